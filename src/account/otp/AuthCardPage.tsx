/*
 * Frames its children in a card whose outline is a clip path computed from the card's measured
 * size, with a logo chosen by the colour scheme's brightness.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AuthCardClipper, loginLogoAsset } from '../AuthCardClipper';
import { useColorScheme } from '../../ui/theme';
import './authCard.css';

/** The account forms' page: the doodle backdrop, the notched card and the logo in its notch. */
export function AuthCardPage({ children, testId }: { children: ReactNode; testId: string }) {
  const card = useRef<HTMLDivElement>(null);
  const [clip, setClip] = useState<string | undefined>();
  const scheme = useColorScheme();
  // A layout effect measures before the browser paints, so the unclipped card is not seen first.
  // The observer computes the path again when the card's size changes, for example when an added
  // line makes it taller, and is disconnected on unmount.
  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    const update = () => setClip(AuthCardClipper.clipPath(el.offsetWidth, el.offsetHeight));
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="auth-card-page" data-testid={testId}>
      <div className="auth-card-page__doodle" aria-hidden="true" />
      <div className="auth-card-page__shadow">
        <div className="auth-card-page__card" ref={card} style={{ clipPath: clip }}>
          <div className="auth-card-page__content">{children}</div>
        </div>
      </div>
      <img className="auth-card-page__logo" src={loginLogoAsset(scheme.brightness)} alt="" width={100} height={100} />
    </div>
  );
}
