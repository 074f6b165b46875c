/*
 * Shows the wallet balance with a paged list of credits or withdrawal requests, and takes top-ups
 * and withdrawal requests through dialogs. MyWalletState holds both lists, their offsets and the
 * flags for placeholder, overlay and network; the components draw from it and call its methods.
 * Both lists load through one private method that asks for a page at the current offset. Top-ups
 * of each gateway finish in topUpEnded, which stores the new balance and reloads the credits. A
 * payment kept from earlier is recorded before the first credits load.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowDownCircle, arrowUpCircle, filter, wallet } from 'ionicons/icons';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { ApiUrls } from '../api/ApiUrls';
import { TIMED_OUT } from '../api/ApiClient';
import { postEnvelope } from '../cart/cartRequests';
import { Amount } from '../data/Amount';
import { readRecords, toText, toWholeNumber } from '../data/json';
import { stores } from '../stores/registry';
import { Store } from '../stores/Store';
import { useStore, useStoreSelector } from '../stores/useStore';
import { BackButton } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';
import { CommunicationException } from '../api/errors';
import { errorText } from '../ui/errorToast';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { AppColors } from '../ui/theme';
import { showToast } from '../ui/toastBus';
import { UiHelpers } from '../ui/UiHelpers';
import { Transaction } from './Transaction';
import { PaymentOptionTile } from '../cart/PaymentScreen';
import { payWithPaytm, payWithPhonePe, payWithRazorpay, pendingTopUp, recordPendingTopUp, topUpAmount, type TopUpResult } from './walletTopUp';
import { asObject, toTextForm } from '../data/json';
import './wallet.css';

const t = (key: string) => AppHelpers.translate(key);

/** The withdrawal amount's check: empty, not a positive number, or fine (null). */
export function validateAmount(text: string | null | undefined, emptyMessage: string): string | null {
  // Empty or missing text gets the caller's message. Text that does not parse and an amount of
  // zero or less share the other one: '0' is refused, '12' returns null.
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
  creditTransactions: Transaction[] = [];
  /**
   * Sent as the offset of the next request; it counts the records added so far.
   */
  creditOffset = 0;
  creditTotal = 0;
  hasMoreCredits = true;
  withdrawals: Transaction[] = [];
  withdrawalOffset = 0;
  withdrawalTotal = 0;
  /**
   * Requests under way, as kind and offset, such as 'credit:10'. A repeated call for the same page
   * is dropped while its key is here.
   */
  private pending = new Set<string>();
  /** The gateways offered for a top-up; null until the payment settings answer. */
  methods: { razorpay: boolean; paytm: boolean; phonepe: boolean } | null = null;
  razorpayKeyId = '';
  paytmMerchantId = '';
  /**
   * Stays true until the settings answer; after that only the exact text 'sandbox' keeps it true.
   */
  isPaytmSandbox = true;

  async loadPaymentMethods(): Promise<void> {
    // Without a network methods stays null, and the add-money dialog shows its progress indicator
    // in place of the gateways.
    if (!(await AppHelpers.isNetworkAvailable())) return;
    try {
      const answer = await postEnvelope(ApiUrls.getSettings, { type: 'payment_method' });
      if (answer.error !== true) {
        // A missing or malformed payment_method block becomes an empty object, so the reads below
        // do not throw.
        const m = asObject(asObject(answer.data)?.payment_method) ?? {};
        // A gateway is offered only when its setting reads '1' as text; other values switch it
        // off.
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
    // An offline end returns before the balance and the message are looked at; the screen then
    // shows the no-internet view, whose retry runs recordKept again.
    if (result.offline) {
      this.isNetworkAvailable = false;
      this.notifyListeners();
      return;
    }
    // Null means there is no new balance to store. Otherwise the view switches back to the credits
    // first, so the list being reloaded is the one on screen.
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
    // Callers run this before loadCredits. If it credits the wallet, topUpEnded already starts a
    // reload at offset 0, and the pending key drops the caller's own request for that page while
    // the first is in flight.
    if (!pendingTopUp()) return;
    const result = await recordPendingTopUp();
    if (result) this.topUpEnded(result);
  }

  /**
   * Razorpay reports its end through a callback, the other two through a promise; each outcome
   * goes to topUpEnded. The busy overlay is raised for Razorpay and Paytm, and topUpEnded lowers
   * it.
   */
  startTopUp(method: 'razorpay' | 'paytm' | 'phonepe', amountText: string, message: string): void {
    const amount = topUpAmount(amountText);
    if (method === 'phonepe') {
      void payWithPhonePe(amount).then((r) => this.topUpEnded(r));
      return;
    }
    this.isBusy = true;
    this.notifyListeners();
    if (method === 'razorpay') payWithRazorpay(amount, message, this.razorpayKeyId, (r) => this.topUpEnded(r));
    else void payWithPaytm(amount, message, this.paytmMerchantId, this.isPaytmSandbox).then((r) => this.topUpEnded(r));
  }

  /**
   * Loads one page of either list and appends it. The kind selects the offset, the record reader
   * and the fields to update, so the two lists keep separate positions.
   */
  private async page(kind: 'credit' | 'debit'): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const credit = kind === 'credit';
    // Read after the network check, so a reset made during that wait is taken into account.
    const offset = credit ? this.creditOffset : this.withdrawalOffset;
    const key = `${kind}:${offset}`;
    // Nothing is awaited between this test and the add below, so two calls for the same page
    // cannot both get through.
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
      if (answer.error !== true) {
        // A total that is missing or not a whole number counts as 0, which ends the paging for
        // this list.
        const total = toWholeNumber(toText(answer.total)) ?? 0;
        if (credit) {
          const records = readRecords(answer.data, Transaction.fromJson);
          this.creditTotal = total;
          this.creditTransactions = [...this.creditTransactions, ...records];
          // With a total of 25 and full pages, the offset goes 10, 20, 25; at 25 it is no longer
          // below the total and hasMoreCredits turns false.
          this.creditOffset += records.length;
          this.hasMoreCredits = this.creditOffset < this.creditTotal;
        } else {
          const records = readRecords(answer.data, Transaction.fromWithdrawal);
          this.withdrawalTotal = total;
          this.withdrawals = [...this.withdrawals, ...records];
          this.withdrawalOffset += records.length;
        }
      }
    } catch (error) {
      if (credit) showToast(errorText(error));
    } finally {
      // Released on success and failure alike; a key left behind would block that offset for as
      // long as this state lives.
      this.pending.delete(key);
    }
    // Also reached after a failed request, so the placeholder ends and the rows already loaded are
    // shown.
    this.isLoading = false;
    this.notifyListeners();
  }

  loadCredits(): Promise<void> {
    return this.page('credit');
  }

  loadWithdrawals(): Promise<void> {
    return this.page('debit');
  }

  /**
   * Empties the credits and asks for the first page. With offset and total both 0, onScrollEnd
   * finds nothing more to load until the answer sets a new total.
   */
  reloadCredits(): void {
    this.isLoading = true;
    this.creditOffset = 0;
    this.creditTotal = 0;
    this.creditTransactions = [];
    this.hasMoreCredits = true;
    this.notifyListeners();
    void this.loadCredits();
  }

  /**
   * Called by the filter dialog. The chosen list is emptied and fetched from its first page, even
   * if it was loaded before; the other keeps its rows until it is chosen.
   */
  showList(withdrawalsShown: boolean): void {
    this.showWithdrawals = withdrawalsShown;
    this.isLoading = true;
    if (withdrawalsShown) {
      this.withdrawalOffset = 0;
      this.withdrawalTotal = 0;
      this.withdrawals = [];
      this.notifyListeners();
      void this.loadWithdrawals();
    } else {
      this.reloadCredits();
    }
  }

  /** The end of the list was reached: the next page of what is shown. */
  onScrollEnd(): void {
    if (this.showWithdrawals) {
      if (this.withdrawalOffset < this.withdrawalTotal) void this.loadWithdrawals();
    } else if (this.hasMoreCredits && this.creditOffset < this.creditTotal) {
      void this.loadCredits();
    }
  }

  /**
   * Sends the request, then takes the new balance from the answer and reloads the credits. The
   * form has already checked both values; the amount goes out as the text that was typed.
   */
  async sendWithdrawalRequest(amount: string, bankDetails: string): Promise<void> {
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) {
      this.isBusy = false;
      this.notifyListeners();
      return;
    }
    this.isBusy = true;
    this.notifyListeners();
    try {
      const answer = await postEnvelope(ApiUrls.sendWithdrawalRequest, { user_id: stores.user.userId, amount, payment_address: bankDetails });
      if (answer.error !== true) {
        // On success data carries the balance itself, which is stored as text with two decimals.
        stores.user.setBalance(Amount.of(answer.data).toFixed2());
        this.reloadCredits();
      }
      // Runs for accepted and refused requests alike, so the shop's own message tells the shopper
      // which it was.
      showToast(toText(answer.message) ?? '');
    } catch (error) {
      // The time-out has its own words; any other failure shows its text.
      const timedOut = error instanceof CommunicationException && error.message === TIMED_OUT;
      showToast(timedOut ? t('somethingMSg') : errorText(error));
    } finally {
      // Clears the overlay on each path out of the request, including a thrown error.
      this.isBusy = false;
      this.notifyListeners();
    }
  }
}

