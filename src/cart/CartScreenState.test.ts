/*
 * Checks CartScreenState against a fake shop and a test database, first as a guest, then signed
 * in, then for addresses and the order reset. A test registers replies with shop.on, loads or
 * builds a state, runs an action, and compares lines, amounts, toasts and the requests sent. The
 * stores, CheckoutSession and SystemSettings are shared by the whole module, so the setup before
 * each test has to put them back. Expected toasts show translation keys such as MIN_MSG rather
 * than display text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts, FakeShop, freshApp, openTestDatabase, productJson, type VariantJson } from '../catalog/testing/fakes';
import { SystemSettings } from '../data/SystemSettings';
import { User } from '../data/User';
import type { LocalDatabase } from '../storage/LocalDatabase';
import { stores } from '../stores/registry';
import { CartScreenState } from './CartScreenState';
import { CheckoutSession, resetCheckoutSession } from './CheckoutSession';
import { Amount } from '../data/Amount';

/**
 * Assigned anew before each test, so that requests and toasts counted in one test do not include
 * those of another.
 */
let shop: FakeShop;
let db: LocalDatabase;
let closeDb: () => Promise<void>;
let toasts: ReturnType<typeof collectToasts>;

beforeEach(async () => {
  freshApp();
  shop = new FakeShop();
  ({ db, close: closeDb } = await openTestDatabase());
  toasts = collectToasts();
  resetCheckoutSession();
  // resetCheckoutSession keeps the sub-total and the saved list, as the last test checks, so they
  // are cleared by hand here.
  CheckoutSession.subTotal = Amount.of('0');
  CheckoutSession.savedForLaterList = [];
  CheckoutSession.isPromoApplied = false;
  // The area-wise delivery test overwrites these settings, which would otherwise change the
  // charges in later tests.
  SystemSettings.resetForTest();
});

afterEach(async () => {
  toasts.stop();
  shop.close();
  await closeDb();
  vi.restoreAllMocks();
});

/**
 * A sale product: 35 percent off 2199 is 1429.35, and that sale price is the one a line uses, not
 * the special price 1799. Three pieces make 4288.05.
 */
const skillet = (fields: Record<string, unknown> = {}) =>
  productJson('21', { is_on_sale: '1', sale_discount: '35', ...fields }, [{ id: '165', price: '2199', special_price: '1799', sale_final_price: '1429.35' }]);
/**
 * Sold in steps of 2, from 2 up to 10 pieces, at the special price 349. These limits drive the
 * plus and minus tests.
 */
const cable = (variants: VariantJson[] = [{ id: '161', price: '499', special_price: '349' }]) =>
  productJson('19', { quantity_step_size: '2', minimum_order_quantity: '2', total_allowed_quantity: '10' }, variants);

/**
 * Stands for opening the page: each call builds a new state over the same shared stores.
 */
async function loaded(): Promise<CartScreenState> {
  const state = new CartScreenState(true);
  await state.initialLoad();
  // Signed in, initialLoad starts both requests without waiting for them, so the flags must be
  // polled. A failed load lowers them too, which lets the error tests use this helper.
  await vi.waitFor(() => expect(state.isCartLoading || state.isSavedLoading).toBe(false));
  return state;
}

const subTotal = () => CheckoutSession.subTotal.toString();
const qtys = () => stores.cart.lines.map((l) => [l.variantId, l.qty]);

