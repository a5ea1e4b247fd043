/*
 * Switches a screen share's audio between modes, keeps the chosen mode in a small JSON file, and
 * routes what a listener hears. A switch goes through initialisation, the page's apply function
 * and then the store, while capture statuses arrive independently and can start a fallback to the
 * microphone. Both paths share one generation counter: each raises it and compares its own number
 * after awaiting, so a superseded operation does not commit its result. A fallback also waits for
 * the running switch to end, which keeps their apply calls in order. The router at the end shares
 * no state with the controller.
 */
import { createLogger } from '../../../../platform/log/logger';
import { errorMessage } from '../../../../platform/errors/error_line';
import { decodeJson } from '../../../../platform/json';
import { isRecord, ownValue } from '../../../../platform/json/readers';
import { ChannelHostFiles, type HostFiles } from '../../../../platform/storage/host_files';
import { systemTimers, type Timers } from '../../../../platform/time/timers';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import {
  ScreenAudioCapture,
  ScreenAudioCaptureModes,
  type ScreenAudioCaptureMode,
  type ScreenAudioCaptureState,
  type ScreenAudioCaptureStatus,
  type ScreenAudioStatusStream,
} from './screen_audio_capture';

const log = createLogger('【VoiceRoomV2/ScreenAudio】');

/** Where the chosen screen-audio mode is kept between shares. */
export interface ScreenAudioModeStore {
  /**
   * Null means no usable mode is kept; the controller then prefers 'both'.
   */
  read(): Promise<ScreenAudioCaptureMode | null>;
  /** Replaces the kept mode only while `stillCurrent` answers true; never fails. */
  write(mode: ScreenAudioCaptureMode, stillCurrent: () => boolean): Promise<void>;
}

export const SCREEN_AUDIO_MODE_FILE = 'voice_room_screen_audio_mode.json';

let storeIds = 0;

/** The mode as {"mode": wire value} in the support directory, replaced whole through a temp file. */
export class FileScreenAudioModeStore implements ScreenAudioModeStore {
  /**
   * Goes into the temp file's name, so two stores writing in the same microsecond do not share
   * one. The multiplier is odd, so successive counts leave different remainders: the first store
   * gets 506952113, the second 1013904226.
   */
  private readonly _id = (++storeIds * 2654435761) % 2 ** 31;

  constructor(
    private readonly _files: HostFiles = new ChannelHostFiles(),
    private readonly _timers: Timers = systemTimers,
  ) {}

  /**
   * Cuts trailing slashes first, so "/data" and "/data/" lead to the same path.
   */
  async _file(): Promise<string> {
    const dir = await this._files.supportDirectory();
    return `${dir.replace(/\/+$/, '')}/${SCREEN_AUDIO_MODE_FILE}`;
  }

  /**
   * A missing, blank, malformed or unreadable file gives null instead of an error, so a damaged
   * file costs the remembered choice but does not stop the controller's initialisation.
   */
  async read(): Promise<ScreenAudioCaptureMode | null> {
    try {
      const path = await this._file();
      if (!(await this._files.exists(path))) return null;
      const text = new TextDecoder().decode(await this._files.readBytes(path)).trim();
      if (text === '') return null;
      const json = decodeJson(text);
      if (!isRecord(json)) return null;
      const mode = ownValue(json, 'mode');
      return typeof mode === 'string' ? ScreenAudioCaptureModes.fromWireValue(mode) : null;
    } catch {
      return null;
    }
  }

  async write(mode: ScreenAudioCaptureMode, stillCurrent: () => boolean): Promise<void> {
    let temp: string | null = null;
    try {
      const path = await this._file();
      temp = `${path}.${this._timers.nowMicros()}.${this._id}.tmp`;
      await this._files.writeBytes(temp, new TextEncoder().encode(JSON.stringify({ mode })));
      // Asked after the slow write and right before the rename: a switch superseded meanwhile
      // drops its temp file and leaves the kept mode as it was.
      if (!stillCurrent()) {
        await this._files.delete(temp);
        return;
      }
      await this._files.rename(temp, path);
    } catch (e) {
      log.debug('mode file write failed:', errorMessage(e));
      // `temp` is still null when finding the directory failed, and then there is nothing to
      // remove. Errors of the cleanup itself are swallowed, because `write` must not fail.
      if (temp !== null) {
        const left = temp;
        await this._files
          .exists(left)
          .then((there) => (there ? this._files.delete(left) : undefined))
          .catch(() => undefined);
      }
    }
  }
}

