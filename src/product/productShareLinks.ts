import { ApiUrls } from '../api/ApiUrls';

const DETAILS_PATH = '/products/details/';

/**
 * The product's web link: https on the shop server's host, the slug as one
 * path segment (so a "/", "?" or "#" in it cannot change the address).
 */
export function productLink(slug: string | null | undefined): string {
  return `https://${ApiUrls.getProducts.host}${DETAILS_PATH}${encodeURIComponent(slug ?? '')}`;
}

/** The message a WhatsApp order starts with. */
export function whatsappOrderText(userName: string, productName: string, link: string): string {
  return (
    `Hello there,\n\nI'm ${userName}. I saw the ${productName} on your application and ` +
    `I'm interested in purchasing it.\n\n${link}`
  );
}
