/*
 * Lets the shopper pick a value for each product attribute from rows of chips. A row gets its
 * chips from chipsFor and marks the one whose index equals the entry at the row's own position in
 * state.selectedValueIndexes, so that list must follow the order of attributeList. A tap passes
 * both indexes to state.onValueChosen; the choice is not kept here, so the mark moves once the
 * state has changed and the page renders again.
 */
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { Product } from '../data/Product';
import type { ProductDetailsScreenState } from './ProductDetailsScreenState';
import { chipsFor, swatchColor, type Chip } from './variantSelection';
import { ownDirection } from '../ui/bidi';

function PictureSwatch({ url, label }: { url: string; label: string }) {
  // Starts true and is ended by success and failure alike, so the spinner does not outlast a
  // failed picture.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  return (
    <span className="pd-chip__picture">
      {failed ? null : (
        <img src={url} alt={label} onLoad={() => setLoading(false)} onError={() => {
          setLoading(false);
          // Removes the image, and with it the browser's broken-picture sign; the button around it
          // still carries the name for screen readers.
          setFailed(true);
        }} />
      )}
      {loading ? <IonSpinner name="circular" className="pd-chip__spinner" /> : null}
    </span>
  );
}

function ChipFace({ chip }: { chip: Chip }) {
  if (chip.swatchType === '1') {
    // On null no inline colour is set and the neutral class takes over.
    const color = swatchColor(chip.swatchValue);
    return (
      <span
        className={`pd-chip__colour${color === null ? ' pd-chip__colour--neutral' : ''}`}
        style={color !== null ? { backgroundColor: color } : undefined}
        data-colour={color ?? 'neutral'}
      />
    );
  }
  if (chip.swatchType === '2') return <PictureSwatch url={chip.swatchValue} label={chip.name} />;
  return (
    <span className="pd-chip__text" {...ownDirection}>
      {chip.name}
    </span>
  );
}

function AttributeRow({ state, product, index }: { state: ProductDetailsScreenState; product: Product; index: number }) {
  const attribute = product.attributeList[index];
  const entry = state.selectedValueIndexes[index];
  const chips = chipsFor(product, attribute, entry);
  // Skipping a row does not shift the others, because rows are numbered by attributeList and not
  // by what is drawn.
  if (chips.length === 0) return null;
  return (
    <div className="pd-attribute" data-testid="attribute-row">
      <h3 className="pd-attribute__name" {...ownDirection}>{`${attribute.name ?? ''} `}</h3>
      <div className="pd-attribute__chips" role="radiogroup" aria-label={attribute.name ?? ''}>
        {chips.map((chip) => {
          // Compares with the chip's own index, not its place in the row; onValueChosen receives
          // that same index.
          const selected = entry === chip.index;
          // Has to sort swatch types as ChipFace does, or a chip's class would not match its
          // content.
          const kind = chip.swatchType === '1' ? 'colour' : chip.swatchType === '2' ? 'picture' : 'text';
          return (
            <button
              key={chip.index}
              type="button"
              role="radio"
              aria-checked={selected}
              aria-label={chip.name}
              className={`pd-chip pd-chip--${kind}${selected ? ' pd-chip--selected' : ''}`}
              data-testid="variant-chip"
              onClick={() => void state.onValueChosen(index, chip.index)}
            >
              <ChipFace chip={chip} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** One row of chips per attribute of the product. */
export function VariantSelector({ state, product }: { state: ProductDetailsScreenState; product: Product }) {
  if (product.attributeList.length === 0) return null;
  return (
    <section className="pd-card pd-variants" data-testid="variant-selector">
      {product.attributeList.map((_, i) => (
        <AttributeRow key={i} state={state} product={product} index={i} />
      ))}
    </section>
  );
}
