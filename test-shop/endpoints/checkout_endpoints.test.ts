/*
 * Exercises checkout, payment, wallet and settings over HTTP against one running shop, which is
 * reset before each test. Plain requests go through api, requests that may carry files through
 * multipart, and the payment provider's part is played by calling the demo gateway. Most
 * expectations build on user 1's starting cart of two lines and wallet of 250.00. Within a test
 * the calls depend on each other, because orders, payments and wallet changes add up until the
 * next reset.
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

beforeEach(async () => {
  // Fixed values such as order id 1005 and the 250.00 balance hold only because each test starts
  // from a reset shop.
  await control(shop.url, 'reset');
});

async function api(endpoint: string, fields: Record<string, string>, token: string): Promise<Json> {
  return (await readJson(await postApi(shop.url, endpoint, fields, token))) as unknown as Json;
}

/**
 * Takes files as pairs of field and file name, so a field like documents[] can appear more than
 * once. Every file has the same three bytes, as the tests look only at which files arrive. The
 * content type is left to fetch, which adds the boundary.
 */
async function multipart(endpoint: string, fields: Record<string, string>, token: string, files: [string, string][] = []): Promise<Json> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [field, name] of files) form.append(field, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), name);
  const res = await fetch(`${shop.url}/app/v1/api/${endpoint}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return (await res.json()) as Json;
}

/**
 * Stands in for the payment step outside the shop's API: these paths lie under /demo-gateway and
 * take a JSON body instead of form fields.
 */
async function gateway(name: string, body: Json, token: string): Promise<Json> {
  const res = await fetch(`${shop.url}/demo-gateway/${name}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
  return (await res.json()) as Json;
}

/** User 1's cart (1199 + 3 × 299), delivered to the default address: 2096 and no delivery charge. */
function asha(extra: Record<string, string> = {}): Record<string, string> {
  // Variant ids and quantities are matched by position: one of 102 and three of 175. The extra
  // fields are spread last and replace the defaults, but no sum is worked out again, so a test
  // that changes quantities, wallet use or delivery must pass matching totals.
  return {
    user_id: '1', mobile: '9876500001', product_variant_id: '102,175', quantity: '1,3', total: '2096.0', final_total: '2096.0',
    tax_percentage: '0.0', payment_method: 'COD', is_wallet_used: '0', wallet_balance_used: '0.0', order_note: '',
    delivery_charge: '0.0', address_id: '1', local_pickup: '0', active_status: 'received', ...extra,
  };
}

/**
 * Counts cart lines, not pieces, so the starting cart gives 2 although it holds four items. An
 * error answer is read as 0.
 */
const cartCount = async (token: string) => {
  const answer = await api('get_user_cart', { user_id: '1', is_saved_for_later: '0', only_delivery_charge: '0' }, token);
  return answer.error === true ? 0 : (answer.cart as Json[]).length;
};

