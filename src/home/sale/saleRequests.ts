import { ApiUrls } from '../../api/ApiUrls';
import { asObject, readRecords } from '../../data/json';
import { FlashSale } from '../../data/FlashSale';
import { OfferSection } from '../../data/Offer';
import { AppGlobals } from '../../stores/AppGlobals';

/** Posts "get_flash_sale" (no fields); resolves with the decoded answer. */
export function postFlashSales(): Promise<unknown> {
  return AppGlobals.apiClient.postForm(ApiUrls.getFlashSale, {});
}

/** Posts "get_offer_images" (no fields). */
export function postOfferImages(): Promise<unknown> {
  return AppGlobals.apiClient.postForm(ApiUrls.getOfferImages, {});
}

/** The sales of a "get_flash_sale" answer, in order; null unless "error" is false. */
export function readFlashSales(answer: unknown): FlashSale[] | null {
  const items = flashSaleItems(answer);
  return items && readRecords(items, FlashSale.fromJson);
}

/** The flash-sale objects of a "get_flash_sale" answer, still unread; null unless "error" is false. */
export function flashSaleItems(answer: unknown): unknown[] | null {
  const o = asObject(answer);
  if (!o || o.error !== false) return null;
  return Array.isArray(o.data) ? o.data : [];
}

/** The offer sections of a "get_offer_images" answer ("slider_images"); null unless "error" is false. */
export function readOfferSections(answer: unknown): OfferSection[] | null {
  const o = asObject(answer);
  if (!o || o.error !== false) return null;
  return readRecords(o.slider_images, OfferSection.fromJson);
}

/** A flash sale is open, with a countdown and a screen of its own, while its status is "1" or "2". */
export function isOpenSale(sale: FlashSale): boolean {
  return sale.status === '1' || sale.status === '2';
}
