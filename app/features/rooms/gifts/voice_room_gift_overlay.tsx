import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { TimerHandle } from '../../../../platform/time/timers';
import { useListenable } from '../../../../platform/ui/notifiers';
import { giftArgb } from '../../../../platform/ui/theme';
import { voiceRoomGiftById, type VoiceRoomGiftEvent } from './catalog/voice_room_gift_catalog';
import { _ComboCounter, _GiftSenderRibbon, GiftAnimation } from './gift_animation';
import { useGiftClocks } from './gift_frame_clock';
import { GiftOverlayQueue } from './gift_overlay_queue';

/**
 * The transparent layer a room lays over its content to play incoming gifts one at a time
 * (queue and combos in `GiftOverlayQueue`). It lets every touch through.
 */

type EnqueueHandle = (event: VoiceRoomGiftEvent) => void;
type ClearHandle = () => void;

/** The room's handle on its overlay; without a bound overlay every call is ignored. */
export class VoiceRoomGiftOverlayController {
  private _enqueueHandle: EnqueueHandle | null = null;
  private _clearHandle: ClearHandle | null = null;

  enqueue(event: VoiceRoomGiftEvent): void {
    this._enqueueHandle?.(event);
  }

  clear(): void {
    this._clearHandle?.();
  }

  /** The overlay that uses this controller now takes both handles. */
  bind(enqueue: EnqueueHandle, clear: ClearHandle): void {
    this._enqueueHandle = enqueue;
    this._clearHandle = clear;
  }

  /** Gives back only the handles that are still the caller's own. */
  unbind(enqueue: EnqueueHandle, clear: ClearHandle): void {
    if (this._enqueueHandle === enqueue) this._enqueueHandle = null;
    if (this._clearHandle === clear) this._clearHandle = null;
  }
}

export interface VoiceRoomGiftOverlayProps {
  controller: VoiceRoomGiftOverlayController;
  renderOnTop: boolean;
  soundEnabled: boolean;
  /** Tests hand in a queue to read its state. */
  queue?: GiftOverlayQueue;
}

// The ribbon is laid out this many frames after the player's start-up (its effects, run after
// the player's first frame), so the player's first layout, its start-up with the host's first
// answers and the ribbon's first layout each get a frame of their own. The ribbon enters
// transparent and off to the left: it shows the same, a few frames later. Hidden until then, it
// is drawn in a task of its own after the frame before, not in the one that mounts the player
// and tears the last one down.
export const RIBBON_AFTER_FRAMES = 2;

const Player = memo(GiftAnimation);
const Ribbon = memo(_GiftSenderRibbon);
const Counter = memo(_ComboCounter);

export function VoiceRoomGiftOverlay({
  controller,
  renderOnTop,
  soundEnabled,
  queue: given,
}: VoiceRoomGiftOverlayProps): ReactNode {
  const [own] = useState(() => given ?? new GiftOverlayQueue());
  const queue = useListenable(own);
  const [handles] = useState(() => ({ enqueue: (e: VoiceRoomGiftEvent) => own.enqueue(e), clear: () => own.clear() }));

  useEffect(() => {
    controller.bind(handles.enqueue, handles.clear);
    return () => controller.unbind(handles.enqueue, handles.clear);
  }, [controller, handles]);

  useEffect(() => () => own.close(), [own]);

  const sound = useRef(soundEnabled);
  useEffect(() => {
    if (sound.current === soundEnabled) return;
    sound.current = soundEnabled;
    own.restartCurrent();
  }, [soundEnabled, own]);

  const { frames, timers } = useGiftClocks();
  // The play whose ribbon is drawn (hidden until shown), and the one whose ribbon shows.
  const [ribbonDrawn, setRibbonDrawn] = useState(-1);
  const [ribbonSeq, setRibbonSeq] = useState(-1);
  const seq = queue.playSeq;
  const shown = queue.current !== null;
  useEffect(() => {
    if (!shown) return;
    let left = RIBBON_AFTER_FRAMES;
    let handle: unknown = null;
    let draw: TimerHandle | null = null;
    const tick = () => {
      handle = --left > 0 ? frames.requestFrame(tick) : null;
      if (left === 1) draw = timers.setTimeout(() => setRibbonDrawn(seq), 0);
      if (handle === null) setRibbonSeq(seq);
    };
    handle = frames.requestFrame(tick);
    return () => {
      if (handle !== null) frames.cancelFrame(handle);
      timers.clearTimeout(draw);
    };
  }, [seq, shown, frames, timers]);

  const e = queue.current;
  // The player and ribbon keep the event their play began with: a combo folded in meanwhile only
  // changes the counter, so only the counter renders again.
  const playing = useMemo(() => e, [queue.playSeq, e === null]);
  // Contained: a gift's player and ribbon mounting lay out this box alone, not the whole room.
  return (
    <div
      data-testid="gift-overlay"
      data-play-seq={queue.playSeq}
      data-sound={String(soundEnabled)}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', contain: 'strict' }}
    >
      {e !== null && playing !== null ? (
        <>
          <Player
            key={`gift-${e.userId}-${e.giftId}-${queue.playSeq}`}
            event={playing}
            onComplete={own.playNext}
            renderOnTop={renderOnTop}
            soundEnabled={soundEnabled}
          />
          <div
            data-testid="gift-ribbon-slot"
            style={{
              position: 'absolute',
              left: 12,
              bottom: 'calc(env(safe-area-inset-bottom, 0px) + 96px)',
              display: ribbonSeq === seq ? undefined : 'none',
            }}
          >
            {ribbonDrawn === seq || ribbonSeq === seq ? (
              <Ribbon key={`ribbon-${e.userId}-${e.giftId}-${queue.playSeq}`} event={playing} />
            ) : null}
          </div>
          {e.count > 1 ? (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: '34%',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <Counter
                key={`combo-${e.userId}-${e.giftId}`}
                count={e.count}
                colour={voiceRoomGiftById(e.giftId)?.colour1 ?? giftArgb.onDark}
              />
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

// What a room lays out ahead of its first gift.
export { giftStartTexts } from './gift_animation';

// The panels the rooms open beside the overlay.
export { showVoiceRoomGiftPanel, type ShowVoiceRoomGiftPanelArgs } from './voice_room_gift_panel';
export { showVoiceRoomRechargePanel, type VoiceRoomRechargePanelArgs } from './voice_room_recharge_panel';
export { _InlineErrorBanner } from './gift_sheet_parts';
