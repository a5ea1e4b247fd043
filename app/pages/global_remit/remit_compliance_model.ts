/*
 * Turns an order's raw records into the list of documents still wanted, and answers what the page
 * needs to know about them. filterRfis keeps the open records as RfiItem values; their rfiId then
 * links each item to its uploaded file id in a map the caller owns, which canSubmit and
 * submissionEntries read. The fieldName links an item to DOCUMENT_TABLE, from which fieldTitle and
 * fieldDesc take the wording. The functions keep no state and leave their inputs unchanged.
 */
import { asMap, readFirst, readText, textOf } from '../../../platform/json/readers';
import { normalizeRecord } from './remit_history_model';

/** One requested document of an order's request for information. */
export interface RfiItem {
  /**
   * Key of the file id map and of the submission entry. Two items with the same id would share one
   * file.
   */
  readonly rfiId: string;
  /**
   * Key into DOCUMENT_TABLE; a name without an entry is shown as it is.
   */
  readonly fieldName: string;
  /**
   * Kept in the spelling it was sent in, unlike the status, which is lower-cased.
   */
  readonly customerType: string;
  /** Lower-cased: "pending_check" or "rejected". */
  readonly status: string;
}

/**
 * Written in lower case, as the status is lowered before the comparison. Records with any other
 * status, or with none, are left out.
 */
const OPEN_STATUSES = ['pending_check', 'rejected'];

/** The records still asking for a document, in record order. */
export function filterRfis(records: readonly unknown[]): RfiItem[] {
  const items: RfiItem[] = [];
  for (const value of records) {
    const rec = normalizeRecord(value);
    const status = readText(rec, 'status').toLowerCase();
    if (!OPEN_STATUSES.includes(status)) continue;
    const info = asMap(readFirst(rec, 'rfiFieldInfo', 'rfi_field_info'));
    // The nested info goes first and the record itself is the fallback, each under two spellings.
    // The fallback is used only when the first read gives null or undefined.
    const fieldName = textOf(readFirst(info, 'fieldName', 'field_name') ?? readFirst(rec, 'fieldName', 'field_name'));
    // The order is the reverse of the line above: the record's own customer type wins over the one
    // in the nested info.
    const customerType = textOf(readFirst(rec, 'customerType', 'customer_type') ?? readFirst(info, 'customerType'));
    items.push({ rfiId: readText(rec, 'rfiId', 'rfi_id'), fieldName, customerType, status });
  }
  return items;
}

/** What is asked for when the back end could not say. */
export const DEFAULT_RFI_ITEMS: readonly RfiItem[] = Object.freeze(
  (
    [
      ['work_permit', 'sender'],
      ['source_of_funds', 'sender'],
      ['invoice', 'receiver'],
      ['relationship_proof', 'sender'],
    ] as const
  ).map(([name, customerType]) =>
    Object.freeze({ rfiId: name, fieldName: name, customerType, status: 'pending_check' }),
  ),
);

export { uploadedFileId } from '../../api/remit_client';

/** The submission entries, in card order, for every document with a non-empty file id. */
export function submissionEntries(
  items: readonly RfiItem[],
  fileIds: ReadonlyMap<string, string | null>,
): { rfiId: string; rfiValue: string }[] {
  const entries: { rfiId: string; rfiValue: string }[] = [];
  for (const item of items) {
    // undefined for a card never filled and null both mean no file; the test below drops them
    // together with an empty string.
    const id = fileIds.get(item.rfiId);
    if (id) entries.push({ rfiId: item.rfiId, rfiValue: id });
  }
  // May be shorter than the items. After canSubmit has returned true for the same arguments, there
  // is one entry for each item.
  return entries;
}

/** Submit waits for a non-empty file id on every card. */
export function canSubmit(items: readonly RfiItem[], fileIds: ReadonlyMap<string, string | null>): boolean {
  // The length test is needed because every returns true for an empty list, which would allow a
  // submission with no documents at all.
  return items.length > 0 && items.every((item) => !!fileIds.get(item.rfiId));
}

/**
 * Expands to eight required keys, title and desc for each of the four languages, so an entry that
 * lacks a translation does not compile.
 */
type DocumentEntry = Record<`title_${'zh' | 'en' | 'ja' | 'ko'}` | `desc_${'zh' | 'en' | 'ja' | 'ko'}`, string>;

/**
 * Keyed by the field name of an item. The freeze covers the table itself, not the entry objects
 * inside it.
 */
