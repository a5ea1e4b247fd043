/*
 * Pure helpers for picking friends to invite into a group: they order and search the friend list
 * and build the texts that carry a count or a remark. The page state sorts the host's answer once
 * and then filters that sorted list, so a search result keeps the same order. The text builders
 * hand finished strings to pickLangText, which takes the language code, the English text, the
 * Chinese text and the other translations.
 */
import type { InviteFriend } from '../../../contracts/social/social_list_answers';
import { pickLangText } from '../../l10n/pick_lang_text';

export { inviteFriendFromMap, type InviteFriend } from '../../../contracts/social/social_list_answers';

/** Friends not in the group first, then members; within each by nickname in code-unit order. */
export function sortInviteFriends(friends: readonly InviteFriend[]): InviteFriend[] {
  // Capitals come before small letters in code-unit order, so "Bob" and "Zed" both precede "bob".
  // Equal nicknames compare as 0 and, the sort being stable, keep their incoming order.
  const byName = (a: InviteFriend, b: InviteFriend) => (a.nickname < b.nickname ? -1 : a.nickname > b.nickname ? 1 : 0);
  // filter returns new arrays, so the in-place sort never reorders the caller's list.
  return [...friends.filter((f) => !f.isInGroup).sort(byName), ...friends.filter((f) => f.isInGroup).sort(byName)];
}

/** Trimmed and lower-cased, over the lower-cased nickname and remark and the user id as it is. */
export function filterInviteFriends(friends: readonly InviteFriend[], text: string): readonly InviteFriend[] {
  const q = text.trim().toLowerCase();
  // A blank query returns the very array passed in, not a copy.
  if (q === '') return friends;
  return friends.filter(
    (f) => f.nickname.toLowerCase().includes(q) || f.remark.toLowerCase().includes(q) || f.userId.includes(q),
  );
}

export function confirmCountText(language: string, n: number): string {
  const word = {
    ja: '確認',
    ko: '확인',
    th: 'ยืนยัน',
    vi: 'Xác nhận',
    ms: 'Sahkan',
    hi: 'पुष्टि',
    id: 'Konfirmasi',
    fil: 'Kumpirmahin',
    ar: 'تأكيد',
    es: 'Confirmar',
    pt: 'Confirmar',
    fr: 'Confirmer',
    de: 'Bestätigen',
    ru: 'Подтвердить',
    it: 'Conferma',
  };
  // The keys of word are kept, so extra holds ja and ko too and the two assertions below cannot
  // meet undefined. With n = 2, de becomes "Bestätigen(2)".
  const extra = Object.fromEntries(Object.entries(word).map(([code, w]) => [code, `${w}(${n})`]));
  return pickLangText(language, `Confirm(${n})`, `确认(${n})`, { ja: extra.ja!, ko: extra.ko!, extra });
}

export function inviteCountText(language: string, n: number): string {
  // Whole sentences are given per language because the number's place differs, as in "Invite 2 to
  // group" and "2 in die Gruppe einladen".
  return pickLangText(language, `Invite ${n} to group`, `邀请 ${n} 人加入群聊`, {
    ja: `${n} 人をグループに招待`,
    ko: `${n}명을 그룹에 초대`,
    extra: {
      th: `เชิญ ${n} คนเข้ากลุ่ม`,
      vi: `Mời ${n} người vào nhóm`,
      ms: `Jemput ${n} orang ke kumpulan`,
      hi: `${n} लोगों को समूह में आमंत्रित करें`,
      id: `Undang ${n} orang ke grup`,
      fil: `Imbitahan ang ${n} sa grupo`,
      ar: `دعوة ${n} إلى المجموعة`,
      es: `Invitar a ${n} al grupo`,
      pt: `Convidar ${n} para o grupo`,
      fr: `Inviter ${n} au groupe`,
      de: `${n} in die Gruppe einladen`,
      ru: `Пригласить ${n} в группу`,
      it: `Invita ${n} nel gruppo`,
    },
  });
}

export function remarkText(language: string, remark: string): string {
  const label = {
    ja: '備考: ',
    ko: '비고: ',
    th: 'หมายเหตุ: ',
    vi: 'Ghi chú: ',
    ms: 'Catatan: ',
    hi: 'टिप्पणी: ',
    id: 'Catatan: ',
    fil: 'Remark: ',
    ar: 'ملاحظة: ',
    es: 'Nota: ',
    pt: 'Observação: ',
    fr: 'Remarque : ',
    de: 'Bemerkung: ',
    ru: 'Примечание: ',
    it: 'Nota: ',
  };
  // Labels carry their own colon and spacing, so the remark is appended directly; an empty remark
  // leaves the bare label.
  const extra = Object.fromEntries(Object.entries(label).map(([code, l]) => [code, `${l}${remark}`]));
  return pickLangText(language, `Remark: ${remark}`, `备注: ${remark}`, { ja: extra.ja!, ko: extra.ko!, extra });
}
