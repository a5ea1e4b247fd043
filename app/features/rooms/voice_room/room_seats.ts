import { voiceRoomScreenArgb } from '../../../../platform/ui/theme';
import type { Timers } from '../../../../platform/time/timers';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import type { MeetingInfo } from '../../../models/meeting_info';
import { VoiceRoomSeat, type VoiceRoomSnapshot } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { seatCellState, type SeatCell } from './seat_cells';
import { SeatJoining } from './seat_joining';
import type { ConferenceParticipant } from '../../../../contracts/rooms/room_answers';
import { CONFERENCE_MAIL_SUFFIX } from './room_participants';
import type { SpeakingLevels } from './speaking_levels';
import type { VoiceRoomActionDialogArgs } from './voice_room_action_dialog';
import type { VoiceRoomPageDeps } from './voice_room_page_deps';

const JOINING_LIMIT_MS = 30_000;

/** The seat request's wording where the two generations differ. */
export interface SeatRequestTexts {
  /** The snack of a request while the room is not live. */
  notLive: string;
  applyMessage: string;
  applyHint: string;
  /** The request card's approve button. */
  approve: string;
}

/** The room as its seats see it: reads, and the page's entries a generation may give its own way. */
export interface RoomSeatsRoom {
  readonly mounted: boolean;
  readonly roomId: string | null;
  readonly myId: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly meeting: MeetingInfo;
  readonly snapshot: VoiceRoomSnapshot | null;
  readonly isHost: boolean;
  readonly isListener: boolean;
  readonly isLive: boolean;
  readonly mySeat: VoiceRoomSeat | null;
  readonly selfMuted: boolean;
  readonly liveStopping: boolean;
  readonly hostOnline: boolean;
  /** My audio: joined, a guest's connecting, and the host's (connecting, starting or a start pending). */
  readonly audio: { joined: boolean; guestConnecting: boolean; hostConnecting: boolean };
  readonly participants: readonly ConferenceParticipant[];
  readonly levels: SpeakingLevels;
  readonly requestTexts: SeatRequestTexts;
  readonly api: MeetingApiService;
  readonly deps: VoiceRoomPageDeps;
  readonly timers: Timers;
  update(fn?: () => void): void;
  snack(message: string): void;
  t(zh: string, en: string): string;
  log(line: string): void;
  confirm(args: VoiceRoomActionDialogArgs): Promise<boolean>;
  loadSnapshot(): Promise<void>;
  refreshParticipants(): Promise<void>;
  participantFor(seat: VoiceRoomSeat): ConferenceParticipant | null;
  seatMuted(seat: VoiceRoomSeat): boolean;
  showHostSeatOptions(seat: VoiceRoomSeat): Promise<void>;
  applyToSpeak(): Promise<void>;
  cancelApply(): Promise<void>;
  kick(userId: string): Promise<boolean>;
  mute(userId: string): Promise<void>;
  confirmKick(seat: VoiceRoomSeat): Promise<void>;
}

/** The seats: the grid's cells, the seat requests, the host's seat options, and the speakers on their way in. */
export class RoomSeats {
  private _applying = false;
  /** Approved speakers on their way into the conference. */
  readonly joining: SeatJoining;

  constructor(private readonly _r: RoomSeatsRoom) {
    this.joining = new SeatJoining(_r.timers);
  }

  /** A request of mine is on its way to the server. */
  get applying(): boolean {
    return this._applying;
  }

  /** The live ended and the server freed the seats: no request of mine is on its way any more. */
  stopApplying(): void {
    this._applying = false;
  }

  dispose(): void {
    this.joining.dispose();
  }

