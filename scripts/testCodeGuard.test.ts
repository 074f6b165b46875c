// The project's own build configuration refuses test code in a bundle.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isTestCode } from './testCodeGuard';

const root = path.resolve(import.meta.dirname, '..');
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'test-code-guard-'));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Builds one entry module that imports `module` (a path under the project) with vite.config.ts. */
async function buildImporting(module: string): Promise<void> {
  // The entry sits in the temporary folder, outside src/, so isTestCode does not count the entry
  // itself; reviewFixtures.ts gets reviewFixtures-entry.ts.
  const entry = path.join(dir, `${path.basename(module, '.ts')}-entry.ts`);
  // JSON.stringify escapes the absolute path, so one with backslashes is still a valid import.
  await writeFile(entry, `import * as m from ${JSON.stringify(path.join(root, module))};\nconsole.log(m);\n`);
  const { build } = await import('vite');
  // Nothing is written to disk, yet the module graph is built and the guard's buildEnd runs on it.
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { write: false, rolldownOptions: { input: entry } },
  });
}

describe('the build', () => {
  it('fails, naming it, when a test double reaches it', async () => {
    // toThrow with a string looks for a substring, so text the bundler puts around the guard's
    // message does no harm.
    await expect(buildImporting('src/product/reviews/testing/reviewFixtures.ts')).rejects.toThrow(
      'test code reached the bundle: src/product/reviews/testing/reviewFixtures.ts',
    );
  }, 60_000);

  it('takes the app code the same entry reaches', async () => {
    // The counterpart to the failing build: the same kind of entry goes through, so the refusal
    // above comes from the imported module and not from the set-up.
    await expect(buildImporting('src/ui/formatting.ts')).resolves.toBeUndefined();
  }, 60_000);
});

describe('test code', () => {
  it.each([
    ['src/home/testing/homeKit.ts', true],
    ['src/data/testing/cart.sample.json', true],
    ['src/api/trace.test.ts', true],
    ['src/ui/ScaleDialog.test.tsx', true],
    ['src/test/setup.ts', true],
    ['src/platform/video/VideoPlayer.ts', false],
    ['src/platform/payments/localPayments.ts', false],
    ['src/ui/testingNotes.ts', false],
    ['node_modules/some-lib/testing/index.js', false],
    ['test-shop/main.ts', false],
  ])('%s: %s', (file, expected) => {
    // isTestCode takes absolute module ids. A folder must be named exactly "testing", which is why
    // testingNotes.ts is not a match.
    expect(isTestCode(path.join(root, file), root)).toBe(expected);
  });
});
