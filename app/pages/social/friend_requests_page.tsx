/*
 * Shows incoming friend requests under an app bar, with one of three bodies: a spinner while
 * loading, the list, or an empty notice. The page keeps no data itself; FriendRequestsPageState
 * holds the requests and the loading flag. A row's buttons call that state with the row's userId,
 * pulling the list down runs its load again, and the app bar's back action goes to its back
 * method.
 */
import type { ReactNode } from 'react';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import type { ReqItem } from './friend_requests_rules';
import { FriendRequestsPageState, type FriendRequestsPageDeps } from './friend_requests_state';
import { _t } from '../../frame/social/social_text';
import { SocialAppBar, SocialCentered, SocialNotice } from '../../widgets/social/social_widgets';

/**
 * Cuts a text to the given number of lines. The clamp needs both the -webkit-box display and the
 * vertical orientation, and the hidden overflow removes the lines past the limit.
 */
const ellipsis = (lines: number) => ({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
});

/**
 * Without deps the state's constructor builds its default ones; passing deps replaces the channel,
 * navigator, snack and log together.
 */
export function FriendRequestsPage({ deps }: { deps?: FriendRequestsPageDeps }): ReactNode {
  const state = useViewState(() => new FriendRequestsPageState(deps), {});
  let body: ReactNode;
  // Loading is tested before the list, so a reload, even one started by pulling, swaps the rows
  // already shown for the spinner until it ends.
  if (state.loading)
    body = (
      <SocialCentered testId="requests-loading">
        <Spinner size={28} tint={c.green} />
      </SocialCentered>
    );
  else if (state.requests.length > 0) {
    // One user can appear twice, so userId alone would give duplicate keys; with the index, u1,
    // u2, u1 become u1-0, u2-1 and u1-2. Positions shift after a removal: once both u1 rows go,
    // u2-1 becomes u2-0 and React mounts that row anew.
    body = (
      <PullToRefresh
        testId="requests-list"
        background={c.page}
        color={c.text}
        indicatorColor={c.green}
        onRefresh={() => state.load()}
      >
        {state.requests.map((r, i) => (
          <RequestRow key={`${r.userId}-${i}`} item={r} state={state} />
        ))}
      </PullToRefresh>
    );
  } else {
    // Reached with an empty list, which is also what a failed first load leaves behind.
    body = (
      <SocialNotice
        testId="requests-empty"
        icon="addPerson"
        iconTint={c.grey}
        tileSize={72}
        tileRadius={radii.lg}
        title={_t(
          '暂无新的好友请求',
          'No new friend requests',
          '新しい友だちリクエストはありません',
          '새 친구 요청이 없습니다',
        )}
        subtitle={_t(
          '收到好友申请后会在这里显示',
          'Requests will appear here',
          'リクエストはここに表示されます',
          '요청이 여기에 표시됩니다',
        )}
      />
    );
  }
  // minHeight 0 lets the body shrink below the height of its content, so a long list stays within
  // the page instead of stretching it.
  return (
    <div
      data-testid="requests-page"
      data-loading={state.loading}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <SocialAppBar title={_t('新朋友', 'New Friends', '新しい友だち', '새 친구')} onBack={() => void state.back()} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

/**
 * Both buttons pass the userId and not the row's position, so accepting one of a user's two rows
 * removes both once the host agrees.
 */
function RequestRow({ item, state }: { item: ReqItem; state: FriendRequestsPageState }): ReactNode {
  // The shape both buttons share; it is spread first, and each button then adds its own border and
  // colours.
  const button = { height: 30, padding: `0 ${spacing.lg}px`, borderRadius: radii.xs, fontSize: fontSizes.body };
  // A row with an empty userId passes no avatar cache key, as such rows would otherwise share one.
  // minWidth 0 on the text column lets a long nickname end in an ellipsis instead of widening the
  // row. An empty message or time draws no line.
  return (
    <div
      data-testid="request-row"
      data-user={item.userId}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: spacing.md,
        padding: spacing.md,
        background: c.surface,
        borderBottom: `0.5px solid ${c.hairline}`,
      }}
    >
      <span style={{ position: 'relative', flex: 'none' }}>
        <CachedAvatar
          name={item.nickname}
          imageUrl={item.avatarUrl}
          size={50}
          radius={8}
          cacheKey={item.userId !== '' ? userAvatarCacheKey(item.userId) : undefined}
        />
        {item.isUnread && (
          <span
            data-testid="unread-dot"
            style={{
              position: 'absolute',
              top: -3,
              right: -3,
              width: 10,
              height: 10,
              borderRadius: radii.pill,
              background: c.red,
            }}
          />
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span
          data-testid="request-name"
          style={{
            fontSize: fontSizes.title,
            color: c.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {item.nickname || _t('未知用户', 'Unknown User', '不明なユーザー', '알 수 없는 사용자')}
        </span>
        {item.message !== '' && (
          <span style={{ fontSize: fontSizes.label, color: c.grey, ...ellipsis(2) }}>{item.message}</span>
        )}
        {item.time !== '' && <span style={{ fontSize: fontSizes.small, color: c.grey }}>{item.time}</span>}
        <div style={{ display: 'flex', gap: spacing.xs, marginTop: spacing.xxs }}>
          <button
            type="button"
            data-testid="request-accept"
            onClick={() => void state.accept(item.userId)}
            style={{ ...button, border: 'none', background: c.green, color: c.onTile }}
          >
            {_t('同意', 'Accept', '承認', '수락')}
          </button>
          <button
            type="button"
            data-testid="request-decline"
            onClick={() => void state.reject(item.userId)}
            style={{ ...button, border: `0.5px solid ${c.hairline}`, background: c.surface, color: c.grey }}
          >
            {_t('拒绝', 'Decline', '拒否', '거절')}
          </button>
        </div>
      </div>
    </div>
  );
}
