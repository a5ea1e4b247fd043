import { DEFAULT_RECHARGE_CONFIG } from '../../../api/room/meeting_api_records';
import { errorLine } from '../../../../platform/errors/error_line';
import { keptLoad } from '../../../../platform/kept_load';
import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import { giftSendAnswer, sendRoomGift, type GiftSendRoom } from '../gifts/gift_send';
import type { ValueNotifier } from '../../../../platform/ui/notifiers';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import {
  voiceRoomGiftById,
  type VoiceRoomGift,
  type VoiceRoomGiftEvent,
  type VoiceRoomGiftRecipient,
} from '../gifts/catalog/voice_room_gift_catalog';
import { VoiceRoomSharedLogic } from '../services/voice_room_shared_logic';
import type { VoiceRoomRechargePanelArgs } from '../gifts/voice_room_recharge_panel';
import type { RoomPartPage } from './room_host_live';
import { roomFriendlyError } from './room_error_text';
import { localizedRoomControlMessage } from '../services/room_control_messages';

const TAG = '【VoiceRoom】';
const SPEAKING_MIN_LEVEL = 0.05;
const SPEAKING_SETTLE_MS = 900;

/** What the room's gifting uses of the room page. */
export interface GiftPage extends RoomPartPage {
  readonly nickname: string;
  readonly avatar: string;
  readonly myCoins: ValueNotifier<number>;
  readonly giftPrices: ValueNotifier<ReadonlyMap<string, number>>;
  readonly dailyCoinsClaimable: ValueNotifier<boolean>;
  readonly speakingRecipient: ValueNotifier<string | null>;
  /** Plays a sent gift on the page's overlay. */
  playGift(event: VoiceRoomGiftEvent): void;
}

export { DEFAULT_RECHARGE_CONFIG, giftSendAnswer };

/** Where the page's coin panel is drawn; the engine's wiring sets it, tests record the arguments. */
export const giftFlowUi: { showRechargePanel: ((args: VoiceRoomRechargePanelArgs) => Promise<void>) | null } = {
  showRechargePanel: null,
};

/** The recipients the page offers: hosts' seats first, the seatless host named by the host label. */
export function giftRecipients(page: GiftPage): VoiceRoomGiftRecipient[] {
  const snap = page.snapshot;
  return snap === null
    ? []
    : VoiceRoomSharedLogic.buildGiftRecipients(snap, page.myId, LiveRoomStrings.current.liveRoomHost);
}

/**
 * Offers the speaking user as the gift panel's recipient once that user has stayed the latest
 * candidate for 900 ms; quiet levels, unknown users and a repeat of the one offered do nothing.
 */
export class SpeakingRecipientQueue {
  private _pending: string | null = null;
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _timers: Timers,
    private readonly _ctx: {
      selfId(): string;
      recipientIds(): readonly string[];
      offered: ValueNotifier<string | null>;
      alive(): boolean;
    },
  ) {}

  get pending(): string | null {
    return this._pending;
  }

  offer(userId: string | null, level = 1): void {
    const id = (userId ?? '').trim();
    if (id === '' || id === this._ctx.selfId() || !(level >= SPEAKING_MIN_LEVEL)) return;
    if (!this._ctx.recipientIds().includes(id)) return;
    if (this._ctx.offered.value === id) return;
    this._pending = id;
    this._timers.clearTimeout(this._timer);
    this._timer = this._timers.setTimeout(() => {
      this._timer = null;
      if (!this._ctx.alive() || this._pending !== id) return;
      if (this._ctx.recipientIds().includes(id)) this._ctx.offered.value = id;
    }, SPEAKING_SETTLE_MS);
  }

  cancel(): void {
    this._timers.clearTimeout(this._timer);
    this._timer = null;
  }
}

/** The panel's recipient at opening: the offered speaker while still a recipient, else the first host, else the first. */
export function initialGiftRecipient(
  recipients: readonly VoiceRoomGiftRecipient[],
  speaking: string | null,
): string | null {
  if (recipients.length === 0) return null;
  if (speaking !== null && recipients.some((r) => r.id === speaking)) return speaking;
  return (recipients.find((r) => r.isHost) ?? recipients[0]!).id;
}

/** Where the two generations' gift sends differ: the texts of a missing room or user, and the room's gift switch. */
export interface GiftSendRules {
  noRoom(t: RoomPartPage['t']): string;
  noUser(t: RoomPartPage['t']): string;
  /** A room whose host turned gifts off refuses the send. */
  obeysGiftSwitch: boolean;
}

const SECOND_GEN_GIFT_RULES: GiftSendRules = {
  noRoom: (t) => t('会议状态异常，请稍后再试', 'Meeting status is abnormal, try again later'),
  noUser: (t) => t('账号状态异常，请重新登录', 'Account status is abnormal, please log in again'),
  obeysGiftSwitch: true,
};

/** What a gift send reads of the page. */
export type GiftSendPage = Pick<
  GiftPage,
  'mounted' | 'roomId' | 'myId' | 'snapshot' | 'api' | 'timers' | 't' | 'nickname' | 'avatar' | 'myCoins' | 'giftPrices'
>;

