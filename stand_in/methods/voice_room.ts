import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../platform/host/host_contract';
import type { HostMethodContext, HostMethodRegistry } from '../host_methods';

const C = HostChannels;

/** `npm start`: the demo room on the room peer, user 42, the second-generation page. */
export const VOICE_ROOM_DEMO_START = Object.freeze({
  meeting: { meeting_id: 'demo-room', room_id: 'demo-room', name: 'Demo voice room', meeting_type: 'voice_room', host_id: 'u2', live_status: 'live', hls_stream_url: '/hls/demo-room/index.m3u8' },
  userId: 42,
  nickname: 'Demo listener',
  avatar: '',
  useLiveKitVoiceRoom: true,
});

/**
 * Start-data keys a test sets (`startEngine(..., { startData })`):
 * - `voiceRoomStart`: the answer of `getInitialData` as it is (a map or anything else);
 * - `voiceRoomStartFault`: "error" (a platform error) or "missing" (no handler);
 * - `livePlaybackAudioFault`: the same for "prepareLivePlaybackAudio".
 */
function fault(ctx: HostMethodContext, key: string, method: string): void {
  const f = ctx.state.startData[key];
  if (f === 'missing') throw new MissingPluginException(`${method} is not implemented`);
  if (f === 'error') throw new PlatformException('audio_error', `${method} failed in the stand-in`);
}

export function installVoiceRoomMethods(registry: HostMethodRegistry): void {
  registry.register(C.voiceroom, 'getInitialData', (_args, ctx) => {
    fault(ctx, 'voiceRoomStartFault', 'getInitialData');
    const scripted = Object.prototype.hasOwnProperty.call(ctx.state.startData, 'voiceRoomStart');
    const answer = scripted ? ctx.state.startData.voiceRoomStart : VOICE_ROOM_DEMO_START;
    ctx.log(`[StandIn] ${ctx.engineId} voice room start data: ${scripted ? 'scripted' : 'demo-room'}`);
    return answer === undefined ? null : answer;
  });
  registry.register(C.meeting, 'prepareLivePlaybackAudio', (_args, ctx) => {
    fault(ctx, 'livePlaybackAudioFault', 'prepareLivePlaybackAudio');
    ctx.log(`[StandIn] ${ctx.engineId} would prepare the live playback audio session now`);
    return true;
  });
}
