import type { ReactNode } from 'react';
import { PathIcon } from '../../../platform/ui/kit/icons';

// Apart from the cells, which only the grids and lists draw: the page's notices and menu draw
// these icons without loading the cells. The bar's back arrow and the notice's arrows are the
// social icons' drawings, kept here too so the first frame loads no social bar code for three paths.

const PATHS = {
  back: 'M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12 14 3.2z',
  arrowDown: 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z',
  arrowUp: 'M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z',
  photo: 'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z',
  playCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5z',
  file: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 7V3.5L18.5 9z',
  apps: 'M4 8h4V4H4zm6 12h4v-4h-4zm-6 0h4v-4H4zm0-6h4v-4H4zm6 0h4v-4h-4zm6-10v4h4V4zm-6 4h4V4h-4zm6 6h4v-4h-4zm0 6h4v-4h-4z',
  cloudOff:
    'M19.4 10A7.5 7.5 0 0 0 12 4c-1.5 0-2.9.4-4.1 1.2l1.5 1.5A5.5 5.5 0 0 1 17.5 11v.5H19a3 3 0 0 1 1.6 5.5l1.4 1.4A5 5 0 0 0 19.4 10zM3 5.3l2.8 2.7A6 6 0 0 0 6 20h11.7l2 2 1.3-1.3L4.3 4zM7.7 10l8 8H6a4 4 0 0 1 0-8z',
  megaphone:
    'M18 11v2h4v-2zm-2 6.6 3.2 2.4 1.2-1.6L17.2 16zM20.4 5.6 19.2 4 16 6.4l1.2 1.6zM4 9a2 2 0 0 0-2 2v2a2 2 0 0 0 2 2h1v4h2v-4h1l5 3V6L8 9zm11.5 3A4.5 4.5 0 0 0 13 8v8a4.5 4.5 0 0 0 2.5-4z',
  broken:
    'M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z',
  videocam: 'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z',
  play: 'M8 5v14l11-7z',
  chevron: 'M9 5.6 10.4 4.2 18.2 12l-7.8 7.8L9 18.4 15.4 12z',
  location: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  remove: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10z',
  pdf: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zM8 13h2a1.5 1.5 0 0 1 0 3H9v2H8zm1 1v1h1a.5.5 0 0 0 0-1zm3-1h1.5a2.5 2.5 0 0 1 0 5H12zm1 1v3h.5a1.5 1.5 0 0 0 0-3z',
  text: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zM8 12h8v1.5H8zm0 3h8v1.5H8zm0 3h5v1.5H8z',
  table: 'M4 4h16v16H4zm2 2v3h5V6zm7 0v3h5V6zm-7 5v3h5v-3zm7 0v3h5v-3zm-7 5v2h5v-2zm7 0v2h5v-2z',
  slides: 'M3 4h18v12H3zm8 13h2v3h3v1H8v-1h3zM7 8v4h6V8z',
  zip: 'M20 6h-8l-2-2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-2 6h-2v2h2v2h-2v2h-2v-2h2v-2h-2v-2h2v-2h-2V8h2v2h2z',
  audio: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 9.5V15a2.5 2.5 0 1 1-1.5-2.3V9h3.5v2.5z',
  apk: 'M17.6 9.5 19.4 6.4l-.9-.5-1.8 3.1A10 10 0 0 0 12 8a10 10 0 0 0-4.7 1L5.5 5.9l-.9.5 1.8 3.1A8.4 8.4 0 0 0 2 16h20a8.4 8.4 0 0 0-4.4-6.5zM7 13.3a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm10 0a1 1 0 1 1 0-2 1 1 0 0 1 0 2z',
  plain: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 7V3.5L18.5 9z',
} as const;

export type MediaIconName = keyof typeof PATHS;

export function MediaIcon({ name, size = 24, tint }: { name: MediaIconName; size?: number; tint: string }): ReactNode {
  // Called rather than mounted: an icon keeps no state, so it needs no component of its own.
  return PathIcon({ d: PATHS[name], size, tint });
}
