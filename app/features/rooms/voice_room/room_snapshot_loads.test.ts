/*
 * Checks how a loaded room record is merged with local answers, where the outcome depends on
 * whether an answer came before or after the load began. A helper drives a real
 * `RoomSnapshotLoads` through `run` and calls `fresher` inside the fetch, at the point where the
 * load's starting count still applies.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { VoiceRoomSnapshot } from '../api/voice_room_records';
import { RoomSnapshotLoads } from './room_snapshot_loads';

const record = (json: Record<string, unknown>) =>
  VoiceRoomSnapshot.fromJson({
    seats: [{ seat_index: 0, user_id: 'h' }],
    messages: [{ id: 'm1', content: 'hi' }],
    ...json,
  });

/** Runs one load whose reading is `loaded`; `during` happens while it is in flight. */
async function loadWith(
  loads: RoomSnapshotLoads,
  current: () => VoiceRoomSnapshot,
  loaded: VoiceRoomSnapshot,
  during: () => void,
) {
  // Assigned inside the callback, which the compiler does not follow; hence the cast on return.
  let result: VoiceRoomSnapshot | null = null;
  await loads.run(async () => {
    // Must come before `fresher`, which looks at the answers recorded so far and at the record as
    // it stands after them.
    during();
    result = loads.fresher(loaded, current());
  });
  return result as unknown as VoiceRoomSnapshot;
}

describe('a load and the answers taken while it was in flight', () => {
  it('keeps only the fields those answers changed; the rest is the load', async () => {
    const loads = new RoomSnapshotLoads(new FakeTimers(), async () => undefined);
    let now = record({ giftsEnabled: true, totalGiftCoins: 1 });
    const loaded = record({
      giftsEnabled: true,
      giftSoundEnabled: true,
      totalGiftCoins: 9,
      seats: [{ seat_index: 0, user_id: 'g' }],
    });
    const out = await loadWith(
      loads,
      () => now,
      loaded,
      () => {
        const next = now.copyWith({ giftsEnabled: false, messages: [] });
        // The load began at count 0 and this answer is number 1, so gifts and messages count as
        // newer than the load. `totalGiftCoins` is not a field an answer can replace, so the
        // loaded 9 wins.
        loads.answered(now, next);
        now = next;
      },
    );
    expect([out.giftsEnabled, out.messages.length, out.giftSoundEnabled, out.totalGiftCoins]).toEqual([
      false,
      0,
      true,
      9,
    ]);
    // The lists the answer kept (copied by `copyWith`) are not counted as changed.
    expect(out.seats.map((s) => s.userId)).toEqual(['g']);
  });

  it('a load that began after the answer takes everything it read', async () => {
    const loads = new RoomSnapshotLoads(new FakeTimers(), async () => undefined);
    const before = record({ giftsEnabled: true });
    const after = before.copyWith({ giftsEnabled: false });
    loads.answered(before, after);
    const loaded = record({ giftsEnabled: true });
    // The answer is number 1 and the load also starts at 1, so nothing is newer and `fresher`
    // hands back the loaded object itself, which `toBe` checks by identity.
    expect(
      await loadWith(
        loads,
        () => after,
        loaded,
        () => undefined,
      ),
    ).toBe(loaded);
  });
});
