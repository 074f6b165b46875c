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
