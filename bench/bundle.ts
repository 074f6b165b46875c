import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

type Figure = { name: string; value: number; unit: string };

const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/** Gzip size of every built JavaScript chunk, largest first. */
export async function bundleSizes(dist: string): Promise<Figure[]> {
  const dir = path.join(dist, 'assets');
  const chunks = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, gz: gzipSync(readFileSync(path.join(dir, f))).length }))
    .sort((a, b) => b.gz - a.gz);
  const total = chunks.reduce((sum, c) => sum + c.gz, 0);
  return [
    ...chunks.map((c) => ({ name: `chunk ${c.file} (gzip)`, value: kib(c.gz), unit: 'KiB' })),
    { name: 'all JavaScript chunks (gzip)', value: kib(total), unit: 'KiB' },
  ];
}

/** A chunk of the build's manifest (`build.manifest`), keyed by its source. */
export interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/**
 * The dynamic imports the way to the dashboard waits for, by source: the app
 * itself, the preferences' web part (start-up awaits the preferences), the back
 * button (awaited before the root is drawn), the saved language (the root draws
 * nothing before it; the bench's shopper keeps English) and the dashboard's own
 * page. Work begun to warm caches meanwhile (the connectivity check, the demo's
 * journey hooks, the deferred start) is not on the way and is not counted.
 */
export const AWAITED_START_IMPORTS: readonly string[] = [
  'src/app/main.tsx',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'src/app/backHandling.ts',
  'src/Language/en.json',
  'src/app/DashboardScreen.tsx',
];

/**
 * The script files of the start path: the entry of index.html with everything
 * it imports statically, and each awaited dynamic import with its static
 * imports. An awaited import that `loaded` (the build's files the page asked
 * for) lacks is one this build does not take on its way (a native part, say).
 */
export function startPathFiles(manifest: Manifest, loaded: ReadonlySet<string>): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build's manifest`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  for (const source of AWAITED_START_IMPORTS) {
    const chunk = manifest[source];
    if (!chunk) throw new Error(`${source} is not in the build's manifest: the start path has changed`);
    if (loaded.has(chunk.file)) visit(source);
  }
  return files;
}
