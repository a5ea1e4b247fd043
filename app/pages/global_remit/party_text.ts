/*
 * Holds the wording of the party page in four languages and gives out the text for a language
 * code. Fixed texts are looked up by key through partyText; messages about a field or a person go
 * through around, which picks a pattern first and fills in the value afterwards. Both hand the
 * choice of language to pickLangText, and nothing here keeps state, so the caller passes the
 * language on each call.
 */
import { pickLangText } from '../../l10n/pick_lang_text';
import type { FourVariants } from '../../l10n/four_variant_text';

// The party page keeps the language it was opened with, so every text takes it explicitly. The
// other 13 languages come from the legacy remittance tables by the English wording (of the
// pattern, for a text built with a value).

export const PARTY_TEXTS = {
  selectSender: ['选择汇款人', 'Select Sender', '送金人を選択', '송금인 선택'],
  selectReceiver: ['选择收款人', 'Select Receiver', '受取人を選択', '수취인 선택'],
  add: ['添加', 'Add', '追加', '추가'],
  select: ['选择', 'Select', '選択', '선택'],
  selected: ['已选择', 'Selected', '選択済み', '선택됨'],
  confirm: ['确认', 'Confirm', '確認', '확인'],
  save: ['保存', 'Save', '保存', '저장'],
  pleaseSelectSender: ['请选择汇款人', 'Please select a sender', '送金人を選択してください', '송금인을 선택해 주세요'],
  pleaseSelectReceiver: [
    '请选择收款人',
    'Please select a receiver',
    '受取人を選択してください',
    '수취인을 선택해 주세요',
  ],
  noSenderRecords: ['暂无汇款人记录', 'No sender records', '送金人の記録はありません', '송금인 기록이 없습니다'],
  noReceiverRecords: ['暂无收款人记录', 'No receiver records', '受取人の記録はありません', '수취인 기록이 없습니다'],
  emptyHint: [
    '点击下方按钮添加第一位联系人',
    'Tap the button below to add your first contact',
    '下のボタンから最初の連絡先を追加しましょう',
    '아래 버튼을 눌러 첫 연락처를 추가하세요',
  ],
  addSender: ['添加汇款人', 'Add Sender', '送金人を追加', '송금인 추가'],
  addReceiver: ['添加收款人', 'Add Receiver', '受取人を追加', '수취인 추가'],
  allSenders: ['全部汇款人', 'All Senders', 'すべての送金人', '전체 송금인'],
  allReceivers: ['全部收款人', 'All Receivers', 'すべての受取人', '전체 수취인'],
  unnamed: ['未命名', 'Unnamed', '名前なし', '이름 없음'],
  draft: ['草稿', 'Draft', '下書き', '임시 저장'],
  edited: ['已编辑', 'Edited', '編集済み', '수정됨'],
  deleteContact: ['删除联系人', 'Delete Contact', '連絡先を削除', '연락처 삭제'],
  deleteAsk: [
    '确定要删除吗？此操作无法撤销。',
    'Are you sure? This action cannot be undone.',
    '削除してもよろしいですか？この操作は取り消せません。',
    '삭제하시겠습니까? 이 작업은 되돌릴 수 없습니다.',
  ],
  confirmDelete: ['确认删除', 'Confirm Delete', '削除する', '삭제 확인'],
  cancel: ['取消', 'Cancel', 'キャンセル', '취소'],
  editSender: ['编辑汇款人', 'Edit Sender', '送金人を編集', '송금인 편집'],
  editReceiver: ['编辑收款人', 'Edit Receiver', '受取人を編集', '수취인 편집'],
  addNewSender: ['新增汇款人', 'Add New Sender', '送金人を新規追加', '새 송금인 추가'],
  addNewReceiver: ['新增收款人', 'Add New Receiver', '受取人を新規追加', '새 수취인 추가'],
  addSenderDetails: ['填写汇款人信息', 'Add Sender Details', '送金人の情報を入力', '송금인 정보 입력'],
  addReceiverDetails: ['填写收款人信息', 'Add Receiver Details', '受取人の情報を入力', '수취인 정보 입력'],
  editSenderDetails: ['编辑汇款人信息', 'Edit Sender Details', '送金人の情報を編集', '송금인 정보 편집'],
  editReceiverDetails: ['编辑收款人信息', 'Edit Receiver Details', '受取人の情報を編集', '수취인 정보 편집'],
  detailsLine: [
    '请按证件和银行记录如实填写',
    'Enter details exactly as shown on IDs and bank records',
    '身分証と銀行の記録どおりに入力してください',
    '신분증과 은행 기록에 표시된 그대로 입력하세요',
  ],
  basicInformation: ['基本信息', 'Basic Information', '基本情報', '기본 정보'],
  senderLastName: ['汇款人姓', 'Sender Last Name', '送金人の姓', '송금인 성'],
  receiverLastName: ['收款人姓', 'Receiver Last Name', '受取人の姓', '수취인 성'],
  senderFirstName: ['汇款人名', 'Sender First Name', '送金人の名', '송금인 이름'],
  receiverFirstName: ['收款人名', 'Receiver First Name', '受取人の名', '수취인 이름'],
  enterLastName: ['请输入姓', 'Enter last name', '姓を入力', '성을 입력하세요'],
  enterFirstName: ['请输入名', 'Enter first name', '名を入力', '이름을 입력하세요'],
  otherInfo: ['其他信息', 'Other Info', 'その他の情報', '기타 정보'],
  enterInfo: ['请输入信息', 'Enter info', '情報を入力', '정보를 입력하세요'],
  dateOfBirth: ['出生日期', 'Date of Birth', '生年月日', '생년월일'],
  ok: ['确定', 'OK', 'OK', '확인'],
  noOptions: ['暂无可选项', 'No options available', '選択肢がありません', '선택 가능한 항목이 없습니다'],
  senderCountryTip: [
    '请选择您的居住国家/地区（非中国大陆）。',
    'Please select your country of residence (non-Mainland China).',
    'お住まいの国・地域を選択してください（中国本土以外）。',
    '거주 국가/지역을 선택해 주세요(중국 본토 제외).',
  ],
  senderAddressTip: [
    '请填写非中国大陆地址',
    'Enter your non-Mainland China address',
    '中国本土以外の住所を入力してください',
    '중국 본토 이외의 주소를 입력하세요',
  ],
  notKept: [
    '联系人未能保存到本机，下次打开时不会显示',
    'This contact could not be saved on this device and will not appear next time',
    'この連絡先は端末に保存できなかったため、次回は表示されません',
    '이 연락처를 기기에 저장하지 못해 다음에는 표시되지 않습니다',
  ],
} as const satisfies Record<string, FourVariants>;

