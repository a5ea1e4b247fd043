import { lineLog } from '../../../../platform/log/logger';
import { format, isValid, parse, subHours } from 'date-fns';
import { describeError } from '../../../api/api_service_session';
import { valueOrRefusal, type StatementRecord } from '../../../api/payment_decoders';
import { ViewState } from '../../../../platform/ui/view_state';
import { AppStrings } from '../../../l10n/app_strings';
import type { BillTypeEntry } from './bill_records';
import { BILLS_PAGE_SIZE, type BillFilters, type BillsClient, type BillsKind } from './bills_config';
import { errorText } from '../../../l10n/error_text';
import { errorKindOf } from '../../../../platform/errors/app_error';

/** Date chips: all, today, last 7 days, last 30 days, custom. */
export type DateFilter = 0 | 1 | 2 | 3 | 4;

export interface DateRange {
  start: Date;
  end: Date;
}

/** What the custom chip hands the date-range sheet. */
export interface DateRangeRequest {
  initialStart: Date | null;
  initialEnd: Date | null;
  lastDate: Date;
}

export interface BillsPageDeps {
  client(): Promise<BillsClient>;
  now(): Date;
  log(line: string): void;
}

// The client loads after the page's first frame: the page draws without the HTTP stack.
const paymentClient = () => import('../../../api/rarovarad_api_service').then((m) => m.RarovaRadApiService.shared);

export function engineBillsDeps(): BillsPageDeps {
  return { client: paymentClient, now: () => new Date(), log: (line) => lineLog.debug(line) };
}

const DAY_FORMAT = 'yyyy-MM-dd';

/** A local day as the back end takes it. */
export function dayText(at: Date): string {
  return format(at, DAY_FORMAT);
}

/** A "yyyy-MM-dd" text as a local midnight; null when unset or unreadable. */
export function readDay(text: string | null): Date | null {
  if (text === null) return null;
  const at = parse(text, DAY_FORMAT, new Date(0));
  return isValid(at) ? at : null;
}

export interface BillsPageArgs {
  kind: BillsKind;
  initialChannel: number | null;
}

/**
 * The statements page's logic: the type list and the first page together, endless paging,
 * the date and type filters, pull to refresh. Every first page carries a generation; an answer
 * of an overtaken filter or refresh, or a next page started before it, is dropped, so the list
 * always belongs to the filters shown.
 */
export class BillsPageState extends ViewState<{}> {
  readonly kind: BillsKind;
  private readonly _deps: () => BillsPageDeps;
  private _client: BillsClient | null = null;

  isLoading = true;
  isLoadingChannels = true;
  errorMessage: string | null = null;
  bills: StatementRecord[] = [];
  currentPage = 1;
  hasMore = true;
  selectedChannel: number | null;
  beginTime: string | null = null;
  endTime: string | null = null;
  selectedDateFilter: DateFilter = 0;
  channels: BillTypeEntry[] = [];

  private _listGeneration = 0;
  private _typesGeneration = 0;

  constructor(args: BillsPageArgs, deps: () => BillsPageDeps) {
    super({});
    this.kind = args.kind;
    this.selectedChannel = args.initialChannel;
    this._deps = deps;
  }

  override initState(): void {
    void this.loadData();
  }

  private get deps(): BillsPageDeps {
    return this._deps();
  }

  private async client(): Promise<BillsClient> {
    this._client ??= await this.deps.client();
    return this._client;
  }

  private get filters(): BillFilters {
    return { type: this.selectedChannel, beginTime: this.beginTime, endTime: this.endTime };
  }

  /** The custom chip's text: the two days without years when chosen, else null. */
  get customRangeText(): string | null {
    if (this.selectedDateFilter !== 4 || this.beginTime === null || this.endTime === null) return null;
    return `${this.beginTime.substring(5)} ~ ${this.endTime.substring(5)}`;
  }

