/**
 * The demo user's groups in the demo social graph: one the user owns, one the user administers
 * and one the user only belongs to, with members enough to page through, admins and settings.
 * Every change the group info screen asks for is checked against the user's role here, as the
 * real host would, and refused with a coded error.
 */
export interface DemoGroupMember {
  userId: string;
  nickname: string;
  /**
   * Null when none is set. `info` also treats an empty string as none when it names the owner.
   */
  nicknameInGroup: string | null;
  avatarUrl: string;
  /**
   * Stays false for the owner: ownership is held in `groupOwnerUid`, and a transfer clears this
   * flag on the new owner.
   */
  isAdmin: boolean;
}

export interface DemoGroup {
  groupId: string;
  groupName: string;
  groupOwnerUid: string;
  groupNotice: string | null;
  /**
   * Repeats the demo user's own `nicknameInGroup` in `members`; the two must be written together.
   */
  myNicknameInGroup: string | null;
  members: DemoGroupMember[];
  noAddFriend: boolean;
  muteAll: boolean;
  showNick: boolean;
  msgMuted: boolean;
  isPinned: boolean;
  /**
   * A number here, turned into text only by `info`.
   */
  retentionDays: number;
}

/** A refusal the host answers as its error: code, message and details. */
export interface GroupRefusal {
  code: string;
  message: string;
  details: string;
}

/**
 * Worked out from the group at each call and not stored, so a transfer takes effect with the next
 * change.
 */
export type DemoGroupRole = 'owner' | 'admin' | 'member';

/** The seeded group of each role of the demo user. */
export const DEMO_GROUP_OF_ROLE: Readonly<Record<DemoGroupRole, string>> = {
  owner: 'g_owned',
  admin: 'g_admin',
  member: 'g_member',
};

export const GROUP_MEMBERS_PAGE = 20;

/**
 * The order matters: the first ten names line up with ids 20001 to 20010 of the graph's friends,
 * so a friend has the same name in both places.
 */
const FIRST = [
  'Alice',
  'Aaron',
  'Bella',
  'Ben',
  'Chloe',
  'Daniel',
  'Emma',
  'Felix',
  'Grace',
  'Henry',
  'Isla',
  'Jack',
  'Kara',
  'Leo',
  'Mia',
  'Noah',
  'Olivia',
  'Peter',
  'Quinn',
  'Ruby',
  'Sam',
  'Tom',
  'Uma',
  'Victor',
  'Wendy',
  'Xavier',
  'Yara',
  'Zoe',
];

/**
 * Ids run on from `base`, and names repeat after 28 with a number added: with base 40001, index 28
 * gives 40029 'Alice 2'. Every seventh person from index 3 has an in-group nickname, which leaves
 * the number out: index 31 is 'Ben 2' but 'Ben (group)'.
 */
function people(count: number, base: number): DemoGroupMember[] {
  return Array.from({ length: count }, (_, i) => ({
    userId: String(base + i),
    nickname: `${FIRST[i % FIRST.length]}${i >= FIRST.length ? ` ${Math.floor(i / FIRST.length) + 1}` : ''}`,
    nicknameInGroup: i % 7 === 3 ? `${FIRST[i % FIRST.length]} (group)` : null,
    avatarUrl: '',
    isAdmin: false,
  }));
}

/**
 * Builds new objects on each call, so nothing changed in an earlier set of groups carries over
 * into a reset.
 */
