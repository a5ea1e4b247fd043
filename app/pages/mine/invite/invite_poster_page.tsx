import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/ui/navigator';
import { QrCodeView } from '../../../../platform/ui/qr_code';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { invitePosterColors as c, radii, spacing, fontSizes } from '../../../../platform/ui/theme';
import { useViewState } from '../../../../platform/ui/view_state';
import { SocialIcon } from '../../../widgets/social/social_widgets';
import { InvitePosterState, type InvitePosterDeps } from './invite_poster_state';
import { _t } from './invite_poster_text';

const ICON = {
  gift: 'M20 7h-2.2A3 3 0 0 0 12 3.8 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v3h18V8a1 1 0 0 0-1-1zM9 7a1 1 0 1 1 1-1v1zm5 0V6a1 1 0 1 1 1 1zM4 13v7a1 1 0 0 0 1 1h6v-8zm9 8h6a1 1 0 0 0 1-1v-7h-7z',
  share:
    'M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.9a3 3 0 0 0 0-2.6l6.7-3.9A3 3 0 1 0 15 5l-6.7 3.9a3 3 0 1 0 0 6.2L15 19a3 3 0 1 0 3-3z',
  personAdd: 'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c4 0 7 2 7 4v2H2v-2c0-2 3-4 7-4zm10-7v3h3v2h-3v3h-2v-3h-3v-2h3V7z',
  card: 'M20 6h-2.2A3 3 0 0 0 12 4.8 3 3 0 0 0 6.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zM4 14h16v4H4z',
  copy: 'M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z',
} as const;

function Icon({ path, size, tint }: { path: string; size: number; tint: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={path} fill={tint} />
    </svg>
  );
}

function InfoRow({
  label,
  value,
  size,
  lines,
  testId,
  onCopy,
}: {
  label: string;
  value: string;
  size: number;
  lines: number;
  testId: string;
  onCopy: () => void;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.md}px ${spacing.lg}px`,
        borderRadius: radii.lg,
        background: c.panel,
        border: `0.5px solid ${c.panelBorder}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fontSizes.small, color: c.whiteHalf }}>{label}</div>
        <div
          data-testid={`${testId}-value`}
          style={{
            marginTop: spacing.xxs,
            fontSize: size,
            fontWeight: size > 14 ? 700 : 400,
            letterSpacing: size > 14 ? 3 : 0,
            color: c.white,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-all',
            ...(lines === 1
              ? { whiteSpace: 'nowrap' }
              : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' }),
          }}
        >
          {value !== '' ? value : '--'}
        </div>
      </div>
      <button
        type="button"
        data-testid={`${testId}-copy`}
        onClick={onCopy}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          padding: `${spacing.xs}px ${spacing.md}px`,
          border: 'none',
          borderRadius: radii.pill,
          background: `linear-gradient(90deg, ${c.accent}, ${c.accentEnd})`,
          color: c.onCopy,
          fontSize: fontSizes.label,
          fontWeight: 600,
        }}
      >
        <Icon path={ICON.copy} size={14} tint={c.onCopy} />
        {_t('复制', 'Copy')}
      </button>
    </div>
  );
}

