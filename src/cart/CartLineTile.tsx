/*
 * Draws the tiles of the cart screen, one kind for a line in the cart and one for a line saved for
 * later, both put together from the same small parts. lineParts turns a Section into its product
 * and variant, tilePrices works out the prices, and the parts draw the result. The tiles keep no
 * state of their own: taps on their controls go to CartScreenState with the line's index. A tap on
 * the upper area opens the product, so controls inside that area must stop their clicks from
 * bubbling.
 */
import type { MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { add, close, remove } from 'ionicons/icons';
import { AppNavigator } from '../app/navigation/AppNavigator';
import type { Section } from '../data/Section';
import { AppHelpers } from '../ui/AppHelpers';
import { UiHelpers } from '../ui/UiHelpers';
import { lineParts, showsControls, tilePrices, type LineParts } from './cartLineValues';
import type { CartScreenState } from './CartScreenState';
import { ownDirection } from '../ui/bidi';

/**
 * Keeps a tap on the quantity stepper from reaching the tile's upper area, which would open the
 * product page.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** The discount percentage on its red badge. */
export function DiscountBadge({ percent }: { percent: string }) {
  return <span className="cart-badge">{percent}%</span>;
}

/**
 * Both kinds of tile use this, so index is the line's place in its own list, cart or saved. The
 * push is not awaited.
 */
function openProduct(parts: LineParts, index: number): void {
  void AppNavigator.pushNamed('/productDetailsScreen', { id: parts.product.id ?? '', secPos: 0, index, list: true });
}

/** The picture of a variable product's variant, else the product's own. */
function pictureOf(parts: LineParts): string {
  // A variant without pictures gives undefined here, and an empty first picture is falsy too; both
  // fall through to the product's own image.
  const variantImage = parts.variant?.images[0];
  if (parts.product.type === 'variable_product' && variantImage) return variantImage;
  return parts.product.image ?? '';
}

/**
 * outOfStock is passed in because the two tiles read it from different places: the cart tile from
 * the variant, the saved tile from the product.
 */
function Picture({ parts, outOfStock, badge }: { parts: LineParts; outOfStock: boolean; badge: string | null }) {
  return (
    <div className="cart-tile__picture">
      {UiHelpers.networkImage(pictureOf(parts), false, 100, { width: 100, height: 100, fit: 'cover' })}
      {outOfStock ? <span className="cart-tile__stock">{AppHelpers.translate('OUT_OF_STOCK_LBL')}</span> : null}
      {badge !== null ? <DiscountBadge percent={badge} /> : null}
    </div>
  );
}

function Attributes({ parts }: { parts: LineParts }) {
  // Names and values are two comma-separated texts matched by position: 'Size,Colour' with 'M,Red'
  // gives Size: M and Colour: Red, while the values 'M' alone leave Colour blank. An empty
  // attrName is caught before the split, which would make one empty name of it.
  const names = parts.variant?.attrName ? parts.variant.attrName.split(',') : [];
  const values = (parts.variant?.variantValues ?? '').split(',');
  // The test is on the names, since values has at least one entry: splitting '' gives [''].
  if (names.length === 0) return null;
  return (
    <dl className="cart-tile__attributes">
      {names.map((name, i) => (
        <div key={`${name}-${i}`} className="cart-tile__attribute">
          <dt {...ownDirection}>{name}:</dt>
          <dd {...ownDirection}>{values[i] ?? ''}</dd>
        </div>
      ))}
    </dl>
  );
}

function Prices({ parts, savedTile }: { parts: LineParts; savedTile: boolean }) {
  // A null struck leaves out the crossed-out price; the test is against null, so a zero would
  // still be drawn.
  const prices = tilePrices(parts.product, parts.variant, savedTile);
  return (
    <div className="cart-tile__prices">
      {prices.struck !== null ? <s className="cart-tile__struck">{UiHelpers.formatPrice(prices.struck)}</s> : null}
      <strong className="cart-tile__price">{UiHelpers.formatPrice(prices.current)}</strong>
    </div>
  );
}

/**
 * The remove button is marked aria-disabled and not disabled, so it can keep the focus and still
 * gets the tap while the tile is busy; the handler then drops it.
 */
function Header({ parts, onRemove, disabled }: { parts: LineParts; onRemove: () => void; disabled: boolean }) {
  return (
    <div className="cart-tile__head">
      <h3 className="cart-tile__name" {...ownDirection}>
        {parts.product.name ?? ''}
      </h3>
      <button
        type="button"
        className="cart-tile__remove"
        aria-label={AppHelpers.translate('DELETE')}
        aria-disabled={disabled || undefined}
        onClick={(e) => {
          // Comes before the disabled test: otherwise a tap on the button of a busy tile would
          // bubble up and open the product.
          e.stopPropagation();
          if (!disabled) onRemove();
        }}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The quantity is a text and changes in three ways, each sent to state by index: minus, plus and
 * the select. The read-only input just shows it, out of the tab order and hidden from screen
 * readers, because the select carries the label.
 */
function QuantityControls({ state, index, line, parts, busy }: { state: CartScreenState; index: number; line: Section; parts: LineParts; busy: boolean }) {
  const qty = line.qty ?? '';
  // The choices need not contain the current quantity. With qty '15' and choices '1' to '10', the
  // select takes the value '' and gets a hidden empty option to match, while the input still shows
  // 15.
  const choices = parts.product.itemsCounter;
  return (
    <div className="cart-stepper" onClick={stop}>
      <button type="button" className="cart-stepper__button" aria-label="−" aria-disabled={busy || undefined} onClick={() => void state.decreaseQuantity(index)}>
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <label className="cart-stepper__qty">
        <input readOnly tabIndex={-1} value={qty} aria-hidden="true" data-testid="cart-line-qty" />
        <select
          aria-label={AppHelpers.translate('QUANTITY_LBL')}
          value={choices.includes(qty) ? qty : ''}
          disabled={busy}
          onChange={(e) => {
            // The empty value belongs to the hidden option and is no quantity, so it is not sent
            // on.
            if (e.target.value !== '') void state.selectQuantity(index, e.target.value);
          }}
        >
          {choices.includes(qty) ? null : <option value="" disabled hidden />}
          {choices.map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
      </label>
      <button type="button" className="cart-stepper__button" aria-label="+" aria-disabled={busy || undefined} onClick={() => void state.increaseQuantity(index)}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Needs no stopPropagation, unlike the remove button: both tiles place it in their lower part,
 * outside the area whose click opens the product.
 */
function ActionButton({ label, icon, disabled, onTap }: { label: string; icon: string; disabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className="cart-tile__action" disabled={disabled} onClick={onTap}>
      <img src={`assets/images/${icon}`} width={18} height={18} alt="" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The handlers pass on index and not line, so the two must belong together: index has to be the
 * line's position in the list that state acts on.
 */
export interface CartLineTileProps {
  state: CartScreenState;
  index: number;
  line: Section;
  busy: boolean;
  /** Signed in with two cart lines or more: the tile offers buy now. */
  offersBuyNow: boolean;
}

/** One line of the cart: its product, prices, stock and quantity, and its actions. */
export function CartLineTile({ state, index, line, busy, offersBuyNow }: CartLineTileProps) {
  // A line that lineParts cannot resolve draws nothing. The other tiles keep their indexes, which
  // come from the caller and not from what is drawn.
  const parts = lineParts(line);
  if (!parts) return null;
  // Used here for the badge; Prices makes its own call for the amounts.
  const prices = tilePrices(parts.product, parts.variant);
  // Compared with the text '0', so a line without a variant, or with another value, gets no
  // out-of-stock label.
  const outOfStock = parts.variant?.availability === '0';
  return (
    <article className="cart-tile" data-testid="cart-line" aria-label={parts.product.name ?? undefined}>
      <div className="cart-tile__upper" onClick={() => openProduct(parts, index)}>
        <Picture parts={parts} outOfStock={outOfStock} badge={prices.badge} />
        <div className="cart-tile__info">
          <Header parts={parts} disabled={busy} onRemove={() => void state.removeLineTap(index)} />
          <Attributes parts={parts} />
          <Prices parts={parts} savedTile={false} />
          {showsControls(parts.product) ? <QuantityControls state={state} index={index} line={line} parts={parts} busy={busy} /> : null}
        </div>
      </div>
      <div className="cart-tile__lower">
        <ActionButton
          label={AppHelpers.translate('SAVEFORLATER_BTN')}
          icon="save_for_later.svg"
          disabled={state.isSavingForLater || busy}
          onTap={() => void state.saveLineForLater(index)}
        />
        {offersBuyNow ? (
          <>
            <span className="cart-tile__divider" aria-hidden="true" />
            <ActionButton
              label={AppHelpers.translate('BUYNOW2')}
              icon="buy_now.svg"
              disabled={state.isBuyingNow || busy}
              onTap={() => void state.buyNow(index)}
            />
          </>
        ) : null}
      </div>
    </article>
  );
}

/** One saved-for-later line: its product and prices, its move back into the cart and its removal. */
export function SavedLineTile({ state, index, line, busy }: { state: CartScreenState; index: number; line: Section; busy: boolean }) {
  // Unlike the cart tile, this one has no stepper, and showsControls decides about the whole lower
  // part: when it is false, the line can be opened or removed but not moved to the cart.
  const parts = lineParts(line);
  if (!parts) return null;
  // The true has to match the savedTile given to Prices below, so that the badge and the amounts
  // come from the same calculation.
  const prices = tilePrices(parts.product, parts.variant, true);
  return (
    <article className="cart-tile cart-tile--saved" data-testid="saved-line" aria-label={parts.product.name ?? undefined}>
      <div className="cart-tile__upper" onClick={() => openProduct(parts, index)}>
        <Picture parts={parts} outOfStock={parts.product.availability === '0'} badge={prices.badge} />
        <div className="cart-tile__info">
          <Header parts={parts} disabled={busy} onRemove={() => void state.removeSavedLine(index)} />
          <Attributes parts={parts} />
          <Prices parts={parts} savedTile />
        </div>
      </div>
      {showsControls(parts.product) ? (
        <div className="cart-tile__lower cart-tile__lower--centred">
          <ActionButton
            label={AppHelpers.translate('ADD_CART2')}
            icon="add_to_cart.svg"
            disabled={state.isMovingToCart || busy}
            onTap={() => void state.moveSavedLineToCart(index)}
          />
        </div>
      ) : null}
    </article>
  );
}
