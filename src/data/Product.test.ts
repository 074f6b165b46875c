/*
 * Checks the catalogue readers: products, categories, home sections, cart lines and flash sales,
 * together with the quantity choices offered for a product. Most tests read sample server
 * responses; the inline objects cover damaged or missing fields. The thread running through them
 * is containment: a bad element or field should cost as little as possible around it. Where a list
 * is required, though, the record that lacks it is dropped.
 */
import { describe, expect, it } from 'vitest';
import cart from './testing/cart.sample.json';
import categories from './testing/categories.sample.json';
import flashSales from './testing/flash_sale.sample.json';
import products from './testing/products.sample.json';
import sections from './testing/sections.sample.json';
import { FlashSale } from './FlashSale';
import { readRecords } from './json';
import { Product, quantityChoices } from './Product';
import { Section } from './Section';

/**
 * The choices expected both for step 1 without a total and as the fallback when the step or total
 * cannot be used.
 */
const TEN = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

describe('Product.fromJson', () => {
  // Read once while the tests are being collected and shared by the two tests below, so a test
  // that changed these records could affect the other.
  const [sneaker, ebook] = readRecords(products.data, Product.fromJson);

  it('reads a variable product with variants, attributes, images and photo reviews', () => {
    expect(sneaker).toMatchObject({
      id: '101',
      name: 'Canvas Sneaker',
      desc: '<p>Light canvas sneaker.</p>',
      type: 'variable_product',
      productType: 'variable_product',
      slug: 'canvas-sneaker',
      tax: '12',
      totalAllow: '5',
      minOrderQuntity: 1,
      isFav: '0',
      availability: '1',
      isPurchased: 'false',
      itemsCounter: ['1', '2', '3', '4', '5'],
      tagList: ['shoes', 'summer'],
      selVarient: 0,
      timeDiff: 0,
      isFavLoading: false,
      history: false,
      selectedId: [],
    });
    expect(sneaker.otherImage).toHaveLength(2);
    // Checks the pairing of stock and cart count per variant, and that the variants keep the order
    // of the response.
    expect(sneaker.prVarientList.map((v) => [v.id, v.availability, v.cartCount])).toEqual([
      ['1001', '1', '0'],
      ['1002', '0', '2'],
    ]);
    expect(sneaker.attributeList.map((a) => a.name)).toEqual(['Colour', 'Size']);
    expect(sneaker.attributeList[0].swatcheValue).toBe('#d32f2f,#1976d2');
    const review = sneaker.reviewList[0].productRating[0];
    expect(review).toMatchObject({ userName: 'Asha', dateAdded: '05-03-2024', images: [expect.any(String)] });
  });

  it('keeps no attributes when the variants list is empty, and takes step multiples up to the total', () => {
    expect(ebook.prVarientList).toEqual([]);
    // Follows from the empty variants list: attributes are dropped with it, even if the response
    // carries some.
    expect(ebook.attributeList).toEqual([]);
    expect(ebook.itemsCounter).toEqual(['2', '4', '6']);
    expect(ebook).toMatchObject({ isFav: '1', minOrderQuntity: 2, videType: 'self_hosted', saleDis: '15' });
  });

  it.each([
    ['number 1 favourite flag', { is_favorite: 1 }, 'isFav', '1'],
    ['absent favourite flag', {}, 'isFav', 'null'],
    ['absent video type', {}, 'videType', ''],
    ['numeric id', { id: 42 }, 'id', '42'],
    ['boolean text field', { is_returnable: true }, 'isReturnable', 'true'],
    ['object in a text field', { name: { en: 'Shoe' } }, 'name', null],
    ['absent minimum quantity', {}, 'minOrderQuntity', 1],
    ['numeric minimum quantity', { minimum_order_quantity: 3 }, 'minOrderQuntity', 3],
  ] as const)('reads a %s', (_label, json, field, expected) => {
    // Absence looks different by field: a missing favourite flag is the text "null", a missing
    // video type is "", and a missing minimum quantity is the number 1. An object where text
    // belongs gives a real null.
    expect(Product.fromJson(json)?.[field]).toBe(expected);
  });

  it('lets one odd element or odd field cost only itself, never the whole list', () => {
    // Three of the five entries are not plain objects and vanish. The last one is an object with
    // unusable fields, so it stays, with null for the name and empty lists for variants and tags.
    const list = [{ id: 42, name: 'Mug' }, 'not a product', null, [1, 2], { id: '7', name: { bad: true }, variants: 'x', tags: 'y' }];
    const read = readRecords(list, Product.fromJson);
    expect(read.map((p) => [p.id, p.name])).toEqual([
      ['42', 'Mug'],
      ['7', null],
    ]);
    expect(read[1].prVarientList).toEqual([]);
    expect(read[1].tagList).toEqual([]);
  });

  it('drops a variant without its image list and a review without its date, keeping the product', () => {
    // Variant "a" has an empty image list, which is enough to be kept; "b" has no list at all and
    // is dropped. The object in the middle differs from "junk" in that respect only.
    const p = Product.fromJson({
      id: '1',
      variants: [{ id: 'a', images: [] }, { id: 'b' }, 'junk'],
      review_images: [{ product_rating: [{ id: 'r1', images: [] }, { id: 'r2', images: [], data_added: '2024-01-02' }] }],
    });
    expect(p?.prVarientList.map((v) => v.id)).toEqual(['a']);
    // Review "r1" lacks the date and is dropped, while its group and the product stay. The key is
    // spelled "data_added", and fixtures must use that spelling.
    expect(p?.reviewList[0].productRating.map((r) => r.id)).toEqual(['r2']);
  });
});

