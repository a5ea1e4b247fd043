import { lazy, Suspense, type ReactNode } from 'react';
import type { MeetingInfo } from '../../../models/meeting_info';
import type { TeardownRequest } from '../../../../contracts/start/start_channels';

/** What both room pages are built with. */
export interface VoiceRoomPageProps {
  meeting: MeetingInfo;
  userId: string;
  nickname: string;
  avatar: string;
  /** The engine teardown, called when the user leaves the room. */
  prepareForEngineTeardown: (request: TeardownRequest) => Promise<boolean>;
}

// The first-generation screen is a chunk of its own, loaded only for such a room.
const FirstGenPage = lazy(() => import('./voice_room_first_gen_engine').then((m) => ({ default: m.VoiceRoomPage })));

/** The first-generation room: speakers talk in the host's own conference. */
export function VoiceRoomPage(props: VoiceRoomPageProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <FirstGenPage {...props} />
    </Suspense>
  );
}
