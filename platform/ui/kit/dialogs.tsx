import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorState } from '../navigator';
import { showDialog } from '../overlays';
import { radii, spacing, fontSizes } from '../theme';

export interface DialogCardColors {
  readonly surface: string;
  readonly text: string;
  /** The message's colour when it is not the title's. */
  readonly secondary?: string;
  /** The card's shadow, on a look that lifts it. */
  readonly shadow?: string;
  /** What the page around the card shows, on the page look. */
  readonly backdrop?: string;
}

interface DialogLook {
  /** The box around the card that places it and carries its names; null: the card does. */
  frame: ((c: DialogCardColors) => CSSProperties) | null;
  box(c: DialogCardColors): CSSProperties;
  /** The box around title and message, when the actions sit flush with the card's edges. */
  body: CSSProperties | null;
  /** The picture and the title share this row; null: the picture sits above the title. */
  titleRow: CSSProperties | null;
  title(c: DialogCardColors): CSSProperties;
  message(c: DialogCardColors): CSSProperties;
  text: 'span' | 'div';
  /** Announced as a dialog, and named by its title. */
  role: boolean;
  named: boolean;
  /** The message carries `<testId>-message` for the checks, and the title `<testId>-title`. */
  messageId: boolean;
  titleId: boolean;
}

// `split`: a narrow centred card whose actions run edge to edge under a hairline (the app's
// questions); `wide`: the same frame wider, its body holding a field or a picture (the group
// pages' editors and questions); `stacked`: a wider padded card with its buttons inside the
// padding (the wallet's tips); `badged`: the stacked card centred under a picture (the wallet's
// warnings and results); `help`: a small plain card of explanation; `framed`: a lifted card in a
// frame that places it and carries its names, the picture beside the title (the DApp questions);
// `page`: a card centred on a page of its own, not a dialog (a DApp asking for a wallet first).
const LOOKS: Record<'split' | 'wide' | 'stacked' | 'badged' | 'help' | 'framed' | 'page', DialogLook> = {
  split: {
    frame: null,
    box: (c) => ({
      width: 280,
      borderRadius: radii.md,
      background: c.surface,
      overflow: 'hidden',
      textAlign: 'center',
    }),
    body: {
      padding: `${spacing.xl}px ${spacing.lg}px ${spacing.lg}px`,
      display: 'flex',
      flexDirection: 'column',
      gap: spacing.xs,
    },
    titleRow: null,
    title: (c) => ({ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text }),
    message: (c) => ({ fontSize: fontSizes.body, color: c.secondary ?? c.text, lineHeight: 1.4 }),
    text: 'span',
    role: true,
    named: false,
    messageId: true,
    titleId: false,
  },
  wide: {
    frame: null,
    box: (c) => ({
      width: 300,
      maxWidth: 'calc(100vw - 48px)',
      borderRadius: radii.lg,
      background: c.surface,
      display: 'flex',
      flexDirection: 'column',
      overflow: 'hidden',
    }),
    body: { padding: spacing.xl, display: 'flex', flexDirection: 'column', gap: spacing.md },
    titleRow: null,
    title: (c) => ({ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text, textAlign: 'center' }),
    message: (c) => ({
      fontSize: fontSizes.callout,
      color: c.secondary ?? c.text,
      textAlign: 'center',
      lineHeight: 1.4,
    }),
    text: 'span',
    role: false,
    named: false,
    messageId: false,
    titleId: false,
  },
  stacked: {
    frame: null,
    box: (c) => ({
      width: 311,
      boxSizing: 'border-box',
      padding: spacing.xl,
      borderRadius: radii.xl,
      background: c.surface,
      display: 'flex',
      flexDirection: 'column',
      gap: spacing.lg,
    }),
    body: null,
    titleRow: null,
    title: (c) => ({ fontSize: fontSizes.titleLarge, fontWeight: 600, textAlign: 'center', color: c.text }),
    message: (c) => ({
      fontSize: fontSizes.body,
      lineHeight: 1.5,
      textAlign: 'left',
      color: c.secondary ?? c.text,
      overflowWrap: 'anywhere',
    }),
    text: 'div',
    role: true,
    named: true,
    messageId: false,
    titleId: false,
  },
  badged: {
    frame: null,
    box: (c) => ({
      width: 311,
      boxSizing: 'border-box',
      padding: `${spacing.xxl}px ${spacing.xl}px ${spacing.lg}px`,
      borderRadius: radii.xl,
      background: c.surface,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: spacing.md,
    }),
    body: null,
    titleRow: null,
    title: (c) => ({ fontSize: fontSizes.titleLarge, fontWeight: 600, textAlign: 'center', color: c.text }),
    message: (c) => ({
      fontSize: fontSizes.body,
      lineHeight: 1.5,
      textAlign: 'center',
      color: c.secondary ?? c.text,
      overflowWrap: 'anywhere',
    }),
    text: 'div',
    role: true,
    named: true,
    messageId: false,
    titleId: false,
  },
  help: {
    frame: null,
    box: (c) => ({
      width: 300,
      boxSizing: 'border-box',
      padding: spacing.xl,
      borderRadius: radii.xl,
      background: c.surface,
      display: 'flex',
      flexDirection: 'column',
      gap: spacing.mdPlus,
    }),
    body: null,
    titleRow: null,
    title: (c) => ({ fontSize: fontSizes.title, fontWeight: 600, textAlign: 'center', color: c.text }),
    message: (c) => ({ fontSize: fontSizes.body, lineHeight: 1.5, color: c.secondary ?? c.text }),
    text: 'div',
    role: true,
    named: true,
    messageId: false,
    titleId: false,
  },
  framed: {
    frame: () => ({
      margin: `0 ${spacing.roomy}px`,
      boxSizing: 'border-box',
      width: 'calc(100% - 56px)',
      maxWidth: 420,
    }),
    box: (c) => ({
      background: c.surface,
      borderRadius: radii.xl,
      padding: `${spacing.xl}px ${spacing.xl}px ${spacing.lg}px`,
      boxShadow: c.shadow,
    }),
    body: null,
    titleRow: { display: 'flex', alignItems: 'center', gap: spacing.sm },
    title: (c) => ({ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.text }),
    message: (c) => ({
      marginTop: spacing.md,
      fontSize: fontSizes.body,
      lineHeight: 1.55,
      color: c.secondary ?? c.text,
      whiteSpace: 'pre-line',
    }),
    text: 'div',
    role: true,
    named: true,
    messageId: true,
    titleId: false,
  },
  page: {
    frame: (c) => ({
      height: '100%',
      background: c.backdrop,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xl,
      boxSizing: 'border-box',
    }),
    box: (c) => ({
      width: '100%',
      maxWidth: 336,
      background: c.surface,
      borderRadius: radii.xxl,
      padding: `${spacing.xxl}px ${spacing.xl}px ${spacing.md}px`,
      display: 'flex',
      flexDirection: 'column',
      gap: spacing.md,
      boxSizing: 'border-box',
    }),
    body: null,
    titleRow: null,
    title: (c) => ({ textAlign: 'center', fontSize: fontSizes.heading, fontWeight: 700, color: c.text }),
    message: (c) => ({ textAlign: 'center', fontSize: fontSizes.body, lineHeight: 1.5, color: c.secondary ?? c.text }),
    text: 'div',
    role: false,
    named: false,
    messageId: true,
    titleId: true,
  },
};

