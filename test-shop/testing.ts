/*
 * Lets tests call a running shop over HTTP, either through `fetch` with form or JSON bodies or
 * through a plain Node request that leaves the path untouched. `tokenFor` builds on `control`, and
 * its result can be passed to `postApi` as the token.
 */
import { request } from 'node:http';

// Small clients for the shop's own tests.

/** Parsed JSON for assertions: tests index into it freely and let expect() judge the values. */
export interface Tree {
  /**
   * Each index yields another `Tree`, so chained lookups compile; the compiler does not check that
   * a value exists.
   */
  [key: string]: Tree;
}

export async function readJson(res: Response): Promise<Tree> {
  return (await res.json()) as Tree;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with the path sent exactly as given (fetch would normalise "../"). */
export function rawRequest(
  baseUrl: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined before decoding, so a multi-byte character split across two of them
      // stays intact.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

export async function postApi(
  baseUrl: string,
  endpoint: string,
  fields: Record<string, string> = {},
  token = '',
  area = 'api',
): Promise<Response> {
  // With no fields the request has no body; otherwise `fetch` sets the form content type from
  // `URLSearchParams`.
  const hasFields = Object.keys(fields).length > 0;
  return fetch(`${baseUrl}/app/v1/${area}/${endpoint}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: hasFields ? new URLSearchParams(fields) : undefined,
  });
}

export async function control(baseUrl: string, name: string, body: unknown = {}): Promise<{ status: number; json: Tree }> {
  const res = await fetch(`${baseUrl}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  const isJson = (res.headers.get('content-type') ?? '').startsWith('application/json');
  // An empty or non-JSON answer comes back as its plain string, despite the `Tree` type.
  return { status: res.status, json: (isJson && text ? JSON.parse(text) : text) as Tree };
}

/**
 * Needs a shop started with `testMode`, since the control paths answer 404 otherwise.
 */
export async function tokenFor(baseUrl: string, userId: string): Promise<string> {
  const { json } = await control(baseUrl, 'token', { user_id: userId });
  return String(json.token);
}
