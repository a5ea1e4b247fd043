/*
 * Shows a user's friend QR code as a poster card and lets the user save that card to the gallery.
 * The page keeps no state of its own: MyQrPageState loads the invite code, builds the QR text and
 * runs the save, and the page redraws from its loading, saving and qrData values. The state's
 * poster key ties the two halves together, since the boundary drawn here and the saver called
 * there receive the same key. The code is held back behind a spinner until loading ends, because
 * the text is incomplete before that.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/ui/navigator';
import { PosterBoundary } from '../../../platform/ui/poster_saver';
import { QrCodeView } from '../../../platform/ui/qr_code';
import { Spinner } from '../../../platform/ui/kit/progress';
import { chatToolColors as t, radii, socialColors as c, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { MyQrPageState, type MyQrPageDeps, type MyQrProps } from './my_qr_state';
import { _t } from '../../frame/social/social_text';
import { SocialAppBar, SocialInfoNote } from '../../widgets/social/social_widgets';

/**
 * Outer side of the QR box in pixels. The box uses border-box sizing, so its padding is taken out
 * of this number: 220 less 10 on both sides leaves 200, which is exactly the size handed to
 * QrCodeView. Change the two constants freely, but keep the code's size derived from them or it
 * will no longer fit its box.
 */
const QR_AREA = 220;
const QR_MARGIN = 10;

/**
 * Draws the same user picture at two sizes, 72 in the card's head and 46 in the middle of the
 * code. An empty uid passes no cache key at all, so users without an id don't end up sharing one
 * key built from an empty string.
 */
function Avatar({ props, size }: { props: MyQrProps; size: number }): ReactNode {
  return (
    <CachedAvatar
      name={props.nickname}
      imageUrl={props.avatarUrl}
      size={size}
      cacheKey={props.uid !== '' ? userAvatarCacheKey(props.uid) : undefined}
    />
  );
}

/** The friend QR poster, pushed by the mine and profile pages with the user's id, nickname and avatar. */
export function MyQrPage({ deps, ...props }: MyQrProps & { deps?: MyQrPageDeps }): ReactNode {
  // The deps are split off from the other props, so the state receives just the user's data as its
  // props. When the caller gives no deps, the undefined reaches the constructor, whose default
  // parameter then supplies the real client, saver and message bar.
  const state = useViewState(() => new MyQrPageState(props, deps), props);
  const navigator = useNavigator();
  // Style of a round frame whose border counts towards its size, so the room inside is the size
  // less twice the width. At 80 and 1 that is 78, leaving a gap of 3 around the 72 avatar; at 50
  // and 2 it is 46, which the small avatar fills exactly.
  const ring = (size: number, width: number) => ({
    width: size,
    height: size,
    boxSizing: 'border-box' as const,
    borderRadius: radii.pill,
    border: `${width}px solid ${c.hairline}`,
    background: c.surface,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  // Loading is tested before saving, though the two don't overlap: savePoster returns early while
  // the code loads, and loading never turns true again afterwards. The last case is the idle
  // label.
  const button = state.loading
    ? _t('生成中...', 'Generating...', '生成中...', '생성 중...')
    : state.saving
      ? _t('保存中...', 'Saving...', '保存中...', '저장 중...')
      : _t('保存海报到相册', 'Save Poster', 'ポスターを保存', '포스터 저장');
  // What lies inside PosterBoundary is the poster; the app bar, the hint and the save button stay
  // outside it so that they are not part of the picture. In the scrolling area, minHeight 0 lets
  // it shrink below its content's height, which keeps the button row in view on short screens. The
  // data-qr attribute is absent while loading, so a reader of the page can't mistake the
  // unfinished text for the final one.
  return (
    <div
      data-testid="my-qr-page"
      data-loading={state.loading}
      data-saving={state.saving}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.pageGrouped }}
    >
      <SocialAppBar
        title={_t('我的二维码', 'My QR Code', 'マイQRコード', '내 QR 코드')}
        onBack={() => navigator.pop()}
        background={c.surface}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          justifyContent: 'center',
          padding: `${spacing.xl}px ${spacing.lg}px`,
        }}
      >
        <PosterBoundary posterKey={state.posterKey} data-testid="my-qr-poster" style={{ alignSelf: 'flex-start' }}>
          <div
            style={{
              width: 300,
              boxSizing: 'border-box',
              padding: spacing.xl,
              borderRadius: radii.xl,
              background: c.surface,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: spacing.sm,
            }}
          >
            <span style={ring(80, 1)}>
              <Avatar props={props} size={72} />
            </span>
            <span
              data-testid="my-qr-name"
              style={{
                fontSize: fontSizes.headline,
                fontWeight: 700,
                color: c.text,
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {props.nickname !== '' ? props.nickname : '---'}
            </span>
            <span
              data-testid="my-qr-id"
              style={{ fontSize: fontSizes.label, color: c.grey }}
            >{`${_t('ID号', 'ID', 'ID', 'ID')}：${props.uid}`}</span>
            <div
              data-testid="my-qr-code"
              data-qr={state.loading ? undefined : state.qrData}
              style={{
                width: QR_AREA,
                height: QR_AREA,
                boxSizing: 'border-box',
                padding: QR_MARGIN,
                borderRadius: radii.md,
                background: c.surface,
                border: state.loading ? `1px solid ${c.hairline}` : 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {state.loading ? (
                <Spinner size={28} tint={t.posterBlue} />
              ) : (
                <QrCodeView
                  data={state.qrData}
                  size={QR_AREA - 2 * QR_MARGIN}
                  color={t.posterDots}
                  finderColor={t.posterBlue}
                  level="L"
                  rounded
                >
                  <span style={ring(50, 2)}>
                    <Avatar props={props} size={46} />
                  </span>
                </QrCodeView>
              )}
            </div>
            <SocialInfoNote
              background={c.field}
              text={_t(
                '此二维码用于添加好友，其他用户使用 Mervale 扫码后可快速向你发起好友申请。',
                'This QR code is for adding you as a friend. Others can scan it in Mervale to send you a friend request.',
                'このQRコードは友だち追加用です。Mervaleでスキャンすると友だちリクエストを送れます。',
                '이 QR 코드는 친구 추가용입니다. Mervale에서 스캔하면 친구 요청을 보낼 수 있습니다.',
              )}
            />
          </div>
        </PosterBoundary>
      </div>
      <div
        style={{
          flex: 'none',
          borderTop: `0.5px solid ${c.hairline}`,
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
          background: c.surface,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.sm,
        }}
      >
        <span style={{ fontSize: fontSizes.label, color: c.grey, textAlign: 'center' }}>
          {_t(
            '保存到相册后，可直接发送海报给好友扫码添加',
            'Save it to gallery and send the poster to friends',
            'アルバムに保存して友だちにポスターを送りましょう',
            '앨범에 저장한 후 친구에게 포스터를 보내세요',
          )}
        </span>
        <button
          type="button"
          data-testid="my-qr-save"
          disabled={!state.canSave}
          onClick={() => void state.savePoster()}
          style={{
            height: 48,
            borderRadius: radii.md,
            border: 'none',
            fontSize: fontSizes.title,
            fontWeight: 600,
            color: c.onTile,
            background: state.loading ? t.posterLoading : t.posterBlue,
          }}
        >
          {button}
        </button>
      </div>
    </div>
  );
}
