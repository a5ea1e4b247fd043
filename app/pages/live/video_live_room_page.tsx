import type { ReactNode } from 'react';
import { meetingColors as c } from '../../../platform/ui/theme';
import type { MeetingInfo } from '../../models/meeting_info';

/** The video live room screen; this stand-in shows the room it was given until the screen lands. */
export function VideoLiveRoomPage({ meeting, userId, nickname, avatar }: { meeting: MeetingInfo; userId: string; nickname: string; avatar: string }): ReactNode {
  return (
    <div data-testid="video-live-room-page" data-meeting-id={meeting.meetingId ?? ''} data-user-id={userId} data-nickname={nickname} data-avatar={avatar} style={{ height: '100%', background: c.ink, color: c.onAccent }}>
      {meeting.name ?? ''}
    </div>
  );
}
