/*
 * Exercises the font cache through a stubbed global fetch that records each address asked for.
 * Every test imports the module afresh, because its cache lives at module level and would
 * otherwise carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this the next import would return the same module, with the fonts of the previous test
  // already cached.
  vi.resetModules();
});

async function withFetch(fail: (url: string) => boolean) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return fail(url) ? new Response('', { status: 404 }) : new Response(new Uint8Array([0, 1, 0, 0]));
  });
  const fonts = await import('./bundledFonts');
  return { fonts, asked };
}

const names = (urls: string[]) => urls.map((u) => /(Roboto|NotoSansArabic)-(Regular|Medium)/.exec(u)?.[0]).sort();

describe('the bundled fonts', () => {
  it('are fetched at the tap: Roboto always, the Arabic ones too in a right-to-left language; each once', async () => {
    const { fonts, asked } = await withFetch(() => false);
    fonts.prefetchBundledFonts(false);
    expect(names(asked)).toEqual(['Roboto-Medium', 'Roboto-Regular']);
    fonts.prefetchBundledFonts(true);
    // Already cached by the first prefetch, so the list below still holds Roboto-Regular once.
    await fonts.loadBundledFont('Roboto-Regular.ttf');
    expect(names(asked)).toEqual(['NotoSansArabic-Medium', 'NotoSansArabic-Regular', 'Roboto-Medium', 'Roboto-Regular']);
  });

  it('fetch a font again after a failed fetch', async () => {
    let failing = true;
    const { fonts, asked } = await withFetch(() => failing);
    fonts.prefetchBundledFonts(false);
    // Joins the prefetch's pending promise rather than fetching again; its rejection then clears
    // the cache entry.
    await expect(fonts.loadBundledFont('Roboto-Medium.ttf')).rejects.toThrow('Font Roboto-Medium.ttf not found');
    failing = false;
    expect(await fonts.loadBundledFont('Roboto-Medium.ttf')).toEqual(new Uint8Array([0, 1, 0, 0]));
    // Two requests: the prefetch's failed one and the retry.
    expect(names(asked).filter((n) => n === 'Roboto-Medium')).toHaveLength(2);
  });
});
