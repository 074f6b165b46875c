// Test-only product records with sensible defaults.
import { Product } from '../../data/Product';

export interface VariantJson {
  id: string;
  price?: string;
  special_price?: string;
  sale_final_price?: string;
  availability?: string;
  attr_name?: string;
  variant_values?: string;
  cart_count?: string;
}

/** A product answer object with sensible defaults. */
export function productJson(id: string, overrides: Record<string, unknown> = {}, variants?: VariantJson[]): Record<string, unknown> {
  // Only a missing list gets the default variant, numbered from the product id: '5' gives '501'.
  // An empty array stays empty.
  const vs = variants ?? [{ id: `${id}01` }];
  // Later spreads win: a variant's own fields replace its defaults, and `overrides` replaces whole
  // fields last, so `{ variants: [] }` there discards the list built here.
  return {
    id,
    name: `Product ${id}`,
    type: 'simple_product',
    image: `http://shop.test/media/products/p${id}.svg`,
    rating: '4.0',
    no_of_ratings: '3',
    quantity_step_size: '1',
    minimum_order_quantity: '1',
    total_allowed_quantity: '10',
    availability: '1',
    stock_type: '0',
    is_on_sale: '0',
    sale_discount: '0',
    variants: vs.map((v) => ({
      price: '500',
      special_price: '0',
      sale_final_price: '500',
      availability: '1',
      cart_count: '0',
      images: [],
      ...v,
    })),
    ...overrides,
  };
}

export function product(id: string, overrides: Record<string, unknown> = {}, variants?: VariantJson[]): Product {
  // The `!` is erased at run time, so a null from `fromJson` would reach the test as null.
  return Product.fromJson(productJson(id, overrides, variants))!;
}
