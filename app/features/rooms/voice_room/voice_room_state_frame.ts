import { HostChannel, HostChannels } from '../../../../platform/host';
import type { ConferenceParticipant } from '../../../../contracts/rooms/room_answers';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import { type Timers } from '../../../../platform/time/timers';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import { VoiceRoomSeat, type VoiceRoomSnapshot } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { voiceRoomSocketUrl } from '../services/voice_room_realtime_service';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';
import type { VoiceRoomActionDialogArgs } from './voice_room_action_dialog';
import {
  engineVoiceRoomPageDeps,
  type VoiceRoomPageDeps,
  type VoiceRoomPageGiftOverlay,
  type VoiceRoomPageMedia,
  type VoiceRoomPageWhiteboard,
} from './voice_room_page_deps';
import { SystemNoticeList } from './system_notices';
import { SpeakingLevels } from './speaking_levels';
import type { VoiceRoomPageProps } from './voice_room_pages';
import { hostAvatarUrl } from '../views/room_format';
import { RoomMediaAudio, type RoomAudioPage } from './room_media_audio';
import type { RoomAudioFields } from './room_audio_state';
import { ViewState } from '../../../../platform/ui/view_state';
import { RoomSessionStore } from '../core/room_session';
import { readView } from '../core/read_view';
import { RoomGifts } from './room_gifts';
import { RoomLoadStatus, type RoomLoadStatusRoom } from './room_load_status';
import { RoomChat, type RoomChatRoom } from './room_chat';
import type { SeatJoining } from './seat_joining';
import { CONFERENCE_MAIL_SUFFIX } from './room_participants';
import { RoomDecor } from './room_background';
import { RoomCollaboration } from './room_collaboration';
import { HostLiveBusy } from './room_host_live';
import { kDefaultHlsDelayMs, RoomAudiencePlayer, type RoomAudienceRoom } from './room_audience_player';
import { RoomFlags, type RoomFlagsRoom } from './room_flags';
import { RoomClock, type RoomClockRoom } from './room_clock';

export const TAG = '【VoiceRoom】';

export const SNAPSHOT_POLL_MS = 12_000;
export const PLAYER_RELOAD_AFTER_RECONNECT_MS = 800;
export const LIVE_STOP_SETTLE_MS = 500;
export const FINAL_LEAVE_LIMIT_MS = 3_000;
export const APPROVED_AUDIO_WAIT_MS = 300;

export const BGM_REFRESH_DELAY_MS = 120;
export const DEFAULT_SPEAKING_LEVEL = 0.6;
export { CONFERENCE_MAIL_SUFFIX, kDefaultHlsDelayMs };

/** A participant of the media room, as the audio part reports it: the host conference's record. */
export type RoomParticipant = ConferenceParticipant;

/** The socket address of a room, or null without a meeting id. */
export function voiceRoomWsUri(base: string, meetingId: string | null | undefined, userId: string): string | null {
  if (meetingId === null || meetingId === undefined || meetingId === '') return null;
  return voiceRoomSocketUrl(base, meetingId, userId);
}

export interface VoiceRoomStateProps extends VoiceRoomPageProps {
  deps?: VoiceRoomPageDeps;
}

export type { SeatRequestTexts } from './room_seats';

/** The room pages' shared state, first layer: the services, the record's socket, the parts every layer uses, who I am in the room and my audio's record. */
export abstract class VoiceRoomStateFrame extends ViewState<VoiceRoomStateProps> {
  protected abstract _applyRoomEvent(e: VoiceRoomRealtimeEvent): Promise<void>;
  protected abstract _audioPage(): RoomAudioPage;
  protected abstract _audienceRoom(): RoomAudienceRoom;
  protected abstract _chatBlockedText(): string;
  abstract get _chatMutedForAudience(): boolean;
  protected abstract get _decor(): RoomDecor;
  protected abstract _enterAudio(options?: { resetRetry?: boolean }): Promise<void>;
  protected abstract _handleChatComposerStateChanged(): void;
  protected abstract _lkLeave(): Promise<void>;
  abstract _loadSnapshot(): Promise<void>;
  protected abstract _onReconnected(): void;
  protected abstract _refreshOpenHostMenu(): void;
  protected abstract _showSnack(message: string): void;
  protected abstract _showVoiceRoomActionDialog(args: VoiceRoomActionDialogArgs): Promise<boolean>;
  abstract _voiceRoomWsUri(): string | null;