describe('place_order', () => {
  it('places a cash-on-delivery order with its documents and empties the cart at once', async () => {
    const token = await tokenFor(shop.url, '1');
    const answer = await multipart('place_order', asha({ order_note: 'Ring twice' }), token, [['documents[]', 'a.png'], ['documents[]', 'b.jpg']]);
    // The new order's id is a number in this answer, while get_orders lists it as the text '1005'.
    // The balance is unchanged because no wallet money was used.
    expect(answer).toMatchObject({ error: false, order_id: 1005, balance: [{ balance: '250.00' }] });
    expect(await cartCount(token)).toBe(0);
    const orders = await api('get_orders', { user_id: '1' }, token);
    expect((orders.data as Json[])[0]).toMatchObject({ id: '1005', notes: 'Ring twice', active_status: 'received', final_total: '2096' });
    expect(((orders.data as Json[])[0].attachments as Json[]).length).toBe(2);
  });

  // Each row breaks one rule. In the wallet row the final total is lowered to match, 2096 − 250.01
  // = 1845.99, so the sum is right and only the balance, short by 0.01, can cause the refusal.
  it.each([
    [{ final_total: '2095.99' }, 'The order amount does not match: it is 2096'],
    [{ quantity: '1,2' }, 'Your cart has changed. Please check it and try again.'],
    [{ payment_method: 'Cash' }, 'Please choose a payment method'],
    [{ is_wallet_used: '1', wallet_balance_used: '250.01', final_total: '1845.99' }, 'Not enough money in the wallet'],
  ])('refuses %o and keeps the cart', async (change, message) => {
    const token = await tokenFor(shop.url, '1');
    // toEqual also proves that a refusal carries no order id or balance.
    expect(await multipart('place_order', asha(change), token)).toEqual({ error: true, message });
    expect(await cartCount(token)).toBe(2);
  });

  it('takes wallet money, the promo discount and the pick-up choice into its sum', async () => {
    const token = await tokenFor(shop.url, '1');
    // 2096 − 10 % (capped at 200: 200) − 250 from the wallet.
    const answer = await multipart('place_order', asha({
      promo_code: 'WELCOME10', promo_discount: '200.0', is_wallet_used: '1', wallet_balance_used: '250.0',
      final_total: '1646.0', local_pickup: '1', address_id: '', delivery_charge: '',
    }), token);
    // Ten per cent of 2096 would be 209.60, so the cap of 200 applies. The remaining 1896 less 250
    // gives the 1646 sent, and the wallet is used up exactly.
    expect(answer).toMatchObject({ error: false, balance: [{ balance: '0.00' }] });
  });
});

