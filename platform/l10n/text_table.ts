/**
 * An insertion-ordered map from a language code to a text. The root tables' records never hold
 * "zh" or "en" (those come from the call site); the wallet's hold all 17 languages.
 */
export type LangRecord = Readonly<Record<string, string>>;

/** The 13 languages beyond the four of the call sites, in record order. */
export const NEW_LANGUAGE_CODES = [
  'th',
  'vi',
  'ms',
  'hi',
  'id',
  'fil',
  'ar',
  'es',
  'pt',
  'fr',
  'de',
  'ru',
  'it',
] as const;
export type NewLanguageCode = (typeof NEW_LANGUAGE_CODES)[number];

/** Japanese and Korean, then the 13. */
export const FIFTEEN_LANGUAGE_CODES = ['ja', 'ko', ...NEW_LANGUAGE_CODES] as const;
export type FifteenLanguageCode = (typeof FIFTEEN_LANGUAGE_CODES)[number];

function _record<C extends string>(codes: readonly C[], texts: Readonly<Record<C, string>>): LangRecord {
  const record: Record<string, string> = {};
  for (const code of codes) record[code] = texts[code];
  return Object.freeze(record);
}

/** The record of the 13 new languages, in record order whatever order they are written in. */
export function _legacyNewLanguageText(texts: Readonly<Record<NewLanguageCode, string>>): LangRecord {
  return _record(NEW_LANGUAGE_CODES, texts);
}

/** The record of Japanese, Korean and the 13 new languages. */
export function _langs(texts: Readonly<Record<FifteenLanguageCode, string>>): LangRecord {
  return _record(FIFTEEN_LANGUAGE_CODES, texts);
}

export type TextRow<R = LangRecord> = readonly [key: string, value: R];

/**
 * A source table, written in a `*.texts.ts` file: the build turns every such table into one
 * file per language (`scripts/build_language_texts.ts`), and the families read those files.
 * A read-only table keyed by a wording. Its rows are built once, at the first lookup, and
 * kept; keys compare exactly (case, blanks and punctuation count).
 */
export class TextTable<R = LangRecord> {
  private _map: Map<string, R> | null = null;
  private _duplicates: string[] = [];

  /**
   * `language`: the code of a table whose rows hold one language's texts, not records (the
   * build needs it to put them into that language's file).
   */
  constructor(
    private readonly _rows: () => readonly TextRow<R>[],
    readonly language?: string,
  ) {}

  static empty<R = LangRecord>(): TextTable<R> {
    return new TextTable<R>(() => []);
  }

  private get _built(): Map<string, R> {
    if (this._map === null) {
      const map = new Map<string, R>();
      for (const [key, value] of this._rows()) {
        // The first row of a key stands; a repeat is a data fault the table lint reports.
        if (map.has(key)) this._duplicates.push(key);
        else map.set(key, value);
      }
      this._map = map;
    }
    return this._map;
  }

  get(key: string): R | undefined {
    return this._built.get(key);
  }

  has(key: string): boolean {
    return this._built.has(key);
  }

  get size(): number {
    return this._built.size;
  }

  entries(): IterableIterator<[string, R]> {
    return this._built.entries();
  }

  /** Keys written more than once in the rows. */
  get duplicateKeys(): readonly string[] {
    void this._built;
    return this._duplicates;
  }
}
