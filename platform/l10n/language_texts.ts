import type { LangRecord } from './text_table';

/**
 * One language's texts of some tables: table name → key → text. Made from the source tables
 * (`*.texts.ts`) by `scripts/build_language_texts.ts`; one file per language and family (the
 * root texts are one family per group of tables, added by the module that reads them).
 */
export type LanguageTexts = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The built files of one family of tables (the root texts, the wallet's texts), as URLs by code. */
export type LanguageTextUrls = Readonly<Record<string, string>>;

/**
 * The URLs of the files that `import.meta.glob` found, by the code in each file name. A file
 * named like "wallet_de.json" gives "de".
 */
export function languageTextUrls(
  found: Readonly<Record<string, string>>,
  skip: readonly string[] = [],
): LanguageTextUrls {
  const urls: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [path, url] of Object.entries(found)) {
    const code = /([a-z]+)\.json$/.exec(path)?.[1];
    if (code !== undefined && !skip.includes(code)) urls[code] = url;
  }
  return urls;
}

/**
 * A file (its fetch and its body) that has not arrived by then counts as failed: a stalled file
 * must not hold up a first frame or a page that opens later. Its texts read as English, and the
 * language's next load fetches it again.
 */
export const LANGUAGE_FILE_LIMIT_MS = 5000;

/** Fetches one file; `signal` aborts when the file is given up. */
export type LanguageTextsFetcher = (code: string, url: string, signal: AbortSignal) => Promise<unknown>;

async function _fetchJson(_code: string, url: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(new URL(url, document.baseURI), { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

function _fetchWithinLimit(code: string, url: string): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`texts of ${code} did not arrive within ${LANGUAGE_FILE_LIMIT_MS} ms`);
      controller.abort(error);
      reject(error);
    }, LANGUAGE_FILE_LIMIT_MS);
  });
  return Promise.race([_fetcher(code, url, controller.signal), limit]).finally(() => clearTimeout(timer));
}

let _fetcher: LanguageTextsFetcher = _fetchJson;
const _loaded = new Map<string, LanguageTexts>();
// Families in the order they were added: each one's files, and which of them have arrived.
const _families = new Map<string, LanguageTextUrls>();
const _arrived = new Set<string>();
// Codes whose texts were put in place without a fetch: they need no file.
const _registered = new Set<string>();
const _pending = new Map<string, Promise<void>>();
// Every code a load was asked for: a family added later loads its files of these at once.
const _asked = new Set<string>();
// Codes a prefetch started, until the next load: a family added meanwhile starts its file of
// these at once too (without waiting on it), so that load shares a fetch already on its way.
const _prefetched = new Set<string>();

const _fileId = (family: string, code: string) => `${family}\u0000${code}`;
// Families a prefetch may start before the module that reads them has added them.
const _hinted = new Map<string, LanguageTextUrls>();

/**
 * Adds a family of files the engine loads with each language. The root texts are always
 * there; an engine that shows wallet pages adds the wallet's. Adding a family again changes
 * nothing.
 */
export function addLanguageTextFamily(family: string, urls: LanguageTextUrls): void {
  if (!_families.has(family)) _families.set(family, urls);
}

/**
 * Adds a family and loads its files of every language asked for so far (the one on screen, one
 * a switch is loading), so the module that adds it can wait at its top level and nothing that
 * imports it shows a text before the text is there; at start-up, before any load was asked
 * for, nothing loads here and the engine's first load fetches the family with the rest (its
 * file of a language a prefetch started starts now, not awaited, and that load shares it). Never
 * rejects: a file that fails is asked for again with its language's next load, and its texts
 * read as English meanwhile.
 */
export function loadLanguageTextFamily(family: string, urls: LanguageTextUrls): Promise<void> {
  addLanguageTextFamily(family, urls);
  const own = _families.get(family)!;
  const loads: Promise<void>[] = [];
  for (const code of _asked)
    if (_needs(family, own, code)) loads.push(_loadFile(family, code, own[code]!).catch(() => undefined));
  for (const code of _prefetched)
    if (!_asked.has(code) && _needs(family, own, code)) _loadFile(family, code, own[code]!).catch(() => undefined);
  return loads.length === 0 ? Promise.resolve() : Promise.all(loads).then(() => undefined);
}

/**
 * Names a family's files so that a prefetch can start them before the module that reads the
 * family has run: the start knows its language before the application's modules have run and
 * added their families. Nothing waits for a hinted family and no check counts it until that
 * module adds it, which then shares the prefetched file.
 */
export function hintLanguageTextFamily(family: string, urls: LanguageTextUrls): void {
  if (!_hinted.has(family)) _hinted.set(family, urls);
}

/** Whether the engine loads the files of `family`. */
export function hasLanguageTextFamily(family: string): boolean {
  return _families.has(family);
}

