/*
 * Draws the heading above a block and holds no state, so where "See All" leads is decided by the
 * caller through onSeeAll.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '../ui/ionic';
import { chevronForward } from '../ui/startIcons';
import { ownDirection } from '../ui/bidi';

export interface SectionHeaderProps {
  title: string;
  /**
   * Tested for truthiness: null, undefined and an empty string all leave the paragraph out.
   */
  subtitle?: string | null;
  leading?: ReactNode;
  /**
   * Handed straight to the button's onClick, so at run time it is called with the click event,
   * although the type declares no parameter.
   */
  onSeeAll: () => void;
}

/** A block's heading: title and subtitle, with "See All" at the end (the only tap target). */
export function SectionHeader({ title, subtitle, leading, onSeeAll }: SectionHeaderProps) {
  return (
    <div className="home-section-header">
      {leading ? <span className="home-section-header__leading">{leading}</span> : null}
      <div className="home-section-header__texts">
        <h2 className="home-section-header__title text-title-large" {...ownDirection}>
          {title}
        </h2>
        {subtitle ? (
          <p className="home-section-header__subtitle text-body-small" {...ownDirection}>
            {subtitle}
          </p>
        ) : null}
      </div>
      <button type="button" className="home-section-header__see-all" onClick={onSeeAll}>
        See All
        <IonIcon icon={chevronForward} aria-hidden="true" flipRtl />
      </button>
    </div>
  );
}
