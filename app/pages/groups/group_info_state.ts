/*
 * Holds the state behind the group info page and turns taps into host calls. Mounting copies the
 * given record, takes the channel and loads the first members; a reload clears the lists, reads
 * the record again and then loads members anew. Edits send a call and merge the accepted value
 * into the record, except for a few switches that change first. Calls mostly run through one
 * helper that logs failures and reports success as a boolean, so callers decide about toasts and
 * rollback. The page can close while a call is waiting, so state is changed after an answer only
 * if it is still mounted.
 */
import { ViewState } from '../../../platform/ui/view_state';
import { failureLine, socialBackRule } from '../../frame/social/social_channel';
import { _t } from '../../l10n/social_list_text';
import {
  adminSearchPage,
  canRemoveMember,
  collapsedLimit,
  copyWithAdmin,
  countAfterRemoval,
  deleteFilteredMembers,
  dismissFailure,
  type GroupInfoValues,
  type GroupMember,
  type Roles,
} from './group_info_rules';
import type { GroupInfoAnswer } from '../../../contracts/social/group_answers';
import { TAG, type GroupInfoChannel, type GroupInfoDeps } from './group_info_wrapper_state';

/** How long a tap on "Group sharing" blocks the next one. */
export const OPENING_MEDIA_MS = 2000;

/**
 * The values only seed the page's own copy, and later edits do not flow back into them. onBack is
 * called when the page itself should close, not when the back key merely ends removal mode.
 */
export interface GroupInfoPageProps {
  values: GroupInfoValues;
  onBack: () => Promise<void>;
}

/**
 * Loading takes precedence over the others. "loadMore" and "collapse" appear only while the grid
 * is expanded, "viewMore" only while it is collapsed.
 */
export type ExpandState = 'loading' | 'loadMore' | 'collapse' | 'viewMore';

/** The group info page: its own copy of the record, the members, removal mode and every edit. */
export class GroupInfoPageState extends ViewState<GroupInfoPageProps> {
  /**
   * Replaced by a new object at each change instead of edited in place, so the record given by the
   * parent stays as it was.
   */
  info: GroupInfoValues;
  /**
   * The loaded part of the group in the host's order, including the owner. The removal grid and
   * the admin sheet are filtered from it.
   */
  members: GroupMember[] = [];
  /**
   * A shared lock: the first load and the load of further pages both return at once while it is
   * set.
   */
  loadingMembers = false;
  hasMoreMembers = false;
  membersExpanded = false;
  /**
   * Where the next page starts. Each load sets it to the number of members then held.
   */
  memberOffset = 0;
  deleteMode = false;
  deleteSearchQuery = '';
  openingGroupMedia = false;

  private readonly _deps: GroupInfoDeps;
  /**
   * Gives the channel's handlers back. Without this call the closed page would go on answering the
   * back key.
   */
  private _release: (() => void) | null = null;

  constructor(props: GroupInfoPageProps, deps: GroupInfoDeps) {
    super(props);
    this._deps = deps;
    // Set here as well as in initState so that the getters have a record to read before the page
    // is mounted.
    this.info = { ...props.values };
  }

  override initState(): void {
    this.info = { ...this.props.values };
    // Not awaited, so the page can show the record at once. The method deals with a failed call
    // itself.
    void this.loadGroupMembers();
    this._release = this._deps.channel.take({
      onBackPressed: socialBackRule(() => this.back()),
      // The host gets its answer once the record has been read. The members are still loading at
      // that point.
      reloadGroupInfo: async () => {
        await this.reload();
        return null;
      },
    });
  }

  override dispose(): void {
    this._release?.();
    this._release = null;
  }

