import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  videoLiveSizes as z,
  videoLiveTint as tint,
  fontSizes,
  radii,
  spacing,
  voiceRoomColors,
} from '../../../../platform/ui/theme';
import type { VoiceRoomMessage, VoiceRoomSeat } from '../api/voice_room_records';
import { defaultAvatarFill, defaultAvatarLetter } from '../views/room_format';
import { endScroller } from './end_scroller';
import { commentName, commentSender, isSystemMessage } from './video_live_room_rules';
import { sameMessage } from './video_live_room_snapshot';
import type { VideoLiveRoomState } from './video_live_room_state';
import { b, frames, NONE, roomAvatar, SCROLL_MS, t, useSameList, white } from './video_live_room_look';

// ---- comments ----

const NAME_COLOURS = { host: tint('gold'), seat: tint('blue'), other: tint('pink') } as const;

type SenderRole = ReturnType<typeof commentSender>;

// One rule set for every comment, parsed once: a comment's own styles would be parsed again for
// each row drawn, and each row's style worked out apart.
const COMMENT_CSS = `
.vl-c-sys { align-self: flex-start; max-width: 100%; padding: ${spacing.xxsPlus}px ${spacing.sm}px; border-radius: ${radii.md}px; background: ${tint('pink', 0.12)}; border: 1px solid ${tint('pink', 0.4)}; color: ${tint('lilac')}; font-size: ${fontSizes.small}px; line-height: 1.35; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: clip; box-sizing: border-box }
.vl-c-avatar { width: ${z.commentAvatar}px; height: ${z.commentAvatar}px; border-radius: 50%; overflow: clip; display: flex; flex: none }
.vl-c-letter { width: ${z.commentAvatar}px; height: ${z.commentAvatar}px; border-radius: 50%; color: ${voiceRoomColors.onDark}; font-weight: 700; font-size: ${z.commentAvatar * 0.4}px; display: inline-flex; align-items: center; justify-content: center; flex: none }
.vl-c-user { display: flex; align-items: flex-end; gap: ${spacing.snug}px; max-width: 100% }
.vl-c-bubble { min-width: 0; padding: ${spacing.xxsPlus}px ${spacing.sm}px; border-radius: ${radii.md}px; background: ${tint('page', 0.35)}; display: -webkit-box; -webkit-line-clamp: 5; -webkit-box-orient: vertical; overflow: clip; word-break: break-word; line-height: 1.3 }
.vl-c-tag { display: inline-block; margin-right: ${spacing.xxs}px; padding: 0 ${spacing.xxs}px; border-radius: ${radii.xxs}px; font-size: ${fontSizes.tiny}px; font-weight: 700; color: ${white}; background: linear-gradient(90deg, ${tint('gold')}, ${tint('orange')}); vertical-align: middle }
.vl-c-name { font-size: ${fontSizes.small}px; font-weight: 600 }
.vl-c-text { font-size: ${fontSizes.label}px; color: ${white} }
.vl-c-block { display: flex; flex-direction: column; gap: ${spacing.snug}px; flex: none; contain: layout paint }
`;

// Kept across renders while its message reads the same: every snapshot reload brings new message
// objects, and a run redraws its rows when one of them changed.
const CommentBubble = memo(
  ({ m, sender, hostTag }: { m: VoiceRoomMessage; sender: SenderRole; hostTag: string }): ReactNode => {
    if (isSystemMessage(m)) {
      return (
        <div data-testid="vl-comment" data-kind="system" className="vl-c-sys">
          {m.content}
        </div>
      );
    }
    const name = commentName(m);
    return (
      <div data-testid="vl-comment" data-kind="user" data-sender={sender} className="vl-c-user">
        {m.avatar !== '' ? (
          <span className="vl-c-avatar">{roomAvatar(m.avatar, name, z.commentAvatar)}</span>
        ) : (
          // The room's letter circle with its fixed styles in the sheet: a new row sets only its fill.
          // Its round fill needs no clip (a clip is a paint chunk more for every row of the list).
          <span
            data-testid="room-letter-avatar"
            className="vl-c-letter"
            style={{ background: defaultAvatarFill(name) }}
          >
            {defaultAvatarLetter(name)}
          </span>
        )}
        <div className="vl-c-bubble">
          {sender === 'host' && (
            <span data-testid="vl-comment-host-tag" className="vl-c-tag">
              {hostTag}
            </span>
          )}
          <span
            data-testid="vl-comment-name"
            data-colour={sender}
            className="vl-c-name"
            style={{ color: NAME_COLOURS[sender] }}
          >{`${name}  `}</span>
          <span className="vl-c-text" dir="auto">
            {m.content}
          </span>
        </div>
      </div>
    );
  },
  (a, b) => a.sender === b.sender && a.hostTag === b.hostTag && sameMessage(a.m, b.m),
);

