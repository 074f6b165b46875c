/*
 * Draws the controls that the inline and the full-screen page share: tap zones, the overlay with
 * its progress row, and the quality sheet. Nothing here changes the page state directly; presses
 * go out through callbacks, and the pages pass their state back in as props. Position, duration
 * and playing state are read from the player through useVideoValue. The overlay lies inside a
 * layer that toggles the controls when clicked, so its buttons and bars keep their clicks to
 * themselves.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { contractOutline, expandOutline, pause, play, settingsSharp } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import { VideoProgressBar, useVideoValue } from '../../../platform/video/VideoViews';
import type { VideoPlayerController } from '../../../platform/video';
import { AppColors } from '../../../ui/theme';
import { formatVideoTime, qualityEntryText, type QualityList, type VideoBox } from './vimeoQualities';

/**
 * A single tap takes effect only after this wait, because until then it could still be the first
 * half of a double tap.
 */
const DOUBLE_TAP_MS = 300;

export const PROGRESS_COLORS = {
  played: AppColors.primary,
  buffered: 'rgb(247 109 0 / 50%)',
  background: 'rgb(255 255 255 / 30%)',
};

/** A tap toggles the controls; two taps in quick succession seek instead. */
export function DoubleTapZone({ style, onTap, onDoubleTap, testId }: { style: CSSProperties; onTap: () => void; onDoubleTap: () => void; testId: string }) {
  // Holds the timer of a tap that is still waiting, or null. It is a ref so that it survives a
  // redraw between two taps without causing one.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  return (
    <div
      className="vimeo-zone"
      data-testid={testId}
      style={style}
      onClick={(e) => {
        e.stopPropagation();
        // A second tap within the wait cancels the first, so the controls do not toggle as well.
        // Taps at 0 and 200 ms make one double tap; taps at 0 and 400 ms make two single ones,
        // acted on at about 300 and 700 ms.
        if (pending.current) {
          clearTimeout(pending.current);
          pending.current = null;
          onDoubleTap();
          return;
        }
        pending.current = setTimeout(() => {
          // Cleared before the callback, so that the next tap starts a new wait instead of
          // counting as a second tap.
          pending.current = null;
          onTap();
        }, DOUBLE_TAP_MS);
      }}
    />
  );
}

/** Elapsed time, the scrubbable bar and the duration; empty while the player cannot tell. */
export function ProgressRow({ player, boxWidth, fullScreen }: { player: VideoPlayerController; boxWidth: number; fullScreen: boolean }) {
  const value = useVideoValue(player);
  // Position and duration are shown only once the player is initialised and without an error. The
  // bar then gets the box width less 92 px: 320 px in a box of 412, and 0 rather than a negative
  // width in a box narrower than 92.
  if (value.error || !value.initialised) return <div className="vimeo-progress-row" />;
  return (
    <div className={`vimeo-progress-row${fullScreen ? ' vimeo-font' : ''}`} onClick={(e) => e.stopPropagation()}>
      <span className="vimeo-time" data-testid="vimeo-elapsed">
        {formatVideoTime(value.position)}
      </span>
      <div style={{ width: Math.max(0, boxWidth - 92) }}>
        <VideoProgressBar controller={player} colors={PROGRESS_COLORS} height={4} />
      </div>
      <span className="vimeo-time" data-testid="vimeo-duration">
        {formatVideoTime(value.duration)}
      </span>
    </div>
  );
}

function PlayPauseButton({ player, onToggle }: { player: VideoPlayerController; onToggle: () => void }) {
  const value = useVideoValue(player);
  return (
    <button
      type="button"
      className="vimeo-play"
      aria-label={value.playing ? 'Pause' : 'Play'}
      onClick={(e) => {
        // Without this the click would also reach the layer below and hide the controls along with
        // the button just pressed.
        e.stopPropagation();
        onToggle();
      }}
    >
      <IonIcon icon={value.playing ? pause : play} aria-hidden="true" />
    </button>
  );
}

/**
 * The same callback serves both directions of the full-screen button: the inline page opens the
 * other page with it, the full-screen page closes itself.
 */
export interface VimeoOverlayProps {
  player: VideoPlayerController;
  box: VideoBox;
  controlsShown: boolean;
  fullScreen: boolean;
  onPlayPause: () => void;
  onFullScreen: () => void;
  onSettings: () => void;
}

/** What lies over the video box: the controls while shown, else (inline only) a thin bar. */
export function VimeoOverlay({ player, box, controlsShown, fullScreen, onPlayPause, onFullScreen, onSettings }: VimeoOverlayProps) {
  // With the controls hidden, full screen shows nothing over the video. The inline bar stays
  // usable, and it stops clicks so that scrubbing does not bring the controls back.
  if (!controlsShown) {
    return fullScreen ? null : (
      <div className="vimeo-thin-bar" onClick={(e) => e.stopPropagation()}>
        <VideoProgressBar controller={player} colors={PROGRESS_COLORS} height={5} />
      </div>
    );
  }
  return (
    <div className="vimeo-overlay" data-testid="vimeo-controls">
      <PlayPauseButton player={player} onToggle={onPlayPause} />
      <button
        type="button"
        className="vimeo-settings"
        aria-label="Quality"
        onClick={(e) => {
          e.stopPropagation();
          onSettings();
        }}
      >
        <IonIcon icon={settingsSharp} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="vimeo-fullscreen"
        aria-label={fullScreen ? 'Exit full screen' : 'Full screen'}
        onClick={(e) => {
          e.stopPropagation();
          onFullScreen();
        }}
      >
        <IonIcon icon={fullScreen ? contractOutline : expandOutline} aria-hidden="true" />
      </button>
      <div className="vimeo-overlay__bottom">
        <ProgressRow player={player} boxWidth={box.width} fullScreen={fullScreen} />
      </div>
    </div>
  );
}

/**
 * A null list, as before the configuration has arrived, gives an empty sheet. An entry's address
 * may be null too and is passed on as it is; the page state decides what that means.
 */
export interface QualitySheetProps {
  isOpen: boolean;
  qualities: QualityList | null;
  fullScreen: boolean;
  /** The full-screen sheet scrolls within the video's height. */
  maxHeight?: number;
  onChoose: (address: string | null) => void;
  onDismiss: () => void;
}

/** The labels in the list's order; a choice keeps the sheet open until it is dismissed. */
export function QualitySheet({ isOpen, qualities, fullScreen, maxHeight, onChoose, onDismiss }: QualitySheetProps) {
  // Labels serve as React keys, so they need to be unique within the list. The owner must set
  // isOpen to false in onDismiss, since the modal can also be closed by the user. A maxHeight of 0
  // counts as no limit.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDismiss} className="vimeo-quality-sheet" aria-label="Quality">
      <div
        className={`vimeo-quality-list${fullScreen ? ' vimeo-quality-list--scroll vimeo-font' : ''}`}
        style={fullScreen && maxHeight ? { maxHeight } : undefined}
        role="list"
        data-testid="vimeo-quality-sheet"
      >
        {(qualities ?? []).map(([label, address]) => (
          <button key={label} type="button" role="listitem" className="vimeo-quality-entry" onClick={() => onChoose(address)}>
            {qualityEntryText(label)}
          </button>
        ))}
      </div>
    </IonModal>
  );
}
