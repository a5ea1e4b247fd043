import { color } from './color';

// The meeting screens' colours.

/** The meeting screens: the list's accent green, the detail page's status colours and the live red. */
export const meetingColors = Object.freeze({
  page: color(0xfff5f5f5),
  surface: color(0xffffffff),
  ink: color(0xff1a1a1a),
  grey: color(0xff8e8e93),
  faint: color(0xffb0b0b0),
  hairline: color(0xffececec),
  tile: color(0xffe9ecef),
  accent: color(0xff07c160),
  blue: color(0xff4f6ef7),
  upcoming: color(0xff5b6b84),
  disabled: color(0xffdadada),
  live: color(0xffe64340),
  liveFrom: color(0xffef4444),
  liveTo: color(0xffff7a7a),
  danger: color(0xfffa5151),
  slate: color(0xff64748b),
  typeVoice: color(0xffe91e8c),
  typeVideo: color(0xff7c3aed),
  selected: color(0xffe8f8ef),
  onAccent: color(0xffffffff),
});
