import { readFileSync } from 'node:fs';
import { fail, ok, page } from '../lib/envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import { pageOf } from '../lib/paging.ts';
import type { Endpoint } from './types.ts';
import { NOT_FOUND } from './get_products.ts';

function fixture(name: string): JsonObject[] {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as JsonObject[];
}

const NOTIFICATIONS = fixture('notifications.json');
const FAQS = fixture('faqs.json');

/** The shop's notifications, newest first, "limit" from "offset"; past the end the shop's nothing-found answer. */
export const getNotifications: Endpoint = ({ fields }) => {
  const rows = pageOf(NOTIFICATIONS, fields);
  if (rows.length === 0) return fail(NOT_FOUND);
  return page('Notification Retrieved Successfully', rows, NOTIFICATIONS.length);
};

/** Every FAQ at once (no paging). */
export const getFaqs: Endpoint = () => ok('FAQs retrieved successfully', FAQS.map((row) => ({ ...row })), { total: String(FAQS.length) });