/** Sends one gift; null when sent (the room event plays it), else the text the panel shows. */
export function sendGift(
  page: GiftSendPage,
  gift: VoiceRoomGift,
  count: number,
  recipient: VoiceRoomGiftRecipient | null,
  rules: GiftSendRules = SECOND_GEN_GIFT_RULES,
): Promise<string | null> {
  const t = (zh: string, en: string) => page.t(zh, en);
  const room: GiftSendRoom = {
    roomId: page.roomId,
    myId: page.myId,
    nickname: page.nickname,
    avatar: page.avatar,
    giftsOff: rules.obeysGiftSwitch && page.snapshot !== null && !page.snapshot.giftsEnabled,
    prices: page.giftPrices.value,
    api: page.api,
    timers: page.timers,
    myCoins: page.myCoins,
    t,
    mounted: () => page.mounted,
  };
  return sendRoomGift(room, gift, count, recipient, {
    noRoom: rules.noRoom(t),
    noUser: rules.noUser(t),
    errorText: roomFriendlyError,
  });
}

/** My balance and whether today's coins can still be claimed. */
export async function refreshMyCoins(page: GiftPage, silent: boolean): Promise<void> {
  const info = await page.api.fetchUserCoins(page.myId);
  if (!page.mounted) return;
  if (info !== null) {
    page.myCoins.value = info.coins;
    page.dailyCoinsClaimable.value = info.dailyClaimable;
  } else if (!silent) {
    page.snack(page.t('获取金币余额失败，请检查网络', 'Failed to get coin balance, check network'));
  }
}

// The catalog's service and its hashing load with the first price refresh, not with the page.
const catalogService = keptLoad(() => import('../gifts/catalog/voice_room_gift_catalog_service'));

/** The server's prices: the catalog's first, else the price list; an empty answer keeps the old ones. */
export async function refreshGiftPrices(page: GiftPage): Promise<void> {
  let prices: ReadonlyMap<string, number> | null = null;
  try {
    prices = await (await catalogService()).VoiceRoomGiftCatalogService.instance.refresh(page.api);
  } catch (e) {
    page.log(`${TAG}gift catalog refresh failed: ${errorLine(e)}`);
  }
  if (prices === null) {
    try {
      prices = await page.api.fetchVoiceRoomGiftPrices();
    } catch (e) {
      page.log(`${TAG}gift prices failed: ${errorLine(e)}`);
    }
  }
  if (page.mounted && prices !== null && prices.size > 0) page.giftPrices.value = prices;
}

/** The gift panel's refresh: balance and prices together. */
export async function refreshGiftPanel(page: GiftPage): Promise<void> {
  await Promise.all([refreshMyCoins(page, false), refreshGiftPrices(page)]);
}

/** A gift sent in the room goes to the overlay; one the catalog does not know waits for a refresh, else is dropped. */
export function enqueueGiftEvent(page: GiftPage, event: VoiceRoomGiftEvent): void {
  if (event.gift !== null) {
    page.playGift(event);
    return;
  }
  void refreshGiftPrices(page).then(() => {
    if (page.mounted && voiceRoomGiftById(event.giftId) !== null) page.playGift(event);
  });
}

/** The coin panel with the daily claim. */
export async function openRechargePanel(page: GiftPage): Promise<void> {
  const [config, coins] = await Promise.all([page.api.fetchRechargeConfig(), page.api.fetchUserCoins(page.myId)]);
  if (!page.mounted) return;
  const c = config ?? DEFAULT_RECHARGE_CONFIG;
  if (coins !== null) {
    page.myCoins.value = coins.coins;
    page.dailyCoinsClaimable.value = coins.dailyClaimable;
  }
  const show = giftFlowUi.showRechargePanel;
  if (show === null) return page.log(`${TAG}no coin panel installed`);
  await show({
    title: c.title,
    subtitle: c.subtitle,
    coinLabel: c.coinLabel,
    amount: c.amount,
    description: c.description,
    claimButton: c.claimButton,
    claimedButton: c.claimedButton,
    limitHint: c.limitHint,
    paymentDisabledHint: c.paymentDisabledHint,
    coins: page.myCoins,
    claimable: page.dailyCoinsClaimable,
    onClaim: () => claimDailyCoins(page),
  });
}

/** Today's free coins; null when claimed, else the panel's message. */
export async function claimDailyCoins(page: GiftPage): Promise<string | null> {
  const t = (zh: string, en: string) => page.t(zh, en);
  const result = await page.api.claimDailyCoins(page.myId);
  const alive = page.mounted;
  if (result.coins >= 0 && alive) page.myCoins.value = result.coins;
  if (result.ok) {
    if (alive) page.dailyCoinsClaimable.value = false;
    return null;
  }
  if (result.alreadyClaimed) {
    if (alive) page.dailyCoinsClaimable.value = false;
    return localizedRoomControlMessage(result.error, t('今日已领取', 'Already claimed today'));
  }
  return roomFriendlyError(
    result.error ?? t('领取失败', 'Claim failed'),
    t('领取失败，请稍后重试', 'Claim failed, try again later'),
  );
}

const queues = new WeakMap<GiftPage, SpeakingRecipientQueue>();

/** The page's one speaking-recipient queue. */
export function speakingQueueOf(page: GiftPage): SpeakingRecipientQueue {
  let q = queues.get(page);
  if (q === undefined) {
    q = new SpeakingRecipientQueue(page.timers, {
      selfId: () => page.myId,
      recipientIds: () => giftRecipients(page).map((r) => r.id),
      offered: page.speakingRecipient,
      alive: () => page.mounted,
    });
    queues.set(page, q);
  }
  return q;
}
