import { createLogger, lineLog } from '../../../../platform/log/logger';
import { moduleConfig } from '../../../../platform/config/module_config';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { showSnackBar } from '../../../../platform/ui/overlays';
import { systemTimers, type Timers } from '../../../../platform/time/timers';
import type { VoiceRoomSeat, VoiceRoomWhiteboardState } from '../api/voice_room_records';
import { MeetingApiService } from '../../../api/room/meeting_api_service';
import { readLocalFile } from '../../../api/api_service_upload';
import { canReencodeJpeg, reencodeJpeg, widthCapScale } from '../../../api/jpeg_reencode';
import { errorLine } from '../../../../platform/errors/error_line';
import type { VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import type { RealtimeSocket } from '../services/voice_room_realtime_service';
import type { VoiceRoomActionDialogArgs } from './voice_room_action_dialog';
import type { RoomDecorDeps } from './room_background';
import type { RoomCollaborationDeps } from './room_collaboration';
import type { ScreenAudioCaptureMode } from '../services/screen_audio_capture';
import { NO_ROOM_MEDIA, type RoomMedia, type RoomMediaAudio } from '../media/room_media';
import {
  FileScreenAudioModeStore,
  VoiceRoomScreenAudioController,
} from '../services/voice_room_screen_audio_controller';
import { ScreenAudioCapture } from '../services/screen_audio_capture';
import { withLaterParts, type LaterParts } from './voice_room_later';
import { spacing } from '../../../../platform/ui/theme';

const voiceRoomLog = createLogger('【VoiceRoom】');

/** What the room page needs of its media room and its audio side: the one room media interface. */
export type VoiceRoomPageMedia = RoomMedia;
export type VoiceRoomPageMediaAudio = RoomMediaAudio;

/** What the room page needs of its whiteboard (the whiteboard controller plugs in here). */
export interface VoiceRoomPageWhiteboard {
  syncRoomState(state: VoiceRoomWhiteboardState): void;
  /** A "whiteboard_…" room event. */
  applyWsEvent(event: string, payload: unknown): void;
  /** Fetches the strokes (after the board was turned on). */
  load?(): Promise<void>;
  dispose(): void;
  /** The board is open (the host menu's whiteboard entry closes it then). */
  readonly active?: boolean;
}

/** What the room page needs of its gift animations (the gift overlay's controller plugs in here). */
export interface VoiceRoomPageGiftOverlay {
  /** Drops queued and playing effects (gifts were turned off). */
  clear(): void;
  /** Plays a sent gift (after the ones before it). */
  enqueue?(event: VoiceRoomGiftEvent): void;
}

/** What the seat sheet offers for one seat; each action runs after the sheet has closed. */
export interface VoiceRoomSeatOptionsArgs {
  seat: VoiceRoomSeat;
  muted: boolean;
  mute(): Promise<void>;
  remove(): Promise<void>;
}

/** A playlist fetch: its status and its body as UTF-8 text. */
export interface PlaylistAnswer {
  status: number;
  text: string;
}

/** The engine-wide audience player, as the page asks it. */
export interface VoiceRoomSharedPlayer {
  destroySharedPlayback(options?: { clearSource?: boolean }): Promise<void>;
  forceReinitFromNetworkRecovery(): Promise<void>;
  /** Stops and replays the current source; true on success. */
  restartFromLiveEdge(): Promise<boolean>;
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
  createGiftOverlay(): VoiceRoomPageGiftOverlay;
  player: VoiceRoomSharedPlayer;
  /** One GET of a playlist with a 5-s limit; fails on no answer. */
  fetchPlaylist(url: string): Promise<PlaylistAnswer>;
  /** The confirmation dialog; true only for the confirm button. */
  confirm(args: VoiceRoomActionDialogArgs): Promise<boolean>;
  /** The kick confirmation for a name; true only for "Confirm kick". */
  /** `body` replaces the dialog's text after the name. */
  confirmKick(name: string, body?: string): Promise<boolean>;
  /** The host's sheet of a seat (mute, remove); resolves when it closes. */
  showSeatOptions(args: VoiceRoomSeatOptionsArgs): Promise<void>;
  /** A 2-s floating message with radius-10 corners. */
  showSnack(message: string): void;
  /** A picked gallery image's local path, or null (the chat's image comments). */
  pickImage(): Promise<string | null>;
  /** The picked picture as the chat sends it (JPEG, at most 1,280 px wide); null sends the file as picked. */
  reencodeChatImage?(path: string): Promise<Blob | null>;
  timers: Timers;
  log(line: string): void;
  /** The background picker, music sheet and their pickers; without them they open nothing. */
  decor?: RoomDecorDeps;
  /** The collaboration sheets, the screen-audio controller and the broadcast player's mute. */
  collaboration?: RoomCollaborationDeps;
}

export const NO_MEDIA: VoiceRoomPageMedia = NO_ROOM_MEDIA;

export const NO_WHITEBOARD: VoiceRoomPageWhiteboard = {
  syncRoomState: () => undefined,
  applyWsEvent: () => undefined,
  dispose: () => undefined,
};

const NO_GIFT_OVERLAY: VoiceRoomPageGiftOverlay = { clear: () => undefined };

const PLAYLIST_LIMIT_MS = 5_000;

async function fetchPlaylist(url: string): Promise<PlaylistAnswer> {
  const res = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(PLAYLIST_LIMIT_MS) });
  return { status: res.status, text: new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer()) };
}

