import { createLogger } from '../log/logger';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { color } from './color';
import { PopupRoute, type NavigatorState, type Route, type RouteBuilder, type RouteSettings } from './navigator';
import { useTheme } from './theme';

const log = createLogger('[BottomSheet] ');

// Dialogs, sheets and the loading dialog are popup routes, so a back press (`maybePop`) closes
// them like any route. Snack bars and toasts are not routes: they are drawn by <OverlayLayer/>,
// a module of its own that every frame mounts at start, so the first frame carries no dialog code.
export * from './overlay_layer';

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  routeSettings?: RouteSettings;
}

/** Shows `builder`'s content centred over a barrier; resolves with the result it is popped with. */
export function showDialog<T>(
  navigator: NavigatorState,
  builder: RouteBuilder,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const { barrierDismissible = true, barrierColor, routeSettings = { name: 'dialog' } } = options;
  return navigator.push(new PopupRoute<T>({ builder, barrierDismissible, barrierColor, settings: routeSettings }));
}

export interface BottomSheetOptions {
  /** Lets the sheet grow to the navigator's full height; otherwise it stops at 9/16 of it. */
  isScrollControlled?: boolean;
  /** The height limit as a fraction of the navigator's height, instead of the above. */
  maxHeightFraction?: number;
  /** Whether a tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  backgroundColor?: string;
  /** The barrier's colour (default the popup routes' own). */
  barrierColor?: string;
  /** Whether a downward drag from the top of the content closes the sheet (default false). */
  enableDrag?: boolean;
  /** Called once the sheet has closed, however it closed, before the result is delivered. */
  onClosed?: () => void;
  routeSettings?: RouteSettings;
}

/** Slides `builder`'s content up from the bottom in a sheet with rounded top corners. */
export function showModalBottomSheet<T>(
  navigator: NavigatorState,
  builder: RouteBuilder,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const {
    isScrollControlled = false,
    maxHeightFraction,
    isDismissible = true,
    backgroundColor,
    barrierColor,
    enableDrag = false,
    onClosed,
    routeSettings = { name: 'bottom-sheet' },
  } = options;
  const maxHeight = `${(maxHeightFraction ?? (isScrollControlled ? 1 : 9 / 16)) * 100}%`;
  const closed = navigator.push(
    new PopupRoute<T>({
      alignment: 'bottom',
      barrierDismissible: isDismissible,
      ...(barrierColor !== undefined ? { barrierColor } : {}),
      settings: routeSettings,
      builder: (ctx) => (
        <BottomSheet
          maxHeight={maxHeight}
          backgroundColor={backgroundColor}
          // A drag closes this sheet only while it is the top route, so it never pops a page,
          // and like a back press, so a sheet that refuses to go (PopScope) stays.
          onDragClose={enableDrag ? () => ctx.route.isCurrent && void ctx.navigator.maybePop() : undefined}
        >
          {builder(ctx)}
        </BottomSheet>
      ),
    }),
  );
  if (onClosed) {
    void closed.then(() => {
      try {
        onClosed();
      } catch (e) {
        log.error('onClosed failed', e);
      }
    });
  }
  return closed;
}

/** A shown sheet that its opener can close, whatever is on top of it by then. */
export interface ClosableSheet<T> {
  close(): void;
  /** Resolves once the sheet has gone, with what it was popped with. */
  readonly closed: Promise<T | undefined>;
}

/** `showModalBottomSheet` for a sheet its opener closes itself (after its request answered). */
export function showClosableBottomSheet<T>(
  navigator: NavigatorState,
  builder: RouteBuilder,
  options: BottomSheetOptions = {},
): ClosableSheet<T> {
  let route: Route<unknown> | null = null;
  let wanted = false;
  const close = () => {
    wanted = true;
    if (route?.isActive) navigator.removeRoute(route);
  };
  const closed = showModalBottomSheet<T>(
    navigator,
    (ctx) => {
      route = ctx.route;
      if (wanted) queueMicrotask(close);
      return builder(ctx);
    },
    options,
  );
  return { close, closed };
}

/** How far down (px) a released drag must have moved the sheet to close it. */
const DRAG_CLOSE_PX = 80;

