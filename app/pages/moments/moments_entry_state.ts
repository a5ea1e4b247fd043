/*
 * Asks the host once, on start, who is signed in, and holds the answer for the view. Loading ends
 * whether the call succeeds, fails or gives no usable answer, so a reader must expect an empty uid
 * once loading is false.
 */
import { lineLog } from '../../../platform/log/logger';
import type { HostChannel } from '../../../platform/host/host_channel';
import type { HostChannels } from '../../../platform/host/channel_names';
import { ViewState } from '../../../platform/ui/view_state';

/** The moments engine's home: asks the host who is signed in, then shows their timeline. */
export class MomentsEntryState extends ViewState {
  private _uid = '';
  private _nickname = '';
  private _avatarUrl = '';
  private _loading = true;

  constructor(
    private readonly _channel: HostChannel<typeof HostChannels.mine>,
    private readonly _log: (line: string) => void = (line) => lineLog.debug(line),
  ) {
    super({});
  }

  override initState(): void {
    void this._load();
  }

  get uid(): string {
    return this._uid;
  }
  get nickname(): string {
    return this._nickname;
  }
  get avatarUrl(): string {
    return this._avatarUrl;
  }
  get loading(): boolean {
    return this._loading;
  }

  private async _load(): Promise<void> {
    try {
      const answer = await this._channel.invokeMethod('getUserInfo');
      // The state may be unmounted while the host answers, so mounted is read after the await.
      if (answer?.plain && this.mounted) {
        this._uid = answer.user.uid;
        this._nickname = answer.user.nickname;
        this._avatarUrl = answer.user.avatarUrl;
      }
    } catch (e) {
      this._log(`momentsMain: getUserInfo 失败: ${String(e)}`);
    }
    // The fields above are set without setState; this one call covers them together with the flag.
    if (this.mounted) this.setState(() => (this._loading = false));
  }
}
