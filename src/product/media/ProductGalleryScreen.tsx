/*
 * Pages a list of pictures full screen, with page 1 given over to a video when a product has one.
 * The first render picks the video source and creates at most one controller; an effect then
 * starts it, listens to it and releases it when the screen closes. The pager asks for a page's
 * content only while that page is on screen, and each request is answered with either the video
 * view or a zoomable picture. Page changes come back from the pager to move the dots and, outside
 * plain galleries, to put the device back in portrait.
 */
import { AppHelpers } from '../../ui/AppHelpers';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { Orientation, PORTRAIT } from '../../platform/orientation';
import { createVideoController, isPlayableAddress, type VideoPlayerController } from '../../platform/video';
import { VideoProgressBar, VideoSurface, useVideoValue } from '../../platform/video/VideoViews';
import { createYoutubeController, parseVideoId, type YoutubePlayerController } from '../../platform/youtube';
import { YoutubePlayerView } from '../../platform/youtube/YoutubePlayerView';
import { CentredProgress } from '../../ui/Feedback';
import { useColorScheme } from '../../ui/theme';
import { GalleryPageDots, GalleryPager } from './GalleryPager';
import { SelfHostedVideoControls } from './SelfHostedVideoControls';
import { vimeoVideoId } from './vimeo/VimeoConfigFetcher';
import { VimeoPlayer } from './vimeo/VimeoPlayer';
import { ZoomablePicture } from './ZoomablePicture';
import './gallery.css';

export const VIDEO_UNAVAILABLE = 'Video unavailable';

export interface ProductGalleryScreenProps {
  /**
   * Sets the first page and the first highlighted dot; both are read once, so a later change does
   * not move the gallery.
   */
  index: number;
  /** Opened from the product page's carousel (else: one review's photos). */
  fromProduct: boolean;
  /** Which thumbnail opened the screen; not read. */
  id: string;
  /**
   * An empty string makes a plain gallery with loading fractions and no portrait lock on page
   * changes; null only means there is no video page.
   */
  video: string | null;
  videoType: string | null;
  /**
   * Sets the page count, so a product with a video needs an entry at index 1 too; the video is
   * drawn in place of that entry.
   */
  images: readonly string[];
}

/** "Self Hosted" → "self_hosted". */
export function normaliseVideoType(type: string | null): string | null {
  return type === null ? null : type.toLowerCase().replace(/ /g, '_');
}

export function lockPortrait(): void {
  void Orientation.setPreferred(PORTRAIT);
}

/** The page of the pager that holds the video, when there is one. */
export function isVideoPage(p: number, props: Pick<ProductGalleryScreenProps, 'fromProduct' | 'video' | 'videoType'>): boolean {
  // An empty type still counts as a video page, since only null is ruled out; such a page then
  // shows the unavailable text.
  return p === 1 && props.fromProduct && props.videoType !== null && typeof props.video === 'string' && props.video !== '';
}

export function galleryBackground(brightness: 'light' | 'dark'): string {
  return brightness === 'dark' ? 'rgb(51, 51, 51)' : '#ffffff';
}

function Unavailable() {
  return (
    <div className="gallery-video-unavailable" data-testid="video-unavailable">
      {VIDEO_UNAVAILABLE}
    </div>
  );
}

/**
 * The hook runs before the null check because hooks must run in the same order on each render. The
 * aspect ratio is used only once the controller reports itself initialised.
 */
function SelfHostedVideo({ controller }: { controller: VideoPlayerController | null }) {
  const value = useVideoValue(controller);
  if (!controller) return <Unavailable />;
  if (!value.initialised) return <CentredProgress />;
  return (
    <div className="gallery-selfhosted" data-testid="selfhosted-video">
      <div className="gallery-selfhosted__frame" style={{ aspectRatio: String(value.aspectRatio) }}>
        <VideoSurface controller={controller} />
        <SelfHostedVideoControls controller={controller} />
        <div className="gallery-selfhosted__progress">
          <VideoProgressBar controller={controller} />
        </div>
      </div>
    </div>
  );
}

/**
 * The pager takes a page down when it leaves the screen, so the state initialiser runs again at
 * each return, before the player view below it renders.
 */
