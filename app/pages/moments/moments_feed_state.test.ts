/*
 * Runs the feed state against a fake host and a scripted moments peer, with every dialog and page
 * opener replaced by a stub. The feed helper mounts a state, which starts its first reload, so
 * most tests wait for that to settle before they act. They then judge by the state's getters, the
 * messages collected and the requests the peer recorded. Replies can be scripted to fail or be
 * held back, which is how races and failures are brought about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../platform/host/channel_names';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RunningPeer } from '../../../peers/framework';
import { releaseHeldMoments, type MomentsState } from '../../../peers/moments';
import { MomentsApiService } from '../../api/moments_api_service';
import { momentsConfigOf, useMomentsPeer } from '../../api/moments_test_support';
import { languageService } from '../../l10n/language_service';
import { MomentsPageState, type MomentsFeedDeps, type MomentsPageProps } from './moments_feed_state';
import { MomentsPublishQueue } from './moments_publish_queue';

/**
 * Called once while the file loads; the function it returns is called before each test to get that
 * test's peer.
 */
const thePeer = useMomentsPeer();
let peer: RunningPeer<MomentsState>;
let host: FakeHost;
let messages: string[];
let queue: MomentsPublishQueue;

const SELF = '10001';
const FRIEND = '20001';
const DENIED = '20006';

