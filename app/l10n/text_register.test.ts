/*
 * Checks two properties of the built texts: that a language keeps to one register, and that
 * languages in a non-Latin script hold no left-over Latin wording. Both tests over the tables
 * start from `allTexts`, which folds the built files into one map by language, and walk it table
 * by table and key by key. The case tables at the end pin the two helpers those walks rely on,
 * `otherRegisterForm` and `isLatinOnly`.
 */
import { describe, expect, it } from 'vitest';
import { buildLanguageTextFiles } from '../../scripts/build_language_texts';
import {
  isLatinOnly,
  NON_LATIN_SCRIPT_CODES,
  otherRegisterForm,
  REGISTER_OF,
} from '../../platform/l10n/text_table_lint';

type Files = Map<string, Record<string, Record<string, string>>>;

/** code → table → key → text, root and wallet files alike. */
async function allTexts(): Promise<Files> {
  const byCode: Files = new Map();
  for (const [path, body] of await buildLanguageTextFiles()) {
    // Both `de.json` and `wallet_de.json` give `de`. A path that does not end in lower-case
    // letters and `.json` has no match and throws here.
    const code = /(?:wallet_)?([a-z]+)\.json$/.exec(path)![1]!;
    // A language's second file is added to its first, so their order matters only if both hold a
    // table of the same name: the later one then replaces it whole, without merging rows.
    byCode.set(code, { ...byCode.get(code), ...(JSON.parse(body) as Record<string, Record<string, string>>) });
  }
  return byCode;
}

// Words and signs a non-Latin-script text may hold in Latin letters.
const BRAND_WORDS = [
  'Mervale',
  'RarovaRad',
  'Belmora',
  'Web3',
  'DApp',
  'DeFi',
  'NFT',
  'USDT',
  'ZEL',
  'BTC',
  'ETH',
  'EVM',
  'RPC',
  'URL',
  'ID',
  'OK',
  'BGM',
  'QR',
  'KYC',
];
// Rows whose other non-Latin-script languages are translated, so a Latin text there reads as left over.
const SIBLINGS = ['th', 'hi', 'ar', 'ru'];
// Reviewed: printed as they are.
const REVIEWED_LATIN = ['ru _legacyMineTextByEnglish "Web Lite"'];

describe('the texts of every table', () => {
  it('keep one register per language', async () => {
    const found: string[] = [];
    for (const [code, tables] of await allTexts()) {
      // A language with no register set has nothing to be compared with.
      if (REGISTER_OF[code] === undefined) continue;
      for (const [table, rows] of Object.entries(tables)) {
        for (const [key, text] of Object.entries(rows)) {
          const form = otherRegisterForm(code, text);
          if (form !== null)
            found.push(`${code} ${table} ${JSON.stringify(key)}: "${form}" instead of ${REGISTER_OF[code]}`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('flag a Latin-only text in a non-Latin-script language whose sibling languages are translated', async () => {
    const texts = await allTexts();
    const warnings: string[] = [];
    for (const code of NON_LATIN_SCRIPT_CODES) {
      for (const [table, rows] of Object.entries(texts.get(code) ?? {})) {
        for (const [key, text] of Object.entries(rows)) {
          if (!isLatinOnly(code, text, BRAND_WORDS)) continue;
          // One translated sibling is enough. A sibling that lacks the row, or is itself Latin
          // only, proves nothing, since the wording may be meant to stay Latin everywhere.
          const translatedElsewhere = SIBLINGS.some((other) => {
            const theirs = texts.get(other)?.[table]?.[key];
            return other !== code && theirs !== undefined && !isLatinOnly(other, theirs, BRAND_WORDS);
          });
          if (translatedElsewhere) warnings.push(`${code} ${table} ${JSON.stringify(key)}`);
        }
      }
    }
    if (warnings.length > REVIEWED_LATIN.length) console.warn(`Latin-only texts to review:\n${warnings.join('\n')}`);
    // Entries are compared as whole strings, so a reviewed row must be written exactly as the
    // warning is: code, table, then the key in JSON quotes.
    expect(warnings.filter((w) => !REVIEWED_LATIN.includes(w))).toEqual([]);
  });

  // The Thai pair guards against matching inside a word: `เท่านั้น` contains the letters of `ท่าน`
  // and must give null, while `ท่าน` as a word of its own is reported.
  it.each([
    ['de', 'Melde dich erneut an.', 'dich'],
    ['de', 'Melden Sie sich erneut an.', null],
    ['fr', 'Vérifie ton code', 'ton'],
    ['es', 'Inténtelo usted de nuevo', 'usted'],
    ['ru', 'Твой баланс', 'Твой'],
    ['th', 'เฉพาะเจ้าของเท่านั้น', null],
    ['th', 'กรุณาให้ท่านยืนยัน', 'ท่าน'],
    ['id', 'Saldo Anda', null],
    ['id', 'Masukkan kode kamu', 'kamu'],
  ] as const)('%s "%s" holds the other register\'s form %s', (code, text, form) => {
    expect(otherRegisterForm(code, text)).toBe(form);
  });

  // A placeholder and a brand word leave nothing to translate, so `{name} USDT` is not flagged.
  // German is written in Latin letters, so the question does not arise there.
  it.each([
    ['th', 'Deposit Address', true],
    ['th', '{name} USDT', false],
    ['th', 'ที่อยู่ Mervale', false],
    ['de', 'Deposit Address', false],
  ] as const)('%s "%s" reads as Latin only: %s', (code, text, latin) => {
    expect(isLatinOnly(code, text, BRAND_WORDS)).toBe(latin);
  });
});
