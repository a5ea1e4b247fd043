import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { color as css, colorWithOpacity as at } from '../../../../platform/ui/color';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { useListenable, type ValueNotifier } from '../../../../platform/ui/notifiers';
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { giftArgb as g, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { sleepOn } from '../../../../platform/time/timers';
import type { VoiceRoomGift, VoiceRoomGiftCategory, VoiceRoomGiftRecipient } from './catalog/voice_room_gift_catalog';
import { _safeAvatar } from './gift_animation';
import { useGiftAssets } from './gift_assets';
import { useGiftClocks } from './gift_frame_clock';
import {
  _formatCoins,
  _formatCoinsBig,
  GIFT_COMBO_WINDOW_MS,
  GiftPanelState,
  INLINE_ERROR_MS,
  type GiftPanelInputs,
  type GiftSend,
} from './gift_panel_state';
import { giftSizes } from '../../../../platform/ui/theme';

/**
 * The gift panel (pick a recipient and a gift, one gift per tap with a visible combo) and the
 * coin panel (balance and the daily claim). Their texts are fixed Chinese ones; the errors
 * the room's callbacks answer come localized.
 */

const KEYFRAMES = `@keyframes gift-panel-bar{from{width:100%}to{width:0}}
@keyframes gift-panel-pulse{from{transform:scale(0.88)}to{transform:none}}
@keyframes gift-panel-badge{0%{transform:scale(0.3)}50%{transform:scale(1.3)}100%{transform:scale(1)}}
@keyframes gift-panel-in{from{opacity:0;transform:translateY(-20%)}to{opacity:1;transform:none}}
@keyframes gift-panel-glow{from{transform:scale(1)}to{transform:scale(1.04)}}
@keyframes gift-panel-spin{to{transform:rotate(360deg)}}`;
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

const white = (o: number) => at(g.onDark, o);
const gold = css(g.gold);
const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const sheet = (bg: number): CSSProperties => ({
  background: css(bg),
  borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
  color: white(1),
  padding: `${spacing.xs}px ${spacing.mdPlus}px calc(${spacing.mdPlus}px + env(safe-area-inset-bottom, 0px))`,
  display: 'flex',
  flexDirection: 'column',
  gap: spacing.sm,
  position: 'relative',
});

function SheetTop({ onClose }: { onClose: () => void }): ReactNode {
  return (
    <>
      <style>{KEYFRAMES}</style>
      <div style={{ width: 36, height: 4, borderRadius: radii.tick, background: white(0.25), alignSelf: 'center' }} />
      <button
        type="button"
        aria-label="关闭"
        data-testid="sheet-close"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 8,
          insetInlineEnd: 10,
          width: 28,
          height: 28,
          borderRadius: radii.lg,
          border: 'none',
          background: white(0.08),
          color: white(0.7),
          fontSize: fontSizes.title,
          lineHeight: 1,
        }}
      >
        ×
      </button>
    </>
  );
}

function CoinDot({ size = 10 }: { size?: number }): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        background: `linear-gradient(135deg, ${css(g.goldText)}, ${css(g.goldDeep)})`,
        flex: 'none',
      }}
    />
  );
}

/** An animated error box; nothing for an empty message. */
export function _InlineErrorBanner({ message }: { message: string | null | undefined }): ReactNode {
  if (!message) return <div key="err-empty" style={{ width: '100%' }} />;
  return (
    <div
      key={`err-${message}`}
      role="alert"
      data-testid="gift-inline-error"
      style={{
        display: 'flex',
        gap: spacing.snug,
        alignItems: 'flex-start',
        padding: `${spacing.xs}px ${spacing.sm}px`,
        borderRadius: radii.sm,
        background: at(g.error, 0.14),
        border: `1px solid ${at(g.error, 0.5)}`,
        color: css(g.errorText),
        fontSize: fontSizes.small,
        animation: 'gift-panel-in 200ms ease-out both',
      }}
    >
      <span aria-hidden="true">⚠</span>
      <span
        data-testid="gift-inline-error-text"
        style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {message}
      </span>
    </div>
  );
}

