/*
 * Keeps an in-memory chat store for a demo user and exposes it over HTTP routes. The store reads
 * people through a callback, while messages, switches, recent searches, forwards and reports live
 * in its own fields. `reset` has to run before the seeded chats exist, and it needs the people to
 * be in place by then. Each route reads loosely typed JSON, coerces the fields to strings or
 * booleans, and then calls a store method or touches a store field directly. State lasts until the
 * next `reset`, which replaces all of it.
 */
import type { MsgItem } from '../app/pages/social/chat_search_rules';
import type { PeerRouter } from './framework';
import type { DemoFriend, DemoUser } from './social_graph';

/**
 * The demo user's chats in the social graph: one-to-one chat switches, recent chats, the groups
 * a message can be forwarded to, the messages the chat search finds, the recent searches the
 * host keeps, and the forwards and reports the host was handed.
 */
export type DemoMessage = MsgItem;

/**
 * One shape serves both people and groups, with `isGroup` telling them apart. `remark` is left
 * out, not set to an empty string, when a friend has none.
 */
export interface DemoForwardTarget {
  id: string;
  name: string;
  remark?: string;
  avatarUrl: string;
  isGroup: boolean;
}

export interface DemoChatSwitches {
  isAlwaysTop: boolean;
  isMuted: boolean;
}

/** What the chat server's social graph lends the chats: its people. */
export interface ChatPeople {
  friends: DemoFriend[];
  strangers: DemoUser[];
}

/** The chat the search opens on when the host is told of no other. */
export const DEMO_SEARCH_CHAT = { groupId: 'g1001', chatType: 'group' } as const;

/**
 * `forwardTargets` puts the first entry among the recent chats, so the order matters and the list
 * must not be empty.
 */
const GROUPS: readonly DemoForwardTarget[] = [
  { id: 'g1001', name: 'Weekend Hikers', avatarUrl: '', isGroup: true },
  { id: 'g1002', name: 'Project Aurora', avatarUrl: '', isGroup: true },
  { id: 'g1003', name: '家人群', avatarUrl: '', isGroup: true },
];

/**
 * Each line becomes one message of the seeded group chat, and its position fixes the message id,
 * sender and time. Inserting a line in the middle shifts those values for every line after it.
 */
const LINES: readonly string[] = [
  'Are we still on for Saturday?',
  'The trail map is in the shared album',
  'About the cabin: Abby booked it for two nights',
  'Lunch at the lake, then back before dark',
  'Photos from last time 📷 are up',
  '周六早上八点集合',
  'Remember the sunscreen, it was brutal last time',
  'abc — the new route is about 12 km',
];

const MAX_RECENT = 10;

export class SocialChats {
  /**
   * Keyed by the other person's uid. A missing entry means both switches are off.
   */
  switches = new Map<string, DemoChatSwitches>();
  /**
   * Keyed by chat id: a group id for a group, the friend's uid for a one-to-one chat.
   */
  messages = new Map<string, DemoMessage[]>();
  recentSearches: string[] = [];
  forwards: { targetId: string; targetName: string; isGroup: boolean }[] = [];
  reports: { reasonCode: string; reasonText: string; preview: string }[] = [];

  /** Seeded by the graph's `reset`, once its people are there. */
  constructor(private readonly people: () => ChatPeople) {}

  /**
   * Needs at least four friends, because senders are picked by index with non-null assertions;
   * with fewer, reading `sender.uid` would throw.
   */
  reset(): void {
    this.switches.clear();
    this.messages.clear();
    const friends = this.people().friends;
    this.messages.set(
      DEMO_SEARCH_CHAT.groupId,
      LINES.map((content, i) => {
        // The eight lines rotate through the first four friends. For i = 5 the sender is
        // friends[1], the id is m1006 and the time is "05:15".
        const sender = friends[i % 4]!;
        return {
          msgId: `m${1001 + i}`,
          senderId: sender.uid,
          senderName: sender.remarkName || sender.nickname,
          senderAvatar: sender.avatarUrl,
          content,
          timeStr: `0${i % 9}:1${i % 6}`,
        };
      }),
    );
    // The first friend also gets a short one-to-one chat and is pinned, so one chat starts with a
    // switch that is on.
    const first = friends[0]!;
    this.messages.set(first.uid, [
      {
        msgId: 'm2001',
        senderId: first.uid,
        senderName: first.nickname,
        senderAvatar: '',
        content: 'Hello! Did you get the tickets?',
        timeStr: 'Yesterday',
      },
      {
        msgId: 'm2002',
        senderId: '10001',
        senderName: 'Demo',
        senderAvatar: '',
        content: 'Hello, yes — two tickets for Friday',
        timeStr: 'Yesterday',
      },
    ]);
    this.switches.set(first.uid, { isAlwaysTop: true, isMuted: false });
    this.recentSearches = ['trail', 'cabin', 'photos'];
    this.forwards = [];
    this.reports = [];
  }

