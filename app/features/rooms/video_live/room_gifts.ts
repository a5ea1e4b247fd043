/*
 * Keeps the viewer's coin balance, gift prices and daily claim state in notifiers, and connects
 * them to the room's API, gift overlay and panels. The panels receive the notifiers themselves, so
 * an answer that arrives after a panel opened still reaches it. Answers are written only while the
 * room is mounted, since it may close during any request. Failures end as a log line, a snack or a
 * returned text, depending on who asked.
 */
import { errorMessage } from '../../../../platform/errors/error_line';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import type {
  VoiceRoomGift,
  VoiceRoomGiftEvent,
  VoiceRoomGiftRecipient,
} from '../gifts/catalog/voice_room_gift_catalog';
import { localizedRoomControlMessage, videoRoomError } from '../services/room_control_messages';
import { VoiceRoomSharedLogic } from '../services/voice_room_shared_logic';
import { sendRoomGift } from '../gifts/gift_send';
import type { RoomNotices } from './room_notices';
import { liveText as t, TAG, type VideoLiveRoomContext } from './video_live_room_deps';
import { DEFAULT_RECHARGE_CONFIG } from './video_live_room_rules';

/** The room's gifts and coins: the viewer's balance, the prices, sending, the gift panel and the coin panel. */
export class RoomGifts {
  /**
   * Stays at -1 until a balance is known. The send helper is handed this notifier too, not a copy
   * of its number.
   */
  readonly myCoins = new ValueNotifier<number>(-1);
  readonly giftPrices = new ValueNotifier<ReadonlyMap<string, number>>(new Map());
  readonly dailyClaimable = new ValueNotifier<boolean>(true);
  /**
   * Only the change matters, not the number: the gift panel is given this to follow.
   */
  readonly coinRefreshTick = new ValueNotifier<number>(0);

  constructor(
    private readonly room: VideoLiveRoomContext,
    private readonly notices: RoomNotices,
  ) {}

  /** Hands a gift sent in the room to the overlay, once the catalog knows it. */
  show(event: VoiceRoomGiftEvent): void {
    const gifts = this.room.deps.gifts;
    if (gifts.giftById(event.giftId)) {
      gifts.enqueue(event);
      return;
    }
    // refreshPrices catches its own request failures, so the second lookup runs either way. A gift
    // still unknown then is dropped, and one found late may be shown after gifts that arrived
    // later.
    void this.refreshPrices().then(() => {
      if (this.room.mounted && gifts.giftById(event.giftId)) gifts.enqueue(event);
    });
  }

  /** Another user's gift to me: the balance is read again, quietly. */
  countForMe(gift: VoiceRoomGiftEvent): void {
    const me = this.room.userId;
    // A gift from me to myself is skipped as well: with me = 'a', only a receiver 'a' with a
    // sender other than 'a' passes.
    if (gift.receiverId !== me || gift.userId === me) return;
    // The tick moves before the balance is read, so it tells of a gift received, not of a new
    // balance.
    this.coinRefreshTick.value = this.coinRefreshTick.value + 1;
    void this.refreshCoins({ silent: true });
  }

  /** Sends a gift: none on success, else the text to show. */
  send(gift: VoiceRoomGift, count: number, recipient: VoiceRoomGiftRecipient | null): Promise<string | null> {
    const room = this.room;
    return sendRoomGift(
      {
        roomId: room.meetingId === '' ? null : room.meetingId,
        myId: room.userId,
        nickname: room.nickname,
        avatar: room.avatar,
        giftsOff: false,
        prices: this.giftPrices.value,
        api: room.api,
        timers: room.deps.timers,
        myCoins: this.myCoins,
        t,
        // Passed as a function because the room can close while the gift is being sent; the prices
        // above are those held at the call.
        mounted: () => room.mounted,
      },
      gift,
      count,
      recipient,
      {
        noRoom: t('会议状态异常，请稍后再试', 'Meeting state error, try again later'),
        noUser: t('账号状态异常，请重新登录', 'Account state error, log in again'),
        errorText: videoRoomError,
      },
    );
  }

  async refreshPrices(): Promise<void> {
    const room = this.room;
    try {
      // The separate price request is made only when the catalog refresh gives null or undefined.
      // An empty map does not trigger it.
      const prices = (await room.deps.gifts.refreshCatalog(room.api)) ?? (await room.api.fetchVoiceRoomGiftPrices());
      // An empty answer leaves the earlier prices standing.
      if (room.mounted && prices && prices.size > 0) this.giftPrices.value = prices;
    } catch (e) {
      room.deps.log(`${TAG}gift price refresh failed: ${errorMessage(e)}`);
    }
  }

