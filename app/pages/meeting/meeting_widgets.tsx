import type { CSSProperties, ReactNode } from 'react';
import { meetingColors as c, radii, spacing, fontSizes, meetingSizes } from '../../../platform/ui/theme';
import { showSnackBar, hideCurrentSnackBar } from '../../../platform/ui/overlay_layer';
import { PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { classSheet } from '../../../platform/ui/document_styles';
import type { MeetingInfo } from '../../models/meeting_info';
import type { MeetingUser } from './meeting_list_rules';
import { MeetingIcon } from './meeting_icons';

/** The meeting pages' messages: floating, 2 s, rounded 10. */
export function meetingMessage(text: string): void {
  hideCurrentSnackBar();
  showSnackBar({
    content: <span data-testid="meeting-message">{text}</span>,
    duration: 2000,
    shape: { radius: radii.sm, margin: spacing.lg },
  });
}

export const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: fontSizes.display,
  color: c.ink,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// The bar's fixed looks are classes (the list draws it in its first frame, where a style object
// is set property by property); `iconButton` stays a style object for the other pages' buttons.
// The list page's first frame (the actions under the spinner) shares the sheet: each sheet is
// one more style element that frame adds and parses. A later rule wins over an earlier one.
export const barClasses = classSheet('mbar', {
  bar: {
    height: 56,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    background: c.surface,
    paddingTop: 'env(safe-area-inset-top)',
    borderBottom: `1px solid ${c.hairline}`,
  },
  iconButton,
  title: {
    flex: 1,
    fontSize: fontSizes.titleLarge,
    fontWeight: 600,
    color: c.ink,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: c.page },
  content: { paddingBottom: meetingSizes.contentBottom },
  actions: { display: 'flex', gap: spacing.md, padding: spacing.lg },
  action: {
    flex: 1,
    height: 84,
    border: 'none',
    borderRadius: radii.md,
    background: c.surface,
    color: c.ink,
    fontSize: fontSizes.body,
    fontWeight: 600,
  },
  actionEmphasized: { color: c.accent },
  pageFace: { fontFamily: 'inherit' },
  loading: { display: 'flex', justifyContent: 'center', padding: spacing.xxxl },
});

export function MeetingAppBar({
  title,
  onBack,
  trailing,
}: {
  title: string;
  onBack: () => void;
  trailing?: ReactNode;
}): ReactNode {
  const k = barClasses();
  return (
    <div className={k.bar}>
      <button type="button" data-testid="meeting-back" aria-label="back" onClick={onBack} className={k.iconButton}>
        <MeetingIcon name="back" size={24} tint={c.ink} />
      </button>
      <span data-testid="meeting-title" className={k.title}>
        {title}
      </span>
      {trailing}
    </div>
  );
}

/** The module's own video live room, for a host that does not open it natively. */
export async function openVideoLiveRoomPage(
  nav: NavigatorState,
  meeting: MeetingInfo,
  user: MeetingUser,
): Promise<void> {
  const { VideoLiveRoomPage } = await import('../../features/rooms/video_live/video_live_room_page');
  await nav.push(
    new PageRoute({
      settings: { name: 'video-live-room' },
      builder: () => (
        <VideoLiveRoomPage meeting={meeting} userId={user.userId} nickname={user.nickname} avatar={user.avatar} />
      ),
    }),
  );
}
