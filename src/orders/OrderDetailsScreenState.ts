import { ActionLock } from '../ui/actionLock';
import { ApiUrls } from '../api/ApiUrls';
import { asObject } from '../data/json';
import type { Order } from '../data/Order';
import { files, joinPath } from '../platform/downloads/files';
import { asMultipartFile, filePicker, type PickedFile } from '../platform/filePicker';
import { AppGlobals } from '../stores/AppGlobals';
import { ScreenState } from '../stores/ScreenState';
import { AppHelpers } from '../ui/AppHelpers';
import { errorText } from '../ui/errorToast';
import { showSnackbar, showToast } from '../ui/toastBus';
import { invoiceFileName, sanitizeInvoice } from './invoice/invoiceHtml';
import { loadInvoiceConverter } from './invoice/loadConverter';

/** After an accepted cancel or return, the details stay this long before they close. */
export const CLOSE_AFTER_UPDATE_MS = 1000;
/** How long the invoice's message stays. */
export const INVOICE_SNACKBAR_MS = 4000;

export const ORDER_TABS = [
  { labelKey: 'ALL_LBL', status: null },
  { labelKey: 'PROCESSED', status: 'processed' },
  { labelKey: 'SHIPED', status: 'shipped' },
  { labelKey: 'DELIVERED', status: 'delivered' },
  { labelKey: 'CANCLED', status: 'cancelled' },
  { labelKey: 'RETURNED', status: 'returned' },
] as const;

const OTHER_REASON_NOT_GIVEN = 'Other Reason Not Provided';

/** What the details screen asks of the page around it. */
export interface OrderDetailsHost {
  /** Closes this page with "update" when it is still the one shown; never a page below it. */
  closeWithUpdate(): void;
}