/**
 * A resolved promise counts as the mode being in place and gets it stored; a rejection makes
 * `switchMode` restore the previous mode.
 */
export type ApplyScreenAudioMode = (mode: ScreenAudioCaptureMode) => Promise<void>;

/**
 * The share's audio source: switches it through the page's apply function, remembers the
 * choice, and falls back to the microphone when the capture reports it cannot go on.
 */
export class VoiceRoomScreenAudioController extends ChangeNotifier {
  private _systemAudioSupported = true;
  /**
   * Outlives a share: `onShareStopped` resets the current mode but not this one. A fallback does
   * overwrite it.
   */
  private _preferredMode: ScreenAudioCaptureMode = 'both';
  private _currentMode: ScreenAudioCaptureMode = 'both';
  /**
   * Target of the latest operation, kept after that operation ends. Incoming statuses are compared
   * with it first, so during a switch they are judged against the new mode, not the old one.
   */
  private _requestedMode: ScreenAudioCaptureMode | null = null;
  private _isSwitching = false;
  private _captureState: ScreenAudioCaptureState | null = null;
  private _message: string | null = null;
  private _initialisation: Promise<void> | null = null;
  private _isDisposed = false;
  /**
   * Raised by each switch, fallback, share stop and disposal. An operation holding an older number
   * must not change the modes, the message or `_isSwitching`.
   */
  private _operationGeneration = 0;
  /**
   * Resolves when the running switch ends, whether it succeeded or failed, and never rejects, so a
   * waiting fallback always gets its turn.
   */
  private _runningSwitch: Promise<void> | null = null;
  private _fallbackScheduled = false;
  private readonly _cancelStatus: () => void;

  constructor(
    private readonly _applyMode: ApplyScreenAudioMode,
    statusStream: ScreenAudioStatusStream,
    private readonly _store: ScreenAudioModeStore,
    private readonly _supportCheck: () => Promise<boolean> = () => ScreenAudioCapture.isSupported(),
  ) {
    super();
    this._cancelStatus = statusStream.listen((s) => this._onStatus(s));
  }

  get systemAudioSupported(): boolean {
    return this._systemAudioSupported;
  }
  get preferredMode(): ScreenAudioCaptureMode {
    return this._preferredMode;
  }
  get currentMode(): ScreenAudioCaptureMode {
    return this._currentMode;
  }
  get requestedMode(): ScreenAudioCaptureMode | null {
    return this._requestedMode;
  }
  get isSwitching(): boolean {
    return this._isSwitching;
  }
  get captureState(): ScreenAudioCaptureState | null {
    return this._captureState;
  }
  get message(): string | null {
    return this._message;
  }
  get disposed(): boolean {
    return this._isDisposed;
  }

  /**
   * Callers share one promise, so the support check and the store read run once.
   */
  ensureInitialized(): Promise<void> {
    return (this._initialisation ??= this._initialise());
  }

  private async _initialise(): Promise<void> {
    // A support check that fails counts as no support.
    const supported = await this._supportCheck().catch(() => false);
    if (this._isDisposed) return;
    this._systemAudioSupported = supported;
    const stored = await this._store.read();
    if (this._isDisposed) return;
    const preferred = stored ?? 'both';
    // Without system audio a stored 'both' becomes 'microphone' here, in memory only; the file
    // keeps 'both'. The current mode starts at the microphone whatever is preferred, since nothing
    // has been applied yet.
    this._preferredMode = !supported && preferred !== 'microphone' ? 'microphone' : preferred;
    this._currentMode = 'microphone';
    this.notifyListeners();
  }

