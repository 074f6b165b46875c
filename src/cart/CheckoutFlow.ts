import { ApiUrls } from '../api/ApiUrls';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { AppConfig } from '../config';
import { Amount } from '../data/Amount';
import { GeneralRecord } from '../data/GeneralRecord';
import { asObject, readRecords, toText } from '../data/json';
import { SystemSettings } from '../data/SystemSettings';
import { mimeTypeForFileName } from '../api/mimeTypes';
import type { MultipartFile } from '../api/ApiClient';
import { asMultipartFile } from '../platform/filePicker';
import { isPaytmRefusal, payments, APP_SCHEMA, type PaytmResult, type RazorpayCheckout, type RazorpaySuccess } from '../platform/payments';
import { AppPreferences } from '../storage/AppPreferences';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { Store } from '../stores/Store';
import { ActionLock } from '../ui/actionLock';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';
import type { CartScreenState } from './CartScreenState';
import { amountDue, isDelivering, payableAmount, walletPart } from './checkoutAmounts';
import { malformed, messageOf, objectOf, postEnvelope, type Envelope } from './cartRequests';
import { CheckoutSession } from './CheckoutSession';
import {
  beginAttempt,
  endAttempt,
  keepPayment,
  keptPayments,
  openAttempts,
  orderStanding,
  recentOrders,
  sendKeptPayment,
  type Gateway,
  type KeptPayment,
  type OpenAttempt,
} from './keptPayments';
import { createPhonePePayment } from './PhonePeApi';
import { isInstalmentLabel, paymentMethodOf, placeOrderFields } from './orderRequest';

export const EMI_PLAN_MISSING = 'Please select an EMI plan in Payment method';
export const PAYMENT_CANCELLED = 'Payment was cancelled. Please try again.';

/** The order an attempt sent: its variants and quantities, to find it again. */
interface Attempt {
  variantIds: string[];
  quantities: string[];
  label: string;
  /** The shopper's orders before it; null when they could not be read. */
  known: Set<string> | null;
}

function label(key: string): string {
  return AppHelpers.translate(key);
}

/** "documents[]" parts, typed by the file name's extension ("image/jpeg" when it names none). */
function attachmentParts(): MultipartFile[] {
  return CheckoutSession.orderAttachments.map((file) => {
    const type = mimeTypeForFileName(file.name);
    return asMultipartFile('documents[]', file, type?.startsWith('image/') ? type : 'image/jpeg');
  });
}

/**
 * The checkout sheet's work: deliverability and the delivery charge, the
 * place-order checks and the confirm dialog, order placement and the gateways.
 * One order per attempt: from "DONE" to the end of its payment nothing is sent
 * twice, and an attempt whose answer never came is looked for among the
 * shopper's orders before another may be placed. An order is deleted only when
 * its gateway says no money was taken; a taken payment is kept until the shop
 * accepts it.
 */
export class CheckoutFlow extends Store {
  isDeliverable = false;
  canOpenConfirmDialog = true;
  warningMessage = '';
  orderNote = '';
  /** An attempt runs, from "DONE" to the end of its payment. */
  isPlacing = false;
  /** The last attempt got no readable answer; its order is being looked for. */
  isRecovering = false;
  sheetOpen = false;
  /** A page (payment screen, address book) is above the sheet: it steps aside until that page closes. */
  suspended = false;

  /** A payment the gateway took that the shop has not accepted yet (kept in the preferences too). */
  pendingProof: KeptPayment | null = null;
  /** An order whose gateway ended without a known result: the shop is asked where it stands. */
  unsettled: OpenAttempt | null = null;
  /** The attempt whose gateway is open now. */
  private gatewayAttempt: OpenAttempt | null = null;
  /** The failure of a place_order that got no readable answer, told once the shop's orders have been looked at. */
  private lostAnswer: unknown = null;
  private readonly tap = new ActionLock();
  private razorpay: RazorpayCheckout | null = null;
  private knownOrderIds: Set<string> | null = null;
  private attempt: Attempt | null = null;

  constructor(private readonly cart: CartScreenState) {
    super();
  }

