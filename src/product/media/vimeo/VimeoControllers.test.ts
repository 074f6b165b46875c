/*
 * Checks the state behind the inline and the full-screen video page without drawing either, using
 * fake players and a canned configuration reply. Each test starts from newly installed fakes and
 * an emptied orientation record, because these are shared by the whole module. A page becomes
 * ready in a fixed order: open() fetches the list and creates the player, then the test finishes
 * that player's initialisation by hand. Drawing is imitated by calling afterDraw, which is where
 * pending seeks are carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientFactory } from '../../../api/HttpClientFactory';
import { orientationRecord } from '../../../platform/orientation';
import { installVideoFactoryForTest } from '../../../platform/video';
import { fakeVideoFactory, type FakeVideoController } from '../../../platform/video/testing/FakeVideoController';
import { VimeoFullscreenState, VimeoInlineState, type FullScreenArgs } from './VimeoControllers';

const files = ['1080p', '240p', '360p', '540p', '720p'].map((quality) => ({ quality, fps: 30, url: `https://cdn.test/${quality}.mp4` }));
let videos: ReturnType<typeof fakeVideoFactory>;
let configBody: string;

beforeEach(() => {
  videos = fakeVideoFactory();
  installVideoFactoryForTest(videos.create);
  configBody = JSON.stringify({ request: { files: { progressive: files } } });
  // The handler reads configBody when a request arrives, so a test may still replace the body
  // after this point, as long as it does so before open().
  HttpClientFactory.install(async () => new Response(configBody));
  orientationRecord.length = 0;
});
afterEach(() => {
  installVideoFactoryForTest();
  HttpClientFactory.install();
});

const host = () => ({ redraw: vi.fn(), openFullScreen: vi.fn<(a: FullScreenArgs) => Promise<unknown>>() });

/**
 * open() has to be awaited first, since the player exists only after the list has arrived. The
 * extra await lets the callback in Initialisation run, without which isReady would still be false.
 */
async function readyInline(duration = 65) {
  const h = host();
  const state = new VimeoInlineState('76979871', h);
  await state.open();
  const player = videos.created[0];
  player.finishInitialisation(duration);
  await Promise.resolve();
  return { state, player, host: h };
}

/**
 * The fake moves by a difference, so a target behind the current position gives a negative step.
 */
function playTo(player: FakeVideoController, seconds: number) {
  player.advance(seconds - player.value.position);
}

