// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeetingInfo } from '../../models/meeting_info';
import { FakeVideoPlayer } from '../../../platform/media/fake_video_player_test_support';
import { MediaMemoryCoordinator } from '../../../platform/media/media_memory_coordinator';
import { resetForTests } from '../../../platform/singletons';
import { FakeTimers } from '../../../platform/time/fake_timers_test_support';
import { LiveFeedItemPreview } from './live_feed_item_preview';
import type { PreviewEnv } from './live_feed_preview_state';

// Slots run when the test says, one at a time, as frames would hand them out.
let slots: (() => void)[];
/**
 * Cancelling filters by identity, so cancelling work that has already run changes nothing.
 */
const slot = (fn: () => void) => {
  slots.push(fn);
  return () => void (slots = slots.filter((f) => f !== fn));
};
/**
 * Runs the oldest waiting slot inside `act`, so the redraw it causes is finished before the next
 * check. With none waiting it does nothing.
 */
const nextSlot = () => act(() => slots.shift()?.());

/**
 * A fresh environment for each view, with a fake player, fake timers and audio preparation that
 * succeeds at once.
 */
const env = (): PreviewEnv => ({
  createPlayer: FakeVideoPlayer.factory,
  prepareLivePlaybackAudio: async () => true,
  timers: new FakeTimers(),
  log: () => {},
  coordinator: MediaMemoryCoordinator.instance,
});
const room = MeetingInfo.fromJson({
  meeting_id: 'r1',
  meeting_type: 'voice_room',
  name: '直播间 1',
  host_name: 'Mira',
});

/**
 * `again` passes the same `e` and the same room, so only `staged` differs between renders and the
 * mounted preview is updated, not replaced.
 */
function show(staged: boolean) {
  const e = env();
  const view = render(
    <LiveFeedItemPreview
      meeting={room}
      active={false}
      entering={false}
      onEnter={() => {}}
      env={e}
      staged={staged}
      slot={slot}
    />,
  );
  // Filters a fixed list, so the result tells which parts are present, not their order in the
  // document.
  const drawn = () =>
    ['feed-voice-backdrop', 'feed-room-name', 'feed-host-name', 'feed-enter'].filter(
      (id) => view.queryByTestId(id) !== null,
    );
  const again = (s: boolean) =>
    view.rerender(
      <LiveFeedItemPreview
        meeting={room}
        active={false}
        entering={false}
        onEnter={() => {}}
        env={e}
        staged={s}
        slot={slot}
      />,
    );
  return { drawn, again };
}

beforeEach(() => {
  // `slot` reads this variable at each call, so a new array also discards work left by an earlier
  // test.
  slots = [];
  FakeVideoPlayer.reset();
  resetForTests(MediaMemoryCoordinator);
});
afterEach(() => cleanup());

describe('a room built off screen', () => {
  it('draws the backdrop first, then the overlays, then the enter button, one part a slot', async () => {
    const v = show(true);
    expect(v.drawn()).toEqual(['feed-voice-backdrop']);
    await nextSlot();
    expect(v.drawn()).toEqual(['feed-voice-backdrop', 'feed-room-name', 'feed-host-name']);
    await nextSlot();
    expect(v.drawn()).toEqual(['feed-voice-backdrop', 'feed-room-name', 'feed-host-name', 'feed-enter']);
    // Nothing is scheduled once the last part is drawn.
    expect(slots).toHaveLength(0);
  });

  it('is whole at once on screen, and stays whole once it was, staged again or not', async () => {
    const all = ['feed-voice-backdrop', 'feed-room-name', 'feed-host-name', 'feed-enter'];
    expect(show(false).drawn()).toEqual(all);
    // The queries search the whole document body and fail on duplicates, so the first view must go
    // before a second is shown.
    cleanup();
    // Brought on screen half drawn: the rest at once, and nothing waits for a slot any more.
    const v = show(true);
    // No slot has run yet, so the overlays and the button can only come from this change.
    v.again(false);
    expect(v.drawn()).toEqual(all);
    v.again(true);
    expect(v.drawn()).toEqual(all);
    // Would run a slot left over from the staged start; the room has to stay whole either way.
    await nextSlot();
    expect(v.drawn()).toEqual(all);
  });
});
