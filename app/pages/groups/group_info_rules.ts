import { errorText } from '../../l10n/error_text';
import { PlatformException } from '../../../platform/host/errors';
import { decimalIntOrNull, textOf } from '../../../platform/json/readers';
import { pickTextWith } from '../../l10n/pick_text';
import { _t } from '../../l10n/social_list_text';
import { memberName } from './group_member_fields';
import type { GroupMember, MembersFound } from '../../../contracts/social/group_answers';

export {
  INITIAL_GROUP_INFO,
  groupMemberFromJson,
  parseAutoClearDays,
  readGroupInfo,
  readMembersPage,
  reloadedGroupInfo,
  type GroupInfoValues,
  type GroupMember,
} from '../../../contracts/social/group_answers';

export function copyWithAdmin(member: GroupMember, admin: boolean): GroupMember {
  return { ...member, admin };
}

/** The name under a cell: the in-group nickname when set, else the nickname (maybe empty). */
export const memberDisplayName: (m: GroupMember) => string = memberName;

/** The admin sheet's name: as the cell's, then the user id. */
export function adminSheetName(m: GroupMember): string {
  return memberDisplayName(m) || m.userId;
}

export interface Roles {
  ownerUid: string;
  isOwner: boolean;
  isAdmin: boolean;
}

export const isManager = (r: Pick<Roles, 'isOwner' | 'isAdmin'>) => r.isOwner || r.isAdmin;

/** The owner removes anybody but the owner; an admin removes plain members; nobody removes an id-less row. */
export function canRemoveMember(m: GroupMember, r: Roles): boolean {
  if (m.userId === '' || m.userId === r.ownerUid) return false;
  if (r.isOwner) return true;
  return r.isAdmin && !m.admin;
}

/** The removable members matching the trimmed, lower-cased query in nickname, in-group nickname or id. */
export function deleteFilteredMembers(removable: readonly GroupMember[], query: string): GroupMember[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...removable];
  const has = (s: string | null) => (s ?? '').trim().toLowerCase().includes(q);
  return removable.filter((m) => has(m.nickname) || has(m.nicknameInGroup) || has(m.userId));
}

/** Collapsed, a manager sees 13 members (room for invite and remove), anybody else 14. */
export const collapsedLimit = (manager: boolean) => (manager ? 13 : 14);

/** A removal takes one from the count, kept between 0 and 999,999. */
export const countAfterRemoval = (count: number) => Math.min(999_999, Math.max(0, count - 1));

export function groupInfoTitle(language: string, n: number): string {
  return pickTextWith(null, language, `Group Info (${n})`, `群聊信息（${n}人）`, {
    ja: `グループ情報（${n}人）`,
    ko: `그룹 정보（${n}명）`,
    extra: {
      th: `ข้อมูลกลุ่ม (${n})`,
      vi: `Thông tin nhóm (${n})`,
      ms: `Maklumat kumpulan (${n})`,
      hi: `समूह जानकारी (${n})`,
      id: `Info grup (${n})`,
      fil: `Impormasyon ng grupo (${n})`,
      ar: `معلومات المجموعة (${n})`,
      es: `Información del grupo (${n})`,
      pt: `Informações do grupo (${n})`,
      fr: `Infos du groupe (${n})`,
      de: `Gruppeninfo (${n})`,
      ru: `Сведения о группе (${n})`,
      it: `Info gruppo (${n})`,
    },
  });
}

export function loadMoreMembersLabel(language: string, loaded: number, total: number): string {
  const c = `${loaded}/${total}`;
  return pickTextWith(null, language, `Load more (${c})`, `加载更多（${c}人）`, {
    ja: `もっと読み込む（${c}人）`,
    ko: `더 보기（${c}명）`,
    extra: {
      th: `โหลดเพิ่ม (${c})`,
      vi: `Tải thêm (${c})`,
      ms: `Muat lagi (${c})`,
      hi: `और लोड करें (${c})`,
      id: `Muat lagi (${c})`,
      fil: `Mag-load pa (${c})`,
      ar: `تحميل المزيد (${c})`,
      es: `Cargar más (${c})`,
      pt: `Carregar mais (${c})`,
      fr: `Charger plus (${c})`,
      de: `Mehr laden (${c})`,
      ru: `Загрузить ещё (${c})`,
      it: `Carica altri (${c})`,
    },
  });
}

/** "{n} days" with the number first in every language. */
export function daysText(language: string, n: number): string {
  return pickTextWith(null, language, `${n} days`, `${n}天`, {
    ja: `${n}日`,
    ko: `${n}일`,
    extra: {
      th: `${n} วัน`,
      vi: `${n} ngày`,
      ms: `${n} hari`,
      hi: `${n} दिन`,
      id: `${n} hari`,
      fil: `${n} araw`,
      ar: `${n} يوم`,
      es: `${n} días`,
      pt: `${n} dias`,
      fr: `${n} jours`,
      de: `${n} Tage`,
      ru: `${n} дн.`,
      it: `${n} giorni`,
    },
  });
}

