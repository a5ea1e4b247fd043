/*
 * Draws a friend's profile and runs what can be done from it: chat and calls, the alias editor,
 * moments, voices, permissions, blocking and removal. FriendPageState holds what is loaded and
 * carries out the changes, while the components here read it and open routes, sheets and dialogs.
 * The helpers that wait for a route check state.mounted before they use the state again, because
 * the page may have gone in the meantime. The full-screen avatar at the end is separate and keeps
 * its zoom and finger tracking to itself.
 */
import { lineLog } from '../../../platform/log/logger';
import { useRef, useState, type ReactNode } from 'react';
import { launchUrlIfPossible, telUrl } from '../../../platform/device/url_launcher';
import type { HostChannel } from '../../../platform/host';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { showDialog, showModalBottomSheet, showSnackBar } from '../../../platform/ui/overlays';
import { Spinner } from '../../../platform/ui/kit/progress';
import { socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { LanguageServiceScope } from '../../frame/app_frames';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { useMomentsImage } from '../../widgets/moments/moments_image';
import type { MomentsApiService } from '../../api/moments_api_service';
import { keptLoad } from '../../../platform/kept_load';
import { momentPermissionSummary, type FriendMediaThumb } from './friend_moments_entries';
import { ProfileLines } from './profile_lines';
import type { FRIEND_INFO_CHANNEL } from './friend_info_state';
import { _deleteFriendConfirmText, FriendPageState, type FriendPageArgs } from './friend_page_state';
import { _t } from '../../frame/social/social_text';
import { SocialAppBar, SocialIcon } from '../../widgets/social/social_widgets';

/**
 * The subpages are imported on demand. The permission page, MomentsPage, FriendMomentsPage and the
 * alias editor are all reached through this one loader, which has to resolve before their route
 * can be pushed.
 */
const loadSubpages = keptLoad(() => import('./friend_subpages'));

export interface FriendInfoPageProps {
  /**
   * Goes to the page state for its calls; its name is also passed on to MomentsPage.
   */
  channel: HostChannel<typeof FRIEND_INFO_CHANNEL>;
  /**
   * May be empty, in which case the avatar gets no cache key.
   */
  userId: string;
  /**
   * Stays the name on the avatar and in the removal question even when an alias is set; the
   * heading uses state.displayName.
   */
  nickname: string;
  /**
   * The alias as the caller knows it. The page draws state.remark instead, which can change after
   * an edit.
   */
  remark: string;
  /**
   * When empty, the avatar button is disabled and the full-screen view can't be opened.
   */
  avatarUrl: string;
  whatsUp: string;
  /**
   * Chat, calls and back are left to the caller; this page only connects them to its buttons.
   */
  onChat: () => void;
  onVoiceCall: () => void;
  onVideoCall: () => void;
  onBack: () => void;
}

/** The friend's profile; rebuilds on a language change. */
export function FriendInfoPage(props: FriendInfoPageProps): ReactNode {
  // FriendBody is a component of its own so that its hooks and its _t lookups run inside the
  // language scope.
  return (
    <LanguageServiceScope>
      <FriendBody {...props} />
    </LanguageServiceScope>
  );
}

const card = {
  background: c.surface,
  borderTop: `0.5px solid ${c.hairline}`,
  borderBottom: `0.5px solid ${c.hairline}`,
} as const;
/**
 * One element used between many rows; React elements are immutable, so the same one can stand in
 * several places.
 */
const hairline = <div style={{ height: 0.5, background: c.hairline, marginInlineStart: spacing.lg }} />;
/**
 * Handed to FriendPageState as its way to show a message; the result of the snack bar isn't waited
 * for.
 */
const snack = (text: string) => void showSnackBar({ content: text });

/**
 * Connects the props, the page state and the routes. Values that can change while the page is
 * open, such as the alias, the blocked flag and the switches, are read from the state, and the
 * rest from the props.
 */
function FriendBody(props: FriendInfoPageProps): ReactNode {
  const navigator = useNavigator();
  // Built anew on each render and given to useViewState twice: inside the factory for a new state,
  // and as the second argument on every render.
  const args: FriendPageArgs = {
    userId: props.userId,
    nickname: props.nickname,
    remark: props.remark,
    avatarUrl: props.avatarUrl,
  };
  const state = useViewState(
    () => new FriendPageState({ channel: props.channel, snack, log: (l) => lineLog.debug(l) }, args),
    args,
  );
  // Shared by the small avatar and the full-screen one, so both ask for the image under the same
  // key. An empty id gives undefined, so no key is built from an empty id.
  const cacheKey = props.userId !== '' ? userAvatarCacheKey(props.userId) : undefined;
  const openFullscreen = () =>
    void navigator.push(
      new PageRoute({
        builder: () => <_FullscreenImagePage imageUrl={props.avatarUrl} cacheKey={cacheKey} name={props.nickname} />,
        settings: { name: '_FullscreenImagePage' },
      }),
    );
  // Opens the switches page with the values held now and waits for its result. The import comes
  // first, since the component is needed to build the route.
  const openPermission = async () => {
    const { _FriendMomentPermissionPage } = await loadSubpages();
    const changed = await navigator.push(
      new PageRoute<boolean>({
        // The subpage works with the same api object as this page and gets the two switches as
        // starting values; it doesn't write back into this state.
        builder: () => (
          <_FriendMomentPermissionPage
            api={state.momentsApi}
            userId={props.userId}
            name={state.handedName}
            avatarUrl={props.avatarUrl}
            hideMine={state.hideMine}
            hideTheirs={state.hideTheirs}
          />
        ),
        settings: { name: '_FriendMomentPermissionPage' },
      }),
    );
    // Only an explicit true loads the switches again; a route can also close with no value. The
    // values are fetched rather than taken from the subpage, whose result says just that a save
    // succeeded.
    if (changed === true && state.mounted) void state.loadMomentPermission();
  };
  // The menu button lies over the app bar by absolute positioning, and the column below it scrolls
  // on its own, for which it needs minHeight 0. The nickname line appears only when an alias is
  // set, because the heading then shows another name. Inside the alias card the phone and notes
  // rows bring their own hairline, so an empty value leaves no stray line. The photos area goes
  // from spinner to "No photos" or thumbnails, and the permission row shows its loading text until
  // the switches are known.
  return (
    <div
      data-testid="friend-page"
      data-user-id={props.userId}
      data-blocked={state.blocked}
      data-block-busy={state.blockBusy}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <div style={{ position: 'relative' }}>
        <SocialAppBar title={_t('好友资料', 'Friend Info', '友だち情報', '친구 정보')} onBack={props.onBack} />
        <button
          type="button"
          data-testid="friend-more"
          aria-label="more"
          onClick={() => void showMoreMenu(navigator, state)}
          style={{
            position: 'absolute',
            right: 4,
            bottom: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'transparent',
            fontSize: fontSizes.headline,
            color: c.text,
          }}
        >
          ⋯
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
          paddingBottom: spacing.xxxl,
        }}
      >
        <div style={{ ...card, display: 'flex', gap: spacing.lg, padding: spacing.lg }}>
          <button
            type="button"
            data-testid="friend-avatar"
            disabled={props.avatarUrl === ''}
            onClick={openFullscreen}
            style={{ padding: 0, border: 'none', background: 'transparent', flex: 'none' }}
          >
            <CachedAvatar name={props.nickname} imageUrl={props.avatarUrl} size={72} radius={10} cacheKey={cacheKey} />
          </button>
          <ProfileLines
            name={state.displayName}
            userId={props.userId === '' ? '' : props.userId}
            whatsUp={props.whatsUp}
            extra={
              state.remark !== '' && (
                <span
                  data-testid="friend-nickname"
                  style={{ fontSize: fontSizes.body, color: c.grey }}
                >{`${_t('昵称', 'Nickname', 'ニックネーム', '닉네임')}: ${props.nickname}`}</span>
              )
            }
          />
        </div>
        {state.hasRemarkInfo && (
          <>
            <span style={{ padding: `0 ${spacing.lg}px`, fontSize: fontSizes.label, color: c.grey }}>
              {_t('备注信息', 'Alias Info', '備考情報', '메모 정보')}
            </span>
            <div data-testid="friend-remark-card" style={card}>
              <Row
                testId="friend-alias-row"
                label={_t('备注名', 'Alias', '備考名', '메모 이름')}
                value={state.remark !== '' ? state.remark : _t('未设置', 'Not set', '未設定', '설정 안 됨')}
                valueColor={state.remark !== '' ? c.text : c.grey}
                onTap={() => void openRemarkEditor(navigator, state)}
              />
              {state.phone !== '' && (
                <>
                  {hairline}
                  <Row
                    label={_t('手机', 'Phone', '電話', '전화')}
                    value={state.phone}
                    valueColor={c.blue}
                    trailing={<SocialIcon name="phone" size={20} tint={c.green} />}
                    testId="friend-phone-row"
                    onTap={() => void launchUrlIfPossible(telUrl(state.phone)).catch(() => {})}
                  />
                </>
              )}
              {state.description !== '' && (
                <>
                  {hairline}
                  <Row label={_t('描述', 'Notes', 'メモ', '메모')} value={state.description} multiline />
                </>
              )}
            </div>
          </>
        )}
        <div data-testid="friend-media-card" style={card}>
          <Row
            testId="friend-moments-row"
            label={_t('朋友圈', 'Moments', 'モーメンツ', '모멘트')}
            onTap={() =>
              void loadSubpages().then(({ MomentsPage }) =>
                navigator.push(
                  new PageRoute({
                    // The builder reads state.handedName when the route is built, not when this
                    // page was drawn.
                    builder: () => (
                      <MomentsPage
                        uid={props.userId}
                        displayName={state.handedName}
                        avatarUrl={props.avatarUrl}
                        channelName={props.channel.name}
                        friendTimeline={false}
                      />
                    ),
                    settings: { name: 'MomentsPage' },
                  }),
                ),
              )
            }
          >
            {state.mediaLoading ? (
              <Spinner size={16} tint={c.grey} />
            ) : state.media.length === 0 ? (
              <span style={{ color: c.grey, fontSize: fontSizes.callout }}>
                {_t('暂无照片', 'No photos', '写真はありません', '사진 없음')}
              </span>
            ) : (
              <Thumbs api={state.momentsApi} media={state.media} />
            )}
          </Row>
          {hairline}
          <Row
            testId="friend-voice-row"
            label={_t('个人语音', 'Voice Intro', 'ボイス紹介', '음성 소개')}
            value={
              state.voices.length > 0
                ? String(state.voices.length)
                : _t('暂无语音', 'No voice', '音声はありません', '음성 없음')
            }
            onTap={() =>
              void loadSubpages().then(({ FriendMomentsPage }) =>
                navigator.push(
                  new PageRoute({
                    // Passes the voices already loaded here, the same list whose length the row
                    // shows. No photos are handed over.
                    builder: () => (
                      <FriendMomentsPage
                        name={state.handedName}
                        whatsUp={props.whatsUp}
                        avatarUrl={props.avatarUrl}
                        photos={[]}
                        voices={state.voices}
                      />
                    ),
                    settings: { name: 'FriendMomentsPage' },
                  }),
                ),
              )
            }
          />
        </div>
        <div style={card}>
          <Row
            testId="friend-permission-row"
            label={_t('朋友权限', 'Friend Permissions', '友だちの権限', '친구 권한')}
            value={
              state.permissionLoading
                ? _t('加载中', 'Loading', '読み込み中', '로드 중')
                : momentPermissionSummary(state)
            }
            valueColor={state.momentPermissionHasRules ? c.link : c.grey}
            onTap={() => void openPermission()}
          />
        </div>
        <div style={card}>
          <ActionRow
            testId="friend-chat"
            text={_t('发消息', 'Send Message', 'メッセージを送信', '메시지 보내기')}
            color={c.green}
            onTap={props.onChat}
          />
          {hairline}
          <ActionRow
            testId="friend-voice-call"
            text={_t('语音通话', 'Voice Call', '音声通話', '음성 통화')}
            color={c.text}
            onTap={props.onVoiceCall}
          />
          {hairline}
          <ActionRow
            testId="friend-video-call"
            text={_t('视频通话', 'Video Call', 'ビデオ通話', '영상 통화')}
            color={c.text}
            onTap={props.onVideoCall}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows at most the first four entries: nine photos give four thumbnails, two give two. Addresses
 * can repeat, since entries without a path all become the base address, so the index is the key.
 */
function Thumbs({ api, media }: { api: MomentsApiService; media: readonly FriendMediaThumb[] }): ReactNode {
  return (
    <span data-testid="friend-thumbs" style={{ display: 'flex', gap: spacing.xxs }}>
      {media.slice(0, 4).map((m, i) => (
        <Thumb key={i} api={api} url={m.url} />
      ))}
    </span>
  );
}

/**
 * A component for each image, because useMomentsImage is a hook and can't be called in a loop of
 * changing length.
 */
function Thumb({ api, url }: { api: MomentsApiService; url: string }): ReactNode {
  const load = useMomentsImage(api, url);
  // Until the state is 'ready' the square keeps a plain field colour, so a loading image and one
  // that didn't load look alike and the row keeps its size.
  return (
    <span
      data-testid="friend-thumb"
      data-state={load.state}
      style={{
        width: 42,
        height: 42,
        borderRadius: radii.xxs,
        background: load.state === 'ready' ? `center / cover no-repeat url("${load.url}")` : c.field,
      }}
    />
  );
}

/**
 * The common line of the cards: label at the start, then content, then an optional mark at the
 * end. What is passed decides its form: onTap makes it a button with a chevron, trailing replaces
 * the chevron, and children replace the value text.
 */
function Row({
  label,
  value,
  valueColor = c.grey,
  trailing,
  multiline = false,
  onTap,
  testId,
  children,
}: {
  label: string;
  /**
   * Not drawn when children are given.
   */
  value?: string;
  valueColor?: string;
  /**
   * The phone row uses this for its green icon, so it shows no chevron although it can be tapped.
   */
  trailing?: ReactNode;
  /**
   * Allows six lines instead of two and aligns the text to the start, as the notes need.
   */
  multiline?: boolean;
  onTap?: () => void;
  /**
   * Also names the content part: 'friend-voice-row' gives 'friend-voice-row-value'.
   */
  testId?: string;
  children?: ReactNode;
}): ReactNode {
  // Built once so that the button and the plain div below have the same content. Without onTap and
  // trailing the last part is undefined and nothing is drawn there.
  const body = (
    <>
      <span style={{ flex: 'none', minWidth: 80, fontSize: fontSizes.title, color: c.text, textAlign: 'start' }}>
        {label}
      </span>
      <span
        data-testid={testId ? `${testId}-value` : undefined}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: multiline ? 'flex-start' : 'flex-end',
          color: valueColor,
          fontSize: fontSizes.callout,
          textAlign: multiline ? 'start' : 'end',
        }}
      >
        {children ?? (
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: multiline ? 6 : 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-wrap',
            }}
          >
            {value}
          </span>
        )}
      </span>
      {trailing ?? (onTap && <SocialIcon name="chevron" size={18} tint={c.grey} />)}
    </>
  );
  // The const assertion keeps values such as 'border-box' as literal types; widened to string they
  // wouldn't fit React's style type.
  const style = {
    width: '100%',
    display: 'flex',
    alignItems: multiline ? 'flex-start' : 'center',
    gap: spacing.md,
    minHeight: 52,
    padding: `${spacing.sm}px ${spacing.lg}px`,
    boxSizing: 'border-box',
    border: 'none',
    background: 'transparent',
  } as const;
  // A row with nothing to do stays a div, so it takes no keyboard focus and isn't announced as a
  // button.
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

