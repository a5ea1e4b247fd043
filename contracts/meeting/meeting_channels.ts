import { isTrueOnly } from '../../platform/json/readers';
import { ignoredAnswer, ignoredArg, toHost, toModule, type ChannelApi } from '../../platform/host/channel_api';
import { HostChannels as C, type HostChannelName } from '../../platform/host/channel_names';
import {
  hostRoomUserOf,
  initialMeetingIdOf,
  inviteeFriendsOf,
  loggedAnswerOf,
  voiceEngineFlagOf,
} from './meeting_answers';

/** The signed-in user as the host answers it. */
export interface HostUserWire {
  uid: string;
  nickname: string;
  avatar: string;
}

/** A friend of the invitee picker; the remark, when not empty, is shown before the nickname. */
export interface InviteeFriendWire {
  uid?: string;
  nickname?: string;
  remarkName?: string;
  avatarUrl?: string;
}

/** `launchMeeting`'s map; the detail page adds `isObserver`. */
export interface MeetingLaunchArgs {
  roomId: string;
  meetingName: string;
  isHost: boolean;
  meetingId: string;
  enableCamera: boolean;
  enableMic: boolean;
  isObserver?: boolean;
}

/** The meeting record a room opened at the host carries, keys in its order. */
export type MeetingRecordArgs = {
  meeting_id: string | null;
  room_id: string | null;
  name: string | null;
  description: string | null;
  start_time: number | null;
  duration: number | null;
  require_password: boolean;
  show_to_public: boolean;
  password: string | null;
  host_id: string | null;
  host_name: string | null;
  host_avatar: string | null;
  status: number | null;
  create_time: number | null;
  live_status: string | null;
  hls_stream_url: string | null;
  stream_key: string | null;
  meeting_type: string;
  seat_count: number;
  room_mode: string;
  rtc_engine: string;
};

/** The meeting card the host sends in its chat, keys in its order. */
export interface MeetingCardArgs {
  kind: string;
  meetingId: string;
  title: string;
  startTime: string;
  host: string;
  meetingType: string;
  requirePassword: boolean;
}

/**
 * The meeting channel, spread into `HostApi`. The meeting list's first frame calls nothing else
 * (it asks for the user), so its engine loads this alone rather than the full table
 * (`channel_tables.ts`).
 */
export const MeetingHostApi = {
  /** The meeting router answers the meeting page's methods; only the back press is its own. */
  [C.meeting]: {
    /** Every answer is read by the caller (flags only by the boolean true, the engine only by "livekit"). */
    toHost: {
      /** `{uid, nickname, avatar}` of the signed-in user. */
      getUserInfo: toHost<void, HostUserWire>()(hostRoomUserOf),
      /** Eight ASCII digits once blanks are gone, else null. */
      getInitialMeetingId: toHost<void, string | null>()(initialMeetingIdOf),
      launchMeeting: toHost<MeetingLaunchArgs, void>()(ignoredAnswer),
      openVoiceRoom: toHost<
        {
          meeting: MeetingRecordArgs;
          userId: string;
          nickname: string;
          avatar: string;
          useLiveKitVoiceRoom: boolean;
        },
        void
      >()(ignoredAnswer),
      openVideoLiveRoom: toHost<
        {
          meeting: MeetingRecordArgs;
          userId: string;
          nickname: string;
          avatar: string;
        },
        void
      >()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
      /** Only true: a minimised voice room exists. */
      isVoiceRoomActive: toHost<void, boolean>()(isTrueOnly),
      /** Prepares the platform audio session for live playback; the answer is not read. */
      prepareLivePlaybackAudio: toHost<void, void>()(ignoredAnswer),
      shareMeeting: toHost<MeetingCardArgs, void>()(ignoredAnswer),
      /** On only for the text "livekit". */
      getVoiceRoomEngine: toHost<void, string | null>()(voiceEngineFlagOf),
      setVoiceRoomEngine: toHost<{ engine: 'livekit' | 'jitsi' }, void>()(ignoredAnswer),
      /** The detail page sends the address and title; the push page adds its camera and microphone choice. */
      startLiveStream: toHost<{ rtmpUrl: string; title: string; useFrontCamera?: boolean; muted?: boolean }, void>()(
        ignoredAnswer,
      ),
      stopLiveStream: toHost<void, void>()(ignoredAnswer),
      /** The push page's camera and microphone while live; failures are ignored. */
      flipCamera: toHost<void, void>()(ignoredAnswer),
      muteLive: toHost<void, void>()(ignoredAnswer),
      unmuteLive: toHost<void, void>()(ignoredAnswer),
      /** The invitee picker's friends, those without an id left out; any other shape is none. */
      getFriends: toHost<void, { friends: InviteeFriendWire[] }>()(inviteeFriendsOf),
      /** Binds the host's WebRTC engine to the current activity; the answer is only logged, as text. */
      ensureWebRtcActivity: toHost<void, boolean | null>()(loggedAnswerOf),
      /** The video live room keeps the screen on while shown; failures are ignored. */
      setKeepScreenOn: toHost<void, void>()(ignoredAnswer),
      clearKeepScreenOn: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { onBackPressed: toModule<boolean>()(ignoredArg), meetingDeleted: toModule<null>()(ignoredArg) },
  },
} as const satisfies Partial<Record<HostChannelName, ChannelApi>>;
