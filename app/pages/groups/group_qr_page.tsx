/*
 * Draws the group QR page: a bar with back and a more menu, a poster with avatar, name, id and QR
 * code, and a save button. GroupQRPage creates the state object and renders from its info, loading
 * and saving fields; taps go back to that object's methods. The more menu opens as a bottom sheet
 * on the active navigator and is closed by its own callbacks before an action runs. Messages from
 * the state come back through the toast function handed to it with the default dependencies.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { showModalBottomSheet, showSnackBar, hideCurrentSnackBar } from '../../../platform/ui/overlays';
import { PosterBoundary } from '../../../platform/ui/poster_saver';
import { Spinner } from '../../../platform/ui/kit/progress';
import { PageBar } from '../../../platform/ui/kit/page_bar';
import {
  chatToolColors as t,
  radii,
  socialColors as c,
  spacing,
  fontSizes,
  socialSizes,
} from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { CachedAvatar, groupAvatarCacheKey } from '../../widgets/avatar';
import { FLOATING_MESSAGE_SHAPE } from '../../../platform/ui/kit/toasts';
import { _t } from '../../frame/social/social_text';
import { SocialIcon, SocialInfoNote } from '../../widgets/social/social_widgets';
import { groupIdText } from './group_qr_rules';
import { engineGroupQrDeps, GroupQrPageState, type GroupQrPageDeps } from './group_qr_state';

/**
 * Side of the QR area in pixels. The image, the broken-image mark, the empty placeholder and the
 * corner marks all use it, so the card keeps its size whichever is shown.
 */
const QR = 200;

/** A floating bar for 2 s: a check or an exclamation in a circle, then the text. */
function showGroupQrToast(text: string, success: boolean): void {
  // Dismisses the message on screen first, so repeated actions show the latest result instead of
  // leaving an older one up.
  hideCurrentSnackBar();
  // In the failure path the dot of the exclamation is a line only 0.5 units long; the round caps
  // make it visible as a point.
  showSnackBar({
    duration: 2000,
    backgroundColor: success ? t.toastSuccess : t.toastFailure,
    shape: FLOATING_MESSAGE_SHAPE,
    content: (
      <span
        data-testid="group-qr-toast"
        data-success={success}
        style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}
      >
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx={12} cy={12} r={9} fill="none" stroke={c.onTile} strokeWidth={2} />
          <path
            d={success ? 'M8 12.5l2.8 2.8L16.5 9.5' : 'M12 7.5v5.5M12 16.5v.5'}
            fill="none"
            stroke={c.onTile}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        {text}
      </span>
    ),
  });
}

