/*
 * Holds what the discover search page shows and decides what its one text field means: a link to
 * add, words to search, or nothing, which shows history and a browse grid. Mounting loads history
 * and, if the portal's data does not suffice, the grid. Typing goes through a debounce into the
 * catalogue search, while links skip it and can be saved and opened. Answers arrive after awaits,
 * so the methods check that the state is still mounted before changing fields.
 */
import { errorText } from '../../l10n/error_text';
import { ViewState } from '../../../platform/ui/view_state';
import type { DappApi } from '../../api/open_platform/dapp_api';
import { dappFailureText } from '../../api/open_platform/dapp_answers';
import type { DappLauncher } from '../../dapp/dapp_launcher';
import type { DappCategory, DappInfo } from '../../api/open_platform/dapp_models';
import { BelmoraSurfacePolicy } from '../../dapp/belmora_surface_policy';
import { FeatureText } from '../../l10n/feature_text';
import { discoverLinkUri, mergeHistory, nameFromHost, type DiscoverLink, type HistoryEntry } from './discover_links';
import type { DiscoverSearchArgs } from './discover_portal_state';
import { errorLine } from '../../../platform/errors/error_line';

/**
 * Measured from the last change of the text, as each change restarts the wait.
 */
export const SEARCH_DEBOUNCE_MS = 280;
const SEARCH_SIZE = 30;
const BROWSE_SIZE = 60;

/**
 * Narrowed to the methods used here, so a test can supply a small stub in place of the whole
 * client.
 */
export type SearchApi = Pick<
  DappApi,
  'listCategories' | 'listDapps' | 'listRecentApps' | 'listMyCustomDapps' | 'saveCustomDapp' | 'deleteCustomDapp'
>;
export type SearchLauncher = Pick<DappLauncher, 'open' | 'openCustomWeb3' | 'openUntrustedWeb'>;

/**
 * What the state needs from outside. api and launcher are functions, asked for at the time of use
 * and not kept in a field.
 */
export interface DiscoverSearchDeps {
  api(): SearchApi;
  launcher(): SearchLauncher;
  /** "enterFullscreen" for true, "exitFullscreen" for false, on the mall channel. */
  setBottomBarHidden(hidden: boolean): Promise<unknown>;
  /** The delete dialog: true only when the user chose "删除". */
  confirmDelete(): Promise<boolean | undefined>;
  showMessage(text: string): void;
  focusField(): void;
  afterFrame(fn: () => void): void;
  log(line: string): void;
}

/** The client's own message when it has one, else the fallback. */
export function messageOf(error: unknown, fallback: string): string {
  // An empty text from dappFailureText becomes null, so it counts as having no message of its own.
  return errorText(error, { own: (e) => dappFailureText(e) || null, fallback });
}

/** Discover search: history and browse grid, debounced catalogue search, and links to add. */
export class DiscoverSearchState extends ViewState<DiscoverSearchArgs> {
  /**
   * The text as typed, untrimmed. link and mode are derived from it on each read, so they cannot
   * drift from the field.
   */
  query = '';
  history: readonly HistoryEntry[] = [];
  results: readonly DappInfo[] = [];
  categories: readonly DappCategory[];
  browseApps: readonly DappInfo[];
  /**
   * 0 means all categories.
   */
  categoryId: number;
  historyLoading = true;
  browseLoading = false;
  searching = false;
  /**
   * True while a link is being saved; it blocks a second save.
   */
  adding = false;

