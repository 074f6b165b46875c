// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { SystemSettings } from '../data/SystemSettings';
import { NetworkImage, resetPlaceholderProbesForTest } from './NetworkImage';

// Covers a network picture from placeholder to loaded or failed. jsdom stands in for the browser:
// tests fire `load` and `error` on the picture by hand, and a stubbed `Image` makes the separate
// placeholder probe fail. Which markup appears depends on whether both sides are given and whether
// that probe failed. Probe results and the shop's fit setting are shared state outside the
// component, so both are reset after each test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // A source is probed only while it has no recorded state, so a "failed" left behind would carry
  // over into later tests.
  resetPlaceholderProbesForTest();
  SystemSettings.expandProductImages = false;
});

/** Every placeholder probe from now on fails to load. */
function placeholdersFail(): void {
  // Must run before `render`, since the probe is created when the component subscribes to the
  // placeholder's state.
  vi.stubGlobal(
    'Image',
    class {
      onerror: (() => void) | null = null;
      onload: (() => void) | null = null;
      set src(_: string) {
        // Fails in a microtask, after the assignment of `src` has returned, as a real load would
        // also report later. The handler is already set by then, because the component assigns
        // `onerror` before `src`.
        queueMicrotask(() => this.onerror?.());
      }
    },
  );
}

const picture = (c: HTMLElement) => c.querySelector<HTMLImageElement>('.app-network-image__picture')!;
const placeholder = (c: HTMLElement) => c.querySelector<HTMLImageElement>('.app-network-image__placeholder')!;

describe('NetworkImage', () => {
  it.each([
    [true, 'assets/images/sliderph.png'],
    [false, 'assets/images/Placeholder_Rectangle.png'],
  ])('slider %s shows %s until the picture arrives, then fades it in', (slider, asset) => {
    const { container } = render(<NetworkImage url="https://shop.test/p.jpg" slider={slider} placeholderSize={50} />);
    expect(placeholder(container).getAttribute('src')).toBe(asset);
    expect(picture(container).getAttribute('loading')).toBe('lazy');
    expect(container.firstElementChild!.className).not.toContain('loaded');
    fireEvent.load(picture(container));
    expect(container.firstElementChild!.className).toContain('app-network-image--loaded');
  });

  it.each([
    [{}, 'lazy', null],
    [{ loading: 'eager' as const }, 'eager', null],
    [{ priority: true }, 'eager', 'high'],
  ])('with %o the picture loads %s, fetch priority %s', (options, loading, priority) => {
    const { container } = render(<NetworkImage url="https://shop.test/p.jpg" slider={false} placeholderSize={50} {...options} />);
    expect(picture(container).getAttribute('loading')).toBe(loading);
    // Without `priority` the attribute is left out altogether, hence null rather than an empty or
    // default value.
    expect(picture(container).getAttribute('fetchpriority')).toBe(priority);
  });

  it.each([
    [true, 'cover'],
    [false, 'contain'],
  ])('without a fit, expand_product_images %s gives %s', (expand, fit) => {
    // Read while rendering, so it has to be set before `render`.
    SystemSettings.expandProductImages = expand;
    const { container } = render(<NetworkImage url="https://shop.test/s.jpg" slider placeholderSize={50} />);
    expect(picture(container).style.objectFit).toBe(fit);
  });

  it('a given fit wins over the shop setting', () => {
    SystemSettings.expandProductImages = true;
    const { container } = render(<NetworkImage url="https://shop.test/s.jpg" slider={false} placeholderSize={50} fit="fill" />);
    expect(picture(container).style.objectFit).toBe('fill');
  });

  it('a broken picture shows the rectangle placeholder in primary at the placeholder size', () => {
    const { container } = render(<NetworkImage url="https://shop.test/broken.jpg" slider placeholderSize={64} width={200} />);
    fireEvent.error(picture(container));
    const fallback = container.querySelector<HTMLElement>('.app-image-error')!;
    expect(fallback.style.maskImage).toBe('url("assets/images/Placeholder_Rectangle.png")');
    // The fallback takes its side from `placeholderSize`, 64, and not from the width of 200 given
    // for the picture.
    expect([fallback.style.width, fallback.style.height]).toEqual(['64px', '64px']);
    // The fallback is a masked `span` that replaces the whole view, so the broken `img` goes too.
    expect(container.querySelector('img')).toBeNull();
  });

  it('a sized picture is one image over its placeholder layer, which fades as the picture arrives', () => {
    const { container } = render(<NetworkImage url="https://shop.test/p.jpg" slider placeholderSize={50} width={125} height={110} />);
    const box = container.firstElementChild as HTMLElement;
    // With both sides known, the placeholder is painted from a CSS variable instead of a second
    // `img`.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    // The address is made absolute against the page's base, so the pattern leaves the host open.
    expect(box.style.getPropertyValue('--app-image-placeholder')).toMatch(/^url\(".*\/assets\/images\/sliderph\.png"\)$/);
    expect([picture(container).getAttribute('width'), picture(container).getAttribute('height')]).toEqual(['125', '110']);
    expect(box.className).toContain('app-network-image--layered');
    fireEvent.load(picture(container));
    expect(box.className).toContain('app-network-image--loaded');
  });

  it.each([
    ['an unsized picture', {}],
    ['a sized picture', { width: 125, height: 110 }],
  ])('when the placeholder fails, %s shows the tinted one until the picture arrives', async (_, size) => {
    placeholdersFail();
    const { container } = render(<NetworkImage url="https://shop.test/p.jpg" slider={false} placeholderSize={30} {...size} />);
    // Lets the probe's microtask run and React redraw with the failed state inside `act`.
    await act(async () => undefined);
    // Holds for the sized case as well: a failed probe turns the layered form off, so both cases
    // take the same branch.
    expect(container.querySelector('.app-image-error')).not.toBeNull();
    fireEvent.load(picture(container));
    expect(container.firstElementChild!.className).toContain('loaded');
  });

  it('starts over with the placeholder when the address changes', () => {
    const { container, rerender } = render(<NetworkImage url="https://shop.test/a.jpg" slider={false} placeholderSize={30} />);
    fireEvent.error(picture(container));
    // The address is the view's `key`, so a new one mounts a fresh view. Otherwise the failed
    // state from the first address would stay and no picture would be drawn.
    rerender(<NetworkImage url="https://shop.test/b.jpg" slider={false} placeholderSize={30} />);
    expect(picture(container).getAttribute('src')).toBe('https://shop.test/b.jpg');
  });
});
