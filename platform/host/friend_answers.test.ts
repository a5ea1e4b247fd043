/*
 * Runs the two boolean readers side by side on the same answers, then the remark reader on a map,
 * on nothing and on a plain text. A refusal is compared by the details text of its error, so the
 * wording is pinned along with the verdict.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../errors/app_error';
import { friendDeletedOf, hostRemarkOf, remarkSavedOf } from './friend_answers';

describe('boolean answers where nothing is "not done"', () => {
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
    const read = (reader: (a: unknown) => boolean) => {
      try {
        return reader(answer);
      } catch (e) {
        // Turning a refusal into its `details` lets one table hold booleans and messages; an
        // unexpected error comes back as itself and fails the comparison.
        return e instanceof AppError && e.kind === 'invalidAnswer' ? e.details : e;
      }
    };
    expect([read(friendDeletedOf), read(remarkSavedOf)]).toEqual([deleted, saved]);
  });
});

describe('hostRemarkOf', () => {
  it('keeps each note as sent, with whether it was a text; no inherited key', () => {
    // `JSON.parse` stores `__proto__` as an ordinary own key, so the `moreDesc` inside it is not a
    // key of the answer itself and that note is null. 138 is not a string, hence `isText` false.
    expect(hostRemarkOf(JSON.parse('{"remark":"Ally","mobileNum":138,"__proto__":{"moreDesc":"x"}}'))).toEqual({
      remark: { text: 'Ally', isText: true },
      mobileNum: { text: '138', isText: false },
      moreDesc: null,
    });
  });

  it.each<[unknown, unknown]>([
    [null, null],
    [undefined, null],
    ['Ally', { remark: null, mobileNum: null, moreDesc: null }],
  ])('%j', (answer, remark) => {
    expect(hostRemarkOf(answer)).toEqual(remark);
  });
});