function _RecipientPickerRow({
  recipients,
  selected,
  onPick,
}: {
  recipients: readonly VoiceRoomGiftRecipient[];
  selected: VoiceRoomGiftRecipient | null;
  onPick: (r: VoiceRoomGiftRecipient) => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
      <span style={{ color: gold, fontSize: fontSizes.label, flex: 'none' }}>🎁 送给</span>
      <div style={{ display: 'flex', gap: spacing.snug, overflowX: 'auto', flex: 1 }}>
        {recipients.map((r) => {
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

/** The downloaded cover, else the app's cover asset, else the server's cover, else the emoji. */
function _GiftThumb({ gift }: { gift: VoiceRoomGift }): ReactNode {
  const assets = useGiftAssets();
  const [src, setSrc] = useState<{ url: string; step: 'file' | 'asset' | 'net' } | null>(null);
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const path = gift.localCoverPath ?? '';
    if (path === '' || failed.has('file')) return;
    let gone = false;
    let url: string | null = null;
    assets.files.readBytes(path).then(
      (bytes) => {
        if (gone) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSrc({ url, step: 'file' });
      },
      () => !gone && setFailed((f) => new Set([...f, 'file'])),
    );
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [gift.localCoverPath, assets, failed]);
  const emoji = <span style={{ fontSize: fontSizes.display, lineHeight: 1 }}>{gift.emoji}</span>;
  const img = (url: string, step: string, onError: () => void) => (
    <img src={url} alt="" data-step={step} onError={onError} style={{ width: 38, height: 38, objectFit: 'contain' }} />
  );
  const fail = (step: string) => setFailed((f) => new Set([...f, step]));
  if ((gift.localCoverPath ?? '') !== '' && !failed.has('file'))
    return src?.step === 'file' ? img(src.url, 'file', () => fail('file')) : emoji;
  if ((gift.localCoverPath ?? '') !== '') return emoji;
  if ((gift.coverAsset ?? '') !== '' && !failed.has('asset'))
    return img(gift.coverAsset!, 'asset', () => fail('asset'));
  if ((gift.coverUrl ?? '') !== '' && !failed.has('net')) return img(gift.coverUrl!, 'net', () => fail('net'));
  return emoji;
}

function _PriceRow({ price, selected }: { price: number; selected: boolean }): ReactNode {
  return (
    <div
      key="price-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.nudgePlus,
        color: gold,
        opacity: selected ? 1 : 0.75,
        fontSize: fontSizes.footnote,
      }}
    >
      <CoinDot size={8} />
      {price}
    </div>
  );
}

function _InTileSendButton({
  gift,
  onSend,
  comboActive,
  comboRun,
  pulse,
}: {
  gift: VoiceRoomGift;
  onSend: () => void;
  comboActive: boolean;
  comboRun: number;
  pulse: number;
}): ReactNode {
  const to = gift.colour2 === g.onDark ? gift.colour1 : gift.colour2;
  return (
    <button
      key={`send-btn-${pulse}`}
      type="button"
      data-testid="gift-send"
      onClick={onSend}
      style={{
        position: 'relative',
        width: '100%',
        height: 22,
        borderRadius: radii.smPlus,
        border: 'none',
        overflow: 'hidden',
        background: `linear-gradient(to right, ${css(gift.colour1)}, ${css(to)})`,
        boxShadow: `0 2px 8px ${at(gift.colour1, 0.45)}`,
        color: white(1),
        fontSize: fontSizes.footnote,
        fontWeight: 700,
        animation: pulse > 0 ? `gift-panel-pulse 180ms ${EASE_OUT_BACK} both` : undefined,
      }}
    >
      {comboActive ? '再送' : '赠送'}
      {comboActive ? (
        <span
          key={`bar-${comboRun}`}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            height: 2,
            background: white(0.72),
            animation: `gift-panel-bar ${GIFT_COMBO_WINDOW_MS}ms linear both`,
          }}
        />
      ) : null}
    </button>
  );
}

function _ComboCountBadge({ count, color }: { count: number; color: number }): ReactNode {
  return (
    <span
      key={count}
      data-testid="gift-combo-badge"
      style={{
        position: 'absolute',
        top: 3,
        insetInlineEnd: 3,
        padding: `0 ${spacing.xxsPlus}px`,
        borderRadius: radii.chip,
        fontSize: fontSizes.mini,
        fontWeight: 800,
        color: white(1),
        background: `linear-gradient(to right, ${css(color)}, ${css(g.coinPanelGold)})`,
        boxShadow: `0 0 6px ${at(color, 0.6)}`,
        animation: 'gift-panel-badge 280ms linear both',
      }}
    >
      x{count}
    </span>
  );
}

