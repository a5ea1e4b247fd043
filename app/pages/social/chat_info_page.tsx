/*
 * Draws the chat info screen from one ChatInfoPageState, which holds the record, the loading flag
 * and the two switch values. The wrapper creates that state, shows a spinner until the first load
 * has ended, and then hands the state to the page body. Taps and toggles go back as calls on the
 * state, which talks to the host channel; the components here keep no copy of their own. Clearing
 * the history comes back to the view once: the state awaits the confirm dialog it was given before
 * it sends anything.
 */
import type { CSSProperties, ReactNode } from 'react';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { showDialog } from '../../../platform/ui/overlays';
import { Spinner } from '../../../platform/ui/kit/progress';
import { chatToolColors as t, socialColors as c, spacing, fontSizes, radii } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { AccountSwitch } from '../../widgets/account_kit';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { chatInfoText as _t, fallbackChatName } from './chat_info_rules';
import { ChatInfoPageState, engineChatInfoDeps, type ChatInfoPageDeps } from './chat_info_state';
import { SocialConfirmDialog } from '../../widgets/social/social_confirm_dialog';
import { SocialAppBar, SocialIcon } from '../../widgets/social/social_widgets';

/**
 * Side in pixels of the letter avatar, the image avatar and the "+" box, and the width of both
 * tile buttons, so that the two tiles line up.
 */
const TILE = 54;

/** The clear dialog over the engine's navigator: true only for "Confirm". */
async function confirmClearDialog(): Promise<boolean> {
  const navigator = activeNavigatorKey().currentState;
  // With no navigator there is nowhere to show the dialog. The answer is then false, so
  // clearHistory sends nothing.
  if (!navigator) return false;
  const result = await showDialog<boolean>(
    navigator,
    ({ navigator: nav }) => (
      <SocialConfirmDialog
        testId="clear-dialog"
        title={_t('清空聊天记录', 'Clear Chat History', 'チャット履歴を消去', '채팅 기록 삭제')}
        message={_t(
          '确认清空与该好友的全部聊天记录？此操作不可恢复。',
          'Clear all chat history with this friend? This action cannot be undone.',
          'この友だちとのチャット履歴をすべて消去しますか？この操作は元に戻せません。',
          '이 친구와의 모든 채팅 기록을 삭제할까요? 이 작업은 되돌릴 수 없습니다.',
        )}
        cancel={_t('取消', 'Cancel', 'キャンセル', '취소')}
        confirm={_t('确认', 'Confirm', '確認', '확인')}
        confirmColor={c.red}
        onClose={(ok) => nav.pop(ok)}
      />
    ),
    { routeSettings: { name: 'chat-info-clear' } },
  );
  // The strict comparison turns a result that is not a boolean, such as undefined, into false, so
  // only an explicit confirm leads to clearing.
  return result === true;
}

/**
 * A caller may pass its own channel, navigator, dialog and log as deps; without them
 * engineChatInfoDeps builds the real ones around confirmClearDialog.
 */
export function ChatInfoPageWrapper({ deps }: { deps?: ChatInfoPageDeps }): ReactNode {
  const state = useViewState(() => new ChatInfoPageState(deps ?? engineChatInfoDeps(confirmClearDialog)), {});
  // load() sets loading to false even when the host fails, and nothing sets it back. A failed
  // first load therefore shows the page with the empty record, and a reload never brings the
  // spinner back.
  if (state.loading) {
    return (
      <div
        data-testid="chat-info-loading"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: c.page }}
      >
        <Spinner size={28} tint={c.blue} />
      </div>
    );
  }
  return <ChatInfoPage state={state} />;
}

/**
 * One block of rows. Its top margin lets the page background show as a gap, which the first block
 * turns off with marginTop 0.
 */
const group: CSSProperties = { background: c.surface, marginTop: spacing.sm };
/**
 * Spread this first in a style: the clear button puts its red colour after it, and the order
 * decides which colour wins.
 */
