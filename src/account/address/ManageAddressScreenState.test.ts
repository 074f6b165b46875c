/*
 * Exercises the address book's state without rendering it, against a fake shop that records
 * requests and returns prepared answers. The checkout session is shared by the state and the
 * assertions, so tests fill it first, open a state, act, and then read the session, the entries
 * and the toasts. The cases cover loading, choosing with its delivery charge, deleting, marking a
 * default and adding. Since the session outlives a single state, it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutSession } from '../../cart/CheckoutSession';
import { AppHelpers } from '../../ui/AppHelpers';
import { address, addressJson, amounts, areaCharges, chosen, collectToasts, FakeShop, freshCheckout, settle, useWallet } from './testing/addressKit';
import { ManageAddressScreenState, type AddressFormOpener, type ManageAddressArgs } from './ManageAddressScreenState';

/**
 * Both are replaced before each test and shut down after it, so recorded requests and toasts never
 * carry over to the next one.
 */
let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;

beforeEach(async () => {
  await freshCheckout();
  areaCharges();
  shop = new FakeShop();
  toasts = collectToasts();
});

afterEach(() => {
  shop.close();
  toasts.stop();
});

/**
 * Attaching matters as much as constructing: it starts the load in profile mode or builds the rows
 * in checkout mode, and selectAddress ignores taps while the state isn't shown. The default opener
 * resolves at once without touching the list.
 */
function open(args: ManageAddressArgs = { home: true }, openForm: AddressFormOpener = vi.fn(async () => undefined)) {
  const state = new ManageAddressScreenState(args, openForm);
  state.attach();
  return state;
}


describe('loading the book', () => {
  it('posts get_address without fields and chooses the last default, with its charge', async () => {
    amounts({ totalPrice: 400 });
    shop.on('get_address', {
      json: { error: false, data: [addressJson('1', { is_default: '1' }), addressJson('2'), addressJson('3', { is_default: '1', delivery_charges: '45' })] },
    });
    const state = open();
    // Checked before settling: isLoading is set synchronously on opening, ahead of the first
    // await.
    expect(state.isLoading).toBe(true);
    await settle();
    expect(shop.sent('get_address')[0].entries).toEqual([]);
    // Both '1' and '3' are defaults. The load walks the list in order and each default overwrites
    // the previous choice, so index 2 wins. The total of 400 is below the free-delivery amount, so
    // that address's own charge of 45 applies.
    expect(chosen()).toEqual([2, '3', 45]);
    expect(state.entries.map((e) => e.title)).toEqual(['Name 1, 9876500001', 'Name 2, 9876500001', 'Name 3, 9876500001']);
    expect(state.entries[0].addressText).toBe('1 Lake View, Powai, Mumbai, Maharashtra, India, 400076');
    expect(state.isLoading).toBe(false);
  });

  it('keeps the earlier choice without a default, and says nothing on "error" true', async () => {
    // Id '9' matches no loaded address, which shows that a load without a default leaves the index
    // and id exactly as they were.
    CheckoutSession.selectedAddressIndex = 1;
    CheckoutSession.selectedAddressId = '9';
    shop.on('get_address', { json: { error: false, data: [addressJson('1'), addressJson('2')] } });
    open();
    await settle();
    expect(chosen()).toEqual([1, '9', 0]);
    shop.on('get_address', { json: { error: true, message: 'No address' } });
    const again = open();
    await settle();
    // The list still holds the 2 addresses from the first load: a refused answer neither clears it
    // nor toasts, but does end the loading.
    expect([CheckoutSession.addressList.length, toasts.texts, again.isLoading]).toEqual([2, [], false]);
  });

  it('toasts a failed request and leaves the page usable; offline shows the no-internet view', async () => {
    shop.on('get_address', { status: 500, body: 'down' });
    const state = open();
    await settle();
    expect(toasts.texts).toEqual(['Error During Communication: Error occurred while Communication with Server with StatusCode: 500']);
    expect(state.isLoading).toBe(false);
    // The override starts only after the first load has finished, so the second call stops at the
    // network check before any request.
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(false);
    await state.loadAddresses();
    expect(state.isNetworkAvailable).toBe(false);
  });

  it.each([
    ['"error" true', { json: { error: true, message: 'No address' } }, []],
    ['an answer without a list', { json: { error: false, data: 'none' } }, []],
    ['a failed request', { status: 500, body: 'down' }, ['Error During Communication: Error occurred while Communication with Server with StatusCode: 500']],
  ])('from the profile, after %s, shows the rows the checkout already read', async (_, answer, shown) => {
    // Filled before opening, since a profile load that brings no usable list falls back to
    // building rows from whatever the session holds. Only the failed request toasts.
    CheckoutSession.addressList = [address('1'), address('2')];
    shop.on('get_address', answer);
    const state = open();
    await settle();
    expect([state.isLoading, state.entries.map((e) => e.title), toasts.texts]).toEqual([false, ['Name 1, 9876500001', 'Name 2, 9876500001'], shown]);
  });

  it('from the checkout, shows the checkout\'s list at once without a request', () => {
    CheckoutSession.addressList = [address('1'), address('2')];
    CheckoutSession.selectedAddressIndex = 1;
    const state = open({ home: false });
    // No settling is needed here: checkout mode builds its rows synchronously while attaching.
    expect(shop.requests).toEqual([]);
    expect(state.entries.map((e) => [e.isSelected, e.showSelection])).toEqual([[false, true], [true, true]]);
  });
});

