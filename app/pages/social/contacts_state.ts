import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import type { PickerContext } from '../../../contracts/social/social_list_answers';
import { ViewState } from '../../../platform/ui/view_state';
import { invokeMethodWithRetry } from '../../utils/invoke_method_with_retry';
import { hapticTap } from '../../../platform/ui/kit/haptics';
import {
  HEADER_ITEMS,
  currentLetterAt,
  filterFriends,
  friendInfoArgs,
  groupByLetter,
  letterOffsets,
  selectFriendArgs,
  type ContactItem,
  type HeaderKey,
} from './contacts_rules';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  socialPopRule,
  type SocialNavigator,
} from '../../frame/social/social_channel';

export const CONTACTS_CHANNEL = HostChannels.contacts;
const TAG = '【通讯录】';
const TOUCH_CLEAR_MS = 400;
export const LETTER_SCROLL_MS = 180;

/** The main list as the state moves it; the view installs it while the list is shown. */
export interface ContactsScroller {
  /** Animates to `offset` (already clamped by the caller's list) over `ms`. */
  animateTo(offset: number, ms: number): void;
  maxScrollExtent(): number;
}

export interface ContactsPageDeps {
  channel: HostChannel<typeof CONTACTS_CHANNEL>;
  navigator: () => SocialNavigator | null;
  haptic: () => void;
  log: (line: string) => void;
  /** Runs `fn` after the next frame has been drawn. */
  afterFrame: (fn: () => void) => void;
}

export function engineContactsDeps(): ContactsPageDeps {
  return {
    channel: new HostChannel(CONTACTS_CHANNEL),
    navigator: engineSocialNavigator,
    haptic: () => hapticTap('selection'),
    log: (line) => lineLog.debug(line),
    afterFrame: (fn) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0),
  };
}

/** The contacts page: friends by letter with an index bar, or a flat picker in selection mode. */
export class ContactsPageState extends ViewState {
  allFriends: ContactItem[] = [];
  filtered: readonly ContactItem[] = [];
  letters: string[] = [];
  groups = new Map<string, ContactItem[]>();
  offsets = new Map<string, number>();
  newFriendCount = 0;
  loading = true;
  selectionMode = false;
  title = '';
  hint = '';
  searchText = '';
  touchedLetter: string | null = null;
  currentLetter: string | null = null;
  scroller: ContactsScroller | null = null;

  private readonly _deps: ContactsPageDeps;
  private _release: (() => void) | null = null;
  private _touchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: ContactsPageDeps = engineContactsDeps()) {
    super({});
    this._deps = deps;
  }

  get searchActive(): boolean {
    return this.searchText !== '';
  }

  override initState(): void {
    this._release = this._deps.channel.take({
      reloadContacts: async () => {
        await this.loadData();
        return null;
      },
      reloadContactsContext: async () => {
        await this.loadContext();
        return null;
      },
      onBackPressed: () => socialPopRule(this._deps.navigator),
    });
    void this.loadContext();
    void this.loadData();
  }

  override dispose(): void {
    if (this._touchTimer) clearTimeout(this._touchTimer);
    this._release?.();
    this._release = null;
  }

  async loadContext(): Promise<void> {
    let context: PickerContext | null;
    try {
      context = await invokeMethodWithRetry(this._deps.channel, 'getContext');
    } catch {
      return;
    }
    if (!this.mounted || context === null) return;
    const { selectionMode, title, hint } = context;
    this.setState(() => {
      this.selectionMode = selectionMode;
      this.title = title;
      this.hint = hint;
    });
  }

  /** The friends and, outside selection mode, the new-friend count; done when both are. */
  async loadData(): Promise<void> {
    await Promise.all([this._loadFriends(), this.selectionMode ? null : this._loadCount()]);
  }

  private async _loadFriends(): Promise<void> {
    try {
      const answer = await invokeMethodWithRetry(this._deps.channel, 'getFriends');
      if (!this.mounted) return;
      if (answer instanceof Error) throw answer;
      const friends = answer ?? [];
      this.setState(() => {
        this.allFriends = friends;
        this.loading = false;
        this._applyFilter();
      });
    } catch (e) {
      this._deps.log(`${TAG}加载好友失败: ${failureLine(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  private async _loadCount(): Promise<void> {
    let count: number | null;
    try {
      count = await invokeMethodWithRetry(this._deps.channel, 'getNewFriendCount');
    } catch {
      return;
    }
    if (this.mounted && count !== null) this.setState(() => (this.newFriendCount = count));
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this._applyFilter();
    });
  }

  private _applyFilter(): void {
    this.filtered = filterFriends(this.allFriends, this.searchText);
    const grouped = groupByLetter(this.filtered);
    this.letters = grouped.letters;
    this.groups = grouped.groups;
    this._deps.afterFrame(() => {
      if (this.mounted) this.offsets = letterOffsets(grouped);
    });
  }

  /** A scroll of the main list: the letter at its top, unless a finger rests on the bar. */
  onScroll(offset: number): void {
    if (this.touchedLetter !== null || this.letters.length === 0 || !this.scroller) return;
    const letter = currentLetterAt(this.letters, this.offsets, offset);
    if (letter !== this.currentLetter) this.setState(() => (this.currentLetter = letter));
  }

  /** Tap down on the index bar: the letter, then 400 ms later the bubble goes. */
  indexTapDown(index: number): void {
    this.selectIndex(index);
    if (this._touchTimer) clearTimeout(this._touchTimer);
    this._touchTimer = setTimeout(() => {
      this._touchTimer = null;
      if (this.mounted) this.setState(() => (this.touchedLetter = null));
    }, TOUCH_CLEAR_MS);
  }

  indexDragEnd(): void {
    if (this._touchTimer) clearTimeout(this._touchTimer);
    this._touchTimer = null;
    this.setState(() => (this.touchedLetter = null));
  }

  selectIndex(index: number): void {
    const letter = this.letters[index];
    if (letter === undefined || letter === this.touchedLetter) return;
    this.setState(() => {
      this.touchedLetter = letter;
      this.currentLetter = letter;
    });
    this._scrollTo(letter);
    this._deps.haptic();
  }

  private _scrollTo(letter: string): void {
    const offset = this.offsets.get(letter);
    if (offset === undefined || !this.scroller) return;
    this.scroller.animateTo(Math.min(Math.max(0, offset), this.scroller.maxScrollExtent()), LETTER_SCROLL_MS);
  }

  onFriendTap(friend: ContactItem): void {
    const { channel } = this._deps;
    const call = this.selectionMode
      ? channel.invokeMethod('selectFriend', selectFriendArgs(friend))
      : channel.invokeMethod('gotoFriendInfo', friendInfoArgs(friend));
    call.catch(() => {});
  }

  onHeaderTap(key: HeaderKey): void {
    const item = HEADER_ITEMS.find((h) => h.key === key)!;
    this._deps.channel.invokeMethod(item.method).catch(() => {});
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}
