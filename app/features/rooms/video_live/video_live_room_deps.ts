import { lineLog } from '../../../../platform/log/logger';
import { HostChannels } from '../../../../platform/host/channel_names';
import { HostChannel } from '../../../../platform/host/host_channel';
import { systemTimers, type TimerHandle, type Timers } from '../../../../platform/time/timers';
import { UiBinding, type AppLifecycleState, type BindingObserver } from '../../../../platform/ui/binding';
import type { ValueNotifier } from '../../../../platform/ui/notifiers';
import { showSnackBar } from '../../../../platform/ui/overlays';
import { videoLiveColors } from '../../../../platform/ui/theme';
import type { RechargeConfig } from '../../../api/room/meeting_api_records';
import { MeetingApiService } from '../../../api/room/meeting_api_service';
import type { SpeakerRequest, VoiceRoomSeat, VoiceRoomSnapshot } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import type { MeetingInfo } from '../../../models/meeting_info';
import {
  voiceRoomGiftById,
  type VoiceRoomGift,
  type VoiceRoomGiftEvent,
  type VoiceRoomGiftRecipient,
} from '../gifts/catalog/voice_room_gift_catalog';
import { VideoLiveRtcService } from '../media/video_live_rtc_service';
import { VoiceRoomRealtimeService, type VoiceRoomRealtimeOptions } from '../services/voice_room_realtime_service';
import type { VoiceRoomListenerPanelArgs } from '../views/voice_room_listener_panel';

/** The room's log tag. */
export const TAG = '【VideoLivePage】';

/** The room's texts: Chinese in a Chinese interface, else English. */
export const liveText = (zh: string, en: string): string => LiveRoomStrings.current.liveRoomText(zh, en);

/** The room calls the page makes; the room client answers them all. */
export type VideoLiveRoomApi = Pick<
  MeetingApiService,
  | 'getVoiceRoomSnapshot'
  | 'joinAsListener'
  | 'leaveAsListener'
  | 'heartbeatSeat'
  | 'getVideoLiveRtcToken'
  | 'startVideoLiveEgress'
  | 'stopVideoLiveEgress'
  | 'requestSeat'
  | 'approveSeatRequest'
  | 'rejectSeatRequest'
  | 'leaveSeat'
  | 'sendVoiceRoomMessage'
  | 'sendVoiceRoomGift'
  | 'fetchUserCoins'
  | 'fetchVoiceRoomGiftPrices'
  | 'fetchVoiceRoomGiftCatalog'
  | 'muteSeat'
  | 'unmuteSeat'
  | 'fetchRechargeConfig'
  | 'claimDailyCoins'
  | 'dispose'
>;

/** What the page needs of the room socket. */
export interface VideoLiveRealtime {
  connect(): Promise<void>;
  close(): void;
}

/** The pieces of the gift area the page hands events and refreshes to. */
export interface VideoLiveGiftSeams {
  giftById(id: string): VoiceRoomGift | null;
  /** One catalog refresh for the engine; the server's prices or nothing. */
  refreshCatalog(api: VideoLiveRoomApi): Promise<ReadonlyMap<string, number> | null>;
  /** Hands an event to the overlay's queue. */
  enqueue(event: VoiceRoomGiftEvent): void;
}

/** The sheets and panels the screen opens; each answers when it closes. */
export interface VideoLiveSheets {
  /** The host's sheet for a co-host's seat: the chosen action, or nothing. */
  seatActions(seat: VoiceRoomSeat, muted: boolean): Promise<SeatAction | undefined>;
  /** The pending requests: the one decision taken, or nothing. */
  pendingRequests(
    requests: readonly SpeakerRequest[],
  ): Promise<{ request: SpeakerRequest; approve: boolean } | undefined>;
  giftPanel(args: VideoLiveGiftPanelArgs): Promise<void>;
  listenerPanel(args: Omit<VoiceRoomListenerPanelArgs, 'avatarBuilder'>): Promise<void>;
  rechargePanel(args: VideoLiveRechargePanelArgs): Promise<void>;
}

export type SeatAction = 'mute' | 'unmute' | 'kick';

export interface VideoLiveGiftPanelArgs {
  recipients: readonly VoiceRoomGiftRecipient[];
  initialRecipientId: string | null;
  coins: ValueNotifier<number>;
  prices: ValueNotifier<ReadonlyMap<string, number>>;
  refreshTick: ValueNotifier<number>;
  refresh: () => Promise<void>;
  send: (gift: VoiceRoomGift, count: number, recipient: VoiceRoomGiftRecipient | null) => Promise<string | null>;
  recharge: () => Promise<void>;
}

