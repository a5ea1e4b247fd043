/*
 * Holds what the gift panel has selected, turns a tap into one call of onSend and reports the
 * outcome as a combo count or a timed message. Catalog, category and price changes re-check the
 * selected gift, a speaker change may move the recipient, and the panel hears of both through
 * _changed. Prices decide the order within a tab as well as the balance check. The combo and error
 * timers run on the injected Timers; close must be called at the end to stop them and to detach
 * from the notifiers, two of which are module-level and outlive the panel.
 */
import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import { ChangeNotifier, type ValueNotifier } from '../../../../platform/ui/notifiers';
import {
  BUILT_IN_VOICE_ROOM_GIFTS,
  currentVoiceRoomGiftCategories,
  voiceRoomGiftCatalogNotifier,
  voiceRoomGiftCategoryNotifier,
  type VoiceRoomGift,
  type VoiceRoomGiftCategory,
  type VoiceRoomGiftRecipient,
} from './catalog/voice_room_gift_catalog';

/**
 * The gift panel's state: the selection (gift, tab, recipient), the one-per-tap sends with the
 * combo window, and the inline error. Sends may overlap; every success counts.
 */

export const GIFT_COMBO_WINDOW_MS = 2_500;
export const INLINE_ERROR_MS = 3_500;
const NOT_IN_CATALOG = 1_048_576;

/** 999, 1,000 … 9,999, then 1.0w, 12.3w (tens of thousands with one decimal). */
export function _formatCoins(n: number): string {
  // Rounding can reach the next figure: 99,999 becomes 9.9999 and reads 10.0w.
  if (n >= 10_000) return `${(n / 10_000).toFixed(1)}w`;
  return _formatCoinsBig(n);
}

