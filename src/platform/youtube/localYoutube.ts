import { YoutubeControllerBase } from './YoutubePlayer';

/** Demo build and tests: what the stand-in players were asked to do, in order ("reset abc", "pause abc"). */
export const localYoutubeCalls: string[] = [];

/** The demo build's player: shows the id, reports ready and playing, and records its calls. */
export class LocalYoutubeController extends YoutubeControllerBase {
  private readonly box: HTMLDivElement;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(videoId: string) {
    super(videoId);
    const box = document.createElement('div');
    box.className = 'app-youtube-standin';
    box.dataset.testid = 'youtube-standin';
    box.textContent = `YouTube ${videoId}`;
    this.box = box;
  }

  override reset(): void {
    localYoutubeCalls.push(`reset ${this.videoId}`);
    super.reset();
  }

  pause(): void {
    localYoutubeCalls.push(`pause ${this.videoId}`);
    this.update({ playing: false });
  }

  release(): void {
    if (this.released) return;
    localYoutubeCalls.push(`release ${this.videoId}`);
    if (this.timer) clearTimeout(this.timer);
    this.released = true;
    this.box.remove();
  }

  attach(host: HTMLElement | null): void {
    if (this.released) return;
    if (host) {
      host.appendChild(this.box);
      // Like the host's player when it is shown: ready a moment later, then playing by itself.
      if (this.timer) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.update({ ready: true, playing: true, duration: 60 });
      }, 0);
    } else {
      this.box.remove();
    }
  }
}