// Comments are drawn in runs of this many; a run far from the box stands as a box of its height.
const COMMENT_BLOCK = 10;
const ROW_ESTIMATE = 32;
// Runs this far above or below the box are drawn, so a hand scroll meets drawn rows.
const NEAR_MARGIN = `${z.commentsHeight}px 0px`;

/**
 * Whether the near-by observer watches run `index`: the runs near the box and one on each side
 * (a scroll reaches a run through its neighbour), or every run while none is near (at the start,
 * or after a jump past the watched ones). An observer's work each frame grows with its targets,
 * and a room may send thousands of comments.
 */
export function watchesCommentBlock(index: number, near: ReadonlySet<number>): boolean {
  return near.size === 0 || near.has(index) || near.has(index - 1) || near.has(index + 1);
}

/**
 * The runs drawn for `count` comments: those near the box, and always the last two, which hold
 * the end the list scrolls to (a full run is taller than the box).
 */
function drawnCommentBlocks(count: number, near: ReadonlySet<number>): ReadonlySet<number> {
  const blocks = Math.ceil(count / COMMENT_BLOCK);
  const drawn = new Set<number>();
  for (const i of near) if (i < blocks) drawn.add(i);
  for (let i = Math.max(0, blocks - 2); i < blocks; i++) drawn.add(i);
  return drawn;
}

interface BlockSize {
  first: VoiceRoomMessage;
  last: VoiceRoomMessage;
  rows: number;
  height: number;
}

/** A run's height while it is not drawn: as measured when it was last drawn with these messages, else estimated. */
function standInHeight(rows: readonly VoiceRoomMessage[], measured: BlockSize | undefined): number {
  if (
    measured &&
    measured.rows === rows.length &&
    measured.first === rows[0] &&
    measured.last === rows[rows.length - 1]
  )
    return measured.height;
  return rows.length * ROW_ESTIMATE + Math.max(0, rows.length - 1) * spacing.snug;
}

const noTrack = () => () => undefined;

interface BlockProps {
  index: number;
  rows: readonly VoiceRoomMessage[];
  drawn: boolean;
  height: number;
  hostId: string;
  seats: readonly VoiceRoomSeat[];
  hostTag: string;
  track: (index: number) => (el: HTMLDivElement | null) => void;
}

// Drawn again only when one of its messages, or how they are coloured, changed: a new comment
// redraws the last run alone.
const CommentBlock = memo(
  ({ index, rows, drawn, height, hostId, seats, hostTag, track }: BlockProps): ReactNode => (
    <div
      ref={track(index)}
      data-block={index}
      className={drawn ? 'vl-c-block' : undefined}
      style={drawn ? undefined : { flex: 'none', height }}
    >
      {drawn &&
        rows.map((m, i) => (
          <CommentBubble key={`${m.id}-${i}`} m={m} sender={commentSender(m, hostId, seats)} hostTag={hostTag} />
        ))}
    </div>
  ),
  (a, b) =>
    a.index === b.index &&
    a.drawn === b.drawn &&
    a.hostId === b.hostId &&
    a.seats === b.seats &&
    a.hostTag === b.hostTag &&
    a.track === b.track &&
    (a.drawn || a.height === b.height) &&
    a.rows.length === b.rows.length &&
    a.rows.every((m, i) => m === b.rows[i]),
);

/**
 * The comments, oldest on top. A hostile room may send thousands, so only the runs near the box
 * are drawn. Nothing here reads layout: the runs' heights and the list's own height come from a
 * resize observer, which runs after the frame's layout, and the runs near the box from an
 * intersection observer, so a scroll step costs no script.
 */
