/*
 * Drives LiveFeedState through a fake set of dependencies and checks what it asks the host for, in
 * which order, and what state it is left in. A test fills the fake's answers first, because
 * mounting the state at once reads the user info and then the first page. Microtasks are then
 * flushed until those answers have landed, and the test acts through page changes, room entries,
 * lifecycle events or new props. Answers held open by a deferred promise let a test look at the
 * state halfway through a load or while a pushed page is still open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LiveFeedListPage } from '../../api/room/meeting_api_records';
import { MeetingInfo } from '../../models/meeting_info';
import type { BindingObserver } from '../../../platform/ui/binding';
import { mountViewState, type ViewStateMount } from '../../../platform/ui/view_state';
import { LiveFeedState, feedUserOf, type LiveFeedDeps, type LiveFeedProps } from './live_feed_state';
import { hostRoomUserOf, type HostRoomUser } from '../../../contracts/rooms/room_answers';
import type { JsonMap } from '../../../platform/json/json_map';

/**
 * The room id differs from the meeting id on purpose: a join is recorded with `room-9` while a
 * push or native open shows plain `9`, so an assertion tells which of the two was passed on.
 * `extra` is spread last and can override the other fields.
 */
const room = (id: string, kind = 'video_live_room', extra: JsonMap = {}) =>
  MeetingInfo.fromJson({ meeting_id: id, room_id: `room-${id}`, meeting_type: kind, ...extra });
/**
 * Ids run on from `from`: rooms(9, 3) gives 9, 10 and 11, which lets a second page continue the
 * first without duplicates.
 */
const rooms = (from: number, n: number, kind?: string) =>
  Array.from({ length: n }, (_, i) => room(String(from + i), kind));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
}
/**
 * The Promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned; the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Each turn lets one more link of a chain of awaits run. Ten turns cover the chains here without
 * timers, as the fake's own waits resolve at once; a much longer chain in the state would need
 * more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Stands in for the host and the server. Fields set by a test decide the answers, and the arrays
 * record what was asked. Page fetches go to `fetches` and not to `calls`, so positions in `calls`
 * count host and room actions alone.
 */
class FakeFeed implements LiveFeedDeps {
  calls: string[] = [];
  logs: string[] = [];
  toasts: string[] = [];
  pauses: string[] = [];
  fetches: [string, number][] = [];
  /**
   * Used up from the front, one entry per fetch: a page is returned, an Error is thrown, a
   * Deferred keeps the load pending until the test resolves it. Once the queue is empty, a fetch
   * gets an empty, successful last page.
   */
  pages: (LiveFeedListPage | Error | Deferred<LiveFeedListPage>)[] = [];
  userInfo: unknown = { uid: 'u1', nickname: 'Mira', avatar: 'a.png' };
  voiceActive = false;
  voiceOpen: unknown = null;
  nativeVideo = false;
  /**
   * Stays null until a page is pushed, so a test has to flush after enterRoom before it can
   * resolve this.
   */
  pushed: Deferred<void> | null = null;
  observer: BindingObserver | null = null;

