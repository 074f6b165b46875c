import type { EngineEvents, SpeechEngine, SpeechLocale } from './SpeechRecognizer';

export type MicrophonePermission = 'prompt' | 'granted' | 'denied';

/** What journeys and tests script: the words heard, errors, sound levels, the microphone. */
export interface LocalSpeechControl {
  /** What the next permission prompt answers ("prompt" asks and grants). */
  setPermission(permission: MicrophonePermission): void;
  setAvailable(available: boolean): void;
  /** An error the recogniser reports while initialising (null: none). */
  setInitError(message: string | null): void;
  setLocales(localeIds: string[]): void;
  readonly permission: MicrophonePermission;
  /** How often the microphone permission was asked for. */
  readonly permissionRequests: number;
  readonly isListening: boolean;
  /** How many times listening was started. */
  readonly starts: number;
  readonly lastLocaleId: string | null;
  partial(words: string, confidence?: number): void;
  final(words: string, confidence?: number): void;
  /** A result with these alternatives (possibly none). */
  result(alternates: { words: string; confidence?: number }[], final: boolean): void;
  soundLevel(level: number): void;
  error(message: string): void;
  /** Listening ends by itself with nothing heard. */
  end(): void;
}

/** The stand-in engine of demo builds and tests: it hears only what it is told. */
export function createLocalSpeech(): { engine: SpeechEngine; control: LocalSpeechControl } {
  let permission: MicrophonePermission = 'prompt';
  let available = true;
  let initError: string | null = null;
  let localeIds = ['en-US', 'de-DE'];
  let permissionRequests = 0;
  let starts = 0;
  let lastLocaleId: string | null = null;
  let events: EngineEvents | null = null;

  const live = (): EngineEvents | null => events;
  const endWith = (run: (e: EngineEvents) => void) => {
    const e = live();
    if (!e) return;
    events = null;
    run(e);
  };

  const engine: SpeechEngine = {
    async initialize() {
      if (!available) return { ok: false };
      if (permission !== 'granted') {
        permissionRequests += 1;
        if (permission === 'prompt') permission = 'granted';
      }
      if (permission === 'denied') return { ok: false, error: 'Microphone permission denied' };
      if (initError !== null) return { ok: false, error: initError };
      return { ok: true };
    },
    async locales(): Promise<SpeechLocale[]> {
      return localeIds.map((id) => ({ localeId: id, name: id }));
    },
    async start(localeId, _partialResults, next) {
      starts += 1;
      lastLocaleId = localeId;
      events = next;
      next.onListening();
    },
    async stop() {
      events = null;
    },
  };

  const control: LocalSpeechControl = {
    setPermission(next) {
      permission = next;
    },
    setAvailable(next) {
      available = next;
    },
    setInitError(message) {
      initError = message;
    },
    setLocales(ids) {
      localeIds = [...ids];
    },
    get permission() {
      return permission;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    get isListening() {
      return events !== null;
    },
    get starts() {
      return starts;
    },
    get lastLocaleId() {
      return lastLocaleId;
    },
    partial(words, confidence = 0.8) {
      live()?.onResult([{ recognizedWords: words, confidence }], false);
    },
    final(words, confidence = 0.95) {
      endWith((e) => e.onResult([{ recognizedWords: words, confidence }], true));
    },
    result(alternates, final) {
      const list = alternates.map((a) => ({ recognizedWords: a.words, confidence: a.confidence ?? 0.9 }));
      if (final) endWith((e) => e.onResult(list, true));
      else live()?.onResult(list, false);
    },
    soundLevel(level) {
      live()?.onSoundLevel(level);
    },
    error(message) {
      endWith((e) => e.onError(message));
    },
    end() {
      endWith((e) => e.onEnd());
    },
  };

  return { engine, control };
}