function seed(selfId: string, selfName: string): DemoGroup[] {
  const self = (isAdmin: boolean, nicknameInGroup: string | null = null): DemoGroupMember => ({
    userId: selfId,
    nickname: selfName,
    nicknameInGroup,
    avatarUrl: '',
    isAdmin,
  });
  // 1 + 44 = 45 members make two full pages and a last one of 5. The admins set below by index are
  // 40002 and 40005.
  const owned = [self(false, 'Demo (host)'), ...people(44, 40001)];
  owned[2]!.isAdmin = true;
  owned[5]!.isAdmin = true;
  // The owner comes first and the demo user second, so index 3 is 41003. Changing the order here
  // would move the admin flag to someone else.
  const administered = [...people(1, 41001), self(true), ...people(28, 41002)];
  administered[3]!.isAdmin = true;
  // Ten of the demo user's friends (the same ids and names) are in the plain member's group.
  const member = [...people(1, 42001), ...people(10, 20001), self(false)];
  // Index 4 is 20004, one of the friends.
  member[4]!.isAdmin = true;
  // Spread first in each group below, so that the keys written after it win, such as `isPinned` or
  // `noAddFriend`.
  const settings = {
    noAddFriend: false,
    muteAll: false,
    showNick: true,
    msgMuted: false,
    isPinned: false,
    myNicknameInGroup: null,
  };
  return [
    {
      ...settings,
      groupId: 'g_owned',
      groupName: 'Demo Makers',
      groupOwnerUid: selfId,
      groupNotice: 'Welcome! Meetup every Friday at 7 pm.',
      members: owned,
      retentionDays: 14,
      myNicknameInGroup: 'Demo (host)',
    },
    {
      ...settings,
      groupId: 'g_admin',
      groupName: 'Weekend Hikers',
      groupOwnerUid: '41001',
      groupNotice: null,
      members: administered,
      retentionDays: 0,
      isPinned: true,
    },
    {
      ...settings,
      groupId: 'g_member',
      groupName: 'Book Club',
      groupOwnerUid: '42001',
      groupNotice: 'This month: one short novel.',
      members: member,
      retentionDays: 7,
      noAddFriend: true,
    },
  ];
}

/**
 * Holds the groups in memory and answers both the reads (`list`, `info`, `members`) and the writes
 * (`create`, `change`) from the same live objects, so a read shows the changes made before it.
 * Everything is judged from the point of view of one user, whose id and name are fixed at
 * construction.
 */
export class DemoGroups {
  /**
   * Replaced by a new array on reset, leaving and disbanding, so read it afresh instead of keeping
   * a reference.
   */
  groups: DemoGroup[] = [];
  private readonly _selfId: string;
  private readonly _selfName: string;

  constructor(selfId: string, selfName: string) {
    this._selfId = selfId;
    this._selfName = selfName;
    // Has to come after the id and name are set, as the seed is built from them.
    this.reset();
  }

  reset(): void {
    this.groups = seed(this._selfId, this._selfName);
  }

  /**
   * Hands out the live group, not a copy; writing to it changes the state without any role check.
   */
  find(groupId: string): DemoGroup | undefined {
    return this.groups.find((g) => g.groupId === groupId);
  }

  /**
   * Ownership is tested first and outranks the admin flag. Whoever is neither owner nor flagged
   * counts as 'member', even when absent from the list.
   */
  private _role(g: DemoGroup): DemoGroupRole {
    if (g.groupOwnerUid === this._selfId) return 'owner';
    return g.members.some((m) => m.userId === this._selfId && m.isAdmin) ? 'admin' : 'member';
  }

  /** A new group the demo user owns, with the picked users; its id. */
  create(members: { userId: string; nickname: string }[]): string {
    const groupId = `g_new_${this.groups.length + 1}`;
    // The demo user is dropped from the picks because `self` is put at the head of the list;
    // otherwise they would be in the group twice.
    const picked = members
      .filter((m) => m.userId !== this._selfId)
      .map((m) => ({ userId: m.userId, nickname: m.nickname, nicknameInGroup: null, avatarUrl: '', isAdmin: false }));
    const self = {
      userId: this._selfId,
      nickname: this._selfName,
      nicknameInGroup: null,
      avatarUrl: '',
      isAdmin: false,
    };
    // At most three names, the demo user's included: picking Alice, Bella and Ben gives 'Demo,
    // Alice, Bella'. A user without a nickname is named by id.
    const name = [this._selfName, ...picked.map((m) => m.nickname || m.userId)].slice(0, 3).join(', ');
    this.groups.push({
      groupId,
      groupName: name,
      groupOwnerUid: this._selfId,
      groupNotice: null,
      myNicknameInGroup: null,
      members: [self, ...picked],
      noAddFriend: false,
      muteAll: false,
      showNick: true,
      msgMuted: false,
      isPinned: false,
      retentionDays: 0,
    });
    return groupId;
  }

  /** The group list's rows: the demo user's groups in their seeded order. */
  list(): Record<string, unknown>[] {
    return this.groups.map((g, i) => ({
      id: g.groupId,
      name: g.groupName,
      avatarUrl: '',
      memberCount: g.members.length,
      isOwner: g.groupOwnerUid === this._selfId,
      isMuted: g.msgMuted,
      createTime: `2024-0${i + 3}-1${i}`,
    }));
  }

