import { useEffect, useRef, useState } from 'react';

const ANIMATION_ASSET = 'assets/animation/maintenance.json';

/**
 * The maintenance notice's vector animation, from the app's own asset. The
 * player (no expressions, so nothing is evaluated) loads only when the notice
 * shows; until then, or when it cannot play, the same picture stands still.
 */
export function MaintenanceAnimation() {
  const host = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const [{ default: lottie }, answer] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(ANIMATION_ASSET),
        ]);
        const animationData: unknown = await answer.json();
        if (stopped || !host.current) return;
        const animation = lottie.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
        setPlaying(true);
      } catch {
        // The still picture stays.
      }
    })();
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);

  return (
    <div className="home-maintenance__animation-host" data-testid="maintenance-animation">
      <div ref={host} className="home-maintenance__animation" hidden={!playing} data-playing={playing ? '' : undefined} />
      {playing ? null : <MaintenancePicture />}
    </div>
  );
}

/** The still picture: a gear beside a wrench, drawn by us. */
function MaintenancePicture() {
  return (
    <svg className="home-maintenance__animation" viewBox="0 0 160 120" role="img" aria-hidden>
      <rect x="10" y="96" width="140" height="8" rx="4" fill="var(--app-outline)" />
      <g className="home-maintenance__gear">
        <circle cx="62" cy="58" r="26" fill="var(--app-primary)" />
        {Array.from({ length: 8 }, (_, i) => (
          <rect key={i} x="56" y="24" width="12" height="14" rx="3" fill="var(--app-primary)" transform={`rotate(${i * 45} 62 58)`} />
        ))}
        <circle cx="62" cy="58" r="10" fill="var(--app-surface)" />
      </g>
      <g fill="var(--app-on-surface-variant)">
        <path d="M104 40a14 14 0 0 0 18 18l14 30a6 6 0 0 1-11 5l-14-30a14 14 0 0 1-7-23l6 9h7l3-6z" />
      </g>
    </svg>
  );
}
