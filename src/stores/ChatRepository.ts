import { ApiClient, NO_INTERNET, type MultipartFile } from '../api/ApiClient';
import { ApiUrls } from '../api/ApiUrls';
import { ApiException, CommunicationException, RepositoryException } from '../api/errors';
import { ChatMessage } from '../data/ChatMessage';
import { ChatUser, Conversation } from '../data/Conversation';
import { asObject, readRecords, toWholeNumber, type JsonObject } from '../data/json';
import { AppGlobals } from './AppGlobals';

export const CONVERSATIONS_FAILED = 'Failed to load converstations';
export const MESSAGES_FAILED = 'Failed to load messages';
export const SEND_FAILED = 'Failed to send message';
export const SELLERS_FAILED = 'Failed to get sellers';
export const NO_INTERNET_TEXT = NO_INTERNET;

/** The envelope with a readable "error" flag, or null for an answer of another shape. */
function envelope(answer: unknown): JsonObject | null {
  const o = asObject(answer);
  return o && typeof o.error === 'boolean' ? o : null;
}

/** A form request through the server client; its failures become the error's text. */
async function post(client: ApiClient, url: URL, fields: Record<string, string>): Promise<JsonObject | null> {
  try {
    return envelope(await client.postForm(url, fields));
  } catch (error) {
    if (error instanceof ApiException) throw new RepositoryException(error.toString());
    throw error;
  }
}

function failure(answer: JsonObject, key: string, fallback: string): RepositoryException {
  const text = answer[key];
  return new RepositoryException(typeof text === 'string' ? text : fallback);
}

function listOrEmpty(value: unknown): unknown[] | null {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : null;
}

/**
 * The chat calls (get_chat_history, load_chat, mark_msg_read, send_msg). Chat
 * endpoints report their failures in "error_msg". Every failure is a
 * `RepositoryException` carrying the text a screen shows.
 */
export class ChatRepository {
  constructor(private readonly client: () => ApiClient = () => AppGlobals.apiClient) {}

  async getConversations(fields: Record<string, string>): Promise<Conversation[]> {
    const answer = await post(this.client(), ApiUrls.getChatHistory, fields);
    if (!answer) throw new RepositoryException(CONVERSATIONS_FAILED);
    if (answer.error) throw failure(answer, 'error_msg', CONVERSATIONS_FAILED);
    const data = listOrEmpty(answer.data);
    if (!data) throw new RepositoryException(CONVERSATIONS_FAILED);
    return readRecords(data, Conversation.fromJson);
  }

  async getMessages(fields: Record<string, string>): Promise<{ total: number; messages: ChatMessage[] }> {
    const answer = await post(this.client(), ApiUrls.loadChat, fields);
    if (!answer) throw new RepositoryException(MESSAGES_FAILED);
    if (answer.error) throw failure(answer, 'error_msg', MESSAGES_FAILED);
    const data = answer.data === undefined || answer.data === null ? {} : asObject(answer.data);
    const rawTotal = data?.total_msg;
    const total = rawTotal === undefined || rawTotal === null ? 0 : toWholeNumber(rawTotal);
    const messages = data ? listOrEmpty(data.msg) : null;
    if (total === null || !messages) throw new RepositoryException(MESSAGES_FAILED);
    return { total, messages: readRecords(messages, ChatMessage.fromJson) };
  }

  /** The answer is not read; only a failed request fails. */
  async markRead(opponentUserId: string, userId: string): Promise<void> {
    try {
      await this.client().postForm(ApiUrls.markMsgRead, { type: 'person', from_id: opponentUserId, user_id: userId });
    } catch (error) {
      if (error instanceof ApiException) throw new RepositoryException('Something went wrong, Error : ' + error.toString());
      throw error;
    }
  }

  /**
   * One multipart send_msg with the session's headers and no time-out of its
   * own: the text fields, then one "documents[]" part per file. A transfer that
   * cannot connect fails with "No Internet connection", anything else with
   * "Failed to send message".
   */
  async sendMessage(fields: Record<string, string>, files: readonly MultipartFile[]): Promise<ChatMessage> {
    let answer: JsonObject | null;
    try {
      const client = new ApiClient({ noTimeout: true });
      answer = envelope(await client.postMultipart(ApiUrls.chatAddress('send_msg'), fields, files));
    } catch (error) {
      const offline = error instanceof CommunicationException && error.message === NO_INTERNET;
      throw new RepositoryException(offline ? NO_INTERNET : SEND_FAILED);
    }
    if (!answer || answer.error) throw new RepositoryException(SEND_FAILED);
    const sent = Array.isArray(answer.new_msg) ? ChatMessage.fromJson(answer.new_msg[0]) : null;
    if (!sent) throw new RepositoryException(SEND_FAILED);
    return sent;
  }
}

/** The seller search (search_user), which reports failures in "message". */
export class SellerSearchRepository {
  constructor(private readonly client: () => ApiClient = () => AppGlobals.apiClient) {}

  async searchUsers(fields: Record<string, string>): Promise<ChatUser[]> {
    const answer = await post(this.client(), ApiUrls.searchUser, fields);
    if (!answer) throw new RepositoryException(SELLERS_FAILED);
    if (answer.error) throw failure(answer, 'message', SELLERS_FAILED);
    const data = listOrEmpty(answer.data);
    if (!data) throw new RepositoryException(SELLERS_FAILED);
    return readRecords(data, ChatUser.fromJson);
  }
}