  // Roles, read at each rebuild.
  get isOwner(): boolean {
    return this.info.isGroupOwner;
  }
  get isManager(): boolean {
    return this.info.isGroupOwner || this.info.isGroupAdmin;
  }
  /**
   * Excludes the owner even when both flags are set, so a user is treated as one or the other.
   */
  get isAdmin(): boolean {
    return this.isManager && !this.isOwner;
  }
  /**
   * Passes both flags on as they stand, unlike isAdmin, which hides the admin flag of an owner.
   */
  private get _roles(): Roles {
    return { ownerUid: this.info.groupOwnerUid, isOwner: this.info.isGroupOwner, isAdmin: this.info.isGroupAdmin };
  }

  canRemove(m: GroupMember): boolean {
    return canRemoveMember(m, this._roles);
  }
  get removableMembers(): GroupMember[] {
    return this.members.filter((m) => this.canRemove(m));
  }
  /**
   * Spaces alone do not count as a search, so the grid stays folded until real text is entered.
   */
  get deleteSearchActive(): boolean {
    return this.deleteSearchQuery.trim() !== '';
  }
  get deleteFiltered(): GroupMember[] {
    return deleteFilteredMembers(this.removableMembers, this.deleteSearchQuery);
  }
  get collapsedLimit(): number {
    return collapsedLimit(this.isManager);
  }
  /** The member cells the grid shows now. */
  get gridMembers(): GroupMember[] {
    // Removal mode swaps the source and an active search lifts the limit, so hits beyond the fold
    // are not hidden. A plain member with 20 loaded and a limit of 14 sees the first 14.
    const source = this.deleteMode ? this.deleteFiltered : this.members;
    return this.membersExpanded || this.deleteSearchActive ? source : source.slice(0, this.collapsedLimit);
  }
  get showExpand(): boolean {
    // Counts the same list the grid draws from. With a limit of 14 and no further page, 14 members
    // need no button and 15 do.
    const count = this.deleteMode ? this.deleteFiltered.length : this.members.length;
    return !this.deleteSearchActive && (this.hasMoreMembers || count > this.collapsedLimit);
  }
  get expandState(): ExpandState {
    if (this.loadingMembers) return 'loading';
    if (this.membersExpanded) return this.hasMoreMembers ? 'loadMore' : 'collapse';
    return 'viewMore';
  }
  /** The owner row's picture: the owner's loaded member, if any. */
  get ownerAvatarUrl(): string {
    // Falls back to an empty string while the owner is not among the loaded members.
    return this.members.find((m) => m.userId === this.info.groupOwnerUid)?.avatarUrl ?? '';
  }

  /**
   * Messages for a page that has been closed are dropped, so callers need no check of their own
   * before a toast.
   */
  private _toast(text: string): void {
    if (this.mounted) this._deps.toast(text);
  }
  private _failed(): string {
    return _t(
      '设置失败，请稍后重试',
      'Failed, try again later',
      '設定に失敗しました。後でもう一度お試しください',
      '설정에 실패했습니다. 잠시 후 다시 시도하세요',
    );
  }
  /** A group setting: its failure is logged and says "Failed, try again later". */
  private async _setting(run: () => Promise<unknown>, what: string): Promise<boolean> {
    // The boolean lets the caller stop or roll back. The failure has already been logged by then.
    if (await this._send(run, what)) return true;
    this._toast(this._failed());
    return false;
  }
  /** A call whose failure the page shows nothing for: logged, never an unhandled rejection. */
  private async _send(run: () => Promise<unknown>, what: string): Promise<boolean> {
    // The await has to stay inside the try. Returning the promise directly would let a rejection
    // escape to callers that do not wait for it.
    try {
      await run();
      return true;
    } catch (e) {
      this._deps.log(`${TAG}${what}失败: ${failureLine(e)}`);
      return false;
    }
  }
  /**
   * Built at each use, so a call made after a reload carries the id of the current record.
   */
  private get _gid(): { groupId: string } {
    return { groupId: this.info.groupId };
  }
  private get _ch(): GroupInfoChannel {
    return this._deps.channel;
  }

  // Loads.

