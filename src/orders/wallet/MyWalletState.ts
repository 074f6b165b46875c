import { ApiUrls } from '../../api/ApiUrls';
import { postEnvelope } from '../../cart/cartRequests';
import { Amount } from '../../data/Amount';
import { asObject, toText, toTextForm, toWholeNumber } from '../../data/json';
import { stores } from '../../stores/registry';
import { Store } from '../../stores/Store';
import { AppHelpers } from '../../ui/AppHelpers';
import { errorText } from '../../ui/errorToast';
import { showToast } from '../../ui/toastBus';
import { LazyRow } from '../LazyRow';
import { Transaction, transactionId } from '../transactions/Transaction';
import { ActionLock } from '../../ui/actionLock';
import { payWithPaytm, payWithPhonePe, payWithRazorpay, recordKeptTopUps, topUpAmount, type TopUpResult } from './walletTopUp';
import { postWithdrawalRequest } from './withdrawalRequest';

const t = (key: string) => AppHelpers.translate(key);

/** The withdrawal amount's check: empty, not a positive number, or fine (null). */
export function validateAmount(text: string | null | undefined, emptyMessage: string): string | null {
  if (!text) return emptyMessage;
  const amount = Amount.parse(text);
  if (amount === null || !amount.gt(0)) return t('AMOUNT_GREATER_THAN_ZERO');
  return null;
}

/** The wallet's credits and withdrawal requests, page by page (one request per offset), and the withdrawal request. */
export class MyWalletState extends Store {
  isNetworkAvailable = true;
  isLoading = true;
  isBusy = false;
  showWithdrawals = false;
  /** Credits and withdrawals are read from their JSON when their rows are first drawn. */
  creditTransactions: LazyRow<Transaction>[] = [];
  creditOffset = 0;
  creditTotal = 0;
  hasMoreCredits = true;
  withdrawals: LazyRow<Transaction>[] = [];
  withdrawalOffset = 0;
  withdrawalTotal = 0;
  private pending = new Set<string>();
  /** Counts the times the lists were emptied; an answer to an older request is dropped. */
  private epoch = 0;
  /** The gateways offered for a top-up; null until the payment settings answer. */
  methods: { razorpay: boolean; paytm: boolean; phonepe: boolean } | null = null;
  razorpayKeyId = '';
  paytmMerchantId = '';
  isPaytmSandbox = true;

