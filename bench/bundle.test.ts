/*
 * Checks which files startPathFiles counts, using a small hand-written manifest instead of a real
 * build. Its keys come from AWAITED_START_IMPORTS itself, and the tests vary either the files the
 * page asked for or the manifest. They share both objects, so each variation is a new copy.
 */
import { describe, expect, it } from 'vitest';
import { AWAITED_START_IMPORTS, startPathFiles, type Manifest } from './bundle.ts';

/**
 * Taken by position, so these names depend on the order of AWAITED_START_IMPORTS.
 */
const [appMain, preferencesWeb, backHandling, english, dashboard] = AWAITED_START_IMPORTS;

/** A build whose entry loads the app, which warms a cache while the dashboard's page is awaited. */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', imports: ['_react.js'], dynamicImports: [appMain] },
  '_react.js': { file: 'assets/react.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['_react.js'] },
  [appMain]: { file: 'assets/main.js', imports: ['_shared.js'], dynamicImports: [backHandling, dashboard, 'src/warm.ts'] },
  [preferencesWeb]: { file: 'assets/web.js' },
  [backHandling]: { file: 'assets/backHandling.js' },
  [english]: { file: 'assets/en.js' },
  [dashboard]: { file: 'assets/Dashboard.js', imports: ['_shared.js', '_home.js'] },
  '_home.js': { file: 'assets/home.js' },
  'src/warm.ts': { file: 'assets/warm.js', imports: ['_big.js'] },
  '_big.js': { file: 'assets/big.js' },
};

const everything = new Set(Object.values(manifest).map((c) => c.file));

describe('the start path to the dashboard', () => {
  it('is the entry with its static imports and the awaited imports with theirs, not what warms a cache', () => {
    // `assets/shared.js` is reached from both main and Dashboard yet appears once; warm and big
    // stay out although `everything` holds them. Sorting both sides makes visiting order
    // irrelevant.
    expect([...startPathFiles(manifest, everything)].sort()).toEqual(
      ['index', 'react', 'main', 'shared', 'web', 'backHandling', 'en', 'Dashboard', 'home'].map((n) => `assets/${n}.js`).sort(),
    );
  });

  it('leaves out an awaited import the page never asked for (a native part in the browser)', () => {
    const asked = new Set([...everything].filter((f) => f !== 'assets/web.js'));
    expect(startPathFiles(manifest, asked).has('assets/web.js')).toBe(false);
  });

  it('fails when an awaited import is no longer in the build, instead of counting less', () => {
    // Only the dashboard's key is dropped; `toThrow` with a string passes when the error message
    // contains it.
    const { [dashboard]: _gone, ...renamed } = manifest;
    expect(() => startPathFiles(renamed, everything)).toThrow(dashboard);
  });
});
