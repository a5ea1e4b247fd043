import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { color } from '../../platform/ui/color';
import { useNavigator } from '../../platform/ui/navigator';
import { hideCurrentSnackBar, showSnackBar } from '../../platform/ui/overlays';
import { useViewState } from '../../platform/ui/view_state';
import { AppStrings } from '../l10n/app_strings';
import { LegalWebViewPage } from '../pages/kyc/legal_web_view_page';
import { AuthProvider } from '../services/auth_provider_bridge';
import { engineLoginDeps, LoginPageState, type HapticKind, type LoginPageDeps } from './login_page_state';
import { legalDocumentUrl, LOGIN_SETTINGS, type LegalDocument } from './login_settings';
import { LOGIN_PAGE_CSS, palette } from './login_page_style';

const SUCCESS_BAR = color(0xff15803d);
const FAILURE_BAR = color(0xffb91c1c);
// How far the page must be pulled down before letting go reloads.
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

function showLoginMessage(text: string, isSuccess: boolean): void {
  hideCurrentSnackBar();
  showSnackBar({ content: text, backgroundColor: isSuccess ? SUCCESS_BAR : FAILURE_BAR });
}

const VIBRATION_MS: Record<HapticKind, number> = { selection: 8, medium: 18, heavy: 30 };

function haptic(kind: HapticKind): void {
  try {
    globalThis.navigator?.vibrate?.(VIBRATION_MS[kind]);
  } catch {
    // no vibration on this device
  }
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface LoginPageProps {
  /** The engine's clients, floating messages and haptics when absent. */
  deps?: LoginPageDeps;
}

/** The e-mail and one-time-code sign-in screen; on success the host takes over. */
export function LoginPage({ deps }: LoginPageProps = {}): ReactNode {
  const state = useViewState(() => new LoginPageState(() => deps ?? engineLoginDeps(showLoginMessage, haptic)), {});
  const s = AppStrings.current;
  return (
    <PullToRefresh onRefresh={() => state.reload()}>
      <style>{LOGIN_PAGE_CSS}</style>
      <div className="lp-fade" style={{ padding: '56px 24px 32px', maxWidth: 480, margin: '0 auto', boxSizing: 'border-box' }}>
        <Header title={s.welcomeBack} subtitle={state.subtitle} />
        {state.configLoaded ? <LoginForm state={state} /> : <ConfigStatus failed={state.configFailed} />}
      </div>
    </PullToRefresh>
  );
}

// ---------------------------------------------------------------------------------------------
// Pull to refresh

function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number, target: EventTarget) => {
    if (!(target instanceof Element) || !target.closest('input, button, a')) blurFocus();
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_MAX_PX, (y - start.current) / 2)));
  };
  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_TRIGGER_PX / 2) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? 44 : pull;
  return (
    <div
      ref={scroller}
      data-testid="login-page"
      onTouchStart={(e) => begin(e.touches[0]!.clientY, e.target)}
      onTouchMove={(e) => move(e.touches[0]!.clientY)}
      onTouchEnd={end}
      onMouseDown={(e) => begin(e.clientY, e.target)}
      onMouseMove={(e) => e.buttons === 1 && move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={() => start.current !== null && end()}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', background: palette.background, color: palette.text, overscrollBehavior: 'contain' }}
    >
      <div
        data-testid="login-refresh"
        data-refreshing={refreshing}
        aria-hidden={shown === 0}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: shown, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', transition: start.current === null ? 'height 200ms' : 'none' }}
      >
        <span className={refreshing ? 'lp-spin' : undefined} style={{ ...spinnerStyle(20, palette.accent), transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }} />
      </div>
      {/* One pixel taller than the screen, so the page can always be pulled. */}
      <div style={{ minHeight: 'calc(100% + 1px)', transform: `translateY(${shown}px)`, transition: start.current === null ? 'transform 200ms' : 'none' }}>{children}</div>
    </div>
  );
}

