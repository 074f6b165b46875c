import { fail, ok } from '../lib/envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import type { ShopState } from '../lib/state.ts';
import { targetData } from '../lib/targets.ts';
import type { Endpoint } from './types.ts';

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

export const getSettings: Endpoint = ({ fields, state }) => {
  const type = fields.type ?? '';
  if (POLICY_TYPES.has(type)) {
    const html = state.data.policies[type];
    return ok('Settings retrieved successfully', { [type]: typeof html === 'string' ? [html] : [] });
  }
  // Payment settings ("type") come with the screens that ask for them.
  if (type) return fail('Settings not found');
  const settings = state.data.settings;
  const popupOffer = (settings.popup_offer as JsonObject[]).map((offer) => ({
    ...offer,
    data: targetData(state, String(offer.type), String(offer.type_id)),
  }));
  const data: JsonObject = { ...settings, popup_offer: popupOffer };
  const userId = fields.user_id ?? '';
  if (userId) data.user_data = userData(state, userId);
  return ok('Settings retrieved successfully', data);
};
