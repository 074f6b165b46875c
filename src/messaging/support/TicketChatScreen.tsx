/*
 * Shows one support ticket as a conversation, with a composer below it when the state allows one.
 * A `TicketChatState`, made for the ticket and status, holds the messages, the draft text, the
 * picked files and the sending flag; the components read it and call its methods. Messages arrive
 * newest first and are reversed for the virtualiser, which places them by offset, while the page's
 * own order is turned back to newest first. Two counters on the state move the list: `loads` jumps
 * to the end and `arrivals` scrolls there smoothly.
 */
import { Children, memo, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, closeOutline, send } from 'ionicons/icons';
import { Virtualizer, type CustomContainerComponentProps, type VirtualizerHandle } from 'virtua';
import { openCartPage } from '../../cart/openCartPage';
import type { GeneralRecord } from '../../data/GeneralRecord';
import type { TicketAttachment } from '../../data/TicketAttachment';
import { stores } from '../../stores/registry';
import { useStore } from '../../stores/useStore';
import { AppBarHelpers } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { useLanguage } from '../../ui/i18n';
import { UiHelpers } from '../../ui/UiHelpers';
import { TicketChatState } from './TicketChatState';
import './support.css';
import { leftToRight, ownDirection } from '../../ui/bidi';
import { ROW_BUFFER_PX } from '../virtualRows';

/** The file-type pictures of attachments that are not images. */
export function attachmentIcon(type: string | null): string {
  // Images never need an icon, as the tile draws them directly. Null and unknown types get the
  // archive picture.
  switch (type) {
    case 'video':
      return 'assets/images/video.svg';
    case 'document':
      return 'assets/images/doc.svg';
    case 'spreadsheet':
      return 'assets/images/sheet.svg';
    default:
      return 'assets/images/zip.svg';
  }
}

const SCROLL_MS = 300;
// Ease-out: cubic-bezier(0, 0, 0.58, 1), its time solved by bisection.
function easeOut(t: number): number {
  // The curve's time at parameter s; the return line below gives the distance at the same s. At s
  // = 0.5 the time is 0.3425 and the distance 0.5, so half the way is done after about a third of
  // the time.
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  // The time rises steadily with s, which is what lets bisection work. 24 halvings leave an
  // interval of about 0.00000006, far finer than a pixel of scrolling needs.
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/**
 * Scrolls the list to its end (the newest message) over 300 ms. The end is
 * read again each frame: rows measured on the way change the list's height.
 */
function scrollToNewest(list: HTMLElement, v: VirtualizerHandle, lastIndex: () => number): void {
  const from = list.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame goes straight to the final step instead of overshooting.
    const t = Math.min(1, (now - started) / SCROLL_MS);
    if (t < 1) {
      // From 1000, with a scroll size of 5000 and a view of 600, the way is 3400, and halfway
      // along the curve the list stands at 2700. If measuring raises the size to 5200, the same
      // point becomes 2800.
      list.scrollTop = from + (v.scrollSize - v.viewportSize - from) * easeOut(t);
      requestAnimationFrame(step);
    } else {
      // The last step goes by index, not by pixels. `lastIndex` is called only now, so a message
      // that came in during the scroll is the one reached.
      v.scrollToIndex(lastIndex(), { align: 'end' });
    }
  };
  requestAnimationFrame(step);
}

/**
 * Draws nothing for an attachment without a media path. Otherwise a tap hands the path and the
 * message's id to the downloads; images show themselves and other types show an icon.
 */
function AttachmentTile({ attachment, message, own, state }: { attachment: TicketAttachment; message: GeneralRecord; own: boolean; state: TicketChatState }) {
  const media = attachment.media;
  if (!media) return null;
  // With no slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name;
  // "a/b/report.pdf" gives "report.pdf".
  const name = media.slice(media.lastIndexOf('/') + 1);
  return (
    <div className={`ticket-attachment${own ? ' ticket-attachment--own' : ''}`} data-testid="ticket-attachment" data-type={attachment.type ?? ''}>
      <button
        type="button"
        className="ticket-attachment__open"
        aria-label={`${AppHelpers.translate('DOWNLOAD_LBL')} ${name}`}
        onClick={() => void state.downloads.downloadAttachment(media, message.id)}
      >
        {attachment.type === 'image' ? (
          UiHelpers.networkImage(media, false, 150, { width: 250, height: 150, fit: 'cover', loading: 'eager' })
        ) : (
          <img className="ticket-attachment__icon" src={attachmentIcon(attachment.type)} width={100} height={100} alt="" />
        )}
      </button>
      <span className="ticket-attachment__date" {...leftToRight}>{message.date ?? ''}</span>
    </div>
  );
}

