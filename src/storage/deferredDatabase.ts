// The local database as the first screens reach it: its code loads, and on the
// web its engine (jeep-sqlite and sql.js, a long evaluation) starts, once the
// home feed has painted its first section or the page has been idle a moment
// (a second at most), so it does not compete with the first answers. Calls made
// meanwhile wait for it. On a phone the native SQLite needs no waiting.
import { Capacitor } from '@capacitor/core';
import type { LocalDatabase } from './LocalDatabase';

const MAX_WAIT_MS = 1000;

let released = Capacitor.isNativePlatform();
let release: () => void = () => {};
const gate = new Promise<void>((resolve) => {
  release = () => {
    released = true;
    resolve();
  };
});
let timerStarted = false;

/** Lets the database start now (the first section is on screen). */
export function releaseLocalDatabase(): void {
  release();
}

function waitForStart(): Promise<void> {
  if (released) return Promise.resolve();
  if (!timerStarted) {
    timerStarted = true;
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }).requestIdleCallback;
    if (idle) idle(() => release(), { timeout: MAX_WAIT_MS });
    else setTimeout(() => release(), MAX_WAIT_MS);
  }
  return gate;
}

/** The app's one local database, once it may start. */
export async function localDatabase(): Promise<LocalDatabase> {
  await waitForStart();
  const { LocalDatabase } = await import('./LocalDatabase');
  return LocalDatabase.instance;
}