  async reload(): Promise<void> {
    // Cleared before the request, so old members are not shown beside a new record. The price is
    // that a failed reload leaves the grid empty.
    if (this.mounted) {
      this.setState(() => {
        this.members = [];
        this.memberOffset = 0;
        this.hasMoreMembers = false;
        this.membersExpanded = false;
        this.deleteMode = false;
        // loadGroupMembers returns at once while this is set, so it is lowered for the load that
        // follows.
        this.loadingMembers = false;
        this.deleteSearchQuery = '';
      });
    }
    let answer: GroupInfoAnswer | null;
    try {
      const read = await this._ch.invokeMethod('getGroupInfo');
      // An unreadable answer comes back as an Error value, not as a rejection. Throwing it sends
      // both kinds of failure to the same log line.
      if (read instanceof Error) throw read;
      answer = read;
    } catch (e) {
      this._deps.log(`${TAG}重新加载失败: ${failureLine(e)}`);
      return;
    }
    if (answer === null || !this.mounted) return;
    // Built from the current record as well as the answer, so the page's present values are at
    // hand for the merge.
    const info = answer.reloaded(this.info);
    this.setState(() => (this.info = info));
    void this.loadGroupMembers();
  }

  /**
   * Lets the user's own member row decide the admin flag, since the list is newer than the record.
   * Without a loaded row the flag stays. It assigns directly, so it has to run inside a setState.
   */
  private _syncMyAdmin(): void {
    if (this.info.localUserId === '') return;
    const me = this.members.find((m) => m.userId === this.info.localUserId);
    if (me) this.info = { ...this.info, isGroupAdmin: me.admin };
  }

  async loadGroupMembers(): Promise<void> {
    if (this.loadingMembers) return;
    this.setState(() => (this.loadingMembers = true));
    try {
      const answer = await this._ch.invokeMethod('getGroupMembers', this._gid);
      // Null means there is nothing to show: the lock is released and the members are left as they
      // were.
      if (answer === null) {
        if (this.mounted) this.setState(() => (this.loadingMembers = false));
        return;
      }
      // Checked before the error test, so an unreadable answer for a closed page is dropped
      // silently. A rejected call is still logged.
      if (!this.mounted) return;
      if (answer instanceof Error) throw answer;
      const { members, totalCount } = answer;
      this.setState(() => {
        this.members = members;
        this.memberOffset = members.length;
        // A total of 0 is taken as not given: 30 loaded members with a total of 0 make a count of
        // 30.
        this.info = { ...this.info, memberCount: totalCount > 0 ? totalCount : members.length };
        // Has to follow the line above, as it compares with the new count: 20 loaded of 40 leaves
        // more to fetch, 30 of 30 does not.
        this.hasMoreMembers = members.length < this.info.memberCount;
        this.loadingMembers = false;
        // Runs last because it searches the members assigned above and adds to the record that
        // already has the new count.
        this._syncMyAdmin();
      });
    } catch (e) {
      this._deps.log(`${TAG}加载群成员失败: ${failureLine(e)}`);
      if (this.mounted) this.setState(() => (this.loadingMembers = false));
    }
  }

  async loadMoreMembers(): Promise<void> {
    // Covers repeated taps during a load and taps after the last page, so one offset is not
    // requested twice at the same time.
    if (this.loadingMembers || !this.hasMoreMembers) return;
    this.setState(() => (this.loadingMembers = true));
    try {
      // The host method serves both paging and the admin search. This caller takes the page
      // reading of the answer, the search takes the found one.
      const answer = (await this._ch.invokeMethod('getMoreGroupMembers', { ...this._gid, offset: this.memberOffset }))
        .page;
      if (!this.mounted) return;
      if (answer === null) {
        this.setState(() => (this.loadingMembers = false));
        return;
      }
      if (answer instanceof Error) throw answer;
      const { members } = answer;
      this.setState(() => {
        // Appended as they come: the host's paging decides what a page holds.
        this.members = [...this.members, ...members];
        // Counted from the joined list: 20 held plus 20 new gives 40, and with a count of 40 there
        // is nothing more to load.
        this.memberOffset = this.members.length;
        this.hasMoreMembers = this.memberOffset < this.info.memberCount;
        this.loadingMembers = false;
        this._syncMyAdmin();
      });
    } catch {
      // Members, offset and the flag for more pages are unchanged after a failure, so the next tap
      // asks for the same page again.
      if (this.mounted) this.setState(() => (this.loadingMembers = false));
    }
  }