  /**
   * The pending search, or null when none is waiting.
   */
  private _debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    props: DiscoverSearchArgs,
    private readonly _deps: DiscoverSearchDeps,
  ) {
    super(props);
    this.categories = [...props.categories];
    this.categoryId = props.categoryId;
    this.browseApps = BelmoraSurfacePolicy.visibleDappInfos(props.initialApps, props.walletFeaturesEnabled);
  }

  override initState(): void {
    // The callback runs later, when the page may already be gone, hence the mounted check inside
    // it.
    if (this.props.autofocus) this._deps.afterFrame(() => this.mounted && this._deps.focusField());
    void this.loadHistory();
    // The portal's apps are reused for category 0 with both lists filled. Opened from category 3,
    // the page loads its own grid even if apps were handed in.
    if (!(this.categories.length > 0 && this.browseApps.length > 0 && this.categoryId === 0)) void this.loadBrowse();
    this._setBottomBarHidden(true);
  }

  override dispose(): void {
    this._setBottomBarHidden(false);
    // A search still waiting must not start after the page has closed.
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  /**
   * Callers do not wait for the result, so a rejection is caught and logged here instead of going
   * unhandled.
   */
  private _setBottomBarHidden(hidden: boolean): void {
    this._deps
      .setBottomBarHidden(hidden)
      .catch((e: unknown) =>
        this._deps.log(`【Discover】${hidden ? 'enter' : 'exit'}Fullscreen 失败: ${errorLine(e)}`),
      );
  }

  /** The link the field's text reads as, or null. */
  get link(): DiscoverLink | null {
    return discoverLinkUri(this.query);
  }

  /**
   * A link wins over plain text, and a field of spaces counts as browse.
   */
  get mode(): 'link' | 'query' | 'browse' {
    if (this.link !== null) return 'link';
    return this.query.trim() !== '' ? 'query' : 'browse';
  }

  private _visible(list: readonly DappInfo[]): DappInfo[] {
    return BelmoraSurfacePolicy.visibleDappInfos(list, this.props.walletFeaturesEnabled);
  }

  onQueryChanged(text: string): void {
    this.setState(() => (this.query = text));
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
    // The trimmed text is fixed now and handed to the timer, so " swap " searches for "swap".
    const q = text.trim();
    if (q !== '' && discoverLinkUri(text) === null) {
      this._debounce = setTimeout(() => {
        this._debounce = null;
        void this.search(q);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      // An empty field or a link shows no results. searching is reset here because a search still
      // under way returns early once its text is outdated, without clearing the flag.
      this.setState(() => {
        this.results = [];
        this.searching = false;
      });
    }
  }

  /** The keyboard's search action. */
  submit(): void {
    const link = this.link;
    if (link !== null) {
      void this.addAndOpen(link);
      return;
    }
    const q = this.query.trim();
    // Searches without waiting for the debounce.
    if (q !== '') void this.search(q);
  }

  clear(): void {
    this.onQueryChanged('');
  }

  async search(q: string): Promise<void> {
    this.setState(() => (this.searching = true));
    try {
      const page = await this._deps.api().listDapps(1, SEARCH_SIZE, { keyword: q, categoryId: this.categoryId });
      // An answer is kept when the field still holds the text it was asked for. If "old" answers
      // after the field reads "new", it is dropped and the flag is left to the newer search.
      if (!this.mounted || this.query.trim() !== q) return;
      this.setState(() => {
        this.results = this._visible(page.items);
        this.searching = false;
      });
    } catch {
      if (!this.mounted) return;
      this.setState(() => (this.searching = false));
      this._deps.showMessage(FeatureText.t('搜索失败，请稍后重试'));
    }
  }

  /**
   * Recent apps and custom bookmarks are caught separately, so if one fails the other's rows still
   * appear. If both fail, history is empty but loading still ends.
   */
  async loadHistory(): Promise<void> {
    const api = this._deps.api();
    let recent: Awaited<ReturnType<SearchApi['listRecentApps']>> = [];
    try {
      recent = await api.listRecentApps();
    } catch (e) {
      this._deps.log(`【DiscoverSearch】最近打开加载失败: ${errorLine(e)}`);
    }
    let custom: Awaited<ReturnType<SearchApi['listMyCustomDapps']>> = [];
    try {
      custom = await api.listMyCustomDapps();
    } catch (e) {
      this._deps.log(`【DiscoverSearch】自定义书签加载失败: ${errorLine(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.history = mergeHistory(recent, custom);
      this.historyLoading = false;
    });
  }

  async openHistory(entry: HistoryEntry): Promise<void> {
    if (entry.isCustom) {
      // A bookmark can come without a URL; the user then gets a message and nothing is launched.
      if ((entry.url ?? '') === '') {
        this._deps.showMessage(FeatureText.t('请输入有效的 HTTP/HTTPS 链接'));
        return;
      }
      await this._deps.launcher().openCustomWeb3(this, {
        description: entry.subtitle,
        iconUrl: entry.iconUrl,
        id: entry.id,
        name: entry.name,
        url: entry.url!,
      });
      // History is read again once the launcher has finished, if the page is still there.
      if (this.mounted) void this.loadHistory();
      return;
    }
    if (entry.dapp === null) return;
    await this._deps.launcher().open(this, entry.dapp);
    if (this.mounted) void this.loadHistory();
  }

  async deleteHistory(entry: HistoryEntry): Promise<void> {
    if (entry.id === '') return;
    const answer = await this._deps.confirmDelete();
    // A dismissed dialog may give undefined, which counts as no.
    if (answer !== true || !this.mounted) return;
    try {
      await this._deps.api().deleteCustomDapp(entry.id);
      // The rows are removed locally after the server call succeeds, without a reload. Filtering
      // by id takes out duplicates too.
      if (this.mounted) this.setState(() => (this.history = this.history.filter((h) => h.id !== entry.id)));
    } catch (e) {
      if (this.mounted) this._deps.showMessage(FeatureText.t(messageOf(e, '删除失败，请稍后重试')));
    }
  }

  async loadBrowse(): Promise<void> {
    this.setState(() => (this.browseLoading = true));
    try {
      // Categories already present are reused. Both lists are set together after the two calls, so
      // a failure leaves the old ones in place.
      const categories = this.categories.length > 0 ? this.categories : await this._deps.api().listCategories();
      const page = await this._deps.api().listDapps(1, BROWSE_SIZE, { categoryId: this.categoryId });
      if (!this.mounted) return;
      this.setState(() => {
        this.categories = categories;
        this.browseApps = this._visible(page.items);
        this.browseLoading = false;
      });
    } catch (e) {
      this._deps.log(`【DiscoverSearch】全部应用加载失败: ${errorLine(e)}`);
      if (this.mounted) this.setState(() => (this.browseLoading = false));
    }
  }

  /** Browse and history anew: the browse view's pull to refresh. */
  async refresh(): Promise<void> {
    // loadHistory catches failures of its two list calls, so the grid is still reloaded after
    // them.
    await this.loadHistory();
    await this.loadBrowse();
  }

  /**
   * Choosing the current category again does nothing. Otherwise text in the field is searched at
   * once in the new category, and an empty field reloads the grid.
   */
  selectCategory(id: number): void {
    if (id === this.categoryId) return;
    this.setState(() => (this.categoryId = id));
    if (this.link !== null) return;
    const q = this.query.trim();
    if (q !== '') void this.search(q);
    else void this.loadBrowse();
  }

  /** The title over the browse grid. */
  get browseTitle(): string {
    if (this.categoryId === 0) return '全部应用';
    // The general title also serves while the categories have not loaded or lack this id.
    return this.categories.find((c) => c.id === this.categoryId)?.name ?? '全部应用';
  }

  async addAndOpen(link: DiscoverLink): Promise<void> {
    if (this.adding) return;
    // Set before the first await, so a second tap in the same moment already sees it.
    this.setState(() => (this.adding = true));
    let saved;
    try {
      saved = await this._deps.api().saveCustomDapp({ homeUrl: link.href, name: nameFromHost(link.host) });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this.adding = false));
      this._deps.showMessage(FeatureText.t(messageOf(e, '保存失败，请稍后重试')));
      return;
    }
    if (!this.mounted) return;
    // Cleared before opening, so the flag covers the save and not the time spent in the launcher.
    this.setState(() => (this.adding = false));
    try {
      await this._deps.launcher().openCustomWeb3(this, {
        description: saved.description,
        iconUrl: saved.iconUrl,
        id: saved.id,
        name: saved.name,
        url: saved.homeUrl,
      });
    } catch (e) {
      // The bookmark is already saved at this point, so a failed opening is just logged and
      // history is still reloaded to show it.
      this._deps.log(`【DiscoverSearch】打开自定义 DApp 失败: ${errorLine(e)}`);
    }
    if (this.mounted) void this.loadHistory();
  }

  /**
   * Opens the link without saving a bookmark, with the host as its name.
   */
  async visitOnly(link: DiscoverLink): Promise<void> {
    await this._deps.launcher().openUntrustedWeb(this, link.host, link.href);
  }

  openResult(dapp: DappInfo): Promise<unknown> {
    return this._deps.launcher().open(this, dapp);
  }
}