  /**
   * Checks the mode besides the number, and system audio modes lose their standing as soon as
   * support is withdrawn. The microphone does not depend on support.
   */
  private _operationIsCurrent(generation: number, mode: ScreenAudioCaptureMode): boolean {
    return (
      !this._isDisposed &&
      this._operationGeneration === generation &&
      this._requestedMode === mode &&
      (mode === 'microphone' || this._systemAudioSupported)
    );
  }

  /** True when `mode` is in place afterwards; never throws. */
  async switchMode(requested: ScreenAudioCaptureMode, { force = false }: { force?: boolean } = {}): Promise<boolean> {
    await this.ensureInitialized();
    // Looked at after the await: of two calls waiting for the same initialisation, the first sets
    // `_isSwitching` without a further await and the second gets false.
    if (this._isDisposed || this._isSwitching) return false;
    const mode = !this._systemAudioSupported && requested !== 'microphone' ? 'microphone' : requested;
    // `force` applies a mode again although it is already current; otherwise the call succeeds
    // without touching the capture.
    if (!force && mode === this._currentMode) return true;
    const previous = this._currentMode;
    const g = ++this._operationGeneration;
    let finish!: () => void;
    const running = new Promise<void>((r) => (finish = r));
    this._runningSwitch = running;
    this._requestedMode = mode;
    this._isSwitching = true;
    this.notifyListeners();
    try {
      await this._applyMode(mode);
      if (!this._operationIsCurrent(g, mode)) return false;
      this._currentMode = this._preferredMode = this._requestedMode = mode;
      this._message = null;
      this._captureState = null;
      const stillCurrent = () => this._operationIsCurrent(g, mode) && this._currentMode === mode;
      await this._store.write(mode, stillCurrent);
      return this._operationIsCurrent(g, mode);
    } catch (e) {
      // Only a switch that is still current rolls back. If a fallback or a share stop has
      // overtaken it, restoring `previous` would undo their work.
      if (this._operationIsCurrent(g, mode)) {
        this._currentMode = this._preferredMode = this._requestedMode = previous;
        this._message = errorMessage(e);
        if (!this._isDisposed) await this._applyMode(previous).catch(() => undefined);
      }
      return false;
    } finally {
      finish();
      // After a share stop a newer switch may already have put its own promise here, which the
      // older one must not clear.
      if (this._runningSwitch === running) this._runningSwitch = null;
      if (!this._isDisposed && this._operationGeneration === g) {
        this._isSwitching = false;
        this.notifyListeners();
      }
    }
  }

