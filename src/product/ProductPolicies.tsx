/*
 * Draws the product page's policy badges and its collapsible specification card. policyBadges
 * turns the product's text fields into an ordered list of picture and label pairs, and
 * PolicyBadges maps that list to markup, so choosing a badge is kept apart from drawing it.
 * SpecificationCard stacks the description element handed in by its caller, the attribute table
 * and the origin row, and vanishes when the product has none of the three. Whether the card is
 * open is held by the page state: the toggle calls the state, and the card reads the flag when it
 * renders.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Product } from '../data/Product';
import { SystemSettings } from '../data/SystemSettings';
import { AppHelpers } from '../ui/AppHelpers';
import type { ProductDetailsScreenState } from './ProductDetailsScreenState';
import cancelable from './assets/cancelable.svg';
import cod from './assets/cod.svg';
import guarantee from './assets/guarantee.svg';
import notCancelable from './assets/notcancelable.svg';
import notReturnable from './assets/notreturnable.svg';
import returnable from './assets/returnable.svg';
import warranty from './assets/warranty.svg';
import { ownDirection } from '../ui/bidi';

export interface PolicyBadge {
  /**
   * Address of an SVG asset. It is drawn as a mask, so its shape counts and its own colours do
   * not.
   */
  picture: string;
  /**
   * Also the React key of the badge, so two badges of one product need different labels.
   */
  label: string;
}

/**
 * The type predicate lets callers join the value to other text without a further null check. Text
 * made of spaces, or "0", counts as filled.
 */
function filled(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The badges shown, in order: cash on delivery, cancellation, returns, guarantee, warranty. */
export function policyBadges(product: Product): PolicyBadge[] {
  // The list ends up with two to five badges: cancellation and returns add one whichever way the
  // flag stands, the other three add one only when set.
  const badges: PolicyBadge[] = [];
  // The flags are text, not booleans: "1" means yes, and null or another value means no.
  if (product.codAllowed === '1') badges.push({ picture: cod, label: 'Cash On Delivery' });
  badges.push(
    product.isCancelable === '1'
      ? { picture: cancelable, label: 'Cancellable Till ' + (product.cancleTill ?? '') }
      : { picture: notCancelable, label: 'No Cancellable' },
  );
  // The number of days comes from the system settings, not from the product: with maxReturnDays at
  // 7, a returnable product reads "7 Days Returnable".
  badges.push(
    product.isReturnable === '1'
      ? { picture: returnable, label: (SystemSettings.maxReturnDays ?? '') + ' Days Returnable' }
      : { picture: notReturnable, label: 'No Returnable' },
  );
  if (filled(product.gurantee)) badges.push({ picture: guarantee, label: product.gurantee + ' ' + AppHelpers.translate('GUARANTY_LBL') });
  if (filled(product.warranty)) badges.push({ picture: warranty, label: product.warranty + ' ' + AppHelpers.translate('WARRENTY') });
  return badges;
}

export function PolicyBadges({ product }: { product: Product }) {
  return (
    <section className="pd-card pd-policies" data-testid="policy-badges">
      {policyBadges(product).map((badge) => {
        // The quotes keep the CSS valid when the address contains spaces or brackets, as an
        // inlined picture may.
        const mask = `url("${badge.picture}")`;
        const style: CSSProperties = { maskImage: mask, WebkitMaskImage: mask };
        return (
          <div className="pd-policy" key={badge.label} data-testid="policy-badge">
            <span className="pd-policy__picture" style={style} aria-hidden="true" />
            <span className="pd-policy__label" {...ownDirection}>
              {badge.label}
            </span>
          </div>
        );
      })}
    </section>
  );
}

/**
 * Rows are keyed by position, since names may be missing or repeated. A missing name or value
 * leaves an empty cell and the row stays.
 */
function AttributeTable({ product }: { product: Product }) {
  if (product.attributeList.length === 0) return null;
  return (
    <dl className="pd-attribute-table" data-testid="attribute-table">
      {product.attributeList.map((attribute, i) => (
        <div className="pd-attribute-table__row" key={i}>
          <dt {...ownDirection}>{attribute.name ?? ''}</dt>
          <dd {...ownDirection}>{attribute.value ?? ''}</dd>
        </div>
      ))}
    </dl>
  );
}

function MadeInRow({ product }: { product: Product }) {
  // SpecificationCard draws the divider above this row under the same test, so the two conditions
  // have to change together.
  if (!filled(product.madein)) return null;
  return (
    <div className="pd-made-in" data-testid="made-in">
      <span className="pd-made-in__title">{AppHelpers.translate('MADE_IN')}</span>
      <span className="pd-made-in__value" {...ownDirection}>
        {product.madein}
      </span>
    </div>
  );
}

/** The toggle's icon: a minus sign when open, a plus sign when closed. */
function ToggleIcon({ expanded }: { expanded: boolean }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={expanded ? 'M19 13H5v-2h14v2z' : 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z'} />
    </svg>
  );
}

/**
 * Description, attribute table and country of manufacture; a 70 px preview
 * until the shopper opens it. `description` draws the product's HTML.
 */
export function SpecificationCard({
  state,
  product,
  description,
}: {
  state: ProductDetailsScreenState;
  product: Product;
  description: ReactNode;
}) {
  // Judged by the product's text because `description` is a React element, which is truthy even
  // when it renders nothing.
  const hasDescription = filled(product.desc);
  // Covers the three parts drawn below. A further part needs its own test here too, or the card
  // would stay hidden for a product that has nothing else.
  if (!hasDescription && product.attributeList.length === 0 && !filled(product.madein)) return null;
  // Collapsing only adds a class; the whole body stays in the document either way.
  const expanded = state.isSpecificationExpanded;
  return (
    <section className="pd-card pd-specification" data-testid="specification">
      <div className="pd-specification__header">
        <h2 className="pd-section-title">{AppHelpers.translate('SPECIFICATION')}</h2>
        <button
          type="button"
          className="pd-specification__toggle"
          aria-expanded={expanded}
          onClick={() => state.toggleSpecification()}
        >
          <ToggleIcon expanded={expanded} />
          <span>{AppHelpers.translate(expanded ? 'LESS_LBL' : 'MORE_LBL')}</span>
        </button>
      </div>
      <div
        className={`pd-specification__body${expanded ? '' : ' pd-specification__body--collapsed'}`}
        data-testid="specification-body"
      >
        {hasDescription ? (
          <>
            {description}
            <hr className="pd-divider pd-divider--thick" />
          </>
        ) : null}
        <AttributeTable product={product} />
        {filled(product.madein) ? <hr className="pd-divider" /> : null}
        <MadeInRow product={product} />
      </div>
    </section>
  );
}
