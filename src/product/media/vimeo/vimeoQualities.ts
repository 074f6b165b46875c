// The video host's player configuration and the sums of the two Vimeo pages.
import { isPlayableAddress } from '../../../platform/video';

/** Label → file address, in ascending label order (compared character by character). */
export type QualityList = ReadonlyArray<readonly [label: string, address: string | null]>;

function labelPart(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The quality list of a configuration answer, or null when the answer is not
 * shaped as expected: "request" → "files" → "progressive" must be a list of objects.
 * A label taken twice keeps the later entry's address.
 */
export function readQualities(json: unknown): QualityList | null {
  const at = (value: unknown, key: string): unknown =>
    value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
  const progressive = at(at(at(json, 'request'), 'files'), 'progressive');
  if (!Array.isArray(progressive)) return null;
  const byLabel = new Map<string, string | null>();
  for (const entry of progressive) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
    const o = entry as Record<string, unknown>;
    const url = o.url;
    if (url !== undefined && url !== null && typeof url !== 'string') return null;
    byLabel.set(`${labelPart(o.quality)} ${labelPart(o.fps)}`, url ?? null);
  }
  return [...byLabel].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The address the inline player starts with: the greatest label's, when it can be played. */
export function firstQualityAddress(list: QualityList): string | null {
  const last = list[list.length - 1];
  return last && isPlayableAddress(last[1]) ? last[1] : null;
}

/** Whole minutes, ":", and the remaining whole seconds, without leading zeros (65 s → "1:5"). */
export function formatVideoTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${whole % 60}`;
}

/** Double taps seek from the whole second shown by ±10 seconds; the player clamps it. */
export function seekTarget(position: number, delta: number): number {
  return Math.max(0, Math.trunc(position) + delta);
}

export interface VideoBox {
  width: number;
  height: number;
  /** How far the box is moved right to centre it. */
  offset: number;
}

/** The video's box on a screen of width × height for a video of this aspect ratio. */
export function videoBox(screenWidth: number, screenHeight: number, aspectRatio: number): VideoBox {
  const a = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 16 / 9;
  if (screenWidth <= screenHeight || screenWidth - screenHeight * a < 0) {
    return { width: screenWidth, height: screenWidth / a, offset: 0 };
  }
  const width = screenHeight * a;
  return { width, height: screenHeight, offset: (screenWidth - width) / 2 };
}

/** The settings sheet's text of a label ("720p 30" → " 720p 30 fps"). */
export function qualityEntryText(label: string): string {
  return ` ${label} fps`;
}
