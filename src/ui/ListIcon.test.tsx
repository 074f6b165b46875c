// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { arrowDownCircle, chevronForward } from 'ionicons/icons';
import { iconClass, iconMask, ListIcon } from './ListIcon';

// Checks both halves of drawing an icon as a CSS mask. The mask text is decoded back into an SVG
// document and compared with the icon it came from; then rendered icons are checked for their
// classes and for the style rule they share. The class names and their style sheet live at module
// level and outlast the unmount after each test, so expected names are asked from `iconClass`
// rather than written out.
afterEach(cleanup);

/** The SVG document a mask's CSS url() stands for. */
function maskDocument(mask: string): Document {
  // Captures the encoded drawing between the data prefix and the closing quote; on a mismatch the
  // mask itself is the failure message.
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
    // `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
    // element.
    expect(doc.querySelector('parsererror')).toBeNull();
    // The first comma ends the data prefix, so what follows is the raw SVG.
    const original = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    expect([...doc.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual([...original.querySelectorAll('path')].map((p) => p.getAttribute('d')));
    // Without these, an open path such as the chevron is filled in as a triangle and has no stroke.
    const rules = doc.querySelector('svg > style')?.textContent ?? '';
    expect(rules).toContain('.ionicon{fill:#000;stroke:#000}');
    expect(rules).toContain('.ionicon-fill-none{fill:none}');
  });

  it('is decoration in the text colour, mirrored in right-to-left text only when asked; rows share one rule per icon', () => {
    const { container } = render(
      <p>
        <ListIcon icon={chevronForward} className="row__arrow" flipRtl />
        <ListIcon icon={arrowDownCircle} />
        <ListIcon icon={chevronForward} />
      </p>,
    );
    const [arrow, circle, again] = [...container.querySelectorAll('span')];
    const drawing = iconClass(chevronForward);
    expect(arrow.className).toBe(`app-list-icon ${drawing} app-list-icon--flip row__arrow`);
    expect(circle.className).toBe(`app-list-icon ${iconClass(arrowDownCircle)}`);
    expect(iconClass(arrowDownCircle)).not.toBe(drawing);
    // The third icon repeats the first drawing, so it gets the same class from the map and no
    // second rule is inserted.
    expect(again.className).toBe(`app-list-icon ${drawing}`);
    for (const icon of [arrow, circle, again]) expect(icon.getAttribute('aria-hidden')).toBe('true');
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((rule) => rule.cssText.includes(`.${drawing}`));
    expect(rules).toHaveLength(1);
    // The fixed prefix takes 29 of these 60 characters; the other 31 come from the encoded
    // drawing.
    expect(rules[0].cssText).toContain(iconMask(chevronForward).slice(0, 60));
  });
});
