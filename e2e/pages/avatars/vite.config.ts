import { resolve } from 'node:path';
import { standInBundle } from '../stand_in_bundle';

// The stand-in host page and the avatar test page: the page runs as an engine of the host's
// origin (the module config, the gallery call).
export default standInBundle({ avatar_page: resolve(import.meta.dirname, 'avatar_page.html') });
