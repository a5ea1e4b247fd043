/*
 * Shows the modal in which the fund password is typed and hands the result back as a promise. The
 * exported function opens a route; the dialog's state object later pops it with the digits or with
 * nothing, which settles the promise. A single, nearly invisible input receives the keystrokes,
 * and the row of cells only mirrors the state's text. Cells, error line and Confirm button all
 * render from that state, so a change to the typed text has to go through it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { NavigatorState } from '../../platform/ui/navigator';
import { showDialog } from '../../platform/ui/overlays';
import { useViewState } from '../../platform/ui/view_state';
import { RuleField } from '../../platform/ui/kit/rule_field';
import { FilledButton } from '../../platform/ui/kit/button';
import { CrossFadeText } from '../../platform/ui/kit/cross_fade_text';
import { CrossIcon, LockIcon } from './finance_icons';
import { hapticTap, type HapticKind } from '../../platform/ui/kit/haptics';
import { PAY_PASSWORD_LENGTH, PAY_PASSWORD_RULES, PayPasswordDialogState } from './pay_password_input_state';
import { financeColors as c } from './pay_password_look';
import { dialogSurfaceStyle, SecureFooter } from './pay_password_status_dialog';
import { payPasswordText } from './pay_password_text';
import { payPasswordColors } from '../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../platform/ui/theme';

export const ENTRY_DIALOG_SCRIM = 'rgba(0, 0, 0, 0.38)';
const ERROR_FADE_MS = 180;

/** Asks for the six-digit fund password; resolves with it, or undefined when closed. */
export function showPayPasswordInputDialog(
  navigator: NavigatorState,
  haptic: (kind: HapticKind) => void = hapticTap,
): Promise<string | undefined> {
  // With the barrier not dismissible, the dialog's own ways out are the cross button, which pops
  // without a value, and a confirm with six digits, which pops them.
  return showDialog<string>(
    navigator,
    ({ navigator: nav }) => <PayPasswordDialog haptic={haptic} close={(result) => nav.pop(result)} />,
    {
      barrierDismissible: false,
      barrierColor: ENTRY_DIALOG_SCRIM,
      routeSettings: { name: 'pay-password-input' },
    },
  );
}

/** A gradient square with a white lock: the entry dialog's badge. */
function SecurityBadge(): ReactNode {
  return (
    <div
      style={{
        width: 56,
        height: 56,
        borderRadius: radii.xl,
        background: c.accentGradient,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: `0 auto ${spacing.mdPlus}px`,
        boxShadow: '0 10px 22px rgba(37, 99, 235, 0.28)',
      }}
    >
      <LockIcon size={28} color={payPasswordColors.white} strokeWidth={2.2} />
    </div>
  );
}

// Pasting, dropping and selecting are refused, so only typed digits reach the field.
function refuseOutsideText(input: HTMLInputElement): () => void {
  // Cancels the whole event, which also keeps the context menu and its paste entry from opening.
  const prevent = (e: Event) => e.preventDefault();
  // Covers insertions that come without a paste or drop event, such as a spell checker's
  // replacement. Ordinary typing has the type insertText and passes.
  const beforeInput = (e: Event) => {
    const type = (e as InputEvent).inputType ?? '';
    if (type.startsWith('insertFromPaste') || type === 'insertFromDrop' || type === 'insertReplacementText')
      e.preventDefault();
  };
  // Keeps the caret behind the last digit: with 1234 in the field, a selection from 1 to 3 becomes
  // 4 to 4. Typing then appends and Backspace removes the last digit, which fits cells that fill
  // from the left.
  const collapse = () => {
    const end = input.value.length;
    // Setting the range can fire select again; doing nothing when the caret is already at the end
    // stops the handler from triggering itself over and over.
    if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
  };
  // One table serves both adding and removing, because removeEventListener needs the very same
  // function objects.
  const listeners: [string, EventListener][] = [
    ['paste', prevent],
    ['drop', prevent],
    ['contextmenu', prevent],
    ['beforeinput', beforeInput],
    ['select', collapse],
  ];
  for (const [name, fn] of listeners) input.addEventListener(name, fn);
  return () => {
    for (const [name, fn] of listeners) input.removeEventListener(name, fn);
  };
}

