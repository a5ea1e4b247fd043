import type { CSSProperties, ReactNode } from 'react';
import { color } from './color';
import { ChangeNotifier, useListenable } from './notifiers';
import { radii, spacing, useTheme } from './theme';

let _nextOverlayId = 0;

// setTimeout fires at once for delays beyond 2^31 - 1 ms; such a snack bar stays until hidden.
const MAX_TIMER_MS = 2_147_483_647;

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  content: ReactNode;
  /** How long it shows once on screen, in ms (default 4000). */
  duration?: number;
  backgroundColor?: string;
  action?: SnackBarAction;
  /** The bar's own corner radius and distance from the sides and the bottom, over the theme's. */
  shape?: SnackBarShape;
}

export interface SnackBarShape {
  readonly radius: number;
  readonly margin: number;
}

/** A screen's own messages float by this shape, whatever the frame's snack-bar insets. */
export const FLOATING_MESSAGE_SHAPE: SnackBarShape = Object.freeze({ radius: radii.sm, margin: spacing.lg });

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly duration: number;
  readonly backgroundColor: string | undefined;
  readonly action: SnackBarAction | undefined;
  readonly shape: SnackBarShape | undefined;
}

export type SnackBarClosedReason = 'timeout' | 'hide' | 'action';

export interface SnackBarController {
  /** Resolves when the snack bar has left the screen (or the queue). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides it if on screen, drops it if still queued. */
  close(): void;
}

interface QueuedSnackBar extends SnackBarEntry {
  readonly resolve: (reason: SnackBarClosedReason) => void;
}

/** Snack bars shown one at a time, in the order they were asked for. */
export class SnackBarMessenger extends ChangeNotifier {
  private readonly _queue: QueuedSnackBar[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** The snack bar on screen, or null. */
  get current(): SnackBarEntry | null {
    return this._queue[0] ?? null;
  }

  show(snackBar: string | SnackBarOptions): SnackBarController {
    const {
      content,
      duration = 4000,
      backgroundColor,
      action,
      shape,
    } = typeof snackBar === 'string' ? { content: snackBar } : snackBar;
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => {
      resolve = r;
    });
    const entry: QueuedSnackBar = { id: ++_nextOverlayId, content, duration, backgroundColor, action, shape, resolve };
    this._queue.push(entry);
    if (this._queue.length === 1) {
      this._startTimer();
      this.notifyListeners();
    }
    return { closed, close: () => this._close(entry, 'hide') };
  }

  hideCurrent(): void {
    const current = this._queue[0];
    if (current) this._close(current, 'hide');
  }

  /** Runs the visible snack bar's action, then hides it. */
  pressAction(): void {
    const current = this._queue[0];
    if (!current?.action) return;
    try {
      current.action.onPressed();
    } finally {
      this._close(current, 'action');
    }
  }

  private _startTimer(): void {
    const current = this._queue[0];
    if (current && current.duration <= MAX_TIMER_MS)
      this._timer = setTimeout(() => this._close(current, 'timeout'), current.duration);
  }

  private _close(entry: QueuedSnackBar, reason: SnackBarClosedReason): void {
    const i = this._queue.indexOf(entry);
    if (i < 0) return;
    this._queue.splice(i, 1);
    entry.resolve(reason);
    if (i > 0) return;
    clearTimeout(this._timer);
    this._startTimer();
    this.notifyListeners();
  }
}

export interface ToastStyle {
  /** Where the toast sits: the middle of the screen (default) or near the top. */
  gravity?: 'center' | 'top';
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly style: ToastStyle;
}

/** One toast at a time: a new toast replaces the one on screen. */
export class ToastController extends ChangeNotifier {
  private _current: Toast | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  get current(): Toast | null {
    return this._current;
  }

  show(message: string, { durationMs = 2000, ...style }: { durationMs?: number } & ToastStyle = {}): void {
    clearTimeout(this._timer);
    this._current = { id: ++_nextOverlayId, message, style };
    this._timer = setTimeout(() => {
      this._current = null;
      this.notifyListeners();
    }, durationMs);
    this.notifyListeners();
  }
}

