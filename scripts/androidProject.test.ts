// @vitest-environment jsdom
// The committed Android project must be what `npx cap sync android` makes of
// package.json, declare what its plugins need and keep the release settings.
// Gradle cannot run here, so this is the check that an APK built from main has
// every plugin and permission the web app counts on.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import semver from 'semver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { androidPlugins, type AndroidPermission, type AndroidQuery } from './androidPlugins';

/**
 * Paths start from the folder above scripts, so the tests give the same result whatever directory
 * they are started in.
 */
const root = path.resolve(import.meta.dirname, '..');
const manifestPath = 'android/app/src/main/AndroidManifest.xml';

/**
 * Just the fields these tests read. The parsed JSON is cast to this type without a check, and
 * capacitor stays unknown because only its presence matters.
 */
interface PackageJson {
  version: string;
  capacitor?: unknown;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
const project = readJson(path.join(root, 'package.json'));
/**
 * Both lists count, so a plugin kept under devDependencies is checked like any other; a name in
 * both appears once.
 */
const dependencies = Object.keys({ ...project.dependencies, ...project.devDependencies });
/**
 * Reads the package as installed, not the range package.json asks for. It throws when the package
 * is absent.
 */
const installed = (name: string) => readJson(path.join(root, 'node_modules', name, 'package.json'));

/** The dependencies the Capacitor CLI takes for Android plugins: a "capacitor" entry and an android folder. */
const plugins = dependencies
  .filter((name) => {
    const dir = path.join(root, 'node_modules', name);
    // The existence check must come first, because installed() would throw for a dependency
    // without a folder and stop the whole test file from loading.
    return existsSync(path.join(dir, 'package.json')) && installed(name).capacitor !== undefined && existsSync(path.join(dir, 'android'));
  })
  .sort();

/**
 * Runs git in the project root and returns its output; input goes to its standard input. A
 * non-zero exit throws, and so does output beyond the buffer, hence the raised limit for long file
 * lists.
 */
function git(args: string[], input?: string): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8', input, maxBuffer: 64 * 1024 * 1024 });
}

