/*
 * Renders a group's invitation as a poster of cards with a QR code, plus buttons to save the
 * poster and to join or enter the group. One GroupInvitePageState is made at the root and handed
 * down; the components read its fields while rendering and send taps back to its methods, so
 * almost no state lives here. The root picks one body at a time: spinner, error card, or content
 * with its bottom bar. The "more" button opens a sheet on the active navigator, whose rows close
 * the sheet and then call the same state object.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { hideCurrentSnackBar, showModalBottomSheet, showSnackBar } from '../../../platform/ui/overlays';
import { PosterBoundary } from '../../../platform/ui/poster_saver';
import { Spinner } from '../../../platform/ui/kit/progress';
import { groupInviteColors as r, spacing, fontSizes, radii } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { CachedAvatar, groupAvatarCacheKey } from '../../widgets/avatar';
import { _t } from '../../frame/social/social_text';
import { SocialIcon } from '../../widgets/social/social_widgets';
import { groupStatsText, invitedByText } from './group_invite_rules';
import { engineGroupInviteDeps, GroupInvitePageState, type GroupInvitePageDeps } from './group_invite_state';

/**
 * Side of the QR square in px. The image and its "unavailable" placeholder both use it, so the
 * card keeps its size whether or not there are bytes.
 */
const QR = 182;

/**
 * Handed to the engine deps as the way the page state reports results. The bar on show is hidden
 * before the new one is requested, so the latest result takes its place. The success flag picks
 * the colour and is mirrored in data-success.
 */
function showInviteToast(text: string, success: boolean): void {
  hideCurrentSnackBar();
  showSnackBar({
    backgroundColor: success ? r.toastSuccess : r.toastFailure,
    shape: { radius: 12, margin: spacing.lg },
    content: (
      <span data-testid="group-invite-toast" data-success={success}>
        {text}
      </span>
    ),
  });
}

/**
 * Path data drawn in a 24 by 24 box, the viewBox Glyph sets; a path made for another grid would
 * come out scaled or cut off. The keys also form the type of Glyph's name and of the menu rows'
 * icon, so an unknown name fails to compile.
 */
const PATHS = {
  dots: 'M5 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  share:
    'M18 16a3 3 0 0 0-2.1.8l-7-4.1a3.3 3.3 0 0 0 0-1.4l7-4.1A3 3 0 1 0 15 5c0 .2 0 .5.1.7l-7 4.1a3 3 0 1 0 0 4.4l7 4.1-.1.7a3 3 0 1 0 3-3z',
  forward:
    'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h9v-2H4V8l8 5 8-5v5h2V6a2 2 0 0 0-2-2zm-8 7L4 6h16zm7 5v-3l4 4.5-4 4.5v-3h-4v-3z',
  download: 'M5 20h14v-2H5zM19 9h-4V3H9v6H5l7 7z',
  signalSearch:
    'M2 20h3v-4H2zm5 0h3v-8H7zm5 0h3V9h-3zm6.5-9.5a3.5 3.5 0 1 1 2.1 3.2l-2 2-1.1-1.1 2-2a3.5 3.5 0 0 1-1-2.1zm3.5-1.7a1.7 1.7 0 1 0 0 3.4 1.7 1.7 0 0 0 0-3.4z',
} as const;

/**
 * Scales a path through the fixed viewBox: at size 48 each path unit covers 2px, at 24 it covers
 * one. The svg is hidden from assistive technology, so the text or aria-label around it has to
 * carry the meaning. flex "none" keeps a long label beside it from squeezing the icon.
 */
function Glyph({ name, size = 22, tint }: { name: keyof typeof PATHS; size?: number; tint: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={PATHS[name]} fill={tint} />
    </svg>
  );
}

/** The fixed page background: a rose-to-cream wash with a rose glow top right and an amber glow at the left. */
function InviteBackground(): ReactNode {
  // A soft disc. A CSS circle gradient reaches to the farthest corner by default, about 198px from
  // the centre of a 280px box, so the 70% stop falls near 139px. The colour therefore fades out
  // just inside the 140px round edge and no rim shows.
  const glow = (tone: string, style: object) => (
    <span
      style={{
        position: 'absolute',
        width: 280,
        height: 280,
        borderRadius: '50%',
        background: `radial-gradient(circle, ${tone} 0%, transparent 70%)`,
        ...style,
      }}
    />
  );
  // The negative offsets push both discs partly off the page and overflow "hidden" cuts them
  // there: with top -90 and right -100 the rose centre sits 50px below the top and 40px in from
  // the right. The page draws this layer first and positions its content after it, which keeps the
  // content on top.
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `linear-gradient(180deg, ${r.backgroundTop} 0%, ${r.backgroundBottom} 100%)`,
      }}
    >
      {glow(r.glowRose, { top: -90, right: -100 })}
      {glow(r.glowAmber, { top: 260, left: -140 })}
    </div>
  );
}