/** The engine's snack bars and toasts (module state, so one of each per engine). */
export const snackBarMessenger = new SnackBarMessenger();
export const toastController = new ToastController();

export function showSnackBar(snackBar: string | SnackBarOptions): SnackBarController {
  return snackBarMessenger.show(snackBar);
}

export function hideCurrentSnackBar(): void {
  snackBarMessenger.hideCurrent();
}

export function showToast(message: string, options?: { durationMs?: number } & ToastStyle): void {
  toastController.show(message, options);
}

const FLOATING_SNACK_BAR_INSETS = { left: 16, right: 16, bottom: 16 };

/** Draws the messenger's current snack bar at the bottom of the screen, styled by the theme. */
export function SnackBarHost({ messenger = snackBarMessenger }: { messenger?: SnackBarMessenger }): ReactNode {
  useListenable(messenger);
  const theme = useTheme().snackBar;
  const bar = messenger.current;
  if (!bar) return null;
  // A bar with its own shape floats by it; the theme places the others.
  const floating = bar.shape !== undefined || theme.behavior === 'floating';
  const insets = bar.shape
    ? { left: bar.shape.margin, right: bar.shape.margin, bottom: bar.shape.margin }
    : (theme.insets ?? FLOATING_SNACK_BAR_INSETS);
  const radius = bar.shape?.radius ?? theme.radius;
  const place: CSSProperties = floating
    ? { left: insets.left, right: insets.right, bottom: insets.bottom }
    : { left: 0, right: 0, bottom: 0 };
  return (
    <div
      style={{
        position: 'fixed',
        ...place,
        zIndex: 1000,
        display: 'flex',
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <div
        key={bar.id}
        role="status"
        data-overlay="snack-bar"
        style={{
          ...theme.contentTextStyle,
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 48,
          padding: '0 16px',
          boxSizing: 'border-box',
          background: bar.backgroundColor ?? theme.backgroundColor,
          borderRadius: floating ? radius : 0,
          pointerEvents: 'auto',
        }}
      >
        <div style={{ flex: 1, padding: '14px 0' }}>{bar.content}</div>
        {bar.action ? (
          <button
            type="button"
            onClick={() => messenger.pressAction()}
            style={{
              background: 'none',
              border: 'none',
              padding: 8,
              color: 'inherit',
              font: 'inherit',
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {bar.action.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** Draws the controller's current toast: a dark pill in the middle of the screen, or near the top. */
export function ToastHost({ controller = toastController }: { controller?: ToastController }): ReactNode {
  useListenable(controller);
  const toast = controller.current;
  if (!toast) return null;
  const {
    gravity = 'center',
    backgroundColor = color(0xcc000000),
    textColor = color(0xffffffff),
    fontSize = 14,
  } = toast.style;
  const top = gravity === 'top';
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1001,
        display: 'flex',
        alignItems: top ? 'flex-start' : 'center',
        justifyContent: 'center',
        paddingTop: top ? 'calc(env(safe-area-inset-top, 0px) + 64px)' : undefined,
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <div
        key={toast.id}
        role="status"
        data-overlay="toast"
        data-gravity={gravity}
        style={{
          maxWidth: '80%',
          padding: '10px 20px',
          borderRadius: 999,
          background: backgroundColor,
          color: textColor,
          fontSize,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {toast.message}
      </div>
    </div>
  );
}

/**
 * The layer of snack bars and toasts. An application frame mounts it once, next to (after)
 * its root navigator, inside its ThemeProvider:
 *
 *     <ThemeProvider theme={theme}><Navigator … /><OverlayLayer /></ThemeProvider>
 */
export function OverlayLayer({
  messenger,
  toasts,
}: {
  messenger?: SnackBarMessenger;
  toasts?: ToastController;
}): ReactNode {
  return (
    <>
      <SnackBarHost messenger={messenger} />
      <ToastHost controller={toasts} />
    </>
  );
}
