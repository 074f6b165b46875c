import { CheckoutSession } from '../cart/CheckoutSession';
import { SystemSettings } from '../data/SystemSettings';
import { localClipboard } from '../platform/clipboard';
import { localFiles } from '../platform/downloads/files';
import { localDownloads } from '../platform/downloads/localDownloadManager';
import { localImagePicker } from '../platform/imagePicker';
import { localNotifications } from '../platform/notifications';
import { orientationRecord } from '../platform/orientation';
import { localPayments } from '../platform/payments';
import { localShare } from '../platform/share';
import { localSpeech } from '../platform/speech';
import { localYoutubeCalls } from '../platform/youtube';
import { LocalDatabase } from '../storage/LocalDatabase';

/** Demo build only: the journeys' hold on the platform stand-ins and the local database. */
export function journeyStandIns(): Record<string, unknown> {
  // Object.assign merges these keys over the ones already on the hooks object, so reusing a name
  // from there, such as `links` or `push`, would replace that hook.
  return {
    checkout: CheckoutSession,
    settings: SystemSettings,
    localDatabase: LocalDatabase.instance,
    speech: localSpeech,
    youtubeCalls: localYoutubeCalls,
    orientation: orientationRecord,
    files: localFiles,
    /** The download manager's stand-in: its tasks, and holding, completing or failing them. */
    downloads: localDownloads.control,
    share: localShare,
    clipboard: localClipboard,
    payments: localPayments,
    gallery: localImagePicker,
    notifications: localNotifications,
  };
}