/** A loaded file is data of our own build, but it is still read as untrusted: strings only, own keys only. */
function _validated(code: string, data: unknown): LanguageTexts {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new TypeError(`texts of ${code} are not an object`);
  const tables: Record<string, Record<string, string>> = Object.create(null);
  for (const [name, rows] of Object.entries(data as Record<string, unknown>)) {
    if (rows === null || typeof rows !== 'object' || Array.isArray(rows))
      throw new TypeError(`texts of ${code}: table ${name} is not an object`);
    const table: Record<string, string> = Object.create(null);
    for (const [key, text] of Object.entries(rows as Record<string, unknown>)) {
      if (typeof text !== 'string') throw new TypeError(`texts of ${code}: ${name} "${key}" is not text`);
      table[key] = text;
    }
    tables[name] = table;
  }
  return tables;
}

function _needs(family: string, urls: LanguageTextUrls, code: string): boolean {
  return Object.hasOwn(urls, code) && !_registered.has(code) && !_arrived.has(_fileId(family, code));
}

/** Whether the lookups of `code` can answer now: every family's file of it is loaded, or it has none. */
export function hasLanguageTexts(code: string): boolean {
  for (const [family, urls] of _families) if (_needs(family, urls, code)) return false;
  return true;
}

function _loadFile(family: string, code: string, url: string): Promise<void> {
  const id = _fileId(family, code);
  let pending = _pending.get(id);
  if (pending === undefined) {
    pending = _fetchWithinLimit(code, url)
      .then((data) => {
        _merge(code, _validated(code, data));
        _arrived.add(id);
      })
      .finally(() => _pending.delete(id));
    _pending.set(id, pending);
  }
  return pending;
}

/**
 * Loads the files of `code` of every family once; later calls share the first load. A failed
 * load rejects and is forgotten, so the next call tries again.
 */
export function loadLanguageTexts(code: string): Promise<void> {
  _asked.add(code);
  _prefetched.clear();
  const loads: Promise<void>[] = [];
  for (const [family, urls] of _families)
    if (_needs(family, urls, code)) loads.push(_loadFile(family, code, urls[code]!));
  return loads.length === 0 ? Promise.resolve() : Promise.all(loads).then(() => undefined);
}

/**
 * Starts loading the files of `code` of the families added so far and of those hinted, without
 * asking for the language: families added after this start their file as they are added, and
 * nothing waits for them until the next `loadLanguageTexts`, which shares these loads. A failed
 * file is forgotten, so that load tries it again.
 */
export function prefetchLanguageTexts(code: string): void {
  _prefetched.add(code);
  for (const [family, urls] of _families)
    if (_needs(family, urls, code)) _loadFile(family, code, urls[code]!).catch(() => undefined);
  for (const [family, urls] of _hinted)
    if (!_families.has(family) && _needs(family, urls, code))
      _loadFile(family, code, urls[code]!).catch(() => undefined);
}

function _merge(code: string, texts: LanguageTexts): void {
  const merged: Record<string, Readonly<Record<string, string>>> = { ...(_loaded.get(code) ?? {}) };
  // A table's first rows are kept as they came (`_validated` made them a fresh object); copying
  // a few hundred rows into a new object costs the first frame a few ms at 4x CPU.
  for (const [name, rows] of Object.entries(texts)) {
    const had = merged[name];
    merged[name] = had === undefined ? rows : { ...had, ...rows };
  }
  _loaded.set(code, merged);
}

/** Puts a language's texts in place without a fetch (texts bundled with their code, tests); its files are then not fetched. */
export function registerLanguageTexts(code: string, texts: LanguageTexts): void {
  _merge(code, _validated(code, texts));
  _registered.add(code);
}

/** Sees every text lookup: how a check tells that a screen read a text before its file was there. */
export type TextReadWatcher = (table: string, code: string, key: string) => void;
let _readWatcher: TextReadWatcher | null = null;

/** The text of one key of one table in one loaded language. */
export function loadedText(table: string, code: string, key: string): string | undefined {
  _readWatcher?.(table, code, key);
  const rows = _loaded.get(code)?.[table];
  return rows !== undefined && Object.prototype.hasOwnProperty.call(rows, key) ? rows[key] : undefined;
}

/** The loaded rows of one table in one language (undefined when none arrived). */
export function loadedRows(table: string, code: string): Readonly<Record<string, string>> | undefined {
  return _loaded.get(code)?.[table];
}

/** The codes with texts loaded, for the checks of one-language engines. */
export function loadedLanguageCodes(): string[] {
  return [..._loaded.keys()];
}

/** Test seam: the fetcher, and forgetting every loaded language. */
export function _setLanguageTextsFetcher(fetcher: LanguageTextsFetcher | null): void {
  _fetcher = fetcher ?? _fetchJson;
}
export function _watchTextReads(watcher: TextReadWatcher | null): void {
  _readWatcher = watcher;
}
export function _forgetLanguageTexts(): void {
  _loaded.clear();
  _pending.clear();
  _arrived.clear();
  _registered.clear();
  _asked.clear();
  _prefetched.clear();
}
export function _languageTextsUrl(code: string, family = 'root'): string | undefined {
  return _families.get(family)?.[code];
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
