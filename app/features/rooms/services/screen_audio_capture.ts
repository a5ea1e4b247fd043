import { SCREEN_AUDIO_CAPTURE_MODES, type ScreenAudioCaptureMode } from '../api/voice_room_records';
import { ArgumentError } from '../../../../platform/argument_error';
import { MissingPluginException, PlatformException } from '../../../../platform/host/errors';
import { asMap, isRecord, ownValue } from '../../../../platform/json/readers';
import { WebRtcPlugin } from '../../../../platform/media/webrtc_plugin';

export type { ScreenAudioCaptureMode };

/** The screen-share audio sources; their wire values are their names. */
export const ScreenAudioCaptureModes = {
  values: SCREEN_AUDIO_CAPTURE_MODES,
  fromWireValue(value: string): ScreenAudioCaptureMode {
    const mode = SCREEN_AUDIO_CAPTURE_MODES.find((m) => m === value);
    if (!mode) throw new ArgumentError('value', value, 'Unknown screen audio capture mode');
    return mode;
  },
};

/** What the native capture reports; `silent`: capturing, but the shared app keeps its audio to itself. */
export type ScreenAudioCaptureState = 'unsupported' | 'capturing' | 'silent' | 'error';

const STATES: readonly ScreenAudioCaptureState[] = ['unsupported', 'capturing', 'silent', 'error'];

export const ScreenAudioCaptureStates = {
  values: STATES,
  fromWireValue(value: string): ScreenAudioCaptureState {
    const state = STATES.find((s) => s === value);
    if (!state) throw new ArgumentError('value', value, 'Unknown screen audio capture state');
    return state;
  },
};

function requiredText(map: Record<string, unknown>, key: string): string {
  const v = ownValue(map, key);
  if (typeof v !== 'string') throw new ArgumentError(key, v, `"${key}" is not a text`);
  return v;
}

export class ScreenAudioCaptureStatus {
  constructor(
    readonly status: ScreenAudioCaptureState,
    readonly mode: ScreenAudioCaptureMode,
    readonly message: string | null = null,
  ) {}

  static fromMap(map: Record<string, unknown>): ScreenAudioCaptureStatus {
    const status = ScreenAudioCaptureStates.fromWireValue(requiredText(map, 'status'));
    const mode = ScreenAudioCaptureModes.fromWireValue(requiredText(map, 'mode'));
    const message = ownValue(map, 'message');
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new ArgumentError('message', message, '"message" is not a text');
    return new ScreenAudioCaptureStatus(status, mode, message ?? null);
  }

  /** One status event's value; a malformed one becomes an `error` status, never a thrown error. */
  static fromEvent(value: unknown): ScreenAudioCaptureStatus {
    if (!isRecord(value) && !(value instanceof Map))
      return new ScreenAudioCaptureStatus('error', 'microphone', 'Invalid screen audio capture status payload');
    const map = asMap(value);
    try {
      return ScreenAudioCaptureStatus.fromMap(map);
    } catch (e) {
      const raw = ownValue(map, 'mode');
      const mode = SCREEN_AUDIO_CAPTURE_MODES.find((m) => m === raw) ?? 'microphone';
      return new ScreenAudioCaptureStatus('error', mode, `Invalid screen audio capture status: ${String(e)}`);
    }
  }
}

export type StatusListener = (status: ScreenAudioCaptureStatus) => void;

/** A stream of statuses: listening answers the cancel action. */
export interface ScreenAudioStatusStream {
  listen(listener: StatusListener): () => void;
}

const STATUS_KEY = 'screenAudioCaptureStatus';

/**
 * The native screen-audio capture of the WebRTC plug-in, one per engine. The plug-in's event
 * stream is opened with the first listener and closed with the last.
 */
export class ScreenAudioCapture implements ScreenAudioStatusStream {
  private static _instance: ScreenAudioCapture | null = null;
  private readonly _listeners = new Set<StatusListener>();
  private _cancelEvents: (() => void) | null = null;

  static get instance(): ScreenAudioCapture {
    return (ScreenAudioCapture._instance ??= new ScreenAudioCapture());
  }

  static get statusStream(): ScreenAudioStatusStream {
    return ScreenAudioCapture.instance;
  }

  /** No answer, no handler and a platform error all say no. */
  static async isSupported(): Promise<boolean> {
    try {
      return await WebRtcPlugin.isScreenAudioCaptureSupported();
    } catch (e) {
      if (e instanceof MissingPluginException || e instanceof PlatformException) return false;
      throw e;
    }
  }

  /** A host without the capture can still run the microphone, which needs nothing of it. */
  static async setMode(mode: ScreenAudioCaptureMode): Promise<void> {
    try {
      await WebRtcPlugin.setScreenAudioCaptureMode(mode);
    } catch (e) {
      if (e instanceof MissingPluginException && mode === 'microphone') return;
      throw e;
    }
  }

  listen(listener: StatusListener): () => void {
    // A wrapper per call, so the same function listening twice is two listeners.
    const own: StatusListener = (s) => listener(s);
    this._listeners.add(own);
    if (!this._cancelEvents) {
      const sub = WebRtcPlugin.listenEvents((event) => this._onEvent(event));
      this._cancelEvents = () => sub.cancel();
    }
    return () => {
      this._listeners.delete(own);
      if (this._listeners.size === 0 && this._cancelEvents) {
        this._cancelEvents();
        this._cancelEvents = null;
      }
    };
  }

  private _onEvent(event: unknown): void {
    const map = isRecord(event) || event instanceof Map ? asMap(event) : null;
    if (!map || !Object.hasOwn(map, STATUS_KEY)) return;
    const status = ScreenAudioCaptureStatus.fromEvent(ownValue(map, STATUS_KEY));
    for (const l of [...this._listeners]) l(status);
  }
}
