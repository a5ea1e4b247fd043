import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { classSheet } from '../document_styles';
import { ensureKitStyles } from '../kit_styles';
import { RING_SHAPE, ringMask, ringSize } from './spinner_look';
import spinnerMask from './spinner_mask.png';

// The mask is a file of its own: until it has loaded (a first frame may show a spinner), a
// spinner turns by CSS, as a ring under a mask not yet there would not be drawn at all; spinners
// drawn meanwhile change to the mask once it is there.
let maskLoaded = false;
let maskAsked = false;
const waitingForMask = new Set<() => void>();

function askForMask(): void {
  if (maskLoaded || maskAsked || typeof Image === 'undefined') return;
  maskAsked = true;
  const image = new Image();
  image.src = spinnerMask;
  image.decode().then(
    () => {
      maskLoaded = true;
      for (const ready of [...waitingForMask]) ready();
      waitingForMask.clear();
    },
    () => {
      // Asked again by the next spinner drawn.
      maskAsked = false;
    },
  );
}

function useMaskReady(spinning: boolean): boolean {
  const [ready, setReady] = useState(maskLoaded);
  useEffect(() => {
    if (ready || !spinning) return;
    const done = () => setReady(true);
    if (maskLoaded) return done();
    waitingForMask.add(done);
    askForMask();
    return () => {
      waitingForMask.delete(done);
    };
  }, [ready, spinning]);
  return ready || maskLoaded;
}

// First frames often draw a spinner: what all rings share is a class, only size and tint stay inline.
const spinnerClasses = classSheet('kit-spinner', {
  still: RING_SHAPE,
  masked: { ...RING_SHAPE, ...ringMask(spinnerMask) },
  turned: { ...RING_SHAPE, animation: 'kit-spin 800ms linear infinite' },
});

/** A small turning ring; `spinning` false holds it still (a pull indicator turns it by hand). */
export function Spinner({
  size = 18,
  tint,
  stroke = 2,
  spinning = true,
  style,
  testId,
}: {
  size?: number;
  tint: string;
  stroke?: number;
  spinning?: boolean;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const masked = useMaskReady(spinning);
  const k = spinnerClasses();
  if (spinning && !masked) ensureKitStyles();
  const sized = ringSize(size, tint, stroke, !(spinning && masked));
  return (
    <span
      role={spinning ? 'progressbar' : undefined}
      data-testid={testId}
      className={!spinning ? k.still : masked ? k.masked : k.turned}
      style={{ ...sized, ...style }}
    />
  );
}

/** A thin bar: `value` 0..1 fills it, null runs a sweeping segment (nothing known yet). */
export function LinearProgress({
  value,
  height = 2,
  color,
  track,
  testId,
}: {
  value: number | null;
  height?: number;
  color: string;
  track: string;
  testId?: string;
}): ReactNode {
  ensureKitStyles();
  const fill = value === null ? null : Math.min(1, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fill === null ? undefined : Math.round(fill * 100)}
      data-testid={testId}
      data-indeterminate={fill === null ? '' : undefined}
      style={{ position: 'relative', height, background: track, overflow: 'hidden', flexShrink: 0 }}
    >
      <div
        style={
          fill === null
            ? {
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: 0,
                width: '40%',
                background: color,
                animation: 'kit-indeterminate 1.2s ease-in-out infinite',
              }
            : {
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: 0,
                width: `${fill * 100}%`,
                background: color,
                transition: 'width 200ms ease-out',
              }
        }
      />
    </div>
  );
}
