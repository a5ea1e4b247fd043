/*
 * Gives screens a hook that measures an element, a number clamp, a set of icons and an unstyled
 * button. The icons share one SVG frame that draws in currentColor, so they take the text colour
 * of whatever holds them; the button inherits its colour too and passes it on to an icon inside.
 * The hook only measures an element to which the caller has attached the returned ref.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';

// Small pieces of the mall engine's screens (discover, the DApp center): glyphs, a bare button, a width hook.

/** The content width of a box, following its resizes (0 before the first layout). */
export function useBoxWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  // The empty dependency list makes this run once, at mount. The box must be in that first render:
  // if the ref is still null then, the width stays 0 and nothing is observed.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A state change in a layout effect is rendered before the browser paints, so the 0 of the
    // first render is not seen on screen.
    setWidth(el.clientWidth);
    // Without ResizeObserver the first measurement stays for the life of the component.
    if (typeof ResizeObserver === 'undefined') return;
    // clientWidth counts the padding but not the borders or a vertical scrollbar, and is a whole
    // number of pixels.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The lower bound is applied first and the upper one last: clamp(-3, 0, 10) gives 0 and clamp(12,
 * 0, 10) gives 10. With crossed bounds the upper one wins, so clamp(5, 8, 3) gives 3.
 */
export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The paths are drawn on a 24 by 24 grid and scaled to the size in pixels. The drawing is hidden
 * from screen readers, so a control that shows only an icon needs a label of its own.
 */
const glyph = (path: ReactNode, size = 20, style?: CSSProperties): ReactNode => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
    style={style}
  >
    {path}
  </svg>
);

/**
 * Plain functions that return an element, to be called with an optional size rather than used as
 * components.
 */
export const Glyphs = {
  search: (size = 20) =>
    glyph(
      <>
        <circle cx="11" cy="11" r="7" />
        <path d="m20 20-3.5-3.5" />
      </>,
      size,
    ),
  history: (size = 20) =>
    glyph(
      <>
        <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
        <path d="M3 3v5h5" />
        <path d="M12 7v5l3 2" />
      </>,
      size,
    ),
  image: (size = 22) =>
    glyph(
      <>
        <rect x="3" y="4" width="18" height="16" rx="2" />
        <circle cx="9" cy="10" r="2" />
        <path d="m21 16-5-5-9 9" />
      </>,
      size,
    ),
  close: (size = 16) => glyph(<path d="M6 6l12 12M18 6 6 18" />, size),
  back: (size = 22) => glyph(<path d="M15 5l-7 7 7 7" />, size),
  clear: (size = 18) =>
    glyph(
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="m9 9 6 6M15 9l-6 6" />
      </>,
      size,
    ),
  shield: (size = 22) =>
    glyph(<path d="M12 2.8 4.5 5.6v5.7c0 4.6 3.2 8.7 7.5 9.9 4.3-1.2 7.5-5.3 7.5-9.9V5.6L12 2.8Z" />, size),
  apps: (size = 22) =>
    glyph(
      <>
        <rect x="4" y="4" width="6" height="6" rx="1.5" />
        <rect x="14" y="4" width="6" height="6" rx="1.5" />
        <rect x="4" y="14" width="6" height="6" rx="1.5" />
        <rect x="14" y="14" width="6" height="6" rx="1.5" />
      </>,
      size,
    ),
  chevron: (size = 18) => glyph(<path d="m9 5 7 7-7 7" />, size),
  bolt: (size = 14) => glyph(<path d="M13 2 4 14h7l-1 8 9-12h-7l1-8Z" />, size),
  // The path's own fill overrides the frame's "none", which makes this a solid shape instead of an
  // outline.
  star: (size = 12) =>
    glyph(
      <path d="m12 3 2.8 5.7 6.2.9-4.5 4.4 1 6.2-5.5-2.9-5.5 2.9 1-6.2L3 9.6l6.2-.9L12 3Z" fill="currentColor" />,
      size,
    ),
  verified: (size = 18) =>
    glyph(
      <>
        <path d="M12 2.8 4.5 5.6v5.7c0 4.6 3.2 8.7 7.5 9.9 4.3-1.2 7.5-5.3 7.5-9.9V5.6L12 2.8Z" />
        <path d="m8.6 12.1 2.4 2.4 4.5-4.6" />
      </>,
      size,
    ),
  noResults: (size = 40) =>
    glyph(
      <>
        <circle cx="11" cy="11" r="7" />
        <path d="m20 20-3.5-3.5M8.5 8.5l5 5M13.5 8.5l-5 5" />
      </>,
      size,
    ),
  refresh: (size = 20) =>
    glyph(
      <>
        <path d="M20 11a8 8 0 1 0-2.3 5.7" />
        <path d="M20 4v7h-7" />
      </>,
      size,
    ),
  // The same drawing as clear, with a smaller default size.
  cancel: (size = 16) =>
    glyph(
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="m9 9 6 6M15 9l-6 6" />
      </>,
      size,
    ),
};

/** A button that draws only its child (icon buttons, tiles, rows). */
export function Tap({
  onTap,
  label,
  testId,
  style,
  children,
  disabled,
}: {
  onTap(): void;
  /**
   * Serves as both the accessible name and the tooltip. Without it neither attribute is set, so
   * the child should then carry readable text.
   */
  label?: string;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
  disabled?: boolean;
}): ReactNode {
  // The caller's style is spread last and can override each of the resets, the cursor included.
  // The click event is not passed on to onTap.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={() => onTap()}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        font: 'inherit',
        color: 'inherit',
        textAlign: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