// A row is drawn again only when its message changes, not on every scroll of the list.
const MessageRow = memo(function MessageRow({ message, state }: { message: GeneralRecord; state: TicketChatState }) {
  useLanguage();
  // Decides the row's side and styling, and whether the sender's name is shown: the shopper's own
  // messages carry none.
  const own = message.userId === stores.user.userId;
  const name = message.name ?? '';
  // An empty text leaves out the card, so a message of attachments alone shows just its tiles,
  // each with its own date.
  const text = message.message ?? '';
  return (
    <div className={`ticket-row${own ? ' ticket-row--own' : ''}`} data-testid="ticket-message" data-own={own ? 'true' : 'false'}>
      <div className="ticket-bubble">
        {!own && name !== '' ? <p className="ticket-bubble__name" {...ownDirection}>{UiHelpers.capitalizeFirst(name)}</p> : null}
        {message.attachments.map((attachment, i) => (
          <AttachmentTile key={`${attachment.media ?? ''}-${i}`} attachment={attachment} message={message} own={own} state={state} />
        ))}
        {text !== '' ? (
          <div className={`ticket-bubble__card${own ? ' ticket-bubble__card--own' : ''}`}>
            <p className="ticket-bubble__text" {...ownDirection}>{text}</p>
            <p className="ticket-bubble__date" {...leftToRight}>{message.date ?? ''}</p>
          </div>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Picked files take the place of the text field, and removing the last one brings it back. The
 * draft lives in the state, not in the textarea, so it is not lost when the field is unmounted.
 */
function Composer({ state }: { state: TicketChatState }) {
  const t = AppHelpers.translate;
  return (
    <div className="ticket-composer" data-testid="ticket-composer">
      <button type="button" className="ticket-composer__attach" aria-label={t('ATTACH_LBL')} onClick={() => void state.pickAttachments()}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      {state.picked.length > 0 ? (
        <ul className="ticket-composer__files" data-testid="ticket-picked-files">
          {state.picked.map((file, i) => {
            const name = file.name.slice(file.name.lastIndexOf('/') + 1);
            return (
              <li key={`${file.name}-${i}`} className="ticket-composer__file">
                <span className="ticket-composer__file-name" {...ownDirection}>{name}</span>
                <button
                  type="button"
                  className="ticket-composer__remove"
                  aria-label={`${t('REMOVE_FILE_LBL')} ${name}`}
                  onClick={() => state.removePickedFile(file)}
                >
                  <IonIcon icon={closeOutline} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <textarea
          {...ownDirection}
          className="ticket-composer__field"
          rows={1}
          placeholder="Write message..."
          aria-label={t('SEND_MESSAGE')}
          value={state.text}
          onChange={(e) => {
            state.setText(e.target.value);
            // Lets the field shrink again after text is deleted; measuring without this reset
            // would keep its old height.
            e.target.style.height = 'auto';
            e.target.style.height = `${e.target.scrollHeight}px`;
          }}
        />
      )}
      <button type="button" className="ticket-composer__send" aria-label={t('SEND')} aria-busy={state.sending || undefined} onClick={() => state.onSendPressed()}>
        {state.sending ? <IonSpinner name="circular" aria-hidden="true" /> : <IonIcon icon={send} flipRtl aria-hidden="true" />}
      </button>
    </div>
  );
}

export interface TicketChatScreenProps {
  ticketId: string;
  /** The ticket's status; "" when opened from a push message. */
  status: string;
}

/**
 * The rows in the page's order, newest first, as a reversed list reads: rows
 * are placed by their offsets, so the order in the page changes no position.
 */
function NewestFirst({ style, children, ref }: CustomContainerComponentProps) {
  // The virtualiser's ref and style must reach this element, as it relies on them for the list's
  // size and position. `toArray` makes a new array that keeps the rows' keys, so reversing it
  // leaves the given children alone.
  return (
    <div ref={ref} style={style}>
      {Children.toArray(children).reverse()}
    </div>
  );
}

/**
 * The thread, oldest at the top and the newest next to the composer. Rows are
 * mounted as they come into view; the thread opens at its newest message and
 * goes there again when one comes in.
 */
function MessageList({ state }: { state: TicketChatState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const handle = useRef<VirtualizerHandle>(null);
  // Copied first because `reverse` works in place and would turn the state's own list around. The
  // result is kept until `state.messages` is another array.
  const rows = useMemo(() => state.messages.slice().reverse(), [state.messages]);

  const loads = state.loads;
  // A layout effect, so the jump comes before the browser paints and the top of the thread does
  // not flash by. It follows the count of loads, not the messages, so a changed message alone
  // moves nothing. In the reversed rows the newest is at length - 1; with no messages there is
  // nowhere to go.
  useLayoutEffect(() => {
    const last = state.messages.length - 1;
    if (loads > 0 && last >= 0) handle.current?.scrollToIndex(last, { align: 'end' });
  }, [loads, state]);

  const arrivals = state.arrivals;
  // Waits for the first arrival, so opening the thread starts no animation. The index is passed as
  // a function because the length may change before the scroll ends.
  useEffect(() => {
    const v = handle.current;
    if (arrivals > 0 && scroller.current && v) scrollToNewest(scroller.current, v, () => state.messages.length - 1);
  }, [arrivals, state]);

  return (
    <div ref={scroller} className="ticket-messages" data-testid="ticket-messages">
      <div className="ticket-messages__spacer" />
      <Virtualizer ref={handle} scrollRef={scroller} data={rows} bufferSize={ROW_BUFFER_PX} as={NewestFirst}>
        {(message: GeneralRecord, index: number) => <MessageRow key={`${index}-${message.id ?? ''}`} message={message} state={state} />}
      </Virtualizer>
    </div>
  );
}

/** One support ticket's messages, newest at the bottom, and the composer. */
export default function TicketChatScreen({ ticketId, status }: TicketChatScreenProps) {
  useLanguage();
  // Another ticket or status makes a fresh state, and the effect below then closes the old one
  // before it opens the new.
  const state = useMemo(() => new TicketChatState(ticketId, status), [ticketId, status]);
  useStore(state);

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  return (
    <div className="ticket-screen" data-testid="ticket-chat-screen">
      {AppBarHelpers.actionAppBar(AppHelpers.translate('CHAT'), { onOpenCart: openCartPage })}
      <main className="ticket-main">
        <MessageList state={state} />
        {state.showsComposer ? <Composer state={state} /> : null}
      </main>
    </div>
  );
}
