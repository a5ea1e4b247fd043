import { lineLog } from '../../platform/log/logger';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { NetworkData } from '../../app_wallet/lazy';
import { showSnackBar } from '../../platform/ui/overlays';
import { AppStrings } from '../l10n/app_strings';
import { web3HostText } from '../l10n/web3_text';
import { walletFaceColors } from '../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../platform/ui/theme';
import { mirrorInRtlClass } from '../../platform/ui/bidi';

/** What the flow opens; the engine's are the wallet's network sheet and its create and import pages. */
export interface OnboardingFlow {
  selectNetwork(): Promise<NetworkData | null>;
  pushCreateGuide(network: NetworkData): Promise<void>;
  pushImportMethod(network: NetworkData): Promise<void>;
  openTerms(title: string): Promise<void>;
}

export interface Web3WalletOnboardingViewProps {
  onCompleted(): Promise<void>;
  onSwitchWallet?: (() => void) | null | undefined;
  onLanguage?: (() => void) | null | undefined;
  onFullscreenChanged?: ((on: boolean) => void) | null | undefined;
  flow: OnboardingFlow;
}

/** Runs the create or import flow: agreement, fullscreen on, network, page, fullscreen off, completion. */
export async function startOnboardingFlow(
  create: boolean,
  agreed: boolean,
  props: Web3WalletOnboardingViewProps,
  isShown: () => boolean,
  notAgreed: () => void,
): Promise<void> {
  if (!agreed) {
    notAgreed();
    return;
  }
  props.onFullscreenChanged?.(true);
  let network: NetworkData | null;
  try {
    network = await props.flow.selectNetwork();
    if (!network || !isShown()) {
      props.onFullscreenChanged?.(false);
      return;
    }
    await (create ? props.flow.pushCreateGuide(network) : props.flow.pushImportMethod(network));
  } catch (e) {
    props.onFullscreenChanged?.(false);
    throw e;
  }
  props.onFullscreenChanged?.(false);
  if (isShown()) await props.onCompleted();
}

