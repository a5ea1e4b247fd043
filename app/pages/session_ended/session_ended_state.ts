import { createLogger } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import { ViewState } from '../../../platform/ui/view_state';
import { normalizeSessionEndedReason, type SessionEndedReason } from './session_ended_text';

export const SESSION_ENDED_CHANNEL = HostChannels.sessionEnded;

const log = createLogger('【SessionEnded】');
const READ_TRIES = 2;
const RETRY_WAIT_MS = 120;
/** How long the notice takes to fade in. */
export const SESSION_ENDED_ENTER_MS = 220;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What the notice calls outside itself; tests hand in fakes, the page the engine's own. */
export interface SessionEndedPageDeps {
  /** The session-ended channel: `getSessionContext` and `confirm`. */
  host: Pick<HostChannel<typeof SESSION_ENDED_CHANNEL>, 'invokeMethod'>;
}

export function engineSessionEndedDeps(): SessionEndedPageDeps {
  return { host: new HostChannel(SESSION_ENDED_CHANNEL) };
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

  private readonly _deps: SessionEndedPageDeps;

  constructor(deps: SessionEndedPageDeps = engineSessionEndedDeps()) {
    super({});
    this._deps = deps;
  }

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
        const context = await this._deps.host.invokeMethod('getSessionContext');
        if (context !== null) return normalizeSessionEndedReason(context.reason);
        log.warn(`getSessionContext 返回的不是 map`);
      } catch (e) {
        log.warn(`读取会话信息失败: ${e}`);
      }
      if (attempt < READ_TRIES) await delay(RETRY_WAIT_MS);
    }
    return 'other';
  }

  /** The button: one `confirm` at a time; a failure enables the button again. */
  async confirm(): Promise<void> {
    if (this.submitting) return;
    this.setState(() => (this.submitting = true));
    try {
      await this._deps.host.invokeMethod('confirm');
    } catch (e) {
      log.warn(`confirm 失败: ${e}`);
      // The host did not take over: let the user try again.
      if (this.mounted) this.setState(() => (this.submitting = false));
    }
  }
}
