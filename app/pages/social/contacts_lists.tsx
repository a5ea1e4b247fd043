/*
 * Draws the contacts from a `ContactsPageState` and reports taps, scrolling and touches back to
 * it. `MainList` flattens header entries, letter groups and footer into one array of rows, lets
 * the virtualiser place them, and gives the state a handle to scroll the list with. `IndexBar`
 * turns pointer positions into letter indexes for the state, whose touched letter comes back as
 * the highlight and the bubble. `SearchResults` and `SelectionList` draw the state's filtered
 * friends in full, without the virtualiser. The drawn rows must keep the heights given in the row
 * array, since nothing is measured afterwards.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import {
  contactsRowHeights as H,
  socialColors as c,
  radii,
  spacing,
  fontSizes,
  socialSizes,
} from '../../../platform/ui/theme';
import { animateScroll } from '../../../platform/ui/scroll_animation';
import { languageService } from '../../l10n/language_service';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import {
  HEADER_ITEMS,
  INDEX_BAR_WIDTH,
  badgeText,
  displayNameOf,
  friendCountText,
  indexAt,
  indexBarLayout,
  type ContactItem,
  type HeaderKey,
} from './contacts_rules';
import type { ContactsPageState } from './contacts_state';
import { _t } from '../../l10n/social_list_text';
import { SocialCentered, SocialIcon, type SocialIconName } from '../../widgets/social/social_widgets';

// The contacts page's lists, rows and index bar: its first frame is a spinner, so this code and
// the virtualiser load after it.

const HEADER_LOOK: Record<HeaderKey, { icon: SocialIconName; tile: string }> = {
  newFriend: { icon: 'addPerson', tile: c.tileNewFriend },
  addFriend: { icon: 'search', tile: c.tileAddFriend },
  groups: { icon: 'group', tile: c.tileGroups },
  createGroup: { icon: 'addGroup', tile: c.tileCreateGroup },
  invitePhone: { icon: 'phone', tile: c.tilePhone },
};

/**
 * One entry for each strip of the main list. `kind` picks what is drawn, and `height` is what the
 * virtualiser adds up to place the rows below, so the two have to agree.
 */
type Row =
  | { kind: 'header'; key: HeaderKey; height: number }
  | { kind: 'gap'; height: number }
  | { kind: 'letter'; letter: string; height: number }
  | { kind: 'friend'; friend: ContactItem; height: number }
  | { kind: 'footer'; height: number };

/** The main list's rows at their fixed heights, so the letter offsets land on the headers. */
function mainRows(
  letters: readonly string[],
  groups: ReadonlyMap<string, readonly ContactItem[]>,
  withFooter: boolean,
): Row[] {
  // The order here is the order on screen. With two friends under the first letter, the second
  // letter starts at `HEADER_ITEMS.length * H.header + H.gap + H.letter + 2 * H.friend`. A new
  // kind of row, or a changed height, shifts the offset of each letter below it.
  const rows: Row[] = HEADER_ITEMS.map((h) => ({ kind: 'header', key: h.key, height: H.header }));
  rows.push({ kind: 'gap', height: H.gap });
  for (const letter of letters) {
    rows.push({ kind: 'letter', letter, height: H.letter });
    // Each letter needs an entry in `groups`; a letter without one would make this loop throw.
    for (const friend of groups.get(letter)!) rows.push({ kind: 'friend', friend, height: H.friend });
  }
  if (withFooter) rows.push({ kind: 'footer', height: H.footer });
  return rows;
}

/** The header rows' and friend rows' end padding: clear of the index bar while it shows. */
const rowEnd = (besideIndex: boolean): number => (besideIndex ? INDEX_BAR_WIDTH + spacing.xxs : spacing.lg);

/**
 * Shared by the main list, the search results and the selection list. The border counts into
 * `H.friend` through the border-box sizing, so a row never outgrows its slot. A friend with an
 * empty uid gets no avatar cache key, because all such friends would otherwise share one.
 */
