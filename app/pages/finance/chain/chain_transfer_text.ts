/*
 * Supplies the withdrawal page's wording in the current language. The language chunks are loaded
 * first, and the module waits for them, because the table of extra wordings is built from the
 * loaded group further down. A lookup by key takes a four-part row, uses its English part to find
 * a matching row in that table, and hands both to the shared picker. Two messages stand outside
 * the keyed rows: the minimum amount, which needs a number put into it, and the malformed address,
 * whose Japanese and Korean come from the table.
 */
import { pickLangText } from '../../../l10n/pick_lang_text';
import { loadedTextTable, loadTextGroup } from '../../../l10n/language_texts';
import { FIFTEEN_LANGUAGE_CODES } from '../../../../platform/l10n/text_table';
import { languageService } from '../../../l10n/language_service';
import { fourVariantText, type FourVariants } from '../../../l10n/four_variant_text';

// The top-level await holds back this module and its importers until the promise settles, so
// loadedTextTable further down runs after the load; a rejected load makes the import itself fail.
// The glob is expanded at build time, which is why its pattern and options have to stay literals.
// With these options it yields a map from file path to URL string, so loadTextGroup receives URLs
// and not parsed JSON.
await loadTextGroup(
  'chain_transfer_text',
  import.meta.glob<string>('../../../l10n/chunks/chain_transfer_text/*.json', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);

/** The withdrawal page's texts (zh, en, ja, ko); the other languages come from the legacy tables by the English. */
export const CHAIN_TRANSFER_TEXTS = {
  title: ['链上转账', 'Chain Transfer', 'チェーン送金', '체인 송금'],
  headerLine: [
    '安全 · 快速 · 不可撤销',
    'Secure · Fast · Irreversible',
    '安全・迅速・取り消し不可',
    '안전 · 빠름 · 취소불가',
  ],
  info: ['说明', 'Info', '案内', '안내'],
  history: ['明细', 'History', '履歴', '내역'],
  historyTitle: ['转账明细', 'Transfer History', '送金履歴', '송금 내역'],
  coinLabel: ['转账币种', 'Coin', '送金通貨', '송금 코인'],
  networkLabel: ['选择网络', 'Network', 'ネットワーク選択', '네트워크 선택'],
  pickerTitle: ['选择网络', 'Select Network', 'ネットワークを選択', '네트워크 선택'],
  comingSoon: ['暂不支持', 'Coming Soon', '近日対応', '지원 예정'],
  addressLabel: ['转账地址', 'Recipient Address', '送金先アドレス', '수취 주소'],
  addressHint: [
    '请输入或粘贴汇出地址',
    'Enter or paste withdrawal address',
    '送金先アドレスを入力/貼り付け',
    '출금 주소를 입력하거나 붙여넣기',
  ],
  addressEmpty: [
    '请输入汇出地址',
    'Please enter address',
    '送金先アドレスを入力してください',
    '출금 주소를 입력하세요',
  ],
  addressHistory: ['历史地址', 'History', '履歴アドレス', '주소 기록'],
  paste: ['粘贴', 'Paste', '貼り付け', '붙여넣기'],
  scan: ['扫码', 'Scan', 'スキャン', '스캔'],
  scanFailed: [
    '扫码功能暂不可用',
    'Scanner not available',
    'スキャン機能は現在利用できません',
    '스캔 기능을 현재 사용할 수 없습니다',
  ],
  addressHistoryTitle: ['历史地址', 'Address History', '履歴アドレス', '주소 기록'],
  clearAll: ['清空', 'Clear All', '全削除', '전체 삭제'],
  historyEmpty: ['暂无历史地址', 'No history yet', '履歴なし', '기록 없음'],
  clearTitle: ['清空历史', 'Clear History', '履歴を削除', '기록 삭제'],
  clearText: [
    '确定清空所有历史地址？',
    'Clear all saved addresses?',
    '保存したアドレスをすべて削除しますか？',
    '저장된 주소를 모두 삭제하시겠습니까?',
  ],
  cancel: ['取消', 'Cancel', 'キャンセル', '취소'],
  clear: ['清空', 'Clear', '削除', '삭제'],
  amountLabel: ['转账数量', 'Transfer Amount', '送金額', '송금 수량'],
  min: ['最低', 'Min', '最低', '최소'],
  avail: ['可用', 'Avail', '利用可能', '가능'],
  max: ['全部', 'Max', '全額', '전체'],
  fee: ['手续费', 'Fee', '手数料', '수수료'],
  estimate: ['预计到账', 'Est.', '見込み着金', '예상 도착'],
  belowMin: ['低于最低', 'Below min', '最低未満', '최소 미만'],
  amountEmpty: ['请输入金额', 'Please enter amount', '金額を入力してください', '금액을 입력하세요'],
  amountInvalid: ['请输入有效金额', 'Invalid amount', '有効な金額を入力してください', '유효한 금액을 입력하세요'],
  codeLabel: ['邮箱验证码', 'Email Verification', 'メール認証コード', '이메일 인증 코드'],
  codeHint: ['请输入验证码', 'Enter code', '認証コードを入力', '인증 코드를 입력하세요'],
  codeEmpty: ['请输入验证码', 'Please enter code', '認証コードを入力してください', '인증 코드를 입력하세요'],
  getCode: ['获取验证码', 'Get Code', 'コード取得', '코드 받기'],
  sending: ['发送中...', 'Sending...', '送信中...', '전송 중...'],
  codeSent: ['验证码已发送', 'Code sent', '認証コードを送信しました', '인증 코드가 전송되었습니다'],
  codeRefused: ['发送失败', 'Failed to send', '送信失敗', '전송 실패'],
  codeError: ['发送失败', 'Failed', '送信失敗', '전송 실패'],
  noEmail: [
    '无法获取用户邮箱',
    'Failed to get user email',
    'ユーザーメールを取得できません',
    '사용자 이메일을 가져올 수 없습니다',
  ],
  submit: ['确认转账', 'Confirm Transfer', '送金を確認', '송금 확인'],
  insufficient: ['余额不足', 'Insufficient balance', '残高不足', '잔액 부족'],
  submitted: ['转账申请已提交', 'Transfer submitted', '送金申請を提出しました', '송금 신청이 접수되었습니다'],
  submitRefused: ['转账失败', 'Transfer failed', '送金失敗', '송금 실패'],
  submitError: ['转账失败', 'Failed', '送金失敗', '송금 실패'],
  dialogTitle: ['确认转账', 'Confirm Transfer', '送金確認', '송금 확인'],
  dialogLine: [
    '请仔细核对以下转账信息',
    'Please review transfer details carefully',
    '以下の送金情報をご確認ください',
    '아래 송금 정보를 확인해 주세요',
  ],
  dialogCoin: ['转出币种', 'Coin', '送金通貨', '송금 코인'],
  dialogNetwork: ['转账网络', 'Network', '送金ネットワーク', '송금 네트워크'],
  dialogAddress: ['转账地址', 'Address', '送金先アドレス', '송금 주소'],
  dialogAmount: ['转账金额', 'Amount', '送金金額', '송금 금액'],
  dialogFee: ['手续费', 'Fee', '手数料', '수수료'],
  dialogEstimate: ['预计到账', 'Est. Arrival', '見込み着金', '예상 도착'],
  dialogWarning: [
    '链上转账不可撤销，请确认地址无误后再提交',
    'On-chain transfers are irreversible. Verify the address before confirming.',
    'チェーン送金は取り消せません。アドレス確認後に実行してください。',
    '체인 송금은 취소할 수 없습니다. 주소를 확인 후 진행하세요.',
  ],
  dialogConfirm: ['确认转账', 'Confirm', '確認', '확인'],
  instructionsTitle: ['转账说明', 'Transfer Instructions', '送金案内', '송금 안내'],
  item1: [
    '目前仅支持 USDT 汇出，其他币种（USD、HKD 等）需先兑换为 USDT 后再操作。',
    'Only USDT withdrawals are supported. Other currencies (USD, HKD, etc.) must be converted to USDT first.',
    '現在はUSDT出金のみ対応です。他通貨（USD/HKD等）は先にUSDTへ交換してください。',
    '현재 USDT 출금만 지원합니다. 다른 통화(USD, HKD 등)는 먼저 USDT로 환전해 주세요.',
  ],
  item2: [
    '为保障交易安全、资金合规及清算流程顺畅，每一笔汇出交易需间隔 24 小时，24 小时内暂不支持发起新的汇出交易。',
    'To ensure transaction security and compliance, a 24-hour interval is required between withdrawals. No new withdrawal can be initiated within 24 hours of the last one.',
    '取引安全とコンプライアンスのため、出金は24時間間隔が必要です。',
    '거래 보안 및 컴플라이언스를 위해 출금은 24시간 간격이 필요합니다.',
  ],
  item3: [
    '（UTC+8）09:00—22:00（每日含节假日）为汇出处理时段，此时段汇出指令实时处理。非处理时段提交的汇出指令，系统暂存后次日 09:00 起自动处理。',
    '(UTC+8) 09:00–22:00 daily (including holidays) is the processing window. Withdrawals submitted outside this window will be queued and processed from 09:00 the next day.',
    '(UTC+8) 09:00〜22:00が処理時間です。時間外の申請は翌日09:00以降に処理されます。',
    '(UTC+8) 09:00~22:00가 처리 시간입니다. 시간 외 신청은 다음날 09:00부터 처리됩니다.',
  ],
  item4: [
    '到账时效：单笔金额 1,000 USDT 以内，约 5 分钟内到账；单笔金额超过 1,000 USDT，将启动人工审核流程，4 小时内到账。实际到账时间可能因清算通道拥堵、网络波动等客观因素产生小幅延迟。',
    'Arrival time: <=1,000 USDT ~5 minutes; >1,000 USDT up to 4 hours (manual review). Actual arrival may vary slightly due to network congestion or channel delays.',
    '着金目安：1,000 USDT以下は約5分、超過時は手動審査で最大4時間。',
    '도착 시간: 1,000 USDT 이하는 약 5분, 초과 시 수동 심사로 최대 4시간.',
  ],
} as const satisfies Record<string, FourVariants>;

/**
 * Derived from the object, so adding a row extends the type by itself. This works because the
 * object is checked with satisfies; annotating it as a Record with string keys would widen this
 * type to string and let a misspelt key compile.
 */
export type ChainTransferTextKey = keyof typeof CHAIN_TRANSFER_TEXTS;

/**
 * Callers pass a row name such as 'submit', never the wording. The own table is declared below
 * this function, which is fine as long as nothing calls it while this module is still being
 * evaluated.
 */
export function chainTransferText(key: ChainTransferTextKey): string {
  const variants = CHAIN_TRANSFER_TEXTS[key];
  // Index 1 is the English, which doubles as the lookup key. Rewording the English in a row
  // without changing the table's key to match loses that row's own translations, with no compile
  // error.
  const own = chainTransferOwnText.get(variants[1]);
  // The row's Japanese and Korean are spread last so that they replace the table's. It matters
  // where two rows share one English text: 'submit' and 'dialogTitle' are both 'Confirm Transfer',
  // yet the button reads '送金を確認' and the dialog '送金確認'; without the override both would show the
  // table's single Japanese text. When the table has no row, extra is left without a value and no
  // partial record is built.
  return fourVariantText(variants, { extra: own && { ...own, ja: variants[2], ko: variants[3] } });
}

/** "Minimum transfer is 100 USDT" in the current language. */
export function belowMinimumText(min: string): string {
  // The amount goes into each sentence exactly as passed, so the caller does any rounding or
  // formatting. English comes before Chinese in these arguments, the reverse of the rows above.
  return pickLangText(
    languageService().currentLanguage,
    `Minimum transfer is ${min} USDT`,
    `转账金额不能低于 ${min} USDT`,
    {
      ja: `送金額は ${min} USDT 以上である必要があります`,
      ko: `송금 금액은 ${min} USDT 이상이어야 합니다`,
    },
  );
}

// The page's own wordings beyond the legacy tables, in the 15 languages past English and Chinese.
export const chainTransferOwnText = loadedTextTable('chainTransferOwnText', FIFTEEN_LANGUAGE_CODES);

/**
 * The English is both the text shown and the key into the own table, so it must match that table's
 * key character for character, brackets included.
 */
export const MALFORMED_ADDRESS = {
  en: 'Enter a valid BEP-20 address (0x followed by 40 hex characters)',
  zh: '请输入有效的 BEP-20 地址（0x 开头加 40 位十六进制字符）',
} as const;

/** The message for an address that is no BEP-20 address. */
export function malformedAddressText(): string {
  // No Japanese or Korean is given inline, unlike belowMinimumText, so those two come from the
  // table's row as the other languages do. A missing row is passed on as null. The language is
  // read on each call, so a message already on screen does not change by itself.
  return pickLangText(languageService().currentLanguage, MALFORMED_ADDRESS.en, MALFORMED_ADDRESS.zh, {
    extra: chainTransferOwnText.get(MALFORMED_ADDRESS.en) ?? null,
  });
}
