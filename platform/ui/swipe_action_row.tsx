import { createContext, useContext, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ValueNotifier } from './notifiers';

export interface SwipeAction {
  label: string;
  /** The action's background; its label is white. */
  color: string;
  onPressed: () => void;
  testId?: string;
}

/** The row that is open among the rows of one group (one at a time). */
export type SwipeGroup = ValueNotifier<symbol | null>;

// Rows outside a group share this one, so one row of the engine is open at a time.
const _engineGroup: SwipeGroup = new ValueNotifier<symbol | null>(null);
const SwipeGroupContext = createContext<SwipeGroup>(_engineGroup);

/** Rows inside share their own "one open at a time". */
export function SwipeActionGroup({ children }: { children: ReactNode }): ReactNode {
  const [group] = useState<SwipeGroup>(() => new ValueNotifier<symbol | null>(null));
  return <SwipeGroupContext.Provider value={group}>{children}</SwipeGroupContext.Provider>;
}

/** Movement (px) before a press counts as a drag, not a tap. */
const SLOP_PX = 8;

export interface SwipeActionRowProps {
  /** Revealed at the trailing edge by a swipe towards the leading one. */
  actions: readonly SwipeAction[];
  /** The share of the row's width the actions take (0..1). */
  extentRatio: number;
  /** A row that cannot be swiped (false) draws its content alone. */
  enabled?: boolean;
  children: ReactNode;
  testId?: string;
}

/**
 * A list row that a swipe to the left slides open over its trailing actions. Letting go past
 * half of the actions' width opens it, else it closes; opening one row closes the others of its
 * group; a tap on an open row closes it, a tap on an action closes it and runs the action.
 */
export function SwipeActionRow({
  actions,
  extentRatio,
  enabled = true,
  children,
  testId = 'swipe-row',
}: SwipeActionRowProps): ReactNode {
  const group = useContext(SwipeGroupContext);
  const [id] = useState(() => Symbol('swipe-row'));
  const row = useRef<HTMLDivElement>(null);
  const [offset, setOffsetState] = useState(0);
  // The offset as of the last event, which may not be drawn yet.
  const live = useRef(0);
  const setOffset = (next: number) => {
    live.current = next;
    setOffsetState(next);
  };
  const [dragging, setDragging] = useState(false);
  const press = useRef<{
    pointer: number;
    x: number;
    y: number;
    base: number;
    width: number;
    mode: 'undecided' | 'drag' | 'scroll';
  } | null>(null);
  // A press that moved the row must not also click what is under it.
  const swallowClick = useRef(false);
  const ratio = Math.min(1, Math.max(0, Number.isFinite(extentRatio) ? extentRatio : 0));

  const open = offset < 0;
  useEffect(() => {
    const listener = () => {
      if (group.value !== id) setOffset(0);
    };
    group.addListener(listener);
    return () => {
      group.removeListener(listener);
      if (group.value === id) group.value = null;
    };
  }, [group, id]);

  if (!enabled || actions.length === 0 || ratio === 0) return <div data-testid={testId}>{children}</div>;

  const extentOf = (width: number) => width * ratio;
  const settle = (next: number) => {
    setOffset(next);
    if (next < 0) group.value = id;
    else if (group.value === id) group.value = null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    swallowClick.current = false;
    press.current = {
      pointer: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      base: live.current,
      width: row.current?.clientWidth ?? 0,
      mode: 'undecided',
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (p.mode === 'undecided') {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      p.mode = Math.abs(dx) > Math.abs(dy) ? 'drag' : 'scroll';
      if (p.mode === 'drag') {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragging(true);
        swallowClick.current = true;
        // Another row closes as soon as this one starts to move.
        group.value = id;
      }
    }
    if (p.mode === 'drag') setOffset(Math.min(0, Math.max(-extentOf(p.width), p.base + dx)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId) return;
    press.current = null;
    setDragging(false);
    if (p.mode === 'drag') {
      settle(-live.current > extentOf(p.width) / 2 ? -extentOf(p.width) : 0);
    } else if (p.mode === 'undecided' && p.base < 0) {
      // A tap on an open row closes it.
      swallowClick.current = true;
      settle(0);
    }
  };
  const onPointerCancel = () => {
    const p = press.current;
    press.current = null;
    setDragging(false);
    if (p?.mode === 'drag') settle(p.base);
  };

  return (
    <div ref={row} data-testid={testId} data-open={open} style={{ position: 'relative', overflow: 'hidden' }}>
      <div
        aria-hidden={!open}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: `${ratio * 100}%`,
          display: 'flex',
          visibility: offset === 0 ? 'hidden' : 'visible',
        }}
      >
        {actions.map((action, i) => (
          <button
            key={i}
            type="button"
            data-testid={action.testId ?? `${testId}-action-${i}`}
            tabIndex={open ? 0 : -1}
            onClick={() => {
              settle(0);
              action.onPressed();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: action.color,
              color: '#FFFFFF',
              fontSize: 14,
              cursor: 'pointer',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              padding: '0 4px',
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
      <div
        data-testid={`${testId}-content`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        style={{
          position: 'relative',
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          touchAction: 'pan-y',
          background: 'inherit',
        }}
      >
        {children}
      </div>
    </div>
  );
}