/**
 * Field texts and errors live in the dialog, while the request belongs to the screen's state. The
 * amount input strips everything but digits, so '12.5' becomes '125' and a minus sign cannot be
 * entered.
 */
function WithdrawalForm({ state, close }: { state: MyWalletState; close: () => void }) {
  const [amount, setAmount] = useState('');
  const [bank, setBank] = useState('');
  const [errors, setErrors] = useState<{ amount: string | null; bank: string | null } | null>(null);
  return (
    <div className="wallet-dialog" data-testid="withdrawal-dialog">
      <h2>{t('SEND_WITHD_REQ_LBL')}</h2>
      <input inputMode="numeric" value={amount} placeholder={t('WIDTH_AMT_LBL')} aria-label={t('WIDTH_AMT_LBL')} onChange={(e) => setAmount(e.target.value.replace(/[^0-9]/g, ''))} />
      {errors?.amount ? <p className="wallet-dialog__error">{errors.amount}</p> : null}
      <textarea rows={3} value={bank} placeholder={t('BANK_DET_LBL')} aria-label={t('BANK_DET_LBL')} onChange={(e) => setBank(e.target.value)} />
      {errors?.bank ? <p className="wallet-dialog__error">{errors.bank}</p> : null}
      <div className="wallet-dialog__buttons">
        <button type="button" className="wallet-dialog__cancel" onClick={close}>
          {t('CANCEL')}
        </button>
        <PrimaryButton
          label={t('SEND')}
          widthFactor={0.3}
          height={38}
          onPressed={() => {
            // Both fields are checked before returning, so one press shows both errors; a field
            // that is now valid gets null, which removes its old error.
            const found = { amount: validateAmount(amount, t('FIELD_REQUIRED')), bank: bank === '' ? t('FIELD_REQUIRED') : null };
            setErrors(found);
            if (found.amount || found.bank) return;
            // The request runs on the state, not on this form, so it carries on after the dialog
            // has closed.
            close();
            void state.sendWithdrawalRequest(amount, bank);
          }}
        />
      </div>
    </div>
  );
}

