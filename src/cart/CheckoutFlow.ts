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
import { payments, APP_SCHEMA, type RazorpayCheckout, type RazorpaySuccess } from '../platform/payments';
import { AppPreferences } from '../storage/AppPreferences';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { Store } from '../stores/Store';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';
import type { CartScreenState } from './CartScreenState';
import { amountDue, isDelivering, payableAmount } from './checkoutAmounts';
import { malformed, messageOf, objectOf, postEnvelope, type Envelope } from './cartRequests';
import { CheckoutSession } from './CheckoutSession';
import { createPhonePePayment } from './PhonePeApi';
import { isInstalmentLabel, paymentMethodOf, placeOrderFields } from './orderRequest';

export const EMI_PLAN_MISSING = 'Please select an EMI plan in Payment method';
export const PAYMENT_CANCELLED = 'Payment was cancelled. Please try again.';

/** The order an attempt sent: its variants and quantities, to find it again. */
interface Attempt {
  variantIds: string[];
  quantities: string[];
  label: string;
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
 * shopper's orders before another may be placed.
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

  /** A Razorpay payment that is paid but not yet confirmed by the shop: its proof, kept for a retry. */
  pendingConfirmation: { paymentId: string; gatewayOrderId: string; signature: string; shopOrderId: string; message: string | null } | null = null;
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
    if (isDelivering() && !this.isDeliverable) void this.checkDeliverability(true);
    void this.rememberOrders();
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