function Svg({
  d,
  size,
  color,
  width = 2,
  mirrored = false,
}: {
  d: string;
  size: number;
  color: string;
  width?: number;
  mirrored?: boolean;
}): ReactNode {
  return (
    <svg
      className={mirrored ? mirrorInRtlClass() : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}

const plain = {
  background: 'none',
  border: 'none',
  padding: spacing.snug,
  cursor: 'pointer',
  display: 'inline-flex',
} as const;

/** Invites a user without a wallet to create or import one. */
export function Web3WalletOnboardingView(props: Web3WalletOnboardingViewProps): ReactNode {
  const s = AppStrings.current;
  const [agreed, setAgreed] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = (create: boolean) => {
    startOnboardingFlow(
      create,
      agreed,
      props,
      () => shown.current,
      () => showSnackBar(AppStrings.current.web3AgreementRequired),
    ).catch((e: unknown) => lineLog.warn(`Web3 onboarding flow failed: ${e instanceof Error ? e.message : String(e)}`));
  };

  const card = (primary: boolean, icon: string, title: string, desc: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.mdPlus,
        width: '100%',
        textAlign: 'left',
        border: 'none',
        borderRadius: radii.xl,
        padding: `${spacing.lg}px ${spacing.lg}px`,
        cursor: 'pointer',
        background: primary ? walletFaceColors.navy : walletFaceColors.surfaceMuted,
        color: primary ? walletFaceColors.white : walletFaceColors.text,
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: radii.md,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: primary ? 'rgba(255,255,255,0.16)' : walletFaceColors.white,
        }}
      >
        <Svg d={icon} size={22} color={primary ? walletFaceColors.white : walletFaceColors.navy} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: fontSizes.title, fontWeight: 600 }}>{title}</span>
        <span
          style={{
            display: 'block',
            fontSize: fontSizes.label,
            marginTop: spacing.nudgePlus,
            color: primary ? 'rgba(255,255,255,0.78)' : walletFaceColors.grey,
          }}
        >
          {desc}
        </span>
      </span>
      <Svg d="m9 6 6 6-6 6" mirrored size={18} color={primary ? walletFaceColors.white : walletFaceColors.hint} />
    </button>
  );

  return (
    <div
      data-testid="web3-onboarding"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: walletFaceColors.white,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        color: walletFaceColors.text,
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${spacing.snug}px ${spacing.sm}px`, minHeight: 37 }}
      >
        {props.onSwitchWallet && (
          <button
            type="button"
            data-testid="onboarding-switch-wallet"
            title={web3HostText('Switch wallet', '切换钱包')}
            style={plain}
            onClick={props.onSwitchWallet}
          >
            <Svg
              d="M3 7a2 2 0 0 1 2-2h13v4M3 7v11a2 2 0 0 0 2 2h15V9H5a2 2 0 0 1-2-2zM8 13l-2 2 2 2M6 15h6"
              size={25}
              color={walletFaceColors.ink}
            />
          </button>
        )}
        <span style={{ flex: 1 }} />
        {props.onLanguage && (
          <button type="button" data-testid="onboarding-language" style={plain} onClick={props.onLanguage}>
            <Svg
              d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z"
              size={25}
              color={walletFaceColors.ink}
              width={1.6}
            />
          </button>
        )}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${spacing.xl}px ${spacing.xxxl}px` }}>
        <div
          style={{
            width: 64,
            height: 64,
            borderRadius: radii.card,
            background: walletFaceColors.accentTile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: spacing.md,
          }}
        >
          <Svg
            d="M3 7a2 2 0 0 1 2-2h13v4M3 7v11a2 2 0 0 0 2 2h15V9H5a2 2 0 0 1-2-2zM16 14h1"
            size={32}
            color={walletFaceColors.accent}
          />
        </div>
        <h1 style={{ fontSize: fontSizes.displayLarge, fontWeight: 700, margin: `${spacing.xl}px 0 ${spacing.xs}px` }}>
          {s.web3CreateWalletTitle}
        </h1>
        <p
          style={{
            fontSize: fontSizes.body,
            color: walletFaceColors.grey,
            lineHeight: 1.5,
            margin: `0 0 ${spacing.xxl}px`,
          }}
        >
          {s.web3CreateWalletSubtitle}
        </p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.md }}>
          {card(
            true,
            'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v8M8 12h8',
            s.web3CreateWallet,
            s.web3CreateWalletDesc,
            'onboarding-create',
            () => start(true),
          )}
          {card(
            false,
            'M12 4v11M7 10l5 5 5-5M5 20h14',
            s.web3ImportWallet,
            s.web3ImportWalletDesc,
            'onboarding-import',
            () => start(false),
          )}
        </div>
        <div
          data-testid="onboarding-agreement"
          data-agreed={agreed}
          onClick={() => setAgreed((a) => !a)}
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: spacing.xs,
            marginTop: spacing.lgPlus,
            cursor: 'pointer',
            fontSize: fontSizes.label,
            color: walletFaceColors.textSecondary,
            lineHeight: '20px',
          }}
        >
          <span
            style={{
              flex: 'none',
              width: 18,
              height: 18,
              marginTop: spacing.hairline,
              borderRadius: radii.chipPlus,
              boxSizing: 'border-box',
              border: agreed ? 'none' : `1.5px solid ${walletFaceColors.textFaint}`,
              background: agreed ? walletFaceColors.accent : 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {agreed && <Svg d="m6 12 4 4 8-8" size={13} color={walletFaceColors.white} width={3} />}
          </span>
          <span>
            {s.web3AgreementPrefix}{' '}
            <span
              data-testid="onboarding-terms"
              style={{ color: walletFaceColors.accent }}
              onClick={(e) => {
                e.stopPropagation();
                void props.flow.openTerms(AppStrings.current.web3TermsTitle);
              }}
            >
              {s.web3AgreementTerms}
            </span>
          </span>
        </div>
        <div
          style={{
            marginTop: spacing.xlPlus,
            background: walletFaceColors.warningTile,
            borderRadius: radii.md,
            padding: `${spacing.md}px ${spacing.mdPlus}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.xs,
          }}
        >
          {[s.web3OnboardingNotice1, s.web3OnboardingNotice2, s.web3OnboardingNotice3].map((line) => (
            <div
              key={line}
              style={{
                display: 'flex',
                gap: spacing.xs,
                fontSize: fontSizes.small,
                color: walletFaceColors.warningText,
                lineHeight: 1.5,
              }}
            >
              <span style={{ flex: 'none', marginTop: spacing.nudge }}>
                <Svg
                  d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v5M12 8h.01"
                  size={14}
                  color={walletFaceColors.amber}
                />
              </span>
              {line}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