  redraw(): void {
    this.notifyListeners();
    this.cart.redraw();
  }

  private fail(error: unknown): void {
    showToast(errorText(error));
  }

  private setBusy(busy: boolean): void {
    stores.cart.setBusy(busy);
    this.redraw();
  }

  // The sheet

  open(): void {
    AppGlobals.recordScreenSize();
    this.sheetOpen = true;
    this.cart.sheetRefresh = () => this.redraw();
    // Collected at the store: nothing to check, the order may be placed at once.
    if (CheckoutSession.isLocalPickup === 'true') this.isDeliverable = true;
    else if (isDelivering() && !this.isDeliverable) void this.checkDeliverability(true);
    void this.rememberOrders();
    void this.resumeKept();
    this.redraw();
  }

  close(): void {
    this.sheetOpen = false;
    this.cart.sheetRefresh = null;
    this.redraw();
  }

  dispose(): void {
    this.razorpay?.clear();
    this.razorpay = null;
  }

  /** The orders there are before this checkout: a later one with the attempt's lines is its order. */
  private async rememberOrders(): Promise<void> {
    const orders = await this.readOrders();
    if (orders) this.knownOrderIds = new Set(orders.map((o) => toText(o.id) ?? ''));
  }

  private readOrders(): Promise<Envelope[] | null> {
    return recentOrders(stores.user.userId);
  }


  /** A newly chosen address: deliverability and charge are worked out again, silently. */
  chooseAddress(index: number): void {
    const address = CheckoutSession.addressList[index];
    if (!address) return;
    CheckoutSession.selectedAddressIndex = index;
    CheckoutSession.selectedAddressId = address.id ?? '';
    this.isDeliverable = false;
    this.redraw();
    if (isDelivering()) void this.checkDeliverability(false);
  }

  async checkDeliverability(showMessages = true): Promise<void> {
    const available = await AppHelpers.isNetworkAvailable();
    this.cart.isOnline = available;
    if (!available) {
      this.redraw();
      return;
    }
    this.setBusy(true);
    try {
      if (CheckoutSession.isLocalPickup === 'true') {
        this.isDeliverable = true;
        return;
      }
      const answer = await postEnvelope(ApiUrls.checkCartProductsDelivarable, {
        user_id: stores.user.userId,
        address_id: CheckoutSession.selectedAddressId,
      });
      if (answer.error === true) {
        this.isDeliverable = false;
        if (showMessages) showToast(messageOf(answer));
        return;
      }
      const results = readRecords(Array.isArray(answer.data) ? answer.data : [], GeneralRecord.fromDeliverability);
      if (results.length === 0) {
        this.isDeliverable = true;
        return;
      }
      const refused = results.find((r) => r.isDeliverable === false);
      if (refused) {
        this.isDeliverable = false;
        if (showMessages && refused.message) showToast(refused.message);
        return;
      }
      await this.fetchDeliveryCharge(results.some((r) => r.deliveryBy === 'standard_shipping') ? '1' : '0');
    } catch (error) {
      if (showMessages) this.fail(error);
    } finally {
      this.setBusy(false);
    }
  }

  async fetchDeliveryCharge(onlyDeliveryCharge: '1' | '0'): Promise<void> {
    const available = await AppHelpers.isNetworkAvailable();
    this.cart.isOnline = available;
    const s = CheckoutSession;
    const address = s.addressList[s.selectedAddressIndex ?? -1];
    if (!available || !address) {
      this.redraw();
      return;
    }
    this.setBusy(true);
    try {
      const answer = await postEnvelope(ApiUrls.getUserCart, {
        user_id: stores.user.userId,
        address_id: address.id ?? '',
        only_delivery_charge: onlyDeliveryCharge,
        sub_total: s.subTotal.toSentText(),
      });
      if (answer.error === true) {
        showToast(messageOf(answer));
        this.isDeliverable = false;
        return;
      }
      if (onlyDeliveryCharge === '1') {
        const data = objectOf(answer.data);
        s.deliveryChargeWithCod = Amount.of(data.delivery_charge_with_cod);
        s.deliveryChargeWithoutCod = Amount.of(data.delivery_charge_without_cod);
        const bothCharged = s.deliveryChargeWithCod.gt(0) && s.deliveryChargeWithoutCod.gt(0);
        s.needsDeliverySlot = !bothCharged;
        s.courierChargeMissing = !bothCharged;
        const codChosen = s.paymentMethodLabel === '' || s.paymentMethodLabel === label('COD_LBL');
        s.deliveryCharge = codChosen ? s.deliveryChargeWithCod : s.deliveryChargeWithoutCod;
      } else {
        s.needsDeliverySlot = true;
        s.deliveryCharge = Amount.of(answer.delivery_charge);
      }
      this.isDeliverable = true;
    } catch (error) {
      this.fail(error);
    } finally {
      this.setBusy(false);
    }
  }