describe('gateways', () => {
  it('Razorpay: the demo gateway signs and tells the shop, the shop checks the proof, then records the payment once', async () => {
    const token = await tokenFor(shop.url, '1');
    const placed = await multipart('place_order', asha({ payment_method: 'RazorPay', active_status: 'awaiting' }), token);
    const orderId = String(placed.order_id);
    // An order awaiting online payment leaves the cart alone, unlike cash on delivery, so the
    // shopper still has it if the payment fails.
    expect(await cartCount(token)).toBe(2);
    const created = await api('razorpay_create_order', { order_id: orderId }, token);
    const rzpOrder = String((created.data as Json).id);
    // The gateway amount is in hundredths: 2096.00 becomes 209600.
    expect((created.data as Json).amount).toBe(209600);
    // Nothing paid yet: a made-up proof and an early record are refused.
    const forged = await api('update_order_status', { order_id: orderId, status: 'received', razorpay_payment_id: 'pay_made_up', razorpay_order_id: rzpOrder, razorpay_signature: 'f'.repeat(64) }, token);
    // The gateway order id is genuine here; only the payment id and signature are invented.
    expect(forged).toMatchObject({ error: true, message: 'Payment verification failed' });
    // Claims success for a payment the gateway never made. The same fields are used again below
    // with the real payment id.
    const early = { user_id: '1', order_id: orderId, type: 'Razorpay', txn_id: 'pay_made_up', amount: '2096.0', status: 'Success', message: '' };
    expect(await api('add_transaction', early, token)).toMatchObject({ error: true });

    const proof = await gateway('razorpay', { order_id: rzpOrder }, token);
    // The gateway told the shop: the order is paid before the app says anything.
    expect(await cartCount(token)).toBe(0);
    // The app's confirmation comes after the gateway's own notice and must still be accepted,
    // although the order is already paid.
    const confirmed = await api('update_order_status', { order_id: orderId, status: 'received', razorpay_payment_id: String(proof.razorpay_payment_id), razorpay_order_id: rzpOrder, razorpay_signature: String(proof.razorpay_signature) }, token);
    expect(confirmed).toMatchObject({ error: false });
    const paid = { ...early, txn_id: String(proof.razorpay_payment_id) };
    // The wrong amount is tried first. As the correct record on the next call succeeds, the
    // refused attempt has not used up the payment.
    expect(await api('add_transaction', { ...paid, amount: '2095.0' }, token)).toMatchObject({ error: true });
    expect(await api('add_transaction', paid, token)).toMatchObject({ error: false });
    expect(await api('add_transaction', paid, token)).toMatchObject({ error: true, message: 'This payment is already recorded' });
    // Deleting works only while an order is unpaid, so this has to come after the payment.
    expect(await api('delete_order', { order_id: orderId }, token)).toMatchObject({ error: true });
  });

  it('PhonePe: approval marks the draft received; an unpaid order can be deleted and gives its wallet money back', async () => {
    const token = await tokenFor(shop.url, '1');
    const placed = await multipart('place_order', asha({ payment_method: 'phonepe', active_status: 'draft' }), token);
    const orderId = String(placed.order_id);
    const request = await api('phonepe_app', { type: 'cart', mobile: '9876500001', order_id: orderId, transation_id: orderId, user_id: '1' }, token);
    expect((request.data as Json).request).toMatchObject({ merchantId: 'DEMOSHOPUAT', merchantOrderId: orderId });
    // The app sends no confirmation in this case, so the emptied cart below is the result of the
    // gateway call alone.
    await gateway('phonepe', { merchantOrderId: orderId }, token);
    expect(await cartCount(token)).toBe(0);

    // The paid order emptied the cart, so a line is needed before another order can be placed.
    await api('manage_cart', { product_variant_id: '175', user_id: '1', qty: '1' }, token);
    // The sum is 299 + 40 delivery − 250 from the wallet = 89.
    const second = await multipart('place_order', asha({ product_variant_id: '175', quantity: '1', total: '299.0', final_total: '89.0', delivery_charge: '40.0', is_wallet_used: '1', wallet_balance_used: '250.0', payment_method: 'Paytm', active_status: 'awaiting' }), token);
    // Wallet money is taken when the order is placed, before the remaining 89 is paid.
    expect(second).toMatchObject({ error: false, balance: [{ balance: '0.00' }] });
    expect(await api('delete_order', { order_id: String(second.order_id) }, token)).toMatchObject({ error: false });
    const settings = await api('get_settings', { user_id: '1' }, token);
    // The balance goes from 0.00 back to 250.00, which shows that deleting the order returned the
    // wallet's share.
    expect(((settings.data as Json).user_data as Json[])[0].balance).toBe('250.00');
  });

  it('Paytm and wallet top-ups: only a completed payment of that user and amount is credited, once', async () => {
    const token = await tokenFor(shop.url, '1');
    // A top-up has no shop order behind it, so the test makes up an id from the clock.
    const orderId = String(Date.now());
    const issued = await api('generate_paytm_txn_token', { amount: '100.0', user_id: '1', order_id: orderId }, token);
    const paid = await gateway('paytm', { orderId, txnToken: String(issued.txn_token) }, token);
    expect(paid).toMatchObject({ STATUS: 'TXN_SUCCESS', ORDERID: orderId, TXNAMOUNT: '100' });
    const credit = { user_id: '1', amount: '100', transaction_type: 'wallet', type: 'credit', message: 'Added through wallet', txn_id: String(paid.TXNID), order_id: orderId, status: 'Success', payment_method: 'paytm' };
    // Status 'Success' in the request is not enough: the ids must belong to a payment the shop
    // knows.
    expect(await api('add_transaction', { ...credit, txn_id: 'pay_madeUp', order_id: 'nope' }, token)).toMatchObject({ error: true });
    // 250.00 + 100 = 350.00. Sending the identical request again must fail, or one payment would
    // be credited twice.
    expect(await api('add_transaction', credit, token)).toMatchObject({ error: false, new_balance: '350.00' });
    expect(await api('add_transaction', credit, token)).toMatchObject({ error: true });

    // 15000 hundredths are 150. No order_id is passed, as this payment is for the wallet.
    const rzp = await gateway('razorpay', { amount: 15000 }, token);
    const topUp = { ...credit, txn_id: String(rzp.razorpay_payment_id), order_id: 'wallet-refill-user-1-1700000000000-123', payment_method: 'razorpay' };
    // One more than was paid is refused, and the payment stays usable for the correct amount: 350
    // + 150 = 500.
    expect(await api('add_transaction', { ...topUp, amount: '151' }, token)).toMatchObject({ error: true });
    expect(await api('add_transaction', { ...topUp, amount: '150' }, token)).toMatchObject({ error: false, new_balance: '500.00' });
    const meera = await tokenFor(shop.url, '3');
    // The token does match user 3, so the refusal concerns the payment itself, which was made and
    // credited for user 1.
    expect(await api('add_transaction', { ...topUp, user_id: '3', amount: '150' }, meera)).toMatchObject({ error: true });
  });
});