export function Comments({ s }: { s: VideoLiveRoomState }): ReactNode {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const messages = s.snapshot?.messages ?? [];
  const has = messages.length > 0;
  // Each reload brings a new seat list: the runs redraw only when a seat itself changed.
  const seats = useSameList(s.snapshot?.seats ?? NONE);
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  // Live values for the observers and the scroll, which outlive a render.
  const live = useRef({ messages, contentHeight: 0, near: new Set<number>(), sizes: new Map<number, BlockSize>() });
  live.current.messages = messages;
  const [observers, setObservers] = useState<{
    rows: (el: HTMLDivElement | null) => void;
    track: (index: number) => (el: HTMLDivElement | null) => void;
  } | null>(null);
  useEffect(() => {
    if (!list) return;
    const l = live.current;
    const blockOf = (el: Element) => Number(el.getAttribute('data-block'));
    const size =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            for (const e of entries) {
              const height = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
              const el = e.target as HTMLElement;
              if (!el.hasAttribute('data-block')) {
                l.contentHeight = height;
                s.chat.setOverflowing(height - z.commentsHeight > 1);
                continue;
              }
              // A run's measure counts only while it is drawn (a stand-in box has the height it was given).
              if (el.childElementCount === 0) continue;
              const i = blockOf(el);
              const rows = l.messages.slice(i * COMMENT_BLOCK, (i + 1) * COMMENT_BLOCK);
              if (rows.length > 0)
                l.sizes.set(i, { first: rows[0]!, last: rows[rows.length - 1]!, rows: rows.length, height });
            }
          })
        : null;
    let rowsEl: HTMLDivElement | null = null;
    const blocks = new Map<number, HTMLDivElement>();
    // The runs the near-by observer watches (`watchesCommentBlock`), brought up to date as the near ones change.
    const watched = new Set<number>();
    const watch = (index: number, el: HTMLDivElement) => {
      const on = watchesCommentBlock(index, l.near);
      if (on === watched.has(index)) return;
      if (on) {
        watched.add(index);
        nearBy?.observe(el);
      } else {
        watched.delete(index);
        nearBy?.unobserve(el);
      }
    };
    const nearBy =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const e of entries) {
                if (e.isIntersecting) l.near.add(blockOf(e.target));
                else l.near.delete(blockOf(e.target));
              }
              for (const [i, el] of blocks) watch(i, el);
              setNear((old) =>
                old.size === l.near.size && [...old].every((i) => l.near.has(i)) ? old : new Set(l.near),
              );
            },
            { root: list, rootMargin: NEAR_MARGIN },
          )
        : null;
    // One ref per run for the list's life, so a run drawn again is not observed again.
    const refs = new Map<number, (el: HTMLDivElement | null) => void>();
    const observe = (index: number, el: HTMLDivElement | null) => {
      const old = blocks.get(index);
      if (old === el) return;
      if (old) {
        size?.unobserve(old);
        if (watched.delete(index)) nearBy?.unobserve(old);
        blocks.delete(index);
        // A run gone (the list shrank) is near no more: a stale mark would keep the watch on runs that are not there.
        if (l.near.delete(index)) for (const [i, b] of blocks) watch(i, b);
      }
      if (el) {
        blocks.set(index, el);
        size?.observe(el);
        watch(index, el);
      }
    };
    setObservers({
      rows: (el) => {
        if (rowsEl) size?.unobserve(rowsEl);
        rowsEl = el;
        if (el) size?.observe(el);
      },
      track: (index) => {
        let ref = refs.get(index);
        if (!ref) refs.set(index, (ref = (el) => observe(index, el)));
        return ref;
      },
    });
    const scroller = endScroller(
      {
        read: () => list.scrollTop,
        write: (top) => void (list.scrollTop = top),
        end: () => Math.max(0, l.contentHeight - z.commentsHeight),
      },
      frames.step,
      SCROLL_MS,
    );
    // Asked as a load lands: the run starts after the frame that draws the new rows, as before the turns.
    let open = true;
    s.chat.onScrollToEnd = () => frames.afterTurns(() => void (open && scroller.request()));
    return () => {
      open = false;
      scroller.stop();
      s.chat.onScrollToEnd = null;
      size?.disconnect();
      nearBy?.disconnect();
      l.near.clear();
      setObservers(null);
    };
  }, [s, list]);
  if (!has) return null;
  const fade = s.chat.overflowing ? 'linear-gradient(to bottom, transparent 0, black 22%)' : undefined;
  const hostId = s.hostId;
  const hostTag = t('主播', 'Host');
  const drawn = drawnCommentBlocks(messages.length, near);
  const track = observers?.track ?? noTrack;
  const blocks: ReactNode[] = [];
  for (let i = 0; i * COMMENT_BLOCK < messages.length; i++) {
    const rows = messages.slice(i * COMMENT_BLOCK, (i + 1) * COMMENT_BLOCK);
    const on = drawn.has(i);
    blocks.push(
      <CommentBlock
        key={i}
        index={i}
        rows={rows}
        drawn={on}
        height={on ? 0 : standInHeight(rows, live.current.sizes.get(i))}
        hostId={hostId}
        seats={seats}
        hostTag={hostTag}
        track={track}
      />,
    );
  }
  return (
    <>
      <style>{COMMENT_CSS}</style>
      <div
        ref={setList}
        data-testid="vl-comments"
        data-count={messages.length}
        data-overflowing={String(s.chat.overflowing)}
        style={{
          position: 'absolute',
          left: 12,
          right: 78,
          bottom: `calc(${b} + 60px)`,
          height: z.commentsHeight,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          maskImage: fade,
          WebkitMaskImage: fade,
          willChange: 'transform',
          contain: 'strict',
        }}
      >
        {/* A short list sits at the bottom of the box. */}
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
          <div
            ref={observers?.rows}
            style={{ display: 'flex', flexDirection: 'column', gap: spacing.snug, flex: 'none' }}
          >
            {blocks}
          </div>
        </div>
      </div>
    </>
  );
}