export const DOCUMENT_TABLE: Readonly<Record<string, DocumentEntry>> = Object.freeze({
  ic_front: {
    title_zh: '身份证正面',
    title_en: 'ID Card – Front',
    title_ja: '身分証明書（表面）',
    title_ko: '신분증 앞면',
    desc_zh: '身份证人像面，请确保照片清晰、四角完整。',
    desc_en: 'Front side of the ID card. Make sure the photo is clear with four corners visible.',
    desc_ja: '身分証明書の表面です。四隅が写った鮮明な写真をご用意ください。',
    desc_ko: '신분증 앞면입니다. 네 모서리가 보이도록 선명하게 촬영해 주세요.',
  },
  ic_back: {
    title_zh: '身份证反面',
    title_en: 'ID Card – Back',
    title_ja: '身分証明書（裏面）',
    title_ko: '신분증 뒷면',
    desc_zh: '身份证国徽面，照片须清晰可辨。',
    desc_en: 'Back side of the ID card. Photo must be clear and readable.',
    desc_ja: '身分証明書の裏面です。写真は鮮明で判読できる必要があります。',
    desc_ko: '신분증 뒷면입니다. 사진이 선명하고 읽을 수 있어야 합니다.',
  },
  work_permit: {
    title_zh: '工作许可证',
    title_en: 'Work Permit',
    title_ja: '就労許可証',
    title_ko: '취업 허가증',
    desc_zh: '工作许可证原件的扫描件或清晰照片。',
    desc_en: 'Scanned copy or clear photo of the work permit original.',
    desc_ja: '就労許可証原本のスキャンまたは鮮明な写真。',
    desc_ko: '취업 허가증 원본의 스캔본 또는 선명한 사진.',
  },
  passport: {
    title_zh: '护照',
    title_en: 'Passport',
    title_ja: 'パスポート',
    title_ko: '여권',
    desc_zh: '护照信息页的清晰照片或扫描件。',
    desc_en: 'Clear photo or scan of the passport information page.',
    desc_ja: 'パスポートの身分事項ページの鮮明な写真またはスキャン。',
    desc_ko: '여권 정보면의 선명한 사진 또는 스캔본.',
  },
  invoice: {
    title_zh: '发票（资金用途证明）',
    title_en: 'Invoice (Proof of Fund Usage)',
    title_ja: '請求書（資金用途の証明）',
    title_ko: '인보이스(자금 용도 증빙)',
    desc_zh: '与本次汇款对应的正式发票（须包含交易明细、金额及开具方盖章）。',
    desc_en:
      "Official invoice corresponding to this remittance (must include transaction details, amount and issuer's stamp).",
    desc_ja: '今回の送金に対応する正式な請求書（取引明細、金額、発行者の印が必要です）。',
    desc_ko: '이번 송금에 해당하는 정식 인보이스(거래 내역, 금액, 발행자 날인 포함).',
  },
  source_of_funds: {
    title_zh: '资金来源证明',
    title_en: 'Source of Funds',
    title_ja: '資金源の証明',
    title_ko: '자금 출처 증빙',
    desc_zh: '证明资金合法来源的文件（工资证明、银行流水、投资收益证明等），所有文件须加盖公章以确保法律效力。',
    desc_en:
      'Documents proving the legal source of funds (salary certificate, bank statement, investment income proof, etc.). All documents must be officially stamped to ensure legal validity.',
    desc_ja:
      '資金の合法的な出所を証明する書類（給与証明書、銀行取引明細、投資収益の証明など）。法的有効性のため、すべての書類に公印が必要です。',
    desc_ko:
      '자금의 합법적 출처를 증명하는 서류(급여 증명서, 은행 거래 내역서, 투자 수익 증빙 등). 법적 효력을 위해 모든 서류에 공식 직인이 있어야 합니다.',
  },
  relationship_proof: {
    title_zh: '关系证明',
    title_en: 'Relationship Certificate',
    title_ja: '関係証明書',
    title_ko: '관계 증명서',
    desc_zh: '如汇款人与收款人为亲属或其他关系，请提交户口本、结婚证等证明。',
    desc_en:
      'If sender and receiver have family or other relationship, submit proof such as household register or marriage certificate.',
    desc_ja: '送金人と受取人が親族などの関係にある場合は、戸籍謄本や婚姻証明書などの証明を提出してください。',
    desc_ko: '송금인과 수취인이 가족 등 관계가 있는 경우 가족관계증명서나 혼인증명서 등 증빙을 제출해 주세요.',
  },
  occupation: {
    title_zh: '职业证明',
    title_en: 'Occupation Proof',
    title_ja: '職業証明',
    title_ko: '직업 증빙',
    desc_zh: '工作许可证扫描件，以及与就业相关的文件（在职证明、劳动合同等，须加盖公章）。',
    desc_en:
      'Scanned copy of work permit, plus employment-related documents (employment certificate, contract, etc., officially stamped).',
    desc_ja: '就労許可証のスキャンと、雇用関連書類（在職証明書、雇用契約書など、公印付き）。',
    desc_ko: '취업 허가증 스캔본과 고용 관련 서류(재직 증명서, 계약서 등, 공식 직인 날인).',
  },
});

function documentEntry(fieldName: string): Record<string, string> | null {
  // The own-property test keeps a name such as "constructor" from finding something inherited from
  // Object.prototype. It matters because the field name comes from a record, not from this code.
  return Object.hasOwn(DOCUMENT_TABLE, fieldName) ? (DOCUMENT_TABLE[fieldName] as Record<string, string>) : null;
}

/** The table's title in the page's own language code as given ("fr" has none: English). */
export function fieldTitle(fieldName: string, language: string): string {
  const entry = documentEntry(fieldName);
  // An unknown document still gets a heading: its raw field name.
  if (!entry) return fieldName;
  // The language must match a key suffix exactly. "ja" reads title_ja, while "fr" or "zh_TW" has
  // no key of its own and gets the English title.
  return (Object.hasOwn(entry, `title_${language}`) ? entry[`title_${language}`] : undefined) ?? entry.title_en!;
}

/**
 * Follows the same language rule as fieldTitle but differs for an unknown document.
 */
export function fieldDesc(fieldName: string, language: string): string {
  const entry = documentEntry(fieldName);
  // An empty text lets the card leave the paragraph out; repeating the raw name under the title
  // would add nothing.
  if (!entry) return '';
  return (Object.hasOwn(entry, `desc_${language}`) ? entry[`desc_${language}`] : undefined) ?? entry.desc_en!;
}
