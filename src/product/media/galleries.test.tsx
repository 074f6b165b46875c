// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../data/Product';
import { orientationRecord } from '../../platform/orientation';
import { installVideoFactoryForTest } from '../../platform/video';
import { fakeVideoFactory } from '../../platform/video/testing/FakeVideoController';
import { parseVideoId } from '../../platform/youtube';
import { ProductReviewCache } from '../reviews/ProductReviewCache';
import ProductGalleryScreen, { VIDEO_UNAVAILABLE, type ProductGalleryScreenProps } from './ProductGalleryScreen';
import ReviewGalleryScreen from './ReviewGalleryScreen';
import { PLAYBACK_SPEEDS, speedLabel } from './SelfHostedVideoControls';

/**
 * The second entry only holds the place of the video page, so tests without a video filter it out
 * or pass their own list.
 */
const pictures = ['https://shop.test/a.svg', 'youtube', 'https://shop.test/b.svg', 'https://shop.test/c.svg'];
let videos: ReturnType<typeof fakeVideoFactory>;

beforeEach(() => {
  // Emptied in place, because the platform code and this test share the same array.
  orientationRecord.length = 0;
  videos = fakeVideoFactory();
  // The fake must be in place before a gallery renders, since the screen creates its controller
  // during the first render.
  installVideoFactoryForTest(videos.create);
  ProductReviewCache.resetForTest();
});
afterEach(() => {
  // Unmounting comes first, so the screen's closing steps run while the fake factory is still
  // installed.
  cleanup();
  installVideoFactoryForTest();
});

/**
 * The defaults give a plain product gallery, as the video is an empty string; props passed in are
 * spread last and win.
 */
function gallery(props: Partial<ProductGalleryScreenProps>) {
  return render(<ProductGalleryScreen index={0} fromProduct id="43" video="" videoType="" images={pictures} {...props} />);
}

/** Swipes the pager to page `p` (one page is 412 px wide). */
function swipeTo(p: number) {
  const pager = screen.getByTestId('gallery-pager');
  // jsdom does no layout and reports a width of 0, at which the pager ignores scrolling, so a
  // width is defined by hand.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 412 });
  act(() => {
    pager.scrollLeft = p * 412;
    // Setting the scroll position does not run the pager's handler here, so the event is fired
    // explicitly.
    fireEvent.scroll(pager);
  });
}

/**
 * The pager keeps an empty frame for each page off screen, so a frame with children marks a page
 * that is built.
 */
const shownPages = () => [...document.querySelectorAll('.gallery-pager__page')].filter((el) => el.childElementCount > 0).map((el) => Number((el as HTMLElement).dataset.page));

describe('product gallery', () => {
  it('without a video: one zoomable page per picture, dots that count them, no orientation lock', () => {
    gallery({ images: pictures.filter((p) => p !== 'youtube'), index: 1 });
    expect(document.querySelectorAll('.gallery-dot')).toHaveLength(3);
    expect(document.querySelectorAll('.gallery-dot')[1].className).toContain('gallery-dot--current');
    swipeTo(2);
    // A scroll to 824 over a width of 412 gives exactly 2; the pager's small tolerance rounds both
    // ends of the visible range to 2, so no neighbour is built.
    expect(shownPages()).toEqual([2]);
    expect(document.querySelectorAll('.gallery-dot')[2].className).toContain('gallery-dot--current');
    expect(orientationRecord).toEqual([]);
  });

  it('YouTube: page 1 shows the player without a lock, page 2 locks portrait, closing pauses and releases', () => {
    const view = gallery({ video: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', videoType: 'youtube' });
    swipeTo(1);
    expect(screen.getByTestId('youtube-player')).toBeTruthy();
    // Arriving on the video page must leave the orientation free.
    expect(orientationRecord).toEqual([]);
    swipeTo(2);
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(orientationRecord).toEqual([['portraitUp', 'portraitDown']]);
    view.unmount();
    // One entry came from reaching page 2, and the second comes from the screen's cleanup on
    // unmount.
    expect(orientationRecord).toHaveLength(2);
  });

  it.each([
    ['"YouTube" with capitals', { video: 'https://youtu.be/aqz-KE-bpKQ', videoType: 'YouTube' }],
    ['a YouTube link without an id', { video: 'https://www.youtube.com/watch?v=short', videoType: 'youtube' }],
    ['an unknown type', { video: 'https://shop.test/v.mp4', videoType: 'dailymotion' }],
    ['a self-hosted link that is not a web address', { video: 'javascript:alert(1)', videoType: 'self_hosted' }],
    ['a Vimeo link without the page prefix', { video: 'https://other.test/76979871', videoType: 'vimeo' }],
  ])('%s shows "Video unavailable" on page 1', (_, props) => {
    // Opening at index 1 builds the video page at once, with no swipe needed.
    gallery({ ...props, index: 1 });
    expect(screen.getByTestId('video-unavailable').textContent).toBe(VIDEO_UNAVAILABLE);
    // The address and type are checked before the factory is called, so a refused video never
    // creates a controller.
    expect(videos.created).toEqual([]);
  });

  it('"Self Hosted": loads without playing, a tap toggles, and the speed menu lists its eight speeds', async () => {
    gallery({ video: 'https://shop.test/clip.webm', videoType: 'Self Hosted', index: 1 });
    const player = videos.created[0];
    // Looping is set before initialisation, and the absence of a play call shows that the video
    // does not start by itself.
    expect(player.calls).toEqual(['loop false', 'initialise']);
    // Until this point the page shows only a progress indicator, so the controls cannot be queried
    // earlier.
    act(() => player.finishInitialisation(65));
    const toggle = await screen.findByRole('button', { name: 'Play' });
    fireEvent.click(toggle);
    expect(player.value.playing).toBe(true);
    // This is the same button as before; its accessible name follows the playing state.
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.value.playing).toBe(false);
    const speed = screen.getByTitle('Playback speed');
    expect(speed.textContent).toBe('1.0x');
    fireEvent.click(speed);
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((i) => i.textContent)).toEqual(['0.25x', '0.5x', '1.0x', '1.5x', '2.0x', '3.0x', '5.0x', '10.0x']);
    expect(items.filter((i) => i.getAttribute('aria-checked') === 'true').map((i) => i.textContent)).toEqual(['1.0x']);
    // Index 4 in the list is 2.0, which reaches the controller as the number 2.
    fireEvent.click(items[4]);
    expect(player.value.playbackSpeed).toBe(2);
    expect(PLAYBACK_SPEEDS.map(speedLabel)).toHaveLength(8);
  });

  it('review photos: every page is a picture, page 1 the second photo', () => {
    // With a null video and no product, index 1 is an ordinary picture page, though it is the
    // video's place in a product gallery.
    gallery({ fromProduct: false, video: null, videoType: null, images: ['https://shop.test/r1.svg', 'https://shop.test/r2.svg'], index: 1 });
    expect(screen.getByTestId('gallery-picture').dataset.url).toBe('https://shop.test/r2.svg');
  });
});

