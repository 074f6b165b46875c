import type { ReactNode } from 'react';
import './appBars.css';

// The dashboard's bottom bar, apart from the app bars (AppBars.tsx) so that the
// dashboard does not load Ionic's toolbar and button elements.

/** "" and "0" mean an empty cart: no badge at all. */
export function hasItems(count: string): boolean {
  return count !== '' && count !== '0';
}

/** The bottom bar's count: whole numbers above 99 read "99+", anything else as given. */
export function bottomBarCountText(count: string): string {
  return /^[+-]?\d+$/.test(count) && Number(count) > 99 ? '99+' : count;
}

/** The count pill of the bottom bar's cart item. */
export function CartCountBadge({ count }: { count: string }) {
  if (!hasItems(count)) return null;
  return (
    <span className="app-count-badge app-count-badge--pill" data-testid="cart-count-badge">
      {bottomBarCountText(count)}
    </span>
  );
}

export interface BottomNavItemProps {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
  badge?: ReactNode;
}

/** One item of the dashboard's bottom bar; a tap anywhere in it counts. */
export function BottomNavItem({ icon, label, selected, onTap, badge }: BottomNavItemProps) {
  return (
    <button
      type="button"
      className={`app-bottom-nav-item${selected ? ' app-bottom-nav-item--selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className="app-bottom-nav-item__pill">
        {icon}
        {badge ? <span className="app-bottom-nav-item__badge">{badge}</span> : null}
      </span>
      <span className="app-bottom-nav-item__label">{label}</span>
    </button>
  );
}