  /** The record the group info screen loads, as the demo user sees it. */
  info(groupId: string): Record<string, unknown> | null {
    const g = this.find(groupId);
    if (!g) return null;
    const role = this._role(g);
    // Looked up at each call, so the owner's name follows a transfer: once 40003 owns 'g_owned' it
    // reads 'Bella' and no longer 'Demo (host)'.
    const owner = g.members.find((m) => m.userId === g.groupOwnerUid);
    return {
      groupId: g.groupId,
      groupName: g.groupName,
      groupOwnerUid: g.groupOwnerUid,
      groupOwnerName: owner ? owner.nicknameInGroup || owner.nickname : '',
      groupNotice: g.groupNotice,
      myNicknameInGroup: g.myNicknameInGroup,
      memberCount: g.members.length,
      isGroupOwner: role === 'owner',
      isGroupAdmin: role === 'admin',
      localUserId: this._selfId,
      noAddFriend: g.noAddFriend,
      muteAll: g.muteAll,
      showNick: g.showNick,
      msgMuted: g.msgMuted,
      isPinned: g.isPinned,
      // The host writes the retention as text under its storage key.
      g_msg_retention_days: String(g.retentionDays),
    };
  }

  /** Members from `offset`, `limit` (20) at most; a keyword matches nickname, in-group nickname or id. */
  members(
    groupId: string,
    offset: number,
    keyword: string | null,
    limit = GROUP_MEMBERS_PAGE,
  ): { members: DemoGroupMember[]; totalCount: number } {
    const g = this.find(groupId);
    if (!g) return { members: [], totalCount: 0 };
    // A keyword of spaces alone counts as none and leaves the list unfiltered.
    const k = (keyword ?? '').trim().toLowerCase();
    // Matches anywhere in the text, ids included: '4000' finds the nine members 40001 to 40009 of
    // 'g_owned'.
    const matches =
      k === ''
        ? g.members
        : g.members.filter((m) =>
            [m.nickname, m.nicknameInGroup ?? '', m.userId].some((s) => s.toLowerCase().includes(k)),
          );
    // A negative offset would make `slice` count from the end, so it is raised to 0; a fraction is
    // cut, 40.7 to 40.
    const from = Math.max(0, Math.trunc(offset));
    // Rows are shallow copies, so editing one leaves the group as it is. The total is taken before
    // paging, and an offset past the end gives an empty page with the full total.
    return { members: matches.slice(from, from + limit).map((m) => ({ ...m })), totalCount: matches.length };
  }

