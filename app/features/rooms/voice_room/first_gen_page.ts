import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import type { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { HostChannels } from '../../../../platform/host';
import type { HostMethodOf } from '../../../../platform/host/declared_api';
import type { MeetingInfo } from '../../../models/meeting_info';
import type { VoiceRoomSeat, VoiceRoomSnapshot } from '../api/voice_room_records';
import type { HostConferenceMedia } from '../media/room_media';
import type { ConferenceAudio } from './first_gen_audio';
import type { ConferenceRoster } from './first_gen_roster';
import type { RoomPartPage } from './room_host_live';
import type { VoiceRoomActionDialogArgs } from './voice_room_action_dialog';
import type { VoiceRoomSeatOptionsArgs } from './voice_room_page_deps';

/** The page's audio and host flags the first generation's parts read and set through `update`. */
export interface FirstGenFlags {
  nativeAudioActive: boolean;
  selfMuted: boolean;
  hostAudioConnecting: boolean;
  speakerAudioConnecting: boolean;
  pendingLiveStart: boolean;
  liveStarting: boolean;
  liveStopping: boolean;
  clearingMessages: boolean;
}

/**
 * The first-generation room page as its parts see it: values read afresh, the conference, the
 * parts each other reaches, and commands; a part changes the page only through these.
 */
export interface FirstGenPage extends RoomPartPage {
  readonly isHost: boolean;
  readonly isSpeaker: boolean;
  readonly isListener: boolean;
  readonly isLive: boolean;
  readonly canControlSelfMute: boolean;
  readonly nickname: string;
  readonly avatar: string;
  /** My coins and the gift prices (the gifts part's notifiers: a send writes the balance). */
  readonly myCoins: ValueNotifier<number>;
  readonly giftPrices: ValueNotifier<ReadonlyMap<string, number>>;
  readonly meeting: MeetingInfo;
  readonly mySeat: VoiceRoomSeat | null;
  readonly flags: Readonly<FirstGenFlags>;
  /** The shown speaking levels by user (the map itself: the seat cells read it). */
  readonly levels: Map<string, number>;
  /** The approved speakers not in the conference yet (the set itself). */
  readonly joiningIds: ReadonlySet<string>;
  readonly mailSuffix: string;
  readonly conference: HostConferenceMedia;
  readonly roster: ConferenceRoster;
  readonly audio: ConferenceAudio;
  /** One state update: these flags, the room record when given, and a part's own changes (`also`). */
  update(flags: Partial<FirstGenFlags>, change?: { room?: VoiceRoomSnapshot; also?: () => void }): void;
  clearJoining(userId: string): void;
  hostCall(method: Exclude<HostMethodOf<typeof HostChannels.voiceroom>, 'getInitialData' | 'minimize'>): Promise<void>;
  ignore(p: Promise<unknown>): void;
  confirm(args: VoiceRoomActionDialogArgs): Promise<boolean>;
  confirmKick(name: string, body: string): Promise<boolean>;
  showSeatSheet(args: VoiceRoomSeatOptionsArgs): void;
  loadSnapshot(): Promise<void>;
  // The page's own members, so a path through one part runs as the page runs it.
  enterAudio(options?: { resetRetry?: boolean }): Promise<void>;
  refreshParticipants(options?: { force?: boolean }): Promise<void>;
  syncMuteFromConference(): void;
  startStreamAfterJoin(): Promise<void>;
  startHostSync(): void;
  stopHostSync(): void;
  leaveSeat(): Promise<void>;
  seatMuted(seat: VoiceRoomSeat): boolean;
  muteUser(userId: string): Promise<void>;
  kickSpeaker(userId: string): Promise<boolean>;
  confirmKickSpeaker(seat: VoiceRoomSeat): Promise<void>;
  stopAudiencePlayback(): void;
  rebuildAudiencePlayer(options: { quickRecovery: boolean }): Promise<void>;
}

/** The page's members its parts call rather than read. */
export type FirstGenCommand =
  | 't'
  | 'log'
  | 'snack'
  | 'update'
  | 'clearJoining'
  | 'hostCall'
  | 'ignore'
  | 'confirm'
  | 'confirmKick'
  | 'showSeatSheet'
  | 'loadSnapshot'
  | 'enterAudio'
  | 'refreshParticipants'
  | 'syncMuteFromConference'
  | 'startStreamAfterJoin'
  | 'startHostSync'
  | 'stopHostSync'
  | 'leaveSeat'
  | 'seatMuted'
  | 'muteUser'
  | 'kickSpeaker'
  | 'confirmKickSpeaker'
  | 'stopAudiencePlayback'
  | 'rebuildAudiencePlayer';

export const TIMED_OUT = Symbol('timed out');

/** `p`, or `TIMED_OUT` once `ms` have passed first. */
export async function withTimeLimit<T>(timers: Timers, p: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: TimerHandle | null = null;
  try {
    return await Promise.race([
      p,
      new Promise<typeof TIMED_OUT>((resolve) => (timer = timers.setTimeout(() => resolve(TIMED_OUT), ms))),
    ]);
  } finally {
    timers.clearTimeout(timer);
  }
}
