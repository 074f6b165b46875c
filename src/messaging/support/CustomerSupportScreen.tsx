/*
 * Draws the support page: a form to raise or edit a ticket, the cards of existing tickets below
 * it, and a floating add button. One `CustomerSupportState`, made when the page mounts, holds the
 * field values, errors, tickets and flags; the components keep almost nothing themselves. Typing,
 * taps and scrolling call methods on that state, and its redraws bring the new values back down as
 * props. The state is opened after mounting and closed on unmount.
 */
import { useEffect, useMemo, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { GeneralRecord } from '../../data/GeneralRecord';
import { useStore } from '../../stores/useStore';
import { SimpleAppBar } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { PrimaryButton } from '../../ui/Buttons';
import { useLanguage } from '../../ui/i18n';
import { NoInternetView } from '../../ui/NoInternetView';
import { AppColors } from '../../ui/theme';
import { UiHelpers } from '../../ui/UiHelpers';
import { CustomerSupportState, STATUS_CHOICES, statusBadge } from './CustomerSupportState';
import { openTicketChat } from './openSupport';
import './support.css';
import { Pair } from '../../ui/bidi';

/**
 * Takes the focus off the current field, which also puts away an on-screen keyboard. The check is
 * needed because `activeElement` may be null or an element that is not an HTMLElement.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A current error wins over a held one. The held copy has no id or alert role and is hidden from
 * screen readers, so an old error is not announced again; with neither text the line takes no
 * space.
 */
function FieldError({ id, text, held }: { id: string; text?: string; held?: string }) {
  if (text) {
    return (
      <p id={id} className="support-form__error" role="alert">
        {text}
      </p>
    );
  }
  // A line that was shown keeps its space, unseen, while the send runs: Send stays under the finger.
  return held ? (
    <p className="support-form__error support-form__error--held" aria-hidden="true">
      {held}
    </p>
  ) : null;
}

/**
 * The fields are controlled: each change goes through `setField`, whose redraw puts the value back
 * into the input. The status choice is there only in edit mode, where a send needs it.
 */
function TicketForm({ state }: { state: CustomerSupportState }) {
  const t = AppHelpers.translate;
  const { errors, heldErrors } = state;
  return (
    <div className="support-card support-form" data-testid="ticket-form">
      <select
        className="support-form__select"
        aria-label={t('SELECT_TYPE')}
        value={state.typeId ?? ''}
        onChange={(e) => state.setField('typeId', e.target.value)}
      >
        <option value="" disabled>
          {t('SELECT_TYPE')}
        </option>
        {state.ticketTypes.map((type, i) => (
          <option key={`${type.id ?? ''}-${i}`} value={type.id ?? ''}>
            {type.title ?? ''}
          </option>
        ))}
      </select>
      <input
        className="support-form__field"
        type="email"
        inputMode="email"
        enterKeyHint="next"
        placeholder={t('EMAILHINT_LBL')}
        aria-label={t('EMAILHINT_LBL')}
        aria-invalid={errors.email ? true : undefined}
        aria-describedby={errors.email ? 'support-email-error' : undefined}
        value={state.email}
        onChange={(e) => state.setField('email', e.target.value)}
      />
      <FieldError id="support-email-error" text={errors.email} held={heldErrors.email} />
      <input
        className="support-form__field"
        type="text"
        enterKeyHint="next"
        placeholder={t('TITLE')}
        aria-label={t('TITLE')}
        aria-invalid={errors.title ? true : undefined}
        aria-describedby={errors.title ? 'support-title-error' : undefined}
        value={state.title}
        onChange={(e) => state.setField('title', e.target.value)}
      />
      <FieldError id="support-title-error" text={errors.title} held={heldErrors.title} />
      <textarea
        className="support-form__field support-form__description"
        rows={2}
        placeholder={t('DESCRIPTION')}
        aria-label={t('DESCRIPTION')}
        aria-invalid={errors.description ? true : undefined}
        aria-describedby={errors.description ? 'support-description-error' : undefined}
        value={state.description}
        onChange={(e) => {
          state.setField('description', e.target.value);
          // The field grows with its text.
          e.target.style.height = 'auto';
          // Measured after the reset to auto, since `scrollHeight` is never less than the box's
          // own height: without the reset the field could grow but not shrink when text is
          // deleted.
          e.target.style.height = `${e.target.scrollHeight}px`;
        }}
      />
      <FieldError id="support-description-error" text={errors.description} held={heldErrors.description} />
      <div className="support-form__actions">
        {state.editMode ? (
          <select
            className="support-form__select support-form__status"
            aria-label={t('TICKET_STATUS_LBL')}
            value={state.status ?? ''}
            onChange={(e) => state.setField('status', e.target.value)}
          >
            <option value="" disabled>
              {t('SELECT_TYPE')}
            </option>
            {STATUS_CHOICES.map((choice) => (
              <option key={choice.id} value={choice.id ?? ''}>
                {choice.title}
              </option>
            ))}
          </select>
        ) : null}
        <span className="support-form__space" />
        <PrimaryButton label={t('SEND')} widthFactor={0.4} height={44} onPressed={() => void state.onSendPressed()} />
      </div>
    </div>
  );
}

/**
 * The whole card opens the thread, and the two buttons sit inside it, so their clicks must be kept
 * from reaching the card. `index` has to be the ticket's place in `state.tickets`, because
 * `startEdit` looks it up there.
 */
function TicketCard({ ticket, index, state }: { ticket: GeneralRecord; index: number; state: CustomerSupportState }) {
  const t = AppHelpers.translate;
  const badge = statusBadge(ticket.status);
  // Shared by the card and its chat button. A null id or status is passed on as an empty string.
  const openThread = () => void openTicketChat(ticket.id ?? '', ticket.status ?? '');
  return (
    <div
      className="support-card support-ticket"
      data-testid="ticket-card"
      onClick={() => {
        blurFocus();
        openThread();
      }}
    >
      <div className="support-ticket__head">
        <span className="support-ticket__type">
          <Pair label="Type" value={ticket.type ?? ''} own />
        </span>
        <span className={`support-badge support-badge--${badge.colour}`} data-testid="ticket-badge">
          {badge.text}
        </span>
      </div>
      <p className="support-ticket__line">
        <Pair label={t('TITLE')} value={ticket.title ?? ''} own />
      </p>
      <p className="support-ticket__line support-ticket__description">
        <Pair label={t('DESCRIPTION')} value={ticket.description ?? ''} own />
      </p>
      <p className="support-ticket__line">
        <Pair label={t('DATE')} value={ticket.date ?? ''} />
      </p>
      <div className="support-ticket__buttons">
        <button
          type="button"
          className="support-ticket__button"
          onClick={(e) => {
            // Otherwise the click would bubble up to the card and open the thread as well as the
            // edit form.
            e.stopPropagation();
            state.startEdit(index);
          }}
        >
          {t('EDIT')}
        </button>
        <button
          type="button"
          className="support-ticket__button"
          onClick={(e) => {
            // Otherwise the card's own handler would run too and the thread would be asked for
            // twice.
            e.stopPropagation();
            openThread();
          }}
        >
          {t('CHAT')}
        </button>
      </div>
    </div>
  );
}

/**
 * The views are tried in order: no internet first, then loading, then the page, so an offline page
 * never shows the shimmer. The form shares the scroller with the tickets and moves with them, and
 * the progress indicator lies outside that scroller.
 */
function SupportBody({ state }: { state: CustomerSupportState }) {
  // The last scroll position, kept in a ref so that writing it draws nothing.
  const lastTop = useRef(0);
  if (!state.isNetworkAvailable) return <NoInternetView onRetry={() => state.retry()} />;
  if (state.isLoading) return UiHelpers.shimmerList();
  return (
    <div className="support-page">
      <div
        className="support-scroll"
        data-testid="support-scroll"
        onScroll={(e) => {
          const el = e.currentTarget;
          const top = el.scrollTop;
          // Going from 300 to 260 gives true; an unchanged position, as in a purely sideways
          // scroll, gives false. The comparison must come before the new position is stored.
          const towardsStart = top < lastTop.current;
          lastTop.current = top;
          // One pixel of slack, because `scrollTop` can be fractional while the two heights are
          // whole numbers. With a height of 1000, a view of 600 and a top of 399.5, 999.5 passes
          // against 999 but would fail against 1000.
          const atEnd = top + el.clientHeight >= el.scrollHeight - 1;
          state.onScroll(towardsStart, atEnd);
        }}
      >
        {state.formVisible ? <TicketForm state={state} /> : null}
        {state.tickets.length > 0 ? (
          <div className="support-tickets">
            {state.tickets.map((ticket, i) => (
              <TicketCard key={`${ticket.id ?? ''}-${i}`} ticket={ticket} index={i} state={state} />
            ))}
            {state.hasMoreRow ? (
              <div className="support-tickets__more" data-testid="tickets-more">
                {state.isLoadingMore ? UiHelpers.centredProgress() : null}
              </div>
            ) : null}
          </div>
        ) : (
          <div className="support-empty">{UiHelpers.noItemText()}</div>
        )}
      </div>
      {UiHelpers.loadingIndicator(AppColors.primary, state.submitting)}
    </div>
  );
}

/** The support page: the shopper's tickets, and the form to raise or edit one. */
export default function CustomerSupportScreen() {
  useLanguage();
  // Made once per mount, so the form's values outlast the redraws but not the page.
  const state = useMemo(() => new CustomerSupportState(), []);
  useStore(state);

  // `close` undoes the attachment made by `open`, so the two must stay paired in this effect.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // The button is hidden by a class and stays in the page. While hidden it is also taken out of
  // the tab order and the accessibility tree, so the keyboard or a screen reader cannot land on
  // something unseen.
  const showAdd = state.addButtonVisible;
  return (
    <div className="support-screen" data-testid="customer-support-screen">
      {SimpleAppBar.build(AppHelpers.translate('CUSTOMER_SUPPORT'))}
      <main className="support-main">
        <SupportBody state={state} />
        <button
          type="button"
          className={`support-add${showAdd ? '' : ' support-add--hidden'}`}
          aria-label={AppHelpers.translate('NEW_TICKET_LBL')}
          aria-hidden={showAdd ? undefined : true}
          tabIndex={showAdd ? undefined : -1}
          data-testid="support-add"
          onClick={() => {
            // This leaves edit mode and empties the fields as well, so pressing it while a ticket
            // is being edited closes the form and drops the changes.
            state.toggleForm();
            blurFocus();
          }}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </main>
    </div>
  );
}