  async fetchLiveFeed(exclude: string, offset: number): Promise<LiveFeedListPage> {
    this.fetches.push([exclude, offset]);
    const next = this.pages.shift() ?? new LiveFeedListPage([], false, 0, false);
    if (next instanceof Error) throw next;
    return next instanceof LiveFeedListPage ? next : next.promise;
  }
  async joinMeeting(roomId: string, userId: string, nickname: string, avatar: string): Promise<unknown> {
    this.calls.push(`join ${roomId} ${userId} ${nickname} ${avatar}`);
    return true;
  }
  async getUserInfo(): Promise<HostRoomUser | null> {
    this.calls.push('getUserInfo');
    if (this.userInfo instanceof Error) throw this.userInfo;
    return hostRoomUserOf(this.userInfo);
  }
  async isVoiceRoomActive(): Promise<boolean> {
    this.calls.push('isVoiceRoomActive');
    return this.voiceActive;
  }
  async openVoiceRoom(args: unknown): Promise<unknown> {
    this.calls.push(`openVoiceRoom ${JSON.stringify(args)}`);
    if (this.voiceOpen instanceof Error) throw this.voiceOpen;
    return null;
  }
  async openVideoLiveRoomNatively(m: MeetingInfo): Promise<boolean> {
    this.calls.push(`native ${m.meetingId}`);
    return this.nativeVideo;
  }
  pushVideoLiveRoom(m: MeetingInfo): Promise<void> {
    this.calls.push(`push video ${m.meetingId}`);
    // The pending promise plays the open page: enterRoom keeps waiting on it, and resolving it is
    // the page closing.
    this.pushed = deferred<void>();
    return this.pushed.promise;
  }
  pushMeetingDetail(m: MeetingInfo): Promise<void> {
    this.calls.push(`push detail ${m.meetingId}`);
    this.pushed = deferred<void>();
    return this.pushed.promise;
  }
  /**
   * Both waits end at once, so the 80 ms pause before entering anything but a video live room
   * costs the tests no time.
   */
  afterNextFrame = async () => undefined;
  delay = async () => undefined;
  toast(text: string): void {
    this.toasts.push(text);
  }
  pauseTransientMedia(reason: string): void {
    this.pauses.push(reason);
  }
  observeLifecycle(o: BindingObserver): () => void {
    this.observer = o;
    // Clearing the observer makes the unsubscribe visible to the unmount test.
    return () => (this.observer = null);
  }
  log(line: string): void {
    this.logs.push(line);
  }
}

let deps: FakeFeed;
let mount: ViewStateMount<LiveFeedProps>;

/**
 * Returns after the user info and the first page have settled, unless that page is a Deferred, in
 * which case the state is still loading.
 */
async function start(props: LiveFeedProps = { isActive: true, topInset: 44 }): Promise<LiveFeedState> {
  const s = new LiveFeedState(props, deps);
  mount = mountViewState(s);
  await flush();
  return s;
}

beforeEach(() => {
  deps = new FakeFeed();
});

