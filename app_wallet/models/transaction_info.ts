import { asMap, textOf } from '../../platform/json/readers';

const FIELDS = [
  'hash',
  'from',
  'to',
  'value',
  'type',
  'blockNumber',
  'blockTimestamp',
  'tokenAddress',
  'uniqueId',
  'gasUsed',
  'gasPrice',
  'status',
  'note',
] as const;
type Field = (typeof FIELDS)[number];

/** The history record every source hands to the server-data writer. Every field is text; "" when the source gave nothing. */
export class TransactionInfo {
  readonly hash: string;
  readonly from: string;
  readonly to: string;
  readonly value: string;
  readonly type: string;
  readonly blockNumber: string;
  readonly blockTimestamp: string;
  readonly tokenAddress: string;
  readonly uniqueId: string;
  readonly gasUsed: string;
  readonly gasPrice: string;
  readonly status: string;
  readonly note: string;

  constructor(fields: Partial<Record<Field, string>> = {}) {
    this.hash = fields.hash ?? '';
    this.from = fields.from ?? '';
    this.to = fields.to ?? '';
    this.value = fields.value ?? '';
    this.type = fields.type ?? '';
    this.blockNumber = fields.blockNumber ?? '';
    this.blockTimestamp = fields.blockTimestamp ?? '';
    this.tokenAddress = fields.tokenAddress ?? '';
    this.uniqueId = fields.uniqueId ?? '';
    this.gasUsed = fields.gasUsed ?? '';
    this.gasPrice = fields.gasPrice ?? '';
    this.status = fields.status ?? '';
    this.note = fields.note ?? '';
    Object.freeze(this);
  }

  /** The 13 keys, each as its text form (missing or null: ""); other keys are ignored. */
  static fromJson(json: unknown): TransactionInfo {
    const m = asMap(json);
    const fields: Partial<Record<Field, string>> = {};
    for (const key of FIELDS) fields[key] = Object.hasOwn(m, key) ? textOf(m[key]) : '';
    return new TransactionInfo(fields);
  }
}
