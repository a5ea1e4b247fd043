import type { ContactItem } from '../../../contracts/social/social_list_answers';
import { contactsRowHeights as H, spacing } from '../../../platform/ui/theme';
import { pickTextWith } from '../../l10n/pick_text';

export { contactItemFromMap, type ContactItem } from '../../../contracts/social/social_list_answers';

export function displayNameOf(item: ContactItem): string {
  return item.remarkName !== '' ? item.remarkName : item.nickname;
}

export type HeaderKey = 'newFriend' | 'addFriend' | 'groups' | 'createGroup' | 'invitePhone';

export const HEADER_ITEMS: readonly {
  key: HeaderKey;
  zh: string;
  en: string;
  ja: string;
  ko: string;
  method: 'gotoFriendRequests' | 'gotoAddFriend' | 'gotoGroups' | 'gotoCreateGroup' | 'pickPhoneContact';
}[] = [
  {
    key: 'newFriend',
    zh: '新的朋友',
    en: 'New Friends',
    ja: '新しい友だち',
    ko: '새 친구',
    method: 'gotoFriendRequests',
  },
  { key: 'addFriend', zh: '添加好友', en: 'Add Friend', ja: '友だちを追加', ko: '친구 추가', method: 'gotoAddFriend' },
  { key: 'groups', zh: '群聊', en: 'Groups', ja: 'グループ', ko: '그룹', method: 'gotoGroups' },
  {
    key: 'createGroup',
    zh: '发起群聊',
    en: 'Create Group',
    ja: 'グループを作成',
    ko: '그룹 만들기',
    method: 'gotoCreateGroup',
  },
  {
    key: 'invitePhone',
    zh: '邀请手机联系人',
    en: 'Invite phone contact',
    ja: '電話の連絡先を招待',
    ko: '휴대폰 연락처 초대',
    method: 'pickPhoneContact',
  },
];

/** Friends whose nickname, remark name or uid contains the trimmed, lower-cased query (the list itself for none). */
export function filterFriends(all: readonly ContactItem[], searchText: string): readonly ContactItem[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return all;
  return all.filter((f) => [f.nickname, f.remarkName, f.uid].some((v) => v.toLowerCase().includes(query)));
}

export const OTHER_LETTER = '#';

/** Compares by code units, as the letters are ordered ("#" is kept apart by the caller). */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface LetterGroups {
  letters: string[];
  groups: Map<string, ContactItem[]>;
}

/** The host's letter upper-cased ("#" without one), in code-unit order with "#" last. */
export function groupByLetter(friends: readonly ContactItem[]): LetterGroups {
  const groups = new Map<string, ContactItem[]>();
  for (const f of friends) {
    const key = f.firstLetter !== '' ? f.firstLetter.toUpperCase() : OTHER_LETTER;
    const list = groups.get(key);
    if (list) list.push(f);
    else groups.set(key, [f]);
  }
  const letters = [...groups.keys()].sort((a, b) =>
    a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : byCodeUnits(a, b),
  );
  return { letters, groups };
}

/** The scroll offset of each letter header in the main list, from the fixed row heights. */
export function letterOffsets({ letters, groups }: LetterGroups): Map<string, number> {
  const offsets = new Map<string, number>();
  let y = HEADER_ITEMS.length * H.header + H.gap;
  for (const letter of letters) {
    offsets.set(letter, y);
    y += groups.get(letter)!.length * H.friend + H.letter;
  }
  return offsets;
}

/** The letter whose header is at the top at scroll offset x; none above the first header. */
export function currentLetterAt(
  letters: readonly string[],
  offsets: ReadonlyMap<string, number>,
  x: number,
): string | null {
  for (let i = letters.length - 1; i >= 0; i--) {
    const offset = offsets.get(letters[i]!);
    if (offset !== undefined && offset <= x + 1) return letters[i]!;
  }
  return null;
}

export const INDEX_BAR_WIDTH = spacing.roomy;
const CELL_MIN = 12;
const CELL_MAX = 20;

/** The index bar's cell height and the top of its centred column (below 0 when it overflows). */
export function indexBarLayout(barHeight: number, count: number): { cell: number; top: number } {
  if (count <= 0) return { cell: CELL_MAX, top: 0 };
  const cell = Math.min(CELL_MAX, Math.max(CELL_MIN, barHeight / count));
  return { cell, top: (barHeight - cell * count) / 2 };
}

/** The index under a touch at height y, clamped to the letters. */
export function indexAt(y: number, barHeight: number, count: number): number {
  const { cell, top } = indexBarLayout(barHeight, count);
  return Math.min(count - 1, Math.max(0, Math.floor((y - top) / cell)));
}

/** The badge of New Friends: 1 to 99, "99+" from 100 on, none at 0 or below. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The footer's count of all friends, in the seventeen languages. */
export function friendCountText(language: string, n: number): string {
  return pickTextWith(null, language, `${n} friends`, `${n} 位朋友`, {
    ja: `友だち ${n} 人`,
    ko: `친구 ${n}명`,
    extra: {
      th: `${n} เพื่อน`,
      vi: `${n} bạn bè`,
      ms: `${n} rakan`,
      hi: `${n} मित्र`,
      id: `${n} teman`,
      fil: `${n} kaibigan`,
      ar: `${n} صديق`,
      es: `${n} amigos`,
      pt: `${n} amigos`,
      fr: `${n} amis`,
      de: `${n} Freunde`,
      ru: `${n} друзей`,
      it: `${n} amici`,
    },
  });
}

/** What the host gets when a friend is opened, or picked in selection mode. */
export function friendInfoArgs(f: ContactItem) {
  return {
    uid: f.uid,
    nickname: displayNameOf(f),
    avatarUrl: f.avatarUrl,
    sex: f.sex,
    whatsUp: f.whatsUp,
    userDesc: f.userDesc,
  };
}

export function selectFriendArgs(f: ContactItem) {
  return { uid: f.uid, nickname: displayNameOf(f), avatarUrl: f.avatarUrl };
}
