import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import { ViewState } from '../../../platform/ui/view_state';
import { invokeMethodWithRetry } from '../../utils/invoke_method_with_retry';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  socialPopRule,
  type SocialNavigator,
} from '../../frame/social/social_channel';
import type { GroupItem } from './groups_rules';

export const GROUPS_CHANNEL = HostChannels.groups;

export interface GroupsPageDeps {
  channel: HostChannel<typeof GROUPS_CHANNEL>;
  navigator: () => SocialNavigator | null;
  log: (line: string) => void;
}

export function engineGroupsDeps(): GroupsPageDeps {
  return {
    channel: new HostChannel(GROUPS_CHANNEL),
    navigator: engineSocialNavigator,
    log: (line) => lineLog.debug(line),
  };
}

/** The user's groups in the host's order; a tap opens the chat, or in pick mode hands the group back. */
export class GroupsPageState extends ViewState {
  groups: GroupItem[] = [];
  loading = true;
  selectionMode = false;
  title = '';
  hint = '';

  private readonly _deps: GroupsPageDeps;
  private _release: (() => void) | null = null;

  constructor(deps: GroupsPageDeps = engineGroupsDeps()) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this._release = this._deps.channel.take({
      reloadGroups: () => {
        void this.loadGroups();
        return null;
      },
      reloadGroupsContext: async () => {
        await this.loadContext();
        return null;
      },
      onBackPressed: () => socialPopRule(this._deps.navigator),
    });
    void this.loadContext();
    void this.loadGroups();
  }

  override dispose(): void {
    this._release?.();
    this._release = null;
  }

  async loadContext(): Promise<void> {
    try {
      const context = await invokeMethodWithRetry(this._deps.channel, 'getContext');
      if (!this.mounted || context === null) return;
      this.setState(() => {
        this.selectionMode = context.selectionMode;
        this.title = context.title;
        this.hint = context.hint;
      });
    } catch {
      // The page stays in its mode.
    }
  }

  /** The spinner shows only until the first load ends; a refresh replaces the list in place. */
  async loadGroups(): Promise<void> {
    try {
      const answer = await invokeMethodWithRetry(this._deps.channel, 'getGroups');
      if (!this.mounted) return;
      if (answer === null) {
        this.setState(() => (this.loading = false));
        return;
      }
      if (answer instanceof Error) throw answer;
      const groups = answer;
      this.setState(() => {
        this.groups = groups;
        this.loading = false;
      });
    } catch (e) {
      this._deps.log(`【群组页面】加载失败: ${failureLine(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /** The received name goes to the host, also when it is empty. */
  tap(group: GroupItem): void {
    const args = { groupId: group.id, groupName: group.name };
    if (this.selectionMode)
      void this._send(() => this._deps.channel.invokeMethod('selectGroup', args), '选择群聊失败: ');
    else void this._send(() => this._deps.channel.invokeMethod('gotoGroupChat', args), '跳转群聊失败: ');
  }

  createGroup(): void {
    void this._send(() => this._deps.channel.invokeMethod('createGroup'), '创建群聊失败: ');
  }

  private async _send(run: () => Promise<unknown>, failed: string): Promise<void> {
    try {
      await run();
    } catch (e) {
      this._deps.log(`${failed}${failureLine(e)}`);
    }
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}