function FriendRow({
  friend,
  selecting,
  besideIndex = false,
  onTap,
}: {
  friend: ContactItem;
  /**
   * Shows the pill at the row's end and changes nothing else. What a tap does is left to `onTap`.
   */
  selecting: boolean;
  /**
   * Set for the friend rows of the main list, where the index bar lies over the row ends. A friend
   * row there always belongs to a letter, so the bar is showing whenever such a row is.
   */
  besideIndex?: boolean;
  onTap: () => void;
}): ReactNode {
  // Feeds both the avatar and the label. The label wraps it in `bdi`, so a name written right to
  // left does not disturb the direction of the text around it.
  const name = displayNameOf(friend);
  return (
    <button
      type="button"
      data-testid="contact-row"
      data-uid={friend.uid}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        height: H.friend,
        paddingBlock: 0,
        paddingInlineStart: spacing.lg,
        paddingInlineEnd: rowEnd(besideIndex),
        border: 'none',
        borderBottom: `0.5px solid ${c.hairline}`,
        background: c.surface,
        textAlign: 'start',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ position: 'relative', flex: 'none' }}>
        <CachedAvatar
          name={name}
          imageUrl={friend.avatarUrl}
          size={44}
          radius={6}
          cacheKey={friend.uid !== '' ? userAvatarCacheKey(friend.uid) : undefined}
        />
        {friend.isOnline && (
          <span
            data-testid="online-dot"
            style={{
              position: 'absolute',
              right: -1,
              bottom: -1,
              width: 10,
              height: 10,
              borderRadius: radii.pill,
              background: c.green,
              border: `2px solid ${c.surface}`,
            }}
          />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
        <span
          data-testid="contact-name"
          style={{
            fontSize: fontSizes.title,
            color: c.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <bdi>{name}</bdi>
        </span>
        {friend.whatsUp !== '' && (
          <span
            data-testid="contact-status"
            style={{
              fontSize: fontSizes.label,
              color: c.grey,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            <bdi>{friend.whatsUp}</bdi>
          </span>
        )}
      </span>
      {selecting && (
        <span
          data-testid="select-pill"
          style={{
            flex: 'none',
            padding: `${spacing.xxs}px ${spacing.md}px`,
            borderRadius: radii.pill,
            background: c.green,
            color: c.onTile,
            fontSize: fontSizes.label,
          }}
        >
          {_t('选择', 'Select', '選択', '선택')}
        </span>
      )}
    </button>
  );
}

/**
 * The end padding follows `state.letters`, so with no letters, and so no index bar, these rows use
 * their full width.
 */
function HeaderRow({ state, itemKey }: { state: ContactsPageState; itemKey: HeaderKey }): ReactNode {
  // The assertion holds because `mainRows` takes its keys from the same `HEADER_ITEMS`. A key from
  // elsewhere would fail when its texts are read below.
  const item = HEADER_ITEMS.find((h) => h.key === itemKey)!;
  const look = HEADER_LOOK[itemKey];
  // Only the new-friend entry can carry a badge. A null or empty text draws none.
  const badge = itemKey === 'newFriend' ? badgeText(state.newFriendCount) : null;
  return (
    <button
      type="button"
      data-testid={`contacts-header-${itemKey}`}
      onClick={() => state.onHeaderTap(itemKey)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        height: H.header,
        paddingBlock: 0,
        paddingInlineStart: spacing.lg,
        paddingInlineEnd: rowEnd(state.letters.length > 0),
        border: 'none',
        borderBottom: `0.5px solid ${c.hairline}`,
        background: c.surface,
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: radii.xs,
          background: look.tile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SocialIcon name={look.icon} size={22} tint={c.onTile} />
      </span>
      <span style={{ flex: 1, textAlign: 'left', fontSize: fontSizes.title, color: c.text }}>
        {_t(item.zh, item.en, item.ja, item.ko)}
      </span>
      {badge && (
        <span
          data-testid="new-friend-badge"
          style={{
            minWidth: 18,
            height: 18,
            padding: `0 ${spacing.xxsPlus}px`,
            borderRadius: radii.pill,
            background: c.red,
            color: c.onTile,
            fontSize: fontSizes.small,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {badge}
        </span>
      )}
      <SocialIcon name="chevron" size={18} tint={c.grey} />
    </button>
  );
}

export function MainList({ state }: { state: ContactsPageState }): ReactNode {
  // Kept as React state and not as a ref: storing the element causes another render, in which the
  // virtualiser finds it. A ref would change without one.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Built again only when the grouping changes, not on each scroll's letter or each tap.
  const { letters, groups } = state;
  // Counts all friends and not the rows, so an account without friends gets no footer.
  const withFooter = state.allFriends.length > 0;
  const rows = useMemo(() => mainRows(letters, groups, withFooter), [letters, groups, withFooter]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    // These are the final heights and not guesses, as no row is measured later. Total size and row
    // positions are therefore right before a row has ever been drawn.
    estimateSize: (i) => rows[i]!.height,
    overscan: 10,
  });
  // Stays the same function while `state` does. React calls a changed ref callback with null and
  // then with the element again, so a new one on each render would keep dropping and setting the
  // scroller.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      // The element is needed twice: by the virtualiser through React state, and by the page state
      // through the small handle below. On detaching, both become null, so neither keeps an
      // element that has left the page.
      setScroller(el);
      state.scroller = el
        ? {
            animateTo: (offset, ms) => animateScroll(el, offset, ms),
            // For a content height of 2000 and a visible height of 600 this gives 1399. A list
            // that fits exactly would give -1, which the lower bound turns into 0.
            maxScrollExtent: () => Math.max(0, el.scrollHeight - el.clientHeight - 1),
          }
        : null;
    },
    [state],
  );
  return (
    <>
      <PullToRefresh
        testId="contacts-list"
        background={c.page}
        color={c.text}
        indicatorColor={c.green}
        onRefresh={() => state.loadData()}
        scrollerRef={attach}
        onScroll={(el) => state.onScroll(el.scrollTop)}
      >
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => {
            // Only the rows in view and ten more on either side exist in the DOM. Each is moved
            // down to `v.start`, the summed heights of the rows before it, inside a box as tall as
            // the whole list. A 'gap' row matches none of the branches below and stays an empty
            // strip.
            const row = rows[v.index]!;
            return (
              <div
                key={v.index}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: row.height,
                  transform: `translateY(${v.start}px)`,
                }}
              >
                {row.kind === 'header' && <HeaderRow state={state} itemKey={row.key} />}
                {row.kind === 'letter' && (
                  <div
                    data-testid="letter-header"
                    data-letter={row.letter}
                    style={{
                      height: H.letter,
                      lineHeight: `${H.letter}px`,
                      padding: `0 ${spacing.lg}px`,
                      fontSize: fontSizes.label,
                      color: c.grey,
                      background: c.page,
                    }}
                  >
                    {row.letter}
                  </div>
                )}
                {row.kind === 'friend' && (
                  <FriendRow
                    friend={row.friend}
                    selecting={false}
                    besideIndex
                    onTap={() => state.onFriendTap(row.friend)}
                  />
                )}
                {row.kind === 'footer' && (
                  <div
                    data-testid="contacts-footer"
                    style={{
                      height: H.footer,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: fontSizes.body,
                      color: c.grey,
                    }}
                  >
                    {friendCountText(languageService().currentLanguage, state.allFriends.length)}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </PullToRefresh>
      {state.letters.length > 0 && <IndexBar state={state} />}
      {state.touchedLetter !== null && <LetterBubble letter={state.touchedLetter} />}
    </>
  );
}

/**
 * Handles a press and a drag with the same pointer events. It keeps just its measured height and
 * whether the pointer has moved; which letter is touched or current lives in the state.
 */
function IndexBar({ state }: { state: ContactsPageState }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  // Zero until the layout effect has measured the bar. That effect runs before the browser paints,
  // so the layout for height 0 is not what the user sees.
  const [height, setHeight] = useState(0);
  // Null while no pointer is down. It is a ref because a change to it needs no render, and the
  // next pointer event must see it at once.
  const drag = useRef<{ moved: boolean } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    const measure = () => setHeight(el.getBoundingClientRect().height);
    measure();
    // Follows later size changes, such as a rotated screen. Where `ResizeObserver` does not exist,
    // the first measurement stays in force.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const n = state.letters.length;
  // The same height and count go to `indexAt` in the handlers below. If they differed, a touch
  // could pick another letter than the one drawn under it.
  const { cell, top } = indexBarLayout(height, n);
  // The bar's position is read anew for each event, so a bar that has moved still gives the right
  // distance. A pointer at 340 over a bar starting at 100 gives 240.
  const yOf = (e: PointerEvent) => e.clientY - ref.current!.getBoundingClientRect().top;
  // While a finger is on the bar its letter wins; otherwise the letter the list has scrolled to is
  // marked.
  const highlighted = state.touchedLetter ?? state.currentLetter;
  return (
    <div
      ref={ref}
      data-testid="contacts-index-bar"
      data-cell={cell}
      onPointerDown={(e) => {
        // With the pointer captured, moves keep arriving after the finger slides off the narrow
        // bar. The optional call skips this where the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { moved: false };
        // Sent on the press itself, before it is known whether a drag will follow.
        state.indexTapDown(indexAt(yOf(e), height, n));
      }}
      onPointerMove={(e) => {
        // A mouse passing over the bar without a pressed button also sends moves, and those must
        // not select anything.
        if (!drag.current) return;
        drag.current.moved = true;
        state.selectIndex(indexAt(yOf(e), height, n));
      }}
      onPointerUp={() => {
        // Lifting after a plain tap does not report the end of a drag, since the state was only
        // told of a tap.
        if (drag.current?.moved) state.indexDragEnd();
        drag.current = null;
      }}
      onPointerCancel={() => {
        // No pointerup follows a cancelled pointer, so the press is closed here. The end is
        // reported even if the pointer never moved, unlike on a normal release.
        drag.current = null;
        state.indexDragEnd();
      }}
      // At the reading end: right to left, the avatars stand at the right and the bar would cover them.
      style={{
        position: 'absolute',
        top: 0,
        insetInlineEnd: 0,
        bottom: 0,
        width: INDEX_BAR_WIDTH,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {state.letters.map((letter, i) => {
        // Cells are placed by hand: with `top` 20 and `cell` 16, the fourth letter stands at 20 +
        // 3 * 16 = 68. They take no pointer events themselves, so the bar receives them all. The
        // letter is also the React key, which requires the letters to be distinct.
        const on = letter === highlighted;
        return (
          <div
            key={letter}
            data-testid="index-letter"
            data-letter={letter}
            data-on={on}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: top + i * cell,
              height: cell,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: on ? fontSizes.label : fontSizes.footnote,
              fontWeight: on ? 700 : 400,
              color: on ? c.green : c.grey,
              pointerEvents: 'none',
            }}
          >
            {letter}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Side of the square drawing area in pixels, and the height of the bubble. The path below is
 * worked out from it and `BODY`.
 */
const BUBBLE = 80;
/**
 * 80 - 12 = 68 is the width of the rounded body. The remaining 12 hold the pointer, which runs
 * from (68, 30) to its tip at (80, 40) and back to (68, 50).
 */
const BODY = BUBBLE - 12;
/** The bubble's body with its pointer at the right edge; the shape never changes. */
const BUBBLE_PATH = `M12 0H${BODY - 12}A12 12 0 0 1 ${BODY} 12V${BUBBLE / 2 - 10}L${BUBBLE} ${BUBBLE / 2}L${BODY} ${BUBBLE / 2 + 10}V${BUBBLE - 12}A12 12 0 0 1 ${BODY - 12} ${BUBBLE}H12A12 12 0 0 1 0 ${BUBBLE - 12}V12A12 12 0 0 1 12 0Z`;

/**
 * Centred over the list but not over the index bar, and closed to pointer events, so it never
 * blocks a touch. The letter is centred on the body at x = 34, not on the whole drawing at 40,
 * which would push it towards the pointer.
 */
function LetterBubble({ letter }: { letter: string }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        insetInlineStart: 0,
        insetInlineEnd: INDEX_BAR_WIDTH,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <svg
        data-testid="letter-bubble"
        data-letter={letter}
        width={BUBBLE}
        height={BUBBLE}
        viewBox={`0 0 ${BUBBLE} ${BUBBLE}`}
      >
        <path d={BUBBLE_PATH} fill={c.bubble} />
        <text
          x={BODY / 2}
          y={BUBBLE / 2}
          textAnchor="middle"
          dominantBaseline="central"
          fill={c.onTile}
          fontSize={socialSizes.tileLetter}
          fontWeight={700}
        >
          {letter}
        </text>
      </svg>
    </div>
  );
}

/**
 * Draws a row for each friend at once, so its cost grows with the list. The position is part of
 * the key because uids may be empty or repeated: two friends without one at places 3 and 4 get
 * '-3' and '-4'. The pill follows the state's selection mode, so search results show it too while
 * selecting.
 */
function FlatList({
  friends,
  state,
  testId,
}: {
  friends: readonly ContactItem[];
  state: ContactsPageState;
  testId: string;
}): ReactNode {
  return (
    <div data-testid={testId}>
      {friends.map((f, i) => (
        <FriendRow
          key={`${f.uid}-${i}`}
          friend={f}
          selecting={state.selectionMode}
          onTap={() => state.onFriendTap(f)}
        />
      ))}
    </div>
  );
}

export function SearchResults({ state }: { state: ContactsPageState }): ReactNode {
  // An empty match list replaces the whole scroll area with a centred note.
  if (state.filtered.length === 0) {
    return (
      <SocialCentered testId="contacts-no-match">
        <SocialIcon name="search" size={48} tint={c.grey} />
        <span style={{ color: c.grey, fontSize: fontSizes.callout }}>
          {_t(
            '没有找到相关联系人',
            'No contacts found',
            '該当する連絡先が見つかりません',
            '관련 연락처를 찾을 수 없습니다',
          )}
        </span>
      </SocialCentered>
    );
  }
  // Scrolls in a box of its own that is not registered as `state.scroller`, so the handle for
  // jumping to letters belongs to the main list alone.
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <FlatList friends={state.filtered} state={state} testId="contacts-results" />
    </div>
  );
}

/**
 * The hint sits in the same scrolling box as the friends and moves away with them. It is left out
 * when empty, but stays above the note when there is no one to choose. The rows come from
 * `state.filtered`, as in the search results, so any filter the state applies narrows this list as
 * well.
 */
export function SelectionList({ state }: { state: ContactsPageState }): ReactNode {
  return (
    <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {state.hint !== '' && (
        <div
          data-testid="contacts-hint"
          style={{
            margin: spacing.md,
            padding: spacing.md,
            borderRadius: radii.sm,
            background: c.surface,
            color: c.grey,
            fontSize: fontSizes.body,
          }}
        >
          {state.hint}
        </div>
      )}
      {state.filtered.length === 0 ? (
        <SocialCentered testId="contacts-no-friends">
          <span style={{ color: c.grey, fontSize: fontSizes.callout }}>
            {_t('暂无可选好友', 'No friends available', '選択できる友だちがいません', '선택할 수 있는 친구가 없습니다')}
          </span>
        </SocialCentered>
      ) : (
        <FlatList friends={state.filtered} state={state} testId="contacts-selection" />
      )}
    </div>
  );
}
