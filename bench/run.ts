// Prints the app's speed and size figures. Nothing here fails a build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { bundleSizes } from './bundle.ts';
import { browserTimings } from './browser.ts';

type Figure = { name: string; value: number; unit: string };

const root = path.resolve(import.meta.dirname, '..');

function print(figures: Figure[]): void {
  for (const f of figures) console.log(`${f.name.padEnd(58)} ${String(f.value).padStart(10)} ${f.unit}`);
}

async function readerFigures(): Promise<Figure[]> {
  const { createServer } = await import('vite');
  const server = await createServer({ root, logLevel: 'error', server: { middlewareMode: true }, appType: 'custom' });
  try {
    const mod = (await server.ssrLoadModule('/bench/readers.ts')) as { benchReaders: () => Promise<Figure[]> };
    return await mod.benchReaders();
  } finally {
    await server.close();
  }
}

async function run(): Promise<void> {
  if (!existsSync(path.join(root, 'dist', 'index.html')) || process.argv.includes('--build')) {
    const built = spawnSync('npm', ['run', 'build:local'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('build failed');
  }
  print(await bundleSizes(path.join(root, 'dist')));
  print(await readerFigures());
  print(await browserTimings(root));
  // Screen benches live beside their screens' features.
  for (const [file, name] of [
    ['./home.ts', 'benchHome'],
    ['./productList.ts', 'benchProductList'],
    ['./media.ts', 'benchMedia'],
    ['./productPage.ts', 'benchProductPage'],
    ['./cart.ts', 'benchCart'],
    ['./sale.ts', 'benchSale'],
    ['./addresses.ts', 'benchAddresses'],
  ] as const) {
    if (!existsSync(path.join(import.meta.dirname, file))) continue;
    const mod = (await import(file)) as Record<string, (root: string) => Promise<Figure[]>>;
    print(await mod[name](root));
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