  /** A share ended: the capture is back on the microphone; the user's choice stays. */
  onShareStopped(): void {
    if (this._isDisposed) return;
    // Raising the number makes a switch still in progress return false and skip its store write.
    // Since that switch will then not clear `_isSwitching` either, it is cleared below.
    this._operationGeneration++;
    this._requestedMode = this._currentMode = 'microphone';
    this._captureState = null;
    this._message = null;
    this._isSwitching = false;
    this._fallbackScheduled = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._isDisposed) return;
    // Set before the rest, so operations that finish later neither commit nor notify.
    this._isDisposed = true;
    this._operationGeneration++;
    this._cancelStatus();
    super.dispose();
  }

  private _onStatus(status: ScreenAudioCaptureStatus): void {
    if (this._isDisposed) return;
    const expected = this._requestedMode ?? this._currentMode;
    const matches = status.mode === expected;
    // Late reports about a mode no longer wanted are dropped. 'unsupported' passes whatever its
    // mode, because it changes `_systemAudioSupported` for later switches too.
    if ((status.status === 'error' || status.status === 'silent' || status.status === 'capturing') && !matches) return;
    // The microphone is the fallback itself, so its error has nothing further to fall back to.
    if (status.status === 'error' && status.mode === 'microphone') return;
    const previousState = this._captureState;
    this._captureState = status.status;
    switch (status.status) {
      case 'unsupported':
        this._systemAudioSupported = false;
        this._message = status.message;
        if (matches && !this._fallbackScheduled) this._scheduleFallback(status.message, 'unsupported');
        // The support change shows even when nothing falls back.
        else this.notifyListeners();
        return;
      case 'capturing':
        if (
          status.mode === 'microphone' &&
          this._currentMode === 'microphone' &&
          this._message !== null &&
          (previousState === 'error' || previousState === 'unsupported')
        ) {
          // A microphone that runs again does not hide why the share fell back to it.
          this._captureState = previousState;
          return;
        }
        this._message = null;
        this.notifyListeners();
        return;
      // Silence only sets a message; the share stays in its mode.
      case 'silent':
        this._message = status.message ?? '当前应用不允许共享系统音频';
        this.notifyListeners();
        return;
      case 'error':
        if (!this._fallbackScheduled) this._scheduleFallback(status.message, 'error');
        return;
    }
  }

  /**
   * Raises the number at once, so a switch that is still applying cannot commit. For example, a
   * switch holding 4 sees 5, returns false and resolves its promise; the fallback then runs as 6.
   * With no switch running, the fallback starts within this same call.
   */
  private _scheduleFallback(message: string | null, state: ScreenAudioCaptureState): void {
    this._fallbackScheduled = true;
    this._operationGeneration++;
    this.notifyListeners();
    void (async () => {
      try {
        if (this._runningSwitch) await this._runningSwitch;
        if (!this._isDisposed) await this._fallbackToMicrophone(message, state);
      } finally {
        this._fallbackScheduled = false;
      }
    })();
  }

  private async _fallbackToMicrophone(message: string | null, state: ScreenAudioCaptureState): Promise<void> {
    if (this._isDisposed) return;
    const g = ++this._operationGeneration;
    this._requestedMode = 'microphone';
    this._isSwitching = true;
    this.notifyListeners();
    try {
      await this._applyMode('microphone');
      if (this._operationIsCurrent(g, 'microphone')) {
        // The fallback also becomes the preferred and stored mode, so the next start does not
        // return to the source that failed.
        this._currentMode = this._preferredMode = 'microphone';
        // Set after the apply, because a 'capturing' report arriving during it may have cleared
        // the message. Later microphone reports leave this state and a non-null message alone.
        this._captureState = state;
        this._message = message;
        await this._store.write(
          'microphone',
          () => this._operationIsCurrent(g, 'microphone') && this._currentMode === 'microphone',
        );
      }
    } catch (e) {
      if (this._operationIsCurrent(g, 'microphone')) this._message = message ?? errorMessage(e);
    } finally {
      if (!this._isDisposed && this._operationGeneration === g) {
        this._isSwitching = false;
        this.notifyListeners();
      }
    }
  }
}

export interface ScreenAudioMainVoiceSink {
  setMainVoiceMuted(muted: boolean): void;
}

export interface ScreenAudioScreenHlsSink {
  setScreenHlsAudioEnabled(enabled: boolean): void;
}

/** While a share with audio runs, a listener hears the share's HLS audio instead of the room's main voice. */
export class VoiceRoomScreenAudioRouter {
  private _isDisposed = false;
  private _routed = false;

  constructor(
    private readonly _mainVoice: ScreenAudioMainVoiceSink,
    private readonly _screenHls: ScreenAudioScreenHlsSink,
  ) {}

  get routed(): boolean {
    return this._routed;
  }

  /**
   * Calls the sinks only when the result changes: (true, true, false) mutes the main voice and
   * enables the HLS audio, a repeat does nothing, and (true, true, true) turns both back.
   */
  apply(shareActive: boolean, shareAudioAvailable: boolean, localMediaAudioActive: boolean): void {
    if (this._isDisposed) return;
    const routed = shareActive && shareAudioAvailable && !localMediaAudioActive;
    if (routed === this._routed) return;
    this._routed = routed;
    this._mainVoice.setMainVoiceMuted(routed);
    this._screenHls.setScreenHlsAudioEnabled(routed);
  }

  reset(): void {
    if (!this._isDisposed && this._routed) {
      this._mainVoice.setMainVoiceMuted(false);
      this._screenHls.setScreenHlsAudioEnabled(false);
    }
    this._routed = false;
  }

  /**
   * The reset has to come first, since it leaves the sinks alone once the router is disposed.
   */
  dispose(): void {
    this.reset();
    this._isDisposed = true;
  }
}