function spinnerStyle(size: number, tint: string): CSSProperties {
  return { display: 'inline-block', width: size, height: size, borderRadius: '50%', border: `2px solid ${tint}`, borderRightColor: 'transparent', boxSizing: 'border-box' };
}

function Spinner({ size = 18, tint = palette.onAccent }: { size?: number; tint?: string }): ReactNode {
  return <span className="lp-spin" role="progressbar" style={spinnerStyle(size, tint)} />;
}

// ---------------------------------------------------------------------------------------------
// Header and status

function AppLogo(): ReactNode {
  return (
    <div style={{ width: 64, height: 64, borderRadius: 18, background: `linear-gradient(135deg, ${palette.accent}, ${color(0xfff97316)})`, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: `0 10px 30px ${color(0x40f59e0b)}` }}>
      <svg width="34" height="34" viewBox="0 0 24 24" aria-hidden="true">
        <path fill={palette.background} d="M12 3C6.9 3 3 6.6 3 11c0 2.3 1.1 4.4 2.9 5.9L5 21l4.3-2.2c.9.2 1.8.3 2.7.3 5.1 0 9-3.6 9-8.1S17.1 3 12 3Z" />
        <circle cx="8.5" cy="11" r="1.3" fill={palette.accent} />
        <circle cx="12" cy="11" r="1.3" fill={palette.accent} />
        <circle cx="15.5" cy="11" r="1.3" fill={palette.accent} />
      </svg>
    </div>
  );
}

function Header({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', marginBottom: 32 }}>
      <AppLogo />
      <h1 style={{ margin: '24px 0 8px', fontSize: 28, fontWeight: 700, letterSpacing: 0.2 }}>{title}</h1>
      <p data-testid="login-subtitle" style={{ margin: 0, fontSize: 15, color: palette.secondary }}>
        {subtitle}
      </p>
    </div>
  );
}

function ConfigStatus({ failed }: { failed: boolean }): ReactNode {
  const s = AppStrings.current;
  return (
    <div data-testid="login-status" data-failed={failed} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 48, color: palette.secondary, fontSize: 14, textAlign: 'center' }}>
      {failed ? (
        <svg width="44" height="44" viewBox="0 0 24 24" fill="none" stroke={palette.secondary} strokeWidth="1.8" strokeLinecap="round" aria-hidden="true">
          <path d="M2 8.8a15 15 0 0 1 4.2-2.7M10.7 5.1A15 15 0 0 1 22 8.8M5 12.6a10 10 0 0 1 3.3-2.1M15.6 10.4A10 10 0 0 1 19 12.6M8.5 16.2a5 5 0 0 1 7 0" />
          <circle cx="12" cy="19.5" r="0.8" fill={palette.secondary} />
          <path d="M3 3l18 18" />
        </svg>
      ) : (
        <Spinner size={28} tint={palette.accent} />
      )}
      <span style={{ maxWidth: 260, lineHeight: 1.5 }}>{failed ? s.loginConfigLoadFailed : s.loginLoadingOptionsWait}</span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The form

