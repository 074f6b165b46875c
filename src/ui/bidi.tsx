import type { ReactNode } from 'react';
import './bidi.css';

// Text the shop or the shopper wrote takes its own direction, decided by its
// first strong character, so an English sentence in the Arabic app keeps its
// full stop at its end. Figures (prices, phone numbers, times, dates, ids,
// quantities with their units) always read left to right, also inside
// right-to-left text. Both are isolated, so they never reorder what stands
// around them.

/** Props for an element that holds nothing but shop or shopper text (it may be cut with an ellipsis). */
export const ownDirection = { dir: 'auto', 'data-bidi': '' } as const;

/** Props for an element that holds nothing but a figure. */
export const leftToRight = { dir: 'ltr', 'data-bidi': '' } as const;

/** Props for a part whose words are fixed English: laid out and read left to right in every language. */
export const englishLayout = { dir: 'ltr' } as const;

/** Props for rich shop text (paragraphs, lists): laid out wholly in its own direction, its lists and alignment included. */
export const ownLayout = { dir: 'auto' } as const;

/** Shop or shopper text inside other text. */
export function Own({ children }: { children: ReactNode }) {
  return <bdi dir="auto">{children}</bdi>;
}

/** A figure inside other text: a price, a phone number, a time, a date, an id. */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/**
 * A label and its value, as "label : value": the colon stays with the label, the
 * value is a figure (read left to right) or, with `own`, text in its own direction.
 */
export function Pair({ label, value, separator = ' : ', own = false }: { label: ReactNode; value: ReactNode; separator?: string; own?: boolean }) {
  const gap = separator.slice(separator.trimEnd().length);
  return (
    <>
      <bdi dir="auto">
        {label}
        {separator.trimEnd()}
      </bdi>
      {gap}
      {own ? <Own>{value}</Own> : <Ltr>{value}</Ltr>}
    </>
  );
}
