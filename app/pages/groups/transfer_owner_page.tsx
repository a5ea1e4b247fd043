/*
 * Draws the screen for choosing a new group owner and supplies the dialog that asks before the
 * transfer. While the state is loading, a spinner takes the place of the body; afterwards come the
 * search field, the member list and, once somebody is selected, a confirm button. Typing and taps
 * go into the state's methods, and the state calls the dialog back through its injected `confirm`
 * function, so the dialog's answer decides whether a transfer is sent.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { showDialog } from '../../../platform/ui/overlays';
import { Spinner } from '../../../platform/ui/kit/progress';
import { groupInfoColors as g, socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { languageService } from '../../l10n/language_service';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { _t } from '../../frame/social/social_text';
import { SocialAppBar, SocialCentered, SocialIcon } from '../../widgets/social/social_widgets';
import { SocialSearchField } from '../../widgets/social/social_search_field';
import { GroupConfirmDialog } from './group_info_dialogs';
import { VirtualRows } from './virtual_rows';
import { transferConfirmText, transferDisplayName, type TransferMember } from './transfer_owner_rules';
import { TransferOwnerPageState, engineTransferOwnerDeps, type TransferOwnerDeps } from './transfer_owner_state';

/**
 * Row height in pixels, used both by the list to place rows and by the row button itself. The two
 * must agree, or rows would overlap or leave gaps.
 */
const ROW = 64;
/**
 * A function rather than a constant, so the text is looked up at each use and not once when the
 * module loads. It serves the page's button and the dialog's confirm label.
 */
const confirmTransferText = () => _t('确认转让', 'Confirm Transfer', '譲渡を確定', '양도 확인');

/** The red-confirm dialog on the engine's navigator. */
function engineConfirm(
  navigator: () => NavigatorState | null = () => activeNavigatorKey().currentState,
): (name: string) => Promise<boolean> {
  // The navigator is looked up when the question is asked, not when the dependency is built, since
  // there may be none yet at that earlier time.
  return async (name) => {
    const nav = navigator();
    // With no navigator there is nowhere to ask, and that counts as a refusal: the state's
    // `confirm` then returns before it contacts the host.
    if (!nav) return false;
    const options = {
      title: _t('转让群主', 'Transfer Ownership', 'オーナーを譲渡', '방장 위임'),
      message: transferConfirmText(languageService().currentLanguage, name),
      confirmLabel: confirmTransferText(),
      destructive: true,
    };
    // The dialog's buttons pop it with true or false. Comparing with `true` turns a dialog closed
    // without a value into a refusal too, so the promise resolves to a real boolean.
    return (
      (await showDialog<boolean>(
        nav,
        ({ navigator: n }) => <GroupConfirmDialog options={options} onClose={(ok) => n.pop(ok)} />,
        { routeSettings: { name: 'transfer-confirm-dialog' } },
      )) === true
    );
  };
}

/**
 * Search text and selection live in the state object, not in the widgets, so they are still there
 * when a reload has swapped the body for the spinner and back. The confirm button depends on the
 * selected id alone, so it stays visible when the search hides the selected row. During a submit
 * it is disabled and shows a small spinner in place of its label.
 */