const row: CSSProperties = {
  minHeight: 54,
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${spacing.lg}px`,
  fontSize: fontSizes.title,
  color: c.text,
};

function ChatInfoPage({ state }: { state: ChatInfoPageState }): ReactNode {
  // The switches are left out on purpose here: they are read from state, not from the record,
  // because a reload replaces the record but must not move a switch.
  const { uid, nickname, avatarUrl, isFriend } = state.record;
  // For uid "42" without a nickname the English label is "User 42", while the letter tile below
  // shows "?", since it looks at the nickname alone.
  const name = nickname !== '' ? nickname : fallbackChatName(uid);
  // Spreading the nickname splits it by code point, so a name that starts with an emoji stored as
  // a surrogate pair does not yield half a character. An empty uid passes no cache key instead of
  // one built from an empty id.
  const avatar =
    avatarUrl === '' ? (
      <span
        data-testid="chat-info-letter"
        style={{
          width: TILE,
          height: TILE,
          borderRadius: radii.xs,
          background: c.green,
          color: c.onTile,
          fontWeight: 700,
          fontSize: fontSizes.displaySmall,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {nickname !== '' ? [...nickname][0] : '?'}
      </span>
    ) : (
      <CachedAvatar
        name={nickname}
        imageUrl={avatarUrl}
        size={TILE}
        radius={6}
        cacheKey={uid !== '' ? userAvatarCacheKey(uid) : undefined}
      />
    );
  // Button reset shared by both tiles. The cursor is left to each button, because the friend tile
  // is only clickable for a friend.
  const tile: CSSProperties = {
    width: TILE,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: spacing.snug,
    border: 'none',
    background: 'transparent',
    padding: 0,
    font: 'inherit',
  };
  // The friend button is disabled by the same isFriend flag that openFriendInfo tests, so the two
  // conditions must change together. The name may be 66 pixels wide (54 + 12) in a 54 pixel
  // button, so a long name reaches past the avatar on both sides before it is cut with an
  // ellipsis. In the scrolling part, minHeight 0 lets the box shrink below its content, without
  // which the page would grow instead of scrolling.
  return (
    <div
      data-testid="chat-info-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <SocialAppBar title={_t('聊天信息', 'Chat Info', 'チャット情報', '채팅 정보')} onBack={() => void state.back()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: spacing.sm }}>
        <div
          style={{
            ...group,
            marginTop: 0,
            display: 'flex',
            gap: spacing.xl,
            padding: `${spacing.lg}px ${spacing.xl}px`,
          }}
        >
          <button
            type="button"
            data-testid="chat-info-friend"
            disabled={!isFriend}
            onClick={() => state.openFriendInfo()}
            style={{ ...tile, cursor: isFriend ? 'pointer' : 'default' }}
          >
            {avatar}
            <span
              data-testid="chat-info-name"
              style={{
                width: TILE + 12,
                fontSize: fontSizes.small,
                color: c.text,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {name}
            </span>
          </button>
          <button
            type="button"
            data-testid="chat-info-create-group"
            onClick={() => state.createGroup()}
            style={{ ...tile, cursor: 'pointer' }}
          >
            <span
              style={{
                width: TILE,
                height: TILE,
                boxSizing: 'border-box',
                borderRadius: radii.xs,
                border: `1px solid ${c.hairline}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: fontSizes.hero,
                color: c.grey,
              }}
            >
              +
            </span>
            <span style={{ fontSize: fontSizes.small, color: c.grey, whiteSpace: 'nowrap' }}>
              {_t('发起群聊', 'Create Group', 'グループ作成', '그룹 만들기')}
            </span>
          </button>
        </div>
        <div style={group}>
          <SwitchRow
            label={_t('置顶聊天', 'Pin Chat', 'チャットをピン留め', '채팅 고정')}
            value={state.isAlwaysTop}
            onChange={(v) => state.setAlwaysTop(v)}
            testId="chat-info-pin"
          />
          <div style={{ height: 0.5, background: c.hairline, marginLeft: spacing.lg }} />
          <SwitchRow
            label={_t('消息免打扰', 'Mute Notifications', '通知をミュート', '알림 끄기')}
            value={state.isMuted}
            onChange={(v) => state.setMute(v)}
            testId="chat-info-mute"
          />
        </div>
        <div style={group}>
          <button
            type="button"
            data-testid="chat-info-search"
            onClick={() => state.searchHistory()}
            style={{
              ...row,
              width: '100%',
              border: 'none',
              background: 'transparent',
              justifyContent: 'space-between',
              cursor: 'pointer',
            }}
          >
            <span>{_t('查找聊天记录', 'Search Chat History', 'チャット履歴を検索', '채팅 기록 검색')}</span>
            <SocialIcon name="chevron" size={18} tint={c.grey} />
          </button>
        </div>
        <div style={group}>
          <button
            type="button"
            data-testid="chat-info-clear"
            onClick={() => void state.clearHistory()}
            style={{
              ...row,
              width: '100%',
              border: 'none',
              background: 'transparent',
              justifyContent: 'center',
              color: c.red,
              cursor: 'pointer',
            }}
          >
            {_t('清空聊天记录', 'Clear Chat History', 'チャット履歴を消去', '채팅 기록 삭제')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps no value itself. A toggle calls onChange, the state stores the new value and sends it to
 * the host, and the next render brings it back as value. As the state stores before it sends, the
 * row follows the tap even if the host call fails later.
 */
function SwitchRow({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: boolean;
  /**
   * Gets the wanted new value, not a toggle signal; the page passes it on unchanged to
   * setAlwaysTop or setMute.
   */
  onChange: (v: boolean) => void;
  testId: string;
}): ReactNode {
  return (
    <div style={{ ...row, justifyContent: 'space-between' }}>
      <span>{label}</span>
      <AccountSwitch value={value} onChange={onChange} testId={testId} label={label} onColor={t.switchOn} />
    </div>
  );
}
