/*
 * Holds the wording of the remittance history, detail and document pages and picks the variant for
 * a language. A text key leads to a row of four variants, and the row goes with the language to
 * fourVariantText, which makes the choice. Statuses end in the same step, but their rows come from
 * lookups in the model, and a status without a row is returned unchanged. No language is
 * remembered here, so callers pass it each time.
 */
import { fourVariantText, type FourVariants } from '../../l10n/four_variant_text';
import { complianceEntry, statusVariants } from './remit_history_model';

// The history, detail and document pages keep the language they were opened with; the other 13
// languages come from the legacy remittance tables by the English wording.

export const REMIT_ORDER_TEXTS = {
  historyTitle: ['汇款记录', 'Remittance History', '送金履歴', '송금 내역'],
  noRecords: ['暂无汇款记录', 'No remittance records', '送金記録はありません', '송금 기록이 없습니다'],
  noRecordsHint: [
    '完成汇款后，交易记录将显示在这里。',
    'Your transactions will appear here once you remit.',
    '送金すると、ここに取引が表示されます。',
    '송금하면 거래 내역이 여기에 표시됩니다.',
  ],
  receiverGets: ['收款人收到', 'Receiver Gets', '受取人の受取額', '수취인 수령액'],
  youPaid: ['您支付', 'You Paid', 'お支払い額', '결제 금액'],
  invalidOrderNo: ['订单号无效', 'Invalid order number', '注文番号が無効です', '주문 번호가 올바르지 않습니다'],
  retry: ['重试', 'Retry', '再試行', '다시 시도'],
  detailTitle: ['汇款详情', 'Remittance Detail', '送金の詳細', '송금 상세'],
  failedToLoad: ['加载失败', 'Failed to load', '読み込みに失敗しました', '불러오지 못했습니다'],
  expectedArrival: [
    '预计到账：5 分钟 – 1 个工作日',
    'Expected arrival: 5 min – 1 business day',
    '着金予定：5分～1営業日',
    '예상 도착: 5분 – 영업일 1일',
  ],
  orderNo: ['订单号', 'Order No', '注文番号', '주문 번호'],
  copied: ['订单号已复制', 'Order No copied', '注文番号をコピーしました', '주문 번호가 복사되었습니다'],
  transaction: ['交易信息', 'Transaction', '取引', '거래'],
  exchangeRate: ['汇率', 'Exchange Rate', '為替レート', '환율'],
  fee: ['手续费', 'Fee', '手数料', '수수료'],
  created: ['创建时间', 'Created', '作成日時', '생성 시간'],
  beneficiary: ['收款人', 'Beneficiary', '受取人', '수취인'],
  name: ['姓名', 'Name', '氏名', '이름'],
  bank: ['银行', 'Bank', '銀行', '은행'],
  account: ['账号', 'Account', '口座番号', '계좌'],
  mobile: ['手机号', 'Mobile', '携帯番号', '휴대폰'],
  complianceReview: ['合规审查', 'Compliance Review', 'コンプライアンス審査', '컴플라이언스 심사'],
  complianceText: [
    '该笔交易触发了银行随机合规审查，请提交所需材料以完成核验。',
    'This transaction triggered a random bank compliance review. Please submit the requested documents to complete verification.',
    'この取引は銀行の無作為なコンプライアンス審査の対象になりました。確認を完了するため、必要書類を提出してください。',
    '이 거래는 은행의 무작위 컴플라이언스 심사 대상이 되었습니다. 확인을 완료하려면 요청된 서류를 제출해 주세요.',
  ],
  submitDocuments: ['提交材料', 'Submit Documents', '書類を提出', '서류 제출'],
  complianceTitle: ['材料提交', 'Document Submission', '書類の提出', '서류 제출'],
  intro: [
    '根据监管要求，请提交以下材料。所有材料须真实、有效并具有法律效力。',
    'To comply with regulatory requirements, please submit the following documents. All materials must be authentic, valid and legally effective.',
    '規制要件に従い、以下の書類を提出してください。すべての資料は真正かつ有効で、法的効力を持つ必要があります。',
    '규제 요건에 따라 다음 서류를 제출해 주세요. 모든 자료는 진본이며 유효하고 법적 효력이 있어야 합니다.',
  ],
  noDocuments: ['无需提交材料', 'No documents required', '提出書類はありません', '제출할 서류가 없습니다'],
  noDocumentsHint: [
    '该交易已审核或正在审核中，无需再提交材料。',
    'This transaction has already been reviewed or is under review. No further documents are required.',
    'この取引は審査済みまたは審査中です。追加の書類は不要です。',
    '이 거래는 이미 심사되었거나 심사 중입니다. 추가 서류는 필요하지 않습니다.',
  ],
  back: ['返回', 'Back', '戻る', '뒤로'],
  upload: ['上传', 'Upload', 'アップロード', '업로드'],
  rejected: ['已驳回', 'Rejected', '却下', '반려됨'],
  sender: ['汇款人', 'Sender', '送金人', '송금인'],
  receiver: ['收款人', 'Receiver', '受取人', '수취인'],
  takePhoto: ['拍照', 'Take Photo', '写真を撮る', '사진 촬영'],
  chooseFromGallery: ['从相册选择', 'Choose from Gallery', 'ギャラリーから選択', '갤러리에서 선택'],
  pickerMissing: [
    '图片选择功能暂未实现',
    'Image picker not implemented yet',
    '画像選択はまだ利用できません',
    '이미지 선택 기능이 아직 구현되지 않았습니다',
  ],
  uploadFailed: ['上传失败', 'Upload failed', 'アップロードに失敗しました', '업로드 실패'],
  submit: ['提交', 'Submit', '提出', '제출'],
  submitted: ['提交成功', 'Submitted successfully', '提出しました', '제출되었습니다'],
  submitFailed: ['提交失败', 'Submit failed', '提出に失敗しました', '제출 실패'],
} as const satisfies Record<string, FourVariants>;

/**
 * Taken from the table itself, so adding a row adds a key, and removing one makes its remaining
 * users fail to compile. `satisfies` checks that each row is a FourVariants without widening the
 * keys to plain strings. The position inside a row carries the meaning: Chinese, English,
 * Japanese, Korean.
 */
export type RemitOrderTextKey = keyof typeof REMIT_ORDER_TEXTS;

/**
 * Keyed texts and both kinds of status pass through here, so they follow the same language choice.
 * The language code is handed on unchecked; what happens to one outside the four is decided in
 * fourVariantText.
 */
export function variantText(language: string, variants: FourVariants): string {
  return fourVariantText(variants, { language });
}

/**
 * The lookup cannot miss, because the key type admits only keys of the table. For 'fee' it hands
 * on the row that starts with '手续费' and 'Fee'.
 */
export function remitOrderText(language: string, key: RemitOrderTextKey): string {
  return variantText(language, REMIT_ORDER_TEXTS[key]);
}

/** A status in the page's language; one outside the table is shown exactly as sent. */
export function statusText(language: string, status: string): string {
  // A missing row is an expected case and not an error: a status the table does not know yet
  // reaches the screen as its raw code, without a log line or a blank.
  const variants = statusVariants(status);
  return variants ? variantText(language, variants) : status;
}

/** A compliance status in the page's language; one outside the table is shown exactly as sent. */
export function complianceStatusText(language: string, status: string): string {
  // Unlike statusVariants, this lookup returns an entry that holds more than wording: the detail
  // page reads its tone for the colour. Only the text part is needed here.
  const entry = complianceEntry(status);
  return entry ? variantText(language, entry.text) : status;
}