export interface VideoLiveRechargePanelArgs {
  config: Omit<RechargeConfig, never>;
  coins: ValueNotifier<number>;
  claimable: ValueNotifier<boolean>;
  claim: () => Promise<string | null>;
}

/** How the page leaves the screen. */
export interface VideoLiveNavigation {
  canPop(): boolean;
  pop(): void;
  endOfFrame(): Promise<void>;
}

export interface VideoLiveRoomDeps {
  api: () => VideoLiveRoomApi;
  rtc: () => VideoLiveRtcService;
  createRealtime: (options: VoiceRoomRealtimeOptions) => VideoLiveRealtime;
  timers: Timers;
  /** Wall-clock milliseconds. */
  now: () => number;
  meetingChannel: () => Pick<HostChannel<typeof HostChannels.meeting>, 'invokeMethod'>;
  mallChannel: () => Pick<HostChannel<typeof HostChannels.mall>, 'invokeMethod'>;
  gifts: VideoLiveGiftSeams;
  navigation: VideoLiveNavigation;
  /** Application lifecycle changes; answers the unsubscribe. */
  observeLifecycle: (onChange: (state: AppLifecycleState) => void) => () => void;
  showSnack: (text: string) => void;
  /** The live host's stop-and-leave question; the exit sheet fills it. */
  confirmExit: () => Promise<boolean>;
  sheets: VideoLiveSheets;
  /** Ends at the start of the next frame the screen draws (the screen fills it; at once without one). */
  nextFrame: () => Promise<void>;
  log: (line: string) => void;
}

/** The engine's room client, socket, media service, host channels and clock; the screen fills the gift overlay and navigation. */
export function engineVideoLiveRoomDeps(overrides: Partial<VideoLiveRoomDeps> = {}): VideoLiveRoomDeps {
  return {
    api: () => new MeetingApiService(),
    rtc: () => new VideoLiveRtcService(),
    createRealtime: (options) => new VoiceRoomRealtimeService(options),
    timers: systemTimers,
    now: () => Date.now(),
    meetingChannel: () => new HostChannel(HostChannels.meeting),
    mallChannel: () => new HostChannel(HostChannels.mall),
    gifts: {
      giftById: voiceRoomGiftById,
      refreshCatalog: async () => null,
      enqueue: () => undefined,
    },
    navigation: {
      canPop: () => false,
      pop: () => undefined,
      endOfFrame: () => UiBinding.ensureInitialized().endOfFrame(),
    },
    observeLifecycle: (onChange) => {
      const binding = UiBinding.ensureInitialized();
      const observer: BindingObserver = { didChangeAppLifecycleState: onChange };
      binding.addObserver(observer);
      return () => void binding.removeObserver(observer);
    },
    showSnack: (text) => void showSnackBar({ content: text, backgroundColor: videoLiveColors.snack, duration: 4000 }),
    confirmExit: async () => true,
    nextFrame: async () => undefined,
    sheets: {
      seatActions: async () => undefined,
      pendingRequests: async () => undefined,
      giftPanel: async () => undefined,
      listenerPanel: async () => undefined,
      rechargePanel: async () => undefined,
    },
    log: (line) => lineLog.debug(line),
    ...overrides,
  };
}

export interface VideoLiveRoomProps {
  meeting: MeetingInfo;
  userId: string;
  nickname: string;
  avatar: string;
  deps?: Partial<VideoLiveRoomDeps>;
}

/** `work`, or a failure with `message` once `ms` have passed. */
export function withTimeout<T>(timers: Timers, ms: number, work: Promise<T>, message: string): Promise<T> {
  let handle: TimerHandle | null = null;
  const limit = new Promise<never>((_, reject) => (handle = timers.setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([work, limit]).finally(() => timers.clearTimeout(handle));
}

/** What a part of the room reads of the room around it, and how it asks for a redraw. */
export interface VideoLiveRoomContext {
  readonly deps: VideoLiveRoomDeps;
  readonly api: VideoLiveRoomApi;
  readonly rtc: VideoLiveRtcService;
  readonly mounted: boolean;
  readonly meetingId: string;
  /** The signed-in user as resolved (the props', else the host's record). */
  readonly userId: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly hostId: string;
  readonly isHost: boolean;
  readonly isLive: boolean;
  readonly isSpeaker: boolean;
  readonly isAudience: boolean;
  readonly snapshot: VoiceRoomSnapshot | null;
  /** A part's own fields changed: the screen draws again. */
  changed(): void;
}
