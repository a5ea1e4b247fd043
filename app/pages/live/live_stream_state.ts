import { errorMessage } from '../../../platform/errors/error_line';
import { isRecord, toNumOrNull } from '../../../platform/json/readers';
import type { TimerHandle, Timers } from '../../../platform/time/timers';
import { ViewState } from '../../../platform/ui/view_state';
import type { ClipOptions } from '../../../platform/device/clipboard';

export type LiveState = 'setup' | 'connecting' | 'live' | 'error';

export interface LiveStreamProps {
  rtmpUrl: string;
  title: string;
}

export interface LiveStreamStart {
  rtmpUrl: string;
  title: string;
  useFrontCamera: boolean;
  muted: boolean;
}

export type LiveStreamMethod = 'startLiveStream' | 'stopLiveStream' | 'flipCamera' | 'muteLive' | 'unmuteLive';

/** The host and the screen as the push page reaches them; `engineLiveStreamDeps` fills them. */
export interface LiveStreamDeps {
  /** Only `startLiveStream` takes arguments. */
  invoke(method: LiveStreamMethod, args?: LiveStreamStart): Promise<unknown>;
  /** Listens to the native push's events until the answer's `cancel`. */
  listen(onEvent: (event: unknown) => void): { cancel(): void };
  timers: Timers;
  copy(text: string, options: ClipOptions): void;
  snack(text: string): void;
  /** Closes the page. */
  close(): void;
  /** The stop question: true to end the push. */
  confirmStop(): Promise<boolean>;
}

/** "mm:ss" with at least two digits of minutes. */
export function elapsedText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

const MASK = '••••••••';

/**
 * The push address as the page shows it before the reveal: the server and the path up to its
 * last segment stay, the stream key (the last segment and any query) becomes dots.
 */
export function maskedPushAddress(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)/i.exec(url.trim());
  if (!m) return MASK;
  const [, server, path] = m as unknown as [string, string, string];
  return `${server}${path.slice(0, path.lastIndexOf('/') + 1) || '/'}${MASK}`;
}

/**
 * The host's camera push: the host application captures, encodes and uploads; this page starts
 * and stops it, passes the camera and microphone choice and follows the push's events.
 */
export class LiveStreamState extends ViewState<LiveStreamProps> {
  state: LiveState = 'setup';
  useFrontCamera = true;
  muted = false;
  statusText = '';
  bitrateMbps = 0;
  elapsedSeconds = 0;
  private _addressShown = false;
  private _timer: TimerHandle | null = null;
  private _subscription: { cancel(): void } | null = null;

  constructor(
    props: LiveStreamProps,
    private readonly _deps: LiveStreamDeps,
  ) {
    super(props);
  }

  override initState(): void {
    this._subscription = this._deps.listen((e) => this._onEvent(e));
  }

  override dispose(): void {
    this._stopTimer();
    this._subscription?.cancel();
    this._subscription = null;
  }

  get elapsedText(): string {
    return elapsedText(this.elapsedSeconds);
  }

  get addressShown(): boolean {
    return this._addressShown;
  }

  /** The push address carries the stream key: masked until the user asks to see it. */
  get shownAddress(): string {
    return this._addressShown ? this.props.rtmpUrl : maskedPushAddress(this.props.rtmpUrl);
  }

  toggleAddress(): void {
    this.setState(() => (this._addressShown = !this._addressShown));
  }

  get isLive(): boolean {
    return this.state === 'live';
  }

  async startLive(): Promise<void> {
    if (!this.mounted || this.state === 'connecting' || this.state === 'live') return;
    this.setState(() => (this.state = 'connecting'));
    const { rtmpUrl, title } = this.props;
    try {
      await this._deps.invoke('startLiveStream', {
        rtmpUrl,
        title,
        useFrontCamera: this.useFrontCamera,
        muted: this.muted,
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this.state = 'error';
        this.statusText = `启动失败: ${errorMessage(e)}`;
      });
    }
  }

  toggleFront(): void {
    this.setState(() => (this.useFrontCamera = !this.useFrontCamera));
    if (this.isLive) this._send('flipCamera');
  }

  toggleMute(): void {
    this.setState(() => (this.muted = !this.muted));
    if (this.isLive) this._send(this.muted ? 'muteLive' : 'unmuteLive');
  }

  /** The close button: while live it asks first; otherwise it leaves without telling the host. */
  async closeTapped(): Promise<void> {
    if (!this.isLive) {
      this._close();
      return;
    }
    if (await this._deps.confirmStop()) await this.stopLive();
  }

  async stopLive(): Promise<void> {
    try {
      await this._deps.invoke('stopLiveStream');
    } catch {
      // The page ends the same way whatever the host answers.
    }
    this._stopTimer();
    this._close();
  }

  copyAddress(): void {
    this._deps.copy(this.props.rtmpUrl, { sensitive: true });
    this._deps.snack('推流地址已复制');
  }

  private _send(method: LiveStreamMethod): void {
    this._deps.invoke(method).catch(() => undefined);
  }

  private _close(): void {
    if (this.mounted) this._deps.close();
  }

  private _onEvent(event: unknown): void {
    if (!this.mounted || !isRecord(event)) return;
    switch (event.type) {
      case 'connected':
        this.setState(() => (this.state = 'live'));
        this._startTimer();
        return;
      case 'failed': {
        const message = typeof event.message === 'string' ? event.message : '连接失败';
        this.setState(() => {
          this.state = 'error';
          this.statusText = message;
        });
        return;
      }
      case 'bitrate': {
        const kbps = toNumOrNull(event.kbps) ?? 0;
        this.setState(() => (this.bitrateMbps = kbps / 1000));
        return;
      }
      case 'disconnected':
        this._stopTimer();
        this._close();
        return;
      default:
        return;
    }
  }

  private _startTimer(): void {
    this._stopTimer();
    this.setState(() => (this.elapsedSeconds = 0));
    this._timer = this._deps.timers.setInterval(() => {
      if (this.mounted) this.setState(() => (this.elapsedSeconds += 1));
    }, 1000);
  }

  private _stopTimer(): void {
    if (this._timer !== null) this._deps.timers.clearInterval(this._timer);
    this._timer = null;
  }
}