beforeEach(() => {
  peer = thePeer();
  host = FakeHost.install();
  // Titles and messages are compared with Chinese text, so the language is fixed first.
  languageService().syncLanguage('zh');
  messages = [];
  // A new queue for each test keeps completed counts and listeners from carrying over.
  queue = new MomentsPublishQueue({ log: () => {} });
  // Both channels answer with the same peer's configuration, so own pages and friend pages talk to
  // one recorded state.
  for (const channel of [HostChannels.mine, HostChannels.friendInfo])
    host.on(channel, 'getMomentsApiConfig', momentsConfigOf(peer));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds and mounts a feed that defaults to the signed-in user's friend timeline. Props and deps
 * given by a test are spread last and so replace the defaults.
 */
function feed(props: Partial<MomentsPageProps> = {}, over: Partial<MomentsFeedDeps> = {}) {
  const p: MomentsPageProps = {
    uid: SELF,
    displayName: 'Demo',
    avatarUrl: '',
    channelName: HostChannels.mine,
    friendTimeline: true,
    ...props,
  };
  const api = MomentsApiService.forChannelName(p.channelName, { log: () => {} });
  const deps: MomentsFeedDeps = {
    api,
    queue: () => queue,
    message: (t) => messages.push(t),
    canPop: () => false,
    pop: () => {},
    closeScreen: () => {},
    openNotifications: async () => {},
    openPrivacy: async () => {},
    openPublisher: () => {},
    actionSheet: async () => undefined,
    confirm: async () => true,
    commentSheet: async () => undefined,
    copyText: async () => {},
    // Resolves at once, so the pause before the comment sheet costs the tests no time.
    wait: async () => {},
    ...over,
  };
  const state = new MomentsPageState(p, deps);
  const mount = mountViewState(state);
  return { state, api, mount };
}

/** Every reload's promise, so a test can wait for the ones it started to end. */
function trackReloads(): Promise<void>[] {
  // The spy must be in place before the feed is mounted, or the first reload is missed. The
  // original is taken before spying, as calling the spied method from inside the mock would
  // recurse without end.
  const runs: Promise<void>[] = [];
  const original = MomentsPageState.prototype.reload;
  vi.spyOn(MomentsPageState.prototype, 'reload').mockImplementation(function (this: MomentsPageState) {
    const run = original.call(this);
    runs.push(run);
    return run;
  });
  return runs;
}

/**
 * Filters the recorded calls anew each time, so a count taken before an action can be compared
 * with one taken after.
 */
const ops = (op: string) => peer.state.calls.filter((c) => c.op === op);
/**
 * Good for the first load only: loading never turns true again, so later reloads must be awaited
 * or tracked.
 */
const settled = (state: MomentsPageState) => vi.waitFor(() => expect(state.loading).toBe(false));

describe('loading and paging', () => {
  it('shows the first 20 of the 45 timeline posts, then pages to the end and stops', async () => {
    const { state } = feed();
    await settled(state);
    expect(state.posts).toHaveLength(20);
    expect(state.mine).toBe(true);
    expect(state.unreadCount).toBe(2);
    // The limit is exclusive: 240 left asks for nothing, while 239 starts the next page.
    state.onScrollRemaining(240);
    expect(ops('1/9')).toHaveLength(1);
    state.onScrollRemaining(239);
    state.onScrollRemaining(100); // guarded while the page is under way
    await vi.waitFor(() => expect(state.posts).toHaveLength(40));
    expect(ops('1/9').map((c) => c.args.cursor)).toEqual(['', '20']);
    state.onScrollRemaining(0);
    await vi.waitFor(() => expect(state.posts).toHaveLength(45));
    expect(state.nextCursor).toBe('');
    // Scrolling past the end still reaches loadMore, where the empty cursor stops it, so the count
    // stays at three requests.
    state.onScrollRemaining(-50);
    await state.loadMore();
    expect(ops('1/9')).toHaveLength(3);
  });

  it('a slow first reload overtaken by a second leaves the second’s posts', async () => {
    // Only the first timeline request is held; the second reload gets the peer's usual reply.
    peer.state.opScripts.set('1/9', {
      times: 1,
      hold: true,
      reply: { success: true, returnValue: JSON.stringify({ items: [{ postId: 'old' }], nextCursor: '' }) },
    });
    const runs = trackReloads();
    const { state } = feed();
    // Once the request is held, the first reload is past its header and waits for its posts.
    await vi.waitFor(() => expect(peer.state.held).toHaveLength(1));
    await state.reload();
    expect(state.posts[0]!.postId).not.toBe('old');
    // The old answer is let go after the second reload has finished, so it arrives last. Its
    // generation is 1 while the current one is 2, and it is dropped.
    releaseHeldMoments(peer.state);
    await Promise.all(runs);
    expect(state.posts).toHaveLength(20);
    expect(state.posts.some((p) => p.postId === 'old')).toBe(false);
  });

  it('a failed next page is silent and asked again', async () => {
    const { state } = feed();
    await settled(state);
    // The failure leaves the cursor as it was, so the second loadMore asks for the same page and
    // brings the list from 20 to 40.
    peer.state.opScripts.set('1/9', { times: 1, reply: { success: false, returnValue: 'busy' } });
    await state.loadMore();
    expect(messages).toEqual([]);
    expect(state.posts).toHaveLength(20);
    await state.loadMore();
    expect(state.posts).toHaveLength(40);
  });

  it('a friend album asks listPosts, never the unread count, and has no jobs or pill', async () => {
    const { state } = feed({
      uid: FRIEND,
      channelName: HostChannels.friendInfo,
      friendTimeline: false,
      displayName: 'Ann',
    });
    await settled(state);
    expect(state.mine).toBe(false);
    expect(state.title).toBe('Ann的朋友圈');
    expect(ops('1/1')[0]!.args).toMatchObject({ targetUid: FRIEND, cursor: '', limit: 20 });
    // The unread count is requested only when the configured uid equals the page's uid.
    expect(ops('4/3')).toHaveLength(0);
    expect(state.coverUrl).toBe('media/cover_friend.png?v=1');
    expect(state.showsJobs).toBe(false);
  });

  it('the own album reads "{name}的朋友圈" until the client knows the user', async () => {
    const { state } = feed({ friendTimeline: false });
    // Until the configuration is read the api's uid is empty, so the page does not yet count as
    // the user's own.
    expect(state.title).toBe('Demo的朋友圈');
    await settled(state);
    expect(state.title).toBe('朋友圈');
  });
});

describe('access and failures', () => {
  it('a denied friend album turns into the lock without a message', async () => {
    const { state } = feed({ uid: DENIED, channelName: HostChannels.friendInfo, friendTimeline: false });
    await settled(state);
    expect(state.profileAccessDenied).toBe(true);
    expect(messages).toEqual([]);
    // The refusal comes with the header, which is awaited before the posts are requested.
    expect(ops('1/1')).toHaveLength(0);
  });

  it('the same refusal on the own album is a message and keeps the list', async () => {
    const { state } = feed({ friendTimeline: false });
    await settled(state);
    const shown = state.posts.length;
    // For the user's own uid a refusal is not turned into the lock; it goes on to the message, and
    // no list field is touched.
    peer.state.opScripts.set('1/8', { times: 1, reply: { success: false, returnValue: '无权查看朋友圈' } });
    await state.reload();
    expect(messages).toEqual(['朋友设置了朋友圈权限，暂时无法查看']);
    expect(state.profileAccessDenied).toBe(false);
    expect(state.posts).toHaveLength(shown);
  });

  it('a failed header stops the reload before the posts; a bad token is the sign-in text', async () => {
    peer.state.opScripts.set('1/8', {
      times: 1,
      reply: { success: false, returnValue: 'java.lang.IllegalStateException' },
    });
    const { state } = feed();
    await settled(state);
    expect(messages).toEqual(['朋友圈暂时无法加载，请稍后再试']);
    // The header error leaves the reload before the timeline request is made.
    expect(ops('1/9')).toHaveLength(0);
    // Each reload initializes the api again, so the changed host answer takes effect without a new
    // feed.
    host.on(HostChannels.mine, 'getMomentsApiConfig', momentsConfigOf(peer, { token: 'short' }));
    await state.reload();
    expect(messages.at(-1)).toBe('登录状态已失效，请重新登录后再试');
  });
});

describe('publish queue', () => {
  // Stands for a finished job: the count must rise before the listeners are told, since they
  // compare it with the last one seen.
  const complete = () => {
    queue.completedCount++;
    queue.notifyListeners();
  };

  it.each([
    ['the timeline', {}, 1],
    ['the own album', { friendTimeline: false }, 1],
    ['a friend album', { uid: FRIEND, friendTimeline: false }, 0],
  ])('a completed job reloads %s %i time(s)', async (_, props, reloads) => {
    // Tracks from before mounting, so the list holds the first reload and the one a completion may
    // start.
    const runs = trackReloads();
    const { state } = feed(props);
    await settled(state);
    const before = peer.state.calls.filter((c) => c.op === '1/8').length;
    complete();
    queue.notifyListeners(); // a change without a completion does not reload
    // The listener starts a reload synchronously, so the list is complete by the time it is
    // awaited here.
    await Promise.all(runs);
    expect(ops('1/8').length - before).toBe(reloads);
  });
});

describe('comments and actions', () => {
  it('fetches comments page by page, merged by id, until the cursor ends', async () => {
    const { state } = feed();
    await settled(state);
    const p1 = state.posts.find((p) => p.postId === 'p1')!;
    expect(state.commentsOf(p1)).toMatchObject({ more: true, fetching: false });
    expect(state.commentsOf(p1).shown).toHaveLength(3);
    // Left unawaited on purpose: the fetching mark is set before the first await and can be read
    // at once.
    const first = state.loadMoreComments(p1);
    expect(state.commentsOf(p1).fetching).toBe(true);
    await first;
    expect(state.commentsOf(p1).shown).toHaveLength(20);
    await state.loadMoreComments(p1);
    expect(state.commentsOf(p1).shown.map((c) => c.commentId)).toEqual(
      Array.from({ length: 25 }, (_, k) => `c${k + 1}`),
    );
    expect(state.commentsOf(p1).more).toBe(false);
    // After 20 and then 5 comments the cursor is empty, so this third call returns without a
    // request.
    await state.loadMoreComments(p1);
    expect(ops('2/5')).toHaveLength(2);
  });

  it('a page repeating an id and one without id: c1, c2′, c3, and no row left', async () => {
    const { state } = feed();
    await settled(state);
    // The count claims five comments although only three distinct ids will arrive; the empty
    // cursor, not the count, must end the row.
    const p3 = { ...state.posts.find((p) => p.postId === 'p3')!, commentCount: 5 };
    const items = [
      { commentId: 'c1' },
      { commentId: 'c2', content: 'a' },
      { commentId: 'c3' },
      { commentId: 'c2', content: 'b' },
      { content: 'no id' },
    ];
    peer.state.opScripts.set('2/5', {
      times: 1,
      reply: { success: true, returnValue: JSON.stringify({ items, nextCursor: '' }) },
    });
    await state.loadMoreComments(p3);
    // The repeated c2 keeps its first place but takes the later content, b. The item without an id
    // is left out, and c1 and c3 have no content to append.
    expect(state.commentsOf(p3).shown.map((c) => `${c.commentId}${c.content}`)).toEqual(['c1', 'c2b', 'c3']);
    expect(state.commentsOf(p3).more).toBe(false);
  });

  it('a failed comment page names the failure and keeps the row', async () => {
    const { state } = feed();
    await settled(state);
    const p1 = state.posts.find((p) => p.postId === 'p1')!;
    peer.state.opScripts.set('2/5', { times: 1, reply: { success: false, returnValue: '稍后' } });
    await state.loadMoreComments(p1);
    expect(messages).toEqual(['评论加载失败：稍后']);
    // A failed fetch stores neither comments nor cursor, so the next try starts from the first
    // page again.
    expect(state.commentsOf(p1).more).toBe(true);
  });

  it('likes, comments and deletes through the sheets, then reloads; a failure does not reload', async () => {
    // Answers like by default; a test overrides one opening at a time with mockResolvedValueOnce.
    const sheet = vi.fn(async () => 'like' as string | undefined);
    const { state } = feed({}, { actionSheet: sheet, commentSheet: async () => 'nice' });
    await settled(state);
    const own = state.posts.find((p) => p.authorUid === SELF)!;
    const other = state.posts.find((p) => p.authorUid !== SELF)!;
    expect(state.postActions(other).map((a) => a.key)).toEqual(['like', 'comment']);
    expect(state.postActions(own).map((a) => a.key)).toEqual(['like', 'comment', 'delete']);
    expect(state.postActions({ ...own, postId: '' })).toEqual([]);
    // Each reload sends one header request, so counting those counts reloads.
    const reloads = () => ops('1/8').length;
    let before = reloads();
    await state.openPostActions(other);
    expect(ops('2/1').at(-1)!.args).toEqual({ postId: other.postId });
    expect(reloads()).toBe(before + 1);
    sheet.mockResolvedValueOnce('comment');
    await state.openPostActions(other);
    // No comment was being replied to, hence the empty id.
    expect(ops('2/3').at(-1)!.args).toEqual({ postId: other.postId, content: 'nice', replyToCommentId: '' });
    before = reloads();
    // The confirmation stub says yes, so the deletion is sent and fails. Neither a reload nor a
    // message follows.
    peer.state.opScripts.set('1/5', { times: 1, reply: { success: false, returnValue: 'no' } });
    sheet.mockResolvedValueOnce('delete');
    await state.openPostActions(own);
    expect(reloads()).toBe(before);
    expect(messages).toEqual([]);
  });

  it('only the commenter or the post’s author may delete a comment', async () => {
    const { state } = feed();
    await settled(state);
    const p1 = state.posts.find((p) => p.postId === 'p1')!;
    // Starts from someone else's comment on someone else's post, then changes one side at a time
    // to show that either role is enough.
    const theirs = p1.comments[0]!;
    expect(state.canDeleteComment(p1, theirs)).toBe(false);
    expect(state.canDeleteComment(p1, { ...theirs, userUid: SELF })).toBe(true);
    expect(state.canDeleteComment({ ...p1, authorUid: SELF }, theirs)).toBe(true);
  });
});

describe('host calls', () => {
  it('opens another user’s profile, names a failure; closes through the host, else the screen', async () => {
    let closedScreen = 0;
    const { state } = feed({}, { closeScreen: () => closedScreen++ });
    await settled(state);
    host.on(HostChannels.mine, 'openFriendInfoByUid', null);
    // The user's own uid and an empty one return before the host is called, so only the friend's
    // uid is recorded.
    await state.openFriendProfile(SELF);
    await state.openFriendProfile('');
    await state.openFriendProfile(FRIEND);
    expect(host.hostCalls(HostChannels.mine, 'openFriendInfoByUid').map((c) => c.args)).toEqual([{ userUid: FRIEND }]);
    host.fail(HostChannels.mine, 'openFriendInfoByUid', 'X', 'gone');
    await state.openFriendProfile(FRIEND);
    expect(messages.at(-1)).toMatch(/^好友资料打开失败：.*gone/);
    // The stubbed canPop is false, so closing goes to the host; only when the host call fails is
    // the screen closed.
    host.on(HostChannels.mine, 'close', null);
    await state.closePage();
    expect(host.hostCalls(HostChannels.mine, 'close')).toHaveLength(1);
    host.fail(HostChannels.mine, 'close', 'X');
    await state.closePage();
    expect(closedScreen).toBe(1);
  });

  it('a cover picked and uploaded bumps the key and reloads; a failed upload drops the preview', async () => {
    const { state, api } = feed({ friendTimeline: false });
    await settled(state);
    const key = state.coverCacheKey;
    host.on(HostChannels.mine, 'pickMomentImages', ['/picked/cover.jpg']);
    // The upload is replaced, so what is checked is the path handed over and what the state does
    // around the call.
    const upload = vi.spyOn(api, 'uploadCover').mockResolvedValue();
    await state.changeCover();
    expect(upload).toHaveBeenCalledWith('/picked/cover.jpg');
    expect(state.localCoverPath).toBe('/picked/cover.jpg');
    expect(state.coverCacheKey).not.toBe(key);
    // The preview is set before the upload begins, so a failure has to clear it again.
    upload.mockRejectedValueOnce(new Error('上传失败'));
    await state.changeCover();
    expect(state.localCoverPath).toBe('');
    expect(messages).toEqual(['上传失败']);
    // An empty pick ends the change before the upload, so the count stays at two.
    host.on(HostChannels.mine, 'pickMomentImages', []);
    await state.changeCover();
    expect(upload).toHaveBeenCalledTimes(2);
  });
});
