/*
 * Pins down the room's pure rules: how counts are shortened, which swipe clears the screen, what
 * the stage shows, how names and seats are labelled, and what a tap or the main button does. The
 * rules keep no state, so the tests pass plain values and compare the results. The one outside
 * influence is the current language, which the fallback names follow and which is reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ListenerInfo } from '../api/voice_room_records';
import { languageService } from '../../../l10n/language_service';
import { listenerCountText } from '../views/room_format';
import {
  clearScreenAfterDrag,
  commentName,
  commentSender,
  formatHot,
  horizontalEndVelocity,
  hostDisplayName,
  isSystemMessage,
  listenerChip,
  mainAction,
  seatLabel,
  seatTap,
  stageKind,
} from './video_live_room_rules';

// `void` drops the result, because vitest treats a function returned from `beforeEach` as a
// cleanup to run after the test.
beforeEach(() => void languageService().syncLanguage('zh'));

const listeners = (n: number) => Array.from({ length: n }, (_, i) => new ListenerInfo(`l${i}`, `L${i}`, ''));

describe('numbers', () => {
  // The unit is picked from the raw value and the rounding comes after. So 9,999 stays in k and
  // reads 10.0k, while 10,000 moves to w, which counts ten-thousands. From 100,000 on the decimal
  // is dropped.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0k'],
    [1_500, '1.5k'],
    [9_999, '10.0k'],
    [10_000, '1.0w'],
    [12_345, '1.2w'],
    [99_999, '10.0w'],
    [100_000, '10w'],
    [123_456, '12w'],
  ])('the hot value %i reads %s', (v, text) => expect(formatHot(v)).toBe(text));

  it('the chip counts the listeners while the count is below 1, and shows at most three', () => {
    const five = listeners(5);
    expect(listenerChip(0, five)).toEqual({ count: 5, shown: five.slice(0, 3) });
    // A reported count of 1 or more wins over the length of the list, here 12 against 5.
    expect(listenerChip(12, five).count).toBe(12);
    expect(listenerChip(0, []).shown).toEqual([]);
    // This text stays in k where `formatHot` would already use w: 15,360 reads 15.4k.
    expect([999, 1000, 1234, 15_360].map(listenerCountText)).toEqual(['999', '1.0k', '1.2k', '15.4k']);
  });
});

describe('the clear-screen swipe', () => {
  // True clears the screen, false brings the overlay back and null changes nothing. The speed must
  // exceed 300, so 300 itself does nothing. A swipe toward the state the screen is already in is
  // ignored, and an open composer blocks both directions.
  it.each([
    [301, false, false, true],
    [300, false, false, null],
    [301, true, false, null],
    [-301, true, false, false],
    [-300, true, false, null],
    [-301, false, false, null],
    [301, false, true, null],
    [-301, true, true, null],
    [null, false, false, null],
    [Number.NaN, false, false, null],
  ])('%s px/s (cleared %s, composer %s) → %s', (v, cleared, composer, next) =>
    expect(clearScreenAfterDrag(v, cleared, composer)).toBe(next),
  );

  // In the first drag the window starts at the sample at 400 ms, giving 50 px over 100 ms. The
  // average over the whole drag would be 60 px in 500 ms, only 120 px/s, and too slow to clear the
  // screen.
  it("reads the release speed over the drag's last 100 ms, only for a mainly horizontal drag", () => {
    // Slow at first, then 50 px in the last 100 ms: 500 px/s.
    expect(
      horizontalEndVelocity([
        { x: 0, y: 0, t: 0 },
        { x: 10, y: 0, t: 400 },
        { x: 35, y: 2, t: 450 },
        { x: 60, y: 3, t: 500 },
      ]),
    ).toBeCloseTo(500);
    // 10 px across against 80 px down is a vertical drag, such as a scroll of the comments, and
    // gives no speed.
    expect(
      horizontalEndVelocity([
        { x: 0, y: 0, t: 0 },
        { x: 10, y: 80, t: 100 },
      ]),
    ).toBeNull();
    expect(horizontalEndVelocity([{ x: 0, y: 0, t: 0 }])).toBeNull();
    // Both samples carry the same time. Dividing by the zero interval would give infinity, which
    // would pass any speed limit.
    expect(
      horizontalEndVelocity([
        { x: 0, y: 0, t: 5 },
        { x: 30, y: 0, t: 5 },
      ]),
    ).toBeNull();
    // Leftward movement gives a negative speed: -80 px in 100 ms.
    expect(
      horizontalEndVelocity([
        { x: 200, y: 0, t: 0 },
        { x: 160, y: 0, t: 50 },
        { x: 120, y: 0, t: 100 },
      ]),
    ).toBeCloseTo(-800);
  });
});

describe('the stage', () => {
  // An audience member watching a live stream; each case below changes only the fields it names.
  const base = {
    role: 'audience' as const,
    hostOnline: true,
    isLive: true,
    hlsUrl: 'http://x/a.m3u8',
    mediaConnected: false,
  };
  // Connected media comes first for the host and a speaker, even with the host marked offline. The
  // audience gets no media stage even when connected. It sees 'offline' without a host, and the
  // player needs both a live room and a stream address. A host marked offline gets the placeholder
  // on their own page.
  it.each([
    [{}, 'player'],
    [{ hlsUrl: '' }, 'placeholder'],
    [{ isLive: false }, 'placeholder'],
    [{ hostOnline: false }, 'offline'],
    [{ hostOnline: false, role: 'host' as const }, 'placeholder'],
    [{ hostOnline: false, role: 'speaker' as const, mediaConnected: true }, 'media'],
    [{ role: 'host' as const, mediaConnected: true }, 'media'],
    [{ role: 'speaker' as const }, 'placeholder'],
    [{ mediaConnected: true, isLive: false }, 'placeholder'],
  ])('%o → %s', (over, kind) => expect(stageKind({ ...base, ...over })).toBe(kind));
});

describe('names, comments and seats', () => {
  it('falls back to "主播" for the host and to the user id for a comment', () => {
    // A name of spaces counts as empty, and a real name is trimmed.
    expect([hostDisplayName('  '), hostDisplayName(null), hostDisplayName(' Mira ')]).toEqual(['主播', '主播', 'Mira']);
    languageService().syncLanguage('en');
    // The fallback is looked up at each call, so it follows the switch made just before.
    expect(hostDisplayName('')).toBe('Host');
    expect(commentName({ userId: 'u9', nickname: '' })).toBe('u9');
  });

  it('a system message is one that either field marks', () => {
    expect([
      isSystemMessage({ userId: 'system', type: 'chat' }),
      isSystemMessage({ userId: 'u1', type: 'system' }),
      isSystemMessage({ userId: 'u1', type: 'chat' }),
    ]).toEqual([true, true, false]);
  });

  it('colours the host before a seat holder, and everyone else as a listener', () => {
    // The host is in the seat list too, so the host check has to come before the seat check.
    const seats = [{ userId: 'h' }, { userId: 's' }];
    expect(['h', 's', 'x'].map((userId) => commentSender({ userId }, 'h', seats))).toEqual(['host', 'seat', 'other']);
  });

  it('labels tiles "我", the nickname, then "主播" or "嘉宾"', () => {
    // One's own tile ignores the nickname. For others the role matters only when the nickname is
    // empty or null.
    expect(seatLabel({ userId: 'me', nickname: 'Nick', role: 'speaker' }, 'me')).toBe('我');
    expect(seatLabel({ userId: 'a', nickname: 'Ann', role: 'speaker' }, 'me')).toBe('Ann');
    expect(seatLabel({ userId: 'a', nickname: '', role: 'host' }, 'me')).toBe('主播');
    expect(seatLabel({ userId: 'a', nickname: null, role: 'speaker' }, 'me')).toBe('嘉宾');
  });

  it('lets the host manage a co-host, a speaker move a seat to the stage, and the audience nothing', () => {
    // The host counts as a speaker as well, so `isHost` has to decide whether a seat can be
    // managed.
    const host = { isHost: true, isSpeaker: true, userId: 'h' };
    const speaker = { isHost: false, isSpeaker: true, userId: 's' };
    const audience = { isHost: false, isSpeaker: false, userId: 'a' };
    expect(seatTap({ userId: 's', role: 'speaker' }, host)).toBe('manage');
    // On the host's own seat there is no co-host to manage, so the tap moves it to the stage, as
    // it does for a speaker.
    expect(seatTap({ userId: 'h', role: 'host' }, host)).toBe('promote');
    expect(seatTap({ userId: 'h', role: 'host' }, speaker)).toBe('promote');
    expect(seatTap({ userId: 's', role: 'speaker' }, audience)).toBeNull();
  });

  it('picks the main action by role, live and media', () => {
    // With the first argument true, the second alone separates stopping from going live. With it
    // false, the last two cases differ only in the third, which separates leaving the seat from
    // connecting.
    expect([
      mainAction(true, true, true),
      mainAction(true, false, true),
      mainAction(false, true, true),
      mainAction(false, true, false),
    ]).toEqual(['stopLive', 'goLive', 'leaveSeat', 'connect']);
  });
});
