import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';

/** What a carousel's owner may do with it while it is on screen. */
export interface PageCarouselHandle {
  /** Slides to the page with the carousel's animation. */
  animateTo(index: number): void;
  /** Shows the page at once. */
  jumpTo(index: number): void;
}

export interface PageCarouselProps {
  count: number;
  /** The share of the width one page takes; the neighbours show at the edges below 1. */
  viewportFraction?: number;
  durationMs: number;
  /** A CSS timing function. */
  easing: string;
  renderPage(index: number): ReactNode;
  /** Told of every page change, by a swipe or by `animateTo`. */
  onPageChanged?(index: number): void;
  /** The handle once the carousel is on screen, null when it leaves. */
  onAttach?(handle: PageCarouselHandle | null): void;
  /** Pages start again from the first one whenever this changes. */
  resetKey?: unknown;
  style?: CSSProperties;
  testId?: string;
}

const SWIPE_PX = 40;
const TAP_SLOP_PX = 6;

/** A horizontal pager: swipes move one page, owners move it through the handle. */
export function PageCarousel({
  count,
  viewportFraction = 1,
  durationMs,
  easing,
  renderPage,
  onPageChanged,
  onAttach,
  resetKey,
  style,
  testId,
}: PageCarouselProps): ReactNode {
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState(0);
  const start = useRef<{ x: number; id: number } | null>(null);
  const moved = useRef(false);
  const box = useRef<HTMLDivElement | null>(null);
  const reported = useRef(0);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const last = Math.max(0, count - 1);

  useLayoutEffect(() => {
    setAnimate(false);
    setIndex(0);
  }, [resetKey]);

  useEffect(() => {
    if (reported.current === index) return;
    reported.current = index;
    changed.current?.(index);
  }, [index]);

  useEffect(() => {
    const handle: PageCarouselHandle = {
      animateTo: (i) => {
        setAnimate(true);
        setIndex(Math.max(0, Math.min(i, last)));
      },
      jumpTo: (i) => {
        setAnimate(false);
        setIndex(Math.max(0, Math.min(i, last)));
      },
    };
    onAttach?.(handle);
    return () => onAttach?.(null);
  }, [onAttach, last]);

  const shown = Math.min(index, last);
  const offset = ((1 - viewportFraction) / 2 - shown * viewportFraction) * 100;
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, id: e.pointerId };
    moved.current = false;
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    if (Math.abs(dx) > TAP_SLOP_PX) moved.current = true;
    setAnimate(false);
    setDrag(dx);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    start.current = null;
    setAnimate(true);
    setDrag(0);
    if (dx <= -SWIPE_PX && shown < last) setIndex(shown + 1);
    else if (dx >= SWIPE_PX && shown > 0) setIndex(shown - 1);
  };
  return (
    <div
      ref={box}
      data-testid={testId}
      data-page={shown}
      style={{ overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', ...style }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClickCapture={(e) => {
        // A swipe is not a tap on the page under it.
        if (moved.current) {
          e.stopPropagation();
          e.preventDefault();
          moved.current = false;
        }
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${offset}% + ${drag}px))`,
          transition: animate && drag === 0 ? `transform ${durationMs}ms ${easing}` : 'none',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            data-carousel-page={i}
            aria-hidden={i !== shown}
            style={{ flex: `0 0 ${viewportFraction * 100}%`, height: '100%', boxSizing: 'border-box' }}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
