/*
 * Holds everything the support page shows and runs its requests: ticket types, tickets by page,
 * and the form for adding or editing a ticket. `open` attaches the state and starts both loaders;
 * the base class drives paging and calls `fetchPage` for each page. A send goes from
 * `onSendPressed`, which checks the form and the network, to `submitTicket`, which posts the
 * fields and puts the returned ticket into the rows. Changes reach the screen through `redraw`, so
 * a method that alters a field has to end in one.
 */
import { ApiUrls } from '../../api/ApiUrls';
import { GeneralRecord } from '../../data/GeneralRecord';
import { readRecords, toWholeNumber } from '../../data/json';
import { stores } from '../../stores/registry';
import { PagedListState, type PageAnswer } from '../../stores/PagedListState';
import { AppHelpers } from '../../ui/AppHelpers';
import { UiHelpers } from '../../ui/UiHelpers';
import { Validators } from '../../ui/Validators';
import { postSupport } from './supportApi';

/**
 * Serves both as the base class's page size and as the limit sent to the server, which must agree
 * for the offsets to fit.
 */
export const PAGE_SIZE = 10;
/**
 * Compared with the server's message character for character; with any other wording the reply
 * counts as an ordinary refusal.
 */
export const NO_TICKETS = 'Ticket(s) does not exist';
/** The wait before an offline send gives way to the no-internet view. */
export const OFFLINE_SEND_DELAY_MS = 2000;

/**
 * What the shopper may set a ticket to while editing. The ids are codes that `statusBadge` knows,
 * so a ticket saved as 5 gets the cyan "Reopen" badge.
 */
export const STATUS_CHOICES: readonly GeneralRecord[] = [
  new GeneralRecord({ id: '3', title: 'Resolved' }),
  new GeneralRecord({ id: '5', title: 'Reopen' }),
];

export type BadgeColour = 'orange' | 'cyan' | 'green' | 'red';

/** A ticket's badge: the server's status code as text and colour; unknown codes read "Close". */
export function statusBadge(status: string | null): { text: string; colour: BadgeColour } {
  // The codes are compared as text. Null ends in the default case too, as does a code such as "4".
  switch (status) {
    case '1':
      return { text: 'Pending', colour: 'orange' };
    case '2':
      return { text: 'Opened', colour: 'cyan' };
    case '3':
      return { text: 'Resolved', colour: 'green' };
    case '5':
      return { text: 'Reopen', colour: 'cyan' };
    default:
      return { text: 'Close', colour: 'red' };
  }
}

export interface FormErrors {
  email?: string;
  title?: string;
  description?: string;
}

/** The support page: ticket types, the shopper's tickets page by page, and the ticket form. */
export class CustomerSupportState extends PagedListState<GeneralRecord> {
  ticketTypes: GeneralRecord[] = [];
  submitting = false;
  editMode = false;
  formVisible = false;
  addButtonVisible = true;
  /**
   * The edited ticket's place in the rows, used to swap in the saved one; -1 until a first edit
   * starts.
   */
  editIndex = -1;

  typeId: string | null = null;
  status: string | null = null;
  email = '';
  title = '';
  description = '';
  editedTicketId: string | null = null;
  errors: FormErrors = {};
  /** The error lines shown before a send; they keep their space, unseen, until its answer. */
  heldErrors: FormErrors = {};

  /**
   * Covers the whole send, including the network check and the offline wait, whereas `submitting`
   * covers only the request and turns on the progress indicator.
   */
  private sendRunning = false;
  private detach: (() => void) | null = null;

  constructor() {
    super({ pageSize: PAGE_SIZE });
  }

  get tickets(): GeneralRecord[] {
    return this.rows;
  }

  /** Opening: both loaders, side by side. */
  open(): void {
    this.detach = this.attach();
    void this.loadTicketTypes();
    void this.loadTickets();
  }

  close(): void {
    // The optional call and the null let `close` run twice, or before `open`, without effect.
    this.detach?.();
    this.detach = null;
  }

  /** The no-internet view's retry; the first page too when none was loaded. */
  override async retry(): Promise<void> {
    // Tickets already loaded are kept, and then only the types are asked for again.
    const first = this.tickets.length === 0 ? this.loadTickets() : Promise.resolve();
    await Promise.all([this.loadTicketTypes(), first]);
  }

  async loadTicketTypes(): Promise<void> {
    // The result is stored as well as tested, because the same field decides whether the page
    // shows its no-internet view.
    this.isNetworkAvailable = await AppHelpers.isNetworkAvailable();
    if (!this.isNetworkAvailable) return this.redraw();
    const result = await postSupport(ApiUrls.getTicketTypes, {});
    if (!result.ok) UiHelpers.showToast(result.message);
    else this.ticketTypes = readRecords(result.answer.data, GeneralRecord.fromTicketType);
    this.isLoading = false;
    this.redraw();
  }

  protected async fetchPage(offset: number): Promise<PageAnswer<GeneralRecord>> {
    const result = await postSupport(ApiUrls.getTickets, {
      user_id: stores.user.userId,
      limit: String(PAGE_SIZE),
      offset: String(offset),
    });
    // Having no tickets is a null refusal, which carries no message, so it can be told apart from
    // a real failure.
    if (!result.ok) return { refused: result.message === NO_TICKETS ? null : result.message };
    return { rows: readRecords(result.answer.data, GeneralRecord.fromTicket), total: toWholeNumber(result.answer.total) ?? 0 };
  }