describe('loading the feed', () => {
  it('asks for the first page after the user info, leaving out the viewer', async () => {
    deps.pages = [new LiveFeedListPage(rooms(1, 8), true, 8, false)];
    const s = await start();
    expect(deps.calls[0]).toBe('getUserInfo');
    // The id `u1` can come only from the user info answer, so this also proves that the fetch
    // waited for it.
    expect(deps.fetches).toEqual([['u1', 0]]);
    expect(s.loading).toBe(false);
    expect(s.items).toHaveLength(8);
    // With more to come there is no end page, so the count equals the 8 rooms.
    expect(s.pageCount).toBe(8);
  });

  it('loads without the viewer when the user info fails, and registers no join', async () => {
    deps.userInfo = new Error('no host');
    deps.pages = [new LiveFeedListPage([room('1')], false, 1, false)];
    const s = await start();
    expect(deps.fetches).toEqual([['', 0]]);
    expect(deps.logs.some((l) => l.startsWith('【LiveFeed】获取用户信息失败: '))).toBe(true);
    // Not awaited yet, since it settles only when the pushed page closes; the flush lets it get as
    // far as the push.
    const entering = s.enterRoom(s.items[0]!);
    await flush();
    deps.pushed!.resolve();
    await entering;
    expect(deps.calls).toContain('push video 1');
    // Without a user id the join is skipped, yet the room still opens.
    expect(deps.calls.filter((c) => c.startsWith('join'))).toEqual([]);
  });

  // A page marked failed and a thrown error both end as loadFailed, while a successful empty page
  // does not; that difference separates a network problem from a feed without rooms.
  it.each([
    ['no answer', new LiveFeedListPage([], false, 0, true), true],
    ['an answer that is no page', new TypeError('live feed items is not a list'), true],
    ['an empty page', new LiveFeedListPage([], false, 0, false), false],
  ])('%s ends the first load with loadFailed=%s', async (_name, page, failed) => {
    deps.pages = [page];
    const s = await start();
    expect(s.loading).toBe(false);
    expect(s.loadFailed).toBe(failed);
    expect(s.items).toEqual([]);
  });

  it('asks for the next page from the 7th of 8 rooms, once, with the notice while it loads', async () => {
    const next = deferred<LiveFeedListPage>();
    deps.pages = [new LiveFeedListPage(rooms(1, 8), true, 8, false), next];
    const s = await start();
    // The threshold is items.length - 2, here 8 - 2 = 6: index 5 asks for nothing, index 6 starts
    // the load, and index 7 also qualifies but is turned away because a load is already running.
    s.onPageChanged(5);
    expect(deps.fetches).toHaveLength(1);
    s.onPageChanged(6);
    s.onPageChanged(7);
    // No flush is needed, as loadMore sets the flag before its first await.
    expect(s.loadingMore).toBe(true);
    expect(deps.fetches).toEqual([
      ['u1', 0],
      ['u1', 8],
    ]);
    next.resolve(new LiveFeedListPage(rooms(9, 3), false, 11, false));
    await flush();
    expect(s.loadingMore).toBe(false);
    expect(s.items.map((m) => m.meetingId)).toEqual(rooms(1, 11).map((m) => m.meetingId));
    // The end page follows the last room once the server has no more.
    expect(s.pageCount).toBe(12);
    // Index 10 is past the threshold of 11 - 2 = 9, but hasMore is now false, so no third fetch
    // follows.
    s.onPageChanged(10);
    expect(deps.fetches).toHaveLength(2);
  });

  it('a failed next page only drops the notice; the next change near the end asks again', async () => {
    // The two ways to fail: a page marked failed is dropped inside loadMore, while a thrown error
    // is passed on and logged by onPageChanged. Neither moves the offset, hence 0, 8, 8.
    deps.pages = [
      new LiveFeedListPage(rooms(1, 8), true, 8, false),
      new LiveFeedListPage([], false, 0, true),
      new Error('reset'),
    ];
    const s = await start();
    s.onPageChanged(6);
    await flush();
    expect(s.loadingMore).toBe(false);
    expect(s.items).toHaveLength(8);
    expect(s.hasMore).toBe(true);
    s.onPageChanged(7);
    await flush();
    expect(deps.fetches.map((f) => f[1])).toEqual([0, 8, 8]);
    expect(s.loadingMore).toBe(false);
    expect(deps.logs.some((l) => l.includes('reset'))).toBe(true);
  });

  it('a refresh keeps the rooms while it loads, then starts over at the first room; without an answer it empties the list', async () => {
    const again = deferred<LiveFeedListPage>();
    deps.pages = [new LiveFeedListPage(rooms(1, 3), false, 3, false), again, new LiveFeedListPage([], false, 0, true)];
    const s = await start();
    // Index 3 is the end page behind three rooms. Leaving index 0 is what makes the later return
    // to the first room visible.
    s.onPageChanged(3);
    // The first load has already raised the counter, so the test compares against its present
    // value.
    const resets = s.pagerResetCount;
    const refreshing = s.refresh();
    expect(s.loading).toBe(false);
    expect(s.items).toHaveLength(3);
    again.resolve(new LiveFeedListPage(rooms(5, 2), false, 2, false));
    await refreshing;
    expect(deps.fetches.at(-1)).toEqual(['u1', 0]);
    expect(s.currentIndex).toBe(0);
    expect(s.pagerResetCount).toBe(resets + 1);
    expect(s.items.map((m) => m.meetingId)).toEqual(['5', '6']);
    await s.refresh();
    expect(s.items).toEqual([]);
    expect(s.loadFailed).toBe(true);
  });

  it('reads the user leniently', () => {
    // The numeric uid comes out as text, the null nickname as an empty string, and avatarUrl fills
    // in for the absent avatar.
    expect(feedUserOf(hostRoomUserOf({ uid: 7, nickname: null, avatarUrl: 'b.png' }))).toEqual({
      userId: '7',
      nickname: '',
      avatar: 'b.png',
    });
    expect(feedUserOf(hostRoomUserOf('nope'))).toEqual({ userId: '', nickname: '', avatar: '' });
  });
});

