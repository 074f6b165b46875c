import './reviews.css';

// A plain path: lists draw hundreds of stars, and an icon element per star costs too much.
const STAR_PATH = 'M12 2.5l2.94 6.34 6.96.78-5.18 4.72 1.42 6.86L12 17.77 5.86 21.2l1.42-6.86L2.1 9.62l6.96-.78z';

function StarShape({ size, color, outlined = false }: { size: number; color: string; outlined?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" className="app-star-shape">
      <path d={STAR_PATH} fill={outlined ? 'none' : color} stroke={outlined ? color : 'none'} strokeWidth={outlined ? 1.6 : 0} strokeLinejoin="round" />
    </svg>
  );
}

export const AMBER = 'rgb(255, 193, 7)';

/** A rating text as a number; anything that is not one reads as no stars. */
export function ratingValue(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

export interface StarIndicatorProps {
  /** 0 to 5; fractions fill part of a star. */
  rating: number;
  size: number;
  /** How many stars to draw (5 unless a star label shows fewer). */
  count?: number;
  color?: string;
  /** Unfilled places are drawn in grey unless this is off. */
  outline?: boolean;
  /** Stars run right to left (the star labels of the summary). */
  reverse?: boolean;
  label?: string;
}

/** A row of stars filled up to `rating`. */
export function StarIndicator({ rating, size, count = 5, color = AMBER, outline = true, reverse = false, label }: StarIndicatorProps) {
  const value = Math.max(0, Math.min(count, Number.isFinite(rating) ? rating : 0));
  return (
    <span
      className={`app-stars${reverse ? ' app-stars--reverse' : ''}`}
      role="img"
      aria-label={label ?? `${value} / ${count}`}
      data-rating={value}
      style={{ fontSize: size }}
    >
      {Array.from({ length: count }, (_, i) => {
        const fill = Math.max(0, Math.min(1, value - i));
        return (
          <span key={i} className="app-stars__star" style={{ width: size, height: size }}>
            {outline ? (
              <span className="app-stars__empty">
                <StarShape size={size} color="rgb(0 0 0 / 18%)" />
              </span>
            ) : null}
            <span className="app-stars__fill" style={{ width: `${fill * 100}%` }}>
              <StarShape size={size} color={color} />
            </span>
          </span>
        );
      })}
    </span>
  );
}

export interface StarRatingBarProps {
  rating: number;
  size: number;
  onChange: (rating: number) => void;
  label: string;
}

/** Whole stars, at least one, chosen by a tap. */
export function StarRatingBar({ rating, size, onChange, label }: StarRatingBarProps) {
  return (
    <div className="app-star-input" role="radiogroup" aria-label={label}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={Math.round(rating) === n}
          aria-label={String(n)}
          className="app-star-input__star"
          style={{ width: size + 8, height: size + 8, fontSize: size }}
          onClick={() => onChange(n)}
        >
          <StarShape size={size} color={AMBER} outlined={n > rating} />
        </button>
      ))}
    </div>
  );
}
