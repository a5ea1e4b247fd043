import type { CSSProperties, ReactNode } from 'react';
import { PathIcon, TURNS_RTL } from '../../../platform/ui/kit/icons';

// Apart from the bar and field, so a screen drawing only icons loads neither.

const ICONS = {
  back: 'M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12 14 3.2z',
  search: 'M10 3a7 7 0 0 1 5.6 11.2l5 5-1.4 1.4-5-5A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  clear:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm3.5 5.1L12 10.6 8.5 7.1 7.1 8.5l3.5 3.5-3.5 3.5 1.4 1.4 3.5-3.5 3.5 3.5 1.4-1.4-3.5-3.5 3.5-3.5z',
  addPerson: 'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c4 0 7 2 7 4v2H2v-2c0-2 3-4 7-4zm10-7v3h3v2h-3v3h-2v-3h-3v-2h3V7z',
  group:
    'M8 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm8 0a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM8 13c3 0 6 1.5 6 3.5V19H2v-2.5C2 14.5 5 13 8 13zm8 0c3 0 6 1.5 6 3.5V19h-6v-2.5c0-1.3-.6-2.5-1.6-3.3.5-.1 1-.2 1.6-.2z',
  addGroup:
    'M9 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm0 8c3 0 6 1.5 6 3.5V19H3v-2.5C3 14.5 6 13 9 13zm10-6v3h3v2h-3v3h-2v-3h-3v-2h3V7z',
  phone:
    'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.2.2 2.4.6 3.6.1.3 0 .7-.2 1z',
  chevron: 'M9 5.6 10.4 4.2 18.2 12l-7.8 7.8L9 18.4 15.4 12z',
  check: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.5 13.6 7-7-1.4-1.4-5.6 5.6-2.6-2.6-1.4 1.4z',
  hourglass: 'M6 2h12v6l-4 4 4 4v6H6v-6l4-4-4-4zm2 2v3.2l4 4 4-4V4zm4 8.8-4 4V20h8v-3.2z',
  person: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c4.4 0 8 2 8 4.5V20H4v-1.5C4 16 7.6 14 12 14z',
  searchOff:
    'M10 3a7 7 0 0 1 5.6 11.2l5 5-1.4 1.4-5-5A7 7 0 1 1 10 3zm-2.1 3.5L6.5 7.9 8.6 10l-2.1 2.1 1.4 1.4L10 11.4l2.1 2.1 1.4-1.4-2.1-2.1 2.1-2.1-1.4-1.4L10 8.6z',
  personSearch:
    'M10 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c1 0 2 .1 2.8.4A6 6 0 0 0 14 20H2v-1.5C2 16 5.6 14 10 14zm7-2a4 4 0 0 1 3.4 6.1l2 2-1.4 1.4-2-2A4 4 0 1 1 17 12zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  // The group info engine's.
  personRemove: 'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c4 0 7 2 7 4v2H2v-2c0-2 3-4 7-4zm5-5h8v2h-8z',
  close: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z',
  tick: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  plus: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z',
  minus: 'M5 11h14v2H5z',
  arrowDown: 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z',
  arrowUp: 'M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z',
  qr: 'M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm4 0h2v4h-4v-2h2zm0-4h2v2h-2z',
  photos:
    'M4 6H2v14a2 2 0 0 0 2 2h14v-2H4zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H8V4h12zm-7.5-4.3 1.7 2.2 2.5-3.2L20 15H8z',
  shield: 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5z',
  info: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 8v7h2v-7zm0-4v2h2V6z',
  bellOff:
    'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7c-.6.1-1.1.4-1.6.7L18 16.5zM3.3 2.6 2 3.9l4.3 4.3C6.1 9.1 6 10 6 11v5l-2 2v1h13.1l3 3 1.3-1.3z',
} as const;

export type SocialIconName = keyof typeof ICONS;

export function SocialIcon({
  name,
  size = 24,
  tint,
  style,
}: {
  name: SocialIconName;
  size?: number;
  tint: string;
  style?: CSSProperties;
}): ReactNode {
  // Called rather than mounted: an icon keeps no state, so it needs no component of its own.
  return PathIcon({ d: ICONS[name], size, tint, style, mirrored: TURNS_RTL.has(name) });
}
