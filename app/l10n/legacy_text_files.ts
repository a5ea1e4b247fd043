import { loadTextGroup } from './language_texts';

// The legacy tables are one group: the text pick searches them together.
await loadTextGroup(
  'legacy',
  import.meta.glob<string>('./chunks/legacy/*.json', { query: '?url', import: 'default', eager: true }),
);
