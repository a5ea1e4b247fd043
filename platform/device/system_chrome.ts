import { createLogger } from '../log/logger';
import { HostChannels } from '../host/channel_names';
import { HostChannel } from '../host/host_channel';
import type { Brightness, SystemUiMode, SystemUiOverlayStyle } from '../host/platform_start_channels';

const log = createLogger('【SystemUi】');

/** The host channel that owns the system bars. */
export const SYSTEM_UI_CHANNEL = HostChannels.systemUi;

export type { Brightness, SystemUiMode, SystemUiOverlayStyle };

const _channel = new HostChannel(SYSTEM_UI_CHANNEL);
let _last: SystemUiOverlayStyle | null = null;

export const SystemChrome = {
  /** The style sent last (null before any), so a page that sets its own can put it back. */
  get lastOverlayStyle(): SystemUiOverlayStyle | null {
    return _last && { ..._last };
  },

  /** Sent without waiting: the bars follow when the host gets to it. */
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    _last = { ...style };
    _channel.invokeMethod('setSystemUIOverlayStyle', { ...style }).catch((e: unknown) => {
      log.debug('setSystemUIOverlayStyle failed', String(e));
    });
  },

  /** Resolves when the host has switched mode; a host that cannot is logged and ignored. */
  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    try {
      await _channel.invokeMethod('setEnabledSystemUIMode', { mode });
    } catch (e) {
      log.debug('setEnabledSystemUIMode failed', String(e));
    }
  },
};
