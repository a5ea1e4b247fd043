/*
 * Draws the bottom sheets for choosing an action, confirming a destructive step and writing a
 * comment, and opens them as modal routes. The panels know nothing of navigation: they report
 * through onDone. The show functions at the end connect onDone to a pop of the navigator, which
 * carries the answer to the awaiting caller. Undefined stands for no answer, so callers must
 * handle it beside the real values.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { maxCharacters } from '../../../platform/ui/input_rules';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { momentsColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { MomentsText } from '../../l10n/moments_text';
import { useKeyboardInset } from '../../../platform/ui/kit/keyboard_inset';
import { MomentIcon, type MomentIconName } from './moment_icons';

/** One action of an action sheet: its key is the sheet's answer. */
export interface _MomentSheetAction {
  /**
   * Also serves as the React key and as part of the test id, so it must be unique within one
   * sheet.
   */
  key: string;
  icon: MomentIconName;
  label: string;
  /**
   * Changes the tint and a data attribute only; asking for confirmation is left to the caller.
   */
  destructive?: boolean;
}

/**
 * Built once at module level, so renders share the same array. The counter under the field spells
 * out its own 1000, so a new limit has to be changed in both places.
 */
const COMMENT_RULES = [maxCharacters(1000)];

/**
 * The small bar at the top of a panel. Its auto side margins centre it, and flex 'none' keeps the
 * 4px height from shrinking in a column that runs out of room. The below value sets the gap to the
 * content, 10px unless given.
 */
export function SheetHandle({ below = 10 }: { below?: number }): ReactNode {
  return (
    <div
      style={{
        width: 36,
        height: 4,
        borderRadius: radii.tick,
        background: c.handle,
        margin: `${spacing.sm}px auto ${below}px`,
        flex: 'none',
      }}
    />
  );
}

/**
 * One full-width row of the action sheet. The fixed 54px height with flex 'none' matters in a long
 * list: without it the rows would be squeezed to fit the panel's maximum height instead of making
 * it scroll.
 */
export function _ActionSheetTile({ action, onTap }: { action: _MomentSheetAction; onTap: () => void }): ReactNode {
  // Used for both icon and label, so the two keep the same colour.
  const tint = action.destructive ? c.red : c.ink;
  return (
    <button
      type="button"
      data-testid={`moment-sheet-action-${action.key}`}
      data-destructive={action.destructive ? 'true' : 'false'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        height: 54,
        flex: 'none',
        padding: `0 ${spacing.xl}px`,
        border: 'none',
        borderTop: `0.5px solid ${c.hairline}`,
        background: 'transparent',
        color: tint,
        fontSize: fontSizes.title,
        textAlign: 'start',
      }}
    >
      <MomentIcon name={action.icon} size={22} tint={tint} />
      <span>{action.label}</span>
    </button>
  );
}

