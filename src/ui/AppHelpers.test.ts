/*
 * Checks how the chosen language travels through AppHelpers to the preference store and back. The
 * helpers reach the store through the shared AppPreferences instance, so each test first opens it
 * over a memory backend of its own and then reads that backend directly. One backend holds its
 * writes back to show what saving waits for, and the last test reloads the modules over the same
 * backend to imitate a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import zh from '../Language/zh.json';
import { AppPreferences } from '../storage/AppPreferences';
import { MemoryPreferences } from '../storage/PreferencesBackend';
import { AppHelpers } from './AppHelpers';

/** A platform store whose writes land only when released, like a slow disk. */
class SlowPreferences extends MemoryPreferences {
  private held: (() => void)[] = [];

  override async set(key: string, value: string): Promise<void> {
    // The value reaches the map only after release(), so a save that did not wait would answer too
    // early.
    await new Promise<void>((resolve) => this.held.push(resolve));
    await super.set(key, value);
  }

  release(): void {
    // splice(0) empties the list as it hands the entries over, so each held write is let go once.
    for (const land of this.held.splice(0)) land();
  }
}

/**
 * A timer fires after the promise callbacks already queued, giving a premature answer time to
 * show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the saved language', () => {
  it.each([
    [undefined, 'en'],
    ['hi', 'hi'],
    ['ar', 'ar'],
    ['xx', 'en'],
    ['', 'en'],
  ])('a stored "languageCode" of %j opens in %j', async (stored, expected) => {
    await AppPreferences.open(new MemoryPreferences(stored === undefined ? {} : { languageCode: stored }));
    // "" is not nullish, so it reaches localeForCode like "xx" does, and the fallback to English
    // happens there.
    expect((await AppHelpers.loadSavedLocale()).languageCode).toBe(expected);
  });
});

describe('saveLanguage', () => {
  it('answers only after the preference has been written', async () => {
    const backend = new SlowPreferences();
    await AppPreferences.open(backend);
    let answered = false;
    const saving = AppHelpers.saveLanguage('ru').then((locale) => {
      answered = true;
      return locale;
    });
    await settle();
    expect(answered).toBe(false);
    backend.release();
    expect((await saving).languageCode).toBe('ru');
    expect(backend.values.get('languageCode')).toBe('ru');
  });

  it('a code outside the table is stored as given but answers English', async () => {
    const backend = new MemoryPreferences();
    await AppPreferences.open(backend);
    expect((await AppHelpers.saveLanguage('fr')).languageCode).toBe('en');
    expect(backend.values.get('languageCode')).toBe('fr');
    expect((await AppHelpers.loadSavedLocale()).languageCode).toBe('en');
  });

  it('saving "zh" and reopening the app starts in Chinese', async () => {
    const disk = new MemoryPreferences();
    await AppPreferences.open(disk);
    await AppHelpers.saveLanguage('zh');

    // A fresh start: every module comes back with its first state, over the same disk.
    vi.resetModules();
    // These imports must follow the reset; the names imported at the top still belong to the old
    // modules.
    const restarted = {
      preferences: (await import('../storage/AppPreferences')).AppPreferences,
      helpers: (await import('./AppHelpers')).AppHelpers,
      i18n: await import('./i18n'),
    };
    expect(restarted.i18n.currentLanguage()).toBeNull();
    await restarted.preferences.open(disk);
    await restarted.i18n.applyLocale(await restarted.helpers.loadSavedLocale());
    expect(restarted.helpers.getLanguage()).toBe('zh');
    expect(restarted.helpers.translate('HOME_LBL')).toBe(zh.HOME_LBL);
  });
});
