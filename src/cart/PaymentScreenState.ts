/*
 * Loads the shop's payment settings, turns them into selectable rows for payment methods and
 * delivery slots, and writes the customer's choices into the shared CheckoutSession. A load runs
 * through applySettings, which fills the session and flags first and builds the rows from them
 * afterwards. The tap handlers then change the session, the row flags and the listeners in that
 * order, and some also call the update callback. Rows are addressed by position, so label, icon
 * and row lists have to keep the same order. onDone reads the session back to decide whether the
 * screen may close.
 */
import { ApiUrls } from '../api/ApiUrls';
import { Amount } from '../data/Amount';
import { EmiSettings, type EmiPlan } from '../data/EmiSettings';
import { GeneralRecord } from '../data/GeneralRecord';
import { asObject, readRecords, toText, toTextForm } from '../data/json';
import { SystemSettings } from '../data/SystemSettings';
import { stores } from '../stores/registry';
import { Store } from '../stores/Store';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showToast } from '../ui/toastBus';
import { payableAmount, applyWalletChoice, walletBalance } from './checkoutAmounts';
import { postEnvelope } from './cartRequests';
import { CheckoutSession } from './CheckoutSession';

/** One selectable row of the payment screen: a payment method or a time slot. */
export interface PaymentOption {
  isSelected: boolean;
  iconAsset: string;
  label: string;
}

/**
 * The order here is the order of the rows, and a row's position is what the session stores as the
 * selected payment index. Each flag must also be a key of the enabled object in buildPaymentLists.
 */
