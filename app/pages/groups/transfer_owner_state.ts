/*
 * Holds the state for handing a group to a new owner and talks to the host over one channel.
 * Mounting takes the channel's handlers and starts the first load; the page then filters and
 * selects from the loaded members. Confirming runs in a fixed order: find the member, ask through
 * the injected dialog, send the transfer, then ask the host to close. A failed transfer shows a
 * notice and leaves the selection in place for another try.
 */
import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import { showSnackBar } from '../../../platform/ui/overlays';
import { ViewState } from '../../../platform/ui/view_state';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  socialBackRule,
  type SocialNavigator,
} from '../../frame/social/social_channel';
import { _t } from '../../frame/social/social_text';
import { filterTransferMembers, transferDisplayName, type TransferMember } from './transfer_owner_rules';

export const TRANSFER_OWNER_CHANNEL = HostChannels.transferOwner;
const SNACK_MS = 2000;

export interface TransferOwnerDeps {
  channel: HostChannel<typeof TRANSFER_OWNER_CHANNEL>;
  navigator: () => SocialNavigator | null;
  snack: (text: string, durationMs: number) => void;
  log: (line: string) => void;
  /** The red-confirm dialog for the member's display name: true on "Confirm Transfer". */
  confirm: (name: string) => Promise<boolean>;
}

/**
 * The dialog is passed in by the page, which keeps this module free of any rendering code.
 */
export function engineTransferOwnerDeps(confirm: (name: string) => Promise<boolean>): TransferOwnerDeps {
  return {
    channel: new HostChannel(TRANSFER_OWNER_CHANNEL),
    navigator: engineSocialNavigator,
    snack: (text, duration) => void showSnackBar({ content: text, duration }),
    log: (line) => lineLog.debug(line),
    confirm,
  };
}

/** Picking the new owner: one selection that survives search and reload, then the host's transfer. */
export class TransferOwnerPageState extends ViewState {
  members: TransferMember[] = [];
  selectedUserId: string | null = null;
  loading = true;
  submitting = false;
  searchText = '';

  private readonly _deps: TransferOwnerDeps;
  private _release: (() => void) | null = null;

  constructor(deps: TransferOwnerDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this._release = this._deps.channel.take({
      onBackPressed: socialBackRule(() => this.back()),
      // Answers true once the load has ended, even if it failed, because `loadMembers` catches its
      // own errors.
      reloadMembers: async () => {
        await this.loadMembers(true);
        return true;
      },
    });
    void this.loadMembers(false);
  }

  override dispose(): void {
    this._release?.();
    this._release = null;
  }

  get filtered(): readonly TransferMember[] {
    return filterTransferMembers(this.members, this.searchText);
  }

  /**
   * The first load passes false because `loading` already starts as true; a reload passes true to
   * bring the spinner back. A null answer or a failure ends the loading and keeps the members
   * already held.
   */
  async loadMembers(withIndicator: boolean): Promise<void> {
    if (withIndicator && this.mounted) this.setState(() => (this.loading = true));
    try {
      const answer = await this._deps.channel.invokeMethod('getGroupMembers');
      if (!this.mounted) return;
      if (answer === null) {
        this.setState(() => (this.loading = false));
        return;
      }
      // An `Error` handed back as a value is thrown here so that it reaches the log below like a
      // rejected call.
      if (answer instanceof Error) throw answer;
      const members = answer;
      this.setState(() => {
        this.members = members;
        this.loading = false;
      });
    } catch (e) {
      this._deps.log(`【转让群主】加载失败: ${failureLine(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  toggle(userId: string): void {
    // One id at most is held: from "a", tapping "b" gives "b", and tapping "b" again gives null.
    this.setState(() => (this.selectedUserId = this.selectedUserId === userId ? null : userId));
  }

  async confirm(): Promise<void> {
    // Looks in all loaded members, not in `filtered`, so a selection hidden by the search can
    // still be confirmed. A selected id that a reload removed finds nobody, and the method ends
    // there.
    const member = this.members.find((m) => m.userId === this.selectedUserId);
    if (this.selectedUserId === null || !member) return;
    // The dialog can stay open for a while, so `mounted` is tested again after it: a page closed
    // meanwhile sends no transfer.
    if (!(await this._deps.confirm(transferDisplayName(member))) || !this.mounted) return;
    this.setState(() => (this.submitting = true));
    try {
      await this._deps.channel.invokeMethod('transferTo', { userId: member.userId });
      await this.back();
    } catch {
      if (this.mounted)
        this._deps.snack(
          _t(
            '转让失败，请重试',
            'Transfer failed, please retry',
            '譲渡に失敗しました。もう一度お試しください',
            '양도에 실패했습니다. 다시 시도하세요',
          ),
          SNACK_MS,
        );
    }
    // Reached after success and failure alike, so the button is usable again whenever the page is
    // still mounted.
    if (this.mounted) this.setState(() => (this.submitting = false));
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}
