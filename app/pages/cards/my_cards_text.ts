/*
 * Holds the wording of the my-cards screens in four languages and picks one text by its key. The
 * module first awaits its text group, then takes the table of further languages from it, then
 * exports the four-variant record, whose own keys become the type that callers must use. A lookup
 * hands the four built-in variants to the shared chooser together with whatever the further table
 * holds for the same text. The English wording is therefore both a text to display and the key
 * that joins the two sources.
 */
import { NEW_LANGUAGE_CODES } from '../../../platform/l10n/text_table';
import { fourVariantText, type FourVariants } from '../../l10n/four_variant_text';
import { loadedTextTable, loadTextGroup } from '../../l10n/language_texts';

// The top-level await holds back importing modules until the group has loaded; the table below is
// fetched by name without waiting, so this call must stay ahead of it. If it rejects, the import
// of this module fails. With `eager` and `?url` the glob yields a map from each JSON file's path
// to its URL string, not to the parsed texts. Vite needs literal arguments here, so the folder in
// the pattern cannot be built from the group name and the two are kept in step by hand.
await loadTextGroup(
  'my_cards_text',
  import.meta.glob<string>('../../l10n/chunks/my_cards_text/*.json', { query: '?url', import: 'default', eager: true }),
);

/** Further languages of the my-cards texts that the shared tables do not hold, by English wording. */
export const _myCardsTextByEnglish = loadedTextTable('_myCardsTextByEnglish', NEW_LANGUAGE_CODES);