function YoutubePage({ controller }: { controller: YoutubePlayerController }) {
  // Each showing of the page starts from the player's initial state.
  useState(() => controller.reset());
  return (
    <div className="gallery-youtube">
      <YoutubePlayerView controller={controller} aspectRatio={16 / 9} controlsTimeoutMs={3000} showProgressWhenHidden />
    </div>
  );
}

/** The product's pictures and video full screen, or the photos of one review. */
export default function ProductGalleryScreen(props: ProductGalleryScreenProps) {
  const { index, fromProduct, video, videoType, images } = props;
  const scheme = useColorScheme();
  // The count itself is never read; raising it forces a render when the self-hosted controller
  // reports a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [current, setCurrent] = useState(index);
  const shown = useRef(true);
  const [zoomed, setZoomed] = useState(false);

  // A state initialiser keeps the same controllers for the whole life of the screen, whatever
  // props arrive later.
  const [players] = useState(() => {
    let youtube: YoutubePlayerController | null = null;
    let selfHosted: VideoPlayerController | null = null;
    const normalised = normaliseVideoType(videoType);
    // The raw type is compared here, so "YouTube" with capitals gets no controller, while "Self
    // Hosted" matches below through its normalised form.
    if (fromProduct && videoType === 'youtube' && video) {
      const id = parseVideoId(video);
      if (id) youtube = createYoutubeController(id);
    } else if (fromProduct && normalised === 'self_hosted' && video && isPlayableAddress(video)) {
      selfHosted = createVideoController(video, { mixWithOthers: true, allowBackgroundPlayback: false });
    }
    return { youtube, selfHosted };
  });

  useEffect(() => {
    shown.current = true;
    const { youtube, selfHosted } = players;
    let stop: (() => void) | undefined;
    if (selfHosted) {
      // Listening starts before initialisation so that no change it reports is missed.
      stop = selfHosted.addListener(() => shown.current && redraw());
      selfHosted.setLooping(false);
      void selfHosted.initialise();
    }
    // The flag drops first so that a late report cannot redraw a closing screen. Pausing has to
    // come before release, while the controller is still usable.
    return () => {
      shown.current = false;
      stop?.();
      youtube?.pause();
      lockPortrait();
      youtube?.release();
      selfHosted?.release();
    };
  }, [players]);

  const background = galleryBackground(scheme.brightness);

  // Falls through to the unavailable text when nothing matches: "YouTube" fails the exact check,
  // yields no Vimeo id, and normalises to "youtube", not "self_hosted".
  const videoPage = () => {
    if (videoType === 'youtube' && players.youtube) return <YoutubePage controller={players.youtube} />;
    const prefix = videoType === 'vimeo' && video ? vimeoVideoId(video) : null;
    if (prefix !== null) {
      return (
        <div className="gallery-vimeo">
          <VimeoPlayer videoId={prefix} autoPlay looping={false} />
        </div>
      );
    }
    if (normaliseVideoType(videoType) === 'self_hosted') return <SelfHostedVideo controller={players.selfHosted} />;
    return <Unavailable />;
  };

  const plainGallery = video === '';
  const onPageChanged = (p: number) => {
    setCurrent(p);
    // Going from page 0 to a video on page 1 leaves the orientation alone; going on to page 2
    // locks portrait.
    if (!plainGallery && !isVideoPage(p, props)) lockPortrait();
  };

  return (
    <div className="gallery-screen" data-testid="product-gallery" style={{ background }}>
      <GalleryPager
        count={images.length}
        initialPage={index}
        background={background}
        locked={zoomed}
        testId="gallery-pager"
        onPageChanged={onPageChanged}
        renderPage={(p) =>
          !plainGallery && isVideoPage(p, props) ? (
            videoPage()
          ) : (
            <ZoomablePicture url={images[p] ?? ''} showFraction={plainGallery} onZoomedChange={setZoomed} />
          )
        }
      />
      <button
        type="button"
        className="gallery-back"
        aria-label={AppHelpers.translate('BACK_LBL')}
        onClick={() => {
          lockPortrait();
          AppNavigator.pop();
        }}
      >
        <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
      <GalleryPageDots count={images.length} current={current} />
    </div>
  );
}
