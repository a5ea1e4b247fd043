/*
 * Pins down the shared room logic at its edges: ranking updates, gift recipients, error texts,
 * integer reading and chat picture addresses. The ranking tests drive one notifier through several
 * calls, so each expectation builds on the state the earlier calls left. The other groups are
 * mostly tables of independent rows, each giving an input and the exact result wanted.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../../../platform/errors/app_error';
import { decodeJson } from '../../../../platform/json';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import { GiftRanking, VoiceRoomSnapshot } from '../api/voice_room_records';
import { VoiceRoomChatImage, VoiceRoomSharedLogic, type GiftRankingNotifier } from './voice_room_shared_logic';

/**
 * Its own `name` keeps it out of the branch for plain `AppError`s, so its text carries the class
 * name as well as the message.
 */
class SeatError extends AppError {
  constructor(message: string) {
    super('refused', { details: message });
    this.name = 'SeatError';
  }
}

const rank = (userId: string, coins: number, firstAt: number | null = null, isHost = false, avatar = '') =>
  new GiftRanking(userId, userId, avatar, coins, isHost, firstAt);
/**
 * Shows order and coins in one comparison; first times are checked separately.
 */
const ids = (n: GiftRankingNotifier) => n.value.map((r) => `${r.userId}:${r.coins}`);

describe('rankings', () => {
  it('leaves a snapshot ranking that differs only in avatars untouched, and replaces it otherwise', () => {
    const n: GiftRankingNotifier = new ValueNotifier<readonly GiftRanking[]>([rank('a', 5), rank('b', 3)]);
    let heard = 0;
    n.addListener(() => heard++);
    // The new entry for 'a' differs in first time as well as avatar. Neither is compared, so no
    // listener is called.
    VoiceRoomSharedLogic.applyRankingFromSnapshot(n, [rank('a', 5, 1, false, 'x.png'), rank('b', 3)]);
    expect(heard).toBe(0);
    VoiceRoomSharedLogic.applyRankingFromSnapshot(n, [rank('b', 9), rank('a', 5)]);
    expect([heard, ids(n)]).toEqual([1, ['b:9', 'a:5']]);
    // A frozen list cannot be changed in place, so an update has to assign a new value, which
    // listeners hear.
    expect(Object.isFrozen(n.value)).toBe(true);
  });

  it('adds coins, keeping the first time so a catch-up does not overtake, and ignores empty sends', () => {
    const n: GiftRankingNotifier = new ValueNotifier<readonly GiftRanking[]>([
      rank('early', 50, 100),
      rank('late', 40, 200),
    ]);
    const add = (userId: string, coins: number) =>
      VoiceRoomSharedLogic.addCoinsToRanking(n, {
        userId,
        nickname: userId,
        avatar: '',
        coins,
        isHost: false,
        now: () => 999,
      });
    // 40 + 10 ties with 'early' at 50, and the earlier first time, 100 against 200, decides the
    // order.
    add('late', 10);
    expect(ids(n)).toEqual(['early:50', 'late:50']);
    expect(n.value[1]!.firstAt).toBe(200);
    const before = n.value;
    add('', 5);
    add('x', 0);
    add('x', -3);
    // `toBe` compares identity: an ignored send must not even assign an equal copy.
    expect(n.value).toBe(before);
    add('new', 50);
    expect(ids(n)).toEqual(['early:50', 'late:50', 'new:50']);
    expect(n.value[2]!.firstAt).toBe(999);
    // A snapshot is taken in the order given, so 'a' leads for now, and adding 0 coins does not
    // sort it again.
    VoiceRoomSharedLogic.applyRankingFromSnapshot(n, [rank('a', 50, 10), rank('nofirst', 50)]);
    add('a', 0);
    VoiceRoomSharedLogic.addCoinsToRanking(n, {
      userId: 'b',
      nickname: 'b',
      avatar: '',
      coins: 50,
      isHost: false,
      now: () => 5,
    });
    // Adding 'b' sorts the whole list: at 50 coins each, the entry without a first time leads,
    // then 5, then 10.
    expect(ids(n)).toEqual(['nofirst:50', 'b:50', 'a:50']);
  });
});

describe('buildGiftRecipients', () => {
  const snapshotWith = (seats: unknown[], hostId = '') => VoiceRoomSnapshot.fromJson({ seats, hostId });
  // Holds a host placed second with an empty nickname, a repeated user and an empty id, so one
  // list exercises the ordering, the 'TA' name and both skips.
  const seats = [
    { user_id: 'A', role: 'speaker', nickname: 'Ann' },
    { user_id: 'H', role: 'host', nickname: '' },
    { user_id: 'A', role: 'speaker' },
    { user_id: '', role: 'speaker' },
  ];
  // Columns are the case, the seats, the host id, the current user and the recipients wanted. In
  // the second row H is both host and current user, so the seat is skipped and the host id does
  // not bring H back.
  it.each<[string, unknown[], string, string, string[]]>([
    ['hosts first, repeats and empty ids dropped', seats, 'H', 'B', ['H:TA:host', 'A:Ann']],
    ['the current user left out, no host added for them', seats, 'H', 'H', ['A:Ann']],
    [
      'a seatless host first, named by the label',
      [{ user_id: 'A', role: 'speaker', nickname: 'Ann' }],
      'H',
      'B',
      ['H:主播:host', 'A:Ann'],
    ],
    ['no host id, no host entry', [{ user_id: 'A', role: 'speaker', nickname: 'Ann' }], '', 'B', ['A:Ann']],
  ])('%s', (_name, s, hostId, me, want) => {
    // The label names only a host without a seat; a seated host with an empty nickname is called
    // 'TA'.
    const got = VoiceRoomSharedLogic.buildGiftRecipients(snapshotWith(s, hostId), me, '主播');
    expect(got.map((r) => `${r.id}:${r.name}${r.isHost ? ':host' : ''}`)).toEqual(want);
  });
});

