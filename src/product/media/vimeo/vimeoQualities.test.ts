/*
 * Checks how a player configuration becomes a quality list and a start address, and the arithmetic
 * behind time text, seeking, video size and video ids. The list tests pass literal configurations
 * through readQualities and hand its result to firstQualityAddress, so the ordering of the first
 * decides the choice of the second. The fetcher test runs the same parsing behind a scripted
 * transport, which HttpClientFactory holds for the whole module and which therefore has to be
 * replaced afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClientFactory } from '../../../api/HttpClientFactory';
import { VimeoConfigFetcher, vimeoVideoId } from './VimeoConfigFetcher';
import { firstQualityAddress, formatVideoTime, qualityEntryText, readQualities, seekTarget, videoBox } from './vimeoQualities';

/**
 * Called with {}, this puts an object where a list is expected, which readQualities answers with
 * null; an empty list is valid and yields an empty result.
 */
const config = (progressive: unknown) => ({ request: { files: { progressive } } });
const file = (quality: string, fps: unknown, url: string | null) => ({ quality, fps, url });

describe('quality list', () => {
  it('orders labels as text, keeps the later of a repeated label, and starts with the greatest', () => {
    // 720p is given twice with different addresses, and the heights are out of order, so the
    // result shows both the overwriting and the sorting.
    const list = readQualities(
      config([
        file('240p', 30, 'https://v.test/240'),
        file('720p', 30, 'https://v.test/720-old'),
        file('1080p', 30, 'https://v.test/1080'),
        file('360p', 30, 'https://v.test/360'),
        file('540p', 30, 'https://v.test/540'),
        file('720p', 30, 'https://v.test/720'),
      ]),
    )!;
    // Labels compare character by character: "1" sorts before "2" and "7", so 1080p comes first
    // although it is the largest picture, and 720p comes last and is the one started.
    expect(list.map(([label]) => label)).toEqual(['1080p 30', '240p 30', '360p 30', '540p 30', '720p 30']);
    expect(firstQualityAddress(list)).toBe('https://v.test/720');
    expect(qualityEntryText('720p 30')).toBe(' 720p 30 fps');
    expect(readQualities(config([file('480p', 29.97, 'https://v.test/a')]))![0][0]).toBe('480p 29.97');
  });

  it.each([
    ['no "request"', {}],
    ['"progressive" not a list', config({})],
    ['an entry that is not an object', config([file('720p', 30, 'https://v.test/a'), 'x'])],
    ['an address that is not a text', config([{ quality: '720p', fps: 30, url: 5 }])],
    ['not an object at all', 'nope'],
  ])('gives none for %s', (_, json) => {
    expect(readQualities(json)).toBeNull();
  });

  it.each([
    ['an empty list', config([])],
    ['a greatest label without an address', config([file('1080p', 30, 'https://v.test/a'), file('720p', 30, null)])],
    ['an address that is not absolute http(s)', config([file('720p', 30, 'javascript:alert(1)')])],
    ['a relative address', config([file('720p', 30, '/video.mp4')])],
  ])('starts no player for %s', (_, json) => {
    // A null list is turned into an empty one, so a rejected configuration and an empty one both
    // end without an address.
    expect(firstQualityAddress(readQualities(json) ?? [])).toBeNull();
  });
});

describe('the players\' sums', () => {
  it.each([
    [0, '0:0'],
    [65, '1:5'],
    [65.9, '1:5'],
    [600, '10:0'],
    [Number.NaN, '0:0'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });

  it('seeks from the whole second shown', () => {
    // 65.7 is cut to 65 before 10 is added, giving 75 rather than 75.7; 4 − 10 would be −6 and is
    // held at 0.
    expect(seekTarget(65.7, 10)).toBe(75);
    expect(seekTarget(4.2, -10)).toBe(0);
  });

  it('fits the video by width in portrait and centres it by height in landscape', () => {
    // Portrait uses the full width: 412 / (16 / 9) = 231.75 high.
    expect(videoBox(412, 915, 16 / 9)).toEqual({ width: 412, height: 231.75, offset: 0 });
    // At full height the video is 412 × 16 / 9 ≈ 732.4 wide, which fits into 915, so about 91.3 is
    // left on either side.
    expect(videoBox(915, 412, 16 / 9)).toEqual({ width: 412 * (16 / 9), height: 412, offset: (915 - 412 * (16 / 9)) / 2 });
    // A landscape screen narrower than the video's width at full height: by width.
    expect(videoBox(500, 400, 2)).toEqual({ width: 500, height: 250, offset: 0 });
  });

  it('takes the id after the page prefix, up to a second prefix', () => {
    const prefix = 'https://vimeo.test/';
    expect(vimeoVideoId('https://vimeo.test/76979871', prefix)).toBe('76979871');
    expect(vimeoVideoId('https://vimeo.test/123https://vimeo.test/456', prefix)).toBe('123');
    expect(vimeoVideoId('https://vimeo.test/123/', prefix)).toBe('123/');
    expect(vimeoVideoId('https://other.test/123', prefix)).toBeNull();
  });
});

describe('VimeoConfigFetcher', () => {
  afterEach(() => HttpClientFactory.install());

  it('gets the configuration without headers or body, and any failure gives none', async () => {
    const seen: { url: string; init?: RequestInit }[] = [];
    // The answers are used up in order: a good configuration, a 404 with an HTML body, and then
    // nothing, which makes the transport throw like a lost connection. The three fetches below
    // rely on that order.
    const answers = [
      new Response(JSON.stringify(config([file('720p', 30, 'https://v.test/720')])), { status: 200 }),
      new Response('<html>Not found</html>', { status: 404 }),
    ];
    HttpClientFactory.install(async (input, init) => {
      seen.push({ url: String(input), init });
      const next = answers.shift();
      if (!next) throw new TypeError('Failed to fetch');
      return next;
    });
    const fetcher = new VimeoConfigFetcher('76979871');
    expect(await fetcher.fetchQualities()).toEqual([['720p 30', 'https://v.test/720']]);
    expect(seen[0].url).toMatch(/\/video\/76979871\/config$/);
    expect(seen[0].init?.headers).toBeUndefined();
    expect(seen[0].init?.body).toBeUndefined();
    expect(await fetcher.fetchQualities()).toBeNull();
    expect(await fetcher.fetchQualities()).toBeNull();
    // An id cannot leave its place in the path.
    expect(new VimeoConfigFetcher('../../x?y').address).toMatch(/\/video\/\.\.%2F\.\.%2Fx%3Fy\/config$/);
  });
});
