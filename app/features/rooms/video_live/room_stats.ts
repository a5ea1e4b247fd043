import type { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { GiftRanking, VoiceRoomSnapshot } from '../api/voice_room_records';
import { RoomGiftStats } from '../core/room_gift_stats';
import type { VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import type { RoomEventFields } from '../services/room_events';
import type { VideoLiveRoomContext } from './video_live_room_deps';

/** The room's statistics and its gift rankings, which the top bar and the listener panel follow. */
export class RoomStats {
  /** The counters and rankings, kept as the voice rooms keep theirs. */
  private readonly _stats = new RoomGiftStats();

  constructor(private readonly room: VideoLiveRoomContext) {}

  get totalVisitorCount(): ValueNotifier<number> {
    return this._stats.totalVisitors;
  }
  get totalGiftCoins(): ValueNotifier<number> {
    return this._stats.totalGiftCoins;
  }
  get giftSentRanking(): ValueNotifier<readonly GiftRanking[]> {
    return this._stats.sentRanking;
  }
  get giftReceivedRanking(): ValueNotifier<readonly GiftRanking[]> {
    return this._stats.receivedRanking;
  }

  /** An event's figures, as they are: they may lower the counts. */
  applyPayload(f: RoomEventFields): void {
    this._stats.takeStats(f);
  }

  /** A snapshot's figures only raise the counts; its rankings replace the shown ones. */
  applySnapshot(s: VoiceRoomSnapshot): void {
    this._stats.takeSnapshot(s);
  }

  /** A gift sent in the room counts for its sender and its receiver. */
  addGift(gift: VoiceRoomGiftEvent): void {
    this._stats.addGift(gift, this.room.hostId, this.room.deps.now);
  }

  /** The listeners and both rankings, which the open panel follows. */
  openListenerPanel(): void {
    const room = this.room;
    const snapshot = room.snapshot;
    void room.deps.sheets.listenerPanel({
      hostId: room.hostId,
      listeners: snapshot?.listeners ?? [],
      currentUserId: room.userId,
      receivedRanking: this.giftReceivedRanking,
      sentRanking: this.giftSentRanking,
      listenerCount: snapshot?.listenerCount ?? 0,
    });
  }

  dispose(): void {
    this._stats.dispose();
  }
}
