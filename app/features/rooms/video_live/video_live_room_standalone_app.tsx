/*
 * Places the video live room's bootstrap inside the shared application frame, so the room runs as
 * an application of its own with its own theme and title.
 */
import type { ReactNode } from 'react';
import { defaultTheme, videoLiveTint } from '../../../../platform/ui/theme';
import { KvMaterialApp } from '../../../frame/app_frames';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import { kvSnackBarThemeFallback, type FrameTheme } from '../../../frame/shared_look';
import { VideoLiveRoomBootstrap } from './video_live_room_bootstrap';

/**
 * Spread order matters: the two fields after the defaults replace whatever the default theme holds
 * for them.
 */
const theme: FrameTheme = {
  ...defaultTheme,
  backgroundColor: videoLiveTint('page'),
  snackBar: kvSnackBarThemeFallback,
};

/** The video live room engine's application: the shared frame (no navigator observers, black) over the bootstrap. */
export function VideoLiveRoomStandaloneApp(): ReactNode {
  return (
    <KvMaterialApp
      name="VideoLiveRoomStandaloneApp"
      navigatorKey={activeNavigatorKey()}
      theme={theme}
      home={<VideoLiveRoomBootstrap />}
    />
  );
}
VideoLiveRoomStandaloneApp.displayName = 'VideoLiveRoomStandaloneApp';
