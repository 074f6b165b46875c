// Every shop-server address. A member parses its URL on first read and hands
// out the same object afterwards. Endpoint names are the server's own,
// misspellings included.
import { AppConfig } from '../config';

/**
 * Both paths begin and end with a slash, so base, path and name are joined by plain concatenation.
 */
const SHOP_PATH = '/app/v1/api/';
const CHAT_PATH = '/app/v1/Chat_Api/';

/**
 * Keyed by path and name without the base, so an entry is valid only for the base it was parsed
 * with; whoever changes the base must clear the map.
 */
const cache = new Map<string, URL>();
let baseOverride: string | null = null;

/**
 * Picks the base in a fixed order: the test override, the configured address, then the page's own
 * origin. It runs only when an address is not cached yet, so a later change of the configuration
 * does not affect addresses already handed out.
 */
function baseUrl(): string {
  if (baseOverride !== null) return baseOverride;
  // Returned as it stands, so it has to come without a trailing slash; only the test override is
  // trimmed.
  if (AppConfig.serverBaseUrl) return AppConfig.serverBaseUrl;
  // The demo build is served by the shop itself.
  const origin = globalThis.location?.origin;
  // A page with an opaque origin, such as a sandboxed frame, reports the string "null", which is
  // truthy but no usable base.
  if (origin && origin !== 'null') return origin;
  // Raised when a member is first read, not on import, so modules can import ApiUrls before a base
  // is available.
  throw new Error('The shop server base URL is not configured');
}

/**
 * The URL returned is the cached object itself, and URL objects are mutable. Callers must not set
 * its query or path: the change would show up for every later reader of the same member. Copy it
 * first with new URL(...) if it has to vary.
 */
function address(path: string, name: string): URL {
  const key = path + name;
  let url = cache.get(key);
  if (!url) {
    // If this throws, nothing has been stored, so the next read tries again from the start.
    url = new URL(baseUrl() + key);
    cache.set(key, url);
  }
  return url;
}

const shop = (name: string): URL => address(SHOP_PATH, name);
const chat = (name: string): URL => address(CHAT_PATH, name);

/**
 * Getters rather than plain fields, because fields would call `address` while the module loads and
 * so need a base URL at import time. To add an endpoint, add a getter named in lower camel case of
 * the endpoint and extend the list and the count in the test.
 */
export const ApiUrls = {
  // Settings and brands
  get getSettings() { return shop('get_settings'); },
  get getBrandsData() { return shop('get_brands_data'); },
  // Home and catalogue
  get getCategories() { return shop('get_categories'); },
  get getSliderImages() { return shop('get_slider_images'); },
  get getOfferImages() { return shop('get_offer_images'); },
  get getFlashSale() { return shop('get_flash_sale'); },
  get validateReferCode() { return shop('validate_refer_code'); },
  // Product lists
  get getProducts() { return shop('get_products'); },
  get getSections() { return shop('get_sections'); },
  // Product page and favourites
  get getFavorites() { return shop('get_favorites'); },
  get addToFavorites() { return shop('add_to_favorites'); },
  get removeFromFavorites() { return shop('remove_from_favorites'); },
  get getProductFaqs() { return shop('get_product_faqs'); },
  get addProductFaqs() { return shop('add_product_faqs'); },
  get getProductRating() { return shop('get_product_rating'); },
  get setProductRating() { return shop('set_product_rating'); },
  // The spelling is part of the address: correcting it in the string would request a different
  // path, and the test derives the member's name from it as well.
  get isProductDelivarable() { return shop('is_product_delivarable'); },
  get checkShiprocketServiceability() { return shop('check_shiprocket_serviceability'); },
  // Account and addresses
  get login() { return shop('login'); },
  get signUp() { return shop('sign_up'); },
  get registerUser() { return shop('register_user'); },
  get verifyUser() { return shop('verify_user'); },
  get verifyOtp() { return shop('verify_otp'); },
  get resendOtp() { return shop('resend_otp'); },
  get resetPassword() { return shop('reset_password'); },
  get updateUser() { return shop('update_user'); },
  get deleteUser() { return shop('delete_user'); },
  get deleteSocialAccount() { return shop('delete_social_account'); },
  get getAddress() { return shop('get_address'); },
  get addAddress() { return shop('add_address'); },
  get updateAddress() { return shop('update_address'); },
  get deleteAddress() { return shop('delete_address'); },
  get getCities() { return shop('get_cities'); },
  get getZipcodeByCityId() { return shop('get_zipcode_by_city_id'); },
  // Cart and payment
  get getUserCart() { return shop('get_user_cart'); },
  get manageCart() { return shop('manage_cart'); },
  get removeFromCart() { return shop('remove_from_cart'); },
  get checkCartProductsDelivarable() { return shop('check_cart_products_delivarable'); },
  get getPromoCodes() { return shop('get_promo_codes'); },
  get validatePromoCode() { return shop('validate_promo_code'); },
  get placeOrder() { return shop('place_order'); },
  get deleteOrder() { return shop('delete_order'); },
  get updateOrderStatus() { return shop('update_order_status'); },
  get razorpayCreateOrder() { return shop('razorpay_create_order'); },
  get phonepeApp() { return shop('phonepe_app'); },
  get generatePaytmTxnToken() { return shop('generate_paytm_txn_token'); },
  get addTransaction() { return shop('add_transaction'); },
  // Orders and wallet
  get getOrders() { return shop('get_orders'); },
  get updateOrderItemStatus() { return shop('update_order_item_status'); },
  get getPredefiendReasons() { return shop('get_predefiend_reasons'); },
  get getInvoiceHtml() { return shop('get_invoice_html'); },
  get transactions() { return shop('transactions'); },
  get sendWithdrawalRequest() { return shop('send_withdrawal_request'); },
  get applyLoan() { return shop('apply_loan'); },
  // Messages and support
  get updateFcm() { return shop('update_fcm'); },
  get getNotifications() { return shop('get_notifications'); },
  get getFaqs() { return shop('get_faqs'); },
  get getTickets() { return shop('get_tickets'); },
  get getTicketTypes() { return shop('get_ticket_types'); },
  get addTicket() { return shop('add_ticket'); },
  get editTicket() { return shop('edit_ticket'); },
  get getMessages() { return shop('get_messages'); },
  get sendMessage() { return shop('send_message'); },
  // Chat
  get getChatHistory() { return chat('get_chat_history'); },
  get loadChat() { return chat('load_chat'); },
  get markMsgRead() { return chat('mark_msg_read'); },
  get searchUser() { return chat('search_user'); },

  /** Address of a chat endpoint without a member of its own ("send_msg", posted as multipart). */
  chatAddress(name: string): URL {
    // The anchors make the whole name match, so slashes, dots, "?" and an empty name are refused.
    // Otherwise "../api/login" would resolve outside the chat path, and "?" would start a query.
    if (!/^[A-Za-z0-9_]+$/.test(name)) throw new Error(`Not an endpoint name: ${name}`);
    // Goes through the same cache as the getters, so repeated calls with one name give the same
    // object.
    return chat(name);
  },

  /** Points every address at another server (tests only) and forgets the parsed ones. */
  setBaseUrlForTest(url: string | null): void {
    baseOverride = url === null ? null : url.replace(/\/+$/, '');
    // The keys do not mention the base, so without this, members read earlier would keep pointing
    // at the previous server.
    cache.clear();
  },
};
