// The app's one trace-line helper. Values of fields whose names look like
// secrets (passwords, session and payment tokens, one-time codes, card and
// payment data, the Authorization header) never reach the console.
const MASK = '****';

const SECRET_NAME =
  /password|passwd|pwd|token|jwt|otp|card|cvv|cvc|paymentid|razorpay|transactionid|txnid|signature|checksum|secret|authorization|cookie|fcmid/;

/** Fields whose names say nothing, secret only at these endpoints (the passwords of a reset or a change). */
const SECRET_FIELDS_BY_ENDPOINT: Readonly<Record<string, readonly string[]>> = {
  reset_password: ['new'],
  update_user: ['old', 'new'],
};

/** Past this depth a traced value is cut off: a hostile answer cannot exhaust the stack. */
const MAX_TRACE_DEPTH = 64;

/** True when a field or key of this name holds a secret. */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name.toLowerCase().replace(/[^a-z0-9]/g, ''));
}

/** The posted fields as a trace line may show them: the endpoint's own secret fields masked. */
export function maskedFields(url: URL | string, fields: Record<string, string>): Record<string, string> {
  const path = typeof url === 'string' ? url : url.pathname;
  const endpoint = path.split(/[?#]/)[0].split('/').pop() ?? '';
  const secret = SECRET_FIELDS_BY_ENDPOINT[endpoint];
  if (!secret) return fields;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) out[key] = secret.includes(key) ? MASK : value;
  return out;
}

function decodeName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** Masks secrets inside free text: bearer tokens, form/query pairs and JSON members. */
export function scrubText(text: string): string {
  return text
    .replace(/\bBearer\s+[^\s"',;]+/gi, `Bearer ${MASK}`)
    .replace(/(^|[?&\s])([^=&\s?]+)=([^&\s]*)/g, (all, lead: string, name: string) =>
      isSecretName(decodeName(name)) ? `${lead}${name}=${MASK}` : all,
    )
    .replace(/"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, (all, name: string, colon: string) =>
      isSecretName(name) ? `"${name}"${colon}"${MASK}"` : all,
    );
}

function maskEntries(entries: Iterable<[string, unknown]>, seen: WeakSet<object>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) out[key] = isSecretName(key) ? MASK : maskValue(value, seen, depth + 1);
  return out;
}

/** A copy of `value` that is safe to print: secret members masked at any depth (deeper than 64 levels is cut off). */
export function maskValue(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function') return '[Function]';
  if (typeof value === 'symbol') return value.toString();
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_TRACE_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof URL) {
    const copy = new URL(value.href);
    for (const key of [...copy.searchParams.keys()]) if (isSecretName(key)) copy.searchParams.set(key, MASK);
    copy.username = '';
    copy.password = '';
    return copy.href;
  }
  if (value instanceof Error) return scrubText(value.stack ?? `${value.name}: ${value.message}`);
  if (value instanceof URLSearchParams || value instanceof Headers || value instanceof Map) {
    return maskEntries(value.entries() as Iterable<[string, unknown]>, seen, depth);
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: [string, unknown][] = [];
    for (const [key, item] of value.entries()) fields.push([key, typeof item === 'string' ? item : '[file]']);
    return maskEntries(fields, seen, depth);
  }
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen, depth + 1));
  return maskEntries(Object.entries(value), seen, depth);
}

function render(part: unknown): string {
  const masked = maskValue(part);
  if (typeof masked === 'string') return masked;
  if (masked === undefined) return 'undefined';
  return JSON.stringify(masked) ?? String(masked);
}

/** Writes one trace line; release builds write none. Tracing never fails its caller. */
export function trace(...parts: unknown[]): void {
  if (import.meta.env?.PROD) return;
  try {
    console.log(parts.map(render).join(' '));
  } catch {
    // A value that cannot be printed costs its line, nothing more.
  }
}