/**
 * The first entry of a row is its key in the state's methods, the second a translation key, the
 * third the icon. The array order is the display order, and the const assertion lets the keys
 * serve as the type of the chosen method.
 */
const METHOD_ROWS = [
  ['razorpay', 'RAZORPAY_LBL', 'assets/images/rozerpay.svg'],
  ['paytm', 'PAYTM_LBL', 'assets/images/paytm.svg'],
  ['phonepe', 'PHONEPE_LBL', 'assets/images/phonepe.svg'],
] as const;

function AddMoneyForm({ state, close }: { state: MyWalletState; close: () => void }) {
  // The dialog subscribes for itself: if it is opened before the payment settings answer, the
  // gateways replace the progress indicator when they arrive.
  useStore(state);
  const [amount, setAmount] = useState('');
  const [message, setMessage] = useState('');
  const [chosen, setChosen] = useState<(typeof METHOD_ROWS)[number][0] | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  const [warn, setWarn] = useState(false);
  return (
    <div className="wallet-dialog" data-testid="add-money-dialog">
      <h2>{t('ADD_MONEY')}</h2>
      <input inputMode="numeric" value={amount} placeholder={t('AMOUNT')} aria-label={t('AMOUNT')} onChange={(e) => setAmount(e.target.value)} />
      {amountError ? <p className="wallet-dialog__error">{amountError}</p> : null}
      <textarea rows={2} value={message} placeholder={t('MSG')} aria-label={t('MSG')} onChange={(e) => setMessage(e.target.value)} />
      <strong>{t('SELECT_PAYMENT')}</strong>
      {warn ? <p className="wallet-dialog__error">{t('payWarning')}</p> : null}
      {state.methods === null ? (
        UiHelpers.centredProgress()
      ) : (
        <div role="radiogroup" aria-label={t('SELECT_PAYMENT')}>
          {METHOD_ROWS.filter(([key]) => state.methods?.[key]).map(([key, labelKey, icon]) => (
            <PaymentOptionTile key={key} option={{ label: t(labelKey), iconAsset: icon, isSelected: chosen === key }} onTap={() => setChosen(key)} />
          ))}
        </div>
      )}
      <div className="wallet-dialog__buttons">
        <button type="button" className="wallet-dialog__cancel" onClick={close}>
          {t('CANCEL')}
        </button>
        <PrimaryButton
          label={t('SUBMIT')}
          widthFactor={0.3}
          height={38}
          onPressed={() => {
            // The amount is checked before the gateway, so the warning about a missing choice
            // appears only once the amount is valid.
            const error = validateAmount(amount, t('FIELD_REQUIRED'));
            setAmountError(error);
            if (error) return;
            if (!chosen) {
              setWarn(true);
              return;
            }
            // The amount is passed on as text; startTopUp converts it for the gateways.
            state.startTopUp(chosen, amount, message);
            close();
          }}
        />
      </div>
    </div>
  );
}

