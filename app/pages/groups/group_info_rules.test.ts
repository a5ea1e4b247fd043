/*
 * Checks the group info page's plain functions: reading host answers, who may be removed, label
 * texts, retention days, disband failures, search paging and the dashed tile outline. Most cases
 * are tables, each row an input with its expected results, and nothing is rendered. The readers
 * are run both on a bare answer and on a reload over existing values, since the two differ for
 * missing or unreadable fields. The current language is shared state, so tests that compare texts
 * chosen without a language argument set it first.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../platform/host/errors';
import { languageService } from '../../l10n/language_service';
import {
  INITIAL_GROUP_INFO,
  adminSearchPage,
  autoClearDaysLabel,
  canRemoveMember,
  countAfterRemoval,
  dashedOutline,
  deleteFilteredMembers,
  dismissFailure,
  groupInfoTitle,
  groupMemberFromJson,
  loadMoreMembersLabel,
  parseAutoClearDays,
  readGroupInfo,
  readMembersPage,
  reloadedGroupInfo,
  retentionSaveValue,
  retentionSheetStart,
  type GroupMember,
} from './group_info_rules';
import type { JsonMap } from '../../../platform/json/readers';
import { moreMembersOf } from '../../../contracts/social/group_answers';

/**
 * The nickname defaults to the id, so a search test that must match by one field alone has to
 * override the nickname.
 */
const member = (userId: string, extra: Partial<GroupMember> = {}): GroupMember => ({
  userId,
  nickname: userId,
  nicknameInGroup: null,
  avatarUrl: '',
  admin: false,
  ...extra,
});

describe('the group record', () => {
  it('reads texts, true-only flags and a strict count; a missing show-nicknames turns it off', () => {
    const v = readGroupInfo({
      groupId: 7,
      groupName: 'G',
      memberCount: '12',
      isGroupOwner: 'true',
      isGroupAdmin: true,
      groupNotice: null,
      myNicknameInGroup: 5,
    });
    expect(v).toMatchObject({
      groupId: '7',
      groupName: 'G',
      memberCount: 12,
      isGroupOwner: false,
      isGroupAdmin: true,
      groupNotice: null,
      myNicknameInGroup: '5',
      showNick: false,
      autoClearDays: 0,
    });
    expect(INITIAL_GROUP_INFO.showNick).toBe(true);
  });

  // Unreadable and missing differ on a reload: '12a' keeps the 40 already held, while an absent
  // count replaces it with 0. The bare read gives 0 for both.
  it.each<[unknown, number, number]>([
    [12, 12, 12],
    ['12', 12, 12],
    ['12a', 0, 40],
    ['12.5', 0, 40],
    [undefined, 0, 0],
  ])('memberCount %j: %j in the wrapper, %j on a reload over 40', (memberCount, wrapper, reload) => {
    const answer = memberCount === undefined ? {} : { memberCount };
    expect(readGroupInfo(answer).memberCount).toBe(wrapper);
    expect(reloadedGroupInfo(answer, { ...INITIAL_GROUP_INFO, memberCount: 40 }).memberCount).toBe(reload);
  });

  // The notice 'hi' becomes null and showNick falls from its initial true to false, because
  // absence counts as a value for these two. The id and the name keep what was there.
  it('a reload keeps ids and names that are missing, and sets none for a missing notice', () => {
    const current = { ...INITIAL_GROUP_INFO, groupId: 'g', groupName: 'Old', groupNotice: 'hi', localUserId: 'me' };
    expect(reloadedGroupInfo({ groupName: 'New' }, current)).toMatchObject({
      groupId: 'g',
      groupName: 'New',
      groupNotice: null,
      localUserId: 'me',
      showNick: false,
    });
  });

  // A null autoClearDays falls through to msgRetentionDays, so the first row gives 7. An
  // unreadable 'abc' doesn't: the 7 beside it is ignored and the caller's fallback, 0 or 9, is
  // returned.
  it.each<[JsonMap, number, number]>([
    [{ autoClearDays: null, msgRetentionDays: 7 }, 7, 7],
    [{ g_msg_retention_days: '30' }, 30, 30],
    [{ autoClearDays: 'abc', msgRetentionDays: 7 }, 0, 9],
    [{}, 0, 9],
    [{ autoClearDays: '14' }, 14, 14],
  ])('auto-clear days of %j: %j, and %j over a fallback of 9', (answer, wrapper, page) => {
    expect(parseAutoClearDays(answer, 0)).toBe(wrapper);
    expect(parseAutoClearDays(answer, 9)).toBe(page);
  });
});