describe('the charge rule when choosing', () => {
  // The first two rows pin the boundary: a total of 499 pays the address's charge of 30, while
  // exactly 500 is free. In the other two the address charge doesn't apply, so the preset 7 must
  // survive the choice.
  it.each([
    ['below the free-delivery amount', { totalPrice: 499 }, {}, 30],
    ['at the free-delivery amount', { totalPrice: 500 }, {}, 0],
    ['under courier shipping (left as it was)', { totalPrice: 100 }, { shiprocket: '1' }, 7],
    ['with one charge for the whole shop (left as it was)', { totalPrice: 100 }, { areaWiseOff: true }, 7],
  ])('%s', (_case, session, settings, charge) => {
    areaCharges(settings);
    amounts({ deliveryCharge: 7 });
    amounts({ totalPrice: session.totalPrice });
    CheckoutSession.addressList = [address('1'), address('2')];
    const update = vi.fn();
    const state = open({ home: true, update });
    // Runs in the same task as opening, while the profile load is still waiting for its network
    // check, so the list set above is the one chosen from.
    state.selectAddress(1);
    expect(chosen()).toEqual([1, '2', charge]);
    expect(state.entries.map((e) => e.isSelected)).toEqual([false, true]);
    expect(update).toHaveBeenCalledOnce();
  });

  it('undoes a wallet use without changing the order total', () => {
    amounts({ totalPrice: 300 });
    useWallet(200);
    CheckoutSession.addressList = [address('1')];
    open({ home: false }).selectAddress(0);
    // Choosing an address drops the wallet use and the payment method label, because both were
    // settled for the earlier charge.
    expect([CheckoutSession.isWalletUsed, CheckoutSession.walletBalanceUsed.toNumber(), CheckoutSession.paymentMethodLabel]).toEqual([false, 0, '']);
    // The total stays 300 and the charge of 30 is kept beside it, not added in. As 300 is under
    // the free-delivery amount, the charge applies.
    expect([CheckoutSession.totalPrice.toNumber(), CheckoutSession.deliveryCharge.toNumber()]).toEqual([300, 30]);
  });
});

