import type { CSSProperties, ReactNode } from 'react';
import { accountColors as c, curves, fontSizes, radii, spacing, financeSizes } from '../../platform/ui/theme';
import { appWidgetColors } from '../../platform/ui/theme_screens';
import { FilledButton } from '../../platform/ui/kit/button';
import { Spinner } from '../../platform/ui/kit/progress';
import { PageBar } from '../../platform/ui/kit/page_bar';
import { PathIcon, TURNS_RTL } from '../../platform/ui/kit/icons';

const ICON_PATHS = {
  back: 'M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z',
  refresh:
    'M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  chevron: 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z',
  down: 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z',
  receipt:
    'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
  arrowIn: 'M19 6.4 17.6 5 7 15.6V9H5v10h10v-2H8.4z',
  arrowOut: 'M5 17.6 6.4 19 17 8.4V15h2V5H9v2h6.6z',
} as const;

export type AccountIconName = keyof typeof ICON_PATHS;

/** Back and the chevron point the reading way: mirrored right to left. */
export function AccountIcon({
  name,
  size = 24,
  tint,
}: {
  name: AccountIconName;
  size?: number;
  tint: string;
}): ReactNode {
  return (
    <PathIcon
      d={ICON_PATHS[name]}
      size={size}
      tint={tint}
      name={name}
      mirrored={TURNS_RTL.has(name)}
      style={{ display: 'block' }}
    />
  );
}

function IconButton({
  name,
  label,
  tint,
  onClick,
  testId,
}: {
  name: AccountIconName;
  label: string;
  tint: string;
  onClick: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{
        width: 44,
        height: 44,
        border: 'none',
        background: 'transparent',
        padding: spacing.sm,
        cursor: 'pointer',
      }}
    >
      <AccountIcon name={name} tint={tint} />
    </button>
  );
}

/** A page bar: back arrow, title, refresh icon (always enabled). */
export function AccountBar({
  title,
  tint,
  onBack,
  onRefresh,
}: {
  title: string;
  tint: string;
  onBack: () => void;
  onRefresh: () => void;
}): ReactNode {
  return (
    <PageBar
      look="inline"
      title={title}
      titleColor={tint}
      backIcon={<AccountIcon name="back" tint={tint} />}
      onBack={onBack}
      testIds={{ back: 'account-back', title: 'account-title' }}
      actions={<IconButton name="refresh" label="refresh" tint={tint} onClick={onRefresh} testId="account-refresh" />}
    />
  );
}

/** The coloured header of an account page, reaching up under the status bar. */
export function GradientHeader({ background, children }: { background: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="account-header"
      style={{
        background,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: spacing.xxl,
        color: appWidgetColors.white,
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** The header's balance: label, then the amount in large type and its unit. */
export function HeaderAmount({ label, amount, unit }: { label: string; amount: string; unit: string }): ReactNode {
  return (
    <div style={{ padding: `${spacing.xs}px ${spacing.xxl}px 0` }}>
      <div style={{ fontSize: fontSizes.body, opacity: 0.85 }}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: spacing.xs, marginTop: spacing.xs }}>
        <span
          data-testid="header-amount"
          style={{ fontSize: financeSizes.headerAmount, fontWeight: 700, letterSpacing: 0.3 }}
        >
          {amount}
        </span>
        <span style={{ fontSize: fontSizes.callout, opacity: 0.9 }}>{unit}</span>
      </div>
    </div>
  );
}

export function CenteredSpinner(): ReactNode {
  return (
    <div
      data-testid="account-loading"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: financeSizes.accountLoading,
      }}
    >
      <Spinner size={28} tint={c.switchOn} />
    </div>
  );
}

