/*
 * Answers the voice room page's calls to the phone: its start data, its page services and a played
 * conference. Each handler checks for a scripted fault first, so a call made to fail through
 * `startData` changes nothing before it throws. `minimize` and `closeVoiceRoom` write a flag kept
 * in the meeting host, which lives outside the room. Conference calls go to one
 * `StandInConference` per state and engine, made at the first such call, and its events travel
 * back to the page through `callModule`.
 */
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import {
  offWire,
  type HostMethodContext,
  type HostMethodHandler,
  type HostMethodRegistry,
  type ServedAnswer,
} from '../host_methods';
import { meetingHostOf } from './meeting';
import { StandInConference, type ConferenceSwitches } from './voice_room_conference';

const C = HostChannels;

/** `npm start`: the demo room on the room peer, user 42, the second-generation page. */
export const VOICE_ROOM_DEMO_START = Object.freeze({
  meeting: {
    meeting_id: 'demo-room',
    room_id: 'demo-room',
    name: 'Demo voice room',
    meeting_type: 'voice_room',
    host_id: 'u2',
    live_status: 'live',
    hls_stream_url: '/hls/demo-room/index.m3u8',
    start_time: Date.now() - 25 * 60_000,
  },
  userId: 42,
  nickname: 'Demo listener',
  avatar: '',
  useLiveKitVoiceRoom: true,
});

/**
 * Start-data keys a test sets (`startEngine(..., { startData })`):
 * - `voiceRoomStart`: the answer of `getInitialData` as it is (a map or anything else);
 * - `voiceRoomStartFault`: "error" (a platform error) or "missing" (no handler);
 * - `livePlaybackAudioFault`: the same for "prepareLivePlaybackAudio";
 * - `voiceRoomHostFaults`: a map from a room-page method (`minimize`, `closeVoiceRoom`, ...) to
 *   "error" or "missing".
 */
function fault(ctx: HostMethodContext, key: string, method: string): void {
  // Only the two exact words throw; an absent key or any other value lets the handler go on.
  const f = ctx.state.startData[key];
  if (f === 'missing') throw new MissingPluginException(`${method} is not implemented`);
  if (f === 'error') throw new PlatformException('audio_error', `${method} failed in the stand-in`);
}

/** The demo start data as the room's host, a guest on seat 1, or a listener (`npm start`'s rows). */
export const VOICE_ROOM_DEMO_ROLES = Object.freeze({
  host: { ...VOICE_ROOM_DEMO_START, userId: 'u2', nickname: 'Ann' },
  guest: { ...VOICE_ROOM_DEMO_START, userId: 'u5', nickname: 'Bob' },
  listener: VOICE_ROOM_DEMO_START,
  // The first generation: speakers talk in the phone's own conference.
  firstGenHost: { ...VOICE_ROOM_DEMO_START, userId: 'u2', nickname: 'Ann', useLiveKitVoiceRoom: false },
  firstGenGuest: { ...VOICE_ROOM_DEMO_START, userId: 'u5', nickname: 'Bob', useLiveKitVoiceRoom: false },
  firstGenListener: { ...VOICE_ROOM_DEMO_START, useLiveKitVoiceRoom: false },
});

/**
 * Looks the method up in the `voiceRoomHostFaults` map, so one test can break several calls in
 * different ways: `{ minimize: 'error', closeVoiceRoom: 'missing' }` fails both and leaves the
 * rest working. The null check is needed because `typeof null` is also 'object'.
 */
function pageFault(ctx: HostMethodContext, method: string): void {
  const faults = ctx.state.startData.voiceRoomHostFaults;
  const f = faults !== null && typeof faults === 'object' ? (faults as Record<string, unknown>)[method] : undefined;
  if (f === 'missing') throw new MissingPluginException(`${method} is not implemented`);
  if (f === 'error') throw new PlatformException('voice_room_error', `${method} failed in the stand-in`);
}

/** What the phone does for each room-page service; every call is logged. */
const ROOM_PAGE_SERVICES: Record<
  'setKeepScreenOn' | 'clearKeepScreenOn' | 'stopVoiceRoomKeepAlive' | 'stopLiveActivity',
  string
> = {
  setKeepScreenOn: 'keep the screen awake',
  clearKeepScreenOn: 'let the screen sleep again',
  stopVoiceRoomKeepAlive: 'stop keeping the room alive in the background',
  stopLiveActivity: "end the room's live activity",
};