/** The note a return sends: the typed text, or for "Other" without any, a fixed one; else the reason itself. */
export function returnNote(reason: string, typed: string): string {
  const text = typed.trim();
  if (reason === 'Other' && text === '') return OTHER_REASON_NOT_GIVEN;
  return text !== '' ? text : reason;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * One order shown with its items by status tab: the cancel and return of an
 * item, the return photos and the invoice download. Nothing is loaded: all of
 * it comes from the order record.
 */
export class OrderDetailsScreenState extends ScreenState {
  isOnline = true;
  isBusy = false;
  itemActionsEnabled = true;
  currentTab = 0;
  returnPhotos: PickedFile[] = [];
  private invoiceRunning = false;

  constructor(
    readonly order: Order,
    private readonly host: OrderDetailsHost,
  ) {
    super();
  }

  get isLocalPickup(): boolean {
    return this.order.isLocalPickup === '1';
  }

  /** The items of a tab: all of them, or those whose history names its status. */
  itemsOfTab(tab: number) {
    const status = ORDER_TABS[tab]?.status ?? null;
    return status === null ? this.order.items : this.order.items.filter((item) => item.statusNames.includes(status));
  }

  setTab(tab: number): void {
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    this.redraw();
  }

  /** The no-internet view's retry (it checked the network itself). */
  retryAfterOffline(): void {
    this.isOnline = true;
    this.redraw();
  }

  /** One cancel or return at a time, taken at the tap. */
  private readonly itemLock = new ActionLock();

  /** "YES" of the cancel dialog. */
  startCancel(itemId: string): Promise<void> {
    return this.itemLock.run(() => {
      this.itemActionsEnabled = false;
      this.isBusy = true;
      this.redraw();
      return this.updateOrderItemStatus('cancelled', itemId, '');
    }).then(() => undefined);
  }

  /** "Confirm" of the return dialog: the reason and, for "Other", the note as the other reason. */
  startReturn(itemId: string, reason: string, note: string): Promise<void> {
    const otherReason = reason === 'Other' && note !== '' ? note : undefined;
    return this.itemLock.run(() => this.updateOrderItemStatus('returned', itemId, reason, otherReason)).then(() => undefined);
  }

  async updateOrderItemStatus(status: 'cancelled' | 'returned', itemId: string, reason: string, otherReason?: string): Promise<void> {
    this.isOnline = await AppHelpers.isNetworkAvailable();
    if (!this.isOnline) {
      // Nothing was sent, so nothing is running: the retry must not bring the tabs back under a spinner.
      this.isBusy = false;
      this.itemActionsEnabled = true;
      this.redraw();
      return;
    }
    const fields: Record<string, string> = { order_id: itemId, status, return_reason: reason };
    if (reason === 'Other' && otherReason !== undefined) fields.other_reason = otherReason;
    // A return's photos go with it, one part each.
    const photos = status === 'returned' ? this.returnPhotos.map((photo) => asMultipartFile('images[]', photo)) : [];
    let answer: Record<string, unknown>;
    try {
      const raw = photos.length > 0
        ? await AppGlobals.apiClient.postMultipart(ApiUrls.updateOrderItemStatus, fields, photos)
        : await AppGlobals.apiClient.postForm(ApiUrls.updateOrderItemStatus, fields);
      answer = asObject(raw) ?? {};
      if (typeof answer.error !== 'boolean' || typeof answer.message !== 'string') throw new TypeError('No status answer');
    } catch (error) {
      // The screen is never left locked: its actions come back with the error's text.
      if (this.isShown()) showToast(errorText(error));
      this.isBusy = false;
      this.itemActionsEnabled = true;
      this.redraw();
      return;
    }
    if (answer.error === false) setTimeout(() => this.host.closeWithUpdate(), CLOSE_AFTER_UPDATE_MS);
    if (!this.isShown()) return;
    this.isBusy = false;
    this.itemActionsEnabled = true;
    this.redraw();
    showToast(answer.message as string);
  }

  /** The return sheet's camera button: the picked photos replace the earlier ones. */
  async pickReturnPhotos(): Promise<void> {
    let picked: PickedFile[];
    try {
      picked = await filePicker.pick({ extensions: ['jpg', 'jpeg', 'png'], multiple: true });
    } catch {
      showToast(AppHelpers.translate('PERMISSION_NOT_ALLOWED'));
      return;
    }
    if (picked.length === 0) return;
    this.returnPhotos = picked;
    this.redraw();
  }

  removeReturnPhoto(index: number): void {
    this.returnPhotos = this.returnPhotos.filter((_, i) => i !== index);
    this.redraw();
  }

  /** The invoice tile's tap; ignored while this screen's download runs (two writes would mix in one file). */
  async downloadInvoice(): Promise<void> {
    if (this.invoiceRunning) return;
    this.invoiceRunning = true;
    try {
      await this.runInvoiceDownload();
    } finally {
      this.invoiceRunning = false;
    }
  }

  private async runInvoiceDownload(): Promise<void> {
    const converter = loadInvoiceConverter();
    const permission = await files.requestStoragePermission().catch(() => 'denied' as const);
    let answer: unknown;
    try {
      answer = await AppGlobals.apiClient.postForm(ApiUrls.getInvoiceHtml, { order_id: this.order.id ?? '' });
    } catch {
      return;
    }
    const release = (await files.androidVersion().catch(() => null))?.release ?? 0;
    if (permission !== 'granted' && release <= 12) {
      showToast(AppHelpers.translate('PERMISSION_NOT_ALLOWED'));
      return;
    }
    if (this.isShown()) {
      this.isBusy = true;
      this.redraw();
    }
    let name: string;
    let pdfPath: string;
    try {
      const download = await files.downloadDirectory();
      const folder = (await files.directoryExists(download)) ? download : await files.externalStorageDirectory();
      const fileName = invoiceFileName(this.order.id);
      const html = asObject(answer)?.data;
      if (fileName === null || typeof html !== 'string') throw new Error('No invoice');
      name = fileName;
      const clean = sanitizeInvoice(html, ApiUrls.getInvoiceHtml.origin);
      await files.writeBytes(joinPath(folder, `${name}.html`), utf8(clean));
      const { invoicePdf } = await converter;
      pdfPath = await files.writeBytes(joinPath(folder, `${name}.pdf`), await invoicePdf(clean));
    } catch {
      if (!this.isShown()) return;
      this.isBusy = false;
      this.redraw();
      showToast(AppHelpers.translate('somethingMSg'));
      return;
    }
    if (!this.isShown()) return;
    this.isBusy = false;
    this.redraw();
    showSnackbar(`${AppHelpers.translate('INVOICE_PATH')} ${name}`, INVOICE_SNACKBAR_MS, {
      label: AppHelpers.translate('VIEW'),
      onPress: () => void files.openFile(pdfPath, 'application/pdf').catch(() => undefined),
    });
  }
}

