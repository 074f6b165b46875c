// Version texts of the update check, compared by semantic-versioning precedence.

export interface AppVersion {
  major: bigint;
  minor: bigint;
  patch: bigint;
  /** Pre-release identifiers; empty for a release. */
  preRelease: string[];
}

const IDENT = '[0-9A-Za-z-]+';
const DOTTED = `${IDENT}(?:\\.${IDENT})*`;
const VERSION = new RegExp(`^(\\d+(?:\\.\\d+)*)(?:-(${DOTTED}))?(?:\\+(${DOTTED}))?$`);

/**
 * "1", "1.1", "2.0.9", "1.0.2-beta.1+42": numbers beyond the third are ignored,
 * a missing minor or patch counts as 0. Null for anything else.
 */
export function parseVersion(text: string | null | undefined): AppVersion | null {
  if (typeof text !== 'string') return null;
  const match = VERSION.exec(text);
  if (!match) return null;
  const numbers = match[1].split('.').map((n) => BigInt(n));
  return {
    major: numbers[0],
    minor: numbers[1] ?? 0n,
    patch: numbers[2] ?? 0n,
    preRelease: match[2] ? match[2].split('.') : [],
  };
}

const NUMERIC = /^\d+$/;

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return Math.sign(Number(BigInt(a) - BigInt(b)));
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when a ranks below b, positive when above, 0 when equal (build labels ignored). */
export function compareVersions(a: AppVersion, b: AppVersion): number {
  for (const key of ['major', 'minor', 'patch'] as const) {
    if (a[key] !== b[key]) return a[key] < b[key] ? -1 : 1;
  }
  const pa = a.preRelease;
  const pb = b.preRelease;
  // A release ranks above its own pre-releases.
  if (pa.length === 0 || pb.length === 0) return Math.sign(pb.length) - Math.sign(pa.length);
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const order = compareIdentifiers(pa[i], pb[i]);
    if (order !== 0) return order;
  }
  return Math.sign(pa.length - pb.length);
}

/**
 * True when the shop announces a version above the installed one. A text that
 * is not a version (or is missing) on either side means no update.
 */
export function isNewerVersion(announced: string | null | undefined, installed: string | null | undefined): boolean {
  const server = parseVersion(announced);
  const local = parseVersion(installed);
  return server !== null && local !== null && compareVersions(server, local) > 0;
}
