/*
 * Calls the cart, promo code and address endpoints as plain functions, without a server. Each test
 * gets a new ShopState, and the calls within a test share it, so a move or removal shows up in the
 * next read. Expected totals are worked out from the starting carts, mainly that of user 4.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../lib/json.ts';
import { ShopState } from '../lib/state.ts';
import { getAddress } from './get_address.ts';
import { getUserCart } from './get_user_cart.ts';
import { manageCart } from './manage_cart.ts';
import { removeFromCart } from './remove_from_cart.ts';
import type { Endpoint } from './types.ts';
import { validatePromoCode } from './validate_promo_code.ts';

let state: ShopState;

beforeEach(() => {
  state = new ShopState();
});

/**
 * The posted user also serves as the token's user, so these tests act as signed in. The result is
 * used without waiting, as the endpoints called here answer at once.
 */
function call(endpoint: Endpoint, fields: Record<string, string>): JsonObject {
  return endpoint({ fields, files: [], tokenUserId: fields.user_id ?? '', state }) as unknown as JsonObject;
}

const cart = (userId: string) => call(getUserCart, { user_id: userId, is_saved_for_later: '0', only_delivery_charge: '0' });
const saved = (userId: string) => call(getUserCart, { user_id: userId, is_saved_for_later: '1', only_delivery_charge: '0' });
/**
 * Takes the lines from "cart" where the answer has it, else from "data"; in a cart answer "data"
 * holds the totals instead.
 */
const lines = (answer: JsonObject) => ((answer.cart ?? answer.data) as JsonObject[]).map((l) => [l.product_variant_id, l.qty]);

describe('get_user_cart', () => {
  it('answers the lines in "cart" and exact totals in "data", out-of-stock lines not charged', () => {
    const answer = cart('4');
    expect(answer).toMatchObject({ error: false });
    expect(lines(answer)).toEqual([['165', '3'], ['161', '3'], ['174', '1']]);
    // 3 × 1429.35 + 3 × 349; the wall clock is out of stock.
    expect(answer.data).toEqual({ sub_total: '5335.05', tax_percentage: '0', platform_fees: '12.5', bulk_discount_amount: '100', total_quantity: '3' });
    expect((answer.promo_codes as JsonObject[]).map((c) => c.promo_code)).not.toContain('EXPIRED20');
    expect(lines(saved('4'))).toEqual([['106', '1']]);
  });

  // Emptiness is answered as an error without "data", for the cart and the saved list alike.
  it('an empty cart or saved list is "Cart Is Empty !"; other users pay no fees', () => {
    expect(cart('2')).toEqual({ error: true, message: 'Cart Is Empty !' });
    expect(saved('3')).toEqual({ error: true, message: 'Cart Is Empty !' });
    expect(cart('1').data).toMatchObject({ sub_total: '2096', platform_fees: '0', bulk_discount_amount: '0' });
  });
});

describe('manage_cart moves and buy now', () => {
  it('"1" saves a line, "2" brings it back onto a cart line of the same variant, answering the sub-total', () => {
    const toSaved = call(manageCart, { product_variant_id: '165', user_id: '4', qty: '3', is_saved_for_later: '1' });
    expect(toSaved).toMatchObject({ error: false, data: { cart_count: '2', total_quantity: '0', sub_total: '1047' } });
    expect(lines(saved('4'))).toEqual([['106', '1'], ['165', '3']]);
    // Puts one piece of 165 in the cart while three are saved, so that bringing those back has a
    // line to join.
    call(manageCart, { product_variant_id: '165', user_id: '4', qty: '1' });
    const back = call(manageCart, { product_variant_id: '165', user_id: '4', qty: '3', is_saved_for_later: '2' });
    // The quantities add up, 1 + 3 = 4, and the sub-total is 4 × 1429.35 + 1047 = 6764.4.
    expect(back).toMatchObject({ data: { total_quantity: '4', cart_count: '3', sub_total: '6764.4' } });
    expect(lines(saved('4'))).toEqual([['106', '1']]);
  });

  it('buy now keeps one line and saves the others', () => {
    const answer = call(manageCart, { product_variant_id: '175', user_id: '1', qty: '3', is_buy_now: '1' });
    expect(answer).toMatchObject({ data: { cart_count: '1', total_quantity: '3', sub_total: '897' } });
    expect(lines(answer)).toEqual([['175', '3']]);
    // The other cart lines are moved to the saved list with their quantities, not dropped.
    expect(lines(saved('1'))).toEqual([['102', '1'], ['155', '1']]);
  });

  it('remove_from_cart takes a cart or saved line and answers the new count and sub-total', () => {
    // Two lines remain, but the clock is out of stock, so the sub-total is just 3 × 1429.35 =
    // 4288.05.
    expect(call(removeFromCart, { product_variant_id: '161', user_id: '4' })).toEqual({
      error: false,
      message: 'Removed from cart',
      data: { total_items: '2', sub_total: '4288.05' },
    });
    // 106 is a saved line, so the count of cart lines stays at 2. It was the only one saved, which
    // makes the list empty, and removing it again fails.
    expect(call(removeFromCart, { product_variant_id: '106', user_id: '4' })).toMatchObject({ data: { total_items: '2' } });
    expect(saved('4')).toMatchObject({ error: true });
    expect(call(removeFromCart, { product_variant_id: '106', user_id: '4' })).toMatchObject({ error: true });
  });
});

describe('validate_promo_code', () => {
  const validate = (code: string, total: string) => call(validatePromoCode, { user_id: '1', promo_code: code, final_total: total });

  // Ten percent of 1047 is 104.7, leaving 942.3. Ten percent of 4288.05 would be 428.805, so the
  // limit of 200 applies. FLAT100 is tried at exactly its minimum of 999.
  it.each([
    ['WELCOME10', '1047.0', '942.3', '104.7', '0'],
    ['WELCOME10', '4288.05', '4088.05', '200', '0'], // capped at the maximum
    ['FLAT100', '999.0', '899', '100', '0'],
    ['CASHBACK50', '300.0', '300', '50', '1'], // credited later: the total stays
  ])('%s on %s gives %s', (code, total, finalTotal, discount, cashback) => {
    const answer = validate(code, total);
    expect(answer).toMatchObject({ error: false });
    expect((answer.data as JsonObject[])[0]).toMatchObject({ promo_code: code, final_total: finalTotal, final_discount: discount, is_cashback: cashback });
  });

  // 998.99 is just one paisa short of the minimum for FLAT100.
  it.each([
    ['EXPIRED20', '1000.0', 'This promo code has expired'],
    ['FLAT100', '998.99', 'This promo code is valid for orders of 999 or more'],
    ['NOPE', '1000.0', 'The promo code is not valid'],
  ])('refuses %s on %s with the unchanged total', (code, total, message) => {
    // The total comes back as a plain number text, so "1000.0" is answered as "1000".
    expect(validate(code, total)).toEqual({ error: true, message, data: { final_total: String(Number(total)) } });
  });
});

it('get_address answers the posted user\'s addresses, or says there are none', () => {
  const answer = call(getAddress, { user_id: '1' });
  expect((answer.data as JsonObject[]).map((a) => [a.id, a.is_default])).toEqual([['1', '1'], ['2', '0']]);
  expect(call(getAddress, { user_id: '2' })).toEqual({ error: true, message: 'No Details Found !', data: [] });
});
