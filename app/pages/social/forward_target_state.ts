/*
 * Holds the state behind the forward picker and behind the dialog that sends to the picked
 * contacts. On mount the picker asks the host for its mode and its lists side by side; the tabs
 * then filter those lists, and toggled ids build one selection. Confirming turns the selection
 * into contacts and passes them to the injected dialog opener, whose end callback closes the page.
 * The progress state makes its host calls one after another and keeps a result per finished
 * target. Answers can arrive after a view has gone, so both classes check mounted after waiting.
 */
import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import { UiBinding, type AppLifecycleState, type BindingObserver } from '../../../platform/ui/binding';
import { ViewState } from '../../../platform/ui/view_state';
import { invokeMethodWithRetry } from '../../utils/invoke_method_with_retry';
import { filterContacts, resolveTargets, type ForwardContact, type ForwardLists } from './forward_target_rules';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  SocialPageState,
  type SocialNavigator,
} from '../../frame/social/social_channel';

export const FORWARD_CHANNEL = HostChannels.forwardTarget;
const TAG = '【转发目标】';

export type ForwardChannel = HostChannel<typeof FORWARD_CHANNEL>;

export interface ForwardTargetPageDeps {
  channel: ForwardChannel;
  navigator: () => SocialNavigator | null;
  binding: Pick<UiBinding, 'addObserver' | 'removeObserver'>;
  /** Opens the progress dialog over the targets; `onDone` runs after "Done" closed it. */
  openProgress: (targets: ForwardContact[], systemShareMode: boolean, onDone: () => void) => void;
  log: (line: string) => void;
}

export function engineForwardTargetDeps(openProgress: ForwardTargetPageDeps['openProgress']): ForwardTargetPageDeps {
  return {
    channel: new HostChannel(FORWARD_CHANNEL),
    navigator: engineSocialNavigator,
    binding: UiBinding.ensureInitialized(),
    openProgress,
    log: (line) => lineLog.debug(line),
  };
}

export type ForwardTab = 'recent' | 'friends' | 'groups';
export const FORWARD_TABS: readonly ForwardTab[] = ['recent', 'friends', 'groups'];

/** The forward picker: three lists read together, one selection by id across them. */
export class ForwardTargetPageState extends SocialPageState implements BindingObserver {
  lists: ForwardLists = { recent: [], friends: [], groups: [] };
  /** In selection order. */
  selectedIds = new Set<string>();
  loading = true;
  systemShareMode = false;
  query = '';
  tab = 0;

  private readonly _deps: ForwardTargetPageDeps;

  constructor(deps: ForwardTargetPageDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this._deps.binding.addObserver(this);
    this._deps.log(`${TAG}initState`);
    // The host gets its true only when the work behind the call has ended; for a reload that is
    // after both loads have settled.
    this.holdChannel(
      this._deps.channel.take(
        {
          onBackPressed: async () => {
            await this.back();
            return true;
          },
          reloadForwardTargets: async () => {
            await this.reload();
            return true;
          },
        },
        {
          first: (call) => {
            this._deps.log(`${TAG}收到原生调用: ${call.method}`);
            return null;
          },
        },
      ),
    );
    // The two loads run side by side and catch their own call errors, so neither is awaited here.
    void this._loadMode();
    void this._loadData();
  }

  override dispose(): void {
    this._deps.log(`${TAG}dispose systemShareMode=${this.systemShareMode} selected=${this.selectedIds.size}`);
    this._deps.binding.removeObserver(this);
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const { recent, friends, groups } = this.lists;
    this._deps.log(
      `${TAG}AppLifecycle=${state} loading=${this.loading} systemShareMode=${this.systemShareMode} recent=${recent.length} friends=${friends.length} groups=${groups.length}`,
    );
  }