describe('guest cart', () => {
  // With no local ids both guest loads return before the request. The second load asks for four
  // variants, while the answer covers three.
  it('an empty local cart sends nothing; lines come from the product service at one exact price', async () => {
    await loaded();
    expect(shop.requests).toEqual([]);

    await db.addToCart('21', '165', '3', 'simple_product');
    await db.addToCart('19', '161', '2', 'variable_product');
    await db.addToCart('19', '162', '2', 'variable_product');
    await db.addToCart('99', '999', '1', 'simple_product');
    // A special price of 0.00 does not make variant 162 free: the line falls back to the price
    // 499.
    shop.on('get_products', { json: { error: false, data: [skillet(), cable([{ id: '161', price: '499', special_price: '349' }, { id: '162', price: '499', special_price: '0.00' }])] } });
    await loaded();
    // Two variants of one product make two lines; an id the answer lacks makes none.
    expect(qtys()).toEqual([['165', '3'], ['161', '2'], ['162', '2']]);
    // 3 × 1429.35 = 4288.05, 2 × 349 = 698 and 2 × 499 = 998.
    expect(subTotal()).toBe(String(4288.05 + 698 + 998));
    // One request carries all the ids, including 999, which gets no line because the answer does
    // not return it.
    expect(shop.sent('get_products')[0].fields).toEqual({ product_variant_ids: '165,161,162,999' });
  });

  // Traces the guest path, where the database row is written before the line and the sub-total
  // follow.
  it('plus, minus and the menu keep the sub-total the sum of the lines shown', async () => {
    await db.addToCart('19', '161', '2', 'variable_product');
    shop.on('get_products', { json: { error: false, data: [cable()] } });
    const state = await loaded();

    // One step is 2 pieces, so 2 becomes 4, and 4 × 349 = 1396.
    await state.increaseQuantity(0);
    expect(qtys()).toEqual([['161', '4']]);
    expect(subTotal()).toBe('1396');
    await state.selectQuantity(0, '10');
    // The count 10 has reached the maximum, so the toast names it and the sub-total stays at 10 ×
    // 349 = 3490.
    await state.increaseQuantity(0);
    expect(toasts.texts).toEqual(['MAXQTY  10']);
    expect(subTotal()).toBe('3490');
    await state.selectQuantity(0, '2');
    // At the minimum the line stays and says so.
    await state.decreaseQuantity(0);
    // The message key is followed directly by the minimum, 2. The action returns before the
    // database is touched, so the row still reads '2' below.
    expect(toasts.texts.at(-1)).toBe('MIN_MSG2');
    expect(qtys()).toEqual([['161', '2']]);
    expect(await db.getCartQty('19', '161')).toBe('2');
    expect(stores.cart.isBusy).toBe(false);
  });

  it('a digital saved line does not move into a physical cart; a move the other way keeps the quantity', async () => {
    await db.addToCart('19', '161', '2', 'variable_product');
    await db.addToSaveForLater('31', '182', '1');
    // The cart and the saved list load through the same endpoint at the same time, so the reply is
    // chosen by the ids asked for.
    shop.on('get_products', (r) =>
      r.fields.product_variant_ids === '161'
        ? { json: { error: false, data: [cable()] } }
        : { json: { error: false, data: [productJson('31', { type: 'digital_product' }, [{ id: '182', price: '299', special_price: '199' }])] } },
    );
    const state = await loaded();
    // A refused move must leave both lists and the sub-total 2 × 349 = 698 alone.
    await state.moveSavedLineToCart(0);
    expect(toasts.texts).toEqual(['you can only add either digital product or physical product to cart']);
    expect(CheckoutSession.savedForLaterList.map((l) => l.variantId)).toEqual(['182']);
    expect(qtys()).toEqual([['161', '2']]);
    expect(subTotal()).toBe('698');

    // Moving the physical line out is allowed beside the digital one. It empties the cart, and the
    // saved row takes over the quantity 2.
    await state.saveLineForLater(0);
    expect(qtys()).toEqual([]);
    expect(subTotal()).toBe('0');
    expect(await db.getSavedForLaterRows()).toEqual([{ PID: '31', VID: '182', QTY: '1' }, { PID: '19', VID: '161', QTY: '2' }]);
    expect(stores.cart.isBusy || state.isSavingForLater || state.isMovingToCart).toBe(false);
  });

  it('a failing local database still ends the busy flag and the move', async () => {
    await db.addToCart('19', '161', '2', 'variable_product');
    shop.on('get_products', { json: { error: false, data: [cable()] } });
    const state = await loaded();
    // The database move comes before the in-memory changes, so its rejection leaves the cart line
    // in place; the finally block then clears both flags.
    vi.spyOn(db, 'moveBetweenCartAndSaved').mockRejectedValue(new Error('disk full'));
    await state.saveLineForLater(0);
    expect(toasts.texts).toHaveLength(1);
    expect(stores.cart.isBusy || state.isSavingForLater).toBe(false);
    expect(qtys()).toEqual([['161', '2']]);
  });
});

/**
 * One line in the shape of the shop's cart answer; the product sits in a one-element
 * product_details array.
 */
