import { trace } from '../../../api/trace';
import {
  speechRecognizer,
  SpeechResultTypes,
  type SpeechError,
  type SpeechRecognizer,
  type SpeechResult,
  type SpeechStatus,
} from '../../../platform/speech';
import { Store } from '../../../stores/Store';
import { showToast } from '../../../ui/toastBus';

/** What a screen with a spoken search field gives its voice search. */
export interface VoiceSearchHost {
  /** Puts the words into the search field, cursor at the end; the field's listener runs as for typing. */
  setSearchText(text: string): void;
  /** Starts the search over from the field's text, with an empty list. */
  restartSearch(): void;
  redraw(): void;
  isShown(): boolean;
}

/** An open voice dialog. */
export interface VoiceDialogHandle {
  close(): void;
}

/** Shows the dialog for this voice search; `onClosed` runs however it closes. */
export type VoiceDialogPresenter = (voice: VoiceSearch, onClosed: () => void) => VoiceDialogHandle;

export const FINAL_RESULT_DELAY_MS = 1000;
export const LISTEN_FOR_MS = 30_000;
export const PAUSE_FOR_MS = 5_000;

/**
 * The microphone of a search field: the voice dialog, the recogniser's
 * handlers, and the words it hands to the screen. Its own listeners are the
 * open dialog, which redraws on every change.
 */
export class VoiceSearch extends Store {
  speechAvailable = false;
  soundLevel = 0;
  speechLocaleId = '';
  lastWords = '';

  private dialog: VoiceDialogHandle | null = null;
  private disposed = false;

  constructor(
    private readonly host: VoiceSearchHost,
    private readonly presentDialog: VoiceDialogPresenter,
    private readonly recognizer: SpeechRecognizer = speechRecognizer,
  ) {
    super();
  }

  get isListening(): boolean {
    return this.recognizer.isListening;
  }

  get isDialogOpen(): boolean {
    return this.dialog !== null;
  }

  /** The search field's microphone button. */
  onMicPressed(): void {
    this.lastWords = '';
    if (this.speechAvailable) this.openDialog();
    else void this.initSpeech();
  }

  /** The dialog's own microphone button. */
  onDialogMicPressed(): void {
    if (!this.speechAvailable) void this.initSpeech();
    else if (!this.recognizer.isListening) this.startListening();
  }

  async initSpeech(): Promise<void> {
    const available = await this.recognizer.initialize(
      { onError: (e) => this.onInitError(e), onStatus: (s) => this.onStatus(s), debugLogging: false, finalTimeoutMs: 0 },
      this,
    );
    if (available) {
      await this.recognizer.getLocales();
      const locale = await this.recognizer.systemLocale();
      this.speechLocaleId = locale?.localeId ?? '';
    }
    if (!this.host.isShown() || this.disposed) return;
    this.speechAvailable = available;
    this.host.redraw();
    if (available) this.openDialog();
  }

  openDialog(): void {
    if (this.dialog !== null || this.disposed) return;
    const handle = this.presentDialog(this, () => {
      if (this.dialog === handle) this.dialog = null;
    });
    this.dialog = handle;
  }

  startListening(): void {
    this.lastWords = '';
    this.recognizer.errorListener = (e) => this.onListenError(e);
    void this.recognizer.listen({
      localeId: this.speechLocaleId,
      onResult: (r) => this.onResult(r),
      onSoundLevelChange: (level) => this.onSoundLevel(level),
      onStatus: (s) => this.onStatus(s),
      listenForMs: LISTEN_FOR_MS,
      pauseForMs: PAUSE_FOR_MS,
      partialResults: true,
      listenMode: 'confirmation',
      cancelOnError: false,
      owner: this,
    });
    this.dialogRedraw();
  }

  onResult(result: SpeechResult): void {
    this.lastWords = result.alternates[0]?.recognizedWords ?? '';
    this.dialogRedraw();
    if (result.resultType !== SpeechResultTypes.final) return;
    setTimeout(() => {
      if (this.disposed || !this.host.isShown()) return;
      this.host.restartSearch();
      this.host.setSearchText(this.lastWords);
      this.host.redraw();
      this.dialog?.close();
    }, FINAL_RESULT_DELAY_MS);
  }

  onSoundLevel(level: number): void {
    this.soundLevel = level;
    this.dialogRedraw();
  }

  onStatus(_status: SpeechStatus): void {
    this.dialogRedraw();
  }

  onInitError(error: SpeechError): void {
    if (this.disposed || !this.host.isShown()) return;
    this.host.redraw();
    showToast(error.errorMsg);
  }

  onListenError(error: SpeechError): void {
    trace('Speech error: ' + error.errorMsg);
    void this.recognizer.stop();
  }

  /** The screen closes: its dialog goes, and the recogniser forgets it. */
  dispose(): void {
    this.disposed = true;
    this.dialog?.close();
    this.dialog = null;
    this.recognizer.release(this);
  }

  /** Redraws the open dialog; without one there is nothing to draw. */
  private dialogRedraw(): void {
    if (this.dialog !== null) this.notifyListeners();
  }
}
