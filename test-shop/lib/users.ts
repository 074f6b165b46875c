import type { JsonObject } from './json.ts';
import type { ShopState } from './state.ts';

// Never sent to the app: the password hash and the push token.
const PRIVATE_KEYS = new Set(['password_hash', 'fcm_id']);

/** The user record sign-in answers carry. */
export function publicUser(user: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(user).filter(([key]) => !PRIVATE_KEYS.has(key)));
}

export function userByMobile(state: ShopState, mobile: string): JsonObject | undefined {
  return mobile ? state.data.users.find((u) => u.mobile === mobile) : undefined;
}

export function userByEmail(state: ShopState, email: string): JsonObject | undefined {
  const address = email.trim().toLowerCase();
  return address ? state.data.users.find((u) => typeof u.email === 'string' && u.email.toLowerCase() === address) : undefined;
}

/** A new user with the next free id, added to the shop. */
export function addUser(state: ShopState, fields: JsonObject): JsonObject {
  const nextId = state.data.users.reduce((m, u) => Math.max(m, Number(u.id) || 0), 0) + 1;
  const user: JsonObject = {
    id: String(nextId),
    username: '',
    email: '',
    mobile: '',
    country_code: '',
    balance: '0.00',
    referral_code: '',
    friends_code: '',
    pincode: '',
    city: '',
    image: '',
    type: 'phone',
    active: '1',
    ...fields,
  };
  state.data.users.push(user);
  return user;
}