  // Place-order checks and the confirm dialog

  private needsSlot(): boolean {
    const s = CheckoutSession;
    return (
      payableAmount().gt(0) &&
      s.isTimeSlotsEnabled === true &&
      (s.needsDeliverySlot === null || s.needsDeliverySlot) &&
      SystemSettings.localShippingMethod !== '0'
    );
  }

  /**
   * "PLACE_ORDER": the checks in their order; the first that fails says so (or
   * opens the screen where the choice is made). `openDialog` shows the confirm dialog.
   */
  placeOrderChecks(openDialog: () => void): Promise<void> {
    return this.tap.run(() => this.runChecks(openDialog)).then(() => undefined);
  }

  private async runChecks(openDialog: () => void): Promise<void> {
    const s = CheckoutSession;
    if (this.pendingProof) {
      await this.sendProof();
      return;
    }
    if (this.unsettled) {
      await this.checkUnsettled();
      return;
    }
    if (this.isRecovering) {
      await this.recoverAttempt();
      return;
    }
    if (this.isPlacing) return;
    if (isInstalmentLabel(s.paymentMethodLabel) && s.emiMonths === null) {
      showToast(EMI_PLAN_MISSING);
      return;
    }
    if (isDelivering() && s.selectedAddressId === '') {
      this.close();
      void AppNavigator.pushNamed('/manageAddressScreen', {
        home: false,
        update: () => this.redraw(),
        updateProgress: (busy: boolean) => stores.cart.setBusy(busy),
      });
      return;
    }
    if (payableAmount().gt(0) && !s.paymentMethodLabel) {
      await this.openPaymentScreen(label('payWarning'));
      return;
    }
    const days = Number.parseInt(s.allowedDays ?? '', 10);
    if (this.needsSlot() && Number.isFinite(days) && days > 0 && !s.deliveryDate) {
      await this.openPaymentScreen(label('dateWarning'));
      return;
    }
    if (this.needsSlot() && s.timeSlots.length > 0 && !s.deliveryTime) {
      await this.openPaymentScreen(label('timeWarning'));
      return;
    }
    if (Amount.of(SystemSettings.minimumCartAmount).gt(s.subTotal)) {
      showToast(label('MIN_CART_AMT'));
      return;
    }
    if (isDelivering() && !this.isDeliverable) {
      await this.checkDeliverability(true);
      return;
    }
    if (this.canOpenConfirmDialog && !stores.cart.isBusy) {
      this.canOpenConfirmDialog = false;
      this.redraw();
      openDialog();
    }
  }

  /** A page above the sheet: the sheet steps aside while it is shown and comes back after it. */
  private async above(name: string, args: Record<string, unknown>): Promise<void> {
    this.suspended = true;
    this.redraw();
    await AppNavigator.pushNamed(name, args);
    this.suspended = false;
    this.redraw();
  }

  /** The payment screen above the sheet; back from it the deliverability is checked again, silently. */
  async openPaymentScreen(message: string): Promise<void> {
    this.warningMessage = message;
    await this.above('/paymentScreen', { update: () => this.redraw(), msg: message });
    if (isDelivering() && !this.isDeliverable) await this.checkDeliverability(false);
    this.redraw();
  }

  /** The address book from the sheet's address card. */
  async openAddressBook(): Promise<void> {
    await this.above('/manageAddressScreen', { home: false, update: () => this.redraw() });
  }

