/*
 * Checks the address table in ApiUrls against an independently written list of endpoint names, so
 * that a renamed, missing or extra member shows up as a difference. Member names are derived from
 * endpoint names by `camel`, and the getters are found by reflection. The base URL and the parsed
 * addresses are module state shared by the tests, so a test sets its own base before reading a
 * member and the hook afterwards clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiUrls } from './ApiUrls';

// The server's endpoint names, exactly as it spells them.
const SHOP_ENDPOINTS = `get_settings get_brands_data get_categories get_slider_images get_offer_images
  get_flash_sale validate_refer_code get_products get_sections get_favorites add_to_favorites
  remove_from_favorites get_product_faqs add_product_faqs get_product_rating set_product_rating
  is_product_delivarable check_shiprocket_serviceability login sign_up register_user verify_user
  verify_otp resend_otp reset_password update_user delete_user delete_social_account get_address
  add_address update_address delete_address get_cities get_zipcode_by_city_id get_user_cart
  manage_cart remove_from_cart check_cart_products_delivarable get_promo_codes validate_promo_code
  place_order delete_order update_order_status razorpay_create_order phonepe_app
  generate_paytm_txn_token add_transaction get_orders update_order_item_status get_predefiend_reasons
  get_invoice_html transactions send_withdrawal_request apply_loan update_fcm get_notifications
  get_faqs get_tickets get_ticket_types add_ticket edit_ticket get_messages send_message`.split(/\s+/);
/**
 * "send_msg" is left out because it has no getter; it is reached through `chatAddress` instead.
 */
const CHAT_ENDPOINTS = ['get_chat_history', 'load_chat', 'mark_msg_read', 'search_user'];

/**
 * Turns get_zipcode_by_city_id into getZipcodeByCityId; a name without underscores, such as login,
 * stays as it is.
 */
const camel = (name: string) => name.replace(/_([a-z])/g, (_all, c: string) => c.toUpperCase());
/**
 * Descriptors are used because Object.entries(ApiUrls) would run each getter at load time, before
 * a test has set a base URL. The `d.get` filter drops the two plain methods.
 */
const members = Object.entries(Object.getOwnPropertyDescriptors(ApiUrls)).filter(([, d]) => d.get);
const read = (member: string) => (ApiUrls as unknown as Record<string, URL>)[member];

// Without this reset, a base left by an earlier test would hide the fallback to the page's origin.
afterEach(() => {
  ApiUrls.setBaseUrlForTest(null);
  vi.unstubAllGlobals();
});

describe('ApiUrls', () => {
  it('builds base URL + API path + endpoint name', () => {
    // The trailing slash is deliberate: it must be stripped, or the result would contain "//app".
    ApiUrls.setBaseUrlForTest('https://shop.example.test/');
    expect(ApiUrls.getSettings.href).toBe('https://shop.example.test/app/v1/api/get_settings');
    expect(ApiUrls.markMsgRead.href).toBe('https://shop.example.test/app/v1/Chat_Api/mark_msg_read');
    expect(ApiUrls.getPredefiendReasons.pathname).toBe('/app/v1/api/get_predefiend_reasons');
    expect(ApiUrls.isProductDelivarable.pathname).toBe('/app/v1/api/is_product_delivarable');
    expect(ApiUrls.checkCartProductsDelivarable.pathname).toBe('/app/v1/api/check_cart_products_delivarable');
    expect(ApiUrls.chatAddress('send_msg').href).toBe('https://shop.example.test/app/v1/Chat_Api/send_msg');
  });

  it('has one member per endpoint, named in lower camel case of the endpoint', () => {
    ApiUrls.setBaseUrlForTest('https://shop.example.test');
    const expected = [
      ...SHOP_ENDPOINTS.map((name) => [camel(name), `/app/v1/api/${name}`]),
      ...CHAT_ENDPOINTS.map((name) => [camel(name), `/app/v1/Chat_Api/${name}`]),
    ].sort();
    // Both lists are sorted the same way, so declaration order in ApiUrls does not matter.
    const actual = members.map(([member]) => [member, read(member).pathname]).sort();
    expect(actual).toEqual(expected);
    // 63 shop and 4 chat endpoints; the fixed number also catches a name dropped from both the
    // list and the table.
    expect(actual).toHaveLength(67);
  });

  it('parses once and hands out the same object, until the test base changes', () => {
    ApiUrls.setBaseUrlForTest('https://one.example.test');
    const first = ApiUrls.getProducts;
    expect(ApiUrls.getProducts).toBe(first);
    ApiUrls.setBaseUrlForTest('https://two.example.test');
    expect(ApiUrls.getProducts).not.toBe(first);
    expect(ApiUrls.getProducts.origin).toBe('https://two.example.test');
  });

  it('falls back to the origin serving the app when no base URL is configured', () => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8100' });
    expect(ApiUrls.getCategories.href).toBe('http://127.0.0.1:8100/app/v1/api/get_categories');
  });

  it('refuses a chat name that is not a plain endpoint name', () => {
    ApiUrls.setBaseUrlForTest('https://shop.example.test');
    // Parsed as a URL, this name would climb out of Chat_Api and become /app/v1/api/login.
    expect(() => ApiUrls.chatAddress('../api/login')).toThrow();
  });
});
