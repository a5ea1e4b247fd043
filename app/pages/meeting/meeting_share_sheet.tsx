/*
 * Shows a two-choice bottom sheet and runs the callback that matches the choice. A tap on either
 * row goes through `onPick` to the sheet's navigator, which pops with 'copy' or 'send'; that value
 * settles the promise, and only then does the caller's function run. The components hold no state,
 * so the popped value is all that leaves the sheet.
 */
import type { ReactNode } from 'react';
import { meetingColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { AppStrings } from '../../l10n/app_strings';
import { SheetFrame } from './meeting_sheets';
import { MeetingIcon, type MeetingIconName } from './meeting_icons';

export { buildMeetingInviteClipboardText } from './meeting_rules';

/** The share sheet: send the card, or copy the invitation. Each action closes the sheet first. */
export function showMeetingShareSheet(nav: NavigatorState, onCopy: () => void, onSend: () => void): void {
  void showModalBottomSheet<'copy' | 'send'>(nav, (ctx) => (
    <MeetingShareSheet onPick={(v) => ctx.navigator.pop(v)} />
  )).then((v) => {
    // A sheet closed without a pick yields neither value, so both tests fail and no callback runs.
    // That is why the second branch checks for 'send' instead of being a plain else.
    if (v === 'copy') onCopy();
    else if (v === 'send') onSend();
  });
}

function MeetingShareSheet({ onPick }: { onPick: (v: 'copy' | 'send') => void }): ReactNode {
  const t = AppStrings.current;
  return (
    <SheetFrame testId="meeting-share-sheet">
      <strong style={{ textAlign: 'center' }}>{t.share}</strong>
      <ShareAction
        testId="meeting-share-send"
        icon="chat"
        tint={c.blue}
        label={t.sendMeetingToFriend}
        onTap={() => onPick('send')}
      />
      <ShareAction
        testId="meeting-share-copy"
        icon="copy"
        tint={c.slate}
        label={t.copyMeetingInfo}
        onTap={() => onPick('copy')}
      />
    </SheetFrame>
  );
}

/**
 * One full-width row: the tinted icon marks the action, while the faint chevron looks the same on
 * each row.
 */
function ShareAction({
  testId,
  icon,
  tint,
  label,
  onTap,
}: {
  testId: string;
  icon: MeetingIconName;
  tint: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        padding: spacing.lg,
        border: 'none',
        borderRadius: radii.md,
        background: c.page,
        fontSize: fontSizes.callout,
        color: c.ink,
      }}
    >
      <MeetingIcon name={icon} tint={tint} />
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      <MeetingIcon name="chevron" size={18} tint={c.faint} />
    </button>
  );
}
