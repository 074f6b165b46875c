/*
 * Finds an account by the chosen login type, checks the password against its stored hash and
 * answers the public user with a newly issued token beside the data.
 */
import { fail, ok } from '../lib/envelope.ts';
import { verifyPassword } from '../lib/passwords.ts';
import { publicUser, userByEmail, userByMobile } from '../lib/users.ts';
import type { Endpoint } from './types.ts';

/** Password login by mobile number ("phone") or e-mail address ("email"). */
export const login: Endpoint = ({ fields, state }) => {
  const type = fields.type ?? '';
  const password = fields.password ?? '';
  let user;
  if (type === 'phone') user = userByMobile(state, fields.mobile ?? '');
  else if (type === 'email') user = userByEmail(state, fields.email ?? '');
  else return fail('Invalid login type');
  // An unknown account and a wrong password get the same message. The user test comes first, as
  // there is no hash to read without one.
  if (!user || !verifyPassword(password, user.password_hash)) {
    return fail(type === 'phone' ? 'Invalid mobile number or password' : 'Invalid email or password');
  }
  if (user.active !== '1') return fail('Your account is not active');
  return { ...ok('User logged in successfully', [publicUser(user)]), token: state.issueToken(String(user.id)) };
};
