/*
 * Draws the cover shown while the wallet loads and the card shown when opening fails; the only
 * state held here is the emblem's turn. The overlay mounts or drops the scrim by its visible flag,
 * and the scrim stacks the word mark, the emblem and the note, with the progress rail pinned near
 * the bottom. The reduceMotion flag passes down that same chain and stills the entry, the ring and
 * the bar. The dialog stands apart from it. These layers are positioned absolutely, so they fill
 * the nearest positioned ancestor.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Web3BottomProgressRail } from './web3_progress_rail';
import { walletFaceColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, financeSizes } from '../../../../platform/ui/theme';

export const EMBLEM_TURN_MS = 1800;
/**
 * Length of the arc as a share of a full turn: 0.29 x 360 is 104.4 degrees. Keep it below 0.5,
 * because arcPath asks SVG for the shorter of the two possible arcs.
 */
const ARC_TURNS = 0.29;

/** The gateway ring's arc for progress p: radius 0.42 of the side, starting at the top and turning clockwise. */
export function gatewayArc(p: number, side: number): { cx: number; cy: number; r: number; start: number; end: number } {
  const r = 0.42 * side;
  // Angle 0 points right, so a quarter turn is taken off to begin at the top: p = 0 gives -π/2,
  // and p = 0.25 gives 0, the right-hand side.
  const start = p * 2 * Math.PI - Math.PI / 2;
  return { cx: side / 2, cy: side / 2, r, start, end: start + ARC_TURNS * 2 * Math.PI };
}

/**
 * Turns the two angles into an SVG path. For p = 0 and side 72 the centre is 36 and the radius
 * 30.24, so the arc runs from 36.00 5.76 to about 65.29 43.52.
 */
function arcPath(p: number, side: number): string {
  const { cx, cy, r, start, end } = gatewayArc(p, side);
  const pt = (a: number) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  // The flags 0 and 1 pick the short arc and the direction of growing angles, which is clockwise
  // because y grows downwards in SVG.
  return `M ${pt(start)} A ${r} ${r} 0 0 1 ${pt(end)}`;
}