describe('friendlyNetworkError', () => {
  const texts = { fallback: 'fallback', networkText: 'network', timeoutText: 'timeout' };
  // The boolean is `hideChinese`. '请求超时' gives the timeout text because markers are looked for
  // before the message itself is considered, while '中文' has no marker and is shown or replaced
  // according to the flag.
  it.each<[string, unknown, boolean, string]>([
    ['a socket exception', 'SocketException: Connection refused', false, 'network'],
    ['a failed host lookup', new Error('Failed host lookup: h'), false, 'network'],
    ['a timeout exception', 'TimeoutException after 0:00:10', false, 'timeout'],
    ['a Chinese timeout', '请求超时', false, 'timeout'],
    ['a Chinese message hidden', 'Exception: 中文', true, 'fallback'],
    ['a Chinese message shown in Chinese', 'Exception: 中文', false, '中文'],
    ['a plain message', 'Exception:   seat taken ', true, 'seat taken'],
    ['an empty message', 'Exception: ', false, 'fallback'],
    ['"Exception:" only at the start', 'Bad Exception: x', false, 'Bad Exception: x'],
    ['a member of the family by its message', new AppError('refused', { details: 'seat taken' }), false, 'seat taken'],
    ['a named member as its class and message', new SeatError('seat taken'), false, 'SeatError: seat taken'],
  ])('%s', (_name, error, hide, want) => {
    expect(VoiceRoomSharedLogic.friendlyNetworkError(error, { ...texts, hideChinese: hide })).toBe(want);
  });
});

describe('readInt', () => {
  // The last row goes through `decodeJson` because a plain `JSON.parse` would turn 3.0 into the
  // integer 3; a number written with a fraction must read as null.
  it.each<[unknown, number | null]>([
    [5, 5],
    [null, null],
    [undefined, null],
    ['12', 12],
    [' 7 ', 7],
    ['1.5', null],
    ['x', null],
    [decodeJson('3.0'), null],
  ])('%s → %s', (v, want) => {
    expect(VoiceRoomSharedLogic.readInt(v)).toBe(want);
  });
});

describe('VoiceRoomChatImage', () => {
  const ok = 'https://h.test/uploads/chat_1.PNG';
  // The wanted address is the text as written, so the upper-case scheme stays. An empty "?" and
  // dot segments are rows of their own because `URL` hides both: "/x/../uploads/chat_1.png"
  // resolves to an acceptable path. For the length limit, 5 + 171 + 4 characters make exactly 180.
  it.each<[string, string, string | null]>([
    ['upper-case marker and scheme', 'IMG[HTTPS://h/uploads/chat_1.PNG]', 'HTTPS://h/uploads/chat_1.PNG'],
    ['blanks around the content', `  img[${ok}] `, ok],
    ['a query', 'img[https://h/uploads/chat_1.png?q]', null],
    ['an empty query mark', 'img[https://h/uploads/chat_1.png?]', null],
    ['a fragment', 'img[https://h/uploads/chat_1.png#x]', null],
    ['a third segment', 'img[https://h/uploads/a/chat_1.png]', null],
    ['dot segments', 'img[https://h/x/../uploads/chat_1.png]', null],
    ['user information', 'img[https://u:p@h/uploads/chat_1.png]', null],
    ['no chat_ prefix', 'img[https://h/uploads/pic_1.png]', null],
    ['a .bmp', 'img[https://h/uploads/chat_1.bmp]', null],
    ['another scheme', 'img[ftp://h/uploads/chat_1.png]', null],
    ['text around the marker', `see img[${ok}]`, null],
    [
      'a 180-character name',
      `img[https://h/uploads/chat_${'a'.repeat(171)}.png]`,
      `https://h/uploads/chat_${'a'.repeat(171)}.png`,
    ],
    ['a 181-character name', `img[https://h/uploads/chat_${'a'.repeat(172)}.png]`, null],
  ])('%s', (_name, content, want) => {
    expect(VoiceRoomChatImage.imageUrlOf(content)).toBe(want);
  });

  // Holds for a qualifying address; `encode` itself checks nothing.
  it('encodes what it reads back', () => {
    expect(VoiceRoomChatImage.imageUrlOf(VoiceRoomChatImage.encode(ok))).toBe(ok);
  });
});
