/*
 * Draws the wallet page: the balance, a list of either credits or withdrawal requests, and two
 * dialogs for adding money and asking for a withdrawal. One MyWalletState, made by the screen,
 * holds the lists, the paging counts and the payment methods, and both dialogs act through it. The
 * balance comes from the shared user store instead. On mount the credits are loaded after
 * recordKept() has settled, while the payment methods load alongside. The filter sheet switches
 * the list, and reaching the end of the credits asks for their next page.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonModal, IonRefresher, IonRefresherContent } from '@ionic/react';
import { arrowDownCircle, arrowUpCircle, filter, wallet } from 'ionicons/icons';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { PaymentOptionTile } from '../../cart/PaymentScreen';
import { Amount } from '../../data/Amount';
import { stores } from '../../stores/registry';
import { useStore, useStoreSelector } from '../../stores/useStore';
import { BackButton } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { PrimaryButton } from '../../ui/Buttons';
import { useLanguage } from '../../ui/i18n';
import { ListIcon } from '../../ui/ListIcon';
import { NoInternetView } from '../../ui/NoInternetView';
import { AppColors } from '../../ui/theme';
import { UiHelpers } from '../../ui/UiHelpers';
import { MyWalletState, validateAmount } from './MyWalletState';
import type { LazyRow } from '../LazyRow';
import type { Transaction } from '../transactions/Transaction';
import { VirtualRows } from '../VirtualRows';
import { useIonScrollElement } from '../../ui/useIonScrollElement';
import './wallet.css';
import { Ltr, leftToRight, ownDirection } from '../../ui/bidi';

const t = (key: string) => AppHelpers.translate(key);

/** A record's row on one line, and the gap above it. */
const WALLET_ROW_PX = 64;

/**
 * The typed values live in this form and go with the dialog; only a valid request is handed to the
 * page's state. The amount field drops everything but digits as it is typed, so "12a" is kept as
 * "12".
 */
function WithdrawalForm({ state, close }: { state: MyWalletState; close: () => void }) {
  const [amount, setAmount] = useState('');
  const [bank, setBank] = useState('');
  // Null until the first press of the send button, so no message shows on a form that has not been
  // tried.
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
            // Both fields are checked before anything is reported, so two mistakes show two
            // messages at once.
            const found = { amount: validateAmount(amount, t('FIELD_REQUIRED')), bank: bank === '' ? t('FIELD_REQUIRED') : null };
            // Set even when nothing was found, which clears the messages of an earlier try.
            setErrors(found);
            if (found.amount || found.bank) return;
            // The dialog closes without waiting for the answer. The request runs on the page's
            // state, which outlives this form.
            close();
            void state.sendWithdrawalRequest(amount, bank);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Key in `state.methods`, label key and icon, in the order shown. A row appears only when its key
 * is truthy there. `as const` keeps the keys as literal types, which limits `chosen` to these
 * methods.
 */
const METHOD_ROWS = [
  ['razorpay', 'RAZORPAY_LBL', 'assets/images/rozerpay.svg'],
  ['paytm', 'PAYTM_LBL', 'assets/images/paytm.svg'],
  ['phonepe', 'PHONEPE_LBL', 'assets/images/phonepe.svg'],
] as const;

/**
 * Collects amount, message and payment method, then hands them to the page's state to start the
 * top-up. The amount is kept as typed, so validateAmount is the only check on it here.
 */
function AddMoneyForm({ state, close }: { state: MyWalletState; close: () => void }) {
  // The dialog can be opened before the payment methods have arrived. Listening to the state
  // replaces the progress sign with the choices once `methods` is no longer null.
  useStore(state);
  const [amount, setAmount] = useState('');
  const [message, setMessage] = useState('');
  const [chosen, setChosen] = useState<(typeof METHOD_ROWS)[number][0] | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  const [warn, setWarn] = useState(false);
  return (
    <div className="wallet-dialog" data-testid="add-money-dialog">
      <h2>{t('ADD_MONEY')}</h2>
      <hr />
      <input inputMode="numeric" value={amount} placeholder={t('AMOUNT')} aria-label={t('AMOUNT')} onChange={(e) => setAmount(e.target.value)} />
      {amountError ? <p className="wallet-dialog__error">{amountError}</p> : null}
      <textarea rows={2} value={message} placeholder={t('MSG')} aria-label={t('MSG')} onChange={(e) => setMessage(e.target.value)} />
      <strong>{t('SELECT_PAYMENT')}</strong>
      <hr />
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
            // The amount is checked first and stops the submit, so the payment warning can appear
            // only once the amount is accepted.
            const error = validateAmount(amount, t('FIELD_REQUIRED'));
            // A null result removes the message of an earlier try.
            setAmountError(error);
            if (error) return;
            // No method is preselected, so the shopper has to tap one before a top-up can start.
            if (!chosen) {
              setWarn(true);
              return;
            }
            // The amount is passed on as text, and the state carries on with the top-up after the
            // dialog is gone.
            state.startTopUp(chosen, amount, message);
            close();
          }}
        />
      </div>
    </div>
  );
}

