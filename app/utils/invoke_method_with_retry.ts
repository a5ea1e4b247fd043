import { walkHostChannels, type MethodChannel } from '../../platform/host';

/**
 * One host call that tolerates a host whose side is not ready yet (an engine that was just
 * started): the channel walk over this one channel, retried while the host is not ready (up
 * to 6 attempts, waiting 120 ms and doubling). Any other error, and the last "not ready",
 * reach the caller.
 */
export async function invokeMethodWithRetry<T = unknown>(channel: MethodChannel, method: string, options: { arguments?: unknown } = {}): Promise<T> {
  const hit = await walkHostChannels([channel], method, options.arguments, { retryWhileNotReady: true });
  return hit!.answer as T;
}