  onExpandTap(): void {
    // A collapsed grid first unfolds what is loaded. Once expanded, taps fetch pages until none
    // are left, and the tap after that folds the grid again.
    if (this.membersExpanded && this.hasMoreMembers) void this.loadMoreMembers();
    else this.setState(() => (this.membersExpanded = !this.membersExpanded));
  }

  // Back.

  async back(): Promise<void> {
    // Removal mode uses up the key press, so a second press is needed to close the page.
    if (this.deleteMode) {
      this.exitDeleteMode();
      return;
    }
    await this.props.onBack();
  }

  // Members and removal.

  enterDeleteMode(): void {
    if (!this.isManager) return;
    // Checked on entry so that the user is not put into a mode with an empty grid.
    if (this.removableMembers.length === 0) {
      this._toast(
        _t('暂无可移除成员', 'No removable members', '削除できるメンバーはいません', '내보낼 수 있는 멤버가 없습니다'),
      );
      return;
    }
    this.setState(() => {
      this.deleteMode = true;
      this.deleteSearchQuery = '';
    });
  }

  exitDeleteMode(): void {
    this._deps.blur();
    this.setState(() => {
      this.deleteMode = false;
      this.deleteSearchQuery = '';
    });
  }

  /**
   * Keeps the text as typed, spaces included. Trimming happens where the text is read.
   */
  setDeleteSearch(text: string): void {
    this.setState(() => (this.deleteSearchQuery = text));
  }

  onMemberTap(m: GroupMember): void {
    // In removal mode a tap on a removable member starts the removal, which still asks for
    // confirmation. Elsewhere a tap opens the profile.
    if (this.deleteMode && this.canRemove(m)) void this.deleteMember(m);
    else this.viewMemberInfo(m);
  }

  onMemberLongPress(m: GroupMember): void {
    // A long press only switches the mode on. It does not pick or remove the pressed member.
    if (this.canRemove(m)) this.enterDeleteMode();
  }

  viewMemberInfo(m: GroupMember): void {
    // Applies to managers too, since no role is checked here.
    if (this.info.noAddFriend) {
      this._toast(
        _t(
          '当前群禁止添加好友，不允许查看好友资料',
          'Adding friends is disabled in this group',
          'このグループでは友だち追加が無効になっています',
          '이 그룹에서는 친구 추가가 비활성화되어 있습니다',
        ),
      );
      return;
    }
    void this._send(() => this._ch.invokeMethod('viewUserInfo', { userId: m.userId }), '查看成员资料');
  }

  invite(): void {
    void this._send(() => this._ch.invokeMethod('inviteMembers', this._gid), '邀请成员');
  }

  async deleteMember(m: GroupMember): Promise<void> {
    // A declined dialog ends the removal before anything is sent.
    if (!(await this._deps.dialogs.removeMember(m))) return;
    const ok = await this._send(
      () => this._ch.invokeMethod('deleteMember', { ...this._gid, userId: m.userId }),
      '移除成员',
    );
    if (!ok || !this.mounted) return;
    // The list and the count are adjusted here instead of being loaded again, which keeps the
    // expanded pages in place.
    this.setState(() => {
      this.members = this.members.filter((x) => x.userId !== m.userId);
      this.info = { ...this.info, memberCount: countAfterRemoval(this.info.memberCount) };
      // True when only the owner is left, and also for an empty list. With owner and one member
      // loaded, removing that member ends the mode.
      if (this.members.every((x) => x.userId === this.info.groupOwnerUid)) {
        this.deleteMode = false;
        this.deleteSearchQuery = '';
      }
    });
    this._toast(_t('已移除该成员', 'Member removed', 'メンバーを削除しました', '멤버를 내보냈습니다'));
  }

