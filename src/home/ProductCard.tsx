import type { ReactElement } from 'react';
import { trace } from '../api/trace';
import { toDecimal } from '../data/json';
import type { Product } from '../data/Product';
import { AppGlobals } from '../stores/AppGlobals';
import { AppHelpers } from '../ui/AppHelpers';
import { UiHelpers } from '../ui/UiHelpers';
import { cardPrices, shownDiscount } from './cardPrices';
import { openProductDetails } from './homeRoutes';
import { Ltr, leftToRight, ownDirection } from '../ui/bidi';

export interface ProductCardProps {
  /** The price shown when the product is not on sale. */
  price: number | null;
  /** The discount in percent with two decimals, or null. */
  discountText: string | null;
  product: Product;
  secPos: number;
  index: number;
}

function formatted(amount: number | null): string {
  return amount === null ? '' : UiHelpers.formatPrice(amount);
}

function DiscountLine({ product, discountText }: { product: Product; discountText: string | null }) {
  if (discountText === '0.00') return null;
  const percent = shownDiscount(product, discountText);
  if (percent === null) return <div className="home-card__discount" aria-hidden />;
  return (
    <div className="home-card__discount text-label-small">
      <s className="home-card__struck" {...leftToRight}>
        {formatted(toDecimal(product.prVarientList[0]?.price))}
      </s>
      <span className="home-card__percent">
        {' | '}
        <Ltr>{`-${percent}%`}</Ltr>
      </span>
    </div>
  );
}

/** The compact product tile of the home feed: picture, name, price and discount; one tap target. */
export function ProductCard({ price, discountText, product, secPos, index }: ProductCardProps) {
  const variant = product.prVarientList[0];
  const onSale = product.isSalesOn === '1';
  const shownPrice = onSale ? (toDecimal(variant?.saleFinalPrice) ?? price) : price;
  const onTap = () => {
    trace('GOING TO ROUTER');
    openProductDetails(secPos, index, false, product.id);
  };
  return (
    // Named by what it shows (the name first), not by a label of its own.
    <button type="button" className="home-card" onClick={onTap} data-testid="product-card">
      <span className="home-card__picture">
        {UiHelpers.networkImage(product.image ?? '', false, AppGlobals.screenWidth / 2, { width: '100%', height: '100%' })}
        {product.availability === '0' ? (
          <span className="home-card__sold-out">{AppHelpers.translate('OUT_OF_STOCK_LBL')}</span>
        ) : null}
      </span>
      <span className="home-card__name text-title-small" {...ownDirection}>
        {product.name ?? ''}
      </span>
      {variant ? (
        <>
          <span className="home-card__price" {...leftToRight}>
            {formatted(shownPrice)}
          </span>
          <DiscountLine product={product} discountText={discountText} />
        </>
      ) : null}
    </button>
  );
}

/** The tile of one slot: a card while the slot holds a product, else an empty box. */
ProductCard.forSlot = (secPos: number, index: number, product: Product | undefined, count: number): ReactElement => {
  if (index >= count || !product) return <span className="app-empty-box" />;
  const { price, discountText } = cardPrices(product);
  return <ProductCard price={price} discountText={discountText} product={product} secPos={secPos} index={index} />;
};
