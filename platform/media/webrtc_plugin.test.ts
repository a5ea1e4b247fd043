import { describe, expect, it } from 'vitest';
import { HostChannels } from '../host/channel_names';
import { FakeHost } from '../host/fake_host';
import { captureScreenTrack, WebRtcPlugin } from './webrtc_plugin';

describe('the display capture the host prepares', () => {
  // The type check (`tsc`) reads these: each `@ts-expect-error` fails it when the call below it
  // type-checks, so constraints off their declaration cannot be sent.
  const offDeclaration = () => {
    const video = { mandatory: { minWidth: 1, minHeight: 1, frameRate: 1 } };
    // @ts-expect-error the constraints are no open map
    void WebRtcPlugin.getDisplayMedia({});
    // @ts-expect-error a screen share asks for no audio
    void WebRtcPlugin.getDisplayMedia({ audio: true, video });
    // @ts-expect-error the frame rate is a number
    void WebRtcPlugin.getDisplayMedia({ audio: false, video: { mandatory: { ...video.mandatory, frameRate: '15' } } });
    // @ts-expect-error the host reads "minWidth", not "width"
    void WebRtcPlugin.getDisplayMedia({ audio: false, video: { mandatory: { width: 1, minHeight: 1, frameRate: 1 } } });
  };

  it('is asked with the declared constraints of the share, before the web view captures', async () => {
    const host = FakeHost.install();
    host.on(HostChannels.webrtc, 'getDisplayMedia', { streamId: 's' });
    // The test's page has no display capture, so the share fails after the host's half.
    await expect(captureScreenTrack({ width: 1920, height: 1080, frameRate: 15 })).rejects.toThrow(
      'Unable to getDisplayMedia',
    );
    expect(host.calls(HostChannels.webrtc, 'getDisplayMedia').map((c) => c.args)).toEqual([
      { constraints: { audio: false, video: { mandatory: { minWidth: 1920, minHeight: 1080, frameRate: 15 } } } },
    ]);
    expect(offDeclaration).toBeTypeOf('function');
  });
});
