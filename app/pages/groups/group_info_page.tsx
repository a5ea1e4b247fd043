/*
 * Draws the group info screen as a column of cards, all fed by one GroupInfoPageState that the
 * page component creates and hands down. The cards read that state while rendering and send taps
 * and edits back to its methods, so the group's data is kept and changed there and not here. What
 * the components hold themselves is limited to a press timer in a member cell and the measured
 * geometry of the long member grid. The viewer's role picks the management cards, and delete mode
 * changes what the members card offers.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { groupInfoColors as g, socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { _t } from '../../l10n/social_list_text';
import { SocialAppBar, SocialIcon, type SocialIconName } from '../../widgets/social/social_widgets';
import { GroupSwitch, MemberPicture, doneText } from './group_info_parts';
import {
  autoClearDaysLabel,
  dashedOutline,
  groupInfoTitle,
  loadMoreMembersLabel,
  memberDisplayName,
  type GroupMember,
} from './group_info_rules';
import { GroupInfoPageState, type GroupInfoPageProps } from './group_info_state';
import type { GroupInfoDeps } from './group_info_wrapper_state';

/**
 * A press held this many milliseconds runs the long-press action, and the click that follows it is
 * ignored; a shorter press counts as a tap.
 */
const LONG_PRESS_MS = 500;

/**
 * Splits deps off the props, so the state gets the page's own props and its outside services as
 * two arguments. The data attributes on the root mirror role, delete mode and loading for lookups
 * from outside.
 */
export function GroupInfoPage({ deps, ...props }: GroupInfoPageProps & { deps: GroupInfoDeps }): ReactNode {
  const state = useViewState(() => new GroupInfoPageState(props, deps), props);
  // Owner is tested first, so someone who is both owner and admin counts as owner. Because role is
  // a single value, the owner card and the admin card are never mounted together, which matters as
  // both contain a switch with the test id group-mute-all.
  const role = state.isOwner ? 'owner' : state.isAdmin ? 'admin' : 'member';
  return (
    <div
      data-testid="group-info-page"
      data-role={role}
      data-delete-mode={state.deleteMode}
      data-loading-members={state.loadingMembers}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <AppBar state={state} />
      <div
        data-testid="group-info-body"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Gap h={12} />
        <MembersCard state={state} />
        <Gap h={12} />
        <Label text={_t('群基本设置', 'Basic Settings', '基本設定', '기본 설정')} />
        <BasicCard state={state} />
        <Gap h={12} />
        <Label text={_t('群公告', 'Announcement', 'お知らせ', '공지')} />
        <NoticeCard state={state} />
        <Gap h={12} />
        <PersonalCard state={state} />
        <Gap h={12} />
        <OwnerRow state={state} />
        <Gap h={12} />
        <Label text={_t('聊天记录', 'Chat History', 'チャット履歴', '채팅 기록')} />
        <HistoryCard state={state} />
        <Gap h={12} />
        {role === 'owner' && (
          <>
            <Label text={_t('群主管理', 'Owner Actions', 'オーナー管理', '방장 관리')} />
            <OwnerActions state={state} />
            <Gap h={12} />
          </>
        )}
        {role === 'admin' && (
          <>
            <Label text={_t('群管理', 'Group Management', 'グループ管理', '그룹 관리')} />
            <Card testId="group-manager-card">
              <SwitchRow
                testId="group-mute-all"
                title={muteAllText()}
                value={state.info.muteAll}
                onChange={(v) => void state.toggleMuteAll(v)}
              />
            </Card>
            <Gap h={12} />
          </>
        )}
        {role !== 'owner' && (
          <>
            <Card testId="group-exit-card">
              <button
                type="button"
                data-testid="group-exit"
                onClick={() => void state.exitGroup()}
                style={{
                  width: '100%',
                  height: 52,
                  border: 'none',
                  background: 'transparent',
                  color: g.danger,
                  fontSize: fontSizes.title,
                  fontWeight: 500,
                }}
              >
                {_t('退出群聊', 'Leave Group', 'グループを退出', '그룹 나가기')}
              </button>
            </Card>
            <Gap h={12} />
          </>
        )}
        <Gap h={20} />
      </div>
    </div>
  );
}

