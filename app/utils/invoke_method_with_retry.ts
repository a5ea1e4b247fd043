import {
  walkHostChannels,
  type DeclaredChannel,
  type HostAnswer,
  type HostChannel,
  type HostMethodOf,
} from '../../platform/host';
import type { ArgOf } from '../../platform/host/channel_api';
import type { ToHostOf } from '../../platform/host/declared_api';

/**
 * One host call that tolerates a host whose side is not ready yet (an engine that was just
 * started): the channel walk over this one channel, retried while the host is not ready (up
 * to 6 attempts, waiting 120 ms and doubling). Any other error, and the last "not ready",
 * reach the caller.
 */
export async function invokeMethodWithRetry<N extends DeclaredChannel, M extends HostMethodOf<N>>(
  channel: HostChannel<N>,
  method: M,
  options: { arguments?: ArgOf<ToHostOf<N>[M]> } = {},
): Promise<HostAnswer<N, M>> {
  const hit = await walkHostChannels<N, M>([channel], method, options.arguments, { retryWhileNotReady: true });
  return hit!.answer;
}
