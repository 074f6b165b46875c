// The withdrawal request is posted directly, beside the server client: the
// answer is read as JSON whatever its status, and the request keeps its own
// 50-second limit, which the shopper sees as the app's "something went wrong".
import { ApiUrls } from '../../api/ApiUrls';
import { authHeaders } from '../../api/auth';
import { decodeBody } from '../../api/decodeBody';
import { CommunicationException, errorText, NO_INTERNET } from '../../api/errors';
import { HttpClientFactory, TimedOutError } from '../../api/HttpClientFactory';
import { AppConfig } from '../../config';
import { asObject, toText } from '../../data/json';

export const WITHDRAWAL_TIMEOUT_MS = 50_000;

export type WithdrawalOutcome =
  /** The shop answered: its flag, its message and, on success, the new balance text. */
  | { kind: 'answered'; error: boolean; message: string; balance: string | null }
  /** No answer within the limit. */
  | { kind: 'timedOut' }
  /** The body was not the JSON object the shop sends. */
  | { kind: 'unreadable' }
  /** The request could not be made; the failure's text. */
  | { kind: 'failed'; text: string };

class WithdrawalTimeout extends Error {}

export async function postWithdrawalRequest(fields: { user_id: string; amount: string; payment_address: string }): Promise<WithdrawalOutcome> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new WithdrawalTimeout());
    }, WITHDRAWAL_TIMEOUT_MS);
  });
  let bytes: Uint8Array;
  let contentType: string | null;
  try {
    ({ bytes, contentType } = await Promise.race([
      HttpClientFactory.send({
        url: ApiUrls.sendWithdrawalRequest,
        headers: authHeaders(),
        body: new URLSearchParams(fields),
        signal: controller.signal,
        timeoutMs: WITHDRAWAL_TIMEOUT_MS,
        maxBytes: AppConfig.maxAnswerBytes,
      }),
      limit,
    ]));
  } catch (error) {
    if (error instanceof WithdrawalTimeout || error instanceof TimedOutError) return { kind: 'timedOut' };
    // A connection that fails is reported by fetch as a TypeError.
    return { kind: 'failed', text: errorText(error instanceof TypeError ? new CommunicationException(NO_INTERNET) : error) };
  } finally {
    clearTimeout(timer);
  }
  let answer: Record<string, unknown> | null;
  try {
    answer = asObject(JSON.parse(decodeBody(bytes, contentType)));
  } catch {
    answer = null;
  }
  if (!answer) return { kind: 'unreadable' };
  return { kind: 'answered', error: answer.error === true, message: toText(answer.message) ?? '', balance: toText(answer.data) };
}
