import { errorLine } from '../../../../platform/errors/error_line';
import { cutForLog, maskQuery } from '../../../../platform/http/log_masking';
import { sleepOn, type TimerHandle, type Timers } from '../../../../platform/time/timers';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import { firstVariantLine, hlsDelayFromPlaylist, hlsVariantUrl, isMasterPlaylist } from './hls_delay';
import type { VoiceRoomPageDeps } from './voice_room_page_deps';

export const kDefaultHlsDelayMs = 9_000;
const LOG_CUT = 800;
const MAX_AUDIO_RETRIES = 3;
const AUDIO_RETRY_STEP_MS = 5_000;
const REBUILD_BEFORE_DESTROY_MS = 120;
const REBUILD_AFTER_DESTROY_MS = 220;

/** The room as its audience player sees it. */
export interface RoomAudienceRoom {
  readonly mounted: boolean;
  readonly isListener: boolean;
  readonly isLive: boolean;
  readonly roomId: string | null;
  readonly myId: string;
  readonly nickname: string;
  readonly avatar: string;
  /** The addresses the room record and the meeting give, untrimmed. */
  readonly recordUrl: string | null;
  readonly meetingUrl: string | null;
  readonly timers: Timers;
  readonly api: MeetingApiService;
  readonly deps: VoiceRoomPageDeps;
  update(change?: () => void): void;
  log(line: string): void;
  loadSnapshot(): Promise<void>;
  /** The page's hard rebuild, which a retry starts. */
  rebuild(options: { quickRecovery: boolean }): Promise<void>;
}

/** What the page places for a listener: the player's key and how it starts. */
export interface AudiencePlayerPlacement {
  key: string;
  hlsUrl: string;
  quickRecovery: boolean;
  alreadyLive: boolean;
  onStateChanged: (playing: boolean, buffering: boolean, failed: boolean) => void;
}

/**
 * A listener's broadcast player: the playlist's address and the delay it measures, the player's
 * generation and rebuilds, the retries after a failure, the listener's join and leave reports,
 * and the flags the player bar shows.
 */
export class RoomAudiencePlayer {
  private _url: string | null = null;
  private _delayMs = kDefaultHlsDelayMs;
  private _delayMeasured = false;
  private _generation = 0;
  private _rebuilding = false;
  private _restartedForLive = false;
  private _rebuildWhenLive = false;
  private _destroyedForExit = false;
  private _retryCount = 0;
  private _retryTimer: TimerHandle | null = null;
  private _reportedJoin = false;
  private _reportedLeave = false;
  private _playing = false;
  private _buffering = false;
  private _error = false;
  private _reconnecting = false;
  private _visible = true;

  constructor(private readonly _r: RoomAudienceRoom) {}

  get playing(): boolean {
    return this._playing;
  }
  get buffering(): boolean {
    return this._buffering;
  }
  get error(): boolean {
    return this._error;
  }
  get reconnecting(): boolean {
    return this._reconnecting;
  }
  get visible(): boolean {
    return this._visible;
  }
  get delayMs(): number {
    return this._delayMs;
  }
  get retryCount(): number {
    return this._retryCount;
  }

  /** The address to play: the record's, the last known, the meeting's. */
  get url(): string {
    return (this._r.recordUrl ?? '').trim() || (this._url ?? '').trim() || (this._r.meetingUrl ?? '').trim();
  }

  /** The page opens: the meeting's address, and no join reported yet. */
  open(meetingUrl: string | null): void {
    this._url = meetingUrl === null ? null : meetingUrl.trim();
    this._reportedJoin = false;
  }

  /** A record's address replaces the known one; a stopped room's drops it. */
  takeAddress(url: string, drop: boolean): void {
    if (url !== '') this._url = url;
    else if (drop) this._url = null;
  }

  /** The room is live again: its new address, and a rebuild once a record shows it live. */
  liveAgain(url: string): void {
    if (url !== '') this._r.update(() => (this._url = url));
    this._rebuildWhenLive = true;
  }

