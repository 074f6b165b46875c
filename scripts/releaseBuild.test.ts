// Builds the app as a release would (native platform, the shop's own server)
// and reads what would ship.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Taken from this file's own folder, so the build finds the project whatever directory the tests
 * are started from.
 */
const root = path.resolve(import.meta.dirname, '..');
let outDir: string;
let scripts: string;
let scriptFiles: [name: string, code: string][];
let html: string;

/**
 * Vite lets variables already present in process.env win over its .env files, so these values
 * reach the build whatever a local .env holds. The two hosts come back in the policy expectations
 * below.
 */
const settings = {
  VITE_PLATFORM: 'native',
  VITE_SERVER_BASE_URL: 'https://shop.example.com',
  VITE_FIREBASE_AUTH_DOMAIN: 'shop-app.firebaseapp.com',
};

beforeAll(async () => {
  outDir = await mkdtemp(path.join(os.tmpdir(), 'release-build-'));
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    const { build } = await import('vite');
    // outDir lies outside root, where Vite empties the folder only when emptyOutDir is set
    // explicitly.
    await build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // A variable that was unset before has to be deleted: assigning undefined to process.env
      // would store the text "undefined".
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const assets = path.join(outDir, 'assets');
  const files = (await readdir(assets)).filter((f) => f.endsWith('.js'));
  scriptFiles = await Promise.all(files.map(async (f) => [f, await readFile(path.join(assets, f), 'utf8')] as [string, string]));
  scripts = scriptFiles.map(([, code]) => code).join('\n');
  html = await readFile(path.join(outDir, 'index.html'), 'utf8');
}, 120_000);

afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Reads the policy out of the built page, one entry per directive. "script-src 'self'
 * 'wasm-unsafe-eval';" gives the key script-src with the two quoted sources; the blank piece after
 * a closing semicolon is filtered out. A page without the meta tag gives an empty object, so the
 * expectations on it fail.
 */
function policy(): Record<string, string[]> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return Object.fromEntries(
    content.split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...values]) => [name, values]),
  );
}

describe('a release build', () => {
  it('holds no journey hooks and no stand-ins of platform services', () => {
    // Without this an empty build would pass, since no marker is found in empty text.
    expect(scripts.length).toBeGreaterThan(0);
    for (const marker of ['__shop', 'local-device-token', 'permissionRequests', 'journeyHooks']) {
      expect(scripts).not.toContain(marker);
    }
  });

  it('has the engine compile each script whole as it loads', () => {
    // V8 reads the hint only as the file's first line.
    expect(scriptFiles.length).toBeGreaterThan(1);
    for (const [name, code] of scriptFiles) expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), name).toBe(true);
  });

  it('lets requests and frames reach only the named hosts', () => {
    const csp = policy();
    // toEqual pins the whole list, so one more script source fails the test, while the toContain
    // checks leave room for further hosts.
    expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp['connect-src']).toContain('https://shop.example.com');
    expect(csp['connect-src']).toContain('https://fcmregistrations.googleapis.com');
    expect(csp['frame-src']).toEqual(['https://shop-app.firebaseapp.com', 'https://www.youtube-nocookie.com']);
    expect(csp['connect-src']).toContain('https://player.vimeo.com');
    for (const directive of ['connect-src', 'frame-src']) {
      expect(csp[directive].filter((source) => !source.startsWith("'") && !/^https:\/\/[^/*]+$/.test(source))).toEqual([]);
    }
  });
});