function Row({ record, withdrawal }: { record: Transaction; withdrawal: boolean }) {
  // A withdrawal is drawn as outgoing whatever its type says; in the credits list only the type
  // 'credit' counts as incoming. For a withdrawal whose own date is empty, the transaction date is
  // shown.
  const credit = !withdrawal && record.type === 'credit';
  return (
    <article className="wallet-row" data-testid={withdrawal ? 'withdrawal-row' : 'credit-row'}>
      <IonIcon icon={credit ? arrowDownCircle : arrowUpCircle} aria-hidden="true" className={credit ? 'wallet-row__in' : 'wallet-row__out'} />
      <span className="txn-card__grow">
        <span>{record.message}</span>
        <small>{withdrawal ? record.withdrawalDate || record.transactionDate : record.transactionDate}</small>
      </span>
      <strong className={credit ? 'wallet-row__in' : 'wallet-row__out'}>{UiHelpers.formatPrice(Amount.of(record.amount))}</strong>
    </article>
  );
}

/** "/myWalletScreen": the balance, the credits or withdrawal requests, and a withdrawal request. */
export default function MyWalletScreen() {
  useLanguage();
  // One state per mount, so the lists start empty each time the screen is opened.
  const [state] = useState(() => new MyWalletState());
  useStore(state);
  // The balance lives in the shared user store, so a top-up or withdrawal that sets it there
  // updates the card here.
  const balanceText = useStoreSelector(stores.user, (u) => u.balance);
  useEffect(() => {
    // The credits wait for a kept payment to be recorded, so that the list can already include it.
    // The payment settings load alongside, as they do not depend on it.
    void state.recordKept().then(() => state.loadCredits());
    void state.loadPaymentMethods();
  }, [state]);
  const list = state.showWithdrawals ? state.withdrawals : state.creditTransactions;
  // Decides only whether the progress row is drawn under the list; the request itself comes from
  // scrolling to the end.
  const hasMore = state.showWithdrawals ? state.withdrawalOffset < state.withdrawalTotal : state.creditOffset < state.creditTotal;
  const balance = Amount.parse(balanceText);

  const openFilter = () =>
    void UiHelpers.showScaleDialog<string>((close) => (
      <div className="wallet-dialog">
        <h2>{t('FILTER')}</h2>
        <button type="button" className="wallet-dialog__choice" onClick={() => { state.showList(false); close('option1'); }}>
          {t('WAL_TRANS_LBL')}
        </button>
        <button type="button" className="wallet-dialog__choice" onClick={() => { state.showList(true); close('option2'); }}>
          {t('WITHD_WAL_TRANS_LBL')}
        </button>
      </div>
    ));

  // Offline is tested first, because page clears isLoading in that case and the empty list would
  // be drawn instead. While loading, the placeholder stands in for the balance card as well as the
  // list.
  let body;
  if (!state.isNetworkAvailable) body = <NoInternetView onRetry={() => state.recordKept().then(() => state.loadCredits())} />;
  else if (state.isLoading) body = UiHelpers.shimmerList();
  else
    body = (
      <div className="wallet-list">
        <section className="wallet-card" aria-label={t('CURBAL_LBL')}>
          <div className="wallet-card__title">
            <IonIcon icon={wallet} aria-hidden="true" /> <strong>{t('CURBAL_LBL')}</strong>
          </div>
          {/* A balance that is not a number shows no amount. */}
          <strong className="wallet-card__amount" data-testid="wallet-balance">{balance ? UiHelpers.formatPrice(balance) : ''}</strong>
          <div className="wallet-card__buttons">
            <PrimaryButton label={t('ADD_MONEY')} widthFactor={0.39} height={38} onPressed={() => void UiHelpers.showScaleDialog((close) => <AddMoneyForm state={state} close={() => close()} />)} />
            <PrimaryButton label={t('WIDTH_MON_LBL')} widthFactor={0.39} height={38} onPressed={() => void UiHelpers.showScaleDialog((close) => <WithdrawalForm state={state} close={() => close()} />)} />
          </div>
        </section>
        {list.length === 0 ? (
          UiHelpers.noItemText()
        ) : (
          <>
            <h2 className="wallet-list__title">{t(state.showWithdrawals ? 'WITHD_WAL_TRANS_LBL' : 'WAL_TRANS_LBL')}</h2>
            {list.map((record, i) => (
              <Row key={`${record.id}-${i}`} record={record} withdrawal={state.showWithdrawals} />
            ))}
            {hasMore ? <div data-testid="wallet-more">{UiHelpers.centredProgress()}</div> : null}
          </>
        )}
      </div>
    );
  return (
    <div className="wallet-screen" data-testid="wallet-screen">
      <header className="wallet-bar">
        <BackButton onBack={() => AppNavigator.pop()} />
        <h1>{t('MYWALLET')}</h1>
        <button type="button" className="wallet-bar__filter" aria-label={t('FILTER')} onClick={openFilter}>
          <IonIcon icon={filter} aria-hidden="true" />
        </button>
      </header>
      <div
        className="wallet-screen__body"
        tabIndex={0}
        aria-label={t('MYWALLET')}
        onScroll={(e) => {
          // Scrolled to the end: the next page.
          const el = e.currentTarget;
          // The one-pixel tolerance allows for fractional scroll positions. With a content height
          // of 2000 and a viewport of 800, the next page is asked for from a scrollTop of 1199.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) state.onScrollEnd();
        }}
      >
        {body}
        {UiHelpers.loadingIndicator(AppColors.primary, state.isBusy)}
      </div>
    </div>
  );
}
