/*
 * Puts the voice room on screen as an application of its own, with a dark-page theme and the
 * bootstrap as its home.
 */
import type { ReactNode } from 'react';
import { defaultTheme, voiceRoomColors } from '../../../../platform/ui/theme';
import { KvMaterialApp } from '../../../frame/app_frames';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import { kvSnackBarThemeFallback, type FrameTheme } from '../../../frame/shared_look';
import { VoiceRoomBootstrap } from './voice_room_bootstrap';

/**
 * The defaults are spread first so that the four fields below replace them. Built once at load, so
 * each draw passes the same object.
 */
const theme: FrameTheme = {
  ...defaultTheme,
  primaryColor: voiceRoomColors.loading,
  backgroundColor: voiceRoomColors.page,
  textColor: voiceRoomColors.onDark,
  snackBar: kvSnackBarThemeFallback,
};

/** The voice-room engine's application: the shared frame (no navigator observers) over the bootstrap. */
export function VoiceRoomStandaloneApp(): ReactNode {
  return (
    <KvMaterialApp
      name="VoiceRoomStandaloneApp"
      navigatorKey={activeNavigatorKey()}
      theme={theme}
      home={<VoiceRoomBootstrap />}
    />
  );
}
VoiceRoomStandaloneApp.displayName = 'VoiceRoomStandaloneApp';
