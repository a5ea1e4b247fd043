import type { MediaRoomTrack } from '../media/media_room_client';
import type { VoiceRoomSeat } from '../../../api/voice_room_records';
import type { VideoLiveRoomContext } from './video_live_room_deps';

/** The stage: who is on the main stage, the seats docked beside it, the host's presence. */
export class VideoLiveStage {
  private _promotedUserId: string | null = null;
  private _hostOnline = true;

  constructor(private readonly room: VideoLiveRoomContext) {}

  get hostOnline(): boolean {
    return this._hostOnline;
  }

  /** Whether the presence changed. */
  setHostOnline(online: boolean): boolean {
    if (online === this._hostOnline) return false;
    this._hostOnline = online;
    this.room.changed();
    return true;
  }

  get liveSeats(): VoiceRoomSeat[] {
    return [...(this.room.snapshot?.seats ?? [])].sort((a, b) => a.seatIndex - b.seatIndex);
  }

  /** The seat promoted while it is still seated, else the host. */
  get effectivePromotedUserId(): string {
    const promoted = this._promotedUserId ?? '';
    if (promoted !== '' && this.liveSeats.some((s) => s.userId === promoted)) return promoted;
    return this.room.hostId.trim();
  }

  get seatsForDock(): VoiceRoomSeat[] {
    const promoted = this.effectivePromotedUserId;
    const seats = this.liveSeats;
    return promoted === '' ? seats : seats.filter((s) => s.userId !== promoted);
  }

  promote(userId: string): void {
    if (userId === '' || userId === this._promotedUserId) return;
    this._promotedUserId = userId;
    this.room.changed();
  }

  /** A seat left by the promoted user takes them off the main stage. */
  seatGone(userId: string): void {
    if (this._promotedUserId !== userId) return;
    this._promotedUserId = null;
    this.room.changed();
  }

  mainStageTrack(): MediaRoomTrack | null {
    const { rtc, isHost, isSpeaker, hostId, userId } = this.room;
    if (!rtc.isConnected) return null;
    const promoted = this.effectivePromotedUserId;
    if (promoted !== '') {
      const track = rtc.videoTrackForIdentity(promoted);
      if (track) return track;
    }
    if (isSpeaker) {
      const host = rtc.videoTrackForIdentity(hostId);
      if (host) return host;
    }
    if (!isHost && !isSpeaker) return rtc.primaryVideoTrack();
    return rtc.videoTrackForIdentity(userId) ?? rtc.primaryVideoTrack();
  }

  /** A seat's microphone as the media room tells it, else as the snapshot does. */
  seatMuted(seat: VoiceRoomSeat): boolean {
    const rtc = this.room.rtc;
    if (rtc.isConnected) {
      const muted = rtc.isAudioMutedForIdentity(seat.userId);
      if (muted !== null) return muted;
    }
    return seat.isMuted;
  }
}
