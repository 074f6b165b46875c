import type { ChatMessage } from '../data/ChatMessage';

/**
 * A key through which code outside a screen finds that screen's state while it
 * is mounted: the screen attaches its handle on mount and detaches it on unmount.
 */
export class ScreenKey<T> {
  private state: T | null = null;

  /** The mounted screen's handle, or null. */
  get currentState(): T | null {
    return this.state;
  }

  attach(state: T): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}

/** What push handling and the resume pass may ask of the open conversation screen. */
export interface ChatConversationHandle {
  /** The other party's user id; "" when the conversation has none. */
  readonly opponentUserId: string;
  addIncomingMessage(message: ChatMessage): void;
  /** Closes this conversation's own page. */
  close(): void;
}

let chatConversationKey = new ScreenKey<ChatConversationHandle>();
const chatListKey = new ScreenKey<unknown>();

const pad = (n: number) => String(n).padStart(2, '0');

const AUDIO_EXTENSIONS = new Set(['mp3', 'wav', 'aac', 'ogg', 'm4a', 'flac']);

// The files service loads with the first screen that saves or opens a file.
const filesService = () => import('../platform/downloads/files').then((m) => m.files);

export const AppUtils = {
  /** Always the most recently opened conversation screen's key. */
  get chatConversationKey(): ScreenKey<ChatConversationHandle> {
    return chatConversationKey;
  },
  /** A fresh key for a conversation about to open. */
  renewChatConversationKey(): ScreenKey<ChatConversationHandle> {
    chatConversationKey = new ScreenKey();
    return chatConversationKey;
  },
  chatListKey,

  /** "yyyy-MM-dd" in local time (the year not padded). */
  dayKey(date: Date): string {
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  },

  /** "dd-MM-yyyy" in local time. */
  formatDate(date: Date): string {
    return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
  },

  /** The app's temporary folder. */
  async temporaryFolderPath(): Promise<string> {
    return (await filesService()).temporaryDirectory();
  },

  /** The public Download folder. */
  async downloadFolderPath(): Promise<string> {
    return (await filesService()).downloadDirectory();
  },

  /** The path of "name.extension" in the chosen folder when a file is there, else "". */
  async localFilePath(useDownloadFolder: boolean, extension: string, name: string): Promise<string> {
    const folder = useDownloadFolder ? await AppUtils.downloadFolderPath() : await AppUtils.temporaryFolderPath();
    const path = `${folder}/${name}.${extension}`;
    return (await (await filesService()).fileExists(path)) ? path : '';
  },

  /**
   * Whether a file of this extension (lower case) may be saved: from Android's API
   * level 33 on only audio needs the audio-media permission; below it every file
   * needs the storage permission. A missing permission is asked for.
   */
  async checkStoragePermission(extension: string): Promise<boolean> {
    const files = await filesService();
    const level = (await files.androidVersion()).apiLevel ?? 0;
    if (level > 32) {
      if (!AUDIO_EXTENSIONS.has(extension)) return true;
      if ((await files.checkAudioPermission()) === 'granted') return true;
      return (await files.requestAudioPermission()) === 'granted';
    }
    if ((await files.checkStoragePermission()) === 'granted') return true;
    return (await files.requestStoragePermission()) === 'granted';
  },

  isSameDay(a: Date, b: Date = new Date()): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },
};