export function installVoiceRoomMethods(registry: HostMethodRegistry): void {
  // `Object.entries` types its keys as plain strings; the cast gives back the literal method names
  // that `register` is typed by.
  for (const [method, what] of Object.entries(ROOM_PAGE_SERVICES) as [keyof typeof ROOM_PAGE_SERVICES, string][]) {
    registry.register(C.voiceroom, method, (_args, ctx) => {
      pageFault(ctx, method);
      ctx.log(`[StandIn] ${ctx.engineId} would ${what} now`);
      return null;
    });
  }
  registry.register(C.voiceroom, 'prepareLivePlaybackAudio', (_args, ctx) => {
    fault(ctx, 'livePlaybackAudioFault', 'prepareLivePlaybackAudio');
    ctx.log(`[StandIn] ${ctx.engineId} would prepare the live playback audio session now`);
    return null;
  });
  registry.register(C.voiceroom, 'minimize', (args, ctx) => {
    // Runs before the flag is set, so a `minimize` scripted to fail leaves `voiceRoomActive` as it
    // was.
    pageFault(ctx, 'minimize');
    // The Meeting screen's control reads this: a minimized room can be brought back.
    meetingHostOf(ctx.state).voiceRoomActive = true;
    // Arguments that are no object, or that lack a title, give an empty title in the log instead
    // of an exception.
    const title = args !== null && typeof args === 'object' ? String((args as { title?: unknown }).title ?? '') : '';
    ctx.log(`[StandIn] ${ctx.engineId} shows the voice room "${title}" minimized, ready to restore`);
    return null;
  });
  registry.register(C.voiceroom, 'startVoiceRoomKeepAlive', (args, ctx) => {
    pageFault(ctx, 'startVoiceRoomKeepAlive');
    // Only a literal true counts as joined audio; a missing flag or a truthy value such as 1 is
    // logged as "without audio".
    const audio = args?.nativeAudioActive === true ? 'with its audio joined' : 'without audio';
    ctx.log(
      `[StandIn] ${ctx.engineId} keeps the voice room "${String(args?.title ?? '')}" alive in the background ${audio}${args?.showMini === true ? ', mini window shown' : ''}`,
    );
    return null;
  });
  registry.register(C.voiceroom, 'closeVoiceRoom', (_args, ctx) => {
    // As in `minimize`, a scripted failure leaves the room marked as it was.
    pageFault(ctx, 'closeVoiceRoom');
    meetingHostOf(ctx.state).voiceRoomActive = false;
    ctx.log(`[StandIn] ${ctx.engineId} would close the voice room engine now`);
    return null;
  });
  registry.register(C.voiceroom, 'getInitialData', (_args, ctx) => {
    fault(ctx, 'voiceRoomStartFault', 'getInitialData');
    // Tests for the key, not its value: `{ voiceRoomStart: undefined }` counts as scripted and is
    // answered with null, while start data without the key gets the demo room.
    const scripted = Object.prototype.hasOwnProperty.call(ctx.state.startData, 'voiceRoomStart');
    const answer = scripted ? ctx.state.startData.voiceRoomStart : VOICE_ROOM_DEMO_START;
    ctx.log(`[StandIn] ${ctx.engineId} voice room start data: ${scripted ? 'scripted' : 'demo-room'}`);
    // A scripted start may be malformed on purpose.
    return answer === undefined ? null : offWire<Record<string, unknown>>(answer);
  });
  // The same call is served on the meeting channel too, and both read `livePlaybackAudioFault`, so
  // one setting breaks it on either channel.
  registry.register(C.meeting, 'prepareLivePlaybackAudio', (_args, ctx) => {
    fault(ctx, 'livePlaybackAudioFault', 'prepareLivePlaybackAudio');
    ctx.log(`[StandIn] ${ctx.engineId} would prepare the live playback audio session now`);
    return null;
  });
  installVoiceRoomConferenceMethods(registry);
}

/**
 * Keyed by host state, then by engine id. Two engines of one state never share members or mute
 * state, and the weak key lets a dropped state's conferences be collected with it.
 */
const conferences = new WeakMap<object, Map<string, StandInConference>>();

/** The engine's conference (a new engine starts with none); `voiceRoomConference` in the start data holds its switches. */
function conferenceOf(ctx: HostMethodContext): StandInConference {
  let byEngine = conferences.get(ctx.state);
  if (byEngine === undefined) conferences.set(ctx.state, (byEngine = new Map()));
  let conf = byEngine.get(ctx.engineId);
  if (conf === undefined) {
    // Read only when the engine's conference is made. Putting another object under
    // `voiceRoomConference` after that engine's first conference call has no effect on it.
    const raw = ctx.state.startData.voiceRoomConference;
    const switches = raw !== null && typeof raw === 'object' ? (raw as ConferenceSwitches) : {};
    conf = new StandInConference(
      {
        // Events are sent without waiting for an answer. The catch keeps a page that fails or does
        // not handle `onVoiceRoomEvent` from causing an unhandled rejection.
        send: (event) => void ctx.callModule(C.voiceroom, 'onVoiceRoomEvent', event).catch(() => undefined),
        schedule: (fn, ms) => void setTimeout(fn, ms),
        log: (line) => ctx.log(line),
      },
      switches,
    );
    byEngine.set(ctx.engineId, conf);
  }
  return conf;
}