describe('review gallery', () => {
  // Sixty repeats of ten characters make 600. Only the class names are checked, as jsdom does not
  // measure lines.
  const longComment = 'Line one. '.repeat(60);
  // Three photos spread over two reviews: photos 0 and 1 belong to the first review and photo 2 to
  // the second, so a photo's index differs from its review's index.
  function bottle() {
    return Product.fromJson({
      id: '44',
      review_images: [
        {
          product_rating: [
            { id: '1', user_id: '2', user_name: 'Rahul', rating: '5', comment: longComment, images: ['https://shop.test/p1.svg', 'https://shop.test/p2.svg'], data_added: '2025-05-03 10:00:00' },
            { id: '2', user_id: '3', user_name: 'Meera', rating: 'great', comment: '', images: ['https://shop.test/p3.svg'], data_added: '2025-05-02 10:00:00' },
          ],
        },
      ],
    })!;
  }

  it('shows each photo\'s review: stars, a 4-line comment a tap opens and closes, name and date', () => {
    render(<ReviewGalleryScreen index={1} ratingSummary={bottle()} />);
    expect(document.querySelectorAll('.gallery-pager__page')).toHaveLength(3);
    const comment = screen.getByTestId('review-panel-comment');
    expect(comment.className).toContain('review-panel__comment--collapsed');
    // The panel starts collapsed, so the first tap opens the comment and the second closes it
    // again.
    fireEvent.click(comment);
    expect(screen.getByTestId('review-panel-comment').className).not.toContain('--collapsed');
    fireEvent.click(screen.getByTestId('review-panel-comment'));
    expect(screen.getByTestId('review-panel-comment').className).toContain('--collapsed');
    // The record holds a year-first timestamp, and the panel is expected to show the date day
    // first.
    expect(screen.getByTestId('review-panel').textContent).toContain('03-05-2025');
    // Photo 2 switches the panel to the second review, whose rating is a word and whose comment is
    // empty.
    swipeTo(2);
    // A rating that is not a number shows empty stars; no comment, no comment line.
    expect(screen.getByTestId('review-panel').querySelector('[data-rating]')?.getAttribute('data-rating')).toBe('0');
    expect(screen.queryByTestId('review-panel-comment')).toBeNull();
  });

  it('with a list of pictures: one page each and no panel', () => {
    render(<ReviewGalleryScreen index={0} images={['https://shop.test/x.svg', 'https://shop.test/y.svg', 'https://shop.test/z.svg']} />);
    expect(document.querySelectorAll('.gallery-pager__page')).toHaveLength(3);
    // Without a product there is no review to look up, so the panel is left out even though the
    // pictures still page.
    expect(screen.queryByTestId('review-panel')).toBeNull();
  });
});

describe('YouTube links', () => {
  it.each([
    ['aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=4', 'aqz-KE-bpKQ'],
    ['https://m.youtube.com/watch?feature=share&v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://music.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtube.com/shorts/aqz-KE-bpKQ?si=x', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/short', null],
    ['https://evil.test/watch?v=aqz-KE-bpKQ', null],
    ['javascript:aqz-KE-bpKQ', null],
    ['', null],
  ])('%s gives %s', (link, id) => {
    // The cases cover a bare id, the v parameter in any position, and ids in the path. An id on an
    // unrelated host gives null, as does a YouTube link whose id is too short.
    expect(parseVideoId(link)).toBe(id);
  });
});