function Step({ icon, caption }: { icon: string; caption: string }): ReactNode {
  return (
    <div
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.xs }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: radii.pill,
          background: c.accentTint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon path={icon} size={22} tint={c.accent} />
      </span>
      <span
        style={{
          maxWidth: '100%',
          fontSize: fontSizes.footnote,
          color: c.whiteSoft,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {caption}
      </span>
    </div>
  );
}

/** The user's invitation: headline, the QR code of the invite link, the code and link to copy, and the steps. */
export function InvitePosterPage({ deps }: { deps?: InvitePosterDeps }): ReactNode {
  const state = useViewState(() => new InvitePosterState(deps), {});
  const navigator = useNavigator();
  const qrSize = Math.round(0.48 * Math.min(window.innerWidth, 600));
  const codeLabel = _t('邀请码', 'Invite code');
  const linkLabel = _t('邀请链接', 'Invite link');
  return (
    <div
      data-testid="invite-poster-page"
      data-loading={state.loading}
      style={{
        height: '100%',
        background: `linear-gradient(180deg, ${c.gradient.join(', ')})`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {state.loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={28} tint={c.white} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 'env(safe-area-inset-top)' }}>
          <header style={{ display: 'flex', alignItems: 'center', height: 48 }}>
            <button
              type="button"
              data-testid="invite-back"
              aria-label="back"
              onClick={() => navigator.pop()}
              style={{ width: 48, height: 48, border: 'none', background: 'none' }}
            >
              <SocialIcon name="back" size={24} tint={c.white} />
            </button>
            <strong style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.titleLarge, color: c.white }}>
              {_t('邀请好友', 'Invite Friends')}
            </strong>
            <span style={{ width: 48 }} />
          </header>
          <div
            style={{
              margin: `${spacing.lg}px ${spacing.xl}px 0`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: spacing.lg,
            }}
          >
            <span
              style={{
                width: 80,
                height: 80,
                borderRadius: radii.pill,
                background: `radial-gradient(circle, ${c.accentGlow}, transparent 70%)`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon path={ICON.gift} size={44} tint={c.accent} />
            </span>
            <h1
              style={{
                margin: 0,
                fontSize: fontSizes.displayLarge,
                fontWeight: 800,
                color: c.white,
                textAlign: 'center',
                whiteSpace: 'pre',
              }}
            >
              {_t('邀请好友  一起赚钱', 'Invite Friends & Earn')}
            </h1>
            <p
              style={{
                margin: 0,
                fontSize: fontSizes.body,
                lineHeight: 1.5,
                color: c.whiteSoft,
                textAlign: 'center',
                whiteSpace: 'pre-line',
              }}
            >
              {_t(
                '分享您的专属邀请码，好友注册并开卡后\n您将获得丰厚返佣奖励',
                'Share your invite code. Earn commission\nwhen friends sign up and open cards.',
              )}
            </p>
            <div
              data-testid="invite-card"
              style={{
                alignSelf: 'stretch',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: spacing.md,
                padding: spacing.xl,
                borderRadius: radii.xxl,
                background: c.card,
                boxShadow: c.cardShadow,
              }}
            >
              <strong style={{ fontSize: fontSizes.headline, color: c.navy }}>Mervale</strong>
              {state.inviteLink !== '' ? (
                <div data-testid="invite-qr" data-qr={state.inviteLink}>
                  <QrCodeView
                    data={state.inviteLink}
                    size={qrSize}
                    color={c.navy}
                    finderColor={c.navy}
                    level="M"
                    quietZone={2}
                  />
                </div>
              ) : (
                <div
                  data-testid="invite-qr-empty"
                  style={{
                    width: qrSize,
                    height: qrSize,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: c.placeholder,
                    borderRadius: radii.md,
                    color: c.caption,
                    fontSize: fontSizes.body,
                  }}
                >
                  {_t('暂无邀请码', 'No invite code')}
                </div>
              )}
              <span style={{ fontSize: fontSizes.label, color: c.caption }}>
                {_t('扫描二维码注册', 'Scan to Register')}
              </span>
            </div>
            <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: spacing.md }}>
              <InfoRow
                testId="invite-code"
                label={_t('我的邀请码', 'My Invite Code')}
                value={state.inviteCode}
                size={22}
                lines={1}
                onCopy={() => void state.copyToClipboard(state.inviteCode, codeLabel)}
              />
              <InfoRow
                testId="invite-link"
                label={_t('邀请链接', 'Invite Link')}
                value={state.inviteLink}
                size={11}
                lines={2}
                onCopy={() => void state.copyToClipboard(state.inviteLink, linkLabel)}
              />
            </div>
            <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly', gap: spacing.xs }}>
              <Step icon={ICON.share} caption={_t('分享邀请链接给好友', 'Share invite link')} />
              <Step icon={ICON.personAdd} caption={_t('好友完成注册', 'Friend registers')} />
              <Step icon={ICON.card} caption={_t('好友开卡，您获返佣', 'Earn commission')} />
            </div>
          </div>
          <div style={{ height: 32 }} />
        </div>
      )}
    </div>
  );
}
