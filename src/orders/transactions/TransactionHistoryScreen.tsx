/*
 * Shows the shopper's transactions as a paged, virtualised list of cards. The screen makes one
 * TransactionHistoryState, asks it for the first page on mount and redraws through useStore
 * whenever that state reports a change. Further pages are asked for when the list reaches its end,
 * as long as the offset is below the server's total. Rows arrive as LazyRow wrappers, so a record
 * is parsed only when its card is drawn.
 */
import { memo, useEffect, useState } from 'react';
import { ApiUrls } from '../../api/ApiUrls';
import { openCartPage } from '../../cart/openCartPage';
import { postEnvelope } from '../../cart/cartRequests';
import { Amount } from '../../data/Amount';
import { toText, toWholeNumber } from '../../data/json';
import { stores } from '../../stores/registry';
import { PagedListState, type PageAnswer } from '../../stores/PagedListState';
import { useStore } from '../../stores/useStore';
import { AppBarHelpers } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { ErrorRetryMessage } from '../../ui/ErrorRetryMessage';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { UiHelpers } from '../../ui/UiHelpers';
import { VirtualRows } from '../VirtualRows';
import { LazyRow } from '../LazyRow';
import { statusColour, Transaction, transactionId } from './Transaction';
import '../wallet/wallet.css';
import { Ltr, Own, Pair } from '../../ui/bidi';

const t = (key: string) => AppHelpers.translate(key);

/** The shopper's transactions, ten a page, one request at a time. */
export class TransactionHistoryState extends PagedListState<LazyRow<Transaction>> {
  constructor() {
    // The same ten is sent as "limit" in fetchPage; change both together, or the paging and the
    // request disagree.
    super({ pageSize: 10, loadingRowWhileAsking: true });
  }

  /** Each is read from its JSON when its card is first drawn. */
  get transactions(): LazyRow<Transaction>[] {
    return this.rows;
  }

  /**
   * Supplies one page from the given offset. An answer with `error: true` is handed back as
   * refused without a message; otherwise the rows are wrapped unparsed, with transactionId giving
   * each its id. A total that does not read as a whole number becomes 0, and the screen then
   * offers no further page.
   */
  protected async fetchPage(offset: number): Promise<PageAnswer<LazyRow<Transaction>>> {
    const answer = await postEnvelope(ApiUrls.transactions, { limit: '10', offset: String(offset), user_id: stores.user.userId });
    if (answer.error === true) return { refused: null };
    return { rows: LazyRow.list(answer.data, Transaction.fromJson, transactionId), total: toWholeNumber(toText(answer.total)) ?? 0 };
  }

  loadTransactions(): Promise<void> {
    return this.loadPage();
  }
}

// Rows are drawn again on every frame of a scroll; an unchanged card is skipped (its labels follow the language).
const TransactionCard = memo(function TransactionCard({ row }: { row: LazyRow<Transaction> }) {
  // memo skips the card while `row` is the same object, so the card listens for language changes
  // itself; without this its labels would stay in the old language.
  useLanguage();
  const record = row.record;
  // A list entry that is not a JSON object has no record, and its card draws nothing.
  if (!record) return null;
  return (
    <article className="txn-card" data-testid="transaction-card">
      <div className="txn-card__row">
        <strong className="txn-card__grow">
          <Pair label={t('AMOUNT')} value={UiHelpers.formatPrice(Amount.of(record.amount))} />
        </strong>
        <Ltr>{record.transactionDate}</Ltr>
      </div>
      <hr />
      <div className="txn-card__row">
        <span className="txn-card__grow">
          <Pair label={t('ORDER_ID_LBL')} value={record.orderId} />
        </span>
        <span className={`txn-chip txn-chip--${statusColour(record.status)}`}>
          <Own>{record.status}</Own>
        </span>
      </div>
      {record.type ? (
        <p>
          <Pair label={t('PAYMENT_METHOD_LBL')} value={record.type} own />
        </p>
      ) : null}
      {record.message ? (
        <p>
          <Pair label={t('MSG')} value={record.message} own />
        </p>
      ) : null}
      {record.txnId ? (
        <p>
          <Pair label={t('Txn_id')} value={record.txnId} />
        </p>
      ) : null}
    </article>
  );
});

/** A card with every line, and the gap above it. */
const TRANSACTION_CARD_PX = 147;

/** "/transactionHistoryScreen": every transaction of the shopper, page by page. */
export default function TransactionHistoryScreen() {
  useLanguage();
  // The initialiser function runs once, so the loaded pages survive redraws of the screen.
  const [state] = useState(() => new TransactionHistoryState());
  useStore(state);
  // Held in state rather than a ref, because VirtualRows needs the element: setting it triggers
  // the redraw in which the rows first appear.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    void state.loadTransactions();
  }, [state]);
  // With 20 of 23 loaded there is more; at 23 of 23 the end handler and the end row both go away.
  const hasMore = state.offset < state.total;

  // The order matters: an empty list counts as "no items" only after being offline, loading and a
  // failed load have been ruled out.
  let body;
  if (!state.isNetworkAvailable) body = <NoInternetView onRetry={() => state.loadTransactions()} />;
  else if (state.isLoading) body = UiHelpers.shimmerList();
  else if (state.loadError !== null) body = <ErrorRetryMessage message={state.loadError} onRetry={() => void state.loadTransactions()} />;
  else if (state.transactions.length === 0) body = UiHelpers.noItemText();
  else
    body = (
      <div className="wallet-list">
        {scroller ? (
          <VirtualRows
            rows={state.transactions}
            scroller={scroller}
            onEnd={hasMore ? () => state.onScrollEnd() : undefined}
            // As the end row does, once a page lands while it is in view.
            endWithoutScroll="atEnd"
            rowSizeHint={TRANSACTION_CARD_PX}
            renderRow={(row, i) => (
              <div key={`${row.id ?? ''}-${i}`} className={i > 0 ? 'wallet-list__gap' : undefined}>
                <TransactionCard row={row} />
              </div>
            )}
          />
        ) : null}
        {hasMore ? <div className="wallet-list__more">{state.isLoadingMore ? UiHelpers.centredProgress() : null}</div> : null}
      </div>
    );
  // The scrolling element stays mounted while the body changes, so `scroller` remains valid from
  // the shimmer to the list. tabIndex lets the keyboard focus and scroll it.
  return (
    <div className="wallet-screen" data-testid="transaction-history">
      {AppBarHelpers.actionAppBar(t('MYTRANSACTION'), { onOpenCart: openCartPage })}
      <div ref={setScroller} className="wallet-screen__body" tabIndex={0} aria-label={t('MYTRANSACTION')}>
        {body}
      </div>
    </div>
  );
}