  // Settings and edits.

  async editGroupName(): Promise<void> {
    if (!this.isManager) {
      this._toast(
        _t(
          '仅群主或管理员可修改群名称',
          'Only the owner or an admin can change the name',
          'グループ名を変更できるのはオーナーまたは管理者のみです',
          '그룹 이름은 방장 또는 관리자만 변경할 수 있습니다',
        ),
      );
      return;
    }
    // A dismissed dialog and blank input both become an empty string, so one check covers them. A
    // group cannot be renamed to nothing.
    const name =
      (
        await this._deps.dialogs.editText(_t('群名称', 'Group Name', 'グループ名', '그룹 이름'), this.info.groupName)
      )?.trim() ?? '';
    if (name === '') return;
    // The name on the page changes only after the host has accepted it, and it is the trimmed text
    // that is sent and kept.
    if (await this._send(() => this._ch.invokeMethod('setGroupName', { ...this._gid, name }), '修改群名称'))
      this._apply({ groupName: name });
  }

  async editGroupNotice(): Promise<void> {
    if (!this.isManager) return;
    const text = await this._deps.dialogs.editNotice(this.info.groupNotice ?? '');
    // Only null means cancelled. An empty text passes on purpose, because it clears the notice.
    if (text === null) return;
    const notice = text.trim();
    if (await this._send(() => this._ch.invokeMethod('setGroupNotice', { ...this._gid, notice }), '修改群公告'))
      this._apply({ groupNotice: notice });
  }

  async editMyNickname(): Promise<void> {
    // No role check, unlike the name and the notice: this is the user's own nickname.
    const nickname =
      (
        await this._deps.dialogs.editText(
          _t('我的群昵称', 'My Group Nickname', 'グループでのニックネーム', '그룹 내 닉네임'),
          this.info.myNicknameInGroup ?? '',
        )
      )?.trim() ?? '';
    if (nickname === '') return;
    if (await this._send(() => this._ch.invokeMethod('setMyNickname', { ...this._gid, nickname }), '修改群昵称'))
      this._apply({ myNicknameInGroup: nickname });
  }

  /**
   * Merges the change into the record as it is now, not as it was when the call began, so edits
   * that finish close together keep each other's fields.
   */
  private _apply(change: Partial<GroupInfoValues>): void {
    if (this.mounted) this.setState(() => (this.info = { ...this.info, ...change }));
  }

  /** The personal switches: the flag first, then the call; a failure keeps the new value. */
  toggleShowNick(show: boolean): void {
    this._apply({ showNick: show });
    void this._send(() => this._ch.invokeMethod('setShowNick', { ...this._gid, show }), '设置显示群昵称');
  }
  toggleMsgMuted(muted: boolean): void {
    this._apply({ msgMuted: muted });
    void this._send(() => this._ch.invokeMethod('setMsgMuted', { ...this._gid, muted }), '设置消息免打扰');
  }
  togglePinned(pinned: boolean): void {
    this._apply({ isPinned: pinned });
    void this._send(() => this._ch.invokeMethod('setPinned', { ...this._gid, pinned }), '设置置顶聊天');
  }

  openGroupQRCode(): void {
    void this._send(() => this._ch.invokeMethod('openGroupQRCode', this._gid), '打开群二维码');
  }
  viewOwnerInfo(): void {
    // Also with adding friends restricted: only the member cells refuse.
    void this._send(() => this._ch.invokeMethod('viewUserInfo', { userId: this.info.groupOwnerUid }), '查看群主资料');
  }
  openGroupMedia(): void {
    if (this.openingGroupMedia) return;
    this.setState(() => (this.openingGroupMedia = true));
    void this._send(() => this._ch.invokeMethod('openGroupMedia', this._gid), '打开群共享');
    // The block runs from the tap, no matter when the host answers. The timer is not cancelled on
    // closing, which is why it checks that the page is still mounted.
    setTimeout(() => {
      if (this.mounted) this.setState(() => (this.openingGroupMedia = false));
    }, OPENING_MEDIA_MS);
  }
  searchHistory(): void {
    void this._send(() => this._ch.invokeMethod('searchHistory', this._gid), '查找聊天记录');
  }

