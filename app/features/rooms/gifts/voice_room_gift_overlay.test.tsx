// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { GiftAssetsContext } from './gift_assets';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { VoiceRoomGiftEvent } from './catalog/voice_room_gift_catalog';
import { GiftOverlayQueue } from './gift_overlay_queue';
import { mountGiftPlayer } from './gift_player_contract_test_support';
import { RIBBON_AFTER_FRAMES, VoiceRoomGiftOverlay, VoiceRoomGiftOverlayController } from './voice_room_gift_overlay';

afterEach(cleanup);
// `void` drops the install result, because vitest treats a function returned from `beforeEach` as
// a teardown hook.
beforeEach(() => void FakeHost.install());

/**
 * Both ways of loading a gift's files reject, so these tests cover the overlay's own timing and
 * state without any real animation data.
 */
const noFiles = {
  files: { readBytes: () => Promise.reject(new Error('none')) } as never,
  loadAsset: () => Promise.reject(new Error('none')),
};
const overlay = (props: Parameters<typeof VoiceRoomGiftOverlay>[0]) =>
  createElement(GiftAssetsContext.Provider, { value: noFiles }, createElement(VoiceRoomGiftOverlay, props));

/**
 * `ts` fills two of the event's arguments. The tests send the same gift at 0 and 100 to get a
 * combo, and another gift at 5000 to get a separate play.
 */
const send = (ts: number, giftId = 'coffee', count = 1) =>
  new VoiceRoomGiftEvent(ts, '', 'Ann', '', 'B', 'Bo', giftId, '', count, ts, 0);

/**
 * Mounts one overlay on fake timers with a queue the test can read. `setSound` renders again with
 * the same controller and queue, so the overlay sees only the sound flag change and keeps its
 * state.
 */
function mount(soundEnabled = true) {
  const timers = new FakeTimers();
  const controller = new VoiceRoomGiftOverlayController();
  const queue = new GiftOverlayQueue();
  const node = (sound: boolean) => () => overlay({ controller, renderOnTop: false, soundEnabled: sound, queue });
  const p = mountGiftPlayer(node(soundEnabled), timers);
  return { ...p, timers, controller, queue, setSound: (s: boolean) => p.rerender(node(s)) };
}

