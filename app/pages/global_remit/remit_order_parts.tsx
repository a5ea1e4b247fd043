/*
 * Supplies what the remittance order pages share: a hook that ties a listenable object to a
 * component's lifetime, and the frame, spinner, card style and capsule they draw with. The hook
 * returns null at first, creates the object in an effect, and subscribes so that its changes
 * redraw the caller. The other pieces turn props into markup, with the frame also using the
 * navigator for its back button.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/ui/navigator';
import { useListenable, type Listenable } from '../../../platform/ui/notifiers';
import { Spinner } from '../../../platform/ui/kit/progress';
import { radii, remitOrderColors as o, spacing, fontSizes } from '../../../platform/ui/theme';
import { BackArrowIcon } from '../../widgets/finance_icons';
import { financeColors as c } from '../../widgets/pay_password_look';

/**
 * A notifier owned by one mount: made and started after mount, disposed on unmount (a
 * StrictMode remount makes a fresh one), redrawn on every change.
 */
export function useOwnedNotifier<T extends Listenable & { dispose(): void }>(
  make: () => T,
  start: (owned: T) => void,
): T | null {
  // Null until the effect has run, so callers must be able to render without the object.
  const [owned, setOwned] = useState<T | null>(null);
  useEffect(() => {
    // Held in a local constant so that the cleanup disposes exactly the object this effect made,
    // whatever the state holds by then.
    const made = make();
    setOwned(made);
    // Setting the state only schedules a render, so whatever start changes synchronously is
    // already in the object when it is first drawn.
    start(made);
    return () => made.dispose();
    // Made once per mount: the page keeps the arguments it was opened with.
  }, []);
  // Called with null too, because hooks must run in the same order on each render.
  useListenable(owned);
  return owned;
}

/**
 * The width of 40 equals the blank span at the header's right end; change both to keep the title's
 * two margins even.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  color: c.ink,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  width: 40,
  height: 40,
};

/** The pages' frame: app bar with the back arrow and title, then the body filling the rest. */
export function RemitFrame({
  testId,
  title,
  children,
  bottom,
  data,
}: {
  testId: string;
  title: string;
  children: ReactNode;
  /**
   * Placed after the flexible body and outside it, so it keeps its place while content inside the
   * body scrolls.
   */
  bottom?: ReactNode;
  /**
   * Spread after the test id but before the style, so an entry here could replace the former but
   * not the latter.
   */
  data?: Record<string, string | number | boolean>;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      data-testid={testId}
      {...data}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page, color: c.ink }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          height: 52,
          padding: `0 ${spacing.xs}px`,
          background: c.surface,
          borderBottom: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid={`${testId}-back`}
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          style={iconButton}
        >
          <BackArrowIcon size={22} />
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        <span style={{ width: 40 }} />
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {children}
      </div>
      {bottom}
    </div>
  );
}

/**
 * Fills the free space through flex, so it needs a flex container as parent, such as the body of
 * RemitFrame.
 */
export function CentredSpinner({ testId }: { testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={28} tint={o.brand} />
    </div>
  );
}

/**
 * Sets no padding: callers spread it first and add their own, which border-box keeps inside the
 * card's width.
 */
export const cardStyle: CSSProperties = {
  background: c.surface,
  borderRadius: radii.lg,
  border: `1px solid ${c.border}`,
  boxShadow: c.shadow,
  boxSizing: 'border-box',
};

/** A capsule of a dot (optional) and a text in one colour on another. */
export function Capsule({
  text,
  fg,
  bg,
  dot = false,
  testId,
  border,
}: {
  text: string;
  fg: string;
  bg: string;
  dot?: boolean;
  testId?: string;
  /**
   * Undefined or an empty string both mean no border.
   */
  border?: string;
}): ReactNode {
  return (
    <span
      data-testid={testId}
      data-fg={fg}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.snug,
        padding: `${spacing.nudgePlus}px ${spacing.sm}px`,
        borderRadius: radii.pill,
        background: bg,
        color: fg,
        fontSize: fontSizes.small,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        border: border ? `1px solid ${border}` : undefined,
      }}
    >
      {dot ? (
        <span style={{ width: 6, height: 6, borderRadius: radii.tickPlus, background: fg, flexShrink: 0 }} />
      ) : null}
      {text}
    </span>
  );
}
