/*
 * Plays a video inside its page, with tap zones and a quality sheet around it. A state object kept
 * for the component's lifetime fetches the qualities, creates the player and asks for redraws;
 * rendering only reads it. Until that player is ready a spinner takes the video's place. Going
 * full screen lends the player to another page and carries on here with the position it returns.
 */
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { VideoSurface } from '../../../platform/video/VideoViews';
import { CentredProgress } from '../../../ui/Feedback';
import { useWindowSize } from '../useWindowSize';
import { DoubleTapZone, QualitySheet, VimeoOverlay } from './VimeoControls';
import { VimeoInlineState } from './VimeoControllers';
import { openVimeoFullScreen } from './VimeoFullscreenPlayer';
import { videoBox } from './vimeoQualities';
import './vimeo.css';

export interface VimeoPlayerProps {
  videoId: string;
  /** Set by the gallery; the player always starts by itself and its first file does not loop. */
  autoPlay?: boolean;
  looping?: boolean;
}

/** The inline player of a video page: the host's files, our controls over them. */
export function VimeoPlayer({ videoId }: VimeoPlayerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screen = useWindowSize();
  // The state keeps the videoId of the first render, so showing another video takes a newly
  // mounted component.
  const [state] = useState(() => new VimeoInlineState(videoId, { redraw, openFullScreen: openVimeoFullScreen }));

  // Closing releases the player and marks the page closed, so a configuration that arrives later
  // creates no player.
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);

  // Null until the qualities have arrived, and again after a choice without a playable address.
  const player = state.player;
  // Before there is a player, 16:9 stands in for the aspect ratio, so the box already has a size.
  const box = videoBox(screen.width, screen.height, player?.value.aspectRatio ?? 16 / 9);
  // Every render reports its box height, which toggleControls later uses to size the zones, and
  // gives a pending seek its chance.
  useEffect(() => state.afterDraw(box.height));
  const centreX = screen.width / 2;
  // Centres a zone and shifts it by half of top less bottom. The left zone starts with a
  // leftHeight of 160 and a leftMargin of 10: it is 114 px high, begins at 50% - 67px, and its
  // middle lies 10 px above the centre.
  const zone = (height: number, top: number, bottom: number): CSSProperties => ({
    height: Math.max(0, height),
    top: `calc(50% - ${(Math.max(0, height) + top + bottom) / 2}px + ${top}px)`,
  });

  // The zones have fixed widths around the screen's centre. On a screen 412 px wide they cover 6
  // to 176 and 251 to 406, leaving the middle free. They are there even without a player, when a
  // double tap does nothing.
  return (
    <div className="vimeo-inline" data-testid="vimeo-player">
      <div className="vimeo-layer" onClick={() => state.toggleControls()} data-testid="vimeo-video-layer">
        {state.isReady && player ? (
          <div className="vimeo-box" style={{ width: box.width, height: box.height, marginInlineStart: box.offset }}>
            <VideoSurface controller={player} />
            <VimeoOverlay
              player={player}
              box={box}
              controlsShown={state.controlsShown}
              fullScreen={false}
              onPlayPause={() => state.playPause()}
              onFullScreen={() => void state.openFullScreen()}
              onSettings={() => state.openQualitySheet()}
            />
          </div>
        ) : (
          <CentredProgress />
        )}
      </div>
      <DoubleTapZone
        testId="vimeo-zone-left"
        style={{ ...zone(state.leftHeight - 46, 10, state.leftMargin + 20), width: 170, left: centreX - 30 - 170 }}
        onTap={() => state.toggleControls()}
        onDoubleTap={() => state.seekBy(-10)}
      />
      <DoubleTapZone
        testId="vimeo-zone-right"
        style={{ ...zone(state.rightHeight - 60, state.rightMargin, state.rightMargin + 20), width: 155, left: centreX + 45 }}
        onTap={() => state.toggleControls()}
        onDoubleTap={() => state.seekBy(10)}
      />
      <QualitySheet
        isOpen={state.sheetOpen}
        qualities={state.qualities}
        fullScreen={false}
        onChoose={(address) => state.chooseQuality(address)}
        onDismiss={() => state.dismissQualitySheet()}
      />
    </div>
  );
}
