import { lineLog } from '../../../platform/log/logger';
import { keptLoad } from '../../../platform/kept_load';
import { HostChannel, HostChannels } from '../../../platform/host';
import { showSnackBar } from '../../../platform/ui/overlay_layer';
import { ViewState } from '../../../platform/ui/view_state';
import {
  engineSocialNavigator,
  failureLine,
  socialPopRule,
  type SocialNavigator,
} from '../../frame/social/social_channel';
import { INITIAL_GROUP_INFO, type AdminSearchPage, type GroupInfoValues, type GroupMember } from './group_info_rules';

// What the engine's home needs before its page's code: the channel, the dependencies and the
// wrapper's one getGroupInfo; the page's state and view load beside that call.

export const GROUP_INFO_CHANNEL = HostChannels.groupInfo;
export const TAG = '【群聊信息】';
export const TOAST_MS = 2000;

export type GroupInfoChannel = HostChannel<typeof GROUP_INFO_CHANNEL>;

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
}

/** What the admin sheet is opened with; the page performs its three actions. */
export interface AdminSheetInputs {
  candidates: GroupMember[];
  hasMore: boolean;
  loadMore: () => Promise<{ hasMore: boolean; members: GroupMember[] }>;
  search: (keyword: string, offset: number) => Promise<AdminSearchPage>;
  setAdmin: (member: GroupMember, admin: boolean) => Promise<boolean>;
  log: (line: string) => void;
}

/** The dialogs and sheets the page opens on the engine's navigator; tests answer them directly. */
export interface GroupInfoDialogs {
  /** The text on "Save" as typed, null on "Cancel". */
  editText(title: string, initial: string): Promise<string | null>;
  editNotice(initial: string): Promise<string | null>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  removeMember(member: GroupMember): Promise<boolean>;
  /** The days the retention sheet closed with, null when closed without a value. */
  retention(days: number): Promise<number | null>;
  adminSheet(inputs: AdminSheetInputs): Promise<void>;
}

export interface GroupInfoDeps {
  channel: GroupInfoChannel;
  navigator: () => SocialNavigator | null;
  toast: (text: string) => void;
  log: (line: string) => void;
  dialogs: GroupInfoDialogs;
  /** Takes the keyboard away from the removal search. */
  blur: () => void;
}

const noDialogs: GroupInfoDialogs = {
  editText: async () => null,
  editNotice: async () => null,
  confirm: async () => false,
  removeMember: async () => false,
  retention: async () => null,
  adminSheet: async () => undefined,
};

/**
 * Dialogs whose code loads on their first use, so the first frame does not wait on it: a load
 * that fails logs one line and the dialog answers as closed, and the next use asks again.
 */
export function laterGroupInfoDialogs(
  load: () => Promise<GroupInfoDialogs>,
  log: (line: string) => void,
): GroupInfoDialogs {
  const dialogs = keptLoad(load);
  const use = async <R>(open: (d: GroupInfoDialogs) => Promise<R>, closed: R): Promise<R> => {
    const d = await dialogs().catch((e: unknown) => void log(`${TAG}弹窗加载失败: ${failureLine(e)}`));
    return d ? open(d) : closed;
  };
  return {
    editText: (title, initial) => use((d) => d.editText(title, initial), null),
    editNotice: (initial) => use((d) => d.editNotice(initial), null),
    confirm: (options) => use((d) => d.confirm(options), false),
    removeMember: (member) => use((d) => d.removeMember(member), false),
    retention: (days) => use((d) => d.retention(days), null),
    adminSheet: (inputs) => use((d) => d.adminSheet(inputs), undefined),
  };
}

export function engineGroupInfoDeps(dialogs: GroupInfoDialogs = noDialogs): GroupInfoDeps {
  return {
    channel: new HostChannel(GROUP_INFO_CHANNEL),
    navigator: engineSocialNavigator,
    toast: (text) => void showSnackBar({ content: text, duration: TOAST_MS }),
    log: (line) => lineLog.debug(line),
    dialogs,
    blur: () => {
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}

/** The wrapper: one getGroupInfo behind a spinner, then the page; the pop rule until the page is shown. */
export class GroupInfoWrapperState extends ViewState {
  loading = true;
  values: GroupInfoValues = { ...INITIAL_GROUP_INFO };
  /** The getGroupInfo calls made, the first one included. */
  loads = 0;

  readonly deps: GroupInfoDeps;
  private _release: (() => void) | null = null;

  constructor(deps: GroupInfoDeps) {
    super({});
    this.deps = deps;
  }

  override initState(): void {
    this._release = this.deps.channel.take({
      onBackPressed: () => socialPopRule(this.deps.navigator),
      reloadGroupInfo: () => {
        void this.load();
        return null;
      },
    });
    void this.load();
  }

  override dispose(): void {
    this._release?.();
    this._release = null;
  }

  async load(): Promise<void> {
    this.loads++;
    if (this.mounted) this.setState(() => (this.loading = true));
    try {
      const answer = await this.deps.channel.invokeMethod('getGroupInfo');
      if (answer !== null && this.mounted) {
        if (answer instanceof Error) throw answer;
        this.setState(() => (this.values = answer.values));
      }
    } catch (e) {
      this.deps.log(`获取群聊信息失败: ${failureLine(e)}`);
    }
    if (this.mounted) this.setState(() => (this.loading = false));
  }

  /** The back action: "close", and on its failure a log line and a pop if the navigator can. */
  async back(): Promise<void> {
    try {
      await this.deps.channel.invokeMethod('close');
    } catch (e) {
      this.deps.log(`关闭群聊信息页面失败: ${failureLine(e)}`);
      await this.deps.navigator()?.maybePop();
    }
  }
}