/** The node_modules/<name>/android folders a settings file includes. */
function pluginsIn(settings: string): string[] {
  return [...settings.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\/android['"]/g)].map((m) => m[1]).filter((n) => n !== '@capacitor/android').sort();
}

/**
 * Lists files recursively, relative to the first folder: base is passed down unchanged while dir
 * goes deeper. Separators become forward slashes so that the names equal those git prints.
 */
function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

// The sync, in a copy of the project: the committed android/ files, package.json
// and the Capacitor configuration; the Android packages copied so the paths the
// sync writes are the copy's own, everything else linked.
let copy = '';
let syncOutput = '';

/**
 * Fills the copy's node_modules, copying the Android packages and linking the rest to save time
 * and space.
 */
function copyNodeModules(target: string): void {
  const source = path.join(root, 'node_modules');
  const copied = new Set([...plugins, '@capacitor/android']);
  mkdirSync(target, { recursive: true });
  for (const entry of readdirSync(source)) {
    const names = entry.startsWith('@') ? readdirSync(path.join(source, entry)).map((n) => `${entry}/${n}`) : [entry];
    // A scope folder is made as a real directory, since one scope can hold both copied and linked
    // packages; linking it whole would make the copies land in the project's own node_modules.
    if (entry.startsWith('@')) mkdirSync(path.join(target, entry), { recursive: true });
    for (const name of names) {
      const from = path.join(source, name);
      if (copied.has(name)) cpSync(from, path.join(target, name), { recursive: true, dereference: true });
      else symlinkSync(from, path.join(target, name));
    }
  }
}

beforeAll(() => {
  copy = mkdtempSync(path.join(os.tmpdir(), 'android-sync-'));
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(path.join(root, file), path.join(copy, file));
  // With -z git ends each name with a NUL and leaves unusual names unquoted; the filter drops the
  // empty piece after the last NUL. The contents come from the working tree, so uncommitted edits
  // are tested too.
  for (const file of git(['ls-files', '-z', 'android']).split('\0').filter(Boolean)) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(copy, file));
  }
  mkdirSync(path.join(copy, 'dist'));
  // A one-line page takes the place of the web build, so the sync has something to copy and no
  // build must run first.
  writeFileSync(path.join(copy, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  copyNodeModules(path.join(copy, 'node_modules'));
  const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  // The working directory makes the CLI read and write the copy, not the project. spawnSync does
  // not throw when the command fails, so the status is checked below; it is null when the process
  // could not start or was killed, which also counts as failure.
  const run = spawnSync(process.execPath, [cli, 'sync', 'android'], { cwd: copy, encoding: 'utf8', env: { ...process.env, CI: 'true' } });
  syncOutput = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) throw new Error(`npx cap sync android failed in a copy of the project:\n${syncOutput}`);
}, 180_000);

afterAll(() => {
  // This also runs after a failed setup, when there may be no folder yet. Removing the tree
  // deletes the links in it, not the packages they point to.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the Android project', () => {
  it('is what "npx cap sync android" makes of package.json', () => {
    const tracked = new Set(git(['ls-files', '-z', 'android']).split('\0').filter(Boolean));
    const generated = filesUnder(path.join(copy, 'android')).map((f) => `android/${f}`);
    const untracked = generated.filter((f) => !tracked.has(f));
    // The project's own ignore rules decide which new files are expected output. Without paths git
    // check-ignore exits with 1, which git() turns into an exception, so an empty list skips the
    // call.
    const ignored = new Set(
      untracked.length > 0 ? git(['check-ignore', '--no-index', '--stdin'], untracked.join('\n')).split('\n').filter(Boolean) : [],
    );
    // A tracked file counts as changed when the copy lacks it or its bytes differ; a new file
    // counts when git would not ignore it.
    const changed = [
      ...[...tracked].filter((f) => !existsSync(path.join(copy, f)) || !readFileSync(path.join(copy, f)).equals(readFileSync(path.join(root, f)))),
      ...untracked.filter((f) => !ignored.has(f)),
    ].sort();

    // The plugin differences only make the message clearer; the list of changed files decides the
    // result.
    const settings = (dir: string) => readFileSync(path.join(dir, 'android', 'capacitor.settings.gradle'), 'utf8');
    const committed = pluginsIn(settings(root));
    const wanted = pluginsIn(settings(copy));
    const added = wanted.filter((p) => !committed.includes(p));
    const removed = committed.filter((p) => !wanted.includes(p));
    const message =
      `android/ is not what "npx cap sync android" makes of package.json; run it and commit the result.\n` +
      `Files that would change: ${changed.join(', ') || 'none'}\n` +
      `Plugins the sync adds: ${added.join(', ') || 'none'}; plugins it removes: ${removed.join(', ') || 'none'}`;
    expect(changed, message).toEqual([]);
  });

  it('registers every Capacitor plugin of package.json', () => {
    const registered = pluginsIn(readFileSync(path.join(copy, 'android', 'capacitor.settings.gradle'), 'utf8'));
    const missing = plugins.filter((p) => !registered.includes(p));
    expect(missing, `Plugins the sync does not register (no android folder, or not a Capacitor plugin?): ${missing.join(', ')}`).toEqual([]);
    // Guards the check above, which would pass with nothing to compare if plugin detection stopped
    // finding any.
    expect(plugins.length).toBeGreaterThan(10);
  });

  it('has a row in the plugin table for every plugin, and none for a package the app does not use', () => {
    const missing = plugins.filter((p) => androidPlugins[p] === undefined);
    expect(missing, `Add a row to scripts/androidPlugins.ts for: ${missing.join(', ')}`).toEqual([]);
    // Compared with all dependencies rather than the detected plugins, so a row may also describe
    // a package that detection leaves out.
    const stale = Object.keys(androidPlugins).filter((name) => !dependencies.includes(name));
    expect(stale, `Rows of scripts/androidPlugins.ts for packages not in package.json: ${stale.join(', ')}`).toEqual([]);
  });

  it('runs only plugins made for the installed Capacitor, or kept with a reason', () => {
    const core = installed('@capacitor/core').version;
    const problems: string[] = [];
    for (const name of plugins) {
      const range = installed(name).peerDependencies?.['@capacitor/core'];
      // A package that states no peer range for the core cannot be judged and is passed over.
      if (!range) continue;
      if (!semver.satisfies(core, range)) problems.push(`${name} wants @capacitor/core ${range}, not the installed ${core}`);
      // The lowest version the range allows tells which major the plugin was made for. With
      // ">=7.0.0" and an installed major of 8 the range is satisfied, yet 7 is below 8, so the row
      // must give a reason.
      const madeFor = semver.minVersion(range)?.major;
      const reason = androidPlugins[name]?.olderMajor;
      if (madeFor !== undefined && madeFor < semver.major(core)) {
        if (!reason) problems.push(`${name} ${installed(name).version} is made for Capacitor ${madeFor} ("${range}"); keep it with a reason in scripts/androidPlugins.ts or replace it`);
        else console.info(`Kept for an older Capacitor: ${name} ${installed(name).version} ("${range}"): ${reason}`);
      } else if (reason) {
        // The note must go once the plugin's range starts at the installed major, so old excuses
        // do not pile up.
        problems.push(`${name} is made for Capacitor ${madeFor} now; drop its olderMajor note`);
      }
    }
    expect(problems).toEqual([]);
  });
});

// The manifest as Android reads it.
const manifest = new DOMParser().parseFromString(readFileSync(path.join(root, manifestPath), 'utf8'), 'text/xml');
/**
 * Looks the attribute up by its prefixed name, so the manifest must bind the Android namespace to
 * "android". Gives null when the attribute is absent.
 */
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

/**
 * Turns both forms of a permission into one comparable text, for example
 * "android.permission.READ_EXTERNAL_STORAGE (maxSdkVersion 32)". Manifest entries pass through it
 * too, so both sides are always worded alike.
 */
const permissionKey = (p: string | AndroidPermission) =>
  typeof p === 'string' ? p : p.maxSdkVersion === undefined ? p.name : `${p.name} (maxSdkVersion ${p.maxSdkVersion})`;
/**
 * Absent parts are left out and the order is fixed. The Razorpay row gives
 * "android.intent.action.VIEW, scheme upi, host pay".
 */
const queryKey = (q: AndroidQuery) =>
  [q.action, q.category && `category ${q.category}`, q.scheme && `scheme ${q.scheme}`, q.host && `host ${q.host}`].filter(Boolean).join(', ');

/** Each entry the table asks for, with the plugins that ask for it. */
function wanted(pick: (needs: (typeof androidPlugins)[string]) => string[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  // A key asked for by several plugins keeps all their names: POST_NOTIFICATIONS ends up with the
  // local-notifications and the messaging plugin, and both appear in the message if it is missing.
  for (const [plugin, needs] of Object.entries(androidPlugins)) for (const key of pick(needs)) map.set(key, [...(map.get(key) ?? []), plugin]);
  return map;
}

/**
 * Checks both directions and returns one sentence per mismatch; an empty list means the manifest
 * and the table agree.
 */
function compare(kind: string, declared: string[], table: Map<string, string[]>): string[] {
  const problems = [...table].filter(([key]) => !declared.includes(key)).map(([key, by]) => `${kind} ${key}, needed by ${by.join(', ')}, is not declared`);
  for (const key of declared) if (!table.has(key)) problems.push(`${kind} ${key} is declared, but no row of scripts/androidPlugins.ts explains it`);
  return problems;
}

describe('the Android manifest', () => {
  it('declares every permission, query and feature the plugins need, and nothing else', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((el) => {
      const max = attr(el, 'maxSdkVersion');
      // The limit is added only when the attribute is there, so an entry without one gets the same
      // key as a bare string in the table.
      return permissionKey({ name: attr(el, 'name') ?? '', ...(max ? { maxSdkVersion: Number(max) } : {}) });
    });
    const queries = [...manifest.querySelectorAll('manifest > queries > intent')].map((intent) =>
      queryKey({
        action: attr(intent.querySelector('action')!, 'name') ?? '',
        category: intent.querySelector('category') ? (attr(intent.querySelector('category')!, 'name') ?? undefined) : undefined,
        scheme: intent.querySelector('data') ? (attr(intent.querySelector('data')!, 'scheme') ?? undefined) : undefined,
        host: intent.querySelector('data') ? (attr(intent.querySelector('data')!, 'host') ?? undefined) : undefined,
      }),
    );
    // Rows describe intents, so a package element gets a key of its own kind and is reported as
    // unexplained instead of passing unseen.
    const packages = [...manifest.querySelectorAll('manifest > queries > package')].map((el) => `package ${attr(el, 'name')}`);
    // Android treats a missing required attribute as true, and the key says so.
    const features = [...manifest.querySelectorAll('manifest > uses-feature')].map((el) => `${attr(el, 'name')} (required ${attr(el, 'required') ?? 'true'})`);

    // The three kinds are gathered before the single assertion, so one run shows every mismatch.
    const problems = [
      ...compare('Permission', permissions, wanted((n) => (n.permissions ?? []).map(permissionKey))),
      ...compare('Query', [...queries, ...packages], wanted((n) => (n.queries ?? []).map(queryKey))),
      ...compare('Feature', features, wanted((n) => (n.features ?? []).map((f) => `${f.name} (required ${f.required})`))),
    ];
    expect(problems).toEqual([]);
  });

  it('keeps the release settings: no cleartext, no backup, no debugging', () => {
    const application = manifest.querySelector('manifest > application')!;
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'allowBackup')).toBe('false');
    // Leaving this attribute out is fine, as it is off by default; the two above must be written
    // out as false.
    expect(attr(application, 'debuggable')).not.toBe('true');
    // On Android 7 and later a network security configuration takes precedence over
    // usesCleartextTraffic, so its presence would make the first check meaningless.
    expect(attr(application, 'networkSecurityConfig')).toBeNull();
  });
});

describe('the Capacitor configuration', () => {
  it('keeps the release settings: https scheme, no cleartext, no server address, no mixed content, no debugging or logging', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.cleartext).toBe(false);
    // With a server address set, the web view would load the app from there instead of from the
    // files in the APK.
    expect(config.server?.url).toBeUndefined();
    // An option left out reads as undefined and fails here, so the configuration must state false
    // itself.
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.loggingBehavior).toBe('none');
  });
});
