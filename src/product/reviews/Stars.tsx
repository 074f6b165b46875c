import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import './reviews.css';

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
            {outline ? <IonIcon icon={star} className="app-stars__empty" aria-hidden="true" /> : null}
            <span className="app-stars__fill" style={{ width: `${fill * 100}%` }}>
              <IonIcon icon={star} style={{ color, width: size, height: size }} aria-hidden="true" />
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
          <IonIcon icon={n <= rating ? star : starOutline} style={{ color: AMBER }} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
