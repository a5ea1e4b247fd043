/*
 * Exercises the demo user's groups through the public calls alone: a change goes in by `change` or
 * `create`, and its effect is read back through `info`, `members`, `list` or `groups`. Each case
 * builds its own freshly seeded instance, so member counts and ids below rest on the seed and not
 * on an earlier case. Within a case the calls do share state, and their order matters. A null from
 * `change` means the change was applied; a refusal is matched by its code or details.
 */
import { describe, expect, it } from 'vitest';
import { DemoGroups } from './social_groups';

const groups = () => new DemoGroups('10001', 'Demo');

describe('the demo groups', () => {
  it('pages members by 20 with the total, and a keyword narrows the total', () => {
    const g = groups();
    expect([
      g.members('g_owned', 0, null).members.length,
      g.members('g_owned', 40, null).members.length,
      g.members('g_owned', 0, null).totalCount,
    ]).toEqual([20, 5, 45]);
    // The upper-case keyword finds 'Alice' (40001) and 'Alice 2' (40029). Both fit on one page,
    // which is why the total can be compared with the page's length.
    const hit = g.members('g_owned', 0, 'ALICE');
    expect(hit.members.every((m) => m.nickname.startsWith('Alice'))).toBe(true);
    expect(hit.totalCount).toBe(hit.members.length);
  });

  it('gives each role its flags and the retention as text', () => {
    const g = groups();
    expect(g.info('g_owned')).toMatchObject({
      isGroupOwner: true,
      isGroupAdmin: false,
      g_msg_retention_days: '14',
      memberCount: 45,
    });
    expect(g.info('g_admin')).toMatchObject({ isGroupOwner: false, isGroupAdmin: true });
    expect(g.info('g_member')).toMatchObject({ isGroupOwner: false, isGroupAdmin: false, noAddFriend: true });
  });

  it('refuses what the role forbids: a non-owner disbanding gets details "2", an admin cannot remove an admin', () => {
    const g = groups();
    expect(g.change('g_admin', 'dismissGroup', {})).toMatchObject({ details: '2' });
    expect(g.change('g_member', 'setGroupMuteAll', { muteAll: true })).toMatchObject({ code: 'PERMISSION_DENIED' });
    // Picks 41003, the other seeded admin; the demo user is an admin here too and has to be
    // excluded.
    const admin = g.find('g_admin')!.members.find((m) => m.isAdmin && m.userId !== '10001')!;
    expect(g.change('g_admin', 'deleteMember', { userId: admin.userId })).not.toBeNull();
    // 41001 owns the group without carrying the admin flag, so it must be ruled out by id. The
    // pick is 41002, and its removal takes the count from 30 to 29.
    const plain = g.find('g_admin')!.members.find((m) => !m.isAdmin && m.userId !== '41001')!;
    expect(g.change('g_admin', 'deleteMember', { userId: plain.userId })).toBeNull();
    expect(g.info('g_admin')!.memberCount).toBe(29);
  });

  it("applies the owner's settings and drops a disbanded or left group", () => {
    const g = groups();
    expect(g.change('g_owned', 'setGroupMsgRetentionDays', { days: 7 })).toBeNull();
    expect(g.info('g_owned')!.g_msg_retention_days).toBe('7');
    expect(g.change('g_owned', 'exitGroup', {})).toMatchObject({ code: 'OWNER_CANNOT_LEAVE' });
    expect([g.change('g_owned', 'dismissGroup', {}), g.change('g_member', 'exitGroup', {})]).toEqual([null, null]);
    expect(g.groups.map((x) => x.groupId)).toEqual(['g_admin']);
    g.reset();
    expect(g.groups).toHaveLength(3);
  });

  it('hands ownership only to a member, from the owner', () => {
    const g = groups();
    expect(g.change('g_owned', 'transferTo', { userId: 'nobody' })).toMatchObject({ code: 'NOT_A_MEMBER' });
    expect(g.change('g_admin', 'transferTo', { userId: '41002' })).toMatchObject({ details: '2' });
    expect(g.change('g_owned', 'transferTo', { userId: '40003' })).toBeNull();
    expect(g.info('g_owned')).toMatchObject({ groupOwnerUid: '40003', isGroupOwner: false });
    // The limit of 100 overrides the page size of 20, showing that the former owner is still among
    // the 45.
    expect(g.members('g_owned', 0, null, 100).members).toHaveLength(45);
  });

  it('lists the groups with the owner flag and the mute', () => {
    const g = groups();
    g.change('g_admin', 'setMsgMuted', { muted: true });
    expect(g.list().map((x) => [x.id, x.isOwner, x.isMuted, x.memberCount])).toEqual([
      ['g_owned', true, false, 45],
      ['g_admin', false, true, 30],
      ['g_member', false, false, 12],
    ]);
  });

  it('an invitation adds the users not yet in the group', () => {
    const g = groups();
    // 20001 is already one of the ten friends seeded into this group, so only 20020 is added: 12
    // becomes 13.
    expect(
      g.change('g_member', 'inviteMembers', {
        members: [
          { userId: '20020', nickname: 'Ruby' },
          { userId: '20001', nickname: 'Alice' },
        ],
      }),
    ).toBeNull();
    expect(g.info('g_member')!.memberCount).toBe(13);
  });

  it('creates a group the demo user owns with the picked users', () => {
    const g = groups();
    const id = g.create([
      { userId: '20001', nickname: 'Alice' },
      { userId: '10001', nickname: 'Demo' },
    ]);
    expect(g.info(id)).toMatchObject({ isGroupOwner: true, memberCount: 2, groupName: 'Demo, Alice' });
  });
});
