import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import { invokeMethodWithRetry } from '../../utils/invoke_method_with_retry';
import { EMPTY_CHAT_INFO, type ChatInfoRecord } from './chat_info_rules';
import {
  engineSocialNavigator,
  failureLine,
  socialPopRule,
  SocialPageState,
  type SocialNavigator,
} from '../../frame/social/social_channel';

export const CHAT_INFO_CHANNEL = HostChannels.chatInfo;

export interface ChatInfoPageDeps {
  channel: HostChannel<typeof CHAT_INFO_CHANNEL>;
  navigator: () => SocialNavigator | null;
  /** Shows the clear dialog; true only when the user confirmed. */
  confirmClear: () => Promise<boolean>;
  log: (line: string) => void;
}

export function engineChatInfoDeps(confirmClear: () => Promise<boolean>): ChatInfoPageDeps {
  return {
    channel: new HostChannel(CHAT_INFO_CHANNEL),
    navigator: engineSocialNavigator,
    confirmClear,
    log: (line) => lineLog.debug(line),
  };
}

type ChatAction = 'searchHistory' | 'createGroup' | 'openFriendInfo' | 'clearHistory';

/**
 * Chat info: the wrapper's load (a spinner only before the first answer) and the page's two
 * switches, taken once from the first load; a reload changes the name, avatar and friend flag.
 */
export class ChatInfoPageState extends SocialPageState {
  record: ChatInfoRecord = EMPTY_CHAT_INFO;
  loading = true;
  isAlwaysTop = false;
  isMuted = false;

  private readonly _deps: ChatInfoPageDeps;

  constructor(deps: ChatInfoPageDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this.holdChannel(
      this._deps.channel.take({
        reloadChatInfo: async () => {
          await this.load();
          return null;
        },
        onBackPressed: () => socialPopRule(this._deps.navigator),
      }),
    );
    void this.load();
  }

  async load(): Promise<void> {
    let record: ChatInfoRecord | null = null;
    try {
      const answer = await invokeMethodWithRetry(this._deps.channel, 'getChatInfo');
      if (answer instanceof Error) this._deps.log('getChatInfo error: the answer is not a map');
      else record = answer;
    } catch (e) {
      this._deps.log(`getChatInfo error: ${failureLine(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (record !== null) this.record = record;
      // The page is made by the first load's end: its switches come from it alone.
      if (this.loading) {
        this.isAlwaysTop = this.record.isAlwaysTop;
        this.isMuted = this.record.isMuted;
      }
      this.loading = false;
    });
  }

  setAlwaysTop(value: boolean): void {
    this.setState(() => (this.isAlwaysTop = value));
    this._deps.channel
      .invokeMethod('setAlwaysTop', { value })
      .catch((e: unknown) => this._deps.log(`setAlwaysTop error: ${failureLine(e)}`));
  }

  setMute(value: boolean): void {
    this.setState(() => (this.isMuted = value));
    this._deps.channel
      .invokeMethod('setMute', { value })
      .catch((e: unknown) => this._deps.log(`setMute error: ${failureLine(e)}`));
  }

  openFriendInfo(): void {
    if (this.record.isFriend) this._act('openFriendInfo');
  }

  createGroup(): void {
    this._act('createGroup');
  }

  searchHistory(): void {
    this._act('searchHistory');
  }

  async clearHistory(): Promise<void> {
    if (await this._deps.confirmClear()) this._act('clearHistory');
  }

  private _act(method: ChatAction): void {
    this._deps.channel.invokeMethod(method).catch((e: unknown) => this._deps.log(`${method} error: ${failureLine(e)}`));
  }

  /** The page's back: "close", then the wrapper's "close" once more, and only a log after that. */
  async back(): Promise<void> {
    try {
      await this._deps.channel.invokeMethod('close');
    } catch {
      try {
        await this._deps.channel.invokeMethod('close');
      } catch (e) {
        this._deps.log(`close error: ${failureLine(e)}`);
      }
    }
  }
}
