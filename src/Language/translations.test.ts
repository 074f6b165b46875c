/*
 * Checks the language JSON files against the table in AppLanguageList, against the keys the source
 * code uses, and against one another. All the files are read while the module loads, so a table
 * entry without a readable file stops the run before a test starts. English is the reference: keys
 * found in the code are looked up in it, and the other languages are compared with its key set.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppLanguageList } from '../ui/languages';
import { labelKeys } from './testing/labelKeys';

const languageDir = fileURLToPath(new URL('.', import.meta.url));
const srcDir = join(languageDir, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys written literally in `translate('KEY')`, `AppHelpers.translate("KEY")` or `t('KEY')` calls. */
function literalKeys(): Map<string, string> {
  // Group 1 is the opening quote and \1 demands the same one at the end, so t("it's") yields it's.
  // A template string, or a literal followed by + to build a longer key, does not match.
  const call = /\b(?:translate|t)\(\s*(['"])((?:(?!\1)[^\\\n])+)\1\s*[,)]/g;
  const found = new Map<string, string>();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(call)) {
      // Keeps the first file that uses a key, so a failure names one place per key.
      if (!found.has(match[2])) found.set(match[2], relative(srcDir, file));
    }
  }
  return found;
}

function readLanguage(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(languageDir, `${code}.json`), 'utf8')) as Record<string, unknown>;
}

const files = Object.fromEntries(AppLanguageList.codes.map((code) => [code, readLanguage(code)]));
const english = files.en;

describe('translation files', () => {
  it('exist for exactly the languages of the table', () => {
    const onDisk = readdirSync(languageDir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.replace(/\.json$/, ''));
    // The spread matters because sort works in place and would reorder the shared table.
    expect(onDisk.sort()).toEqual([...AppLanguageList.codes].sort());
  });

  it('the code looks up no key that English lacks', () => {
    const used = literalKeys();
    // The scan must see real call sites, or a broken pattern would pass silently.
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter(([key]) => !(key in english)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('English holds every indirect label key', () => {
    expect(labelKeys.filter((key) => !(key in english))).toEqual([]);
  });

  it.each(AppLanguageList.codes)('%s has the same keys as English, each with a text', (code) => {
    const file = files[code];
    expect(Object.keys(file).sort()).toEqual(Object.keys(english).sort());
    // The type test comes first, so trim is never called on a number or null.
    const blank = Object.entries(file).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(blank).toEqual([]);
  });

  it.each(AppLanguageList.codes.filter((code) => code !== 'en'))('%s is translated, not a copy of English', (code) => {
    const keys = Object.keys(english);
    // With 200 keys the limit is 10, so 9 identical texts pass and 10 fail.
    const same = keys.filter((key) => files[code][key] === english[key]);
    // Brand names and a few shared words ("OK", "Chat") may stay as they are.
    expect(same.length).toBeLessThan(keys.length * 0.05);
  });

  it('the sale countdown labels tell the start from the end', () => {
    for (const code of AppLanguageList.codes) {
      expect(files[code].OFFER_SALE_START_LBL).not.toEqual(files[code].OFFER_SALE_END_LBL);
    }
  });
});
