import { ApiUrls } from '../api/ApiUrls';
import { authHeaders } from '../api/auth';
import { decodeBody } from '../api/decodeBody';
import { HttpClientFactory } from '../api/HttpClientFactory';
import { trace } from '../api/trace';
import { AppConfig } from '../config';
import { SystemSettings } from '../data/SystemSettings';
import { cloud } from '../platform/cloud';
import { AppPreferences } from '../storage/AppPreferences';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';

const TIMEOUT_MS = 50_000;

/** Keeps the two settings other screens need before the home feed loads them all. */
export function keepSettingsFlags(answer: unknown): void {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  SystemSettings.fillSplashFlags(data);
}

/** Asks for the shop settings without waiting; a failure leaves both flags false. */
export function requestSettingsFlags(): void {
  AppGlobals.apiClient.postForm(ApiUrls.getSettings, {}).then(keepSettingsFlags, (error: unknown) => {
    trace('get_settings failed on splash', String(error));
  });
}

/** Registers the device token with the shop; true when the shop took it. */
export async function sendPushToken(token: string): Promise<boolean> {
  const fields: Record<string, string> = { fcm_id: token };
  const userId = stores.user.userId;
  if (userId !== '') fields.user_id = userId;
  try {
    // The server client's transport rules (no redirects, bounded answer) without its error kinds.
    const res = await HttpClientFactory.send({
      url: ApiUrls.updateFcm,
      headers: authHeaders(),
      body: new URLSearchParams(fields),
      signal: AbortSignal.timeout(TIMEOUT_MS),
      timeoutMs: TIMEOUT_MS,
      maxBytes: AppConfig.maxAnswerBytes,
    });
    const answer = JSON.parse(decodeBody(res.bytes, res.contentType)) as { error?: unknown };
    if (answer?.error === false) {
      AppPreferences.instance.setString('fcmtoken', token);
      return true;
    }
  } catch (error) {
    trace('update_fcm failed', String(error));
  }
  return false;
}

/** Sends the device's push token when it differs from the one the shop last took. */
export async function refreshPushToken(isShown: () => boolean): Promise<void> {
  let token: string | null;
  try {
    token = await cloud.getPushToken();
  } catch {
    token = null;
  }
  if (!token || !isShown()) return;
  const stored = (await AppPreferences.instance.getString('fcmtoken')) ?? '';
  if (stored === token) return;
  await sendPushToken(token);
}