describe('quantityChoices', () => {
  // With a usable step the choices are its multiples up to the total, so 7 with step 2 gives 2, 4
  // and 6. An empty or null total gives ten multiples, but a total of "0" gives none.
  it.each([
    ['', '1', TEN],
    ['7', '2', ['2', '4', '6']],
    ['', '2', ['2', '4', '6', '8', '10', '12', '14', '16', '18', '20']],
    ['5.9', '2', ['2', '4']],
    ['0', '1', []],
    [null, '3', ['3', '6', '9', '12', '15', '18', '21', '24', '27', '30']],
    // A step of 0 or one that does not parse must not loop forever or count NaN.
    ['7', '0', TEN],
    ['', '0', TEN],
    ['7', 'x', TEN],
    ['7', null, TEN],
    ['7', '-2', TEN],
    ['7', '1.5', TEN],
    ['abc', '1', TEN],
    ['1e400', '1', TEN],
  ])('total %j with step %j', (total, step, expected) => {
    // When the step is not a positive whole number, the total is disregarded too: 7 with step 0
    // still offers 1 to 10. "1e400" overflows to infinity as a number and takes the same fallback.
    expect(quantityChoices(total, step)).toEqual(expected);
  });

  it('is what the product reader computes from the two keys, numbers included', () => {
    // Both keys arrive as numbers here, and 9 with step 3 must give the same text choices as "9"
    // with "3".
    expect(Product.fromJson({ total_allowed_quantity: 9, quantity_step_size: 3 })?.itemsCounter).toEqual(['3', '6', '9']);
    expect(Product.fromJson({ quantity_step_size: '0' })?.itemsCounter).toEqual(TEN);
  });
});

describe('categories', () => {
  it('reads categories with their sub-categories; no children leaves the sub-list unset', () => {
    const list = Product.categoriesFromJson(categories.data);
    expect(list?.map((c) => c.name)).toEqual(['Footwear', 'Books']);
    const [footwear, books] = list ?? [];
    expect(footwear.subList?.map((c) => c.name)).toEqual(['Sneakers', 'Sandals']);
    // Null, not an empty list, marks a category without children, so code walking the tree must
    // check for null at each level.
    expect(footwear.subList?.[0].subList).toBeNull();
    expect(books.subList).toBeNull();
    expect(footwear).toMatchObject({ banner: expect.stringContaining('banner'), isFromProd: false, offset: 0, totalItem: 0 });
    expect(footwear.prVarientList).toEqual([]);
  });

  it('gives no list for an empty one, and skips a category whose children are not a list', () => {
    // An empty list and a value that is no list both give null, so callers cannot tell the two
    // apart.
    expect(Product.categoriesFromJson([])).toBeNull();
    expect(Product.categoriesFromJson('x')).toBeNull();
    // The first category has no "children" key and is skipped; the second has an empty list and is
    // kept. Its numeric id also comes back as text.
    const read = Product.categoriesFromJson([{ id: '1', name: 'A' }, { id: 2, name: 'B', children: [] }]);
    expect(read?.map((c) => c.id)).toEqual(['2']);
  });

  it('builds the synthetic Popular category', () => {
    // The picture address is passed in by the caller. The id stays null, so this category cannot
    // be looked up by id like one from the server.
    expect(Product.popularCategory('/assets/images/popular.svg')).toMatchObject({
      name: 'Popular',
      image: '/assets/images/popular.svg',
      id: null,
    });
  });
});

