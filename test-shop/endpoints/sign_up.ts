/*
 * Turns an ID token into a shop session: its e-mail must match the one sent, the account is found
 * or created, and the answer joins the public user data with a newly issued shop token.
 */
import { fail, ok } from '../lib/envelope.ts';
import { readIdToken } from '../lib/idTokens.ts';
import { addUser, publicUser, userByEmail } from '../lib/users.ts';
import type { Endpoint } from './types.ts';

/** Social sign-in: the account is the one of the ID token's e-mail, made on first use. */
export const signUp: Endpoint = ({ fields, state }) => {
  const claims = readIdToken(fields.id_token);
  if (!claims) return fail('Invalid or missing ID token');
  const email = (fields.email ?? '').trim().toLowerCase();
  // Case does not matter in the comparison. The test for a missing e-mail in the token keeps it
  // from matching an empty field.
  if (!claims.email || claims.email.toLowerCase() !== email) return fail('The ID token does not match the e-mail address');
  const user =
    userByEmail(state, email) ??
    addUser(state, { username: fields.name ?? '', email, mobile: fields.mobile ?? '', type: fields.type || 'google' });
  return { ...ok('User logged in successfully', publicUser(user)), token: state.issueToken(String(user.id)) };
};
