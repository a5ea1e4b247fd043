/*
 * Keeps the text, category and results of a one-page DApp search. The triggers all end in search,
 * which records the query and category it asks with, awaits the list and writes the results only
 * while both still match. That comparison lets overlapping requests finish in any order.
 */
import { ViewState } from '../../platform/ui/view_state';
import type { DappApi } from '../api/open_platform/dapp_api';
import type { DappCategory, DappInfo } from '../api/open_platform/dapp_models';

const SEARCH_SIZE = 30;

export interface DappCenterSearchProps {
  categories: readonly DappCategory[];
  onOpen: (dapp: DappInfo) => Promise<void> | void;
}

export interface DappCenterSearchDeps {
  api(): Pick<DappApi, 'listDapps'>;
  focusField(): void;
  afterFrame(fn: () => void): void;
}

/** The DApp center's search: submit only, by keyword and category; stale answers are dropped. */
export class DappCenterSearchState extends ViewState<DappCenterSearchProps> {
  text = '';
  results: readonly DappInfo[] = [];
  searching = false;
  lastQuery = '';
  selectedCategoryId = 0;

  constructor(
    props: DappCenterSearchProps,
    private readonly _deps: DappCenterSearchDeps,
  ) {
    super(props);
  }

  override initState(): void {
    this._deps.afterFrame(() => this.mounted && this._deps.focusField());
  }

  /** Typing searches nothing, except that emptying the field after a search clears it. */
  onChanged(text: string): void {
    this.setState(() => (this.text = text));
    // Before a first search lastQuery is '', so blank typing has nothing to clear and stays quiet.
    if (text.trim() === '' && this.lastQuery !== '') void this.search('');
  }

  submit(): void {
    void this.search(this.text);
  }

  clear(): void {
    this.setState(() => (this.text = ''));
    void this.search('');
  }

  onCategoryTap(id: number): void {
    if (id === this.selectedCategoryId) return;
    this.setState(() => (this.selectedCategoryId = id));
    void this.search(this.text);
  }

  get idle(): boolean {
    return this.lastQuery === '' && this.selectedCategoryId === 0;
  }

  async search(text: string): Promise<void> {
    const query = text.trim();
    const categoryId = this.selectedCategoryId;
    // Category 0 means no category: a blank query with 0 empties the results without a request,
    // while a blank query with 3 still asks.
    const active = query !== '' || categoryId !== 0;
    this.setState(() => {
      this.lastQuery = query;
      this.searching = active;
      if (!active) this.results = [];
    });
    if (!active) return;
    const page = await this._deps.api().listDapps(1, SEARCH_SIZE, { categoryId, keyword: query });
    // After "swap" and then "swapper", lastQuery is "swapper" when the first answer lands, so it
    // is dropped and searching stays true for the second.
    if (!this.mounted || this.lastQuery !== query || this.selectedCategoryId !== categoryId) return;
    this.setState(() => {
      this.results = page.items;
      this.searching = false;
    });
  }
}