function ProviderSelector({ state }: { state: LoginPageState }): ReactNode {
  const tabs: [AuthProvider, string][] = [
    [AuthProvider.rarovarad, 'RarovaRad'],
    [AuthProvider.belmora, 'Mervale'],
  ];
  return (
    <div role="tablist" data-testid="login-selector" style={{ display: 'flex', padding: 4, borderRadius: 14, background: palette.field, border: `1px solid ${palette.border}`, marginBottom: 24 }}>
      {tabs.map(([provider, label]) => {
        const selected = state.provider === provider;
        return (
          <button
            key={provider}
            type="button"
            role="tab"
            aria-selected={selected}
            data-provider={provider}
            onClick={() => state.switchProvider(provider)}
            style={{
              flex: 1,
              height: 40,
              border: 'none',
              borderRadius: 10,
              cursor: 'pointer',
              font: 'inherit',
              fontSize: 15,
              fontWeight: 600,
              background: selected ? palette.accent : 'transparent',
              color: selected ? palette.onAccent : palette.secondary,
              transition: 'background-color 180ms, color 180ms',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function Field({ label, error, children }: { label: string; error?: string | null; children: ReactNode }): ReactNode {
  return (
    <label style={{ display: 'block', marginBottom: 18 }}>
      <span style={{ display: 'block', fontSize: 13, fontWeight: 600, color: palette.label, marginBottom: 8 }}>{label}</span>
      {children}
      {error ? (
        <span role="alert" style={{ display: 'block', marginTop: 6, fontSize: 12, color: palette.error }}>
          {error}
        </span>
      ) : null}
    </label>
  );
}

function inputStyle(error: boolean): CSSProperties {
  return {
    width: '100%',
    height: 50,
    boxSizing: 'border-box',
    padding: '0 14px',
    borderRadius: 12,
    border: `1px solid ${error ? palette.error : palette.border}`,
    background: palette.field,
    color: palette.text,
    font: 'inherit',
    fontSize: 16,
    outline: 'none',
  };
}

function LoginForm({ state }: { state: LoginPageState }): ReactNode {
  const s = AppStrings.current;
  const belmora = state.isBelmora;
  const sendLabel = state.isSendingCode ? <Spinner size={16} tint={palette.accent} /> : state.sendCodeLocked ? `${state.countdown}s` : s.getCode;
  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void state.login();
      }}
    >
      {state.showsSelector ? <ProviderSelector state={state} /> : null}
      <Field label={s.emailAddress} error={state.emailError}>
        <input
          className="lp-input"
          data-testid="login-email"
          type="email"
          inputMode="email"
          autoComplete="email"
          value={state.email}
          placeholder={s.enterEmail}
          onChange={(e) => state.setEmail(e.target.value)}
          style={inputStyle(state.emailError !== null)}
        />
      </Field>
      <Field label={s.verificationCode} error={state.codeError}>
        <div style={{ display: 'flex', gap: 10 }}>
          <input
            className="lp-input"
            data-testid="login-code"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={state.code}
            placeholder="------"
            onChange={(e) => {
              if (state.setCode(e.target.value)) e.target.blur();
            }}
            style={{ ...inputStyle(state.codeError !== null), flex: 1, minWidth: 0, letterSpacing: 4 }}
          />
          <button
            type="button"
            data-testid="login-send-code"
            disabled={!state.canSendCode}
            onClick={() => void state.sendCode()}
            style={{
              flexShrink: 0,
              minWidth: 108,
              height: 50,
              padding: '0 14px',
              borderRadius: 12,
              border: `1px solid ${state.canSendCode ? palette.accent : palette.border}`,
              background: 'transparent',
              color: state.canSendCode ? palette.accent : palette.muted,
              font: 'inherit',
              fontSize: 14,
              fontWeight: 600,
              cursor: state.canSendCode ? 'pointer' : 'default',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {sendLabel}
          </button>
        </div>
      </Field>
      <InviteSection state={state} belmora={belmora} />
      <button
        type="submit"
        data-testid="login-submit"
        disabled={state.isLoading}
        style={{
          width: '100%',
          height: 52,
          marginTop: 8,
          border: 'none',
          borderRadius: 14,
          background: state.isLoading ? color(0xb3f59e0b) : palette.accent,
          color: palette.onAccent,
          font: 'inherit',
          fontSize: 16,
          fontWeight: 700,
          cursor: state.isLoading ? 'default' : 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 8px 24px ${color(0x33f59e0b)}`,
        }}
      >
        {state.isLoading ? <Spinner size={20} /> : s.loginRegister}
      </button>
      <Footer state={state} />
    </form>
  );
}

function InviteSection({ state, belmora }: { state: LoginPageState; belmora: boolean }): ReactNode {
  const s = AppStrings.current;
  return (
    <div style={{ marginBottom: 16 }}>
      <button
        type="button"
        data-testid="login-invite-toggle"
        aria-expanded={state.inviteExpanded}
        onClick={() => state.toggleInvite()}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0', border: 'none', background: 'none', color: palette.secondary, font: 'inherit', fontSize: 14, cursor: 'pointer', textAlign: 'start' }}
      >
        <span style={{ width: 18, height: 18, borderRadius: 9, border: `1.5px solid ${palette.secondary}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, lineHeight: 1, flexShrink: 0 }}>
          {state.inviteExpanded ? '−' : '+'}
        </span>
        {belmora ? s.referralCodeOptional : s.inviteCodeOptional}
      </button>
      {state.inviteExpanded ? (
        <input
          key={belmora ? 'referral' : 'invite'}
          className="lp-input lp-cross-fade"
          data-testid="login-invite"
          autoCapitalize="characters"
          value={state.invite}
          placeholder={belmora ? s.enterReferralCode : s.enterInviteCode}
          onChange={(e) => state.setInvite(e.target.value)}
          style={{ ...inputStyle(false), marginTop: 10 }}
        />
      ) : null}
    </div>
  );
}

function Footer({ state }: { state: LoginPageState }): ReactNode {
  const s = AppStrings.current;
  const navigator = useNavigator();
  const open = (document: LegalDocument, title: string) => {
    haptic('selection');
    void LegalWebViewPage.open(navigator, title, legalDocumentUrl(document), () => state.mounted);
  };
  const links: [LegalDocument, string][] = [
    ['terms', s.legalTerms],
    ['privacy', s.legalPrivacy],
    ['riskDisclosure', s.legalRiskDisclosure],
  ];
  return (
    <div style={{ marginTop: 32 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, color: palette.muted, fontSize: 12 }}>
        <span style={{ flex: 1, height: 1, background: palette.border }} />
        {s.securityTip}
        <span style={{ flex: 1, height: 1, background: palette.border }} />
      </div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', marginTop: 16, padding: 14, borderRadius: 12, background: color(0x14f59e0b), border: `1px solid ${color(0x33f59e0b)}` }}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0, marginTop: 1 }}>
          <path fill={palette.accent} d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5l-8-3Zm-1.2 14.2-3.5-3.5 1.4-1.4 2.1 2.1 4.9-4.9 1.4 1.4-6.3 6.3Z" />
        </svg>
        <span style={{ fontSize: 12, lineHeight: 1.6, color: palette.label, whiteSpace: 'pre-line' }}>{s.autoRegisterTip}</span>
      </div>
      <div style={{ marginTop: 20 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={state.agreed}
            data-testid="login-agree"
            onClick={() => state.setAgreed(!state.agreed)}
            style={{
              width: 20,
              height: 20,
              flexShrink: 0,
              padding: 0,
              borderRadius: 6,
              border: `1.5px solid ${state.agreed ? palette.accent : palette.muted}`,
              background: state.agreed ? palette.accent : 'transparent',
              color: palette.onAccent,
              fontSize: 13,
              lineHeight: '17px',
              cursor: 'pointer',
            }}
          >
            {state.agreed ? '✓' : ''}
          </button>
          <span data-testid="login-agree-text" onClick={() => state.setAgreed(!state.agreed)} style={{ fontSize: 13, color: palette.secondary, cursor: 'pointer' }}>
            {s.loginAgreePrefix}
          </span>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', rowGap: 4, marginTop: 10, fontSize: 13 }}>
          {links.map(([document, title], i) => (
            <span key={document} style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
              <button
                type="button"
                data-testid={`login-legal-${document}`}
                onClick={() => open(document, title)}
                style={{ padding: 0, border: 'none', background: 'none', color: palette.accent, font: 'inherit', cursor: 'pointer' }}
              >
                {title}
              </button>
              {i < links.length - 1 ? <span style={{ color: palette.muted, margin: '0 8px' }}>·</span> : null}
            </span>
          ))}
        </div>
      </div>
      <p style={{ margin: '28px 0 0', textAlign: 'center', fontSize: 11, color: palette.muted }}>{LOGIN_SETTINGS.copyright}</p>
    </div>
  );
}
