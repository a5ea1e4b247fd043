/*
 * Draws the room's comments over the page and the composer they are written in. The page state `s`
 * owns the data: messages and the host's id come from its snapshot, the draft and the sending flag
 * from its fields, and every action goes back to it as a method call. The list renders only the
 * rows near the visible part and measures them as they appear. New rows do not scroll it; the page
 * asks for that through `chatScroll`, and the list decides from the request and the reader's
 * position whether to move. A comment that is a picture opens in a viewer on its own route.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { maxCharacters } from '../../../../platform/ui/input_rules';
import { leaveRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useListenable } from '../../../../platform/ui/notifiers';
import { showDialog } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { animateScroll, easeOut, maxScrollTop } from '../../../../platform/ui/scroll_animation';
import {
  voiceRoomColors as c,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import type { VoiceRoomMessage } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { VoiceRoomChatImage } from '../services/voice_room_shared_logic';
import { RuleField } from '../../../../platform/ui/kit/text_field';
import { RoomIcon } from './room_icons';
import type { VoiceRoomV2PageState } from './voice_room_v2_page_state';

/**
 * Looks up the current strings at each call, so the labels follow the language at render time
 * instead of the one set when the module loaded.
 */
const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);

/** The composer keeps at most 120 characters. */
export const CHAT_RULES = [maxCharacters(120)];
/**
 * How far from the end, in pixels, a reader may be and still be taken along by a request marked
 * `onlyNearEnd`.
 */
const FOLLOW_PX = 120;
export const CHAT_SCROLL_MS = 300;
const NAME_COLOURS = [sc.gold, sc.seatOpen, sc.green, sc.live];

/**
 * Gives a user the same colour on each render and each device, with nothing stored: the id alone
 * decides. Different users may share a colour, as there are four. For example "u1" hashes to 117 *
 * 31 + 49 = 3676, and 3676 % 4 = 0 picks the first; "u2" gives 3677 and the second.
 */
function nameColour(userId: string): string {
  let h = 0;
  // `| 0` wraps the sum to a signed 32-bit number, so long ids stay within exact integer
  // arithmetic.
  for (let i = 0; i < userId.length; i++) h = (h * 31 + userId.charCodeAt(i)) | 0;
  // The wrapped hash can be negative, and a negative remainder would index nothing. An empty id
  // hashes to 0 and takes the first colour.
  return NAME_COLOURS[Math.abs(h) % NAME_COLOURS.length]!;
}

/** A picture comment; its address failing to load shows the raw text instead. */
function ChatImage({ url, raw }: { url: string; raw: string }): ReactNode {
  const nav = useNavigator();
  // Lives with the mounted row. A row scrolled far enough away is unmounted, so on its return the
  // picture is tried again.
  const [failed, setFailed] = useState(false);
  if (failed) return <span>{raw}</span>;
  return (
    <img
      data-testid="room-chat-image"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      onClick={() =>
        void showDialog(nav, (ctx) => <ImageViewer url={url} close={() => leaveRoute(ctx.navigator, ctx.route)} />, {
          routeSettings: { name: 'voice-room-image-viewer' },
        })
      }
      style={{
        width: 120,
        height: 120,
        objectFit: 'cover',
        borderRadius: radii.chip,
        display: 'block',
        cursor: 'zoom-in',
      }}
    />
  );
}

