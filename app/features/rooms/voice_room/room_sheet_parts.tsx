/*
 * Supplies the shared pieces a room sheet is put together from: text and colour shorthands, style
 * objects, a cover image and the lookup of the active navigator. The style objects are computed
 * once, when the module loads, whereas the text helper and the navigator lookup read their source
 * at the moment of the call.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorWithOpacity } from '../../../../platform/ui/color';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { voiceRoomColors, voiceRoomDecorArgb as d, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';

/** What the room's decor and collaboration sheets share: texts, colours, the sheet frame, the handle. */

export const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);
export const c = (argb: number, opacity = 1) => colorWithOpacity(argb, opacity);
export const white = voiceRoomColors.onDark;

export const sheetFrame: CSSProperties = {
  background: c(d.sheet),
  borderTopLeftRadius: radii.xxl,
  borderTopRightRadius: radii.xxl,
  color: white,
  boxSizing: 'border-box',
};
export const heading: CSSProperties = {
  fontSize: fontSizes.body,
  fontWeight: 600,
  color: white,
  margin: `${spacing.mdPlus}px 0 ${spacing.sm}px`,
};
/**
 * Path data for a tick; its coordinates fit a 24 by 24 view box.
 */
export const check = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

export function GrabHandle(): ReactNode {
  return (
    <div
      style={{
        width: 40,
        height: 4,
        borderRadius: radii.tick,
        background: c(d.white, 0.2),
        margin: `0 auto ${spacing.md}px`,
      }}
    />
  );
}

/**
 * Fills its nearest positioned ancestor, so the parent must set a position; the image is cropped,
 * not stretched.
 */
export const coverImage = (image: string) => (
  <img
    src={image}
    alt=""
    style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
  />
);

/**
 * Can be null, so callers must handle having no navigator.
 */
export function navigator(): NavigatorState | null {
  return activeNavigatorKey().currentState;
}

/**
 * The transparent background lets the rounded corners of `sheetFrame` show.
 */
export const sheetOptions = { isScrollControlled: true, backgroundColor: 'transparent' };
