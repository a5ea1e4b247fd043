/*
 * Supplies the wizard's wording in Chinese, English, Japanese and Korean, chosen afresh at each
 * call from the language passed in. Fixed texts are read from a table by key, while messages with
 * values first pick a whole sentence pattern and then fill its marks. Both routes end in
 * pickLangText, which receives the English wording along with the other three. Labels of extra
 * order fields prefer what the server sent and fall back to a small table, then to the bare field
 * name. Nothing is cached, so a language change takes effect at the next call.
 */
import type { FourVariants } from '../../l10n/four_variant_text';
import { pickLangText } from '../../l10n/pick_lang_text';

// The wizard follows the language service's current code at each text; the other 13 languages
// come from the legacy remittance tables by the English wording.

export const WIZARD_TEXTS = {
  title: ['全球速汇', 'Express Transfer', 'エクスプレス送金', '익스프레스 송금'],
  notice: ['提示', 'Notice', 'お知らせ', '알림'],
  kycRequired: [
    '使用全球速汇前，请先完成 KYC 认证。',
    'Please complete KYC verification before using Express Transfer.',
    'エクスプレス送金をご利用の前に、KYC認証を完了してください。',
    '익스프레스 송금을 이용하기 전에 KYC 인증을 완료해 주세요.',
  ],
  verify: ['去认证', 'Verify', '認証する', '인증하기'],
  invalidAmountFormat: [
    '金额格式不正确，最多支持 4 位小数。',
    'Invalid amount format. Up to 4 decimal places are allowed.',
    '金額の形式が正しくありません。小数点以下は4桁までです。',
    '금액 형식이 올바르지 않습니다. 소수점 이하 4자리까지 입력할 수 있습니다.',
  ],
  validAmount: [
    '请输入有效金额',
    'Please enter valid amount',
    '有効な金額を入力してください',
    '유효한 금액을 입력해 주세요',
  ],
  selectSender: ['请选择汇款人', 'Please select sender', '送金人を選択してください', '송금인을 선택해 주세요'],
  selectReceiver: ['请选择收款人', 'Please select receiver', '受取人を選択してください', '수취인을 선택해 주세요'],
  insufficient: ['余额不足', 'Insufficient Balance', '残高不足', '잔액 부족'],
  deposit: [
    '请先充值足够的资金。',
    'Please deposit enough funds first.',
    '先に十分な資金を入金してください。',
    '먼저 충분한 자금을 입금해 주세요.',
  ],
  exchange: [
    '请先兑换足够的资金。',
    'Please exchange enough funds first.',
    '先に十分な資金を両替してください。',
    '먼저 충분한 자금을 환전해 주세요.',
  ],
  ok: ['确定', 'OK', 'OK', '확인'],
  confirmTransfer: ['确认转账', 'Confirm Transfer', '送金の確認', '송금 확인'],
  aboutTo: [
    '您即将发起一笔转账',
    'You are about to initiate a transfer',
    '送金を開始しようとしています',
    '송금을 시작하려고 합니다',
  ],
  receiver: ['收款人', 'Receiver', '受取人', '수취인'],
  bank: ['银行', 'Bank', '銀行', '은행'],
  accountNo: ['账号', 'Account No.', '口座番号', '계좌번호'],
  receiverGets: ['收款人收到', 'Receiver Gets', '受取額', '수취 금액'],
  estPayment: ['预计支付', 'Est. Payment', '支払予定額', '예상 결제 금액'],
  verifyNote: [
    '请核对以上信息，点击“取消”可返回修改。',
    'Please verify the info above. Click "Cancel" to modify.',
    '上記の内容をご確認ください。修正する場合は「キャンセル」を押してください。',
    '위 정보를 확인해 주세요. 수정하려면 "취소"를 누르세요.',
  ],
  fundPassword: ['资金密码', 'Fund Password', '資金パスワード', '자금 비밀번호'],
  setFundPassword: [
    '提交转账前，请先设置资金密码。',
    'Please set your fund password before submitting the transfer.',
    '送金を送信する前に資金パスワードを設定してください。',
    '송금을 제출하기 전에 자금 비밀번호를 설정해 주세요.',
  ],
  set: ['去设置', 'Set', '設定する', '설정하기'],
  submitFailed: ['提交失败', 'Submit failed', '送信に失敗しました', '제출 실패'],
  unnamed: ['未命名', 'Unnamed', '名前なし', '이름 없음'],
  guide: ['指南', 'Guide', 'ガイド', '가이드'],
  history: ['记录', 'History', '履歴', '내역'],
  receiverAmount: ['收款金额', 'Receiver Amount', '受取金額', '수취 금액'],
  rate: ['汇率', 'Rate', 'レート', '환율'],
  fee: ['手续费', 'Fee', '手数料', '수수료'],
  actualPayment: ['实际支付', 'Actual Payment', '実際の支払額', '실제 결제 금액'],
  transferInfo: ['转账信息', 'Transfer Info', '送金情報', '송금 정보'],
  sender: ['汇款人', 'Sender', '送金人', '송금인'],
  selectSenderCard: ['选择汇款人', 'Select Sender', '送金人を選択', '송금인 선택'],
  selectReceiverCard: ['选择收款人', 'Select Receiver', '受取人を選択', '수취인 선택'],
  tapHistory: ['点击从历史记录中选择', 'Tap to choose from history', 'タップして履歴から選択', '눌러서 내역에서 선택'],
  tapAccount: ['点击选择收款账户', 'Tap to select account', 'タップして口座を選択', '눌러서 계좌 선택'],
  changeSender: ['更换汇款人', 'Change Sender', '送金人を変更', '송금인 변경'],
  changeReceiver: ['更换收款人', 'Change Receiver', '受取人を変更', '수취인 변경'],
  addNewSender: ['新增汇款人', 'Add New Sender', '送金人を新規追加', '새 송금인 추가'],
  addNewReceiver: ['新增收款人', 'Add New Receiver', '受取人を新規追加', '새 수취인 추가'],
  selected: ['已选择', 'Selected', '選択済み', '선택됨'],
  transferDetails: ['转账详情', 'Transfer Details', '送金の詳細', '송금 상세'],
  submitted: ['汇款已提交', 'Remittance Submitted', '送金を受け付けました', '송금이 접수되었습니다'],
  waitLines: [
    '请耐心等待\n预计到账：5 分钟 - 1 个工作日',
    'Please wait patiently\nExpected arrival: 5 min - 1 business day',
    'しばらくお待ちください\n着金予定：5分〜1営業日',
    '잠시 기다려 주세요\n예상 도착: 5분 - 1영업일',
  ],
  back: ['上一步', 'Back', '戻る', '이전'],
  next: ['下一步', 'Next', '次へ', '다음'],
  submit: ['提交', 'Submit', '送信', '제출'],
  guideTitle: ['汇款指南', 'Remittance Guide', '送金ガイド', '송금 가이드'],
  guide1: [
    '全球汇款支持多种法币跨境转账',
    'Global remittance supports cross-border transfers in multiple fiat currencies',
    'グローバル送金は複数の法定通貨での国際送金に対応しています',
    '글로벌 송금은 여러 법정화폐의 해외 송금을 지원합니다',
  ],
  guide2: [
    '请确保收款人信息准确',
    'Please ensure receiver information is accurate',
    '受取人の情報が正確であることをご確認ください',
    '수취인 정보가 정확한지 확인해 주세요',
  ],
  guide3: [
    '预计到账时间：5 分钟至 1 个工作日',
    'Expected arrival: 5 minutes to 1 business day',
    '着金予定：5分〜1営業日',
    '예상 도착: 5분 ~ 1영업일',
  ],
  guide4: [
    '如需合规审核，请及时提交材料',
    'If compliance review is required, please submit documents promptly',
    'コンプライアンス審査が必要な場合は、速やかに書類を提出してください',
    '컴플라이언스 심사가 필요한 경우 서류를 신속히 제출해 주세요',
  ],
  selectCurrency: ['选择币种', 'Select Currency', '通貨を選択', '통화 선택'],
  confirm: ['确认', 'Confirm', '確認', '확인'],
  noOptions: ['暂无可选项', 'No options available', '選択肢がありません', '선택 가능한 항목이 없습니다'],
} as const satisfies Record<string, FourVariants>;

