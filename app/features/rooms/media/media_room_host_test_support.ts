import { HostChannels as C } from '../../../../platform/host/channel_names';
import type { FakeHost } from '../../../../platform/host/fake_host';

/** The host services a media-room join and a screen share call, all answering as granted. */
export function answerMediaRoomHostCalls(host: FakeHost): void {
  host.on(C.device, 'permissionStatus', 'granted');
  host.on(C.meeting, 'ensureWebRtcActivity', true);
  for (const m of [
    'setScreenShareTaskVisible',
    'startScreenShareForegroundService',
    'stopScreenShareForegroundService',
  ])
    host.on(C.voiceroom, m, null);
  host.on(C.webrtc, 'requestCapturePermission', true);
  host.on(C.webrtc, 'clearCapturePermission', null);
  host.on(C.webrtc, 'setScreenAudioCaptureMode', null);
}
