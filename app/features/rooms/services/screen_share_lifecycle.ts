/*
 * Runs a screen share's steps in a fixed order and undoes them when a start fails. `start` awaits
 * one host step at a time and compares its generation after each, so a late answer cannot carry a
 * cancelled start further. The flags record how far the share got and decide which steps the
 * teardown runs. A separate coordinator puts the audio capture mode back to the microphone and
 * keeps its own state.
 */
import { createLogger } from '../../../../platform/log/logger';
import { errorMessage } from '../../../../platform/errors/error_line';
import type { ScreenAudioCaptureMode } from './screen_audio_capture';
import { runEveryStep } from '../../../../platform/errors/every_step';

const log = createLogger('【VoiceRoomV2/ScreenShare】');

/** The host and plug-in steps of a share, in the order a start runs them. */
export interface ScreenShareSteps {
  requestCapturePermission(): Promise<boolean>;
  startForegroundService(): Promise<void>;
  setTaskVisible(visible: boolean): Promise<void>;
  enableVideo(): Promise<void>;
  restoreMicrophone(): Promise<void>;
  stopVideo(): Promise<void>;
  clearCapturePermission(): Promise<void>;
  stopForegroundService(): Promise<void>;
}

const DONE: Promise<void> = Promise.resolve();

/**
 * Orders a share's start and teardown. Every activation and teardown raises the generation, so
 * a start overtaken by either stops at its next check and undoes what it set up; the teardown
 * is memoised until the next activation.
 */
export class ScreenShareLifecycleCoordinator {
  private _active = false;
  private _capturePermissionGranted = false;
  private _videoActive = false;
  private _taskVisible = false;
  /**
   * Only ever raised, so a start can tell its own activation from a later one.
   */
  private _generation = 0;
  private _tearingDown = false;
  /**
   * Kept after it settles, so repeated calls share one outcome and run no step twice; an
   * activation sets it to null.
   */
  private _teardown: Promise<void> | null = null;

  constructor(private readonly _steps: ScreenShareSteps) {}

  get active(): boolean {
    return this._active;
  }
  get capturePermissionGranted(): boolean {
    return this._capturePermissionGranted;
  }
  get videoActive(): boolean {
    return this._videoActive;
  }
  get taskVisible(): boolean {
    return this._taskVisible;
  }
  get generation(): number {
    return this._generation;
  }
  get tearingDown(): boolean {
    return this._tearingDown;
  }

  markActive({
    videoActive = false,
    taskVisible = false,
  }: { videoActive?: boolean; taskVisible?: boolean } = {}): void {
    // The running teardown clears the flags at its end, so an activation let in here would lose
    // its own.
    if (this._tearingDown) throw new Error('屏幕共享 teardown 尚未完成，禁止覆盖生命周期状态');
    this._generation++;
    this._active = true;
    this._videoActive = videoActive;
    this._taskVisible = taskVisible;
    this._teardown = null;
  }

  async markMediaActive(): Promise<void> {
    // During a teardown this only waits and activates nothing, unlike `reactivateExistingMedia`,
    // which activates after the wait.
    if (this._tearingDown) {
      await this.waitForTeardown();
      return;
    }
    this._generation++;
    this._active = true;
    this._videoActive = true;
    this._teardown = null;
  }

  /**
   * Both tests are needed. A start at generation 1, a teardown (2) and a new start (3) leave
   * `_active` true again, and only 1 against 3 stops the first.
   */
  _ensureCurrent(generation: number): void {
    if (!this._active || this._generation !== generation) throw new Error('屏幕共享启动已取消');
  }

  async start(): Promise<void> {
    // `markActive` throws during a teardown, so an earlier one must end first; its failure does
    // not block the new start.
    if (this._teardown) await this._teardown.catch(() => undefined);
    this.markActive();
    const g = this._generation;
    this._capturePermissionGranted = false;
    this._videoActive = false;
    this._taskVisible = false;
    try {
      const granted = await this._steps.requestCapturePermission();
      // Checked before the answer is used, so an overtaken start reports its cancellation and not
      // a refused permission.
      this._ensureCurrent(g);
      if (!granted) throw new Error('你已取消屏幕录制授权');
      this._capturePermissionGranted = true;
      await this._steps.startForegroundService();
      this._ensureCurrent(g);
      // Set before the call, as is `_videoActive` below, so a step that fails halfway is still
      // undone by the teardown.
      this._taskVisible = true;
      await this._steps.setTaskVisible(true);
      this._ensureCurrent(g);
      this._videoActive = true;
      await this._steps.enableVideo();
      this._ensureCurrent(g);
    } catch (e) {
      // A teardown failure is dropped here so that the caller gets the error that ended the start.
      await this.teardown().catch(() => undefined);
      throw e;
    }
  }

  teardown(): Promise<void> {
    if (this._teardown) return this._teardown;
    this._teardown = this._active ? this._runTeardown() : DONE;
    return this._teardown;
  }

  private async _runTeardown(): Promise<void> {
    // These changes happen before the first await, so a pending start is cancelled at once.
    this._active = false;
    this._generation++;
    this._tearingDown = true;
    const s = this._steps;
    try {
      // Each flag is read when its step comes up: an earlier step may not clear it.
      await runEveryStep([
        () => s.restoreMicrophone(),
        () => (this._videoActive ? s.stopVideo() : DONE),
        () => (this._capturePermissionGranted || this._videoActive ? s.clearCapturePermission() : DONE),
        () => s.stopForegroundService(),
        () => (this._taskVisible ? s.setTaskVisible(false) : DONE),
      ]);
    } finally {
      // Reset even when a step fails, or `_tearingDown` would refuse every later activation.
      this._capturePermissionGranted = false;
      this._videoActive = false;
      this._taskVisible = false;
      this._tearingDown = false;
    }
  }

  async waitForTeardown(): Promise<void> {
    while (this._tearingDown && this._teardown) await this._teardown.catch(() => undefined);
  }

  async reactivateExistingMedia(): Promise<void> {
    await this.waitForTeardown();
    // Runs no host step; the flags make a later teardown stop the video and hide the task.
    this.markActive({ videoActive: true, taskVisible: true });
  }
}

/** Puts the capture back to the microphone after a share that moved it away, once. */
export class ScreenAudioLifecycleCoordinator {
  private _shareChangedMode = false;
  private _restore: Promise<void> | null = null;

  constructor(private readonly _applyMode: (mode: ScreenAudioCaptureMode) => Promise<void>) {}

  get shareChangedMode(): boolean {
    return this._shareChangedMode;
  }

  applyMode(mode: ScreenAudioCaptureMode): Promise<void> {
    return this._applyMode(mode);
  }

  markShareActive(): void {
    this._shareChangedMode = true;
    this._restore = null;
  }

  restoreMicrophone(): Promise<void> {
    // Tested before the flag, which is already false while a restore is running; a second caller
    // must get that same promise.
    if (this._restore) return this._restore;
    if (!this._shareChangedMode) return DONE;
    this._shareChangedMode = false;
    // A failure is logged and still resolves, so it is not tried again until the next
    // `markShareActive`.
    this._restore = this._applyMode('microphone').catch((e: unknown) => {
      log.debug(`restore microphone mode failed: ${errorMessage(e)}`);
    });
    return this._restore;
  }
}