  /** The grid's cells, computed afresh from the room on each build. */
  cells(): SeatCell[] {
    const r = this._r;
    const snap = r.snapshot;
    const count = snap?.seatCount ?? r.meeting.seatCount;
    const byIndex = new Map<number, VoiceRoomSeat>();
    for (const seat of snap?.seats ?? r.meeting.seats)
      if (seat.seatIndex >= 0 && seat.seatIndex < count) byIndex.set(seat.seatIndex, seat);
    const hostInMeeting = snap !== null && snap.seats.some((s) => s.seatIndex === 0 && s.userId === snap.hostId);
    const strings = LiveRoomStrings.current;
    const audio = r.audio;
    return Array.from({ length: count }, (_, index) =>
      seatCellState({
        index,
        seat: byIndex.get(index) ?? null,
        me: { userId: r.myId, nickname: r.nickname, avatar: r.avatar },
        isHost: r.isHost,
        isListener: r.isListener,
        isLive: r.isLive,
        hostId: snap?.hostId ?? '',
        hostName: r.meeting.hostName,
        hostAvatar: r.meeting.hostAvatar,
        liveStopping: r.liveStopping,
        nativeAudioActive: audio.joined,
        speakerAudioConnecting: audio.guestConnecting,
        hostAudioConnecting: r.isHost && audio.hostConnecting && !audio.joined,
        hostOnline: r.hostOnline,
        hostInMeeting,
        joiningUserIds: this.joining.ids,
        applyingSeat: this._applying,
        roomMode: snap?.roomMode ?? 'open',
        myRequestStatus: snap?.myRequestStatus ?? null,
        hasParticipant: (seat) => r.participantFor(seat) !== null,
        mutedOf: (seat) => r.seatMuted(seat),
        levelOf: (userId) => r.levels.levelOf(userId),
        t: (zh, en) => r.t(zh, en),
        micNumber: (n) => strings.liveRoomMicNumber(n),
      }),
    );
  }

  /** A seat cell tapped. */
  tap(cell: SeatCell): void {
    if (cell.tap === 'hostOptions' && cell.shown !== null) void this._r.showHostSeatOptions(cell.shown);
    else if (cell.tap === 'cancelApply') void this._r.cancelApply();
    else if (cell.tap === 'apply') void this._r.applyToSpeak();
  }

  /** The server's mute of a seat; mine from my seat, or my own mute while I have none. */
  seatMuted(seat: VoiceRoomSeat): boolean {
    if (seat.userId !== this._r.myId) return seat.isMuted;
    const mine = this._r.mySeat;
    return mine !== null ? mine.isMuted : this._r.selfMuted;
  }

  /** The media room's record of a seat's user: by id, by mail, by a unique name, and mine by any of them. */
  participantFor(seat: VoiceRoomSeat): ConferenceParticipant | null {
    const r = this._r;
    const n = normKey;
    const list = r.participants;
    const uid = n(seat.userId);
    const mail = n(`${seat.userId}${CONFERENCE_MAIL_SUFFIX}`);
    const byJwt = list.find((p) => n(p.jwtId) !== '' && n(p.jwtId) === uid);
    if (byJwt) return byJwt;
    const byMail = list.find((p) => n(p.email) === mail);
    if (byMail) return byMail;
    const nick = n(seat.nickname);
    if (nick !== '') {
      const named = list.filter((p) => n(p.displayName) === nick || n(p.name) === nick);
      if (named.length === 1) return named[0]!;
    }
    if (seat.userId !== r.myId) return null;
    const me = n(r.myId);
    const myMail = n(`${r.myId}${CONFERENCE_MAIL_SUFFIX}`);
    const myNick = n(r.nickname);
    return (
      list.find(
        (p) =>
          n(p.jwtId) === me ||
          n(p.email) === myMail ||
          (myNick !== '' && (n(p.displayName) === myNick || n(p.name) === myNick)),
      ) ?? null
    );
  }

