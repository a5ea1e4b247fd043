/*
 * Checks how the room's snapshot is reloaded: how many requests a burst costs, which answer wins,
 * when it is drawn and what a failure shows. Most cases start a room, then swap in a request that
 * waits for the test, so answers can be given late, out of order or after closing. Some also hold
 * the frame, which separates the moment an answer arrives from the moment it is shown. Request
 * counts are compared with the count taken after the start, since the first load has already been
 * made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../platform/time/fake_timers_test_support';
import { languageService } from '../../../l10n/language_service';
import { VoiceRoomRealtimeEvent } from '../services/room_events';
import { FakeVideoLiveRoomApi, liveSnapshot, startedVideoLiveRoom as started } from './video_live_room_test_support';

// Sets the language again before each test, so one test's choice cannot carry over to the next.
beforeEach(() => void languageService().syncLanguage('zh'));

describe('snapshot reloads', () => {
  /** Each snapshot request waits until the test answers it. */
  const gated = (r: Awaited<ReturnType<typeof started>>) => {
    // The resolvers in request order: shifting takes the oldest load, and an index can answer a
    // newer one first.
    const waiting: ((s: ReturnType<typeof liveSnapshot>) => void)[] = [];
    // Replaces the method on this one client after the room has started, so the first load is
    // untouched. It has to record the line itself, as the method that did so is gone.
    r.api.getVoiceRoomSnapshot = (room, user) => {
      r.api.calls.push(`snapshot ${room} ${user}`);
      return new Promise((done) => waiting.push(done));
    };
    return waiting;
  };
  const chat = (id: number, content: string) => ({ id, user_id: 'fan', nickname: 'Fan', content, type: 'chat' });

  it('answers a burst with one more load after the one under way, and shows its answer', async () => {
    const r = await started();
    const before = r.api.count('snapshot');
    const waiting = gated(r);
    // Four events at once: the first starts a load and the other three queue behind it. They are
    // not awaited, since none can finish before the test answers.
    const pushed = [1, 2, 3, 4].map(() =>
      r.state.handleRealtimeEvent(new VoiceRoomRealtimeEvent('message_created', {})),
    );
    await settle();
    expect(r.api.count('snapshot')).toBe(before + 1);
    waiting.shift()!(liveSnapshot({ messages: [chat(1, 'a')] }));
    await settle();
    // The asks made meanwhile share one load, begun after the first answered.
    expect(r.api.count('snapshot')).toBe(before + 2);
    expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(['a']);
    // The first event is served by now, but the other three wait for the second load, so the whole
    // group must still be pending.
    let done = false;
    void Promise.all(pushed).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    waiting.shift()!(liveSnapshot({ messages: [chat(1, 'a'), chat(2, 'b')] }));
    await settle();
    expect(done).toBe(true);
    expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(['a', 'b']);
    expect(r.api.count('snapshot')).toBe(before + 2);
  });

  it('asks for the queued load as the one under way answers, not in the frame that draws it', async () => {
    const r = await started();
    const before = r.api.count('snapshot');
    const waiting = gated(r);
    const frames: (() => void)[] = [];
    // Holds each requested frame until the test releases it, so an answer can arrive without being
    // drawn.
    r.frame.next = () => new Promise((done) => frames.push(done));
    const shown = r.state.snapshot;
    // The first call goes out at once; the one below finds it under way and is queued.
    void r.state.store.load();
    let queuedDone = false;
    void r.state.store.load().then(() => (queuedDone = true));
    waiting.shift()!(liveSnapshot({ messages: [chat(1, 'a')] }));
    await settle();
    // Asked with no frame drawn yet, and nothing drawn before the frame.
    expect(r.api.count('snapshot')).toBe(before + 2);
    // Compares identity: the very object shown before must still be there.
    expect(r.state.snapshot).toBe(shown);
    waiting.shift()!(liveSnapshot({ messages: [chat(1, 'a'), chat(2, 'b')] }));
    await settle();
    expect(queuedDone).toBe(false);
    // Taking everything out of the list releases the held frames once and leaves it empty for
    // later ones.
    frames.splice(0).forEach((f) => f());
    await settle();
    // Both answers land in the one frame, the newer last.
    expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(['a', 'b']);
    expect(queuedDone).toBe(true);
    expect(r.api.count('snapshot')).toBe(before + 2);
  });

  it('drops a system message added while an answer waited for its frame, whether or not the answer changed the room', async () => {
    // The first answer equals the room shown and the second adds a message; they take different
    // paths, as an equal answer would draw nothing had the notice not come between.
    for (const answer of [[chat(1, 'a')], [chat(1, 'a'), chat(2, 'b')]]) {
      const r = await started({
        api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ messages: [chat(1, 'a')] }) }),
      });
      const first = r.state.snapshot!.messages[0];
      const waiting = gated(r);
      const frames: (() => void)[] = [];
      r.frame.next = () => new Promise((done) => frames.push(done));
      const load = r.state.store.load();
      waiting.shift()!(liveSnapshot({ messages: answer }));
      await settle();
      // Edits the snapshot between the answer's arrival and its frame, so the answer has to be set
      // against the edited room again; skipping that would leave the notice on screen in the first
      // case.
      r.state.notices.system('Host is back online');
      expect(r.state.snapshot!.messages.map((m) => m.type)).toEqual(['chat', 'system']);
      frames.splice(0).forEach((f) => f());
      await load;
      expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(answer.map((m) => m.content));
      // The unchanged comment is still the same object, even after being compared twice.
      expect(r.state.snapshot!.messages[0]).toBe(first);
    }
  });

  it('asks nothing more for a room closed while asks waited', async () => {
    const r = await started();
    const waiting = gated(r);
    void r.state.store.load();
    const queued = r.state.store.load();
    // Closing comes before the answer, so the queued ask must be released without a request;
    // otherwise the await below would never end.
    r.mount.unmount();
    waiting.shift()!(liveSnapshot());
    await queued;
    expect(waiting).toHaveLength(0);
  });

  it('no longer holds asks back behind a load that hangs past the reload period, and drops its late answer', async () => {
    const r = await started();
    const waiting = gated(r);
    void r.state.store.load();
    // The load began at 0 ms, and at 6000 ms its age is no longer below the 6000 ms limit, so the
    // periodic ask starts a new load and does not queue.
    await r.timers.advance(6_000);
    // The periodic reload at 6 s found the first load too old to wait on.
    expect(waiting).toHaveLength(2);
    // The newer load answers first and is applied; the older answer then carries a lower sequence
    // number and is dropped.
    waiting[1]!(liveSnapshot({ messages: [chat(2, 'new')] }));
    await settle();
    waiting[0]!(liveSnapshot({ messages: [chat(1, 'old')] }));
    await settle();
    expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(['new']);
  });

  it('draws nothing for an answer that reads as the snapshot shown, and keeps the comments that did not change', async () => {
    const r = await started({
      api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: liveSnapshot({ messages: [chat(1, 'a')] }) }),
    });
    const shown = r.state.snapshot!;
    const rebuilds = r.rebuilds();
    // With the same content the store keeps its snapshot object, and so asks for no redraw.
    await r.state.store.load();
    expect(r.state.snapshot).toBe(shown);
    expect(r.rebuilds()).toBe(rebuilds);
    r.api.snapshot = liveSnapshot({ messages: [chat(1, 'a'), chat(2, 'b')] });
    await r.state.store.load();
    // One added comment costs exactly one redraw, and the comment and seat that did not change
    // stay the same objects.
    expect(r.rebuilds()).toBe(rebuilds + 1);
    expect(r.state.snapshot!.messages[0]).toBe(shown.messages[0]);
    expect(r.state.snapshot!.seats[0]).toBe(shown.seats[0]);
    // A message whose text changed is the new one.
    r.api.snapshot = liveSnapshot({ messages: [chat(1, 'edited'), chat(2, 'b')] });
    await r.state.store.load();
    expect(r.state.snapshot!.messages.map((m) => m.content)).toEqual(['edited', 'b']);
  });
});