  setOrderNote(note: string): void {
    this.orderNote = note;
  }

  /** The dialog closed, however: it may open again. */
  dialogClosed(): void {
    this.canOpenConfirmDialog = true;
    this.redraw();
  }

  // Order placement

  /** The sheet's button: a payment the shop has not accepted, or an attempt whose end is not known, comes before any new order. */
  get awaitsShop(): boolean {
    return this.pendingProof !== null || this.unsettled !== null || this.isRecovering;
  }

  /** "DONE": one attempt, locked from the tap to the end of its payment. */
  placeOrder(): Promise<void> {
    return this.tap.run(() => this.place()).then(() => undefined);
  }

  private async place(): Promise<void> {
    if (this.isPlacing || this.awaitsShop) return;
    const available = await AppHelpers.isNetworkAvailable();
    this.cart.isOnline = available;
    if (!available) {
      this.redraw();
      return;
    }
    const s = CheckoutSession;
    const method = paymentMethodOf(s.paymentMethodLabel);
    if (method === null) {
      if (!s.isWalletUsed) showToast(label('PLZ_SEL_PAYMENT'));
      return;
    }
    this.isPlacing = true;
    this.setBusy(true);
    // Only against a list of the orders there were before can a later order be told to be this attempt's.
    if (this.knownOrderIds === null) await this.rememberOrders();
    const fields = placeOrderFields(this.orderNote);
    this.attempt = {
      variantIds: fields.product_variant_id.split(','),
      quantities: fields.quantity.split(','),
      label: s.paymentMethodLabel ?? '',
      known: this.knownOrderIds,
    };
    let answer: Envelope;
    try {
      const raw = asObject(await AppGlobals.apiClient.postMultipart(ApiUrls.placeOrder, fields, attachmentParts()));
      if (!raw || typeof raw.error !== 'boolean') throw malformed();
      answer = raw;
    } catch (error) {
      // No readable answer: the order may have been made. It is looked for before the shopper is told anything.
      this.isRecovering = true;
      this.isPlacing = false;
      this.setBusy(false);
      this.lostAnswer = error;
      await this.recoverAttempt();
      return;
    }
    if (answer.error === true) {
      showToast(messageOf(answer));
      this.endPlacing();
      return;
    }
    const orderId = toText(answer.order_id);
    if (!orderId) {
      this.fail(malformed());
      this.endPlacing();
      return;
    }
    const balance = Array.isArray(answer.balance) ? asObject(answer.balance[0]) : null;
    const newBalance = balance ? toText(balance.balance) : null;
    if (newBalance !== null) stores.user.setBalance(newBalance);
    await this.continueWith(orderId, this.attempt.label, toText(answer.message));
  }

  private endPlacing(): void {
    this.isPlacing = false;
    this.attempt = null;
    this.setBusy(false);
  }

  /** Looks for the order of an attempt that got no answer; found, the attempt goes on with it. */
  private async recoverAttempt(): Promise<void> {
    const attempt = this.attempt;
    if (!attempt) {
      this.isRecovering = false;
      this.redraw();
      return;
    }
    this.setBusy(true);
    // Without the list from before, no order can be proven to be this attempt's.
    const orders = attempt.known ? await this.readOrders() : [];
    this.setBusy(false);
    if (orders === null) {
      // The shop could not be asked: the button asks again.
      this.fail(this.lostAnswer);
      return;
    }
    const known = attempt.known ?? new Set<string>();
    const found = orders.find((order) => {
      const id = toText(order.id) ?? '';
      if (known.has(id)) return false;
      const items = Array.isArray(order.order_items) ? order.order_items.map((i) => asObject(i) ?? {}) : [];
      const sent = attempt.variantIds.map((v, i) => `${v}x${attempt.quantities[i]}`).sort();
      const held = items.map((i) => `${toText(i.product_variant_id)}x${toText(i.quantity)}`).sort();
      return sent.length === held.length && sent.every((x, i) => x === held[i]);
    });
    this.isRecovering = false;
    if (!found) {
      // No order was made: the shopper hears why and may place it again.
      this.fail(this.lostAnswer);
      this.lostAnswer = null;
      this.attempt = null;
      this.redraw();
      return;
    }
    this.lostAnswer = null;
    this.isPlacing = true;
    this.setBusy(true);
    const orderId = toText(found.id) ?? '';
    this.knownOrderIds?.add(orderId);
    await this.continueWith(orderId, attempt.label, null);
  }

