/*
 * Draws the gift sheet and turns taps into calls on one `GiftPanelState`, which holds the chosen
 * recipient, tab, gift, combo and inline error. The panel listens to that state and hands its
 * values down to rows that mostly keep none of their own; their callbacks go back up to it. The
 * send bar differs: it listens to the balance and refresh tick directly and tracks its own running
 * refresh. `showVoiceRoomGiftPanel` builds the inputs and opens the route, and the state is closed
 * when the panel unmounts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { color as css, colorWithOpacity as at } from '../../../../platform/ui/color';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { useListenable, type ValueNotifier } from '../../../../platform/ui/notifiers';
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { giftArgb as g, fontSizes, giftSizes, radii, spacing } from '../../../../platform/ui/theme';
import { sleepOn } from '../../../../platform/time/timers';
import type { VoiceRoomGift, VoiceRoomGiftCategory, VoiceRoomGiftRecipient } from './catalog/voice_room_gift_catalog';
import { _safeAvatar } from './gift_animation';
import { useGiftClocks } from './gift_frame_clock';
import { _formatCoins, GiftPanelState, type GiftPanelInputs, type GiftSend } from './gift_panel_state';
import { _GiftTile } from './gift_panel_tile';
import { _InlineErrorBanner, CoinDot, gold, line, SheetTop, sheet, white } from './gift_sheet_parts';

/**
 * The gift panel: pick a recipient and a gift, one gift per tap with a visible combo. Its texts
 * are fixed Chinese ones (as the coin panel's); the errors the room's callbacks answer come localized.
 */

