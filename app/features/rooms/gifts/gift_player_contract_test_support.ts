/*
 * Turns one description of a gift player into a suite of tests, so different players are held to
 * the same promises. A case supplies the render function and its expected duration;
 * mountGiftPlayer puts the player under a clock context where frames and timeouts come from one
 * FakeTimers, and the tests advance that clock past the end or remove the player before it. Audio
 * is stubbed for each test, so a sound shows up as a count rather than being played.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { VoiceRoomGiftEvent } from './catalog/voice_room_gift_catalog';
import { GiftClockContext, timerFrameClock } from './gift_frame_clock';

/**
 * The promises every gift player makes, as one suite each player runs (in a happy-dom test
 * file): it completes exactly once by its own bound, never after removal, plays no sound
 * without `soundEnabled`, fills its area and takes no touches.
 */

export interface GiftPlayerContractCase {
  readonly name: string;
  /** When the player completes with nothing reported by a renderer. */
  readonly boundMs: number;
  readonly event?: VoiceRoomGiftEvent;
  /** `soundEnabled` is given false where the player takes it. */
  render(props: { event: VoiceRoomGiftEvent; onComplete: () => void; soundEnabled: boolean }): ReactNode;
  /** Runs before each case with its clock (host stubs, fixtures). */
  setup?(timers: FakeTimers): void | Promise<void>;
  /**
   * Called after the player has been unmounted, while the stubs are still in place.
   */
  teardown?(): void;
}

/**
 * The fixed default id and time give each run an equal event.
 */
export const contractEvent = (giftId: string, id = 7, ts = 1_700_000_000_123): VoiceRoomGiftEvent =>
  new VoiceRoomGiftEvent(id, 'u1', 'Ann', '', 'u2', 'Bo', giftId, '', 1, ts, 0);

/** Renders the player on a fake clock; frames come every 16 ms. */
export function mountGiftPlayer(node: (onComplete: () => void) => ReactNode, timers: FakeTimers) {
  const onComplete = vi.fn();
  // Both come from one FakeTimers, so a single advance moves frames and timeouts together.
  const clocks = { frames: timerFrameClock(timers), timers };
  // A re-render goes through the same provider with the same clocks object, so React updates the
  // mounted player instead of replacing it.
  const wrap = (n: ReactNode) => createElement(GiftClockContext.Provider, { value: clocks }, n);
  const view = render(wrap(node(onComplete)));
  return {
    onComplete,
    view,
    rerender: (next: (onComplete: () => void) => ReactNode) => view.rerender(wrap(next(onComplete))),
    root: () => view.container.firstElementChild as HTMLElement | null,
  };
}

/**
 * Room for two 16 ms frames on either side: with a bound of 3,000 the player must be silent at
 * 2,960 and done by 3,040.
 */
const FRAME_SLACK_MS = 40;

export function describeGiftPlayerContract(c: GiftPlayerContractCase): void {
  describe(`${c.name} keeps the gift player contract`, () => {
    let timers: FakeTimers;
    const event = c.event ?? contractEvent('applause');
    const node = (onComplete: () => void) => c.render({ event, onComplete, soundEnabled: false });
    let audios: number;

    beforeEach(async () => {
      timers = new FakeTimers();
      audios = 0;
      const RealAudio = globalThis.Audio;
      // Counts constructed players. Object stands in as the base class where the environment has
      // no Audio.
      vi.stubGlobal(
        'Audio',
        class extends (RealAudio ?? Object) {
          constructor(...args: unknown[]) {
            super(...(args as []));
            audios++;
          }
        },
      );
      if (globalThis.HTMLMediaElement) {
        // Counted as well because an element can be made without the Audio constructor; the
        // resolved promise matches what play returns in a browser.
        vi.spyOn(globalThis.HTMLMediaElement.prototype, 'play').mockImplementation(() => {
          audios++;
          return Promise.resolve();
        });
      }
      await c.setup?.(timers);
    });
    afterEach(() => {
      // Unmounting comes first so that the players' own cleanup still runs against the stubs.
      cleanup();
      c.teardown?.();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('completes exactly once by its own bound, and a later re-render does not complete it again', async () => {
      const p = mountGiftPlayer(node, timers);
      await act(() => timers.advance(c.boundMs - FRAME_SLACK_MS));
      expect(p.onComplete).not.toHaveBeenCalled();
      await act(() => timers.advance(2 * FRAME_SLACK_MS));
      expect(p.onComplete).toHaveBeenCalledTimes(1);
      p.rerender(node);
      // Runs far past a second full length, so a run restarted by the re-render would complete
      // again and be caught.
      await act(() => timers.advance(c.boundMs + 60_000));
      expect(p.onComplete).toHaveBeenCalledTimes(1);
    });

    it('never completes once removed, even 100 ms before its end', async () => {
      const p = mountGiftPlayer(node, timers);
      await act(() => timers.advance(c.boundMs - 100));
      p.view.unmount();
      await act(() => timers.advance(c.boundMs + 60_000));
      expect(p.onComplete).not.toHaveBeenCalled();
      // After this long a single timeout would have fired and gone; an entry still pending points
      // to a frame loop or timer that renews itself after removal.
      expect(timers.pendingDelays()).toEqual([]);
    });

    it('fills its area, takes no touches and plays no sound without soundEnabled', async () => {
      const p = mountGiftPlayer(node, timers);
      // Looks at the player past its end: the root must still be there, since completing does not
      // remove it.
      await act(() => timers.advance(c.boundMs + FRAME_SLACK_MS));
      const root = p.root();
      expect(root).not.toBeNull();
      expect(root!.style.pointerEvents).toBe('none');
      expect(root!.style.position).toBe('absolute');
      expect(audios).toBe(0);
      // Catches an audio element that was put in the page but neither built through Audio nor
      // played.
      expect(document.querySelectorAll('audio')).toHaveLength(0);
    });
  });
}
