import { randomBytes } from 'node:crypto';
import type { Catalogue } from './fixtures.ts';
import { loadCatalogue, resolveDates } from './fixtures.ts';
import type { JsonObject } from './json.ts';
import type { UploadedFile } from './body.ts';
import { PaymentBook } from './payments.ts';
import { seedChat, type ChatState } from './chat.ts';
import { seedSupport, type SupportState } from './support.ts';

/** A file served under "/media/uploads/". */
export interface StoredFile {
  contentType: string;
  bytes: Uint8Array;
}

const UPLOADS = '/media/uploads/';

export interface Fault {
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  /** Calls left; undefined means every call until reset. */
  times?: number;
  /** The call is handled, then the connection is closed without an answer (after `delayMs`, if given). */
  withhold?: boolean;
  /** Only calls that posted these field values; other calls pass untouched and do not count. */
  fields?: Record<string, string>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  authorization: string;
  contentType: string;
  body: string;
  fields: Record<string, string>;
  files: UploadedFile[];
  receivedAt: string;
}

const LOG_LIMIT = 50;

/** A one-time code sent to a mobile number. */
export interface SentCode {
  code: string;
  expiresAt: number;
  used: boolean;
}

/** Everything the shop remembers between requests; `reset` puts it back to the fixtures. */
export class ShopState {
  /** The shop's clock at start-up: fixture dates are relative to it. */
  readonly startedAt: Date;
  data: Catalogue;
  /** Gateway orders and payments of the demo gateway. */
  payments = new PaymentBook();
  /** Chat threads and their messages. */
  chat: ChatState;
  /** Support tickets and their threads. */
  support: SupportState;
  private nextUpload = 1;
  private tokens = new Map<string, string>();
  private faults = new Map<string, Fault>();
  private log = new Map<string, LoggedRequest[]>();
  /** The last one-time code sent to each mobile number. */
  readonly codes = new Map<string, SentCode>();
  /** Files users uploaded (profile pictures), served under /media/uploads/ by name. */
  readonly uploads = new Map<string, { contentType: string; bytes: Uint8Array }>();

  constructor(startedAt: Date = new Date()) {
    this.startedAt = startedAt;
    this.data = this.seed();
    this.chat = seedChat(this.startedAt, this);
    this.support = seedSupport(this.startedAt, this);
  }

  private seed(): Catalogue {
    return resolveDates(loadCatalogue() as unknown as JsonObject, this.startedAt) as unknown as Catalogue;
  }

  reset(): void {
    // Emptied first: the seeds put their fixture files back.
    this.uploads.clear();
    this.nextUpload = 1;
    this.data = this.seed();
    this.payments = new PaymentBook();
    this.chat = seedChat(this.startedAt, this);
    this.support = seedSupport(this.startedAt, this);
    this.tokens.clear();
    this.faults.clear();
    this.log.clear();
    this.codes.clear();
  }

  /**
   * Keeps a file and gives its path under "/media/uploads/<folder>/"; each upload
   * gets a folder of its own, so equal names never collide.
   */
  storeUpload(folder: string, fileName: string, file: StoredFile): string {
    const safe = fileName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'file';
    const name = `${folder}/${this.nextUpload++}/${safe}`;
    this.uploads.set(name, file);
    return `${UPLOADS}${name}`;
  }

  /** A fixture's file at a fixed path under "/media/uploads/". */
  putUpload(path: string, file: StoredFile): void {
    if (path.startsWith(UPLOADS)) this.uploads.set(path.slice(UPLOADS.length), file);
  }

  /** The file served at this path (as requested, still URL-encoded), if any. */
  upload(path: string): StoredFile | undefined {
    if (!path.startsWith(UPLOADS)) return undefined;
    try {
      return this.uploads.get(decodeURIComponent(path.slice(UPLOADS.length)));
    } catch {
      return undefined;
    }
  }

  findUser(userId: string): JsonObject | undefined {
    return this.data.users.find((user) => user.id === userId);
  }

  /** A fresh bearer token bound to `userId`. */
  issueToken(userId: string): string {
    const token = `demo.${userId}.${randomBytes(18).toString('hex')}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** Forgets every token of the user (the account is gone). */
  revokeTokensOf(userId: string): void {
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token);
  }

  /** Forgets every token issued so far; their requests count as a guest's. */
  forgetTokens(): void {
    this.tokens.clear();
  }

  /** The user id the token was issued for, or undefined for a guest or an unknown token. */
  userForToken(token: string): string | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  setFault(endpoint: string, fault: Fault): void {
    this.faults.set(endpoint, fault);
  }

  /** The fault for this call of the endpoint, if any; counts down "times". */
  takeFault(endpoint: string, posted: Record<string, string> = {}): Fault | undefined {
    const fault = this.faults.get(endpoint);
    if (!fault) return undefined;
    if (fault.fields && Object.entries(fault.fields).some(([key, value]) => posted[key] !== value)) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(endpoint);
    }
    return fault;
  }

  record(endpoint: string, request: LoggedRequest): void {
    const list = this.log.get(endpoint) ?? [];
    list.push(request);
    if (list.length > LOG_LIMIT) list.shift();
    this.log.set(endpoint, list);
  }

  requests(endpoint: string): LoggedRequest[] {
    return [...(this.log.get(endpoint) ?? [])];
  }
}