/**
 * Names the member who joins as "me", from the same start data the page gets. A scripted start
 * that is no object falls back to the demo user; its numeric id 42 becomes '42', which the
 * conference turns into the participant id 'pid-42'.
 */
function startUser(ctx: HostMethodContext): { userId: string; nickname: string } {
  const start = ctx.state.startData.voiceRoomStart;
  const s = start !== null && typeof start === 'object' ? (start as Record<string, unknown>) : VOICE_ROOM_DEMO_START;
  return { userId: String(s.userId ?? ''), nickname: String(s.nickname ?? '') };
}

/**
 * A missing id becomes the empty string and a number its text, so `kick` and `mute` always compare
 * strings.
 */
const participantIdOf = (args: unknown) =>
  args !== null && typeof args === 'object' ? String((args as { participantId?: unknown }).participantId ?? '') : '';

/** The phone's conference of a first-generation room; every call is logged and may be faulted. */
type ConferenceMethod =
  | 'launchMeeting'
  | 'getVoiceRoomParticipants'
  | 'getVoiceRoomMuteState'
  | 'setAudioMuted'
  | 'hangUpVoiceRoom'
  | 'endConferenceForAll'
  | 'kickVoiceRoomParticipant'
  | 'muteVoiceRoomParticipant';

/**
 * Registers the conference calls through one wrapper, `on`, which ties each method name to the
 * answer type its handler must return. The rules for joining, leaving and muting are in
 * `StandInConference`; the handlers here only read loose arguments and translate errors.
 */
function installVoiceRoomConferenceMethods(registry: HostMethodRegistry): void {
  const on = <M extends ConferenceMethod>(
    method: M,
    run: (
      args: unknown,
      conf: StandInConference,
      ctx: HostMethodContext,
    ) => ReturnType<HostMethodHandler<unknown, ServedAnswer<typeof C.voiceroom, M>>>,
  ) =>
    registry.register(C.voiceroom, method, (args, ctx) => {
      // Comes before `conferenceOf`, so a call scripted to fail neither makes a conference nor
      // touches the one there.
      pageFault(ctx, method);
      ctx.log(`[StandIn] ${ctx.engineId} conference ${method}`);
      return run(args, conferenceOf(ctx), ctx);
    });
  on('launchMeeting', (args, conf, ctx) => {
    // The "fail" switch makes `launch` throw at once, and the page gets that as a platform error.
    // Otherwise null is answered before the join is done: by default `conferenceJoined` follows
    // 600 ms later, and with the "never" switch it does not come at all.
    try {
      conf.launch(args, startUser(ctx));
    } catch (e) {
      throw new PlatformException('conference_error', (e as Error).message);
    }
    return null;
  });
  // Before the join completes the list is empty. The "slow" switch makes this answer a promise, so
  // callers must await it.
  on('getVoiceRoomParticipants', (_a, conf) => conf.participants());
  on('getVoiceRoomMuteState', (_a, conf) => conf.muteState());
  // Anything but a literal `muted: true` unmutes. The choice is kept even before the join, and
  // `muteChanged` is sent only once joined.
  on(
    'setAudioMuted',
    (args, conf) =>
      void conf.setMuted(args !== null && typeof args === 'object' && (args as { muted?: unknown }).muted === true),
  );
  // Also cancels a join still waiting: `launch` notes generation 1, hanging up moves it to 2, and
  // the delayed callback sees the mismatch and does nothing. `conferenceTerminated` is sent only
  // if the join had completed.
  on('hangUpVoiceRoom', (_a, conf) => void conf.hangUp());
  // Drops the others but keeps the caller joined; `hangUpVoiceRoom` must follow to end its own
  // side.
  on('endConferenceForAll', (_a, conf) => void conf.endForAll());
  // `participantLeft` is sent only when the id matched a member, so kicking the same one twice
  // reports it once.
  on('kickVoiceRoomParticipant', (args, conf) => void conf.kick(participantIdOf(args)));
  // Sends no event; the page sees the changed `audioMuted` when it next asks for the participants.
  on('muteVoiceRoomParticipant', (args, conf) => void conf.mute(participantIdOf(args)));
}
