/*
 * Wraps the browser's recogniser in the SpeechEngine interface, taking the global scope as a
 * parameter so that a test can pass its own. start builds a new recogniser for each listen,
 * connects its callbacks to the caller's EngineEvents and only then starts it; stop aborts the
 * current one. The closure variable current is the only state the calls share.
 */
import type { EngineEvents, SpeechAlternative, SpeechEngine } from './SpeechRecognizer';

// The parts of the Web Speech API we use; the DOM typings leave the recogniser out.
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: SpeechRecognitionEvent) => void) | null;
  onerror: ((event: SpeechRecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => BrowserRecognition;

/**
 * Looks the class up on every call, unprefixed name first. null means neither name exists:
 * initialize turns it into ok: false, start into a thrown error.
 */
function recognitionClass(scope: object): RecognitionConstructor | null {
  const w = scope as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

function alternativesOf(result: SpeechRecognitionResult): SpeechAlternative[] {
  const out: SpeechAlternative[] = [];
  for (let i = 0; i < result.length; i++) {
    out.push({ recognizedWords: result[i].transcript, confidence: result[i].confidence });
  }
  return out;
}

/** The browser's own speech recognition; the browser asks for the microphone on first listen. */
export function createBrowserSpeech(scope: object = globalThis): SpeechEngine {
  let current: BrowserRecognition | null = null;

  return {
    async initialize() {
      return { ok: recognitionClass(scope) !== null };
    },
    async locales() {
      const language = (scope as { navigator?: { language?: string } }).navigator?.language;
      return language ? [{ localeId: language, name: language }] : [];
    },
    async start(localeId, partialResults, events: EngineEvents) {
      const Recognition = recognitionClass(scope);
      if (!Recognition) throw new Error('Speech recognition is not available');
      // One engine keeps one recogniser, so a running one is aborted before the new one takes its
      // place.
      current?.abort();
      const recognition = new Recognition();
      current = recognition;
      recognition.lang = localeId;
      recognition.continuous = false;
      recognition.interimResults = partialResults;
      recognition.maxAlternatives = 3;
      recognition.onstart = () => events.onListening();
      recognition.onresult = (event) => {
        // One utterance: the words so far are the results joined in order.
        let words = '';
        // Stays true only while every piece is final: 'rote' final plus ' Schuhe' interim gives
        // 'rote Schuhe' with false.
        let final = true;
        let rest: SpeechAlternative[] = [];
        for (let i = 0; i < event.results.length; i++) {
          const result = event.results[i];
          const alternates = alternativesOf(result);
          words += alternates[0]?.recognizedWords ?? '';
          // The further alternates come from the last piece only; its first one is already part of
          // the joined words.
          if (i === event.results.length - 1) rest = alternates.slice(1);
          final &&= result.isFinal;
        }
        const confidence = event.results[event.results.length - 1]?.[0]?.confidence ?? 0;
        events.onResult([{ recognizedWords: words.trim(), confidence }, ...rest], final);
      };
      // An empty message falls back to the error code, such as 'no-speech'.
      recognition.onerror = (event) => events.onError(event.message || event.error);
      recognition.onend = () => {
        // A replaced recogniser can end after its successor was stored; the check keeps it from
        // clearing the newer one.
        if (current === recognition) current = null;
        events.onEnd();
      };
      recognition.start();
    },
    async stop() {
      const recognition = current;
      current = null;
      recognition?.abort();
    },
  };
}
