import { SystemChrome } from '../../platform/device/system_chrome';
import { _configureMemoryPolicy } from './memory_policy';

/** Standard screens: white navigation bar, dark icons, transparent status bar. */
export function _setupSystemUi(): void {
  _configureMemoryPolicy();
  SystemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: 0xffffffff,
    systemNavigationBarDividerColor: 0x00000000,
    systemNavigationBarIconBrightness: 'dark',
    statusBarColor: 0x00000000,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  });
}

/** Sign-in screens: the dark slate navigation bar with light icons. */
export function _setupLoginSystemUi(): void {
  _configureMemoryPolicy();
  SystemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: 0xff0f172a,
    systemNavigationBarIconBrightness: 'light',
    statusBarColor: 0x00000000,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
  });
}

/** Rooms draw under both bars: edge-to-edge first, then transparent bars with light icons. */
export async function _setupVoiceRoomSystemUi(): Promise<void> {
  _configureMemoryPolicy();
  await SystemChrome.setEnabledSystemUIMode('edgeToEdge');
  SystemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: 0x00000000,
    systemNavigationBarDividerColor: 0x00000000,
    systemNavigationBarIconBrightness: 'light',
    statusBarColor: 0x00000000,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
  });
}

/** The session-ended notice: the standard style, then transparent bars over the whole screen. */
export function _setupSessionEndedSystemUi(): void {
  _setupSystemUi();
  SystemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: 0x00000000,
    systemNavigationBarDividerColor: 0x00000000,
    systemNavigationBarIconBrightness: 'dark',
    statusBarColor: 0x00000000,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  });
}
