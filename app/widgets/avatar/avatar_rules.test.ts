/*
 * Checks the avatar rules that need no network or rendering: how URLs and cache keys are built,
 * what a letter avatar looks like, and how long a failed key stays blocked. The URL tests set the
 * chat endpoint through the module config and clear it afterwards. The failure-memory tests each
 * make their own instance with a hand-driven clock, so the engine's shared one is not touched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setModuleConfigForTests } from '../../config/module_config';
import { AvatarLoadFailureState } from './avatar_load_failure_state';
import { appendVersion, groupAvatarCacheKey, userAvatarCacheKey, userAvatarUrl } from './avatar_urls';
import { letterAvatarLook } from './default_avatar';

const ROOT = 'https://chat.example';

describe('avatar URLs and keys', () => {
  beforeEach(() => setModuleConfigForTests({ endpoints: { chat: ROOT } as never }));
  afterEach(() => setModuleConfigForTests(null));

  it.each<[string, string, string | undefined, string]>([
    [
      'with a version',
      '42',
      'ab',
      `${ROOT}/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=42&enforceDawnload=1&v=ab`,
    ],
    [
      'without a version for an empty md5',
      '42',
      '',
      `${ROOT}/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=42&enforceDawnload=1`,
    ],
    [
      'without a version when none is given',
      '42',
      undefined,
      `${ROOT}/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=42&enforceDawnload=1`,
    ],
    ['empty for an empty user id', '', 'ab', ''],
    [
      'with an odd id and md5 encoded',
      'a&v=1 #x',
      'q&z',
      `${ROOT}/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=a%26v%3D1%20%23x&enforceDawnload=1&v=q%26z`,
    ],
  ])('userAvatarUrl %s', (_name, id, md5, url) => {
    // `{ md5: undefined }` and an empty md5 take the same path, since the function replaces a
    // missing value with an empty string before it tests for one.
    expect(userAvatarUrl(id, { md5 })).toBe(url);
  });

  it('keys users and groups apart', () => {
    expect(userAvatarCacheKey('42')).toBe('avatar_u_42');
    expect(groupAvatarCacheKey('42')).toBe('avatar_g_42');
  });

  // A version already in the URL wins over the new one, whether it follows "?" or "&".
  it.each<[string, string, string]>([
    ['http://h/a.png', '7', 'http://h/a.png&v=7'],
    ['http://h/a.png?s=1', '7', 'http://h/a.png?s=1&v=7'],
    ['http://h/a.png?v=3', '7', 'http://h/a.png?v=3'],
    ['http://h/a.png?s=1&v=3', '7', 'http://h/a.png?s=1&v=3'],
    ['', '7', ''],
    ['http://h/a.png', '', 'http://h/a.png'],
    ['http://h/a.png', 'a b&c', 'http://h/a.png&v=a%20b%26c'],
  ])('appendVersion(%j, %j) is %j', (url, version, out) => {
    expect(appendVersion(url, version)).toBe(out);
  });
});

describe('letter avatar', () => {
  // Columns: name, size, letter, ARGB background, font size. The expected font is 0.55 of the size
  // at 10 and 20, and 0.45 at 40 and 100: 20 gives 11, 40 gives 18.
  it.each<[string, number, string, number, number]>([
    ['bob', 40, 'B', 0xfffa8c16, 18],
    ['bob', 20, 'B', 0xfffa8c16, 11],
    ['bob', 100, 'B', 0xfffa8c16, 45],
    ['', 40, '?', 0xff1890ff, 18],
    // "a" is 97: index 1.
    ['ann', 10, 'A', 0xff52c41a, 5.5],
    // The whole emoji, never half of its surrogate pair; the colour still follows the first unit (0xD83D % 8 = 5).
    ['😀 smile', 40, '😀', 0xff13c2c2, 18],
    ['étienne', 40, 'É', 0xff52c41a, 18],
  ])('%j at %d: %j on %s, font %d', (name, size, letter, background, fontSize) => {
    const look = letterAvatarLook(name, size);
    expect(look.letter).toBe(letter);
    expect(look.background).toBe(background);
    // Compared with a tolerance because a product with a fraction such as 0.45 may be off in its
    // last binary digits.
    expect(look.fontSize).toBeCloseTo(fontSize, 10);
  });
});

describe('AvatarLoadFailureState', () => {
  it('blocks a key for 30 minutes inclusive, then forgets it and its retries', () => {
    let now = 1_000_000;
    const state = new AvatarLoadFailureState(() => now);
    state.recordInvalidImageRetry('k');
    state.markFailed('k');
    // The block ends at 1,000,000 + 1,800,000 = 2,800,000, which is now exactly the time; `until
    // >= now` still holds, so the key stays blocked.
    now += 1_800_000;
    expect(state.isBlocked('k')).toBe(true);
    expect(state.invalidImageRetryCount('k')).toBe(1);
    now += 1;
    // This call does the clearing: reading the retry count alone does not look at the clock, so
    // the 0 below depends on `isBlocked` having run first.
    expect(state.isBlocked('k')).toBe(false);
    expect(state.invalidImageRetryCount('k')).toBe(0);
  });

  it('answers whether clear found the key in either map', () => {
    const state = new AvatarLoadFailureState(() => 0);
    expect(state.clear('none')).toBe(false);
    state.recordInvalidImageRetry('r');
    state.recordInvalidImageRetry('r');
    expect(state.invalidImageRetryCount('r')).toBe(2);
    // The key was never marked failed, so the true comes from the retry map alone.
    expect(state.clear('r')).toBe(true);
    state.markFailed('b');
    expect(state.clear('b')).toBe(true);
    expect(state.isBlocked('b')).toBe(false);
  });

  it('prunes expired keys only once more than 500 are held', () => {
    let now = 0;
    const state = new AvatarLoadFailureState(() => now);
    // These 500 keys expire at 1,800,000. The size reaches 500 but does not exceed it, so no
    // pruning pass runs.
    for (let i = 0; i < 500; i++) state.markFailed(`old${i}`);
    now = 2_000_000;
    // The 501st key starts the pass at 2,000,000: the 500 old ones have expired, and "fresh", good
    // until 3,800,000, remains.
    state.markFailed('fresh');
    expect(state.blockedCount).toBe(1);
    for (let i = 0; i < 499; i++) state.markFailed(`new${i}`);
    // Exactly 500 held: expired or not, nothing is pruned yet.
    now = 4_000_000;
    expect(state.blockedCount).toBe(500);
    // "fresh" and the 499 new keys expired at 3,800,000, so adding a 501st key at 4,000,000
    // removes them and leaves just this one.
    state.markFailed('last');
    expect(state.blockedCount).toBe(1);
  });
});
