/*
 * Draws the breakdown of a product's ratings from values passed in; it loads nothing and keeps no
 * state. Labels, bars and counts are three separate columns built from the same list of levels, so
 * the nth entries of the columns belong together only while all three use that order. The counts
 * arrive as text with one star first, and are turned into numbers just for the bars.
 */
import { AppHelpers } from '../../ui/AppHelpers';
import { AppColors } from '../../ui/theme';
import { barFill, countOf, type StarCounts } from './ratingsAnswer';
import { StarIndicator } from './Stars';

/** A bar 10 px high, a third of the screen long, filled over count ÷ max(total, 1). */
export function RatingBar({ count, total }: { count: number; total: number }) {
  // The fill is a share from 0 to 1: 3 of 12 gives 0.25 and a width of 25%. The meter's value is
  // capped in the same way, so 40 of 30 reports 30, while the label still reads 40.
  const fill = barFill(count, total);
  return (
    <div
      className="rating-bar"
      role="meter"
      aria-valuemin={0}
      aria-valuemax={Math.max(total, 1)}
      aria-valuenow={Math.min(count, Math.max(total, 1))}
      aria-label={`${count}`}
      data-fill={fill}
    >
      <div className="rating-bar__fill" style={{ width: `${fill * 100}%` }} />
    </div>
  );
}

/** k stars, all filled, right to left. */
export function StarLabel({ stars }: { stars: number }) {
  // The star count equals the rating, so no unfilled star is left over.
  return <StarIndicator rating={stars} count={stars} size={20} color={AppColors.primary} outline={false} reverse label={`${stars}`} />;
}

export function StarCount({ count }: { count: string }) {
  return <span className="rating-count">{count}</span>;
}

export interface RatingSummaryProps {
  /** The average as text. */
  average: string;
  total: number;
  /**
   * Level k is read at index k - 1: five stars come from index 4, one star from index 0.
   */
  counts: StarCounts;
}

/** Average and total, then one star label, bar and count per level from 5 down to 1. */
export function RatingSummary({ average, total, counts }: RatingSummaryProps) {
  const levels = [5, 4, 3, 2, 1];
  return (
    <div className="rating-summary" data-testid="rating-summary">
      <div className="rating-summary__average">
        <span className="rating-summary__value" data-testid="rating-average">
          {average}
        </span>
        <span className="rating-summary__total" data-testid="rating-total">
          {total} {AppHelpers.translate('RATINGS')}
        </span>
      </div>
      <div className="rating-summary__labels">
        {levels.map((k) => (
          <StarLabel key={k} stars={k} />
        ))}
      </div>
      <div className="rating-summary__bars">
        {levels.map((k) => (
          <RatingBar key={k} count={countOf(counts[k - 1])} total={total} />
        ))}
      </div>
      <div className="rating-summary__counts">
        {levels.map((k) => (
          <StarCount key={k} count={counts[k - 1]} />
        ))}
      </div>
    </div>
  );
}