function _RecipientPickerRow({
  recipients,
  selected,
  onPick,
}: {
  recipients: readonly VoiceRoomGiftRecipient[];
  /**
   * Null marks no button, since `selected?.id` is then undefined and equals no recipient's id.
   */
  selected: VoiceRoomGiftRecipient | null;
  onPick: (r: VoiceRoomGiftRecipient) => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
      <span style={{ color: gold, fontSize: fontSizes.label, flex: 'none' }}>🎁 送给</span>
      <div style={{ display: 'flex', gap: spacing.snug, overflowX: 'auto', flex: 1 }}>
        {recipients.map((r) => {
          // Compared by id rather than by object, so the mark holds even if the selected recipient
          // is a different instance with the same id.
          const on = selected?.id === r.id;
          return (
            <button
              key={r.id}
              type="button"
              data-testid={`gift-recipient-${r.id}`}
              aria-pressed={on}
              onClick={() => onPick(r)}
              style={{
                height: 40,
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: spacing.snug,
                padding: `0 ${spacing.sm}px 0 ${spacing.snug}px`,
                borderRadius: radii.xxl,
                border: `1px solid ${on ? gold : white(0.12)}`,
                background: on ? white(0.14) : white(0.05),
                color: on ? white(1) : white(0.6),
                fontWeight: on ? 700 : 400,
                transition: 'all 160ms',
              }}
            >
              <span
                style={{
                  position: 'relative',
                  width: 26,
                  height: 26,
                  borderRadius: giftSizes.roundButton,
                  border: `1px solid ${on ? gold : white(0.2)}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                }}
              >
                <span style={{ width: 24, height: 24, borderRadius: radii.md, overflow: 'hidden' }}>
                  {_safeAvatar(r.avatar, r.name, r.id, 24)}
                </span>
                {r.isHost ? (
                  <span
                    style={{
                      position: 'absolute',
                      right: -3,
                      bottom: -3,
                      width: 12,
                      height: 12,
                      borderRadius: radii.xs,
                      background: gold,
                      color: css(g.darkText),
                      fontSize: giftSizes.hostBadge,
                      lineHeight: '12px',
                      textAlign: 'center',
                    }}
                  >
                    主
                  </span>
                ) : null}
              </span>
              <span style={{ ...line, maxWidth: 70, fontSize: fontSizes.small }}>{r.name !== '' ? r.name : 'TA'}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Draws the category tabs without holding a selection. `index` is a position in `categories`, not
 * a category id, and `onSelect` answers with the same kind of position, so both sides must use the
 * same list in the same order.
 */
function _GiftTabBar({
  index,
  categories,
  onSelect,
}: {
  index: number;
  categories: readonly VoiceRoomGiftCategory[];
  onSelect: (i: number) => void;
}): ReactNode {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', gap: spacing.lgPlus, height: 36, alignItems: 'center', overflowX: 'auto' }}
    >
      {categories.map((c, i) => (
        <button
          key={c.id}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid={`gift-tab-${c.id}`}
          onClick={() => onSelect(i)}
          style={{
            border: 'none',
            background: 'none',
            padding: `${spacing.snug}px 0`,
            color: i === index ? white(1) : white(0.5),
            fontWeight: i === index ? 700 : 400,
            fontSize: fontSizes.body,
            borderBottom: `2px solid ${i === index ? white(1) : 'transparent'}`,
            flex: 'none',
          }}
        >
          {c.name}
        </button>
      ))}
    </div>
  );
}

/**
 * The highlighted form stands out when the balance is too low for the selected gift. Its outlined
 * form has a border and the filled one has none, but both keep the same height and padding.
 */
function _RechargeTextButton({ highlighted, onTap }: { highlighted: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="gift-recharge"
      data-highlighted={highlighted}
      onClick={onTap}
      style={{
        height: 28,
        padding: `0 ${spacing.mdPlus}px`,
        borderRadius: radii.lg,
        fontSize: fontSizes.label,
        fontWeight: 700,
        flex: 'none',
        ...(highlighted
          ? {
              border: 'none',
              background: `linear-gradient(to right, ${css(g.goldText)}, ${css(g.goldDeep)})`,
              color: css(g.darkText),
              boxShadow: `0 0 10px ${at(g.goldDeep, 0.6)}`,
              animation: 'gift-panel-glow 1100ms ease-in-out infinite alternate',
            }
          : { border: `1px solid ${gold}`, background: 'transparent', color: gold }),
      }}
    >
      充值
    </button>
  );
}

/**
 * Shows the balance, the refresh button, the selected gift's price and the recharge button. Low
 * balance is worked out once here and drives the balance colours, the hint and the recharge
 * highlight, so these cannot disagree.
 */
function _SendBar({
  gift,
  price,
  coinsListenable,
  onRefresh,
  onRecharge,
  coinsRefreshTick,
}: {
  gift: VoiceRoomGift;
  price: number;
  coinsListenable: ValueNotifier<number>;
  onRefresh: () => Promise<void>;
  onRecharge: () => Promise<void>;
  /**
   * The value serves only as a change signal for the icon: a new number replays one turn, and zero
   * means no turn yet.
   */
  coinsRefreshTick: ValueNotifier<number>;
}): ReactNode {
  const coins = useListenable(coinsListenable).value;
  const tick = useListenable(coinsRefreshTick).value;
  const { timers } = useGiftClocks();
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because two taps can arrive before the next render; both would then read
  // `refreshing` as false and start two refreshes.
  const busy = useRef(false);
  const shown = useRef(true);
  // Cleared on unmount, so a refresh that ends after the sheet has closed does not set state on
  // it.
  useEffect(() => () => void (shown.current = false), []);
  // A negative balance means not known yet. It shows as `--` and never counts as too low: with a
  // price of 10, a balance of 5 is insufficient, while -1 is not.
  const known = coins >= 0;
  const insufficient = known && coins < price;
  const handleManualRefresh = async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
      // The wait starts after the refresh succeeds, so even an instant answer leaves the spinner
      // visible for 400 ms. `busy` stays set throughout, so taps during the wait are ignored too.
      // A refresh that throws skips the wait.
      await sleepOn(timers, 400);
    } catch {
      // A failed refresh keeps the last values; the spinner just stops.
    } finally {
      busy.current = false;
      // `busy` is released in any case, but the visible flag changes only while the bar is still
      // mounted.
      if (shown.current) setRefreshing(false);
    }
  };
  const red = css(g.errorText);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, paddingTop: spacing.xxs }}>
      <div
        data-testid="gift-balance"
        data-insufficient={insufficient}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxsPlus,
          padding: `${spacing.xxs}px ${spacing.sm}px`,
          borderRadius: radii.lg,
          border: `1px solid ${insufficient ? css(g.error) : gold}`,
          background: insufficient ? at(g.error, 0.12) : 'transparent',
          color: insufficient ? red : css(g.goldText),
          fontSize: fontSizes.label,
          fontWeight: 700,
          flex: 'none',
        }}
      >
        <CoinDot />
        {known ? _formatCoins(coins) : '--'}
      </div>
      <button
        type="button"
        aria-label="刷新"
        data-testid="gift-refresh"
        data-refreshing={refreshing}
        onClick={() => void handleManualRefresh()}
        style={{
          width: 26,
          height: 26,
          borderRadius: giftSizes.roundButton,
          border: 'none',
          background: white(0.08),
          color: white(0.8),
          flex: 'none',
        }}
      >
        <span
          key={`spin-${tick}`}
          style={{
            display: 'inline-block',
            animation: refreshing
              ? 'gift-panel-spin 700ms linear infinite'
              : tick > 0
                ? 'gift-panel-spin 700ms linear 1'
                : undefined,
          }}
        >
          ↻
        </span>
      </button>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'end' }}>
        <div
          data-testid="gift-line"
          style={{ ...line, fontSize: fontSizes.small, color: white(0.9) }}
        >{`${gift.name}  ·  ${price} 金币/个`}</div>
        <div
          data-testid="gift-hint"
          style={{ ...line, fontSize: fontSizes.footnote, color: insufficient ? red : white(0.5) }}
        >
          {insufficient ? '金币不足，点右侧"充值"' : '点击赠送可连击'}
        </div>
      </div>
      <_RechargeTextButton highlighted={insufficient} onTap={() => void onRecharge()} />
    </div>
  );
}

/**
 * Owns the state for one opening of the sheet and wires it to the rows. Selection changes go
 * through its methods, and `useListenable` renders the panel again when it reports a change.
 */
function _VoiceRoomGiftPanel({ inputs, close }: { inputs: GiftPanelInputs; close: () => void }): ReactNode {
  const { timers } = useGiftClocks();
  // The initializer runs once per mount, so later renders keep the same state, and with it the
  // selection and the running combo.
  const [state] = useState(() => new GiftPanelState(inputs, timers));
  const s = useListenable(state);
  // Counts sends that pass the local check below. The tiles get the number as a signal, so each
  // accepted tap yields a new value even when two follow closely.
  const [pulse, setPulse] = useState(0);
  // Ties the state's lifetime to the sheet: closing the route unmounts the panel, which closes the
  // state.
  useEffect(() => () => state.close(), [state]);
  const categories = s.categories;
  const visible = s.visibleGifts();
  // Read at tap time from the notifier, so the check uses the current balance and not the one of
  // the last render.
  const send = () => {
    const r = s.selectedRecipient;
    const balance = inputs.coinsListenable.value;
    // The pulse needs a recipient with a non-empty id and a balance that is not known to be too
    // low. At a price of 30, a balance of 100 pulses, 20 does not, and -1 does because it is
    // unknown.
    if (r && r.id !== '' && !(balance >= 0 && balance < s.priceOf(s.selectedGift))) setPulse((n) => n + 1);
    // Called even when the pulse was held back, so the state decides on its own what happens to a
    // refused send.
    void s.send();
  };
  return (
    <div data-testid="gift-panel" style={sheet(g.sheet)}>
      <SheetTop onClose={close} />
      {inputs.recipients.length > 0 ? (
        <_RecipientPickerRow
          recipients={inputs.recipients}
          selected={s.selectedRecipient}
          onPick={(r) => s.pickRecipient(r)}
        />
      ) : null}
      <_GiftTabBar index={s.tabIndex} categories={categories} onSelect={(i) => s.selectTab(i)} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: spacing.xxsPlus }}>
        {visible.map((gift) => {
          // Only the selected gift's tile receives `send`; the others can just be selected. Combo
          // values go to every tile, so the tile itself must decide by `selected` whether to use
          // them.
          const selected = gift.id === s.selectedGift.id;
          return (
            <_GiftTile
              key={gift.id}
              gift={gift}
              price={s.priceOf(gift)}
              selected={selected}
              onTap={() => s.selectGift(gift)}
              onSend={selected ? send : undefined}
              comboActive={s.comboActive}
              comboCount={s.comboCount}
              comboRun={s.comboRun}
              pulse={pulse}
            />
          );
        })}
      </div>
      <_InlineErrorBanner message={s.inlineError} />
      <_SendBar
        gift={s.selectedGift}
        price={s.priceOf(s.selectedGift)}
        coinsListenable={inputs.coinsListenable}
        onRefresh={inputs.onRefresh}
        onRecharge={inputs.onRecharge}
        coinsRefreshTick={inputs.coinsRefreshTick}
      />
    </div>
  );
}

export interface ShowVoiceRoomGiftPanelArgs {
  coinsRefreshTick: ValueNotifier<number>;
  /**
   * Read live by the send bar and again at each send; a value below zero stands for an unknown
   * balance.
   */
  coinsListenable: ValueNotifier<number>;
  initialRecipientId?: string | null;
  giftPricesListenable: ValueNotifier<ReadonlyMap<string, number>>;
  /**
   * Awaited by the refresh button. A rejection is swallowed there, so reporting the failure is up
   * to the caller.
   */
  onRefresh: () => Promise<void>;
  onSend: GiftSend;
  onRecharge: () => Promise<void>;
  recipients: readonly VoiceRoomGiftRecipient[];
  speakingRecipientIdListenable?: ValueNotifier<string | null> | null;
}

/** The gift panel as a full-height sheet over a black barrier at 0.35; resolves when it closes. */
export function showVoiceRoomGiftPanel(navigator: NavigatorState, args: ShowVoiceRoomGiftPanelArgs): Promise<void> {
  // The recipient list is copied, so a caller changing its own array later does not alter an open
  // panel. The notifiers are passed on as the same objects, which is how balance and tick changes
  // still reach it.
  const inputs: GiftPanelInputs = { ...args, recipients: [...args.recipients] };
  // The sheet's own background is transparent because the panel draws its surface itself. The
  // route name identifies the open panel among the navigator's routes.
  return showModalBottomSheet<void>(
    navigator,
    ({ navigator: nav }) => <_VoiceRoomGiftPanel inputs={inputs} close={() => nav.pop()} />,
    {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      barrierColor: at(g.shadow, 0.35),
      routeSettings: { name: 'voice_room_gift_panel' },
    },
  ).then(() => undefined);
}