function PayPasswordDialog({
  haptic,
  close,
}: {
  haptic: (kind: HapticKind) => void;
  /**
   * Called with the six digits on success and without an argument on cancel; the caller sees the
   * latter as undefined.
   */
  close: (result?: string) => void;
}): ReactNode {
  const state = useViewState(() => new PayPasswordDialogState({ haptic, close }), {});
  // Needed by the effect below and by the cells' container. The input is 1 px high and almost
  // transparent, so a click on the cells has to be forwarded to it as focus.
  const input = useRef<HTMLInputElement | null>(null);

  // Runs once per mount, which is enough because the input element is part of the dialog's first
  // render and is not replaced on later ones.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const stop = refuseOutsideText(field);
    // Focus after the first frame, when the dialog is laid out (the keyboard then opens on it).
    const frame = requestAnimationFrame(() => field.focus({ preventScroll: true }));
    // Cancelling the frame matters when the dialog closes before it is drawn: the callback would
    // otherwise focus a field that has left the page.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);

  const typed = state.text.length;
  // With three digits typed, cells 0 to 2 show a dot, cell 3 is active and cells 4 and 5 are
  // empty. With six typed, no cell is active.
  const cells = Array.from({ length: PAY_PASSWORD_LENGTH }, (_, i) => {
    const active = i === typed && typed < PAY_PASSWORD_LENGTH;
    // The error outranks the active colour and is not tied to one cell, so all the borders turn
    // red together.
    const border = state.showsError ? c.error : active ? c.accent : c.border;
    return (
      <div
        key={i}
        data-testid="pay-password-cell"
        data-filled={i < typed}
        data-active={active}
        data-error={state.showsError}
        style={{
          flex: 1,
          height: 48,
          borderRadius: radii.md,
          border: `${active || state.showsError ? 1.5 : 1}px solid ${border}`,
          background: active ? 'rgba(37, 99, 235, 0.05)' : c.field,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          transition: 'border-color 120ms',
        }}
      >
        {i < typed ? (
          <span
            style={{ width: 10, height: 10, borderRadius: '50%', background: state.showsError ? c.error : c.ink }}
          />
        ) : null}
      </div>
    );
  });

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="pay-password-title"
      data-testid="pay-password-dialog"
      style={{ ...dialogSurfaceStyle, position: 'relative', textAlign: 'center' }}
    >
      <button
        type="button"
        data-testid="pay-password-close"
        title={payPasswordText('cancel')}
        aria-label={payPasswordText('cancel')}
        onClick={() => state.cancel()}
        style={{
          position: 'absolute',
          top: 10,
          right: 10,
          width: 32,
          height: 32,
          border: 'none',
          borderRadius: '50%',
          background: 'transparent',
          color: c.faint,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <CrossIcon size={18} />
      </button>
      <SecurityBadge />
      <div
        id="pay-password-title"
        style={{ fontSize: fontSizes.heading, fontWeight: 700, color: c.ink, marginBottom: spacing.snug }}
      >
        {payPasswordText('entryTitle')}
      </div>
      <div style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: c.grey, marginBottom: spacing.lgPlus }}>
        {payPasswordText('entryLine')}
      </div>
      <div
        data-testid="pay-password-cells"
        onClick={() => input.current?.focus()}
        style={{ position: 'relative', cursor: 'text' }}
      >
        <RuleField
          inputRef={input}
          testId="pay-password-input"
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          bare
          rules={PAY_PASSWORD_RULES}
          value={state.text}
          onChanged={(text) => state.onChanged(text)}
          onKeyDown={(e) => {
            // Enter calls confirm() whatever the length, while the Confirm button is disabled
            // below six digits. A short entry therefore brings up the error line by this way.
            if (e.key === 'Enter') {
              // Cancels the key's default action, so Enter does nothing besides confirming.
              e.preventDefault();
              state.confirm();
            }
          }}
          aria-label={payPasswordText('entryHint')}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: 1,
            opacity: 0.01,
            border: 'none',
            padding: 0,
            margin: 0,
            color: 'transparent',
            caretColor: 'transparent',
            background: 'transparent',
            outline: 'none',
            userSelect: 'none',
          }}
        />
        <div style={{ display: 'flex', gap: spacing.xs }}>{cells}</div>
      </div>
      <div style={{ fontSize: fontSizes.small, color: c.faint, marginTop: spacing.sm }}>
        {payPasswordText('entryHint')}
      </div>
      <CrossFadeText
        text={state.showsError ? payPasswordText('entryError') : null}
        durationMs={ERROR_FADE_MS}
        testId="pay-password-error"
        style={{ fontSize: fontSizes.label, color: c.error, marginTop: spacing.xs, minHeight: 18 }}
      />
      <div style={{ marginTop: spacing.lgPlus }}>
        <FilledButton
          testId="pay-password-confirm"
          disabled={!state.canConfirm}
          background={state.canConfirm ? c.accentGradient : c.border}
          foreground={state.canConfirm ? c.onAccent : c.faint}
          height={48}
          radius={12}
          fontSize={fontSizes.title}
          onClick={() => state.confirm()}
        >
          {payPasswordText('confirm')}
        </FilledButton>
      </div>
      <SecureFooter />
    </div>
  );
}
