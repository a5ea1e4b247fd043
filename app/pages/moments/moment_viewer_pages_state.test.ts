/*
 * Tests the view states behind the notifications list, the picture viewer and the friend page
 * without rendering them. Notifications talk to a running moments peer through the real API
 * service; the viewer uses a real file cache over a scripted download service; the friend page
 * uses the fake host and a recording voice player. Each group has a small builder that wires the
 * state and mounts it. User messages land in the shared `messages` array, which is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../platform/host/channel_names';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostChannel } from '../../../platform/host/host_channel';
import { FileCacheManager, MemoryFileCacheStore, type FileService } from '../../../platform/storage';
import { HttpStatusError } from '../../../platform/storage/file_cache';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RunningPeer } from '../../../peers/framework';
import type { MomentsState } from '../../../peers/moments';
import { MomentsApiService } from '../../api/moments_api_service';
import { momentsConfigOf, useMomentsPeer } from '../../api/moments_test_support';
import { languageService } from '../../l10n/language_service';
import { gallerySavedOf } from '../../../platform/host/file_answers';
import { _inlineDate, _parseMs, buildFriendFeed, FriendMomentsState, type VoicePlayer } from './friend_moments_state';
import { MomentImageState, type MomentImageDeps } from './moment_image_state';
import { MomentNotificationsState } from './moment_notifications_state';

const thePeer = useMomentsPeer();
let peer: RunningPeer<MomentsState>;
let host: FakeHost;
let messages: string[];

beforeEach(() => {
  peer = thePeer();
  host = FakeHost.install();
  // The assertions compare Chinese texts, so the language is fixed before any state is built.
  languageService().syncLanguage('zh');
  messages = [];
  // Points the app's API configuration at this test's peer, so it has to follow both the peer and
  // the fresh host.
  host.on(HostChannels.mine, 'getMomentsApiConfig', momentsConfigOf(peer));
});

describe('notifications', () => {
  function page(onOpenProfile = async (_uid: string) => {}) {
    const api = MomentsApiService.mine({ log: () => {} });
    const state = new MomentNotificationsState({ api, onOpenProfile, message: (t) => messages.push(t) });
    mountViewState(state);
    return state;
  }
  // The peer's calls in order, cut down to the notification ones: 4/1 loads a page and 4/2 marks
  // as read.
  const ops = () => peer.state.calls.map((c) => c.op).filter((op) => op.startsWith('4/'));

  it('loads pages of 20, marking read after each, until the cursor ends; a busy load ignores a refresh', async () => {
    const state = page();
    await vi.waitFor(() => expect(state.initialLoading).toBe(false));
    expect(state.items).toHaveLength(20);
    // The first load has already sent its mark-read, yet the loaded entries keep the unread flag
    // they arrived with.
    expect(state.items[0]!.unread).toBe(true);
    // 180 px left does not load and 179 does, so the threshold is strict.
    state.onScrollRemaining(180);
    expect(ops()).toEqual(['4/1', '4/2']);
    state.onScrollRemaining(179);
    await state.reload(); // busy: nothing
    await vi.waitFor(() => expect(state.items).toHaveLength(25));
    // Two load and mark pairs only: the reload made during the second load added no call.
    expect(ops()).toEqual(['4/1', '4/2', '4/1', '4/2']);
    // With 25 of 25 entries loaded the cursor has ended, so even the very bottom starts nothing.
    state.onScrollRemaining(0);
    expect(state.busy).toBe(false);
    // An idle reload replaces the 25 entries with the first page, now read because of the earlier
    // marks.
    await state.reload();
    expect(state.items).toHaveLength(20);
    expect(state.items[0]!.unread).toBe(false);
  });

  it('a failed page names its failure and keeps the list; a failed mark-read is silent', async () => {
    peer.state.opScripts.set('4/2', { reply: { success: false, returnValue: 'x' } });
    const state = page();
    await vi.waitFor(() => expect(state.initialLoading).toBe(false));
    expect(messages).toEqual([]);
    // Fails a single load, while the mark-read script above has no such count. The list from the
    // first load must survive it.
    peer.state.opScripts.set('4/1', { times: 1, reply: { success: false, returnValue: '忙' } });
    await state.reload();
    expect(messages).toEqual(['朋友圈消息加载失败：Bad state: 忙']);
    expect(state.items).toHaveLength(20);
  });

  it('opens another user’s profile only', async () => {
    const opened: string[] = [];
    const state = page(async (uid) => void opened.push(uid));
    await vi.waitFor(() => expect(state.initialLoading).toBe(false));
    // The uid 10001 and an empty uid are both turned away; only the untouched entry reaches the
    // callback.
    state.openProfile({ ...state.items[0]!, actorUid: '10001' });
    state.openProfile({ ...state.items[0]!, actorUid: '' });
    state.openProfile(state.items[0]!);
    expect(opened).toEqual([state.items[0]!.actorUid]);
  });
});

describe('picture viewer', () => {
  // 16 bytes of WebP signature with a zero length field and no picture data: enough to tell the
  // type, not to show a picture.
  const WEBP = Uint8Array.from([...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)));
  // Builds a viewer from a map of address to bytes or to an HTTP status. The map's keys are also
  // the pages, in the order written, so `a` is page 0. `over` is spread last and replaces single
  // dependencies.
  function viewer(files: Record<string, Uint8Array | number>, over: Partial<MomentImageDeps> = {}, initialIndex = 0) {
    const service: FileService = {
      async get(url) {
        const f = files[url];
        // A number fails with that status and an address not in the map fails with 404.
        if (typeof f === 'number' || f === undefined) throw new HttpStatusError(typeof f === 'number' ? f : 404, url);
        return {
          statusCode: 200,
          content: f,
          contentLength: f.byteLength,
          validTill: Date.now() + 1e9,
          eTag: null,
          fileExtension: 'webp',
        };
      },
    };
    const media = new FileCacheManager({
      storeKey: 't',
      stalePeriodMs: 1e9,
      maxNrOfCacheObjects: 10,
      fileService: service,
      store: new MemoryFileCacheStore(),
    });
    const shared: unknown[][] = [];
    const deps: MomentImageDeps = {
      media: () => media,
      message: (t) => messages.push(t),
      close: vi.fn(),
      actionSheet: async () => undefined,
      saveToGallery: async () => gallerySavedOf({ filePath: '/g/1.jpg' }),
      shareFile: async (...args) => void shared.push(args),
      // A fixed clock makes the shared file's name predictable.
      now: () => 1_700_000_000_123,
      wait: async () => {},
      ...over,
    };
    const urls = Object.keys(files);
    const state = new MomentImageState(
      { imageUrls: urls, previewUrls: urls, initialIndex, requestHeaders: { Authorization: 't' } },
      deps,
    );
    mountViewState(state);
    return { state, deps, shared };
  }

  // Out-of-range indexes are clamped to the three pages: 9 becomes 2 and -3 becomes 0.
  it.each([
    [9, 2],
    [-3, 0],
  ])('initial index %i opens page %i', (initial, index) =>
    expect(viewer({ a: WEBP, b: WEBP, c: WEBP }, {}, initial).state.index).toBe(index),
  );

  it('a slow 73 px drag closes, 60 px springs back, a fling closes; zoomed ignores drags', () => {
    const { state, deps } = viewer({ a: WEBP, b: WEBP });
    // An upward drag leaves the offset at 0; only downward movement pulls the picture.
    state.onDragUpdate(-20);
    expect(state.dragOffset).toBe(0);
    state.onDragUpdate(60);
    state.onDragEnd(100);
    expect(state.dragOffset).toBe(0);
    expect(deps.close).not.toHaveBeenCalled();
    state.onDragUpdate(73);
    state.onDragEnd(0);
    expect(deps.close).toHaveBeenCalledTimes(1);
    // `close` is a mock that takes nothing down, so the same state can be driven on and the calls
    // are counted up.
    state.onDragEnd(521);
    expect(deps.close).toHaveBeenCalledTimes(2);
    // Zooming keeps the tapped point in place: at scale 2.5, x is 40 - 40 * 2.5 = -60 and y is 80
    // - 80 * 2.5 = -120.
    state.toggleZoom({ x: 40, y: 80 }, { width: 375, height: 812 });
    expect(state.zoomed).toBe(true);
    expect(state.transformOf(0)).toEqual({ scale: 2.5, x: -60, y: -120 });
    // Compared with its value before the drag, not with 0, since the closing drags above may have
    // left an offset.
    const offset = state.dragOffset;
    state.onDragUpdate(100);
    expect(state.dragOffset).toBe(offset);
    state.toggleZoom(null, { width: 375, height: 812 });
    expect(state.zoomed).toBe(false);
    // A scale a hair above 1 still counts as not zoomed, so a pinch that ends almost at rest does
    // not block dragging.
    state.setTransform(0, { scale: 1.005, x: 0, y: 0 });
    expect(state.zoomed).toBe(false);
    expect(state.counterText).toBe('1/2');
  });

  it('shares a WebP as .webp with its type; saves with filePath alone; a 500 is the network text', async () => {
    const { state, shared } = viewer({ a: WEBP, bad: 500 });
    await state.forward();
    // The name carries microseconds: the clock's 1,700,000,000,123 ms followed by three zeros.
    expect(shared).toEqual([[`moment_1700000000123000.webp`, WEBP, 'image/webp', '转发图片']]);
    await state.save();
    expect(messages).toEqual(['图片已保存到相册']);
    // Page 1 is the address that answers 500, so the save fails in the download, before the
    // gallery is reached.
    state.onPageChanged(1);
    await state.save();
    expect(messages.at(-1)).toBe('图片下载失败，请检查网络后重试');
    expect(state.busy).toBe(false);
  });

  it('a refused save and an empty file are the viewer’s own texts; no sheet while busy', async () => {
    const sheet = vi.fn(async () => 'save');
    // Does nothing until `saveToGallery` is called and puts the promise's resolver here; holding
    // that promise open keeps the viewer busy.
    let release = () => {};
    const { state } = viewer(
      { a: WEBP, empty: new Uint8Array(0) },
      {
        actionSheet: sheet,
        saveToGallery: () => new Promise((r) => (release = () => r(gallerySavedOf({ isSuccess: false })))),
      },
    );
    const running = state.openActions();
    await vi.waitFor(() => expect(state.busy).toBe(true));
    expect(state.busyText).toBe('正在保存图片');
    // Returns without asking for a sheet, because the first action is still running.
    await state.openActions();
    expect(sheet).toHaveBeenCalledTimes(1);
    release();
    await running;
    expect(messages).toEqual(['图片保存失败']);
    // Page 1 downloads with status 200 but zero bytes, which gives the plain failure text and not
    // the network one.
    state.onPageChanged(1);
    await state.forward();
    expect(messages.at(-1)).toBe('图片下载失败');
  });
});

describe('friend page', () => {
  it('reads seconds, milliseconds and ISO texts; unreadable times sort last, ties keep their order', () => {
    // Ten digits are read as seconds and thirteen as milliseconds, so both name the same instant.
    expect(_parseMs('1700000000')).toBe(_parseMs('1700000000000'));
    expect(_parseMs('2024-05-06T07:08:09Z')).toBe(Date.UTC(2024, 4, 6, 7, 8, 9));
    for (const bad of ['null', '', 'tomorrow', undefined]) expect(_parseMs(bad)).toBe(0);
    // Far beyond the range a `Date` can hold, so the label is empty instead of an invalid date.
    expect(_inlineDate('99999999999999999999')).toBe('');
    const feed = buildFriendFeed(
      [{ url: 'p1', createTime: '1700000000' }, { url: 'p2' }],
      [
        { url: 'v1', createTime: '1700000000000' },
        { url: 'v2', createTime: '1800000000' },
      ],
    );
    // v2 is newest. p1 and v1 are the same instant in different units, and the photo comes first
    // because photos are given before voices. p2 has no time, counts as 0 and goes last.
    expect(feed.map((i) => i.url)).toEqual(['v2', 'p1', 'v1', 'p2']);
  });

  // Logs each command and reports playing changes at once, as the state expects from a player. A
  // failing URL throws before it is logged, so `played` holds only what really started.
  class FakePlayer implements VoicePlayer {
    onCompleted: (() => void) | null = null;
    onPlayingChanged: ((playing: boolean) => void) | null = null;
    played: string[] = [];
    failUrl = false;
    async playFile(path: string) {
      this.played.push(`file:${path}`);
      this.onPlayingChanged?.(true);
    }
    async playUrl(url: string) {
      if (this.failUrl) throw new Error('no');
      this.played.push(`url:${url}`);
      this.onPlayingChanged?.(true);
    }
    pause() {
      this.played.push('pause');
      this.onPlayingChanged?.(false);
    }
    async stop() {
      this.played.push('stop');
      this.onPlayingChanged?.(false);
    }
    release() {}
  }

  function page(voices: unknown[]) {
    const player = new FakePlayer();
    const state = new FriendMomentsState(
      { name: 'Ann', whatsUp: '', avatarUrl: '', photos: [], voices },
      { channel: new HostChannel(HostChannels.friendInfo), player: () => player },
    );
    mountViewState(state);
    return { state, player };
  }

  it('two same-day voice posts without resourceId: only the tapped one plays', async () => {
    // Both downloads answer the same path, so the file cannot tell the two posts apart.
    host.on(HostChannels.friendInfo, 'downloadVoiceFile', '/tmp/v.m4a');
    const { state, player } = page([
      { url: 'http://h/a.m4a', createTime: '1700000000' },
      { url: 'http://h/b.m4a', createTime: '1700000100' },
    ]);
    // The feed is newest first, and b was posted 100 seconds after a.
    const [b, a] = state.feed;
    await state.toggleVoice(a!);
    expect(host.hostCalls(HostChannels.friendInfo, 'downloadVoiceFile').map((c) => c.args)).toEqual(['http://h/a.m4a']);
    expect([state.isPlaying(a!), state.isPlaying(b!)]).toEqual([true, false]);
    await state.toggleVoice(b!);
    // Switching posts stops the running one before the next file starts; a second tap on the
    // playing post pauses it instead.
    expect(player.played).toEqual(['file:/tmp/v.m4a', 'stop', 'file:/tmp/v.m4a']);
    expect([state.isPlaying(a!), state.isPlaying(b!)]).toEqual([false, true]);
    await state.toggleVoice(b!);
    expect(player.played.at(-1)).toBe('pause');
  });

  it('without the host method the URL plays; when that fails too the post stays idle', async () => {
    // An absent host method, unlike a download that answers, sends the state to the post's own
    // address.
    host.missing(HostChannels.friendInfo, 'downloadVoiceFile');
    const { state, player } = page([{ resourceId: 'r1', url: 'http://h/a.m4a' }]);
    await state.toggleVoice(state.feed[0]!);
    expect(player.played).toEqual(['url:http://h/a.m4a']);
    // Plays the part of the player reaching the end, which must return the post to idle without a
    // tap.
    player.onCompleted?.();
    expect(state.isPlaying(state.feed[0]!)).toBe(false);
    player.failUrl = true;
    await state.toggleVoice(state.feed[0]!);
    // Both ways of playing have now failed, and the loading mark must not stay on the post.
    expect(state.isLoading(state.feed[0]!)).toBe(false);
    expect(state.isPlaying(state.feed[0]!)).toBe(false);
  });
});
