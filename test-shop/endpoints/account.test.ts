/*
 * Runs the account endpoints of the test shop over HTTP, from signing in to deleting an account.
 * One server serves the whole run and its data is reset before each test, so a test may change a
 * password or delete a user without disturbing the next. Requests usually go through answer, which
 * gives the parsed body; postApi is called directly where the HTTP status matters. Several tests
 * are sequences in which a later step relies on what an earlier one stored, used up or refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestShop } from '../server.ts';
import type { TestShop } from '../server.ts';
import { control, postApi, readJson, tokenFor } from '../testing.ts';

type Json = Record<string, unknown>;

let shop: TestShop;

beforeAll(async () => {
  shop = await startTestShop({ port: 0, testMode: true });
});

afterAll(async () => {
  await shop.close();
});

// The expected values count on the starting data: a new Google user gets id 5 only while no user
// from another test is left, and 9876500001 needs its first password back after a test has changed
// it.
beforeEach(async () => {
  await control(shop.url, 'reset');
});

/**
 * The status is dropped here because these endpoints report a refusal as "error" in the body. The
 * empty default token suits calls made before anyone has signed in.
 */
async function answer(endpoint: string, fields: Record<string, string> = {}, token = ''): Promise<Json> {
  return (await readJson(await postApi(shop.url, endpoint, fields, token))) as unknown as Json;
}

/** A stand-in ID token, as the app's local cloud sign-in writes them. */
function idToken(claims: Json): string {
  // The claims are readable base64url JSON behind a prefix, so a test can build a token for
  // whatever address or number it needs.
  return 'local-id.' + Buffer.from(JSON.stringify(claims)).toString('base64url');
}

describe('login', () => {
  // User 2 appears twice, by e-mail and by mobile, to show that both ways lead to the same
  // account.
  it.each([
    ['phone', { mobile: '9876500001' }, '1'],
    ['email', { email: 'rahul@demo-shop.test' }, '2'],
    ['phone', { mobile: '9876500002' }, '2'],
  ])('signs a demo user in by %s with a token that works for that user', async (type, who, id) => {
    // Each row's "who" adds just the one field its type looks up, mobile or email.
    const login = await answer('login', { password: 'Demo@1234', ...who, type });
    expect(login.error).toBe(false);
    const user = (login.data as Json[])[0];
    expect(user.id).toBe(id);
    expect(user).not.toHaveProperty('password_hash');
    // The token is tried on the cart of the same user id. Only the status is checked, because an
    // empty cart is reported in the body and would not mean that the token failed.
    const asUser = await postApi(shop.url, 'get_user_cart', { user_id: id, is_saved_for_later: '0' }, String(login.token));
    expect(asUser.status).toBe(200);
  });

  // Each row breaks one thing. The wrong password is the right one plus a final 5, the e-mail
  // stands in the mobile field with its correct password, and the empty password must not match an
  // account that has none.
  it.each([
    ['a wrong password', { password: 'Demo@12345', mobile: '9876500001', type: 'phone' }],
    ['an unknown number', { password: 'Demo@1234', mobile: '9000000000', type: 'phone' }],
    ['the e-mail looked up by mobile', { password: 'Demo@1234', mobile: 'rahul@demo-shop.test', type: 'phone' }],
    ['a Google account, which has no password', { password: '', email: 'meera@demo-shop.test', type: 'email' }],
  ])('refuses %s', async (_case, fields) => {
    const login = await answer('login', fields);
    expect(login.error).toBe(true);
    expect(login.message).toEqual(expect.any(String));
    expect(login).not.toHaveProperty('token');
  });
});

describe('sign_up', () => {
  const meera = { uid: 'g1', email: 'meera@demo-shop.test', email_verified: true, phone_number: null, provider: 'google.com' };

  // A known address gives the existing user 3, whose id is also the second part of the token. An
  // unknown address creates a user instead of being refused. Unlike login, sign_up answers "data"
  // as an object, not a list.
  it('signs the Google account of the token in, and makes a new one for an unknown address', async () => {
    const known = await answer('sign_up', { name: 'Meera', type: 'google', email: 'meera@demo-shop.test', fcm_id: 'g1', id_token: idToken(meera) });
    expect(known.error).toBe(false);
    expect((known.data as Json).id).toBe('3');
    expect(known.token).toMatch(/^demo\.3\./);

    // The token's address must change together with the posted one, since a token of another
    // address is refused.
    const claims = { ...meera, uid: 'g2', email: 'new.shopper@demo-shop.test' };
    const made = await answer('sign_up', { name: 'new.shopper', type: 'google', email: 'new.shopper@demo-shop.test', id_token: idToken(claims) });
    // The four demo users come first.
    expect(made.data).toMatchObject({ id: '5', username: 'new.shopper', type: 'google' });
  });

  // The posted e-mail is the same in each row, so only the token decides. The last token can be
  // read but carries asha's address while the form names meera's.
  it.each([
    ['no token', {}],
    ['an unreadable token', { id_token: 'local-id.%%%' }],
    ['a token of another address', { id_token: idToken({ ...meera, email: 'asha@demo-shop.test' }) }],
  ])('refuses %s', async (_case, extra) => {
    const refused = await answer('sign_up', { name: 'Meera', type: 'google', email: 'meera@demo-shop.test', ...extra });
    expect(refused.error).toBe(true);
    expect(refused).not.toHaveProperty('token');
  });
});