function cartEntry(productId: string, variantId: string, qty: string, json: Record<string, unknown>) {
  return { id: productId, product_variant_id: variantId, qty, product_details: [json] };
}

/**
 * Builds the two shapes applyCart accepts: 'data' puts totals under data and lines under cart,
 * 'top' puts lines under data and totals beside it. Only the first carries promo codes.
 */
function serverCart(entries: ReturnType<typeof cartEntry>[], totals: Record<string, unknown>, wrap: 'data' | 'top' = 'data') {
  return wrap === 'data'
    ? { json: { error: false, message: '', data: totals, cart: entries, promo_codes: [{ promo_code: 'WELCOME10' }] } }
    : { json: { error: false, message: '', data: entries, ...totals } };
}

/**
 * totalQuantity is the new quantity of the changed line, not of the whole cart. Plus and the
 * quantity menu replace the lines with the cart given here, so leaving it out suits the minus
 * button, which reads just the data part.
 */
function manageAnswer(totalQuantity: string, subTotalText: string, cart: ReturnType<typeof cartEntry>[] = []) {
  return { json: { error: false, message: 'ok', data: { total_quantity: totalQuantity, cart_count: String(cart.length || 1), sub_total: subTotalText }, cart } };
}

describe('signed-in cart', () => {
  // Runs after the file-wide setup. The sub-total matches the lines: 4288.05 + 3 × 349 = 5335.05.
  // Quantity 3 is deliberately possible for the cable although its step is 2, which the minus test
  // relies on.
  beforeEach(() => {
    stores.user.setUserId('4');
    // Applying a cart starts an address load, so this endpoint needs a reply as well; a refusal
    // leaves the chosen address and charge untouched.
    shop.on('get_address', { json: { error: true, message: 'No Details Found !' } });
    shop.on('get_user_cart', (r) =>
      r.fields.is_saved_for_later === '1'
        ? { json: { error: true, message: 'Cart Is Empty !' } }
        : serverCart([cartEntry('21', '165', '3', skillet()), cartEntry('19', '161', '3', cable())], { sub_total: '5335.05', tax_percentage: '0', platform_fees: '12.5' }),
    );
  });

  it.each(['data', 'top'] as const)('reads lines and totals (totals in %s) and the promo codes', async (wrap) => {
    // Mixes a number, numeric text and the word 'none' to show that amounts are read from each
    // form, with 'none' counting as 0.
    shop.on('get_user_cart', (r) =>
      r.fields.is_saved_for_later === '1' ? { json: { error: true, message: 'Cart Is Empty !' } } : serverCart([cartEntry('21', '165', '3', skillet())], { sub_total: 4288.05, tax_percentage: '18', bulk_discount_amount: 'none' }, wrap),
    );
    await loaded();
    expect(qtys()).toEqual([['165', '3']]);
    // The running total starts equal to the sub-total; the tax percentage is stored but not added.
    expect([subTotal(), CheckoutSession.totalPrice.toString(), CheckoutSession.taxPercentage.toString(), CheckoutSession.bulkDiscountAmount.toString()]).toEqual(['4288.05', '4288.05', '18', '0']);
    // The count is the number of lines, not the 3 pieces.
    expect(stores.user.cartCount).toBe('1');
    expect(toasts.texts).toEqual([]);
  });

  it('"Cart Is Empty !" empties the cart and its count silently; a malformed answer ends the placeholder with the error', async () => {
    stores.cart.setLines([]);
    // Fills the cart first, so that the later empty answer really has lines and a count to clear.
    await loaded();
    shop.on('get_user_cart', { json: { error: true, message: 'Cart Is Empty !' } });
    await loaded();
    expect([qtys(), stores.user.cartCount, toasts.texts]).toEqual([[], '0', []]);
    // Without a cart array, and with data an object, no lines can be found; the load throws and
    // ends in loadError instead of an empty cart.
    shop.on('get_user_cart', { json: { error: false, data: { sub_total: '10' } } });
    const state = await loaded();
    expect(state.loadError).toBe('Error During Communication: Server returned an invalid response. Please try again.');
  });

  it('plus posts the whole quantity and follows the answer; minus at the minimum sends nothing', async () => {
    const state = await loaded();
    // The answer raises the cable, not the tapped skillet, to prove that the lines are taken from
    // the shop: 4288.05 + 4 × 349 = 5684.05.
    shop.on('manage_cart', manageAnswer('4', '5684.05', [cartEntry('21', '165', '3', skillet()), cartEntry('19', '161', '4', cable())]));
    await state.increaseQuantity(0);
    // Comparing entries checks the order of the fields as well as their values. The quantity sent
    // is the whole new one, 3 + 1 = 4, not the difference.
    expect(shop.sent('manage_cart')[0].entries).toEqual([['product_variant_id', '165'], ['user_id', '4'], ['qty', '4']]);
    expect(qtys()).toEqual([['165', '3'], ['161', '4']]);
    expect(subTotal()).toBe('5684.05');

    // Minimum 2, step 2, quantity 3: the minimum is sent, with the toast.
    shop.requests.length = 0;
    shop.on('manage_cart', manageAnswer('2', '4986.05'));
    // Sets a quantity off the step: 3 - 2 = 1 lies below the minimum, so 2 is sent instead.
    stores.cart.lines[1].qty = '3';
    await state.decreaseQuantity(1);
    expect(shop.sent('manage_cart')[0].fields.qty).toBe('2');
    expect(toasts.texts).toEqual(['MIN_MSG2']);
    // The line now stands at the minimum, so this tap shows the toast and returns before a
    // request; the count below stays at one.
    await state.decreaseQuantity(1);
    expect(toasts.texts).toEqual(['MIN_MSG2', 'MIN_MSG2']);
    expect(shop.sent('manage_cart')).toHaveLength(1);
  });

  it('a quantity change checks an applied promo code again, and a refused one takes the shop\'s total', async () => {
    const state = await loaded();
    // Typing marks the code as pending, which makes proceedToCheckout validate it rather than open
    // the sheet.
    state.onPromoTextChanged('WELCOME10');
    shop.on('validate_promo_code', { json: { error: false, data: [{ final_total: '5135.05', final_discount: '200', promo_code: 'WELCOME10' }] } });
    await state.proceedToCheckout(() => undefined);
    expect(shop.sent('validate_promo_code')[0].entries).toEqual([['user_id', '4'], ['promo_code', 'WELCOME10'], ['final_total', '5335.05']]);
    // The total comes from the answer, 5335.05 - 200 = 5135.05.
    expect([CheckoutSession.isPromoApplied, CheckoutSession.totalPrice.toString(), CheckoutSession.promoDiscount.toString()]).toEqual([true, '5135.05', '200']);

    shop.on('manage_cart', manageAnswer('1', '250', [cartEntry('21', '165', '1', skillet())]));
    shop.on('validate_promo_code', { json: { error: true, message: 'Minimum order is 500', data: { final_total: '250' } } });
    // Because a code is applied, the new sub-total 250 is checked again right after the quantity
    // answer.
    await state.selectQuantity(0, '1');
    // A whole amount is sent with one decimal, so 250 goes out as '250.0'.
    expect(shop.sent('validate_promo_code')[1].fields.final_total).toBe('250.0');
    // The refusal clears the code and its field and takes the total from the error's own data.
    expect([CheckoutSession.isPromoApplied, CheckoutSession.totalPrice.toString(), state.promoText]).toEqual([false, '250', '']);
    expect(toasts.texts).toEqual(['Minimum order is 500']);
    expect(stores.cart.isBusy).toBe(false);
  });

  it('the wallet use ends with a quantity change', async () => {
    const state = await loaded();
    // Sets the wallet values directly, as if they had been chosen on the checkout sheet.
    Object.assign(CheckoutSession, { isWalletUsed: true, walletBalanceUsed: Amount.of('100'), paymentMethodLabel: 'Wallet', selectedPaymentIndex: 2 });
    shop.on('manage_cart', manageAnswer('4', '5684.05', [cartEntry('21', '165', '4', skillet())]));
    await state.increaseQuantity(0);
    // Plus asks for the payment index to be cleared too; minus, removal and buy now pass false for
    // that option.
    expect([CheckoutSession.isWalletUsed, CheckoutSession.walletBalanceUsed.toString(), CheckoutSession.paymentMethodLabel, CheckoutSession.selectedPaymentIndex]).toEqual([false, '0', '', null]);
  });

  it('buy now keeps one line and saves the others', async () => {
    const state = await loaded();
    shop.on('manage_cart', { json: { error: false, data: { cart_count: '1', total_quantity: '3', sub_total: '1047' } } });
    await state.buyNow(1);
    // The line's own quantity goes out with the buy-now flag in one request; the other line is
    // moved to the saved list without a request of its own.
    expect(shop.sent('manage_cart')[0].fields).toEqual({ product_variant_id: '161', user_id: '4', qty: '3', is_buy_now: '1' });
    expect(qtys()).toEqual([['161', '3']]);
    expect(CheckoutSession.savedForLaterList.map((l) => l.variantId)).toEqual(['165']);
    // Worked out from the kept line, 3 × 349 = 1047, not read from the answer.
    expect(subTotal()).toBe('1047');
    expect(state.isBuyingNow).toBe(false);
  });

  // The quantity action reads the required values before it changes anything, so a failure at each
  // of these stages leaves the cart as it was, shows one toast and ends the busy flag.
  it.each([
    ['a 500', { status: 500, json: {} }, 'Error During Communication: Error occurred while Communication with Server with StatusCode: 500'],
    ['an answer without its data', { json: { error: false, message: 'ok' } }, 'Error During Communication: Server returned an invalid response. Please try again.'],
    ['a refusal', { json: { error: true, message: 'Maximum 10 quantity is allowed' } }, 'Maximum 10 quantity is allowed'],
  ])('%s leaves lines, totals and controls as they were', async (_, reply, text) => {
    const state = await loaded();
    shop.on('manage_cart', reply);
    await state.increaseQuantity(0);
    expect([toasts.texts, qtys(), subTotal(), stores.cart.isBusy]).toEqual([[text], [['165', '3'], ['161', '3']], '5335.05', false]);
  });

  it('a second tap while a request runs sends nothing', async () => {
    const state = await loaded();
    // Keeps the reply back until release is called, so the first action is still running during
    // the other taps.
    const release = shop.hold('manage_cart');
    const first = state.increaseQuantity(0);
    // The network check comes before the request, so the test waits until it has been sent. The
    // busy flag is already up by then, and the three taps return at once.
    await vi.waitFor(() => expect(shop.sent('manage_cart')).toHaveLength(1));
    await state.increaseQuantity(1);
    await state.removeLineTap(0);
    await state.saveLineForLater(0);
    release(manageAnswer('4', '5684.05', [cartEntry('21', '165', '4', skillet())]));
    await first;
    // Leaves out the load requests, so that the held quantity change is the only one counted.
    expect(shop.requests.filter((r) => r.endpoint !== 'get_user_cart' && r.endpoint !== 'get_address')).toHaveLength(1);
  });

  it('removal and moves follow the shop, an out-of-stock line is saved with quantity 1', async () => {
    // The second product is out of stock, and the shop's sub-total 4288.05 covers the skillet
    // alone.
    shop.on('get_user_cart', (r) =>
      r.fields.is_saved_for_later === '1'
        ? { json: { error: true, message: 'Cart Is Empty !' } }
        : serverCart([cartEntry('21', '165', '3', skillet()), cartEntry('26', '174', '1', productJson('26', { availability: '0', stock_type: '1' }, [{ id: '174', price: '1499', availability: '0' }]))], { sub_total: '4288.05', tax_percentage: '0' }),
    );
    const state = await loaded();
    expect(state.allLinesInStock).toBe(false);
    shop.on('manage_cart', { json: { error: false, data: { cart_count: '1' } } });
    await state.saveLineForLater(1);
    // An out-of-stock line is sent with quantity 1.
    expect(shop.sent('manage_cart')[0].fields).toEqual({ product_variant_id: '174', user_id: '4', qty: '1', is_saved_for_later: '1' });
    // Moving that line takes nothing off the sub-total, because its amount is the total it was
    // read with, not price × quantity. Stock is judged on the remaining lines, so the flag turns
    // true.
    expect([qtys(), subTotal(), state.allLinesInStock]).toEqual([[['165', '3']], '4288.05', true]);

    shop.on('remove_from_cart', { json: { error: false, data: { total_items: '0', sub_total: '0' } } });
    await state.removeLineTap(0);
    expect(shop.sent('remove_from_cart')[0].entries).toEqual([['product_variant_id', '165'], ['user_id', '4']]);
    // Removal copies the count and the sub-total from the answer rather than working them out.
    expect([qtys(), subTotal(), stores.user.cartCount]).toEqual([[], '0', '0']);
  });
});

