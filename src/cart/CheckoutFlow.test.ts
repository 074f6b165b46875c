/*
 * Runs the checkout flow against a fake shop and a recorded navigator, and judges it by three
 * traces: requests sent, toasts shown and pages pushed. Before each test the shared session and
 * settings are put into a state in which every check passes, so a case only has to break one thing
 * to show which check answers. The first group walks the place-order checks up to the confirm
 * dialog. The second places orders, covering repeated taps, a lost answer and store pick-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { collectToasts, FakeShop, freshApp } from '../catalog/testing/fakes';
import { Amount } from '../data/Amount';
import { GeneralRecord } from '../data/GeneralRecord';
import { SystemSettings } from '../data/SystemSettings';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { AppPreferences } from '../storage/AppPreferences';
import { MemoryPreferences } from '../storage/PreferencesBackend';
import { AppHelpers } from '../ui/AppHelpers';
import type { CartScreenState } from './CartScreenState';
import { CheckoutFlow, EMI_PLAN_MISSING } from './CheckoutFlow';
import { CheckoutSession, resetCheckoutSession } from './CheckoutSession';

// The gateways' plug-in has no build for Node; the checks never reach it.
vi.mock('capacitor-razorpay', () => ({ Checkout: {} }));

const t = (key: string) => AppHelpers.translate(key);

let shop: FakeShop;
let toasts: ReturnType<typeof collectToasts>;
/**
 * Page name and arguments of each navigation, in call order; refilled from empty before every
 * test.
 */
let pushed: [string, Record<string, unknown> | undefined][];

function slot(title: string): GeneralRecord {
  return Object.assign(new GeneralRecord(), { id: '1', name: title, lastOrderTime: '12:00:00' });
}

// The session, settings and stores are shared objects, so what one case changes would reach the
// next without this. The row that sets localShippingMethod to '0', for example, would switch off
// the slot checks for the rows after it.
beforeEach(() => {
  freshApp();
  shop = new FakeShop();
  toasts = collectToasts();
  pushed = [];
  // Resolves at once, as if the page had been closed straight away. The flow awaits this call when
  // it opens the payment screen, so a promise left pending would hang those cases.
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation(async (name, args) => {
    pushed.push([name, args as Record<string, unknown> | undefined]);
    return undefined;
  });
  stores.user.setUserId('1');
  SystemSettings.resetForTest();
  SystemSettings.minimumCartAmount = '500';
  // Must come before the assignment below, which sets only some of the fields; the others, such as
  // the chosen instalment plan, need their starting values.
  resetCheckoutSession();
  // Everything in order: each case breaks one thing.
  Object.assign(CheckoutSession, {
    subTotal: Amount.of('1000'),
    totalPrice: Amount.of('1000'),
    deliveryCharge: Amount.of('40'),
    isLocalPickup: 'false',
    selectedAddressId: '1',
    paymentMethodLabel: t('COD_LBL'),
    isTimeSlotsEnabled: true,
    needsDeliverySlot: null,
    allowedDays: '3',
    deliveryDate: '2025-06-02',
    timeSlots: [slot('Morning')],
    deliveryTime: 'Morning',
    isWalletUsed: false,
    walletBalanceUsed: Amount.ZERO,
  });
});

afterEach(() => {
  toasts.stop();
  shop.close();
  vi.restoreAllMocks();
});

/**
 * Holds just the members the flow touches. It is one object for all tests, and the flow writes
 * isOnline and sheetRefresh on it, so a test that reads those should set them first.
 */
const cart = { redraw: () => undefined, resetAfterOrder: () => undefined, sheetRefresh: null, isOnline: true } as unknown as CartScreenState;

/**
 * A new flow starts as not deliverable. Left so, returning from the payment screen would trigger a
 * deliverability request and break the cases that expect none.
 */
function deliverableFlow(): CheckoutFlow {
  const flow = new CheckoutFlow(cart);
  flow.isDeliverable = true;
  return flow;
}

