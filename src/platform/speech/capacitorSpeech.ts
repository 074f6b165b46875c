/*
 * Drives the plugin's recogniser and turns its events into EngineEvents. start registers two
 * listeners before it starts the plugin; words go out as interim results until the plugin reports
 * 'stopped', and then the next words event or a timer closes the session. The listener handles and
 * the timer belong to the engine, not to one session, and detach releases both.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { EngineEvents, SpeechEngine, SpeechLocale } from './SpeechRecognizer';

/**
 * After the plugin says listening stopped, the recogniser's last words arrive
 * as one more "partialResults" event; this long a wait for them.
 */
export const FINAL_WORDS_WAIT_MS = 1500;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Android's speech recogniser through the Capacitor plugin (the WebView has no speech API). */
export function createCapacitorSpeech(plugin: typeof SpeechRecognition = SpeechRecognition): SpeechEngine {
  let handles: PluginListenerHandle[] = [];
  let settle: ReturnType<typeof setTimeout> | null = null;

  // Clears the timer and empties the handle list before its first await, so callers that don't
  // wait for it still see both reset at once. A failed removal is ignored.
  const detach = async () => {
    if (settle !== null) clearTimeout(settle);
    settle = null;
    const old = handles;
    handles = [];
    await Promise.all(old.map((h) => h.remove().catch(() => undefined)));
  };

  return {
    async initialize() {
      const { available } = await plugin.available();
      if (!available) return { ok: false };
      let state = (await plugin.checkPermissions()).speechRecognition;
      // Prompts only when the permission is not granted yet; the answer then replaces the state
      // read before.
      if (state !== 'granted') state = (await plugin.requestPermissions()).speechRecognition;
      return state === 'granted' ? { ok: true } : { ok: false, error: 'Microphone permission denied' };
    },

    async locales() {
      const device = navigator.language;
      const own: SpeechLocale[] = device ? [{ localeId: device, name: device }] : [];
      try {
        const { languages } = await plugin.getSupportedLanguages();
        const more = languages.filter((l): l is string => typeof l === 'string' && l !== device);
        return [...own, ...more.map((l) => ({ localeId: l, name: l }))];
      } catch {
        // Newer Android versions list nothing; the device's language still works.
        return own;
      }
    },

    async start(localeId, partialResults, events: EngineEvents) {
      // Releases what an earlier start left, so its timer can't fire into this session.
      await detach();
      let words: string[] = [];
      let stopped = false;
      // Closes the session with the latest words, called by a words event after 'stopped' or by
      // the timer.
      const finish = () => {
        if (settle !== null) clearTimeout(settle);
        settle = null;
        void detach();
        events.onResult(
          words.map((w) => ({ recognizedWords: w, confidence: 0 })),
          true,
        );
      };
      handles.push(
        await plugin.addListener('partialResults', (data) => {
          // Each event replaces the earlier words instead of adding to them; anything but an array
          // counts as no words.
          words = Array.isArray(data.matches) ? data.matches.filter((m) => typeof m === 'string') : [];
          if (stopped) finish();
          else events.onResult(words.map((w) => ({ recognizedWords: w, confidence: 0 })), false);
        }),
        await plugin.addListener('listeningState', (data) => {
          // Only the first 'stopped' counts, so a repeated one doesn't set a second timer.
          if (data.status !== 'stopped' || stopped) return;
          stopped = true;
          // If no further words come, earlier ones such as ['blue'] become the final result; with
          // none, the session just ends.
          settle = setTimeout(() => {
            if (words.length > 0) finish();
            else {
              void detach();
              events.onEnd();
            }
          }, FINAL_WORDS_WAIT_MS);
        }),
      );
      try {
        await plugin.start({ language: localeId || undefined, maxResults: 3, partialResults, popup: false });
      } catch (error) {
        // The listeners are already registered when the plugin refuses, so they are removed before
        // the error is reported.
        await detach();
        events.onError(messageOf(error));
        return;
      }
      events.onListening();
    },

    async stop() {
      await detach();
      await plugin.stop();
    },
  };
}