describe('default address and delivery charge', () => {
  // By default an address charges 40 and delivers free from 499, so a total of 1000 is free.
  const address = (id: string, isDefault: string, charge = '40', freeFrom = '499') => ({
    id, name: 'A', address: 'Street', mobile: '1', delivery_charges: charge, minimum_free_delivery_order_amount: freeFrom, is_default: isDefault,
  });

  // The loop sets the choice for each default in turn, so the last one stays. In the second case
  // 2000 is above 1000 and 60 is charged; in the third 1000 is not above 1000, so delivery is
  // free.
  it.each([
    ['one address, not marked default, is chosen', [address('7', '0')], '1000', '7', '0'],
    ['the last default wins; below the free minimum it is charged', [address('1', '1'), address('2', '1', '60', '2000')], '1000', '2', '60'],
    ['a total equal to the free minimum is free', [address('3', '1', '40', '1000')], '1000', '3', '0'],
    ['several without a default leave the choice as it was', [address('1', '0'), address('2', '0')], '1000', 'kept', '5'],
  ])('%s', async (_, addresses, total, chosen, charge) => {
    stores.user.setUserId('1');
    CheckoutSession.selectedAddressId = 'kept';
    // A charge no address here uses, so a result of 5 proves that nothing was chosen.
    CheckoutSession.deliveryCharge = Amount.of('5');
    CheckoutSession.totalPrice = Amount.of(total);
    CheckoutSession.subTotal = Amount.of(total);
    shop.on('get_address', { json: { error: false, data: addresses } });
    // Called directly, without a cart load that would replace the totals set above.
    await new CartScreenState(false).loadAddresses();
    expect([CheckoutSession.selectedAddressId, CheckoutSession.deliveryCharge.toString()]).toEqual([chosen, charge]);
    expect(CheckoutSession.addressList[0]).toBeInstanceOf(User);
  });

  it('with area-wise charges off the shop\'s own charge applies below its minimum', async () => {
    stores.user.setUserId('1');
    // The shop's rule compares the sub-total with its own minimum: 498.99 is below 499, so 40
    // applies, and the address's 90 and 9999 are ignored.
    Object.assign(SystemSettings, { areaWiseChargeOff: true, minAmount: '499', deliveryCharge: '40' });
    CheckoutSession.subTotal = Amount.of('498.99');
    shop.on('get_address', { json: { error: false, data: [address('1', '1', '90', '9999')] } });
    await new CartScreenState(false).loadAddresses();
    expect(CheckoutSession.deliveryCharge.toString()).toBe('40');
  });
});

// Guards the split between cart values, which the reset must keep, and the choices of one order,
// which must not reach the next. The lists hold empty objects because only their length is
// compared.
it('the reset before the cart keeps the sub-total, fees, discount, promo and saved lists, and drops the instalment plan', () => {
  Object.assign(CheckoutSession, {
    subTotal: Amount.of('99.5'), platformFees: Amount.of('12.5'), bulkDiscountAmount: Amount.of('100'), totalPrice: Amount.of('80'),
    promoCodeList: [{}], savedForLaterList: [{}], emiMonths: 6, isWalletUsed: true, promoCode: 'X', selectedDayIndex: 1,
  });
  resetCheckoutSession();
  const s = CheckoutSession;
  expect([s.subTotal.toString(), s.platformFees.toString(), s.bulkDiscountAmount.toString(), s.promoCodeList.length, s.savedForLaterList.length]).toEqual(['99.5', '12.5', '100', 1, 1]);
  // The pick-up choice goes back to the text 'false', while the plan and the chosen day become
  // null.
  expect([s.totalPrice.toString(), s.emiMonths, s.isWalletUsed, s.promoCode, s.selectedDayIndex, s.isLocalPickup]).toEqual(['0', null, false, '', null, 'false']);
});
