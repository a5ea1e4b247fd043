/*
 * Draws what the host shows for one user: a spinner during the load, then the friend page or a
 * card for a stranger. The wrapper's state owns the loaded user and the host actions, and passes
 * them down as props. From the stranger card a request page is pushed, and the send function
 * travels from the wrapper through the card to the composer. The composer pops true after a
 * successful send, and that value alone turns the card's add button into a "request sent" row.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { maxCharacters } from '../../../platform/ui/input_rules';
import { PageRoute, useNavigator } from '../../../platform/ui/navigator';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { LanguageServiceScope } from '../../frame/app_frames';
import { CachedAvatar, defaultAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { FriendInfoPage } from './friend_page';
import { ProfileLines } from './profile_lines';
import { REQUEST_MAX_CHARS, requestHint, shownName, type FriendInfo } from './friend_info_rules';
import {
  engineToast,
  FriendInfoWrapperState,
  FriendRequestComposerState,
  type FriendInfoDeps,
} from './friend_info_state';
import { _t } from '../../frame/social/social_text';
import { SocialAppBar, SocialCentered } from '../../widgets/social/social_widgets';

/** The engine's home: a spinner while the user loads, then the friend page or the stranger card. */
export function FriendInfoPageWrapper({ deps }: { deps?: FriendInfoDeps }): ReactNode {
  const state = useViewState(() => new FriendInfoWrapperState(deps), {});
  if (state.loading) {
    return (
      <div
        data-testid="friend-info-loading"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.page }}
      >
        <SocialCentered testId="friend-info-spinner">
          <Spinner size={28} tint={c.green} />
        </SocialCentered>
      </div>
    );
  }
  const { info } = state;
  // An answer without isFriend, and a failed load, both count as a friend, so this branch can run
  // with an empty userId. The remark comes from the state, not from info, because it is loaded by
  // its own call. The handlers are passed as bare references, so they must work without being
  // called on the state object. The key remounts the page when the user changes.
  if (info.isFriend) {
    return (
      <FriendInfoPage
        key={info.userId}
        channel={state.deps.channel}
        userId={info.userId}
        nickname={info.nickname}
        remark={state.remark}
        avatarUrl={info.avatarUrl}
        whatsUp={info.whatsUp}
        onChat={state.openChat}
        onVoiceCall={state.voiceCall}
        onVideoCall={state.videoCall}
        onBack={state.back}
      />
    );
  }
  // The key ties the card to one user: another id mounts a new card, so a "sent" mark cannot carry
  // over to a different stranger.
  return (
    <AddToContactsPage
      key={`stranger-${info.userId}`}
      info={info}
      onBack={state.back}
      onSendRequest={state.sendFriendRequest}
    />
  );
}

/**
 * onSendRequest resolves to null when the request went, otherwise to a reason code that the
 * composer turns into a toast.
 */
interface StrangerProps {
  info: FriendInfo;
  onBack: () => Promise<void>;
  onSendRequest: (message: string) => Promise<string | null>;
}

/** The stranger card; rebuilds on a language change. */
export function AddToContactsPage(props: StrangerProps): ReactNode {
  return (
    <LanguageServiceScope>
      <StrangerCard {...props} />
    </LanguageServiceScope>
  );
}

const cardStyle = {
  background: c.surface,
  borderTop: `0.5px solid ${c.hairline}`,
  borderBottom: `0.5px solid ${c.hairline}`,
} as const;

/**
 * The sent flag lives only in this component, so it is lost when the card unmounts.
 */