  /** The order is there: a gateway collects the money, or it is finished. */
  private async continueWith(orderId: string, chosen: string, message: string | null): Promise<void> {
    this.knownOrderIds?.add(orderId);
    const gateway: Gateway | null = !payableAmount().gt(0)
      ? null
      : chosen === label('RAZORPAY_LBL')
        ? 'razorpay'
        : chosen === label('PHONEPE_LBL')
          ? 'phonepe'
          : chosen === label('PAYTM_LBL')
            ? 'paytm'
            : null;
    if (gateway === null) {
      this.finishOrder(orderId);
      return;
    }
    // Written before the gateway opens, so that a restart meanwhile can end the attempt.
    const attempt: OpenAttempt = { userId: stores.user.userId, orderId, gateway, walletUsed: walletPart().toSentText() };
    await beginAttempt(attempt).catch(() => undefined);
    this.gatewayAttempt = attempt;
    if (gateway === 'razorpay') await this.payWithRazorpay(orderId, message);
    else if (gateway === 'phonepe') await this.payWithPhonePe(orderId);
    else await this.payWithPaytm(orderId, message);
  }

  /** Every finished order: the cart is emptied and the order-placed page shows above the dashboard. */
  finishOrder(orderId?: string): void {
    if (orderId) void endAttempt(orderId).catch(() => undefined);
    stores.user.setCartCount('0');
    this.cart.resetAfterOrder();
    this.isPlacing = false;
    this.attempt = null;
    this.pendingProof = null;
    this.unsettled = null;
    this.gatewayAttempt = null;
    this.close();
    AppNavigator.popUntilFirst();
    void AppNavigator.pushNamed('/orderSuccessScreen');
  }

  /** The gateway itself says no money was taken: the unpaid order goes, its wallet part comes back, the shopper may try again. */
  private paymentNotTaken(orderId: string, message: string): void {
    showToast(message);
    this.giveBackWallet(orderId);
    void this.deleteOrder(orderId);
    this.gatewayAttempt = null;
    this.endPlacing();
  }

  private giveBackWallet(orderId: string): void {
    const attempt = this.gatewayAttempt?.orderId === orderId ? this.gatewayAttempt : this.unsettled?.orderId === orderId ? this.unsettled : null;
    const part = Amount.parse(attempt?.walletUsed ?? '');
    if (part && part.gt(0)) stores.user.setBalance(Amount.of(stores.user.balance).plus(part).toFixed2());
  }

  /**
   * The gateway's end is not known (its answer lost, its connection failed):
   * nothing is deleted. The shop says where the order stands; paid, it is
   * finished, else the shopper is told the payment is being confirmed.
   */
  private async resultUnknown(orderId: string): Promise<void> {
    const attempt = this.gatewayAttempt ?? { userId: stores.user.userId, orderId, gateway: 'razorpay' as Gateway, walletUsed: '0' };
    this.gatewayAttempt = null;
    this.isPlacing = false;
    this.unsettled = attempt;
    await this.checkUnsettled();
  }

  /** Asks the shop about the attempt whose end is not known. */
  private async checkUnsettled(): Promise<void> {
    const attempt = this.unsettled;
    if (!attempt) return;
    this.setBusy(true);
    const standing = await orderStanding(attempt.userId, attempt.orderId);
    this.setBusy(false);
    if (standing === 'paid') {
      this.finishOrder(attempt.orderId);
      return;
    }
    if (standing === 'absent') {
      // The shop holds no such order: nothing is left to wait for.
      this.unsettled = null;
      this.attempt = null;
      void endAttempt(attempt.orderId).catch(() => undefined);
      this.redraw();
      return;
    }
    showToast(label('PAYMENT_CONFIRMING'));
    this.redraw();
  }

