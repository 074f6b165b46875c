/*
 * Connects a video controller to React: state flows out of the controller through a subscription,
 * and pointer input flows back in as seeks. The hook turns the controller's listener and value
 * into a store snapshot, the surface lends its div to the controller while mounted, and the bar
 * builds on the hook. Nothing here initialises or releases the controller, so whoever created it
 * must do both.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { INITIAL_VIDEO_VALUE, type VideoPlayerController, type VideoPlayerValue } from './VideoPlayer';
import './video.css';

/** The player's value, redrawn on every change; the initial value without a player. */
export function useVideoValue(controller: VideoPlayerController | null): VideoPlayerValue {
  // Memoised because React subscribes again whenever this function's identity changes; without it
  // every render would drop and re-add the listener.
  const subscribe = useCallback((onChange: () => void) => (controller ? controller.addListener(onChange) : () => {}), [controller]);
  // The snapshot is compared by identity, so a controller has to replace its value object on a
  // change rather than mutate it.
  const read = () => controller?.value ?? INITIAL_VIDEO_VALUE;
  return useSyncExternalStore(subscribe, read, read);
}

/** Where the player draws its video; it fills the box it is given. */
export function VideoSurface({ controller, style }: { controller: VideoPlayerController; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  // The function returned by attachSurface serves as the effect's cleanup, so unmounting or
  // changing the controller gives the surface back.
  useEffect(() => (host.current ? controller.attachSurface(host.current) : undefined), [controller]);
  return <div ref={host} className="app-video-host" style={style} />;
}

export interface VideoProgressColors {
  played: string;
  buffered: string;
  background: string;
}

const DEFAULT_COLORS: VideoProgressColors = {
  played: 'rgb(255 0 0 / 70%)',
  buffered: 'rgb(50 50 200 / 20%)',
  background: 'rgb(200 200 200 / 50%)',
};

export interface VideoProgressBarProps {
  controller: VideoPlayerController;
  colors?: VideoProgressColors;
  height?: number;
  label?: string;
}

/** The scrubbable progress bar: a drag or tap seeks to that point. */
export function VideoProgressBar({ controller, colors = DEFAULT_COLORS, height = 5, label = 'Video position' }: VideoProgressBarProps) {
  const value = useVideoValue(controller);
  const track = useRef<HTMLDivElement>(null);
  const duration = value.duration;
  // 30 s of 120 s gives 0.25; an unknown duration gives 0 instead of a division by zero.
  const fraction = (seconds: number) => (duration > 0 ? Math.min(1, Math.max(0, seconds / duration)) : 0);

  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width === 0 || duration <= 0) return;
    const rtl = getComputedStyle(track.current!).direction === 'rtl';
    // With a box from 10 to 210 px and a pointer at 60, x is 50, so a 120 s video seeks to 30 s;
    // right to left, x is 150 and the target 90 s.
    const x = rtl ? box.right - event.clientX : event.clientX - box.left;
    controller.seekTo(Math.min(1, Math.max(0, x / box.width)) * duration);
  };

  return (
    <div
      ref={track}
      className="app-video-progress"
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.floor(value.position)}
      tabIndex={-1}
      style={{ height: Math.max(height, 20), ['--bar-height' as string]: `${height}px` }}
      onPointerDown={(e) => {
        e.stopPropagation();
        // Capture keeps the moves coming here when a drag leaves the thin bar.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seekAt(e);
      }}
      onPointerMove={(e) => {
        // A hovering mouse has no button down and must not seek.
        if (e.buttons > 0) seekAt(e);
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="app-video-progress__track" style={{ background: colors.background }}>
        <div className="app-video-progress__buffered" style={{ width: `${fraction(value.buffered) * 100}%`, background: colors.buffered }} />
        <div className="app-video-progress__played" style={{ width: `${fraction(value.position) * 100}%`, background: colors.played }} />
      </div>
    </div>
  );
}
