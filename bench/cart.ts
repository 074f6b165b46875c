import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

type Figure = { name: string; value: number; unit: string };

/** The gzip size of the cart page's own lazy chunk (what opening the cart downloads). */
export async function benchCart(root: string): Promise<Figure[]> {
  const dir = path.join(root, 'dist', 'assets');
  return readdirSync(dir)
    .filter((f) => /^CartScreen-[\w-]+\.js$/.test(f))
    .map((f) => ({
      name: `cart page chunk ${f} (gzip)`,
      value: Math.round((gzipSync(readFileSync(path.join(dir, f))).length / 1024) * 10) / 10,
      unit: 'KiB',
    }));
}