/** An error icon, the error text and a retry button. */
export function AccountErrorView({
  text,
  retryLabel,
  onRetry,
}: {
  text: string;
  retryLabel: string;
  onRetry: () => void;
}): ReactNode {
  return (
    <div
      data-testid="account-error"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.lg,
        padding: spacing.xxxl,
        textAlign: 'center',
      }}
    >
      <AccountIcon name="error" size={56} tint={c.error} />
      <div
        data-testid="account-error-text"
        style={{ color: c.grey, fontSize: fontSizes.body, wordBreak: 'break-word' }}
      >
        {text}
      </div>
      <div style={{ width: 140 }}>
        <FilledButton
          testId="account-retry"
          background={c.switchOn}
          foreground={appWidgetColors.white}
          height={42}
          onClick={onRetry}
        >
          {retryLabel}
        </FilledButton>
      </div>
    </div>
  );
}

/** A pill switch whose knob slides in 200 ms; a tap asks for the opposite value. */
export function AccountSwitch({
  value,
  onChange,
  testId,
  label,
  onColor = c.switchOn,
}: {
  value: boolean;
  onChange: (next: boolean) => void;
  testId: string;
  label: string;
  onColor?: string;
}): ReactNode {
  const track: CSSProperties = {
    width: 44,
    height: 24,
    borderRadius: radii.md,
    border: 'none',
    padding: 0,
    position: 'relative',
    cursor: 'pointer',
    background: value ? onColor : c.switchOff,
    transition: `background-color 200ms ${curves.easeOut}`,
    flex: 'none',
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      data-on={value}
      onClick={() => onChange(!value)}
      style={track}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 20,
          height: 20,
          borderRadius: radii.sm,
          background: c.knob,
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          transition: `left 200ms ${curves.easeOut}`,
        }}
      />
    </button>
  );
}

/** A white rounded card of the account pages. */
export function AccountCard({
  children,
  onClick,
  testId,
  style,
}: {
  children: ReactNode;
  onClick?: () => void;
  testId?: string;
  style?: CSSProperties;
}): ReactNode {
  const base: CSSProperties = {
    background: c.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    boxShadow: '0 1px 3px rgba(15,23,42,0.06)',
    cursor: onClick ? 'pointer' : undefined,
    textAlign: 'left',
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    display: 'block',
    font: 'inherit',
    color: c.ink,
    ...style,
  };
  return onClick ? (
    <button type="button" data-testid={testId} onClick={onClick} style={base}>
      {children}
    </button>
  ) : (
    <div data-testid={testId} style={base}>
      {children}
    </div>
  );
}

/** A round badge holding a flag, an icon or a letter. */
export function Badge({
  children,
  background,
  size = 44,
}: {
  children: ReactNode;
  background: string;
  size?: number;
}): ReactNode {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** One account row: badge, title and subtitle, then "available", the amount and its code. */
export function AccountRow({
  badge,
  title,
  subtitle,
  availableLabel,
  amount,
  code,
  chevron,
  testId,
  onClick,
}: {
  badge: ReactNode;
  title: string;
  subtitle: string;
  availableLabel: string;
  amount: string;
  code: string;
  chevron?: boolean;
  testId?: string;
  onClick?: () => void;
}): ReactNode {
  return (
    <AccountCard testId={testId} onClick={onClick}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
        {badge}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="row-title" style={{ fontSize: fontSizes.callout, fontWeight: 600 }}>
            {title}
          </div>
          <div data-testid="row-subtitle" style={{ fontSize: fontSizes.small, color: c.grey, marginTop: spacing.xxs }}>
            {subtitle}
          </div>
        </div>
        <div style={{ textAlign: 'right' }}>
          <div style={{ fontSize: fontSizes.footnote, color: c.faint }}>{availableLabel}</div>
          <div style={{ fontSize: fontSizes.callout, fontWeight: 600, marginTop: spacing.xxs }}>
            <span data-testid="row-amount">{amount}</span>{' '}
            <span style={{ fontSize: fontSizes.small, color: c.grey, fontWeight: 500 }}>{code}</span>
          </div>
        </div>
        {chevron ? <AccountIcon name="chevron" size={20} tint={c.faint} /> : null}
      </div>
    </AccountCard>
  );
}
