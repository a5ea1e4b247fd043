/*
 * Checks the list readers that back the friend, member, search, contact and group pages. Each is
 * built with listAnswer, so a refusal arrives as a returned AppError and no answer as null; the
 * outcome helper turns a refusal into its details text, letting a table state readings and
 * refusals side by side. The rows pin which malformed part refuses the whole answer and which
 * merely falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../platform/errors/app_error';
import {
  contactListOf,
  createGroupFriendsOf,
  foundUserOf,
  groupListOf,
  inviteFriendListOf,
  mentionMembersOf,
} from './social_list_answers';

/** The refusal's details, or the reading itself. */
const outcome = (read: unknown) => (read instanceof AppError ? `refused: ${read.details}` : read);

describe('the friend and member lists, refused as values', () => {
  // A numeric id, a null avatar and an unknown key in one record: the expected reading has '7', an
  // empty text and no `extra`.
  const friend = { userId: 7, nickname: 'A', avatarUrl: null, extra: true };

  // The preset is stricter than the other texts: a number is refused, not turned into text as
  // userId is. An absent list is empty, but a single bad element refuses everything.
  it.each<[string, unknown, unknown]>([
    [
      'friends and a preset',
      { friends: [friend], defaultSelectedUid: 'u1' },
      { friends: [{ userId: '7', nickname: 'A', avatarUrl: '' }], defaultSelectedUid: 'u1' },
    ],
    ['no friends key, a null preset', { defaultSelectedUid: null }, { friends: [], defaultSelectedUid: null }],
    ['a numeric preset', { friends: [], defaultSelectedUid: 5 }, 'refused: defaultSelectedUid is not a text'],
    ['a text friends', { friends: 'x' }, 'refused: friends is not a list'],
    ['a text element', { friends: ['x'] }, 'refused: an element of friends is not a map'],
    ['a bare list', [friend], 'refused: answer is not a map'],
    ['nothing', null, null],
  ])('create group: %s', (_name, answer, read) => {
    expect(outcome(createGroupFriendsOf(answer))).toEqual(read);
  });

  // This reader alone among those tested here takes a bare list as well as a map, and a bare list
  // has no place for a title, so that is null. A numeric title is turned into text, unlike the
  // create-group preset.
  it.each<[string, unknown, unknown]>([
    [
      'a bare list',
      [{ userId: 'a', isInGroup: 'true' }],
      { friends: [{ userId: 'a', nickname: '', remark: '', avatarUrl: '', isInGroup: false }], title: null },
    ],
    [
      'a map with a title',
      { friends: [{ userId: 'b', isInGroup: true }], title: 12 },
      { friends: [{ userId: 'b', nickname: '', remark: '', avatarUrl: '', isInGroup: true }], title: '12' },
    ],
    ['a map without friends', { title: null }, { friends: [], title: null }],
    ['a text', 'x', 'refused: getFriendList is not a friend list'],
    ['friends as a map', { friends: {} }, 'refused: getFriendList is not a friend list'],
    ['a list element', [[]], 'refused: a friend is not a map'],
    ['nothing', undefined, null],
  ])('invite list: %s', (_name, answer, read) => {
    expect(outcome(inviteFriendListOf(answer))).toEqual(read);
  });

  // An absent nickname reads as '', but a null nicknameInGroup stays null, so a page can tell that
  // no in-group name was set.
  it.each<[string, unknown, unknown]>([
    [
      'members who may all be named',
      { members: [{ userId: 'm', nicknameInGroup: 3 }], canAtAll: true },
      { members: [{ userId: 'm', nickname: '', nicknameInGroup: '3', avatarUrl: '' }], canAtAll: true },
    ],
    [
      'everyone only as true',
      { members: [{ nicknameInGroup: null }], canAtAll: 'true' },
      { members: [{ userId: '', nickname: '', nicknameInGroup: null, avatarUrl: '' }], canAtAll: false },
    ],
    ['members as a number', { members: 1 }, 'refused: members is not a list'],
    ['a list', [], 'refused: answer is not a map'],
    ['nothing', null, null],
  ])('mentions: %s', (_name, answer, read) => {
    expect(outcome(mentionMembersOf(answer))).toEqual(read);
  });

  // A list is refused even when it holds one matching user, since the find must be the map itself;
  // null alone means no such user.
  it.each<[string, unknown, unknown]>([
    [
      'a find',
      { userId: 1, isFriend: 'true', isSelf: true, currentNickname: 9 },
      {
        user: {
          userId: '1',
          nickname: '',
          avatarUrl: '',
          whatsUp: '',
          isFriend: false,
          isSelf: true,
          isRequested: false,
        },
        currentNickname: '9',
      },
    ],
    ['a list', [{ userId: 1 }], 'refused: searchUser answer is not a map'],
    ['a text', 'u1', 'refused: searchUser answer is not a map'],
    ['no such user', null, null],
  ])('user search: %s', (_name, answer, read) => {
    expect(outcome(foundUserOf(answer))).toEqual(read);
  });

  // One answer goes to both readers, with a separate expected result for each, as each looks only
  // at its own key. A memberCount of 0 must come out as the text '0'.
  it.each<[string, unknown, unknown, unknown]>([
    [
      'rows',
      { friends: [{ uid: 1, isOnline: true }], groups: [{ id: 2, memberCount: 0 }] },
      [{ uid: '1', isOnline: true }],
      [{ id: '2', memberCount: '0' }],
    ],
    ['absent lists', {}, [], []],
    ['a text', 'x', 'refused: answer is not a map', 'refused: answer is not a map'],
    ['lists as maps', { friends: {}, groups: {} }, 'refused: friends is not a list', 'refused: groups is not a list'],
    [
      'a bad element',
      { friends: [null], groups: ['g'] },
      'refused: an element of friends is not a map',
      'refused: an element of groups is not a map',
    ],
    ['nothing', null, null, null],
  ])('contacts and groups: %s', (_name, answer, contacts, groups) => {
    // Expected rows name just a few fields, so lists are matched partially, though their lengths
    // must still agree; refusals and null are compared exactly through outcome.
    const shape = (read: unknown, expected: unknown) =>
      Array.isArray(expected) ? expect(read).toMatchObject(expected) : expect(outcome(read)).toEqual(expected);
    shape(contactListOf(answer), contacts);
    shape(groupListOf(answer), groups);
  });

  it('a huge list reads whole', () => {
    const friends = Array.from({ length: 50_000 }, (_, i) => ({ userId: i }));
    const read = createGroupFriendsOf({ friends });
    // On a refusal the error itself is compared with 50,000, so a failure shows the reason instead
    // of an undefined length.
    expect(read instanceof AppError ? read : read?.friends.length).toBe(50_000);
  });
});
