/*
 * Runs YouTube's embedded player in an iframe and talks to it only through window messages. The
 * constructor builds the frame address and starts listening, and attach() puts the frame into the
 * page, which makes it load. On load a greeting asks the player to report; its replies pass
 * through receive() into the shared state of the base class. Commands go the other way through
 * post().
 */
import { DEFAULT_YOUTUBE_OPTIONS, YoutubeControllerBase, type YoutubePlayerOptions } from './YoutubePlayer';

/** The only frame the player loads; the content policy allows no other. */
export const YOUTUBE_FRAME_ORIGIN = 'https://www.youtube-nocookie.com';

/**
 * The one player state counted as playing; any other number sets `playing` to false.
 */
const PLAYING = 1;

interface FrameMessage {
  event?: string;
  info?: unknown;
}

/**
 * The host's own player in a frame, driven through its message channel (no
 * script of the host runs in the app).
 */
export class FrameYoutubeController extends YoutubeControllerBase {
  private readonly frame: HTMLIFrameElement;
  /**
   * Stored so that release() removes the same function the constructor added.
   */
  private readonly onMessage = (event: MessageEvent) => this.receive(event);

  constructor(videoId: string, options: YoutubePlayerOptions = DEFAULT_YOUTUBE_OPTIONS) {
    super(videoId);
    const params = new URLSearchParams({
      enablejsapi: '1',
      autoplay: options.autoPlay ? '1' : '0',
      cc_load_policy: '1',
      cc_lang_pref: options.captionLanguage,
      hl: options.captionLanguage,
      playsinline: '1',
      rel: '0',
      origin: location.origin,
    });
    const frame = document.createElement('iframe');
    // Encoding keeps the id a single path segment, unable to add a path or query of its own.
    frame.src = `${YOUTUBE_FRAME_ORIGIN}/embed/${encodeURIComponent(videoId)}?${params}`;
    frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.title = 'Video';
    frame.className = 'app-youtube-frame';
    // Sent on every load, because an iframe loads afresh when it is put back into the document.
    frame.addEventListener('load', () => this.post({ event: 'listening', id: 1, channel: 'widget' }));
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
  }

  private post(message: object): void {
    // A frame outside the document has no window, so the message is then silently dropped.
    this.frame.contentWindow?.postMessage(JSON.stringify(message), YOUTUBE_FRAME_ORIGIN);
  }

  private receive(event: MessageEvent): void {
    // The origin alone is not enough: a second player on the page shares it, and only the source
    // tells the two apart.
    if (event.origin !== YOUTUBE_FRAME_ORIGIN || event.source !== this.frame.contentWindow) return;
    let message: FrameMessage;
    try {
      message = typeof event.data === 'string' ? (JSON.parse(event.data) as FrameMessage) : (event.data as FrameMessage);
    } catch {
      return;
    }
    const info = message.info && typeof message.info === 'object' ? (message.info as Record<string, unknown>) : {};
    // Undefined for a missing or non-numeric field, which the spreads below rely on.
    const num = (key: string) => (typeof info[key] === 'number' ? (info[key] as number) : undefined);
    switch (message.event) {
      case 'onReady':
        this.update({ ready: true });
        break;
      case 'onStateChange':
        if (typeof message.info === 'number') this.update({ playing: message.info === PLAYING });
        break;
      case 'onError':
        if (typeof message.info === 'number') this.update({ errorCode: message.info });
        break;
      case 'infoDelivery': {
        const state = num('playerState');
        const data = info.videoData && typeof info.videoData === 'object' ? (info.videoData as Record<string, unknown>) : null;
        // Deliveries can be partial, so absent fields are left out; an explicit undefined would
        // overwrite the known value. A message with just currentTime 12.5 changes the position
        // alone.
        this.update({
          ...(num('currentTime') !== undefined ? { position: num('currentTime') } : {}),
          ...(num('duration') !== undefined ? { duration: num('duration') } : {}),
          ...(num('videoLoadedFraction') !== undefined ? { buffered: num('videoLoadedFraction') } : {}),
          ...(state !== undefined ? { playing: state === PLAYING } : {}),
          ...(data ? { videoDetails: { title: String(data.title ?? ''), author: String(data.author ?? '') } } : {}),
        });
        break;
      }
    }
  }

  pause(): void {
    // Leaves `playing` untouched; it changes once the frame reports its new state.
    this.post({ event: 'command', func: 'pauseVideo', args: [] });
  }

  release(): void {
    if (this.released) return;
    // Must precede the removal, after which there is no window to post to.
    this.post({ event: 'command', func: 'stopVideo', args: [] });
    this.released = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.remove();
  }

  attach(host: HTMLElement | null): void {
    if (this.released) return;
    if (host) host.appendChild(this.frame);
    else this.frame.remove();
  }
}
