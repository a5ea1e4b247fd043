import { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { GiftRanking, VoiceRoomSnapshot } from '../api/voice_room_records';
import type { VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import type { RoomEventFields } from '../services/room_events';
import { VoiceRoomSharedLogic } from '../services/voice_room_shared_logic';

/** What the gifts part asks of its room when a gift arrives. */
export interface RoomGiftsRoom {
  readonly myId: string;
  /** The room's host, for the rankings' host mark; empty before the first load. */
  readonly hostId: string;
  nowMs(): number;
  /** Plays the gift on the overlay. */
  playGift(gift: VoiceRoomGiftEvent): void;
  /** A gift to me: the coins changed. */
  refreshMyCoins(): void;
}

function setFrom(counter: ValueNotifier<number>, n: number | null): void {
  if (n !== null) counter.value = n;
}

/** The room's gifts and coins: my coins and the prices, the room's counters and its two rankings. */
export class RoomGifts {
  readonly myCoins = new ValueNotifier(-1);
  readonly giftPrices = new ValueNotifier<ReadonlyMap<string, number>>(new Map());
  readonly dailyCoinsClaimable = new ValueNotifier(true);
  readonly receivedGiftCount = new ValueNotifier(0);
  readonly totalVisitors = new ValueNotifier(0);
  readonly totalGiftCoins = new ValueNotifier(0);
  readonly sentRanking = new ValueNotifier<readonly GiftRanking[]>([]);
  readonly receivedRanking = new ValueNotifier<readonly GiftRanking[]>([]);
  readonly speakingRecipient = new ValueNotifier<string | null>(null);

  /** A loaded record: its counters never lower ours; its rankings replace ours. */
  takeSnapshot(snap: VoiceRoomSnapshot): void {
    if (snap.totalVisitorCount > this.totalVisitors.value) this.totalVisitors.value = snap.totalVisitorCount;
    if (snap.totalGiftCoins > this.totalGiftCoins.value) this.totalGiftCoins.value = snap.totalGiftCoins;
    VoiceRoomSharedLogic.applyRankingFromSnapshot(this.sentRanking, snap.giftSentRankings);
    VoiceRoomSharedLogic.applyRankingFromSnapshot(this.receivedRanking, snap.giftReceivedRankings);
  }

  /** "room_stats_changed": the counters as the event gives them. */
  takeStats(f: RoomEventFields): void {
    setFrom(this.totalVisitors, f.totalVisitorCount);
    setFrom(this.totalGiftCoins, f.totalGiftCoins);
  }

  /** "gift_sent": played, counted, and added to both rankings. */
  applyGiftSent(gift: VoiceRoomGiftEvent | null, f: RoomEventFields, room: RoomGiftsRoom): void {
    if (gift !== null) room.playGift(gift);
    setFrom(this.totalGiftCoins, f.totalGiftCoins);
    setFrom(this.totalVisitors, f.totalVisitorCount);
    if (gift === null) return;
    const me = room.myId;
    if (gift.receiverId !== '' && gift.receiverId === me && gift.userId !== me) {
      this.receivedGiftCount.value += 1;
      room.refreshMyCoins();
    }
    const hostId = room.hostId;
    const now = () => room.nowMs();
    if (gift.userId !== '' && gift.coinCost > 0) {
      VoiceRoomSharedLogic.addCoinsToRanking(this.sentRanking, {
        userId: gift.userId,
        nickname: gift.nickname,
        avatar: gift.avatar,
        coins: gift.coinCost,
        isHost: gift.userId === hostId,
        now,
      });
    }
    if (gift.receiverId !== '' && gift.coinCost > 0) {
      VoiceRoomSharedLogic.addCoinsToRanking(this.receivedRanking, {
        userId: gift.receiverId,
        nickname: gift.receiverNickname,
        avatar: '',
        coins: gift.coinCost,
        isHost: gift.receiverId === hostId,
        now,
      });
    }
  }

  dispose(): void {
    for (const n of [
      this.myCoins,
      this.giftPrices,
      this.speakingRecipient,
      this.dailyCoinsClaimable,
      this.receivedGiftCount,
      this.totalVisitors,
      this.totalGiftCoins,
      this.sentRanking,
      this.receivedRanking,
    ])
      n.dispose();
  }
}
