import { createLogger } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { showSnackBar } from '../../../platform/ui/overlays';
import { ViewState } from '../../../platform/ui/view_state';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { EMPTY_FRIEND_INFO, _reasonText, defaultRequestMessage, type FriendInfo } from './friend_info_rules';
import { failureLine, handleSocialBack } from '../../frame/social/social_channel';

export const FRIEND_INFO_CHANNEL = HostChannels.friendInfo;
const TAG = '【FriendInfo】';
const friendInfoLog = createLogger(TAG);
const TOAST_MS = 2000;

/** The engine's navigator as the wrapper uses it: the host's back pops directly. */
export type FriendInfoNavigator = Pick<NavigatorState, 'canPop' | 'pop' | 'maybePop'>;

export interface FriendInfoDeps {
  channel: HostChannel<typeof FRIEND_INFO_CHANNEL>;
  navigator: () => FriendInfoNavigator | null;
  log: (line: string) => void;
}

export function engineFriendInfoDeps(): FriendInfoDeps {
  return {
    channel: new HostChannel(FRIEND_INFO_CHANNEL),
    navigator: () => activeNavigatorKey().currentState,
    log: (line) => friendInfoLog.debug(line),
  };
}

/**
 * The engine's home: asks the host who the user is, then shows the friend page or the stranger
 * card. It answers the host's back and reload, and runs the pages' chat, call, back and request
 * actions on the channel.
 */
export class FriendInfoWrapperState extends ViewState {
  info: FriendInfo = EMPTY_FRIEND_INFO;
  remark = '';
  loading = true;

  readonly deps: FriendInfoDeps;
  private _release: (() => void) | null = null;

  constructor(deps: FriendInfoDeps = engineFriendInfoDeps()) {
    super({});
    this.deps = deps;
  }

  override initState(): void {
    this._release = this.deps.channel.take({
      // The host's back skips the pages' leave checks: it pops the top page as it is.
      onBackPressed: () => {
        const nav = this.deps.navigator();
        if (!nav?.canPop()) return false;
        nav.pop();
        return true;
      },
      reloadFriendInfo: () => {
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
    if (this.mounted) this.setState(() => (this.loading = true));
    try {
      const answer = await this.deps.channel.invokeMethod('getFriendInfo');
      if (answer !== null && this.mounted) {
        if (answer instanceof Error) throw answer;
        const info = answer;
        this.setState(() => (this.info = info));
        if (info.userId !== '' && info.isFriend) await this._loadRemark(info.userId);
      }
    } catch (e) {
      this.deps.log(`获取好友信息失败: ${failureLine(e)}`);
    }
    if (this.mounted) this.setState(() => (this.loading = false));
  }

  private async _loadRemark(friendId: string): Promise<void> {
    try {
      const answer = await this.deps.channel.invokeMethod('getRemark', { friendId });
      if (answer === null || !this.mounted) return;
      this.setState(() => (this.remark = answer.remark?.text ?? ''));
    } catch {
      // The remark held so far stays.
    }
  }

  private async _friendCall(method: 'openChat' | 'voiceCall' | 'videoCall', failure: string): Promise<void> {
    try {
      await this.deps.channel.invokeMethod(method, { friendId: this.info.userId });
    } catch (e) {
      this.deps.log(`${failure}: ${failureLine(e)}`);
    }
  }

  openChat = () => this._friendCall('openChat', '打开聊天失败');
  voiceCall = () => this._friendCall('voiceCall', '语音通话失败');
  videoCall = () => this._friendCall('videoCall', '视频通话失败');

  back = (): Promise<void> =>
    handleSocialBack(async () => {
      try {
        await this.deps.channel.invokeMethod('close');
      } catch (e) {
        this.deps.log(`关闭好友资料页面失败: ${failureLine(e)}`);
        throw e;
      }
    }, this.deps.navigator);

  /** Null on success, else the reason text; a failed call throws. */
  sendFriendRequest = async (message: string): Promise<string | null> =>
    this.deps.channel.invokeMethod('sendFriendRequest', { userId: this.info.userId, message });
}

export interface FriendRequestComposerDeps {
  send: (message: string) => Promise<string | null>;
  toast: (text: string) => void;
  /** Closes the composer with its result. */
  close: (sent: boolean) => void;
}

export function engineToast(text: string): void {
  void showSnackBar({ content: text, duration: TOAST_MS });
}

/** The request composer: its message made once at the start, one send at a time. */
export class FriendRequestComposerState extends ViewState {
  message: string;
  sending = false;
  private readonly _deps: FriendRequestComposerDeps;

  constructor(deps: FriendRequestComposerDeps, ownNickname: string) {
    super({});
    this._deps = deps;
    this.message = defaultRequestMessage(ownNickname);
  }

  setMessage(text: string): void {
    this.setState(() => (this.message = text));
  }

  async send(): Promise<void> {
    if (this.sending) return;
    this.setState(() => (this.sending = true));
    try {
      const reason = await this._deps.send(this.message.trim());
      if (!this.mounted) return;
      if (reason === null || reason === '') {
        this._deps.close(true);
        return;
      }
      this._deps.toast(_reasonText(reason));
    } catch {
      if (!this.mounted) return;
      this._deps.toast(_reasonText('failed'));
    }
    if (this.mounted) this.setState(() => (this.sending = false));
  }
}
