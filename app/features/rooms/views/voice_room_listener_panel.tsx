/*
 * Builds the modal bottom sheet with three tabs: the room's listeners, the gifts-sent ranking and
 * the gifts-received ranking. The exported function copies the listener array, opens the sheet and
 * waits for it, while the two ranking notifiers are handed through untouched so later changes
 * still reach the open panel. The sheet component holds the selected tab and the set of tabs
 * already mounted; each list holds its own count of rendered rows. Rows are revealed in steps as
 * the user scrolls, purely on the client: the full arrays are in memory and nothing is fetched.
 */
import { useRef, useState, type ReactNode } from 'react';
import { colorWithOpacity } from '../../../../platform/ui/color';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { useListenable, type ValueNotifier } from '../../../../platform/ui/notifiers';
import { DraggableSheet, showModalBottomSheet, type DraggableSheetScroll } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { voiceRoomArgb as a, voiceRoomColors as c, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import type { GiftRanking, ListenerInfo } from '../api/voice_room_records';
import {
  EmptyPanelHint,
  GIFT_CARD,
  HAND_HEART,
  HEADPHONES,
  icon,
  ListenerRowTile,
  TROPHY,
  type ListenerAvatarBuilder,
} from './listener_panel_rows';

/**
 * The listener panel: the online listeners (as they were when it opened) and the two live gift
 * rankings, in the order the room screen keeps them. It only shows: no sorting, no actions.
 */

export interface VoiceRoomListenerPanelArgs {
  avatarBuilder: ListenerAvatarBuilder;
  /**
   * Compared with each listener's id to mark the host row in the online tab; the rankings carry
   * their own isHost flag instead.
   */
  hostId: string;
  listeners: readonly ListenerInfo[];
  currentUserId: string;
  /**
   * Passed by reference, not copied, because the received tab subscribes to this very notifier.
   */
  receivedRanking: ValueNotifier<readonly GiftRanking[]>;
  sentRanking: ValueNotifier<readonly GiftRanking[]>;
  /**
   * Used only for the number in the online tab's label. Paging and the empty hint go by
   * listeners.length, so the two may differ without affecting the rows.
   */
  listenerCount: number;
}

/**
 * Both the first batch of rows and the step by which a list grows.
 */
const PAGE = 20;
const PAGE_EDGE_PX = 80;
/** Grows the shown count by 20 when a scroll comes within 80 points of the end. */
function pageOnScroll(el: HTMLElement, shown: number, total: number, setShown: (n: number) => void): void {
  // The largest scrollTop the element can reach. With a scrollHeight of 1200 and a clientHeight of
  // 500 it is 700, so growth starts at a scrollTop of 620.
  const extent = el.scrollHeight - el.clientHeight;
  // Capping at total keeps the count from passing the list: 45 entries show as 20, then 40, then
  // 45, after which the second test stops further updates.
  if (el.scrollTop >= extent - PAGE_EDGE_PX && shown < total) setShown(Math.min(total, shown + PAGE));
}

/**
 * The spinner means that more rows are held back, not that a request is running; callers turn it
 * on while the shown count is below the list's length.
 */
function PagedRows({ rows, shown, spinner }: { rows: ReactNode[]; shown: number; spinner: boolean }): ReactNode {
  return (
    <div style={{ padding: `${spacing.xs}px 0` }} data-shown={shown}>
      {rows}
      {spinner && (
        <div data-testid="list-spinner" style={{ display: 'flex', justifyContent: 'center', padding: spacing.xs }}>
          <Spinner size={16} tint={c.hint} />
        </div>
      )}
    </div>
  );
}

function OnlineListenerList({
  listeners,
  currentUserId,
  hostId,
  scroll,
  avatarBuilder,
}: {
  listeners: readonly ListenerInfo[];
  currentUserId: string;
  hostId: string;
  scroll: DraggableSheetScroll;
  avatarBuilder: ListenerAvatarBuilder;
}): ReactNode {
  // Declared ahead of the empty-list return so that the hook runs on every render.
  const [shown, setShown] = useState(PAGE);
  if (listeners.length === 0) return <EmptyPanelHint iconPath={HEADPHONES} text="暂无听众" />;
  // The stored count starts at 20 even for a shorter list, so it is clamped here; 7 listeners give
  // 7 rows and no spinner.
  const n = Math.min(shown, listeners.length);
  // The index in the key keeps it unique even if a user id is repeated or empty. Listener records
  // are mapped to the row shape shared with the rankings, with coins set to 0 as a filler that
  // showCoins={false} goes with. The host test requires a non-empty id, so a blank id never
  // matches a blank hostId.
  const rows = listeners.slice(0, n).map((l, i) => (
    <ListenerRowTile
      key={`${i}:${l.userId}`}
      rank={i + 1}
      row={{
        userId: l.userId,
        nickname: l.nickname,
        avatar: l.avatar,
        coins: 0,
        isHost: l.userId !== '' && l.userId === hostId,
      }}
      isMe={l.userId === currentUserId}
      showCoins={false}
      accent={null}
      iconPath={null}
      avatarBuilder={avatarBuilder}
    />
  ));
  return (
    <div
      data-testid="online-list"
      style={{ height: '100%', overflowY: 'auto' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The sheet gets the scrolling element first, then paging looks at the same element. Of
        // the three lists, only this one reports its scrolling to the sheet.
        scroll.onScroll(el);
        pageOnScroll(el, n, listeners.length, setShown);
      }}
    >
      <PagedRows rows={rows} shown={n} spinner={n < listeners.length} />
    </div>
  );
}

/**
 * Serves both rankings; the caller supplies the notifier, accent, icon and empty text. The rank is
 * the position in the notifier's list, so the order must already be right when it arrives.
 */
function CoinRankingList({
  ranking,
  currentUserId,
  avatarBuilder,
  emptyText,
  accent,
  iconPath,
  testId,
}: {
  ranking: ValueNotifier<readonly GiftRanking[]>;
  currentUserId: string;
  avatarBuilder: ListenerAvatarBuilder;
  emptyText: string;
  accent: number;
  iconPath: string;
  testId: string;
}): ReactNode {
  // Re-renders the list when the notifier fires; the value is then read afresh below.
  useListenable(ranking);
  const [shown, setShown] = useState(PAGE);
  const list = ranking.value;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A ranking can go from empty to filled while the panel is open, so this return must stay below
  // every hook: React needs the same hooks in the same order on each render.
  if (list.length === 0) return <EmptyPanelHint iconPath={iconPath} text={emptyText} />;
  // Recomputed against the current length, so a ranking that shrinks from 60 to 30 entries shows
  // 30 even if the stored count is 60.
  const n = Math.min(shown, list.length);
  const rows = list
    .slice(0, n)
    .map((r, i) => (
      <ListenerRowTile
        key={`${i}:${r.userId}`}
        rank={i + 1}
        row={{ userId: r.userId, nickname: r.nickname, avatar: r.avatar, coins: r.coins, isHost: r.isHost }}
        isMe={r.userId === currentUserId}
        showCoins
        accent={accent}
        iconPath={iconPath}
        avatarBuilder={avatarBuilder}
      />
    ));
  return (
    <div
      ref={scrollRef}
      data-testid={testId}
      style={{ height: '100%', overflowY: 'auto' }}
      onScroll={(e) => pageOnScroll(e.currentTarget, n, list.length, setShown)}
    >
      <PagedRows rows={rows} shown={n} spinner={n < list.length} />
    </div>
  );
}

/**
 * Sets the left-to-right order of the tab buttons and, through the derived union type, the keys
 * the labels record must have.
 */
const TABS = ['online', 'sent', 'received'] as const;
type Tab = (typeof TABS)[number];

function ListenerBottomSheet({ args, close }: { args: VoiceRoomListenerPanelArgs; close: () => void }): ReactNode {
  // Must name a tab that is in the initial built set below, or the sheet would open with no view
  // visible.
  const [tab, setTab] = useState<Tab>('online');
  // Tabs are built when first shown and kept alive afterwards, with their counts and scroll.
  const [built, setBuilt] = useState<ReadonlySet<Tab>>(() => new Set<Tab>(['online']));
  const select = (t: Tab) => {
    setTab(t);
    // A new Set is made because React compares state by identity; adding to the old one would not
    // count as a change. Both updates come from one click, so they render together and the tab's
    // view is mounted as it becomes selected.
    if (!built.has(t)) setBuilt(new Set([...built, t]));
  };
  const labels: Record<Tab, string> = { online: `在线 ${args.listenerCount}`, sent: '打赏榜', received: '收入榜' };
  // Sheet sizes are fractions, opening at 0.6 within 0.35 to 0.9. The header is the marked drag
  // area, and touchAction 'none' stops the browser from taking touches there as its own panning.
  // Below it, minHeight 0 lets the body shrink so the lists scroll inside themselves. Built views
  // are stacked on top of each other and the unselected ones hidden with display 'none' rather
  // than unmounted, which is what preserves their row counts.
  return (
    <DraggableSheet
      initialChildSize={0.6}
      minChildSize={0.35}
      maxChildSize={0.9}
      onClose={close}
      style={{ background: c.sheet, borderTopLeftRadius: radii.xxl, borderTopRightRadius: radii.xxl }}
    >
      {(scroll) => (
        <>
          <div data-sheet-drag="" style={{ touchAction: 'none' }}>
            <div style={{ display: 'flex', justifyContent: 'center', padding: `${spacing.xs}px 0 ${spacing.xxs}px` }}>
              <span
                style={{ width: 36, height: 4, borderRadius: radii.tick, background: colorWithOpacity(a.onDark, 0.2) }}
              />
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.sm,
                padding: `${spacing.snug}px ${spacing.lg}px ${spacing.sm}px`,
              }}
            >
              {icon(TROPHY, c.gold, 22)}
              <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto' }}>
                <span style={{ color: c.onDark, fontSize: fontSizes.title, fontWeight: 600 }}>听众 · 金币榜</span>
                <span style={{ color: c.hint, fontSize: fontSizes.footnote }}>实时更新</span>
              </span>
              <button
                type="button"
                data-testid="listener-panel-close"
                aria-label="close"
                onClick={close}
                style={{
                  all: 'unset',
                  cursor: 'pointer',
                  color: c.hint,
                  fontSize: fontSizes.headline,
                  padding: spacing.xxs,
                }}
              >
                ✕
              </button>
            </div>
            <div
              role="tablist"
              style={{ display: 'flex', borderBottom: `1px solid ${colorWithOpacity(a.onDark, 0.06)}` }}
            >
              {TABS.map((t) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  data-testid={`listener-tab-${t}`}
                  aria-selected={tab === t}
                  onClick={() => select(t)}
                  style={{
                    all: 'unset',
                    cursor: 'pointer',
                    flex: 1,
                    textAlign: 'center',
                    padding: `${spacing.sm}px 0`,
                    fontSize: fontSizes.body,
                    color: tab === t ? c.onDark : c.hint,
                    fontWeight: tab === t ? 600 : 400,
                    borderBottom: `2px solid ${tab === t ? c.pink : 'transparent'}`,
                  }}
                >
                  {labels[t]}
                </button>
              ))}
            </div>
          </div>
          <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
            {TABS.filter((t) => built.has(t)).map((t) => (
              <div
                key={t}
                data-testid={`listener-view-${t}`}
                style={{ position: 'absolute', inset: 0, display: tab === t ? 'block' : 'none' }}
              >
                {t === 'online' ? (
                  <OnlineListenerList
                    listeners={args.listeners}
                    currentUserId={args.currentUserId}
                    hostId={args.hostId}
                    scroll={scroll}
                    avatarBuilder={args.avatarBuilder}
                  />
                ) : t === 'sent' ? (
                  <CoinRankingList
                    testId="sent-list"
                    ranking={args.sentRanking}
                    currentUserId={args.currentUserId}
                    avatarBuilder={args.avatarBuilder}
                    emptyText="本房间暂无人送出礼物"
                    accent={a.pink}
                    iconPath={HAND_HEART}
                  />
                ) : (
                  <CoinRankingList
                    testId="received-list"
                    ranking={args.receivedRanking}
                    currentUserId={args.currentUserId}
                    avatarBuilder={args.avatarBuilder}
                    emptyText="本房间暂无人收到礼物"
                    accent={a.gold}
                    iconPath={GIFT_CARD}
                  />
                )}
              </div>
            ))}
          </div>
        </>
      )}
    </DraggableSheet>
  );
}

/** Opens the listener panel as a draggable sheet (60 %, between 35 and 90 %); completes when it closes. */
export async function showVoiceRoomListenerPanel(
  navigator: NavigatorState,
  args: VoiceRoomListenerPanelArgs,
): Promise<void> {
  // The listener list and count are those of the moment the panel opens.
  const fixed: VoiceRoomListenerPanelArgs = { ...args, listeners: [...args.listeners] };
  // Closing pops the navigator handed to the sheet's builder, and that ends this wait. The array
  // copy above is shallow: later additions to the caller's array don't show, but the records
  // themselves are shared.
  await showModalBottomSheet<void>(
    navigator,
    ({ navigator: nav }) => <ListenerBottomSheet args={fixed} close={() => nav.pop()} />,
    {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      routeSettings: { name: 'voice-room-listener-panel' },
    },
  );
}
