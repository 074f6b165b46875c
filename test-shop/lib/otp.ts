import { randomInt } from 'node:crypto';
import { readIdToken } from './idTokens.ts';
import type { ShopState } from './state.ts';

const CODE_LIFETIME_MS = 10 * 60_000;

/** Draws a new six-digit code for the number and "sends" it (on the console). */
export function sendCode(state: ShopState, mobile: string): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.codes.set(mobile, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, used: false });
  console.log(`SMS to ${mobile}: ${code}`);
}

/** True for the number's live, unused code. */
export function isLiveCode(state: ShopState, mobile: string, code: string | undefined): boolean {
  const sent = state.codes.get(mobile);
  return Boolean(sent && code && !sent.used && sent.expiresAt > Date.now() && sent.code === code);
}

/**
 * A proof that the caller holds the number: its live code (used up here), or a
 * cloud ID token whose phone number is this number with its country code.
 */
export function takeNumberProof(state: ShopState, mobile: string, countryCode: string, fields: Record<string, string>): boolean {
  if (fields.otp !== undefined) {
    if (!isLiveCode(state, mobile, fields.otp)) return false;
    state.codes.get(mobile)!.used = true;
    return true;
  }
  const claims = readIdToken(fields.id_token);
  return Boolean(mobile && claims?.phone_number && claims.phone_number === `+${countryCode}${mobile}`);
}
