import { useEffect } from 'react';
import { SystemChrome, type SystemUiOverlayStyle } from '../device/system_chrome';
import { useRoute } from './navigator';

/**
 * The system bars of a page: sent while its route is on top and again each time it comes back on
 * top, since a page that covered it (a video, a photo) leaves its own bars behind when it closes.
 */
export function useRouteSystemBars(style: SystemUiOverlayStyle): void {
  const route = useRoute();
  const key = JSON.stringify(style);
  useEffect(() => {
    const apply = () => SystemChrome.setSystemUIOverlayStyle(JSON.parse(key) as SystemUiOverlayStyle);
    const navigator = route?.navigator;
    if (!route || !navigator) return apply();
    let onTop = route.isCurrent;
    if (onTop) apply();
    const listener = () => {
      const now = route.isCurrent;
      if (now && !onTop) apply();
      onTop = now;
    };
    navigator.addListener(listener);
    return () => navigator.removeListener(listener);
  }, [route, key]);
}
