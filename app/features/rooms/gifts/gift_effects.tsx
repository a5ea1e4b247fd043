/*
 * Turns a gift event into a timed canvas animation and reports its end through `onComplete`. The
 * animations derive a seed from the event and hand a painter factory to one shared player, which
 * maps elapsed time to a progress from 0 to 1 and paints each step. The emoji burst also depends
 * on the catalog: an unknown gift draws nothing but still completes, so a queue waiting on it can
 * move on.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { voiceRoomGiftById } from './catalog/voice_room_gift_catalog';
import type { GiftPainter } from './gift_canvas';
import {
  _AirplanePainter,
  _EmojiBurstPainter,
  _FireworksPainter,
  _RedPacketRainPainter,
  _TrophyPainter,
} from './gift_effect_painters';
import { LinearFrameController, useGiftClocks } from './gift_frame_clock';
import { GiftSurfaceCanvas, useGiftSurface } from './gift_paint_surface';
import { useCompletionGuard, useOnceCompletion, type GiftPlayerProps } from './gift_player';
import { giftSeedOf } from './gift_rng';

/** How long each drawn effect runs. */
export const GIFT_EFFECT_DURATIONS_MS = Object.freeze({
  redPacketRain: 4200,
  fireworks: 4200,
  airplane: 4400,
  emojiBurst: 2400,
  trophy: 3000,
});

/**
 * The player frame of every drawn effect: one linear controller for the duration, a new
 * painter on each tick, `onComplete` when the controller completes; removal disposes the
 * controller first, so a removed player never completes. A finished player keeps its last frame.
 */
function DrawnGiftPlayer({
  onComplete,
  durationMs,
  painterAt,
  testId,
}: {
  onComplete: () => void;
  durationMs: number;
  painterAt: (t: number) => GiftPainter | null;
  testId: string;
}): ReactNode {
  const { frames } = useGiftClocks();
  const surface = useGiftSurface();
  const guard = useCompletionGuard(onComplete);
  const painterRef = useRef(painterAt);
  // The effect below runs once and would otherwise keep the first render's factory; through the
  // ref, the next tick paints with the newest seed and gift.
  painterRef.current = painterAt;
  useEffect(() => {
    // Cleanup leaves this true, so a rerun of the effect on the same instance, as React's Strict
    // Mode does in development, has to reset it before the run can complete.
    guard.unmounted = false;
    const ctrl = new LinearFrameController(
      frames,
      durationMs,
      (t) => surface.paint(painterRef.current(t)),
      () => guard.complete(),
    );
    // Paints progress 0 at once, before any frame; 2,100 ms into a 4,200 ms run a tick paints 0.5.
    ctrl.start();
    return () => {
      ctrl.dispose();
      guard.unmounted = true;
    };
    // One controller per player instance; the overlay restarts a gift under a new key.
  }, []);
  return <GiftSurfaceCanvas surface={surface} testId={testId} />;
}

export function RedPacketRainAnimation({ event, onComplete }: GiftPlayerProps): ReactNode {
  const seed = giftSeedOf(event);
  return (
    <DrawnGiftPlayer
      onComplete={onComplete}
      durationMs={GIFT_EFFECT_DURATIONS_MS.redPacketRain}
      painterAt={(t) => new _RedPacketRainPainter(t, seed)}
      testId="gift-red-packet-rain"
    />
  );
}

export function FireworksAnimation({ event, onComplete }: GiftPlayerProps): ReactNode {
  const seed = giftSeedOf(event);
  return (
    <DrawnGiftPlayer
      onComplete={onComplete}
      durationMs={GIFT_EFFECT_DURATIONS_MS.fireworks}
      painterAt={(t) => new _FireworksPainter(t, seed)}
      testId="gift-fireworks"
    />
  );
}

export function AirplaneAnimation({ event, onComplete }: GiftPlayerProps): ReactNode {
  const seed = giftSeedOf(event);
  return (
    <DrawnGiftPlayer
      onComplete={onComplete}
      durationMs={GIFT_EFFECT_DURATIONS_MS.airplane}
      painterAt={(t) => new _AirplanePainter(t, seed)}
      testId="gift-airplane"
    />
  );
}

export function TrophyAnimation({ event, onComplete }: GiftPlayerProps): ReactNode {
  const seed = giftSeedOf(event);
  return (
    <DrawnGiftPlayer
      onComplete={onComplete}
      durationMs={GIFT_EFFECT_DURATIONS_MS.trophy}
      painterAt={(t) => new _TrophyPainter(t, seed)}
      testId="gift-trophy"
    />
  );
}

/** Completes once right after the current frame and draws nothing: for a gift nobody can play. */
export function CompleteAfterFrame({ onComplete }: { onComplete: () => void }): ReactNode {
  const { frames } = useGiftClocks();
  const guard = useCompletionGuard(onComplete);
  useEffect(() => {
    guard.unmounted = false;
    // Waiting a frame keeps completion out of the mount itself and leaves time for an unmount to
    // cancel it.
    const h = frames.requestFrame(() => guard.complete());
    return () => {
      frames.cancelFrame(h);
      guard.unmounted = true;
    };
  }, []);
  return <div data-testid="gift-nothing" style={{ width: 0, height: 0, pointerEvents: 'none' }} />;
}

export function EmojiBurstAnimation({ event, onComplete: given }: GiftPlayerProps): ReactNode {
  // Kept above the early return for two reasons: hooks must run in the same order on every render,
  // and the one-time limit must outlive a switch between the two players.
  const onComplete = useOnceCompletion(given);
  const seed = giftSeedOf(event);
  if (voiceRoomGiftById(event.giftId) === null) return <CompleteAfterFrame onComplete={onComplete} />;
  const painterAt = (t: number) => {
    // Looked up again on each tick: if the gift leaves the catalog mid-run, the factory yields
    // null while the controller still runs to its end.
    const gift = voiceRoomGiftById(event.giftId);
    return gift === null ? null : new _EmojiBurstPainter(t, seed, gift.emoji, gift.colour1);
  };
  return (
    <DrawnGiftPlayer
      onComplete={onComplete}
      durationMs={GIFT_EFFECT_DURATIONS_MS.emojiBurst}
      painterAt={painterAt}
      testId="gift-emoji-burst"
    />
  );
}
