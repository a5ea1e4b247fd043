import { resolve } from 'node:path';
import { standInBundle } from '../stand_in_bundle';

// The stand-in host page and the key library's test engine page.
export default standInBundle({ key_library_engine: resolve(import.meta.dirname, 'key_library_engine.html') });
