/*
 * Draws the lines of a ranked list of listeners, plus a hint for an empty panel. The row tile is
 * the entry point: it takes a rank and a row, asks the caller's avatar builder for the picture,
 * and hands the rank, coins and flags on to small private parts. One medal table keyed by rank
 * colours both the tile and its badge, so the two match on the first three places. The components
 * keep no state of their own; ranks, the accent and the icon come from the caller.
 */
import type { ReactNode } from 'react';
import { colorWithOpacity } from '../../../../platform/ui/color';
import { voiceRoomArgb as a, voiceRoomColors as c, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { userAvatarCacheKey } from '../../../widgets/avatar/avatar_urls';

/** The listener panel's rows: the rank badge, coin chip and markers, one listener's tile, the empty hint. */

/** Draws one avatar: the address (or null), the display name, the size and the cache key (or null). */
export type ListenerAvatarBuilder = (
  avatarUrl: string | null,
  displayName: string,
  size: number,
  cacheKey: string | null,
) => ReactNode;

/**
 * Side of the square avatar in pixels. The same number goes to the builder and to the clipping
 * box, whose radius is half of it (21), which makes a circle.
 */
const AVATAR = 42;

/**
 * The fields a row needs. Empty strings, not null, stand for a nickname, avatar or user id that is
 * not there, and the tile tests for them.
 */
interface ListenerRow {
  userId: string;
  nickname: string;
  avatar: string;
  coins: number;
  isHost: boolean;
}

/** The amount of a coin chip: the integer, then k (thousands) and w (ten thousands); null below 1. */
export function coinChipText(coins: number): string | null {
  // Written as a negated comparison so that NaN also ends here; `coins < 1` would let it through
  // to the formatting below.
  if (!(coins >= 1)) return null;
  if (coins < 1_000) return String(Math.trunc(coins));
  // toFixed rounds instead of cutting off: 1,260 gives 1.26 and shows "1.3k".
  if (coins < 10_000) return `${(coins / 1_000).toFixed(1)}k`;
  if (coins < 100_000) return `${(coins / 10_000).toFixed(1)}w`;
  // From 100,000 on the decimal is dropped: 123,456 gives 12.3456 and shows "12w".
  return `${(coins / 10_000).toFixed(0)}w`;
}

/**
 * Keyed by rank from 1. The accent is a number for colorWithOpacity, while the text colour is used
 * in styles as it stands. Other ranks find no entry, and the callers test for that although the
 * type does not say so.
 */
const MEDALS: Record<number, { accent: number; text: string }> = {
  1: { accent: a.gold, text: c.gold },
  2: { accent: a.silver, text: c.silverText },
  3: { accent: a.bronze, text: c.bronzeText },
};

/**
 * The rank in a 28 px square. The computed colours are spread last into the style, so a key added
 * to both places takes the medal's value.
 */
function RankBadge({ rank }: { rank: number }): ReactNode {
  const medal = MEDALS[rank];
  const style = medal
    ? {
        color: medal.text,
        background: colorWithOpacity(medal.accent, 0.16),
        border: `1px solid ${colorWithOpacity(medalTextArgb(rank), 0.18)}`,
      }
    : { color: c.rankGrey, background: c.rankTile, border: `1px solid ${colorWithOpacity(a.onDark, 0.06)}` };
  return (
    <span
      data-testid="rank-badge"
      data-rank={rank}
      style={{
        width: 28,
        height: 28,
        borderRadius: radii.lg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: fontSizes.small,
        fontWeight: 700,
        boxSizing: 'border-box',
        flex: '0 0 auto',
        ...style,
      }}
    >
      {rank}
    </span>
  );
}

/**
 * The numeric form of a medal's text colour, needed because the border goes through
 * colorWithOpacity. Whatever is not 1 or 2 counts as bronze, so call it only for ranks that have a
 * medal, as the badge does.
 */
function medalTextArgb(rank: number): number {
  return rank === 1 ? a.gold : rank === 2 ? a.silverText : a.bronzeText;
}

/**
 * Path data for icon() below, drawn in its 24 by 24 view box. This one is also the coin chip's
 * picture when the caller gives none.
 */
export const GIFT_CARD =
  'M20 6h-2.2A3 3 0 0 0 12 3.5 3 3 0 0 0 6.2 6H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-5-1a1 1 0 1 1 0 2h-2a1 1 0 0 1 2-2zM9 5a1 1 0 0 1 1 1v1H9a1 1 0 0 1 0-2zm11 14H4v-2h16zm0-5H4V8h5.1L7 10.8l1.6 1.2L12 7.4l3.4 4.6 1.6-1.2L14.9 8H20z';
export const HAND_HEART =
  'M16 2.5c-1 0-2 .6-2.5 1.4C13 3.1 12 2.5 11 2.5A2.5 2.5 0 0 0 8.5 5c0 2.2 3 4.3 5.5 6.5C16.5 9.3 19.5 7.2 19.5 5A2.5 2.5 0 0 0 17 2.5zM2 13h3v9H2zm18.2 2.2L13.6 18l-4.1-1.2.5-1.7 3 .9.3-1.5L7 12.5H6v8l8 2 8-4c0-1.8-.8-3.3-1.8-3.3z';
export const HEADPHONES =
  'M12 3a9 9 0 0 0-9 9v7a2 2 0 0 0 2 2h3v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h3a2 2 0 0 0 2-2v-7a9 9 0 0 0-9-9z';
export const TROPHY =
  'M19 5h-2V3H7v2H5a2 2 0 0 0-2 2v1a5 5 0 0 0 4.4 5A5 5 0 0 0 11 15.9V19H7v2h10v-2h-4v-3.1a5 5 0 0 0 3.6-2.9A5 5 0 0 0 21 8V7a2 2 0 0 0-2-2zM5 8V7h2v3.8A3 3 0 0 1 5 8zm14 0a3 3 0 0 1-2 2.8V7h2z';

/**
 * The view box stays at 24 whatever the size, so a path scales with it: at size 12 each path unit
 * is half a pixel. The svg is hidden from screen readers, so the meaning must also stand in text
 * nearby.
 */
export const icon = (d: string, fill: string, size = 14) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: '0 0 auto' }}>
    <path d={d} fill={fill} />
  </svg>
);

