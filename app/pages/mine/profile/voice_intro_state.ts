/*
 * Keeps the state behind the voice introduction page and runs its work: loading the host's list,
 * recording and uploading, playing one item at a time and deleting. Everything external comes in
 * through `VoiceIntroDeps`, so the logic runs equally on real devices or test doubles. Recording
 * passes from permission to recorder to upload and ends in a reload; playback prefers a downloaded
 * copy and falls back to the URL. Since the page can be left during any await, state changes after
 * one are guarded by `mounted`. Two interval timers drive the displayed times and are cleared on
 * leaving.
 */
import type { HostChannel } from '../../../../platform/host/host_channel';
import type { HostChannels } from '../../../../platform/host/channel_names';
import type { VoiceIntro } from '../../../../contracts/social/screen_answers';
import { ViewState } from '../../../../platform/ui/view_state';
import { _pt } from './profile_rules';

/** The recorder's settings: AAC-LC .m4a at 128 kbit/s, 44.1 kHz stereo, no voice processing. */
export const VOICE_RECORD_CONFIG = Object.freeze({
  encoder: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

/**
 * What the state needs from a recorder. The expected order is `start`, then `onAmplitude`, then
 * `stop`; `dispose` may come while a recording is still running.
 */
export interface VoiceRecorder {
  start(path: string, config: typeof VOICE_RECORD_CONFIG): Promise<void>;
  /** The file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Calls `onLevel` with the input level in dBFS every 100 ms; answers the cancel. */
  onAmplitude(onLevel: (dbfs: number) => void): () => void;
  dispose(): void;
}

/**
 * What the state needs from a player. `stop` is also called when nothing is playing, since a new
 * playback begins with it, so an implementation has to accept that.
 */
export interface VoicePlayer {
  playFile(path: string): Promise<void>;
  playUrl(url: string): Promise<void>;
  stop(): Promise<void>;
  /** Completion, position and duration reports (ms); answers the cancel. */
  listen(events: { completed: () => void; position: (ms: number) => void; duration: (ms: number) => void }): () => void;
  dispose(): void;
}

export interface VoiceIntroDeps {
  /**
   * Narrowed to the one method used here, which keeps a substitute small.
   */
  channel: Pick<HostChannel<typeof HostChannels.mine>, 'invokeMethod'>;
  recorder: VoiceRecorder;
  player: VoicePlayer;
  /** A plain GET: the status and, on 200, the body. */
  fetchVoice: (url: string) => Promise<{ status: number; body: Uint8Array | null }>;
  files: { temporaryDirectory(): Promise<string>; writeFile(path: string, data: Uint8Array): Promise<void> };
  /**
   * A null duration leaves the display time to the message's own default.
   */
  snack: (text: string, durationMs: number | null) => void;
  log: (line: string) => void;
}

/** Whole minutes and the seconds within the minute, two digits each at least. */
export function _formatRecordDuration(ms: number): string {
  // Negative input counts as zero and part seconds are dropped, so 65,999 ms still reads 01:05.
  // There is no hour field: 3,600,000 ms gives 60:00.
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The same function under a second name, so a change to the recording format also changes the
 * playback times.
 */
export const _formatDuration = _formatRecordDuration;

/** The level bar's fill from a dBFS reading: -60 and below are empty, 0 full. */
export function levelOf(dbfs: number): number {
  // NaN would pass through `Math.min` and `Math.max` unchanged and reach the bar heights, so
  // non-finite readings count as silence.
  if (!Number.isFinite(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 60) / 60));
}

export { voiceIntroOf, voiceIntrosOf, type VoiceIntro } from '../../../../contracts/social/screen_answers';

/** The key an item plays under: its `resourceId`, else its position. */
export function voiceKeyOf(item: VoiceIntro, index: number): string {
  return item.resourceId ?? String(index);
}

/**
 * Entries that call `_pt` follow the current language; the others return one fixed Chinese text.
 * `uploadError` appends the failure's message to its text.
 */
export const voiceText = {
  micRefused: () => '需要麦克风权限才能录音',
  uploadFailed: () => '上传失败，请重试',
  uploadError: (e: string) => `上传失败: ${e}`,
  title: () => _pt('语音介绍', 'Voice Intro', '音声紹介', '음성 소개'),
  done: () => _pt('完成', 'Done', '完了', '완료'),
  uploading: () => _pt('正在上传...', 'Uploading...', 'アップロード中...', '업로드 중...'),
  recording: () => _pt('录制中', 'Recording', '録音中', '녹음 중'),
  empty: () => _pt('暂无语音介绍', 'No voice intro yet', '音声紹介がありません', '음성 소개가 없습니다'),
  emptyHint: () => '点击下方按钮开始录制你的语音介绍',
  record: () => _pt('录制语音', 'Record Voice', '音声を録音', '음성 녹음'),
  stop: () => _pt('结束录制', 'Stop', '停止', '중지'),
};

/**
 * Used by both timers, so the recording time and the playback position advance in steps of about a
 * tenth of a second.
 */
const TICK_MS = 100;

/** The user's voice introductions: the host's list, recording and its upload, playback and delete. */
export class VoiceIntroState extends ViewState<object> {
  items: VoiceIntro[] = [];
  /**
   * True until the first load ends, whether it succeeds or fails. Later loads do not set it again,
   * so the list stays visible during a reload.
   */
  loading = true;
  isRecording = false;
  isUploading = false;
  /**
   * The origin for both the displayed time and the uploaded length. It keeps its value after a
   * recording ends.
   */
  recordStartMs = 0;
  recordElapsedMs = 0;
  recordLevel = 0;
  /**
   * The key from `voiceKeyOf`, or empty when nothing is playing.
   */
  playingId = '';
  positionMs = 0;
  /**
   * Zero means the length is not known yet, and the playback timer then leaves the position alone.
   */
  durationMs = 0;
  /** What the player was last handed: the written file or the stream's URL. */
  playerSource = '';

  private readonly _deps: VoiceIntroDeps;
  private _recordTimer: ReturnType<typeof setInterval> | null = null;
  private _levelCancel: (() => void) | null = null;
  private _playTimer: ReturnType<typeof setInterval> | null = null;
  private _playerCancel: (() => void) | null = null;

  constructor(deps: VoiceIntroDeps) {
    super({});
    this._deps = deps;
  }

  /**
   * Subscribes to the player before loading, and keeps the cancel for `dispose`.
   */
  override initState(): void {
    this._playerCancel = this._deps.player.listen({
      // The play timer is not cleared here; it sees the empty `playingId` on its next tick and
      // clears itself.
      completed: () => this.mounted && this.setState(() => ((this.playingId = ''), (this.positionMs = 0))),
      position: (ms) => this.mounted && this.setState(() => (this.positionMs = ms)),
      duration: (ms) => this.mounted && this.setState(() => (this.durationMs = ms)),
    });
    void this.load();
  }

  override dispose(): void {
    // Cancelled before the player is disposed, so teardown cannot deliver reports to a state that
    // is going away.
    this._playerCancel?.();
    this._stopTimers();
    // A running recording is dropped: it is never uploaded.
    this._deps.player.dispose();
    this._deps.recorder.dispose();
  }

  private _stopTimers(): void {
    if (this._recordTimer !== null) clearInterval(this._recordTimer);
    if (this._playTimer !== null) clearInterval(this._playTimer);
    this._levelCancel?.();
    this._recordTimer = this._playTimer = this._levelCancel = null;
  }

  /**
   * Runs on mount, after an upload attempt and after a delete. A failure is logged and keeps the
   * items already shown.
   */
  async load(): Promise<void> {
    try {
      const answer = await this._deps.channel.invokeMethod('listVoiceIntros');
      if (!this.mounted) return;
      this.setState(() => {
        this.items = answer;
        this.loading = false;
      });
    } catch (e) {
      this._deps.log(`[listVoiceIntros] 异常: ${String(e)}`);
      // Without this a failed first load would leave the spinner on screen.
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /**
   * One button serves both directions: a running recording is finished, otherwise permission is
   * requested and a new one starts.
   */
  async toggleRecord(): Promise<void> {
    if (this.isRecording) return this._finishRecording();
    let allowed = false;
    try {
      allowed = await this._deps.channel.invokeMethod('requestMicPermission');
    } catch {
      // A failed permission call is treated as a refusal, and the user gets the same message.
      allowed = false;
    }
    if (!allowed) {
      if (this.mounted) this._deps.snack(voiceText.micRefused(), 4000);
      return;
    }
    try {
      // The timestamp gives recordings made at different moments their own files.
      const path = `${await this._deps.files.temporaryDirectory()}/voice_intro_${Date.now()}.m4a`;
      await this._deps.recorder.start(path, VOICE_RECORD_CONFIG);
    } catch (e) {
      this._deps.log(`[recorder] 启动失败: ${String(e)}`);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      // Set after `start` has resolved, so the time spent on the permission prompt and on starting
      // the recorder is not counted.
      this.recordStartMs = Date.now();
      this.isRecording = true;
    });
    this._startRecordIndicators();
  }

  private _startRecordIndicators(): void {
    // Old indicators are removed first, so at most one timer and one level subscription exist.
    if (this._recordTimer !== null) clearInterval(this._recordTimer);
    this._levelCancel?.();
    this._recordTimer = setInterval(() => {
      if (this.mounted && this.isRecording)
        this.setState(() => (this.recordElapsedMs = Date.now() - this.recordStartMs));
    }, TICK_MS);
    this._levelCancel = this._deps.recorder.onAmplitude((dbfs) => {
      if (this.mounted && this.isRecording) this.setState(() => (this.recordLevel = levelOf(dbfs)));
    });
  }

  /**
   * Leaves `recordStartMs` untouched because `_finishRecording` computes the length from it after
   * this call.
   */
  private _stopRecordIndicators(): void {
    if (this._recordTimer !== null) clearInterval(this._recordTimer);
    this._levelCancel?.();
    this._recordTimer = this._levelCancel = null;
    if (this.mounted) this.setState(() => ((this.recordElapsedMs = 0), (this.recordLevel = 0)));
  }

  private async _finishRecording(): Promise<void> {
    let path: string | null = null;
    try {
      // If stopping throws, `path` stays null and the recording is dropped just as when the
      // recorder returns no file.
      path = await this._deps.recorder.stop();
    } catch (e) {
      this._deps.log(`[recorder] 停止失败: ${String(e)}`);
    }
    this._stopRecordIndicators();
    if (path === null || !this.mounted) {
      if (this.mounted) this.setState(() => (this.isRecording = false));
      return;
    }
    // Both flags change in one update, so no render falls between them with neither banner
    // showing.
    this.setState(() => ((this.isRecording = false), (this.isUploading = true)));
    // Taken from the clock because `recordElapsedMs` has already been zeroed. A start at 1,000,001
    // and a stop at 1,065,401 give 65,400.
    const durationMs = Date.now() - this.recordStartMs;
    try {
      const stored = await this._deps.channel.invokeMethod('uploadVoiceIntroFromPath', { path, durationMs });
      // The call went through but the voice was not stored; a rejected call lands in the catch
      // with its own message.
      if (!stored && this.mounted) this._deps.snack(voiceText.uploadFailed(), 4000);
    } catch (e) {
      if (this.mounted) this._deps.snack(voiceText.uploadError(e instanceof Error ? e.message : String(e)), null);
    }
    if (this.mounted) this.setState(() => (this.isUploading = false));
    // Reloads after a failed upload too, so the list shows what the host holds.
    await this.load();
  }

  async playOrStop(key: string, url: string): Promise<void> {
    if (key === this.playingId) {
      // A player that fails to stop is ignored, so the row still returns to its idle look.
      await this._deps.player.stop().catch(() => {});
      if (this._playTimer !== null) clearInterval(this._playTimer);
      this._playTimer = null;
      if (this.mounted) this.setState(() => ((this.playingId = ''), (this.positionMs = 0)));
      return;
    }
    // Comes after the toggle check, so a playing item can be stopped whatever its URL. An empty
    // URL leaves the current playback alone.
    if (url === '') return;
    try {
      await this._deps.player.stop();
      // Zeroing the duration also idles a timer left from the previous item, which skips its work
      // until a length is known.
      if (this.mounted) this.setState(() => ((this.positionMs = 0), (this.durationMs = 0)));
      let file: string | null = null;
      // The inner try limits a failed download or write to losing the local copy; playback goes on
      // with the URL.
      try {
        const res = await this._deps.fetchVoice(url);
        if (res.status === 200 && res.body !== null) {
          file = `${await this._deps.files.temporaryDirectory()}/voice_${Date.now()}.amr`;
          await this._deps.files.writeFile(file, res.body);
        }
      } catch {
        // `file` is assigned before the write, so after a failed write it would name a missing or
        // incomplete file.
        file = null;
      }
      const source = file ?? url;
      if (this.mounted) this.setState(() => (this.playerSource = source));
      if (file !== null) await this._deps.player.playFile(file);
      else await this._deps.player.playUrl(url);
    } catch (e) {
      this._deps.log(`[player] 播放失败: ${String(e)}`);
      return;
    }
    if (!this.mounted) return;
    // Marked as playing once the play call has resolved, so a source that fails to start is not
    // marked.
    this.setState(() => (this.playingId = key));
    this._startPlaybackAnimation();
  }

  private _startPlaybackAnimation(): void {
    if (this._playTimer !== null) clearInterval(this._playTimer);
    // Local to this playback. If the length arrives after 800 ms, the position jumps to about 800
    // instead of starting from 0.
    const start = Date.now();
    this._playTimer = setInterval(() => {
      // The timer ends itself after a stop or a completion reported elsewhere.
      if (!this.mounted || this.playingId === '') {
        if (this._playTimer !== null) clearInterval(this._playTimer);
        this._playTimer = null;
        return;
      }
      this.setState(() => {
        if (this.durationMs <= 0) return;
        // Kept between 0 and the length. With a length of 1000, a tick at 1040 gives 1000, which
        // meets the end test below and resets the row.
        this.positionMs = Math.min(this.durationMs, Math.max(0, Date.now() - start));
        if (this.positionMs >= this.durationMs) {
          if (this._playTimer !== null) clearInterval(this._playTimer);
          this._playTimer = null;
          this.playingId = '';
          this.positionMs = 0;
        }
      });
    }, TICK_MS);
  }

  /** Deletes an item that carries both its `resourceId` and `fileName`; others have an inert bin. */
  async delete(item: VoiceIntro): Promise<void> {
    const resourceId = item.resourceId ?? '';
    const fileName = item.fileName;
    // Checked before the host is called, so an item lacking either value causes neither a request
    // nor a reload.
    if (resourceId === '' || fileName === '') return;
    try {
      await this._deps.channel.invokeMethod('deleteProfileMedia', { resourceId, fileName, resType: '1' });
    } catch (e) {
      this._deps.log(`[deleteProfileMedia] 异常: ${String(e)}`);
      // After a failed delete the list is left as it was, with the item still in it.
      return;
    }
    // The item is not removed locally; it disappears when the host's new list no longer contains
    // it.
    await this.load();
  }
}