  async deleteOrder(orderId: string): Promise<void> {
    try {
      await AppGlobals.apiClient.postForm(ApiUrls.deleteOrder, { order_id: orderId });
      void endAttempt(orderId).catch(() => undefined);
      if (this.sheetOpen) this.close();
    } catch (error) {
      this.fail(error);
    }
  }

  // Kept payments

  /** At the sheet's opening: a payment kept from before (a refused record, a restart) is sent again first. */
  private async resumeKept(): Promise<void> {
    if (this.isPlacing || this.awaitsShop) return;
    const userId = stores.user.userId;
    const [proofs, attempts] = await Promise.all([keptPayments(userId), openAttempts(userId)]).catch(() => [[], []] as [KeptPayment[], OpenAttempt[]]);
    const proof = proofs.find((p) => p.purpose === 'order');
    if (proof) {
      this.pendingProof = proof;
      this.redraw();
      await this.sendProof();
      return;
    }
    const open = attempts.find((a) => a.orderId !== this.gatewayAttempt?.orderId);
    if (open && !this.isPlacing) {
      this.unsettled = open;
      this.redraw();
      await this.checkUnsettled();
    }
  }

  /** A taken payment: its proof is kept first, then sent. */
  private async paymentTaken(proof: KeptPayment): Promise<void> {
    this.gatewayAttempt = null;
    this.pendingProof = proof;
    await keepPayment(proof).catch(() => undefined);
    await this.sendProof();
  }

  /** Sends the kept proof; the shop's yes finishes the order, anything else keeps it for the button's retry. */
  private async sendProof(): Promise<void> {
    const proof = this.pendingProof;
    if (!proof) return;
    this.setBusy(true);
    const outcome = await sendKeptPayment(proof);
    this.setBusy(false);
    if (outcome.kind === 'recorded') {
      this.finishOrder(proof.orderId);
      return;
    }
    this.isPlacing = false;
    showToast(outcome.kind === 'refused' ? outcome.message : outcome.text);
    this.redraw();
  }

  // Gateways

  private proofFields(orderId: string, txnId: string, status: string, message: string | null): Record<string, string> {
    return {
      user_id: stores.user.userId,
      order_id: orderId,
      type: CheckoutSession.paymentMethodLabel ?? '',
      txn_id: txnId,
      amount: payableAmount().toSentText(),
      status,
      message: message ?? '',
    };
  }

  async payWithRazorpay(orderId: string, message: string | null): Promise<void> {
    let gatewayOrderId: string;
    try {
      const answer = await postEnvelope(ApiUrls.razorpayCreateOrder, { order_id: orderId });
      gatewayOrderId = answer.error === true ? '' : (toText(objectOf(answer.data).id) ?? '');
      if (!gatewayOrderId) {
        // The gateway was never opened: nothing can have been paid.
        this.paymentNotTaken(orderId, messageOf(answer) || errorText(malformed()));
        return;
      }
    } catch (error) {
      this.paymentNotTaken(orderId, errorText(error));
      return;
    }
    this.razorpay?.clear();
    this.razorpay = payments.createRazorpayCheckout({
      onSuccess: (result: RazorpaySuccess) => {
        const gatewayOrder = result.orderId ?? gatewayOrderId;
        void this.paymentTaken({
          id: result.paymentId,
          purpose: 'order',
          gateway: 'razorpay',
          userId: stores.user.userId,
          orderId,
          amount: payableAmount().toSentText(),
          confirm: {
            order_id: orderId,
            status: 'received',
            razorpay_payment_id: result.paymentId,
            razorpay_order_id: gatewayOrder,
            razorpay_signature: result.signature ?? '',
          },
          record: this.proofFields(orderId, result.paymentId, 'Success', message),
        });
      },
      onError: (failure) => {
        if (!failure.notTaken) {
          void this.resultUnknown(orderId);
          return;
        }
        const text = failure.message?.trim() ?? '';
        this.paymentNotTaken(orderId, text === '' || text.toLowerCase() === 'undefined' ? PAYMENT_CANCELLED : text);
      },
      onExternalWallet: () => undefined,
    });
    const p = payableAmount();
    try {
      await this.razorpay.open({
        key: CheckoutSession.razorpayKeyId,
        amount: `${p.toWholePaise()}.00`,
        name: AppPreferences.instance.userName,
        prefill: { contact: AppPreferences.instance.mobile, email: AppPreferences.instance.email },
        order_id: gatewayOrderId,
      });
    } catch (error) {
      // The checkout did not open: no payment began.
      this.paymentNotTaken(orderId, errorText(error));
    }
  }

