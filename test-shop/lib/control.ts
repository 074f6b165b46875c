/*
 * Answers the control calls that let a test steer and inspect the shop while it runs. The handler
 * picks an action by name, reads its input from the JSON body (or the query, for the request log),
 * and works on the shared shop state it is given. Input is checked before the state is touched, so
 * a refused fault or token request changes nothing. Bad input gets a 400 with an "error" text, an
 * unknown name or method a 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isObject } from './json.ts';
import { sendJson } from './reply.ts';
import type { Fault, ShopState } from './state.ts';

/**
 * Blank text counts as an empty object, so actions without input, such as "reset", can be posted
 * with no body. Malformed JSON gives undefined, which the caller's object check turns into a 400.
 */
function parseJson(text: string): unknown {
  if (!text.trim()) return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Returns either the checked fault or the error text; the caller tells them apart by type. Null is
 * not the same as absent: a null "status" is refused, while a null "body" becomes the text "null".
 */
function parseFault(input: Record<string, unknown>): { endpoint: string; fault: Fault } | string {
  const { endpoint, status, delayMs, body, contentType, times, withhold, fields } = input;
  if (typeof endpoint !== 'string' || !endpoint) return '"endpoint" must be a non-empty text';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return '"status" must be an HTTP status code';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (contentType !== undefined && typeof contentType !== 'string') return '"contentType" must be a text';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return '"times" must be a whole number above 0';
  }
  if (withhold !== undefined && typeof withhold !== 'boolean') return '"withhold" must be true or false';
  if (fields !== undefined && !(isObject(fields) && Object.values(fields).every((v) => typeof v === 'string'))) {
    return '"fields" must be an object of texts';
  }
  // Only the settings given are copied, so an absent one stays unset. A "delayMs" of 0 is kept,
  // but a "withhold" of false is dropped like an absent one.
  const fault: Fault = {};
  if (fields !== undefined) fault.fields = { ...(fields as Record<string, string>) };
  if (withhold) fault.withhold = true;
  if (status !== undefined) fault.status = status as number;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  // A body given as JSON is sent as its JSON text.
  if (body !== undefined) fault.body = typeof body === 'string' ? body : JSON.stringify(body);
  if (contentType !== undefined) fault.contentType = contentType;
  if (times !== undefined) fault.times = times as number;
  return { endpoint, fault };
}

/** The test-mode control endpoints under "/__control/". */
export function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: ShopState,
  name: string,
  search: URLSearchParams,
  bodyText: string,
): void {
  // Handled ahead of the POST check below because this is the one action that also accepts GET.
  if (name === 'requests' && (req.method === 'GET' || req.method === 'POST')) {
    const input = req.method === 'POST' ? parseJson(bodyText) : {};
    // The query wins over the body. An empty "endpoint=" in the query still counts as given, so it
    // ends in the 400 rather than falling back to the body.
    const endpoint = search.get('endpoint') ?? (isObject(input) && typeof input.endpoint === 'string' ? input.endpoint : '');
    if (!endpoint) return sendJson(res, 400, { error: '"endpoint" is required' });
    return sendJson(res, 200, state.requests(endpoint));
  }
  if (req.method !== 'POST') return sendJson(res, 404, { error: 'Unknown control endpoint' });

  const input = parseJson(bodyText);
  if (!isObject(input)) return sendJson(res, 400, { error: 'The body must be a JSON object' });

  switch (name) {
    case 'reset':
      state.reset();
      return sendJson(res, 200, { ok: true });
    case 'fault': {
      const parsed = parseFault(input);
      if (typeof parsed === 'string') return sendJson(res, 400, { error: parsed });
      state.setFault(parsed.endpoint, parsed.fault);
      return sendJson(res, 200, { ok: true });
    }
    case 'token': {
      // A numeric id is turned into text before the lookup, so 3 and "3" name the same user.
      const userId = typeof input.user_id === 'number' ? String(input.user_id) : input.user_id;
      if (typeof userId !== 'string' || !state.findUser(userId)) {
        return sendJson(res, 400, { error: 'No demo user with that "user_id"' });
      }
      return sendJson(res, 200, { token: state.issueToken(userId) });
    }
    case 'ledger':
      // What the money paths are judged on: the shop's orders, the gateway's payments and the wallets.
      return sendJson(res, 200, {
        orders: state.data.orders.map((o) => ({
          id: String(o.id),
          user_id: String(o.user_id),
          active_status: o.active_status,
          final_total: o.final_total,
          wallet_balance: o.wallet_balance,
          payment_method: o.payment_method,
        })),
        payments: [...state.payments.payments.values()].map((p) => ({ ...p })),
        balances: Object.fromEntries(state.data.users.map((u) => [String(u.id), u.balance])),
      });
    case 'forget-tokens':
      // The shop's side of an expired session: every token issued so far stops working.
      state.forgetTokens();
      return sendJson(res, 200, { ok: true });
    case 'otp': {
      // The last one-time code sent to the number, as the phone would have received it.
      const mobile = typeof input.mobile === 'string' ? input.mobile : '';
      // Answers null, still with status 200, when no code is held for the number or "mobile" is
      // not a text.
      return sendJson(res, 200, { otp: state.codes.get(mobile)?.code ?? null });
    }
    default:
      return sendJson(res, 404, { error: 'Unknown control endpoint' });
  }
}