/**
 * A full-width button for chat and calls, with centred text and no value or chevron. Its height of
 * 52 equals the minimum height of Row, so the cards line up.
 */
function ActionRow({
  testId,
  text,
  color,
  onTap,
}: {
  testId: string;
  text: string;
  color: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: 52,
        border: 'none',
        background: 'transparent',
        color,
        fontSize: fontSizes.title,
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The menu's result: each word is the value the sheet closes with and also the end of the item's
 * test id.
 */
type MoreChoice = 'alias' | 'block' | 'remove';

/**
 * Lets the sheet close with a choice first and acts on it afterwards, so the editor or the removal
 * dialog doesn't open on top of the menu.
 */
async function showMoreMenu(navigator: NavigatorState, state: FriendPageState): Promise<void> {
  // The item pops through the navigator the sheet hands to its builder, and the popped key becomes
  // the result here. A sheet closed without a choice matches none of the branches below.
  const choice = await showModalBottomSheet<MoreChoice>(
    navigator,
    ({ navigator: nav }) => <MoreMenu blocked={state.blocked} choose={(k) => nav.pop(k)} />,
    { routeSettings: { name: 'friend-more-menu' } },
  );
  // The sheet may have been open for long; when the page has gone in the meantime, the choice is
  // dropped.
  if (!state.mounted) return;
  // Editing and removing go on with a route or dialog and are awaited. Blocking asks no further
  // question here and is started without waiting.
  if (choice === 'alias') await openRemarkEditor(navigator, state);
  else if (choice === 'block') void state.toggleBlock();
  else if (choice === 'remove') await confirmRemove(navigator, state);
}

/**
 * Knows nothing of the page state: it gets the blocked flag for the wording and reports the tapped
 * key through choose.
 */
function MoreMenu({ blocked, choose }: { blocked: boolean; choose: (k: MoreChoice) => void }): ReactNode {
  // Ties the key, the test id and the tap together, so an item can't report another item's choice.
  const item = (key: MoreChoice, text: string, color: string) => (
    <button
      type="button"
      data-testid={`friend-more-${key}`}
      onClick={() => choose(key)}
      style={{
        width: '100%',
        height: 52,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${spacing.lg}px`,
        border: 'none',
        background: 'transparent',
        color,
        fontSize: fontSizes.title,
      }}
    >
      {text}
    </button>
  );
  // The short bar on top is decoration without a handler. The middle item keeps the key 'block' in
  // both wordings, since toggleBlock serves both directions.
  return (
    <div data-testid="friend-more-menu" style={{ display: 'flex', flexDirection: 'column', paddingBottom: spacing.lg }}>
      <div
        style={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          borderRadius: radii.pill,
          background: c.hairline,
          margin: `${spacing.xs}px 0`,
        }}
      />
      {item('alias', _t('设置备注名', 'Set Alias', '備考名を設定', '메모 이름 설정'), c.text)}
      {item(
        'block',
        blocked
          ? _t('移出黑名单', 'Unblock', 'ブロック解除', '차단 해제')
          : _t('加入黑名单', 'Block User', 'ブロック', '사용자 차단'),
        c.red,
      )}
      {item('remove', _t('删除好友', 'Remove Friend', '友だちを削除', '친구 삭제'), c.red)}
    </div>
  );
}

/** The editor's page; whatever it closes with, the remark details load again. */
async function openRemarkEditor(navigator: NavigatorState, state: FriendPageState): Promise<void> {
  const { FriendRemarkEditPage } = await loadSubpages();
  // The values come from state.args and state.channel, because this function runs outside the
  // component and has no props. The push settles when the editor closes, so the loading below
  // starts after the edit.
  await navigator.push(
    new PageRoute({
      builder: () => (
        <FriendRemarkEditPage userId={state.args.userId} nickname={state.args.nickname} channel={state.channel} />
      ),
      settings: { name: 'FriendRemarkEditPage' },
    }),
  );
  // Skipped when the page went away while the editor was open.
  if (state.mounted) await state.loadRemarkDetails();
}

/**
 * Asks before removing. The question uses the nickname even when the heading shows an alias.
 */
async function confirmRemove(navigator: NavigatorState, state: FriendPageState): Promise<void> {
  const yes = await showDialog<boolean>(
    navigator,
    ({ navigator: nav }) => (
      <div
        data-testid="friend-remove-dialog"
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
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text }}>
          {_t('删除好友', 'Remove Friend', '友だちを削除', '친구 삭제')}
        </span>
        <span data-testid="friend-remove-text" style={{ fontSize: fontSizes.callout, color: c.text }}>
          {_deleteFriendConfirmText(state.args.nickname)}
        </span>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.lg }}>
          <button
            type="button"
            data-testid="friend-remove-cancel"
            onClick={() => nav.pop(false)}
            style={{ border: 'none', background: 'transparent', color: c.grey, fontSize: fontSizes.callout }}
          >
            {_t('取消', 'Cancel', 'キャンセル', '취소')}
          </button>
          <button
            type="button"
            data-testid="friend-remove-confirm"
            onClick={() => nav.pop(true)}
            style={{
              border: 'none',
              background: 'transparent',
              color: c.red,
              fontSize: fontSizes.callout,
              fontWeight: 600,
            }}
          >
            {_t('删除', 'Remove', '削除', '삭제')}
          </button>
        </div>
      </div>
    ),
    { routeSettings: { name: 'friend-remove-dialog' } },
  );
  // Only the confirm button gives true. Cancel gives false, and closing the dialog in another way
  // isn't taken as consent either.
  if (yes === true && state.mounted) await state.deleteFriend();
}

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;
/**
 * Keeps a factor within the limits: 5 becomes 4, and 0.2 becomes 0.5. Both the pinch and the wheel
 * go through it.
 */
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** The avatar over the whole screen, pinch to zoom 0.5 to 4 times; a tap closes it. */
export function _FullscreenImagePage({
  imageUrl,
  cacheKey,
  name,
}: {
  imageUrl: string;
  cacheKey?: string;
  name: string;
}): ReactNode {
  const navigator = useNavigator();
  // The one value here that is drawn, so it is React state; the finger tracking below sits in
  // refs, where a change causes no render.
  const [scale, setScale] = useState(1);
  // The pointers now pressed, by pointer id, with their latest position.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and the scale at the moment the second finger came down, or null when no
  // pinch is running.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // Tells whether a pinch has happened since the first finger came down; it keeps the end of a
  // pinch from closing the page.
  const moved = useRef(false);
  // The distance between the first two pressed pointers, or 0 with fewer than two. Points that lie
  // 3 apart across and 4 down give 5.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // Touch action 'none' keeps the browser from panning or zooming by itself, which would cancel
  // the pointers in mid-pinch. The wheel zooms only with ctrl held, which is also how browsers
  // report a trackpad pinch. Its step is exponential: a deltaY of -100 multiplies the scale by
  // about 2.72 and +100 divides it by the same, so equal turns cancel out within the limits.
  return (
    <div
      data-testid="friend-fullscreen-avatar"
      data-scale={scale}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Reset with the first finger only. Resetting on the second would be harmless, but on a
        // later lift it would turn the pinch into a tap.
        if (pointers.current.size === 1) moved.current = false;
        // Fixes the reference for the whole pinch, so a second pinch goes on from the scale
        // reached by the first.
        if (pointers.current.size === 2) pinch.current = { distance: spread(), scale };
      }}
      onPointerMove={(e) => {
        // A mouse moves over the page without being pressed; such a pointer isn't in the map and
        // must not be added.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const start = pinch.current;
        // Two fingers reported at the same point give a distance of 0, and the division below
        // would have no finite result.
        if (start && start.distance > 0) {
          moved.current = true;
          // Measured from the start of the pinch rather than from the last move, so rounding
          // doesn't add up. From scale 1 and distance 100, a spread of 250 gives 2.5; from scale
          // 2, a spread of 300 gives 6, cut to 4.
          setScale(clampZoom((start.scale * spread()) / start.distance));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        // One finger left can't pinch, so its further moves don't change the scale.
        if (pointers.current.size < 2) pinch.current = null;
        // A lifted finger that never pinched is a tap.
        if (pointers.current.size === 0 && !moved.current) navigator.pop();
      }}
      onPointerCancel={(e) => {
        // A cancelled pointer is forgotten and ends the pinch, but unlike a lifted one it doesn't
        // close the page.
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
      onWheel={(e) => e.ctrlKey && setScale((s) => clampZoom(s * Math.exp(-e.deltaY / 100)))}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: c.ink,
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <div style={{ transform: `scale(${scale})` }}>
        <CachedAvatar name={name} imageUrl={imageUrl} size={320} radius={1} cacheKey={cacheKey} />
      </div>
    </div>
  );
}
