/*
 * Keeps the list of friend requests and carries out the user's decisions through a host channel.
 * On start it registers handlers for calls from the host and loads the list; the host can later
 * ask for a reload. A decision goes to the host first, and rows leave the list after it agrees.
 * The outside world comes in through FriendRequestsPageDeps, so a test can supply its own channel,
 * navigator, snack and log.
 */
import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import { showSnackBar } from '../../../platform/ui/overlays';
import { ViewState } from '../../../platform/ui/view_state';
import { invokeMethodWithRetry } from '../../utils/invoke_method_with_retry';
import { failureText, type ReqItem } from './friend_requests_rules';
import type { FriendDecision } from '../../../contracts/social/friend_answers';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  socialPopRule,
  type SocialNavigator,
} from '../../frame/social/social_channel';
import { _t } from '../../frame/social/social_text';

export const FRIEND_REQUESTS_CHANNEL = HostChannels.friendRequests;
const TAG = '【好友请求】';
export const SNACK_MS = 2000;

export interface FriendRequestsPageDeps {
  channel: HostChannel<typeof FRIEND_REQUESTS_CHANNEL>;
  navigator: () => SocialNavigator | null;
  snack: (text: string, durationMs: number) => void;
  log: (line: string) => void;
}

/**
 * Called as the constructor's default value, so none of this is built when a caller passes its own
 * deps.
 */
export function engineFriendRequestsDeps(): FriendRequestsPageDeps {
  return {
    channel: new HostChannel(FRIEND_REQUESTS_CHANNEL),
    navigator: engineSocialNavigator,
    snack: (text, duration) => void showSnackBar({ content: text, duration }),
    log: (line) => lineLog.debug(line),
  };
}

/** The friend requests: listed in the host's order, each accepted or declined by the host. */
export class FriendRequestsPageState extends ViewState {
  /**
   * May hold several entries with the same userId.
   */
  requests: ReqItem[] = [];
  /**
   * Starts true, so the first frame shows the spinner and not the empty notice.
   */
  loading = true;

  private readonly _deps: FriendRequestsPageDeps;
  /**
   * Gives back the channel handlers taken in initState; null before that and after dispose.
   */
  private _release: (() => void) | null = null;

  constructor(deps: FriendRequestsPageDeps = engineFriendRequestsDeps()) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this._release = this._deps.channel.take({
      // Answers after the load has ended, and answers true even if it failed, since load handles
      // its own errors.
      reloadRequests: async () => {
        await this.load();
        return true;
      },
      onBackPressed: () => socialPopRule(this._deps.navigator),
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
      // The helper can hand back an Error as a value; throwing it below sends it down the same
      // path as a rejected call.
      const answer = await invokeMethodWithRetry(this._deps.channel, 'getRequests');
      if (!this.mounted) return;
      if (answer instanceof Error) throw answer;
      // A null answer means no requests, not a failure.
      const requests = answer ?? [];
      // List and flag change in one update, so no frame shows the old rows as loaded.
      this.setState(() => {
        this.requests = requests;
        this.loading = false;
      });
    } catch (e) {
      // A failed load is logged without a snack, and the previous list stays.
      this._deps.log(`${TAG}加载失败: ${failureLine(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  accept(userId: string): Promise<void> {
    return this._process(userId, true);
  }

  reject(userId: string): Promise<void> {
    return this._process(userId, false);
  }

  /**
   * Shared path of accept and reject. Without an agreement from the host the row stays: a thrown
   * error shows its failure line, a refusal shows its reason.
   */
  private async _process(userId: string, accept: boolean): Promise<void> {
    let answer: FriendDecision;
    try {
      answer = await this._deps.channel.invokeMethod(accept ? 'acceptRequest' : 'rejectRequest', { userId });
    } catch (e) {
      if (this.mounted)
        this._snack(`${_t('操作失败', 'Operation failed', '操作に失敗しました', '작업 실패')}: ${failureLine(e)}`);
      return;
    }
    // The state may have been disposed during the call; then neither the list nor a snack is
    // touched.
    if (!this.mounted) return;
    if (answer.done) {
      // Filters by user, so repeated requests go together: u1, u2, u1 becomes u2.
      this.setState(() => (this.requests = this.requests.filter((r) => r.userId !== userId)));
      this._snack(
        accept
          ? _t(
              '已同意好友请求',
              'Friend request accepted',
              '友だちリクエストを承認しました',
              '친구 요청을 수락했습니다',
            )
          : _t(
              '已拒绝好友请求',
              'Friend request declined',
              '友だちリクエストを拒否しました',
              '친구 요청을 거절했습니다',
            ),
      );
    } else {
      this._snack(failureText(answer));
    }
  }

  private _snack(text: string): void {
    this._deps.snack(text, SNACK_MS);
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}