describe('members', () => {
  // The accepted forms depend on the key: isAdmin and admin take the boolean true but isAdmin
  // refuses its text, while is_admin takes 1 or '1' and refuses true.
  it.each<[JsonMap, boolean]>([
    [{ isAdmin: true }, true],
    [{ admin: true }, true],
    [{ is_admin: 1 }, true],
    [{ is_admin: '1' }, true],
    [{ is_admin: true }, false],
    [{ isAdmin: 'true' }, false],
    [{}, false],
  ])('%j is admin: %j', (map, admin) => {
    expect(groupMemberFromJson({ userId: 'u', ...map }).admin).toBe(admin);
  });

  it('a page refuses a text totalCount or an element that is not a map; totalCount missing is 0', () => {
    expect(() => readMembersPage({ members: [], totalCount: '30' })).toThrow();
    expect(() => readMembersPage({ members: [{ userId: 'a' }, 3] })).toThrow();
    expect(readMembersPage({ members: [{ userId: 'a' }] })).toMatchObject({
      totalCount: 0,
      members: [{ userId: 'a' }],
    });
  });

  it('the owner removes admins but not the owner; an admin removes only plain members; no one an id-less row', () => {
    // ownerUid names the group's owner, whoever is looking; isOwner and isAdmin describe the
    // viewer. The owner's row is refused by id before the viewer's role counts, so even the owner
    // can't remove it.
    const owner = { ownerUid: 'o', isOwner: true, isAdmin: false };
    const admin = { ownerUid: 'o', isOwner: false, isAdmin: true };
    const plain = { ownerUid: 'o', isOwner: false, isAdmin: false };
    const rows = [member('o'), member('a', { admin: true }), member('m'), member('')];
    expect(rows.map((m) => canRemoveMember(m, owner))).toEqual([false, true, true, false]);
    expect(rows.map((m) => canRemoveMember(m, admin))).toEqual([false, false, true, false]);
    expect(rows.map((m) => canRemoveMember(m, plain))).toEqual([false, false, false, false]);
  });

  it('the removal search matches nickname, a padded in-group nickname and the id, any case', () => {
    const rows = [
      member('x1', { nickname: 'Abc' }),
      member('x2', { nickname: 'zz', nicknameInGroup: ' xAB ' }),
      member('1ab2', { nickname: 'q' }),
      member('x4', { nickname: 'none' }),
    ];
    // Query and fields are both trimmed and lower-cased: ' ab ' becomes 'ab' and ' xAB ' becomes
    // 'xab'. The third row matches by id only, and the rows keep their order.
    expect(deleteFilteredMembers(rows, ' ab ').map((m) => m.userId)).toEqual(['x1', 'x2', '1ab2']);
    expect(deleteFilteredMembers(rows, '  ')).toHaveLength(4);
  });

  it('a removal keeps the count between 0 and 999,999', () => {
    // 0 would go to -1 and is raised to 0; 2,000,000 goes to 1,999,999 and is cut to 999,999.
    expect([countAfterRemoval(0), countAfterRemoval(5), countAfterRemoval(2_000_000)]).toEqual([0, 4, 999_999]);
  });
});

describe('texts with a number', () => {
  it.each([
    ['en', 'Group Info (0)', 'Load more (20/40)'],
    ['zh', '群聊信息（0人）', '加载更多（20/40人）'],
    ['ko', '그룹 정보（0명）', '더 보기（20/40명）'],
    ['de', 'Gruppeninfo (0)', 'Mehr laden (20/40)'],
  ])('%s', (lang, title, more) => {
    expect([groupInfoTitle(lang, 0), loadMoreMembersLabel(lang, 20, 40)]).toEqual([title, more]);
  });

  it.each<[number, string]>([
    [0, 'Off'],
    [-2, 'Off'],
    [3, '3 days'],
    [7, '1 week'],
    [30, '1 month'],
    [14, '14 days'],
  ])('retention %j reads %j', (days, label) => {
    // The fixed labels come from _t, which gets no language argument, so the service must be set
    // too. Only the 14-day row uses the 'en' passed in.
    languageService().currentLanguage = 'en';
    expect(autoClearDaysLabel('en', days)).toBe(label);
  });
});

