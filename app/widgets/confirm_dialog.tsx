/*
 * Draws a small modal question with a title, a message and two buttons, and turns the user's
 * choice into a boolean promise. `showConfirmDialog` opens the box as a route on the navigator and
 * passes it a callback that pops that route with the answer. The box keeps no state of its own:
 * texts, colours and test ids all come in through the props, and the answer leaves only through
 * `onClose`.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorState } from '../../platform/ui/navigator';
import { showDialog } from '../../platform/ui/overlays';
import { radii, spacing, fontSizes } from '../../platform/ui/theme';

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
  /**
   * Also the prefix of the inner test ids and the name of the dialog's route: `leave` gives
   * `leave-message`, `leave-cancel` and `leave-confirm`.
   */
  readonly testId: string;
  /** The texts' direction when it is not the page's (fixed Chinese texts inside a right-to-left page). */
  readonly dir?: 'ltr' | 'rtl';
}

/** A two-button question: cancel closes with false, confirm with true. */
export function ConfirmDialog({ title, message, cancel, confirm, confirmColor, colors: c, testId, dir, onClose }: ConfirmDialogProps & { onClose: (confirmed: boolean) => void }): ReactNode {
  // Shared base of both buttons; each spreads it first and then adds its own colour. `flex: 1`
  // splits the 280 px row evenly, whatever the label lengths.
  const button: CSSProperties = { flex: 1, height: 48, border: 'none', background: 'transparent', fontSize: fontSizes.title };
  return (
    <div data-testid={testId} role="dialog" dir={dir} style={{ width: 280, borderRadius: radii.md, background: c.surface, overflow: 'hidden', textAlign: 'center' }}>
      <div style={{ padding: `${spacing.xl}px ${spacing.lg}px ${spacing.lg}px`, display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text }}>{title}</span>
        <span data-testid={`${testId}-message`} style={{ fontSize: fontSizes.body, color: c.secondary, lineHeight: 1.4 }}>
          {message}
        </span>
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${c.hairline}` }}>
        <button type="button" data-testid={`${testId}-cancel`} onClick={() => onClose(false)} style={{ ...button, color: c.text, borderRight: `0.5px solid ${c.hairline}` }}>
          {cancel}
        </button>
        <button type="button" data-testid={`${testId}-confirm`} onClick={() => onClose(true)} style={{ ...button, color: confirmColor, fontWeight: 600 }}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

/** True only from the confirm button; a tap outside or back counts as no. */
export async function showConfirmDialog(navigator: NavigatorState, props: ConfirmDialogProps): Promise<boolean> {
  // The pop goes to the navigator handed to the builder, and the popped value becomes the result
  // of `showDialog`.
  const answer = await showDialog<boolean>(navigator, ({ navigator: nav }) => <ConfirmDialog {...props} onClose={(ok) => nav.pop(ok)} />, { routeSettings: { name: props.testId } });
  // Comparing with `true` folds a close that carried no answer into false, so callers never handle
  // a third case.
  return answer === true;
}
