import { ignoredAnswer, toHost, toModule, type ChannelApi } from '../../platform/host/channel_api';
import { HostChannels as C, type HostChannelName } from '../../platform/host/channel_names';
import { conferenceMutedOf, conferenceParticipantsOf, roomStartOf, voiceRoomHostEventOf } from './room_answers';
import { pickedImageOf, screenShared, type PickedImageWire } from '../start/start_channels';

/** What the host shows of a minimized voice room. */
export interface VoiceRoomMinimizeArgs {
  title: string;
  isListener: boolean;
  nativeAudioActive: boolean;
  isLive: boolean;
  hostAvatar: string;
}

/** A room engine's start data; `meeting` is the room's record, handed on to the meeting reader as it came. */
export interface RoomStartWire {
  meeting?: Record<string, unknown> | null;
  userId?: string;
  nickname?: string;
  avatar?: string;
  useLiveKitVoiceRoom?: boolean;
}

/** A participant of the host's own conference. */
export interface ConferenceParticipantWire {
  participantId?: string;
  jwtId?: string;
  email?: string;
  displayName?: string;
  name?: string;
  audioMuted?: boolean;
}

/**
 * The room engines' own channels, spread into `HostApi`. Before their first frame those engines
 * only read their start data here, so they load this alone rather than the full table
 * (`channel_tables.ts`); the full one comes with the room's page.
 */
export const RoomHostApi = {
  [C.videolive]: {
    /** The start data of the video live room engine; the bootstrap reads only a map. */
    toHost: { getInitialData: toHost<void, RoomStartWire | null>()(roomStartOf) },
    toModule: {},
  },
  [C.voiceroom]: {
    toHost: {
      /** The start data of the room engine; the bootstrap reads only a map. */
      getInitialData: toHost<void, RoomStartWire | null>()(roomStartOf),
      setScreenShareTaskVisible: toHost<{ visible: boolean }, void>()(ignoredAnswer),
      startScreenShareForegroundService: toHost<void, void>()(ignoredAnswer),
      stopScreenShareForegroundService: toHost<void, void>()(ignoredAnswer),
      // The room page's screen, audio-route, minimize and close services; no answer is read.
      prepareLivePlaybackAudio: toHost<void, void>()(ignoredAnswer),
      setKeepScreenOn: toHost<void, void>()(ignoredAnswer),
      clearKeepScreenOn: toHost<void, void>()(ignoredAnswer),
      minimize: toHost<VoiceRoomMinimizeArgs, void>()(ignoredAnswer),
      stopVoiceRoomKeepAlive: toHost<void, void>()(ignoredAnswer),
      closeVoiceRoom: toHost<void, void>()(ignoredAnswer),
      stopLiveActivity: toHost<void, void>()(ignoredAnswer),
      /** The room's background keep-alive, sent again whenever its media room joins or ends. */
      startVoiceRoomKeepAlive: toHost<VoiceRoomMinimizeArgs & { showMini: boolean }, void>()(ignoredAnswer),
      /** The room chat's picture: a picked file's path, or nothing. */
      pickImage: toHost<{ source: 'camera' | 'gallery' }, PickedImageWire>()(pickedImageOf),
      // The first-generation room's audio: the host's own conference.
      launchMeeting: toHost<
        {
          roomId: string;
          meetingId: string;
          meetingName: string;
          isHost: boolean;
          enableCamera: boolean;
          enableMic: boolean;
          isObserver: boolean;
          isVoiceRoomAudio: boolean;
        },
        void
      >()(ignoredAnswer),
      getVoiceRoomParticipants: toHost<void, ConferenceParticipantWire[] | null>()(conferenceParticipantsOf),
      getVoiceRoomMuteState: toHost<void, { muted: boolean }>()(conferenceMutedOf),
      setAudioMuted: toHost<{ muted: boolean }, void>()(ignoredAnswer),
      hangUpVoiceRoom: toHost<void, void>()(ignoredAnswer),
      endConferenceForAll: toHost<void, void>()(ignoredAnswer),
      muteVoiceRoomParticipant: toHost<{ participantId: string }, void>()(ignoredAnswer),
      kickVoiceRoomParticipant: toHost<{ participantId: string }, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, onVoiceRoomEvent: toModule<boolean>()(voiceRoomHostEventOf) },
  },
} as const satisfies Partial<Record<HostChannelName, ChannelApi>>;
