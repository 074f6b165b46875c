import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalSpeech, type LocalSpeechControl } from '../../../platform/speech/localSpeech';
import { SpeechRecognizer } from '../../../platform/speech/SpeechRecognizer';
import { collectToasts } from '../../testing/fakes';
import { FINAL_RESULT_DELAY_MS, VoiceSearch, type VoiceSearchHost } from './VoiceSearch';

/**
 * Records field writes and restarts in one log, so a test can check their order as well as their
 * number. A redraw leaves no entry, which keeps the tests independent of how often the screen is
 * drawn.
 */
class Screen implements VoiceSearchHost {
  shown = true;
  field = '';
  log: string[] = [];
  setSearchText(text: string) {
    this.field = text;
    this.log.push(`field:${text}`);
  }
  restartSearch() {
    this.log.push('restart');
  }
  redraw() {}
  isShown() {
    return this.shown;
  }
}

let mic: LocalSpeechControl;
let recognizer: SpeechRecognizer;
let dialogs: { open: boolean; close: () => void; dismiss: () => void }[];

/**
 * Voice searches made here within a test share one recogniser and one dialog list, which the
 * two-screen test relies on.
 */
function voiceFor(screen: Screen): VoiceSearch {
  return new VoiceSearch(
    screen,
    (_voice, onClosed) => {
      const d = {
        open: true,
        close: () => {
          // VoiceSearch may close a dialog that is already gone; the guard makes `onClosed` run
          // once per dialog.
          if (!d.open) return;
          d.open = false;
          onClosed();
        },
        // A shopper's dismissal takes the same path as a close from code, so `onClosed` runs
        // either way and VoiceSearch drops its handle.
        dismiss: () => d.close(),
      };
      dialogs.push(d);
      return d;
    },
    recognizer,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  const local = createLocalSpeech();
  mic = local.control;
  recognizer = new SpeechRecognizer(local.engine);
  dialogs = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets the awaited steps of `initSpeech` settle without moving the clock. The
 * first advance must come before the second press: until speech is available, the dialog's button
 * initialises again instead of listening.
 */
async function openAndListen(voice: VoiceSearch) {
  voice.onMicPressed();
  await vi.advanceTimersByTimeAsync(0);
  voice.onDialogMicPressed();
  await vi.advanceTimersByTimeAsync(0);
}

describe('the microphone button', () => {
  it('asks for the microphone on the first tap only, and opens the dialog when speech can be used', async () => {
    const voice = voiceFor(new Screen());
    expect(mic.permissionRequests).toBe(0);
    voice.onMicPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(mic.permissionRequests).toBe(1);
    expect(voice.speechAvailable).toBe(true);
    expect(voice.speechLocaleId).toBe('en-US');
    expect(dialogs).toHaveLength(1);
    // `openDialog` returns early while a dialog is held, so the first must go before a second tap
    // can show another. That tap opens it at once, with no timer advance, because speech is
    // already available.
    dialogs[0].dismiss();
    voice.onMicPressed();
    expect(dialogs).toHaveLength(2);
    expect(mic.permissionRequests).toBe(1);
  });

  it('a refused microphone opens no dialog and shows the recogniser\'s message; the next tap tries again', async () => {
    const toasts = collectToasts();
    mic.setPermission('denied');
    const voice = voiceFor(new Screen());
    voice.onMicPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toHaveLength(0);
    expect(voice.speechAvailable).toBe(false);
    expect(toasts.texts).toEqual(['Microphone permission denied']);
    // The refusal left `speechAvailable` false, so the next tap goes through `initSpeech` again
    // rather than straight to the dialog.
    mic.setPermission('granted');
    voice.onMicPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs).toHaveLength(1);
    toasts.stop();
  });
});

describe('listening in the dialog', () => {
  it('shows the partial words; the final words reach the field a second later and close the dialog', async () => {
    const screen = new Screen();
    const voice = voiceFor(screen);
    await openAndListen(voice);
    expect(voice.isListening).toBe(true);
    mic.partial('red');
    expect(voice.lastWords).toBe('red');
    mic.final('red shoes');
    expect(voice.isListening).toBe(false);
    // One millisecond short of the delay nothing has been written; the next one fires the timer,
    // which restarts the search before it sets the words.
    await vi.advanceTimersByTimeAsync(FINAL_RESULT_DELAY_MS - 1);
    expect(screen.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.log).toEqual(['restart', 'field:red shoes']);
    expect(dialogs[0].open).toBe(false);
  });

  it('a tap while listening does nothing; a tap when idle listens anew with no words', async () => {
    const voice = voiceFor(new Screen());
    await openAndListen(voice);
    voice.onDialogMicPressed();
    expect(mic.starts).toBe(1);
    mic.partial('lamp');
    mic.end();
    expect(voice.isListening).toBe(false);
    voice.onDialogMicPressed();
    expect(mic.starts).toBe(2);
    // The words 'lamp' outlive the end of listening and are cleared only by the new start.
    expect(voice.lastWords).toBe('');
  });

  it('five seconds without speech end listening and leave the dialog open', async () => {
    const voice = voiceFor(new Screen());
    await openAndListen(voice);
    // Written as a number, so a changed PAUSE_FOR_MS shows up here.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(voice.isListening).toBe(false);
    expect(dialogs[0].open).toBe(true);
  });

  it('a final result without words empties the field', async () => {
    const screen = new Screen();
    screen.field = 'old';
    const voice = voiceFor(screen);
    await openAndListen(voice);
    // With no alternates `lastWords` becomes an empty string, and the delayed write puts it over
    // 'old'.
    mic.result([], true);
    await vi.advanceTimersByTimeAsync(FINAL_RESULT_DELAY_MS);
    expect(screen.field).toBe('');
  });

  it('an error while listening stops it, with no toast, and the dialog stays', async () => {
    const toasts = collectToasts();
    const voice = voiceFor(new Screen());
    await openAndListen(voice);
    // `startListening` has replaced the error listener by now; that handler traces the error and
    // stops the recogniser, while only the initialisation handler shows a toast.
    mic.error('No match');
    expect(voice.isListening).toBe(false);
    expect(dialogs[0].open).toBe(true);
    expect(toasts.texts).toEqual([]);
    toasts.stop();
  });

  it('a dismissed dialog still lets the final words fill the field', async () => {
    const screen = new Screen();
    const voice = voiceFor(screen);
    await openAndListen(voice);
    // Dismissing clears the dialog handle but does not stop the recogniser; the delayed write
    // checks only that the screen is shown and not disposed.
    dialogs[0].dismiss();
    mic.final('kettle');
    await vi.advanceTimersByTimeAsync(FINAL_RESULT_DELAY_MS);
    expect(screen.field).toBe('kettle');
  });

  it('a closed screen gets no words, and leaves no listener behind', async () => {
    const screen = new Screen();
    const voice = voiceFor(screen);
    await openAndListen(voice);
    screen.shown = false;
    voice.dispose();
    mic.final('late');
    await vi.advanceTimersByTimeAsync(FINAL_RESULT_DELAY_MS);
    expect(screen.log).toEqual([]);
    expect(dialogs[0].open).toBe(false);
    expect(mic.isListening).toBe(false);
    expect(recognizer.hasListener).toBe(false);
  });
});

describe('two screens on one recogniser', () => {
  it('the screen that listens gets the statuses and words, even when another initialised first', async () => {
    const first = new Screen();
    const second = new Screen();
    const a = voiceFor(first);
    const b = voiceFor(second);
    await openAndListen(a);
    // The recogniser is shared, so the second screen's dialog button would do nothing while the
    // first still listens.
    mic.end();
    await openAndListen(b);
    expect(b.isDialogOpen).toBe(true);
    mic.final('mug');
    await vi.advanceTimersByTimeAsync(FINAL_RESULT_DELAY_MS);
    expect(second.field).toBe('mug');
    expect(first.log).toEqual([]);
  });
});
