import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { StandInConference, type ConferenceSwitches } from '../../../../stand_in/methods/voice_room_conference';
import { firstLoadDone, type Harness, open, VR, world } from './voice_room_page_test_support';
import type { RoomMediaAudio } from './room_media_audio';
import { VoiceRoomPageState } from './voice_room_page_state';

/**
 * The first-generation room's state against the room peer, the fake host and the stand-in's
 * conference on the fake clock (the world of `voice_room_page_test_support.ts`).
 */
/** The members the tests reach past the view for. */
export interface Inside {
  _enterAudio(): Promise<void>;
  _refreshJitsiParticipants(o?: { force?: boolean }): Promise<void>;
  _kickSpeaker(userId: string): Promise<boolean>;
  _muteUser(userId: string): Promise<void>;
  _startRoom(): Promise<void>;
  _stopRoom(): Promise<void>;
  _toggleChatMuted(): Promise<void>;
  _audio: RoomMediaAudio;
  _selfMuted: boolean;
  _snapshotLoading: boolean;
}
/**
 * The cast changes types only, so a member renamed on the page still compiles here and fails when
 * the test runs.
 */
export const inside = (h: Harness) => h.state as unknown as Inside & VoiceRoomPageState;

/** The stand-in's conference over the fake host, on the fake clock. */
export function conference(
  me: { userId: string; nickname: string },
  switches: ConferenceSwitches = {},
  opts: { kickFails?: boolean } = {},
): StandInConference {
  const conf = new StandInConference(
    {
      // Events enter the way the host would send them; a handler's rejection is swallowed here so
      // it does not surface as an unhandled one.
      send: (e) => void world.host.callModule(VR, 'onVoiceRoomEvent', e).catch(() => undefined),
      schedule: (fn, ms) => void world.timers.setTimeout(fn, ms),
      log: () => undefined,
    },
    switches,
  );
  // A missing argument or id becomes an empty string rather than the text "undefined".
  const pid = (a: unknown) => String((a as { participantId?: unknown } | null)?.participantId ?? '');
  const host = world.host;
  // The comma form runs the action and answers the host call with null.
  host.on(VR, 'launchMeeting', (a: unknown) => (conf.launch(a, me), null));
  host.on(VR, 'getVoiceRoomParticipants', () => conf.participants());
  host.on(VR, 'getVoiceRoomMuteState', () => conf.muteState());
  host.on(VR, 'setAudioMuted', (a: { muted: boolean }) => (conf.setMuted(a.muted), null));
  host.on(VR, 'hangUpVoiceRoom', () => (conf.hangUp(), null));
  host.on(VR, 'endConferenceForAll', () => (conf.endForAll(), null));
  // A failing kick lets a test follow the fallback that frees the seat through the server.
  if (opts.kickFails) host.fail(VR, 'kickVoiceRoomParticipant', 'conference_error', 'no such participant');
  else host.on(VR, 'kickVoiceRoomParticipant', (a: unknown) => (conf.kick(pid(a)), null));
  host.on(VR, 'muteVoiceRoomParticipant', (a: unknown) => (conf.mute(pid(a)), null));
  return conf;
}

export function openFirstGen(userId: string, nickname = 'Me', conferenceMailSuffix?: string): Harness {
  return open({
    userId,
    meetingJson: { room_id: 'demo-room' },
    create: (props) => new VoiceRoomPageState({ ...props, nickname, conferenceMailSuffix }),
  });
}

export const loaded = firstLoadDone;

/** Joins the conference: the entry, the stand-in's delay, then the joined handling. */
export async function joined(h: Harness): Promise<void> {
  // Entry is skipped if the log already holds a launch, for example from an approved seat. After
  // `clearLog` that trace is gone and this would enter again.
  if (calls('launchMeeting').length === 0) await inside(h)._enterAudio();
  // The fake clock fires the delayed events; the wait after it lets the resulting async work
  // finish.
  await world.timers.advance(600);
  await until(
    'joined',
    () => inside(h).nativeAudioActive && world.host.hostCalls(VR, 'getVoiceRoomParticipants').length > 0,
  );
}

/** Bob on seat 1, in the conference, his microphone muted; the host log cleared. */
export async function mutedGuestInConference(): Promise<Harness> {
  // The handlers are in place before the page opens, so no early call goes unanswered.
  conference({ userId: 'u5', nickname: 'Bob' });
  const h = openFirstGen('u5', 'Bob');
  await loaded(h);
  await joined(h);
  await inside(h).toggleMuteSelf();
  // Cleared last, so `calls` shows only what the test itself causes.
  world.host.clearLog();
  return h;
}

export const calls = (method: string) => world.host.hostCalls(VR, method).map((c) => c.args as unknown);
/**
 * An empty body is read as null instead of failing the JSON parse.
 */
export const peerCalls = (method: string, path: string) =>
  world.peer.log.findAll(method, path).map((r) => JSON.parse(r.bodyText || 'null') as unknown);
