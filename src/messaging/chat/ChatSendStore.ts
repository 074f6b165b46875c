import type { ChatMessage } from '../../data/ChatMessage';
import type { MultipartFile } from '../../api/ApiClient';
import { baseName, mimeTypeForFileName } from '../../api/mimeTypes';
import type { PickedFile } from '../../platform/filePicker';
import { ChatRepository } from '../../stores/ChatRepository';
import { errorText } from '../../stores/envelope';
import { RequestStore } from '../../stores/RequestStore';

export class ChatSendIdle {
  readonly kind = 'idle';
}

export class ChatSendInProgress {
  readonly kind = 'inProgress';
}

export class ChatSendSucceeded {
  readonly kind = 'succeeded';
  constructor(readonly message: ChatMessage) {}
}

export class ChatSendFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export type ChatSendState = ChatSendIdle | ChatSendInProgress | ChatSendSucceeded | ChatSendFailed;

/** A file the shopper picked, read only when it is sent. */
export type ChatAttachment = Pick<PickedFile, 'name' | 'size' | 'path' | 'read'>;

/** Sends the composer's text and files of one conversation. */
export class ChatSendStore extends RequestStore<ChatSendState> {
  constructor(private readonly repository: ChatRepository = new ChatRepository()) {
    super(new ChatSendIdle());
  }

  get isSending(): boolean {
    return this.state instanceof ChatSendInProgress;
  }

  /**
   * The files with the text, then, when both were given, the text again as a
   * message of its own. A file that cannot be read stops everything before any
   * request and any state change.
   */
  async send(files: readonly ChatAttachment[], userId: string, text: string, opponentUserId: string): Promise<void> {
    let uploads: MultipartFile[];
    try {
      uploads = await Promise.all(
        files.map(async (file) => {
          const fileName = baseName(file.name) || file.name;
          const mimeType = mimeTypeForFileName(fileName) ?? 'application/octet-stream';
          return { field: 'documents[]', fileName, mimeType, data: await file.read() };
        }),
      );
    } catch {
      return;
    }
    const fields = { type: 'person', from_id: userId, to_id: opponentUserId, message: text };
    try {
      this.emit(new ChatSendInProgress());
      this.emit(new ChatSendSucceeded(await this.repository.sendMessage(fields, uploads)));
      if (uploads.length > 0 && text !== '') {
        this.emit(new ChatSendInProgress());
        this.emit(new ChatSendSucceeded(await this.repository.sendMessage(fields, [])));
      }
    } catch (error) {
      this.emit(new ChatSendFailed(errorText(error)));
    }
  }
}
