import type { Product, ProductAttribute, ProductVariant } from '../data/Product';

/** Per attribute, the position of the chosen value, or null. */
export type ValueSelection = (number | null)[];

export interface Availability {
  isVariantAvailable: boolean;
  isVariantOutOfStock: boolean;
}

function split(text: string | null | undefined): string[] {
  return (text ?? '').split(',');
}

/**
 * A value id as the matching compares it: whole numbers in their decimal form
 * ("08" is 8), anything else as its trimmed text, so an id that is not a whole
 * number can still match itself.
 */
export function valueIdKey(id: string): string {
  const trimmed = id.trim();
  return /^[+-]?\d+$/.test(trimmed) ? String(Number.parseInt(trimmed, 10)) : trimmed;
}

/**
 * The stock rule for one variant of the product: "0" and "1" count the product's
 * stock, "2" the variant's, "" none at all. Null for any other stock type, which
 * leaves the flags as they were.
 */
export function stockRule(product: Product, variant: ProductVariant | undefined): Availability | null {
  const stock = product.stockType;
  let inStock: boolean;
  if (stock === '0' || stock === '1') inStock = product.availability === '1';
  else if (stock === '') inStock = true;
  else if (stock === '2') inStock = variant?.availability === '1';
  else return null;
  return { isVariantAvailable: inStock, isVariantOutOfStock: !inStock };
}

/** Each attribute's position of the value the variant uses, or null when it uses none. */
export function selectionForVariant(product: Product, variant: ProductVariant | undefined): ValueSelection {
  const ids = split(variant?.attributeValueIds).map(valueIdKey);
  return product.attributeList.map((attribute) => {
    const at = split(attribute.ids).findIndex((id) => ids.includes(valueIdKey(id)));
    return at >= 0 ? at : null;
  });
}

/**
 * The first variant whose ids are exactly the chosen ones (each chosen id in
 * it, and no more ids than chosen), or -1.
 */
export function matchVariant(product: Product, selection: ValueSelection): number {
  const chosen: string[] = [];
  product.attributeList.forEach((attribute, j) => {
    const at = selection[j];
    if (at === null || at === undefined) return;
    chosen.push(valueIdKey(split(attribute.ids)[at] ?? ''));
  });
  return product.prVarientList.findIndex((variant) => {
    const ids = split(variant.attributeValueIds).map(valueIdKey);
    return ids.length === chosen.length && chosen.every((id) => ids.includes(id));
  });
}

export interface Chip {
  /** Position of the value in the attribute's lists. */
  index: number;
  name: string;
  swatchType: string;
  swatchValue: string;
}

/** The chips of one attribute: values some variant uses; none when the attribute has no chosen entry. */
export function chipsFor(product: Product, attribute: ProductAttribute, entry: number | null | undefined): Chip[] {
  if (entry === null || entry === undefined) return [];
  const used = split(product.attrIds).map(valueIdKey);
  const ids = split(attribute.ids);
  const types = split(attribute.swatcheType);
  const swatches = split(attribute.swatcheValue);
  return split(attribute.value).flatMap((name, index) =>
    used.includes(valueIdKey(ids[index] ?? '')) ? [{ index, name, swatchType: types[index] ?? '', swatchValue: swatches[index] ?? '' }] : [],
  );
}

/** An attribute with more than one value can change the selection. */
export function hasChoice(attribute: ProductAttribute): boolean {
  return split(attribute.value).length > 1;
}

/**
 * The colour of a swatch value: the text after its first character read as
 * hexadecimal behind "ff", of which the low 32 bits are alpha, red, green and
 * blue ("#FF5722" is opaque; "#F00" comes out fully transparent). Null when the
 * text is not hexadecimal, so the chip draws a neutral swatch instead.
 */
export function swatchColor(value: string): string | null {
  const digits = value.slice(1);
  if (!/^[0-9a-fA-F]*$/.test(digits)) return null;
  const argb = BigInt('0xff' + digits) & 0xffffffffn;
  const a = Number((argb >> 24n) & 0xffn);
  const r = Number((argb >> 16n) & 0xffn);
  const g = Number((argb >> 8n) & 0xffn);
  const b = Number(argb & 0xffn);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The carousel page of a variant's first picture: after the main picture, the
 * video page when there is one, the other pictures and every earlier variant's
 * pictures.
 */
export function variantPictureIndex(product: Product, variantIndex: number, hasVideo: boolean): number {
  let before = 0;
  for (let i = 0; i < variantIndex; i++) before += product.prVarientList[i]?.images.length ?? 0;
  return 1 + (hasVideo ? 1 : 0) + product.otherImage.length + before;
}

/** The product has a video page: neither its video type nor its video is empty. */
export function hasVideo(product: Product): boolean {
  return (product.videType ?? '') !== '' && (product.video ?? '') !== '';
}

/** The carousel's entries: main picture, other pictures, every variant's pictures; the video second. */
export function mediaList(product: Product): string[] {
  const images = [product.image ?? ''];
  images.push(...product.otherImage);
  for (const variant of product.prVarientList) images.push(...variant.images);
  if (hasVideo(product)) images.splice(1, 0, 'youtube');
  return images;
}
