// The app's one speech recogniser, over whichever engine the platform has.

/** 0 partial, 1 intermediate, 2 final. */
export type SpeechResultType = 0 | 1 | 2;

export const SpeechResultTypes = { partial: 0, intermediate: 1, final: 2 } as const;

export interface SpeechAlternative {
  recognizedWords: string;
  confidence: number;
}

export interface SpeechResult {
  /** Best first; may be empty. */
  alternates: SpeechAlternative[];
  resultType: SpeechResultType;
}

export interface SpeechError {
  errorMsg: string;
  permanent: boolean;
}

export interface SpeechLocale {
  localeId: string;
  name: string;
}

export type SpeechStatus = 'listening' | 'notListening' | 'done';

/** What one platform engine reports while it listens. */
export interface EngineEvents {
  onListening(): void;
  onResult(alternates: SpeechAlternative[], final: boolean): void;
  onSoundLevel(level: number): void;
  onError(message: string): void;
  /** Listening ended by itself (after a final result, silence or an error). */
  onEnd(): void;
}

/** A platform's speech recognition: the browser's, the Android plugin, or the local stand-in. */
export interface SpeechEngine {
  /** Asks for the microphone when needed; `error` is a text the recogniser reports. */
  initialize(): Promise<{ ok: boolean; error?: string }>;
  /** The platform's recognition locales, its default one first. */
  locales(): Promise<SpeechLocale[]>;
  start(localeId: string, partialResults: boolean, events: EngineEvents): Promise<void>;
  stop(): Promise<void>;
}

export interface InitializeOptions {
  onError: (error: SpeechError) => void;
  onStatus: (status: SpeechStatus) => void;
  debugLogging?: boolean;
  /** How long a stop waits for a late final result; 0 waits for none. */
  finalTimeoutMs?: number;
}

export interface ListenOptions {
  localeId: string;
  onResult: (result: SpeechResult) => void;
  onSoundLevelChange?: (level: number) => void;
  /** The caller's status handler; from now on statuses go to it. */
  onStatus?: (status: SpeechStatus) => void;
  listenForMs?: number;
  pauseForMs?: number;
  partialResults?: boolean;
  listenMode?: 'confirmation' | 'search' | 'dictation';
  cancelOnError?: boolean;
  /** Whoever listens; `release` with it ends what it started. */
  owner?: object;
}

const DEFAULT_LISTEN_MS = 30_000;
const DEFAULT_PAUSE_MS = 3_000;

interface Session {
  readonly id: number;
  readonly onResult: (result: SpeechResult) => void;
  readonly onSoundLevel?: (level: number) => void;
  readonly owner?: object;
  ended: boolean;
}

/**
 * One recogniser for the whole app. Results, statuses and errors go to the
 * caller that started listening last (not to whoever initialised it first), and
 * a caller that goes away is released, so nothing is delivered to a closed screen.
 */
export class SpeechRecognizer {
  private initialised = false;
  private listening = false;
  private statusHandler: ((status: SpeechStatus) => void) | null = null;
  private errorHandler: ((error: SpeechError) => void) | null = null;
  private handlerOwner: object | undefined;
  private session: Session | null = null;
  private nextSession = 1;
  private locales: SpeechLocale[] | null = null;
  private listenTimer: ReturnType<typeof setTimeout> | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private pauseMs = DEFAULT_PAUSE_MS;

  constructor(private readonly engine: SpeechEngine) {}

  /** The last initialisation succeeded. */
  get isAvailable(): boolean {
    return this.initialised;
  }

  /** From the status "listening" until any other status. */
  get isListening(): boolean {
    return this.listening;
  }

  /** Someone would be told of statuses or results now. */
  get hasListener(): boolean {
    return this.statusHandler !== null || this.errorHandler !== null || (this.session !== null && !this.session.ended);
  }

