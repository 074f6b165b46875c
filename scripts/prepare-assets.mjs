// Puts the files the app loads at run time into public/assets before a build:
// the SQLite engine's wasm for the web, and the empty local database that the
// app copies on first start. Run by every build; writes only what changed.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'public', 'assets');
const require = createRequire(import.meta.url);

// Every column holds text; rows keep their insertion order (plain rowid tables).
const schema = [
  'CREATE TABLE tblcart (PID TEXT, VID TEXT, QTY TEXT, TYPE TEXT)',
  'CREATE TABLE tblsaveforlater (PID TEXT, VID TEXT, QTY TEXT)',
  'CREATE TABLE tblfavorite (PID TEXT)',
  'CREATE TABLE tblmostlike (PID TEXT)',
  'CREATE TABLE tblmostfav (PID TEXT)',
];

async function writeIfChanged(file, bytes) {
  const current = await readFile(file).catch(() => null);
  if (current && Buffer.compare(current, Buffer.from(bytes)) === 0) return;
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  console.log(`prepare-assets: wrote ${path.relative(root, file)}`);
}

async function databaseAsset() {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const statement of schema) db.run(statement);
  const bytes = db.export();
  db.close();
  return bytes;
}

// The web engine (jeep-sqlite) loads sql-wasm.wasm from the assets folder. Its
// glue code links only against the wasm of sql.js 1.12.0.
const sqlJsVersion = JSON.parse(await readFile(require.resolve('sql.js/package.json'), 'utf8')).version;
if (sqlJsVersion !== '1.12.0') {
  throw new Error(`prepare-assets: sql.js ${sqlJsVersion} is installed; the web database needs the wasm of 1.12.0`);
}
const wasm = await readFile(require.resolve('sql.js/dist/sql-wasm.wasm'));
await writeIfChanged(path.join(assets, 'sql-wasm.wasm'), wasm);

// The plugin's naming rule: a database "Tralo" lives in "TraloSQLite.db";
// on the web, copyFromAssets reads the list in databases.json.
await writeIfChanged(path.join(assets, 'databases', 'TraloSQLite.db'), await databaseAsset());
await writeIfChanged(
  path.join(assets, 'databases', 'databases.json'),
  new TextEncoder().encode(`${JSON.stringify({ databaseList: ['TraloSQLite.db'] }, null, 2)}\n`),
);
