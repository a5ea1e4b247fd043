/**
 * Turns every source table (each `TextTable` exported by a `*.texts.ts` file under app/,
 * app_wallet/ or platform/) into files per language: the root texts (app/, platform/) one file
 * per source file and language, `app/l10n/chunks/<group>/<code>.json` (the group is the source
 * file's name; the legacy tables, which the text pick searches together, are one group), the
 * wallet's (app_wallet/) into `app_wallet/l10n/chunks/wallet_<code>.json`; table name → key →
 * text. The module that reads a group's tables loads its files, so an engine fetches the texts
 * of the screens it can show, in its language only.
 *
 *   npx tsx scripts/build_language_texts.ts          writes the files
 *   npx tsx scripts/build_language_texts.ts --check  fails when a file is not what the tables make
 *
 * A test runs the check too, so a table edited without a rebuild fails `npm test`.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { TextTable } from '../platform/l10n/text_table';

const ROOT = resolve(import.meta.dirname, '..');
export const LANGUAGE_TEXTS_DIR = resolve(ROOT, 'app/l10n/chunks');
export const WALLET_TEXTS_DIR = resolve(ROOT, 'app_wallet/l10n/chunks');
const SOURCE_DIRS = ['app', 'app_wallet', 'platform'];
const SOURCE_SUFFIX = '.texts.ts';

interface Family {
  dir: string;
  prefix: string;
  /** Whether its tables may hold Chinese (the root's Chinese wordings stay at their call sites). */
  chinese: boolean;
  /** The one table its files hold, whatever tables the sources split it into. */
  table?: string;
  /** The folder of a source file's files, when the family is split by source file. */
  groupOf?: (file: string) => string;
}
// The legacy tables are searched together by the text pick: one file serves them all.
const _groupOf = (file: string): string => {
  const name = file.slice(file.lastIndexOf('/') + 1, -SOURCE_SUFFIX.length);
  return name.startsWith('legacy_') ? 'legacy' : name;
};
const ROOT_FAMILY: Family = { dir: LANGUAGE_TEXTS_DIR, prefix: '', chinese: false, groupOf: _groupOf };
const WALLET_FAMILY: Family = { dir: WALLET_TEXTS_DIR, prefix: 'wallet_', chinese: true, table: 'walletTexts' };
const FAMILIES = [ROOT_FAMILY, WALLET_FAMILY];
const familyOf = (file: string): Family => (file.startsWith('app_wallet/') ? WALLET_FAMILY : ROOT_FAMILY);

/** The source files, sorted, as paths from the project root. */
export function languageTextSources(): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(path);
      } else if (entry.name.endsWith(SOURCE_SUFFIX)) {
        found.push(relative(ROOT, path));
      }
    }
  };
  for (const dir of SOURCE_DIRS) walk(resolve(ROOT, dir));
  return found.sort();
}

// Keys that JavaScript orders before the others in an object ("1", "42"): refused, so a
// table's order survives the file.
const _indexLike = /^(?:0|[1-9]\d*)$/;

// group → code → table → key → text
type Texts = Map<string, Map<string, Map<string, Map<string, string>>>>;

function _put(
  texts: Texts,
  group: string,
  code: string,
  table: string,
  key: string,
  text: unknown,
  where: string,
): void {
  if (typeof text !== 'string') throw new Error(`${where}: "${key}" [${code}] is not text`);
  if (_indexLike.test(key)) throw new Error(`${where}: key "${key}" reads as an array index`);
  let codes = texts.get(group);
  if (codes === undefined) texts.set(group, (codes = new Map()));
  let tables = codes.get(code);
  if (tables === undefined) codes.set(code, (tables = new Map()));
  let rows = tables.get(table);
  if (rows === undefined) tables.set(table, (rows = new Map()));
  // Tables merged into one must not write a key twice.
  if (rows.has(key)) throw new Error(`${where}: "${key}" [${code}] is written twice in ${table}`);
  rows.set(key, text);
}

/** One language's file: one line per row, tables in source order. */
function _format(tables: Map<string, Map<string, string>>): string {
  const blocks = [...tables].map(([name, rows]) => {
    const lines = [...rows].map(([key, text]) => `${JSON.stringify(key)}:${JSON.stringify(text)}`);
    return `${JSON.stringify(name)}:{\n${lines.join(',\n')}\n}`;
  });
  return `{\n${blocks.join(',\n')}\n}\n`;
}

