import { useCallback, useRef, useState, type ReactNode } from 'react';
import { classSheet } from './document_styles';
import { Spinner } from './kit/progress';
import { useTopPull } from './top_pull';

// How far the page must be pulled down before letting go reloads.
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
const REFRESHING_PX = 44;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** The scroller's look. */
  background: string;
  color: string;
  indicatorColor: string;
  testId?: string;
  indicatorTestId?: string;
  /** Every scroll change of the scroller. */
  onScroll?: (scroller: HTMLDivElement) => void;
  /** Told the scroller element when it mounts (null when it goes), e.g. for a virtual list. */
  scrollerRef?: (scroller: HTMLDivElement | null) => void;
  children: ReactNode;
}

// The look at rest is classes (a first frame draws it); a pull or a refresh sets what moves inline.
const pullClasses = classSheet('kit-pull', {
  scroller: { position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    transition: 'height 200ms',
  },
  content: { minHeight: 'calc(100% + 1px)', transform: 'translateY(0px)', transition: 'transform 200ms' },
});

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A scroller that can always be pulled down (its content is one pixel taller than it); letting
 * go far enough runs `onRefresh` with a spinner showing until it completes. A press outside
 * the fields takes the keyboard focus away.
 */
export function PullToRefresh({
  onRefresh,
  background,
  color,
  indicatorColor,
  testId,
  indicatorTestId,
  onScroll,
  scrollerRef,
  children,
}: PullToRefreshProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      scrollerRef?.(el);
    },
    [scrollerRef],
  );
  const [refreshing, setRefreshing] = useState(false);
  const { pull, settling, handlers } = useTopPull(scroller, {
    max: PULL_MAX_PX,
    enabled: !refreshing,
    onPress: (target) => {
      if (!(target instanceof Element) || !target.closest('input, button, a')) blurFocus();
    },
    onRelease: (pulled) => {
      if (pulled < PULL_TRIGGER_PX / 2) return;
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    },
  });

  const shown = refreshing ? REFRESHING_PX : pull;
  const k = pullClasses();
  const atRest = shown === 0 && settling;
  // A held pull follows the finger without easing.
  const ease = settling ? undefined : 'none';
  return (
    <div
      ref={attach}
      data-testid={testId}
      {...handlers}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
      className={k.scroller}
      style={{ background, color }}
    >
      <div
        data-testid={indicatorTestId}
        data-refreshing={refreshing}
        aria-hidden={shown === 0}
        className={k.indicator}
        style={atRest ? undefined : { height: shown, transition: ease }}
      >
        <Spinner
          size={20}
          tint={indicatorColor}
          spinning={refreshing}
          style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}
        />
      </div>
      <div className={k.content} style={atRest ? undefined : { transform: `translateY(${shown}px)`, transition: ease }}>
        {children}
      </div>
    </div>
  );
}