  /** The one-to-one chat with `uid`: the person as the chat shows them and its switches. */
  chatInfo(uid: string): Record<string, unknown> {
    const { friends, strangers } = this.people();
    const friend = friends.find((f) => f.uid === uid);
    const stranger = strangers.find((s) => s.userId === uid);
    const switches = this.switches.get(uid) ?? { isAlwaysTop: false, isMuted: false };
    // `||` lets an empty remark fall through to the nickname, which `??` would not do. A friend
    // entry wins over a stranger with the same id, and an unknown uid gives an empty name with
    // `isFriend` false.
    const nickname = friend ? friend.remarkName || friend.nickname : (stranger?.nickname ?? '');
    return {
      uid,
      nickname,
      avatarUrl: friend?.avatarUrl ?? stranger?.avatarUrl ?? '',
      ...switches,
      isFriend: friend !== undefined,
    };
  }

  setSwitch(uid: string, name: keyof DemoChatSwitches, value: boolean): void {
    const switches = this.switches.get(uid) ?? { isAlwaysTop: false, isMuted: false };
    // Copies the old switches before overriding one, so muting a pinned chat keeps it pinned and
    // the shared defaults need no stored entry beforehand.
    this.switches.set(uid, { ...switches, [name]: value });
  }

  clearHistory(chatId: string): void {
    // Stores an empty list under the id, leaving the chat's switches and the recent searches
    // alone. The seeded messages come back only with `reset`.
    this.messages.set(chatId, []);
  }

  /** Recent chats (a friend in them too, and a group), the friends and the groups. */
  forwardTargets(): { recentChats: DemoForwardTarget[]; friends: DemoForwardTarget[]; groups: DemoForwardTarget[] } {
    const friends = this.people().friends.map((f) => ({
      id: f.uid,
      name: f.nickname,
      ...(f.remarkName ? { remark: f.remarkName } : {}),
      avatarUrl: f.avatarUrl,
      isGroup: false,
    }));
    const stranger = this.people().strangers[0];
    // Indexes 0 and 2 require at least three friends. The stranger is optional and simply drops
    // out when there is none, giving three recent chats instead of four.
    const recentChats = [
      friends[0]!,
      GROUPS[0]!,
      friends[2]!,
      ...(stranger
        ? [{ id: stranger.userId, name: stranger.nickname, avatarUrl: stranger.avatarUrl, isGroup: false }]
        : []),
    ];
    // The spread hands out a fresh array, so a caller that sorts or trims the groups does not
    // disturb the module's constant.
    return { recentChats, friends, groups: [...GROUPS] };
  }

  /** A group the demo user is in, with the link its QR code carries; null for another id. */
  groupQr(groupId: string): { groupId: string; groupName: string; avatarUrl: string; inviteLink: string } | null {
    const group = GROUPS.find((g) => g.id === groupId);
    return group
      ? {
          groupId: group.id,
          groupName: group.name,
          avatarUrl: group.avatarUrl,
          inviteLink: `https://join.noru.test/g/${encodeURIComponent(group.id)}`,
        }
      : null;
  }

  /** The chat's messages whose content holds `keyword`, letter case aside. */
  search(chatId: string, keyword: string): DemoMessage[] {
    const key = keyword.toLowerCase();
    // Every string includes the empty string, so without this check an empty keyword would return
    // the whole chat. The keyword is not trimmed, so a single space still matches any message that
    // contains one. "TRAIL" in the seeded group finds just m1002.
    if (key === '') return [];
    return (this.messages.get(chatId) ?? []).filter((m) => m.content.toLowerCase().includes(key));
  }

