/*
 * Puts a yes-or-no question over the room and answers it as a promise of a boolean. Two dialogs
 * share the pattern: a general one whose texts, icon and accent come from the caller, and a fixed
 * one for removing a speaker from a seat. Each is a plain component that knows only a `close`
 * callback; the function that shows it turns that callback into leaving the dialog's own route
 * with the answer. Whatever closes the dialog without the confirm button reads as false, so
 * callers need no third case.
 */
import type { ReactNode } from 'react';
import { colorWithOpacity } from '../../../../platform/ui/color';
import { leaveRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { showDialog } from '../../../../platform/ui/overlays';
import {
  voiceRoomColors,
  voiceRoomScreenArgb,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import { AppStrings } from '../../../l10n/app_strings';
import { RoomIcon, type RoomIconName } from './room_icons';

/**
 * What a caller decides about the general dialog. The cancel label is not among them: it is fixed
 * and follows the app's language.
 */
export interface VoiceRoomActionDialogArgs {
  /** ARGB accent of the badge and the confirm button. */
  accent: number;
  /**
   * Shown as the heading and also given to screen readers as the dialog's name.
   */
  title: string;
  /**
   * Line breaks in the text are kept, so a caller can part paragraphs with a blank line.
   */
  message: string;
  confirmLabel: string;
  icon: RoomIconName;
  /**
   * Turns the border to the danger colour and changes the default tag. The badge and the confirm
   * button keep `accent`, so a caller who wants those to look dangerous must choose the accent to
   * match.
   */
  destructive?: boolean;
  /**
   * An extra box under the message; null, missing and empty text all leave it out. `tag` differs:
   * only a missing one falls back to the default line, so an empty tag draws an empty pill.
   */
  hint?: string | null;
  /** The line under the title, in place of the high-impact or live-audio one. */
  tag?: string;
}

/**
 * Draws the dialog and reports the choice through `close`, false for cancel and true for confirm.
 * It holds no state and does not close itself: the route leaves only because the caller's `close`
 * makes it.
 */
function ActionDialog({ args, close }: { args: VoiceRoomActionDialogArgs; close: (ok: boolean) => void }): ReactNode {
  // Read at each render, so the fixed texts follow the language in use then.
  const t = AppStrings.current.liveRoomText;
  // The full-strength accent, for the icon, the tag's text and the confirm button; the badge and
  // the tag lie on fainter tints of the same colour, 0.16 and 0.14.
  const accent = colorWithOpacity(args.accent, 1);
  // A missing flag becomes false here, so the data attribute reads "true" or "false" and not
  // "undefined".
  const destructive = args.destructive === true;
  return (
    <div
      data-testid="voice-room-action-dialog"
      data-destructive={String(destructive)}
      role="dialog"
      aria-label={args.title}
      style={{
        width: 'min(320px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        padding: spacing.xl,
        borderRadius: radii.xxl,
        background: sc.card,
        border: `1px solid ${colorWithOpacity(destructive ? voiceRoomScreenArgb.danger : voiceRoomScreenArgb.indigo, 0.45)}`,
        color: voiceRoomColors.onDark,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.mdPlus,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: radii.sheet,
            background: colorWithOpacity(args.accent, 0.16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: '0 0 auto',
          }}
        >
          <RoomIcon name={args.icon} size={22} color={accent} />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs, minWidth: 0 }}>
          <span data-testid="action-dialog-title" style={{ fontSize: fontSizes.titleLarge, fontWeight: 700 }}>
            {args.title}
          </span>
          <span
            data-testid="action-dialog-tag"
            style={{
              alignSelf: 'flex-start',
              fontSize: fontSizes.footnote,
              padding: `${spacing.nudge}px ${spacing.xs}px`,
              borderRadius: radii.chip,
              background: colorWithOpacity(args.accent, 0.14),
              color: accent,
            }}
          >
            {args.tag ??
              (destructive
                ? t('高影响操作', 'High-impact action')
                : t('即将开始实时音频', 'About to start live audio'))}
          </span>
        </div>
      </div>
      <div
        data-testid="action-dialog-message"
        style={{ fontSize: fontSizes.body, lineHeight: 1.5, color: voiceRoomColors.hint, whiteSpace: 'pre-line' }}
      >
        {args.message}
      </div>
      {args.hint ? (
        <div
          data-testid="action-dialog-hint"
          style={{
            display: 'flex',
            gap: spacing.xs,
            padding: spacing.sm,
            borderRadius: radii.md,
            background: sc.hintBox,
            fontSize: fontSizes.small,
            lineHeight: 1.45,
            color: voiceRoomColors.hint,
          }}
        >
          <RoomIcon name="info" size={16} color={accent} />
          <span>{args.hint}</span>
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: spacing.sm }}>
        <button
          type="button"
          data-testid="action-dialog-cancel"
          onClick={() => close(false)}
          style={{
            flex: 1,
            height: 42,
            borderRadius: radii.md,
            background: 'transparent',
            border: `1px solid ${sc.button}`,
            color: voiceRoomColors.onDark,
            fontSize: fontSizes.body,
            cursor: 'pointer',
          }}
        >
          {t('先等等', 'Not now')}
        </button>
        <button
          type="button"
          data-testid="action-dialog-confirm"
          onClick={() => close(true)}
          style={{
            flex: 1,
            height: 42,
            borderRadius: radii.md,
            background: accent,
            border: 'none',
            color: voiceRoomColors.onDark,
            fontSize: fontSizes.body,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {args.confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** The room's confirmation dialog; a tap outside closes it, and only the confirm button answers true. */
export async function showVoiceRoomActionDialog(
  navigator: NavigatorState,
  args: VoiceRoomActionDialogArgs,
): Promise<boolean> {
  // `close` names the route of this very dialog, and the value it passes is what the awaited call
  // resolves to.
  const answer = await showDialog<boolean>(
    navigator,
    (ctx) => <ActionDialog args={args} close={(ok) => leaveRoute(ctx.navigator, ctx.route, ok)} />,
    { barrierDismissible: true, routeSettings: { name: 'voice-room-action-dialog' } },
  );
  // A tap outside leaves without a boolean answer; comparing with true folds that into false.
  return answer === true;
}

/**
 * The sentence is built from three pieces with the name in bold between them: "Remove ", "Ann", "
 * from the seat?". `body` replaces only the last piece, so a caller's text has to read on after
 * the name and bring its own leading space. An empty `body` counts as given and leaves the
 * sentence ending at the name.
 */
function KickDialog({ name, body, close }: { name: string; body?: string; close: (ok: boolean) => void }): ReactNode {
  const strings = AppStrings.current;
  const t = strings.liveRoomText;
  return (
    <div
      data-testid="voice-room-kick-dialog"
      role="dialog"
      aria-label={t('踢出麦位', 'Kick from seat')}
      style={{
        width: 'min(320px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        padding: spacing.xl,
        borderRadius: radii.card,
        background: voiceRoomColors.barPanel,
        color: voiceRoomColors.onDark,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.mdPlus,
      }}
    >
      <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700 }}>{t('踢出麦位', 'Kick from seat')}</span>
      <span
        data-testid="kick-dialog-message"
        style={{ fontSize: fontSizes.body, lineHeight: 1.5, color: voiceRoomColors.hint, whiteSpace: 'pre-line' }}
      >
        {t('确认将 ', 'Remove ')}
        <b style={{ color: voiceRoomColors.onDark }}>{name}</b>
        {body ??
          t(
            ' 移出麦位吗？\n\n对方会立即退出语音连线，但之后仍可重新申请上麦。',
            ' from the seat?\n\nThe guest will leave audio immediately, but can request a seat again later.',
          )}
      </span>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.sm }}>
        <button
          type="button"
          data-testid="kick-dialog-cancel"
          onClick={() => close(false)}
          style={{
            height: 38,
            padding: `0 ${spacing.mdPlus}px`,
            borderRadius: radii.sm,
            border: 'none',
            background: 'transparent',
            color: voiceRoomColors.hint,
            fontSize: fontSizes.body,
            cursor: 'pointer',
          }}
        >
          {strings.cancel}
        </button>
        <button
          type="button"
          data-testid="kick-dialog-confirm"
          onClick={() => close(true)}
          style={{
            height: 38,
            padding: `0 ${spacing.lg}px`,
            borderRadius: radii.sm,
            border: 'none',
            background: sc.danger,
            color: voiceRoomColors.onDark,
            fontSize: fontSizes.body,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {t('确认踢出', 'Confirm kick')}
        </button>
      </div>
    </div>
  );
}

/** The host's confirmation before removing a speaker; a tap outside counts as cancel. */
export async function showVoiceRoomKickDialog(
  navigator: NavigatorState,
  name: string,
  body?: string,
): Promise<boolean> {
  // Works as the general dialog does, but under a route name of its own, so the two can be told
  // apart by route.
  const answer = await showDialog<boolean>(
    navigator,
    (ctx) => <KickDialog name={name} body={body} close={(ok) => leaveRoute(ctx.navigator, ctx.route, ok)} />,
    { barrierDismissible: true, routeSettings: { name: 'voice-room-kick-dialog' } },
  );
  // Only the confirm button gives true, so a dialog closed in another way removes nobody.
  return answer === true;
}
