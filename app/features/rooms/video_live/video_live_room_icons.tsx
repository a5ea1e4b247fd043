/*
 * Draws the room's icons from one table of SVG path strings, keyed by name. The component looks up
 * the path for the name it is given and hands it to the shared `StrokeIcon` with a size, a tint
 * and a mirroring flag. The name type comes from the table's own keys, so table, type and
 * component stay in step. Nothing here holds state.
 */
import type { ReactNode } from 'react';
import { videoLiveTint } from '../../../../platform/ui/theme';
import { StrokeIcon } from '../../../../platform/ui/kit/icons';

/** The video live room's stroke icons, on a 24-unit square. */
export const VIDEO_LIVE_ICONS = {
  wifiOff:
    'M2 2l20 20M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 5.2-2.7M19 12.9a10 10 0 0 0-2-1.5M2 9.3a15 15 0 0 1 4.2-2.6M22 9.3A15 15 0 0 0 10.7 5M12 20h.01',
  videocam: 'M3 7h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM16 10.5l6-3.5v10l-6-3.5',
  videocamOff: 'M2 2l20 20M16 10.5l6-3.5v10l-6-3.5M10 7h5a1 1 0 0 1 1 1v5M15 17H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1h2',
  liveTv: 'M4 7h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM8 3l4 4 4-4M10 11v5l4-2.5z',
  personAdd: 'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM2 21a7 7 0 0 1 14 0M19 8v6M16 11h6',
  personRemove: 'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM2 21a7 7 0 0 1 14 0M16 11h6',
  close: 'M6 6l12 12M18 6L6 18',
  people:
    'M9 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zM2 20a7 7 0 0 1 14 0M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14a6 6 0 0 1 4 6',
  swipeLeft: 'M10 8l-4 4 4 4M6 12h12',
  flame: 'M12 22a7 7 0 0 0 7-7c0-4-3-6-4-9-1 2-2 3-3 3 0-2-1-4-3-6 0 4-4 7-4 12a7 7 0 0 0 7 7z',
  hourglass: 'M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9',
  videoCall:
    'M3 7h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM16 10.5l6-3.5v10l-6-3.5M9 9.5v5M6.5 12h5',
  mic: 'M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM5 11a7 7 0 0 0 14 0M12 18v3',
  micOff:
    'M3 3l18 18M9 9v3a3 3 0 0 0 5 2.2M15 10V6a3 3 0 0 0-5.7-1.3M5 11a7 7 0 0 0 11.5 5.4M19 11a7 7 0 0 1-.6 2.8M12 18v3',
  cameraSwitch:
    'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1zM9 13a3 3 0 0 1 5.5-1.5M15 15a3 3 0 0 1-5.5 1.5M14.5 9.5v2h-2M9.5 18.5v-2h2',
  stop: 'M7 7h10v10H7z',
  broadcast:
    'M12 11a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM8.5 16a5 5 0 0 1 0-7M15.5 9a5 5 0 0 1 0 7M5.5 19a9 9 0 0 1 0-13M18.5 6a9 9 0 0 1 0 13',
  leave: 'M15 4h4a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-4M10 8l-4 4 4 4M6 12h10',
  tethering: 'M12 12a1 1 0 1 1 0 .01M8.5 15.5a5 5 0 0 1 0-7M15.5 8.5a5 5 0 0 1 0 7M12 13v8',
  chat: 'M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-5 4v-4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
  chatOff: 'M3 3l18 18M8 5h12a1 1 0 0 1 1 1v10M17 17H9l-5 4v-4a1 1 0 0 1-1-1V6',
  gift: 'M3 8h18v4H3zM5 12h14v9H5zM12 8v13M12 8c-2-4-6-4-6-1.5S10 8 12 8zM12 8c2-4 6-4 6-1.5S14 8 12 8z',
  power: 'M12 3v9M6.3 6.3a8 8 0 1 0 11.4 0',
} as const;

/**
 * Derived from the table, so a new entry is accepted as a name at once, and removing one turns its
 * remaining uses into type errors instead of an undefined path.
 */
export type VideoLiveIconName = keyof typeof VIDEO_LIVE_ICONS;

export function VideoLiveIcon({
  name,
  size = 18,
  tint = videoLiveTint('onStage'),
}: {
  name: VideoLiveIconName;
  size?: number;
  /**
   * The default is evaluated on each render that omits the tint, not once when the module loads.
   */
  tint?: string;
}): ReactNode {
  // Only the two icons with a left-pointing arrow ask for mirroring. In `leave`, the head runs
  // from (10,8) to its tip at (6,12) and back to (10,16), with the shaft going right to x=16. A
  // new directional icon must be added to this condition by name.
  return (
    <StrokeIcon
      d={VIDEO_LIVE_ICONS[name]}
      size={size}
      tint={tint}
      name={name}
      mirrored={name === 'swipeLeft' || name === 'leave'}
    />
  );
}
