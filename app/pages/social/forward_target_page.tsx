/*
 * Draws the forward target picker: a search field, swipeable tabs of contacts, a bar for the
 * current selection and a progress dialog. ForwardTargetPage creates one ForwardTargetPageState
 * and passes it down; the parts below read lists, query, tab and selection from it and send taps
 * back as calls on it, keeping no copy of their own. Confirming reaches openProgressDialog through
 * the page's deps, and the dialog runs on its own ForwardProgressState. Its Done button leads back
 * through onDone, first closing the dialog and then telling the page state that the run is over.
 */
import { lineLog } from '../../../platform/log/logger';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { HostChannel } from '../../../platform/host';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { closeRoute, PopScope } from '../../../platform/ui/navigator';
import { showDialog } from '../../../platform/ui/overlays';
import { Spinner } from '../../../platform/ui/kit/progress';
import { chatToolColors as t, radii, socialColors as c, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { LinearProgress } from '../../../platform/ui/kit/progress';
import { CachedAvatar, groupAvatarCacheKey, userAvatarCacheKey } from '../../widgets/avatar';
import {
  contactDisplayName,
  selectedCountText,
  successCountText,
  wordCountText,
  type ForwardContact,
} from './forward_target_rules';
import {
  engineForwardTargetDeps,
  FORWARD_CHANNEL,
  FORWARD_TABS,
  ForwardProgressState,
  ForwardTargetPageState,
  type ForwardChannel,
  type ForwardTargetPageDeps,
} from './forward_target_state';
import { _t } from '../../frame/social/social_text';
import { SocialAppBar, SocialIcon } from '../../widgets/social/social_widgets';
import { SocialSearchField } from '../../widgets/social/social_search_field';
import { SocialVirtualList } from '../../widgets/social/social_virtual_list';

/**
 * Height in px that both the virtual list and the row button use. The two must stay equal, or rows
 * would overlap or leave gaps: row 10 is placed on the assumption that the ten rows before it fill
 * 660 px. The 46 px avatar leaves 10 px above and below it.
 */
const ROW_HEIGHT = 66;
/**
 * Upper limit on avatars in the bottom bar, not on the selection: with 8 contacts chosen the bar
 * draws 5 avatars while its button still counts 8.
 */
const BAR_AVATARS = 5;

/** The progress dialog over the engine's navigator; neither a tap outside nor the back key closes it. */
const openProgressDialog: ForwardTargetPageDeps['openProgress'] = (targets, systemShareMode, onDone) => {
  // The navigator is looked up at the moment of opening, since currentState can be empty. In that
  // case no dialog appears and onDone is not called, so the page stays as it was with its
  // selection.
  const navigator = activeNavigatorKey().currentState;
  if (!navigator) return;
  // The dialog gets a channel object of its own, built on the same channel name as the page's
  // traffic, and hands it to ForwardProgressState for the sends.
  const channel = new HostChannel(FORWARD_CHANNEL);
  // The value showDialog returns is dropped on purpose with void; the end of the run is reported
  // through onDone instead. With barrierDismissible false and canPop false, the Done button is the
  // way out that this code offers, and it is drawn only once the run has finished.
  void showDialog(
    navigator,
    ({ navigator: nav, route }) => (
      <PopScope canPop={false}>
        <ForwardProgressDialog
          targets={targets}
          channel={channel}
          systemShareMode={systemShareMode}
          log={(line) => lineLog.debug(line)}
          onDone={() => {
            // The dialog's own route goes first and the caller's callback second. The callback
            // makes the page ask the host to close, so the reverse order would start that while
            // the dialog is still on the navigator.
            closeRoute(nav, route);
            onDone();
          }}
        />
      </PopScope>
    ),
    { barrierDismissible: false, routeSettings: { name: 'forward-progress' } },
  );
};

/**
 * The root of the screen. Without deps it works against the engine; a caller that passes deps
 * replaces the channel, the navigator and the dialog opener together, as one object.
 */
export function ForwardTargetPage({ deps }: { deps?: ForwardTargetPageDeps }): ReactNode {
  // The factory builds the engine deps only when none were passed in. Giving openProgressDialog to
  // them as a plain function lets the state open a React dialog by a simple call when the user
  // confirms.
  const state = useViewState(() => new ForwardTargetPageState(deps ?? engineForwardTargetDeps(openProgressDialog)), {});
  const n = state.selectedIds.size;
  // A selection outranks the mode in the title: with two contacts chosen it reads "2 selected" in
  // English whether the page forwards or shares. Only an empty selection shows "Send to" or
  // "Forward to".
  const title =
    n > 0
      ? selectedCountText(n)
      : state.systemShareMode
        ? _t('发送给', 'Send to', '送信先', '보낼 대상')
        : _t('转发给', 'Forward to', '転送先', '전달 대상');
  // While loading is true the spinner takes the place of the whole body, so there is no search,
  // tab, row or confirm button to press until the lists have been answered. The app bar stays
  // outside that choice, which keeps the back button usable during a slow load.
  return (
    <div
      data-testid="forward-page"
      data-loading={state.loading}
      data-share={state.systemShareMode}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.surface }}
    >
      <SocialAppBar title={title} onBack={() => void state.back()} background={c.surface} />
      {state.loading ? (
        <div
          data-testid="forward-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={c.green} />
        </div>
      ) : (
        <ForwardBody state={state} />
      )}
    </div>
  );
}