describe('VoiceRoomGiftOverlay', () => {
  it('shows the gift, its ribbon and the counter of a combo; lets touches through', async () => {
    const o = mount();
    act(() => o.controller.enqueue(send(0)));
    act(() => o.controller.enqueue(send(100)));
    expect(o.view.getByTestId('gift-overlay').style.pointerEvents).toBe('none');
    expect(o.view.getByTestId('gift-combo').getAttribute('data-count')).toBe('2');
    // With RIBBON_AFTER_FRAMES at 2 this advances 32 ms, enough for two 16 ms frames.
    await act(() => o.timers.advance(16 * RIBBON_AFTER_FRAMES));
    expect(o.view.getByTestId('gift-ribbon-line').textContent).toBe('送给Bo·咖啡');
  });

  it('lays the ribbon out frames after the player, drawn hidden in between, once per play: a combo leaves it shown, the next play waits again', async () => {
    const o = mount();
    // An empty string means shown: the overlay leaves `display` unset for the play whose ribbon is
    // due and writes `none` otherwise.
    const slot = () => o.view.getByTestId('gift-ribbon-slot').style.display;
    // The slot's display, and whether the ribbon is drawn in it.
    const state = () => `${slot()}:${o.view.queryByTestId('gift-ribbon') !== null}`;
    act(() => o.controller.enqueue(send(0)));
    expect(o.view.getByTestId('vap-gift')).toBeTruthy();
    // One sample before any frame and one after each, so 2 frames give three: `none:false`,
    // `none:true`, `:true`. The first tick schedules the hidden draw through a zero timeout, and
    // the second reveals the slot.
    const seen: string[] = [state()];
    for (let i = 0; i < RIBBON_AFTER_FRAMES; i++) {
      await act(() => o.timers.advance(16));
      seen.push(state());
    }
    // Not drawn by the task that mounts the player; drawn, still hidden, after the frame before it shows.
    expect(seen).toEqual(['none:false', ...Array<string>(RIBBON_AFTER_FRAMES - 1).fill('none:true'), ':true']);
    // The combo raises the count without starting a new play, so the frame countdown does not run
    // again and the slot stays visible.
    act(() => o.controller.enqueue(send(100)));
    expect(o.view.getByTestId('gift-combo').getAttribute('data-count')).toBe('2');
    expect(slot()).toBe('');
    // Clearing first makes the next gift start at once rather than wait behind the one being
    // shown.
    act(() => o.controller.clear());
    act(() => o.controller.enqueue(send(5_000, 'mic')));
    expect(slot()).toBe('none');
    await act(() => o.timers.advance(16 * RIBBON_AFTER_FRAMES));
    expect(slot()).toBe('');
    // The sound changing restarts the play, and its ribbon enters again.
    o.setSound(false);
    // The restart moves `playSeq` on, so the sequence stored for the visible ribbon no longer
    // matches and the slot hides in the same update.
    expect(slot()).toBe('none');
  });

  it('clear removes everything at once, and the removed player never completes', async () => {
    const o = mount();
    act(() => o.controller.enqueue(send(0)));
    act(() => o.controller.clear());
    expect(o.view.queryByTestId('gift-ribbon')).toBeNull();
    // A minute of fake time gives any leftover timer of the removed player the chance to fire.
    await act(() => o.timers.advance(60_000));
    expect(o.queue.current).toBeNull();
  });

  it('restarts the shown gift when the sound setting changes, and nothing while idle', () => {
    const o = mount(true);
    // Nothing is playing, so the sequence must stay at 0. The overlay still remembers the new
    // value, which makes the later switch back to true a real change.
    o.setSound(false);
    expect(o.queue.playSeq).toBe(0);
    act(() => o.controller.enqueue(send(0)));
    const seq = o.queue.playSeq;
    o.setSound(true);
    expect(o.queue.playSeq).toBe(seq + 1);
  });

  it('unbinds on removal: a later enqueue does nothing', () => {
    const o = mount();
    // Unmounting runs the effect cleanup that unbinds the handles. The queue was handed in by the
    // test, so it can still be read afterwards.
    o.view.unmount();
    o.controller.enqueue(send(0));
    expect(o.queue.current).toBeNull();
  });

  it('a second overlay on the same controller takes it; the first one leaving does not unbind it', async () => {
    const a = mount();
    // The second overlay binds later and so replaces both handles. It gets no queue and makes its
    // own, which is why the check looks at its ribbon. Sharing the timers lets one advance drive
    // it.
    const b = mountGiftPlayer(
      () => overlay({ controller: a.controller, renderOnTop: false, soundEnabled: true }),
      a.timers,
    );
    // The first overlay's unbind compares handles by identity and finds the second's, so it leaves
    // them in place.
    a.view.unmount();
    act(() => a.controller.enqueue(send(0)));
    await act(() => a.timers.advance(16 * RIBBON_AFTER_FRAMES));
    expect(b.view.getByTestId('gift-ribbon')).toBeTruthy();
  });

  it('puts its keyframes into the page once, however many ribbons and counters mount', async () => {
    const o = mount();
    // Two events make a combo with a counter, and the third gift plays after it, so ribbons mount
    // more than once before the style sheets are counted.
    act(() => o.controller.enqueue(send(0)));
    act(() => o.controller.enqueue(send(100)));
    act(() => o.controller.enqueue(send(5_000, 'mic')));
    await act(() => o.timers.advance(60_000));
    expect(o.queue.current).toBeNull();
    // The style element must sit in the document head; one inside the overlay would be added and
    // removed along with it.
    expect(o.view.container.querySelector('style')).toBeNull();
    const sheets = document.head.querySelectorAll('style[data-styles="gift-ribbon"]');
    expect(sheets.length).toBe(1);
    expect(sheets[0]!.textContent).toContain('@keyframes gift-combo-pop');
  });
});
