import { HostChannel } from '../host/host_channel';
import { HostChannels, HostEventChannels } from '../host/channel_names';
import { EventChannel, PlatformException, type StreamSubscription } from '../host/method_channel';
import type { DisplayMediaConstraints } from '../host/platform_channels';
import type { DisplayMediaAnswer } from '../host/webrtc_answers';

/**
 * The WebRTC plug-in's native side: the screen-capture permission, the display capture the host
 * prepares for a screen share, and the screen-audio capture with its status events.
 */
const channel = new HostChannel(HostChannels.webrtc);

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
  async getDisplayMedia(constraints: DisplayMediaConstraints): Promise<DisplayMediaAnswer> {
    return channel.invokeMethod('getDisplayMedia', { constraints }).catch(unableToCapture);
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
export async function captureScreenTrack(video: {
  width: number;
  height: number;
  frameRate: number;
}): Promise<MediaStreamTrack> {
  await WebRtcPlugin.getDisplayMedia({
    audio: false,
    video: { mandatory: { minWidth: video.width, minHeight: video.height, frameRate: video.frameRate } },
  });
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.getDisplayMedia !== 'function')
    throw new Error('Unable to getDisplayMedia: this web view has no display capture');
  let stream: MediaStream;
  try {
    stream = await devices.getDisplayMedia({
      audio: false,
      video: { width: video.width, height: video.height, frameRate: { max: video.frameRate } },
    });
  } catch (e) {
    throw new Error(`Unable to getDisplayMedia: ${e instanceof Error ? e.message : String(e)}`);
  }
  const track = stream.getVideoTracks()[0];
  if (!track) throw new Error('Unable to getDisplayMedia: no video track');
  return track;
}
