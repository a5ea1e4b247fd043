/*
 * Checks the handle that stands between the room and a gift overlay arriving late: what it holds,
 * what it passes on and what it drops. A real controller is bound to plain callbacks in place of
 * the drawn overlay, so the ids in `played` show which gifts reached it and in what order.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import { VoiceRoomGiftOverlayController } from '../gifts/voice_room_gift_overlay';
import { LaterGiftOverlay } from './video_live_gift_layer';

const gift = (id: number) => VoiceRoomGiftEvent.fromJson({ id, giftId: `g${id}`, userId: 'u1', count: 1 })!;

function boundController(played: number[]): VoiceRoomGiftOverlayController {
  const c = new VoiceRoomGiftOverlayController();
  // The first callback gets a gift to play, the second stands for a clear, which these cases
  // ignore.
  c.bind(
    (e) => played.push(e.id),
    () => undefined,
  );
  return c;
}

describe('the gift overlay that loads after the first snapshot', () => {
  it('plays the gifts that came before it was mounted, in order, then the later ones at once', () => {
    const played: number[] = [];
    const later = new LaterGiftOverlay();
    later.enqueue(gift(1));
    later.enqueue(gift(2));
    expect(played).toEqual([]);
    later.attach(boundController(played));
    expect(played).toEqual([1, 2]);
    later.enqueue(gift(3));
    expect(played).toEqual([1, 2, 3]);
  });

  it('holds gifts again once the overlay goes, and asks for its code again on a gift after a failed load', () => {
    const played: number[] = [];
    const later = new LaterGiftOverlay();
    later.attach(boundController(played));
    later.attach(null);
    let retries = 0;
    later.onHeldAfterFailure = () => void retries++;
    later.enqueue(gift(4));
    // Detached again, the handle holds gift 4 and calls the failure hook once; the next attach
    // plays it.
    expect({ played, retries }).toEqual({ played: [], retries: 1 });
    later.attach(boundController(played));
    expect(played).toEqual([4]);
  });

  it('a clear (gifts turned off) drops the held gifts and clears the mounted overlay', () => {
    const played: number[] = [];
    let cleared = 0;
    const later = new LaterGiftOverlay();
    later.enqueue(gift(5));
    // No controller is attached yet, so this clear drops gift 5 without adding to `cleared`; the
    // one after the attach makes the 1.
    later.clear();
    const c = new VoiceRoomGiftOverlayController();
    c.bind(
      (e) => played.push(e.id),
      () => void cleared++,
    );
    later.attach(c);
    later.clear();
    expect({ played, cleared }).toEqual({ played: [], cleared: 1 });
  });
});
