/*
 * Supplies the drawing for each host menu icon as a string of SVG path data, so an icon can be
 * picked by name without loading an asset. The Record type ties the table to HostMenuIconName:
 * adding a name there without a path here fails to compile. Four more keys cover the marks at the
 * end of an action row, which no action may choose as its own icon. The sheets look a path up by
 * an item's or group's icon name and hand it to PathIcon, which does the drawing and tinting. The
 * import of the names is type-only, so this module takes nothing from the config at run time.
 */
import { collaborationIcons as c } from '../collaboration_icons';
import type { HostMenuIconName } from './voice_room_host_menu_config';

/**
 * Builds a full circle centred on (12, 12) from two half arcs, because SVG draws nothing for a
 * single arc that ends where it starts. With r = 2 it gives "M12 10a2 2 0 1 0 0 4a2 2 0 1 0 0
 * -4z": from the top at y = 10 down to y = 14, then back up. The closing z leaves the pen at the
 * top of the circle, so path data appended after it should begin with an absolute M, as both uses
 * below do.
 */
const circle = (r: number) => `M12 ${12 - r}a${r} ${r} 0 1 0 0 ${2 * r}a${r} ${r} 0 1 0 0 -${2 * r}z`;

/** The host menus' icons by name: one path each on a 24-unit square. */
export const hostMenuIcons: Readonly<
  Record<HostMenuIconName | 'check' | 'chevron' | 'switch_on' | 'switch_off', string>
> = Object.freeze({
  sensors_rounded: `${circle(2)}M7.8 7.8a6 6 0 0 0 0 8.4l1.4-1.4a4 4 0 0 1 0-5.6zm8.4 0-1.4 1.4a4 4 0 0 1 0 5.6l1.4 1.4a6 6 0 0 0 0-8.4z`,
  stop_circle_rounded:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4 13a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1h6a1 1 0 0 1 1 1v6z',
  podcasts_rounded: `${circle(2.2)}M12 3a8 8 0 0 0-4 14.9l1-1.7a6 6 0 1 1 6 0l1 1.7A8 8 0 0 0 12 3zm-1 14h2v5h-2z`,
  headset_mic_rounded:
    'M12 2a9 9 0 0 0-9 9v6a3 3 0 0 0 3 3h2v-7H5v-2a7 7 0 0 1 14 0v2h-3v7h3v1h-6v2h6a2 2 0 0 0 2-2V11a9 9 0 0 0-9-9z',
  music_note_rounded: 'M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z',
  queue_music_rounded: 'M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm14-8v8.2A3 3 0 1 0 19 17V8h3V6h-5z',
  forum_rounded:
    'M21 6h-2v9H6v2a1 1 0 0 0 1 1h11l4 4V7a1 1 0 0 0-1-1zm-4 6V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v14l4-4h10a1 1 0 0 0 1-1z',
  comments_disabled_rounded:
    'M3.3 2.3 2 3.6l2 2V16a1 1 0 0 0 1 1h10.4l4.9 4.9 1.4-1.4zM22 4a1 1 0 0 0-1-1H7.8l14 14H22z',
  card_giftcard_rounded:
    'M20 6h-2.2A3 3 0 0 0 12 3.5 3 3 0 0 0 6.2 6H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-5-1a1 1 0 1 1 0 2h-2a2 2 0 0 1 2-2zM9 5a2 2 0 0 1 2 2H9a1 1 0 1 1 0-2zm11 14H4v-2h16v2zm0-5H4V8h5.1L7 10.8 8.6 12 12 7.4l3.4 4.6 1.6-1.2L14.9 8H20v6z',
  card_giftcard_outlined:
    'M20 6h-2.2A3 3 0 0 0 12 3.5 3 3 0 0 0 6.2 6H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 13H4V8h16v11z',
  volume_up_rounded:
    'M3 10v4a1 1 0 0 0 1 1h3l3.3 3.3A1 1 0 0 0 12 17.6V6.4a1 1 0 0 0-1.7-.7L7 9H4a1 1 0 0 0-1 1zm13.5 2A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 4.5v2a5.5 5.5 0 0 1 0 11v2a7.5 7.5 0 0 0 0-15z',
  volume_off_rounded:
    'M3.6 2.2 2.2 3.6 6.6 8H4a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1h3l3.3 3.3A1 1 0 0 0 12 19.6v-6.2l4.2 4.2a6.6 6.6 0 0 1-2.2 1.1v2.1a8.6 8.6 0 0 0 3.7-1.7l2.7 2.7 1.4-1.4zM12 4.4a1 1 0 0 0-1.7-.7L9 5l3 3z',
  delete_sweep_rounded:
    'M15 16h4v2h-4zm0-8h7v2h-7zm0 4h6v2h-6zM3 18a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2V8H3v10zM14 5h-3l-1-1H6L5 5H2v2h12z',
  draw_rounded: c.draw,
  stop_screen_share_rounded:
    'M21.2 18.4 2.8 0 1.4 1.4l1.8 1.8A2 2 0 0 0 2 5v10a2 2 0 0 0 2 2H0v2h18.2l3 3 1.4-1.4zM4 15V5.1L13.9 15zm16-10v10h-1.9l2 2H24v-2h-2V5a2 2 0 0 0-2-2H8.1l2 2z',
  screen_share_rounded: c.screenShare,
  now_wallpaper_rounded:
    'M4 4h7V2H4a2 2 0 0 0-2 2v7h2zm6 9-4 5h12l-3-4-2 2.7zm7-4.5a1.5 1.5 0 1 0-3 0 1.5 1.5 0 0 0 3 0zM20 2h-7v2h7v7h2V4a2 2 0 0 0-2-2zm0 18h-7v2h7a2 2 0 0 0 2-2v-7h-2zM4 13H2v7a2 2 0 0 0 2 2h7v-2H4z',
  graphic_eq_rounded: 'M7 18h2V6H7zm4 4h2V2h-2zm-8-8h2v-4H3zm12 4h2V6h-2zm4-8v4h2v-4z',
  dashboard_customize_rounded: 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm13 0h2v3h3v2h-3v3h-2v-3h-3v-2h3z',
  tune_rounded:
    'M3 17v2h6v-2zM3 5v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z',
  mic_off_rounded:
    'M19 11h-1.7a5.3 5.3 0 0 1-.7 2.6l1.2 1.2A7 7 0 0 0 19 11zm-4 .2V5a3 3 0 0 0-6 0v.2zM4.3 3 3 4.3l6 6V11a3 3 0 0 0 4.5 2.6l1.6 1.6A5.3 5.3 0 0 1 6.7 11H5a7 7 0 0 0 6 6.7V21h2v-3.3a7 7 0 0 0 3.5-1.4l3.2 3.2 1.3-1.3z',
  person_remove_rounded:
    'M14 8a4 4 0 1 0-8 0 4 4 0 0 0 8 0zm-4 6c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4zm7-4h6v2h-6z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  chevron: 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z',
  switch_on: 'M17 7H7a5 5 0 0 0 0 10h10a5 5 0 0 0 0-10zm0 8a3 3 0 1 1 0-6 3 3 0 0 1 0 6z',
  switch_off: 'M17 7H7a5 5 0 0 0 0 10h10a5 5 0 0 0 0-10zM7 15a3 3 0 1 1 0-6 3 3 0 0 1 0 6z',
});
