/*
 * Draws search entries as tappable rows in one of two looks. A row gets the product look, with
 * picture and category, when the field holds more than blanks and the entry is not a history term;
 * otherwise it gets the clock icon and the fill-in arrow. The list decides this per entry and
 * passes the flag down, so the parts of a row agree.
 */
import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowUpOutline, chevronForward, timeOutline } from 'ionicons/icons';
import type { Product } from '../../data/Product';
import { PLACEHOLDER_IMAGE } from '../../ui/NetworkImage';
import { ownDirection } from '../../ui/bidi';

export interface SearchResultListProps {
  entries: Product[];
  /** The search field's text: with text, product rows show their picture and category. */
  fieldText: string;
  /**
   * The index is the entry's position in the list, counted from 0.
   */
  onTap: (entry: Product, index: number) => void;
}

function Leading({ entry, showProduct }: { entry: Product; showProduct: boolean }) {
  if (!showProduct) {
    return (
      <span className="search-row__icon">
        <IonIcon icon={timeOutline} aria-hidden="true" />
      </span>
    );
  }
  // A missing image and an empty one both end in the placeholder.
  const image = entry.image ?? '';
  return <img className="search-row__picture" src={image === '' ? PLACEHOLDER_IMAGE : image} alt="" width={50} height={50} loading="lazy" />;
}

/**
 * Memoized on shallow equality of its props: when a page is appended, rows already shown skip
 * rendering only if the caller passes the same entry objects and the same onTap function as
 * before.
 */
const Row = memo(function Row({ entry, index, showProduct, onTap }: { entry: Product; index: number; showProduct: boolean; onTap: SearchResultListProps['onTap'] }) {
  return (
    <li>
      <button type="button" className="search-row" data-testid={showProduct ? 'search-result' : 'search-history'} onClick={() => onTap(entry, index)}>
        <Leading entry={entry} showProduct={showProduct} />
        <span className="search-row__texts">
          <span className="search-row__title" {...ownDirection}>
            {entry.name}
          </span>
          {showProduct ? <span className="search-row__subtitle">{'In ' + (entry.catName ?? '')}</span> : null}
        </span>
        <span className="search-row__trailing">
          <IonIcon icon={showProduct ? chevronForward : arrowUpOutline} className={showProduct ? '' : 'search-row__fill'} aria-hidden="true" />
        </span>
      </button>
    </li>
  );
});

/** The rows of history terms or of products found, with a divider between rows. */
export function SearchResultList({ entries, fieldText, onTap }: SearchResultListProps) {
  // Blanks alone count as no text, so while the field holds only spaces even products take the
  // history look.
  const hasText = fieldText.trim() !== '';
  return (
    <ul className="search-rows">
      {entries.map((entry, index) => (
        <Row key={`${entry.history ? 'h' : 'p'}-${entry.id ?? entry.name ?? ''}-${index}`} entry={entry} index={index} showProduct={hasText && !entry.history} onTap={onTap} />
      ))}
    </ul>
  );
}