export interface DialogCardProps {
  look: keyof typeof LOOKS;
  title: string;
  /** Absent when the body holds a field or a picture instead. */
  message?: string;
  colors: DialogCardColors;
  testId: string;
  /** The texts' direction when it is not the page's (fixed Chinese texts inside a right-to-left page). */
  dir?: 'ltr' | 'rtl';
  /** A picture above the title. */
  badge?: ReactNode;
  /** Below the message, inside the padded body (a field, a member's card). */
  body?: ReactNode;
  /** The title's weight when the card warns louder than the look. */
  titleWeight?: number;
  /** The caller's layout beyond the look, on the box that holds the texts (spacing, alignment). */
  layout?: CSSProperties;
  /** The dialog's actions, under the message. */
  children: ReactNode;
}

/** The one dialog card: an optional picture, a title, a message and the caller's actions. */
export function DialogCard({
  look,
  title,
  message,
  colors,
  testId,
  dir,
  badge,
  body,
  titleWeight,
  layout,
  children,
}: DialogCardProps): ReactNode {
  const l = LOOKS[look];
  const Text = l.text;
  const heading = (
    <Text
      data-testid={l.titleId ? `${testId}-title` : undefined}
      style={titleWeight === undefined ? l.title(colors) : { ...l.title(colors), fontWeight: titleWeight }}
    >
      {title}
    </Text>
  );
  const texts = (
    <>
      {l.titleRow ? (
        <div style={l.titleRow}>
          {badge}
          {heading}
        </div>
      ) : (
        <>
          {badge}
          {heading}
        </>
      )}
      {message === undefined ? null : (
        <Text data-testid={l.messageId ? `${testId}-message` : undefined} style={l.message(colors)}>
          {message}
        </Text>
      )}
      {body}
    </>
  );
  const names = {
    'data-testid': testId,
    role: l.role ? 'dialog' : undefined,
    dir,
    'aria-label': l.named ? title : undefined,
  };
  const card = (
    <div {...(l.frame ? {} : names)} style={l.body ? l.box(colors) : { ...l.box(colors), ...layout }}>
      {l.body ? <div style={{ ...l.body, ...layout }}>{texts}</div> : texts}
      {children}
    </div>
  );
  return l.frame ? (
    <div {...names} style={l.frame(colors)}>
      {card}
    </div>
  ) : (
    card
  );
}