const METHODS: readonly [flag: 'cod' | 'razorpay' | 'paytm' | 'phonepe', labelKey: string, icon: string][] = [
  ['cod', 'COD_LBL', 'assets/images/cod_payment.svg'],
  ['razorpay', 'RAZORPAY_LBL', 'assets/images/rozerpay.svg'],
  ['paytm', 'PAYTM_LBL', 'assets/images/paytm.svg'],
  ['phonepe', 'PHONEPE_LBL', 'assets/images/phonepe.svg'],
];

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function dayText(date: Date): string {
  // Built from local parts because toISOString would convert to UTC and could give the day before
  // or after. getMonth counts from 0, hence the + 1: month 5 becomes "06".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "yyyy-MM-dd[ HH:mm:ss]" text as a local date, or null. */
function localDate(text: string | null): Date | null {
  // The pattern has no end anchor, so a time after the date is ignored. Building the date from
  // numbers gives local midnight, whereas parsing "2025-06-15" directly would give midnight UTC,
  // which is still the 14th west of Greenwich.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** Today's slots still open now: their last order time has not passed. */
export function isOpenToday(slot: GeneralRecord, now: Date): boolean {
  // Parts that do not read count as 0. A slot without a last order time thus closes at 00:00:00
  // and is never open today.
  const [h, m, s] = (slot.lastOrderTime ?? '').split(':').map((p) => Number.parseInt(p, 10) || 0);
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h ?? 0, m ?? 0, s ?? 0);
  // Strictly before: at 15:00:00 sharp a slot with last order time "15:00:00" is already closed.
  return now.getTime() < last.getTime();
}

function isDigitalCart(): boolean {
  // The first product of the first line decides for the whole cart; an empty cart counts as not
  // digital.
  return stores.cart.lines[0]?.products[0]?.type === 'digital_product';
}

/**
 * The payment screen's state: the shop's payment settings, the method rows,
 * the delivery days and slots, and the wallet switch. Every choice goes to
 * `CheckoutSession`; `update` tells the checkout sheet.
 */
export class PaymentScreenState extends Store {
  isLoading = true;
  isOnline = true;
  /** The text of a settings load that got no answer, shown with a retry. */
  loadError: string | null = null;
  startingDate: Date | null = null;
  codEnabled = false;
  razorpayEnabled = false;
  paytmEnabled = false;
  phonePeEnabled = false;
  emiEnabled = false;
  emiSettings = new EmiSettings();
  selectedEmiPlan: EmiPlan | null = null;
  paymentLabels: string[] = [];
  paymentIcons: string[] = [];
  paymentRows: PaymentOption[] = [];
  timeSlotRows: PaymentOption[] = [];
  /**
   * Goes false in detach and stays so. A load still under way then finishes without redrawing or
   * showing a toast, though it still writes its settings to the session.
   */
  private shown = true;

  constructor(
    private readonly update: () => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    // The session outlives this screen, so slots left from an earlier visit are dropped before the
    // new load.
    CheckoutSession.timeSlots = [];
  }

  detach(): void {
    this.shown = false;
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }

  async loadPaymentSettings(): Promise<void> {
    this.isOnline = await AppHelpers.isNetworkAvailable();
    if (!this.isOnline) {
      this.redraw();
      return;
    }
    this.isLoading = true;
    this.loadError = null;
    this.redraw();
    // Emptied before the request, so after a failed load onDone finds no slots and does not insist
    // on a delivery time.
    CheckoutSession.timeSlots = [];
    try {
      const answer = await postEnvelope(ApiUrls.getSettings, { type: 'payment_method', user_id: stores.user.userId });
      if (answer.error !== true) this.applySettings(asObject(answer.data) ?? {});
    } catch (error) {
      if (this.shown) showToast(errorText(error));
      this.loadError = errorText(error);
    }
    // Whatever the answer, the spinner ends; without one the retry is offered.
    this.isLoading = false;
    this.redraw();
  }

  private applySettings(data: Record<string, unknown>): void {
    const s = CheckoutSession;
    const config = asObject(data.time_slot_config) ?? {};
    s.allowedDays = toText(config.allowed_days);
    s.isTimeSlotsEnabled = toTextForm(config.is_time_slots_enabled) === '1';
    // The starting date and the slots must both be set before fillTimeSlotRows, which needs the
    // date to tell whether the chosen day is today.
    this.startingDate = localDate(toText(config.starting_date));
    s.isCodAllowed = data.is_cod_allowed === 1;
    s.timeSlots = readRecords(data.time_slots, GeneralRecord.fromTimeSlot);
    this.fillTimeSlotRows(s.selectedTimeSlotIndex);
    const methods = asObject(data.payment_method) ?? {};
    const on = (key: string) => toTextForm(methods[key]) === '1';
    // Cash on delivery needs two consents, the general permission and the method's own switch; the
    // other methods need just their switch.
    this.codEnabled = s.isCodAllowed && on('cod_method');
    this.razorpayEnabled = on('razorpay_payment_method');
    this.paytmEnabled = on('paytm_payment_method');
    this.phonePeEnabled = on('phonepe_payment_method');
    this.emiEnabled = on('emi_payment_method');
    if (this.emiEnabled) this.emiSettings = EmiSettings.fromJson(methods);
    if (this.razorpayEnabled) s.razorpayKeyId = toText(methods.razorpay_key_id) ?? '';
    if (this.paytmEnabled) {
      s.paytmMerchantId = toText(methods.paytm_merchant_id) ?? '';
      s.isPaytmSandbox = toText(methods.paytm_payment_mode) === 'sandbox';
    }
    // Comes after the flags and the instalment settings, which decide the lists, and before the
    // rows, which are mapped from them. A payment index kept in the session marks its row as
    // selected again.
    this.buildPaymentLists();
    this.paymentRows = this.paymentLabels.map((label, i) => ({ label, iconAsset: this.paymentIcons[i], isSelected: i === s.selectedPaymentIndex }));
  }

  /**
   * Starts both lists afresh and pushes to them in pairs, so paymentIcons[i] belongs to
   * paymentLabels[i].
   */
  buildPaymentLists(): void {
    const enabled = { cod: this.codEnabled, razorpay: this.razorpayEnabled, paytm: this.paytmEnabled, phonepe: this.phonePeEnabled };
    this.paymentLabels = [];
    this.paymentIcons = [];
    for (const [flag, key, icon] of METHODS) {
      if (!enabled[flag]) continue;
      this.paymentLabels.push(AppHelpers.translate(key));
      this.paymentIcons.push(icon);
    }
    // Instalments depend on the session's total price at the moment of building. The row goes
    // last, so its coming or going does not shift the positions of the others.
    if (this.emiEnabled && this.emiSettings.allows(CheckoutSession.totalPrice.toNumber())) {
      this.paymentLabels.push(AppHelpers.translate('EMI_LBL'));
      this.paymentIcons.push('assets/images/emi.svg');
    }
  }

  /** The instalment option is the chosen row. */
  get instalmentChosen(): boolean {
    const i = CheckoutSession.selectedPaymentIndex;
    return i !== null && this.paymentLabels[i] === AppHelpers.translate('EMI_LBL');
  }

  /** The amount the instalments spread: what is still to pay. */
  get instalmentAmount(): number {
    return payableAmount().toNumber();
  }

  /**
   * Copies the plan's figures into the session as Amounts, so the checkout can read them without
   * this state; the plan itself is kept here as the selected one.
   */
  onEmiPlanSelected(plan: EmiPlan): void {
    const s = CheckoutSession;
    this.selectedEmiPlan = plan;
    s.emiMonths = plan.tenure;
    s.emiTenureUnit = plan.tenureUnit;
    s.emiDownPayment = Amount.of(plan.downPayment);
    s.emiInstallmentAmount = Amount.of(plan.installmentAmount);
    s.emiInterestAmount = Amount.of(plan.totalInterest);
    s.emiTotalAmount = Amount.of(plan.totalPayable);
    this.redraw();
  }

  /** The slots of the chosen day: today's open ones only, else all. */
  private fillTimeSlotRows(selected: number | null): void {
    // The selected index counts within the filtered rows, not within the session's slots. With
    // slots at 08:00, 15:00 and 23:59:59 and the clock at 13:00 today, index 0 is the 15:00 slot.
    // With no day chosen, or no starting date, nothing is filtered out.
    const day = this.dayDate(CheckoutSession.selectedDayIndex);
    const today = this.now();
    const isToday = day !== null && dayText(day) === dayText(today);
    this.timeSlotRows = CheckoutSession.timeSlots
      .filter((slot) => !isToday || isOpenToday(slot, today))
      .map((slot, i) => ({ label: slot.name ?? '', iconAsset: '', isSelected: i === selected }));
  }

  /** Day chip k: the starting date plus k days. */
  dayDate(k: number | null): Date | null {
    if (k === null || !this.startingDate) return null;
    // Works on a copy, since setDate changes the date in place and would move the starting date
    // with each call.
    const d = new Date(this.startingDate);
    // setDate rolls over month ends: 30 June plus 2 gives 2 July. Counting calendar days rather
    // than milliseconds also keeps the result right across a clock change.
    d.setDate(d.getDate() + k);
    return d;
  }

  get dayCount(): number {
    // "3" gives 3; a missing, unreadable, zero or negative text gives 0, and with 0 days onDone
    // asks for no date.
    const n = Number.parseInt(CheckoutSession.allowedDays ?? '', 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** The delivery block: physical goods, slots on, no courier with both charges, local delivery. */
  get showsDeliveryBlock(): boolean {
    const s = CheckoutSession;
    // A courierChargeMissing of null, not known yet, counts like true. The condition is repeated
    // in onDone and the two must stay alike, or the customer could be asked for a choice that has
    // no controls on screen.
    return !isDigitalCart() && s.isTimeSlotsEnabled === true && (s.courierChargeMissing === null || s.courierChargeMissing) && SystemSettings.localShippingMethod !== '0';
  }

  /** The payment rows to draw: cash on delivery is left out for a digital cart. */
  get visibleRows(): { row: PaymentOption; index: number }[] {
    const cod = AppHelpers.translate('COD_LBL');
    // The index is taken before filtering, because onPaymentRowTap looks it up in the full list.
    // With cash on delivery and Razorpay on, a digital cart draws just Razorpay, still with index
    // 1.
    return this.paymentRows.map((row, index) => ({ row, index })).filter(({ row }) => !(isDigitalCart() && row.label === cod));
  }

  onDayTap(k: number): void {
    const s = CheckoutSession;
    s.selectedDayIndex = k;
    // A slot position from the previous day may mean another slot on this one, so the slot and its
    // time are cleared and must be chosen again.
    s.selectedTimeSlotIndex = null;
    s.deliveryTime = '';
    const date = this.dayDate(k);
    s.deliveryDate = date ? dayText(date) : '';
    this.fillTimeSlotRows(null);
    this.redraw();
  }

  onTimeSlotTap(i: number): void {
    CheckoutSession.selectedTimeSlotIndex = i;
    // The time sent on is the row's label, read from the filtered rows that the index belongs to.
    CheckoutSession.deliveryTime = this.timeSlotRows[i]?.label ?? '';
    this.timeSlotRows.forEach((row, j) => (row.isSelected = j === i));
    this.redraw();
    this.update();
  }

  onPaymentRowTap(i: number): void {
    const s = CheckoutSession;
    const label = this.paymentLabels[i];
    if (SystemSettings.shiprocketShippingMethod === '1') {
      // The courier's charge depends on cash on delivery; a wallet use is worked out again.
      if (s.isWalletUsed) applyWalletChoice(false, walletBalance());
      // Any method other than cash on delivery takes the charge without it. This runs only with
      // the Shiprocket method on; otherwise the delivery charge does not depend on the row tapped.
      s.deliveryCharge = label === AppHelpers.translate('COD_LBL') ? s.deliveryChargeWithCod : s.deliveryChargeWithoutCod;
    }
    s.selectedPaymentIndex = i;
    s.paymentMethodLabel = label;
    this.paymentRows.forEach((row, j) => (row.isSelected = j === i));
    this.redraw();
    this.update();
  }

  onUseWalletChanged(on: boolean): void {
    applyWalletChoice(on, walletBalance());
    // The label is read after applyWalletChoice, so the test sees the session as that call left
    // it. "Wallet" has no row of its own here, so in that case no row may stay marked.
    if (!on || CheckoutSession.paymentMethodLabel === 'Wallet') this.paymentRows.forEach((row) => (row.isSelected = false));
    this.redraw();
    this.update();
  }

  /** "DONE": the first missing choice is said, else the screen may close (true). */
  onDone(): boolean {
    const s = CheckoutSession;
    const slotsApply = !isDigitalCart() && s.isTimeSlotsEnabled === true && (s.courierChargeMissing === null || s.courierChargeMissing) && SystemSettings.localShippingMethod !== '0';
    // A method is asked for only while something is left to pay. The checks run in the order
    // payment, date, time, and the first that fails shows its warning and stops.
    if (payableAmount().gt(0) && !s.paymentMethodLabel) {
      showToast(AppHelpers.translate('payWarning'));
      return false;
    }
    if (slotsApply && this.dayCount >= 1 && !s.deliveryDate) {
      showToast(AppHelpers.translate('dateWarning'));
      return false;
    }
    // Looks at the session's full slot list, not the filtered rows. If today has no open slot
    // left, the screen stays until another day and one of its slots are picked.
    if (slotsApply && s.timeSlots.length > 0 && !s.deliveryTime) {
      showToast(AppHelpers.translate('timeWarning'));
      return false;
    }
    return true;
  }
}
