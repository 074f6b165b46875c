/*
 * Picks one notifications implementation when the module loads and exports it as the instance that
 * all importers share. The demo platform is tried first, then a native phone, and the browser is
 * what remains. The demo and browser versions read picture files through the same helper.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { LOCAL_PLATFORM } from '../../config';
import { files } from '../downloads/files';
import { createCapacitorNotifications } from './capacitorNotifications';
import { pictureType } from './pictureType';
import { createLocalNotifications, type LocalNotificationsControl } from './localNotifications';
import type { NotificationsService } from './NotificationsService';
import { createWebNotifications, windowNotifications } from './webNotifications';

export { NOTIFICATION_TAP } from './NotificationsService';
export type { AppNotification, NotificationChannel, NotificationResponse, NotificationsService } from './NotificationsService';
export type { LocalNotificationsControl, ShownNotification, ShownRecord } from './localNotifications';

/**
 * A picture that cannot be read becomes null, so it does not make showing the notification fail.
 */
async function readPicture(path: string): Promise<Uint8Array | null> {
  try {
    return await files.readBytes(path);
  } catch {
    return null;
  }
}

/**
 * Made once, because the exported service and the exported control must belong to the same
 * instance; otherwise scripted responses would miss the app's listeners.
 */
const local = LOCAL_PLATFORM ? createLocalNotifications(readPicture) : null;

function pick(): NotificationsService {
  if (local) return local.service;
  if (Capacitor.isNativePlatform()) return createCapacitorNotifications(LocalNotifications);
  return createWebNotifications(windowNotifications(), async (path) => {
    const bytes = await readPicture(path);
    // The blob's type is worked out from the bytes, not from the file name. The object URL keeps
    // the picture in memory until it is revoked.
    return bytes ? URL.createObjectURL(new Blob([bytes.slice()], { type: pictureType(bytes) })) : null;
  });
}

/** The app's local notifications: the phone's, the browser's, or the demo build's banner. */
export const notifications: NotificationsService = pick();

/** Demo and tests only: what was shown, and scripted responses. */
export const localNotifications: LocalNotificationsControl | null = local?.control ?? null;
