// Prints the app's speed and size figures. Nothing here fails a build.
//
// How to measure: only on a quiet machine. The bench prints the load average
// first and prints no timings (sizes still print) while the one-minute load is
// above 2 per 4 cores, unless BENCH_ANY_LOAD=1 says otherwise. Nothing else runs
// meanwhile: no test run, no other bench, no server or browser left from earlier
// work. A change is judged by running the bench on the commit before and after,
// one after the other on the same machine, and comparing the medians.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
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
  // The dev server sets NODE_ENV to "development" for the whole process; the
  // benches after it build the app and must get production builds.
  const nodeEnv = process.env.NODE_ENV;
  const server = await createServer({ root, logLevel: 'error', server: { middlewareMode: true }, appType: 'custom' });
  try {
    const mod = (await server.ssrLoadModule('/bench/readers.ts')) as { benchReaders: () => Promise<Figure[]> };
    return await mod.benchReaders();
  } finally {
    await server.close();
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Timings taken under load say nothing: says whether this machine is quiet enough for them. */
function machineIsQuiet(): boolean {
  const [load] = loadavg();
  const cores = cpus().length;
  const limit = (2 * cores) / 4;
  console.log(`load average (1 min) ${load.toFixed(2)} on ${cores} cores; timings are taken at ${limit.toFixed(1)} or less`);
  if (load <= limit) return true;
  if (process.env.BENCH_ANY_LOAD === '1') {
    console.log('BENCH_ANY_LOAD=1: timings follow although the machine is busy; they are not comparable');
    return true;
  }
  console.log('The machine is busy: sizes only. End what else runs, or set BENCH_ANY_LOAD=1.');
  return false;
}

async function run(): Promise<void> {
  if (!existsSync(path.join(root, 'dist', 'index.html')) || process.argv.includes('--build')) {
    const built = spawnSync('npm', ['run', 'build:local'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('build failed');
  }
  // BENCH_ONLY=start,home (file names without ".ts", "bundle", "readers", "start") runs just those.
  const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null;
  const wanted = (name: string) => only === null || only.has(name);
  const quiet = machineIsQuiet();
  if (wanted('bundle')) print(await bundleSizes(path.join(root, 'dist')));
  if (!quiet) return;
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
    ['./slides.ts', 'benchSlides'],
    ['./addresses.ts', 'benchAddresses'],
    ['./orders.ts', 'benchOrders'],
    ['./orderLists.ts', 'benchOrderLists'],
    ['./lighthouse.ts', 'benchLighthouse'],
    ['./chat.ts', 'benchChat'],
    ['./ticketThread.ts', 'benchTicketThread'],
    ['./messagingLists.ts', 'benchMessagingLists'],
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