/**
 * A function and not a constant, so the text is picked at each render instead of once when the
 * module loads. The owner and admin cards share it.
 */
const muteAllText = () => _t('全员禁言', 'Mute All Members', '全員ミュート', '전체 음소거');

/**
 * The title's count is info.memberCount, the group's total, and not the number of cells drawn,
 * which can be smaller. The done button exists only in delete mode and is placed absolutely, so it
 * takes no room from the title.
 */
function AppBar({ state }: { state: GroupInfoPageState }): ReactNode {
  return (
    <SocialAppBar
      title={groupInfoTitle(languageService().currentLanguage, state.info.memberCount)}
      titleMaxWidth="64%"
      background={c.surface}
      onBack={() => void state.back()}
      actions={
        state.deleteMode && (
          <button
            type="button"
            data-testid="group-delete-done"
            onClick={() => state.exitDeleteMode()}
            style={{
              position: 'absolute',
              right: spacing.xs,
              bottom: 0,
              height: 44,
              border: 'none',
              background: 'transparent',
              color: c.green,
              fontSize: fontSizes.title,
              fontWeight: 600,
            }}
          >
            {doneText()}
          </button>
        )
      }
    />
  );
}

const Gap = ({ h }: { h: number }) => <div style={{ height: h }} />;

function Label({ text }: { text: string }): ReactNode {
  return (
    <div style={{ fontSize: fontSizes.label, color: c.grey, padding: `0 ${spacing.lg}px`, marginBottom: spacing.snug }}>
      {text}
    </div>
  );
}

/**
 * Without a testId React leaves the attribute off the element.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ background: c.surface }}>
      {children}
    </div>
  );
}

/**
 * The left inset equals the rows' side padding, so the line starts under the title text and not at
 * the card's edge.
 */
const Divider = () => <div style={{ height: 0.5, marginLeft: spacing.lg, background: c.hairline }} />;

/**
 * Shared by rows that are buttons and rows that are plain divs. The border, background and
 * textAlign entries undo button defaults, and border-box keeps the side padding inside the 100%
 * width, without which rows would stick out of the card.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: spacing.xs,
  width: '100%',
  minHeight: 52,
  padding: `0 ${spacing.lg}px`,
  border: 'none',
  background: 'transparent',
  boxSizing: 'border-box',
  textAlign: 'left',
  fontSize: fontSizes.title,
};

/**
 * The title never shrinks; the value takes the remaining width and is cut with an ellipsis, which
 * needs minWidth 0. The value span is drawn even when empty, because it is what pushes the icons
 * to the right edge.
 */
function ListRow({
  title,
  trailingText,
  trailing,
  textColor = c.text,
  onTap,
  testId,
}: {
  title: string;
  trailingText?: string;
  /**
   * Drawn before the chevron, not in place of it.
   */
  trailing?: SocialIconName;
  /**
   * Colours the title only; the value and the icons stay grey.
   */
  textColor?: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={rowStyle}>
      <span style={{ flex: 'none', color: textColor }}>{title}</span>
      <span
        data-testid={`${testId}-value`}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          color: c.grey,
          fontSize: fontSizes.callout,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {trailingText ?? ''}
      </span>
      {trailing && <SocialIcon name={trailing} size={20} tint={c.grey} />}
      <SocialIcon name="chevron" size={18} tint={c.grey} />
    </button>
  );
}

/**
 * The row is a div, so a tap on the title does nothing and only the switch reacts. No on/off value
 * is kept here: the switch is given the one from the page state and reports the wanted one.
 */
function SwitchRow({
  title,
  value,
  onChange,
  testId,
}: {
  title: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testId: string;
}): ReactNode {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1, color: c.text }}>{title}</span>
      <GroupSwitch testId={testId} value={value} onChange={onChange} />
    </div>
  );
}

// The members card.

