import { HttpClientFactory } from '../../api/HttpClientFactory';
import { errorText } from '../../stores/envelope';
import { RequestStore } from '../../stores/RequestStore';
import { externalLinkAddress } from '../../platform/links/linkPolicy';
import { files } from '../../platform/downloads/files';
import { AppHelpers } from '../../ui/AppHelpers';
import { AppUtils } from '../../ui/AppUtils';

export class AttachmentDownloadInitial {
  readonly kind = 'initial';
}

export class AttachmentDownloadProgress {
  readonly kind = 'progress';
  constructor(readonly percent: number) {}
}

export class AttachmentDownloadDone {
  readonly kind = 'done';
  constructor(readonly path: string) {}
}

export class AttachmentDownloadFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export class AttachmentDownloadCancelled {
  readonly kind = 'cancelled';
}

export type AttachmentDownloadState =
  | AttachmentDownloadInitial
  | AttachmentDownloadProgress
  | AttachmentDownloadDone
  | AttachmentDownloadFailed
  | AttachmentDownloadCancelled;

export const DOWNLOAD_FAILED = 'Download failed: ';

/** Fetches a chat attachment with a plain GET and writes it into the temporary or the Download folder. */
export class AttachmentDownloadRepository {
  /** The path of the written file. */
  async download(extension: string, fileName: string, url: string, useDownloadFolder: boolean): Promise<string> {
    // Only web addresses are fetched; anything else fails like a failed transfer.
    const address = externalLinkAddress(url);
    if (address === null) throw new Error(`Not a web address: ${url}`);
    // The public Download folder is written only with the storage permission the platform asks for.
    if (useDownloadFolder && !(await AppUtils.checkStoragePermission(extension.toLowerCase()))) {
      throw new Error(AppHelpers.translate('PERMISSION_NOT_ALLOWED'));
    }
    const res = await HttpClientFactory.fetch(address, { method: 'GET' });
    if (res.status !== 200) throw new Error(DOWNLOAD_FAILED + res.status);
    const data = await res.blob();
    const folder = useDownloadFolder ? await AppUtils.downloadFolderPath() : await AppUtils.temporaryFolderPath();
    const path = `${folder}/${fileName}.${extension}`;
    await files.writeBytes(path, data);
    return path;
  }
}

/** One download dialog's download. Cancelling closes the dialog; the transfer still completes and writes its file. */
export class AttachmentDownloadStore extends RequestStore<AttachmentDownloadState> {
  constructor(private readonly repository: AttachmentDownloadRepository = new AttachmentDownloadRepository()) {
    super(new AttachmentDownloadInitial());
  }

  async start(extension: string, fileName: string, url: string, useDownloadFolder: boolean): Promise<void> {
    this.emit(new AttachmentDownloadProgress(0));
    let next: AttachmentDownloadState;
    try {
      next = new AttachmentDownloadDone(await this.repository.download(extension, fileName, url, useDownloadFolder));
    } catch (error) {
      next = new AttachmentDownloadFailed(error instanceof Error ? error.message : errorText(error));
    }
    if (!(this.state instanceof AttachmentDownloadCancelled)) this.emit(next);
  }

  cancel(): void {
    this.emit(new AttachmentDownloadCancelled());
  }
}
