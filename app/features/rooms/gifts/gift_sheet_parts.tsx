/*
 * Supplies the styles and small pieces from which a gift sheet is built. The style helpers turn
 * theme colours and spacing into CSS values, and the components use them for the close button, the
 * dot and the error box. SheetTop also puts the shared keyframes into the page, so an animation
 * named gift-panel-* runs only while a SheetTop, or another element with the same keyframes, is
 * mounted.
 */
import type { CSSProperties, ReactNode } from 'react';
import { color as css, colorWithOpacity as at } from '../../../../platform/ui/color';
import { giftArgb as g, fontSizes, radii, spacing } from '../../../../platform/ui/theme';

/** What the gift panel and the coin panel share: the sheet, its top, the coin dot, the error box. */

const KEYFRAMES = `@keyframes gift-panel-bar{from{width:100%}to{width:0}}
@keyframes gift-panel-pulse{from{transform:scale(0.88)}to{transform:none}}
@keyframes gift-panel-badge{0%{transform:scale(0.3)}50%{transform:scale(1.3)}100%{transform:scale(1)}}
@keyframes gift-panel-in{from{opacity:0;transform:translateY(-20%)}to{opacity:1;transform:none}}
@keyframes gift-panel-glow{from{transform:scale(1)}to{transform:scale(1.04)}}
@keyframes gift-panel-spin{to{transform:rotate(360deg)}}`;
/**
 * The last control point lies above 1, so the motion overshoots its end value before it settles.
 */
export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export const white = (o: number) => at(g.onDark, o);
export const gold = css(g.gold);
/**
 * Cuts one line of text with an ellipsis; the element needs a bounded width, or nothing overflows
 * and nothing is cut.
 */
export const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * The relative position anchors the absolutely placed close button of SheetTop. The bottom padding
 * grows by the device's safe-area inset and falls back to 0px where there is none.
 */
export const sheet = (bg: number): CSSProperties => ({
  background: css(bg),
  borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
  color: white(1),
  padding: `${spacing.xs}px ${spacing.mdPlus}px calc(${spacing.mdPlus}px + env(safe-area-inset-bottom, 0px))`,
  display: 'flex',
  flexDirection: 'column',
  gap: spacing.sm,
  position: 'relative',
});

export function SheetTop({ onClose }: { onClose: () => void }): ReactNode {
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

/**
 * The fixed flex keeps the dot round in a crowded row, where it would otherwise shrink in width.
 */
export function CoinDot({ size = 10 }: { size?: number }): ReactNode {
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
  // Null, undefined and an empty string all end here, with a box that has no height of its own.
  if (!message) return <div key="err-empty" style={{ width: '100%' }} />;
  // The key carries the message, so a different text remounts the box and replays its entry
  // animation, while the same text again keeps the element and stays still.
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