  /** The next page; one at a time. */
  loadTickets(): Promise<void> {
    return this.loadPage();
  }

  /** The page's scroll: the add button shows while the shopper scrolls back up; the end asks for the next page. */
  onScroll(towardsStart: boolean, atEnd: boolean): void {
    this.addButtonVisible = towardsStart;
    if (atEnd) this.onScrollEnd();
    else this.redraw();
  }

  toggleForm(): void {
    this.editMode = false;
    this.formVisible = !this.formVisible;
    this.resetForm();
  }

  /**
   * Copies the ticket into the form, so typing does not alter the card before a save. The status
   * starts empty even though the ticket has one: the shopper has to choose, and `onSendPressed`
   * refuses until then. An index with no ticket changes nothing.
   */
  startEdit(index: number): void {
    const ticket = this.tickets[index];
    if (!ticket) return;
    this.editMode = true;
    this.formVisible = true;
    this.editIndex = index;
    this.editedTicketId = ticket.id;
    this.email = ticket.email ?? '';
    this.title = ticket.title ?? '';
    this.description = ticket.description ?? '';
    this.typeId = ticket.typeId;
    this.status = null;
    this.errors = {};
    this.redraw();
  }

  /** Empties the form (the type and the three fields). */
  resetForm(): void {
    this.typeId = null;
    this.status = null;
    this.email = '';
    this.title = '';
    this.description = '';
    this.errors = {};
    this.redraw();
  }

  /**
   * The errors are left alone here, so a line under a field stays until the next check, an edit
   * start or a reset.
   */
  setField(field: 'email' | 'title' | 'description' | 'typeId' | 'status', value: string): void {
    this[field] = value;
    this.redraw();
  }

  /**
   * Replaces all three errors at once, so a mended field loses its line while another gains one.
   * The type and status are not covered; `onSendPressed` checks them first.
   */
  validateForm(): boolean {
    const t = AppHelpers.translate;
    const required = (value: string) => (value === '' ? t('FIELD_REQUIRED') : undefined);
    this.errors = {
      email: Validators.validateEmail(this.email, t('EMAIL_REQUIRED'), t('VALID_EMAIL')),
      title: required(this.title),
      description: required(this.description),
    };
    this.redraw();
    return !this.errors.email && !this.errors.title && !this.errors.description;
  }

  async onSendPressed(): Promise<void> {
    if (this.sendRunning || this.submitting) return;
    if (!this.typeId || (this.editMode && !this.status)) {
      UiHelpers.showToast(AppHelpers.translate('SELEC_TYPE'));
      return;
    }
    // Kept before `validateForm` replaces the errors. If the title's error was showing and the
    // title is now filled in, `errors.title` becomes undefined, but the held copy still has the
    // text and its line keeps its height.
    const shown = this.errors;
    if (!this.validateForm()) return;
    // Taken before the first wait, so a second tap finds the send running.
    this.sendRunning = true;
    this.heldErrors = shown;
    this.redraw();
    try {
      // The `await` matters: returning the bare promise would run the `finally` block at once,
      // letting a second send start while the first is still under way.
      if (await AppHelpers.isNetworkAvailable()) return await this.submitTicket();
      await new Promise((resolve) => setTimeout(resolve, OFFLINE_SEND_DELAY_MS));
      this.isNetworkAvailable = false;
    } finally {
      // Runs after success, refusal, an offline wait or a throw, so the send button cannot stay
      // locked. Its redraw is also what brings up the no-internet view.
      this.sendRunning = false;
      this.heldErrors = {};
      this.redraw();
    }
  }

  async submitTicket(): Promise<void> {
    this.submitting = true;
    this.redraw();
    // Read once before the request, so the address, the fields and the row update agree on whether
    // this is an edit, even if the mode changes meanwhile.
    const editing = this.editMode;
    const fields: Record<string, string> = {
      user_id: stores.user.userId,
      subject: this.title,
      description: this.description,
      ticket_type_id: this.typeId ?? '',
      email: this.email,
    };
    if (editing) {
      fields.ticket_id = this.editedTicketId ?? '';
      fields.status = this.status ?? '';
    }
    try {
      const result = await postSupport(editing ? ApiUrls.editTicket : ApiUrls.addTicket, fields);
      if (!result.ok) {
        // The shopper's values and edit mode stay, to mend and send again.
        UiHelpers.showToast(result.message);
        return;
      }
      // The saved ticket is the first entry of the reply's data. If the data is not an array, the
      // list stays as it was and the send still counts as done.
      const ticket = Array.isArray(result.answer.data) ? GeneralRecord.fromTicket(result.answer.data[0]) : null;
      if (ticket) {
        // An edited ticket takes its old place and a new one goes last. Either way the rows become
        // a new array.
        if (editing) this.rows = this.rows.map((t, i) => (i === this.editIndex ? ticket : t));
        else this.rows = [...this.rows, ticket];
      }
      const message = result.answer.message;
      UiHelpers.showToast(typeof message === 'string' ? message : '');
      // The form is emptied but stays open, now ready for a new ticket.
      this.editMode = false;
      this.resetForm();
    } finally {
      this.submitting = false;
      this.redraw();
    }
  }
}