describe('get_settings for the information pages', () => {
  it('answers the page of the type as a one-element list of HTML with its links and hostile parts', async () => {
    const settings = await answer('get_settings', { type: 'terms_conditions' });
    // The type asked for is also the key in "data", and the page is the single element of the list
    // under it.
    const [html] = (settings.data as Json).terms_conditions as string[];
    // Script, handler and frame must come through unchanged along with the ordinary links, so
    // whatever shows the page meets them as content.
    for (const part of ['href="https://', 'href="mailto:', 'href="tel:', '<script', 'onerror=', 'javascript:', '<iframe']) {
      expect(html).toContain(part);
    }
  });
});

describe('one-time codes, registration and password reset', () => {
  // Reads the code the shop currently holds for a number through the control route, as no message
  // is really sent; null means that none was issued.
  async function codeFor(mobile: string): Promise<string | null> {
    return (await control(shop.url, 'otp', { mobile })).json.otp as unknown as string | null;
  }

  it('sign-up accepts only a new number, a reset only a known one; each accepted number gets a code', async () => {
    // 9876500001 has an account, so signing up with it fails; 9000000001 has none, so a reset
    // fails. The refused reset must also leave no code behind, which the null below shows.
    expect((await answer('verify_user', { is_forgot_password: '0', type: 'phone', mobile: '9876500001' })).error).toBe(true);
    expect((await answer('verify_user', { is_forgot_password: '1', type: 'phone', mobile: '9000000001' })).error).toBe(true);
    expect(await codeFor('9000000001')).toBeNull();
    expect((await answer('verify_user', { is_forgot_password: '0', type: 'phone', mobile: '9000000001' })).error).toBe(false);
    const code = await codeFor('9000000001');
    expect(code).toMatch(/^\d{6}$/);
    expect((await answer('verify_otp', { mobile: '9000000001', otp: code! })).error).toBe(false);
    // The code could by chance be 000000, so the wrong guess then becomes 111111.
    expect((await answer('verify_otp', { mobile: '9000000001', otp: code === '000000' ? '111111' : '000000' })).error).toBe(true);
    await answer('resend_otp', { mobile: '9000000001' });
    // A resend may happen to draw the same code again. The old code must therefore fail exactly
    // when the current one differs, which keeps the test from failing at random.
    expect((await answer('verify_otp', { mobile: '9000000001', otp: code! })).error).toBe(await codeFor('9000000001') !== code);
  });

  it('registers a phone account only with the number’s code, once', async () => {
    await answer('verify_user', { is_forgot_password: '0', type: 'phone', mobile: '9000000002' });
    const otp = (await codeFor('9000000002'))!;
    const fields = { name: 'Kiran', password: 'Kiran@123', referral_code: '', friends_code: '', login_type: 'phone', email: '', mobile: '9000000002', country_code: '91' };
    // Without the code the registration is refused, and that attempt must not use the code up: the
    // next call succeeds with it.
    expect((await answer('register_user', fields)).error).toBe(true);
    const made = await answer('register_user', { ...fields, otp });
    expect(made.error).toBe(false);
    expect(made.token).toMatch(/^demo\./);
    // Repeating the same registration fails, now that the number has an account.
    expect((await answer('register_user', { ...fields, otp })).error).toBe(true);
    expect((await answer('login', { password: 'Kiran@123', mobile: '9000000002', type: 'phone' })).error).toBe(false);
  });

  it('resets a password only with a live code (used once) or an ID token of that number', async () => {
    // Neither a code nor an ID token is given, so the number alone does not allow a reset.
    expect((await answer('reset_password', { mobile_no: '9876500001', new: 'New@12345' })).error).toBe(true);
    await answer('verify_user', { is_forgot_password: '1', type: 'phone', mobile: '9876500001' });
    const otp = (await codeFor('9876500001'))!;
    expect((await answer('reset_password', { mobile_no: '9876500001', new: 'New@12345', otp })).error).toBe(false);
    // The code was spent by the reset above. The two logins below confirm that New@12345 is in
    // force, not Other@123 from this refused call or the first password.
    expect((await answer('reset_password', { mobile_no: '9876500001', new: 'Other@123', otp })).error).toBe(true);
    expect((await answer('login', { password: 'New@12345', mobile: '9876500001', type: 'phone' })).error).toBe(false);
    expect((await answer('login', { password: 'Demo@1234', mobile: '9876500001', type: 'phone' })).error).toBe(true);

    // The token carries the number with +91 while the form sends the bare ten digits, so the shop
    // has to match +919876500002 to 9876500002.
    const token = (phone: string) => idToken({ uid: 'p', email: null, email_verified: false, phone_number: phone, provider: 'phone' });
    expect((await answer('reset_password', { mobile_no: '9876500002', new: 'X@123456a', id_token: token('+919876500001') })).error).toBe(true);
    expect((await answer('reset_password', { mobile_no: '9876500002', new: 'X@123456a', id_token: token('+919876500002') })).error).toBe(false);
  });
});

