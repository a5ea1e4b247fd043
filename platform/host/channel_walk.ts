import { MethodChannel } from './method_channel';

export interface ChannelWalkOptions {
  /** Whether an answer ends the walk; by default any answer that is not an error does. */
  accept?: (answer: unknown) => boolean;
  /** Told of each channel that failed (the walk goes on with the next one). */
  onError?: (channel: string, error: unknown) => void;
}

/**
 * A host call that whichever engine is running may serve: tries `method` on each channel in
 * order and ends at the first answer taken; a failing channel moves on to the next.
 */
export async function walkHostChannels(
  channels: readonly string[],
  method: string,
  args?: unknown,
  { accept = () => true, onError }: ChannelWalkOptions = {},
): Promise<{ channel: string; answer: unknown } | null> {
  for (const channel of channels) {
    try {
      const answer = await new MethodChannel(channel).invokeMethod(method, args);
      if (accept(answer)) return { channel, answer };
    } catch (e) {
      onError?.(channel, e);
    }
  }
  return null;
}
