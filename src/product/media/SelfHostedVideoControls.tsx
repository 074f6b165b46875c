/*
 * Draws the controls over a self-hosted video: a full-frame play and pause button and a speed
 * menu. Playing state and speed are read from the controller's value, and taps go straight back to
 * the controller, so the labels follow the player and not a local copy. Only whether the menu is
 * open is kept here.
 */
import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import { useState } from 'react';
import type { VideoPlayerController } from '../../platform/video';
import { useVideoValue } from '../../platform/video/VideoViews';

/**
 * The menu lists the speeds in this order, and the checked item is found by exact equality with
 * the player's speed.
 */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 1.0, 1.5, 2.0, 3.0, 5.0, 10.0] as const;
export const SPEED_TOOLTIP = 'Playback speed';

/** A speed as the button shows it: at least one digit after the point, then "x" (1 → "1.0x"). */
export function speedLabel(speed: number): string {
  // Whole numbers need the fixed digit because String(10) gives "10"; 0.25 keeps both its digits
  // as "0.25x".
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** Play symbol while paused, a tap toggles, and the speed menu in the top corner. */
export function SelfHostedVideoControls({ controller }: { controller: VideoPlayerController }) {
  const value = useVideoValue(controller);
  const [menuOpen, setMenuOpen] = useState(false);

  return (
    <div className="selfhosted-controls" data-testid="selfhosted-controls" data-playing={value.playing}>
      <button
        type="button"
        className={`selfhosted-dim${value.playing ? '' : ' selfhosted-dim--shown'}`}
        aria-label={value.playing ? 'Pause' : 'Play'}
        onClick={() => (value.playing ? controller.pause() : controller.play())}
      >
        <IonIcon icon={play} className="selfhosted-dim__icon" aria-hidden="true" />
      </button>
      <div className="selfhosted-speed">
        <button type="button" className="selfhosted-speed__button" title={SPEED_TOOLTIP} aria-haspopup="menu" aria-expanded={menuOpen} onClick={() => setMenuOpen((o) => !o)}>
          {speedLabel(value.playbackSpeed)}
        </button>
        {menuOpen ? (
          <>
            <div className="selfhosted-speed__scrim" onClick={() => setMenuOpen(false)} />
            <div className="selfhosted-speed__menu" role="menu" aria-label={SPEED_TOOLTIP}>
              {PLAYBACK_SPEEDS.map((speed) => (
                <button
                  key={speed}
                  type="button"
                  role="menuitemradio"
                  aria-checked={speed === value.playbackSpeed}
                  className="selfhosted-speed__item"
                  onClick={() => {
                    // The button's label changes when the controller reports the new speed;
                    // closing the menu does not wait for that.
                    controller.setPlaybackSpeed(speed);
                    setMenuOpen(false);
                  }}
                >
                  {speedLabel(speed)}
                </button>
              ))}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