describe('Product.toString', () => {
  it('prints the debug text in field order, without the slug', () => {
    const text = String(Product.fromJson(products.data[0]));
    // Together the start and end fix the field order without spelling out the full text, so moving
    // the first or last fields breaks this test.
    expect(text.startsWith('Product{id: 101, name: Canvas Sneaker, desc: <p>Light canvas sneaker.</p>, image: ')).toBe(true);
    expect(text.endsWith(', history: false}')).toBe(true);
    // The sample product does have a slug, so its absence here shows that the debug text omits it.
    expect(text).not.toContain('slug');
    expect(text).toContain('itemsCounter: [1, 2, 3, 4, 5]');
  });
});

describe('Section', () => {
  it('reads home sections with their products and filters', () => {
    const [first, second] = readRecords(sections.data, Section.fromJson);
    expect(first).toMatchObject({ id: '1', title: 'New arrivals', style: 'style_1', offset: 0, totalItems: 0, selectedIds: [] });
    expect(first.products.map((p) => p.id)).toEqual(['101']);
    expect(first.filters?.map((f) => f.name)).toEqual(['Size']);
    // An empty filter list is still a list: this section is kept, unlike one in the next test that
    // has none.
    expect(second).toMatchObject({ style: 'default', products: [], filters: [] });
  });

  it('skips a section without a product or filter list instead of losing the others', () => {
    // The first section has filters but no "product_details" and is dropped; the second has both
    // lists, though empty, and is kept.
    const read = readRecords([{ id: '1', filters: [] }, { id: '2', product_details: [], filters: [] }], Section.fromJson);
    expect(read.map((s) => s.id)).toEqual(['2']);
  });

  it('reads a cart line with its id, variant, quantity, line total "0" and the one product', () => {
    const [line] = readRecords(cart.data, Section.fromCart);
    // Title, filters and offset belong to home sections, so a cart line leaves them null. The line
    // total starts as the text "0".
    expect(line).toMatchObject({ id: '101', variantId: '1001', qty: '3', lineTotal: '0', title: null, filters: null, offset: null });
    expect(line.products.map((p) => p.name)).toEqual(['Canvas Sneaker']);
    expect(line.products[0].itemsCounter).toEqual(TEN);
    // Without its product a cart line is useless, so the reader gives null and a list reader would
    // skip it.
    expect(Section.fromCart({ id: '1', qty: '1' })).toBeNull();
  });
});

describe('FlashSale', () => {
  it('reads a running sale with its products and an ended one without', () => {
    const [running, ended] = readRecords(flashSales.data, FlashSale.fromJson);
    // The remaining seconds are not taken from the response; they stay 0 until the countdown sets
    // them.
    expect(running).toMatchObject({ id: '4', status: '1', image: expect.stringContaining('4.jpg'), secondsLeft: 0 });
    // The first "products" is the wrapper, null for the ended sale, and the second is the list
    // inside it, hence the optional chaining.
    expect(running.products?.products.map((p) => p.id)).toEqual(['101']);
    expect(ended).toMatchObject({ id: '5', status: '0', products: null, secondsLeft: 0 });
  });

  it('has no product list when "products" is absent or has no "product" list', () => {
    // Both shapes end in null, not in an empty wrapper: "products" may be missing, or be an object
    // without a "product" list. The sale itself is still returned in either case.
    expect(FlashSale.fromJson({ id: '1' })?.products).toBeNull();
    expect(FlashSale.fromJson({ id: '1', products: { total: '0' } })?.products).toBeNull();
  });
});