export const RETENTION_PRESETS = [0, 3, 7, 30] as const;
export const RETENTION_MAX_DAYS = 3650;

export function autoClearDaysLabel(language: string, days: number): string {
  if (days <= 0) return _t('关闭', 'Off', 'オフ', '끄기');
  if (days === 3) return _t('3天', '3 days', '3日', '3일');
  if (days === 7) return _t('一周', '1 week', '1週間', '1주');
  if (days === 30) return _t('一个月', '1 month', '1か月', '1개월');
  return daysText(language, days);
}

export type RetentionChoice = number | 'custom';

/** Where the sheet opens: on a preset, else on custom with the days written when at least 1. */
export function retentionSheetStart(days: number): { choice: RetentionChoice; customText: string } {
  if ((RETENTION_PRESETS as readonly number[]).includes(days)) return { choice: days, customText: '' };
  return { choice: 'custom', customText: days >= 1 ? String(days) : '' };
}

/** What "Save" closes with: the preset, the custom days in 1…3650, or null (the error shows). */
export function retentionSaveValue(choice: RetentionChoice, customText: string): number | null {
  if (choice !== 'custom') return choice;
  const n = decimalIntOrNull(customText.trim()) ?? 0;
  return n >= 1 && n <= RETENTION_MAX_DAYS ? n : null;
}

/** A refused disband: the owner-only text for details "2", else the general one; and the log line. */
export function dismissFailure(e: unknown): { log: string; text: string } {
  const failed = _t(
    '解散失败，请稍后重试',
    'Failed to disband, try again later',
    'グループの解散に失敗しました',
    '그룹 해산에 실패했습니다',
  );
  const ownerOnly = (f: unknown) =>
    f instanceof PlatformException && textOf(f.details) === '2'
      ? _t(
          '只有群主可以解散群组',
          'Only the group owner can disband this group',
          'グループの解散に失敗しました',
          '그룹 해산에 실패했습니다',
        )
      : null;
  const text = errorText(e, { whole: ownerOnly, fallback: failed });
  if (e instanceof PlatformException)
    return { log: `【群聊信息】解散群组失败: ${[e.code, e.message, textOf(e.details)].join('/')}`, text };
  return { log: `【群聊信息】解散群组异常: ${String(e)}`, text };
}

/** One page of the admin sheet's search: the owner and id-less rows dropped, more when 20 came. */
export interface AdminSearchPage {
  hasMore: boolean;
  members: GroupMember[];
  rawCount: number;
}

export const ADMIN_SEARCH_PAGE = 20;

export function adminSearchPage(found: MembersFound, ownerUid: string): AdminSearchPage {
  const members = found.members.filter((m) => m.userId !== '' && m.userId !== ownerUid);
  return { hasMore: found.rawCount >= ADMIN_SEARCH_PAGE, members, rawCount: found.rawCount };
}

/**
 * The invite and remove tiles' dashed outline: along a rectangle inset by half a pixel with
 * corners of radius `r`, a dash starts every 7 px and is 4 px long, drawn as the straight line
 * between its two outline points (the last one cut at the outline's end). Starts at the top
 * edge after the top-left corner and runs clockwise.
 */
export function dashedOutline(
  width: number,
  height: number,
  r: number,
  dash = 4,
  every = 7,
): [number, number, number, number][] {
  const x0 = 0.5;
  const y0 = 0.5;
  const x1 = width - 0.5;
  const y1 = height - 0.5;
  const rr = Math.max(0, Math.min(r, (x1 - x0) / 2, (y1 - y0) / 2));
  const w = x1 - x0 - 2 * rr;
  const h = y1 - y0 - 2 * rr;
  const arc = (Math.PI / 2) * rr;
  // Segments in order: top, top-right arc, right, bottom-right arc, bottom, bottom-left arc, left, top-left arc.
  const corner = (cx: number, cy: number, from: number) => (t: number) =>
    [cx + rr * Math.cos(from + t / rr), cy + rr * Math.sin(from + t / rr)] as [number, number];
  const parts: [number, (t: number) => [number, number]][] = [
    [w, (t) => [x0 + rr + t, y0]],
    [arc, corner(x1 - rr, y0 + rr, -Math.PI / 2)],
    [h, (t) => [x1, y0 + rr + t]],
    [arc, corner(x1 - rr, y1 - rr, 0)],
    [w, (t) => [x1 - rr - t, y1]],
    [arc, corner(x0 + rr, y1 - rr, Math.PI / 2)],
    [h, (t) => [x0, y1 - rr - t]],
    [arc, corner(x0 + rr, y0 + rr, Math.PI)],
  ];
  const total = parts.reduce((sum, [len]) => sum + len, 0);
  const at = (d: number): [number, number] => {
    let rest = d;
    for (const [len, point] of parts) {
      if (rest <= len) return point(rest);
      rest -= len;
    }
    return parts[0]![1](0);
  };
  const out: [number, number, number, number][] = [];
  for (let d = 0; d < total; d += every) {
    const [ax, ay] = at(d);
    const [bx, by] = at(Math.min(d + dash, total));
    out.push([ax, ay, bx, by]);
  }
  return out;
}