/** A titled list of actions and "取消"; the panel scrolls when it is taller than the screen. */
export function _MomentActionSheet({
  title,
  actions,
  onDone,
}: {
  title: string;
  actions: readonly _MomentSheetAction[];
  /**
   * Gets the key of the tapped action, or undefined from the cancel button.
   */
  onDone: (key: string | undefined) => void;
}): ReactNode {
  // The height limit leaves the top safe area and 8px free: on an 800px screen with a 44px inset
  // the panel stops at 748px. The cancel button sits inside the scrolling panel, so in a long list
  // it is reached by scrolling to the end.
  return (
    <div
      data-testid="moment-action-sheet"
      style={{
        marginTop: spacing.xs,
        maxHeight: 'calc(100dvh - env(safe-area-inset-top) - 8px)',
        overflowY: 'auto',
        overscrollBehavior: 'auto',
        background: c.surface,
        borderRadius: `${radii.xl}px ${radii.xl}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetHandle />
      <div
        data-testid="moment-sheet-title"
        style={{ textAlign: 'center', fontSize: fontSizes.label, color: c.grey, paddingBottom: spacing.sm }}
      >
        {title}
      </div>
      {actions.map((a) => (
        <_ActionSheetTile key={a.key} action={a} onTap={() => onDone(a.key)} />
      ))}
      <button
        type="button"
        data-testid="moment-sheet-cancel"
        onClick={() => onDone(undefined)}
        style={{
          height: 54,
          flex: 'none',
          border: 'none',
          borderTop: `0.5px solid ${c.hairline}`,
          background: 'transparent',
          color: c.ink,
          fontSize: fontSizes.title,
          fontWeight: 700,
        }}
      >
        {MomentsText.t('取消')}
      </button>
    </div>
  );
}

/** The confirmation card of a destructive step: true for confirm, false for "取消". */
export function _MomentConfirmSheet({
  title,
  message,
  confirmText,
  onDone,
}: {
  title: string;
  message: string;
  confirmText: string;
  onDone: (confirmed: boolean) => void;
}): ReactNode {
  // The outer padding makes the card float clear of the screen edges and the bottom safe area. The
  // trash icon and the red button are fixed, so the card suits removals rather than general
  // questions.
  return (
    <div style={{ padding: `0 ${spacing.sm}px calc(${spacing.sm}px + env(safe-area-inset-bottom))` }}>
      <div
        data-testid="moment-confirm-sheet"
        style={{
          background: c.surface,
          borderRadius: radii.lg,
          padding: `${spacing.sm}px ${spacing.xl}px ${spacing.md}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <SheetHandle below={18} />
        <MomentIcon name="trash" size={34} tint={c.red} />
        <div style={{ fontSize: fontSizes.heading, fontWeight: 700, color: c.ink, marginTop: spacing.xs }}>{title}</div>
        <div
          style={{
            fontSize: fontSizes.body,
            color: c.grey,
            textAlign: 'center',
            lineHeight: 1.45,
            marginTop: spacing.xxs,
          }}
        >
          {message}
        </div>
        <button
          type="button"
          data-testid="moment-confirm-ok"
          onClick={() => onDone(true)}
          style={{
            marginTop: spacing.xlPlus,
            width: '100%',
            height: 48,
            border: 'none',
            borderRadius: radii.sm,
            background: c.red,
            color: c.onDark,
            fontSize: fontSizes.title,
            fontWeight: 700,
          }}
        >
          {confirmText}
        </button>
        <button
          type="button"
          data-testid="moment-confirm-cancel"
          onClick={() => onDone(false)}
          style={{
            marginTop: spacing.xs,
            width: '100%',
            height: 48,
            border: `1px solid ${c.handle}`,
            borderRadius: radii.sm,
            background: c.surface,
            color: c.ink,
            fontSize: fontSizes.title,
          }}
        >
          {MomentsText.t('取消')}
        </button>
      </div>
    </div>
  );
}

/** Writes a comment or a reply; answers the trimmed text, never an empty one. */
export function _MomentCommentSheet({
  title,
  hint,
  onDone,
}: {
  title: string;
  hint: string;
  /**
   * Gets the trimmed text from send, or undefined from the close button, which drops what was
   * typed.
   */
  onDone: (text: string | undefined) => void;
}): ReactNode {
  // Holds the text exactly as typed, since trimming it here would remove a space while the user is
  // still between words. The counter shows this raw length: two spaces, "hi" and two spaces count
  // as 6, while "hi" is sent.
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Becomes the bottom padding of the outer box, which lifts the panel by that amount; the
  // transition smooths the move as the value changes.
  const inset = useKeyboardInset();
  // The empty dependency list gives focus once, after the first render, when React has already
  // filled the ref. Without it, focus would be taken again after each keystroke. The arrow returns
  // undefined, so React sees no cleanup function.
  useEffect(() => field.current?.focus(), []);
  const trimmed = text.trim();
  // Repeats the empty check of the disabled button, so the promise of a non-empty answer also
  // holds if send gets another caller. The field loses focus before onDone, while it is still on
  // screen, because onDone pops the sheet.
  const send = () => {
    if (trimmed === '') return;
    field.current?.blur();
    onDone(trimmed);
  };
  return (
    <div
      data-testid="moment-comment-sheet"
      style={{ paddingBottom: inset, transition: 'padding-bottom 180ms cubic-bezier(0.215, 0.61, 0.355, 1)' }}
    >
      <div
        style={{
          background: c.surface,
          borderRadius: `${radii.xl}px ${radii.xl}px 0 0`,
          padding: `${spacing.sm}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
        }}
      >
        <SheetHandle />
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: fontSizes.title,
              fontWeight: 700,
              color: c.ink,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
          <button
            type="button"
            data-testid="moment-comment-close"
            aria-label="close"
            onClick={() => onDone(undefined)}
            style={{ width: 28, height: 28, border: 'none', background: 'transparent', padding: 0 }}
          >
            <MomentIcon name="close" size={20} tint={c.grey} />
          </button>
        </div>
        <RuleField
          bare
          multiline
          rows={2}
          testId="moment-comment-text"
          rules={COMMENT_RULES}
          value={text}
          onChanged={setText}
          placeholder={hint}
          inputRef={field}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 48,
            maxHeight: 120,
            border: 'none',
            outline: 'none',
            borderRadius: radii.chip,
            background: c.field,
            padding: spacing.sm,
            fontSize: fontSizes.callout,
            color: c.ink,
            resize: 'none',
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: spacing.sm }}>
          <span data-testid="moment-comment-count" style={{ flex: 1, fontSize: fontSizes.small, color: c.grey }}>
            {`${text.length}/1000`}
          </span>
          <button
            type="button"
            data-testid="moment-comment-send"
            disabled={trimmed === ''}
            onClick={send}
            style={{
              width: 86,
              height: 38,
              border: 'none',
              borderRadius: radii.xs,
              background: trimmed === '' ? c.disabled : c.green,
              color: c.onDark,
              fontSize: fontSizes.callout,
            }}
          >
            {MomentsText.t('发送')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Options shared by the three sheets, spread into a new object with a route name added for each.
 * The background is transparent because the panels paint their own surface; a filled one would
 * show behind their rounded corners.
 */
const SHEET = { isScrollControlled: true, backgroundColor: 'transparent' } as const;

/**
 * Resolves to the chosen action's key. The pop goes through the navigator handed to the builder,
 * renamed nav to keep it apart from the one passed in, and so ends the route that shows this
 * panel.
 */
export function showMomentActionSheet(
  navigator: NavigatorState,
  title: string,
  actions: readonly _MomentSheetAction[],
): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    navigator,
    ({ navigator: nav }) => <_MomentActionSheet title={title} actions={actions} onDone={(key) => nav.pop(key)} />,
    { ...SHEET, routeSettings: { name: 'moment-action-sheet' } },
  );
}

/**
 * Has three outcomes: true for the confirm button, false for cancel, and undefined when the sheet
 * ends without an answer. Go ahead on true alone; a check for "not false" would treat a dismissed
 * sheet as consent.
 */
export function showMomentConfirmSheet(
  navigator: NavigatorState,
  title: string,
  message: string,
  confirmText: string,
): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>(
    navigator,
    ({ navigator: nav }) => (
      <_MomentConfirmSheet title={title} message={message} confirmText={confirmText} onDone={(ok) => nav.pop(ok)} />
    ),
    { ...SHEET, routeSettings: { name: 'moment-confirm-sheet' } },
  );
}

/**
 * Resolves to text with at least one visible character, already trimmed, or to undefined, so a
 * caller needs no emptiness check of its own. The typed text lives in the panel's state and starts
 * empty at each opening.
 */
export function showMomentCommentSheet(
  navigator: NavigatorState,
  title: string,
  hint: string,
): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    navigator,
    ({ navigator: nav }) => <_MomentCommentSheet title={title} hint={hint} onDone={(text) => nav.pop(text)} />,
    { ...SHEET, routeSettings: { name: 'moment-comment-sheet' } },
  );
}