describe('a room that could not be read', () => {
  // A refused answer (null) and a thrown one are both a failed load.
  for (const [kind, refused] of [
    ['no answer', null],
    ['a thrown error', new Error('reset')],
  ] as const) {
    // Null runs through to the end of the load while an error lands in its catch; both raise the
    // failure only when no snapshot is held.
    it(`shows the failure after a first load with ${kind}, loads again on Retry, and a later failure keeps the room`, async () => {
      const r = await started({ api: Object.assign(new FakeVideoLiveRoomApi(), { snapshot: refused }) });
      expect(r.state.snapshot).toBeNull();
      expect(r.state.loadFailed).toBe(true);
      r.api.snapshot = liveSnapshot();
      const before = r.api.count('snapshot');
      // Clears the failure before the request is answered, which is why the next check needs no
      // settling.
      r.state.retryLoad();
      // The load under way shows no failure.
      expect(r.state.loadFailed).toBe(false);
      await settle();
      expect(r.api.count('snapshot')).toBe(before + 1);
      expect(r.state.loadFailed).toBe(false);
      const shown = r.state.snapshot;
      expect(shown).not.toBeNull();
      // The same refusal now meets a room already shown, which must stay as the same object with
      // no failure raised.
      r.api.snapshot = refused;
      await r.state.store.load();
      expect(r.state.snapshot).toBe(shown);
      expect(r.state.loadFailed).toBe(false);
    });
  }
});
