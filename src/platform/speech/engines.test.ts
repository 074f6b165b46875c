/*
 * Runs both speech engines against fakes and compares the events they emit, in exact order. A
 * recorder turns each callback into a log entry, so one comparison covers order, words and the
 * final flag. The browser tests call the handlers that the engine set on the fake recogniser; the
 * Android tests emit plugin events by name and use fake timers to get past the wait for the last
 * words.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpeechRecognition as Plugin } from '@capacitor-community/speech-recognition';
import { createBrowserSpeech } from './browserSpeech';
import { createCapacitorSpeech, FINAL_WORDS_WAIT_MS } from './capacitorSpeech';
import type { EngineEvents } from './SpeechRecognizer';

/**
 * Keeps only the words of each alternate, so these logs don't check confidence values.
 */
function recorder() {
  const log: unknown[][] = [];
  const events: EngineEvents = {
    onListening: () => log.push(['listening']),
    onResult: (alternates, final) => log.push(['result', alternates.map((a) => a.recognizedWords), final]),
    onSoundLevel: (level) => log.push(['level', level]),
    onError: (message) => log.push(['error', message]),
    onEnd: () => log.push(['end']),
  };
  return { log, events };
}

// Restores real timers even when the test that faked them fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('browser speech', () => {
  class FakeRecognition {
    /**
     * The engine creates the instance itself, so the constructor leaves it here for the test to
     * reach.
     */
    static last: FakeRecognition | null = null;
    lang = '';
    /**
     * Starts as the opposite of what the test expects, like interimResults below, so the assertion
     * can't pass on a default.
     */
    continuous = true;
    interimResults = false;
    maxAlternatives = 1;
    onstart: (() => void) | null = null;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    started = false;
    constructor() {
      FakeRecognition.last = this;
    }
    start() {
      this.started = true;
    }
    stop() {}
    abort() {}
  }

  // Imitates a recognition event: each part is an array holding one alternative, with isFinal
  // added to the array itself.
  const result = (parts: { words: string; final: boolean }[]) => ({
    results: parts.map((p) => Object.assign([{ transcript: p.words, confidence: 0.9 }], { isFinal: p.final })),
  });

  it('is unavailable without the browser\'s recogniser', async () => {
    expect(await createBrowserSpeech({}).initialize()).toEqual({ ok: false });
  });

  it('listens once in the given language and joins the words heard so far', async () => {
    const engine = createBrowserSpeech({ webkitSpeechRecognition: FakeRecognition, navigator: { language: 'de-DE' } });
    expect(await engine.initialize()).toEqual({ ok: true });
    expect((await engine.locales())[0].localeId).toBe('de-DE');
    const { log, events } = recorder();
    await engine.start('de-DE', true, events);
    const r = FakeRecognition.last!;
    expect([r.lang, r.continuous, r.interimResults, r.started]).toEqual(['de-DE', false, true, true]);
    r.onstart?.();
    r.onresult?.(result([{ words: 'rote', final: false }]));
    // Two final parts join to 'rote Schuhe'; the space between them comes from the second part.
    r.onresult?.(result([{ words: 'rote', final: true }, { words: ' Schuhe', final: true }]));
    // With an empty message the engine has to report the code instead.
    r.onerror?.({ error: 'no-speech', message: '' });
    r.onend?.();
    expect(log).toEqual([['listening'], ['result', ['rote'], false], ['result', ['rote Schuhe'], true], ['error', 'no-speech'], ['end']]);
  });
});

describe('Android plugin speech', () => {
  type Listener = (data: never) => void;

  // permission is what the check returns, answerRequest what the prompt returns; requests counts
  // the prompts.
  function fakePlugin(permission: 'granted' | 'prompt' | 'denied', answerRequest: 'granted' | 'denied' = 'granted') {
    const listeners = new Map<string, Listener>();
    const plugin = {
      requests: 0,
      available: vi.fn(async () => ({ available: true })),
      checkPermissions: vi.fn(async () => ({ speechRecognition: permission })),
      requestPermissions: vi.fn(async () => {
        plugin.requests += 1;
        return { speechRecognition: answerRequest };
      }),
      getSupportedLanguages: vi.fn(async () => {
        throw new Error('Not available on Android 13');
      }),
      start: vi.fn(async () => ({})),
      stop: vi.fn(async () => {}),
      addListener: vi.fn(async (name: string, fn: Listener) => {
        // One listener per event name: a later registration replaces the earlier one, and remove
        // deletes by name.
        listeners.set(name, fn);
        return { remove: async () => void listeners.delete(name) };
      }),
      emit(name: string, data: unknown) {
        listeners.get(name)?.(data as never);
      },
      listeners,
    };
    return plugin;
  }

  it('asks for the microphone only when it has not been granted', async () => {
    const granted = fakePlugin('granted');
    expect(await createCapacitorSpeech(granted as unknown as typeof Plugin).initialize()).toEqual({ ok: true });
    expect(granted.requests).toBe(0);
    // 'prompt' is not 'granted', so the engine asks once, and the refusal becomes its error.
    const refused = fakePlugin('prompt', 'denied');
    expect(await createCapacitorSpeech(refused as unknown as typeof Plugin).initialize()).toEqual({
      ok: false,
      error: 'Microphone permission denied',
    });
    expect(refused.requests).toBe(1);
  });

  it('takes the words after "stopped" as the final result, or ends with nothing heard', async () => {
    // Must come before the 'stopped' event, so that the engine's wait is set on the fake clock.
    vi.useFakeTimers();
    const plugin = fakePlugin('granted');
    const engine = createCapacitorSpeech(plugin as unknown as typeof Plugin);
    const { log, events } = recorder();
    await engine.start('en-US', true, events);
    plugin.emit('partialResults', { matches: ['blue'] });
    plugin.emit('listeningState', { status: 'stopped' });
    // Arrives during the wait, so it replaces ['blue'] and goes out as final at once.
    plugin.emit('partialResults', { matches: ['blue jeans', 'blue genes'] });
    expect(log).toEqual([['listening'], ['result', ['blue'], false], ['result', ['blue jeans', 'blue genes'], true]]);
    // Holds without an await in between, because detach calls each remove before it first waits.
    expect(plugin.listeners.size).toBe(0);

    const second = recorder();
    await engine.start('en-US', true, second.events);
    // No words came in this session, so when the wait runs out the engine reports only the end,
    // without a result.
    plugin.emit('listeningState', { status: 'stopped' });
    await vi.advanceTimersByTimeAsync(FINAL_WORDS_WAIT_MS);
    expect(second.log).toEqual([['listening'], ['end']]);
  });

  it('a refused start is reported as an error', async () => {
    const plugin = fakePlugin('granted');
    plugin.start.mockRejectedValueOnce(new Error('Missing permission'));
    const { log, events } = recorder();
    await createCapacitorSpeech(plugin as unknown as typeof Plugin).start('', true, events);
    // No 'listening' entry: the engine reports that only after the plugin's start has succeeded.
    expect(log).toEqual([['error', 'Missing permission']]);
  });
});
