import type { HostMethodRegistry } from '../host_methods';

export const SYSTEM_UI_CHANNEL = 'com.noru.chat/system_ui';

/** The system bars have no meaning in the page; the calls are logged and answered. */
export function installSystemUiMethods(registry: HostMethodRegistry): void {
  registry.register(SYSTEM_UI_CHANNEL, 'setSystemUIOverlayStyle', () => null);
  registry.register(SYSTEM_UI_CHANNEL, 'setEnabledSystemUIMode', () => null);
}
