import { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import type { RoomEventFields } from '../services/room_events';
import { RoomGiftStats } from '../core/room_gift_stats';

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

/**
 * The room's gifts and coins: my coins and the prices, and the room's counters and its two
 * rankings (the one piece the video live room keeps them with too).
 */
export class RoomGifts extends RoomGiftStats {
  readonly myCoins = new ValueNotifier(-1);
  readonly giftPrices = new ValueNotifier<ReadonlyMap<string, number>>(new Map());
  readonly dailyCoinsClaimable = new ValueNotifier(true);
  readonly receivedGiftCount = new ValueNotifier(0);
  readonly speakingRecipient = new ValueNotifier<string | null>(null);

  /** "gift_sent": played, counted, and added to both rankings. */
  applyGiftSent(gift: VoiceRoomGiftEvent | null, f: RoomEventFields, room: RoomGiftsRoom): void {
    if (gift !== null) room.playGift(gift);
    const { totalGiftCoins, totalVisitorCount } = f;
    if (totalGiftCoins !== null) this.totalGiftCoins.value = totalGiftCoins;
    if (totalVisitorCount !== null) this.totalVisitors.value = totalVisitorCount;
    if (gift === null) return;
    const me = room.myId;
    if (gift.receiverId !== '' && gift.receiverId === me && gift.userId !== me) {
      this.receivedGiftCount.value += 1;
      room.refreshMyCoins();
    }
    this.addGift(gift, room.hostId, () => room.nowMs());
  }

  override dispose(): void {
    super.dispose();
    for (const n of [
      this.myCoins,
      this.giftPrices,
      this.speakingRecipient,
      this.dailyCoinsClaimable,
      this.receivedGiftCount,
    ])
      n.dispose();
  }
}
