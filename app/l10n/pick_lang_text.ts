import { _legacyCommonText } from './legacy_tables';
import { pickTextWith, type LangTextVariants } from './pick_text';

export type { LangTextVariants } from './pick_text';

/**
 * The wording of `language` for a text given by its English and Chinese wordings: the
 * requested language, else English, else Chinese, else the first text there is. An empty
 * text counts as no text. The legacy tables fill the languages the call site cannot give.
 */
export function pickLangText(language: string, en: string, zh: string, variants: LangTextVariants = {}): string {
  return pickTextWith(_legacyCommonText, language, en, zh, variants);
}
