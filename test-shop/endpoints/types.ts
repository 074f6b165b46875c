import type { UploadedFile } from '../lib/body.ts';
import type { Envelope } from '../lib/envelope.ts';
import type { RawReply } from '../lib/reply.ts';
import type { ShopState } from '../lib/state.ts';

export interface EndpointContext {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The user the bearer token belongs to; "" for a guest. */
  tokenUserId: string;
  state: ShopState;
}

export type EndpointResult = Envelope | RawReply;

export type Endpoint = (ctx: EndpointContext) => EndpointResult | Promise<EndpointResult>;
