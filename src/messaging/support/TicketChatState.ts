import { ApiClient } from '../../api/ApiClient';
import { ApiUrls } from '../../api/ApiUrls';
import { errorText } from '../../api/errors';
import { baseName, mimeTypeForFileName } from '../../api/mimeTypes';
import { GeneralRecord } from '../../data/GeneralRecord';
import { asObject, readRecords } from '../../data/json';
import { asMultipartFile, filePicker, type PickedFile } from '../../platform/filePicker';
import { stores } from '../../stores/registry';
import { Store } from '../../stores/Store';
import { AppHelpers } from '../../ui/AppHelpers';
import { UiHelpers } from '../../ui/UiHelpers';
import { TicketMessageStream } from '../TicketMessageStream';
import { taskTurn } from '../../nextTask';
import { postSupport } from './supportApi';
import { registerDownloadCallback, TicketDownloads } from './ticketDownloads';

export const NO_TICKET_MESSAGES = 'Ticket Message(s) does not exist';
/** The status of a closed ticket: its thread is read-only. */
export const CLOSED_STATUS = '4';
const SEND_FAILED = 'Failed to send message';

/** One ticket's thread: every message at once, the composer's text and files, and the thread's downloads. */
export class TicketChatState extends Store {
  /** Newest first: element 0 is shown at the bottom. */
  messages: GeneralRecord[] = [];
  picked: PickedFile[] = [];
  text = '';
  sending = false;
  /** Grows with every message that comes in: the list then goes to the bottom. */
  arrivals = 0;
  /** Grows with every list the shop sends: the thread then opens at its newest message. */
  loads = 0;
  readonly downloads = new TicketDownloads(() => this.redraw());

  private closeStream: (() => void) | null = null;
  private closed = false;

  constructor(
    readonly ticketId: string,
    readonly status: string,
  ) {
    super();
  }

  get showsComposer(): boolean {
    return this.status !== CLOSED_STATUS;
  }

  /** Opening: the thread becomes the one the stream feeds, then its messages load. */
  open(): void {
    void registerDownloadCallback().catch(() => undefined);
    this.closeStream = TicketMessageStream.openMessageStream(this.ticketId, (text) => this.onStreamEvent(text));
    void this.loadMessages();
  }

  close(): void {
    this.closed = true;
    this.closeStream?.();
    this.closeStream = null;
  }

  private redraw(): void {
    if (!this.closed) this.notifyListeners();
  }

  async loadMessages(): Promise<void> {
    const result = await postSupport(ApiUrls.getMessages, { ticket_id: this.ticketId });
    if (!result.ok) {
      if (result.message !== NO_TICKET_MESSAGES) UiHelpers.showToast(result.message);
    } else {
      this.messages = readRecords(result.answer.data, GeneralRecord.fromTicketMessage);
      this.loads += 1;
      // A long thread is drawn in a task after the one that read it, so neither runs long.
      await taskTurn();
    }
    this.redraw();
  }

  /** A message from the stream (the shopper's own send, or a staff reply): at the bottom; the picked files go. */
  private onStreamEvent(text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    const message = GeneralRecord.fromTicketMessage(asObject(value)?.data);
    if (message) this.messages = [message, ...this.messages];
    this.picked = [];
    this.arrivals += 1;
    this.redraw();
  }

  setText(text: string): void {
    this.text = text;
    this.redraw();
  }

  async pickAttachments(): Promise<void> {
    let files: PickedFile[];
    try {
      files = await filePicker.pick({ multiple: true });
    } catch {
      UiHelpers.showToast(AppHelpers.translate('PERMISSION_NOT_ALLOWED'));
      return;
    }
    if (files.length === 0) return;
    this.picked = files;
    this.redraw();
  }

  removePickedFile(file: PickedFile): void {
    this.picked = this.picked.filter((f) => f !== file);
    this.redraw();
  }

  onSendPressed(): void {
    if (this.sending) return;
    const trimmed = this.text.trim();
    if (trimmed !== '' || this.picked.length > 0) void this.sendMessage(trimmed);
  }

  /**
   * One multipart send_message with no time-out. The field empties at once; a
   * failure puts the text back unless the shopper has typed anew, and says why.
   */
  async sendMessage(text: string): Promise<void> {
    this.sending = true;
    this.text = '';
    this.redraw();
    const fields = { user_id: stores.user.userId, ticket_id: this.ticketId, user_type: 'user', message: text };
    const parts = this.picked.map((file) => asMultipartFile('attachments[]', file, mimeTypeForFileName(baseName(file.name) || file.name)));
    let failure: string | null = null;
    try {
      const answer = asObject(await new ApiClient({ noTimeout: true }).postMultipart(ApiUrls.sendMessage, fields, parts));
      if (!answer) failure = SEND_FAILED;
      else if (answer.error === true) failure = typeof answer.message === 'string' ? answer.message : SEND_FAILED;
      else this.addToMessageStream(JSON.stringify(answer));
    } catch (error) {
      failure = errorText(error);
    } finally {
      this.sending = false;
    }
    if (failure !== null && !this.closed) {
      if (this.text === '') this.text = text;
      UiHelpers.showToast(failure);
    }
    this.redraw();
  }

  addToMessageStream(text: string): void {
    TicketMessageStream.addToMessageStream(text);
  }
}
