import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { LiveVideoPlayer } from '../../../platform/media/live_video_player';
import { ensureKitStyles } from '../../../platform/ui/kit_styles';
import { Spinner } from '../../../platform/ui/kit/progress';
import { StrokeIcon } from '../../../platform/ui/kit/icons';
import { liveSizes, liveTint, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import soundWaveUrl from './sound_wave.png';

/** The live screens' small shared pieces: the badge, the animated dot and bars, the spinners and the stage gradient. */

/** A turning ring of `size` px with the given stroke. */
export function LiveSpinner({
  size,
  stroke,
  tint,
  testId,
}: {
  size: number;
  stroke: number;
  tint: string;
  testId?: string;
}): ReactNode {
  return <Spinner size={size} stroke={stroke} tint={tint} testId={testId} style={{ flex: 'none' }} />;
}

/** The red "LIVE" pill, with a white dot when `dot`. */
export function LiveBadge({ dot = true, testId = 'live-badge' }: { dot?: boolean; testId?: string }): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.xxs,
        padding: `${spacing.nudgePlus}px ${spacing.xs}px`,
        borderRadius: radii.pill,
        background: liveTint('red'),
        color: liveTint('onStage'),
      }}
    >
      {dot ? <span style={{ width: 6, height: 6, borderRadius: '50%', background: liveTint('onStage') }} /> : null}
      <span style={{ fontSize: liveSizes.pillText, fontWeight: 900, letterSpacing: 0.6, lineHeight: 1.2 }}>LIVE</span>
    </span>
  );
}

/** An 8-px red dot whose opacity runs 0 → 1 → 0, 800 ms each way. */
export function PulseDot(): ReactNode {
  ensureKitStyles();
  return (
    <span
      data-testid="pulse-dot"
      style={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: '50%',
        background: liveTint('red'),
        animation: 'kit-pulse 800ms linear infinite alternate',
      }}
    />
  );
}

/**
 * Four white bars whose heights move with v running 0 → 1 → 0, 760 ms each way: an animated
 * image (`scripts/sound_wave.ts` writes it), which the compositor plays by itself; as CSS
 * animations the bars were restyled and committed by the page in every frame it drew.
 */
export function SoundWaveIcon(): ReactNode {
  return (
    <img
      data-testid="sound-wave"
      src={soundWaveUrl}
      alt=""
      aria-hidden="true"
      width={18}
      height={18}
      draggable={false}
      style={{ display: 'block', flex: 'none' }}
    />
  );
}

/** A 16-px red spinner and the push connection's text, as wide as its content. */
export function SpinnerRow({ text = '正在连接推流服务器...' }: { text?: string }): ReactNode {
  return (
    <span data-testid="spinner-row" style={{ display: 'inline-flex', alignItems: 'center', gap: spacing.sm }}>
      <LiveSpinner size={16} stroke={2} tint={liveTint('red')} />
      <span style={{ color: liveTint('onStage', 0.54), fontSize: fontSizes.label }}>{text}</span>
    </span>
  );
}

/** The stage's shade: dark at the top and the bottom, clear in between; touches pass through. */
export function LiveGradientOverlay(): ReactNode {
  const black = (o: number) => liveTint('stage', o);
  return (
    <div
      data-testid="live-gradient-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, ${black(0.42)} 0%, ${black(0)} 28%, ${black(0.18)} 58%, ${black(0.72)} 100%)`,
      }}
    />
  );
}

/** The live screens' stroke icons, on a 24-unit square. */
export const LIVE_ICONS = {
  back: 'M15 5l-7 7 7 7',
  rotate: 'M4 12a8 8 0 0 1 13.7-5.6L20 8.7M20 4v4.7h-4.7M20 12a8 8 0 0 1-13.7 5.6L4 15.3M4 20v-4.7h4.7',
  portrait:
    'M8 3h8a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 16 21H8a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 8 3zM11 18h2',
  fit: 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5M8 8h8v8H8z',
  crop: 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5',
  zoom: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5L20 20M8 10.5h5M10.5 8v5',
  minus: 'M5 12h14',
  plus: 'M5 12h14M12 5v14',
  signalOff: 'M4 20h.01M8 20v-4M12 20v-8M16 20V8M20 20V4M3 3l18 18',
  liveTv: 'M4 7h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM8 3l4 4 4-4M10 11v5l4-2.5z',
  eye: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  person: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4 21a8 8 0 0 1 16 0',
} as const;

export type LiveIconName = keyof typeof LIVE_ICONS;

export function LiveIcon({
  name,
  size = 18,
  tint = liveTint('onStage'),
}: {
  name: LiveIconName;
  size?: number;
  tint?: string;
}): ReactNode {
  return <StrokeIcon d={LIVE_ICONS[name]} size={size} tint={tint} name={name} mirrored={name === 'back'} />;
}

/** A box that holds the player's own `<video>`, styled by `videoStyle`, while both are shown. */
export function VideoHost({
  player,
  style,
  videoStyle,
  testId,
  size,
}: {
  player: LiveVideoPlayer;
  style: CSSProperties;
  videoStyle: Partial<CSSStyleDeclaration>;
  testId: string;
  size?: string;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const look = useRef(videoStyle);
  look.current = videoStyle;
  useLayoutEffect(() => {
    const el = player.element;
    const box = host.current;
    if (!el || !box) return;
    Object.assign(el.style, look.current);
    box.appendChild(el);
    return () => {
      if (el.parentNode === box) box.removeChild(el);
    };
  }, [player]);
  return <div ref={host} data-testid={testId} data-size={size} style={style} />;
}
