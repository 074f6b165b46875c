// Time to read a page-sized batch of realistic product JSON with the record
// readers. Loaded through Vite's SSR loader by bench/run.ts.
import { Product } from '../src/data/Product';

type Figure = { name: string; value: number; unit: string };

const COUNT = 1_000;
const RUNS = 15;
/**
 * The first five batches are read but not timed, so the engine's compiling of the readers weighs
 * less on the median.
 */
const WARM_UP = 5;

/**
 * Ids are unique while `v` stays below 10: product 12 with `v` 2 gives "122". The attribute value
 * ids point into the lists `productJson` writes: `v` 1 gives "11,21", the second colour and size
 * 39.
 */
function variant(product: number, v: number): Record<string, unknown> {
  return {
    id: String(product * 10 + v),
    product_id: String(product),
    attribute_value_ids: `${10 + v},${20 + v}`,
    attr_name: 'Colour,Size',
    variant_values: `Colour ${v},${38 + v}`,
    price: String(999 + v * 50),
    special_price: String(799 + v * 50),
    availability: v % 2,
    cart_count: '0',
    sale_final_price: '',
    images: [`https://shop.example/uploads/products/${product}-${v}-a.jpg`, `https://shop.example/uploads/products/${product}-${v}-b.jpg`],
  };
}

/**
 * The remainders of `i` mix the shapes within a batch: product 15 is digital (15 % 5 is 0) and has
 * an empty allowed quantity (15 % 3 is 0), but is no favourite (15 % 7 is 1).
 */
function productJson(i: number): Record<string, unknown> {
  return {
    id: String(i),
    name: `Product ${i}`,
    description: `<p>Description of product ${i}, with <b>some</b> markup.</p>`,
    short_description: `Short description ${i}`,
    image: `https://shop.example/uploads/products/${i}.jpg`,
    other_images_md: [1, 2, 3, 4].map((n) => `https://shop.example/uploads/products/${i}-${n}.jpg`),
    category_name: 'Footwear',
    category_id: String(i % 12),
    type: i % 5 === 0 ? 'digital_product' : 'variable_product',
    slug: `product-${i}`,
    rating: '4.2',
    no_of_ratings: '17',
    attr_value_ids: '10,11,12,20,21,22',
    tax_percentage: '12',
    tax_ids: '2',
    quantity_step_size: '1',
    total_allowed_quantity: i % 3 === 0 ? '' : '10',
    minimum_order_quantity: '1',
    cal_discount_percentage: '20',
    is_favorite: i % 7 === 0 ? '1' : '0',
    is_returnable: '1',
    is_cancelable: '1',
    cancelable_till: 'shipped',
    is_purchased: false,
    availability: 1,
    made_in: 'India',
    indicator: '0',
    stock_type: '2',
    video: '',
    video_type: '',
    warranty_period: '6 months',
    guarantee_period: '',
    cod_allowed: '1',
    is_attachment_required: '0',
    is_on_sale: '0',
    sale_discount: '0',
    brand: 'Stride',
    total: String(COUNT),
    tags: ['shoes', 'summer', 'sale'],
    variants: [0, 1, 2].map((v) => variant(i, v)),
    attributes: [
      { ids: '10,11,12', value: 'Red,Blue,Green', name: 'Colour', swatche_type: '1,1,1', swatche_value: '#d32f2f,#1976d2,#388e3c' },
      { ids: '20,21,22', value: '38,39,40', name: 'Size', swatche_type: '0,0,0', swatche_value: ',,' },
    ],
    filters: [],
    review_images: [],
  };
}

function median(values: number[]): number {
  // Sorts a copy, as `sort` works in place, and by number, since the default order compares text
  // and puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the middle two: 1, 2, 3, 4 gives 2.5. An empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Counts the rows that gave a truthy result, so the caller can tell when one was not read.
 */
function readAll(rows: unknown[]): number {
  let read = 0;
  for (const row of rows) if (Product.fromJson(row)) read++;
  return read;
}

export async function benchReaders(): Promise<Figure[]> {
  // Parse from text, as answers arrive, so no object is shared between runs.
  const text = JSON.stringify(Array.from({ length: COUNT }, (_, i) => productJson(i + 1)));
  // All 20 batches are parsed before the first is timed, which keeps JSON parsing out of the
  // figures.
  const batches = Array.from({ length: WARM_UP + RUNS }, () => JSON.parse(text) as unknown[]);
  const times: number[] = [];
  batches.forEach((rows, run) => {
    const start = performance.now();
    if (readAll(rows) !== COUNT) throw new Error('a product could not be read');
    // Runs 0 to 4 are dropped and 5 to 19 kept, leaving 15 times.
    if (run >= WARM_UP) times.push(performance.now() - start);
  });
  return [{ name: `read ${COUNT} products (Product.fromJson, median of ${RUNS})`, value: Math.round(median(times) * 100) / 100, unit: 'ms' }];
}
