/*
 * Draws the sign-in form: the provider tabs, the e-mail and code fields, the optional invite code,
 * the submit button and the legal footer. No component here keeps a copy of a form value: each
 * reads the LoginPageState it is given and hands typed text and taps back to that object's
 * methods. Logging in runs through the form's submit event, while sending a code has a button of
 * its own. The legal pages are reached through the navigator and stay outside the form's state.
 */
import { lineLog } from '../../platform/log/logger';
import { useRef, type ReactNode } from 'react';
import { color } from '../../platform/ui/color';
import { useNavigator } from '../../platform/ui/navigator';
import { signInColors as palette, fontSizes, radii, spacing } from '../../platform/ui/theme';
import { loginPageColors } from '../../platform/ui/start_screen_colors';
import { SignInStrings } from '../l10n/sign_in_strings';
import { AuthProvider } from '../api/auth_provider';
import { FilledButton, OutlinedButton, TextButton } from '../../platform/ui/kit/button';
import { CheckBox } from '../../platform/ui/kit/check_box';
import { FadeIn } from '../../platform/ui/kit/fade_in';
import { Spinner } from '../../platform/ui/kit/progress';
import { FormField, TextInput, type FieldColors } from '../../platform/ui/kit/text_field';
import type { LoginPageState } from './login_page_state';
import { hapticTap as haptic } from '../../platform/ui/kit/haptics';
import { legalDocumentUrl, LOGIN_SETTINGS, type LegalDocument } from './login_settings';
import { CODE_RULES, EMAIL_RULES, INVITE_RULES, REFERRAL_RULES } from './login_form_rules';

// The login form, its fields and its links: a chunk of its own that loads after the page's
// first frame, which shows only the header and "loading the options".

const CROSS_FADE_MS = 200;

/**
 * Shared by the e-mail, code and invite fields so that they look alike. The focus ring comes from
 * loginPageColors and has to pass through color(), while the palette entries are used as they are.
 */
const fieldColors: FieldColors = {
  label: palette.label,
  text: palette.text,
  field: palette.field,
  border: palette.border,
  placeholder: palette.muted,
  focus: palette.accent,
  focusRing: color(loginPageColors.amberRing),
  error: palette.error,
};

/**
 * The tabs that choose the provider. state.provider alone decides which one is selected, so a tap
 * shows only after switchProvider has changed it and the form has rendered again. The buttons
 * carry type="button" because a button inside a form submits it by default, and choosing a tab
 * would then start a login.
 */
