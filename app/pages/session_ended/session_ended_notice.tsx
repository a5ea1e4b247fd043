/*
 * Draws the session-ended card over a blurred backdrop that fills its positioned parent. It keeps
 * no state: the reason selects the wording, the submitting flag sets how the button looks and
 * behaves, and a press goes straight to the caller's callback. The caller therefore has to raise
 * and lower the flag around its own request.
 */
import { noticeColors as colors, radii, fontSizes, spacing } from '../../../platform/ui/theme';
import { FilledButton } from '../../../platform/ui/kit/button';
import { Card } from '../../../platform/ui/kit/card';
import { SessionEndedCopy } from './session_ended_text';

/**
 * Everything the notice needs from its owner.
 */
export interface SessionEndedNoticeProps {
  /**
   * Used solely to look up the title, message and button text; it is not shown itself.
   */
  reason: string;
  onConfirm: () => void;
  /**
   * While true the button is disabled, marked busy for assistive technology and drawn in the
   * disabled colour, but its text stays the same.
   */
  submitting: boolean;
}

/** The dimmed backdrop with the card: bar, title, message and the one button. */
export function SessionEndedNotice({ reason, onConfirm, submitting }: SessionEndedNoticeProps) {
  // Looked up on each render, so a changed reason changes all three texts together.
  const copy = SessionEndedCopy.forReason(reason);
  // The backdrop scrolls and the inner box is centred by auto margins. Auto margins shrink to zero
  // when the card is taller than the screen, so its top can still be reached, whereas centring by
  // flex alignment would push the top out of scrolling range. The ids on the heading and the
  // paragraph must match the names given to the card, since they supply the dialog's label and
  // description.
  return (
    <div
      data-testid="session-ended-backdrop"
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.backdrop,
        backdropFilter: 'blur(2px)',
        overflowY: 'auto',
        display: 'flex',
      }}
    >
      <div
        style={{
          margin: 'auto',
          padding: `${spacing.xxxl}px ${spacing.xxl}px`,
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Card
          role="alertdialog"
          labelledBy="session-ended-title"
          describedBy="session-ended-message"
          testId="session-ended-card"
          maxWidth={360}
          background={colors.surface}
          radius={radii.xxl}
          padding={`${spacing.md}px ${spacing.xxl}px ${spacing.xxl}px`}
          shadow={`0 24px 48px ${colors.shadow}`}
        >
          <div
            aria-hidden
            style={{
              width: 36,
              height: 4,
              borderRadius: radii.tick,
              background: colors.ink,
              opacity: 0.85,
              marginBottom: spacing.xxl,
            }}
          />
          <h1
            id="session-ended-title"
            style={{
              margin: 0,
              fontSize: fontSizes.headline,
              lineHeight: '28px',
              fontWeight: 700,
              color: colors.ink,
              textAlign: 'center',
            }}
          >
            {copy.title}
          </h1>
          <p
            id="session-ended-message"
            style={{
              margin: `${spacing.sm}px 0 ${spacing.xxl}px`,
              fontSize: fontSizes.body,
              lineHeight: '21px',
              color: colors.grey,
              textAlign: 'center',
            }}
          >
            {copy.message}
          </p>
          <FilledButton
            testId="session-ended-confirm"
            disabled={submitting}
            ariaBusy={submitting}
            onClick={onConfirm}
            height={48}
            radius={radii.md}
            fontWeight={600}
            background={submitting ? colors.disabled : colors.accent}
            foreground={colors.onAccent}
            style={{ transition: 'background-color 150ms' }}
          >
            {copy.buttonText}
          </FilledButton>
        </Card>
      </div>
    </div>
  );
}
