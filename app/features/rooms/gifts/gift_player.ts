import { useEffect, useRef } from 'react';
import type { VoiceRoomGiftEvent } from './catalog/voice_room_gift_catalog';

/**
 * What every gift player takes: it plays `event` once over the area it is given, takes no
 * touches, bounds its own run and calls `onComplete` exactly once, never after removal.
 * Only the VAP player takes `renderOnTop`; only the VAP and PAG players take `soundEnabled`.
 */
export interface GiftPlayerProps {
  readonly event: VoiceRoomGiftEvent;
  readonly onComplete: () => void;
}

export interface SoundGiftPlayerProps extends GiftPlayerProps {
  readonly soundEnabled: boolean;
}

export interface VapGiftPlayerProps extends SoundGiftPlayerProps {
  readonly renderOnTop: boolean;
}

/** A text a gift draws, in its look: a page lays these out once ahead so the fonts they need are loaded before the first gift. */
export interface GiftText {
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle?: 'italic';
}

/**
 * The completion of one player instance: calls the latest `onComplete` the first time only
 * (a re-render cannot call it again), and nothing once `unmounted` is set.
 */
export interface CompletionGuard {
  complete(): void;
  readonly done: boolean;
  /** Set by the player on removal. */
  unmounted: boolean;
}

export function useCompletionGuard(onComplete: () => void): CompletionGuard {
  const latest = useRef(onComplete);
  latest.current = onComplete;
  const guard = useRef<CompletionGuard | null>(null);
  if (guard.current === null) {
    let done = false;
    const g: CompletionGuard = {
      unmounted: false,
      get done() {
        return done;
      },
      complete() {
        if (done || g.unmounted) return;
        done = true;
        latest.current();
      },
    };
    guard.current = g;
  }
  return guard.current;
}

/**
 * One completion for a view that may switch between players on a rebuild (the gift became
 * unknown, the catalog changed its format): the switch makes a new player, not a second completion.
 */
export function useOnceCompletion(onComplete: () => void): () => void {
  const guard = useCompletionGuard(onComplete);
  useEffect(() => {
    guard.unmounted = false;
    return () => {
      guard.unmounted = true;
    };
  }, [guard]);
  return guard.complete;
}
