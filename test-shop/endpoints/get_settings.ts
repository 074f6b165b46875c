import { fail, ok } from '../lib/envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import type { ShopState } from '../lib/state.ts';
import { formatShopDate } from '../lib/fixtures.ts';
import { targetData } from '../lib/targets.ts';
import type { Endpoint, EndpointResult } from './types.ts';

function userData(state: ShopState, userId: string): JsonObject[] {
  const user = state.findUser(userId);
  if (!user) return [];
  const cartLines = state.data.carts.filter((line) => line.user_id === userId && line.is_saved_for_later !== '1');
  return [
    {
      id: user.id,
      username: user.username,
      email: user.email,
      mobile: user.mobile,
      balance: user.balance,
      referral_code: user.referral_code,
      pincode: user.pincode,
      city: user.city,
      cart_total_items: String(cartLines.length),
    },
  ];
}

/** The information pages' types: each answers its HTML as a one-element list. */
const POLICY_TYPES = new Set(['privacy_policy', 'terms_conditions', 'about_us', 'contact_us', 'shipping_policy', 'return_policy']);

/** The settings of one kind ("type"): an information page, or the payment settings with the instalment keys. */
function typedSettings(state: ShopState, type: string): EndpointResult {
  if (POLICY_TYPES.has(type)) {
    const html = state.data.policies[type];
    return ok('Settings retrieved successfully', { [type]: typeof html === 'string' ? [html] : [] });
  }
  if (type === 'payment_method') return ok('Settings retrieved successfully', paymentSettings(state));
  return fail('Settings not found');
}

/**
 * Time slots from today, cash on delivery (the number 1), the gateways and,
 * from the shop's settings, the instalment keys.
 */
function paymentSettings(state: ShopState): JsonObject {
  const settings = structuredClone(state.data.paymentSettings);
  const config = settings.time_slot_config as JsonObject;
  // Deliveries start from today, whenever the shop is asked.
  config.starting_date = formatShopDate(new Date()).slice(0, 10);
  settings.payment_method = { ...(settings.payment_method as JsonObject), ...(state.data.settings.payment_method as JsonObject) };
  return settings;
}

export const getSettings: Endpoint = ({ fields, state }) => {
  if (fields.type) return typedSettings(state, fields.type);
  const { payment_method: _payment, ...settings } = state.data.settings;
  const popupOffer = (settings.popup_offer as JsonObject[]).map((offer) => ({
    ...offer,
    data: targetData(state, String(offer.type), String(offer.type_id)),
  }));
  const data: JsonObject = { ...settings, popup_offer: popupOffer };
  const userId = fields.user_id ?? '';
  if (userId) data.user_data = userData(state, userId);
  return ok('Settings retrieved successfully', data);
};
