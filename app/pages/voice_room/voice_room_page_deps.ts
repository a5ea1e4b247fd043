import { moduleConfig } from '../../../platform/config/module_config';
import { showSnackBar } from '../../../platform/ui/overlays';
import { systemTimers, type Timers } from '../../../platform/time/timers';
import type { VoiceRoomWhiteboardState } from '../../api/voice_room_records';
import { MeetingApiService } from '../../api/meeting_api_service';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import type { RealtimeSocket } from '../../services/voice_room/voice_room_realtime_service';
import { destroySharedPlayback, forceReinitFromNetworkRecovery } from '../../widgets/voice_room/voice_room_audio_player_bar_state';
import { showVoiceRoomActionDialog, type VoiceRoomActionDialogArgs } from './voice_room_action_dialog';

/** What the room page needs of its media room (the real-time audio service plugs in here). */
export interface VoiceRoomPageMedia {
  leaveRoom(): Promise<void>;
  /** The host ended my screen share from its own controls; null stops listening. */
  setScreenShareEndedCallback(callback: (() => void) | null): void;
}

/** What the room page needs of its whiteboard (the whiteboard controller plugs in here). */
export interface VoiceRoomPageWhiteboard {
  syncRoomState(state: VoiceRoomWhiteboardState): void;
  dispose(): void;
}

/** The engine-wide audience player, as the page asks it. */
export interface VoiceRoomSharedPlayer {
  destroySharedPlayback(options?: { clearSource?: boolean }): Promise<void>;
  forceReinitFromNetworkRecovery(): Promise<void>;
}

/** Everything the room page reaches outside itself; tests hand in fakes. */
export interface VoiceRoomPageDeps {
  /** A new room API client for one page (disposed with it). */
  createApi(): MeetingApiService;
  /** The room API base ("…/api"); the socket takes its scheme, host and port. */
  roomBase(): string;
  createSocket(url: string): RealtimeSocket;
  createMedia(): VoiceRoomPageMedia;
  createWhiteboard(api: MeetingApiService, roomKey: string, userId: string): VoiceRoomPageWhiteboard;
  player: VoiceRoomSharedPlayer;
  /** The confirmation dialog; true only for the confirm button. */
  confirm(args: VoiceRoomActionDialogArgs): Promise<boolean>;
  /** A 2-s floating message with radius-10 corners. */
  showSnack(message: string): void;
  /** A picked gallery image's local path, or null (the chat's image comments). */
  pickImage(): Promise<string | null>;
  timers: Timers;
  log(line: string): void;
}

const NO_MEDIA: VoiceRoomPageMedia = {
  leaveRoom: () => Promise.resolve(),
  setScreenShareEndedCallback: () => undefined,
};

const NO_WHITEBOARD: VoiceRoomPageWhiteboard = { syncRoomState: () => undefined, dispose: () => undefined };

/**
 * Pieces other parts of the room plug into the page's deps: the media room and the whiteboard
 * controller. Until they are set the page runs without them (no audio, no board).
 */
export const voiceRoomPagePlugins: {
  createMedia: (() => VoiceRoomPageMedia) | null;
  createWhiteboard: ((api: MeetingApiService, roomKey: string, userId: string) => VoiceRoomPageWhiteboard) | null;
  pickImage: (() => Promise<string | null>) | null;
} = { createMedia: null, createWhiteboard: null, pickImage: null };

export function engineVoiceRoomPageDeps(): VoiceRoomPageDeps {
  return {
    createApi: () => new MeetingApiService(),
    roomBase: () => `${moduleConfig().endpoints.room}/api`,
    createSocket: (url) => new WebSocket(url) as unknown as RealtimeSocket,
    createMedia: () => voiceRoomPagePlugins.createMedia?.() ?? NO_MEDIA,
    createWhiteboard: (api, key, user) => voiceRoomPagePlugins.createWhiteboard?.(api, key, user) ?? NO_WHITEBOARD,
    player: { destroySharedPlayback, forceReinitFromNetworkRecovery },
    confirm: async (args) => {
      const nav = activeNavigatorKey().currentState;
      return nav === null ? false : showVoiceRoomActionDialog(nav, args);
    },
    showSnack: (message) => void showSnackBar({ content: message, duration: 2000, shape: { radius: 10, margin: 16 } }),
    pickImage: () => voiceRoomPagePlugins.pickImage?.() ?? Promise.resolve(null),
    timers: systemTimers,
    log: (line) => console.debug(line),
  };
}
