import './feedback.css';

const ROWS = 10;

function ShimmerRow() {
  return (
    <div className="app-shimmer-row">
      <span className="app-shimmer__shape app-shimmer-row__square" />
      <span className="app-shimmer-row__bars">
        <span className="app-shimmer__shape app-shimmer-row__bar" />
        <span className="app-shimmer__shape app-shimmer-row__bar" />
        <span className="app-shimmer__shape app-shimmer-row__bar app-shimmer-row__bar--short" />
        <span className="app-shimmer__shape app-shimmer-row__bar app-shimmer-row__bar--shorter" />
      </span>
    </div>
  );
}

/** The loading placeholder of a whole list: ten shimmering rows. */
export function ShimmerList() {
  return (
    <div className="app-shimmer app-shimmer-list" aria-busy="true" data-testid="shimmer-list">
      {Array.from({ length: ROWS }, (_, i) => (
        <ShimmerRow key={i} />
      ))}
    </div>
  );
}

/** One shimmering row, shown at the end of a paged list while the next page loads. */
export function ShimmerListItem() {
  return (
    <div className="app-shimmer" aria-busy="true" data-testid="shimmer-item">
      <ShimmerRow />
    </div>
  );
}

/** A shimmering block as large as its parent (grid cells). */
export function ShimmerBlock() {
  return (
    <div className="app-shimmer app-shimmer-block" aria-busy="true" data-testid="shimmer-block">
      <span className="app-shimmer__shape app-shimmer-block__fill" />
    </div>
  );
}
