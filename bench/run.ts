// Prints the app's speed and size figures. Nothing here fails a build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { bundleSizes } from './bundle.ts';
import { browserTimings } from './browser.ts';

type Figure = { name: string; value: number; unit: string; min?: number; max?: number; budget?: string };

const root = path.resolve(import.meta.dirname, '..');

function print(figures: Figure[]): void {
  for (const f of figures) {
    const range = f.min !== undefined && f.max !== undefined ? ` (${f.min}–${f.max})` : '';
    const budget = f.budget ? `   budget ${f.budget}` : '';
    console.log(`${f.name.padEnd(78)} ${String(f.value).padStart(8)} ${f.unit}${range}${budget}`);
  }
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
  // BENCH_ONLY=start,home (file names without ".ts", "bundle", "readers", "start") runs just those.
  const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null;
  const wanted = (name: string) => only === null || only.has(name);
  if (wanted('bundle')) print(await bundleSizes(path.join(root, 'dist')));
  if (wanted('readers')) print(await readerFigures());
  if (wanted('start')) print(await browserTimings(root));
  // Screen benches live beside their screens' features.
  for (const [file, name] of [
    ['./home.ts', 'benchHome'],
    ['./productList.ts', 'benchProductList'],
    ['./media.ts', 'benchMedia'],
    ['./productPage.ts', 'benchProductPage'],
    ['./cart.ts', 'benchCart'],
    ['./sale.ts', 'benchSale'],
    ['./addresses.ts', 'benchAddresses'],
    ['./orders.ts', 'benchOrders'],
    ['./lighthouse.ts', 'benchLighthouse'],
    ['./chat.ts', 'benchChat'],
    ['./ticketThread.ts', 'benchTicketThread'],
  ] as const) {
    if (!existsSync(path.join(import.meta.dirname, file)) || !wanted(path.basename(file, '.ts'))) continue;
    const mod = (await import(file)) as Record<string, (root: string) => Promise<Figure[]>>;
    print(await mod[name](root));
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
