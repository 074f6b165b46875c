/*
 * Replaces console.log with a recorder and searches the written text for secrets. Most cases look
 * both ways: the secret must be gone and the harmless values beside it must remain, so masking
 * everything would fail too. The recorder is emptied before each test, so a line is judged only by
 * the test that wrote it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maskedFields, trace } from './trace';

let lines: string[];

beforeEach(() => {
  lines = [];
  // trace joins its parts before logging, so one call adds one entry here.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('trace masking', () => {
  it.each([
    ['password', 'hunter2-secret'],
    ['old_password', 'old-secret-1'],
    ['confirmPassword', 'confirm-secret'],
    ['jwt_token', 'eyJhbGciOi.secret'],
    ['fcmtoken', 'fcm-secret-token'],
    ['otp', '482913'],
    ['card_number', '4111111111111111'],
    ['cvv', '737'],
    ['razorpay_payment_id', 'pay_SECRET123'],
    ['razorpay_order_id', 'order_SECRET456'],
    ['razorpay_signature', 'sig_SECRET789'],
    ['paymentId', 'pm_SECRET000'],
    ['transaction_id', 'txn_SECRET111'],
    ['txn_token', 'paytm_SECRET222'],
    ['Authorization', 'Bearer live-session-token'],
  ])('masks %s in field maps, nested answers and form maps', (field, secret) => {
    // Names are lower-cased and stripped of punctuation before matching, so transaction_id is
    // tested as transactionid.
    trace('param****', 'https://shop.test/app/v1/api/login', { mobile: '9876500001', [field]: secret });
    trace('response****', { error: false, data: [{ name: 'Asha', detail: { [field]: secret } }] });
    trace('form', new URLSearchParams({ [field]: secret, city: 'Mumbai' }));

    const out = lines.join('\n');
    expect(out).not.toContain(secret);
    expect(out).toContain('9876500001');
    expect(out).toContain('Asha');
    expect(out).toContain('Mumbai');
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['reset_password', { mobile: '98765', new: 'reset-secret' }, ['new']],
    ['update_user', { user_id: '3', old: 'old-secret', new: 'new-secret', username: 'Asha' }, ['old', 'new']],
    ['update_fcm', { user_id: '3', fcm_id: 'fcm-device-secret' }, ['fcm_id']],
    ['get_products', { search: 'new', new: 'arrivals' }, []],
  ])('masks the secret fields of %s by endpoint and field', (endpoint, fields, secret) => {
    const url = new URL('https://shop.test/app/v1/api/' + endpoint);
    // Two steps share the masking. maskedFields knows `old` and `new` by the last path segment,
    // while fcm_id passes through it and is masked by name inside trace. For get_products `new` is
    // an ordinary field and stays readable.
    trace('param****', url.href, maskedFields(url, fields));
    const [line] = lines;
    for (const [key, value] of Object.entries(fields)) {
      if (secret.includes(key)) expect(line).not.toContain(value);
      else expect(line).toContain(value);
    }
  });

  it('keeps the Authorization header and bearer tokens out of any line', () => {
    trace('headers', new Headers({ Authorization: 'Bearer abc.def.ghi' }), { Authorization: 'Bearer abc.def.ghi' });
    // No field name marks this token, so only the bearer pattern for free text can catch it.
    trace('sent with Bearer abc.def.ghi to the shop');
    expect(lines.join('\n')).not.toContain('abc.def.ghi');
  });

  it('masks secrets inside raw form and JSON texts', () => {
    trace('body', 'mobile=98765&password=p%40ss&otp=1234', '{"name":"Asha","token":"tok-9"}');
    const [line] = lines;
    expect(line).toContain('mobile=98765');
    expect(line).toContain('"name":"Asha"');
    expect(line).not.toMatch(/p%40ss|1234|tok-9/);
  });

  it('writes plain values as they are and survives cycles', () => {
    const loop: Record<string, unknown> = { id: '7' };
    loop.self = loop;
    trace('respon****', 200, loop);
    // An object is noted as seen before its members are walked, so `self` meets it again and
    // becomes a marker instead of recursing.
    expect(lines).toEqual(['respon**** 200 {"id":"7","self":"[Circular]"}']);
  });
});