export function TransferOwnerPage({ deps }: { deps?: TransferOwnerDeps }): ReactNode {
  // Tests or other callers can pass `deps`; otherwise the engine's set is built with the dialog
  // above as its confirm step.
  const state = useViewState(() => new TransferOwnerPageState(deps ?? engineTransferOwnerDeps(engineConfirm())), {});
  return (
    <div
      data-testid="transfer-owner-page"
      data-loading={state.loading}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.pageGrouped }}
    >
      <SocialAppBar
        title={_t('选择新群主', 'Select New Owner', '新しいオーナーを選択', '새 방장 선택')}
        onBack={() => void state.back()}
        background={c.surface}
      />
      {state.loading ? (
        <SocialCentered testId="transfer-owner-loading">
          <Spinner size={28} tint={c.green} />
        </SocialCentered>
      ) : (
        <>
          <SocialSearchField
            testId="transfer-owner-search"
            value={state.searchText}
            hint={_t('搜索成员', 'Search members', 'メンバーを検索', '멤버 검색')}
            onChanged={(t) => state.setSearchText(t)}
          />
          <MemberList state={state} />
          {state.selectedUserId !== null && (
            <div
              style={{
                padding: `${spacing.sm}px ${spacing.lg}px`,
                paddingBottom: `calc(${spacing.sm}px + env(safe-area-inset-bottom))`,
                background: c.surface,
                borderTop: `0.5px solid ${c.hairline}`,
              }}
            >
              <button
                type="button"
                data-testid="transfer-owner-confirm"
                disabled={state.submitting}
                onClick={() => void state.confirm()}
                style={{
                  width: '100%',
                  height: 46,
                  border: 'none',
                  borderRadius: radii.sm,
                  background: c.green,
                  color: c.onTile,
                  fontSize: fontSizes.title,
                  fontWeight: 600,
                  opacity: state.submitting ? 0.7 : 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {state.submitting ? <Spinner size={18} tint={c.onTile} /> : confirmTransferText()}
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Passes the filtered members to the virtual list. The wrapper's `flex: 1` with `minHeight: 0`
 * lets it shrink below its content's height, which the list needs in order to scroll inside the
 * page instead of stretching it. A tap hands the row's user id to `toggle`, so tapping the
 * selected row again clears the selection.
 */
function MemberList({ state }: { state: TransferOwnerPageState }): ReactNode {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: c.surface }}>
      <VirtualRows
        testId="transfer-owner"
        rows={state.filtered}
        rowHeight={ROW}
        emptyText={_t(
          '暂无可选成员',
          'No available members',
          '選択できるメンバーがいません',
          '선택할 수 있는 멤버가 없습니다',
        )}
        render={(m) => (
          <MemberRow member={m} selected={m.userId === state.selectedUserId} onTap={() => state.toggle(m.userId)} />
        )}
      />
    </div>
  );
}

/**
 * One candidate as a full-width button: avatar, name, and a check mark or an empty ring. The row
 * keeps no state of its own; `selected` comes from comparing ids in the list. Without an avatar
 * URL it draws a green disc with the name's first character. Spreading the string splits it by
 * code point, so a name starting with an emoji outside the basic plane yields a whole code point
 * and not half a surrogate pair, and an empty name yields "?".
 */
function MemberRow({
  member,
  selected,
  onTap,
}: {
  member: TransferMember;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // Computed once and used for the avatar, the fallback initial and the label, so all three agree
  // with each other.
  const name = transferDisplayName(member);
  return (
    <button
      type="button"
      data-testid="transfer-owner-row"
      data-user={member.userId}
      data-selected={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        height: ROW,
        padding: `0 ${spacing.lg}px`,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      {member.avatarUrl !== '' ? (
        <CachedAvatar
          name={name}
          imageUrl={member.avatarUrl}
          size={44}
          radius={22}
          cacheKey={member.userId !== '' ? userAvatarCacheKey(member.userId) : undefined}
        />
      ) : (
        <span
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: radii.pill,
            background: c.green,
            color: c.onTile,
            fontSize: fontSizes.heading,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {[...name][0] ?? '?'}
        </span>
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          borderBottom: `0.5px solid ${c.hairline}`,
          gap: spacing.sm,
        }}
      >
        <span
          data-testid="transfer-owner-name"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fontSizes.title,
            color: c.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
        {selected ? (
          <SocialIcon name="check" size={22} tint={c.green} />
        ) : (
          <span
            style={{
              width: 20,
              height: 20,
              borderRadius: radii.pill,
              border: `1.5px solid ${g.cellRing}`,
              boxSizing: 'border-box',
            }}
          />
        )}
      </span>
    </button>
  );
}