/**
 * Derived from the table, so a new row extends the type by itself. `satisfies` checks the rows
 * without widening the keys to string, and a misspelt key passed to wizardText therefore fails to
 * compile.
 */
export type WizardTextKey = keyof typeof WIZARD_TEXTS;

export function wizardText(language: string, key: WizardTextKey): string {
  // Rows are ordered Chinese, English, Japanese, Korean, while pickLangText takes English before
  // Chinese. Both orders must be kept, or two languages trade places without a type error.
  const [zh, en, ja, ko] = WIZARD_TEXTS[key];
  // The English wording also serves as the lookup key for the table languages, so rewording it
  // here without the matching table row breaks their lookup.
  return pickLangText(language, en, zh, { ja, ko });
}

/** A pattern of the language with its "{name}" marks filled, so the 13 table languages find their row by the pattern. */
function filled(language: string, [zh, en, ja, ko]: FourVariants, values: Record<string, string>): string {
  // Filling comes after the choice of language, since a finished sentence such as "Minimum amount
  // is 100 CNY" would match no table row. A mark without a value stays visible as "{name}", and
  // the own-property test keeps a mark like "{toString}" from finding an inherited member. The
  // replacer is a function, so "$&" inside a value is inserted literally.
  return pickLangText(language, en, zh, { ja, ko }).replace(/\{(\w+)\}/g, (mark, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name]! : mark,
  );
}

