import { isHostNotReady, type MethodChannel } from '../../platform/host';

const MAX_ATTEMPTS = 6;
const FIRST_WAIT_MS = 120;

/**
 * One host call that tolerates a host whose side is not ready yet (an engine that was just
 * started): up to 6 attempts, waiting 120 ms and doubling, while the error says "not ready".
 * Any other error, and the last "not ready", reach the caller.
 */
export async function invokeMethodWithRetry<T = unknown>(channel: MethodChannel, method: string, options: { arguments?: unknown } = {}): Promise<T> {
  let wait = FIRST_WAIT_MS;
  for (let attempt = 1; ; attempt++) {
    try {
      return await channel.invokeMethod<T>(method, options.arguments);
    } catch (e) {
      if (!isHostNotReady(e) || attempt >= MAX_ATTEMPTS) throw e;
    }
    await new Promise((resolve) => setTimeout(resolve, wait));
    wait *= 2;
  }
}
