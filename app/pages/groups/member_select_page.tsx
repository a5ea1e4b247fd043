import type { ReactNode } from 'react';
import { Spinner } from '../../../platform/ui/kit/progress';
import { groupInfoColors as g, socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { _t } from '../../frame/social/social_text';
import { SocialAppBar, SocialCentered, SocialIcon } from '../../widgets/social/social_widgets';
import { SocialSearchField } from '../../widgets/social/social_search_field';
import { VirtualRows } from './virtual_rows';
import { confirmCountText, inviteCountText, remarkText, type InviteFriend } from './member_select_rules';
import { MemberSelectPageState, type MemberSelectDeps } from './member_select_state';

const ROW = 68;

export function MemberSelectPage({ deps }: { deps?: MemberSelectDeps }): ReactNode {
  const state = useViewState(() => new MemberSelectPageState(deps), {});
  const language = languageService().currentLanguage;
  const count = state.selected.size;
  const busy = <Spinner size={16} tint={c.onTile} />;
  return (
    <div
      data-testid="member-select-page"
      data-loading={state.loading}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.surface }}
    >
      <div style={{ position: 'relative' }}>
        <SocialAppBar title={state.title} onBack={() => void state.back()} background={c.surface} />
        {count > 0 && (
          <button
            type="button"
            data-testid="member-select-pill"
            disabled={state.inviting}
            onClick={() => void state.confirmInvite()}
            style={{
              position: 'absolute',
              right: spacing.md,
              bottom: 8,
              height: 28,
              minWidth: 64,
              padding: `0 ${spacing.sm}px`,
              border: 'none',
              borderRadius: radii.pill,
              background: c.green,
              color: c.onTile,
              fontSize: fontSizes.label,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {state.inviting ? busy : confirmCountText(language, count)}
          </button>
        )}
      </div>
      <SocialSearchField
        testId="member-select-search"
        value={state.searchText}
        hint={_t('搜索好友昵称', 'Search friend nickname', '友だちのニックネームを検索', '친구 닉네임 검색')}
        onChanged={(t) => state.setSearchText(t)}
      />
      {state.loading ? (
        <SocialCentered testId="member-select-loading">
          <Spinner size={28} tint={c.green} />
        </SocialCentered>
      ) : (
        <VirtualRows
          testId="member-select"
          rows={state.shown}
          rowHeight={ROW}
          emptyText={
            state.searchText.trim() !== ''
              ? _t(
                  '没有找到匹配的好友',
                  'No matching friends found',
                  '一致する友だちが見つかりません',
                  '일치하는 친구를 찾을 수 없습니다',
                )
              : _t('暂无好友可邀请', 'No friends to invite', '招待できる友だちがいません', '초대할 친구가 없습니다')
          }
          render={(f) => <FriendRow friend={f} picked={state.selected.has(f.userId)} onTap={() => state.toggle(f)} />}
        />
      )}
      {count > 0 && (
        <div
          data-testid="member-select-bar"
          style={{
            padding: `${spacing.sm}px ${spacing.lg}px`,
            paddingBottom: `calc(${spacing.sm}px + env(safe-area-inset-bottom))`,
            borderTop: `0.5px solid ${c.hairline}`,
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.sm,
          }}
        >
          <div style={{ height: 40, display: 'flex', gap: spacing.xs, overflowX: 'auto', overflowY: 'visible' }}>
            {state.selectedFriends.map((f) => (
              <span
                key={f.userId}
                data-testid="member-select-chip"
                data-user={f.userId}
                style={{ position: 'relative', flex: 'none' }}
              >
                <CachedAvatar
                  name={f.nickname}
                  imageUrl={f.avatarUrl}
                  size={40}
                  radius={6}
                  cacheKey={f.userId !== '' ? userAvatarCacheKey(f.userId) : undefined}
                />
                <button
                  type="button"
                  data-testid="member-select-unpick"
                  aria-label="remove"
                  onClick={() => state.toggle(f)}
                  style={{
                    position: 'absolute',
                    top: -2,
                    right: -2,
                    width: 16,
                    height: 16,
                    padding: 0,
                    border: 'none',
                    borderRadius: radii.pill,
                    background: c.grey,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <SocialIcon name="close" size={10} tint={c.onTile} />
                </button>
              </span>
            ))}
          </div>
          <button
            type="button"
            data-testid="member-select-invite"
            disabled={state.inviting}
            onClick={() => void state.confirmInvite()}
            style={{
              height: 48,
              border: 'none',
              borderRadius: radii.sm,
              background: c.green,
              color: c.onTile,
              fontSize: fontSizes.title,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {state.inviting ? busy : inviteCountText(language, count)}
          </button>
        </div>
      )}
    </div>
  );
}

function FriendRow({ friend, picked, onTap }: { friend: InviteFriend; picked: boolean; onTap: () => void }): ReactNode {
  const locked = friend.isInGroup;
  const mark = locked
    ? { background: c.pageGrouped, border: c.grey }
    : picked
      ? { background: c.green, border: c.green }
      : { background: c.surface, border: g.checkRing };
  return (
    <button
      type="button"
      data-testid="member-select-row"
      data-user={friend.userId}
      data-picked={picked}
      data-locked={locked}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        height: ROW,
        padding: `0 ${spacing.lg}px`,
        border: 'none',
        borderBottom: `0.5px solid ${c.hairline}`,
        background: picked ? g.pickedRow : c.surface,
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: radii.pill,
          border: `1.5px solid ${mark.border}`,
          background: mark.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picked && <SocialIcon name="tick" size={14} tint={c.onTile} />}
      </span>
      <CachedAvatar
        name={friend.nickname}
        imageUrl={friend.avatarUrl}
        size={44}
        radius={8}
        cacheKey={friend.userId !== '' ? userAvatarCacheKey(friend.userId) : undefined}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
        <span
          data-testid="member-select-name"
          style={{
            fontSize: fontSizes.title,
            color: locked ? g.lockedName : c.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minHeight: 20,
          }}
        >
          {friend.nickname}
        </span>
        {friend.remark !== '' && (
          <span
            style={{
              fontSize: fontSizes.small,
              color: c.grey,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {remarkText(languageService().currentLanguage, friend.remark)}
          </span>
        )}
      </span>
      {locked && (
        <span
          data-testid="member-select-in-group"
          style={{
            flex: 'none',
            padding: `${spacing.nudge}px ${spacing.xs}px`,
            borderRadius: radii.xs,
            background: c.field,
            color: c.grey,
            fontSize: fontSizes.small,
          }}
        >
          {_t('已在群中', 'Already in group', 'グループ参加済み', '이미 그룹에 있음')}
        </span>
      )}
    </button>
  );
}
