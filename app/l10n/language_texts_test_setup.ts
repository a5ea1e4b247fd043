import { vi } from 'vitest';
import type { LanguageTexts } from '../../platform/l10n/language_texts';

// Node tests read every language at once, as if each file had been loaded: the lookups of
// any language then answer as in an engine that loaded it. Every fresh copy of the module
// (after `vi.resetModules()`) starts so too. Tests of the loading itself start from
// `_forgetLanguageTexts()`. The root texts and the wallet's texts both.
const files = {
  ...import.meta.glob<LanguageTexts>('./chunks/*/*.json', { import: 'default', eager: true }),
  ...import.meta.glob<LanguageTexts>('../../app_wallet/l10n/chunks/*.json', { import: 'default', eager: true }),
};

vi.mock('../../platform/l10n/language_texts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/l10n/language_texts')>();
  for (const [path, texts] of Object.entries(files)) {
    const code = /([a-z]+)\.json$/.exec(path)?.[1];
    if (code !== undefined) actual.registerLanguageTexts(code, texts);
  }
  return actual;
});