function BottomSheet({
  maxHeight,
  backgroundColor,
  onDragClose,
  children,
}: {
  maxHeight: string;
  backgroundColor?: string;
  onDragClose?: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const dragHandlers = onDragClose
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          // Only from the top of the content, so scrolling inside the sheet is not a drag.
          if (e.currentTarget.scrollTop > 0 || e.button !== 0) return;
          drag.current = { id: e.pointerId, startY: e.clientY };
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          setOffset(Math.max(0, e.clientY - d.startY));
        },
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          drag.current = null;
          const moved = Math.max(0, e.clientY - d.startY);
          setOffset(0);
          if (moved >= DRAG_CLOSE_PX) onDragClose();
        },
        onPointerCancel: () => {
          drag.current = null;
          setOffset(0);
        },
      }
    : {};
  return (
    <div
      data-bottom-sheet=""
      {...dragHandlers}
      style={{
        width: '100%',
        maxHeight,
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: backgroundColor ?? theme.backgroundColor,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      }}
    >
      {children}
    </div>
  );
}

export interface LoadingHandle {
  /** Closes the loading dialog; closing it again, or after something else closed it, does nothing. */
  close(): void;
}

/** A modal loading dialog that a barrier tap does not close. */
export function showLoading(navigator: NavigatorState, { message }: { message?: string } = {}): LoadingHandle {
  const route = new PopupRoute<void>({
    barrierDismissible: false,
    settings: { name: 'loading' },
    builder: () => <LoadingIndicator message={message} />,
  });
  void navigator.push(route);
  // Removing this very route, rather than popping the top one, can never close a page instead.
  return { close: () => navigator.removeRoute(route) };
}

function LoadingIndicator({ message }: { message: string | undefined }) {
  return (
    <div
      role="progressbar"
      style={{
        minWidth: 96,
        padding: 20,
        boxSizing: 'border-box',
        borderRadius: 12,
        background: color(0xcc000000),
        color: color(0xffffffff),
        fontSize: 14,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r="13" fill="none" stroke="currentColor" strokeOpacity="0.25" strokeWidth="3" />
        <path d="M16 3 a13 13 0 0 1 13 13" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 16 16"
            to="360 16 16"
            dur="0.8s"
            repeatCount="indefinite"
          />
        </path>
      </svg>
      {message ? <div>{message}</div> : null}
    </div>
  );
}

/** What a draggable sheet hands its content: the scroll handler that resizes the sheet before it scrolls. */
export interface DraggableSheetScroll {
  onScroll(el: HTMLElement): void;
}

export interface DraggableSheetProps {
  /** Fractions of the screen height. */
  initialChildSize: number;
  minChildSize: number;
  maxChildSize: number;
  /** Dragged below the least size: the sheet asks to close. */
  onClose?: () => void;
  style?: CSSProperties;
  children: (scroll: DraggableSheetScroll) => ReactNode;
}

/**
 * A sheet whose height the user drags between its least and greatest size. Its handle area
 * drags; a list that scrolls with the sheet (`scroll.onScroll`) first grows the sheet to its
 * greatest size and only then scrolls. It never grows to the full height by itself.
 */
export function DraggableSheet({
  initialChildSize,
  minChildSize,
  maxChildSize,
  onClose,
  style,
  children,
}: DraggableSheetProps): ReactNode {
  const [size, setSize] = useState(initialChildSize);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const drag = useRef<{ id: number; startY: number; startSize: number } | null>(null);
  const screen = () => (typeof window === 'undefined' ? 812 : window.innerHeight || 812);
  const clamp = (s: number) => Math.min(maxChildSize, Math.max(minChildSize, s));
  const scroll: DraggableSheetScroll = {
    onScroll: (el) => {
      const current = sizeRef.current;
      if (current >= maxChildSize || el.scrollTop <= 0) return;
      const next = clamp(current + el.scrollTop / screen());
      el.scrollTop = 0;
      sizeRef.current = next;
      setSize(next);
    },
  };
  return (
    <div
      data-testid="draggable-sheet"
      data-size={size.toFixed(3)}
      style={{ height: `${size * 100}vh`, display: 'flex', flexDirection: 'column', overflow: 'hidden', ...style }}
      onPointerDown={(e) => {
        if (e.button !== 0 || !(e.target as HTMLElement).closest?.('[data-sheet-drag]')) return;
        drag.current = { id: e.pointerId, startY: e.clientY, startSize: sizeRef.current };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const raw = d.startSize - (e.clientY - d.startY) / screen();
        setSize(clamp(raw));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        const raw = d.startSize - (e.clientY - d.startY) / screen();
        if (raw < minChildSize - 0.05) onClose?.();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      {children(scroll)}
    </div>
  );
}