/** The digits with "," before each group of three from the right. */
export function _formatCoinsBig(n: number): string {
  // Any fraction is cut, not rounded. The pattern matches the gaps followed by a multiple of three
  // digits, and \B keeps a comma off the front: 123456 gives 123,456, not ,123,456.
  const digits = String(Math.trunc(n));
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Null, undefined or an empty string means the gift was sent; any other text is a failure and is
 * shown to the user as it stands.
 */
export type GiftSend = (
  gift: VoiceRoomGift,
  count: number,
  recipient: VoiceRoomGiftRecipient,
) => Promise<string | null | undefined>;

export interface GiftPanelInputs {
  readonly recipients: readonly VoiceRoomGiftRecipient[];
  readonly initialRecipientId?: string | null;
  readonly speakingRecipientIdListenable?: ValueNotifier<string | null> | null;
  readonly onSend: GiftSend;
  /**
   * A negative value means the balance is unknown, and send then skips its check.
   */
  readonly coinsListenable: ValueNotifier<number>;
  /**
   * Keyed by gift id; a gift missing from the map keeps its catalog price.
   */
  readonly giftPricesListenable: ValueNotifier<ReadonlyMap<string, number>>;
  readonly onRefresh: () => Promise<void>;
  readonly onRecharge: () => Promise<void>;
  readonly coinsRefreshTick: ValueNotifier<number>;
}

/**
 * Tries the wanted id, then the first host, then the first entry. An id that is no longer in the
 * list is passed over without an error.
 */
export function _pickDefaultRecipient(
  recipients: readonly VoiceRoomGiftRecipient[],
  initialId: string | null | undefined,
): VoiceRoomGiftRecipient | null {
  if (recipients.length === 0) return null;
  const byId = initialId ? recipients.find((r) => r.id === initialId) : undefined;
  return byId ?? recipients.find((r) => r.isHost) ?? recipients[0]!;
}

/**
 * An empty catalog counts as not loaded and gives the built-in gifts, which lets the constructor
 * take the first entry without a check.
 */
const catalogList = (): readonly VoiceRoomGift[] =>
  voiceRoomGiftCatalogNotifier.value.length > 0 ? voiceRoomGiftCatalogNotifier.value : BUILT_IN_VOICE_ROOM_GIFTS;

export class GiftPanelState extends ChangeNotifier {
  selectedGift: VoiceRoomGift;
  selectedRecipient: VoiceRoomGiftRecipient | null;
  tabIndex = 0;
  /**
   * Once true it stays true for the life of this state, and speaker changes no longer move the
   * recipient.
   */
  userPickedRecipient = false;
  comboActive = false;
  comboCount = 0;
  /** Bumped on each success: the countdown bar and the send pulse restart from it. */
  comboRun = 0;
  inlineError: string | null = null;
  private _comboTimer: TimerHandle | null = null;
  private _errorTimer: TimerHandle | null = null;
  /**
   * Turned off by close and never back on, so a closed state cannot be reused.
   */
  private _shown = true;
  private readonly _unlisten: (() => void)[] = [];

  constructor(
    readonly inputs: GiftPanelInputs,
    private readonly _timers: Timers,
  ) {
    super();
    this.selectedRecipient = _pickDefaultRecipient(inputs.recipients, inputs.initialRecipientId);
    // The first tab may be empty, so any catalog gift stands in: _normalizeSelectedGift reads the
    // id of selectedGift and needs one to be set.
    this.selectedGift = this.visibleGifts()[0] ?? catalogList()[0]!;
    this._normalizeSelectedGift();
    const onCatalog = () => this._changed(() => this._normalizeSelectedGift());
    for (const n of [voiceRoomGiftCatalogNotifier, voiceRoomGiftCategoryNotifier, inputs.giftPricesListenable]) {
      n.addListener(onCatalog);
      this._unlisten.push(() => n.removeListener(onCatalog));
    }
    const speaking = inputs.speakingRecipientIdListenable;
    if (speaking) {
      const onSpeaking = () => this._applySpeakingRecipient(speaking.value, false);
      speaking.addListener(onSpeaking);
      this._unlisten.push(() => speaking.removeListener(onSpeaking));
      // Applied at once because the listener reports only later changes; `true` holds back the
      // notification during construction.
      this._applySpeakingRecipient(speaking.value, true);
    }
  }

  get categories(): readonly VoiceRoomGiftCategory[] {
    return currentVoiceRoomGiftCategories();
  }

  /** `_priceOf`: the server's price, else the gift's own. */
  priceOf(gift: VoiceRoomGift): number {
    // `??` rather than `||`, so a listed price of 0 is kept.
    return this.inputs.giftPricesListenable.value.get(gift.id) ?? gift.price;
  }

  /** The shown tab's gifts, cheapest first, equal prices in catalog order. */
  visibleGifts(tab = this.tabIndex): VoiceRoomGift[] {
    const list = catalogList();
    const cats = this.categories;
    // The index is clamped: with three categories, tab 7 shows the last. With no categories the
    // index is -1, which finds nothing and gives an empty list.
    const cat = cats[Math.min(Math.max(tab, 0), cats.length - 1)];
    if (!cat) return [];
    const pos = (g: VoiceRoomGift) => {
      const i = list.indexOf(g);
      return i < 0 ? NOT_IN_CATALOG : i;
    };
    // filter makes a new array, so the in-place sort leaves the shared catalog list untouched.
    return list
      .filter((g) => g.effectiveCategoryId === cat.id)
      .sort((a, b) => this.priceOf(a) - this.priceOf(b) || pos(a) - pos(b));
  }

  /**
   * Brings tab and gift back in line after a catalog, category, price or tab change. It does not
   * notify; callers wrap it in _changed.
   */
  _normalizeSelectedGift(): void {
    const cats = this.categories;
    if (this.tabIndex >= cats.length) this.tabIndex = 0;
    let visible = this.visibleGifts();
    if (visible.length === 0 && cats.length > 1) {
      const list = catalogList();
      // An empty tab gives way to the first tab that has a gift, so choosing an empty tab also
      // ends up there.
      const i = cats.findIndex((c) => list.some((g) => g.effectiveCategoryId === c.id));
      if (i >= 0) {
        this.tabIndex = i;
        visible = this.visibleGifts();
      }
    }
    // With nothing to show anywhere, the old gift stays selected, so selectedGift is never unset.
    if (visible.length === 0) return;
    // Looked up by id because a new catalog may hold a different object for the same gift; a gift
    // no longer in the tab yields to the cheapest.
    this.selectedGift = visible.find((g) => g.id === this.selectedGift.id) ?? visible[0]!;
  }

  _applySpeakingRecipient(id: string | null | undefined, fromInit: boolean): void {
    if (this.userPickedRecipient) return;
    const trimmed = (id ?? '').trim();
    if (trimmed === '') return;
    const r = this.inputs.recipients.find((x) => x.id === trimmed);
    // A speaker who cannot receive gifts, or who is already selected, changes nothing and causes
    // no notification.
    if (!r || this.selectedRecipient?.id === r.id) return;
    this.selectedRecipient = r;
    if (!fromInit) this._changed();
  }

  /**
   * Sets the flag even when the same person is picked again. An open combo continues across the
   * change.
   */
  pickRecipient(r: VoiceRoomGiftRecipient): void {
    this._changed(() => {
      this.userPickedRecipient = true;
      this.selectedRecipient = r;
    });
  }

  selectGift(g: VoiceRoomGift): void {
    // Tapping the selected gift again must not end its combo or clear the message.
    if (g.id === this.selectedGift.id) return;
    this._timers.clearTimeout(this._errorTimer);
    this._changed(() => {
      this.selectedGift = g;
      this.inlineError = null;
      this._endCombo();
    });
  }

  selectTab(i: number): void {
    this._changed(() => {
      this.tabIndex = i;
      this.inlineError = null;
      // Must follow the new tabIndex, since it picks the gift from that tab.
      this._normalizeSelectedGift();
      this._endCombo();
    });
  }

  /**
   * Leaves comboRun alone, so the number keeps rising and the next combo's first success still
   * differs from the last one.
   */
  private _endCombo(): void {
    if (!this.comboActive) return;
    this.comboActive = false;
    this.comboCount = 0;
    this._timers.clearTimeout(this._comboTimer);
    this._comboTimer = null;
  }

  /** `_onSend`: one gift per tap; a known balance below the price sends nothing. */
  async send(): Promise<void> {
    const recipient = this.selectedRecipient;
    if (!recipient || recipient.id === '') {
      this._showInlineError('当前没有可赠送的对象');
      return;
    }
    const gift = this.selectedGift;
    const price = this.priceOf(gift);
    const balance = this.inputs.coinsListenable.value;
    if (balance >= 0 && balance < price) {
      this._showInlineError(`金币不足，赠送"${gift.name}"需 ${price} 金币`);
      return;
    }
    // Nothing blocks a second tap while this waits; each call keeps its own gift and recipient
    // even if the selection changes meanwhile.
    const error = await this.inputs.onSend(gift, 1, recipient);
    // The panel closed during the wait: a late answer must not start a timer that close can no
    // longer clear.
    if (!this._shown) return;
    if (error === null || error === undefined || error === '') {
      this._timers.clearTimeout(this._errorTimer);
      this._changed(() => {
        this.inlineError = null;
        this.comboActive = true;
        this.comboCount += 1;
        this.comboRun += 1;
      });
      // Replaces the running timer, so the window is measured from the latest success, not the
      // first.
      this._timers.clearTimeout(this._comboTimer);
      this._comboTimer = this._timers.setTimeout(() => {
        this._comboTimer = null;
        if (this._shown) this._changed(() => this._endCombo());
      }, GIFT_COMBO_WINDOW_MS);
    } else {
      this._showInlineError(error);
    }
  }

  _showInlineError(text: string): void {
    // Without this, an earlier message's timer would blank the new text too soon.
    this._timers.clearTimeout(this._errorTimer);
    this._changed(() => (this.inlineError = text));
    this._errorTimer = this._timers.setTimeout(() => {
      this._errorTimer = null;
      if (this._shown) this._changed(() => (this.inlineError = null));
    }, INLINE_ERROR_MS);
  }

  /**
   * Groups several field changes into one notification. After close the change still happens, but
   * silently.
   */
  private _changed(change?: () => void): void {
    change?.();
    if (this._shown) this.notifyListeners();
  }

  close(): void {
    this._shown = false;
    this._timers.clearTimeout(this._errorTimer);
    this._timers.clearTimeout(this._comboTimer);
    // The module-level notifiers would otherwise keep a reference to this closed state and go on
    // calling it.
    for (const off of this._unlisten) off();
  }
}
