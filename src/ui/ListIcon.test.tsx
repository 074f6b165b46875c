// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { arrowDownCircle, chevronForward } from 'ionicons/icons';
import { iconMask, ListIcon } from './ListIcon';

afterEach(cleanup);

/** The SVG document a mask's CSS url() stands for. */
function maskDocument(mask: string): Document {
  const found = /^url\("data:image\/svg\+xml;utf8,(.*)"\)$/.exec(mask);
  expect(found, mask).not.toBeNull();
  // Nothing in the address may end the CSS string or start a fragment.
  expect(found![1]).not.toMatch(/["#\s]/);
  return new DOMParser().parseFromString(decodeURIComponent(found![1]), 'image/svg+xml');
}

describe('ListIcon', () => {
  it.each([
    ['a stroked chevron', chevronForward],
    ['a filled circle', arrowDownCircle],
  ])('%s keeps its drawing and carries the stroke and fill rules the icon element would give it', (_name, icon) => {
    const doc = maskDocument(iconMask(icon));
    expect(doc.querySelector('parsererror')).toBeNull();
    const original = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    expect([...doc.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual([...original.querySelectorAll('path')].map((p) => p.getAttribute('d')));
    // Without these, an open path such as the chevron is filled in as a triangle and has no stroke.
    const rules = doc.querySelector('svg > style')?.textContent ?? '';
    expect(rules).toContain('.ionicon{fill:#000;stroke:#000}');
    expect(rules).toContain('.ionicon-fill-none{fill:none}');
  });

  it('is decoration in the text colour, mirrored in right-to-left text only when asked', () => {
    const { container } = render(
      <p>
        <ListIcon icon={chevronForward} className="row__arrow" flipRtl />
        <ListIcon icon={arrowDownCircle} />
      </p>,
    );
    const [arrow, circle] = [...container.querySelectorAll('span')];
    expect(arrow.className).toBe('app-list-icon app-list-icon--flip row__arrow');
    expect(circle.className).toBe('app-list-icon');
    for (const icon of [arrow, circle]) expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(arrow.style.getPropertyValue('--app-list-icon')).toBe(iconMask(chevronForward));
  });
});