  protected readonly _deps: VoiceRoomPageDeps;
  protected readonly _timers: Timers;
  /** The room record and its socket. */
  protected readonly _session: RoomSessionStore;
  protected readonly _host = new HostChannel(HostChannels.voiceroom);
  protected _releaseChannel: (() => void) | null = null;
  protected readonly _audio: RoomMediaAudio = new RoomMediaAudio(this._audioPage());

  // Services, created with the state in this order.
  protected readonly _rtcService: VoiceRoomPageMedia;
  protected readonly _api: MeetingApiService;
  protected readonly _giftOverlay: VoiceRoomPageGiftOverlay;
  protected _whiteboardController: VoiceRoomPageWhiteboard | null = null;

  // Observable values.
  readonly _screenHlsAudioEnabled = new ValueNotifier(false);
  /** The gifts and coins part: its notifiers and rankings. */
  protected readonly _gifts = new RoomGifts();
  readonly _hostMenuTick = new ValueNotifier(0);

  /** The room's own flags (loading, the host's presence and live end, the listener's live hold). */
  protected readonly _flags = new RoomFlags(
    readView<RoomFlagsRoom, 'update'>(
      { mounted: () => this.mounted, timers: () => this._timers },
      { update: (change) => this.setState(change) },
    ),
  );
  /** The page's second clock and the minimize guard. */
  protected readonly _clock: RoomClock;

  /** The speakers' levels: the seat rings read them; level batches and their decay change them. */
  readonly speakingLevels = new SpeakingLevels();

  /** Approved speakers on their way into the conference (the seats part's). */
  protected abstract get _joining(): SeatJoining;

  /** The host's requests under way (live stop, comments switch, gift settings, clearing). */
  protected readonly _hostBusy = new HostLiveBusy();
  protected get _liveStopping(): boolean {
    return this._hostBusy.liveStopping;
  }
  protected get _togglingChatMute(): boolean {
    return this._hostBusy.togglingChatMute;
  }
  protected get _updatingGiftSettings(): boolean {
    return this._hostBusy.updatingGiftSettings;
  }
  protected get _clearingMessages(): boolean {
    return this._hostBusy.clearingMessages;
  }

  /** The comments part: the field, the composer, the sends and the list's scroll. */
  protected readonly _chat = new RoomChat(
    readView<RoomChatRoom, 'update' | 'snack' | 't' | 'loadSnapshot'>(
      {
        mounted: () => this.mounted,
        roomId: () => this._roomId,
        myId: () => this._myId,
        nickname: () => this.props.nickname,
        avatar: () => this.props.avatar,
        api: () => this._api,
        timers: () => this._timers,
        deps: () => this._deps,
        blockedText: () => (this._chatMutedForAudience ? this._chatBlockedText() : null),
        messageCount: () => this._snapshot?.messages.length ?? 0,
      },
      {
        update: (change) => this.setState(change),
        snack: (m) => this._showSnack(m),
        t: (zh, en) => this._t(zh, en),
        loadSnapshot: () => this._loadSnapshot(),
      },
    ),
  );
  /** The short notices (`_systemMessages`) and the local id counter of notices and chat notes. */
  protected readonly _notices: SystemNoticeList;

  /** The listener's broadcast player, its retries and the listener's join and leave reports. */
  protected readonly _audiencePlayer = new RoomAudiencePlayer(this._audienceRoom());

  protected readonly _composerListener = () => this._handleChatComposerStateChanged();

  protected _collaborationCardHeight = 0;

  protected readonly _loadStatus = new RoomLoadStatus(
    readView<RoomLoadStatusRoom, 'update' | 'snack' | 't' | 'reload'>(
      { mounted: () => this.mounted, hasSnapshot: () => this._snapshot !== null },
      {
        update: (change) => this.setState(change),
        snack: (m) => this._showSnack(m),
        t: (zh, en) => this._t(zh, en),
        reload: () => {
          this.setState(() => this._flags.markLoading());
          void this._loadSnapshot();
        },
      },
    ),
  );

  protected _decorPart: RoomDecor | null = null;

  protected _collabPart: RoomCollaboration | null = null;

