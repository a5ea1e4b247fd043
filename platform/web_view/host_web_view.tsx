import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useRoute } from '../ui/navigator';
import type { WebViewController, WebViewFrame } from './web_view_controller';

/** How long after a change the place is followed every frame (route transitions move it). */
const FOLLOW_MS = 800;

function sameFrame(a: WebViewFrame | null, b: WebViewFrame): boolean {
  return a !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/**
 * The place of a host web view in the page. The host draws its native view over this box, so
 * the box reports where it is and hides the view while the box has no area (an offstage
 * route) or its route is not on top (a page or popup over it would be covered otherwise).
 * Nothing the module draws can stand above the view while it shows.
 */
export function HostWebView({
  controller,
  style,
  testId,
}: {
  controller: WebViewController;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const route = useRoute();

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let sent: WebViewFrame | null = null;
    let shown: boolean | null = null;
    let followUntil = 0;
    let frameRequest = 0;

    const measure = (): void => {
      const r = el.getBoundingClientRect();
      const frame = {
        left: Math.round(r.left),
        top: Math.round(r.top),
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
      const visible = el.isConnected && frame.width > 0 && frame.height > 0 && (route === null || route.isCurrent);
      if (visible && !sameFrame(sent, frame)) {
        sent = frame;
        void controller.setFrame(frame);
      }
      if (visible !== shown) {
        shown = visible;
        void controller.setVisible(visible);
      }
    };
    const tick = (): void => {
      measure();
      frameRequest = performance.now() < followUntil ? requestAnimationFrame(tick) : 0;
    };
    const follow = (): void => {
      followUntil = performance.now() + FOLLOW_MS;
      if (frameRequest === 0) frameRequest = requestAnimationFrame(tick);
    };

    measure();
    follow();
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : null;
    resize?.observe(el);
    window.addEventListener('resize', follow);
    const navigator = route?.navigator ?? null;
    navigator?.addListener(follow);
    return () => {
      resize?.disconnect();
      window.removeEventListener('resize', follow);
      navigator?.removeListener(follow);
      if (frameRequest !== 0) cancelAnimationFrame(frameRequest);
      if (shown !== false) void controller.setVisible(false);
    };
  }, [controller, route]);

  return (
    <div
      ref={box}
      data-testid={testId}
      data-web-view-id={controller.viewId}
      style={{ flex: 1, minHeight: 0, ...style }}
    />
  );
}
