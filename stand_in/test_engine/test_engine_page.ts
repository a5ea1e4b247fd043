// The engine page with the browser tests' hooks. Only the stand-in host loads it (start option
// `testHooks`); the host's web views load `engine.html`, which has no way to reach them.
import '../../app/main/engine_page';
import { setCallMediaFactory } from '../../app/callkit/livekit_call_entry';
import { FakeCallMedia } from '../../app/callkit/fake_call_media_test_support';
import { canvasTrackSource } from './call_canvas_tracks';
import { installEngineTestHooks } from './engine_test_hooks';

declare global {
  interface Window {
    /** The call engine's scripted media client: a check adds peers and moves statistics through it. */
    noruCallFake?: FakeCallMedia;
  }
}

installEngineTestHooks();
setCallMediaFactory(async () => {
  const media = new FakeCallMedia(canvasTrackSource());
  // `?callMic=livekit`: the microphone is livekit-client's own track on the browser's device.
  if (new URLSearchParams(location.search).get('callMic') === 'livekit') {
    media.microphone = async () => {
      const [{ createLocalAudioTrack }, { liveKitLocalAudio }] = await Promise.all([
        import('livekit-client'),
        import('../../app/features/rooms/media/livekit_media_room_client'),
      ]);
      return liveKitLocalAudio(await createLocalAudioTrack());
    };
  }
  window.noruCallFake = media;
  return media;
});