  private async readOrders(): Promise<Envelope[] | null> {
    try {
      const answer = await postEnvelope(ApiUrls.getOrders, { user_id: stores.user.userId, limit: '25', offset: '0' });
      if (answer.error === true) return [];
      return Array.isArray(answer.data) ? answer.data.map((o) => asObject(o) ?? {}) : [];
    } catch {
      return null;
    }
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
  async placeOrderChecks(openDialog: () => void): Promise<void> {
    const s = CheckoutSession;
    if (this.pendingConfirmation) {
      await this.confirmRazorpay();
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

  /** "DONE": one attempt, locked until its end. */
  async placeOrder(): Promise<void> {
    if (this.isPlacing || this.isRecovering || this.pendingConfirmation) return;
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
    const fields = placeOrderFields(this.orderNote);
    this.attempt = {
      variantIds: fields.product_variant_id.split(','),
      quantities: fields.quantity.split(','),
      label: s.paymentMethodLabel ?? '',
    };
    let answer: Envelope;
    try {
      const raw = asObject(await AppGlobals.apiClient.postMultipart(ApiUrls.placeOrder, fields, attachmentParts()));
      if (!raw || typeof raw.error !== 'boolean') throw malformed();
      answer = raw;
    } catch (error) {
      // No readable answer: the order may have been made. Find it before anything else.
      this.fail(error);
      this.isRecovering = true;
      this.isPlacing = false;
      this.setBusy(false);
      await this.recoverAttempt();
      return;
    }
    if (answer.error === true) {
      showToast(messageOf(answer));
      this.endAttempt();
      return;
    }
    const orderId = toText(answer.order_id);
    if (!orderId) {
      this.fail(malformed());
      this.endAttempt();
      return;
    }
    const balance = Array.isArray(answer.balance) ? asObject(answer.balance[0]) : null;
    const newBalance = balance ? toText(balance.balance) : null;
    if (newBalance !== null) stores.user.setBalance(newBalance);
    await this.continueWith(orderId, this.attempt.label, toText(answer.message));
  }

  private endAttempt(): void {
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
    const orders = await this.readOrders();
    this.setBusy(false);
    if (orders === null) return;
    const known = this.knownOrderIds ?? new Set<string>();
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
      this.attempt = null;
      this.redraw();
      return;
    }
    this.isPlacing = true;
    this.setBusy(true);
    await this.continueWith(toText(found.id) ?? '', attempt.label, null);
  }

  /** The order is there: a gateway collects the money, or it is finished. */
  private async continueWith(orderId: string, chosen: string, message: string | null): Promise<void> {
    if (!payableAmount().gt(0)) {
      this.finishOrder();
      return;
    }
    if (chosen === label('RAZORPAY_LBL')) await this.payWithRazorpay(orderId, message);
    else if (chosen === label('PHONEPE_LBL')) await this.payWithPhonePe(orderId);
    else if (chosen === label('PAYTM_LBL')) await this.payWithPaytm(orderId, message);
    else this.finishOrder();
  }

  /** Every finished order: the cart is emptied and the order-placed page shows above the dashboard. */
  finishOrder(): void {
    stores.user.setCartCount('0');
    this.cart.resetAfterOrder();
    this.isPlacing = false;
    this.attempt = null;
    this.pendingConfirmation = null;
    this.close();
    AppNavigator.popUntilFirst();
    void AppNavigator.pushNamed('/orderSuccessScreen');
  }

  /** A payment that failed or could not start: its unpaid order goes, the shopper may try again. */
  private paymentFailed(orderId: string, message: string): void {
    showToast(message);
    void this.deleteOrder(orderId);
    this.endAttempt();
  }

  async deleteOrder(orderId: string): Promise<void> {
    try {
      await AppGlobals.apiClient.postForm(ApiUrls.deleteOrder, { order_id: orderId });
      if (this.sheetOpen) this.close();
    } catch (error) {
      this.fail(error);
    }
  }

  // Gateways

  async payWithRazorpay(orderId: string, message: string | null): Promise<void> {
    let gatewayOrderId: string;
    try {
      const answer = await postEnvelope(ApiUrls.razorpayCreateOrder, { order_id: orderId });
      gatewayOrderId = answer.error === true ? '' : (toText(objectOf(answer.data).id) ?? '');
      if (!gatewayOrderId) {
        this.paymentFailed(orderId, messageOf(answer) || errorText(malformed()));
        return;
      }
    } catch (error) {
      this.paymentFailed(orderId, errorText(error));
      return;
    }
    this.razorpay?.clear();
    this.razorpay = payments.createRazorpayCheckout({
      onSuccess: (result: RazorpaySuccess) => {
        this.pendingConfirmation = {
          paymentId: result.paymentId,
          gatewayOrderId: result.orderId ?? gatewayOrderId,
          signature: result.signature ?? '',
          shopOrderId: orderId,
          message,
        };
        void this.confirmRazorpay();
      },
      onError: (failure) => {
        const text = failure.message?.trim() ?? '';
        this.paymentFailed(orderId, text === '' || text.toLowerCase() === 'undefined' ? PAYMENT_CANCELLED : text);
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
      this.paymentFailed(orderId, errorText(error));
    }
  }

  /** Confirms a paid Razorpay order with the gateway's proof; refused or unanswered, the proof is kept for a retry. */
  async confirmRazorpay(): Promise<void> {
    const proof = this.pendingConfirmation;
    if (!proof) return;
    this.setBusy(true);
    try {
      const answer = await postEnvelope(ApiUrls.updateOrderStatus, {
        order_id: proof.shopOrderId,
        status: 'received',
        razorpay_payment_id: proof.paymentId,
        razorpay_order_id: proof.gatewayOrderId,
        razorpay_signature: proof.signature,
      });
      if (answer.error === true) {
        showToast(messageOf(answer));
        return;
      }
      this.pendingConfirmation = null;
      await this.addTransaction(proof.paymentId, proof.shopOrderId, 'Success', proof.message, true);
    } catch (error) {
      this.fail(error);
    } finally {
      this.setBusy(false);
    }
  }

  async addTransaction(txnId: string, orderId: string, status: string, message: string | null, finish: boolean): Promise<void> {
    try {
      const answer = await postEnvelope(ApiUrls.addTransaction, {
        user_id: stores.user.userId,
        order_id: orderId,
        type: CheckoutSession.paymentMethodLabel ?? '',
        txn_id: txnId,
        amount: payableAmount().toSentText(),
        status,
        message: message ?? '',
      });
      if (answer.error === true) {
        showToast(messageOf(answer));
        this.endAttempt();
        return;
      }
      if (finish) this.finishOrder();
    } catch (error) {
      this.fail(error);
      this.endAttempt();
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
      this.paymentFailed(orderId, label('PHONEPE_PAYMENT_FAILED'));
      return;
    }
    try {
      const result = await payments.phonePe.startTransaction(request, APP_SCHEMA);
      const status = String(toText(result?.status) ?? '').toUpperCase();
      if (status === 'SUCCESS' || status === 'PAYMENT_SUCCESS') this.finishOrder();
      else this.paymentFailed(orderId, label('PHONEPE_PAYMENT_FAILED'));
    } catch {
      this.paymentFailed(orderId, label('PHONEPE_PAYMENT_FAILED'));
    }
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
        this.paymentFailed(orderId, messageOf(answer) || errorText(malformed()));
        return;
      }
    } catch (error) {
      this.paymentFailed(orderId, errorText(error));
      return;
    }
    try {
      const result = await payments.paytm.startTransaction({
        merchantId: CheckoutSession.paytmMerchantId,
        orderId: paytmOrderId,
        amount,
        txnToken: token,
        callbackUrl: `${host}/theia/paytmCallback?ORDER_ID=${paytmOrderId}`,
        isStaging: CheckoutSession.isPaytmSandbox,
      });
      if (result.status === 'TXN_SUCCESS') await this.addTransaction(result.txnId, orderId, result.status, message, true);
      else this.paymentFailed(orderId, result.message || PAYMENT_CANCELLED);
    } catch (error) {
      this.paymentFailed(orderId, errorText(error));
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
