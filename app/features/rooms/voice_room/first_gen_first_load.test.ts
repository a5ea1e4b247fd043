/*
 * Checks what the page shows when its very first snapshot request fails, hangs or is retried, and
 * that a later failure leaves a loaded room alone. Faults are scripted on the server's snapshot
 * path, and the outcome is read from the snapshot, the failure flag and the loading state.
 */
import { describe, expect, it } from 'vitest';
import type { PeerScript } from '../../../../peers/framework';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { type Harness, useRoomPageWorld, world } from './voice_room_page_test_support';
import { inside, openFirstGen } from './first_gen_test_support';

useRoomPageWorld();

const SNAPSHOT = '/api/voice-rooms/demo-room/snapshot';

/** The load under way has ended, with a room or with the first load's failure. */
async function settled(h: Harness): Promise<void> {
  const s = inside(h);
  // An idle loader is not enough, as it is also idle before the first load starts; a room or a
  // failure must be there as well.
  await until('the load ends', () => !s._snapshotLoading && (s.snapshot !== null || s.firstLoadFailed));
}

describe('the first room load', () => {
  it.each<[string, Omit<PeerScript, 'path'>]>([
    ['an error answer', { status: 500, json: { code: 500, msg: 'stand-in fault' } }],
    ['a reset connection', { fault: 'reset' }],
    ['a refusal in the body', { json: { code: 500, msg: 'room service busy' } }],
  ])('that fails with %s shows the failure until Retry loads the room', async (_name, fault) => {
    // The script stays in force until it is cleared, so the polls further down meet the same
    // fault.
    world.peer.script({ path: SNAPSHOT, ...fault });
    const h = openFirstGen('u42');
    await settled(h);
    expect([h.state.snapshot, inside(h).firstLoadFailed, h.snacks]).toEqual([null, true, []]);
    // A poll that fails again leaves the failure shown, with no flicker to "Loading…".
    await world.timers.advance(12_000);
    await settled(h);
    expect(inside(h).firstLoadFailed).toBe(true);
    world.peer.clearScripts();
    // Held back from await to see that the failure disappears at once, before the new request is
    // answered.
    const retry = inside(h).retryFirstLoad();
    expect(inside(h).firstLoadFailed).toBe(false);
    await retry;
    expect([h.state.snapshot !== null, inside(h).firstLoadFailed, h.state.loading]).toEqual([true, false, false]);
  });

  it('that gets no answer fails after 10 s, and its Retry waits for the request still open', async () => {
    world.peer.script({ path: SNAPSHOT, fault: 'hang' });
    const h = openFirstGen('u42');
    await until('the load starts', () => inside(h)._snapshotLoading);
    // 9,999 ms shows no failure and 1 ms more does, which fixes the limit at 10 s.
    await world.timers.advance(9_999);
    expect(inside(h).firstLoadFailed).toBe(false);
    await world.timers.advance(1);
    await until('the failure', () => inside(h).firstLoadFailed);
    expect([h.state.snapshot, h.snacks]).toEqual([null, []]);
    // The request is still open: the Retry shows "Loading…" and waits for it.
    void inside(h).retryFirstLoad();
    expect([inside(h).firstLoadFailed, inside(h)._snapshotLoading]).toEqual([false, true]);
  });

  it('a later failure keeps the loaded room and shows no failure', async () => {
    const h = openFirstGen('u42');
    await settled(h);
    const room = h.state.snapshot;
    expect(room).not.toBeNull();
    // The fault is set only after a good load, so the failing request meets a page that already
    // has a room.
    world.peer.script({ path: SNAPSHOT, fault: 'reset' });
    await inside(h)._loadSnapshot();
    expect([h.state.snapshot, inside(h).firstLoadFailed, h.state.loading]).toEqual([room, false, false]);
  });
});
