/*
 * Plays the phone's side of WebRTC: microphone permission, screen capture and the screen-share
 * task. Answers come from three places: start data for the microphone, the meeting host's `absent`
 * and `failing` sets for the activity call, and a `WebRtcHost` record per host state for the rest.
 * Setter calls store what the page last asked for in that record, where it can be read back
 * through `webRtcHostOf`.
 */
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { argMap, type HostMethodContext, type HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';
import { meetingHostOf } from './meeting';

const C = HostChannels;

/** What the stand-in phone keeps for the WebRTC plug-in and the screen share. */
export interface WebRtcHost {
  /** The answer of the screen-recording prompt. */
  captureGranted: boolean;
  /** Whether the phone can capture its own playback. */
  screenAudioSupported: boolean;
  /** The last screen-audio mode set, null before any. */
  screenAudioMode: string | null;
  /**
   * The last value sent with `setScreenShareTaskVisible`.
   */
  taskVisible: boolean;
  /**
   * True from a start call until the next stop call; repeated starts are not counted.
   */
  foregroundService: boolean;
}

/**
 * The weak key ties each record to its host state, so states do not see each other's settings.
 */
const hosts = new WeakMap<HostState, WebRtcHost>();

/**
 * Makes the record with its defaults on first use and then returns that same object, so a change
 * made through it shows in later handler calls.
 */
export function webRtcHostOf(state: HostState): WebRtcHost {
  let host = hosts.get(state);
  if (!host)
    hosts.set(
      state,
      (host = {
        captureGranted: true,
        screenAudioSupported: true,
        screenAudioMode: null,
        taskVisible: false,
        foregroundService: false,
      }),
    );
  return host;
}

/** The microphone's status: the start data's `microphonePermission`, else granted. */
function microphoneStatus(ctx: HostMethodContext, key: string): string {
  // The key decides which answer is scripted, so the status can be 'denied' while the later prompt
  // gives 'granted'. A value that is no string counts as granted.
  const v = ctx.state.startData[key];
  return typeof v === 'string' ? v : 'granted';
}

/**
 * The WebRTC plug-in's native side, the screen-share task calls and the microphone permission:
 * granted and supported unless a test scripts otherwise (`standIn.script`, or the start data's
 * `microphonePermission` / `microphoneRequest`). The display capture names a stream; the track
 * itself comes from the web view.
 */
export function installWebRtcMethods(registry: HostMethodRegistry): void {
  registry.register(C.device, 'permissionStatus', (args, ctx) => {
    const status = microphoneStatus(ctx, 'microphonePermission');
    ctx.log(`[StandIn] ${String(argMap(args, 'permissionStatus').permission)} permission: ${status}`);
    return status;
  });
  registry.register(C.device, 'requestPermission', (args, ctx) => {
    const status = microphoneStatus(ctx, 'microphoneRequest');
    ctx.log(`[StandIn] would prompt for ${String(argMap(args, 'requestPermission').permission)}: ${status}`);
    return status;
  });
  registry.register(C.meeting, 'ensureWebRtcActivity', (_args, ctx) => {
    const host = meetingHostOf(ctx.state);
    // Checked before `failing`: a method listed in both sets is reported as missing.
    if (host.absent.has('ensureWebRtcActivity'))
      throw new MissingPluginException('ensureWebRtcActivity is not implemented');
    if (host.failing.has('ensureWebRtcActivity'))
      throw new PlatformException('stand_in_error', 'ensureWebRtcActivity failed');
    ctx.log(`[StandIn] ${ctx.engineId} WebRTC bound to the activity`);
    return true;
  });
  registry.register(C.webrtc, 'requestCapturePermission', (_args, ctx) => {
    const granted = webRtcHostOf(ctx.state).captureGranted;
    ctx.log(`[StandIn] screen recording prompt: ${granted ? 'granted' : 'refused'}`);
    return granted;
  });
  // Leaves `captureGranted` alone, since that is the scripted answer to the prompt; the next
  // request gets the same answer.
  registry.register(C.webrtc, 'clearCapturePermission', (_args, ctx) => {
    ctx.log('[StandIn] screen recording permission cleared');
    return null;
  });
  // Describes one video track and no audio tracks, whatever screen audio mode was set.
  registry.register(C.webrtc, 'getDisplayMedia', (_args, ctx) => {
    ctx.log('[StandIn] display capture prepared');
    return {
      streamId: 'stand-in-screen',
      audioTracks: [],
      videoTracks: [{ id: 'stand-in-screen-video', kind: 'video', label: 'screen', enabled: true }],
    };
  });
  registry.register(
    C.webrtc,
    'isScreenAudioCaptureSupported',
    (_args, ctx) => webRtcHostOf(ctx.state).screenAudioSupported,
  );
  registry.register(C.webrtc, 'setScreenAudioCaptureMode', (args, ctx) => {
    const mode = argMap(args, 'setScreenAudioCaptureMode').mode;
    // Throws before anything is stored, so a bad call keeps the previous mode.
    if (typeof mode !== 'string') throw new PlatformException('bad_args', 'setScreenAudioCaptureMode expects "mode"');
    webRtcHostOf(ctx.state).screenAudioMode = mode;
    ctx.log(`[StandIn] screen audio capture: ${mode}`);
    return null;
  });
  registry.register(C.voiceroom, 'setScreenShareTaskVisible', (args, ctx) => {
    const visible = argMap(args, 'setScreenShareTaskVisible').visible === true;
    webRtcHostOf(ctx.state).taskVisible = visible;
    ctx.log(`[StandIn] screen share task ${visible ? 'shown' : 'hidden'}`);
    return null;
  });
  // `as const` keeps the method names literal for `register`; the paired boolean is the state each
  // call leaves behind.
  for (const [method, on] of [
    ['startScreenShareForegroundService', true],
    ['stopScreenShareForegroundService', false],
  ] as const) {
    registry.register(C.voiceroom, method, (_args, ctx) => {
      webRtcHostOf(ctx.state).foregroundService = on;
      ctx.log(`[StandIn] screen capture foreground service ${on ? 'started' : 'stopped'}`);
      return null;
    });
  }
}