// Rows are drawn again on every frame of a scroll; an unchanged row is skipped (its amount follows the language).
const Row = memo(function Row({ row, withdrawal }: { row: LazyRow<Transaction>; withdrawal: boolean }) {
  // The memoised row is not redrawn by its parent when only the language changes, so it listens
  // for that itself.
  useLanguage();
  const record = row.record;
  // An entry that could not be read as a record leaves its row empty.
  if (!record) return null;
  // Only the exact type "credit" in the credits list is drawn as money coming in. Any other type
  // there, and each withdrawal, gets the outgoing arrow and colour class.
  const credit = !withdrawal && record.type === 'credit';
  return (
    <article className="wallet-row" data-testid={withdrawal ? 'withdrawal-row' : 'credit-row'}>
      <ListIcon icon={credit ? arrowDownCircle : arrowUpCircle} className={credit ? 'wallet-row__in' : 'wallet-row__out'} />
      <span className="txn-card__grow">
        <span {...ownDirection}>{record.message}</span>
        <small>
          <Ltr>{withdrawal ? record.withdrawalDate || record.transactionDate : record.transactionDate}</Ltr>
        </small>
      </span>
      <strong className={credit ? 'wallet-row__in' : 'wallet-row__out'} {...leftToRight}>{UiHelpers.formatPrice(Amount.of(record.amount))}</strong>
    </article>
  );
});

/**
 * The next credit page at the end of the page, and whether it is still on its way:
 * the list's progress row turns only while it is.
 */
function useMoreCredits(state: MyWalletState): { loadingMore: boolean; loadMore: () => void } {
  const [loadingMore, setLoadingMore] = useState(false);
  // A ref changes at once, while `loadingMore` is seen only in the next render. Two calls of
  // loadMore before that render would otherwise both start a request for the same page.
  const running = useRef(false);
  // The callback keeps its identity while `state` is the same, and reads the flags and counts from
  // the state at the time of the call. With an offset of 20 and a total of 20 it asks for nothing.
  const loadMore = useCallback(() => {
    // Only the credits page in; an answer shorter than its "total" leaves nothing running.
    if (running.current || state.showWithdrawals || !state.hasMoreCredits || state.creditOffset >= state.creditTotal) return;
    running.current = true;
    setLoadingMore(true);
    // `finally` releases the guard after a failure too; otherwise one failed page would block
    // later ones.
    void state.loadCredits().finally(() => {
      running.current = false;
      setLoadingMore(false);
    });
  }, [state]);
  return { loadingMore, loadMore };
}

/** The refreshable page: pull to refresh reloads both lists; its list section is given the page's scroll element. */
function WalletContent({ state, children }: { state: MyWalletState; children: (scroller: HTMLElement | null) => ReactNode }) {
  // IonContent scrolls an inner element rather than its own host, so that element has to be
  // fetched for the virtual rows. The children are called with null until it is known, and the
  // page then shows the balance card without rows.
  const { scroller, contentRef } = useIonScrollElement();
  // The refresher keeps turning until complete() is called, so it is called whether the refresh
  // succeeds or fails.
  return (
    <IonContent ref={contentRef} className="wallet-content" aria-label={t('MYWALLET')}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="wallet-list">{children(scroller)}</div>
    </IonContent>
  );
}