/**
 * Square 38px header button for an icon. The icon alone gives no readable name, so label is
 * required and becomes the aria-label; the page passes fixed English words for it, not _t texts.
 */
function GlassButton({
  testId,
  label,
  onTap,
  children,
}: {
  testId: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        width: 38,
        height: 38,
        borderRadius: radii.md,
        border: 'none',
        background: r.glass,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Shows PNG bytes through an object URL that lives as long as this component. New bytes in the
 * prop alone do not change the picture, because the URL is made only on mount. Content therefore
 * keys it by byte length and group id: 1200 bytes for group "g7" give the key "1200g7", and a
 * change in either one mounts a fresh image.
 */
function QrImage({ bytes }: { bytes: Uint8Array }): ReactNode {
  // The initializer form matters: a plain call would create another URL on every render, and those
  // extra ones would never be released. slice copies just the range the array views into a buffer
  // of its own.
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' })));
  // An object URL keeps its blob in memory until it is revoked, so the cleanup releases it on
  // unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img data-testid="group-invite-qr" src={url} alt="" style={{ width: QR, height: QR, objectFit: 'contain' }} />;
}

/**
 * Base look of the content cards and the error card. Spread it first in a style object, so that
 * the keys written after it win.
 */
const card = {
  background: r.card,
  borderRadius: radii.xxl,
  padding: spacing.lg,
  boxShadow: '0 6px 24px rgba(224,72,107,0.08)',
} as const;

/**
 * The scrolling body, rendered only once loading is over and no error is set. Missing data arrives
 * as empty strings, and each has its own fallback: no avatar URL gives the gradient tile, no name
 * gives "---", no inviter drops that line. An empty group id leaves the avatar without a cache
 * key, so that such groups do not share one.
 */
function Content({ state }: { state: GroupInvitePageState }): ReactNode {
  const { groupId, groupName, groupNotice, avatarUrl, sharedByName, memberCount, joined, qrBytes } = state.info;
  const service = state.isServiceGroup;
  // Membership is tested before the group kind. A joined service group thus shows "Status: Joined"
  // in rose, while its headline below still says "Service Group Invite"; the amber colours are
  // left for groups not yet joined.
  const chip = joined
    ? _t('状态: 已加入', 'Status: Joined', 'ステータス: 参加済み', '상태: 참여함')
    : service
      ? _t('官方客服群', 'Official Service Group', '公式サポートグループ', '공식 고객센터 그룹')
      : _t('群聊邀请', 'Group Invite', 'グループ招待', '그룹 초대');
  // The group's own notice wins over both default texts. Only the exact empty string counts as
  // missing: a notice of blanks or line breaks is shown as it stands, and pre-wrap keeps its
  // breaks.
  const notice =
    groupNotice !== ''
      ? groupNotice
      : service
        ? _t(
            '进入客服群后可快速获取帮助。',
            'Get support quickly after entering the service group.',
            'サポートグループに入るとすぐにサポートを受けられます。',
            '고객센터 그룹에 들어가면 빠르게 도움을 받을 수 있습니다.',
          )
        : _t(
            '进入后可查看群公告与交流信息。',
            'After joining you can view notices and chat updates.',
            '参加するとお知らせやチャットを見られます。',
            '참여하면 공지와 대화를 볼 수 있습니다.',
          );
  // posterKey ties this subtree to the page state, which owns the key. The header, the background
  // wash and the bottom bar are outside the boundary, so what belongs on the poster has to be
  // placed within it.
  return (
    <PosterBoundary
      posterKey={state.posterKey}
      data-testid="group-invite-poster"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
        padding: `${spacing.sm}px ${spacing.lg}px ${spacing.lg}px`,
      }}
    >
      <div
        data-testid="group-invite-hero"
        style={{ ...card, display: 'flex', flexDirection: 'column', gap: spacing.sm }}
      >
        <span
          data-testid="group-invite-chip"
          style={{
            alignSelf: 'flex-start',
            padding: `${spacing.xxs}px ${spacing.sm}px`,
            borderRadius: radii.pill,
            fontSize: fontSizes.small,
            fontWeight: 600,
            background: joined ? r.roseSoft : r.amberSoft,
            color: joined ? r.rose : r.amber,
          }}
        >
          {chip}
        </span>
        <span
          data-testid="group-invite-headline"
          style={{ fontSize: fontSizes.display, fontWeight: 700, color: r.ink }}
        >
          {service
            ? _t('客服群邀请', 'Service Group Invite', 'サポートグループへの招待', '고객센터 그룹 초대')
            : _t('群聊邀请', 'Group Invitation', 'グループへの招待', '그룹 초대')}
        </span>
        <span
          data-testid="group-invite-notice"
          style={{ fontSize: fontSizes.body, color: r.grey, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {notice}
        </span>
        <span
          data-testid="group-invite-stats"
          style={{ fontSize: fontSizes.label, color: r.rose, fontWeight: 600, whiteSpace: 'pre-wrap' }}
        >
          {groupStatsText(groupId, memberCount)}
        </span>
      </div>
      <div style={{ ...card, display: 'flex', alignItems: 'center', gap: spacing.md }}>
        {avatarUrl !== '' ? (
          <CachedAvatar
            name={groupName}
            imageUrl={avatarUrl}
            size={72}
            radius={20}
            isGroup
            cacheKey={groupId !== '' ? groupAvatarCacheKey(groupId) : undefined}
          />
        ) : (
          <span
            data-testid="group-invite-tile"
            style={{
              width: 72,
              height: 72,
              flex: 'none',
              borderRadius: radii.xxl,
              background: `linear-gradient(135deg, ${r.rose}, ${r.gold})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SocialIcon name="group" size={40} tint={r.card} />
          </span>
        )}
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
          <span
            data-testid="group-invite-name"
            style={{ fontSize: fontSizes.headline, fontWeight: 700, color: r.ink, overflowWrap: 'anywhere' }}
          >
            {groupName !== '' ? groupName : '---'}
          </span>
          {sharedByName !== '' && (
            <span data-testid="group-invite-by" style={{ fontSize: fontSizes.label, color: r.grey }}>
              {invitedByText(sharedByName)}
            </span>
          )}
        </div>
      </div>
      <div style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.sm }}>
        <div
          style={{
            padding: spacing.sm,
            borderRadius: radii.xl,
            background: r.card,
            boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
          }}
        >
          {qrBytes ? (
            <QrImage key={qrBytes.length + groupId} bytes={qrBytes} />
          ) : (
            <span
              data-testid="group-invite-no-qr"
              style={{
                width: QR,
                height: QR,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: r.grey,
                fontSize: fontSizes.body,
              }}
            >
              {_t('二维码暂不可用', 'QR code unavailable', 'QRコードは利用できません', 'QR 코드를 사용할 수 없습니다')}
            </span>
          )}
        </div>
        <span style={{ fontSize: fontSizes.label, color: r.grey, textAlign: 'center' }}>
          {service
            ? _t(
                '二维码可用于在其他设备打开客服群。',
                'Use the QR code to open the service group on another device.',
                'QRコードで別の端末からサポートグループを開けます。',
                'QR 코드로 다른 기기에서 고객센터 그룹을 열 수 있습니다.',
              )
            : _t(
                '扫码可快速进入该群聊。',
                'Scan the QR code to join this group quickly.',
                'QRコードをスキャンしてすぐにグループに参加できます。',
                'QR 코드를 스캔하면 바로 그룹에 참여할 수 있습니다.',
              )}
        </span>
      </div>
    </PosterBoundary>
  );
}

/**
 * Save and join are disabled by separate flags, so a running save does not block joining, nor the
 * other way round. Both handlers are async and their promises are dropped with void, as nothing
 * here waits for the outcome; progress comes back through state.saving and state.joining.
 */
function BottomBar({ state }: { state: GroupInvitePageState }): ReactNode {
  // Only the wording depends on membership; the tap goes to joinOrOpen in each case. Joined is
  // checked first, so a joined service group reads "Enter Group" and the service wording appears
  // only before joining.
  const join = state.info.joined
    ? _t('进入群聊', 'Enter Group', 'グループに入る', '그룹 입장')
    : state.isServiceGroup
      ? _t('进入客服群', 'Enter Service Group', 'サポートグループに入る', '고객센터 그룹 입장')
      : _t('加入群聊', 'Join Group', 'グループに参加', '그룹 참여');
  const button = {
    height: 48,
    borderRadius: radii.lg,
    border: 'none',
    fontSize: fontSizes.title,
    fontWeight: 600,
  } as const;
  // The inset is added to the bottom padding, which lifts the buttons above a phone's home
  // indicator and adds nothing where the inset is 0. The flex values 1 and 2 share the width left
  // after the gap: 300px become 100 for save and 200 for join, as long as the labels fit.
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        gap: spacing.sm,
        padding: `${spacing.sm}px ${spacing.lg}px calc(${spacing.sm}px + env(safe-area-inset-bottom))`,
      }}
    >
      <button
        type="button"
        data-testid="group-invite-save"
        disabled={state.saving}
        onClick={() => void state.savePoster()}
        style={{ ...button, flex: 1, background: r.card, color: r.rose }}
      >
        {state.saving
          ? _t('保存中...', 'Saving...', '保存中...', '저장 중...')
          : _t('保存海报', 'Save Poster', 'ポスターを保存', '포스터 저장')}
      </button>
      <button
        type="button"
        data-testid="group-invite-join"
        disabled={state.joining}
        onClick={() => void state.joinOrOpen()}
        style={{
          ...button,
          flex: 2,
          background: r.rose,
          color: r.card,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state.joining ? <Spinner size={18} tint={r.card} /> : join}
      </button>
    </div>
  );
}

/**
 * Takes the place of both the content and the bottom bar. Retry calls loadInfo on the same state
 * object, and the page leaves this card when the state's loading or error changes. With border-box
 * the 320px limit includes the card's padding, and narrower screens get the full width available.
 */
function ErrorState({ state }: { state: GroupInvitePageState }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: spacing.xl }}>
      <div
        data-testid="group-invite-error"
        style={{
          ...card,
          width: '100%',
          maxWidth: 320,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.sm,
          textAlign: 'center',
        }}
      >
        <Glyph name="signalSearch" size={48} tint={r.rose} />
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: r.ink }}>
          {_t(
            '群资料加载失败',
            'Failed to load group info',
            'グループ情報を読み込めませんでした',
            '그룹 정보를 불러오지 못했습니다',
          )}
        </span>
        <span style={{ fontSize: fontSizes.label, color: r.grey }}>
          {_t(
            '请检查网络后重试，或稍后再次进入该页面。',
            'Please check your connection and try again later.',
            '接続を確認して、後でもう一度お試しください。',
            '연결을 확인한 후 잠시 후 다시 시도하세요.',
          )}
        </span>
        <button
          type="button"
          data-testid="group-invite-retry"
          onClick={() => void state.loadInfo()}
          style={{
            marginTop: spacing.xs,
            height: 40,
            padding: `0 ${spacing.xxl}px`,
            borderRadius: radii.md,
            border: 'none',
            background: r.rose,
            color: r.card,
            fontSize: fontSizes.callout,
            fontWeight: 600,
          }}
        >
          {_t('重新加载', 'Retry', '再読み込み', '다시 불러오기')}
        </button>
      </div>
    </div>
  );
}

/**
 * Draws the sheet and holds no state. It does not close itself on a tap: each callback, cancel
 * included, has to pop the route.
 */
function MenuSheet({
  onShare,
  onForward,
  onSave,
  onCancel,
}: {
  onShare: () => void;
  onForward: () => void;
  onSave: () => void;
  onCancel: () => void;
}): ReactNode {
  // A plain function returning a button, not a component, so it must not call hooks. The visible
  // label names the button, as the glyph is hidden from assistive technology.
  const row = (testId: string, icon: keyof typeof PATHS, label: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: 54,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `0 ${spacing.lg}px`,
        border: 'none',
        borderRadius: radii.lg,
        background: r.card,
        fontSize: fontSizes.title,
        color: r.ink,
      }}
    >
      <Glyph name={icon} tint={r.rose} />
      {label}
    </button>
  );
  // Only the top corners are rounded, since the sheet rests on the bottom edge of the screen. The
  // corners show because showMoreMenu asks for a transparent sheet background; a filled one would
  // square them off.
  return (
    <div
      data-testid="group-invite-menu"
      style={{
        background: r.sheet,
        borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
        padding: `${spacing.xs}px ${spacing.md}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.xs,
      }}
    >
      <span
        style={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          borderRadius: radii.tick,
          background: r.handle,
          margin: `${spacing.xs}px 0`,
        }}
      />
      {row('group-invite-share', 'share', _t('分享邀请', 'Share Invite', '招待を共有', '초대 공유'), onShare)}
      {row(
        'group-invite-forward',
        'forward',
        _t('转发给好友', 'Forward to friend', '友だちに転送', '친구에게 전달'),
        onForward,
      )}
      {row(
        'group-invite-save-menu',
        'download',
        _t('保存邀请海报', 'Save poster', '招待ポスターを保存', '초대 포스터 저장'),
        onSave,
      )}
      <button
        type="button"
        data-testid="group-invite-cancel"
        onClick={onCancel}
        style={{
          marginTop: spacing.xs,
          height: 50,
          border: 'none',
          borderRadius: radii.lg,
          background: r.card,
          fontSize: fontSizes.title,
          color: r.grey,
        }}
      >
        {_t('取消', 'Cancel', 'キャンセル', '취소')}
      </button>
    </div>
  );
}

/**
 * Opens the menu for the given state. The rows keep that object and call its methods when tapped,
 * so they act on the state as it is then, not as it was when the sheet opened.
 */
function showMoreMenu(state: GroupInvitePageState): void {
  // Looked up on each tap rather than kept, because the key's current state can be null or change
  // between taps.
  const navigator = activeNavigatorKey().currentState;
  // Without a navigator there is nowhere to put the sheet, and during loading there is no group to
  // share yet; in both cases the tap does nothing.
  if (!navigator || state.loading) return;
  // The sheet is popped before the action runs. In the other order, an action that opens a route
  // of its own would have that route on top, and the pop would take it away instead of the sheet.
  const then = (nav: { pop(): void }, action: () => void) => () => {
    nav.pop();
    action();
  };
  // The sheet's result is ignored, because each choice has already acted through its callback.
  // Dismissing the sheet without choosing a row runs no action.
  void showModalBottomSheet(
    navigator,
    ({ navigator: nav }) => (
      <MenuSheet
        onShare={then(nav, () => state.share())}
        onForward={then(nav, () => state.forward())}
        onSave={then(nav, () => void state.savePoster())}
        onCancel={() => nav.pop()}
      />
    ),
    { backgroundColor: 'transparent', routeSettings: { name: 'group-invite-menu' } },
  );
}

/**
 * Root of the page. Passed deps replace the engine set completely, with no merging, so a caller
 * giving its own must also supply the toast.
 */
export function GroupInvitePage({ deps }: { deps?: GroupInvitePageDeps }): ReactNode {
  // The state receives showInviteToast as a dependency, which lets it report results without
  // importing this component file.
  const state = useViewState(() => new GroupInvitePageState(deps ?? engineGroupInviteDeps(showInviteToast)), {});
  const service = state.isServiceGroup;
  // Loading is tested before error, so a reload shows the spinner even if an earlier error is
  // still set. In the content branch, minHeight 0 allows the scroll area to become shorter than
  // its cards; without it a long notice would push the bottom bar out of the clipped page. The
  // data attributes expose the same two conditions on the root element.
  return (
    <div
      data-testid="group-invite-page"
      data-loading={state.loading}
      data-error={state.error !== null}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <InviteBackground />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <div
          style={{
            flex: 'none',
            height: 52,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${spacing.md}px`,
          }}
        >
          <GlassButton testId="social-back" label="back" onTap={() => void state.back()}>
            <SocialIcon name="back" size={22} tint={r.ink} />
          </GlassButton>
          <span data-testid="social-title" style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: r.ink }}>
            {service
              ? _t('客服群邀请', 'Service Group Invite', 'サポートグループへの招待', '고객센터 그룹 초대')
              : _t('群聊邀请', 'Group Invitation', 'グループへの招待', '그룹 초대')}
          </span>
          <GlassButton testId="group-invite-more" label="more" onTap={() => showMoreMenu(state)}>
            <Glyph name="dots" tint={r.ink} />
          </GlassButton>
        </div>
        {state.loading ? (
          <div
            data-testid="group-invite-loading"
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Spinner size={28} tint={r.rose} />
          </div>
        ) : state.error !== null ? (
          <ErrorState state={state} />
        ) : (
          <>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <Content state={state} />
            </div>
            <BottomBar state={state} />
          </>
        )}
      </div>
    </div>
  );
}