describe('entering a room', () => {
  async function feedOf(...items: MeetingInfo[]): Promise<LiveFeedState> {
    deps.pages = [new LiveFeedListPage(items, false, items.length, false)];
    return start();
  }

  it('hands a voice room to the host after the join registration', async () => {
    const s = await feedOf(room('9', 'voice_room', { rtc_engine: 'livekit' }));
    await s.enterRoom(s.items[0]!);
    // Drops the getUserInfo call made while mounting.
    const calls = deps.calls.slice(1);
    expect(calls[0]).toBe('isVoiceRoomActive');
    expect(calls[1]).toBe('join room-9 u1 Mira a.png');
    const open = JSON.parse(calls[2]!.slice('openVoiceRoom '.length)) as JsonMap;
    expect(open).toMatchObject({
      userId: 'u1',
      nickname: 'Mira',
      avatar: 'a.png',
      useLiveKitVoiceRoom: true,
      meeting: { meeting_id: '9' },
    });
    // The host took it: the mark stays until the app resumes.
    expect(s.entering).toBe(true);
    expect(s.isEnteringRoom(s.items[0]!)).toBe(true);
    expect(s.isPreviewActive(0)).toBe(false);
    // The step to 'inactive' is needed: 'resumed' alone would match the current foreground state
    // and return early, leaving the mark in place.
    deps.observer!.didChangeAppLifecycleState!('inactive');
    deps.observer!.didChangeAppLifecycleState!('resumed');
    expect(s.entering).toBe(false);
  });

  it('refuses a voice room while the host keeps a minimised one: the snack, no join, no open', async () => {
    deps.voiceActive = true;
    const s = await feedOf(room('9', 'voice_room'));
    await s.enterRoom(s.items[0]!);
    expect(deps.toasts).toEqual(['请先恢复或关闭当前最小化语音房']);
    // The check for an active voice room comes before the join registration, so a refusal leaves
    // no trace at the back end.
    expect(deps.calls.filter((c) => c.startsWith('join') || c.startsWith('openVoiceRoom'))).toEqual([]);
    expect(s.entering).toBe(false);
    expect(s.enteringRoomId).toBeNull();
  });

  it('a voice room the host fails to open says so and clears the mark', async () => {
    deps.voiceOpen = new Error('boom');
    const s = await feedOf(room('9', 'voice_room'));
    await s.enterRoom(s.items[0]!);
    expect(deps.toasts).toEqual(['进入语音房失败']);
    expect(deps.logs).toContain('【LiveFeed】打开语音房失败: boom');
    expect(s.entering).toBe(false);
  });

  it('pushes the video live room when the host does not take it, and clears the mark when it closes', async () => {
    const s = await feedOf(room('3'), room('4'));
    const entering = s.enterRoom(s.items[0]!);
    await flush();
    expect(deps.calls.slice(1)).toEqual(['join room-3 u1 Mira a.png', 'native 3', 'push video 3']);
    // One room at a time.
    await s.enterRoom(s.items[1]!);
    expect(deps.calls.filter((c) => c.includes(' 4'))).toEqual([]);
    // The second enterRoom returned at its guard before touching enteringRoomId, so the mark still
    // names room 3.
    expect(s.isEnteringRoom(s.items[0]!)).toBe(true);
    deps.pushed!.resolve();
    await entering;
    expect(s.entering).toBe(false);
    expect(s.isPreviewActive(0)).toBe(true);
  });

  it('keeps the mark on a video live room the host took until the feed is shown again', async () => {
    deps.nativeVideo = true;
    const s = await feedOf(room('3'));
    await s.enterRoom(s.items[0]!);
    expect(deps.calls.filter((c) => c.startsWith('push'))).toEqual([]);
    expect(s.entering).toBe(true);
    // Hiding the feed does not clear the mark; the change from hidden to shown does. The loaded
    // list is not empty, so no refresh starts.
    mount.update({ isActive: false, topInset: 44 });
    expect(s.entering).toBe(true);
    mount.update({ isActive: true, topInset: 44 });
    expect(s.entering).toBe(false);
  });

  it.each([
    ['webinar', ['push detail 1']],
    ['interactive', []],
  ])('a %s opens %j and counts as not taken', async (kind, opened) => {
    const s = await feedOf(room('1', kind));
    const entering = s.enterRoom(s.items[0]!);
    await flush();
    // Optional because the 'interactive' kind matches no case and pushes nothing, leaving `pushed`
    // null.
    deps.pushed?.resolve();
    await entering;
    expect(deps.calls.filter((c) => c.startsWith('push') || c.startsWith('native') || c.startsWith('join'))).toEqual(
      opened,
    );
    expect(s.entering).toBe(false);
  });

  it('names the viewer by the user id when the nickname is empty', async () => {
    deps.userInfo = { uid: 'u9' };
    const s = await feedOf(room('3'));
    const entering = s.enterRoom(s.items[0]!);
    await flush();
    deps.pushed!.resolve();
    await entering;
    // The fallback name is built for the join alone. The trailing space is the empty avatar at the
    // end of the recorded line.
    expect(deps.calls).toContain('join room-3 u9 用户u9 ');
  });

  it('an entering error is logged and clears the mark', async () => {
    const s = await feedOf(room('3'));
    // Replaced after start, so loading is unaffected and the first await inside enterRoom is what
    // throws.
    deps.afterNextFrame = async () => {
      throw new Error('frame lost');
    };
    await s.enterRoom(s.items[0]!);
    expect(s.entering).toBe(false);
    expect(deps.logs.some((l) => l.includes('frame lost'))).toBe(true);
  });
});

