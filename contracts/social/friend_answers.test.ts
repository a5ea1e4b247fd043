/*
 * Covers the friend readers, which differ in how they treat an unexpected answer: the delete and
 * remark readers throw an AppError, friendInfoOf returns an Error, and the others fall back to
 * null or blank fields. The tables put such answers side by side so that a change in one reader's
 * strictness shows up.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../platform/errors/app_error';
import {
  downloadedPathOf,
  friendDecisionOf,
  friendDeletedOf,
  friendInfoOf,
  hostRemarkOf,
  mapListOrNull,
  remarkSavedOf,
} from './friend_answers';

describe('boolean answers where nothing is "not done"', () => {
  // Both readers refuse the same values but word it differently: for 1, deletion shows the value
  // and the remark shows only its type.
  it.each<[unknown, unknown, unknown]>([
    // answer, deleteFriend, saveRemark
    [true, true, true],
    [false, false, false],
    [null, false, false],
    [undefined, false, false],
    [1, 'deleteFriend answered 1', 'saveRemark answered number'],
    ['true', 'deleteFriend answered true', 'saveRemark answered string'],
    [{ ok: true }, 'deleteFriend answered {"ok":true}', 'saveRemark answered object'],
  ])('%j', (answer, deleted, saved) => {
    // Turns a throw into a comparable value, so one row can hold both outcomes. Any other error is
    // returned whole and fails the comparison.
    const read = (reader: (a: unknown) => boolean) => {
      try {
        return reader(answer);
      } catch (e) {
        return e instanceof AppError && e.kind === 'invalidAnswer' ? e.details : e;
      }
    };
    expect([read(friendDeletedOf), read(remarkSavedOf)]).toEqual([deleted, saved]);
  });
});

describe('hostRemarkOf', () => {
  it('keeps each note as sent, with whether it was a text; no inherited key', () => {
    expect(hostRemarkOf(JSON.parse('{"remark":"Ally","mobileNum":138,"__proto__":{"moreDesc":"x"}}'))).toEqual({
      remark: { text: 'Ally', isText: true },
      mobileNum: { text: '138', isText: false },
      moreDesc: null,
    });
  });

  // A text answer is no map but still an answer, so it gives three empty notes instead of null.
  it.each<[unknown, unknown]>([
    [null, null],
    [undefined, null],
    ['Ally', { remark: null, mobileNum: null, moreDesc: null }],
  ])('%j', (answer, remark) => {
    expect(hostRemarkOf(answer)).toEqual(remark);
  });
});

describe('friend request decisions and the friend record', () => {
  // Inside a map only the boolean true counts, so ok as the text "true" is not done; the limit 500
  // becomes text and a null code becomes empty.
  it.each<[unknown, unknown]>([
    [true, { done: true, reason: '', max: '', code: '' }],
    [{ ok: true }, { done: true, reason: '', max: '', code: '' }],
    [
      { ok: 'true', reason: 'maxFriend', max: 500, code: null },
      { done: false, reason: 'maxFriend', max: '500', code: '' },
    ],
    [1, { done: false, reason: '', max: '', code: '' }],
    [null, { done: false, reason: '', max: '', code: '' }],
  ])('decision %j', (answer, decision) => {
    expect(friendDecisionOf(answer)).toEqual(decision);
  });

  it('hands an answer that is no map back as the refusal, and nothing as none', () => {
    expect(String(friendInfoOf(['u1']))).toBe('Error: getFriendInfo answer is not a map');
    expect(friendInfoOf(undefined)).toBeNull();
    // The record's friendId becomes userId, and a null isFriend counts as a friend.
    expect(friendInfoOf({ friendId: 7, isFriend: null })).toMatchObject({ userId: '7', isFriend: true });
  });

  // One entry that is no map makes the whole list null; it is not filtered out.
  it.each<[unknown, unknown, unknown]>([
    // answer, as a list of maps, as a downloaded path
    [[{ a: 1 }], [{ a: 1 }], null],
    [[{ a: 1 }, 'x'], null, null],
    ['/tmp/v.m4a', null, '/tmp/v.m4a'],
    ['', null, null],
    [{ path: '/tmp/v.m4a' }, null, null],
  ])('%j', (answer, maps, path) => {
    expect([mapListOrNull(answer), downloadedPathOf(answer)]).toEqual([maps, path]);
  });
});
