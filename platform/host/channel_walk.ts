import type { ArgOf } from './channel_api';
import { isHostNotReady } from './errors';
import type { DeclaredChannel, HostMethodOf, ToHostOf } from './declared_api';
import { HostChannel, type HostAnswer } from './host_channel';

/** A channel by name, or the channel itself. */
export type ChannelRef<N extends DeclaredChannel = DeclaredChannel> = N | HostChannel<N>;

/** How long a walk waits for a host whose side is not ready yet: passes, first wait (doubling). */
export interface HostReadyRetry {
  passes: number;
  firstWaitMs: number;
}

/** Six passes, waiting 120, 240, 480, 960 and 1920 ms between them (3.72 s in all). */
export const HOST_READY_RETRY: HostReadyRetry = Object.freeze({ passes: 6, firstWaitMs: 120 });

export interface ChannelWalkOptions<R = unknown> {
  /** Whether an answer (as the method's reader gives it) ends the walk; by default any answer that is not an error does. */
  accept?: (answer: R) => boolean;
  /** Told of each channel that failed (the walk goes on with the next one). */
  onError?: (channel: string, error: unknown) => void;
  /**
   * Retry while the host is not ready: only "not ready" moves on to the next channel, any
   * other error ends the walk with that error; a pass that found no answer waits and starts
   * over; after the last pass the walk fails with the last "not ready" error. `true` means
   * `HOST_READY_RETRY`.
   */
  retryWhileNotReady?: boolean | HostReadyRetry;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A host call that whichever engine is running may serve: tries `method` on each channel in
 * order and ends at the first answer taken; a failing channel moves on to the next. Without
 * `retryWhileNotReady` one pass is made and no answer gives null.
 */
export async function walkHostChannels<N extends DeclaredChannel, M extends HostMethodOf<N>>(
  channels: readonly ChannelRef<N>[],
  method: M,
  args?: ArgOf<ToHostOf<N>[M]>,
  { accept = () => true, onError, retryWhileNotReady }: ChannelWalkOptions<HostAnswer<N, M>> = {},
): Promise<{ channel: N; answer: HostAnswer<N, M> } | null> {
  const retry = retryWhileNotReady === true ? HOST_READY_RETRY : retryWhileNotReady || null;
  const passes = retry ? Math.max(1, retry.passes) : 1;
  let wait = retry?.firstWaitMs ?? 0;
  let lastNotReady: unknown = null;
  for (let pass = 1; pass <= passes; pass++) {
    for (const ref of channels) {
      const channel: HostChannel<N> = typeof ref === 'string' ? new HostChannel(ref) : ref;
      try {
        const answer = await (channel.invokeMethod as (method: M, args: unknown) => Promise<HostAnswer<N, M>>).call(
          channel,
          method,
          args,
        );
        if (accept(answer)) return { channel: channel.name, answer };
      } catch (e) {
        if (retry && !isHostNotReady(e)) throw e;
        lastNotReady = e;
        onError?.(channel.name, e);
      }
    }
    if (pass < passes) {
      await sleep(wait);
      wait *= 2;
    }
  }
  if (retry) throw lastNotReady ?? new Error(`no host channel answered ${method}`);
  return null;
}