describe('wallet', () => {
  it('transactions: pages of all records, or the wallet credits, or the withdrawals', async () => {
    const token = await tokenFor(shop.url, '1');
    const all = await api('transactions', { limit: '10', offset: '20', user_id: '1' }, token);
    // total counts all 25 records, so a page from offset 20 with limit 10 holds the last 5.
    expect(all).toMatchObject({ error: false, total: '25' });
    expect((all.data as Json[]).length).toBe(5);
    const credits = await api('transactions', { user_id: '1', offset: '0', limit: '10', transaction_type: 'wallet', type: 'credit' }, token);
    expect(credits.total).toBe('14');
    const debits = await api('transactions', { user_id: '1', offset: '0', limit: '10', transaction_type: 'wallet', type: 'debit' }, token);
    // Debits come back as withdrawal requests, which carry their sum in amount_requested.
    expect((debits.data as Json[]).map((w) => w.amount_requested)).toEqual(['200', '50', '100']);
  });

  it('a withdrawal within the balance is held back; above it is refused', async () => {
    const token = await tokenFor(shop.url, '1');
    const fields = { user_id: '1', amount: '100', payment_address: 'UPI asha@okbank' };
    // The answer's data is the balance left over: 250 − 100 = 150.00.
    expect(await api('send_withdrawal_request', fields, token)).toMatchObject({ error: false, data: '150.00' });
    // Depends on the request before it: the 100 already held back no longer counts, so 150.01 is
    // 0.01 too much.
    expect(await api('send_withdrawal_request', { ...fields, amount: '150.01' }, token)).toMatchObject({ error: true, message: 'You can withdraw at most 150 from your wallet' });
  });

  it('apply_loan names a missing part and keeps a complete application', async () => {
    const token = await tokenFor(shop.url, '1');
    const fields = { user_id: '1', name: 'Asha Verma', mobile: '9876500001', loan_amount: '10000', address: 'Mumbai' };
    expect(await multipart('apply_loan', fields, token, [['aadhar_front', 'f.jpg'], ['live_photo', 's.jpg']])).toEqual({ error: true, message: 'The aadhar_back file is required' });
    // A mobile number of spaces counts as missing. No files are sent either, yet the text field is
    // the one named.
    expect(await multipart('apply_loan', { ...fields, mobile: ' ' }, token)).toEqual({ error: true, message: 'The mobile field is required' });
    expect(await multipart('apply_loan', fields, token, [['aadhar_front', 'f.jpg'], ['aadhar_back', 'b.jpg'], ['live_photo', 's.jpg']])).toMatchObject({ error: false });
  });
});

it('a withheld answer: the order is placed, the connection closes without an answer', async () => {
  const token = await tokenFor(shop.url, '1');
  // The fault applies to one call only, so the requests that follow get their answers.
  await control(shop.url, 'fault', { endpoint: 'place_order', withhold: true, times: 1 });
  await expect(multipart('place_order', asha(), token)).rejects.toThrow();
  // The client saw a failure, but the empty cart and the new order show that the work was done
  // before the answer was withheld.
  expect(await cartCount(token)).toBe(0);
  expect(((await api('get_orders', { user_id: '1' }, token)).data as Json[])[0].id).toBe('1005');
});

it('payment settings: slots from today, cash on delivery as the number 1, every method and the instalment keys', async () => {
  // Both user_id and token are empty, so these settings must be available without a login.
  const answer = await api('get_settings', { type: 'payment_method', user_id: '' }, '');
  const data = answer.data as Json;
  // toBe is strict about the type: this flag is the number 1, while the method flags below are the
  // text '1'.
  expect(data.is_cod_allowed).toBe(1);
  expect((data.time_slot_config as Json).starting_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(data.payment_method).toMatchObject({ cod_method: '1', razorpay_payment_method: '1', paytm_payment_method: '1', phonepe_payment_method: '1', emi_payment_method: '1', emi_tenures: '3,6,12' });
});
