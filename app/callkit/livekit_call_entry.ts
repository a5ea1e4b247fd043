import { createLogger } from '../../platform/log/logger';
import { createElement } from 'react';
import { UiBinding } from '../../platform/ui/binding';
import { LazyMediaRoomClient, type MediaRoomClient } from '../features/rooms/media/media_room_client';
// The application and its service come in the entry's own chunk: one round after the entry call.
import { LiveKitCallApp, LiveKitCallService } from './livekit_call_app';

const log = createLogger('[LiveKitCall] ');

type MediaFactory = () => Promise<MediaRoomClient>;

const liveKitMedia: MediaFactory = () =>
  import('../features/rooms/media/livekit_media_room_client').then(
    (m) => new m.LiveKitMediaRoomClient('this web view cannot run WebRTC calls'),
  );
let mediaFactory: MediaFactory = liveKitMedia;

/** The stand-in's engine page with test hooks hands in its scripted client; null returns to livekit-client. */
export function setCallMediaFactory(factory: MediaFactory | null): void {
  mediaFactory = factory ?? liveKitMedia;
}

function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** The one-to-one call engine: its own binding, service and channel, then its application. */
export async function runLiveKitCallEntry(): Promise<void> {
  const binding = UiBinding.ensureInitialized();
  const media = new LazyMediaRoomClient(mediaFactory);
  const service = new LiveKitCallService({ media });
  service.bindChannel();
  binding.runApp(createElement(LiveKitCallApp, { service }));
  afterFirstFrame(
    () =>
      void Promise.all([media.load(), LiveKitCallService.preload()]).catch((e: unknown) =>
        log.warn(`the media client did not load: ${String(e)}`),
      ),
  );
}
