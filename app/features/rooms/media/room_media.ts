import { HostChannels } from '../../../../platform/host/channel_names';
import { HostChannel } from '../../../../platform/host/host_channel';
import type { ConferenceParticipant } from '../../../../contracts/rooms/room_answers';
import type { ScreenAudioCaptureMode } from '../services/screen_audio_capture';
import type { VoiceRoomRtcService } from './voice_room_rtc_service';

/** Which media a room speaks through: a media room of its own, the host's conference, or none. */
export type RoomMediaKind = 'mediaRoom' | 'hostConference' | 'none';

/** The screen-share side of a media room. */
export interface RoomShareMedia {
  readonly connected: boolean;
  startScreenShare(): Promise<{ ok: boolean; message: string | null }>;
  stopScreenShare(): Promise<void>;
  localScreenShareTrackSid(): string | null;
  /** Applies an audio source; fails when the capture refuses it. */
  setScreenAudioMode(mode: ScreenAudioCaptureMode): Promise<void>;
}

/** A media room's connection, microphone, identities and levels. */
export interface RoomMediaAudio {
  joinRoom(
    role: 'host' | 'speaker',
    roomName: string,
    token: string,
    url: string,
  ): Promise<{ ok: boolean; message: string | null }>;
  readonly connected: boolean;
  /** The client restores a dropped connection by itself. */
  readonly reconnecting: boolean;
  isMicEnabled(): boolean;
  /** My own identity first, then the remote ones. */
  participantIdentities(): string[];
  /** The current level of an identity, 0 to 1 (0 when it has none). */
  levelOf(identity: string): number;
  isAudioMutedForIdentity(identity: string): boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The media a room screen asks of, whichever strategy carries it; the page awaits completion, never a result. */
export interface RoomMedia {
  readonly kind: RoomMediaKind;
  leaveRoom(): Promise<void>;
  /** The host ended my screen share from its own controls; null stops listening. */
  setScreenShareEndedCallback(callback: (() => void) | null): void;
  /** A screen share of this device runs. */
  readonly isScreenSharing: boolean;
  /** Stops my screen share as requested (the ended callback does not fire). */
  stopScreenShare(): Promise<void>;
  setMicEnabled(enabled: boolean): Promise<void>;
  /** The screen-share side; without it a share start asks to connect the room audio first. */
  readonly share?: RoomShareMedia;
  /** The media room's audio side; absent, every join fails and nothing is connected. */
  readonly audio?: RoomMediaAudio;
}

/** No media: nothing to leave, share or switch. */
export const NO_ROOM_MEDIA: RoomMedia = Object.freeze({
  kind: 'none',
  leaveRoom: () => Promise.resolve(),
  setScreenShareEndedCallback: () => undefined,
  isScreenSharing: false,
  stopScreenShare: () => Promise.resolve(),
  setMicEnabled: () => Promise.resolve(),
});

/** The share operations of a voice room's media room. */
export function mediaRoomShare(rtc: VoiceRoomRtcService): RoomShareMedia {
  return {
    get connected() {
      return rtc.connected;
    },
    startScreenShare: () => rtc.startScreenShare(),
    stopScreenShare: async () => void (await rtc.stopScreenShare()),
    localScreenShareTrackSid: () => rtc.localScreenShareTrackSid(),
    setScreenAudioMode: async (mode) => {
      const r = await rtc.setScreenAudioMode(mode);
      if (!r.ok) throw new Error(r.message ?? '');
    },
  };
}

/** A media room of the room's own (`VoiceRoomRtcService` over the one media-room session). */
export function mediaRoomMedia(rtc: VoiceRoomRtcService): RoomMedia {
  return {
    kind: 'mediaRoom',
    leaveRoom: async () => void (await rtc.leaveRoom()),
    setScreenShareEndedCallback: (callback) => (rtc.onScreenShareEnded = callback),
    get isScreenSharing() {
      return rtc.screenShareEnabled;
    },
    stopScreenShare: async () => void (await rtc.stopScreenShare()),
    setMicEnabled: async (enabled) => void (await rtc.setMicEnabled(enabled)),
    audio: {
      joinRoom: (role, roomName, token, url) => rtc.joinRoom(role, roomName, token, url),
      get connected() {
        return rtc.connected;
      },
      get reconnecting() {
        return rtc.reconnecting;
      },
      isMicEnabled: () => rtc.isMicEnabled(),
      participantIdentities: () => rtc.participantIdentities(),
      levelOf: (identity) => rtc.audioLevels.get(identity) ?? 0,
      isAudioMutedForIdentity: (identity) => rtc.isAudioMutedForIdentity(identity),
      addListener: (l) => rtc.addListener(l),
      removeListener: (l) => rtc.removeListener(l),
    },
    share: mediaRoomShare(rtc),
  };
}

/** What the host's conference is launched with for a voice room's audio. */
export interface HostConferenceLaunch {
  roomId: string;
  meetingId: string;
  meetingName: string;
  isHost: boolean;
}

/**
 * The host's own conference: the host joins, mutes and hangs up; its joined and terminated events
 * come on the room's channel. Its calls carry nothing the page needs, so a failed one changes nothing;
 * the participant list and the host's controls over one participant fail as their host calls fail.
 */
export class HostConferenceMedia implements RoomMedia {
  readonly kind = 'hostConference' as const;
  readonly isScreenSharing = false;
  private readonly _channel = new HostChannel(HostChannels.voiceroom);

  private async _quiet(p: Promise<unknown>): Promise<void> {
    try {
      await p;
    } catch {
      // The host's conference is its own; the page goes on either way.
    }
  }

  /** Enters the conference's audio with the microphone on and no camera. */
  launch({ roomId, meetingId, meetingName, isHost }: HostConferenceLaunch): Promise<void> {
    return this._quiet(
      this._channel.invokeMethod('launchMeeting', {
        roomId,
        meetingId,
        meetingName,
        isHost,
        enableCamera: false,
        enableMic: true,
        isObserver: false,
        isVoiceRoomAudio: true,
      }),
    );
  }

  leaveRoom(): Promise<void> {
    return this._quiet(this._channel.invokeMethod('hangUpVoiceRoom'));
  }

  /** Ends the conference for everyone (the host ends the live). */
  endForAll(): Promise<void> {
    return this._quiet(this._channel.invokeMethod('endConferenceForAll'));
  }

  setMicEnabled(enabled: boolean): Promise<void> {
    return this._quiet(this._channel.invokeMethod('setAudioMuted', { muted: !enabled }));
  }

  /** The conference's own mute state; null when the host does not give it. */
  async muted(): Promise<boolean | null> {
    try {
      return await this._channel.invokeMethod('getVoiceRoomMuteState');
    } catch {
      return null;
    }
  }

  /** Who the conference holds, as the host lists them; null when it gives no list. Fails as the host call fails. */
  participants(): Promise<ConferenceParticipant[] | null> {
    return this._channel.invokeMethod('getVoiceRoomParticipants');
  }

  /** Mutes one participant (the host's control); fails as the host call fails, so the page can say so. */
  async muteParticipant(participantId: string): Promise<void> {
    await this._channel.invokeMethod('muteVoiceRoomParticipant', { participantId });
  }

  /** Removes one participant from the conference; fails as the host call fails. */
  async kick(participantId: string): Promise<void> {
    await this._channel.invokeMethod('kickVoiceRoomParticipant', { participantId });
  }

  // A conference has no screen share of this device.
  setScreenShareEndedCallback(): void {}
  stopScreenShare(): Promise<void> {
    return Promise.resolve();
  }
}