  async clearHistory(): Promise<void> {
    const ok = await this._deps.dialogs.confirm({
      title: _t('清空聊天记录', 'Clear Chat History', 'チャット履歴を消去', '채팅 기록 삭제'),
      message: _t(
        '确定要清空所有聊天记录吗？',
        'Are you sure you want to clear all chat history?',
        'すべてのチャット履歴を消去してもよろしいですか？',
        '모든 채팅 기록을 삭제하시겠습니까?',
      ),
      confirmLabel: _t('清空', 'Clear', '消去', '삭제'),
      destructive: false,
    });
    if (!ok) return;
    // The message appears only after a success. A failure is logged and shows nothing.
    if (await this._send(() => this._ch.invokeMethod('clearHistory', this._gid), '清空聊天记录'))
      this._toast(
        _t('已清空聊天记录', 'Chat history cleared', 'チャット履歴を消去しました', '채팅 기록을 삭제했습니다'),
      );
  }

  // Owner and admin tools.

  /** The switch moves only once the host has answered. */
  async toggleMuteAll(muteAll: boolean): Promise<void> {
    if (
      !(await this._setting(
        () => this._ch.invokeMethod('setGroupMuteAll', { ...this._gid, muteAll }),
        '设置全员禁言',
      )) ||
      !this.mounted
    )
      return;
    // Applied after the answer, so a refusal needs no rollback: the switch has not moved yet.
    this._apply({ muteAll });
    this._toast(
      muteAll
        ? _t('已开启全员禁言', 'All members muted', '全員ミュートをオンにしました', '전체 음소거를 켰습니다')
        : _t('已关闭全员禁言', 'All-member mute disabled', '全員ミュートをオフにしました', '전체 음소거를 껐습니다'),
    );
  }

  /** The one switch that rolls back on a failure. */
  async toggleNoAddFriend(noAddFriend: boolean): Promise<void> {
    this._apply({ noAddFriend });
    // The rollback is the opposite of the requested value, not a remembered one: asking for true
    // and failing gives false. Callers must therefore pass a real change.
    if (
      !(await this._setting(
        () => this._ch.invokeMethod('setNoAddFriend', { ...this._gid, noAddFriend }),
        '设置禁止群内加好友',
      ))
    )
      this._apply({ noAddFriend: !noAddFriend });
  }

  async showAutoClearDialog(): Promise<void> {
    if (!this.isOwner) return;
    const days = await this._deps.dialogs.retention(this.info.autoClearDays);
    // Null means the sheet was closed without a choice. Zero is not caught here and would be sent
    // as a number of days.
    if (days === null || !this.mounted) return;
    await this.setAutoClearDays(days);
  }

  /** Sent also when the value is unchanged. */
  async setAutoClearDays(days: number): Promise<void> {
    if (
      !(await this._setting(
        () => this._ch.invokeMethod('setGroupMsgRetentionDays', { ...this._gid, days }),
        '设置自动清除群消息',
      ))
    )
      return;
    // The old value stays until the host accepts: a refused change from 7 to 30 leaves 7. Both
    // calls here check for a closed page themselves.
    this._apply({ autoClearDays: days });
    this._toast(_t('设置已保存', 'Setting saved', '設定を保存しました', '설정을 저장했습니다'));
  }

  // Leaving.

  async exitGroup(): Promise<void> {
    const ok = await this._deps.dialogs.confirm({
      title: _t('退出群聊', 'Leave Group', 'グループを退出', '그룹 나가기'),
      message: _t(
        '退出后将删除本地聊天记录，确定要退出吗？',
        'Local chat history will be deleted. Are you sure you want to leave?',
        'ローカルのチャット履歴は削除されます。退出してもよろしいですか？',
        '로컬 채팅 기록이 삭제됩니다. 나가시겠습니까?',
      ),
      confirmLabel: _t('退出', 'Leave', '退出', '나가기'),
      destructive: true,
    });
    if (!ok) return;
    // A refusal is only logged and the page stays open.
    if ((await this._send(() => this._ch.invokeMethod('exitGroup', this._gid), '退出群聊')) && this.mounted)
      await this.back();
  }