  /** The newest search first, once, at most ten kept. */
  remember(keyword: string): string[] {
    const key = keyword.trim();
    // Dropping the old copy before slicing moves a repeated search to the front without using up a
    // slot: " cabin " on trail, cabin, photos gives cabin, trail, photos. The comparison is
    // case-sensitive, so "Cabin" would be a separate entry. A blank keyword leaves the list as it
    // was.
    if (key !== '') this.recentSearches = [key, ...this.recentSearches.filter((k) => k !== key)].slice(0, MAX_RECENT);
    return this.recentSearches;
  }
}

/**
 * Turns missing or wrongly typed body fields into an empty string, so the store methods can rely
 * on receiving strings.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The host's routes to the chats, below the social graph's path. */
export function chatToolRoutes<S extends { social: { chats: SocialChats } }>(
  router: PeerRouter<S>,
  base: string,
): void {
  // Looks the store up on each request, so handlers follow the state they are given instead of
  // holding on to one instance from registration time.
  const chats = (req: { state: S }) => req.state.social.chats;
  router.post(`${base}/chat`, (req) => ({
    json: { chat: chats(req).chatInfo(text((req.json() as { uid?: unknown }).uid)) },
  }));
  router.post(`${base}/chat/switch`, (req) => {
    const { uid, name, value } = req.json() as { uid?: unknown; name?: unknown; value?: unknown };
    // This check also narrows `name` to the key type `setSwitch` accepts, and keeps other property
    // names out of the stored switches.
    if (name !== 'isAlwaysTop' && name !== 'isMuted') return { status: 400, json: { ok: false } };
    // Only a literal `true` turns a switch on; "true", 1 or a missing value turns it off.
    chats(req).setSwitch(text(uid), name, value === true);
    return { json: { ok: true } };
  });
  router.post(`${base}/chat/clear`, (req) => {
    chats(req).clearHistory(text((req.json() as { chatId?: unknown }).chatId));
    return { json: { ok: true } };
  });
  router.get(`${base}/forward-targets`, (req) => ({ json: chats(req).forwardTargets() }));
  router.post(`${base}/forward`, (req) => {
    const { targetId, targetName, isGroup } = req.json() as {
      targetId?: unknown;
      targetName?: unknown;
      isGroup?: unknown;
    };
    // The forward is only recorded in order of arrival; no message is added to the target's chat.
    chats(req).forwards.push({ targetId: text(targetId), targetName: text(targetName), isGroup: isGroup === true });
    return { json: { ok: true } };
  });
  router.post(`${base}/messages/search`, (req) => {
    const { chatId, keyword } = req.json() as { chatId?: unknown; keyword?: unknown };
    return { json: { messages: chats(req).search(text(chatId), text(keyword)) } };
  });
  // An unknown group still gets a normal reply, with `group` set to null, so the caller must check
  // the body.
  router.post(`${base}/group-qr`, (req) => ({
    json: { group: chats(req).groupQr(text((req.json() as { groupId?: unknown }).groupId)) },
  }));
  router.get(`${base}/recent-searches`, (req) => ({ json: { recent: chats(req).recentSearches } }));
  router.post(`${base}/recent-searches`, (req) => ({
    json: { recent: chats(req).remember(text((req.json() as { keyword?: unknown }).keyword)) },
  }));
  router.post(`${base}/recent-searches/clear`, (req) => {
    // Assigns a new array instead of emptying the old one, so a list returned earlier by
    // `remember` is not changed.
    chats(req).recentSearches = [];
    return { json: { ok: true } };
  });
  router.post(`${base}/report`, (req) => {
    const { reasonCode, reasonText, preview } = req.json() as {
      reasonCode?: unknown;
      reasonText?: unknown;
      preview?: unknown;
    };
    // Missing fields are kept as empty strings, so each report has all three keys.
    chats(req).reports.push({ reasonCode: text(reasonCode), reasonText: text(reasonText), preview: text(preview) });
    return { json: { ok: true } };
  });
}
