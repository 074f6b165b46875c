/*
 * Drives a real SpeechRecognizer over the local engine, whose control plays the microphone: it
 * grants or refuses permission and emits words, levels and errors. A recording client collects
 * what the recogniser delivers, so the tests can check order, timing and which screen was told.
 * Each test initialises first, because listen does nothing before a successful initialisation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalSpeech, type LocalSpeechControl } from './localSpeech';
import { SpeechRecognizer, type SpeechError, type SpeechResult, type SpeechStatus } from './SpeechRecognizer';

interface Client {
  statuses: SpeechStatus[];
  errors: string[];
  results: SpeechResult[];
  levels: number[];
  onStatus: (s: SpeechStatus) => void;
  onError: (e: SpeechError) => void;
  onResult: (r: SpeechResult) => void;
  onSoundLevelChange: (level: number) => void;
}

function client(): Client {
  // The handlers write to this same object, so the lists fill up even when a handler is passed on
  // alone or spread into other options.
  const c: Client = {
    statuses: [],
    errors: [],
    results: [],
    levels: [],
    onStatus: (s) => c.statuses.push(s),
    onError: (e) => c.errors.push(e.errorMsg),
    onResult: (r) => c.results.push(r),
    onSoundLevelChange: (l) => c.levels.push(l),
  };
  return c;
}

let recognizer: SpeechRecognizer;
let mic: LocalSpeechControl;

beforeEach(() => {
  // Must come before any listening starts, so that the recogniser's pause and listening timers are
  // fake and can be advanced by hand.
  vi.useFakeTimers();
  const local = createLocalSpeech();
  recognizer = new SpeechRecognizer(local.engine);
  mic = local.control;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Spreading the client supplies its status, result and level handlers; onError comes along too,
 * but listen does not read it, so errors stay with the handler set elsewhere. The client is its
 * own owner unless another is given, and extra comes last so that it can override the times.
 */
async function listen(c: Client, owner: object = c, extra: { listenForMs?: number; pauseForMs?: number } = {}) {
  await recognizer.listen({ localeId: 'en-US', partialResults: true, listenForMs: 30_000, pauseForMs: 5_000, owner, ...c, ...extra });
}

describe('initialising', () => {
  it('asks for the microphone once; a success lasts and answers later callers at once', async () => {
    const a = client();
    expect(mic.permissionRequests).toBe(0);
    expect(await recognizer.initialize(a)).toBe(true);
    expect(await recognizer.initialize(client())).toBe(true);
    // The second initialize returned before reaching the engine, so the count stays at one.
    expect(mic.permissionRequests).toBe(1);
    expect(recognizer.isAvailable).toBe(true);
  });

  it('a refused microphone fails with the recogniser\'s message, and the next call asks again', async () => {
    mic.setPermission('denied');
    const a = client();
    expect(await recognizer.initialize(a)).toBe(false);
    expect(a.errors).toEqual(['Microphone permission denied']);
    mic.setPermission('prompt');
    expect(await recognizer.initialize(a)).toBe(true);
    // A refusal leaves the recogniser uninitialised, so the second call goes to the engine again
    // instead of repeating the old answer.
    expect(mic.permissionRequests).toBe(2);
  });

  it('the system locale is the first one the platform reports, or none', async () => {
    await recognizer.initialize(client());
    expect((await recognizer.systemLocale())?.localeId).toBe('en-US');
    // The first recogniser has cached its locales by now, so the empty list needs a new engine and
    // recogniser.
    const other = createLocalSpeech();
    other.control.setLocales([]);
    const bare = new SpeechRecognizer(other.engine);
    await bare.initialize(client());
    expect(await bare.systemLocale()).toBeNull();
  });
});

