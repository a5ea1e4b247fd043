import { ChangeNotifier } from './notifiers';

/** What a paged list has loaded so far. */
export interface PagingState<K, T> {
  /** The loaded pages, in order. */
  readonly pages: readonly (readonly T[])[];
  /** The key each loaded page was asked for. */
  readonly keys: readonly K[];
  readonly hasNextPage: boolean;
  /** The failure of the last request, or null. */
  readonly error: unknown;
  readonly isLoading: boolean;
}

/** What a list view shows of its state. */
export type PagingStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

export interface PagingControllerOptions<K, T> {
  /** The key of the page after `state`, or null when there is none. */
  getNextPageKey: (state: PagingState<K, T>) => K | null;
  fetchPage: (key: K) => Promise<readonly T[]>;
}

/** Page numbers from 1; the list ends once a page came back empty. */
export function nextPageNumber<T>(state: PagingState<number, T>): number | null {
  const last = state.pages.at(-1);
  if (last !== undefined && last.length === 0) return null;
  return state.keys.length + 1;
}

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * The pages of one list, loaded one request at a time on demand. A reset drops the pages and
 * forgets the request in flight: its answer is ignored when it comes.
 */
export class PagingController<K, T> extends ChangeNotifier {
  private readonly _options: PagingControllerOptions<K, T>;
  private _state: PagingState<K, T> = { pages: EMPTY, keys: EMPTY, hasNextPage: true, error: null, isLoading: false };
  private _items: readonly T[] = EMPTY;
  private _generation = 0;

  constructor(options: PagingControllerOptions<K, T>) {
    super();
    this._options = options;
  }

  get state(): PagingState<K, T> {
    return this._state;
  }

  /** Every loaded item, pages in order. */
  get items(): readonly T[] {
    return this._items;
  }

  get status(): PagingStatus {
    const { hasNextPage, error } = this._state;
    if (this._items.length === 0) {
      if (error !== null) return 'firstPageError';
      return hasNextPage ? 'loadingFirstPage' : 'noItemsFound';
    }
    if (error !== null) return 'subsequentPageError';
    return hasNextPage ? 'ongoing' : 'completed';
  }

  /** Asks for the next page unless one is loading, the last failed (see `retry`) or there is none. */
  fetchNextPage(): void {
    const state = this._state;
    if (state.isLoading || state.error !== null || !state.hasNextPage) return;
    let key: K | null;
    try {
      key = this._options.getNextPageKey(state);
    } catch (e) {
      this._set({ ...state, error: e });
      return;
    }
    if (key === null) {
      this._set({ ...state, hasNextPage: false });
      return;
    }
    const generation = this._generation;
    this._set({ ...state, isLoading: true });
    void this._load(key, generation);
  }

  private async _load(key: K, generation: number): Promise<void> {
    let page: readonly T[];
    try {
      page = await this._options.fetchPage(key);
      if (!Array.isArray(page)) throw new TypeError('A page must be a list');
    } catch (e) {
      if (generation === this._generation) this._set({ ...this._state, isLoading: false, error: e });
      return;
    }
    if (generation !== this._generation) return;
    const loaded: PagingState<K, T> = {
      ...this._state,
      pages: [...this._state.pages, page],
      keys: [...this._state.keys, key],
      isLoading: false,
      error: null,
    };
    let hasNextPage: boolean;
    try {
      hasNextPage = this._options.getNextPageKey(loaded) !== null;
    } catch {
      hasNextPage = true; // the next request reports it
    }
    this._set({ ...loaded, hasNextPage });
  }

  /** Clears the failure and asks again. */
  retry(): void {
    if (this._state.error === null) return;
    this._set({ ...this._state, error: null });
    this.fetchNextPage();
  }

  /** Drops every page; the list loads again from its first page when it is next shown. */
  refresh(): void {
    this._generation++;
    this._set({ pages: EMPTY, keys: EMPTY, hasNextPage: true, error: null, isLoading: false });
  }

  override dispose(): void {
    this._generation++;
    super.dispose();
  }

  private _set(state: PagingState<K, T>): void {
    if (state.pages !== this._state.pages) this._items = state.pages.length === 0 ? EMPTY : (state.pages.flat() as T[]);
    this._state = state;
    this.notifyListeners();
  }
}
