import type { ContactItem } from '../app/pages/social/contacts_rules';
import type { ReqItem } from '../app/pages/social/friend_requests_rules';
import { DemoGroups } from './social_groups';
import { SocialChats } from './social_chats';
import { DemoGroupMedia } from './social_media';

/**
 * The demo user's social graph the stand-in host answers the social screens from: friends over
 * many letters (a digit, a non-Latin letter and none among them), friend requests (two from one
 * user) and users to find by id or e-mail. Seeded the same way each time; `reset` starts over.
 */
export type DemoFriend = ContactItem;
export type DemoRequest = ReqItem;

export interface DemoUser {
  userId: string;
  nickname: string;
  email: string;
  avatarUrl: string;
  whatsUp: string;
}

export const DEMO_SELF: DemoUser = {
  userId: '10001',
  nickname: 'Demo',
  email: 'demo@example.com',
  avatarUrl: '',
  whatsUp: 'Hello from the demo account',
};

const NAMES: readonly [string, string][] = [
  ['Alice', 'A'],
  ['Aaron', 'A'],
  ['Bella', 'B'],
  ['Ben', 'B'],
  ['Chloe', 'C'],
  ['Daniel', 'D'],
  ['Emma', 'E'],
  ['Felix', 'F'],
  ['Grace', 'G'],
  ['Henry', 'H'],
  ['Isla', 'I'],
  ['Jack', 'J'],
  ['Kara', 'K'],
  ['Leo', 'L'],
  ['Mia', 'M'],
  ['Noah', 'N'],
  ['Olivia', 'O'],
  ['Peter', 'P'],
  ['Quinn', 'Q'],
  ['Ruby', 'R'],
  ['Sam', 'S'],
  ['Tom', 'T'],
  ['Uma', 'U'],
  ['Victor', 'V'],
  ['Wendy', 'W'],
  ['Xavier', 'X'],
  ['Yara', 'Y'],
  ['Zoe', 'Z'],
  ['王小明', 'W'],
  ['2046', '2'],
  ['Émile', 'É'],
  ['~', ''],
];

export class SocialGraph {
  friends: DemoFriend[] = [];
  requests: DemoRequest[] = [];
  strangers: DemoUser[] = [];
  /** Users the demo user has asked to be friends. */
  readonly requested = new Set<string>();
  /** The demo user's groups with their members and settings. */
  readonly groups = new DemoGroups(DEMO_SELF.userId, DEMO_SELF.nickname);
  /** Chats, messages, recent searches, forwards and reports. */
  readonly chats = new SocialChats(() => this);
  /** The groups' shared materials, the file host's downloads, invitations and QR hand-overs. */
  readonly media = new DemoGroupMedia(() => this.groups);

  constructor() {
    this.reset();
  }

  reset(): void {
    this.friends = NAMES.map(([nickname, firstLetter], i) => ({
      uid: String(20001 + i),
      nickname,
      remarkName: i === 0 ? 'Ally' : '',
      avatarUrl: '',
      firstLetter,
      sex: String(i % 2),
      whatsUp: i % 3 === 0 ? `Status of ${nickname}` : '',
      userDesc: '',
      isOnline: i % 4 === 0,
    }));
    this.strangers = [
      { userId: '30001', nickname: 'Nora', email: 'nora@example.com', avatarUrl: '', whatsUp: 'Coffee first' },
      { userId: '30002', nickname: 'Omar', email: 'omar@example.com', avatarUrl: '', whatsUp: '' },
      { userId: '30003', nickname: '', email: 'nameless@example.com', avatarUrl: '', whatsUp: '' },
    ];
    this.requests = [
      { userId: '30001', nickname: 'Nora', avatarUrl: '', message: 'Hi, I am Nora', time: '09:41', isUnread: true },
      {
        userId: '30002',
        nickname: 'Omar',
        avatarUrl: '',
        message: 'We met at the conference. Let us keep in touch about the project we talked about.',
        time: 'Yesterday',
        isUnread: false,
      },
      { userId: '30001', nickname: 'Nora', avatarUrl: '', message: 'Ping again', time: 'Monday', isUnread: false },
      { userId: '30003', nickname: '', avatarUrl: '', message: '', time: '', isUnread: true },
    ];
    this.requested.clear();
    this.groups.reset();
    this.chats.reset();
    this.media.reset();
  }

  newFriendCount(): number {
    return this.requests.filter((r) => r.isUnread).length;
  }

  /** The user with this id or e-mail (letter case aside), with what the page shows about them. */
  search(keyword: string): Record<string, unknown> | null {
    const key = keyword.toLowerCase();
    const self = DEMO_SELF.userId === key || DEMO_SELF.email === key ? DEMO_SELF : null;
    const friend = this.friends.find((f) => f.uid === key);
    if (friend)
      return {
        userId: friend.uid,
        nickname: friend.nickname,
        avatarUrl: friend.avatarUrl,
        whatsUp: friend.whatsUp,
        isFriend: true,
        isSelf: false,
        isRequested: false,
        currentNickname: DEMO_SELF.nickname,
      };
    const user = self ?? this.strangers.find((u) => u.userId === key || u.email === key);
    if (!user) return null;
    return {
      userId: user.userId,
      nickname: user.nickname,
      avatarUrl: user.avatarUrl,
      whatsUp: user.whatsUp,
      isFriend: false,
      isSelf: user === DEMO_SELF,
      isRequested: this.requested.has(user.userId),
      currentNickname: DEMO_SELF.nickname,
    };
  }

  /** Accepting makes the user a friend; both drop every request of that user. */
  decide(userId: string, accept: boolean): boolean {
    const request = this.requests.find((r) => r.userId === userId);
    if (!request) return false;
    this.requests = this.requests.filter((r) => r.userId !== userId);
    if (accept) {
      const name = request.nickname || userId;
      this.friends.push({
        uid: userId,
        nickname: request.nickname,
        remarkName: '',
        avatarUrl: request.avatarUrl,
        firstLetter: name[0]!.toUpperCase(),
        sex: '',
        whatsUp: '',
        userDesc: '',
        isOnline: false,
      });
    }
    return true;
  }
}
