/*
 * Shows the products of the shared compare list as columns, with prices, attributes and policies,
 * and lets the user remove them. The number of attribute rows is worked out over the whole list
 * and handed to the columns, which fill missing rows with blanks so that the rows below stay
 * level. Removal changes the store's array in place, so the screen has to recount the rows and
 * force its own redraw afterwards.
 */
import { useEffect, useState } from 'react';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { openCartPage } from '../cart/openCartPage';
import { toDecimal } from '../data/json';
import type { Product, ProductVariant } from '../data/Product';
import { SystemSettings } from '../data/SystemSettings';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { AppBarHelpers } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { NoItemText } from '../ui/Feedback';
import { formatPrice } from '../ui/formatting';
import { useLanguage } from '../ui/i18n';
import { UiHelpers } from '../ui/UiHelpers';
import { Stars } from './ProductStrip';
import './compare.css';

/**
 * Falls back to the first variant when the selected index has no entry. A product without variants
 * gives undefined, which the callers must allow for.
 */
function selectedVariantOf(product: Product): ProductVariant | undefined {
  return product.prVarientList[product.selVarient] ?? product.prVarientList[0];
}

/** The most attribute names any product's first variant has; null when none has any. */
export function attributeRowCount(products: readonly Product[]): number | null {
  // Null and 0 must stay apart: null tells the caller to leave its row count alone. For first
  // variants named 'Color,Size', '' and 'Color' the result is 2, as the empty one is skipped.
  let most: number | null = null;
  for (const product of products) {
    const names = product.prVarientList[0]?.attrName ?? '';
    if (names === '') continue;
    most = Math.max(most ?? 0, names.split(',').length);
  }
  return most;
}

/** Row i of a column: the variant's i-th attribute name and value, or a blank. */
export function attributeRow(variant: ProductVariant | undefined, i: number): { name: string; value: string } | null {
  // Names and values are two comma-separated lists matched by position. Names 'Color, Size' with
  // values 'Red,XL' give 'Size:' and 'XL' for i = 1; with values 'Red' the name stays and the
  // value is ''. Past the last name the result is null, which the column draws as a blank line.
  const names = variant?.attrName ?? '';
  if (names === '') return null;
  const parts = names.split(',');
  if (i >= parts.length) return null;
  return { name: parts[i].trim() + ':', value: (variant?.variantValues ?? '').split(',')[i] ?? '' };
}

/** The five policy rows: label key and value. */
export function policyRows(product: Product): [string, string][] {
  // Null and the empty string both become a dash, so a policy row is never left without a value.
  const or = (text: string | null) => (text ? text : '-');
  return [
    ['MADE_IN', or(product.madein)],
    ['WARRENTY', or(product.warranty)],
    ['GAURANTEE', or(product.gurantee)],
    ['RETURNABLE', product.isReturnable === '1' ? `${SystemSettings.maxReturnDays ?? ''} Days` : 'No'],
    ['CANCELLABLE', product.isCancelable === '1' ? `Till ${product.cancleTill ?? ''}` : 'No'],
  ];
}

function Column({ product, index, rows, onRemove }: { product: Product; index: number; rows: number; onRemove: () => void }) {
  const variant = selectedVariantOf(product);
  // A missing or unreadable special price becomes 0, and 0 means that there is no special price.
  const special = toDecimal(variant?.specialPrice) ?? 0;
  const price = toDecimal(variant?.price) ?? 0;
  // A running sale takes precedence over the special price. Without a sale, price 100 and special
  // 80 show 80 with 100 struck through, while special 0 shows 100 with nothing struck.
  const current =
    product.isSalesOn === '1' ? formatPrice(toDecimal(variant?.saleFinalPrice) ?? 0) : `${formatPrice(special !== 0 ? special : price)} `;
  // The position in the compare list goes along as `index`, and a missing id is sent as ''.
  const open = () => void AppNavigator.pushNamed('/productDetailsScreen', { secPos: 0, index, list: true, id: product.id ?? '' });
  return (
    <article className="cmp-column" style={{ width: AppGlobals.screenWidth * 0.45 }} data-testid="compare-column">
      <button type="button" className="cmp-column__remove" onClick={onRemove}>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
        Remove
      </button>
      <button type="button" className="cmp-column__open" onClick={open}>
        <span className="cmp-column__picture">
          {UiHelpers.networkImage(product.image ?? '', false, 60, { width: '100%', height: 160, fit: 'cover' })}
          {product.availability === '0' ? <span className="cmp-column__out">{AppHelpers.translate('OUT_OF_STOCK_LBL')}</span> : null}
        </span>
        <Stars product={product} size={12} />
        <span className="cmp-column__name">
          {product.name ?? ''}
          <br />
        </span>
        <span className="cmp-column__prices">
          <s>{special !== 0 ? formatPrice(price) : ''}</s>
          <b>{current}</b>
        </span>
        <span className="cmp-column__attributes">
          {Array.from({ length: rows }, (_, i) => {
            // `i` may run past this variant's own names, because `rows` comes from the product
            // with the most. With 3 rows and 2 names, the third row is a blank.
            const row = attributeRow(variant, i);
            return (
              <span className="cmp-column__attribute" key={i} data-testid="compare-attribute">
                {row ? (
                  <>
                    <span className="cmp-column__attribute-name">{row.name}</span>
                    <b>{row.value}</b>
                  </>
                ) : (
                  // A blank that keeps its line, so the row is as tall as a filled one.
                  <span className="cmp-column__blank">{' '}</span>
                )}
              </span>
            );
          })}
        </span>
        <dl className="cmp-column__policies">
          {policyRows(product).map(([key, value]) => (
            <div key={key} className="cmp-column__policy">
              <dt>{AppHelpers.translate(key)}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </button>
    </article>
  );
}

/** The compare list side by side: one column per product, rows lined up. */
export default function CompareProductsScreen() {
  useLanguage();
  // This must be the store's own array and not a copy, since `remove` splices it directly.
  const list = stores.compare.compareList;
  const [rows, setRows] = useState(0);
  // The value is never read; raising it is how the screen redraws after the array was changed in
  // place.
  const [, redraw] = useState(0);

  // The count starts at 0, so the first render has no attribute rows; they are added in the next
  // animation frame. The cleanup cancels that frame if the screen goes away before it runs.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const count = attributeRowCount(stores.compare.compareList);
      if (count !== null) setRows(count);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const remove = (id: string | null) => {
    // Walks from the end because splice moves later entries down. Removing 7 from ids 3, 7, 7
    // drops index 2, then index 1, and leaves 3; a forward walk would step over the second 7.
    for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) list.splice(i, 1);
    // Null means no remaining product has attributes, or the list is empty; the old row count then
    // stays.
    const count = attributeRowCount(list);
    if (count !== null) setRows(count);
    // Needed even after setRows: when the count is unchanged, React would see no new state and the
    // removed column would stay on screen.
    redraw((n) => n + 1);
  };

  // The index is part of the column key, so two entries with the same id still get different keys.
  // After a removal, the columns behind it get new keys and are mounted afresh.
  return (
    <div className="cmp-screen" data-testid="compare-screen">
      {AppBarHelpers.actionAppBar(AppHelpers.translate('COMPARE_PRO'), { onOpenCart: openCartPage })}
      {list.length === 0 ? (
        <div className="cmp-screen__empty">
          <NoItemText />
        </div>
      ) : (
        <div className="cmp-screen__columns">
          {list.map((product, index) => (
            <Column key={`${product.id}-${index}`} product={product} index={index} rows={rows} onRemove={() => remove(product.id)} />
          ))}
        </div>
      )}
    </div>
  );
}
