/** One step of the card's outline. */
export type ClipStep =
  | { readonly op: 'move' | 'line'; readonly x: number; readonly y: number }
  | { readonly op: 'quad'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number };

/**
 * The account cards' outline: rounded corners and a V-shaped notch, 120 px wide
 * and 60 px deep, in the middle of the top edge where the logo sits. Left open:
 * clipping closes it along the top edge.
 */
export const AuthCardClipper = {
  getClip(w: number, h: number): ClipStep[] {
    return [
      { op: 'move', x: w / 2 - 60, y: 0 },
      { op: 'line', x: w / 2, y: 60 },
      { op: 'line', x: w / 2 + 60, y: 0 },
      { op: 'line', x: 0.97 * w, y: 0 },
      { op: 'quad', cx: w, cy: 0, x: w, y: 0.03 * h },
      { op: 'line', x: w, y: 0.97 * h },
      { op: 'quad', cx: w, cy: h, x: 0.98 * w, y: h },
      { op: 'line', x: 0.03 * w, y: h },
      { op: 'quad', cx: 0, cy: h, x: 0, y: 0.97 * h },
      { op: 'line', x: 0, y: 0.03 * h },
      { op: 'quad', cx: 0, cy: 0, x: 0.03 * w, y: 0 },
    ];
  },

  /** The outline as a CSS `clip-path` value. */
  clipPath(w: number, h: number): string {
    const r = (n: number) => Math.round(n * 100) / 100;
    const d = AuthCardClipper.getClip(w, h)
      .map((s) => (s.op === 'quad' ? `Q ${r(s.cx)} ${r(s.cy)} ${r(s.x)} ${r(s.y)}` : `${s.op === 'move' ? 'M' : 'L'} ${r(s.x)} ${r(s.y)}`))
      .join(' ');
    return `path('${d} Z')`;
  },
};

/** The logo over the card, for the brightness of the theme in use (not the platform's). */
export function loginLogoAsset(brightness: 'light' | 'dark'): string {
  return brightness === 'dark' ? 'assets/images/dark_loginlogo.svg' : 'assets/images/loginlogo.svg';
}
