import { getSettings } from './get_settings.ts';
import { updateFcm } from './update_fcm.ts';
import type { Endpoint } from './types.ts';

/** Endpoints under "/app/v1/api/", by the server's own names. */
export const apiEndpoints: Record<string, Endpoint> = {
  get_settings: getSettings,
  update_fcm: updateFcm,
};

/** Endpoints under "/app/v1/Chat_Api/". */
export const chatEndpoints: Record<string, Endpoint> = {};
