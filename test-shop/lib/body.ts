import type { IncomingMessage } from 'node:http';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  /** The file's bytes, for endpoints that keep the file; left out of the request log. */
  readonly bytes?: Uint8Array;
}

export interface ParsedBody {
  /** The body as received, decoded as UTF-8 (lossy for binary uploads). */
  raw: string;
  contentType: string;
  /** Text fields; a repeated name keeps its last value, like the shop's PHP server. */
  fields: Record<string, string>;
  files: UploadedFile[];
}

export class BodyError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

const MAX_BODY_BYTES = 20 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > MAX_BODY_BYTES) throw new BodyError(413, 'Request body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

export async function parseBody(bytes: Buffer, contentType: string): Promise<ParsedBody> {
  const raw = bytes.toString('utf8');
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const mediaType = contentType.split(';')[0].trim().toLowerCase();

  if (mediaType === 'application/x-www-form-urlencoded') {
    for (const [key, value] of new URLSearchParams(raw)) fields[key] = value;
  } else if (mediaType === 'multipart/form-data') {
    let form: FormData;
    try {
      // The platform's own multipart reader; it needs the boundary from the header.
      form = await new Response(new Uint8Array(bytes), { headers: { 'content-type': contentType } }).formData();
    } catch {
      throw new BodyError(400, 'Malformed multipart body');
    }
    for (const [key, value] of form) {
      if (typeof value === 'string') {
        fields[key] = value;
      } else {
        const file: UploadedFile = { field: key, filename: value.name, contentType: value.type, size: value.size };
        Object.defineProperty(file, 'bytes', { value: new Uint8Array(await value.arrayBuffer()), enumerable: false });
        files.push(file);
      }
    }
  }
  return { raw, contentType, fields, files };
}
