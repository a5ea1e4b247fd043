/*
 * Draws the add-friend screen: a search field that stays in place, and below it a spinner, an
 * error, the found user's card or a hint. `AddFriendPageState` holds the data; this code reads it
 * on each render and passes user actions back to it. From the card, the add button opens a dialog
 * whose popped text goes to `sendRequest`, and the card then shows a tip in place of the button
 * once the user counts as requested.
 */
import { useState, type ReactNode } from 'react';
import { maxCharacters } from '../../../platform/ui/input_rules';
import { useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { showDialog } from '../../../platform/ui/overlays';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { MESSAGE_MAX_CHARS, resultTip, type UserResult } from './add_friend_rules';
import { AddFriendPageState, type AddFriendPageDeps } from './add_friend_state';
import { _t } from '../../frame/social/social_text';
import {
  SocialAppBar,
  SocialCentered,
  SocialIcon,
  SocialNotice,
  type SocialIconName,
} from '../../widgets/social/social_widgets';
import { SocialSearchField } from '../../widgets/social/social_search_field';

/**
 * Built once at module level, so every render passes the field the same array. The limit of 60
 * characters applies to the text as typed, before `sendRequest` trims it.
 */
const MESSAGE_RULES = [maxCharacters(MESSAGE_MAX_CHARS)];
/**
 * A function rather than a constant, so the wording is looked up on each render and not fixed when
 * the module loads. The title bar and the card's button share it.
 */
const addFriendText = () => _t('添加好友', 'Add Friend', '友だちを追加', '친구 추가');

/**
 * Without `deps` the state's constructor falls back to the engine's own, so tests can pass fakes
 * here.
 */
export function AddFriendPage({ deps }: { deps?: AddFriendPageDeps }): ReactNode {
  const state = useViewState(() => new AddFriendPageState(deps), {});
  const navigator = useNavigator();
  let body: ReactNode;
  // The order of these branches decides what shows. Starting a search clears both the result and
  // the error, so the spinner never hides a card that would come back by itself; a finished search
  // then sets exactly one of the two.
  if (state.searching)
    body = (
      <SocialCentered testId="add-friend-searching">
        <Spinner size={28} tint={c.green} />
      </SocialCentered>
    );
  else if (state.error !== null) {
    // "Search Again" does not repeat the search. It clears the error, and since the failed search
    // had already cleared the result, the hint below appears while the typed text stays in the
    // field.
    body = (
      <SocialCentered testId="add-friend-error">
        <SocialIcon name="searchOff" size={64} tint={c.grey} />
        <span data-testid="add-friend-error-text" style={{ color: c.grey, fontSize: fontSizes.callout }}>
          {state.error}
        </span>
        <button
          type="button"
          data-testid="add-friend-again"
          onClick={() => state.clearError()}
          style={{
            height: 36,
            padding: `0 ${spacing.xl}px`,
            borderRadius: radii.sm,
            border: `1px solid ${c.green}`,
            background: 'transparent',
            color: c.green,
            fontSize: fontSizes.callout,
          }}
        >
          {_t('重新搜索', 'Search Again', 'もう一度検索', '다시 검색')}
        </button>
      </SocialCentered>
    );
  } else if (state.result)
    body = <ResultCard result={state.result} onAdd={() => void openAddDialog(navigator, state)} />;
  else {
    // Reached when nothing is searching, failed or found: at first, after `clearError` and after a
    // reload.
    body = (
      <SocialNotice
        testId="add-friend-hint"
        icon="personSearch"
        iconTint={c.green}
        tileSize={80}
        tileRadius={radii.xxl}
        title={_t(
          '通过 ID 或邮箱找到朋友',
          'Find friends by ID or email',
          'IDまたはメールで友だちを探す',
          'ID 또는 이메일로 친구 찾기',
        )}
        subtitle={_t(
          '在上方搜索框中输入对方的账号',
          'Enter account in the search box above',
          '上の検索欄にアカウントを入力してください',
          '위 검색창에 계정을 입력하세요',
        )}
      />
    );
  }
  // The bar and the search field stand outside `body`, so they stay usable during a search.
  // Submitting the field and pressing the button take the same path through `state.search()`,
  // which ignores blank text and lets a newer search replace a running one.
  return (
    <div
      data-testid="add-friend-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <SocialAppBar title={addFriendText()} onBack={() => void state.back()} />
      <SocialSearchField
        testId="add-friend-search"
        value={state.searchText}
        hint={_t('输入 ID 或邮箱搜索', 'Search by ID or email', 'IDまたはメールで検索', 'ID 또는 이메일로 검색')}
        onChanged={(text) => state.setSearchText(text)}
        onSubmit={() => void state.search()}
        trailing={
          <button
            type="button"
            data-testid="add-friend-go"
            onClick={() => void state.search()}
            style={{
              height: 32,
              padding: `0 ${spacing.md}px`,
              borderRadius: radii.xs,
              border: 'none',
              background: c.green,
              color: c.onTile,
              fontSize: fontSizes.body,
            }}
          >
            {_t('搜索', 'Search', '検索', '검색')}
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

/**
 * Excluding "add" from the keys ties this table to `resultTip`: a new tip value does not compile
 * until it has an entry here, and "add" needs none because the card draws a button for it.
 */
const TIPS: Record<
  Exclude<ReturnType<typeof resultTip>, 'add'>,
  { icon: SocialIconName; tint: string; text: () => string }
> = {
  friend: {
    icon: 'check',
    tint: c.green,
    // The texts are functions so that the wording is chosen at render time, not once when the
    // table is built.
    text: () => _t('你们已经是好友了', 'You are already friends', 'すでに友だちです', '이미 친구입니다'),
  },
  requested: {
    icon: 'hourglass',
    tint: c.grey,
    text: () =>
      _t(
        '已发送好友请求，等待对方同意',
        'Friend request sent, waiting for approval',
        '友だちリクエストを送信しました。承認待ちです',
        '친구 요청을 보냈습니다. 승인을 기다리는 중입니다',
      ),
  },
  self: {
    icon: 'person',
    tint: c.grey,
    text: () =>
      _t('这是你自己的账号', 'This is your own account', 'これはあなた自身のアカウントです', '본인 계정입니다'),
  },
};

/**
 * Shows one found user with either the add button or a tip, never both. An empty user ID gives the
 * avatar no cache key, so users without an ID do not end up sharing one key, and an empty
 * `whatsUp` leaves its line out.
 */
function ResultCard({ result, onAdd }: { result: UserResult; onAdd: () => void }): ReactNode {
  // Once the "add" case is split off below, the type of `tip` is narrowed to the keys of `TIPS`,
  // so the lookups need no fallback. A user who is both friend and requested gets the friend tip.
  const tip = resultTip(result);
  return (
    <div
      data-testid="add-friend-card"
      style={{ display: 'flex', flexDirection: 'column', gap: spacing.md, paddingTop: spacing.md }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: spacing.lg, background: c.surface }}
      >
        <CachedAvatar
          name={result.nickname}
          imageUrl={result.avatarUrl}
          size={60}
          radius={10}
          cacheKey={result.userId !== '' ? userAvatarCacheKey(result.userId) : undefined}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
          <span
            data-testid="add-friend-nickname"
            style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text }}
          >
            {result.nickname}
          </span>
          <span style={{ fontSize: fontSizes.label, color: c.grey }}>ID: {result.userId}</span>
          {result.whatsUp !== '' && (
            <span
              style={{
                fontSize: fontSizes.label,
                color: c.grey,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {result.whatsUp}
            </span>
          )}
        </div>
      </div>
      <div style={{ padding: `0 ${spacing.lg}px` }}>
        {tip === 'add' ? (
          <button
            type="button"
            data-testid="add-friend-add"
            onClick={onAdd}
            style={{
              width: '100%',
              height: 46,
              borderRadius: radii.sm,
              border: 'none',
              background: c.green,
              color: c.onTile,
              fontSize: fontSizes.title,
            }}
          >
            {addFriendText()}
          </button>
        ) : (
          <div
            data-testid="add-friend-tip"
            data-tip={tip}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xs,
              padding: spacing.md,
              borderRadius: radii.sm,
              border: `1px solid ${c.hairline}`,
              background: c.surface,
              color: TIPS[tip].tint,
              fontSize: fontSizes.body,
            }}
          >
            <SocialIcon name={TIPS[tip].icon} size={20} tint={TIPS[tip].tint} />
            {TIPS[tip].text()}
          </div>
        )}
      </div>
    </div>
  );
}

/** The add dialog; "Send request" closes it and sends the trimmed text while the page is shown. */
async function openAddDialog(navigator: NavigatorState, state: AddFriendPageState): Promise<void> {
  // Read before the dialog opens, so its heading keeps this name even if a reload clears the
  // result meanwhile. `sendRequest` reads the result anew, so after such a reload nothing is sent.
  const nickname = state.result?.nickname ?? '';
  // The dialog's outcome is the value it is popped with: Cancel pops none, which arrives as
  // `undefined`, and Send pops the text as typed.
  const message = await showDialog<string>(
    navigator,
    ({ navigator: nav }) => (
      <AddDialog
        nickname={nickname}
        greeting={state.greeting()}
        onCancel={() => nav.pop()}
        onSend={(text) => nav.pop(text)}
      />
    ),
    { routeSettings: { name: 'add-friend-dialog' } },
  );
  // Compare with `undefined` and not by truthiness: the message is optional, so an empty string is
  // a valid answer and must still send the request. The page may also have gone away while the
  // dialog was open, and then nothing is sent.
  if (message === undefined || !state.mounted) return;
  await state.sendRequest(message);
}

/**
 * Knows nothing of the page state: it keeps the draft itself and reports through the two
 * callbacks, leaving the closing to its caller.
 */
function AddDialog({
  nickname,
  greeting,
  onCancel,
  onSend,
}: {
  nickname: string;
  greeting: string;
  onCancel: () => void;
  onSend: (text: string) => void;
}): ReactNode {
  // The greeting is only the starting value. `useState` ignores it on later renders, so what the
  // user has typed is not overwritten if the greeting changes.
  const [text, setText] = useState(greeting);
  return (
    <div
      data-testid="add-friend-dialog"
      style={{
        width: 300,
        padding: spacing.xl,
        borderRadius: radii.lg,
        background: c.surface,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <span
        style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text }}
      >{`${_t('添加', 'Add', '追加', '추가')} ${nickname}`}</span>
      <span style={{ fontSize: fontSizes.label, color: c.grey }}>
        {_t('附加验证消息（选填）', 'Verification message (optional)', '認証メッセージ（任意）', '인증 메시지(선택)')}
      </span>
      <RuleField
        bare
        multiline
        rows={3}
        testId="add-friend-message"
        rules={MESSAGE_RULES}
        value={text}
        onChanged={setText}
        placeholder={_t('打个招呼吧…', 'Say hello...', 'あいさつしましょう…', '인사해 보세요…')}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          borderRadius: radii.sm,
          background: c.field,
          padding: spacing.sm,
          fontSize: fontSizes.callout,
          color: c.text,
          resize: 'none',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.md }}>
        <button
          type="button"
          data-testid="add-friend-cancel"
          onClick={onCancel}
          style={{ border: 'none', background: 'transparent', color: c.grey, fontSize: fontSizes.callout }}
        >
          {_t('取消', 'Cancel', 'キャンセル', '취소')}
        </button>
        <button
          type="button"
          data-testid="add-friend-send"
          onClick={() => onSend(text)}
          style={{
            border: 'none',
            background: 'transparent',
            color: c.green,
            fontSize: fontSizes.callout,
            fontWeight: 600,
          }}
        >
          {_t('发送请求', 'Send request', 'リクエストを送信', '요청 보내기')}
        </button>
      </div>
    </div>
  );
}
