import { registerLanguageTexts, type LanguageTexts } from './language_texts';

// Node tests read every language at once, as if each file had been loaded: the lookups of
// any language then answer as in an engine that loaded it. Tests of the loading itself start
// from `_forgetLanguageTexts()`.
const files = import.meta.glob<LanguageTexts>('./chunks/*.json', { import: 'default', eager: true });
for (const [path, texts] of Object.entries(files)) {
  const code = /([a-z]+)\.json$/.exec(path)?.[1];
  if (code !== undefined) registerLanguageTexts(code, texts);
}
