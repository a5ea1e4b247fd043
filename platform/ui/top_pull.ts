import { useRef, useState, type MouseEvent, type RefObject, type TouchEvent } from 'react';

export interface TopPullOptions {
  /** The largest pull (px); none by default. */
  max?: number;
  /** False ignores new presses (e.g. while a refresh runs). */
  enabled?: boolean;
  /** Every press, where it landed. */
  onPress?: (target: EventTarget) => void;
  /** The release of a pull, with how far it reached. */
  onRelease?: (pulled: number) => void;
}

export interface TopPull {
  /** How far the content is pulled down beyond its top (px), 0 at rest. */
  pull: number;
  /** False while a finger holds the pull: the content follows it without easing. */
  settling: boolean;
  handlers: {
    onTouchStart: (e: TouchEvent) => void;
    onTouchMove: (e: TouchEvent) => void;
    onTouchEnd: () => void;
    onMouseDown: (e: MouseEvent) => void;
    onMouseMove: (e: MouseEvent) => void;
    onMouseUp: () => void;
    onMouseLeave: () => void;
  };
}

/**
 * A pull down from the top of a scroller, counted by the page itself: a web view that does not
 * bounce never scrolls above its top. The content moves half the finger's way, as a bounce would.
 */
export function useTopPull(
  scroller: RefObject<HTMLElement | null>,
  { max = Infinity, enabled = true, onPress, onRelease }: TopPullOptions = {},
): TopPull {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // The release reads the distance of the last move, which a render may not have shown yet.
  const latest = useRef(0);
  const begin = (y: number, target: EventTarget) => {
    onPress?.(target);
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && enabled ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    latest.current = Math.max(0, Math.min(max, (y - start.current) / 2));
    setPull(latest.current);
  };
  const end = () => {
    const pulled = latest.current;
    start.current = null;
    latest.current = 0;
    setPull(0);
    onRelease?.(pulled);
  };
  return {
    pull,
    settling: start.current === null,
    handlers: {
      onTouchStart: (e) => begin(e.touches[0]!.clientY, e.target),
      onTouchMove: (e) => move(e.touches[0]!.clientY),
      onTouchEnd: end,
      onMouseDown: (e) => begin(e.clientY, e.target),
      onMouseMove: (e) => e.buttons === 1 && move(e.clientY),
      onMouseUp: end,
      onMouseLeave: () => start.current !== null && end(),
    },
  };
}