  /**
   * True when speech can be used. A success lasts for the run: later calls
   * answer at once, but their handlers take over from the earlier caller's.
   */
  async initialize(options: InitializeOptions, owner?: object): Promise<boolean> {
    this.statusHandler = options.onStatus;
    this.errorHandler = options.onError;
    this.handlerOwner = owner;
    if (this.initialised) return true;
    let outcome: { ok: boolean; error?: string };
    try {
      outcome = await this.engine.initialize();
    } catch (error) {
      outcome = { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    if (outcome.error !== undefined) this.reportError(outcome.error, true);
    this.initialised = outcome.ok;
    return outcome.ok;
  }

  /** Replaces the error handler (the one given at initialisation, at first). */
  set errorListener(handler: ((error: SpeechError) => void) | null) {
    this.errorHandler = handler;
  }

  async getLocales(): Promise<SpeechLocale[]> {
    if (!this.initialised) return [];
    this.locales ??= await this.engine.locales().catch(() => []);
    return this.locales;
  }

  /** The first locale the platform reported, or null when it reported none. */
  async systemLocale(): Promise<SpeechLocale | null> {
    return (await this.getLocales())[0] ?? null;
  }

  /** Starts listening; a session still running is stopped first. */
  async listen(options: ListenOptions): Promise<void> {
    if (!this.initialised) return;
    if (this.session && !this.session.ended) await this.stop();
    if (options.onStatus) this.statusHandler = options.onStatus;
    if (options.owner !== undefined) this.handlerOwner = options.owner;
    const session: Session = {
      id: this.nextSession++,
      onResult: options.onResult,
      onSoundLevel: options.onSoundLevelChange,
      owner: options.owner,
      ended: false,
    };
    this.session = session;
    this.pauseMs = options.pauseForMs ?? DEFAULT_PAUSE_MS;
    const events: EngineEvents = {
      onListening: () => {
        if (!this.isCurrent(session)) return;
        this.armPause();
        this.setListening(true);
      },
      onResult: (alternates, final) => {
        if (!this.isCurrent(session)) return;
        this.armPause();
        session.onResult({ alternates, resultType: final ? SpeechResultTypes.final : SpeechResultTypes.partial });
        if (final) this.finish(session);
      },
      onSoundLevel: (level) => {
        if (this.isCurrent(session) && this.listening) session.onSoundLevel?.(level);
      },
      onError: (message) => {
        if (!this.isCurrent(session)) return;
        this.reportError(message, false);
        this.finish(session);
      },
      onEnd: () => {
        if (this.isCurrent(session)) this.finish(session);
      },
    };
    this.clearTimers();
    this.listenTimer = setTimeout(() => void this.stop(), options.listenForMs ?? DEFAULT_LISTEN_MS);
    try {
      await this.engine.start(options.localeId, options.partialResults ?? true, events);
    } catch (error) {
      if (!this.isCurrent(session)) return;
      this.reportError(error instanceof Error ? error.message : String(error), false);
      this.finish(session);
    }
  }

  /** Ends listening; with no wait for a final result, nothing more is delivered. */
  async stop(): Promise<void> {
    const session = this.session;
    if (!session || session.ended) return;
    this.finish(session);
    await this.engine.stop().catch(() => undefined);
  }

  /** The owner has gone: stop what it started and tell it nothing more. */
  release(owner: object): void {
    if (this.session && this.session.owner === owner && !this.session.ended) void this.stop();
    if (this.handlerOwner === owner) {
      this.statusHandler = null;
      this.errorHandler = null;
      this.handlerOwner = undefined;
    }
  }

  private isCurrent(session: Session): boolean {
    return this.session === session && !session.ended;
  }

  private finish(session: Session): void {
    session.ended = true;
    this.clearTimers();
    const wasListening = this.listening;
    this.listening = false;
    if (wasListening) this.statusHandler?.('notListening');
    this.statusHandler?.('done');
  }

  private setListening(listening: boolean): void {
    if (this.listening === listening) return;
    this.listening = listening;
    this.statusHandler?.(listening ? 'listening' : 'notListening');
  }

  private reportError(message: string, permanent: boolean): void {
    this.errorHandler?.({ errorMsg: message, permanent });
  }

  /** Silence for the pause ends listening; every sign of speech starts the wait again. */
  private armPause(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => void this.stop(), this.pauseMs);
  }

  private clearTimers(): void {
    if (this.listenTimer !== null) clearTimeout(this.listenTimer);
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.listenTimer = null;
    this.pauseTimer = null;
  }
}