/**
 * Everything below the app bar once loading has ended. The tab can change in two ways, by a tap on
 * a label or by a swipe of the pages, and both end in state.setTab, so the highlighted label
 * follows either one.
 */
function ForwardBody({ state }: { state: ForwardTargetPageState }): ReactNode {
  const pages = useRef<HTMLDivElement | null>(null);
  // Selects tab i and then scrolls the pager to it. The pages are each as wide as the pager, so
  // the target offset is i times its width: tab 2 in a 390 px pager lies at 780. The smooth scroll
  // raises scroll events too, which pass through the pager's onScroll handler.
  const goTo = (i: number) => {
    state.setTab(i);
    const el = pages.current;
    // The ref is null until the pager is in the DOM; the tab is still set in that case, just
    // without a scroll.
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  // The order here must match FORWARD_TABS, because the label and the tab name are paired by index
  // below. The numbers are those of the whole lists, not of the search result: a query that
  // matches nothing leaves "Friends (2)" standing over an empty page.
  const labels = [
    wordCountText('recent', state.lists.recent.length),
    wordCountText('friends', state.lists.friends.length),
    wordCountText('groups', state.lists.groups.length),
  ];
  return (
    <>
      <SocialSearchField
        testId="forward-search"
        value={state.query}
        hint={_t('搜索', 'Search', '検索', '검색')}
        onChanged={(text) => state.setQuery(text)}
      />
      <div role="tablist" style={{ display: 'flex', borderBottom: `0.5px solid ${c.hairline}`, flex: 'none' }}>
        {labels.map((label, i) => {
          const selected = state.tab === i;
          // The underline belongs to the inner span, so it is as wide as the label while the
          // button takes an equal share of the row. An unselected label keeps a transparent border
          // of the same 2 px, which stops the text from moving when the selection changes.
          return (
            <button
              key={FORWARD_TABS[i]}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid="forward-tab"
              data-tab={FORWARD_TABS[i]}
              onClick={() => goTo(i)}
              style={{
                flex: 1,
                height: 44,
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                justifyContent: 'center',
                fontSize: fontSizes.callout,
                color: selected ? c.green : c.grey,
                fontWeight: selected ? 600 : 400,
              }}
            >
              <span
                style={{
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  boxSizing: 'border-box',
                  borderBottom: `2px solid ${selected ? c.green : 'transparent'}`,
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
      </div>
      <div
        ref={pages}
        data-testid="forward-pages"
        onScroll={(e) => {
          // currentTarget is the pager itself. Scroll events of the inner lists do not bubble in
          // the DOM, and reading the pager's own element keeps the measure right regardless of
          // where an event began.
          const el = e.currentTarget;
          // Rounding picks the page that covers more than half of the view: in a 390 px pager an
          // offset of 180 gives 0.46 and stays on tab 0, while 200 gives 0.51 and moves to tab 1.
          // A width of 0, as in a hidden pager, would divide by zero and is skipped. Math.abs is
          // there because browsers report negative offsets in right-to-left containers.
          if (el.clientWidth > 0) state.setTab(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {FORWARD_TABS.map((tab) => {
          // The pages are all mounted side by side, so the query is applied to each tab on every
          // render and a swipe shows a filtered page at once.
          const list = state.filtered(tab);
          // An empty result shows the placeholder, whether the list itself is empty or the query
          // matched nothing. Otherwise the virtual list asks for rows by index below count, which
          // is why list[i] can be asserted as present.
          return (
            <div
              key={tab}
              data-testid="forward-tab-page"
              data-tab={tab}
              style={{
                flex: 'none',
                width: '100%',
                height: '100%',
                scrollSnapAlign: 'start',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {list.length === 0 ? (
                <div
                  data-testid="forward-empty"
                  style={{
                    flex: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: spacing.xs,
                    color: c.grey,
                    fontSize: fontSizes.body,
                  }}
                >
                  <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="M4 13h4l1.5 2.5h5L16 13h4M5.5 5h13L21 13v6H3v-6z"
                      fill="none"
                      stroke={c.grey}
                      strokeWidth={1.5}
                      strokeLinejoin="round"
                    />
                  </svg>
                  {_t('暂无内容', 'No data', 'データがありません', '데이터 없음')}
                </div>
              ) : (
                <SocialVirtualList
                  testId={`forward-list-${tab}`}
                  count={list.length}
                  rowHeight={ROW_HEIGHT}
                  renderRow={(i) => <ContactRow contact={list[i]!} state={state} />}
                />
              )}
            </div>
          );
        })}
      </div>
      {state.selectedIds.size > 0 && <BottomBar state={state} />}
    </>
  );
}

/**
 * Picks between three pictures: the contact's image, a group icon on a tile, or the first letter
 * of the name. The rows and the bottom bar share it with different sizes, so its inner measures
 * are derived from size rather than fixed.
 */
function ContactAvatar({
  contact,
  size,
  radius,
}: {
  contact: ForwardContact;
  size: number;
  radius: number;
}): ReactNode {
  if (contact.avatarUrl !== '') {
    // Users and groups take their cache keys from separate helpers. A contact with an empty id
    // gets no key, since all such contacts would otherwise ask for the same one.
    const key =
      contact.id === ''
        ? undefined
        : contact.isGroup
          ? groupAvatarCacheKey(contact.id)
          : userAvatarCacheKey(contact.id);
    return (
      <CachedAvatar
        name={contact.name}
        imageUrl={contact.avatarUrl}
        size={size}
        radius={radius}
        isGroup={contact.isGroup}
        cacheKey={key}
      />
    );
  }
  // Shared by both fallback tiles. The letter scales with the tile: 46 px in a row gives about
  // 19.3 px, 34 px in the bar about 14.3 px.
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: radius,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: c.onTile,
    fontSize: size * 0.42,
    fontWeight: 600,
  };
  if (contact.isGroup) {
    return (
      <span data-testid="forward-avatar" data-kind="group" style={{ ...box, background: t.groupTile }}>
        <SocialIcon name="group" size={size * 0.55} tint={c.onTile} />
      </span>
    );
  }
  // Spreading the name splits it by code point, so a name that starts with an emoji yields the
  // whole character and not half a surrogate pair, as name[0] would. An empty name shows "?".
  return (
    <span data-testid="forward-avatar" data-kind="person" style={{ ...box, background: c.green }}>
      {contact.name !== '' ? [...contact.name][0]!.toUpperCase() : '?'}
    </span>
  );
}

/**
 * One tappable contact. Selection is looked up by id alone, so a contact that appears under two
 * tabs is marked in both, and a tap in either one toggles the same entry.
 */
function ContactRow({ contact, state }: { contact: ForwardContact; state: ForwardTargetPageState }): ReactNode {
  const selected = state.selectedIds.has(contact.id);
  // The fixed height has to match what the virtual list was told. The text column sets minWidth to
  // 0 because a flex item otherwise refuses to shrink below its content, and a long name would
  // push past the edge instead of ending in an ellipsis.
  return (
    <button
      type="button"
      data-testid="forward-row"
      data-id={contact.id}
      data-selected={selected}
      onClick={() => state.toggle(contact)}
      style={{
        width: '100%',
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `0 ${spacing.lg}px`,
        border: 'none',
        background: selected ? t.selectedRow : c.surface,
        textAlign: 'left',
      }}
    >
      <span
        data-testid="forward-mark"
        style={{
          width: 22,
          height: 22,
          boxSizing: 'border-box',
          borderRadius: radii.pill,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: selected ? c.green : 'transparent',
          border: selected ? 'none' : `1.5px solid ${c.hairline}`,
          transition: 'background-color 150ms, border-color 150ms',
        }}
      >
        {selected && (
          <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke={c.onTile}
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
      <ContactAvatar contact={contact} size={46} radius={8} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
        <span
          data-testid="forward-name"
          style={{
            fontSize: fontSizes.title,
            color: c.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {contactDisplayName(contact)}
        </span>
        {contact.isGroup && (
          <span data-testid="forward-group-label" style={{ fontSize: fontSizes.small, color: c.grey }}>
            {_t('群聊', 'Group', 'グループ', '그룹')}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Shown by ForwardBody only while something is selected, so the confirm button cannot be pressed
 * here with an empty selection.
 */
function BottomBar({ state }: { state: ForwardTargetPageState }): ReactNode {
  const n = state.selectedIds.size;
  // Takes the first contacts of state.targets, so once the limit is reached further choices change
  // the number on the button but not the avatars.
  const targets = state.targets.slice(0, BAR_AVATARS);
  // The bottom padding adds the device's safe-area inset to the normal spacing, which keeps the
  // button clear of a home indicator; on screens without an inset it adds nothing.
  return (
    <div
      data-testid="forward-bar"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `${spacing.xs}px ${spacing.lg}px calc(${spacing.xs}px + env(safe-area-inset-bottom))`,
        borderTop: `0.5px solid ${c.hairline}`,
        background: c.surface,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: spacing.snug, overflow: 'hidden' }}>
        {targets.map((target) => (
          <span key={target.id} data-testid="forward-bar-avatar" data-id={target.id}>
            <ContactAvatar contact={target} size={34} radius={6} />
          </span>
        ))}
      </div>
      <button
        type="button"
        data-testid="forward-confirm"
        onClick={() => state.confirm()}
        style={{
          flex: 'none',
          height: 40,
          padding: `0 ${spacing.lg}px`,
          borderRadius: radii.sm,
          border: 'none',
          background: c.green,
          color: c.onTile,
          fontSize: fontSizes.callout,
          fontWeight: 600,
        }}
      >
        {wordCountText(state.systemShareMode ? 'send' : 'forward', n)}
      </button>
    </div>
  );
}

/**
 * What the dialog needs for one run. All of it except onDone goes on to ForwardProgressState.
 */
interface ProgressDialogProps {
  targets: readonly ForwardContact[];
  channel: ForwardChannel;
  systemShareMode: boolean;
  log: (line: string) => void;
  /**
   * Called on a tap on Done, never by the run itself, so the results stay on screen until the user
   * has read them.
   */
  onDone: () => void;
}

/**
 * Shows one run from its first target to the result list. It has no cancel control: title, bar and
 * counter follow the state, and the list and button appear when done turns true.
 */
function ForwardProgressDialog({ onDone, ...props }: ProgressDialogProps): ReactNode {
  // onDone was split off from props above, so the state receives only what it needs for sending
  // and cannot close the dialog.
  const state = useViewState(() => new ForwardProgressState(props), props);
  const n = props.targets.length;
  const share = props.systemShareMode;
  const title = state.done
    ? share
      ? _t('发送完成', 'Send Completed', '送信完了', '전송 완료')
      : _t('转发完成', 'Forward Completed', '転送完了', '전달 완료')
    : share
      ? _t('正在发送...', 'Sending...', '送信中...', '보내는 중...')
      : _t('正在转发...', 'Forwarding...', '転送中...', '전달 중...');
  // One line per result, in the order the state holds them. The index serves as the key, which
  // does not depend on contact ids being distinct.
  const rows = state.results.map((r, i) => (
    <div
      key={i}
      data-testid="forward-result"
      data-success={r.success}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        minHeight: 30,
        fontSize: fontSizes.body,
        color: c.text,
      }}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
        <circle cx={12} cy={12} r={10} fill={r.success ? c.green : t.failed} />
        <path
          d={r.success ? 'M7 12.5l3.2 3.2L17 9' : 'M8.5 8.5l7 7M15.5 8.5l-7 7'}
          fill="none"
          stroke={c.onTile}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {contactDisplayName(r.contact)}
      </span>
      {!r.success && (
        <span style={{ fontSize: fontSizes.small, color: t.failed }}>{_t('失败', 'Failed', '失敗', '실패')}</span>
      )}
    </div>
  ));
  // While running, the counter is one ahead of the bar: with two of three targets finished,
  // currentIndex is 2, so it reads "3 / 3" while the bar stands at 2/3. When done it changes to
  // the success count. Four or more results get a fixed 120 px scrolling box, the height of four
  // 30 px rows; fewer take their natural height. The bottom padding shrinks at the end because the
  // button row then supplies the space.
  return (
    <div
      data-testid="forward-progress"
      data-done={state.done}
      role="dialog"
      style={{
        width: 300,
        boxSizing: 'border-box',
        borderRadius: radii.lg,
        background: c.surface,
        padding: `${spacing.xl}px ${spacing.xl}px ${state.done ? spacing.xs : spacing.xl}px`,
      }}
    >
      <div
        data-testid="forward-progress-title"
        style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.text, marginBottom: spacing.lg }}
      >
        {title}
      </div>
      <div
        data-testid="forward-progress-bar"
        data-value={state.progress}
        style={{ borderRadius: radii.tickPlus, overflow: 'hidden' }}
      >
        <LinearProgress value={state.progress} height={6} color={c.green} track={t.track} />
      </div>
      <div
        data-testid="forward-progress-counter"
        style={{ fontSize: fontSizes.small, color: c.grey, marginTop: spacing.xs }}
      >
        {state.done ? successCountText(state.successCount, n) : `${state.currentIndex + 1} / ${n}`}
      </div>
      {state.done && rows.length > 0 && (
        <div
          data-testid="forward-results"
          style={{ marginTop: spacing.md, ...(rows.length >= 4 ? { height: 120, overflowY: 'auto' } : {}) }}
        >
          {rows}
        </div>
      )}
      {state.done && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: spacing.xs }}>
          <button
            type="button"
            data-testid="forward-done"
            onClick={onDone}
            style={{
              height: 40,
              padding: `0 ${spacing.md}px`,
              border: 'none',
              background: 'transparent',
              color: c.green,
              fontWeight: 700,
              fontSize: fontSizes.callout,
            }}
          >
            {_t('完成', 'Done', '完了', '완료')}
          </button>
        </div>
      )}
    </div>
  );
}