  /** After a record: the rebuild the live-again event asked for, once the record is live. */
  async rebuildIfLiveAgain(recordLive: boolean): Promise<void> {
    if (!this._rebuildWhenLive || !recordLive || !this._r.isListener) return;
    this._rebuildWhenLive = false;
    this._restartedForLive = true;
    await this._r.rebuild({ quickRecovery: false });
  }

  /** Back to listening after a seat: a quick rebuild, not started as a restart for live. */
  async rebuildAfterSeat(): Promise<void> {
    this._restartedForLive = false;
    await this._r.rebuild({ quickRecovery: true });
  }

  /** The player to place, or null; placing it starts the delay measurement once. */
  toPlace(): AudiencePlayerPlacement | null {
    const r = this._r;
    const url = this.url;
    if (!this._visible || !r.isListener || !r.isLive || url === '') return null;
    if (!this._delayMeasured) void this.measureDelay(url);
    return {
      key: `voice-room-audio-${url}-${this._generation}`,
      hlsUrl: url,
      quickRecovery: this._reconnecting,
      alreadyLive: r.isLive && !this._restartedForLive,
      onStateChanged: (playing, buffering, failed) => this.reported(playing, buffering, failed),
    };
  }

  /** The player's own report; playing or failed ends a quick recovery; a failure while live retries. */
  reported(playing: boolean, buffering: boolean, failed: boolean): void {
    const r = this._r;
    if (!r.mounted) return;
    r.update(() => {
      this._playing = playing;
      this._buffering = buffering;
      this._error = failed;
      if (playing || failed) {
        this._reconnecting = false;
        this._restartedForLive = false;
      }
    });
    if (playing) {
      r.timers.clearTimeout(this._retryTimer);
      this._retryTimer = null;
      this._retryCount = 0;
    } else if (failed && r.isLive && this._retryCount < MAX_AUDIO_RETRIES) {
      this._scheduleRetry();
    }
  }

  private _scheduleRetry(): void {
    const r = this._r;
    r.timers.clearTimeout(this._retryTimer);
    const n = this._retryCount + 1;
    const wait = n * AUDIO_RETRY_STEP_MS;
    r.log(`【VoiceRoom/AudioRetry】scheduling retry #${n} in ${wait / 1000}s`);
    this._retryTimer = r.timers.setTimeout(() => {
      this._retryTimer = null;
      if (!r.mounted || !r.isListener || !r.isLive || this._playing) return;
      this._retryCount += 1;
      r.log(`【VoiceRoom/AudioRetry】executing retry #${this._retryCount}`);
      this.rebuildFromTimer({ quickRecovery: true });
    }, wait);
  }

  /** A rebuild started by a timer: its failure is logged, never left unhandled. */
  rebuildFromTimer(options: { quickRecovery: boolean }): void {
    this._r.rebuild(options).catch((e: unknown) => this._r.log(`【VoiceRoom/AudioRebuild】failed: ${errorLine(e)}`));
  }

  /** Takes the player off the screen, destroys the shared playback, then places a new generation and loads. */
  async rebuild({ quickRecovery }: { quickRecovery: boolean }): Promise<void> {
    const r = this._r;
    if (this._rebuilding) return;
    this._rebuilding = true;
    this._delayMeasured = false;
    try {
      if (r.mounted) {
        r.update(() => {
          this._playing = false;
          this._buffering = true;
          this._error = false;
          this._reconnecting = quickRecovery;
          this._visible = false;
        });
      }
      await sleepOn(r.timers, REBUILD_BEFORE_DESTROY_MS);
      await r.deps.player.destroySharedPlayback({ clearSource: false });
      await sleepOn(r.timers, REBUILD_AFTER_DESTROY_MS);
      if (!r.mounted) return;
      r.update(() => {
        this._generation += 1;
        this._visible = true;
      });
      void r.loadSnapshot();
    } finally {
      this._rebuilding = false;
    }
  }

  /** Nothing plays, loads or shows. */
  private _hide(): void {
    this._playing = this._buffering = this._error = this._reconnecting = this._visible = false;
  }

