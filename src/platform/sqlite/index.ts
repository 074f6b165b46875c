import { Capacitor } from '@capacitor/core';
import { taskTurn } from '../../nextTask';
import type { SqlDriver } from '../../storage/SqlDriver';
import { openCapacitorDatabase } from './capacitorDriver';
import { initLocalDatabaseWeb } from './webInit';

export { initLocalDatabaseWeb };

/** Opens the app's database file on this platform: native SQLite on Android, jeep-sqlite on the web. */
export async function openPlatformDatabase(fileName: string): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) return openCapacitorDatabase(fileName, false);
  await initLocalDatabaseWeb();
  const db = await openCapacitorDatabase(fileName, true);
  // The web engine opens on the page's thread and its promises chain straight
  // into the first read: a turn for the page between them keeps both from
  // adding up to one long task.
  await taskTurn();
  return db;
}
