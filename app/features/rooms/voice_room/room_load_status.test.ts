/*
 * Drives the room page against a scripted peer and timers moved by hand to check how failed
 * snapshot loads are shown. Before a snapshot has arrived, a failure sets `loadError`; afterwards
 * the old snapshot stays and a snack appears once per run of failures. Where a failed poll leaves
 * no visible change, the tests wait for its request to be logged and then for the flight to end.
 */
import { describe, expect, it } from 'vitest';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { firstLoadDone, open, snapshotGets, useRoomPageWorld, world } from './voice_room_page_test_support';

useRoomPageWorld();
const SNAPSHOT = '/api/voice-rooms/demo-room/snapshot';
const LOAD_ERROR = 'Could not load the room. Check your network and try again.';
const REFRESH_FAILED = 'Could not refresh the room. Retrying shortly.';
// A reset request stays in the log without a status; the flight's end tells it was answered.
const answered = (n: number) => () => snapshotGets().length >= n;
/**
 * Reads a private field through a cast, since a failed poll may leave the public state as it was
 * and give nothing else to wait for.
 */
const flightEnded = (h: ReturnType<typeof open>) => () =>
  !(h.state as unknown as { _snapshotLoading: boolean })._snapshotLoading;

describe('a first snapshot that fails', () => {
  it.each([
    ['an error status', { status: 500, json: { code: 500, msg: 'down' } }],
    ['a reset connection', { fault: 'reset' as const }],
    ['a refusal in the body', { json: { success: false } }],
    ['an unreadable snapshot', { json: { success: true, data: { seats: 'x' } } }],
  ])('%s shows the error with a Retry that loads the room', async (_name, answer) => {
    // `times: 1` uses the script up on the first load, so the Retry gets the peer's ordinary
    // answer.
    world.peer.script({ path: SNAPSHOT, times: 1, ...answer });
    const h = open();
    await until('the error', () => h.state.loadError !== null);
    expect(h.state.loadError).toBe(LOAD_ERROR);
    expect(h.state.snapshot).toBeNull();
    expect(h.snacks).toEqual([]);
    h.state.retryLoad();
    // Checked before the next await: `retryLoad` has to clear the error and set loading at once,
    // not when the answer comes.
    expect([h.state.loadError, h.state.loading]).toEqual([null, true]);
    await firstLoadDone(h);
    expect(h.state.snapshot?.meetingId).toBe('demo-room');
    expect(h.state.loadError).toBeNull();
    expect(snapshotGets()).toHaveLength(2);
  });

  it('a failing poll keeps the error; the poll that succeeds shows the room without a tap', async () => {
    world.peer.script({ path: SNAPSHOT, times: 2, status: 500 });
    const h = open();
    await until('the error', () => h.state.loadError !== null);
    // This step brings the next poll. With `times: 2` the first load and this poll fail, and the
    // poll after them succeeds.
    await world.timers.advance(12_000);
    await until('the second answer', answered(2));
    await until('the flight ends', flightEnded(h));
    expect(h.state.loadError).toBe(LOAD_ERROR);
    await world.timers.advance(12_000);
    await until('the room', () => h.state.snapshot !== null);
    expect(h.state.loadError).toBeNull();
  });
});

describe('a load that fails after the room is shown', () => {
  it('keeps the old figures and says so once per run of failures', async () => {
    const h = open();
    await firstLoadDone(h);
    await until('the flight ends', flightEnded(h));
    // Without `times` the fault lasts until `clearScripts`, so both polls in the loop fail.
    world.peer.script({ path: SNAPSHOT, fault: 'reset' });
    const shown = h.state.snapshot;
    for (let i = 0; i < 2; i++) {
      const before = snapshotGets().length;
      await world.timers.advance(12_000);
      await until('the failed poll', answered(before + 1));
      await until('the flight ends', flightEnded(h));
    }
    expect(h.snacks).toEqual([REFRESH_FAILED]);
    expect(h.state.snapshot).toBe(shown);
    expect([h.state.loadError, h.state.loading]).toEqual([null, false]);
    world.peer.clearScripts();
    await world.timers.advance(12_000);
    await until('a good poll', () => h.state.snapshot !== shown);
    // The good poll has ended the run of failures, so the 503 below brings a second snack. Its
    // flight must be over before the clock moves to the next poll.
    await until('the flight ends', flightEnded(h));
    world.peer.script({ path: SNAPSHOT, status: 503 });
    await world.timers.advance(12_000);
    await until('the snack', () => h.snacks.length === 2);
    expect(h.snacks).toEqual([REFRESH_FAILED, REFRESH_FAILED]);
  });
});