  async loadPaymentMethods(): Promise<void> {
    if (!(await AppHelpers.isNetworkAvailable())) return;
    try {
      const answer = await postEnvelope(ApiUrls.getSettings, { type: 'payment_method' });
      if (answer.error !== true) {
        const m = asObject(asObject(answer.data)?.payment_method) ?? {};
        const on = (key: string) => toTextForm(m[key]) === '1';
        this.methods = { razorpay: on('razorpay_payment_method'), paytm: on('paytm_payment_method'), phonepe: on('phonepe_payment_method') };
        this.razorpayKeyId = toText(m.razorpay_key_id) ?? '';
        this.paytmMerchantId = toText(m.paytm_merchant_id) ?? '';
        this.isPaytmSandbox = toText(m.paytm_payment_mode) === 'sandbox';
      }
    } catch (error) {
      showToast(errorText(error));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A top-up's end: its message, and the shop's balance when it credited the wallet. */
  topUpEnded(result: TopUpResult): void {
    this.isBusy = false;
    if (result.offline) {
      this.isNetworkAvailable = false;
      this.notifyListeners();
      return;
    }
    if (result.newBalance !== null) {
      stores.user.setBalance(result.newBalance);
      this.showWithdrawals = false;
      this.reloadCredits();
    }
    if (result.message) showToast(result.message);
    this.notifyListeners();
  }

  /** A kept payment is recorded first (the next opening, the no-internet retry). */
  async recordKept(): Promise<void> {
    const result = await this.topUpLock.run(() => recordKeptTopUps());
    if (result) this.topUpEnded(result);
  }

  /** One top-up at a time, from "SUBMIT" to its end: further taps and sheets wait for nothing. */
  private readonly topUpLock = new ActionLock();
  private readonly withdrawLock = new ActionLock();

  startTopUp(method: 'razorpay' | 'paytm' | 'phonepe', amountText: string, message: string): Promise<void> {
    return this.topUpLock
      .run(async () => {
        const amount = topUpAmount(amountText);
        if (method === 'phonepe') {
          this.topUpEnded(await payWithPhonePe(amount));
          return;
        }
        this.isBusy = true;
        this.notifyListeners();
        const result =
          method === 'razorpay'
            ? await new Promise<TopUpResult>((resolve) => payWithRazorpay(amount, message, this.razorpayKeyId, resolve))
            : await payWithPaytm(amount, message, this.paytmMerchantId, this.isPaytmSandbox);
        this.topUpEnded(result);
      })
      .then(() => undefined);
  }

  private async page(kind: 'credit' | 'debit'): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const credit = kind === 'credit';
    const offset = credit ? this.creditOffset : this.withdrawalOffset;
    const epoch = this.epoch;
    const key = `${epoch}:${kind}:${offset}`;
    if (this.pending.has(key)) return;
    this.pending.add(key);
    try {
      const answer = await postEnvelope(ApiUrls.transactions, {
        user_id: stores.user.userId,
        offset: String(offset),
        limit: '10',
        transaction_type: 'wallet',
        type: kind,
      });
      // A list emptied meanwhile (refresh, filter) takes no page asked for before.
      if (answer.error !== true && epoch === this.epoch) {
        const total = toWholeNumber(toText(answer.total)) ?? 0;
        if (credit) {
          const records = LazyRow.list(answer.data, Transaction.fromJson, transactionId);
          this.creditTotal = total;
          this.creditTransactions = [...this.creditTransactions, ...records];
          this.creditOffset += records.length;
          this.hasMoreCredits = this.creditOffset < this.creditTotal;
        } else {
          const records = LazyRow.list(answer.data, Transaction.fromWithdrawal, transactionId);
          this.withdrawalTotal = total;
          this.withdrawals = [...this.withdrawals, ...records];
          this.withdrawalOffset += records.length;
        }
      }
    } catch (error) {
      if (credit) showToast(errorText(error));
    } finally {
      this.pending.delete(key);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  loadCredits(): Promise<void> {
    return this.page('credit');
  }

  loadWithdrawals(): Promise<void> {
    return this.page('debit');
  }

  reloadCredits(): void {
    this.epoch += 1;
    this.isLoading = true;
    this.creditOffset = 0;
    this.creditTotal = 0;
    this.creditTransactions = [];
    this.hasMoreCredits = true;
    this.notifyListeners();
    void this.loadCredits();
  }

  showList(withdrawalsShown: boolean): void {
    this.showWithdrawals = withdrawalsShown;
    this.isLoading = true;
    if (withdrawalsShown) {
      this.epoch += 1;
      this.withdrawalOffset = 0;
      this.withdrawalTotal = 0;
      this.withdrawals = [];
      this.notifyListeners();
      void this.loadWithdrawals();
    } else {
      this.reloadCredits();
    }
  }

  /** Pull to refresh: both lists again from the start, whichever is shown. */
  async refresh(): Promise<void> {
    this.epoch += 1;
    this.creditOffset = 0;
    this.withdrawalOffset = 0;
    this.creditTotal = 0;
    this.withdrawalTotal = 0;
    this.creditTransactions = [];
    this.withdrawals = [];
    this.hasMoreCredits = true;
    this.notifyListeners();
    await this.loadCredits();
    await this.loadWithdrawals();
  }

  /** The end of the list was reached: the next page of what is shown. */
  onScrollEnd(): void {
    if (this.showWithdrawals) {
      if (this.withdrawalOffset < this.withdrawalTotal) void this.loadWithdrawals();
    } else if (this.hasMoreCredits && this.creditOffset < this.creditTotal) {
      void this.loadCredits();
    }
  }

  sendWithdrawalRequest(amount: string, bankDetails: string): Promise<void> {
    return this.withdrawLock.run(() => this.withdraw(amount, bankDetails)).then(() => undefined);
  }

  private async withdraw(amount: string, bankDetails: string): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.isBusy = false;
      this.notifyListeners();
      return;
    }
    this.isBusy = true;
    this.notifyListeners();
    const outcome = await postWithdrawalRequest({ user_id: stores.user.userId, amount, payment_address: bankDetails });
    this.isBusy = false;
    this.notifyListeners();
    switch (outcome.kind) {
      case 'answered': {
        if (!outcome.error) {
          // The shop's new balance; one that does not read leaves the shown one.
          const balance = Amount.parse(outcome.balance);
          if (balance) stores.user.setBalance(balance.toFixed2());
          this.reloadCredits();
        }
        showToast(outcome.message);
        return;
      }
      case 'failed':
        showToast(outcome.text);
        return;
      default:
        // The time-out, or a body that is not the shop's JSON.
        showToast(t('somethingMSg'));
    }
  }
}