describe('deleting', () => {
  const deleted = { json: { error: false, message: 'Address Deleted Successfully' } };

  it('the only address empties the list and the chosen id', async () => {
    CheckoutSession.addressList = [address('1')];
    CheckoutSession.selectedAddressIndex = 0;
    CheckoutSession.selectedAddressId = '1';
    shop.on('delete_address', deleted);
    const state = open({ home: false });
    // A double tap in one task: one delete.
    await Promise.all([state.deleteAddress(0), state.deleteAddress(0)]);
    // The lock is taken synchronously by the first call, so the second never reaches the shop.
    expect(shop.sent('delete_address').map((r) => r.entries)).toEqual([[['id', '1']]]);
    expect([CheckoutSession.addressList, CheckoutSession.selectedAddressId, state.isBusy]).toEqual([[], '', false]);
  });

  // The deleted row is the third while the second is chosen, so the choice moves even though its
  // own address remains. With area-wise charges the first address takes over, and at a total of
  // 100 its charge of 30 replaces the 7. This path doesn't ask whether address charges apply,
  // hence 30 under courier shipping too. With one charge for the shop, index and id are cleared
  // and 7 stays.
  it.each([
    ['with area-wise charges, the first address becomes the chosen one', {}, [0, '1', 30]],
    ['also under courier shipping', { shiprocket: '1' }, [0, '1', 30]],
    ['with one charge for the whole shop, no address stays chosen', { areaWiseOff: true }, [null, '', 7]],
  ])('of three, %s', async (_case, settings, expected) => {
    areaCharges(settings);
    amounts({ totalPrice: 100 });
    amounts({ deliveryCharge: 7 });
    CheckoutSession.addressList = [address('1'), address('2'), address('3')];
    CheckoutSession.selectedAddressIndex = 1;
    CheckoutSession.selectedAddressId = '2';
    shop.on('delete_address', deleted);
    await open({ home: false }).deleteAddress(2);
    expect(CheckoutSession.addressList.map((a) => a.id)).toEqual(['1', '2']);
    expect(chosen()).toEqual(expected);
  });

  it('toasts a refusal and keeps the list; offline it shows the no-internet view', async () => {
    CheckoutSession.addressList = [address('1')];
    shop.on('delete_address', { json: { error: true, message: 'Address not found' } });
    const state = open({ home: false });
    await state.deleteAddress(0);
    expect([toasts.texts, CheckoutSession.addressList.length, state.isBusy]).toEqual([['Address not found'], 1, false]);
    vi.mocked(AppHelpers.isNetworkAvailable).mockResolvedValue(false);
    await state.deleteAddress(0);
    // The count is still 1, from the refused attempt: the offline delete ends before sending
    // anything.
    expect([state.isNetworkAvailable, shop.sent('delete_address').length]).toEqual([false, 1]);
  });
});

describe('the default mark', () => {
  it('posts update_address {user_id, id, is_default} and moves the mark, leaving the choice', async () => {
    CheckoutSession.addressList = [address('1', { is_default: '1' }), address('2')];
    CheckoutSession.selectedAddressIndex = 0;
    CheckoutSession.selectedAddressId = '1';
    shop.on('update_address', { json: { error: false, message: 'ok' } });
    const state = open({ home: false });
    await state.setDefaultAddress(1);
    // Entries are compared as an ordered list, so this also fixes the order in which the fields
    // are posted.
    expect(shop.sent('update_address')[0].entries).toEqual([['user_id', '1'], ['id', '2'], ['is_default', '1']]);
    // The old mark is cleared locally after the answer, without loading the list again. The chosen
    // address is a separate value and keeps index 0.
    expect(CheckoutSession.addressList.map((a) => a.isDefault)).toEqual(['0', '1']);
    expect(chosen()).toEqual([0, '1', 0]);
    expect(state.isBusy).toBe(false);
  });

  it('rebuilds the rows and tells the opener after an address was added', async () => {
    const update = vi.fn();
    // Adds to the session's list as a saved form would, so the rows can only be right if
    // addAddress waits for the opener before rebuilding.
    const openForm = vi.fn(async () => {
      CheckoutSession.addressList.push(address('5'));
    });
    const state = open({ home: false, update }, openForm);
    await state.addAddress();
    // The index is the list's length before the addition, here 0. No update callback is handed to
    // the form, because addAddress calls it itself afterwards; that keeps the count below at one.
    expect(openForm).toHaveBeenCalledWith(false, 0);
    expect([state.entries.length, update.mock.calls.length]).toEqual([1, 1]);
  });
});
