import type { ReactElement } from 'react';
import { color } from '../../../platform/ui/color';
import { appWidgetColors } from '../../../platform/ui/theme_screens';

const LETTER_COLORS = [
  appWidgetColors.letterBlueArgb,
  appWidgetColors.letterGreenArgb,
  appWidgetColors.letterOrangeArgb,
  appWidgetColors.letterPinkArgb,
  appWidgetColors.letterVioletArgb,
  appWidgetColors.letterCyanArgb,
  appWidgetColors.letterRedArgb,
  appWidgetColors.letterAmberArgb,
] as const;

/** The letter's weight. */
export const LETTER_AVATAR_WEIGHT = 600;

export interface LetterAvatarLook {
  letter: string;
  /** 0xAARRGGBB. */
  background: number;
  fontSize: number;
}

/**
 * The letter, colour and font size of a name's letter avatar. The letter is the first code
 * point, so a name that starts with an emoji shows the whole emoji; the colour follows the
 * first UTF-16 unit.
 */
export function letterAvatarLook(name: string, size: number): LetterAvatarLook {
  const first = name.codePointAt(0);
  const letter = first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
  const background = name === '' ? LETTER_COLORS[0] : LETTER_COLORS[name.charCodeAt(0) % LETTER_COLORS.length]!;
  const upper = size * 0.55;
  const fontSize = Math.min(Math.max(size * 0.45, Math.min(upper, 12)), upper);
  return { letter, background, fontSize };
}

/** A name's letter avatar: size × size, rounded by `radius` (0 or less: a circle). */
export function defaultAvatar(name: string, radius: number, size: number): ReactElement {
  const look = letterAvatarLook(name, size);
  return (
    <div
      data-testid="letter-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: radius > 0 ? radius : size / 2,
        background: color(look.background),
        color: appWidgetColors.white,
        fontSize: look.fontSize,
        fontWeight: LETTER_AVATAR_WEIGHT,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        userSelect: 'none',
        flex: 'none',
      }}
    >
      {look.letter}
    </div>
  );
}