describe('listening', () => {
  it('delivers partial then final results, with the listening status from start to end', async () => {
    const a = client();
    await recognizer.initialize(a);
    await listen(a);
    expect(recognizer.isListening).toBe(true);
    mic.partial('red');
    mic.soundLevel(4.5);
    mic.final('red shoes');
    expect(a.results.map((r) => [r.alternates[0]?.recognizedWords, r.resultType])).toEqual([
      ['red', 0],
      ['red shoes', 2],
    ]);
    expect(a.levels).toEqual([4.5]);
    // The final result ends the session itself: "notListening" is sent because listening was on,
    // then "done".
    expect(a.statuses).toEqual(['listening', 'notListening', 'done']);
    expect(recognizer.isListening).toBe(false);
  });

  it('stops after the pause without speech, and at the latest after the listening time', async () => {
    const a = client();
    await recognizer.initialize(a);
    await listen(a);
    await vi.advanceTimersByTimeAsync(4_900);
    // Speech at 4.9 s restarts the 5 s pause, moving its end from 5 s to 9.9 s. At 9.8 s listening
    // goes on; at 10 s it has stopped.
    mic.partial('keeps');
    await vi.advanceTimersByTimeAsync(4_900);
    expect(recognizer.isListening).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(recognizer.isListening).toBe(false);
    expect(mic.isListening).toBe(false);

    // A 60 s pause cannot run out here, which leaves the 30 s listening limit as the one timer
    // that can end the session. Partial results do not extend it: still on at 29 s, off at 30 s.
    await listen(a, a, { pauseForMs: 60_000 });
    for (let t = 0; t < 29; t++) {
      await vi.advanceTimersByTimeAsync(1_000);
      mic.partial('still talking');
    }
    expect(recognizer.isListening).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(recognizer.isListening).toBe(false);
  });

  it('after a stop nothing more is delivered, and sound levels only come while listening', async () => {
    const a = client();
    await recognizer.initialize(a);
    await listen(a);
    await recognizer.stop();
    // stop marks the session as ended before it stops the engine, so events arriving afterwards
    // are dropped.
    mic.final('too late');
    mic.soundLevel(3);
    expect(a.results).toEqual([]);
    expect(a.levels).toEqual([]);
  });

  it('an error while listening goes to the replaced error handler and ends listening', async () => {
    const a = client();
    await recognizer.initialize(a);
    const listenErrors: string[] = [];
    // Set after initialize, which would otherwise overwrite it with the client's own handler;
    // listen leaves it in place.
    recognizer.errorListener = (e) => listenErrors.push(e.errorMsg);
    await listen(a);
    mic.error('No match');
    expect(listenErrors).toEqual(['No match']);
    expect(a.errors).toEqual([]);
    expect(recognizer.isListening).toBe(false);
  });
});

describe('several screens', () => {
  it('statuses and results go to the screen that started listening, not the first to initialise', async () => {
    const first = client();
    const second = client();
    await recognizer.initialize(first, first);
    await recognizer.initialize(second, second);
    recognizer.errorListener = second.onError;
    await listen(second);
    mic.final('lamp');
    expect(second.results).toHaveLength(1);
    expect(second.statuses).toEqual(['listening', 'notListening', 'done']);
    // The second initialize replaced the first screen's handlers, although it did not ask the
    // engine again.
    expect(first.statuses).toEqual([]);
    expect(first.results).toEqual([]);
  });

  it('a released screen stops its listening and is told nothing more', async () => {
    const a = client();
    await recognizer.initialize(a, a);
    await listen(a);
    recognizer.release(a);
    // release does not wait for the engine to stop, so pending work is run out before checking the
    // microphone.
    await vi.runAllTimersAsync();
    mic.final('gone');
    expect(a.results).toEqual([]);
    expect(mic.isListening).toBe(false);
    expect(recognizer.hasListener).toBe(false);
  });

  it('releasing one screen leaves the listening of another alone', async () => {
    const a = client();
    const b = client();
    await recognizer.initialize(a, a);
    await listen(b);
    // Listening made b the owner of both the session and the handlers, so releasing a matches
    // neither.
    recognizer.release(a);
    mic.final('kept');
    expect(b.results).toHaveLength(1);
  });
});