/** Texts of my cards, its transactions and its sheets: Chinese, English, Japanese, Korean. */
export const MY_CARDS_TEXTS = {
  title: ['我的卡片', 'My Cards', 'マイカード', '내 카드'],
  card: ['电子卡', 'Card', 'カード', '카드'],
  debitCard: ['电子借记卡', 'Debit Card', 'デビットカード', '직불카드'],
  topUp: ['充值', 'Top Up', 'チャージ', '충전'],
  withdraw: ['提现', 'Withdraw', '出金', '출금'],
  remark: ['备注', 'Remark', 'メモ', '메모'],
  benefits: ['权益', 'Benefits', '特典', '혜택'],
  topUpUnsupported: [
    '该卡片暂不支持充值',
    'Top up not supported for this card',
    'このカードはチャージ非対応です',
    '이 카드는 충전을 지원하지 않습니다',
  ],
  withdrawSoon: ['提现功能开发中', 'Withdrawal coming soon', '出金機能は準備中です', '출금 기능 개발 중'],
  withdrawUnsupported: [
    '该卡片暂不支持提现',
    'Withdrawal not supported for this card',
    'このカードは出金非対応です',
    '이 카드는 출금을 지원하지 않습니다',
  ],
  securityTitle: ['卡片安全信息', 'Card Security Info', 'カードセキュリティ情報', '카드 보안 정보'],
  cardNo: ['卡号', 'Card No.', 'カード番号', '카드 번호'],
  expiry: ['到期日', 'Expiry', '有効期限', '만료일'],
  cvvLabel: ['CVV码', 'CVV', 'CVVコード', 'CVV 코드'],
  confirm: ['确认', 'Confirm', '確認', '확인'],
  cancel: ['取消', 'Cancel', 'キャンセル', '취소'],
  copied: ['已复制到剪贴板', 'Copied to clipboard', 'クリップボードにコピーしました', '클립보드에 복사되었습니다'],
  remarkUpdated: ['备注已更新', 'Remark updated', 'メモを更新しました', '메모가 업데이트되었습니다'],
  benefitsTitle: ['卡片权益', 'Card Benefits', 'カード特典', '카드 혜택'],
  transactionFee: ['消费手续费', 'Transaction Fee', '決済手数料', '결제 수수료'],
  monthlyLimit: ['消费额度/月', 'Monthly Limit', '月間利用限度', '월 한도'],
  unlimited: ['不限', 'Unlimited', '無制限', '무제한'],
  topUpFee: ['充值手续费', 'Top Up Fee', 'チャージ手数料', '충전 수수료'],
  withdrawFee: ['提现手续费', 'Withdrawal Fee', '出金手数料', '출금 수수료'],
  sourceAuth: ['授权消费', 'Auth Purchase', '認証決済', '인증 결제'],
  sourceTransfer: ['转账', 'Transfer', '振替', '이체'],
  sourceRefund: ['退款', 'Refund', '返金', '환불'],
  sourceOther: ['其他', 'Other', 'その他', '기타'],
  noTransactions: ['暂无交易记录', 'No Transactions', '取引履歴がありません', '거래 내역이 없습니다'],
  noTransactionsLine: [
    '该卡片还没有产生任何流水',
    'No transaction history for this card yet',
    'このカードの取引履歴はまだありません',
    '이 카드의 거래 내역이 아직 없습니다',
  ],
  // The transactions view.
  transactions: ['卡流水', 'Transactions', 'カード取引', '카드 거래'],
  filterTitle: ['筛选时间范围', 'Filter by Date', '期間フィルター', '기간 필터'],
  loadFailedTitle: ['加载失败', 'Load Failed', '読み込み失敗', '로드 실패'],
  loadFailed: ['加载失败', 'Load failed', '読み込み失敗', '로드 실패'],
  tapToRetry: ['点击重试', 'Tap to Retry', 'タップして再試行', '탭하여 다시 시도'],
  txNetworkError: [
    '网络错误，请检查网络后重试',
    'Network error, please check and retry',
    'ネットワークエラーです。確認して再試行してください',
    '네트워크 오류입니다. 확인 후 다시 시도하세요',
  ],
  // The CVV sheet.
  cvvTitle: ['CVV验证', 'CVV Verification', 'CVV認証', 'CVV 인증'],
  method: ['验证方式', 'Verification Method', '認証方式', '인증 방식'],
  emailMethod: ['邮箱验证', 'Email Verification', 'メール認証', '이메일 인증'],
  emailCode: ['邮箱验证码', 'Email Code', 'メール認証コード', '이메일 인증 코드'],
  codeHint: ['请输入验证码', 'Enter verification code', '認証コードを入力', '인증 코드를 입력하세요'],
  getCode: ['获取验证码', 'Get Code', 'コード取得', '코드 받기'],
  userInfoFailed: ['获取用户信息失败', 'Failed to get user info', 'ユーザー情報取得失敗', '사용자 정보 조회 실패'],
  noEmail: ['未绑定邮箱', 'No email bound', 'メール未連携', '연결된 이메일이 없습니다'],
  codeSent: ['验证码已发送', 'Code sent', '認証コードを送信しました', '인증 코드가 전송되었습니다'],
  sendFailed: ['发送失败', 'Send failed', '送信失敗', '전송 실패'],
  enterCode: ['请输入验证码', 'Please enter code', '認証コードを入力してください', '인증 코드를 입력하세요'],
  verifyFailed: ['验证失败', 'Verification failed', '認証失敗', '인증 실패'],
  // The remark sheet.
  remarkTitle: ['修改备注', 'Edit Remark', 'メモ編集', '메모 수정'],
  remarkLabel: ['卡片备注', 'Card Remark', 'カードメモ', '카드 메모'],
  remarkHint: ['请输入卡片备注名称', 'Enter card remark', 'カードメモ名を入力', '카드 메모명을 입력하세요'],
  remarkHelp: [
    '设置备注名称后，将在卡片列表中显示',
    'Remark will be shown in card list',
    '設定したメモはカード一覧に表示されます',
    '설정한 메모는 카드 목록에 표시됩니다',
  ],
  updateFailed: ['更新失败', 'Update failed', '更新失敗', '업데이트 실패'],
  // The card account page.
  applyNewCard: ['申请新卡片', 'Apply for a new card', '新しいカードを申請', '새 카드 신청'],
} as const satisfies Record<string, FourVariants>;

/**
 * Stays a union of the literal names because the record is checked with `satisfies`; annotating it
 * as a Record with string keys would widen this type to string and let a misspelled key compile.
 */
export type MyCardsTextKey = keyof typeof MY_CARDS_TEXTS;

/** The wording of one of these texts in `language` (the current one by default). */
export function myCardsText(key: MyCardsTextKey, language?: string): string {
  // Index 1 is the English wording, so the order of the four variants in an entry matters. For
  // `topUp` the table is asked for 'Top Up', and a miss passes null as `extra`. Rewording an
  // English text also changes its lookup key, so the table's entry must be renamed with it. An
  // omitted `language` leaves the property out altogether instead of passing it as undefined.
  const variants = MY_CARDS_TEXTS[key];
  return fourVariantText(variants, {
    ...(language !== undefined ? { language } : {}),
    extra: _myCardsTextByEnglish.get(variants[1]) ?? null,
  });
}