  async refreshCoins({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const room = this.room;
    let info = null;
    try {
      info = await room.api.fetchUserCoins(room.userId);
    } catch (e) {
      room.deps.log(`${TAG}coin refresh failed: ${errorMessage(e)}`);
    }
    // A failed read leaves info null and continues here, so a closed room gets neither a write nor
    // a snack.
    if (!room.mounted) return;
    if (info) {
      this.myCoins.value = info.coins;
      this.dailyClaimable.value = info.dailyClaimable;
    } else if (!silent) {
      this.notices.snack(t('获取金币余额失败，请检查网络', 'Failed to fetch coin balance, check network'));
    }
  }

  /** Opens the gift panel at once; coins and prices refresh behind it. */
  openPanel(): void {
    const room = this.room;
    const snapshot = room.snapshot;
    if (room.meetingId === '' || !snapshot) return;
    if (!room.isLive) {
      this.notices.snack(t('直播尚未开始，暂时无法送礼', 'Live has not started, cannot send gift'));
      return;
    }
    const recipients = VoiceRoomSharedLogic.buildGiftRecipients(snapshot, room.userId, t('主播', 'Host'));
    // The host comes first, else the first recipient; with an empty list the panel opens with
    // nobody chosen.
    const preselected = recipients.find((r) => r.isHost) ?? recipients[0] ?? null;
    void this.refreshCoins();
    void this.refreshPrices();
    void room.deps.sheets.giftPanel({
      recipients,
      initialRecipientId: preselected?.id ?? null,
      coins: this.myCoins,
      prices: this.giftPrices,
      refreshTick: this.coinRefreshTick,
      // Settles once both reads are done. Each handles its own request failure, so one failing
      // does not cut the other short.
      refresh: async () => void (await Promise.all([this.refreshCoins(), this.refreshPrices()])),
      send: (gift, count, recipient) => this.send(gift, count, recipient),
      recharge: () => this.openRechargePanel(),
    });
  }

  /** Loads the configuration and the wallet together, then opens the coin panel. */
  async openRechargePanel(): Promise<void> {
    const room = this.room;
    // Each request turns its own failure into null, so one can fail without losing the other: the
    // panel then opens with the default configuration, or with the balance already held.
    const [config, wallet] = await Promise.all([
      room.api.fetchRechargeConfig().catch(() => null),
      room.api.fetchUserCoins(room.userId).catch(() => null),
    ]);
    if (!room.mounted) return;
    if (wallet) {
      this.myCoins.value = wallet.coins;
      this.dailyClaimable.value = wallet.dailyClaimable;
    }
    void room.deps.sheets.rechargePanel({
      config: config ?? DEFAULT_RECHARGE_CONFIG,
      coins: this.myCoins,
      claimable: this.dailyClaimable,
      claim: () => this.claimDailyCoins(),
    });
  }

  /** The coin panel's claim: none on success, else the text to show. */
  async claimDailyCoins(): Promise<string | null> {
    const room = this.room;
    try {
      const r = await room.api.claimDailyCoins(room.userId);
      // With the room gone there is nowhere to show a text, so this returns the same null as a
      // success.
      if (!room.mounted) return null;
      // Taken before the outcome is looked at, because a refusal can carry a balance too: coins
      // 120 with alreadyClaimed sets 120, turns the claim off and returns the text. A negative
      // figure leaves the balance alone.
      if (r.coins >= 0) this.myCoins.value = r.coins;
      if (r.ok) {
        this.dailyClaimable.value = false;
        return null;
      }
      if (r.alreadyClaimed) {
        this.dailyClaimable.value = false;
        return localizedRoomControlMessage(r.error, t('今日已领取', 'Already claimed today'));
      }
      // Any other refusal leaves dailyClaimable as it was, so the claim can be tried again.
      return videoRoomError(
        r.error ?? t('领取失败', 'Claim failed'),
        t('领取失败，请稍后重试', 'Claim failed, try again later'),
      );
    } catch (e) {
      return videoRoomError(e, t('领取失败，请稍后重试', 'Claim failed, try again later'));
    }
  }

  /**
   * Call it once the room no longer reports itself mounted: requests still under way check that
   * before they write to these notifiers.
   */
  dispose(): void {
    for (const n of [this.myCoins, this.giftPrices, this.dailyClaimable, this.coinRefreshTick]) n.dispose();
  }
}
