import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';

let ready: Promise<void> | null = null;

/**
 * The plugin's web platform runs inside the <jeep-sqlite> element: define it,
 * attach it to the document and open its IndexedDB store. Safe to call more
 * than once, and does nothing on a phone, where the plugin is native.
 */
export function initLocalDatabaseWeb(): Promise<void> {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  if (!ready) {
    ready = attachJeepSqlite();
    ready.catch(() => {
      ready = null;
    });
  }
  return ready;
}

async function attachJeepSqlite(): Promise<void> {
  // Loaded on demand: the engine is large and only the web needs it.
  const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite.js');
  defineCustomElement();
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    // sql-wasm.wasm sits in the app's own assets folder.
    element.setAttribute('wasmpath', new URL('assets', document.baseURI).pathname.replace(/\/$/, ''));
    (document.body ?? document.documentElement).appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await CapacitorSQLite.initWebStore();
}
