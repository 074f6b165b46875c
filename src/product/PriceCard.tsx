/*
 * Draws the first card of a product page and the sale countdown. HeaderCard stacks the rows; the
 * price, discount, bulk, brand and description rows return null when they have nothing to show, so
 * the card needs no conditions of its own. Amounts come from productPricing, worked out from the
 * current variant and whether the sale is running. Quantity taps go to state.changeQuantity, and
 * the result comes back through a redraw. Hooks stand above the early returns, because React needs
 * them in the same order on every render.
 */
import type { ReactNode } from 'react';
import type { Product } from '../data/Product';
import { SystemSettings } from '../data/SystemSettings';
import { SaleCountdown } from '../home/sale/SaleCountdown';
import { stores } from '../stores/registry';
import { useStore } from '../stores/useStore';
import { AppHelpers } from '../ui/AppHelpers';
import { EmiInfoCard } from './EmiInfoCard';
import type { ProductDetailsScreenState } from './ProductDetailsScreenState';
import { currentPrice, discountLine, hasBulkDiscount, isSaleRunning, priceText } from './productPricing';
import { trace } from '../api/trace';
import { Ltr, Own, leftToRight, ownDirection } from '../ui/bidi';

/**
 * The state object is changed in place and nothing here subscribes to it: a new quantity or
 * variant shows because the screen above redraws. Wrapping these components in React.memo would
 * hide such changes, since both props can stay the same objects.
 */
interface Props {
  state: ProductDetailsScreenState;
  product: Product;
}

/**
 * The subscription is there for the redraw alone; the sales are then read straight from the store,
 * so the price and discount rows judge the sale from the same list.
 */
function useSaleRunning(state: ProductDetailsScreenState, product: Product): boolean {
  useStore(stores.flashSale);
  return isSaleRunning(product, state.args.saleIndex, stores.flashSale.sales);
}