/** The picture at full width: a tap on it zooms in and out, a pinch zooms, a tap beside it closes. */
function ImageViewer({ url, close }: { url: string; close: () => void }): ReactNode {
  // Off, the picture is held within the viewer; on, it is twice the viewer's width and the
  // container scrolls to reach the rest of it.
  const [zoomed, setZoomed] = useState(false);
  return (
    <div
      data-testid="room-image-viewer"
      onClick={close}
      style={{
        position: 'relative',
        width: 'calc(100vw - 16px)',
        height: 'calc(100vh - 32px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'auto',
        touchAction: 'pinch-zoom',
      }}
    >
      <button
        type="button"
        data-testid="room-image-viewer-close"
        aria-label="close"
        onClick={close}
        style={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 32,
          height: 32,
          borderRadius: radii.xl,
          border: 'none',
          background: sc.chip,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <RoomIcon name="close" size={18} color={c.onDark} />
      </button>
      <img
        data-testid="room-image-viewer-image"
        src={url}
        alt=""
        onClick={(e) => {
          // The container behind closes on a click; without this a tap on the picture would bubble
          // up and close the viewer instead of zooming.
          e.stopPropagation();
          setZoomed((z) => !z);
        }}
        style={{
          maxWidth: zoomed ? 'none' : '100%',
          maxHeight: zoomed ? 'none' : '100%',
          width: zoomed ? '200%' : 'auto',
          cursor: zoomed ? 'zoom-out' : 'zoom-in',
        }}
      />
    </div>
  );
}

/**
 * One comment as a pill. A system notice shows its text alone, without name, host badge or
 * picture. Other rows show the nickname, or the user id when that is empty, and the badge only for
 * a known host: `hostId` is empty before the snapshot arrives, and a message with an empty sender
 * must not match it.
 */
function ChatRow({ m, hostId, textOnly }: { m: VoiceRoomMessage; hostId: string; textOnly: boolean }): ReactNode {
  const system = m.type === 'system';
  // Null means the content is shown as text; that is so for a system notice even if its text holds
  // a picture's address.
  const image = system || textOnly ? null : VoiceRoomChatImage.imageUrlOf(m.content);
  return (
    <div
      data-testid="room-chat-row"
      data-type={m.type}
      style={{
        display: 'inline-flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: spacing.snug,
        maxWidth: '100%',
        padding: `${spacing.snug}px ${spacing.sm}px`,
        borderRadius: radii.md,
        background: sc.chip,
        fontSize: fontSizes.label,
        lineHeight: 1.4,
        color: system ? sc.plainPillText : c.onDark,
        overflowWrap: 'anywhere',
        boxSizing: 'border-box',
      }}
    >
      {!system && m.userId === hostId && hostId !== '' && (
        <span
          style={{
            fontSize: fontSizes.mini,
            padding: `0 ${spacing.xxsPlus}px`,
            borderRadius: radii.xs,
            background: sc.live,
            color: c.onDark,
          }}
        >
          {LiveRoomStrings.current.liveRoomHost}
        </span>
      )}
      {!system && <bdi style={{ color: nameColour(m.userId) }}>{m.nickname || m.userId}</bdi>}
      {image !== null ? (
        <ChatImage url={image} raw={m.content} />
      ) : (
        <span data-testid="room-chat-text" dir="auto">
          {m.content}
        </span>
      )}
    </div>
  );
}

/** The room's comments as a virtual list, 78 % wide and 300 high, faded at the top once it overflows. */
/** `textOnly`: a room without picture comments shows every content as text. */
export function ChatOverlay({ s, textOnly = false }: { s: VoiceRoomV2PageState; textOnly?: boolean }): ReactNode {
  // Takes from the page state just what the list draws and passes it as separate props, so the
  // memoised list can compare them one by one.
  return (
    <ChatList
      s={s}
      messages={s.snapshot?.messages ?? NO_MESSAGES}
      hostId={s.snapshot?.hostId ?? ''}
      textOnly={textOnly}
    />
  );
}

/**
 * One shared empty list: a fresh `[]` at each render would differ by identity and make the
 * memoised list draw again.
 */
const NO_MESSAGES: readonly VoiceRoomMessage[] = [];

// Drawn again only when its comments change, not at each render of the page (ten a second while
// the speakers' levels move); its overflow check reads the list's layout.
const ChatList = memo(function ChatList({
  s,
  messages,
  hostId,
  textOnly,
}: {
  s: VoiceRoomV2PageState;
  /**
   * Compared by identity, so a message added to the same array in place would not be seen as a
   * change.
   */
  messages: readonly VoiceRoomMessage[];
  hostId: string;
  textOnly: boolean;
}): ReactNode {
  // State and not a ref, because setting it renders again: the first render has no element, and
  // the virtualizer and the effects below need it once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller,
    // A guess in pixels for rows not yet measured; `measureElement` replaces it with the real
    // height, as comments wrap and pictures are taller.
    estimateSize: () => 36,
    overscan: 6,
    gap: spacing.snug,
  });
  // Subscribed to here, so a scroll request reaches the list even when its props are unchanged and
  // the memo would skip it.
  const request = useListenable(s.chatScroll).value;
  const [overflow, setOverflow] = useState(false);
  // Has no dependency list on purpose: row heights can change on any render. Setting the same
  // value again does not cause another render, so it settles. The spare pixel keeps rounding from
  // counting as overflow.
  useLayoutEffect(() => {
    if (scroller !== null) setOverflow(scroller.scrollHeight > scroller.clientHeight + 1);
  });
  useEffect(() => {
    if (scroller === null || messages.length === 0) return;
    // The distance still hidden below. With a content height of 900, a scroll position of 500 and
    // 300 visible it is 100, which counts as near the end; at a position of 400 it is 200, which
    // does not.
    const nearEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= FOLLOW_PX;
    // A request without the flag moves the list from wherever the reader is.
    if (request.onlyNearEnd && !nearEnd) return;
    // 300 ms, easing out, to the end as the rows measure themselves on the way.
    animateScroll(scroller, () => maxScrollTop(scroller), CHAT_SCROLL_MS, easeOut);
    // Only a scroll request moves the list; new rows alone leave the reader where they are.
  }, [request.tick, scroller]);
  return (
    <div
      ref={setScroller}
      data-testid="room-chat"
      data-count={messages.length}
      style={{
        position: 'absolute',
        left: 12,
        bottom: 8,
        width: '78%',
        height: 300,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        maskImage: overflow ? 'linear-gradient(to bottom, transparent 0, black 40px)' : undefined,
        WebkitMaskImage: overflow ? 'linear-gradient(to bottom, transparent 0, black 40px)' : undefined,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: Math.max(virtualizer.getTotalSize(), 300),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          // The count given to the virtualizer is this array's length, so the index is in range.
          const m = messages[row.index]!;
          // Pushes a short list down to the bottom edge: rows 100 high in total start at 200. From
          // 300 up the shift is 0 and the list scrolls. The 300 here must stay equal to the
          // scroller's height and to the inner box's minimum height.
          const top = Math.max(0, 300 - virtualizer.getTotalSize()) + row.start;
          return (
            <div
              key={m.id}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', left: 0, right: 0, top, display: 'flex' }}
            >
              <ChatRow m={m} hostId={hostId} textOnly={textOnly} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The composer over a dimmed screen: the picture button, the line (120 characters) and send. */
export function ChatComposer({ s, textOnly = false }: { s: VoiceRoomV2PageState; textOnly?: boolean }): ReactNode {
  // While a send runs, the picture and send buttons are disabled and the ring covers the label.
  // The draft itself is held by the page state, not here, so this component can come and go
  // without owning any text.
  const sending = s.sendingChat;
  return (
    <div
      data-testid="room-composer"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 4,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        data-testid="room-composer-dim"
        onClick={() => s.dismissChatOverlay()}
        style={{ flex: '1 1 auto', background: sc.veil }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.sm}px ${spacing.md}px calc(${spacing.sm}px + env(safe-area-inset-bottom, 0px))`,
          background: sc.card,
        }}
      >
        {!textOnly && (
          <button
            type="button"
            data-testid="room-composer-image"
            aria-label="image"
            disabled={sending}
            onClick={() => void s.sendImageComment()}
            style={{
              width: 36,
              height: 36,
              borderRadius: radii.card,
              border: 'none',
              background: sc.button,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
              cursor: 'pointer',
              opacity: sending ? 0.5 : 1,
            }}
          >
            <RoomIcon name="image" size={18} color={c.onDark} />
          </button>
        )}
        <RuleField
          bare
          testId="room-composer-input"
          value={s.chatText}
          rules={CHAT_RULES}
          onChanged={(text) => s.setChatText(text)}
          placeholder={t('说点什么...', 'Say something...')}
          autoFocus
          enterKeyHint="send"
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              // The same call as the send button's, so both ways of sending follow one path in the
              // page state.
              void s.sendMessage();
            }
          }}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            height: 38,
            borderRadius: radii.cardPlus,
            border: 'none',
            background: sc.field,
            color: c.onDark,
            fontSize: fontSizes.body,
            padding: `0 ${spacing.mdPlus}px`,
            outline: 'none',
          }}
        />
        <button
          type="button"
          data-testid="room-composer-send"
          disabled={sending}
          onClick={() => void s.sendMessage()}
          style={{
            position: 'relative',
            height: 36,
            padding: `0 ${spacing.mdPlus}px`,
            borderRadius: radii.card,
            border: 'none',
            background: sc.live,
            color: c.onDark,
            fontSize: fontSizes.label,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {/* The ring takes the label's place; the label keeps the button's width meanwhile. */}
          <span
            data-testid="room-composer-send-label"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.snug,
              visibility: sending ? 'hidden' : 'visible',
            }}
          >
            <RoomIcon name="send" size={14} color={c.onDark} />
            {t('发送', 'Send')}
          </span>
          {sending && (
            <Spinner
              testId="room-composer-send-ring"
              size={16}
              stroke={2}
              tint={c.onDark}
              style={{ position: 'absolute' }}
            />
          )}
        </button>
      </div>
    </div>
  );
}