function MembersCard({ state }: { state: GroupInfoPageState }): ReactNode {
  // Keys join position and user id, as in 3-u7, so they stay unique even if an id occurs twice. In
  // return, a member whose position shifts, for example through a search, gets a newly mounted
  // cell.
  const cells = state.gridMembers;
  // True only in delete mode. Outside it the grid is drawn even without members, so the invite
  // cell stays reachable. The message then depends on whether a search filtered everybody out or
  // there was nobody to remove.
  const emptyRemoval = state.deleteMode && cells.length === 0;
  return (
    <div data-testid="group-members-card" style={{ background: c.surface, padding: `${spacing.md}px ${spacing.lg}px` }}>
      {state.deleteMode && <DeleteSearchBar state={state} />}
      {emptyRemoval ? (
        <div
          data-testid="group-members-empty"
          style={{ padding: `${spacing.xl}px 0`, textAlign: 'center', color: c.grey, fontSize: fontSizes.body }}
        >
          {state.deleteSearchActive
            ? _t('未找到成员', 'No members found', 'メンバーが見つかりません', '멤버를 찾을 수 없습니다')
            : _t(
                '暂无可移除成员',
                'No removable members',
                '削除できるメンバーはいません',
                '내보낼 수 있는 멤버가 없습니다',
              )}
        </div>
      ) : (
        <MembersGrid
          cells={[
            ...cells.map((m, i) => <MemberCell key={`${i}-${m.userId}`} member={m} state={state} />),
            ...(state.deleteMode
              ? []
              : [
                  <ActionCell
                    key="invite"
                    testId="group-invite-cell"
                    icon="plus"
                    label={_t('邀请', 'Invite', '招待', '초대')}
                    onTap={() => state.invite()}
                  />,
                ]),
            ...(!state.deleteMode && state.isManager
              ? [
                  <ActionCell
                    key="remove"
                    testId="group-remove-cell"
                    icon="minus"
                    label={_t('移除', 'Remove', '削除', '내보내기')}
                    onTap={() => state.enterDeleteMode()}
                  />,
                ]
              : []),
          ]}
        />
      )}
      {state.showExpand && <ExpandButton state={state} />}
    </div>
  );
}

/**
 * Used for the CSS template, the row count and the slicing of virtual rows, which must agree or
 * cells would be lost or repeated between rows.
 */
const COLUMNS = 5;
const COLUMN_GAP = 8;
/**
 * The plain grid applies this through rowGap. A virtual row is a grid of its own with a single
 * line, where rowGap has no effect, so the row height adds it instead.
 */
const ROW_GAP = 14;
/** Beyond this many rows only the rows near the page's scroll position are drawn. */
const VIRTUAL_FROM_ROWS = 20;

/**
 * The minimum of 0 lets columns stay equal when a name is wider than its share; a bare 1fr would
 * let that name stretch its column.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
  columnGap: COLUMN_GAP,
  rowGap: ROW_GAP,
};

/** Five columns of cells 0.72 wide to high; a long expanded list draws its rows virtually inside the page's column. */
function MembersGrid({ cells }: { cells: ReactNode[] }): ReactNode {
  // Action cells count too. 98 members plus invite and remove make 100 cells, 20 rows, still the
  // plain grid; one more member makes 21 rows and switches to the virtual one.
  const rows = Math.ceil(cells.length / COLUMNS);
  if (rows <= VIRTUAL_FROM_ROWS) {
    return (
      <div data-testid="group-members-grid" style={gridStyle}>
        {cells}
      </div>
    );
  }
  // A component of its own, so its hooks and measuring run only for long lists. Crossing the limit
  // in either direction swaps the component and remounts the cells.
  return <VirtualGrid cells={cells} rows={rows} />;
}

/**
 * Runs in two passes. The first render knows neither scroller nor width; the layout effect
 * measures both and renders again before the browser paints, now with real row heights and a
 * scroll element to follow.
 */