function _GiftTile({
  gift,
  price,
  selected,
  onTap,
  onSend,
  comboActive,
  comboCount,
  comboRun,
  pulse,
}: {
  gift: VoiceRoomGift;
  price: number;
  selected: boolean;
  onTap: () => void;
  onSend?: () => void;
  comboActive: boolean;
  comboCount: number;
  comboRun: number;
  pulse: number;
}): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`gift-tile-${gift.id}`}
      aria-selected={selected}
      onClick={onSend ? undefined : onTap}
      style={{
        position: 'relative',
        aspectRatio: '0.88',
        borderRadius: radii.sm,
        boxSizing: 'border-box',
        padding: spacing.xxs,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: selected ? at(gift.colour1, 0.08) : white(0.03),
        border: selected ? `1.5px solid ${css(gift.colour1)}` : `1px solid ${white(0.08)}`,
        transition: 'all 160ms',
      }}
    >
      {gift.premium ? (
        <span
          style={{
            position: 'absolute',
            top: 3,
            insetInlineStart: 3,
            fontSize: fontSizes.tiny,
            padding: `0 ${spacing.xxs}px`,
            borderRadius: radii.xs,
            color: white(1),
            background: `linear-gradient(to right, ${css(g.luxuryFrom)}, ${css(g.luxuryTo)})`,
          }}
        >
          豪华
        </span>
      ) : null}
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: radii.xxl,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: selected ? `radial-gradient(circle, ${at(gift.colour1, 0.4)}, ${at(gift.colour1, 0)})` : 'none',
        }}
      >
        <_GiftThumb gift={gift} />
      </div>
      <div
        style={{
          ...line,
          maxWidth: '100%',
          fontSize: fontSizes.footnote,
          color: selected ? white(1) : white(0.75),
          fontWeight: selected ? 700 : 400,
        }}
      >
        {gift.name}
      </div>
      {onSend ? (
        <_InTileSendButton gift={gift} onSend={onSend} comboActive={comboActive} comboRun={comboRun} pulse={pulse} />
      ) : (
        <_PriceRow price={price} selected={selected} />
      )}
      {onSend && comboActive && comboCount > 1 ? (
        <_ComboCountBadge key={`badge-${gift.id}`} count={comboCount} color={gift.colour1} />
      ) : null}
    </div>
  );
}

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
  coinsRefreshTick: ValueNotifier<number>;
}): ReactNode {
  const coins = useListenable(coinsListenable).value;
  const tick = useListenable(coinsRefreshTick).value;
  const { timers } = useGiftClocks();
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const known = coins >= 0;
  const insufficient = known && coins < price;
  const handleManualRefresh = async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
      await sleepOn(timers, 400);
    } catch {
      // A failed refresh keeps the last values; the spinner just stops.
    } finally {
      busy.current = false;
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

function _VoiceRoomGiftPanel({ inputs, close }: { inputs: GiftPanelInputs; close: () => void }): ReactNode {
  const { timers } = useGiftClocks();
  const [state] = useState(() => new GiftPanelState(inputs, timers));
  const s = useListenable(state);
  const [pulse, setPulse] = useState(0);
  useEffect(() => () => state.close(), [state]);
  const categories = s.categories;
  const visible = s.visibleGifts();
  const send = () => {
    const r = s.selectedRecipient;
    const balance = inputs.coinsListenable.value;
    if (r && r.id !== '' && !(balance >= 0 && balance < s.priceOf(s.selectedGift))) setPulse((n) => n + 1);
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
  coinsListenable: ValueNotifier<number>;
  initialRecipientId?: string | null;
  giftPricesListenable: ValueNotifier<ReadonlyMap<string, number>>;
  onRefresh: () => Promise<void>;
  onSend: GiftSend;
  onRecharge: () => Promise<void>;
  recipients: readonly VoiceRoomGiftRecipient[];
  speakingRecipientIdListenable?: ValueNotifier<string | null> | null;
}

/** The gift panel as a full-height sheet over a black barrier at 0.35; resolves when it closes. */
export function showVoiceRoomGiftPanel(navigator: NavigatorState, args: ShowVoiceRoomGiftPanelArgs): Promise<void> {
  const inputs: GiftPanelInputs = { ...args, recipients: [...args.recipients] };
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

// ---------------------------------------------------------------------------------------------
// Coin panel

export interface VoiceRoomRechargePanelArgs {
  readonly title: string;
  readonly subtitle: string;
  readonly coinLabel: string;
  readonly amount: number;
  readonly description: string;
  readonly claimButton: string;
  readonly claimedButton: string;
  readonly limitHint: string;
  readonly paymentDisabledHint: string;
  readonly coins: ValueNotifier<number>;
  readonly claimable: ValueNotifier<boolean>;
  readonly onClaim: () => Promise<string | null | undefined>;
}

function _VoiceRoomRechargePanel({ args, close }: { args: VoiceRoomRechargePanelArgs; close: () => void }): ReactNode {
  const { timers } = useGiftClocks();
  const coins = useListenable(args.coins).value;
  const claimable = useListenable(args.claimable).value;
  const [claimingShown, setClaiming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const claiming = useRef(false);
  const shown = useRef(true);
  const errorTimer = useRef<ReturnType<typeof timers.setTimeout> | null>(null);
  useEffect(
    () => () => {
      shown.current = false;
      timers.clearTimeout(errorTimer.current);
    },
    [timers],
  );
  const showError = (text: string) => {
    timers.clearTimeout(errorTimer.current);
    setError(text);
    errorTimer.current = timers.setTimeout(() => {
      errorTimer.current = null;
      if (shown.current) setError(null);
    }, INLINE_ERROR_MS);
  };
  const onClaim = async () => {
    if (claiming.current) return;
    claiming.current = true;
    setClaiming(true);
    let answer: string | null | undefined = null;
    try {
      answer = await args.onClaim();
    } finally {
      claiming.current = false;
    }
    if (!shown.current) return;
    setClaiming(false);
    if (answer) showError(answer);
  };
  const disabled = !claimable || claimingShown;
  return (
    <div data-testid="coin-panel" style={sheet(g.coinSheet)}>
      <SheetTop onClose={close} />
      <div style={{ textAlign: 'center', fontSize: fontSizes.heading, fontWeight: 700 }}>{args.title}</div>
      {args.subtitle !== '' ? (
        <div style={{ textAlign: 'center', fontSize: fontSizes.small, color: white(0.55) }}>{args.subtitle}</div>
      ) : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.sm,
          padding: spacing.mdPlus,
          borderRadius: radii.lg,
          background: white(0.05),
        }}
      >
        <CoinDot size={28} />
        <div>
          <div style={{ fontSize: fontSizes.small, color: white(0.6) }}>当前余额</div>
          <div
            data-testid="coin-balance"
            style={{
              fontSize: fontSizes.displaySmall,
              fontWeight: 800,
              color: coins < 0 ? css(g.errorText) : css(g.goldText),
            }}
          >
            {coins < 0 ? '获取失败' : `${_formatCoinsBig(coins)} ${args.coinLabel}`}
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.xs,
          padding: spacing.mdPlus,
          borderRadius: radii.lg,
          background: white(0.05),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
          <span
            style={{
              fontSize: fontSizes.footnote,
              padding: `${spacing.hairline}px ${spacing.snug}px`,
              borderRadius: radii.xs,
              color: white(1),
              background: `linear-gradient(to right, ${css(g.luxuryFrom)}, ${css(g.luxuryTo)})`,
            }}
          >
            每日福利
          </span>
          <span
            dir="auto"
            style={{ fontWeight: 700, color: css(g.goldText) }}
          >{`+${args.amount} ${args.coinLabel}`}</span>
          <span style={{ marginInlineStart: 'auto', fontSize: fontSizes.footnote, color: white(0.5) }}>
            {args.limitHint}
          </span>
        </div>
        <div style={{ fontSize: fontSizes.small, color: white(0.55) }}>{args.description}</div>
        <_InlineErrorBanner message={error} />
        <button
          type="button"
          data-testid="coin-claim"
          disabled={disabled}
          onClick={() => void onClaim()}
          style={{
            height: 42,
            borderRadius: giftSizes.sendButton,
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: fontSizes.callout,
            fontWeight: 700,
            transition: 'all 160ms',
            ...(disabled
              ? { background: `linear-gradient(to right, ${white(0.1)}, ${white(0.06)})`, color: white(0.45) }
              : {
                  background: `linear-gradient(to right, ${gold}, ${css(g.goldDeep)})`,
                  boxShadow: `0 0 12px ${at(g.goldDeep, 0.5)}`,
                  color: css(g.darkText),
                }),
          }}
        >
          {claimingShown ? (
            <Spinner size={18} tint={css(g.goldText)} />
          ) : claimable ? (
            args.claimButton
          ) : (
            args.claimedButton
          )}
        </button>
      </div>
      {args.paymentDisabledHint !== '' ? (
        <div style={{ textAlign: 'center', fontSize: fontSizes.footnote, color: white(0.45) }}>
          🔒 {args.paymentDisabledHint}
        </div>
      ) : null}
    </div>
  );
}

/** The coin panel over a black barrier at 0.45 (over the gift panel when opened from it). */
export function showVoiceRoomRechargePanel(navigator: NavigatorState, args: VoiceRoomRechargePanelArgs): Promise<void> {
  return showModalBottomSheet<void>(
    navigator,
    ({ navigator: nav }) => <_VoiceRoomRechargePanel args={args} close={() => nav.pop()} />,
    {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      barrierColor: at(g.shadow, 0.45),
      routeSettings: { name: 'voice_room_recharge_panel' },
    },
  ).then(() => undefined);
}