  async applyToSpeak(): Promise<void> {
    const r = this._r;
    const t = (zh: string, en: string) => r.t(zh, en);
    const texts = r.requestTexts;
    if (!r.isLive) {
      r.snack(texts.notLive);
      return;
    }
    const ok = await r.confirm({
      accent: voiceRoomScreenArgb.live,
      icon: 'mic',
      title: t('申请上麦', 'Request to speak'),
      message: texts.applyMessage,
      hint: texts.applyHint,
      confirmLabel: t('确认申请', 'Confirm request'),
    });
    const roomId = r.roomId;
    if (!ok || !r.mounted || roomId === null) return;
    r.update(() => (this._applying = true));
    try {
      const sent = await r.api.requestSeat(roomId, r.myId, r.nickname, r.avatar);
      if (r.mounted) {
        r.snack(
          sent
            ? t('申请已发送，等待主持人批准', 'Request sent, waiting for host approval')
            : t('申请失败，请稍后重试', 'Request failed, try again later'),
        );
        await r.loadSnapshot();
      }
    } finally {
      if (r.mounted) r.update(() => (this._applying = false));
    }
  }

  async cancelApply(): Promise<void> {
    const r = this._r;
    const roomId = r.roomId;
    if (roomId === null) return;
    await r.api.cancelSeatRequest(roomId, r.myId);
    if (r.mounted) await r.loadSnapshot();
  }

  async approve(userId: string): Promise<void> {
    const r = this._r;
    const roomId = r.roomId;
    if (roomId === null) return;
    if (!(await r.api.approveSeatRequest(roomId, r.myId, userId)) || !r.mounted) return;
    r.update(() =>
      this.joining.begin(userId, JOINING_LIMIT_MS, () => {
        if (!r.mounted || !this.joining.ids.has(userId)) return;
        r.log(`【VoiceRoom/JoiningTimeout】${userId} 30s内未入会，清除 loading`);
        r.update(() => this.joining.clear(userId));
      }),
    );
    await r.loadSnapshot();
  }

  async reject(userId: string): Promise<void> {
    const r = this._r;
    const roomId = r.roomId;
    if (roomId === null) return;
    if ((await r.api.rejectSeatRequest(roomId, r.myId, userId)) && r.mounted) await r.loadSnapshot();
  }

  /** The host's options for another user's seat: mute, remove. */
  async showHostSeatOptions(seat: VoiceRoomSeat): Promise<void> {
    const r = this._r;
    await r.refreshParticipants();
    if (!r.mounted) return;
    await r.deps.showSeatOptions({
      seat,
      muted: r.seatMuted(seat),
      mute: () => r.mute(seat.userId),
      remove: () => r.confirmKick(seat),
    });
  }

  async confirmKick(seat: VoiceRoomSeat): Promise<void> {
    const r = this._r;
    const name = seat.nickname || seat.userId;
    const ok = await r.deps.confirmKick(name);
    if (!ok || !r.mounted) return;
    const removed = await r.kick(seat.userId);
    // Told only when the removal went through; a refusal shows nothing, as cancel and reject do.
    if (removed && r.mounted) r.snack(`${name} ${r.t('已被移出麦位', 'was removed from the seat')}`);
  }

  /** Removes a speaker through the server; true when the server took it. */
  async kick(userId: string): Promise<boolean> {
    const r = this._r;
    const roomId = r.roomId;
    if (roomId === null) return false;
    if (r.audio.joined) r.log(`【VoiceRoomV2/Kick】LiveKit kick userId=${userId} via server`);
    const ok = await r.api.leaveSeat(roomId, userId, r.myId);
    if (ok && r.mounted) await r.loadSnapshot();
    return ok;
  }

  async mute(userId: string): Promise<void> {
    const r = this._r;
    const roomId = r.roomId;
    if (roomId === null) return;
    r.log(`【VoiceRoomV2/MuteUser】LiveKit mute userId=${userId} via server`);
    const ok = await r.api.muteSeat(roomId, userId, r.myId);
    if (!r.mounted) return;
    if (!ok) {
      r.snack(r.t('静音失败，请稍后重试', 'Mute failed, try again later'));
      return;
    }
    await r.loadSnapshot();
  }
}

/** A media-room key as the matching compares it. */
export function normKey(key: string | null | undefined): string {
  return (key ?? '').trim().toLowerCase();
}