function StrangerCard({ info, onBack, onSendRequest }: StrangerProps): ReactNode {
  const navigator = useNavigator();
  const [sent, setSent] = useState(false);
  // The request page can stay open longer than this card, so the code after its await needs the
  // current value, which a ref gives and a captured state variable would not. The effect sets it
  // to true again because React's strict mode runs the cleanup and then the effect once more in
  // development; without that the ref would stay false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const name = shownName(info.nickname);
  // A description of nothing but spaces becomes empty and its section is left out. Line breaks
  // inside the text survive through pre-wrap.
  const about = info.userDesc.trim();
  const addToContacts = async () => {
    // The push settles when the request page closes, with the value it was popped with. Leaving
    // through the back button gives false, and the strict comparison with true below also rules
    // out a close without a value.
    const result = await navigator.push(
      new PageRoute<boolean>({
        builder: () => (
          <_FriendRequestPage
            nickname={info.nickname}
            ownNickname={info.currentNickname}
            onSendRequest={onSendRequest}
          />
        ),
        settings: { name: '_FriendRequestPage' },
      }),
    );
    if (result === true && shown.current) setSent(true);
  };
  // The order matters: a system account never gets the add button, and a sent request replaces the
  // button for everyone else.
  let action: ReactNode;
  if (info.isSystemAccount)
    action = (
      <StatusRow
        testId="stranger-system"
        text={_t('系统账号', 'System account', 'システムアカウント', '시스템 계정')}
      />
    );
  else if (sent)
    action = (
      <StatusRow
        testId="stranger-sent"
        text={_t(
          '好友申请已发送，等待对方验证',
          'Friend request sent',
          '友だちリクエストを送信しました',
          '친구 요청을 보냈습니다',
        )}
      />
    );
  else {
    action = (
      <button
        type="button"
        data-testid="stranger-add"
        onClick={() => void addToContacts()}
        style={{
          width: '100%',
          height: 52,
          border: 'none',
          background: 'transparent',
          color: c.green,
          fontSize: fontSizes.title,
          fontWeight: 600,
        }}
      >
        {_t('添加到通讯录', 'Add to Contacts', '連絡先に追加', '연락처에 추가')}
      </button>
    );
  }
  // Without an image address the avatar is drawn from the name, which is "---" for an empty
  // nickname. The cache key is left undefined for an empty userId, since such a key would not
  // identify a user.
  return (
    <div
      data-testid="stranger-card"
      data-user-id={info.userId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page, overflowY: 'auto' }}
    >
      <SocialAppBar title={_t('详细资料', 'Profile', 'プロフィール', '프로필')} onBack={() => void onBack()} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.md, paddingBottom: spacing.xxxl }}>
        <div style={{ ...cardStyle, display: 'flex', gap: spacing.lg, padding: spacing.lg }}>
          {info.avatarUrl === '' ? (
            defaultAvatar(name, 10, 72)
          ) : (
            <CachedAvatar
              name={name}
              imageUrl={info.avatarUrl}
              size={72}
              radius={10}
              cacheKey={info.userId !== '' ? userAvatarCacheKey(info.userId) : undefined}
            />
          )}
          <ProfileLines name={name} userId={info.userId} whatsUp={info.whatsUp} />
        </div>
        {about !== '' && (
          <div
            data-testid="stranger-about"
            style={{ ...cardStyle, display: 'flex', flexDirection: 'column', gap: spacing.xxs, padding: spacing.lg }}
          >
            <span style={{ fontSize: fontSizes.label, color: c.grey }}>
              {_t('个人简介', 'About', '自己紹介', '소개')}
            </span>
            <span style={{ fontSize: fontSizes.callout, color: c.text, whiteSpace: 'pre-wrap' }}>{about}</span>
          </div>
        )}
        <div style={cardStyle}>{action}</div>
      </div>
    </div>
  );
}

/**
 * As tall as the add button, 52, so swapping one for the other does not move the layout.
 */
function StatusRow({ testId, text }: { testId: string; text: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        height: 52,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: c.grey,
        fontSize: fontSizes.callout,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Built once at module level, so each render passes the same array.
 */
const MESSAGE_RULES = [maxCharacters(REQUEST_MAX_CHARS)];

/**
 * nickname is the receiver and only feeds the placeholder; ownNickname is the sender and seeds the
 * message text.
 */
interface ComposerProps {
  nickname: string;
  ownNickname: string;
  onSendRequest: (message: string) => Promise<string | null>;
}

/** The request composer; closes with true once the request went. */
export function _FriendRequestPage(props: ComposerProps): ReactNode {
  return (
    <LanguageServiceScope>
      <Composer {...props} />
    </LanguageServiceScope>
  );
}

function Composer({ nickname, ownNickname, onSendRequest }: ComposerProps): ReactNode {
  const navigator = useNavigator();
  // The state reaches the page only through these three functions, so it can also run without any
  // page. Its close passes the outcome on as the pop result that the stranger card awaits.
  const state = useViewState(
    () =>
      new FriendRequestComposerState(
        { send: onSendRequest, toast: engineToast, close: (sent) => navigator.pop(sent) },
        ownNickname,
      ),
    {},
  );
  // Send is disabled only while a request is running. An empty message does not disable it, and
  // the placeholder is never sent in its place. The button is positioned over the app bar, which
  // is why the wrapper around both is relative. The field shows state.message and writes each
  // change back through setMessage.
  return (
    <div
      data-testid="friend-request-page"
      data-sending={state.sending}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <div style={{ position: 'relative' }}>
        <SocialAppBar
          title={_t('申请添加朋友', 'Friend Request', '友だち申請', '친구 신청')}
          onBack={() => navigator.pop(false)}
        />
        <button
          type="button"
          data-testid="friend-request-send"
          disabled={state.sending}
          onClick={() => void state.send()}
          style={{
            position: 'absolute',
            right: spacing.md,
            bottom: 6,
            height: 32,
            minWidth: 56,
            padding: `0 ${spacing.md}px`,
            borderRadius: radii.xs,
            border: 'none',
            background: c.green,
            color: c.onTile,
            fontSize: fontSizes.body,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.sending ? <Spinner size={16} tint={c.onTile} /> : _t('发送', 'Send', '送信', '보내기')}
        </button>
      </div>
      <span
        style={{ padding: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px`, fontSize: fontSizes.label, color: c.grey }}
      >
        {_t('发送添加朋友申请', 'Send a friend request', '友だち申請を送る', '친구 신청 보내기')}
      </span>
      <div style={{ background: c.surface, padding: spacing.md }}>
        <RuleField
          bare
          multiline
          rows={4}
          testId="friend-request-message"
          rules={MESSAGE_RULES}
          value={state.message}
          onChanged={(t) => state.setMessage(t)}
          placeholder={requestHint(nickname)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            background: 'transparent',
            fontSize: fontSizes.callout,
            color: c.text,
            resize: 'none',
            outline: 'none',
          }}
        />
      </div>
    </div>
  );
}
