import { fail, ok } from '../lib/envelope.ts';
import type { Endpoint } from './types.ts';

/** Registers a device's push token, for a guest or for the signed-in user. */
export const updateFcm: Endpoint = ({ fields, state, tokenUserId }) => {
  const token = (fields.fcm_id ?? '').trim();
  if (!token) return fail('fcm_id is required');
  const userId = fields.user_id ?? tokenUserId;
  const user = userId ? state.data.users.find((u) => String(u.id) === userId) : undefined;
  if (user) (user as Record<string, unknown>).fcm_id = token;
  return ok('Updated Successfully', []);
};
