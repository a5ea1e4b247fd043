/*
 * Holds the state of the page for inviting friends into a group and talks to the host over one
 * channel. Mounting registers the back handler and starts loading; the answer fills the full list,
 * and a search narrows only the shown one. Picks are stored by user id apart from both lists, so
 * they survive a search. Confirming sends the picks and, on success, closes the page through the
 * same path as the back key.
 */
import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import { showSnackBar } from '../../../platform/ui/overlays';
import { groupInfoColors } from '../../../platform/ui/theme';
import { ViewState } from '../../../platform/ui/view_state';
import { invokeMethodWithRetry } from '../../utils/invoke_method_with_retry';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  socialBackRule,
  type SocialNavigator,
} from '../../frame/social/social_channel';
import { _t } from '../../frame/social/social_text';
import { filterInviteFriends, sortInviteFriends, type InviteFriend } from './member_select_rules';

export const MEMBER_SELECT_CHANNEL = HostChannels.memberSelect;

/**
 * What the state needs from outside, passed in so that a test can replace the channel, the
 * navigation and both outputs.
 */
export interface MemberSelectDeps {
  channel: HostChannel<typeof MEMBER_SELECT_CHANNEL>;
  navigator: () => SocialNavigator | null;
  /** The red failure snack. */
  failure: (text: string) => void;
  log: (line: string) => void;
}

export function engineMemberSelectDeps(): MemberSelectDeps {
  return {
    channel: new HostChannel(MEMBER_SELECT_CHANNEL),
    navigator: engineSocialNavigator,
    failure: (text) => void showSnackBar({ content: text, backgroundColor: groupInfoColors.danger }),
    log: (line) => lineLog.debug(line),
  };
}

/**
 * A function rather than a constant, so the language is read when the title is needed.
 */
export const inviteMembersText = () => _t('邀请成员', 'Invite Members', 'メンバーを招待', '멤버 초대');

/** Inviting friends into a group: locked members, picks in picking order, then the host's invite and close. */
export class MemberSelectPageState extends ViewState {
  /**
   * The full sorted list; searches start from it again, so deleting letters brings friends back.
   */
  friends: InviteFriend[] = [];
  shown: readonly InviteFriend[] = [];
  /** Insertion-ordered: the order of picking. */
  readonly selected = new Set<string>();
  searchText = '';
  /**
   * True from construction until the first answer or failure.
   */
  loading = true;
  inviting = false;
  title = '';

  private readonly _deps: MemberSelectDeps;
  private _release: (() => void) | null = null;

  constructor(deps: MemberSelectDeps = engineMemberSelectDeps()) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    // take returns the function that gives the handler up again; it is kept for dispose.
    this._release = this._deps.channel.take({
      onBackPressed: socialBackRule(() => this.back()),
    });
    void this.load();
  }

  override dispose(): void {
    // Clearing the field makes a second dispose harmless.
    this._release?.();
    this._release = null;
  }

  async load(): Promise<void> {
    try {
      const answer = await invokeMethodWithRetry(this._deps.channel, 'getFriendList');
      // The page may have gone while the host was answering; nothing may be set on it then.
      if (!this.mounted) return;
      // A null answer ends the loading with an empty list and an empty title, and logs nothing.
      if (answer === null) {
        this.setState(() => (this.loading = false));
        return;
      }
      // An error may also come back as a value; throwing it sends it through the same log line and
      // reset as a rejected call.
      if (answer instanceof Error) throw answer;
      const friends = sortInviteFriends(answer.friends);
      // Picked once: a later language change keeps it.
      const title = answer.title ?? inviteMembersText();
      // Set together, so no render sees the new friends with the old title or loading flag.
      this.setState(() => {
        this.friends = friends;
        this.shown = friends;
        this.title = title;
        this.loading = false;
      });
    } catch (e) {
      this._deps.log(`【成员选择】加载好友列表失败: ${failureLine(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.shown = filterInviteFriends(this.friends, text);
    });
  }

  toggle(friend: InviteFriend): void {
    if (friend.isInGroup) return;
    this.setState(() => {
      // delete answers false when the id was not there, which is the case for adding it. A friend
      // dropped and picked again moves to the end of the order.
      if (!this.selected.delete(friend.userId)) this.selected.add(friend.userId);
    });
  }

  /** The picked friends in list order, for the bottom strip. */
  get selectedFriends(): InviteFriend[] {
    return this.friends.filter((f) => this.selected.has(f.userId));
  }

  async confirmInvite(): Promise<void> {
    // Refuses an empty selection, and a second tap while an invitation is still running.
    if (this.selected.size === 0 || this.inviting) return;
    this.setState(() => (this.inviting = true));
    try {
      // Spreading the set gives the ids in picking order.
      await this._deps.channel.invokeMethod('confirmInvite', { uids: [...this.selected] });
    } catch (e) {
      // After the page is gone a failure is dropped without a message.
      if (!this.mounted) return;
      this._deps.failure(`${_t('邀请失败', 'Invite failed', '招待に失敗しました', '초대 실패')}: ${failureLine(e)}`);
      // The selection is left as it was, so the user can try again with the same friends.
      this.setState(() => (this.inviting = false));
      return;
    }
    // Busy until the host closes the screen.
    await this.back();
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}