/**
 * Derived from the table, so a new row is a valid key at once, and a misspelt or removed key fails
 * to compile where it is used.
 */
export type PartyTextKey = keyof typeof PARTY_TEXTS;

export function partyText(language: string, key: PartyTextKey): string {
  // Rows are stored as Chinese, English, Japanese, Korean, but pickLangText takes English before
  // Chinese. All four are plain strings, so the compiler would not notice a swap in this unpacking
  // or in the call.
  const [zh, en, ja, ko] = PARTY_TEXTS[key];
  return pickLangText(language, en, zh, { ja, ko });
}

/**
 * A text with parts around a value: the wording of the language is picked as a pattern ("{}" the
 * value, "{n}" a count), so the 13 table languages find their row, then filled once.
 */
function around(language: string, value: string, [zh, en, ja, ko]: FourVariants, n = 0): string {
  // The pattern is looked up with its placeholders still in place. Filling it first would make a
  // different English sentence for each label, and no table row could match it.
  const pattern = pickLangText(language, en, zh, { ja, ko });
  // The count goes in before the value, so a value that itself contains "{n}" is left alone. The
  // value is given as a function because a plain replacement string would treat signs such as "$&"
  // in a name as commands. For "Name" and 3, "{} must be at least {n} characters" becomes "{} must
  // be at least 3 characters", then "Name must be at least 3 characters". Each replace fills only
  // the first match, so a pattern can use each placeholder once.
  return pattern.replace('{n}', String(n)).replace('{}', () => value);
}

/**
 * These functions only word a message; whether the rule is broken is decided by the caller. The
 * label goes in as it is, so it must already be in the wanted language.
 */
export const partyMessages = {
  // The Korean pattern writes the particle as "을(를)" because the right form depends on the last
  // sound of the label, which is not known here. Other Korean patterns do the same.
  pleaseEnter: (language: string, label: string) =>
    around(language, label, ['请输入{}', 'Please enter {}', '{}を入力してください', '{}을(를) 입력해 주세요']),
  // Names only the field and no reason, so it suits any failed pattern check.
  invalidFormat: (language: string, label: string) =>
    around(language, label, [
      '{}格式不正确',
      'Invalid {} format',
      '{}の形式が正しくありません',
      '{} 형식이 올바르지 않습니다',
    ]),
  // n is the smallest length still accepted, so a check worded by this must let a text of exactly
  // n characters pass.
  atLeast: (language: string, label: string, n: number) =>
    around(
      language,
      label,
      [
        '{}至少需要 {n} 个字符',
        '{} must be at least {n} characters',
        '{}は{n}文字以上で入力してください',
        '{}은(는) {n}자 이상이어야 합니다',
      ],
      n,
    ),
  // n is the largest length still accepted: with 20, a text of 20 characters is fine and one of 21
  // is not.
  atMost: (language: string, label: string, n: number) =>
    around(
      language,
      label,
      [
        '{}最多 {n} 个字符',
        '{} must be at most {n} characters',
        '{}は{n}文字以内で入力してください',
        '{}은(는) {n}자 이하여야 합니다',
      ],
      n,
    ),
  // The allowed characters are spelled out in the wording, so a change to the rule needs a change
  // in all four texts.
  lettersOnly: (language: string, label: string) =>
    around(language, label, [
      '{}只能包含字母、数字和空格',
      '{} can only contain letters, numbers and spaces',
      '{}に使用できるのは英字、数字、スペースのみです',
      '{}에는 영문, 숫자, 공백만 사용할 수 있습니다',
    ]),
  // The bounds 10 and 16 are part of the sentence rather than a count passed in, so this text fits
  // that one range only. A changed English wording also changes what the other languages are
  // looked up by.
  tenToSixteen: (language: string, label: string) =>
    around(language, label, [
      '{}须为 10-16 个字符',
      '{} must be 10-16 characters',
      '{}は10〜16文字で入力してください',
      '{}은(는) 10~16자여야 합니다',
    ]),
  // The value here is a person's name, free text, which is the case the literal filling in around
  // matters for.
  deleteNamed: (language: string, name: string) =>
    around(language, name, [
      '确定要删除{}吗？此操作无法撤销。',
      'Are you sure you want to delete {}? This action cannot be undone.',
      '{}を削除してもよろしいですか？この操作は取り消せません。',
      '{}을(를) 삭제하시겠습니까? 이 작업은 되돌릴 수 없습니다.',
    ]),
};
