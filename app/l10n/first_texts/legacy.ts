import { namedTextGroup } from '../language_texts';

// The group's files as its own module finds them, named for the start's prefetch (`namedTextGroup`).
export default namedTextGroup(
  'legacy',
  import.meta.glob<string>('../chunks/legacy/*.json', { query: '?url&named', import: 'default', eager: true }),
);