/**
 * The one visible result of a run: a toast, a pushed page with its warning key, the confirm
 * dialog, or a fresh deliverability check.
 */
type Outcome = { toast: string } | { route: string; msg?: string } | 'dialog' | 'deliverability';

describe('the place-order checks, in their order', () => {
  // Some rows break a later check too, to pin the order: instalments without a plan win over the
  // missing address. In the wallet row 1000 plus 40 delivery is covered by 1040, so nothing is
  // payable and method and slot are not asked for. In the minimum row 499.99 fails against 500
  // although delivery would bring it to 539.99.
  it.each<[string, () => void, Outcome]>([
    ['instalments without a plan, even with no address', () => Object.assign(CheckoutSession, { paymentMethodLabel: 'EMI (Pay in instalments)', selectedAddressId: '' }), { toast: EMI_PLAN_MISSING }],
    ['no address: the address book, no toast', () => (CheckoutSession.selectedAddressId = ''), { route: '/manageAddressScreen' }],
    ['store pick-up needs no address', () => Object.assign(CheckoutSession, { isLocalPickup: 'true', selectedAddressId: '' }), 'dialog'],
    ['no payment method', () => (CheckoutSession.paymentMethodLabel = ''), { route: '/paymentScreen', msg: 'payWarning' }],
    ['no date', () => (CheckoutSession.deliveryDate = ''), { route: '/paymentScreen', msg: 'dateWarning' }],
    ['no time', () => (CheckoutSession.deliveryTime = ''), { route: '/paymentScreen', msg: 'timeWarning' }],
    ['allowed days 0: no date asked, the time still is', () => Object.assign(CheckoutSession, { allowedDays: '0', deliveryDate: '', deliveryTime: '' }), { route: '/paymentScreen', msg: 'timeWarning' }],
    ['the shop does not ship locally: no date or time', () => { SystemSettings.localShippingMethod = '0'; Object.assign(CheckoutSession, { deliveryDate: '', deliveryTime: '' }); }, 'dialog'],
    ['the courier charges need no slot', () => Object.assign(CheckoutSession, { needsDeliverySlot: false, deliveryDate: '', deliveryTime: '' }), 'dialog'],
    ['the wallet pays it all: no method, date or time', () => Object.assign(CheckoutSession, { paymentMethodLabel: 'Wallet', isWalletUsed: true, walletBalanceUsed: Amount.of('1040'), deliveryDate: '', deliveryTime: '' }), 'dialog'],
    ['499.99 against a 500 minimum, whatever the delivery adds', () => Object.assign(CheckoutSession, { subTotal: Amount.of('499.99'), totalPrice: Amount.of('499.99') }), { toast: 'MIN_CART_AMT' }],
    ['not yet deliverable: the check again, with its messages', () => undefined, 'deliverability'],
  ])('%s', async (_, breakOne, outcome) => {
    breakOne();
    // Registered for every row, but only the last one may use it; the others assert that no
    // request went out.
    shop.on('check_cart_products_delivarable', { json: { error: true, message: 'Please select a delivery address' } });
    const flow = deliverableFlow();
    if (outcome === 'deliverability') flow.isDeliverable = false;
    const openDialog = vi.fn();
    await flow.placeOrderChecks(openDialog);

    expect(openDialog).toHaveBeenCalledTimes(outcome === 'dialog' ? 1 : 0);
    if (outcome === 'deliverability') {
      expect(shop.sent('check_cart_products_delivarable').map((r) => r.fields)).toEqual([{ user_id: '1', address_id: '1' }]);
      expect(toasts.texts).toEqual(['Please select a delivery address']);
    } else {
      expect(shop.requests).toEqual([]);
      expect(toasts.texts).toEqual(typeof outcome === 'object' && 'toast' in outcome ? [outcome.toast] : []);
    }
    const route = typeof outcome === 'object' && 'route' in outcome ? outcome : null;
    // The address book is pushed without a msg, so its expected value is undefined, while the
    // payment screen carries the translated warning.
    expect(pushed.map(([name, args]) => [name, args?.msg])).toEqual(route ? [[route.route, route.msg === undefined ? undefined : t(route.msg)]] : []);
  });

  it('a second tap while the dialog is open, or while a cart request runs, opens nothing', async () => {
    const flow = deliverableFlow();
    const openDialog = vi.fn();
    // A busy cart stops the dialog without using up the permission to open it, so the first call
    // after the release still succeeds.
    stores.cart.setBusy(true);
    await flow.placeOrderChecks(openDialog);
    stores.cart.setBusy(false);
    await flow.placeOrderChecks(openDialog);
    await flow.placeOrderChecks(openDialog);
    expect(openDialog).toHaveBeenCalledTimes(1);
    // Opening the dialog clears canOpenConfirmDialog, and only this call sets it again.
    flow.dialogClosed();
    await flow.placeOrderChecks(openDialog);
    expect(openDialog).toHaveBeenCalledTimes(2);
  });
});

