import { HostChannel } from '../host/host_channel';
import { HostChannels, HostEventChannels } from '../host/channel_names';
import { EventChannel, PlatformException, type StreamSubscription } from '../host/method_channel';
import { asMap, isRecord, ownValue } from '../json/readers';

/**
 * The WebRTC plug-in's native side: the screen-capture permission, the display capture the host
 * prepares for a screen share, and the screen-audio capture with its status events.
 */
const channel = new HostChannel(HostChannels.webrtc);

/** The host's answer to a display capture: its stream and the track descriptions it names. */
export interface DisplayMediaAnswer {
  streamId: string;
  ownerTag: 'local';
  audioTracks: readonly unknown[];
  videoTracks: readonly unknown[];
}

/** Reads a display-capture answer; a bad one fails with the text that names what is wrong. */
export function displayMediaOf(answer: unknown): DisplayMediaAnswer {
  if (answer === null || answer === undefined) throw new Error('getDisplayMedia return null, something wrong');
  if (!isRecord(answer) && !(answer instanceof Map)) throw new Error('getDisplayMedia 返回格式错误');
  const map = asMap(answer);
  const error = ownValue(map, 'error');
  if (typeof error === 'string' && error !== '') throw new Error(`iOS 屏幕共享通道启动失败：${error}`);
  const streamId = ownValue(map, 'streamId');
  if (typeof streamId !== 'string' || streamId === '') throw new Error('getDisplayMedia 未返回有效的 streamId');
  const list = (key: string): readonly unknown[] => {
    const v = ownValue(map, key);
    return Array.isArray(v) ? v : [];
  };
  return { streamId, ownerTag: 'local', audioTracks: list('audioTracks'), videoTracks: list('videoTracks') };
}

function unableToCapture(e: unknown): never {
  if (e instanceof PlatformException) throw new Error(`Unable to getDisplayMedia: ${e.message}`);
  throw e;
}

export const WebRtcPlugin = {
  requestCapturePermission(): Promise<boolean> {
    return channel.invokeMethod('requestCapturePermission');
  },
  clearCapturePermission(): Promise<void> {
    return channel.invokeMethod('clearCapturePermission');
  },
  /** The host's half of a display capture, checked. */
  async getDisplayMedia(constraints: Record<string, unknown>): Promise<DisplayMediaAnswer> {
    const answer = await channel.invokeMethod('getDisplayMedia', { constraints }).catch(unableToCapture);
    return displayMediaOf(answer);
  },
  isScreenAudioCaptureSupported(): Promise<boolean> {
    return channel.invokeMethod('isScreenAudioCaptureSupported');
  },
  setScreenAudioCaptureMode(mode: string): Promise<void> {
    return channel.invokeMethod('setScreenAudioCaptureMode', { mode });
  },
  /** Every event of the plug-in's event channel, as it came. */
  listenEvents(onEvent: (event: unknown) => void): StreamSubscription {
    return new EventChannel(HostEventChannels.webrtc).receiveBroadcastStream().listen(onEvent);
  },
};

/**
 * A screen track: the host prepares the capture (its permission, its broadcast), then the web
 * view's own `getDisplayMedia` gives the track. A web view without it (Android's today) fails.
 */
export async function captureScreenTrack(video: { width: number; height: number; frameRate: number }): Promise<MediaStreamTrack> {
  await WebRtcPlugin.getDisplayMedia({ audio: false, video: { mandatory: { minWidth: video.width, minHeight: video.height, frameRate: video.frameRate } } });
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.getDisplayMedia !== 'function') throw new Error('Unable to getDisplayMedia: this web view has no display capture');
  let stream: MediaStream;
  try {
    stream = await devices.getDisplayMedia({ audio: false, video: { width: video.width, height: video.height, frameRate: { max: video.frameRate } } });
  } catch (e) {
    throw new Error(`Unable to getDisplayMedia: ${e instanceof Error ? e.message : String(e)}`);
  }
  const track = stream.getVideoTracks()[0];
  if (!track) throw new Error('Unable to getDisplayMedia: no video track');
  return track;
}