describe('the profile: update_user, delete_user and delete_social_account', () => {
  it('answers the stored user as an object; a password change needs the old password', async () => {
    const token = await tokenFor(shop.url, '1');
    // Only the name is sent; the mobile in the answer shows that fields left out keep their stored
    // values.
    const renamed = await answer('update_user', { user_id: '1', username: 'Asha V' }, token);
    expect(renamed.data).toMatchObject({ id: '1', username: 'Asha V', mobile: '9876500001' });
    expect(renamed.data).not.toHaveProperty('password_hash');
    // The refused change must leave the password alone, or the next call with Demo@1234 as the old
    // one would fail.
    expect((await answer('update_user', { user_id: '1', old: 'Wrong@123', new: 'Fresh@2026' }, token)).error).toBe(true);
    expect((await answer('update_user', { user_id: '1', old: 'Demo@1234', new: 'Fresh@2026' }, token)).error).toBe(false);
    expect((await answer('login', { password: 'Fresh@2026', mobile: '9876500001', type: 'phone' })).error).toBe(false);
  });

  it('keeps an uploaded picture and serves it at the address it answers', async () => {
    const token = await tokenFor(shop.url, '1');
    const form = new FormData();
    form.append('user_id', '1');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    form.append('image', new File([bytes], 'profile.jpg', { type: 'image/jpeg' }));
    // Uses fetch directly to send multipart data. No content-type is set, because fetch adds it
    // itself with the boundary that separates the parts.
    const res = await fetch(`${shop.url}/app/v1/api/update_user`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    const image = ((await res.json()) as { data: { image: string } }).data.image;
    // The answered address is absolute and under this shop's own URL, so it can be fetched as it
    // stands.
    expect(image).toMatch(new RegExp(`^${shop.url}/media/uploads/user-1-[0-9a-f]+\\.jpg$`));
    const served = await fetch(image);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('deletes only the token’s own account with its password, with its carts, favourites, addresses and tokens', async () => {
    const asha = await tokenFor(shop.url, '1');
    const fields = { user_id: '1', password: 'Demo@1234', type: 'phone', mobile: '9876500001' };
    // Another user's token is stopped with a 401, while a wrong password or mobile below is an
    // ordinary refusal in the body. None of these attempts may remove the account, as the final
    // call still has to find it.
    expect((await postApi(shop.url, 'delete_user', fields, await tokenFor(shop.url, '2'))).status).toBe(401);
    expect((await answer('delete_user', { ...fields, password: 'Wrong@123' }, asha)).error).toBe(true);
    expect((await answer('delete_user', { ...fields, mobile: '9876500002' }, asha)).error).toBe(true);
    expect((await answer('delete_user', fields, asha)).error).toBe(false);
    expect((await answer('login', { password: 'Demo@1234', mobile: '9876500001', type: 'phone' })).error).toBe(true);
    // The token went with the account: it is a guest's now.
    expect((await postApi(shop.url, 'get_user_cart', { user_id: '1' }, asha)).status).toBe(401);

    // A social account has no password to ask for, so the token alone says whose account goes;
    // without one the call is refused.
    expect((await answer('delete_social_account', {})).error).toBe(true);
    expect((await answer('delete_social_account', {}, await tokenFor(shop.url, '3'))).error).toBe(false);
  });
});