  /** The client, then the type list and page 1 together (on opening and by Reload). */
  async loadData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.isLoadingChannels = true;
      this.errorMessage = null;
    });
    try {
      // The client loads on first use; the session takes the host's token at its first request.
      await this.client();
      if (!this.mounted) return;
      await Promise.all([this.loadChannels(), this.loadBills()]);
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this.errorMessage = errorText(e, { prefix: AppStrings.current.loadFailed });
        this.isLoading = false;
        this.isLoadingChannels = false;
      });
    }
  }

  async loadChannels(): Promise<void> {
    const generation = ++this._typesGeneration;
    const current = () => this.mounted && generation === this._typesGeneration;
    try {
      const types = await valueOrRefusal(this.kind.fetchTypes(await this.client()));
      if (!current()) return;
      this.setState(() => {
        // The All chip in the language of this moment.
        if (types.ok) this.channels = [{ value: null, label: AppStrings.current.all }, ...types.value];
        this.isLoadingChannels = false;
      });
    } catch (e) {
      if (!current()) return;
      this.deps.log(`${this.kind.typeListFailedLog}${describeError(e)}`);
      this.setState(() => {
        this.isLoadingChannels = false;
      });
    }
  }

  /** Page 1 with the current filters; a success keeps an earlier error (only `loadData` clears it). */
  async loadBills(): Promise<void> {
    const generation = ++this._listGeneration;
    const current = () => this.mounted && generation === this._listGeneration;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const page = await valueOrRefusal(this.kind.fetchPage(await this.client(), 1, this.filters));
      if (!current()) return;
      this.setState(() => {
        if (page.ok) {
          this.bills = page.value;
          this.currentPage = 1;
          this.hasMore = page.value.length >= BILLS_PAGE_SIZE;
        } else {
          this.errorMessage = page.refusal.serverMessage ?? '加载失败';
        }
        this.isLoading = false;
      });
    } catch (e) {
      if (!current()) return;
      this.setState(() => {
        // The token is read inside the request: a failure to read it is the token step's.
        this.errorMessage = errorText(e, {
          prefix: errorKindOf(e) === 'token' ? AppStrings.current.loadFailed : AppStrings.current.networkError,
        });
        this.isLoading = false;
      });
    }
  }

  /** The next page; a failure is silent and the next scroll near the end asks again. */
  async loadMoreBills(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    const generation = this._listGeneration;
    const current = () => this.mounted && generation === this._listGeneration;
    const page = this.currentPage + 1;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const next = await valueOrRefusal(this.kind.fetchPage(await this.client(), page, this.filters));
      if (!current()) return;
      this.setState(() => {
        if (next.ok) {
          this.bills = [...this.bills, ...next.value];
          this.currentPage = page;
          this.hasMore = next.value.length >= BILLS_PAGE_SIZE;
        }
        this.isLoading = false;
      });
    } catch {
      if (!current()) return;
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  /** Every scroll change: within 100 px of the end asks for the next page. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - 100 && !this.isLoading && this.hasMore) void this.loadMoreBills();
  }

  /** Pull to refresh and every filter change; the type list stays. */
  async refreshBills(): Promise<void> {
    this.setState(() => {
      this.bills = [];
      this.currentPage = 1;
      this.hasMore = true;
    });
    await this.loadBills();
  }

  /** A date chip (also the one already selected): the days of this moment, local time. */
  setDateRange(index: 0 | 1 | 2 | 3): void {
    const now = this.deps.now();
    const today = dayText(now);
    const begin = index === 0 ? null : index === 1 ? today : dayText(subHours(now, (index === 2 ? 6 : 29) * 24));
    this.setState(() => {
      this.selectedDateFilter = index;
      this.beginTime = begin;
      this.endTime = index === 0 ? null : today;
    });
    void this.refreshBills();
  }

  selectChannel(value: number | null): void {
    this.setState(() => {
      this.selectedChannel = value;
    });
    void this.refreshBills();
  }

  /** The custom chip: the sheet opens on the chosen days; a cancel changes nothing. */
  async showCustomDatePicker(open: (request: DateRangeRequest) => Promise<DateRange | undefined>): Promise<void> {
    const lastDate = this.deps.now();
    const range = await open({ initialStart: readDay(this.beginTime), initialEnd: readDay(this.endTime), lastDate });
    if (!range || !this.mounted) return;
    this.setState(() => {
      this.selectedDateFilter = 4;
      this.beginTime = dayText(range.start);
      this.endTime = dayText(range.end);
    });
    void this.refreshBills();
  }
}