  /** I left the audience (a seat): the player goes. */
  stop(): void {
    this._hide();
    this._destroyedForExit = false;
    this._r.deps.player.destroySharedPlayback().catch(() => undefined);
  }

  /** The way out: the shared player goes before the page does. */
  async destroyForExit(): Promise<void> {
    this._hide();
    this._destroyedForExit = true;
    await this._r.deps.player.destroySharedPlayback();
  }

  /** The host's broadcast was interrupted: loading, off the screen, as a quick recovery. */
  interrupted(): void {
    this.recovering();
    this._visible = false;
  }

  /** The interruption is over and the player is recovering. */
  recovering(): void {
    this._playing = this._error = false;
    this._buffering = this._reconnecting = true;
  }

  /** The player restarted at the live edge; the quick recovery is over. */
  restartedAtLiveEdge(): void {
    this._reconnecting = false;
  }

  /** The failed badge was tapped: loading again until the player reports. */
  retried(): void {
    if (!this._error) return;
    this._r.update(() => {
      this._error = false;
      this._buffering = true;
    });
  }

  reportJoin(): void {
    const r = this._r;
    if (this._reportedJoin || !r.isListener) return;
    this._reportedJoin = true;
    const roomId = r.roomId;
    if (roomId !== null) r.api.joinAsListener(roomId, r.myId, r.avatar, r.nickname).catch(() => undefined);
  }

  /** The listener's leave, told once after a join; null when there is nothing to tell. */
  reportLeave(): Promise<void> | null {
    const r = this._r;
    if (!this._reportedJoin || this._reportedLeave) return null;
    this._reportedLeave = true;
    const roomId = r.roomId;
    return roomId === null ? null : r.api.leaveAsListener(roomId, r.myId).catch(() => undefined);
  }

  clearTimers(): void {
    this._r.timers.clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  /** The page's end: the shared player goes unless the way out took it already. */
  disposePlayback(): void {
    if (!this._destroyedForExit) this._r.deps.player.destroySharedPlayback().catch(() => undefined);
  }

  /** Reads the broadcast delay from the playlist once per placed player; a failure keeps the delay. */
  async measureDelay(url: string): Promise<void> {
    if (this._delayMeasured) return;
    this._delayMeasured = true;
    const log = (line: string) => this._r.log(line);
    const load = (address: string) => this._r.deps.fetchPlaylist(address);
    const tag = '【VoiceRoom/HLS延迟】';
    const logText = (text: string) => maskQuery(cutForLog(text, LOG_CUT));
    try {
      const first = await load(url);
      if (first.status !== 200) {
        log(`${tag}m3u8 HTTP ${first.status}, 使用默认值 ${this._delayMs}`);
        return;
      }
      let text = first.text;
      log(`${tag}m3u8 response (${text.length} bytes):\n${logText(text)}`);
      const variant = isMasterPlaylist(text) ? firstVariantLine(text) : null;
      if (variant !== null) {
        const address = hlsVariantUrl(url, variant);
        log(`${tag}master playlist → variant: ${maskQuery(address)}`);
        try {
          const v = await load(address);
          if (v.status === 200) {
            text = v.text;
            log(`${tag}variant m3u8 (${text.length} bytes):\n${logText(text)}`);
          }
        } catch (e) {
          log(`${tag}variant fetch failed: ${errorLine(e)}`);
        }
      }
      const d = hlsDelayFromPlaylist(text);
      if (d === undefined) {
        log(`${tag}m3u8 无分片, 使用默认值 ${this._delayMs}`);
        return;
      }
      this._delayMs = d.delayMs;
      log(
        `${tag}m3u8 解析: segments=${d.segments}, startSegs=${d.startSegments}(Android), targetDuration=${d.targetSeconds.toFixed(1)}s, playerBufSegs=0.5 → delaySeconds=${d.delaySeconds.toFixed(1)}s → hlsDelayMs=${d.delayMs}`,
      );
    } catch (e) {
      log(`${tag}m3u8 解析失败: ${errorLine(e)}, 使用默认值 ${this._delayMs}`);
    }
  }
}
