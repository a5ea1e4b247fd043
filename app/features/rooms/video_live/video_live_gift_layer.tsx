import { useEffect, useState, type ReactNode } from 'react';
import { createLogger } from '../../../../platform/log/logger';
import { keptLoad } from '../../../../platform/kept_load';
import { afterFirstFrame } from '../../../../platform/ui/later_module';
import { voiceRoomGiftCatalogNotifier, type VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import type { VoiceRoomGiftOverlayController } from '../gifts/voice_room_gift_overlay';
import { afterFrameSlot } from '../../../pages/live/after_frame_slot';
import { warmGlyphs } from './glyph_warmup';

const log = createLogger('【VideoLiveRoom】');

type GiftOverlayModule = typeof import('../gifts/voice_room_gift_overlay');

// The gift player, its effects and the gift panels are a chunk of their own, asked for once the
// room's first snapshot is drawn, so the stage waits on none of their code.
export const loadGiftOverlay = keptLoad((): Promise<GiftOverlayModule> => import('../gifts/voice_room_gift_overlay'));

/**
 * The room's handle on its gift overlay: gifts that come before the overlay is mounted are held
 * and played, in their order, once it is; a gift held while its code failed to load asks again.
 */
export class LaterGiftOverlay {
  private controller: VoiceRoomGiftOverlayController | null = null;
  private held: VoiceRoomGiftEvent[] = [];
  /** Set by the layer while its load has failed. */
  onHeldAfterFailure: (() => void) | null = null;

  enqueue(event: VoiceRoomGiftEvent): void {
    if (this.controller) return this.controller.enqueue(event);
    this.held.push(event);
    this.onHeldAfterFailure?.();
  }

  /** Drops the held gifts and the overlay's queued and playing ones (gifts were turned off). */
  clear(): void {
    this.held = [];
    this.controller?.clear();
  }

  attach(controller: VoiceRoomGiftOverlayController | null): void {
    this.controller = controller;
    if (!controller) return;
    const held = this.held;
    this.held = [];
    for (const e of held) controller.enqueue(e);
  }
}

/** The overlay once `wanted` (the first snapshot drawn) holds and its code is there; nothing before. */
export function GiftLayer({
  later,
  wanted,
  host,
  renderOnTop = true,
  soundEnabled = true,
}: {
  later: LaterGiftOverlay;
  wanted: boolean;
  host: () => HTMLElement | null;
  renderOnTop?: boolean;
  soundEnabled?: boolean;
}): ReactNode {
  const [loaded, setLoaded] = useState<{ m: GiftOverlayModule; controller: VoiceRoomGiftOverlayController } | null>(
    null,
  );
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    // Two frames on: the frame that first shows the snapshot can end well after its commit at a
    // slow CPU, and the overlay's code would be fetched and compiled beside it.
    void afterFirstFrame()
      .then(afterFirstFrame)
      .then(loadGiftOverlay)
      .then(
        (m) => live && setLoaded({ m, controller: new m.VoiceRoomGiftOverlayController() }),
        (e: unknown) => {
          log.warn(`gift overlay failed to load: ${String(e)}`);
          if (live) later.onHeldAfterFailure = () => ((later.onHeldAfterFailure = null), setAttempt((n) => n + 1));
        },
      );
    return () => void (live = false);
  }, [wanted, attempt]);
  // After the overlay's own effect has bound the controller.
  useEffect(() => {
    if (!loaded) return;
    later.attach(loaded.controller);
    return () => later.attach(null);
  }, [loaded]);
  // The first gift would otherwise find the fonts for its ribbon and player inside the frame it first shows in.
  useEffect(() => {
    const el = host();
    return loaded && el
      ? warmGlyphs(el, loaded.m.giftStartTexts(voiceRoomGiftCatalogNotifier.value), afterFrameSlot)
      : undefined;
  }, [loaded]);
  if (!loaded) return null;
  const { VoiceRoomGiftOverlay } = loaded.m;
  return <VoiceRoomGiftOverlay controller={loaded.controller} renderOnTop={renderOnTop} soundEnabled={soundEnabled} />;
}
