/*
 * Draws a product list's toolbar: two labelled buttons and an icon-only switch. It keeps no state:
 * a tap only calls the parent's callback, and a changed look comes back through `isListView`.
 */
import { AppHelpers } from '../../ui/AppHelpers';
import { Icon } from '../cards/Icons';

export interface SortFilterBarProps {
  /**
   * The view shown now, while the switch offers the other one: true draws the `grid` icon with
   * GRID_VIEW_LBL, yet sets `data-view` to `list`.
   */
  isListView: boolean;
  onFilter: () => void;
  onSort: () => void;
  /**
   * The parent must flip `isListView` itself; until then the switch keeps its icon and label.
   */
  onSwitchView: () => void;
}

/** FILTER, SORT_BY and the list/grid switch, spread evenly across the width. */
export function SortFilterBar({ isListView, onFilter, onSort, onSwitchView }: SortFilterBarProps) {
  return (
    <div className="pl-toolbar" role="toolbar">
      <button type="button" className="pl-toolbar__button" onClick={onFilter}>
        <Icon name="filter" size={20} className="pl-toolbar__icon" />
        <span>{AppHelpers.translate('FILTER')}</span>
      </button>
      <span className="pl-toolbar__divider" aria-hidden />
      <button type="button" className="pl-toolbar__button" onClick={onSort}>
        <Icon name="sort" size={20} className="pl-toolbar__icon" />
        <span>{AppHelpers.translate('SORT_BY')}</span>
      </button>
      <span className="pl-toolbar__divider" aria-hidden />
      <button
        type="button"
        className="pl-toolbar__button pl-toolbar__switch"
        aria-label={AppHelpers.translate(isListView ? 'GRID_VIEW_LBL' : 'LIST_VIEW_LBL')}
        data-view={isListView ? 'list' : 'grid'}
        onClick={onSwitchView}
      >
        <Icon name={isListView ? 'grid' : 'list'} size={22} className="pl-toolbar__icon" />
      </button>
    </div>
  );
}
