/*
 * Shows a video in landscape, continuing with the very player the inline page hands over. The page
 * state lives in one mutable object outside React, which asks for a redraw after its changes;
 * effects open it, report each drawing to it and close it. Leaving by the button or by the system
 * back takes the same path, which pops the page with the position as its result.
 */
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { AppNavigator } from '../../../app/navigation/AppNavigator';
import { useBackInterceptor } from '../../../app/navigation/PageContext';
import { VideoSurface } from '../../../platform/video/VideoViews';
import { CentredProgress } from '../../../ui/Feedback';
import { useWindowSize } from '../useWindowSize';
import { DoubleTapZone, QualitySheet, VimeoOverlay } from './VimeoControls';
import { VimeoFullscreenState, type FullScreenArgs } from './VimeoControllers';
import { videoBox } from './vimeoQualities';
import './vimeo.css';

/** The landscape page of a Vimeo video; gives the position in whole seconds back when it closes. */
export function VimeoFullscreenPlayer(props: FullScreenArgs) {
  // The count itself is unused: a new number makes React render again and read the changed fields
  // of the state object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screen = useWindowSize();
  // Built once, on the first render. Later props do not reach it, so a second player or start
  // position needs a new page.
  const [state] = useState(() => new VimeoFullscreenState(props, { redraw, close: (position) => AppNavigator.pop(position) }));

  // Closing releases only players created on this page; the inline page still needs the one it
  // lent.
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);

  // Never null here: the constructor takes the player from the arguments, and choosing a quality
  // only swaps it for another.
  const player = state.player!;
  const box = videoBox(screen.width, screen.height, player.value.aspectRatio);
  // Runs after every render because it has no dependency list. It carries out a pending seek and
  // stores the zone sizes for this box without redrawing, so they apply from the next render on.
  useEffect(() => state.afterDraw(box));

  // The system back closes the page the same way (it would not close it by itself).
  useBackInterceptor(() => {
    // A repeated back press does no harm, as the state ignores all calls after the first and the
    // page is popped once.
    state.closeFullScreen();
    return true;
  });

  const centreX = box.offset + box.width / 2;
  // Centres a zone vertically, then lifts it by half of bottom. With a leftHeight of 400 the left
  // zone is 356 px high and starts at 50% - 198px, so its middle lies 20 px above the centre.
  const zone = (height: number, bottom: number): CSSProperties => ({
    height: Math.max(0, height),
    top: `calc(50% - ${(Math.max(0, height) + bottom) / 2}px)`,
  });

  // The zones leave a gap from 30 px left of the centre to 45 px right of it. In a box 412 px wide
  // they measure 176 and 161 px.
  return (
    <div className="vimeo-fullscreen-page" data-testid="vimeo-fullscreen">
      <div className="vimeo-layer" onClick={() => state.toggleControls(box.height)}>
        {state.isReady ? (
          <div className="vimeo-box" style={{ width: box.width, height: box.height, marginInlineStart: box.offset }}>
            <VideoSurface controller={player} />
            <VimeoOverlay
              player={player}
              box={box}
              controlsShown={state.controlsShown}
              fullScreen
              onPlayPause={() => state.playPause()}
              onFullScreen={() => state.closeFullScreen()}
              onSettings={() => state.openQualitySheet()}
            />
          </div>
        ) : (
          <CentredProgress />
        )}
      </div>
      <DoubleTapZone
        testId="vimeo-zone-left"
        style={{ ...zone(state.leftHeight - 44, 40), width: Math.max(0, state.leftWidth / 2 - 30), left: box.offset }}
        onTap={() => state.toggleControls(box.height)}
        onDoubleTap={() => state.seekBy(-10)}
      />
      <DoubleTapZone
        testId="vimeo-zone-right"
        style={{ ...zone(state.rightHeight - 80, state.rightMargin + 20), width: Math.max(0, state.rightWidth / 2 - 45), left: centreX + 45 }}
        onTap={() => state.toggleControls(box.height)}
        onDoubleTap={() => state.seekBy(10)}
      />
      <QualitySheet
        isOpen={state.sheetOpen}
        qualities={state.qualities}
        fullScreen
        maxHeight={box.height}
        onChoose={(address) => state.chooseQuality(address)}
        onDismiss={() => state.dismissQualitySheet()}
      />
    </div>
  );
}

/** Pushes the full-screen page over the inline one; resolves with the position it closed at. */
export function openVimeoFullScreen(args: FullScreenArgs): Promise<unknown> {
  // The arguments carry the live player and its initialisation by reference, so both pages act on
  // the same video.
  return AppNavigator.push({ name: '', transition: 'standard', build: () => <VimeoFullscreenPlayer {...args} /> });
}
