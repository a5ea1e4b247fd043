/*
 * Keeps what the chat search page shows and carries its requests to the host. Typed text reaches
 * `_doSearch` through the debounce timer, while submitted and picked text goes there directly.
 * `_doSearch` takes a generation number before it asks and compares it after the answer, which is
 * how an outdated reply is dropped. A second timer, set when a typed search starts, saves the
 * keyword to the recent searches. Answers that arrive after unmounting leave the fields alone.
 */
import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import type { MsgItem } from './chat_search_rules';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  SocialPageState,
  type SocialNavigator,
} from '../../frame/social/social_channel';

export const CHAT_SEARCH_CHANNEL = HostChannels.chatSearch;
const TAG = '【聊天搜索】';
export const SEARCH_DEBOUNCE_MS = 260;
/**
 * Counted from the start of a typed search and not from its answer, so a slow or failed search is
 * saved too. With the debounce, a keyword is saved 260 + 850 = 1110 ms after the last keystroke.
 */
export const REMEMBER_DELAY_MS = 850;
/** Recent searches shown before "Expand". */
export const RECENT_COLLAPSED = 6;

export interface ChatSearchPageDeps {
  channel: HostChannel<typeof CHAT_SEARCH_CHANNEL>;
  navigator: () => SocialNavigator | null;
  /** Gives the search field the focus, the caret at its end. */
  focusField: () => void;
  log: (line: string) => void;
}

export function engineChatSearchDeps(focusField: () => void): ChatSearchPageDeps {
  return {
    channel: new HostChannel(CHAT_SEARCH_CHANNEL),
    navigator: engineSocialNavigator,
    focusField,
    log: (line) => lineLog.debug(line),
  };
}

export type ChatSearchBody = 'prompt' | 'noResult' | 'results';

/**
 * Chat search: a debounced search through the host with its results highlighted, and the
 * host-kept recent searches. Only the latest search started applies its answer.
 */
export class ChatSearchPageState extends SocialPageState {
  /** The field's text as typed. */
  text = '';
  /**
   * Sent with each search and each opened message, together with `chatType`. Both keep these
   * defaults until the context arrives, and for good if it fails.
   */
  groupId = '';
  chatType = 'group';
  results: MsgItem[] = [];
  searching = false;
  /**
   * Set when a search ends, failed or not, and left true while the next one runs, so the earlier
   * body stays up meanwhile. Emptying the field resets it.
   */
  searched = false;
  /**
   * The trimmed text of the latest search started. While the debounce timer runs, `text` is
   * already ahead of it.
   */
  keyword = '';
  recentSearches: string[] = [];
  recentExpanded = false;

  private readonly _deps: ChatSearchPageDeps;
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _rememberTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the searches started (and the clearings): an answer applies only for the latest. */
  private _generation = 0;

  constructor(deps: ChatSearchPageDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    // The back handler is in place before the first request goes out. The two loads below run side
    // by side, and each catches its own failure, so one failing does not stop the other.
    this.holdChannel(
      this._deps.channel.take({
        onBackPressed: async () => {
          await this.back();
          return true;
        },
      }),
    );
    void this._loadContext();
    void this._loadRecentSearches();
  }

  override dispose(): void {
    // A timer left running would start a search or a save for a page that is gone. Requests
    // already sent are handled by the `mounted` checks.
    this._cancelSearchTimer();
    this._cancelRememberTimer();
    super.dispose();
  }

  get body(): ChatSearchBody {
    // Spaces alone count as an empty field. During the first search for 'ab' nothing has been
    // searched and there are no results, so the prompt stays; an empty answer then turns it into
    // 'noResult'.
    if (this.text.trim() === '' || (!this.searched && this.results.length === 0)) return 'prompt';
    return this.results.length === 0 ? 'noResult' : 'results';
  }

  get visibleRecentSearches(): string[] {
    return this.recentExpanded ? this.recentSearches : this.recentSearches.slice(0, RECENT_COLLAPSED);
  }

  private async _loadContext(): Promise<void> {
    try {
      const context = await this._deps.channel.invokeMethod('getSearchContext');
      if (context === null || !this.mounted) return;
      // A refused answer can arrive as an Error value instead of a rejection. Throwing it here
      // sends both kinds to the same log line.
      if (context instanceof Error) throw context;
      this.setState(() => {
        this.groupId = context.groupId;
        this.chatType = context.chatType;
      });
    } catch (e) {
      this._deps.log(`${TAG}加载上下文失败: ${failureLine(e)}`);
    }
  }

  /** Typing: a search 260 ms after the last change; an emptied field goes back to the prompt. */
  setText(text: string): void {
    this._cancelSearchTimer();
    const trimmed = text.trim();
    this.setState(() => {
      this.text = text;
      if (trimmed === '') this._abandonSearch();
    });
    // Text that is not blank leaves the remember timer running. The keyword of the last search is
    // still saved if its delay ends before the next search starts and replaces the timer.
    if (trimmed === '') this._cancelRememberTimer();
    else this._searchTimer = setTimeout(() => void this._doSearch(trimmed, false), SEARCH_DEBOUNCE_MS);
  }

  submit(): Promise<void> {
    return this._doSearch(this.text, true);
  }

