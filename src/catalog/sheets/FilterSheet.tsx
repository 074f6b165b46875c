/*
 * Draws a filter sheet whose choices belong to its owner: the range and the selected ids come in
 * as props, and each slider move or chip press goes out through a callback and shows once the
 * owner passes new props. The range is fitted into the bounds before it is drawn, and each filter
 * entry is turned into chips by filterValues. The only state kept here is whether a swatch picture
 * failed to load.
 */
import { IonModal, IonRange } from '@ionic/react';
import type { ProductFilter } from '../../data/Product';
import { AppHelpers } from '../../ui/AppHelpers';
import { PrimaryButton } from '../../ui/Buttons';
import { formatPrice } from '../../ui/formatting';
import { ImageErrorPlaceholder } from '../../ui/NetworkImage';
import { useState } from 'react';
import { filterValues, type FilterValue } from '../cards/cardValues';
import { Icon } from '../cards/Icons';
import type { PriceRange } from '../productQuery';

export interface FilterSheetProps {
  isOpen: boolean;
  filters: ProductFilter[];
  /** The slider's bounds. */
  bounds: PriceRange;
  /**
   * May lie outside the bounds; the sheet clamps what it shows without reporting the clamped
   * values back.
   */
  range: PriceRange;
  selectedIds: readonly string[];
  onRangeChange: (range: PriceRange) => void;
  /**
   * Receives the state the chip should take, not the one it had.
   */
  onChipToggle: (valueId: string, selected: boolean) => void;
  onClear: () => void;
  /**
   * The sheet does not close itself on APPLY; the owner does that by changing isOpen.
   */
  onApply: () => void;
  /**
   * Called by the back button and again once the modal has been dismissed, so it must tolerate
   * repeated calls.
   */
  onClose: () => void;
}

function SwatchPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // An empty url goes straight to the placeholder without waiting for a load error.
  if (failed || url === '') return <ImageErrorPlaceholder size={80} />;
  return <img className="pl-chip__picture" src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

function Chip({ value, selected, onToggle }: { value: FilterValue; selected: boolean; onToggle: () => void }) {
  // Used for the class name only. The branches below test value.swatch.kind itself, because that
  // is what lets TypeScript narrow the swatch to the variant with a colour or a url.
  const kind = value.swatch.kind;
  return (
    <button
      type="button"
      className={`pl-chip pl-chip--${kind}${selected ? ' pl-chip--selected' : ''}`}
      aria-pressed={selected}
      aria-label={value.label}
      onClick={onToggle}
    >
      {value.swatch.kind === 'colour' ? (
        <span className="pl-chip__dot" style={{ background: value.swatch.colour }} />
      ) : value.swatch.kind === 'image' ? (
        <SwatchPicture url={value.swatch.url} />
      ) : (
        <span className="pl-chip__text">{value.label}</span>
      )}
    </button>
  );
}

/** The price range and the attribute values of the list; nothing is sent before APPLY. */
export function FilterSheet(props: FilterSheetProps) {
  const { isOpen, filters, bounds, range, selectedIds, onRangeChange, onChipToggle, onClear, onApply, onClose } = props;
  // With no room between the bounds the slider is disabled. It then gets a maximum of start + 1
  // and a step of 1, so its scale does not collapse to zero width.
  const fixed = bounds.end <= bounds.start;
  // Ten steps span the range: bounds of 100 and 900 give steps of 80.
  const step = fixed ? 1 : (bounds.end - bounds.start) / 10;
  // With bounds 100 to 900, a range of 50 to 1200 shows as 100 to 900. The upper value is raised
  // to the lower one first, so a reversed range of 950 to 300 shows as 900 to 900.
  const lower = Math.min(Math.max(range.start, bounds.start), bounds.end);
  const upper = Math.min(Math.max(range.end, lower), bounds.end);
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="pl-sheet pl-filter-sheet" aria-label={AppHelpers.translate('FILTER')}>
      <div className="pl-sheet__content pl-filter" data-testid="filter-sheet">
        <header className="pl-filter__header">
          <button type="button" className="pl-filter__back" aria-label={AppHelpers.translate('BACK_LBL')} onClick={onClose}>
            <Icon name="back" size={24} />
          </button>
          <h2 className="pl-filter__title">{AppHelpers.translate('FILTER')}</h2>
        </header>
        {/* A list without any filter shows no rows at all, not even the price. */}
        {filters.length > 0 ? (
          <div className="pl-filter__rows">
            <section className="pl-filter__card">
              <div className="pl-filter__price-line">
                <span className="pl-filter__heading">Price Range</span>
                <span className="pl-filter__price-text" data-testid="price-range-text">
                  {formatPrice(Math.round(lower))} - {formatPrice(Math.round(upper))}
                </span>
              </div>
              <IonRange
                className="pl-filter__slider"
                aria-label="Price Range"
                dualKnobs
                min={bounds.start}
                max={fixed ? bounds.start + 1 : bounds.end}
                step={step}
                snaps
                disabled={fixed}
                value={{ lower, upper: fixed ? lower : upper }}
                onIonInput={(e) => {
                  // The range component's value can be a single number or a lower/upper pair; only
                  // the pair is passed on.
                  const v = e.detail.value;
                  if (typeof v === 'object' && v !== null) onRangeChange({ start: v.lower, end: v.upper });
                }}
              />
            </section>
            {filters.map((entry, i) => {
              // An entry without values still gets its card, with the name alone. The index in the
              // key keeps entries with equal or absent names apart.
              const values = filterValues(entry);
              return (
                <section className="pl-filter__card" key={`${entry.name ?? ''}-${i}`}>
                  <div className="pl-filter__heading pl-filter__name">{entry.name}</div>
                  {values.length > 0 ? (
                    <div className="pl-filter__chips">
                      {values.map((value) => {
                        // One id list serves all the filters, so a value counts as selected by its
                        // id alone, whichever entry it belongs to.
                        const selected = selectedIds.includes(value.id);
                        return <Chip key={value.id} value={value} selected={selected} onToggle={() => onChipToggle(value.id, !selected)} />;
                      })}
                    </div>
                ) : null}
              </section>
            );
          })}
        </div>
        ) : null}
        <footer className="pl-filter__footer">
          <button type="button" className="pl-filter__clear" onClick={onClear}>
            {AppHelpers.translate('FILTER_CLEAR_LBL')}
          </button>
          <PrimaryButton label={AppHelpers.translate('APPLY')} widthFactor={0.4} height={35} onPressed={onApply} />
        </footer>
      </div>
    </IonModal>
  );
}
