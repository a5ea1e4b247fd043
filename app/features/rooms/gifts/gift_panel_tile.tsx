/*
 * Draws one gift cell of the panel: cover, name, and either the price or a send button. The parent
 * owns selection, combo and pulse and passes them down; the only state kept here is the loading of
 * the cover. Whether onSend is given decides if the cell is tapped to select or carries its own
 * button. Animations are restarted by changing React keys, which mount a fresh element, and the
 * countdown bar takes its length from the same constant as the state's combo timer.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { color as css, colorWithOpacity as at } from '../../../../platform/ui/color';
import { giftArgb as g, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import type { VoiceRoomGift } from './catalog/voice_room_gift_catalog';
import { useGiftAssets } from './gift_assets';
import { GIFT_COMBO_WINDOW_MS } from './gift_panel_state';
import { CoinDot, EASE_OUT_BACK, gold, line, white } from './gift_sheet_parts';

/** The downloaded cover, else the app's cover asset, else the server's cover, else the emoji. */
function _GiftThumb({ gift }: { gift: VoiceRoomGift }): ReactNode {
  const assets = useGiftAssets();
  // Only the file step is ever stored here, since its URL has to be made from bytes; the asset and
  // net covers are used directly from the gift.
  const [src, setSrc] = useState<{ url: string; step: 'file' | 'asset' | 'net' } | null>(null);
  // Names the steps that gave no picture. Each failure builds a new Set, because React skips the
  // render when the same object is set again.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const path = gift.localCoverPath ?? '';
    // A path that has failed is not read again; without this check, adding the failure would rerun
    // the effect and read it once more.
    if (path === '' || failed.has('file')) return;
    // Both belong to this run of the effect: `gone` tells a late read that its run is over, `url`
    // remembers what the cleanup must release.
    let gone = false;
    let url: string | null = null;
    assets.files.readBytes(path).then(
      (bytes) => {
        // Checked before the object URL is made, since one created after the cleanup would never
        // be revoked.
        if (gone) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSrc({ url, step: 'file' });
      },
      () => !gone && setFailed((f) => new Set([...f, 'file'])),
    );
    // Runs on removal and whenever the path, the assets or the failed set changes. The browser
    // holds the bytes behind an object URL until it is revoked.
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [gift.localCoverPath, assets, failed]);
  // Shown while the file is still being read as well as when no cover can be used.
  const emoji = <span style={{ fontSize: fontSizes.display, lineHeight: 1 }}>{gift.emoji}</span>;
  // data-step tells which source the picture came from. The alt text is empty because the tile
  // prints the gift's name below.
  const img = (url: string, step: string, onError: () => void) => (
    <img src={url} alt="" data-step={step} onError={onError} style={{ width: 38, height: 38, objectFit: 'contain' }} />
  );
  const fail = (step: string) => setFailed((f) => new Set([...f, step]));
  // The bytes may read well and still not decode as a picture; the image's own error then marks
  // the step as failed.
  if ((gift.localCoverPath ?? '') !== '' && !failed.has('file'))
    return src?.step === 'file' ? img(src.url, 'file', () => fail('file')) : emoji;
  // A gift with a local path ends at the emoji when that file fails; the asset and the URL are
  // tried only for gifts without a local path.
  if ((gift.localCoverPath ?? '') !== '') return emoji;
  if ((gift.coverAsset ?? '') !== '' && !failed.has('asset'))
    return img(gift.coverAsset!, 'asset', () => fail('asset'));
  // Reached when there is no asset or it failed, so one broken cover leads on to the next source
  // at the following render.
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
  /**
   * The click also bubbles to the tile, which has no handler of its own while a button is shown,
   * so one tap sends once.
   */
  onSend: () => void;
  comboActive: boolean;
  /**
   * Key of the countdown bar: each success brings a new number, so a new bar starts at full length
   * along with the restarted timer.
   */
  comboRun: number;
  /**
   * Key of the whole button: a new number mounts it again and replays the 180 ms pulse. At 0 there
   * is no animation, so a button does not pulse when first shown.
   */
  pulse: number;
}): ReactNode {
  // A second colour equal to onDark is replaced by the first, which turns the gradient into a
  // plain fill of colour1.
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

/**
 * The count is the key of the span, so going from x2 to x3 mounts a new one and replays the 280 ms
 * entrance instead of only changing the text.
 */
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

export function _GiftTile({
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
  /**
   * Affects the look only; it does not bring up the send button, which depends on onSend.
   */
  selected: boolean;
  onTap: () => void;
  /**
   * When given, the button takes the place of the price and the tile's own tap is switched off;
   * when absent, a tap anywhere on the tile calls onTap.
   */
  onSend?: () => void;
  comboActive: boolean;
  /**
   * The badge starts at 2: after the first success only the button text and the bar change, and
   * the second shows x2. It also needs onSend and an active combo.
   */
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
