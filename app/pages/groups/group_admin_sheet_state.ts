/*
 * Runs the member list behind the admin sheet, using the functions passed in as inputs. Two lists
 * live side by side, one filled by loadMore and one by search, and the query decides which of them
 * is visible and can grow. Typing waits for the pause and then searches; clearing returns to the
 * base list at once. Searches are numbered, and an answer whose number is no longer current is
 * dropped.
 */
import { ViewState } from '../../../platform/ui/view_state';
import { failureLine } from '../../frame/social/social_channel';
import { copyWithAdmin, type GroupMember } from './group_info_rules';
import type { AdminSheetInputs } from './group_info_wrapper_state';

/** The pause after the last keystroke before a search is sent. */
export const ADMIN_SEARCH_DEBOUNCE_MS = 280;

/**
 * The admin manager sheet: the page's members (the owner left out) or the host's search results,
 * each with an admin switch; one change at a time, and only the latest query's answers shown.
 */
export class GroupAdminSheetState extends ViewState {
  /**
   * Exactly what the field shows; query is the trimmed text being searched and follows only after
   * the pause.
   */
  searchText = '';
  base: GroupMember[];
  baseHasMore: boolean;
  results: GroupMember[] = [];
  resultsHaveMore = false;
  query = '';
  loading = false;
  /**
   * While this is set, toggle ignores further changes, for other members too.
   */
  busyUserId: string | null = null;

  private readonly _in: AdminSheetInputs;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Start of the next search page, counted in raw rows.
   */
  private _searchOffset = 0;
  private _generation = 0;

  constructor(inputs: AdminSheetInputs) {
    super({});
    this._in = inputs;
    this.base = inputs.candidates;
    this.baseHasMore = inputs.hasMore;
  }

  override dispose(): void {
    // Keeps a waiting keystroke from starting a search after the sheet has closed.
    this._cancelTimer();
  }

  get searching(): boolean {
    return this.query !== '';
  }
  get visible(): GroupMember[] {
    return this.searching ? this.results : this.base;
  }
  get canLoadMore(): boolean {
    return this.searching ? this.resultsHaveMore : this.baseHasMore;
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  onQueryChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    this._cancelTimer();
    const trimmed = text.trim();
    if (trimmed !== '') {
      // Each keystroke restarts the wait: 'a' at 0 ms and 'an' at 200 ms give one search, at 480
      // ms.
      this._timer = setTimeout(() => {
        this._timer = null;
        if (!this.mounted) return;
        this.setState(() => (this.query = trimmed));
        void this._runSearch(true);
      }, ADMIN_SEARCH_DEBOUNCE_MS);
      return;
    }
    // Makes a search still under way stale, so that its late answer cannot refill the emptied
    // results.
    this._generation++;
    this.setState(() => {
      this.query = '';
      this.results = [];
      this.resultsHaveMore = false;
      this._searchOffset = 0;
      this.loading = false;
    });
  }

  clear(): void {
    this.onQueryChanged('');
  }

  private async _runSearch(reset: boolean): Promise<void> {
    if (!this.searching) return;
    const generation = ++this._generation;
    const offset = reset ? 0 : this._searchOffset;
    const query = this.query;
    this.setState(() => (this.loading = true));
    // False once the sheet is gone, a newer search has started or the query was cleared.
    const current = () => this.mounted && generation === this._generation;
    try {
      const page = await this._in.search(query, offset);
      if (!current()) return;
      this.setState(() => {
        this.results = reset ? page.members : [...this.results, ...page.members];
        // Advances by the raw count, whatever the number of members: offset 20 with rawCount 20
        // and 18 members gives 40.
        this._searchOffset = offset + page.rawCount;
        this.resultsHaveMore = page.hasMore;
        this.loading = false;
      });
    } catch (e) {
      this._in.log(`【群聊信息】搜索成员失败: ${failureLine(e)}`);
      if (current()) this.setState(() => (this.loading = false));
    }
  }

  async loadMore(): Promise<void> {
    if (this.loading) return;
    if (this.searching) {
      await this._runSearch(false);
      return;
    }
    this.setState(() => (this.loading = true));
    try {
      const page = await this._in.loadMore();
      if (!this.mounted) return;
      this.setState(() => {
        // Replaces the list where a further search page appends, so loadMore must deliver the
        // whole list so far.
        this.base = page.members;
        this.baseHasMore = page.hasMore;
        this.loading = false;
      });
    } catch {
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  async toggle(member: GroupMember, admin: boolean): Promise<void> {
    if (this.busyUserId !== null) return;
    this.setState(() => (this.busyUserId = member.userId));
    const ok = await this._in.setAdmin(member, admin);
    if (!this.mounted) return;
    // The member may be in both lists, so both are mapped; copies are made only for rows with a
    // matching id.
    const swap = (list: GroupMember[]) => list.map((m) => (m.userId === member.userId ? copyWithAdmin(m, admin) : m));
    this.setState(() => {
      this.busyUserId = null;
      // If the change did not succeed, the lists stay as they are and the switch keeps its old
      // value.
      if (ok) {
        this.base = swap(this.base);
        this.results = swap(this.results);
      }
    });
  }
}
