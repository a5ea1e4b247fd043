import type { ReactNode } from 'react';
import type { MeetingInfo } from '../../models/meeting_info';
import { PlaceholderPage } from '../../widgets/placeholder_app';

/** What both room pages are built with. */
export interface VoiceRoomPageProps {
  meeting: MeetingInfo;
  userId: string;
  nickname: string;
  avatar: string;
  /** The engine teardown, called when the user leaves the room. */
  prepareForEngineTeardown: (args: unknown) => Promise<boolean>;
}

function RoomPlaceholder({ title, meeting, userId, nickname, prepareForEngineTeardown }: VoiceRoomPageProps & { title: string }): ReactNode {
  return (
    <PlaceholderPage title={title} data={{ 'meeting-id': meeting.meetingId ?? '', 'user-id': userId, nickname }}>
      <span data-testid="voice-room-who" style={{ fontSize: 13, opacity: 0.75 }}>
        {meeting.meetingId} · {userId} · {nickname}
      </span>
      <button type="button" data-testid="voice-room-leave" onClick={() => void prepareForEngineTeardown({ entryPoint: 'voiceRoomMain' })}>
        ✕
      </button>
    </PlaceholderPage>
  );
}

/** The first-generation room (the host's own conference); its screens arrive later. */
export function VoiceRoomPage(props: VoiceRoomPageProps): ReactNode {
  return <RoomPlaceholder title="VoiceRoomPage" {...props} />;
}
