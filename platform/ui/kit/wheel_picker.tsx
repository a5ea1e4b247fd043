import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { radii, spacing } from '../theme';

export interface WheelPickerProps<T> {
  items: readonly T[];
  /** Where the wheel starts; a wheel whose list changes is given a new React key instead. */
  initialIndex: number;
  /** The centred item changed and the wheel came to rest there. */
  onSelected(index: number): void;
  renderItem(item: T, centred: boolean): ReactNode;
  height?: number;
  itemHeight?: number;
  /** The band behind the centred item. */
  bandColor: string;
  chevronColor: string;
  testId?: string;
  itemTestId?: string;
}

const clamp = (i: number, n: number) => Math.min(Math.max(i, 0), Math.max(n - 1, 0));

/**
 * A vertical wheel of items that snap to the centre, with a band behind the centred one and
 * chevrons at its edges. A tap on an item brings it to the centre.
 */
export function WheelPicker<T>({
  items,
  initialIndex,
  onSelected,
  renderItem,
  height = 120,
  itemHeight = 50,
  bandColor,
  chevronColor,
  testId,
  itemTestId,
}: WheelPickerProps<T>): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const start = clamp(initialIndex, items.length);
  const [centred, setCentred] = useState(start);
  const reported = useRef(start);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSelectedRef = useRef(onSelected);
  onSelectedRef.current = onSelected;
  const pad = (height - itemHeight) / 2;

  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = start * itemHeight;
  }, []);

  const indexNow = (): number => clamp(Math.round((ref.current?.scrollTop ?? 0) / itemHeight), items.length);

  const settle = (index = indexNow()): void => {
    if (index === reported.current) return;
    reported.current = index;
    onSelectedRef.current(index);
  };

  useEffect(() => {
    const el = ref.current;
    if (!el || !('onscrollend' in el)) return;
    const onEnd = () => settle();
    el.addEventListener('scrollend', onEnd);
    return () => el.removeEventListener('scrollend', onEnd);
  }, []);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = (): void => {
    setCentred(indexNow());
    const el = ref.current;
    if (el && 'onscrollend' in el) return;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(), 150);
  };

  const pick = (index: number): void => {
    if (ref.current) ref.current.scrollTop = index * itemHeight;
    setCentred(index);
    settle(index);
  };

  return (
    <div data-testid={testId} data-selected={centred} style={{ position: 'relative', height, overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: pad,
          height: itemHeight,
          borderRadius: radii.md,
          background: bandColor,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="listbox"
        onScroll={onScroll}
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          padding: `${pad}px 0`,
        }}
      >
        {items.map((item, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === centred}
            data-testid={itemTestId}
            onClick={() => pick(i)}
            style={{
              height: itemHeight,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {renderItem(item, i === centred)}
          </div>
        ))}
      </div>
      <Chevron up color={chevronColor} />
      <Chevron up={false} color={chevronColor} />
    </div>
  );
}

// At the inline end: centred, they would sit on the neighbours' labels that peek in above and below.
function Chevron({ up, color }: { up: boolean; color: string }): ReactNode {
  return (
    <svg
      width="14"
      height="14"
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-testid="wheel-chevron"
      style={{ position: 'absolute', insetInlineEnd: spacing.xs, [up ? 'top' : 'bottom']: 2, pointerEvents: 'none' }}
    >
      <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
    </svg>
  );
}
