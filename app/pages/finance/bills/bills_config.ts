import type { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import type { StatementRecord, StatementType } from '../../../api/payment_decoders';
import { billsPageColors } from '../../../../platform/ui/theme_screens';

/** What the statements page asks of the payment client. */
export type BillsClient = Pick<
  RarovaRadApiService,
  'cashHistoryPage' | 'cashHistoryTypes' | 'zelHistoryPage' | 'zelHistoryTypes'
>;

export interface BillFilters {
  type: number | null;
  beginTime: string | null;
  endTime: string | null;
}

/** Accent colours as ARGB numbers; the date-range sheet takes `accent` and `accentEnd`. */
export interface BillsAccent {
  accent: number;
  accentEnd: number;
  gradient: readonly [number, number];
}

/** The two statement pages are one page with one of these. */
export interface BillsKind {
  readonly id: 'cash' | 'zel';
  readonly colors: BillsAccent;
  /** Whether the records show the fixed "ZEL" tag instead of their `cashtype`. */
  readonly fixedCurrency: string | null;
  readonly typeListFailedLog: string;
  /** Whether the empty and error views scroll when taller than the space left. */
  readonly scrollableFullContent: boolean;
  fetchPage(client: BillsClient, page: number, filters: BillFilters): Promise<StatementRecord[]>;
  fetchTypes(client: BillsClient): Promise<StatementType[]>;
}

/** Records a page; the server is asked for this many and a full page means there may be more. */
export const BILLS_PAGE_SIZE = 20;

export const CASH_BILLS: BillsKind = {
  id: 'cash',
  colors: {
    accent: billsPageColors.accent,
    accentEnd: billsPageColors.accentEnd,
    gradient: [billsPageColors.accentDeepArgb, billsPageColors.accentEnd],
  },
  fixedCurrency: null,
  typeListFailedLog: '加载账单渠道类型失败: ',
  scrollableFullContent: true,
  fetchPage: (client, page, f) =>
    client.cashHistoryPage(page, { channel: f.type, beginTime: f.beginTime, endTime: f.endTime }),
  fetchTypes: (client) => client.cashHistoryTypes(),
};

export const ZEL_BILLS: BillsKind = {
  id: 'zel',
  colors: {
    accent: billsPageColors.violetAccent,
    accentEnd: billsPageColors.violetAccentEnd,
    gradient: [billsPageColors.violetDeepArgb, billsPageColors.violetAccentEnd],
  },
  fixedCurrency: 'ZEL',
  typeListFailedLog: '加载 ZEL 渠道类型失败: ',
  scrollableFullContent: false,
  fetchPage: (client, page, f) =>
    client.zelHistoryPage(page, BILLS_PAGE_SIZE, { operate: f.type, beginTime: f.beginTime, endTime: f.endTime }),
  fetchTypes: (client) => client.zelHistoryTypes(),
};

/** The ZEL page's title in every language. */
export const ZEL_BILLS_TITLE = 'ZEL 交易记录';
/** The cash page's pill that opens the ZEL statements. */
export const ZEL_BILLS_PILL = 'ZEL账单';
