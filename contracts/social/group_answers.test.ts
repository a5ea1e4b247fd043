/*
 * Exercises the group readers with literal answers and no host. One test covers answers that are
 * no map or nothing, one reads a group record fresh and then over held values, and a table
 * compares the two readings that a more-members answer yields from the same input.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../platform/errors/app_error';
import {
  INITIAL_GROUP_INFO,
  groupInfoAnswerOf,
  groupQrAnswerOf,
  moreMembersOf,
  transferMembersOf,
} from './group_answers';

describe('the group answers', () => {
  it('hands a record that is no map over as the refusal, and nothing as null', () => {
    for (const bad of [[1], 'x', 3]) {
      // The group info reader builds a plain Error itself; the other two catch an AppError thrown
      // while reading and return it.
      expect(groupInfoAnswerOf(bad)).toEqual(new Error('getGroupInfo answer is not a map'));
      expect(groupQrAnswerOf(bad)).toBeInstanceOf(AppError);
      expect(transferMembersOf(bad)).toBeInstanceOf(AppError);
    }
    expect([groupInfoAnswerOf(null), groupQrAnswerOf(undefined), transferMembersOf(null)]).toEqual([null, null, null]);
    // The text is not empty, so it reaches base64ToBytes, and what that throws comes back as the
    // value.
    expect(groupQrAnswerOf({ qrBase64: '%%%' })).toBeInstanceOf(Error);
  });

  it('reads the group record fresh, and over what the page holds on a reload', () => {
    const answer = groupInfoAnswerOf({ groupName: 'New', memberCount: 'x' });
    if (answer === null || answer instanceof Error) throw new Error('no record');
    expect(answer.values).toMatchObject({ groupId: '', groupName: 'New', memberCount: 0, showNick: false });
    // The count 'x' does not parse, so the fresh reading falls to 0 while the reload keeps 40; the
    // absent groupId likewise keeps 'g'.
    expect(answer.reloaded({ ...INITIAL_GROUP_INFO, groupId: 'g', memberCount: 40 })).toMatchObject({
      groupId: 'g',
      groupName: 'New',
      memberCount: 40,
    });
  });

  it.each([
    // A page refuses what the admin search skips.
    [{ members: [{ userId: 'a' }, 3] }, 'refused', 1, 2],
    [{ members: [{ userId: 'a' }], totalCount: '9' }, 'refused', 1, 1],
    [{ members: [{ userId: 'a' }], totalCount: 9 }, 1, 1, 1],
    [{ members: 'x' }, 'refused', 0, 0],
    [null, 'none', 0, 0],
  ])('more members of %j: page %s, %i found of %i sent', (sent, page, found, rawCount) => {
    // For a list of one map and the number 3, the page is refused as a whole, while the find drops
    // the 3 yet still counts it: 1 found of 2 sent. A textual totalCount refuses only the page,
    // because the find never reads it.
    const answer = moreMembersOf(sent);
    const read =
      answer.page === null ? 'none' : answer.page instanceof AppError ? 'refused' : answer.page.members.length;
    expect([read, answer.found.members.length, answer.found.rawCount]).toEqual([page, found, rawCount]);
  });
});