function VirtualGrid({ cells, rows }: { cells: ReactNode[]; rows: number }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  // Kept in one object so that scroller, width and margin change in the same render.
  const [box, setBox] = useState<{ scroller: HTMLElement | null; width: number; margin: number }>({
    scroller: null,
    width: 0,
    margin: 0,
  });
  useLayoutEffect(() => {
    // The ref is already set here, since layout effects run after the element is attached.
    const el = ref.current!;
    // The scroller is found by the test id of the page's body element. Renaming it there without
    // changing it here would leave the virtualizer with no element to follow.
    const scroller = el.closest<HTMLElement>('[data-testid="group-info-body"]');
    // The margin is the grid's distance from the top of the scrolled content. Adding scrollTop
    // makes it independent of the scroll position: tops of 300 and 44 at scroll 0 give 256, and
    // after scrolling by 100 it is 200 - 44 + 100, again 256.
    const measure = () =>
      setBox({
        scroller,
        width: el.clientWidth,
        margin: scroller
          ? el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
          : 0,
      });
    measure();
    // Where ResizeObserver doesn't exist, the measurement taken on mount stays in use.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    // Stops the observer, so no measurement sets state after the grid is gone.
    return () => observer?.disconnect();
  }, []);
  // Derives the row height from the width. At 392 wide, four gaps of 8 leave 360, a cell is 72
  // wide and 72 / 0.72 = 100 high, and with the gap a row takes 114. Before measuring, width 0
  // would give a negative height, so the cell part is held at 1 and the row is 15.
  const rowHeight = Math.max(1, (box.width - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS / 0.72) + ROW_GAP;
  // Counts rows, not cells. scrollMargin tells the virtualizer how far down the scrolled content
  // row 0 begins, since the grid shares its scroller with the cards around it.
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => box.scroller,
    // Rendered rows are not measured one by one, so this is the height actually used and must
    // match what the cells take up.
    estimateSize: () => rowHeight,
    overscan: 3,
    scrollMargin: box.margin,
  });
  // The virtualizer caches row positions and doesn't notice that estimateSize now returns
  // something else. Without this reset, rows could keep the offsets worked out from the height
  // used before measuring.
  useLayoutEffect(() => virtualizer.measure(), [rowHeight, virtualizer]);
  // The container has the full list's height so the page scrolls as if all rows existed, less the
  // gap after the last row: 21 rows of 114 give 2394 - 14 = 2380. An item's start includes the
  // scroll margin, which is subtracted because rows are placed relative to this container. Row 2
  // shows cells 10 to 14; the last row may be shorter.
  return (
    <div
      ref={ref}
      data-testid="group-members-grid"
      data-virtual="true"
      style={{ position: 'relative', height: rows * rowHeight - ROW_GAP }}
    >
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.index}
          style={{
            ...gridStyle,
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            transform: `translateY(${v.start - box.margin}px)`,
          }}
        >
          {cells.slice(v.index * COLUMNS, v.index * COLUMNS + COLUMNS)}
        </div>
      ))}
    </div>
  );
}

/**
 * The form cancels its submit, because pressing enter would otherwise make the browser navigate.
 * The list follows the query as it is typed, so there is nothing left to submit.
 */
function DeleteSearchBar({ state }: { state: GroupInfoPageState }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.snug,
        height: 36,
        padding: `0 ${spacing.sm}px`,
        marginBottom: spacing.md,
        borderRadius: radii.sm,
        background: c.field,
      }}
    >
      <SocialIcon name="search" size={18} tint={c.grey} />
      <form style={{ flex: 1, display: 'flex' }} onSubmit={(e) => e.preventDefault()}>
        <RuleFieldLine state={state} />
      </form>
      {state.deleteSearchActive && (
        <button
          type="button"
          data-testid="group-delete-search-clear"
          aria-label="clear"
          onClick={() => state.setDeleteSearch('')}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
        >
          <SocialIcon name="clear" size={18} tint={c.grey} />
        </button>
      )}
    </div>
  );
}

/**
 * The text lives in the page state and not in the field, so the clear button empties the field
 * just by setting the query there.
 */
