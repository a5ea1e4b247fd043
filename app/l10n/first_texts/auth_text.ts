import { namedTextGroup } from '../language_texts';

// The group's files as its own module finds them, named for the start's prefetch (`namedTextGroup`).
export default namedTextGroup('auth_text', import.meta.glob<string>('../chunks/auth_text/*.json', { query: '?url&named', import: 'default', eager: true }));
