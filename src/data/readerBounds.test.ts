// Hostile answer shapes: readers must neither throw nor run away with time or memory.
import { describe, expect, it } from 'vitest';
import { readRecords } from './json';
import { MAX_CATEGORY_DEPTH, MAX_QUANTITY_CHOICES, Product, quantityChoices } from './Product';
import { parseTags } from './tags';

/**
 * Builds from the leaf upwards in a loop, so 20,000 levels cost no call stack here. The root gets
 * id '0' and the leaf lies `depth` steps below it.
 */
function nestedCategory(depth: number): Record<string, unknown> {
  let node: Record<string, unknown> = { id: String(depth), name: 'leaf', children: [] };
  for (let i = depth - 1; i >= 0; i--) node = { id: String(i), name: 'level ' + i, children: [node] };
  return node;
}

/**
 * Counts steps along first children only, which is enough for the single-file chains built above.
 * A null category or one without children gives 0.
 */
function depthOf(category: Product | null): number {
  let depth = 0;
  for (let c = category; c?.subList?.[0]; c = c.subList[0]) depth++;
  return depth;
}

describe('readers over hostile answers', () => {
  it('20,000 levels of "children" read down to the depth limit; deeper levels are absent', () => {
    const category = Product.fromCategory(nestedCategory(20_000));
    expect(category?.name).toBe('level 0');
    expect(depthOf(category)).toBe(MAX_CATEGORY_DEPTH);
    expect(Product.categoriesFromJson([nestedCategory(3)])?.[0].subList?.[0].subList?.[0].subList?.[0].name).toBe('leaf');
  });

  // Where the cap applies, the last choice is cap times step: 100 choices of 7 end at 700.
  // 9007199254740991 is the largest safe integer, so its double is already out of range and one
  // choice remains.
  it.each([
    ['100000000', '1', MAX_QUANTITY_CHOICES, '100'],
    ['1e21', '1', MAX_QUANTITY_CHOICES, '100'],
    ['1e21', '7', MAX_QUANTITY_CHOICES, '700'],
    // Past the exact whole numbers a choice could not be written as one: the menu stops there.
    ['', '9007199254740991', 1, '9007199254740991'],
    // A total that is no number reads as none: ten steps.
    ['1e400', '3', 10, '30'],
    ['\uD800', '2', 10, '20'],
  ])('total %j with step %j gives %i choices up to %s', (total, step, count, last) => {
    const choices = quantityChoices(total, step);
    expect(choices).toHaveLength(count);
    expect(choices.at(-1)).toBe(last);
  });

  it('keeps lone surrogates as the texts they are', () => {
    // A lone surrogate is half of a UTF-16 pair and no valid character by itself; the readers must
    // neither replace nor drop it.
    const p = Product.fromJson({ id: '\uD800', name: 'a\uDC00b', tags: ['\uDBFF'], variants: [{ id: '\uDC00', images: [] }] });
    expect([p?.id, p?.name, p?.tagList, p?.prVarientList[0].id]).toEqual(['\uD800', 'a\uDC00b', ['\uDBFF'], '\uDC00']);
    expect(parseTags('\uD800, x')).toEqual(['\uD800', 'x']);
  });

  it('a list of 10,000 records loses only the one whose reader fails', () => {
    const list: unknown[] = Array.from({ length: 10_000 }, (_, i) => ({ id: String(i), variants: [] }));
    // The getter throws as soon as the reader touches `id`, which exercises the catch inside
    // readRecords and not its check for non-objects.
    list[4321] = Object.defineProperty({}, 'id', {
      enumerable: true,
      get() {
        throw new RangeError('hostile getter');
      },
    });
    // fromJson is handed over detached from Product, so it has to work without `this`.
    const products = readRecords(list, Product.fromJson);
    expect(products).toHaveLength(9_999);
    expect(products.some((p) => p.id === '4321')).toBe(false);
  });
});
