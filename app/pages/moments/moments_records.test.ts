/*
 * Checks the pure functions that turn loosely typed back-end records into views and labels, mostly
 * through tables of input and expected result. Records go through `postOf`, `mediaOf`, `commentOf`
 * and `notificationOf`, and layout, comment and label functions are then fed the results. Time
 * cases pass their own `now`, so they do not depend on the clock. The language is shared state
 * that decides the label texts, which is why it is set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../../platform/http';
import { MomentsStateError } from '../../api/moments_api_service';
import { languageService } from '../../l10n/language_service';
import {
  _asInt,
  badgeText,
  commentOf,
  commentsState,
  firstVideo,
  formatMomentTime,
  formatNotificationTime,
  friendlyMomentError,
  headerGeometry,
  imageExtension,
  imageMimeType,
  mediaGridLayout,
  mediaOf,
  mergeComments,
  notificationActionText,
  notificationOf,
  postOf,
} from './moments_records';

// One test switches to English; without this reset the Chinese texts expected after it would not
// match.
beforeEach(() => languageService().syncLanguage('zh'));

describe('lenient records', () => {
  // Numbers are cut toward zero, so -3.7 gives -3 and not -4. Text must be a whole integer once
  // trimmed: `' 7 '` counts, while `'12.5'` gives 0 instead of 12.
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['12', 12],
    ['12.5', 0],
    [' 7 ', 7],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('_asInt(%j) is %i', (value, int) => expect(_asInt(value)).toBe(int));

  it('reads a post: defaults, records only, names trimmed, the lock only for the number 1', () => {
    const post = postOf(
      {
        postId: 7,
        commentCount: '12.5',
        likedByMe: 'true',
        visibilityType: '1',
        media: [{ url: 'a.png' }, 'x', null, { url: 'b.png', thumbUrl: null }],
        likes: [{ nickname: 'Ann' }, { nickname: ' ' }, 3, { nickname: 'Bo ' }],
        comments: [[], { commentId: 'c1', content: 'hi' }],
      },
      'owner',
    );
    // The flags accept exact values only: the text `'true'` is no like, and the text `'1'` does
    // not lock the post.
    expect(post).toMatchObject({
      postId: '7',
      authorUid: 'owner',
      commentCount: 0,
      likedByMe: false,
      onlyAuthor: false,
      likeNames: ['Ann', 'Bo'],
    });
    // A missing `thumbUrl` falls back to `url`, but one present as null becomes an empty text.
    expect(post.media.map((m) => [m.url, m.thumbUrl])).toEqual([
      ['a.png', 'a.png'],
      ['b.png', ''],
    ]);
    // The empty array in the list is no record and is skipped; absent fields of the other become
    // empty texts.
    expect(post.comments).toEqual([{ commentId: 'c1', userUid: '', nickname: '', replyToNickname: '', content: 'hi' }]);
    expect(postOf({ visibilityType: 1 }, 'u').onlyAuthor).toBe(true);
  });
});

describe('media layout', () => {
  const pics = (n: number, w = 100, h = 100) =>
    Array.from({ length: n }, () => mediaOf({ mimeType: 'image/png', width: w, height: h }));

  // The width of 300 is limited to 228. The ratio 1000 / 3000 is about 0.33 and rises to 0.68,
  // 3000 / 1000 falls to 1.35, and a zero side counts as square.
  it.each([
    [[1000, 3000], 228 / 0.68],
    [[3000, 1000], 228 / 1.35],
    [[0, 500], 228],
  ])('one picture %j is drawn at the clamped ratio', ([w, h], height) => {
    expect(mediaGridLayout(pics(1, w, h), 300)).toEqual({ perRow: 1, cellWidth: 228, cellHeight: height });
  });

  // Two and four pictures form pairs; the other counts above one get rows of three.
  it.each([
    [2, 2],
    [4, 2],
    [3, 3],
    [5, 3],
    [9, 3],
  ])('%i pictures go %i to a row', (n, perRow) => expect(mediaGridLayout(pics(n), 304).perRow).toBe(perRow));

  it('the first video, in any case, stands alone', () => {
    // `mediaOf` lowers the case of the type, which is what lets `VIDEO/MP4` match.
    const media = [mediaOf({ mimeType: 'image/png' }), mediaOf({ mimeType: 'VIDEO/MP4', url: 'v' })];
    expect(firstVideo(media)?.url).toBe('v');
    expect(firstVideo(pics(3))).toBeNull();
  });
});

describe('comments', () => {
  // The content defaults to the id, so the expected lists can be read as ids.
  const c = (id: string, content = id) => commentOf({ commentId: id, content });
  it('merges a fetched page by id and drops comments without one', () => {
    // `continued` is false, so the stored `s1` goes. The repeated `c2` keeps its second place with
    // the newer content, and the comment without an id is dropped.
    const first = mergeComments(
      [c('s1')],
      [c('c1'), c('c2'), c('c3'), c('c2', "c2'"), commentOf({ content: 'x' })],
      false,
    );
    expect(first.map((x) => x.content)).toEqual(['c1', "c2'", 'c3']);
    expect(mergeComments(first, [c('c3', "c3'"), c('c4')], true).map((x) => x.content)).toEqual([
      'c1',
      "c2'",
      "c3'",
      'c4',
    ]);
  });

  it('offers more while fewer are shown than counted and a cursor is left', () => {
    const post = postOf({ postId: 'p', commentCount: 5, comments: [{ commentId: 'a' }, { commentId: 'b' }] }, 'u');
    // Nothing fetched yet: the post's own two comments are fewer than five, and no cursor is
    // needed for the first fetch.
    expect(commentsState(post, undefined, undefined).more).toBe(true);
    expect(commentsState(post, [c('a'), c('b'), c('c')], 'next').more).toBe(true);
    // Three of five are shown, but an empty cursor means there is no further page to ask for.
    expect(commentsState(post, [c('a'), c('b'), c('c')], '').more).toBe(false);
  });
});

describe('time labels', () => {
  // Takes months from 1 and builds local times, matching the local getters the labels use.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
  // Ten past midnight, so that a time a few minutes back already falls on the previous day.
  const now = at(2026, 3, 10, 0, 10);

  // The rules apply in order: under a minute (future times included), under an hour, same day,
  // yesterday, then dates. So 23:50 is 20 minutes ago although the day changed, while 22:10 is two
  // hours back and becomes yesterday.
  it.each([
    ['30 s ahead', at(2026, 3, 10, 0, 10, 30).getTime(), '刚刚'],
    ['20 min before, across midnight', at(2026, 3, 9, 23, 50).getTime(), '20分钟前'],
    ['59 min 59 s', now.getTime() - 3_599_000, '59分钟前'],
    ['2 h before, across midnight', at(2026, 3, 9, 22, 10).getTime(), '昨天'],
    ['earlier this year', at(2026, 1, 5, 8).getTime(), '1月5日'],
    ['last year', at(2025, 12, 31, 8).getTime(), '2025年12月31日'],
    ['ISO with a blank', '2026-01-05 08:00:00', '1月5日'],
    ['unparsable', 'soon', 'soon'],
    ['empty', '', ''],
    ['"null"', 'null', ''],
  ])('%s', (_, value, label) => expect(formatMomentTime(value, now)).toBe(label));

  it('reads seconds and milliseconds as the same moment; an hour ago the same day is 1 h', () => {
    const noon = at(2026, 3, 10, 12);
    // 1,700,000,000 is not above 9,999,999,999, so it is read as seconds and multiplied by 1000.
    expect(formatMomentTime(1700000000, noon)).toBe(formatMomentTime(1700000000000, noon));
    // The expected date comes from local getters, so the test holds in any time zone.
    const d = new Date(1700000000000);
    expect(formatMomentTime(1700000000, noon)).toBe(`${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`);
    // Exactly 3,600,000 ms is no longer under an hour, so the hour rule takes it.
    expect(formatMomentTime(noon.getTime() - 3_600_000, noon)).toBe('1小时前');
  });

  it('notifications add the time of day to yesterday and this year', () => {
    const earlier = at(2026, 3, 9, 23, 50).getTime();
    // 100 minutes have passed and the day has changed, so the label is yesterday plus the time;
    // twenty minutes after `earlier` the minute rule still wins.
    expect(formatNotificationTime(earlier, at(2026, 3, 10, 1, 30))).toBe('昨天 23:50');
    expect(formatNotificationTime(earlier, now)).toBe('20分钟前');
    expect(formatNotificationTime(at(2026, 3, 10, 10, 30).getTime(), at(2026, 3, 10, 12))).toBe('1小时前');
    expect(formatNotificationTime('2026-01-05 08:07:00', now)).toBe('1月5日 08:07');
    // A date of another year is shown without the time of day.
    expect(formatNotificationTime('2025-01-05 08:07:00', now)).toBe('2025年1月5日');
  });

  it('are translated', () => {
    languageService().syncLanguage('en');
    expect(formatMomentTime(at(2026, 1, 5).getTime(), now)).toBe('1/5');
    expect(formatNotificationTime(at(2026, 3, 9, 23, 50).getTime(), at(2026, 3, 10, 1, 30))).toBe('Yesterday 23:50');
  });
});

describe('failure texts', () => {
  const generic = '朋友圈暂时无法加载，请稍后再试';
  // A message is shown as it is up to 42 characters, first line only and trimmed. The denied case
  // contains `Exception` too, yet the access rule decides before that filter does.
  it.each([
    ['42 characters', new MomentsStateError('一'.repeat(42)), '一'.repeat(42)],
    ['43 characters', new MomentsStateError('一'.repeat(43)), generic],
    ['an Exception', new MomentsStateError('NullPointerException'), generic],
    ['java.', new MomentsStateError('java.lang.Oops'), generic],
    ['the first line', new MomentsStateError(' 动态不存在 \nmore'), '动态不存在'],
    [
      'the token',
      new MomentsStateError('朋友圈 IM 登录信息无效（tokenState=empty），请重新登录'),
      '登录状态已失效，请重新登录后再试',
    ],
    [
      're-login before network',
      new HttpError('network', '/x', { status: undefined, data: undefined, headers: {} } as never),
      '网络不太稳定，朋友圈暂时无法加载',
    ],
    ['denied', new MomentsStateError('SecurityException:无权查看朋友圈'), '朋友设置了朋友圈权限，暂时无法查看'],
    ['no configuration', new MomentsStateError('朋友圈配置不可用'), '朋友圈配置不可用'],
  ])('%s', (_, e, text) => expect(friendlyMomentError(e)).toBe(text));

  // The error is an `HttpError`, so it would count as a network failure; its message alone makes
  // the login rule apply.
  it('the token rule comes before the network rule', () => {
    const e = new HttpError('network', '/x');
    e.message = '请重新登录';
    expect(friendlyMomentError(e)).toBe('登录状态已失效，请重新登录后再试');
  });
});

describe('header, badge, notifications, pictures', () => {
  it('geometry: H within 250..330, R within 112..240', () => {
    // 0.78 × 375 = 292.5, and 292.5 − 44 − 56 − 34 = 158.5; neither value reaches a limit.
    expect(headerGeometry(375, 44)).toEqual({ coverHeight: 292.5, revealOffset: 158.5 });
    // The cover is raised from 234 to 250, and 250 − 60 − 90 = 100 is then raised to 112.
    expect(headerGeometry(300, 60).revealOffset).toBe(112);
    expect(headerGeometry(1000, 0)).toEqual({ coverHeight: 330, revealOffset: 240 });
  });

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('badge %i → %s', (n, text) => expect(badgeText(n)).toBe(text));

  it('notifications: type as a number, unread unless true, the snippet', () => {
    // The text `'1'` is not a number, so the type falls back to 2, a comment; `read: 1` is not
    // `true`, so it stays unread.
    expect(notificationOf({ type: '1', read: 1 })).toMatchObject({ type: 2, unread: true });
    expect(notificationActionText(notificationOf({ type: '1' }).type)).toBe('评论了你的朋友圈');
    expect(notificationOf({ read: 'true' }).unread).toBe(true);
    expect(notificationOf({ read: true }).unread).toBe(false);
    // A like on a post whose text is blank gets a fixed sentence instead of an empty snippet.
    expect(notificationOf({ type: 1, postContent: ' ' }).snippet).toBe('赞了这条动态');
    expect(notificationOf({ type: 2 }).snippet).toBe('');
    expect(notificationOf({ type: 3, commentContent: ' a ', postContent: 'b' }).snippet).toBe('a');
    // Without a nickname the uid serves as the name.
    expect(notificationOf({ actorUid: 'u9' }).name).toBe('u9');
  });

  // Four arbitrary bytes lie between `RIFF` and `WEBP`, which must start at offset 8. Three bytes
  // of a PNG header are too short for the eight required and fall through to JPEG.
  it.each([
    [[137, 80, 78, 71, 13, 10, 26, 10], 'png', 'image/png'],
    [
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0, 0, 0, 0],
          [...'WEBP'].map((c) => c.charCodeAt(0)),
        ),
      'webp',
      'image/webp',
    ],
    [[71, 73, 70], 'gif', 'image/gif'],
    [[137, 80, 78], 'jpg', 'image/jpeg'],
    [[0xff, 0xd8, 0xff], 'jpg', 'image/jpeg'],
  ])('bytes %j are %s', (bytes, ext, mime) => {
    const e = imageExtension(Uint8Array.from(bytes));
    expect([e, imageMimeType(e)]).toEqual([ext, mime]);
  });
});
