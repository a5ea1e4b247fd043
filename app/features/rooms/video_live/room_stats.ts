import { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { GiftRanking, VoiceRoomSnapshot } from '../api/voice_room_records';
import type { VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import type { RoomEventFields } from '../services/room_events';
import { VoiceRoomSharedLogic } from '../services/voice_room_shared_logic';
import type { VideoLiveRoomContext } from './video_live_room_deps';

/** The room's statistics and its gift rankings, which the top bar and the listener panel follow. */
export class RoomStats {
  readonly totalVisitorCount = new ValueNotifier<number>(0);
  readonly totalGiftCoins = new ValueNotifier<number>(0);
  readonly giftSentRanking = new ValueNotifier<readonly GiftRanking[]>([]);
  readonly giftReceivedRanking = new ValueNotifier<readonly GiftRanking[]>([]);

  constructor(private readonly room: VideoLiveRoomContext) {}

  /** An event's figures, as they are: they may lower the counts. */
  applyPayload(f: RoomEventFields): void {
    const visitors = f.totalVisitorCount;
    const coins = f.totalGiftCoins;
    if (visitors !== null) this.totalVisitorCount.value = visitors;
    if (coins !== null) this.totalGiftCoins.value = coins;
  }

  /** A snapshot's figures only raise the counts; its rankings replace the shown ones. */
  applySnapshot(s: VoiceRoomSnapshot): void {
    if (s.totalVisitorCount > this.totalVisitorCount.value) this.totalVisitorCount.value = s.totalVisitorCount;
    if (s.totalGiftCoins > this.totalGiftCoins.value) this.totalGiftCoins.value = s.totalGiftCoins;
    VoiceRoomSharedLogic.applyRankingFromSnapshot(this.giftSentRanking, s.giftSentRankings);
    VoiceRoomSharedLogic.applyRankingFromSnapshot(this.giftReceivedRanking, s.giftReceivedRankings);
  }

  /** A gift sent in the room counts for its sender and its receiver. */
  addGift(gift: VoiceRoomGiftEvent): void {
    const host = this.room.hostId;
    const now = this.room.deps.now;
    VoiceRoomSharedLogic.addCoinsToRanking(this.giftSentRanking, {
      userId: gift.userId,
      nickname: gift.nickname,
      avatar: gift.avatar,
      coins: gift.coinCost,
      isHost: gift.userId === host,
      now,
    });
    VoiceRoomSharedLogic.addCoinsToRanking(this.giftReceivedRanking, {
      userId: gift.receiverId,
      nickname: gift.receiverNickname,
      avatar: '',
      coins: gift.coinCost,
      isHost: gift.receiverId === host,
      now,
    });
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
    for (const n of [this.totalVisitorCount, this.totalGiftCoins, this.giftSentRanking, this.giftReceivedRanking])
      n.dispose();
  }
}