/**
 * Pieces other parts of the room plug into the page's deps: the media room, the whiteboard
 * controller, the gift overlay's controller and the image picker. Until they are set the page
 * runs without them (no audio, no board, no effects, no picture comments).
 */
export const voiceRoomPagePlugins: {
  createMedia: (() => VoiceRoomPageMedia) | null;
  createWhiteboard: ((api: MeetingApiService, roomKey: string, userId: string) => VoiceRoomPageWhiteboard) | null;
  createGiftOverlay: (() => VoiceRoomPageGiftOverlay) | null;
  pickImage: (() => Promise<string | null>) | null;
  /** The host's seat sheet (the host-controls part draws it). */
  showSeatOptions: ((args: VoiceRoomSeatOptionsArgs) => Promise<void>) | null;
} = { createMedia: null, createWhiteboard: null, createGiftOverlay: null, pickImage: null, showSeatOptions: null };

/** The chat picture as the image picker gives it: JPEG at quality 80, at most 1,280 px wide. */
export const CHAT_IMAGE_QUALITY = 80;
export const CHAT_IMAGE_MAX_WIDTH = 1280;

async function reencodeChatImage(path: string): Promise<Blob | null> {
  if (!canReencodeJpeg()) return null;
  try {
    const bytes = await readLocalFile(path);
    return (
      await reencodeJpeg(new Blob([bytes as Uint8Array<ArrayBuffer>]), CHAT_IMAGE_QUALITY, (w) =>
        widthCapScale(w, CHAT_IMAGE_MAX_WIDTH),
      )
    ).blob;
  } catch (e) {
    voiceRoomLog.debug(`chat picture not re-encoded, sent as picked: ${errorLine(e)}`);
    return null;
  }
}

/** The screen-audio controller as the engine makes it, with the page's start (not later). */
export function engineScreenAudio(
  apply: (mode: ScreenAudioCaptureMode) => Promise<void>,
): VoiceRoomScreenAudioController {
  return new VoiceRoomScreenAudioController(apply, ScreenAudioCapture.statusStream, new FileScreenAudioModeStore());
}

/** Calls on one deps object of the later parts, made at the first call. */
function laterDeps<D>(make: (m: LaterParts) => D): <R>(call: (deps: D) => R | Promise<R>) => Promise<R> {
  let deps: D | null = null;
  return (call) => withLaterParts((m) => call((deps ??= make(m))));
}