/** "/myWalletScreen": the balance, the credits or withdrawal requests, and a withdrawal request. */
export default function MyWalletScreen() {
  useLanguage();
  // Made once for the life of the screen and shared with the dialogs, the refresher and the paging
  // hook.
  const [state] = useState(() => new MyWalletState());
  useStore(state);
  // The balance belongs to the user store, not to the wallet state, so it needs its own
  // subscription to follow changes made there.
  const balanceText = useStoreSelector(stores.user, (u) => u.balance);
  useEffect(() => {
    // The credits are requested only once recordKept() has resolved; the retry of the offline view
    // below keeps the same order.
    void state.recordKept().then(() => state.loadCredits());
    // Not chained to the credits, so a slow list does not hold back the methods of the add-money
    // dialog.
    void state.loadPaymentMethods();
  }, [state]);
  // The list and the counts on the next line are picked by the same flag; they must stay paired,
  // or the end row would be judged by the other list's total.
  const list = state.showWithdrawals ? state.withdrawals : state.creditTransactions;
  const hasMore = state.showWithdrawals ? state.withdrawalOffset < state.withdrawalTotal : state.creditOffset < state.creditTotal;
  const balance = Amount.parse(balanceText);
  const { loadingMore, loadMore } = useMoreCredits(state);

  const [filterOpen, setFilterOpen] = useState(false);
  // Used by both choices of the filter sheet: it switches the list, then closes the sheet.
  const choose = (withdrawals: boolean) => {
    state.showList(withdrawals);
    setFilterOpen(false);
  };

  // Being offline or loading replaces the whole page section, balance card included. An empty list
  // is handled further in, so the balance and its buttons stay in view.
  let body;
  if (!state.isNetworkAvailable) body = <NoInternetView onRetry={() => state.recordKept().then(() => state.loadCredits())} />;
  else if (state.isLoading) body = UiHelpers.shimmerList();
  else
    body = (
      <WalletContent state={state}>
        {(scroller) => (
          <>
            <section className="wallet-card" aria-label={t('CURBAL_LBL')}>
              <div className="wallet-card__title">
                <IonIcon icon={wallet} aria-hidden="true" /> <strong>{t('CURBAL_LBL')}</strong>
              </div>
              {/* A balance that is not a number shows no amount. */}
              <strong className="wallet-card__amount" data-testid="wallet-balance" {...leftToRight}>{balance ? UiHelpers.formatPrice(balance) : ''}</strong>
              <div className="wallet-card__buttons">
                <PrimaryButton label={t('ADD_MONEY')} widthFactor={0.39} height={38} onPressed={() => void UiHelpers.showScaleDialog((close) => <AddMoneyForm state={state} close={() => close()} />, { label: t('ADD_MONEY') })} />
                <PrimaryButton label={t('WIDTH_MON_LBL')} widthFactor={0.39} height={38} onPressed={() => void UiHelpers.showScaleDialog((close) => <WithdrawalForm state={state} close={() => close()} />, { label: t('SEND_WITHD_REQ_LBL') })} />
              </div>
            </section>
            {list.length === 0 ? (
              UiHelpers.noItemText()
            ) : (
              <>
                <h2 className="wallet-list__title">{t(state.showWithdrawals ? 'WITHD_WAL_TRANS_LBL' : 'WAL_TRANS_LBL')}</h2>
                {scroller ? (
                  <VirtualRows
                    rows={list}
                    scroller={scroller}
                    onEnd={loadMore}
                    rowSizeHint={WALLET_ROW_PX}
                    renderRow={(row, i) => (
                      <div key={`${row.id ?? ''}-${i}`} className={i > 0 ? 'wallet-list__gap' : undefined}>
                        <Row row={row} withdrawal={state.showWithdrawals} />
                      </div>
                    )}
                  />
                ) : null}
                {hasMore ? <div className="wallet-list__more" data-testid="wallet-more">{loadingMore ? UiHelpers.centredProgress() : null}</div> : null}
              </>
            )}
          </>
        )}
      </WalletContent>
    );
  // The bar and the filter sheet sit outside the body, so going back and filtering work in every
  // state of the page. The busy indicator is drawn after the body in the same container. The
  // sheet's breakpoint 0 lets a drag close it, and onDidDismiss then resets `filterOpen`; without
  // that the flag would stay true and the filter button could not open the sheet again.
  return (
    <div className="wallet-screen" data-testid="wallet-screen">
      <header className="wallet-bar">
        <BackButton onBack={() => AppNavigator.pop()} />
        <h1>{t('MYWALLET')}</h1>
        <button type="button" className="wallet-bar__filter" aria-label={t('FILTER')} onClick={() => setFilterOpen(true)}>
          <IonIcon icon={filter} aria-hidden="true" />
        </button>
      </header>
      <div className="wallet-screen__page">
        {body}
        {UiHelpers.loadingIndicator(AppColors.primary, state.isBusy)}
      </div>
      <IonModal
        isOpen={filterOpen}
        className="wallet-filter"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        aria-label={t('FILTER')}
        onDidDismiss={() => setFilterOpen(false)}
      >
        <div className="wallet-filter__content" data-testid="wallet-filter">
          {UiHelpers.sheetDragHandle()}
          {UiHelpers.sheetTitle('FILTER')}
          <button type="button" className="wallet-filter__choice" onClick={() => choose(false)}>
            {t('WAL_TRANS_LBL')}
          </button>
          <button type="button" className="wallet-filter__choice" onClick={() => choose(true)}>
            {t('WITHD_WAL_TRANS_LBL')}
          </button>
        </div>
      </IonModal>
    </div>
  );
}
