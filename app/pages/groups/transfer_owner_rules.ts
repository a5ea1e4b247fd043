/*
 * Holds the pure rules of the owner transfer: reading a member, naming it, filtering the list and
 * wording the confirmation. Reading and naming are borrowed unchanged from the shared group-member
 * helpers, so a change there also changes this page.
 */
import { memberFieldsFromMap, memberName, type MemberFields } from './group_member_fields';
import { pickLangText } from '../../l10n/pick_lang_text';

/** A candidate as the transfer page reads it. */
export type TransferMember = MemberFields;

export const transferMemberFromMap = memberFieldsFromMap;
export const transferDisplayName = memberName;

/** Case-sensitive and untrimmed, over the nickname and the in-group nickname, at every keystroke. */
export function filterTransferMembers(members: readonly TransferMember[], text: string): readonly TransferMember[] {
  // An empty search hands back the same array, not a copy, which is why the result is typed
  // read-only.
  if (text === '') return members;
  // A missing in-group nickname is searched as empty text, which cannot contain a non-empty
  // search. With nickname "Bo" and in-group nickname "Bobby", the search "bby" matches through the
  // second test.
  return members.filter((m) => m.nickname.includes(text) || (m.nicknameInGroup ?? '').includes(text));
}

export function transferConfirmText(language: string, name: string): string {
  // The name in straight quotes, shared by the translations except the Japanese one, which puts
  // the bare name in its own corner brackets.
  const q = `"${name}"`;
  return pickLangText(
    language,
    `Transfer ownership to ${q}? You will become a normal member.`,
    `确定将群主转让给${q}吗？转让后你将成为普通成员。`,
    {
      ja: `「${name}」にオーナー権限を譲渡しますか？譲渡後は一般メンバーになります。`,
      ko: `${q}에게 방장 권한을 양도하시겠습니까? 양도 후 일반 멤버가 됩니다.`,
      extra: {
        th: `โอนสิทธิ์เจ้าของกลุ่มให้ ${q} หรือไม่? คุณจะกลายเป็นสมาชิกทั่วไป`,
        vi: `Chuyển quyền chủ nhóm cho ${q}? Bạn sẽ trở thành thành viên thường.`,
        ms: `Pindahkan pemilikan kepada ${q}? Anda akan menjadi ahli biasa.`,
        hi: `स्वामित्व ${q} को सौंपें? आप सामान्य सदस्य बन जाएंगे।`,
        id: `Alihkan kepemilikan ke ${q}? Anda akan menjadi anggota biasa.`,
        fil: `Ilipat ang pagmamay-ari kay ${q}? Magiging karaniwang miyembro ka.`,
        ar: `هل تريد نقل الملكية إلى ${q}؟ ستصبح عضوًا عاديًا.`,
        es: `¿Transferir la propiedad a ${q}? Pasarás a ser un miembro normal.`,
        pt: `Transferir a propriedade para ${q}? Você se tornará um membro comum.`,
        fr: `Transférer la propriété à ${q} ? Vous deviendrez un membre ordinaire.`,
        de: `Inhaberschaft an ${q} übertragen? Sie werden ein normales Mitglied.`,
        ru: `Передать права владельца ${q}? Вы станете обычным участником.`,
        it: `Trasferire la proprietà a ${q}? Diventerai un membro normale.`,
      },
    },
  );
}