/**
 * Shows a dash when coinChipText returns null, that is for amounts below 1, and otherwise the icon
 * and the text in one tint.
 */
function CoinChip({
  coins,
  accent,
  iconPath,
}: {
  coins: number;
  accent: number | null;
  iconPath: string | null;
}): ReactNode {
  const text = coinChipText(coins);
  if (text === null) {
    return (
      <span data-testid="coin-chip" data-empty="true" style={{ color: c.dash, fontSize: fontSizes.label }}>
        —
      </span>
    );
  }
  // Only null falls back to gold. Background, border, text and icon all derive from this one
  // number at different opacities, so changing the accent recolours the whole chip.
  const tint = accent ?? a.gold;
  return (
    <span
      data-testid="coin-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.xxs,
        padding: `${spacing.nudgePlus}px ${spacing.xs}px`,
        borderRadius: radii.pill,
        background: colorWithOpacity(tint, 0.1),
        border: `1px solid ${colorWithOpacity(tint, 0.18)}`,
        color: colorWithOpacity(tint, 1),
        fontSize: fontSizes.small,
        fontWeight: 600,
      }}
    >
      {icon(iconPath ?? GIFT_CARD, colorWithOpacity(tint, 1), 12)}
      <span data-testid="coin-text">{text}</span>
    </span>
  );
}

/**
 * A small tag after the name. It may not shrink, so in a narrow row the name gives way first. The
 * id serves only as the test id.
 */
function Marker({ text, tint, id }: { text: string; tint: number; id: string }): ReactNode {
  return (
    <span
      data-testid={id}
      style={{
        fontSize: fontSizes.mini,
        padding: `${spacing.hairline}px ${spacing.xxsPlus}px`,
        borderRadius: radii.xs,
        color: colorWithOpacity(tint, 1),
        background: colorWithOpacity(tint, 0.14),
        flex: '0 0 auto',
      }}
    >
      {text}
    </span>
  );
}

export function ListenerRowTile({
  rank,
  row,
  isMe,
  showCoins,
  accent,
  iconPath,
  avatarBuilder,
}: {
  rank: number;
  row: ListenerRow;
  isMe: boolean;
  showCoins: boolean;
  accent: number | null;
  iconPath: string | null;
  avatarBuilder: ListenerAvatarBuilder;
}): ReactNode {
  // Looked up again here, not passed on from the badge; both read the same table, so they agree on
  // which ranks are special.
  const medal = MEDALS[rank];
  const tile = medal
    ? { background: colorWithOpacity(medal.accent, 0.075), border: `1px solid ${colorWithOpacity(medal.accent, 0.16)}` }
    : { background: c.tile, border: `1px solid ${colorWithOpacity(a.onDark, 0.04)}` };
  // The user id stands in for an empty nickname, both in the visible label and in the name given
  // to the avatar builder.
  const name = row.nickname !== '' ? row.nickname : row.userId;
  return (
    <div
      data-testid="listener-row"
      data-user={row.userId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        margin: `0 ${spacing.md}px ${spacing.xs}px`,
        padding: `${spacing.xs}px ${spacing.md}px`,
        borderRadius: radii.md,
        ...tile,
      }}
    >
      <RankBadge rank={rank} />
      <span
        style={{
          width: AVATAR,
          height: AVATAR,
          borderRadius: AVATAR / 2,
          overflow: 'hidden',
          flex: '0 0 auto',
          display: 'block',
        }}
      >
        {avatarBuilder(
          row.avatar !== '' ? row.avatar : null,
          name,
          AVATAR,
          row.userId !== '' ? userAvatarCacheKey(row.userId) : null,
        )}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, flex: '1 1 auto', minWidth: 0 }}>
        <span
          data-testid="listener-name"
          style={{
            color: c.onDark,
            fontSize: fontSizes.body,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {name}
        </span>
        {isMe && <Marker id="marker-me" text="我" tint={a.me} />}
        {row.isHost && <Marker id="marker-host" text="主持" tint={a.pink} />}
      </span>
      {showCoins && <CoinChip coins={row.coins} accent={accent} iconPath={iconPath} />}
    </div>
  );
}

/**
 * Fills its parent's height but never gets lower than 160 px, so the hint keeps its room where the
 * parent has no fixed height.
 */
export function EmptyPanelHint({ iconPath, text }: { iconPath: string; text: string }): ReactNode {
  return (
    <div
      data-testid="empty-hint"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: 160,
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: radii.sheet,
          background: c.rankTile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon(iconPath, c.hint, 20)}
      </span>
      <span style={{ height: 10 }} />
      <span style={{ color: c.hint, fontSize: fontSizes.label }}>{text}</span>
    </div>
  );
}
