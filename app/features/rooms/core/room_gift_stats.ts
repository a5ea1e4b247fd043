import { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { GiftRanking, VoiceRoomSnapshot } from '../api/voice_room_records';
import type { VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import type { RoomEventFields } from '../services/room_events';
import { VoiceRoomSharedLogic } from '../services/voice_room_shared_logic';

function setFrom(counter: ValueNotifier<number>, n: number | null): void {
  if (n !== null) counter.value = n;
}

/**
 * A room's counters (visitors, gift coins) and its two gift rankings, as the voice rooms and the
 * video live room keep them: a loaded record only raises the counters and replaces the rankings;
 * an event's figures are taken as they are; a gift counts for its sender and its receiver.
 */
export class RoomGiftStats {
  readonly totalVisitors = new ValueNotifier(0);
  readonly totalGiftCoins = new ValueNotifier(0);
  readonly sentRanking = new ValueNotifier<readonly GiftRanking[]>([]);
  readonly receivedRanking = new ValueNotifier<readonly GiftRanking[]>([]);

  takeSnapshot(snap: VoiceRoomSnapshot): void {
    if (snap.totalVisitorCount > this.totalVisitors.value) this.totalVisitors.value = snap.totalVisitorCount;
    if (snap.totalGiftCoins > this.totalGiftCoins.value) this.totalGiftCoins.value = snap.totalGiftCoins;
    VoiceRoomSharedLogic.applyRankingFromSnapshot(this.sentRanking, snap.giftSentRankings);
    VoiceRoomSharedLogic.applyRankingFromSnapshot(this.receivedRanking, snap.giftReceivedRankings);
  }

  /** An event's figures, as they are: they may lower the counts. */
  takeStats(f: RoomEventFields): void {
    setFrom(this.totalVisitors, f.totalVisitorCount);
    setFrom(this.totalGiftCoins, f.totalGiftCoins);
  }

  /** A gift adds its coins to its sender's and its receiver's rows; `hostId` marks the host's. */
  addGift(gift: VoiceRoomGiftEvent, hostId: string, now: () => number): void {
    VoiceRoomSharedLogic.addCoinsToRanking(this.sentRanking, {
      userId: gift.userId,
      nickname: gift.nickname,
      avatar: gift.avatar,
      coins: gift.coinCost,
      isHost: gift.userId === hostId,
      now,
    });
    VoiceRoomSharedLogic.addCoinsToRanking(this.receivedRanking, {
      userId: gift.receiverId,
      nickname: gift.receiverNickname,
      avatar: '',
      coins: gift.coinCost,
      isHost: gift.receiverId === hostId,
      now,
    });
  }

  dispose(): void {
    for (const n of [this.totalVisitors, this.totalGiftCoins, this.sentRanking, this.receivedRanking]) n.dispose();
  }
}