describe('the retention sheet', () => {
  // -1 is no preset, so the sheet opens on custom, but with an empty field because only days of at
  // least 1 are written there.
  it.each<[number, unknown, string]>([
    [7, 7, ''],
    [0, 0, ''],
    [14, 'custom', '14'],
    [-1, 'custom', ''],
  ])('opens over %j on %j with %j', (days, choice, customText) => {
    expect(retentionSheetStart(days)).toEqual({ choice, customText });
  });

  it.each<[string, number | null]>([
    ['', null],
    ['0', null],
    ['3651', null],
    ['3650', 3650],
    ['007', 7],
    [' 12 ', 12],
  ])('custom %j saves %j', (text, days) => {
    expect(retentionSaveValue('custom', text)).toBe(days);
  });

  it('a preset saves itself whatever the field holds', () => {
    expect(retentionSaveValue(3, 'x')).toBe(3);
  });
});

describe('disband failures', () => {
  // The details are compared as text, so '2' and the number 2 both give the owner-only message. An
  // error of another class gets the general one.
  it.each<[unknown, string]>([
    [new PlatformException('denied', 'no', '2'), 'Only the group owner can disband this group'],
    [new PlatformException('denied', 'no', 2), 'Only the group owner can disband this group'],
    [new PlatformException('denied', 'no', '3'), 'Failed to disband, try again later'],
    [new PlatformException('denied', 'no'), 'Failed to disband, try again later'],
    [new Error('boom'), 'Failed to disband, try again later'],
  ])('%s → %j', (e, text) => {
    languageService().currentLanguage = 'en';
    expect(dismissFailure(e).text).toBe(text);
  });

  it('logs a host error by code, message and details', () => {
    expect(dismissFailure(new PlatformException('denied', 'no', '3')).log).toBe(
      '【群聊信息】解散群组失败: denied/no/3',
    );
    expect(dismissFailure(new Error('boom')).log).toBe('【群聊信息】解散群组异常: Error: boom');
  });
});

describe('the admin search page', () => {
  it('drops the owner, counts every entry sent, and has more at 20', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => ({ userId: i === 3 ? 'o' : `u${i}` }));
    // hasMore follows the 20 entries received, not the 19 left after the owner is dropped;
    // otherwise a full page containing the owner would end the paging early.
    expect(adminSearchPage(moreMembersOf({ members: twenty }).found, 'o')).toMatchObject({
      hasMore: true,
      rawCount: 20,
    });
    expect(adminSearchPage(moreMembersOf({ members: twenty }).found, 'o').members).toHaveLength(19);
    expect(adminSearchPage(moreMembersOf({ members: twenty.slice(0, 19) }).found, 'x').hasMore).toBe(false);
    expect(adminSearchPage(moreMembersOf({ members: 'x' }).found, 'o')).toEqual({
      hasMore: false,
      members: [],
      rawCount: 0,
    });
  });
});

describe('the dashed outline', () => {
  it('starts a 4-px chord every 7 px along the inset outline', () => {
    const lines = dashedOutline(56, 56, 6);
    // The inset square has sides of 55. Four straight runs of 43 plus four quarter arcs of radius
    // 6 make about 209.7 px, so 30 dashes start, the last at 203.
    const perimeter = 2 * (55 - 12) * 2 + 2 * Math.PI * 6;
    expect(lines).toHaveLength(Math.ceil(perimeter / 7));
    const [x1, y1, x2, y2] = lines[0]!;
    expect([x1, y1, x2, y2]).toEqual([6.5, 0.5, 10.5, 0.5]);
    // 56 px with radius 56/2 cuts the corners to a circle: the chords stay on it.
    for (const [ax, ay] of dashedOutline(56, 56, 99)) expect(Math.hypot(ax - 28, ay - 28)).toBeCloseTo(27.5, 9);
    // A dash across a corner is a straight line between points 4 px apart along the arc, so it
    // comes out slightly shorter than 4. The 1e-9 absorbs floating-point rounding.
    for (const [ax, ay, bx, by] of lines) expect(Math.hypot(bx - ax, by - ay)).toBeLessThanOrEqual(4 + 1e-9);
  });
});
