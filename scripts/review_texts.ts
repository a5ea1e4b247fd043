/**
 * Prints every text the tables hold for one language beside its English and Chinese wording, as
 * one table a reader of that language can review in one sitting.
 *
 *   npx tsx scripts/review_texts.ts de            Markdown
 *   npx tsx scripts/review_texts.ts th --csv      CSV (RFC 4180)
 *
 * English and Chinese come from where they live: the English-keyed tables' Chinese from the call
 * sites (the literal beside the English one), the Chinese-keyed tables' English from the English
 * file, the generated classes' from their English and Chinese classes, the wallet's from its own
 * English and Chinese files. A wording found at no call site shows as empty.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildLanguageTextFiles, rootLanguageTexts } from './build_language_texts';

const ROOT = resolve(import.meta.dirname, '..');
const CODES = ['ja', 'ko', 'th', 'vi', 'ms', 'hi', 'id', 'fil', 'ar', 'es', 'pt', 'fr', 'de', 'ru', 'it'];

type Tables = Record<string, Record<string, string>>;
export interface ReviewRow {
  table: string;
  key: string;
  en: string;
  zh: string;
  text: string;
}

const _cjk = /[\u3400-\u9fff]/;
// Two string literals side by side, as the call sites give a Chinese and an English wording.
const _pair = /(['"])((?:\\.|(?!\1)[^\\\n])*)\1\s*,\s*(['"])((?:\\.|(?!\3)[^\\\n])*)\3/g;

function _unquote(body: string): string {
  return body.replace(/\\(['"\\])/g, '$1').replace(/\\n/g, '\n');
}

function _sources(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'chunks') _sources(path, found);
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|texts)\.tsx?$/.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

/** English → Chinese and Chinese → English, from the call sites of app/. */
function _callSitePairs(): { zhOf: Map<string, string>; enOf: Map<string, string> } {
  const zhOf = new Map<string, string>();
  const enOf = new Map<string, string>();
  for (const file of _sources(resolve(ROOT, 'app'))) {
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(_pair)) {
      const a = _unquote(m[2]!);
      const b = _unquote(m[4]!);
      const [zh, en] = _cjk.test(a) && !_cjk.test(b) ? [a, b] : _cjk.test(b) && !_cjk.test(a) ? [b, a] : [null, null];
      if (zh === null || en === null || en === '') continue;
      if (!zhOf.has(en)) zhOf.set(en, zh);
      if (!enOf.has(zh)) enOf.set(zh, en);
    }
  }
  return { zhOf, enOf };
}

/** The `key: 'text'` lines of a generated class. */
function _classTexts(file: string): Map<string, string> {
  const texts = new Map<string, string>();
  const source = readFileSync(resolve(ROOT, file), 'utf8');
  for (const m of source.matchAll(/^\s*(\w+):\s*(['"])((?:\\.|(?!\2)[^\\\n])*)\2,?$/gm))
    texts.set(m[1]!, _unquote(m[3]!));
  return texts;
}

const _parse = (files: Map<string, string>, path: string): Tables => JSON.parse(files.get(path) ?? '{}') as Tables;

/** The review rows of one language, tables in file order. */
export async function reviewRows(code: string, built?: Map<string, string>): Promise<ReviewRow[]> {
  if (!CODES.includes(code))
    throw new Error(`no tables of further languages for "${code}"; one of ${CODES.join(', ')}`);
  const files = built ?? (await buildLanguageTextFiles());
  const root: Tables = rootLanguageTexts(files, code);
  const rootEn: Tables = rootLanguageTexts(files, 'en');
  const wallet = _parse(files, `app_wallet/l10n/chunks/wallet_${code}.json`);
  const walletEn = _parse(files, 'app_wallet/l10n/chunks/wallet_en.json').walletTexts ?? {};
  const walletZh = _parse(files, 'app_wallet/l10n/chunks/wallet_zh.json').walletTexts ?? {};
  const classEn = _classTexts('app/l10n/languages/app_localizations_en.ts');
  const classZh = _classTexts('app/l10n/languages/app_localizations_zh.ts');
  const { zhOf, enOf } = _callSitePairs();

  const rows: ReviewRow[] = [];
  for (const [table, texts] of Object.entries(root)) {
    const chineseKeyed = rootEn[table] !== undefined || table.endsWith('ByChinese');
    for (const [key, text] of Object.entries(texts)) {
      let en = key;
      let zh = zhOf.get(key) ?? '';
      if (table === '_appLocalizationsByKey') {
        en = classEn.get(key) ?? '';
        zh = classZh.get(key) ?? '';
      } else if (chineseKeyed) {
        zh = key;
        en = rootEn[table]?.[key] ?? enOf.get(key) ?? '';
      }
      rows.push({ table, key, en, zh, text });
    }
  }
  for (const [table, texts] of Object.entries(wallet)) {
    for (const [key, text] of Object.entries(texts))
      rows.push({ table, key, en: walletEn[key] ?? '', zh: walletZh[key] ?? '', text });
  }
  return rows;
}

const _md = (s: string) => s.replace(/\\/g, '\\\\').replace(/\|/g, '\\|').replace(/\n/g, '<br>');
const _csv = (s: string) => (/[",\n\r]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s);

export function formatReview(code: string, rows: readonly ReviewRow[], csv: boolean): string {
  const head = ['table', 'key', 'English', 'Chinese', code];
  const cells = rows.map((r) => [r.table, r.key === r.en ? '' : r.key, r.en, r.zh, r.text]);
  if (csv) return [head, ...cells].map((line) => line.map(_csv).join(',')).join('\r\n') + '\r\n';
  const line = (c: readonly string[]) => `| ${c.map(_md).join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...cells.map(line)].join('\n') + '\n';
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const code = args.find((a) => !a.startsWith('--'));
  if (code === undefined) {
    console.error(`usage: npx tsx scripts/review_texts.ts <${CODES.join('|')}> [--csv]`);
    process.exitCode = 2;
    return;
  }
  // A reader piping into `head` closes the pipe early; that is no failure.
  process.stdout.on('error', (e: NodeJS.ErrnoException) => {
    if (e.code !== 'EPIPE') throw e;
  });
  process.stdout.write(formatReview(code, await reviewRows(code), args.includes('--csv')));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
