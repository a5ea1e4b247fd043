import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import {
  argMap,
  offWire,
  type HostMethodContext,
  type HostMethodFamily,
  type HostMethodRegistry,
} from '../host_methods';
import type { HostState } from '../host_state';
import { chatPeerFetch, type SocialMethodOptions } from './social';

const C = HostChannels;

/** The room peer's demo user: the meetings it hosts name "u1". */
export const MEETING_DEMO_USER = { uid: 'u1', nickname: 'Mira', avatar: '' };

/** Methods a test may take away, so the module's fall-backs can be reached. */
export type AbsentMeetingMethod =
  | 'openVideoLiveRoom'
  | 'startLiveStream'
  | 'close'
  | 'setKeepScreenOn'
  | 'clearKeepScreenOn'
  | 'mallGetUserInfo'
  | 'ensureWebRtcActivity'
  | 'mallOpenVoiceRoom'
  | 'mallOpenVideoLiveRoom'
  | 'stopLiveStream'
  | 'flipCamera'
  | 'muteLive'
  | 'unmuteLive';

/** The push page's host calls, switched together by the Meeting control. */
export const PUSH_METHODS = [
  'startLiveStream',
  'stopLiveStream',
  'flipCamera',
  'muteLive',
  'unmuteLive',
] as const satisfies readonly AbsentMeetingMethod[];

/** What the stand-in keeps per device for the meeting screens. */
export interface MeetingHost {
  /** Every argument map the module sent, by method. */
  calls: Record<string, unknown[]>;
  /** A minimised voice room exists (the Meeting control). */
  voiceRoomActive: boolean;
  /** The voice engine the device keeps ("livekit" or "jitsi"). */
  engine: string;
  absent: Set<AbsentMeetingMethod>;
  /** Methods that answer with a host error. */
  failing: Set<AbsentMeetingMethod>;
}

const hosts = new WeakMap<HostState, MeetingHost>();

export function meetingHostOf(state: HostState): MeetingHost {
  let host = hosts.get(state);
  if (!host)
    hosts.set(
      state,
      (host = { calls: {}, voiceRoomActive: false, engine: 'jitsi', absent: new Set(), failing: new Set() }),
    );
  return host;
}

function keep(ctx: HostMethodContext, args: unknown): MeetingHost {
  const host = meetingHostOf(ctx.state);
  (host.calls[ctx.method] ??= []).push(args ?? null);
  return host;
}

/** Logs a hand-off the real host would draw; a method taken away answers as a host without it. */
function handOff(ctx: HostMethodContext, args: unknown, what: string, method?: AbsentMeetingMethod): null {
  const host = keep(ctx, args);
  if (method && host.absent.has(method)) throw new MissingPluginException(`${method} is not implemented`);
  if (method && host.failing.has(method)) throw new PlatformException('stand_in_error', `${method} failed`);
  ctx.log(`[StandIn] ${ctx.engineId} would ${what} now`);
  return null;
}

/**
 * The meeting channel's host side: the demo user, the initial meeting from the start data
 * (`meetingId`), hand-offs logged and kept, the engine choice kept per device, and the friends
 * of the chat peer's demo graph.
 */
export function meetingMethodsFamily(options: SocialMethodOptions = {}): HostMethodFamily {
  const peer = chatPeerFetch(options);
  return (registry: HostMethodRegistry) => {
    registry.register(C.meeting, 'getUserInfo', (args, ctx) => (keep(ctx, args), { ...MEETING_DEMO_USER }));
    registry.register(C.meeting, 'getInitialMeetingId', (args, ctx) => {
      keep(ctx, args);
      const id = ctx.state.startData.meetingId;
      // A test's start data may carry a malformed id on purpose.
      return id === undefined ? null : offWire<string>(id);
    });
    registry.register(C.meeting, 'launchMeeting', (args, ctx) => handOff(ctx, args, 'launch its conference'));
    registry.register(C.meeting, 'openVoiceRoom', (args, ctx) => handOff(ctx, args, 'open its voice room'));
    registry.register(C.meeting, 'openVideoLiveRoom', (args, ctx) =>
      handOff(ctx, args, 'open its video live room', 'openVideoLiveRoom'),
    );
    registry.register(C.meeting, 'close', (args, ctx) => handOff(ctx, args, `close ${ctx.entryPoint}`, 'close'));
    registry.register(C.meeting, 'setKeepScreenOn', (args, ctx) =>
      handOff(ctx, args, 'keep the screen on', 'setKeepScreenOn'),
    );
    registry.register(C.meeting, 'clearKeepScreenOn', (args, ctx) =>
      handOff(ctx, args, 'let the screen turn off', 'clearKeepScreenOn'),
    );
    registry.register(
      C.mall,
      'getUserInfo',
      (args, ctx) => (handOff(ctx, args, 'hand over the signed-in user', 'mallGetUserInfo'), { ...MEETING_DEMO_USER }),
    );
    registry.register(C.meeting, 'isVoiceRoomActive', (args, ctx) => keep(ctx, args).voiceRoomActive);
    registry.register(C.meeting, 'shareMeeting', (args, ctx) =>
      handOff(ctx, argMap(args, 'shareMeeting'), 'send the meeting card'),
    );
    registry.register(C.meeting, 'getVoiceRoomEngine', (args, ctx) => keep(ctx, args).engine);
    registry.register(C.meeting, 'setVoiceRoomEngine', (args, ctx) => {
      const host = keep(ctx, args);
      const engine = argMap(args, 'setVoiceRoomEngine').engine;
      host.engine = engine === 'livekit' ? 'livekit' : 'jitsi';
      return null;
    });
    registry.register(C.meeting, 'startLiveStream', (args, ctx) =>
      handOff(ctx, args, 'push its camera', 'startLiveStream'),
    );
    registry.register(C.meeting, 'stopLiveStream', (args, ctx) =>
      handOff(ctx, args, 'stop its push', 'stopLiveStream'),
    );
    registry.register(C.meeting, 'flipCamera', (args, ctx) => handOff(ctx, args, 'flip the push camera', 'flipCamera'));
    registry.register(C.meeting, 'muteLive', (args, ctx) => handOff(ctx, args, 'mute the push', 'muteLive'));
    registry.register(C.meeting, 'unmuteLive', (args, ctx) => handOff(ctx, args, 'unmute the push', 'unmuteLive'));
    registry.register(C.mall, 'openVoiceRoom', (args, ctx) =>
      handOff(ctx, argMap(args, 'openVoiceRoom'), 'open its voice room', 'mallOpenVoiceRoom'),
    );
    registry.register(C.mall, 'openVideoLiveRoom', (args, ctx) =>
      handOff(ctx, argMap(args, 'openVideoLiveRoom'), 'open its video live room', 'mallOpenVideoLiveRoom'),
    );
    registry.register(C.meeting, 'getFriends', async (args, ctx) => {
      keep(ctx, args);
      return peer('friends');
    });
  };
}
