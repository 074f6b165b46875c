import { Capacitor } from '@capacitor/core';
import type { SqlDriver } from '../../storage/SqlDriver';
import { openCapacitorDatabase } from './capacitorDriver';
import { initLocalDatabaseWeb } from './webInit';

export { initLocalDatabaseWeb };

/** Opens the app's database file on this platform: native SQLite on Android, jeep-sqlite on the web. */
export async function openPlatformDatabase(fileName: string): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) return openCapacitorDatabase(fileName, false);
  await initLocalDatabaseWeb();
  return openCapacitorDatabase(fileName, true);
}