function StepIcon({ path }: { path: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** Minus, the quantity (a tap opens the quantity options) and plus; redrawn with the cart lines. */
export function QuantityStepper({ state, product }: Props) {
  // Cart changes redraw the stepper, which matters for isBusy: the select is disabled while the
  // cart is busy.
  useStore(stores.cart);
  if (product.availability === '0') return null;
  const quantity = state.quantity;
  const options = product.itemsCounter;
  // A select can only show one of its options. When the quantity is not among them, say '5' with
  // options ['3', '6'], the value becomes '' and a hidden, disabled empty option is added to match
  // it, while the span still shows 5. The buttons pass mode 1 for plus and 2 for minus.
  return (
    <div className="pd-stepper" data-testid="quantity-stepper">
      <button type="button" className="pd-stepper__button" aria-label="−" onClick={() => state.changeQuantity(2)}>
        <StepIcon path="M19 13H5v-2h14v2z" />
      </button>
      <label className="pd-stepper__field">
        <span className="pd-stepper__text" data-testid="quantity-field" aria-hidden="true">
          {quantity}
        </span>
        <select
          aria-label={AppHelpers.translate('QUANTITY_LBL')}
          value={options.includes(quantity) ? quantity : ''}
          disabled={stores.cart.isBusy}
          onChange={(e) => {
            // Mode 3 takes the chosen value directly; '' belongs to the hidden option and is no
            // quantity.
            if (e.target.value !== '') state.changeQuantity(3, e.target.value);
          }}
        >
          {options.includes(quantity) ? null : <option value="" disabled hidden />}
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        className="pd-stepper__button"
        aria-label="+"
        onClick={() => {
          trace('counter*****', options.length, '*******', product.qtyStepSize);
          state.changeQuantity(1);
        }}
      >
        <StepIcon path="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
      </button>
    </div>
  );
}

/** The price text, the instalment card under it, and the stepper. */
export function PriceRow({ state, product }: Props) {
  const running = useSaleRunning(state, product);
  const variant = state.currentVariant;
  if (!variant) return null;
  // Only null leaves out the instalment card; a price of 0 would still draw it.
  const price = currentPrice(variant);
  return (
    <div className="pd-price-row">
      <div className="pd-price-row__prices">
        <span className="pd-price" data-testid="price-text" {...leftToRight}>
          {priceText(variant, running)}
        </span>
        {price !== null ? <EmiInfoCard price={price} settings={state.emiSettings} /> : null}
      </div>
      <QuantityStepper state={state} product={product} />
    </div>
  );
}

/** The tax note, the struck regular price and the percentage off. */
export function DiscountRow({ state, product }: Props) {
  const running = useSaleRunning(state, product);
  const variant = state.currentVariant;
  // Without a variant or a discount line the whole row goes, the tax note included.
  const line = variant ? discountLine(product, variant, running) : null;
  if (!line) return null;
  return (
    <div className="pd-discount" data-testid="discount-row">
      <span className="pd-tax-note">{`(${AppHelpers.translate('EXCLU_TAX')})`}</span>
      <div className="pd-discount__line">
        <s className="pd-discount__struck" data-testid="struck-price" {...leftToRight}>
          {line.struck}
        </s>
        <span className="pd-discount__percent" data-testid="discount-percent">
          {'| '}
          <Ltr>{`${line.percent}%`}</Ltr>
          {` ${AppHelpers.translate('OFF_LBL')}`}
        </span>
      </div>
    </div>
  );
}

export function BulkDiscount({ product }: { product: Product }) {
  if (!hasBulkDiscount(product)) return null;
  // The amounts get their own Ltr wrappers, apart from the translated words around them. With no
  // currency set, an amount of 50 prints as a bare 50.
  return (
    <p className="pd-bulk" data-testid="bulk-discount">
      <b>{AppHelpers.translate('BULK_ORDER_DISCOUNT') + ' '}</b>
      <span>
        <Ltr>{`${SystemSettings.currency ?? ''}${product.bulkDiscountAmount}`}</Ltr>
        {` ${AppHelpers.translate('OFF_WHEN_YOU_ORDER')} `}
        <Ltr>{product.bulkDiscountMinQty}</Ltr>
        {` ${AppHelpers.translate('OR_MORE')}`}
      </span>
    </p>
  );
}

export function BrandRow({ product }: { product: Product }) {
  // An empty brand counts as none, so the label never stands without a name.
  if (!product.brand) return null;
  return (
    <p className="pd-brand" data-testid="brand-row">
      <b>{AppHelpers.translate('BRAND_LBL') + ' : '}</b>
      <Own>{product.brand}</Own>
    </p>
  );
}

export function ShortDescription({ product }: { product: Product }) {
  if (!product.shortDescription) return null;
  return (
    <p className="pd-short-description" data-testid="short-description" {...ownDirection}>
      {product.shortDescription}
    </p>
  );
}

/** The first card: name, rating, prices, bulk offer, brand and short description. */
export function HeaderCard({ state, product, ratingRow }: Props & { ratingRow: ReactNode }) {
  return (
    <section className="pd-card pd-header-card" data-testid="header-card">
      <h1 className="pd-name" data-testid="product-name" {...ownDirection}>
        {product.name ?? ''}
      </h1>
      {ratingRow}
      <PriceRow state={state} product={product} />
      <DiscountRow state={state} product={product} />
      <BulkDiscount product={product} />
      <BrandRow product={product} />
      <ShortDescription product={product} />
    </section>
  );
}

/**
 * The sale countdown: the flash sale the page was opened from, followed through
 * the store to its end, or else the product's own sale window.
 */
export function FlashSaleCountdown({ state, product }: Props) {
  useStore(stores.flashSale);
  const saleIndex = state.args.saleIndex;
  trace('is flash sale on ', product.isSalesOn);
  // Index 0 is a valid sale, so only undefined and null mean that the page was not opened from
  // one.
  if (saleIndex === undefined || saleIndex === null) {
    if (product.isSalesOn !== '1' && product.isSalesOn !== '2') return null;
    // The product's own window has no entry in the sale store, so it passes the fixed id "0" and
    // no stored seconds, and sets standalone.
    return (
      <SaleCountdown
        className="pd-countdown"
        displayStyle={2}
        startDate={product.saleStartDate}
        endDate={product.saleEndDate}
        serverTime={product.serverTime}
        saleId="0"
        storedSeconds={0}
        standalone
      />
    );
  }
  // An index beyond the end of the list, or an empty list, gives undefined here, and nothing is
  // drawn.
  const sale = stores.flashSale.sales[saleIndex];
  if (!sale || (sale.status !== '1' && sale.status !== '2')) return null;
  // Keyed by sale id: if another sale takes this index, React mounts a fresh countdown instead of
  // keeping the old one's internal state.
  return (
    <SaleCountdown
      key={sale.id ?? saleIndex}
      className="pd-countdown"
      displayStyle={2}
      startDate={sale.startDate}
      endDate={sale.endDate}
      serverTime={sale.serverTime}
      saleId={sale.id}
      storedSeconds={sale.secondsLeft}
    />
  );
}