function RuleFieldLine({ state }: { state: GroupInfoPageState }): ReactNode {
  return (
    <RuleField
      bare
      testId="group-delete-search"
      value={state.deleteSearchQuery}
      onChanged={(t) => state.setDeleteSearch(t)}
      placeholder={_t(
        '搜索昵称或用户ID',
        'Search nickname or user ID',
        'ニックネームまたはユーザーIDを検索',
        '닉네임 또는 사용자 ID 검색',
      )}
      enterKeyHint="search"
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        background: 'transparent',
        fontSize: fontSizes.callout,
        color: c.text,
        outline: 'none',
      }}
    />
  );
}

/**
 * The ratio must equal the 0.72 in VirtualGrid's row height; changing only one makes virtual rows
 * overlap or drift apart. The relative position anchors the removal cross to the cell.
 */
const cellStyle: CSSProperties = {
  aspectRatio: '0.72',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: spacing.nudgePlus,
  border: 'none',
  background: 'transparent',
  padding: 0,
  position: 'relative',
  minWidth: 0,
};
/**
 * Side of the framed picture and of the dashed action tile alike, so both kinds of cell line up.
 * The picture inside is 4 smaller, 50, to leave room for border and padding.
 */
const TILE = 54;

/**
 * Tells a tap from a long press and passes either on to the page state. The context menu is
 * suppressed because browsers may open it on the same long press.
 */