export interface SplitActionsColors {
  readonly cancel: string;
  readonly hairline: string;
}

/**
 * Cancel and confirm side by side under a hairline, flush with the card's edges. `edge`: the
 * cancel button's own border parts them; `rule`: a hairline of its own does.
 */
export function SplitActions({
  look,
  cancel,
  confirm,
  confirmColor,
  colors: c,
  testId,
  onCancel,
  onConfirm,
}: {
  look: 'edge' | 'rule';
  cancel: string;
  confirm: string;
  confirmColor: string;
  colors: SplitActionsColors;
  testId: string;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  const button: CSSProperties = {
    flex: 1,
    height: 48,
    border: 'none',
    background: 'transparent',
    fontSize: fontSizes.title,
  };
  const rule = look === 'rule';
  return (
    <div style={{ display: 'flex', borderTop: `0.5px solid ${c.hairline}` }}>
      <button
        type="button"
        data-testid={`${testId}-cancel`}
        onClick={onCancel}
        style={
          rule
            ? { ...button, color: c.cancel, fontWeight: 400 }
            : { ...button, color: c.cancel, borderRight: `0.5px solid ${c.hairline}` }
        }
      >
        {cancel}
      </button>
      {rule ? <span style={{ width: 0.5, background: c.hairline }} /> : null}
      <button
        type="button"
        data-testid={`${testId}-confirm`}
        onClick={onConfirm}
        style={{ ...button, color: confirmColor, fontWeight: 600 }}
      >
        {confirm}
      </button>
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
export function ConfirmDialog({
  title,
  message,
  cancel,
  confirm,
  confirmColor,
  colors: c,
  testId,
  dir,
  onClose,
}: ConfirmDialogProps & { onClose: (confirmed: boolean) => void }): ReactNode {
  return (
    <DialogCard look="split" title={title} message={message} colors={c} testId={testId} dir={dir}>
      <SplitActions
        look="edge"
        cancel={cancel}
        confirm={confirm}
        confirmColor={confirmColor}
        colors={{ cancel: c.text, hairline: c.hairline }}
        testId={testId}
        onCancel={() => onClose(false)}
        onConfirm={() => onClose(true)}
      />
    </DialogCard>
  );
}

/** True only from the confirm button; a tap outside or back counts as no. */
export async function showConfirmDialog(navigator: NavigatorState, props: ConfirmDialogProps): Promise<boolean> {
  const answer = await showDialog<boolean>(
    navigator,
    ({ navigator: nav }) => <ConfirmDialog {...props} onClose={(ok) => nav.pop(ok)} />,
    { routeSettings: { name: props.testId } },
  );
  return answer === true;
}