/** The 72 x 72 emblem: the ring turns once every 1800 ms; still at the top with reduced motion. */
function Web3LoadingEmblem({ reduceMotion }: { reduceMotion: boolean }): ReactNode {
  const [progress, setProgress] = useState(0);
  const frame = useRef<number | null>(null);
  useEffect(() => {
    // Also covers a switch to reduced motion in mid-turn, and hosts without requestAnimationFrame,
    // where the ring rests at the top.
    if (reduceMotion || typeof requestAnimationFrame !== 'function') {
      setProgress(0);
      return;
    }
    const start = performance.now();
    const tick = (now: number) => {
      // Elapsed time decides the angle, not the count of frames, so dropped frames don't slow the
      // turn. 4500 ms after the start, 4500 % 1800 is 900 and progress is 0.5, with the arc
      // starting at the bottom.
      setProgress(((now - start) % EMBLEM_TURN_MS) / EMBLEM_TURN_MS);
      frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
    // Runs on unmount and before the effect runs again. Each tick stores the id of the next frame,
    // so cancelling the stored one ends the loop; otherwise it would keep setting state.
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [reduceMotion]);
  const side = 72;
  const { cx, cy, r } = gatewayArc(0, side);
  return (
    <div
      data-testid="web3-emblem"
      data-progress={reduceMotion ? 0 : undefined}
      style={{ position: 'relative', width: side, height: side, margin: '0 auto' }}
    >
      <svg width={side} height={side} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <defs>
          <linearGradient id="web3-gateway" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={walletFaceColors.accentBright} />
            <stop offset="0.5" stopColor={walletFaceColors.teal} />
            <stop offset="1" stopColor={walletFaceColors.accentBright} />
          </linearGradient>
        </defs>
        <circle cx={cx} cy={cy} r={r} fill="none" stroke={walletFaceColors.track} strokeWidth={1} />
        <path
          data-testid="web3-emblem-arc"
          d={arcPath(reduceMotion ? 0 : progress, side)}
          fill="none"
          stroke="url(#web3-gateway)"
          strokeWidth={2.2}
          strokeLinecap="round"
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          left: 12,
          top: 12,
          width: 48,
          height: 48,
          borderRadius: radii.sheetLarge,
          background: walletFaceColors.white,
          border: `1px solid ${walletFaceColors.divider}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width="22"
          height="22"
          viewBox="0 0 24 24"
          fill="none"
          stroke={walletFaceColors.accentBright}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          <path d="M3 7a2 2 0 0 1 2-2h13v4M3 7v11a2 2 0 0 0 2 2h15V9H5a2 2 0 0 1-2-2zM16 14h1" />
        </svg>
      </div>
    </div>
  );
}

function Web3FlatWordMark(): ReactNode {
  // Shared by both spans so that the gradient letters and the plain digit match in size and
  // spacing. The letters also need a transparent colour, or the text fill would cover the gradient
  // clipped to their shape.
  const base = { fontSize: fontSizes.hero, lineHeight: 1, fontWeight: 900, letterSpacing: 1.1 } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }} aria-label="WEB3">
      <span
        style={{
          ...base,
          backgroundImage: `linear-gradient(90deg, ${walletFaceColors.scrimFrom}, ${walletFaceColors.slate})`,
          backgroundSize: '82px 28px',
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
        }}
      >
        WEB
      </span>
      <span style={{ ...base, color: walletFaceColors.sky }}>3</span>
    </div>
  );
}

/** The scrim shown while the wallet starts before its first page. */
export function Web3LoadingScrim({
  message,
  note,
  reduceMotion,
}: {
  message: string;
  note: string;
  reduceMotion: boolean;
}): ReactNode {
  // The empty flex boxes split the spare height 4 to 5, which sets the group a little above the
  // middle: 450 px spare leaves 200 above and 250 below. The rail is outside that column and stays
  // at least 38 px from the bottom; a 34 px safe-area inset lifts it to 58 px.
  return (
    <div
      data-testid="web3-loading-scrim"
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(180deg, ${walletFaceColors.mistFrom} 0%, ${walletFaceColors.mistTo} 100%)`,
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 4 }} />
        <Web3FlatWordMark />
        <div style={{ height: 22 }} />
        <Web3LoadingEmblem reduceMotion={reduceMotion} />
        <div style={{ height: 18 }} />
        <div
          style={{
            textAlign: 'center',
            color: walletFaceColors.textMuted,
            fontSize: fontSizes.label,
            padding: `0 ${spacing.xxxl}px`,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {note}
        </div>
        <div style={{ flex: 5 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 'max(calc(env(safe-area-inset-bottom, 0px) + 24px), 38px)',
        }}
      >
        <Web3BottomProgressRail
          label={message}
          labelKey={message}
          reduceMotion={reduceMotion}
          labelColor={walletFaceColors.slate}
          trackColor={walletFaceColors.trackSoft}
          barColor={walletFaceColors.accentBright}
        />
      </div>
    </div>
  );
}

/** Fades the scrim in over 280 ms (0 with reduced motion), sliding up from 1.8 % of its height. */
export function Web3LoadingOverlay({
  visible,
  message,
  note,
  reduceMotion,
}: {
  /**
   * False drops the scrim at once, with no fade-out, and lets taps through the empty layer.
   * Turning it true again mounts a fresh scrim, so the entry and the ring start over.
   */
  visible: boolean;
  message: string;
  note: string;
  reduceMotion: boolean;
}): ReactNode {
  const ms = reduceMotion ? 0 : 280;
  // The slide is a share of the layer's own height: on 800 px, 1.8 % starts it 14.4 px low.
  return (
    <div
      data-testid="finance-home-overlay"
      style={{ position: 'absolute', inset: 0, pointerEvents: visible ? 'auto' : 'none' }}
    >
      {visible && (
        <div
          key="web3-loading-visible"
          style={{
            position: 'absolute',
            inset: 0,
            animation: ms ? `web3-scrim-in ${ms}ms cubic-bezier(0.33, 1, 0.68, 1) both` : undefined,
          }}
        >
          <style>
            {'@keyframes web3-scrim-in{from{opacity:0;transform:translateY(1.8%)}to{opacity:1;transform:none}}'}
          </style>
          <Web3LoadingScrim message={message} note={note} reduceMotion={reduceMotion} />
        </div>
      )}
    </div>
  );
}

/** The open-failed dialog: a small centred card; outside or OK closes it. */
export function Web3OpenFailedDialog({
  title,
  message,
  ok,
  onClose,
}: {
  title: string;
  message: string;
  ok: string;
  /**
   * The dialog keeps no open flag, so the parent must stop rendering it when this is called.
   */
  onClose(): void;
}): ReactNode {
  // Clicks inside the card stop there. Without that, a tap on the text would bubble to the
  // backdrop and close the dialog, and the button would call onClose twice. The card is 300 px
  // wide, or 64 px less than a narrow container: 256 px in 320.
  return (
    <div
      data-testid="web3-open-failed"
      onClick={onClose}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <div
        role="dialog"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: 'min(300px, calc(100% - 64px))',
          background: walletFaceColors.white,
          borderRadius: radii.xl,
          padding: `${spacing.xlPlus}px ${spacing.xl}px ${spacing.lgPlus}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.sm,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            width: 52,
            height: 52,
            borderRadius: radii.lg,
            background: walletFaceColors.dangerTile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg
            width="28"
            height="28"
            viewBox="0 0 24 24"
            fill="none"
            stroke={walletFaceColors.danger}
            strokeWidth="2"
            strokeLinecap="round"
            aria-hidden="true"
          >
            <path d="M2 8.8a15 15 0 0 1 4.2-2.6M22 8.8A15 15 0 0 0 10.4 5M5.2 12.3a10 10 0 0 1 3.2-1.8M18.8 12.3a10 10 0 0 0-2.6-1.6M8.6 15.8a5 5 0 0 1 6.8 0M12 19.5h.01M3 3l18 18" />
          </svg>
        </div>
        <div
          data-testid="web3-open-failed-title"
          style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: walletFaceColors.text }}
        >
          {title}
        </div>
        <div
          data-testid="web3-open-failed-message"
          style={{
            fontSize: fontSizes.body,
            color: walletFaceColors.textSecondary,
            textAlign: 'center',
            lineHeight: 1.45,
          }}
        >
          {message}
        </div>
        <button
          type="button"
          data-testid="web3-open-failed-ok"
          onClick={onClose}
          style={{
            marginTop: spacing.xs,
            width: '100%',
            height: 42,
            border: 'none',
            borderRadius: financeSizes.button,
            background: walletFaceColors.accent,
            color: walletFaceColors.white,
            fontSize: fontSizes.callout,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {ok}
        </button>
      </div>
    </div>
  );
}