function ProviderSelector({ state }: { state: LoginPageState }): ReactNode {
  // Each pair is the value given to the state and the label on the tab. The value also serves as
  // React key and data-provider attribute, so a label can be reworded without touching either.
  const tabs: [AuthProvider, string][] = [
    [AuthProvider.rarovarad, 'RarovaRad'],
    [AuthProvider.belmora, 'Mervale'],
  ];
  return (
    <div
      role="tablist"
      data-testid="login-selector"
      style={{
        display: 'flex',
        padding: spacing.xxs,
        borderRadius: radii.lg,
        background: palette.field,
        border: `1px solid ${palette.border}`,
        marginBottom: spacing.xxl,
      }}
    >
      {tabs.map(([provider, label]) => {
        // One flag sets both aria-selected and the colours, so what a screen reader announces
        // agrees with what is seen.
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
              borderRadius: radii.sm,
              cursor: 'pointer',
              font: 'inherit',
              fontSize: fontSizes.callout,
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

export function LoginForm({ state }: { state: LoginPageState }): ReactNode {
  // Read at each render and not once at module load, so the texts follow the strings that are
  // current at that moment.
  const s = SignInStrings.current;
  const belmora = state.isBelmora;
  // Reaches the input element itself, which is needed to take the focus away from the code field.
  const codeRef = useRef<HTMLInputElement>(null);
  // The order matters: a running request shows the spinner even if the button is locked too, and
  // the countdown comes before the normal label. Locked with a countdown of 42, the button reads
  // "42s". This picks only the label; whether the button can be tapped is decided separately by
  // canSendCode.
  const sendLabel = state.isSendingCode ? (
    <Spinner size={16} tint={palette.accent} />
  ) : state.sendCodeLocked ? (
    `${state.countdown}s`
  ) : (
    s.getCode
  );
  // noValidate turns off the browser's own checks, which type="email" would otherwise bring: they
  // would hold back the submit event and show the browser's message. Errors come from the state
  // instead, where null means none; a field's red look and its message read the same value and so
  // appear together.
  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, losing what
        // was typed.
        e.preventDefault();
        // The promise is not awaited and nothing here catches a rejection, so login() has to
        // handle its own failures. What the form shows of its progress comes back through
        // isLoading and the two error values.
        void state.login();
      }}
    >
      {state.showsSelector ? <ProviderSelector state={state} /> : null}
      <FormField label={s.emailAddress} error={state.emailError} colors={fieldColors}>
        <TextInput
          colors={fieldColors}
          invalid={state.emailError !== null}
          testId="login-email"
          type="email"
          inputMode="email"
          autoComplete="email"
          value={state.email}
          rules={EMAIL_RULES}
          placeholder={s.enterEmail}
          onChanged={(text) => state.setEmail(text)}
        />
      </FormField>
      <FormField label={s.verificationCode} error={state.codeError} colors={fieldColors}>
        <div style={{ display: 'flex', gap: spacing.sm }}>
          <TextInput
            colors={fieldColors}
            invalid={state.codeError !== null}
            testId="login-code"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={state.code}
            rules={CODE_RULES}
            inputRef={codeRef}
            placeholder="------"
            onChanged={(text) => {
              // When setCode returns true the input gives up the focus, which closes the on-screen
              // keyboard on a phone. The ref is null while the input is not mounted, hence the
              // optional call.
              if (state.setCode(text)) codeRef.current?.blur();
            }}
            style={{ flex: 1, minWidth: 0, letterSpacing: 4 }}
          />
          <OutlinedButton
            testId="login-send-code"
            disabled={!state.canSendCode}
            onClick={() => void state.sendCode()}
            accent={palette.accent}
            border={palette.border}
            muted={palette.muted}
            minWidth={108}
          >
            {sendLabel}
          </OutlinedButton>
        </div>
      </FormField>
      <InviteSection state={state} belmora={belmora} />
      <FilledButton
        type="submit"
        testId="login-submit"
        disabled={state.isLoading}
        background={state.isLoading ? color(loginPageColors.amberBusy) : palette.accent}
        foreground={palette.onAccent}
        shadow={`0 8px 24px ${color(loginPageColors.amberRing)}`}
        style={{ marginTop: spacing.xs }}
      >
        {state.isLoading ? <Spinner size={20} tint={palette.onAccent} /> : s.loginRegister}
      </FilledButton>
      <Footer state={state} />
    </form>
  );
}

/**
 * The toggle and, while it is open, the code field. `belmora` switches label, placeholder and
 * rules together: with it the field takes no blanks and at most 32 characters, without it the rule
 * list is empty and the text stays as typed. The text lives in state.invite, so unmounting the
 * field does not by itself lose it.
 */
function InviteSection({ state, belmora }: { state: LoginPageState; belmora: boolean }): ReactNode {
  const s = SignInStrings.current;
  // The key on FadeIn differs between the two kinds of code, so switching provider while the
  // section is open mounts a new field and plays the fade again, instead of altering the old field
  // in place.
  return (
    <div style={{ marginBottom: spacing.lg }}>
      <TextButton
        testId="login-invite-toggle"
        ariaExpanded={state.inviteExpanded}
        onClick={() => state.toggleInvite()}
        color={palette.secondary}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.xxs}px 0`,
          fontSize: fontSizes.body,
          textAlign: 'start',
        }}
      >
        <span
          style={{
            width: 18,
            height: 18,
            borderRadius: radii.chipPlus,
            border: `1.5px solid ${palette.secondary}`,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: fontSizes.body,
            lineHeight: 1,
            flexShrink: 0,
          }}
        >
          {state.inviteExpanded ? '−' : '+'}
        </span>
        {belmora ? s.referralCodeOptional : s.inviteCodeOptional}
      </TextButton>
      {state.inviteExpanded ? (
        <FadeIn key={belmora ? 'referral' : 'invite'} durationMs={CROSS_FADE_MS} style={{ marginTop: spacing.sm }}>
          <TextInput
            colors={fieldColors}
            testId="login-invite"
            autoCapitalize="characters"
            value={state.invite}
            rules={belmora ? REFERRAL_RULES : INVITE_RULES}
            placeholder={belmora ? s.enterReferralCode : s.enterInviteCode}
            onChanged={(text) => state.setInvite(text)}
          />
        </FadeIn>
      ) : null}
    </div>
  );
}

/**
 * The tips, the agreement and the legal links below the submit button. The box passes on its new
 * value, while a tap on the sentence beside it inverts the value last rendered. The links stand
 * outside that sentence, so opening a document does not change the agreement.
 */
function Footer({ state }: { state: LoginPageState }): ReactNode {
  const s = SignInStrings.current;
  // A hook must be called during render, so the navigator is fetched here and not inside `open`,
  // which runs on a tap.
  const navigator = useNavigator();
  // The import takes time and the user may have left the form by then. Passing a function lets the
  // opened page's code ask for state.mounted at that later moment, where a plain value would be
  // the one from the tap. The catch follows the then, so it covers a failure in either step.
  const open = (document: LegalDocument, title: string) => {
    // Runs before the import, so the tap is answered at once even when the page still has to load.
    haptic('selection');
    // The legal page (and the texts it shows) loads on the first tap, not with the sign-in frame.
    void import('../pages/kyc/legal_web_view_page')
      .then((m) => m.LegalWebViewPage.open(navigator, title, legalDocumentUrl(document), () => state.mounted))
      .catch((e: unknown) => lineLog.warn('legal page failed to load', String(e)));
  };
  // The key picks the address and ends the test id, so 'terms' gives login-legal-terms; the title
  // is both the link's text and the title passed to the opened page. A dot follows each link but
  // the last: of the three, those at index 0 and 1 get one.
  const links: [LegalDocument, string][] = [
    ['terms', s.legalTerms],
    ['privacy', s.legalPrivacy],
    ['riskDisclosure', s.legalRiskDisclosure],
  ];
  // pre-line keeps the line breaks inside autoRegisterTip, which HTML would otherwise turn into
  // spaces. The row of links may wrap, but each title shares an unbreakable span with the dot
  // after it, so no line begins with a dot.
  return (
    <div style={{ marginTop: spacing.xxxl }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.md,
          color: palette.muted,
          fontSize: fontSizes.small,
        }}
      >
        <span style={{ flex: 1, height: 1, background: palette.border }} />
        {s.securityTip}
        <span style={{ flex: 1, height: 1, background: palette.border }} />
      </div>
      <div
        style={{
          display: 'flex',
          gap: spacing.md,
          alignItems: 'flex-start',
          marginTop: spacing.lg,
          padding: spacing.mdPlus,
          borderRadius: radii.md,
          background: color(loginPageColors.amberWash),
          border: `1px solid ${color(loginPageColors.amberRing)}`,
        }}
      >
        <svg
          width="20"
          height="20"
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ flexShrink: 0, marginTop: spacing.hairline }}
        >
          <path
            fill={palette.accent}
            d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5l-8-3Zm-1.2 14.2-3.5-3.5 1.4-1.4 2.1 2.1 4.9-4.9 1.4 1.4-6.3 6.3Z"
          />
        </svg>
        <span style={{ fontSize: fontSizes.small, lineHeight: 1.6, color: palette.label, whiteSpace: 'pre-line' }}>
          {s.autoRegisterTip}
        </span>
      </div>
      <div style={{ marginTop: spacing.xl }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: spacing.sm }}>
          <CheckBox
            testId="login-agree"
            checked={state.agreed}
            onChange={(v) => state.setAgreed(v)}
            accent={palette.accent}
            border={palette.muted}
            mark={palette.onAccent}
          />
          <span
            data-testid="login-agree-text"
            onClick={() => state.setAgreed(!state.agreed)}
            style={{ fontSize: fontSizes.label, color: palette.secondary, cursor: 'pointer' }}
          >
            {s.loginAgreePrefix}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignItems: 'center',
            rowGap: spacing.xxs,
            marginTop: spacing.sm,
            fontSize: fontSizes.label,
          }}
        >
          {links.map(([document, title], i) => (
            <span key={document} style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
              <TextButton
                testId={`login-legal-${document}`}
                onClick={() => open(document, title)}
                color={palette.accent}
              >
                {title}
              </TextButton>
              {i < links.length - 1 ? (
                <span style={{ color: palette.muted, margin: `0 ${spacing.xs}px` }}>·</span>
              ) : null}
            </span>
          ))}
        </div>
      </div>
      <p
        style={{
          margin: `${spacing.roomy}px 0 0`,
          textAlign: 'center',
          fontSize: fontSizes.footnote,
          color: palette.muted,
        }}
      >
        {LOGIN_SETTINGS.copyright}
      </p>
    </div>
  );
}
