import type { JsonObject } from './json.ts';
import type { ShopState } from './state.ts';
import { chargesFor } from './zones.ts';
import type { EndpointContext } from '../endpoints/types.ts';

// The form's field names and the keys the shop keeps them under.
export const FORM_KEYS: [field: string, key: string][] = [
  ['name', 'name'],
  ['mobile', 'mobile'],
  ['address', 'address'],
  ['state', 'state'],
  ['country', 'country'],
  ['type', 'type'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['general_area_name', 'area'],
  ['city_id', 'city_id'],
  ['city_name', 'city'],
  ['pincode_name', 'pincode'],
  ['system_pincode', 'system_pincode'],
];

/** Whose addresses a call is about: the posted user (the server checked it is the token's), else the token's. */
export function userOf({ fields, tokenUserId }: EndpointContext): string {
  return fields.user_id || tokenUserId;
}

export function addressesOf(state: ShopState, userId: string): JsonObject[] {
  return state.data.addresses.filter((a) => a.user_id === userId);
}

export function withCharges(state: ShopState, address: JsonObject): JsonObject {
  return Object.assign(address, chargesFor(state.data.settings, String(address.pincode ?? ''), String(address.city_id ?? '')));
}

/** "is_default" "1" makes this the user's one default address. */
export function moveDefault(state: ShopState, address: JsonObject): void {
  if (address.is_default !== '1') return;
  for (const other of addressesOf(state, String(address.user_id))) if (other !== address) other.is_default = '0';
}