  async payWithPhonePe(orderId: string): Promise<void> {
    const user = stores.user;
    const mobile = user.mobile.trim() !== '' ? user.mobile : user.userId;
    let request: string;
    try {
      const answer = await createPhonePePayment({ mobile, orderId, transactionId: orderId, type: 'cart', userId: user.userId });
      const data = objectOf(answer.data);
      const req = objectOf(data.request);
      await payments.phonePe.init(String(toText(data.environment) ?? '').toUpperCase(), toText(req.merchantId) ?? '', toText(data.flowId) ?? '', data.enableLogging === true);
      request = JSON.stringify({ orderId: req.merchantOrderId, merchantId: req.merchantId, token: req.token, paymentMode: req.paymentMode });
    } catch {
      this.paymentNotTaken(orderId, label('PHONEPE_PAYMENT_FAILED'));
      return;
    }
    let status: string | null;
    try {
      const result = await payments.phonePe.startTransaction(request, APP_SCHEMA);
      status = result ? String(toText(result.status) ?? '').toUpperCase() : null;
    } catch {
      status = null;
    }
    if (status === 'SUCCESS' || status === 'PAYMENT_SUCCESS') {
      // PhonePe tells the shop itself.
      this.finishOrder(orderId);
      return;
    }
    // A missing or failed result is checked with the shop, which PhonePe tells on its own, before the shopper is told.
    this.setBusy(true);
    const standing = await orderStanding(user.userId, orderId);
    this.setBusy(false);
    if (standing === 'paid') this.finishOrder(orderId);
    else if (standing === null) await this.resultUnknown(orderId);
    else this.paymentNotTaken(orderId, label('PHONEPE_PAYMENT_FAILED'));
  }

  async payWithPaytm(orderId: string, message: string | null): Promise<void> {
    const paytmOrderId = String(Date.now());
    const host = CheckoutSession.isPaytmSandbox ? AppConfig.paytmStagingHost : AppConfig.paytmProductionHost;
    const amount = payableAmount().toSentText();
    let token: string;
    try {
      const answer = await postEnvelope(ApiUrls.generatePaytmTxnToken, { amount, user_id: stores.user.userId, order_id: paytmOrderId });
      token = answer.error === true ? '' : (toText(answer.txn_token) ?? '');
      if (!token) {
        this.paymentNotTaken(orderId, messageOf(answer) || errorText(malformed()));
        return;
      }
    } catch (error) {
      this.paymentNotTaken(orderId, errorText(error));
      return;
    }
    let result: PaytmResult;
    try {
      result = await payments.paytm.startTransaction({
        merchantId: CheckoutSession.paytmMerchantId,
        orderId: paytmOrderId,
        amount,
        txnToken: token,
        callbackUrl: `${host}/theia/paytmCallback?ORDER_ID=${paytmOrderId}`,
        isStaging: CheckoutSession.isPaytmSandbox,
      });
    } catch {
      await this.resultUnknown(orderId);
      return;
    }
    if (result.status === 'TXN_SUCCESS') {
      await this.paymentTaken({
        id: result.txnId,
        purpose: 'order',
        gateway: 'paytm',
        userId: stores.user.userId,
        orderId,
        amount,
        record: this.proofFields(orderId, result.txnId, result.status, message),
      });
    } else if (isPaytmRefusal(result.status)) {
      this.paymentNotTaken(orderId, result.message || PAYMENT_CANCELLED);
    } else {
      await this.resultUnknown(orderId);
    }
  }

  /** The amount the dialog and the bottom bar show. */
  get payable(): Amount {
    return payableAmount();
  }

  get due(): Amount {
    return amountDue();
  }
}
