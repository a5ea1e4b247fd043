import { AppError } from '../../../platform/errors/app_error';
import type { Listenable } from '../../../platform/ui/notifiers';
import { PagingController, type PagingState } from '../../../platform/ui/paging_controller';
import type { RarovaRadApiService } from '../../api/rarovarad_api_service';
import type { HistoryCard, HistoryPage } from '../../api/remit_decoders';
import { errorMessage } from '../../../platform/errors/error_line';

export type RemitHistoryApi = Pick<RarovaRadApiService, 'remitHistoryPage'>;

export interface RemitHistoryDeps {
  api: RemitHistoryApi;
  log: (line: string) => void;
  /** Opens the detail of one order; resolves when it closes. */
  openDetail: (orderNo: string) => Promise<unknown>;
  showMessage: (text: string) => void;
  invalidOrderText: string;
}

/** A refused or unreadable list answer: nothing changes, and the list may be asked again. */
export class RemitListUnchanged extends AppError {
  constructor() {
    super('invalidAnswer', { details: 'The transaction list answer was refused or unreadable' });
    this.name = 'Error';
  }
}

/**
 * The order list, twenty a request. The paging controller keeps one request at a time and
 * forgets one in flight when the list is refreshed, so a page 2 asked before a refresh never
 * lands after the new page 1.
 */
export class RemitHistoryState implements Listenable {
  readonly controller: PagingController<number, HistoryCard>;
  // Whether the answer of each loaded page allows another; null: its shape did not say.
  private readonly _more = new Map<number, boolean | null>();
  private readonly _deps: RemitHistoryDeps;
  private _disposed = false;

  constructor(deps: RemitHistoryDeps) {
    this._deps = deps;
    this.controller = new PagingController({
      fetchPage: (page) => this._fetch(page),
      getNextPageKey: (state) => this._nextKey(state),
    });
  }

  private async _fetch(page: number): Promise<HistoryCard[]> {
    let read: HistoryPage | null;
    try {
      read = await this._deps.api.remitHistoryPage(page);
    } catch (e) {
      this._deps.log(`${page === 1 ? '加载交易列表失败: ' : '加载更多交易失败: '}${errorMessage(e)}`);
      throw e;
    }
    if (read === null) throw new RemitListUnchanged();
    this._more.set(page, read.hasMore);
    return read.orders;
  }

  private _nextKey(state: PagingState<number, HistoryCard>): number | null {
    const last = state.keys.at(-1);
    if (last === undefined) return 1;
    const page = state.pages.at(-1)!;
    const more = this._more.get(last) ?? null;
    // A bare first page says nothing of more; an empty one ends the list (nothing to scroll).
    if (more === null) return page.length === 0 ? null : last + 1;
    return more && page.length > 0 ? last + 1 : null;
  }

  /** Page 1 again; what was loaded goes, the full-page spinner shows until it comes. */
  refresh(): void {
    if (this._disposed) return;
    this._more.clear();
    this.controller.refresh();
  }

  /** Opens the order's detail and reloads the list when it closes. */
  async openDetail(order: HistoryCard): Promise<void> {
    const orderNo = order.orderNo;
    if (orderNo === '') {
      this._deps.showMessage(this._deps.invalidOrderText);
      return;
    }
    await this._deps.openDetail(orderNo);
    this.refresh();
  }

  addListener(listener: () => void): void {
    this.controller.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.controller.removeListener(listener);
  }

  dispose(): void {
    this._disposed = true;
    this.controller.dispose();
  }
}