describe('the feed around it', () => {
  it('only the room on screen plays, while shown, resumed and not entering', async () => {
    deps.pages = [new LiveFeedListPage(rooms(1, 3), true, 3, false)];
    const s = await start();
    expect([0, 1, 2].map((i) => s.isPreviewActive(i))).toEqual([true, false, false]);
    // With three rooms, index 1 also reaches the load threshold (3 - 2 = 1), so a next page is
    // requested in the background; previews do not depend on it.
    s.onPageChanged(1);
    expect([0, 1, 2].map((i) => s.isPreviewActive(i))).toEqual([false, true, false]);
    expect(s.canPullToRefresh).toBe(false);
    deps.observer!.didChangeAppLifecycleState!('paused');
    expect(deps.pauses).toEqual(['liveFeed.paused']);
    expect(s.isPreviewActive(1)).toBe(false);
    deps.observer!.didChangeAppLifecycleState!('resumed');
    expect(s.isPreviewActive(1)).toBe(true);
    // Coming back to the foreground adds no second pause.
    expect(deps.pauses).toEqual(['liveFeed.paused']);
    mount.update({ isActive: false, topInset: 44 });
    expect(s.isPreviewActive(1)).toBe(false);
  });

  it('reloads an empty feed when shown again, not a loaded one', async () => {
    deps.pages = [new LiveFeedListPage([], false, 0, false), new LiveFeedListPage([room('1')], false, 1, false)];
    const s = await start();
    mount.update({ isActive: false, topInset: 44 });
    mount.update({ isActive: true, topInset: 44 });
    await flush();
    // One fetch from mounting and one from being shown again while empty; the second return finds
    // a room and leaves the count at 2.
    expect(deps.fetches).toHaveLength(2);
    mount.update({ isActive: false, topInset: 44 });
    mount.update({ isActive: true, topInset: 44 });
    await flush();
    expect(deps.fetches).toHaveLength(2);
    expect(s.items).toHaveLength(1);
  });

  it('stops listening to the lifecycle when it goes; late answers change nothing', async () => {
    const first = deferred<LiveFeedListPage>();
    deps.pages = [first];
    const s = await start();
    mount.unmount();
    expect(deps.observer).toBeNull();
    // The answer arrives after unmounting, so loadFirstPage stops at its mounted check and the
    // items stay as they were.
    first.resolve(new LiveFeedListPage([room('1')], false, 1, false));
    await flush();
    expect(s.items).toEqual([]);
  });
});