  /**
   * One change asked by the screen; null when done, else the refusal. The roles are the host's:
   * the owner may do everything, an admin the member and group settings, a member only their own.
   */
  change(groupId: string, action: string, args: Record<string, unknown>): GroupRefusal | null {
    const g = this.find(groupId);
    if (!g) return { code: 'GROUP_NOT_FOUND', message: 'no such group', details: '1' };
    const role = this._role(g);
    // Null when the role is allowed, else the refusal. 'dismissGroup' asked by an admin reads
    // 'dismissGroup needs owner', with details '2'.
    const need = (wanted: DemoGroupRole[], details = '2'): GroupRefusal | null =>
      wanted.includes(role)
        ? null
        : { code: 'PERMISSION_DENIED', message: `${action} needs ${wanted.join(' or ')}`, details };
    // For changes that depend on the role alone: `apply` runs only once the role has passed, so a
    // refusal leaves the group untouched. Actions that must also check a target call `need`
    // themselves.
    const when = (wanted: DemoGroupRole[], apply: () => void): GroupRefusal | null => {
      const refusal = need(wanted);
      if (!refusal) apply();
      return refusal;
    };
    // A missing or null argument reads as the empty string.
    const text = (key: string) => String(args[key] ?? '');
    // Only the boolean true switches a setting on; 'true' or 1 switches it off.
    const flag = (key: string) => args[key] === true;
    // The screen may name the member under either key; the first member matching one of them is
    // taken.
    const target = () => g.members.find((m) => m.userId === text('userId') || m.userId === text('targetUserId'));
    switch (action) {
      case 'setGroupName':
        return when(['owner', 'admin'], () => (g.groupName = text('name')));
      case 'setGroupNotice':
        // An empty notice is stored as null, the same as a group that has none.
        return when(['owner', 'admin'], () => (g.groupNotice = text('notice') === '' ? null : text('notice')));
      case 'setMyNickname':
        g.myNicknameInGroup = text('nickname');
        // Keeps the member row in step with the group's field: `members` and the owner's name read
        // the row, while `info` reports the field as the user's own nickname.
        for (const m of g.members) if (m.userId === this._selfId) m.nicknameInGroup = text('nickname');
        return null;
      // This and the next two settings have no role check, as they concern the demo user's own
      // view of the group.
      case 'setPinned':
        g.isPinned = flag('pinned');
        return null;
      case 'setMsgMuted':
        g.msgMuted = flag('muted');
        return null;
      case 'setShowNick':
        g.showNick = flag('show');
        return null;
      case 'setGroupMuteAll':
        return when(['owner', 'admin'], () => (g.muteAll = flag('muteAll')));
      case 'setNoAddFriend':
        return when(['owner'], () => (g.noAddFriend = flag('noAddFriend')));
      case 'setGroupMsgRetentionDays':
        // The text '7' becomes 7; a missing or non-numeric value becomes 0.
        return when(['owner'], () => (g.retentionDays = Number(args.days) || 0));
      case 'setGroupAdmin': {
        const refusal = need(['owner']);
        if (refusal) return refusal;
        const m = target();
        // Refusing the owner as target keeps the admin flag off the owner's row.
        if (!m || m.userId === g.groupOwnerUid)
          return { code: 'INVALID_TARGET', message: 'not a member the owner can promote', details: '4' };
        // The same action demotes: any `admin` value other than true clears the flag.
        m.isAdmin = flag('admin');
        return null;
      }
      case 'deleteMember': {
        const refusal = need(['owner', 'admin']);
        if (refusal) return refusal;
        const m = target();
        // An unknown target gets the same answer as a protected one. The last condition stops an
        // admin from removing any admin, themselves included; the owner may remove admins.
        if (!m || m.userId === g.groupOwnerUid || (role === 'admin' && m.isAdmin))
          return { code: 'PERMISSION_DENIED', message: 'this member cannot be removed by you', details: '2' };
        g.members = g.members.filter((x) => x !== m);
        return null;
      }
      case 'transferTo': {
        const refusal = need(['owner']);
        if (refusal) return refusal;
        const m = target();
        if (!m) return { code: 'NOT_A_MEMBER', message: 'the new owner must be a member of the group', details: '5' };
        if (m.userId === g.groupOwnerUid)
          return { code: 'ALREADY_OWNER', message: 'this member owns the group already', details: '6' };
        g.groupOwnerUid = m.userId;
        // The new owner gives up the admin flag. The former owner stays in the list with the flag
        // unset, so the demo user is a plain member after handing over a group.
        m.isAdmin = false;
        return null;
      }
      case 'inviteMembers': {
        // Each invited user as {userId, nickname}; one already in the group stays as they are.
        const invited = Array.isArray(args.members) ? (args.members as { userId?: unknown; nickname?: unknown }[]) : [];
        // Any role may invite. Each check sees the rows already pushed, so a user named twice in
        // one invitation is added once.
        for (const { userId, nickname } of invited) {
          const uid = String(userId ?? '');
          if (uid !== '' && !g.members.some((m) => m.userId === uid))
            g.members.push({
              userId: uid,
              nickname: String(nickname ?? ''),
              nicknameInGroup: null,
              avatarUrl: '',
              isAdmin: false,
            });
        }
        return null;
      }
      // Accepted from any role with nothing to change, since a group holds no messages here.
      case 'clearHistory':
        return null;
      case 'exitGroup':
        if (role === 'owner')
          return { code: 'OWNER_CANNOT_LEAVE', message: 'the owner transfers or disbands the group', details: '3' };
        // Must come before the next step, which keeps just the groups that still list the demo
        // user and thereby drops this one.
        g.members = g.members.filter((m) => m.userId !== this._selfId);
        this.groups = this.groups.filter((x) => x.members.some((m) => m.userId === this._selfId));
        return null;
      case 'dismissGroup':
        // Takes the whole group out and leaves its member list as it was, unlike leaving.
        return when(['owner'], () => (this.groups = this.groups.filter((x) => x !== g)));
      // The refusal's message is the action's name itself. An unknown group is reported before
      // this is reached.
      default:
        return { code: 'UNKNOWN_ACTION', message: action, details: '0' };
    }
  }
}
