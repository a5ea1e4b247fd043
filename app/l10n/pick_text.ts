import { LanguageService } from './language_service';
import type { LangRecord } from '../../platform/l10n/text_table';

export interface LangTextVariants {
  ja?: string | null;
  ko?: string | null;
  /** Further languages; an entry wins over every other source of its language. */
  extra?: LangRecord | null;
}

// A legacy record only fills the languages the call site cannot give.
const _callSiteCodes = new Set(['zh', 'en', 'ja', 'ko']);

/** The legacy record of a text (by its English, else its Chinese wording), or none. */
export type LegacyRecordOf = (en: string, zh: string) => LangRecord | undefined;

/**
 * `pickLangText` with the legacy records it may use: the sign-in engines' texts pass none, so
 * those engines load no legacy table (their tests hold that every such text reads the same
 * with the tables).
 */
export function pickTextWith(
  legacyOf: LegacyRecordOf | null,
  language: string,
  en: string,
  zh: string,
  variants: LangTextVariants = {},
): string {
  const code = LanguageService.normalizeLanguageCode(language);
  // A legacy record fills only the other languages, so for a call-site language the first
  // three candidates never come from it: the 13 tables (a look-up per loaded language each) are
  // searched only when their record may answer (the mine home's rows spent about 30 ms of a
  // traced start at 4x CPU in that search).
  if (_callSiteCodes.has(code)) {
    for (const c of [code, 'en', 'zh']) {
      const text = _callSiteCandidate(c, en, zh, variants);
      if (text !== undefined && text !== '') return text;
    }
  }
  const legacy = legacyOf?.(en, zh);
  const candidates = new Map<string, string>([
    ['zh', zh],
    ['en', en],
  ]);
  if (variants.ja != null) candidates.set('ja', variants.ja);
  if (variants.ko != null) candidates.set('ko', variants.ko);
  if (legacy !== undefined) {
    for (const [c, text] of Object.entries(legacy)) if (!_callSiteCodes.has(c)) candidates.set(c, text);
  }
  if (variants.extra != null) for (const [c, text] of Object.entries(variants.extra)) candidates.set(c, text);
  for (const c of [code, 'en', 'zh']) {
    const text = candidates.get(c);
    if (text !== undefined && text !== '') return text;
  }
  for (const text of candidates.values()) if (text !== '') return text;
  return en;
}

/** The candidate of a call-site language as the full search below sets it: an extra entry, else the call site's. */
function _callSiteCandidate(c: string, en: string, zh: string, variants: LangTextVariants): string | undefined {
  const extra = variants.extra;
  if (extra != null && Object.prototype.propertyIsEnumerable.call(extra, c)) return extra[c];
  if (c === 'zh') return zh;
  if (c === 'en') return en;
  const own = c === 'ja' ? variants.ja : variants.ko;
  return own ?? undefined;
}
