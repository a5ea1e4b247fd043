/*
 * Holds the transfer page's wording in Chinese, English, Japanese and Korean, in that order within
 * each entry. A lookup by key hands the entry to the shared helper, which returns the text to
 * show. The title goes its own way, since it brings further translations along.
 */
import { fourVariantText, type FourVariants } from '../../../l10n/four_variant_text';

/** The transfer page's own texts; the other languages come from the legacy tables by the English. */
export const ID_TRANSFER_TEXTS = {
  history: ['明细', 'History', '履歴', '내역'],
  recipientSection: ['收款方邮箱', 'Recipient Email', '受取人メール', '수취인 이메일'],
  currencySection: ['转账币种', 'Currency', '送金通貨', '송금 통화'],
  recipientHint: ['请输入收款方邮箱', 'Enter recipient email', '受取人メールを入力', '수취인 이메일을 입력하세요'],
  balanceLabel: ['可用余额 (', 'Available Balance (', '利用可能残高 (', '사용 가능 잔액 ('],
  amountNotPositive: [
    '金额必须大于0',
    'Amount must be greater than 0',
    '金額は0より大きい必要があります',
    '금액은 0보다 커야 합니다',
  ],
  toYourself: [
    '不能转账给自己',
    'Cannot transfer to yourself',
    '自分自身には送金できません',
    '본인에게는 송금할 수 없습니다',
  ],
  insufficient: ['余额不足', 'Insufficient balance', '残高不足です', '잔액이 부족합니다'],
  tipsTitle: ['温馨提示', 'Tips', 'ご案内', '안내'],
  tip1: [
    '• 转账仅支持平台内用户',
    '• Transfer only supports platform users',
    '• 送金はプラットフォーム内ユーザーのみ対応',
    '• 송금은 플랫폼 내 사용자만 지원합니다',
  ],
  tip2: [
    '• 支持 USDT、USD、HKD 币种互转',
    '• Supports USDT, USD, HKD transfers',
    '• USDT・USD・HKD の送金に対応',
    '• USDT, USD, HKD 송금을 지원합니다',
  ],
  tip3: [
    '• 请仔细核对收款方邮箱，转账后无法撤回',
    '• Please verify recipient email, transfers cannot be reversed',
    '• 受取人メールを必ず確認してください。送金後は取り消せません',
    '• 수취인 이메일을 꼭 확인하세요. 송금 후 취소할 수 없습니다',
  ],
  tip4: [
    '• 转账实时到账，无需手续费',
    '• Instant transfer with no fees',
    '• リアルタイム着金、手数料無料',
    '• 실시간 입금, 수수료 없음',
  ],
  sheetRecipient: ['收款方', 'Recipient', '受取人', '수취인'],
  sheetCurrency: ['币种', 'Currency', '通貨', '통화'],
  sheetFee: ['手续费', 'Fee', '手数料', '수수료'],
  sheetFree: ['免费', 'Free', '無料', '무료'],
  sheetWarning: [
    '请仔细核对收款方邮箱，转账后无法撤回',
    'Please verify the recipient email. Transfers cannot be reversed.',
    '受取人メールを必ず確認してください。送金後は取り消せません。',
    '수취인 이메일을 꼭 확인하세요. 송금 후 취소할 수 없습니다.',
  ],
  unsetPassword: [
    '请先设置资金密码后再转账',
    'Please set your fund password before transferring.',
    '送金前に資金パスワードを設定してください',
    '송금 전에 자금 비밀번호를 설정해 주세요',
  ],
  failedShort: ['转账失败', 'Transfer failed', '送金に失敗しました', '송금에 실패했습니다'],
  successTitle: ['转账成功', 'Transfer Successful', '送金成功', '송금 성공'],
  successLine: ['资金已发送', 'Funds have been sent', '資金が送金されました', '자금이 전송되었습니다'],
  failureTitle: ['转账失败', 'Transfer Failed', '送金失敗', '송금 실패'],
  scannerUnavailable: [
    '扫码功能暂不可用',
    'Scanner not available',
    'スキャナーは現在利用できません',
    '스캐너를 현재 사용할 수 없습니다',
  ],
  unrecognizedCode: [
    '无法识别的二维码',
    'Unrecognized QR code',
    '認識できないQRコードです',
    '인식할 수 없는 QR 코드입니다',
  ],
  historyTitle: ['转账明细', 'Transfer History', '送金履歴', '송금 내역'],
} as const satisfies Record<string, FourVariants>;

/**
 * Derived from the table, so a misspelt or removed key fails to compile at its callers. This works
 * because the table is checked with satisfies: a plain Record<string, ...> annotation would widen
 * the key to any string.
 */
export type IdTransferTextKey = keyof typeof ID_TRANSFER_TEXTS;

/**
 * Returns the text for the moment of the call, so callers should ask again when they draw rather
 * than keep the result. The balanceLabel entry ends in an open bracket in all four variants, so
 * whoever shows it has to add the rest.
 */
export function idTransferText(key: IdTransferTextKey): string {
  return fourVariantText(ID_TRANSFER_TEXTS[key]);
}

/** The title, with its own wording in every language. */
export function idTransferTitle(): string {
  // The extra map is keyed by language code and stands beside the four variants; a language
  // needing its own title is added there, not to the table above.
  return fourVariantText(['ID转账', 'ID Transfer', 'ID送金', 'ID 송금'], {
    extra: {
      th: 'โอนด้วย ID',
      vi: 'Chuyển bằng ID',
      ms: 'Pindahan ID',
      hi: 'ID ट्रांसफर',
      id: 'Transfer ID',
      fil: 'Magpadala gamit ang ID',
      ar: 'تحويل عبر المعرّف',
      es: 'Transferencia por ID',
      pt: 'Transferência por ID',
      fr: 'Transfert par ID',
      de: 'ID-Überweisung',
      ru: 'Перевод по ID',
      it: 'Trasferimento ID',
    },
  });
}
