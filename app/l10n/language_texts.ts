import type { LangRecord } from '../../platform/l10n/text_table';

/**
 * One language's texts of every table: table name → key → text. Made from the source tables
 * (`*.texts.ts`) by `scripts/build_language_texts.ts`; one file per language.
 */
export type LanguageTexts = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The languages whose texts are all at their call sites and in code: they load nothing. */
const IN_CODE = new Set(['zh', 'en']);

// The built file of each language, as a URL: fetched, not imported, so a failed load can be
// tried again later (a failed module import stays failed for the page's life).
const _urls: Record<string, string> = {};
for (const [path, url] of Object.entries(import.meta.glob<string>(['./chunks/*.json', '!./chunks/en.json'], { query: '?url', import: 'default', eager: true }))) {
  const code = /([a-z]+)\.json$/.exec(path)?.[1];
  if (code !== undefined && !IN_CODE.has(code)) _urls[code] = url;
}

export type LanguageTextsFetcher = (code: string, url: string) => Promise<unknown>;

async function _fetchJson(_code: string, url: string): Promise<unknown> {
  const response = await fetch(new URL(url, document.baseURI));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

let _fetcher: LanguageTextsFetcher = _fetchJson;
const _loaded = new Map<string, LanguageTexts>();
const _pending = new Map<string, Promise<void>>();

/** A loaded file is data of our own build, but it is still read as untrusted: strings only, own keys only. */
function _validated(code: string, data: unknown): LanguageTexts {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError(`texts of ${code} are not an object`);
  const tables: Record<string, Record<string, string>> = Object.create(null);
  for (const [name, rows] of Object.entries(data as Record<string, unknown>)) {
    if (rows === null || typeof rows !== 'object' || Array.isArray(rows)) throw new TypeError(`texts of ${code}: table ${name} is not an object`);
    const table: Record<string, string> = Object.create(null);
    for (const [key, text] of Object.entries(rows as Record<string, unknown>)) {
      if (typeof text !== 'string') throw new TypeError(`texts of ${code}: ${name} "${key}" is not text`);
      table[key] = text;
    }
    tables[name] = table;
  }
  return tables;
}

/** Whether the lookups of `code` can answer now (its file is loaded, or it needs none). */
export function hasLanguageTexts(code: string): boolean {
  return IN_CODE.has(code) || _loaded.has(code) || !Object.hasOwn(_urls, code);
}

/**
 * Loads the file of `code` once; later calls share the first load. A failed load rejects and
 * is forgotten, so the next call tries again.
 */
export function loadLanguageTexts(code: string): Promise<void> {
  if (hasLanguageTexts(code)) return Promise.resolve();
  let pending = _pending.get(code);
  if (pending === undefined) {
    pending = _fetcher(code, _urls[code]!)
      .then((data) => {
        _loaded.set(code, _validated(code, data));
      })
      .finally(() => _pending.delete(code));
    _pending.set(code, pending);
  }
  return pending;
}

/** Puts a language's texts in place without a fetch (texts bundled with their code, tests). */
export function registerLanguageTexts(code: string, texts: LanguageTexts): void {
  const merged: Record<string, Readonly<Record<string, string>>> = { ...(_loaded.get(code) ?? {}) };
  for (const [name, rows] of Object.entries(_validated(code, texts))) merged[name] = { ...(merged[name] ?? {}), ...rows };
  _loaded.set(code, merged);
}

/** The text of one key of one table in one loaded language. */
export function loadedText(table: string, code: string, key: string): string | undefined {
  const rows = _loaded.get(code)?.[table];
  return rows !== undefined && Object.prototype.hasOwnProperty.call(rows, key) ? rows[key] : undefined;
}

/** The codes with texts loaded, for the checks of one-language engines. */
export function loadedLanguageCodes(): string[] {
  return [..._loaded.keys()];
}

/** Test seam: the fetcher, and forgetting every loaded language. */
export function _setLanguageTextsFetcher(fetcher: LanguageTextsFetcher | null): void {
  _fetcher = fetcher ?? _fetchJson;
}
export function _forgetLanguageTexts(): void {
  _loaded.clear();
  _pending.clear();
}
export function _languageTextsUrl(code: string): string | undefined {
  return _urls[code];
}

/**
 * A table of language records as its family reads it: the record of a key holds the
 * languages whose files are loaded, in the table's code order. Keys compare exactly.
 */
export class LoadedTextTable {
  constructor(
    readonly name: string,
    readonly codes: readonly string[],
  ) {}

  get(key: string): LangRecord | undefined {
    let record: Record<string, string> | undefined;
    for (const code of this.codes) {
      const text = loadedText(this.name, code, key);
      if (text !== undefined) (record ??= {})[code] = text;
    }
    return record;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** The keys of the table in one loaded language (empty when that language is not loaded). */
  keys(code: string): string[] {
    const rows = _loaded.get(code)?.[this.name];
    return rows === undefined ? [] : Object.keys(rows);
  }
}

/** A table of one language's texts (not records), as its family reads it. */
export class LoadedLanguageTable {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  get(key: string): string | undefined {
    return loadedText(this.name, this.code, key);
  }
}

export function loadedTextTable(name: string, codes: readonly string[]): LoadedTextTable {
  return new LoadedTextTable(name, codes);
}

export function loadedLanguageTable(name: string, code: string): LoadedLanguageTable {
  return new LoadedLanguageTable(name, code);
}