  async dismissGroup(): Promise<void> {
    const ok = await this._deps.dialogs.confirm({
      title: _t('解散群组', 'Disband Group', 'グループを解散', '그룹 해산'),
      message: _t(
        '确定要解散该群聊吗？解散后无法恢复。',
        'Are you sure you want to disband this group? This cannot be undone.',
        'このグループを解散してもよろしいですか？元に戻せません。',
        '이 그룹을 해산하시겠습니까? 되돌릴 수 없습니다.',
      ),
      confirmLabel: _t('解散', 'Disband', '解散', '해산'),
      destructive: true,
    });
    if (!ok) return;
    // Has its own try instead of the shared helper, because the log line and the message both
    // depend on the error that was caught.
    try {
      await this._ch.invokeMethod('dismissGroup', this._gid);
    } catch (e) {
      const failure = dismissFailure(e);
      // Logged even if the page has closed meanwhile, whereas the toast is shown only while it is
      // mounted.
      this._deps.log(failure.log);
      this._toast(failure.text);
      return;
    }
    if (this.mounted) await this.back();
  }

  /** The host carries the transfer on; no dialog, nothing waited for. */
  transferOwner(): void {
    void this._send(() => this._ch.invokeMethod('transferOwner', this._gid), '转让群主');
  }

  // The admin sheet's data and actions.

  private get _nonOwnerMembers(): GroupMember[] {
    // The owner is no candidate for the admin switch. Each read filters the current members, so it
    // includes pages loaded since.
    return this.members.filter((m) => m.userId !== this.info.groupOwnerUid);
  }

  async showAdminManager(): Promise<void> {
    if (!this.isOwner) return;
    // The sheet receives a snapshot of the list plus functions to reach back into the page, so
    // paging and admin changes go through the page's own state.
    await this._deps.dialogs.adminSheet({
      candidates: this._nonOwnerMembers,
      hasMore: this.hasMoreMembers,
      // Uses the page's own paging, so the grid behind the sheet grows as well. It returns the
      // full list, not only the new rows; after a failed load that is the same list as before.
      loadMore: async () => {
        await this.loadMoreMembers();
        return { hasMore: this.hasMoreMembers, members: this._nonOwnerMembers };
      },
      // Results go to the sheet alone and leave the page's members and offset untouched. A
      // rejected call is not caught here and reaches the sheet.
      search: async (keyword, offset) =>
        adminSearchPage(
          (await this._ch.invokeMethod('getMoreGroupMembers', { ...this._gid, offset, keyword })).found,
          this.info.groupOwnerUid,
        ),
      setAdmin: (member, admin) => this.setAdmin(member, admin),
      log: this._deps.log,
    });
  }

  async setAdmin(member: GroupMember, admin: boolean): Promise<boolean> {
    // The nickname inside the group wins. If it is missing or empty the general one is sent, as
    // with "Me" for a member without a group nickname.
    const targetName = member.nicknameInGroup ? member.nicknameInGroup : member.nickname;
    if (
      !(await this._setting(
        () => this._ch.invokeMethod('setGroupAdmin', { ...this._gid, targetUserId: member.userId, targetName, admin }),
        '设置管理员',
      )) ||
      !this.mounted
    )
      return false;
    this.setState(() => {
      // A member found only by search may not be loaded here. No row matches then, and the list
      // keeps its contents.
      this.members = this.members.map((m) => (m.userId === member.userId ? copyWithAdmin(m, admin) : m));
    });
    // True tells the sheet to move its own switch. A refused change and a page closed in the
    // meantime both give false.
    return true;
  }
}
