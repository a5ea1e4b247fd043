import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { offWire, type HostMethodContext, type HostMethodRegistry } from '../host_methods';

const C = HostChannels;

/** `npm start`: the room peer's "demo-live" as its audience (Leo, user 42). */
export const VIDEO_LIVE_DEMO_START = Object.freeze({
  meeting: {
    meeting_id: 'demo-live',
    room_id: 'demo-live',
    name: 'Demo live',
    meeting_type: 'video_live_room',
    host_id: 'u1',
    host_name: 'Mira',
    rtc_engine: 'livekit',
    live_status: 'idle',
  },
  userId: '42',
  nickname: 'Leo',
  avatar: '',
});

/** The demo start data as the room's audience or its host (the stand-in's Video live control). */
export const VIDEO_LIVE_DEMO_ROLES = Object.freeze({
  audience: VIDEO_LIVE_DEMO_START,
  host: { ...VIDEO_LIVE_DEMO_START, userId: 'u1', nickname: 'Mira' },
});

/**
 * Start-data keys a test sets:
 * - `videoLiveStart`: the answer of `getInitialData` as it is (a map or anything else);
 * - `videoLiveStartFault`: "error" (a platform error) or "missing" (no handler).
 */
function startFault(ctx: HostMethodContext): void {
  const f = ctx.state.startData.videoLiveStartFault;
  if (f === 'missing') throw new MissingPluginException('getInitialData is not implemented');
  if (f === 'error') throw new PlatformException('video_live_error', 'getInitialData failed in the stand-in');
}

export function installVideoLiveMethods(registry: HostMethodRegistry): void {
  registry.register(C.videolive, 'getInitialData', (_args, ctx) => {
    startFault(ctx);
    const scripted = Object.prototype.hasOwnProperty.call(ctx.state.startData, 'videoLiveStart');
    const answer = scripted ? ctx.state.startData.videoLiveStart : VIDEO_LIVE_DEMO_START;
    ctx.log(`[StandIn] ${ctx.engineId} video live start data: ${scripted ? 'scripted' : 'demo-live'}`);
    // A scripted start may be malformed on purpose.
    return answer === undefined ? null : offWire<Record<string, unknown>>(answer);
  });
}
