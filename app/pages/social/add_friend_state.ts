/*
 * Holds the logic of the add-friend page: it searches users through the host channel, keeps the
 * outcome for the view and sends friend requests. `search` fills `result` or `error`, and
 * `sendRequest` works on whatever `result` holds when it is called. Since answers can arrive after
 * a newer search, a reload or the page's end, code that resumes after a host call checks that it
 * still applies before changing anything.
 */
import { HostChannel, HostChannels } from '../../../platform/host';
import { showSnackBar } from '../../../platform/ui/overlays';
import { ViewState } from '../../../platform/ui/view_state';
import { copyWithRequested, type UserResult } from './add_friend_rules';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  socialPopRule,
  type SocialNavigator,
} from '../../frame/social/social_channel';
import { _t } from '../../frame/social/social_text';

export const ADD_FRIEND_CHANNEL = HostChannels.addFriend;
const SNACK_MS = 2000;
/**
 * Failure messages stay for 4 seconds, twice as long as the success message.
 */
const DEFAULT_SNACK_MS = 4000;

export interface AddFriendPageDeps {
  channel: HostChannel<typeof ADD_FRIEND_CHANNEL>;
  navigator: () => SocialNavigator | null;
  snack: (text: string, durationMs: number) => void;
  /** Takes the keyboard away from the search field. */
  blurField: () => void;
}

export function engineAddFriendDeps(): AddFriendPageDeps {
  return {
    channel: new HostChannel(ADD_FRIEND_CHANNEL),
    navigator: engineSocialNavigator,
    snack: (text, duration) => void showSnackBar({ content: text, duration }),
    blurField: () => {
      // The `typeof` test comes first because reading an undeclared `document` would throw where
      // there is no DOM.
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}

export const searchFailedText = () => _t('搜索失败', 'Search failed', '検索に失敗しました', '검색 실패');

/** Add friend: one search at a time is shown (a later search or a reload drops earlier answers). */
export class AddFriendPageState extends ViewState {
  searchText = '';
  result: UserResult | null = null;
  searching = false;
  error: string | null = null;
  /**
   * The user's own nickname, not the found user's. It survives reloads and new searches.
   */
  currentNickname = '';

  private readonly _deps: AddFriendPageDeps;
  private _release: (() => void) | null = null;
  /** Counts searches and reloads: an answer is applied only for the latest one. */
  private _generation = 0;

  constructor(deps: AddFriendPageDeps = engineAddFriendDeps()) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    // `take` returns the function that gives these handlers up again; `dispose` calls it, and
    // clearing the field keeps a second `dispose` from calling it twice.
    this._release = this._deps.channel.take({
      reloadAddFriend: () => {
        this.reload();
        return true;
      },
      onBackPressed: () => socialPopRule(this._deps.navigator),
    });
  }

  override dispose(): void {
    this._release?.();
    this._release = null;
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  reload(): void {
    // Raised before the mounted check, so a running search is outdated in either case.
    this._generation++;
    if (!this.mounted) return;
    this.setState(() => {
      this.searchText = '';
      this.result = null;
      this.error = null;
      this.searching = false;
    });
  }

  async search(): Promise<void> {
    const keyword = this.searchText.trim();
    if (keyword === '') return;
    this._deps.blurField();
    // Blank keywords have returned above, so they neither clear the card nor outdate a running
    // search. With searches numbered 1 and 2, the answer to 1 finds the counter at 2 and is
    // dropped.
    const generation = ++this._generation;
    this.setState(() => {
      this.searching = true;
      this.result = null;
      this.error = null;
    });
    const current = () => this.mounted && generation === this._generation;
    try {
      const answer = await this._deps.channel.invokeMethod('searchUser', { keyword });
      if (!current()) return;
      if (answer === null) {
        this.setState(() => {
          this.error = _t(
            '未找到该用户，请确认 ID 或邮箱是否正确',
            'User not found. Please check ID or email.',
            'ユーザーが見つかりません。IDまたはメールアドレスを確認してください。',
            '사용자를 찾을 수 없습니다. ID 또는 이메일을 확인하세요.',
          );
          this.searching = false;
        });
        return;
      }
      // An error handed back as a value is thrown here so that it gets the same failure line as a
      // rejected call.
      if (answer instanceof Error) throw answer;
      const nickname = answer.currentNickname;
      this.setState(() => {
        this.result = answer.user;
        this.searching = false;
        // An answer without a nickname keeps the one already known.
        if (nickname !== '') this.currentNickname = nickname;
      });
    } catch (e) {
      // A late failure needs the same check, or it would put its error over a newer search.
      if (!current()) return;
      this.setState(() => {
        this.error = `${searchFailedText()}: ${failureLine(e)}`;
        this.searching = false;
      });
    }
  }

  /** "Search Again": only the error goes. */
  clearError(): void {
    this.setState(() => (this.error = null));
  }

  /** The dialog's starting text: the greeting and the user's own nickname. */
  greeting(): string {
    return `${_t('你好，我是', 'Hi, I am', 'こんにちは、', '안녕하세요, 저는')} ${this.currentNickname}`;
  }

  async sendRequest(message: string): Promise<void> {
    // Held across the await, because `this.result` may be another user or null by the time the
    // host answers.
    const result = this.result;
    if (!result) return;
    try {
      await this._deps.channel.invokeMethod('sendFriendRequest', { userId: result.userId, message: message.trim() });
    } catch (e) {
      if (this.mounted)
        this._deps.snack(
          `${_t('发送失败', 'Send failed', '送信に失敗しました', '전송 실패')}: ${failureLine(e)}`,
          DEFAULT_SNACK_MS,
        );
      return;
    }
    // The request has gone out by now; only the snack and the card's update are skipped when the
    // page is gone.
    if (!this.mounted) return;
    this._deps.snack(
      _t('好友请求已发送', 'Friend request sent', '友だちリクエストを送信しました', '친구 요청을 보냈습니다'),
      SNACK_MS,
    );
    // A search that finished meanwhile shows another user: only the one asked becomes requested.
    this.setState(() => {
      if (this.result?.userId === result.userId) this.result = copyWithRequested(this.result);
    });
  }

  back(): Promise<void> {
    // The close call is passed as a function, so `handleSocialBack` decides when it runs.
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}