function MemberCell({ member, state }: { member: GroupMember; state: GroupInfoPageState }): ReactNode {
  // Ownership comes from comparing ids with the group's owner, not from a flag on the member. It
  // takes precedence over admin for the badge, so an owner marked as admin shows only the owner
  // badge.
  const isOwnerRow = member.userId === state.info.groupOwnerUid;
  // Decides only the red cross and the data attribute. A tap goes to the same onMemberTap with or
  // without it, so the state has to tell the modes apart.
  const removable = state.deleteMode && state.canRemove(member);
  const name = memberDisplayName(member);
  // Refs, because neither the timer nor the flag below affects what is drawn, and both must
  // survive a render that happens in the middle of a press.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // Can be called at any time: with no timer it does nothing, and clearing one that has already
  // fired is harmless. Releasing or leaving the cell early therefore prevents the long press.
  const cancel = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  return (
    <button
      type="button"
      data-testid="group-member-cell"
      data-user={member.userId}
      data-removable={removable}
      onPointerDown={() => {
        // Without this reset, the tap after a long press would be ignored as well.
        longPressed.current = false;
        // Drops a timer left from an earlier pointer down, so a second finger can't leave two
        // running.
        cancel();
        // Held for 600 ms, the timer fires at 500 and sets the flag, and the click after release
        // is dropped. Released at 200 ms, the timer is cleared and the click counts as a tap.
        press.current = setTimeout(() => {
          longPressed.current = true;
          state.onMemberLongPress(member);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The browser sends the click after the pointer is released, even after a long hold, so
        // the flag must outlive the release.
        if (longPressed.current) return;
        state.onMemberTap(member);
      }}
      style={cellStyle}
    >
      <span
        style={{
          position: 'relative',
          width: TILE,
          height: TILE,
          boxSizing: 'border-box',
          borderRadius: radii.chipPlus,
          border: isOwnerRow || member.admin ? `1.2px solid ${g.roleRing}` : `0.5px solid ${g.cellRing}`,
          padding: spacing.hairline,
          display: 'flex',
        }}
      >
        <MemberPicture name={name} url={member.avatarUrl} userId={member.userId} size={TILE - 4} radius={7} />
        {(isOwnerRow || member.admin) && (
          <span
            data-testid={isOwnerRow ? 'group-owner-badge' : 'group-admin-badge'}
            style={{
              position: 'absolute',
              right: -3,
              bottom: -4,
              padding: `0 ${spacing.xxs}px`,
              height: 15,
              lineHeight: '13px',
              borderRadius: radii.pill,
              border: `1px solid ${c.surface}`,
              background: isOwnerRow ? c.green : g.adminBadge,
              color: c.onTile,
              fontSize: fontSizes.tiny,
              fontWeight: isOwnerRow ? 700 : 400,
              boxSizing: 'border-box',
              whiteSpace: 'nowrap',
            }}
          >
            {isOwnerRow ? _t('群主', 'Owner', 'オーナー', '방장') : _t('管理', 'Admin', '管理者', '관리자')}
          </span>
        )}
      </span>
      <span
        data-testid="group-member-name"
        style={{
          maxWidth: '100%',
          fontSize: fontSizes.small,
          color: isOwnerRow ? c.green : c.text,
          fontWeight: isOwnerRow ? 600 : 400,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
      {removable && (
        <span
          data-testid="group-member-cross"
          style={{
            position: 'absolute',
            top: -4,
            right: 0,
            width: 18,
            height: 18,
            borderRadius: radii.pill,
            background: g.danger,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SocialIcon name="close" size={12} tint={c.onTile} />
        </span>
      )}
    </button>
  );
}

function DashedTile({ icon }: { icon: SocialIconName }): ReactNode {
  // Each entry is one dash as start and end coordinates. The viewBox has the same size as the svg,
  // so these are plain pixels within the tile.
  const lines = dashedOutline(TILE, TILE, 6);
  return (
    <span
      style={{
        position: 'relative',
        width: TILE,
        height: TILE,
        borderRadius: radii.xs,
        background: c.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg
        data-testid="group-dashed-outline"
        width={TILE}
        height={TILE}
        viewBox={`0 0 ${TILE} ${TILE}`}
        style={{ position: 'absolute', inset: 0 }}
        aria-hidden="true"
      >
        {lines.map(([x1, y1, x2, y2], i) => (
          <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke={g.dash} strokeWidth={1} strokeLinecap="round" />
        ))}
      </svg>
      <SocialIcon name={icon} size={26} tint={c.grey} />
    </span>
  );
}

/**
 * Uses the same cell style as a member, so it fills an ordinary grid slot and follows directly
 * after the last member.
 */
function ActionCell({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: SocialIconName;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={cellStyle}>
      <DashedTile icon={icon} />
      <span style={{ fontSize: fontSizes.small, color: c.grey }}>{label}</span>
    </button>
  );
}

function ExpandButton({ state }: { state: GroupInfoPageState }): ReactNode {
  // Read once so that label, icon and data-state describe the same moment.
  const s = state.expandState;
  // viewMore has no test of its own and is the fallback, so a newly added state would show its
  // label until given a branch. The loadMore label is built from the members' offset and the
  // group's total.
  const label =
    s === 'loading'
      ? _t('加载中...', 'Loading...', '読み込み中...', '로딩 중...')
      : s === 'loadMore'
        ? loadMoreMembersLabel(languageService().currentLanguage, state.memberOffset, state.info.memberCount)
        : s === 'collapse'
          ? _t('收起', 'Collapse', '折りたたむ', '접기')
          : _t('查看更多成员', 'View More Members', 'メンバーをもっと見る', '멤버 더 보기');
  // The button stays enabled while loading, so onExpandTap can be called in that state too.
  return (
    <>
      <div style={{ height: 0.5, background: c.hairline, margin: `${spacing.md}px 0 0` }} />
      <button
        type="button"
        data-testid="group-expand"
        data-state={s}
        onClick={() => state.onExpandTap()}
        style={{
          width: '100%',
          height: 40,
          marginBottom: -spacing.xs,
          border: 'none',
          background: 'transparent',
          color: c.green,
          fontSize: fontSizes.body,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.xxs,
        }}
      >
        {s === 'loading' ? (
          <Spinner size={14} tint={c.green} />
        ) : (
          <SocialIcon name={s === 'viewMore' ? 'arrowDown' : 'arrowUp'} size={18} tint={c.green} />
        )}
        {label}
      </button>
    </>
  );
}

// The cards below the members.

const notSet = () => _t('未设置', 'Not set', '未設定', '설정 안 함');

/**
 * The name falls back with || and not ??, so an empty name also reads as not set instead of
 * leaving a blank value.
 */
function BasicCard({ state }: { state: GroupInfoPageState }): ReactNode {
  return (
    <Card testId="group-basic-card">
      <ListRow
        testId="group-name-row"
        title={_t('群名称', 'Group Name', 'グループ名', '그룹 이름')}
        trailingText={state.info.groupName || notSet()}
        onTap={() => void state.editGroupName()}
      />
      <Divider />
      <ListRow
        testId="group-qr-row"
        title={_t('群二维码', 'Group QR Code', 'グループQRコード', '그룹 QR 코드')}
        trailing="qr"
        onTap={() => state.openGroupQRCode()}
      />
    </Card>
  );
}

function NoticeCard({ state }: { state: GroupInfoPageState }): ReactNode {
  // A missing notice becomes an empty one, so the checks below need to handle just one kind of
  // absence.
  const notice = state.info.groupNotice ?? '';
  // Without a notice, managers are invited to write one and others are told there is none. The
  // grey colour depends on the notice, not on this text, so both placeholders look different from
  // real content.
  const text =
    notice !== ''
      ? notice
      : state.isManager
        ? _t('点击设置群公告', 'Tap to set announcement', 'タップしてお知らせを設定', '탭하여 공지 설정')
        : _t('暂无群公告', 'No announcement', 'お知らせはありません', '공지가 없습니다');
  // The tap calls editGroupNotice for every role; only the cursor and the chevron differ, so what
  // a plain member gets is up to the state. Line breaks in the notice are kept, and it is cut
  // after four lines.
  return (
    <Card testId="group-notice-card">
      <button
        type="button"
        data-testid="group-notice"
        onClick={() => void state.editGroupNotice()}
        style={{
          ...rowStyle,
          padding: `${spacing.md}px ${spacing.lg}px`,
          cursor: state.isManager ? 'pointer' : 'default',
        }}
      >
        <span
          data-testid="group-notice-text"
          style={{
            flex: 1,
            minWidth: 0,
            color: notice !== '' ? c.text : c.grey,
            fontSize: fontSizes.callout,
            lineHeight: 1.4,
            whiteSpace: 'pre-wrap',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {text}
        </span>
        {state.isManager && <SocialIcon name="chevron" size={18} tint={c.grey} />}
      </button>
    </Card>
  );
}

/**
 * Shown to every role, except that the last switch, with its divider, appears for the owner alone;
 * an admin doesn't get it.
 */
function PersonalCard({ state }: { state: GroupInfoPageState }): ReactNode {
  const i = state.info;
  return (
    <Card testId="group-personal-card">
      <ListRow
        testId="group-nickname-row"
        title={_t('我的昵称', 'My Nickname', 'マイニックネーム', '내 닉네임')}
        trailingText={i.myNicknameInGroup || notSet()}
        onTap={() => void state.editMyNickname()}
      />
      <Divider />
      <SwitchRow
        testId="group-show-nick"
        title={_t('显示群成员昵称', 'Show Member Nicknames', 'メンバーのニックネームを表示', '멤버 닉네임 표시')}
        value={i.showNick}
        onChange={(v) => state.toggleShowNick(v)}
      />
      <Divider />
      <SwitchRow
        testId="group-msg-muted"
        title={_t('消息免打扰', 'Mute', '通知オフ', '알림 끄기')}
        value={i.msgMuted}
        onChange={(v) => state.toggleMsgMuted(v)}
      />
      <Divider />
      <SwitchRow
        testId="group-pinned"
        title={_t('置顶聊天', 'Pin Chat', 'チャットを固定', '채팅 고정')}
        value={i.isPinned}
        onChange={(v) => state.togglePinned(v)}
      />
      {state.isOwner && (
        <>
          <Divider />
          <SwitchRow
            testId="group-no-add-friend"
            title={_t('禁止添加好友', 'Restrict Adding Friends', '友だち追加を制限', '친구 추가 제한')}
            value={i.noAddFriend}
            onChange={(v) => void state.toggleNoAddFriend(v)}
          />
        </>
      )}
    </Card>
  );
}

function OwnerRow({ state }: { state: GroupInfoPageState }): ReactNode {
  const name = state.info.groupOwnerName;
  // The picture's address comes from the page state, while name and id come from the group info.
  // With no address the row draws the fallback picture from name and id.
  const url = state.ownerAvatarUrl;
  // With no id the avatar gets no cache key, so owners whose id is unknown don't end up sharing
  // one.
  const uid = state.info.groupOwnerUid;
  return (
    <Card testId="group-owner-card">
      <button type="button" data-testid="group-owner-row" onClick={() => state.viewOwnerInfo()} style={rowStyle}>
        <span style={{ flex: 'none', color: c.text }}>
          {_t('群主', 'Group Owner', 'グループオーナー', '그룹 방장')}
        </span>
        <span style={{ flex: 1 }} />
        {url !== '' ? (
          <CachedAvatar
            name={name}
            imageUrl={url}
            size={32}
            radius={6}
            cacheKey={uid !== '' ? userAvatarCacheKey(uid) : undefined}
          />
        ) : (
          <MemberPicture testId="group-owner-fallback" name={name} url="" userId={uid} size={32} radius={6} />
        )}
        <span
          style={{
            maxWidth: '40%',
            color: c.grey,
            fontSize: fontSizes.callout,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
        <SocialIcon name="chevron" size={18} tint={c.grey} />
      </button>
    </Card>
  );
}

/**
 * Clearing starts directly from the tap. Nothing is asked here, so any confirmation has to come
 * from clearHistory itself.
 */
function HistoryCard({ state }: { state: GroupInfoPageState }): ReactNode {
  return (
    <Card testId="group-history-card">
      <ListRow
        testId="group-media-row"
        title={_t('群共享', 'Group sharing', 'グループ共有', '그룹 공유')}
        trailing="photos"
        onTap={() => state.openGroupMedia()}
      />
      <Divider />
      <ListRow
        testId="group-search-row"
        title={_t('查找聊天记录', 'Search History', '履歴を検索', '기록 검색')}
        onTap={() => state.searchHistory()}
      />
      <Divider />
      <ListRow
        testId="group-clear-row"
        title={_t('清空聊天记录', 'Clear History', '履歴を消去', '기록 삭제')}
        onTap={() => void state.clearHistory()}
      />
    </Card>
  );
}

/**
 * Does no role check of its own and relies on the page mounting it for the owner only. The calls
 * marked void are not awaited and nothing here catches a failure, so the state's methods must deal
 * with their own errors.
 */
function OwnerActions({ state }: { state: GroupInfoPageState }): ReactNode {
  return (
    <Card testId="group-owner-actions">
      <ListRow
        testId="group-admins-row"
        title={_t('群管理员', 'Group Admins', 'グループ管理者', '그룹 관리자')}
        onTap={() => void state.showAdminManager()}
      />
      <Divider />
      <SwitchRow
        testId="group-mute-all"
        title={muteAllText()}
        value={state.info.muteAll}
        onChange={(v) => void state.toggleMuteAll(v)}
      />
      <Divider />
      <ListRow
        testId="group-retention-row"
        title={_t('自动清除群消息', 'Auto Clear Messages', 'メッセージの自動削除', '메시지 자동 삭제')}
        trailingText={autoClearDaysLabel(languageService().currentLanguage, state.info.autoClearDays)}
        onTap={() => void state.showAutoClearDialog()}
      />
      <Divider />
      <ListRow
        testId="group-transfer-row"
        title={_t('转让群主', 'Transfer Ownership', 'オーナーを譲渡', '방장 위임')}
        onTap={() => state.transferOwner()}
      />
      <Divider />
      <ListRow
        testId="group-dismiss-row"
        title={_t('解散群组', 'Disband Group', 'グループを解散', '그룹 해산')}
        textColor={g.danger}
        onTap={() => void state.dismissGroup()}
      />
    </Card>
  );
}
