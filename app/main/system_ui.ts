import { SystemChrome } from '../../platform/device/system_chrome';
import { _configureMemoryPolicy } from './memory_policy';
import { systemBarArgb } from '../../platform/ui/system_bar_colors';

/** Standard screens: white navigation bar, dark icons, transparent status bar. */
export function _setupSystemUi(): void {
  _configureMemoryPolicy();
  SystemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: systemBarArgb.light,
    systemNavigationBarDividerColor: systemBarArgb.clear,
    systemNavigationBarIconBrightness: 'dark',
    statusBarColor: systemBarArgb.clear,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  });
}

/** Sign-in screens: the dark slate navigation bar with light icons. */
export function _setupLoginSystemUi(): void {
  _configureMemoryPolicy();
  SystemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: systemBarArgb.signInNavigation,
    systemNavigationBarIconBrightness: 'light',
    statusBarColor: systemBarArgb.clear,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
  });
}

/** Rooms draw under both bars: edge-to-edge first, then transparent bars with light icons. */
export async function _setupVoiceRoomSystemUi(): Promise<void> {
  _configureMemoryPolicy();
  await SystemChrome.setEnabledSystemUIMode('edgeToEdge');
  SystemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: systemBarArgb.clear,
    systemNavigationBarDividerColor: systemBarArgb.clear,
    systemNavigationBarIconBrightness: 'light',
    statusBarColor: systemBarArgb.clear,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
  });
}

/** The session-ended notice: the standard style, then transparent bars over the whole screen. */
export function _setupSessionEndedSystemUi(): void {
  _setupSystemUi();
  SystemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: systemBarArgb.clear,
    systemNavigationBarDividerColor: systemBarArgb.clear,
    systemNavigationBarIconBrightness: 'dark',
    statusBarColor: systemBarArgb.clear,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  });
}
