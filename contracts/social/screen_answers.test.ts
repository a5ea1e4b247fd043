/*
 * Pins what the screen readers return for well-formed, partial and wrongly shaped host answers,
 * mostly as tables that feed one answer to one reader. The recurring distinction is between an
 * answer that is missing, one that is a map lacking a key, and one that is no map at all, since
 * readers treat these differently: some give null, some a default, some an Error as a value, and
 * the voice-intro one throws. Flags count only as the boolean true throughout. The picker,
 * new-friend and media readers come from the social list module but are covered here.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../platform/json/json_decoder';
import {
  blockStatusOf,
  chatInfoOf,
  chatSearchContextOf,
  hostUserAnswerOf,
  voiceCountOf,
  voiceIntroStoredOf,
} from './screen_answers';
import { groupMediaContextOf, newFriendCountOf, pickerContextOf } from './social_list_answers';

/**
 * Long enough to show that a title or notice passes through whole, with no cut on the way.
 */
const HUGE = 'x'.repeat(100_000);

describe('pickerContextOf', () => {
  // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype. The
  // nested selectionMode is therefore not a key of the answer itself, and the flag must read
  // false. A Map instance is not a record here, so it gives null even though it holds the flag.
  it.each<[string, unknown, unknown]>([
    ['a full map', { selectionMode: true, title: 'Pick', hint: 7 }, { selectionMode: true, title: 'Pick', hint: '7' }],
    ['the flag as text', { selectionMode: 'true', title: null }, { selectionMode: false, title: '', hint: '' }],
    [
      'inherited keys',
      JSON.parse('{"__proto__": {"selectionMode": true}}'),
      { selectionMode: false, title: '', hint: '' },
    ],
    ['a huge title', { title: HUGE }, { selectionMode: false, title: HUGE, hint: '' }],
    ['a map as title', { title: { a: 1 } }, { selectionMode: false, title: '{"a":1}', hint: '' }],
    ['a list', [], null],
    ['a text', 'x', null],
    ['null', null, null],
    ['a Map instance', new Map([['selectionMode', true]]), null],
  ])('%s', (_name, answer, context) => {
    expect(pickerContextOf(answer)).toEqual(context);
  });
});

describe('newFriendCountOf', () => {
  // Zero and null mean different things: 0 is a real count that clears the badge, null leaves the
  // badge as it is. So an absent count is 0, but one that is present and unusable is null. 2 ** 60
  // is an integer yet lies beyond 2 ** 53 - 1, and a JsonReal is an object rather than a number,
  // so both give null.
  it.each<[string, unknown, number | null]>([
    ['an integer', { count: 5 }, 5],
    ['no count', {}, 0],
    ['a null count', { count: null }, 0],
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['a text count', { count: '5' }, null],
    ['a fraction', { count: 2.5 }, null],
    ['a real written 5.0', { count: new JsonReal('5.0') }, null],
    ['beyond a safe integer', { count: 2 ** 60 }, null],
    ['a bare number', 5, null],
    ['a list', [5], null],
  ])('%s', (_name, answer, count) => {
    expect(newFriendCountOf(answer)).toBe(count);
  });
});

describe('hostUserAnswerOf', () => {
  const empty = { uid: '', nickname: '', avatarUrl: '' };
  // A Map instance shows why `plain` is separate from `user`: its uid is still read, as '9', but
  // the answer does not count as a plain map. A text or list gives empty fields, not null, which
  // is kept for no answer.
  it.each<[string, unknown, unknown]>([
    [
      'a plain map',
      { uid: 12345, nickname: 'N', avatarUrl: 'u' },
      { user: { uid: '12345', nickname: 'N', avatarUrl: 'u' }, plain: true },
    ],
    ['missing keys', { uid: null }, { user: empty, plain: true }],
    ['a Map instance', new Map<string, unknown>([['uid', 9]]), { user: { ...empty, uid: '9' }, plain: false }],
    ['a text', 'x', { user: empty, plain: false }],
    ['a list', [{ uid: 1 }], { user: empty, plain: false }],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('%s', (_name, answer, read) => {
    expect(hostUserAnswerOf(answer)).toEqual(read);
  });
});

describe('the contexts a page refuses when they are not maps', () => {
  // Only a missing or null chatType becomes 'group'; an empty text was sent by the host and stays
  // empty.
  it.each<[string, unknown, unknown]>([
    ['a chat', { groupId: 42, chatType: 'single' }, { groupId: '42', chatType: 'single' }],
    ['no chat type', { groupId: 'g' }, { groupId: 'g', chatType: 'group' }],
    ['a null chat type', { chatType: null }, { groupId: '', chatType: 'group' }],
    ['an empty chat type', { chatType: '' }, { groupId: '', chatType: '' }],
    ['nothing', null, null],
  ])('search context: %s', (_name, answer, context) => {
    expect(chatSearchContextOf(answer)).toEqual(context);
  });

  it('media context: texts as sent, the owner flag only as true, absent keys empty', () => {
    expect(groupMediaContextOf({ gid: 7, notice: HUGE, isOwner: 'true' })).toEqual({
      gid: '7',
      notice: HUGE,
      localUid: '',
      localImageDir: '',
      imageDownloadRoot: '',
      localVideoThumbDir: '',
      videoThumbDownloadRoot: '',
      isOwner: false,
    });
    expect(groupMediaContextOf({ isOwner: true })).toMatchObject({ isOwner: true });
    expect(groupMediaContextOf(undefined)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'x'],
    ['a number', 1],
    ['a Map instance', new Map()],
  ])('%s is handed over as a refusal', (_name, answer) => {
    // String() on an Error gives its name and message, so this checks both, and also that the
    // reader returned the refusal instead of throwing it.
    for (const read of [chatSearchContextOf, groupMediaContextOf, chatInfoOf])
      expect(String(read(answer))).toBe('Error: the context is not a map');
  });
});

describe('blockStatusOf', () => {
  // A bare true is an answer but not a map, so it reads as not blocked; null is kept for no
  // answer.
  it.each<[string, unknown, boolean | null]>([
    ['blocked', { blocked: true }, true],
    ['the flag as text', { blocked: 'true' }, false],
    ['an empty map', {}, false],
    ['a bare true', true, false],
    ['nothing', null, null],
  ])('%s', (_name, answer, blocked) => {
    expect(blockStatusOf(answer)).toBe(blocked);
  });
});

describe('voiceCountOf', () => {
  // A bad count inside a map gives 0, whereas an answer that is no map gives null. The text ' 3 '
  // is trimmed before the digit check and so reads as 3.
  it.each<[string, unknown, number | null]>([
    ['an integer', { voiceCount: 2 }, 2],
    ['a whole decimal text', { voiceCount: ' 3 ' }, 3],
    ['a fraction', { voiceCount: 1.5 }, 0],
    ['no count', {}, 0],
    ['a list', [2], null],
    ['nothing', null, null],
  ])('%s', (_name, answer, count) => {
    expect(voiceCountOf(answer)).toBe(count);
  });
});

describe('voiceIntroStoredOf', () => {
  it.each<[unknown, unknown]>([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [null, false],
    [undefined, false],
    ['ok', 'unexpected answer ok'],
    [[1], 'unexpected answer [1]'],
  ])('%j', (answer, stored) => {
    // This reader throws, unlike the context readers, so the message is caught into the same
    // variable and one table can hold both results and refusals.
    let read: unknown;
    try {
      read = voiceIntroStoredOf(answer);
    } catch (e) {
      read = (e as Error).message;
    }
    expect(read).toBe(stored);
  });
});
