import type { ServerResponse } from 'node:http';

/** A raw answer, for faults and for endpoints that do not answer with the envelope. */
export interface RawReply {
  status: number;
  body: string | Buffer;
  contentType: string;
  headers?: Record<string, string>;
}

export function isRawReply(value: unknown): value is RawReply {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value && 'contentType' in value;
}

/** `head`: send the headers of the answer (its length included) without its body. */
export function sendRaw(res: ServerResponse, reply: RawReply, head = false): void {
  if (res.destroyed || res.writableEnded) return;
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    'cache-control': 'no-store',
    ...reply.headers,
    'content-type': reply.contentType,
    'content-length': String(body.length),
  });
  res.end(head ? undefined : body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendRaw(res, { status, body: JSON.stringify(value), contentType: 'application/json' });
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  sendRaw(res, { status, body: text, contentType: 'text/plain; charset=utf-8' });
}