/** Every language's file text, by its path from the project root, made from the source tables as they are now. */
export async function buildLanguageTextFiles(): Promise<Map<string, string>> {
  const byFamily = new Map<Family, Texts>(FAMILIES.map((f) => [f, new Map()]));
  const owner = new Map<string, string>();
  for (const file of languageTextSources()) {
    const texts = byFamily.get(familyOf(file))!;
    const module = (await import(pathToFileURL(resolve(ROOT, file)).href)) as Record<string, unknown>;
    // Tables of one file in name order: module namespaces list their exports so in Node.
    for (const [name, table] of Object.entries(module).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      if (!(table instanceof TextTable)) continue;
      const other = owner.get(name);
      if (other !== undefined) throw new Error(`table ${name} is written in both ${other} and ${file}`);
      owner.set(name, file);
      const family = familyOf(file);
      const into = family.table ?? name;
      const group = family.groupOf?.(file) ?? '';
      for (const [key, value] of (table as TextTable<unknown>).entries()) {
        if (typeof value === 'string') {
          if (table.language === undefined) throw new Error(`${file}: ${name} holds texts without a language`);
          _put(texts, group, table.language, into, key, value, file);
        } else if (value !== null && typeof value === 'object') {
          for (const [code, text] of Object.entries(value)) _put(texts, group, code, into, key, text, file);
        } else {
          throw new Error(`${file}: ${name} "${key}" is neither a text nor a record`);
        }
      }
    }
  }
  const files = new Map<string, string>();
  // Groups in source order, so a language's files read in a row give its tables in that order.
  for (const [family, texts] of byFamily) {
    for (const [group, codes] of texts) {
      if (!family.chinese && codes.has('zh'))
        throw new Error('a table holds Chinese texts: Chinese wordings stay at their call sites');
      for (const code of [...codes.keys()].sort()) files.set(_pathOf(family, group, code), _format(codes.get(code)!));
    }
  }
  return files;
}

const _pathOf = (family: Family, group: string, code: string) =>
  relative(ROOT, join(family.dir, group, `${family.prefix}${code}.json`));

/**
 * One language's root texts from the built files (by path, as `buildLanguageTextFiles` gives
 * them): every group's tables, in source order.
 */
export function rootLanguageTexts(
  files: ReadonlyMap<string, string>,
  code: string,
): Record<string, Record<string, string>> {
  const tables: Record<string, Record<string, string>> = {};
  const dir = relative(ROOT, LANGUAGE_TEXTS_DIR) + '/';
  for (const [path, text] of files) {
    if (path.startsWith(dir) && path.endsWith(`/${code}.json`))
      Object.assign(tables, JSON.parse(text) as Record<string, Record<string, string>>);
  }
  return tables;
}

function _existing(): Map<string, string> {
  const files = new Map<string, string>();
  const read = (dir: string): void => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) read(path);
      else if (entry.name.endsWith('.json')) files.set(relative(ROOT, path), readFileSync(path, 'utf8'));
    }
  };
  for (const family of FAMILIES) read(family.dir);
  return files;
}

/** The files missing, stale or left over; empty when the files are current. */
export async function staleLanguageTextFiles(): Promise<string[]> {
  const built = await buildLanguageTextFiles();
  const existing = _existing();
  const codes = new Set([...built.keys(), ...existing.keys()]);
  return [...codes].filter((code) => built.get(code) !== existing.get(code)).sort();
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    const stale = await staleLanguageTextFiles();
    if (stale.length > 0) {
      console.error(
        `language texts out of date for: ${stale.join(', ')} (run npx tsx scripts/build_language_texts.ts)`,
      );
      process.exitCode = 1;
    }
    return;
  }
  const built = await buildLanguageTextFiles();
  for (const family of FAMILIES) {
    rmSync(family.dir, { recursive: true, force: true });
    mkdirSync(family.dir, { recursive: true });
  }
  for (const [path, text] of built) {
    mkdirSync(resolve(ROOT, path, '..'), { recursive: true });
    writeFileSync(resolve(ROOT, path), text);
  }
  console.log(`wrote ${built.size} language files`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
