/*
 * Handles sign-up and password reset, from the first check of a number or address to the new
 * account or password. Codes are sent and checked against the shared shop state. Resetting a
 * password and opening a phone account each call takeNumberProof and stop when it fails, before
 * anything is written to an account.
 */
import { fail, ok } from '../lib/envelope.ts';
import { hashPassword } from '../lib/passwords.ts';
import { isLiveCode, sendCode, takeNumberProof } from '../lib/otp.ts';
import { addUser, publicUser, userByEmail, userByMobile } from '../lib/users.ts';
import type { Endpoint } from './types.ts';

/**
 * Whether a number or address may go on: sign-up only without an account,
 * a reset ("is_forgot_password" "1") only with one. An accepted number gets a code.
 */
export const verifyUser: Endpoint = ({ fields, state }) => {
  const reset = fields.is_forgot_password === '1';
  const mobile = (fields.mobile ?? '').trim();
  const email = (fields.email ?? '').trim();
  if (!mobile && !email) return fail('Mobile number or e-mail address is required');
  // When both are posted the mobile number decides and the e-mail address is ignored.
  const user = mobile ? userByMobile(state, mobile) : userByEmail(state, email);
  if (reset && !user) return fail(mobile ? 'This mobile number is not registered' : 'This e-mail address is not registered');
  if (!reset && user) return fail(mobile ? 'This mobile number is already registered. Please sign in' : 'This e-mail address is already registered');
  if (mobile) sendCode(state, mobile);
  // The message is blank for an e-mail address because no code was sent.
  return ok(mobile ? 'Verification code sent' : '', []);
};

export const verifyOtp: Endpoint = ({ fields, state }) =>
  isLiveCode(state, (fields.mobile ?? '').trim(), fields.otp) ? ok('OTP verified', []) : fail('Invalid or expired OTP');

export const resendOtp: Endpoint = ({ fields, state }) => {
  const mobile = (fields.mobile ?? '').trim();
  // Accepts 4 to 15 digits and nothing else, so a leading "+", inner spaces or an empty value is
  // refused before a code is sent.
  if (!/^\d{4,15}$/.test(mobile)) return fail('A valid mobile number is required');
  sendCode(state, mobile);
  return ok('Verification code sent', []);
};

/** A new password for a number, only with a proof that the caller holds that number. */
export const resetPassword: Endpoint = ({ fields, state }) => {
  const mobile = (fields.mobile_no ?? '').trim();
  const user = userByMobile(state, mobile);
  if (!user) return fail('This mobile number is not registered');
  // The country code comes from the stored account, not from the request.
  if (!takeNumberProof(state, mobile, String(user.country_code ?? ''), fields)) return fail('The number could not be verified');
  if (!fields.new) return fail('A new password is required');
  user.password_hash = hashPassword(fields.new);
  return ok('Password updated successfully', []);
};

/** A new account: phone accounts need a proof of the number; e-mail ones are verified by the cloud service. */
export const registerUser: Endpoint = ({ fields, state }) => {
  const type = fields.login_type ?? '';
  const name = (fields.name ?? '').trim();
  const password = fields.password ?? '';
  // The name is trimmed first, so a blank one is refused; the password is taken exactly as typed,
  // spaces included.
  if (!name || !password) return fail('Name and password are required');
  if (type === 'phone') {
    const mobile = (fields.mobile ?? '').trim();
    const countryCode = (fields.country_code ?? '').trim();
    if (!mobile) return fail('Mobile number is required');
    // Tested before the proof, so a number that already has an account is refused without
    // takeNumberProof being called.
    if (userByMobile(state, mobile)) return fail('This mobile number is already registered');
    if (!takeNumberProof(state, mobile, countryCode, fields)) return fail('The number could not be verified');
    const user = addUser(state, { username: name, mobile, country_code: countryCode, friends_code: fields.friends_code ?? '', type: 'phone', password_hash: hashPassword(password) });
    // The token sits beside "data" at the top level of the answer. It can only be issued once
    // addUser has returned the user with an id.
    return { ...ok('User registered successfully', [publicUser(user)]), token: state.issueToken(String(user.id)) };
  }
  if (type === 'email') {
    // Lower-cased before both the lookup and the saving, so a different capitalisation is looked
    // up and stored in the same form.
    const email = (fields.email ?? '').trim().toLowerCase();
    if (!email) return fail('E-mail address is required');
    if (userByEmail(state, email)) return fail('This e-mail address is already registered');
    const user = addUser(state, { username: name, email, friends_code: fields.friends_code ?? '', type: 'email', password_hash: hashPassword(password) });
    return ok('User registered successfully', [publicUser(user)]);
  }
  // Reached by any other "login_type", including a missing one.
  return fail('Invalid login type');
};
