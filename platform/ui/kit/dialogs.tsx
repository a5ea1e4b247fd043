import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorState } from '../navigator';
import { showDialog } from '../overlays';
import { radii, spacing, fontSizes } from '../theme';

export interface DialogCardColors {
  readonly surface: string;
  readonly text: string;
  /** The message's colour when it is not the title's. */
  readonly secondary?: string;
}

interface DialogLook {
  box(c: DialogCardColors): CSSProperties;
  /** The box around title and message, when the actions sit flush with the card's edges. */
  body: CSSProperties | null;
  title(c: DialogCardColors): CSSProperties;
  message(c: DialogCardColors): CSSProperties;
  text: 'span' | 'div';
}

// `split`: a narrow centred card whose actions run edge to edge under a hairline (the app's
// questions); `stacked`: a wider padded card with its buttons inside the padding (the wallet's tips).
const LOOKS: Record<'split' | 'stacked', DialogLook> = {
  split: {
    box: (c) => ({ width: 280, borderRadius: radii.md, background: c.surface, overflow: 'hidden', textAlign: 'center' }),
    body: { padding: `${spacing.xl}px ${spacing.lg}px ${spacing.lg}px`, display: 'flex', flexDirection: 'column', gap: spacing.xs },
    title: (c) => ({ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text }),
    message: (c) => ({ fontSize: fontSizes.body, color: c.secondary ?? c.text, lineHeight: 1.4 }),
    text: 'span',
  },
  stacked: {
    box: (c) => ({ width: 311, boxSizing: 'border-box', padding: spacing.xl, borderRadius: radii.xl, background: c.surface, display: 'flex', flexDirection: 'column', gap: spacing.lg }),
    body: null,
    title: (c) => ({ fontSize: fontSizes.titleLarge, fontWeight: 600, textAlign: 'center', color: c.text }),
    message: (c) => ({ fontSize: fontSizes.body, lineHeight: 1.5, textAlign: 'left', color: c.secondary ?? c.text, overflowWrap: 'anywhere' }),
    text: 'div',
  },
};

export interface DialogCardProps {
  look: keyof typeof LOOKS;
  title: string;
  message: string;
  colors: DialogCardColors;
  testId: string;
  /** The texts' direction when it is not the page's (fixed Chinese texts inside a right-to-left page). */
  dir?: 'ltr' | 'rtl';
  /** The dialog's actions, under the message. */
  children: ReactNode;
}

/** The one dialog card: a title, a message and the caller's actions. */
export function DialogCard({ look, title, message, colors, testId, dir, children }: DialogCardProps): ReactNode {
  const l = LOOKS[look];
  const Text = l.text;
  // The split card names its message for the checks; the stacked one is named by its title.
  const texts = (
    <>
      <Text style={l.title(colors)}>{title}</Text>
      <Text data-testid={l.body ? `${testId}-message` : undefined} style={l.message(colors)}>
        {message}
      </Text>
    </>
  );
  return (
    <div data-testid={testId} role="dialog" dir={dir} aria-label={l.body ? undefined : title} style={l.box(colors)}>
      {l.body ? <div style={l.body}>{texts}</div> : texts}
      {children}
    </div>
  );
}

export interface ConfirmDialogColors {
  readonly surface: string;
  readonly text: string;
  readonly secondary: string;
  readonly hairline: string;
}

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly confirmColor: string;
  readonly colors: ConfirmDialogColors;
  readonly testId: string;
  /** The texts' direction when it is not the page's (fixed Chinese texts inside a right-to-left page). */
  readonly dir?: 'ltr' | 'rtl';
}

/** A two-button question: cancel closes with false, confirm with true. */
export function ConfirmDialog({ title, message, cancel, confirm, confirmColor, colors: c, testId, dir, onClose }: ConfirmDialogProps & { onClose: (confirmed: boolean) => void }): ReactNode {
  const button: CSSProperties = { flex: 1, height: 48, border: 'none', background: 'transparent', fontSize: fontSizes.title };
  return (
    <DialogCard look="split" title={title} message={message} colors={c} testId={testId} dir={dir}>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${c.hairline}` }}>
        <button type="button" data-testid={`${testId}-cancel`} onClick={() => onClose(false)} style={{ ...button, color: c.text, borderRight: `0.5px solid ${c.hairline}` }}>
          {cancel}
        </button>
        <button type="button" data-testid={`${testId}-confirm`} onClick={() => onClose(true)} style={{ ...button, color: confirmColor, fontWeight: 600 }}>
          {confirm}
        </button>
      </div>
    </DialogCard>
  );
}

/** True only from the confirm button; a tap outside or back counts as no. */
export async function showConfirmDialog(navigator: NavigatorState, props: ConfirmDialogProps): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, ({ navigator: nav }) => <ConfirmDialog {...props} onClose={(ok) => nav.pop(ok)} />, { routeSettings: { name: props.testId } });
  return answer === true;
}
