/*
 * Shows a YouTube controller in a React box and overlays a thin progress bar. The controller puts
 * its own element into the host div, while its reported state comes back through a subscription
 * and redraws the bar and the data attributes. The controller is neither created nor released
 * here.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { INITIAL_YOUTUBE_VALUE, type YoutubePlayerController } from './YoutubePlayer';
import './youtube.css';

export interface YoutubePlayerViewProps {
  controller: YoutubePlayerController;
  /** Width divided by height. */
  aspectRatio?: number;
  /** The player's own controls hide after this long. */
  controlsTimeoutMs?: number;
  /** A thin progress bar while the controls are hidden. */
  showProgressWhenHidden?: boolean;
}

export function useYoutubeValue(controller: YoutubePlayerController) {
  // A stable function per controller; a new one on each render would make React resubscribe every
  // time.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = () => controller.value ?? INITIAL_YOUTUBE_VALUE;
  return useSyncExternalStore(subscribe, read, read);
}

export function YoutubePlayerView({ controller, aspectRatio = 16 / 9, controlsTimeoutMs = 3000, showProgressWhenHidden = true }: YoutubePlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const value = useYoutubeValue(controller);
  const [controlsHidden, setControlsHidden] = useState(false);

  useEffect(() => {
    // The ref is filled by the time effects run; the cleanup takes the player out without
    // releasing it.
    controller.attach(host.current);
    return () => controller.attach(null);
  }, [controller]);

  useEffect(() => {
    // Counted from mounting, and again if the timeout changes.
    const timer = setTimeout(() => setControlsHidden(true), controlsTimeoutMs);
    return () => clearTimeout(timer);
  }, [controlsTimeoutMs]);

  // 15 s of 60 s gives 0.25; `buffered` is already a fraction and needs no such step.
  const played = value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;
  return (
    <div className="app-youtube" style={{ aspectRatio: String(aspectRatio) }} data-testid="youtube-player" data-ready={value.ready} data-playing={value.playing}>
      <div ref={host} className="app-youtube__host" />
      {showProgressWhenHidden && controlsHidden ? (
        <div className="app-youtube__progress" aria-hidden>
          <div className="app-youtube__buffered" style={{ width: `${value.buffered * 100}%` }} />
          <div className="app-youtube__played" style={{ width: `${played * 100}%` }} />
        </div>
      ) : null}
    </div>
  );
}