/** Texts built with a value. */
export const wizardMessages = {
  // The quota arrives as finished text; amountError passes it with no decimals, so 100 and "CNY"
  // give "Minimum amount is 100 CNY".
  minimum: (language: string, quota: string, currency: string) =>
    filled(
      language,
      [
        '最低金额为 {quota} {currency}',
        'Minimum amount is {quota} {currency}',
        '最低金額は {quota} {currency} です',
        '최소 금액은 {quota} {currency}입니다',
      ],
      { quota, currency },
    ),
  // Has its own full pattern instead of sharing one with minimum and swapping a word, because each
  // English sentence is looked up as a whole.
  maximum: (language: string, quota: string, currency: string) =>
    filled(
      language,
      [
        '最高金额为 {quota} {currency}',
        'Maximum amount is {quota} {currency}',
        '最高金額は {quota} {currency} です',
        '최대 금액은 {quota} {currency}입니다',
      ],
      { quota, currency },
    ),
  // The error is appended after the lookup, so only "Submit failed" has to be found in the tables.
  // A timeout reads "Submit failed: timeout", and braces inside the error text are left untouched.
  submitFailedWith: (language: string, error: string) => `${wizardText(language, 'submitFailed')}: ${error}`,
  // Each role has a complete sentence because word order differs: Chinese puts the currency before
  // the role, English after it. A shared pattern with a role mark would also need the role
  // translated separately.
  selectFor: (language: string, isSender: boolean, currency: string) =>
    isSender
      ? filled(
          language,
          [
            '选择 {currency} 汇款人',
            'Select sender for {currency}',
            '{currency} の送金人を選択',
            '{currency} 송금인 선택',
          ],
          { currency },
        )
      : filled(
          language,
          [
            '选择 {currency} 收款人',
            'Select receiver for {currency}',
            '{currency} の受取人を選択',
            '{currency} 수취인 선택',
          ],
          { currency },
        ),
};

/** The wizard's own labels of the common fields the server sends without one; the other 13 languages are the legacy remittance rows of their English. */
export const WIZARD_FIELD_LABELS: Readonly<Record<string, FourVariants>> = {
  purposeOfRemittance: ['汇款用途', 'Purpose of Remittance', '送金目的', '송금 목적'],
  senderSourceOfFund: ['汇款人资金来源', "Sender's Source of Funds", '送金人の資金源', '송금인 자금 출처'],
  senderBeneficiaryRelationship: [
    '汇款人与收款人关系',
    'Relationship between Sender and Receiver',
    '送金人と受取人の関係',
    '송금인과 수취인의 관계',
  ],
  senderRemark: ['交易备注', 'Transaction Remarks', '取引メモ', '거래 메모'],
  receiverBankState: ['收款银行账户所在地区', 'Receiver Bank Account Region', '受取口座の地域', '수취 계좌 지역'],
  receiverBankCity: ['收款银行所在城市', 'Receiver Bank City', '受取銀行の都市', '수취 은행 도시'],
};

/** A common field's label: the server's, else the wizard's table, else the field name. */
export function wizardFieldLabel(language: string, name: string, own: string): string {
  // The server's label is used exactly as received, whatever the language. Only an empty one falls
  // through; a label of spaces still counts.
  if (own !== '') return own;
  // Field names come from the schema, so the own-property test matters: a field called
  // "constructor" would otherwise pick up an inherited member instead of a row.
  const row = Object.prototype.hasOwnProperty.call(WIZARD_FIELD_LABELS, name) ? WIZARD_FIELD_LABELS[name] : undefined;
  // A field unknown to the table shows its raw name, so the form still has something to display
  // beside the box.
  if (!row) return name;
  const [zh, en, ja, ko] = row;
  return pickLangText(language, en, zh, { ja, ko });
}
