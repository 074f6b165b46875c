import { Capacitor } from '@capacitor/core';
import { createBrowserSpeech } from './browserSpeech';
import { createCapacitorSpeech } from './capacitorSpeech';
import { createLocalSpeech, type LocalSpeechControl } from './localSpeech';
import { SpeechRecognizer, type SpeechEngine } from './SpeechRecognizer';

export { SpeechRecognizer, SpeechResultTypes } from './SpeechRecognizer';
export type { SpeechError, SpeechLocale, SpeechResult, SpeechStatus } from './SpeechRecognizer';
export type { LocalSpeechControl } from './localSpeech';

// A build-time constant: a native build keeps no stand-in code.
const local = __LOCAL_PLATFORM__ ? createLocalSpeech() : null;

function platformEngine(): SpeechEngine {
  if (local) return local.engine;
  return Capacitor.isNativePlatform() ? createCapacitorSpeech() : createBrowserSpeech();
}

/** The app's one recogniser. */
export const speechRecognizer = new SpeechRecognizer(platformEngine());

/** Demo and tests only: scripts the stand-in, and tells whether the recogniser still has a listener. */
export const localSpeech: (LocalSpeechControl & { readonly hasListener: boolean }) | null = local
  ? Object.defineProperty(local.control, 'hasListener', { get: () => speechRecognizer.hasListener, enumerable: true }) as LocalSpeechControl & {
      readonly hasListener: boolean;
    }
  : null;