  constructor(props: VoiceRoomStateProps) {
    super(props);
    this._deps = props.deps ?? engineVoiceRoomPageDeps();
    this._timers = this._deps.timers;
    this._rtcService = this._deps.createMedia();
    this._api = this._deps.createApi();
    this._giftOverlay = this._deps.createGiftOverlay();
    this._notices = new SystemNoticeList(this._timers, () => {
      if (this.mounted) this.setState();
    });
    this._clock = new RoomClock(
      readView<RoomClockRoom, 'update'>(
        { mounted: () => this.mounted, timers: () => this._timers },
        { update: (change) => this.setState(change) },
      ),
    );
    this._session = new RoomSessionStore({
      timers: this._timers,
      uri: () => this._voiceRoomWsUri(),
      createSocket: (u) => this._deps.createSocket(u),
      alive: () => this.mounted,
      log: (line) => this._log(line),
      onEvent: (e) => this._applyRoomEvent(e),
      onReconnected: () => this._onReconnected(),
    });
    let status = this._session.snapshot.status;
    this._session.subscribe(() => {
      const next = this._session.snapshot.status;
      if (next === status) return;
      status = next;
      if (this.mounted && next !== 'ended') this.setState();
    });
  }

  /** The room record as last loaded or changed by an event; null before the first load. */
  protected get _snapshot(): VoiceRoomSnapshot | null {
    return this._session.room;
  }

  // ---- my audio's record, which the media audio part keeps: read afresh each time ----

  protected get _nativeAudioActive(): RoomAudioFields['nativeAudioActive'] {
    return this._audio.state.nativeAudioActive;
  }
  protected get _selfMuted(): RoomAudioFields['selfMuted'] {
    return this._audio.state.selfMuted;
  }
  protected get _hostAudioConnecting(): RoomAudioFields['hostAudioConnecting'] {
    return this._audio.state.hostAudioConnecting;
  }
  protected get _pendingLiveStart(): RoomAudioFields['pendingLiveStart'] {
    return this._audio.state.pendingLiveStart;
  }
  protected get _speakerAudioConnecting(): RoomAudioFields['speakerAudioConnecting'] {
    return this._audio.state.speakerAudioConnecting;
  }
  protected get _liveStarting(): RoomAudioFields['liveStarting'] {
    return this._audio.state.liveStarting;
  }
  protected get _audioRetryCount(): RoomAudioFields['audioRetryCount'] {
    return this._audio.state.audioRetryCount;
  }
  protected get _jitsiParticipants(): RoomAudioFields['jitsiParticipants'] {
    return this._audio.state.jitsiParticipants;
  }
  protected get _lkReconnectTimer(): RoomAudioFields['lkReconnectTimer'] {
    return this._audio.state.lkReconnectTimer;
  }

  // ---- identity and roles ----

  protected get _roomId(): string | null {
    const id = this.props.meeting.meetingId;
    return id === null || id === '' ? null : id;
  }

  protected get _myId(): string {
    return this.props.userId;
  }

  protected get _isHost(): boolean {
    return this._snapshot !== null && this._snapshot.hostId === this._myId;
  }

  protected get _isSpeaker(): boolean {
    return this._snapshot !== null && this._snapshot.seats.some((s) => s.userId === this._myId);
  }

  protected get _isListener(): boolean {
    return !this._isHost && !this._isSpeaker;
  }

  /** A listener's live hold (the flags part's), as the tests read it. */
  protected get _liveHold(): boolean {
    return this._flags.liveHold;
  }

  protected get _isLive(): boolean {
    if (this._flags.liveHold) return true;
    return this._snapshot !== null && this._snapshot.isLive;
  }

  protected get _mySeat(): VoiceRoomSeat | null {
    return this._snapshot?.seats.find((s) => s.userId === this._myId) ?? null;
  }

  protected get _canControlSelfMute(): boolean {
    return this._isHost || this._mySeat !== null;
  }

  protected get _hostAvatarUrl(): string {
    return hostAvatarUrl(this._snapshot, this.props.meeting);
  }

  protected _t(zh: string, en: string): string {
    return LiveRoomStrings.current.liveRoomText(zh, en);
  }

  protected _log(line: string): void {
    this._deps.log(line);
  }

  /** The gifts part's, as the tests and the first generation read them. */
  get _myCoins(): ValueNotifier<number> {
    return this._gifts.myCoins;
  }
  get _giftPrices(): ValueNotifier<ReadonlyMap<string, number>> {
    return this._gifts.giftPrices;
  }
  get _dailyCoinsClaimable(): ValueNotifier<boolean> {
    return this._gifts.dailyCoinsClaimable;
  }
  get _giftSpeakingRecipient(): ValueNotifier<string | null> {
    return this._gifts.speakingRecipient;
  }
}
