/*
 * Keeps the create-group page's data and talks to the host over one channel. Mounting registers
 * the host's handlers and then loads the friends; a reload asked for by the host clears the picks
 * and the query and loads by the same path. User input changes the picked set and the query, from
 * which the filtered and selected lists are worked out at each read. Loading and creating both
 * check mounted after waiting, since the page may be gone by then.
 */
import { errorText } from '../../l10n/error_text';
import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import { PlatformException } from '../../../platform/host/errors';
import { showSnackBar } from '../../../platform/ui/overlays';
import { ViewState } from '../../../platform/ui/view_state';
import { invokeMethodWithRetry } from '../../utils/invoke_method_with_retry';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  socialPopRule,
  type SocialNavigator,
} from '../../frame/social/social_channel';
import { _t } from '../../frame/social/social_text';
import { filterCreateFriends, type CreateFriend } from './create_group_rules';

export const CREATE_GROUP_CHANNEL = HostChannels.createGroup;
/** How long the host gets to create the group; the call itself is not cancelled. */
export const CREATE_TIMEOUT_MS = 70_000;

/**
 * A test can pass its own four members in place of those from engineCreateGroupDeps.
 */
export interface CreateGroupDeps {
  channel: HostChannel<typeof CREATE_GROUP_CHANNEL>;
  navigator: () => SocialNavigator | null;
  snack: (text: string) => void;
  log: (line: string) => void;
}

export function engineCreateGroupDeps(): CreateGroupDeps {
  return {
    channel: new HostChannel(CREATE_GROUP_CHANNEL),
    navigator: engineSocialNavigator,
    snack: (text) => void showSnackBar(text),
    log: (line) => lineLog.debug(line),
  };
}

/**
 * A unique symbol, so that no host answer, null included, can be mistaken for the timeout.
 */
const TIMED_OUT = Symbol('timed out');

/** Creating a group: picks in picking order, the host's create given up (not cancelled) after 70 s. */
export class CreateGroupPageState extends ViewState {
  friends: CreateFriend[] = [];
  /** Insertion-ordered: a re-picked id goes to the end. */
  readonly selected = new Set<string>();
  query = '';
  /**
   * Starts true so that the first render shows the spinner and not an empty list.
   */
  loading = true;
  creating = false;

  private readonly _deps: CreateGroupDeps;
  /**
   * Takes the handlers off the channel again; null before initState and after dispose.
   */
  private _release: (() => void) | null = null;

  constructor(deps: CreateGroupDeps = engineCreateGroupDeps()) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this._release = this._deps.channel.take({
      onBackPressed: () => socialPopRule(this._deps.navigator),
      // Waits for the load before answering. load catches its own errors, so true means that it
      // has ended, not that it brought new friends.
      reloadCreateGroup: async () => {
        if (this.mounted) {
          this.setState(() => {
            this.selected.clear();
            this.query = '';
            this.loading = true;
          });
        }
        await this.load();
        return true;
      },
    });
    // Not awaited, which is fine for failures because load handles them itself.
    void this.load();
  }

  override dispose(): void {
    this._release?.();
    this._release = null;
  }

  get filtered(): readonly CreateFriend[] {
    return filterCreateFriends(this.friends, this.query);
  }

  /** The picked friends in list order, for the selected bar. */
  get selectedFriends(): CreateFriend[] {
    return this.friends.filter((f) => this.selected.has(f.userId));
  }

  async load(): Promise<void> {
    if (this.mounted) this.setState(() => (this.loading = true));
    try {
      const answer = await invokeMethodWithRetry(this._deps.channel, 'getFriends');
      if (!this.mounted) return;
      // A null answer only ends the loading; friends from an earlier load stay.
      if (answer === null) {
        this.setState(() => (this.loading = false));
        return;
      }
      // Sends an error that came back as a value down the same path as a thrown one.
      if (answer instanceof Error) throw answer;
      const { friends, defaultSelectedUid: preset } = answer;
      this.setState(() => {
        this.friends = friends;
        // Adds to the picks instead of replacing them, and the id need not be among the friends.
        if (preset !== null && preset !== '') this.selected.add(preset);
        this.loading = false;
      });
    } catch (e) {
      this._deps.log(`【创建群聊】加载好友失败: ${failureLine(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  setQuery(text: string): void {
    this.setState(() => (this.query = text));
  }

  toggle(userId: string): void {
    this.setState(() => {
      // delete returns true when the id was present, so one call both tests and removes; only an
      // absent id is added.
      if (!this.selected.delete(userId)) this.selected.add(userId);
    });
  }

  async createGroup(): Promise<void> {
    // A second tap does nothing until the running create has settled.
    if (this.selected.size === 0 || this.creating) return;
    this.setState(() => (this.creating = true));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>(
      (resolve) => (timer = setTimeout(() => resolve(TIMED_OUT), CREATE_TIMEOUT_MS)),
    );
    try {
      // Spreading the set copies the ids in insertion order, so later taps cannot change what was
      // sent.
      const outcome = await Promise.race([
        this._deps.channel.invokeMethod('createGroup', { selectedUserIds: [...this.selected] }),
        timeout,
      ]);
      // A normal answer, null included, shows no message.
      if (outcome === TIMED_OUT && this.mounted)
        this._deps.snack(
          _t(
            '网络超时，创建群聊失败，请稍后重试',
            'Network timeout. Please try again.',
            'ネットワークがタイムアウトしました。もう一度お試しください。',
            '네트워크 시간이 초과되었습니다. 다시 시도하세요.',
          ),
        );
    } catch (e) {
      if (this.mounted) this._deps.snack(createFailureText(e));
    } finally {
      // Runs after success, failure and timeout alike; otherwise the timer would outlive a call
      // that ended early.
      clearTimeout(timer);
    }
    if (this.mounted) this.setState(() => (this.creating = false));
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}

function createFailureText(e: unknown): string {
  return errorText(e, {
    // null leaves the text to errorText: CREATE_NETWORK gives the network message, while a code
    // such as 'E' ends in the fallback.
    whole: (f) => (f instanceof PlatformException && f.code === 'CREATE_NETWORK' ? networkFailureText() : null),
    fallback: _t(
      '创建群聊失败，请稍后重试',
      'Create group failed. Please try again.',
      'グループの作成に失敗しました。もう一度お試しください。',
      '그룹 만들기에 실패했습니다. 다시 시도하세요.',
    ),
  });
}

function networkFailureText(): string {
  return _t(
    '网络异常，创建群聊失败，请稍后重试',
    'Network error. Please try again.',
    'ネットワークエラーです。もう一度お試しください。',
    '네트워크 오류입니다. 다시 시도하세요.',
  );
}