  private async _loadData(): Promise<void> {
    this._deps.log(`${TAG}开始加载好友/群列表`);
    try {
      const answer = await invokeMethodWithRetry(this._deps.channel, 'getFriendsAndGroups');
      // While the page is mounted an empty answer is only logged and its lists are still read
      // below. An unmounted page stops here, so no state is set after dispose.
      if (!this.mounted || answer.none) {
        this._deps.log(`${TAG}列表返回为空 mounted=${this.mounted} result=${answer.shown()}`);
        if (!this.mounted) return;
      }
      const lists = answer.lists;
      // The lists can come back as an Error value. Throwing it joins the path of a failed call:
      // one log line, loading off, and the lists held before stay in place.
      if (lists instanceof Error) throw lists;
      this._deps.log(
        `${TAG}列表返回 recent=${lists.recent.length} friends=${lists.friends.length} groups=${lists.groups.length}`,
      );
      this.setState(() => {
        this.lists = lists;
        this.loading = false;
      });
    } catch (e) {
      this._deps.log(`${TAG}加载失败: ${failureLine(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  private async _loadMode(): Promise<void> {
    this._deps.log(`${TAG}开始加载模式`);
    try {
      const answer = await invokeMethodWithRetry(this._deps.channel, 'getForwardTargetMode');
      const mode = answer.systemShareMode;
      // A null mode leaves systemShareMode as it was, so after a reload the earlier mode holds
      // until a usable one arrives.
      if (mode === null || !this.mounted) {
        this._deps.log(`${TAG}模式返回为空或类型异常: ${answer.shown}`);
        return;
      }
      this._deps.log(`${TAG}模式返回: ${answer.shown}`);
      this.setState(() => (this.systemShareMode = mode));
      this._deps.log(`${TAG}系统分享模式解析=${mode}`);
    } catch (e) {
      this._deps.log(`${TAG}加载模式失败: ${failureLine(e)}`);
    }
  }

  /**
   * Clears the selection and the query but keeps the tab, the mode and the old lists until new
   * answers replace them. A failed call does not reject either load, so the wait ends even when
   * both fail.
   */
  async reload(): Promise<void> {
    if (!this.mounted) return;
    this._deps.log(`${TAG}收到原生 reload，重置并重新加载`);
    this.setState(() => {
      this.selectedIds = new Set();
      this.query = '';
      this.loading = true;
    });
    await Promise.all([this._loadMode(), this._loadData()]);
  }

  setQuery(query: string): void {
    this.setState(() => (this.query = query));
  }

  setTab(tab: number): void {
    if (tab !== this.tab) this.setState(() => (this.tab = tab));
  }

  /** A tab's list under the query; groups match by name only. */
  filtered(tab: ForwardTab): readonly ForwardContact[] {
    return filterContacts(this.lists[tab], this.query, tab !== 'groups');
  }

  toggle(contact: ForwardContact): void {
    this.setState(() => {
      // The set is replaced by a changed copy. delete returns true when the id was present, so one
      // call both tests and removes. From {a, b}, toggling a gives {b}; toggling it again gives
      // {b, a}, because a returning id goes to the end.
      const next = new Set(this.selectedIds);
      if (!next.delete(contact.id)) next.add(contact.id);
      this.selectedIds = next;
    });
  }

  get targets(): ForwardContact[] {
    return resolveTargets(this.lists, this.selectedIds);
  }

  confirm(): void {
    // An empty selection opens nothing. The targets are read once, so a later reload that clears
    // the selection does not change what the dialog was given.
    if (this.selectedIds.size === 0) return;
    const targets = this.targets;
    this._deps.log(`${TAG}确认发送/转发 selected=${targets.length} systemShareMode=${this.systemShareMode}`);
    this._deps.openProgress(targets, this.systemShareMode, () => void this.back());
  }

  back(): Promise<void> {
    this._deps.log(`${TAG}请求关闭页面 systemShareMode=${this.systemShareMode}`);
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}

export interface ForwardResult {
  contact: ForwardContact;
  success: boolean;
}

export interface ForwardProgressProps {
  targets: readonly ForwardContact[];
  channel: ForwardChannel;
  systemShareMode: boolean;
  log: (line: string) => void;
}

/** The progress dialog: one "forwardTo" at a time, any answer a success, any error a failure. */
export class ForwardProgressState extends ViewState<ForwardProgressProps> {
  currentIndex = 0;
  done = false;
  results: ForwardResult[] = [];

  override initState(): void {
    this.props.log(
      `${TAG}进度弹窗 init targets=${this.props.targets.length} systemShareMode=${this.props.systemShareMode}`,
    );
    void this._run();
  }

  get successCount(): number {
    return this.results.filter((r) => r.success).length;
  }

  /** The share of targets already finished; full when done. */
  get progress(): number {
    // With four targets and currentIndex 2, two are finished and the result is 0.5 while the third
    // is being sent. No targets gives 1, which also avoids a division by zero.
    const n = this.props.targets.length;
    return this.done || n === 0 ? 1 : this.currentIndex / n;
  }

  /**
   * Runs inside initState up to its first await. A failed target is recorded and the loop goes on
   * to the next. If the dialog goes away, the call in flight still finishes but no further target
   * is sent. An empty list goes straight to done.
   */
  private async _run(): Promise<void> {
    const { targets, channel, log } = this.props;
    const n = targets.length;
    for (let i = 0; i < n; i++) {
      if (!this.mounted) return;
      const target = targets[i]!;
      this.setState(() => (this.currentIndex = i));
      log(`${TAG}调用 native forwardTo index=${i + 1}/${n} targetId=${target.id} isGroup=${target.isGroup}`);
      let success = true;
      try {
        await channel.invokeMethod('forwardTo', {
          targetId: target.id,
          targetName: target.name,
          isGroup: target.isGroup,
        });
        log(`${TAG}native forwardTo 成功 targetId=${target.id}`);
      } catch (e) {
        success = false;
        log(`${TAG}native forwardTo 失败 targetId=${target.id} error=${failureLine(e)}`);
      }
      // This push is outside setState; the index or done update that follows is what lets a render
      // pick up the new result.
      this.results.push({ contact: target, success });
    }
    if (!this.mounted) return;
    log(`${TAG}发送/转发流程结束 success=${this.successCount} total=${n}`);
    this.setState(() => (this.done = true));
  }
}
