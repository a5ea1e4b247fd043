/*
 * Checks how the gift queue folds repeated sends into combos and what it shows next. The tests
 * drive it by hand, with `enqueue` for arriving gifts and `playNext` for a finished player, and
 * the send times are plain numbers, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRoomGiftEvent } from './catalog/voice_room_gift_catalog';
import { _withMoreCount, GiftOverlayQueue } from './gift_overlay_queue';

/**
 * The time doubles as the event id, and the coin cost of 9 is nonzero so that a fold resetting it
 * to 0 is visible.
 */
const send = (ts: number, o: { from?: string; to?: string; gift?: string; count?: number } = {}) =>
  new VoiceRoomGiftEvent(ts, o.from ?? 'A', 'Ann', '', o.to ?? 'B', 'Bo', o.gift ?? 'coffee', '', o.count ?? 1, ts, 9);

describe('GiftOverlayQueue', () => {
  it('folds sends of one gift from A to B within 2,500 ms of the last fold into the current event', () => {
    const q = new GiftOverlayQueue();
    q.enqueue(send(0));
    q.enqueue(send(2000));
    q.enqueue(send(4000));
    expect([q.current!.count, q.current!.ts, q.queue.length, q.lastComboAt]).toEqual([3, 0, 0, 4000]);
    // Exactly 2,500 ms after the last fold at 4000; the window is strict, so this send is queued.
    q.enqueue(send(6500));
    expect([q.current!.count, q.queue.map((e) => e.count)]).toEqual([3, [1]]);
  });

  it('folds into the newest queued event, moving its time, and keeps other receivers apart', () => {
    const q = new GiftOverlayQueue();
    q.enqueue(send(0, { gift: 'flower' }));
    q.enqueue(send(100));
    q.enqueue(send(2400));
    // Folds because the fold before moved the queued time to 2400; measured from 100, the gap
    // would be 4,700 ms.
    q.enqueue(send(4800));
    q.enqueue(send(4900, { to: 'C' }));
    expect(q.queue.map((e) => [e.receiverId, e.count, e.ts])).toEqual([
      ['B', 3, 4800],
      ['C', 1, 4900],
    ]);
    // Only the newest queued event is a target: another send to B now queues anew.
    q.enqueue(send(5000));
    expect(q.queue.map((e) => [e.receiverId, e.count])).toEqual([
      ['B', 3],
      ['C', 1],
      ['B', 1],
    ]);
  });

  it('folds a send up to 2,499 ms older than the reference too', () => {
    const q = new GiftOverlayQueue();
    q.enqueue(send(10_000));
    q.enqueue(send(7_501));
    // The fold before moved the reference back to 7,501, so this send is 2,501 ms away and misses
    // the window by 2 ms.
    q.enqueue(send(5_000));
    expect([q.current!.count, q.queue.length]).toEqual([2, 1]);
  });

  it.each([
    [99_998, 5, 99_999],
    [3, -10, 1],
    [3, 0, 3],
  ])('bounds a fold of %s + %s to %s, without a coin cost', (count, extra, out) => {
    const e = _withMoreCount(send(1, { count }), extra);
    expect([e.count, e.coinCost, e.ts]).toEqual([out, 0, 1]);
    expect(_withMoreCount(send(1), 1, 77).ts).toBe(77);
  });

  it('plays the queue first; else replays a grown event under a new key; else goes idle', () => {
    const q = new GiftOverlayQueue();
    q.enqueue(send(0));
    const first = q.playSeq;
    q.enqueue(send(1000));
    // One send was counted when play began and the fold made it two, so with nothing queued the
    // same event plays again.
    q.playNext();
    expect([q.current!.count, q.playSeq, q.playedCount]).toEqual([2, first + 1, 2]);
    q.playNext();
    expect(q.current).toBeNull();
    q.enqueue(send(10_000));
    q.enqueue(send(10_500));
    q.enqueue(send(10_600, { to: 'C' }));
    q.playNext();
    // The queued event goes first; the folded sends are not replayed.
    expect(q.current!.receiverId).toBe('C');
  });

  it('drops gifts the catalog does not know, and clears without playing on', () => {
    const q = new GiftOverlayQueue();
    q.enqueue(send(0, { gift: 'nope' }));
    expect(q.current).toBeNull();
    q.enqueue(send(0));
    q.enqueue(send(9000, { to: 'C' }));
    const seq = q.playSeq;
    q.clear();
    // The sequence still advances on a clear, although nothing is left to show.
    expect([q.current, q.queue.length, q.lastComboAt, q.playedCount, q.playSeq]).toEqual([null, 0, 0, 0, seq + 1]);
  });

  it('ignores every call once closed', () => {
    const q = new GiftOverlayQueue();
    q.close();
    q.enqueue(send(0));
    expect(q.current).toBeNull();
  });
});
