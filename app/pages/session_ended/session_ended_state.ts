import { HostChannels, MethodChannel } from '../../../platform/host';
import { ViewState } from '../../../platform/ui/view_state';
import { normalizeSessionEndedReason, type SessionEndedReason } from './session_ended_text';

export const SESSION_ENDED_CHANNEL = HostChannels.sessionEnded;

const TAG = '【SessionEnded】';
const READ_TRIES = 2;
const RETRY_WAIT_MS = 120;
/** How long the notice takes to fade in. */
export const SESSION_ENDED_ENTER_MS = 220;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The notice's logic: reads why the session ended (two tries, 120 ms apart), then hands the
 * user back to the host with one `confirm` at a time.
 */
export class SessionEndedPageState extends ViewState {
  reason: SessionEndedReason = 'other';
  loaded = false;
  submitting = false;
  /** The fade-in has been started (the view runs it over `SESSION_ENDED_ENTER_MS`). */
  entered = false;

  private readonly _channel = new MethodChannel(SESSION_ENDED_CHANNEL);

  override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    const reason = await this._readReason();
    if (!this.mounted) return;
    this.setState(() => {
      this.reason = reason;
      this.loaded = true;
      this.entered = true;
    });
  }

  async _readReason(): Promise<SessionEndedReason> {
    for (let attempt = 1; attempt <= READ_TRIES; attempt++) {
      try {
        const context = await this._channel.invokeMethod('getSessionContext');
        if (isMap(context)) {
          const raw = context.reason;
          return normalizeSessionEndedReason(typeof raw === 'string' ? raw : String(raw ?? null));
        }
        console.warn(`${TAG}getSessionContext 返回的不是 map`);
      } catch (e) {
        console.warn(`${TAG}读取会话信息失败: ${e}`);
      }
      if (attempt < READ_TRIES) await delay(RETRY_WAIT_MS);
    }
    return 'other';
  }

  async _confirm(): Promise<void> {
    if (this.submitting) return;
    this.setState(() => (this.submitting = true));
    try {
      await this._channel.invokeMethod('confirm');
    } catch (e) {
      console.warn(`${TAG}confirm 失败: ${e}`);
      // The host did not take over: let the user try again.
      if (this.mounted) this.setState(() => (this.submitting = false));
    }
  }
}
