// The local database as the first screens reach it: its code loads, and on the
// web its engine (jeep-sqlite and sql.js, a long evaluation) starts, once the
// home feed has painted its first section or the page has been idle a moment
// (a second at most), so it does not compete with the first answers. Calls made
// meanwhile wait for it. On a phone the native SQLite needs no waiting.
// Other work the first screen does not need waits for the same moment.
import { Capacitor } from '@capacitor/core';
import type { LocalDatabase } from './LocalDatabase';

const MAX_WAIT_MS = 1000;

let release: () => void = () => {};
const settled = new Promise<void>((resolve) => {
  release = resolve;
});
let timerStarted = false;
let pageShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  pageShown = resolve;
});

/** Lets the database start now (the first section is on screen). */
export function releaseLocalDatabase(): void {
  release();
}

function startIdleWait(): void {
  if (timerStarted) return;
  timerStarted = true;
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(() => release(), { timeout: MAX_WAIT_MS });
  else setTimeout(() => release(), MAX_WAIT_MS);
}

/** A page past the splash is on screen: from here an idle moment ends the wait. */
export function notePageShown(): void {
  pageShown();
  startIdleWait();
}

/** Resolves once the first page past the splash is drawn. */
export function afterFirstPage(): Promise<void> {
  return shown;
}

/**
 * Resolves once work the first screen does not need may start: the home feed's
 * first section is painted, or the page was idle a moment (a second at most)
 * after the first page past the splash showed. On a phone too.
 */
export function afterFirstScreen(): Promise<void> {
  return settled;
}

/** The app's one local database, once it may start. */
export async function localDatabase(): Promise<LocalDatabase> {
  if (!Capacitor.isNativePlatform()) {
    startIdleWait();
    await settled;
  }
  const { LocalDatabase } = await import('./LocalDatabase');
  return LocalDatabase.instance;
}