// The sheets, pickers and dialogs behind the page's actions come with the later parts: an action
// before they are there waits for them.
function laterDecorDeps(): RoomDecorDeps {
  const decor = laterDeps((m) => m.engineRoomDecorDeps());
  return {
    bgHistory: {
      loadHistory: () => decor((d) => d.bgHistory.loadHistory()),
      recordUrl: (url) => decor((d) => d.bgHistory.recordUrl(url)),
      deleteItem: (url) => decor((d) => d.bgHistory.deleteItem(url)),
    },
    pickBgImage: () => decor((d) => d.pickBgImage()),
    pickLocalAudio: () => decor((d) => d.pickLocalAudio()),
    showBackgroundPicker: (view) => decor((d) => d.showBackgroundPicker(view)),
    confirmDeleteBackground: () => decor((d) => d.confirmDeleteBackground()),
    showBgmSheet: (params, generation) => decor((d) => d.showBgmSheet(params, generation)),
  };
}

function laterCollaborationDeps(): RoomCollaborationDeps {
  const collab = laterDeps((m) => m.engineRoomCollaborationDeps());
  return {
    createScreenAudio: engineScreenAudio,
    setSharedPlaybackMuted: (muted) => withLaterParts((m) => m.setSharedPlaybackMuted(muted)),
    showCollaborationSheet: (view) => collab((d) => d.showCollaborationSheet(view)),
    showShareConfirm: (view) => collab((d) => d.showShareConfirm(view)),
    showScreenAudioSheet: (view) => collab((d) => d.showScreenAudioSheet(view)),
  };
}

export function engineVoiceRoomPageDeps(): VoiceRoomPageDeps {
  return {
    createApi: () => new MeetingApiService(),
    roomBase: () => `${moduleConfig().endpoints.room}/api`,
    createSocket: (url) => new WebSocket(url) as unknown as RealtimeSocket,
    createMedia: () => voiceRoomPagePlugins.createMedia?.() ?? NO_MEDIA,
    createWhiteboard: (api, key, user) => voiceRoomPagePlugins.createWhiteboard?.(api, key, user) ?? NO_WHITEBOARD,
    createGiftOverlay: () => voiceRoomPagePlugins.createGiftOverlay?.() ?? NO_GIFT_OVERLAY,
    // The shared player is the later parts' (the audience player plays it): once they are there, at once.
    player: {
      destroySharedPlayback: (options) => withLaterParts((m) => m.destroySharedPlayback(options)),
      forceReinitFromNetworkRecovery: () => withLaterParts((m) => m.forceReinitFromNetworkRecovery()),
      restartFromLiveEdge: () => withLaterParts((m) => m.restartFromLiveEdge()),
    },
    fetchPlaylist,
    confirm: async (args) => {
      const nav = activeNavigatorKey().currentState;
      return nav === null ? false : withLaterParts((m) => m.showVoiceRoomActionDialog(nav, args));
    },
    confirmKick: async (name, body) => {
      const nav = activeNavigatorKey().currentState;
      return nav === null ? false : withLaterParts((m) => m.showVoiceRoomKickDialog(nav, name, body));
    },
    showSeatOptions: async (args) => {
      if (voiceRoomPagePlugins.showSeatOptions) await voiceRoomPagePlugins.showSeatOptions(args);
      else voiceRoomLog.debug('no seat sheet installed');
    },
    showSnack: (message) =>
      void showSnackBar({ content: message, duration: 2000, shape: { radius: 10, margin: spacing.lg } }),
    pickImage: async () =>
      voiceRoomPagePlugins.pickImage
        ? voiceRoomPagePlugins.pickImage()
        : (await new HostChannel(HostChannels.voiceroom).invokeMethod('pickImage', { source: 'gallery' })).path,
    reencodeChatImage: (path) => reencodeChatImage(path),
    timers: systemTimers,
    log: (line) => lineLog.debug(line),
    decor: laterDecorDeps(),
    collaboration: laterCollaborationDeps(),
  };
}
