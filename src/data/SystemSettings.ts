import { asObject, firstObject, text, textForm, type JsonObject } from './json';
import { PopupOffer } from './Offer';
import { parseTags } from './tags';

/** What a settings answer carries for the home screen beyond the kept fields. */
export interface SettingsAnswer {
  /** The home pop-up offer, when the answer has one. */
  popupOffer: PopupOffer | null;
  /** The product tags (for the search screen's chips). */
  tags: string[];
  /** The signed-in user's part ("user_data"), when the answer has one. */
  user: SettingsUserData | null;
  /** "is_version_system_on" is "1". */
  versionCheckOn: boolean;
  currentVersion: string | null;
  currentVersionIos: string | null;
}

export interface SettingsUserData {
  referralCode: string | null;
  pincode: string | null;
  /** Text form of "cart_total_items". */
  cartTotalItems: string;
  balance: string | null;
}

/**
 * The shop's settings, kept for the whole run. Texts hold what the server
 * sent (numbers in their text form); null until an answer sets them.
 */
export class SystemSettings {
  static currency: string | null = null;
  static supportedLocals: string | null = null;
  static maxReturnDays: string | null = null;
  static maxItemsInCart: string | null = null;
  static referralCode: string | null = null;
  static minAmount: string | null = null;
  static deliveryCharge: string | null = null;
  static minimumCartAmount: string | null = null;
  static maintenanceMode: string | null = null;
  static maintenanceMessage: string | null = null;
  static localPickup: string | null = null;
  static storeAddress: string | null = null;
  static storeLatitude: string | null = null;
  static storeLongitude: string | null = null;
  static supportNumber: string | null = null;
  static shiprocketShippingMethod: string | null = null;
  static localShippingMethod: string | null = null;
  static areaWiseChargeOff = false;
  static expandProductImages = false;
  static cartButtonOnList = false;
  static referEarnOn = false;
  static whatsappOn = false;
  static whatsappNumber: string | null = null;
  /** Set from the splash screen's own settings call. */
  static cityWiseDeliverability = false;
  /** Set from the splash screen's own settings call. */
  static cloudPhoneAuth = false;

  /**
   * Keeps the settings of a "get_settings" answer's "data" and hands back
   * the parts the home screen acts on. Leaves the two splash flags alone; a
   * part the answer lacks leaves its fields as they were.
   */
  static fill(data: unknown): SettingsAnswer {
    const d = asObject(data) ?? {};
    const settings = firstObject(d.system_settings);
    if (settings) keepSystemSettings(settings);

    const shipping = firstObject(d.shipping_method);
    if (shipping) {
      SystemSettings.shiprocketShippingMethod = text(shipping, 'shiprocket_shipping_method');
      SystemSettings.localShippingMethod = text(shipping, 'local_shipping_method');
    }

    const userData = firstObject(d.user_data);
    let user: SettingsUserData | null = null;
    if (userData) {
      user = {
        referralCode: text(userData, 'referral_code'),
        pincode: text(userData, 'pincode'),
        cartTotalItems: textForm(userData, 'cart_total_items'),
        balance: text(userData, 'balance'),
      };
      SystemSettings.referralCode = user.referralCode;
    }

    return {
      popupOffer: PopupOffer.fromJson(firstObject(d.popup_offer)),
      tags: parseTags(d.tags),
      user,
      versionCheckOn: settings !== null && text(settings, 'is_version_system_on') === '1',
      currentVersion: settings && text(settings, 'current_version'),
      currentVersionIos: settings && text(settings, 'current_version_ios'),
    };
  }

  /** The two flags the splash screen keeps from its own "get_settings" answer's "data". */
  static fillSplashFlags(data: unknown): void {
    const d = asObject(data) ?? {};
    const settings = firstObject(d.system_settings);
    const auth = firstObject(d.authentication_settings);
    SystemSettings.cityWiseDeliverability = settings !== null && text(settings, 'city_wise_deliverability') === '1';
    SystemSettings.cloudPhoneAuth = auth !== null && text(auth, 'authentication_method') === 'firebase';
  }

  /** Back to the start-of-run state (tests only). */
  static resetForTest(): void {
    Object.assign(SystemSettings, INITIAL);
  }
}

function keepSystemSettings(s: JsonObject): void {
  // The maintenance keys count only when the shop sends them; otherwise the
  // earlier values stay in force.
  const written = JSON.stringify(s);
  SystemSettings.supportedLocals = text(s, 'supported_locals');
  if (written.includes('is_customer_app_under_maintenance')) {
    SystemSettings.maintenanceMode = text(s, 'is_customer_app_under_maintenance');
  }
  if (written.includes('message_for_customer_app')) {
    SystemSettings.maintenanceMessage = text(s, 'message_for_customer_app');
  }
  SystemSettings.cartButtonOnList = text(s, 'cart_btn_on_list') === '1';
  SystemSettings.referEarnOn = text(s, 'is_refer_earn_on') === '1';
  SystemSettings.currency = text(s, 'currency');
  SystemSettings.maxReturnDays = text(s, 'max_product_return_days');
  SystemSettings.maxItemsInCart = text(s, 'max_items_cart');
  SystemSettings.minAmount = text(s, 'min_amount');
  SystemSettings.deliveryCharge = text(s, 'delivery_charge');
  SystemSettings.expandProductImages = text(s, 'expand_product_images') === '1';
  SystemSettings.minimumCartAmount = text(s, 'minimum_cart_amt');
  SystemSettings.localPickup = text(s, 'local_pickup');
  SystemSettings.storeAddress = text(s, 'address');
  SystemSettings.storeLatitude = text(s, 'latitude');
  SystemSettings.storeLongitude = text(s, 'longitude');
  SystemSettings.supportNumber = text(s, 'support_number');
  SystemSettings.whatsappOn = textForm(s, 'whatsapp_status') === '1';
  if (SystemSettings.whatsappOn) SystemSettings.whatsappNumber = text(s, 'whatsapp_number') ?? '';
  SystemSettings.areaWiseChargeOff = text(s, 'area_wise_delivery_charge') === '0';
}

const INITIAL = Object.fromEntries(
  Object.entries(SystemSettings).filter(([, value]) => typeof value !== 'function'),
);