describe('placing the order', () => {
  const placed = { json: { error: false, message: 'Order Placed Successfully', order_id: 9, balance: [{ balance: '250.00' }] } };

  beforeEach(async () => {
    await AppPreferences.open(new MemoryPreferences());
    vi.spyOn(AppNavigator, 'popUntilFirst').mockImplementation(() => undefined);
  });

  it('three taps on "DONE" in one task place one order', async () => {
    shop.on('get_orders', { json: { error: false, data: [] } }).on('place_order', placed);
    const flow = deliverableFlow();
    // Placing is flagged only after the awaited network check, so that flag alone could not stop
    // calls made in the same task; the lock around the whole attempt has to.
    await Promise.all([flow.placeOrder(), flow.placeOrder(), flow.placeOrder()]);
    expect(shop.sent('place_order')).toHaveLength(1);
    expect(pushed.map(([name]) => name)).toEqual(['/orderSuccessScreen']);
  });

  it('without the list of earlier orders, an order found after a lost answer is not taken as this one: the shopper may place again', async () => {
    // Turns true once the order is sent, so a second look at the orders would succeed. The single
    // get_orders request below shows the flow does not take that look without an earlier list.
    let ordersReadable = false;
    // An older order with the same lines, which the list from before would have named.
    shop.on('get_orders', () => (ordersReadable ? { json: { error: false, data: [{ id: '5', order_items: [{ product_variant_id: '', quantity: '' }] }] } } : new TypeError('Failed to fetch')));
    shop.on('place_order', () => {
      ordersReadable = true;
      return new TypeError('Failed to fetch');
    });
    const flow = deliverableFlow();
    await flow.placeOrder();
    expect(shop.sent('get_orders')).toHaveLength(1);
    expect(pushed).toEqual([]);
    expect(flow.awaitsShop).toBe(false);
    expect(toasts.texts).toEqual(['Error During Communication: No Internet connection']);

    // The retry reads the orders again first, since the earlier list is still unknown, and this
    // time gets one.
    shop.on('place_order', placed);
    await flow.placeOrder();
    expect(shop.sent('place_order')).toHaveLength(2);
    expect(pushed.map(([name]) => name)).toEqual(['/orderSuccessScreen']);
  });

  it('store pick-up chosen before the sheet first opens: deliverable at once, nothing asked', async () => {
    shop.on('get_orders', { json: { error: false, data: [] } });
    CheckoutSession.isLocalPickup = 'true';
    vi.spyOn(AppGlobals, 'recordScreenSize').mockImplementation(() => undefined);
    const flow = new CheckoutFlow(cart);
    flow.open();
    // Checked without waiting, because open() sets the flag before any request is answered.
    expect(flow.isDeliverable).toBe(true);
    // open() does not await its reading of the orders, so the test waits for that request before
    // counting deliverability checks.
    await vi.waitFor(() => expect(shop.sent('get_orders')).toHaveLength(1));
    expect(shop.sent('check_cart_products_delivarable')).toHaveLength(0);
  });
});