describe('inline Vimeo player', () => {
  it('starts with the greatest label (720p 30), playing, not looping, upright', async () => {
    const { state, player } = await readyInline();
    // The expected file follows from comparing labels as text: 720p 30 sorts after 1080p 30
    // because 7 comes after 1.
    expect(state.qualities?.map(([l]) => l)).toEqual(['1080p 30', '240p 30', '360p 30', '540p 30', '720p 30']);
    expect(player.url).toBe('https://cdn.test/720p.mp4');
    expect(player.calls.slice(0, 3)).toEqual(['loop false', 'play', 'initialise']);
    expect(player.value).toMatchObject({ playing: true, looping: false });
    expect(state.isReady).toBe(true);
    expect(orientationRecord.at(-1)).toEqual(['portraitDown', 'portraitUp']);
  });

  // Each arrangement must run before open(), which makes the request. None of them may let the
  // page reject or create a player.
  it.each([
    ['a failed request', () => HttpClientFactory.install(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['an empty list', () => (configBody = JSON.stringify({ request: { files: { progressive: [] } } }))],
    ['a body that is not JSON', () => (configBody = '<html>private</html>')],
  ])('keeps its spinner after %s', async (_, arrange) => {
    arrange();
    const state = new VimeoInlineState('1', host());
    await state.open();
    expect(videos.created).toEqual([]);
    expect(state.isReady).toBe(false);
  });

  // The fraction is dropped before the step is added: 65.7 counts as 65 and gives 75, while 4.2
  // counts as 4 and gives -6, which is recorded as 0.
  it('double taps seek ±10 s from the whole second shown, clamped by the player', async () => {
    const { state, player } = await readyInline(120);
    playTo(player, 65.7);
    state.seekBy(10);
    expect(player.calls.at(-1)).toBe('seek 75');
    playTo(player, 4.2);
    state.seekBy(-10);
    expect(player.calls.at(-1)).toBe('seek 0');
  });

  // Opening the sheet remembers 12 from 12.6, and playing on to 20 does not change that. The first
  // drawing seeks and clears the flag, so the second adds no further seek.
  it('a dismissed quality sheet leaves a seek pending for the next drawing of the ready video', async () => {
    const { state, player } = await readyInline();
    playTo(player, 12.6);
    state.openQualitySheet();
    state.dismissQualitySheet();
    playTo(player, 20);
    state.afterDraw(231);
    expect(player.calls.at(-1)).toBe('seek 12');
    state.afterDraw(231);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 12']);
  });

  // The old player is paused and released, and the new one is not ready until its own
  // initialisation finishes. Only then can a drawing perform the seek, to 30 from 30.9.
  it('a chosen quality replaces the player, loops, and goes back to the second the sheet was opened at', async () => {
    const { state, player } = await readyInline();
    playTo(player, 30.9);
    state.openQualitySheet();
    state.chooseQuality('https://cdn.test/1080p.mp4');
    const next = videos.created[1];
    expect(player.calls.slice(-2)).toEqual(['pause', 'release']);
    expect(next.calls).toEqual(['loop true', 'initialise', 'play']);
    expect(state.isReady).toBe(false);
    next.finishInitialisation(65);
    await Promise.resolve();
    state.afterDraw(231);
    expect(next.calls.at(-1)).toBe('seek 30');
  });

  // The duration is compared in whole seconds, so 2.9 counts as 2 and is not over the limit.
  it('never performs its pending seek for a video of 2 seconds or less', async () => {
    const { state, player } = await readyInline(2.9);
    state.openQualitySheet();
    state.afterDraw(231);
    expect(player.calls.some((c) => c.startsWith('seek'))).toBe(false);
  });

  // The position goes over as 40, from 40.8. The returned 83 becomes the position to restore, and
  // playback resumes before the next drawing seeks there.
  it('full screen: paused, handed over at the whole second, and back at the second it returns', async () => {
    const { state, player, host: h } = await readyInline();
    playTo(player, 40.8);
    h.openFullScreen.mockResolvedValue(83);
    await state.openFullScreen();
    expect(h.openFullScreen.mock.calls[0][0]).toMatchObject({ videoId: '76979871', player, startPosition: 40 });
    expect(player.calls).toContain('pause');
    expect(player.value.playing).toBe(true);
    state.afterDraw(231);
    expect(player.calls.at(-1)).toBe('seek 83');
  });
});

describe('full-screen Vimeo page', () => {
  // Hands over a paused player whose initialisation is already done, as the inline page does, so
  // the full-screen state is ready from its first drawing.
  async function fullScreen() {
    const inline = await readyInline(120);
    const h = { redraw: vi.fn(), close: vi.fn() };
    playTo(inline.player, 40);
    inline.player.pause();
    const state = new VimeoFullscreenState(
      { videoId: '76979871', player: inline.player, startPosition: 40, initialisation: inline.state.initialisation!, chosenAddress: null },
      h,
    );
    await state.open();
    return { state, player: inline.player, host: h };
  }

  it('plays on in landscape, jumps to its start at once, and closes with the whole second upright again', async () => {
    const { state, player, host: h } = await fullScreen();
    expect(player.value.playing).toBe(true);
    expect(orientationRecord.at(-1)).toEqual(['landscapeLeft', 'landscapeRight']);
    state.afterDraw({ width: 412, height: 231 });
    expect(player.calls.at(-1)).toBe('seek 40');
    playTo(player, 83.4);
    state.closeFullScreen();
    expect(h.close).toHaveBeenCalledWith(83);
    expect(player.value.playing).toBe(false);
    expect(orientationRecord.at(-1)).toEqual(['portraitDown', 'portraitUp']);
  });

  // The first choice replaces the inline player, which is only paused. The second replaces the
  // 240p player made here and so releases it, and close() releases the 360p one that is left.
  it('releases only the players it made itself', async () => {
    const { state, player } = await fullScreen();
    state.chooseQuality('https://cdn.test/240p.mp4');
    const own = videos.created.at(-1)!;
    state.chooseQuality('https://cdn.test/360p.mp4');
    expect(own.released).toBe(true);
    expect(player.released).toBe(false);
    state.close();
    expect(videos.created.at(-1)!.released).toBe(true);
    expect(player.released).toBe(false);
  });
});