  /** The clear glyph: an empty field, and neither the pending search nor its remembering runs. */
  clear(): void {
    this._cancelSearchTimer();
    this._cancelRememberTimer();
    this.setState(() => {
      this.text = '';
      this._abandonSearch();
    });
    this._deps.focusField();
  }

  /**
   * Must run inside `setState`, as both callers do. Raising the generation makes a running
   * request's answer return early, so `searching` has to be reset here; that answer will no longer
   * do it.
   */
  private _abandonSearch(): void {
    this._generation++;
    this.results = [];
    this.searched = false;
    this.searching = false;
    this.keyword = '';
  }

  private async _doSearch(raw: string, immediate: boolean): Promise<void> {
    const text = raw.trim();
    // Stands before the check for a repeated keyword, so submitting a finished search again still
    // saves it.
    if (immediate) {
      this._cancelRememberTimer();
      void this._remember(text);
    }
    // Typing 'ab', then 'abc' and back to 'ab' within the debounce time ends here: the results for
    // 'ab' are still shown, so nothing is asked.
    if (text === this.keyword && this.searched) return;
    const generation = ++this._generation;
    if (text === '') {
      this.setState(() => {
        this.keyword = '';
        this.results = [];
        this.searched = false;
      });
      return;
    }
    if (!immediate) this._scheduleRemember(text);
    this.setState(() => {
      this.keyword = text;
      this.searching = true;
    });
    try {
      const answer = await this._deps.channel.invokeMethod('searchMessages', {
        groupId: this.groupId,
        keyword: text,
        chatType: this.chatType,
      });
      // An outdated answer must not touch `searching` either, because that mark now belongs to the
      // newer search.
      if (!this.mounted || generation !== this._generation) return;
      if (answer instanceof Error) throw answer;
      // A null answer counts as a search that found nothing.
      const results = answer ?? [];
      this.setState(() => {
        this.results = results;
        this.searching = false;
        this.searched = true;
      });
    } catch (e) {
      this._deps.log(`${TAG}搜索失败: ${failureLine(e)}`);
      if (!this.mounted || generation !== this._generation) return;
      // The earlier results stay. As `keyword` already holds the new text, the failed search
      // counts as done and the same text is not asked again.
      this.setState(() => {
        this.searching = false;
        this.searched = true;
      });
    }
  }

  openMessage(item: MsgItem): void {
    // Saves the keyword that was searched, not the field's text, which may have changed since.
    void this._remember(this.keyword);
    this._deps.channel
      .invokeMethod('openMessage', { msgId: item.msgId, groupId: this.groupId, chatType: this.chatType })
      .catch(() => undefined);
  }

  // Recent searches, which the host keeps.

  private async _loadRecentSearches(): Promise<void> {
    try {
      const list = await this._deps.channel.invokeMethod('getRecentSearches');
      if (list !== null && this.mounted) this.setState(() => (this.recentSearches = list));
    } catch (e) {
      this._deps.log(`${TAG}读取最近搜索失败: ${failureLine(e)}`);
    }
  }

  /**
   * Catches its own failures, so callers can start it without waiting. The host's answer replaces
   * the whole list, and null leaves it as it was.
   */
  private async _remember(raw: string): Promise<void> {
    const keyword = raw.trim();
    if (keyword === '') return;
    try {
      const list = await this._deps.channel.invokeMethod('saveRecentSearch', { keyword });
      if (list !== null && this.mounted) this.setState(() => (this.recentSearches = list));
    } catch (e) {
      this._deps.log(`${TAG}保存最近搜索失败: ${failureLine(e)}`);
    }
  }

  private _scheduleRemember(raw: string): void {
    this._cancelRememberTimer();
    const keyword = raw.trim();
    if (keyword !== '') this._rememberTimer = setTimeout(() => void this._remember(keyword), REMEMBER_DELAY_MS);
  }

  async clearRecentSearches(): Promise<void> {
    try {
      await this._deps.channel.invokeMethod('clearRecentSearches');
    } catch (e) {
      this._deps.log(`${TAG}清空最近搜索失败: ${failureLine(e)}`);
    }
    // Reached after a failure as well, so the list is emptied on the page whatever the host did.
    if (!this.mounted) return;
    this.setState(() => {
      this.recentSearches = [];
      this.recentExpanded = false;
    });
  }

  toggleRecentExpanded(): void {
    this.setState(() => (this.recentExpanded = !this.recentExpanded));
  }

  /** A recent search picked: into the field (not as typing), the focus, and searched at once. */
  searchFromRecent(text: string): Promise<void> {
    // Without this, text typed just before the pick would still be searched and would replace the
    // picked keyword's results.
    this._cancelSearchTimer();
    this.setState(() => (this.text = text));
    this._deps.focusField();
    return this._doSearch(text, true);
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }

  /**
   * The field is not reset when the timer fires, so it may hold a spent handle; clearing that does
   * nothing.
   */
  private _cancelSearchTimer(): void {
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = null;
  }

  private _cancelRememberTimer(): void {
    if (this._rememberTimer !== null) clearTimeout(this._rememberTimer);
    this._rememberTimer = null;
  }
}