/** The corner marks over the QR area: an L of 18 in each corner, 8 in from the edges. */
function QrCorners({ w, h }: { w: number; h: number }): ReactNode {
  // Each row is three points of one polyline: arm end, corner, arm end. For a 200 by 200 area the
  // second row runs 174,8 to 192,8 to 192,26, which gives the top right mark.
  const marks = [
    [8, 26, 8, 8, 26, 8],
    [w - 26, 8, w - 8, 8, w - 8, 26],
    [8, h - 26, 8, h - 8, 26, h - 8],
    [w - 26, h - 8, w - 8, h - 8, w - 8, h - 26],
  ];
  // Absolute placement needs a positioned parent of the same size, which the page supplies as a
  // relative QR by QR box. Pointer events are off so the overlay does not intercept touches meant
  // for the image.
  return (
    <svg
      data-testid="group-qr-corners"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {marks.map(([x1, y1, x2, y2, x3, y3], i) => (
        <polyline
          key={i}
          points={`${x1},${y1} ${x2},${y2} ${x3},${y3}`}
          fill="none"
          stroke={c.green}
          strokeWidth={3.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}

/**
 * Shows PNG bytes through an object URL that lives as long as the mounted component. Later changes
 * of the bytes prop are not picked up, so showing another image needs a new key that mounts it
 * afresh.
 */
function QrImage({ bytes }: { bytes: Uint8Array }): ReactNode {
  // The function form of useState runs the creation on mount only; calling createObjectURL
  // directly in the body would make another URL on each render. The slice gives the Blob its own
  // copy of the bytes.
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' })));
  // Set when the browser cannot decode the image. Nothing sets it back, so the mark stays until
  // the component is mounted again.
  const [broken, setBroken] = useState(false);
  // Releases the URL on unmount; without this the browser would keep the Blob in memory for as
  // long as the document lives.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // The replacement takes the same square as the image, so the corner marks still frame it.
  return broken ? (
    <span
      data-testid="group-qr-broken"
      style={{ width: QR, height: QR, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width={56} height={56} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 5h16v14H4zM4 15l4-4 3 3 3-4 6 6M9 3l6 18"
          fill="none"
          stroke={c.grey}
          strokeWidth={1.6}
          strokeLinejoin="round"
        />
      </svg>
    </span>
  ) : (
    <img
      data-testid="group-qr-image"
      src={url}
      alt=""
      onError={() => setBroken(true)}
      style={{ width: QR, height: QR, objectFit: 'contain', borderRadius: radii.xs }}
    />
  );
}

/**
 * Lays out the sheet's content and reports taps. It holds no state and does not close itself, so
 * every callback passed in has to pop the sheet.
 */
function MoreMenu({
  onForward,
  onShare,
  onCancel,
}: {
  onForward: () => void;
  onShare: () => void;
  onCancel: () => void;
}): ReactNode {
  // Builds one action row, so forward and share keep the same spacing and tile size. The tile
  // argument is the background colour behind the icon, and the whole row is the tap target.
  const row = (label: string, tile: string, icon: ReactNode, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.md}px ${spacing.xl}px`,
        border: 'none',
        background: 'transparent',
        fontSize: fontSizes.title,
        color: c.text,
      }}
    >
      <span
        style={{
          width: 42,
          height: 42,
          borderRadius: radii.md,
          background: tile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      {label}
    </button>
  );
  // Drawn in a 24 unit box shown at 22 pixels, so the 2.2 stroke comes out at about 2 pixels (2.2
  // × 22 / 24).
  const arrow = (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 12h14M13 6l6 6-6 6"
        fill="none"
        stroke={c.onTile}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
  // Uses the same box and stroke as the arrow, so the two tiles look equally heavy.
  const share = (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 15V4M7.5 8.5 12 4l4.5 4.5M5 13v6h14v-6"
        fill="none"
        stroke={c.onTile}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
  // Only the top corners are rounded because the sheet sits on the bottom edge. The safe-area
  // padding keeps the cancel button above the system's bottom inset, while the background still
  // reaches the edge.
  return (
    <div
      data-testid="group-qr-menu"
      style={{
        background: c.surface,
        borderRadius: `${radii.xl}px ${radii.xl}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: radii.tick,
          background: c.hairline,
          margin: `${spacing.xs}px auto`,
        }}
      />
      {row(_t('转发给', 'Forward to', '転送先', '전달 대상'), c.green, arrow, onForward, 'group-qr-forward')}
      <div style={{ height: 0.5, background: c.hairline, marginLeft: socialSizes.qrRowInset }} />
      {row(_t('分享', 'Share', '共有', '공유'), t.shareTile, share, onShare, 'group-qr-share')}
      <div style={{ height: 8, background: c.field }} />
      <button
        type="button"
        data-testid="group-qr-cancel"
        onClick={onCancel}
        style={{
          width: '100%',
          height: 54,
          border: 'none',
          background: 'transparent',
          fontSize: fontSizes.title,
          color: c.grey,
        }}
      >
        {_t('取消', 'Cancel', 'キャンセル', '취소')}
      </button>
    </div>
  );
}

function showMoreMenu(state: GroupQrPageState): void {
  // Looked up at tap time rather than kept, since the active navigator can change. Without one
  // there is nowhere to show the sheet, and the tap does nothing.
  const navigator = activeNavigatorKey().currentState;
  if (!navigator) return;
  // The sheet's own background is transparent so the rounded top corners of MoreMenu stay visible.
  // The returned promise is not awaited, because results travel through the callbacks instead.
  void showModalBottomSheet(
    navigator,
    ({ navigator: nav }) => (
      <MoreMenu
        onForward={() => {
          // Uses the navigator given to the sheet's builder and pops before the action starts, so
          // the menu does not stay over whatever forwarding opens.
          nav.pop();
          void state.forward();
        }}
        onShare={() => {
          // Same order as for forwarding: close the menu, then share.
          nav.pop();
          state.share();
        }}
        onCancel={() => nav.pop()}
      />
    ),
    { backgroundColor: 'transparent', routeSettings: { name: 'group-qr-menu' } },
  );
}

/**
 * The page takes optional dependencies so a caller can supply its own. The poster boundary carries
 * state.posterKey and wraps the avatar, name, id, QR card and note; the save button lies outside
 * it and so is not part of the poster. While a save runs the button is disabled and its label and
 * colour change.
 */
export function GroupQRPage({ deps }: { deps?: GroupQrPageDeps }): ReactNode {
  // Without deps, the engine set is built around showGroupQrToast, which is how messages raised in
  // the state reach the floating bar.
  const state = useViewState(() => new GroupQrPageState(deps ?? engineGroupQrDeps(showGroupQrToast)), {});
  // Each of these may be empty and has its own fallback below: '---' for the name, a grey group
  // tile for the avatar and a placeholder with a failure text for the QR code. An empty group id
  // also leaves the avatar without a cache key.
  const { groupId, groupName, avatarUrl, qrBytes } = state.info;
  // Gives the 22 pixel dots a 44 pixel tap area. The more button spreads this and adds its own
  // position in the bar.
  const iconButton = {
    width: 44,
    height: 44,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // The bar is drawn in both states, so back and the menu work during loading; below it comes
  // either the spinner or the poster with the save row. The poster area has minHeight 0 so that it
  // can shrink and scroll inside the column instead of pushing the save row off the screen. The
  // poster is aligned to the start to keep its natural height rather than stretch. Its content is
  // 320 pixels wide including padding, and a long group name is cut after two lines.
  return (
    <div
      data-testid="group-qr-page"
      data-loading={state.loading}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.surface }}
    >
      <PageBar
        look="compact"
        titleColor={c.text}
        backIcon={<SocialIcon name="back" tint={c.text} />}
        onBack={() => void state.back()}
        testIds={{ back: 'social-back' }}
        actions={
          <button
            type="button"
            data-testid="group-qr-more"
            aria-label="more"
            onClick={() => showMoreMenu(state)}
            style={{ ...iconButton, position: 'absolute', right: 4, bottom: 0 }}
          >
            <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
              {[5, 12, 19].map((x) => (
                <circle key={x} cx={x} cy={12} r={1.8} fill={c.text} />
              ))}
            </svg>
          </button>
        }
      />
      {state.loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={28} tint={c.green} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
            <PosterBoundary
              posterKey={state.posterKey}
              data-testid="group-qr-poster"
              style={{ alignSelf: 'flex-start', background: c.surface }}
            >
              <div
                style={{
                  width: 320,
                  boxSizing: 'border-box',
                  padding: `${spacing.lg}px ${spacing.xl}px ${spacing.xl}px`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: spacing.sm,
                }}
              >
                {avatarUrl !== '' ? (
                  <CachedAvatar
                    name={groupName}
                    imageUrl={avatarUrl}
                    size={80}
                    radius={16}
                    isGroup
                    cacheKey={groupId !== '' ? groupAvatarCacheKey(groupId) : undefined}
                  />
                ) : (
                  <span
                    data-testid="group-qr-tile"
                    style={{
                      width: 80,
                      height: 80,
                      borderRadius: radii.xl,
                      background: c.grey,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <SocialIcon name="group" size={44} tint={c.onTile} />
                  </span>
                )}
                <span
                  data-testid="group-qr-name"
                  style={{
                    fontSize: fontSizes.headline,
                    fontWeight: 700,
                    color: c.text,
                    textAlign: 'center',
                    overflow: 'hidden',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {groupName !== '' ? groupName : '---'}
                </span>
                <span data-testid="group-qr-id" style={{ fontSize: fontSizes.label, color: c.grey }}>
                  {groupIdText(groupId)}
                </span>
                <div
                  style={{
                    marginTop: spacing.xs,
                    padding: spacing.lg,
                    borderRadius: radii.sheetLarge,
                    background: c.surface,
                    boxShadow: '0 4px 18px rgba(0,0,0,0.08)',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: spacing.md,
                  }}
                >
                  {qrBytes ? (
                    <div style={{ position: 'relative', width: QR, height: QR }}>
                      <QrImage key={qrBytes.length + groupId} bytes={qrBytes} />
                      <QrCorners w={QR} h={QR} />
                    </div>
                  ) : (
                    <div
                      data-testid="group-qr-none"
                      style={{
                        width: QR,
                        height: QR,
                        borderRadius: radii.chip,
                        background: t.qrEmpty,
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        justifyContent: 'center',
                        gap: spacing.xs,
                        color: c.grey,
                        fontSize: fontSizes.label,
                      }}
                    >
                      <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
                        <path d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM14 14h3v3h-3zM18 18h3v3h-3z" fill={c.hairline} />
                      </svg>
                      {_t(
                        '二维码加载失败',
                        'Failed to load QR code',
                        'QRコードを読み込めませんでした',
                        'QR 코드를 불러오지 못했습니다',
                      )}
                    </div>
                  )}
                  <span
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: spacing.snug,
                      fontSize: fontSizes.label,
                      color: c.green,
                      fontWeight: 600,
                    }}
                  >
                    <span style={{ width: 5, height: 5, borderRadius: radii.tickPlus, background: c.green }} />
                    {_t('Mervale · 群聊', 'Mervale · Group', 'Mervale · グループ', 'Mervale · 그룹')}
                    <span style={{ width: 5, height: 5, borderRadius: radii.tickPlus, background: c.green }} />
                  </span>
                </div>
                <div style={{ marginTop: spacing.xs }}>
                  <SocialInfoNote
                    background={t.infoBox}
                    text={_t(
                      '此二维码用于加入群聊，其他用户扫码后可快速进入该群。',
                      'This QR code is used to join the group. Others can scan it to enter the group quickly.',
                      'このQRコードはグループ参加用です。スキャンするとすぐにグループに入れます。',
                      '이 QR 코드는 그룹 참여용입니다. 스캔하면 바로 그룹에 들어갈 수 있습니다.',
                    )}
                  />
                </div>
              </div>
            </PosterBoundary>
          </div>
          <div
            style={{
              flex: 'none',
              borderTop: `0.5px solid ${c.hairline}`,
              padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              data-testid="group-qr-save"
              disabled={state.saving}
              onClick={() => void state.saveToGallery()}
              style={{
                border: 'none',
                background: 'transparent',
                fontSize: fontSizes.title,
                fontWeight: 600,
                color: state.saving ? t.savingText : c.green,
                transition: 'color 150ms',
                padding: `${spacing.xs}px ${spacing.xl}px`,
              }}
            >
              {state.saving
                ? _t('保存中...', 'Saving...', '保存中...', '저장 중...')
                : _t('保存海报到相册', 'Save Poster', 'ポスターを保存', '포스터 저장')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
