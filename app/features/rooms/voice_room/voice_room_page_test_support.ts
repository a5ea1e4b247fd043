/*
 * Builds a room page's state over fakes so a test can drive it without a drawn view. The
 * beforeEach hook that useRoomPageWorld registers fills the shared `world`, which open and the log
 * helpers read when they are called, so they work only once that hook has run. What the page asks
 * of its dependencies is recorded in the arrays and counters of the Harness that open returns.
 * HTTP and sockets run in real time while the page's timers run on the fake clock, and
 * firstLoadDone bridges the two.
 */
import { resetForTests } from '../../../../platform/singletons';
import { afterEach, beforeEach } from 'vitest';
import { WebSocket } from 'ws';
import { startPeer, type RunningPeer } from '../../../../peers/framework';
import { roomServicePeer, type RoomPeerState } from '../../../../peers/room_service';
import { moduleConfig, setModuleConfigForTests } from '../../../../platform/config/module_config';
import { FakeHost } from '../../../../platform/host/fake_host';
import { HostChannels } from '../../../../platform/host';
import { UiBinding } from '../../../../platform/ui/binding';
import { mountViewState, type ViewStateMount } from '../../../../platform/ui/view_state';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { MeetingApiService } from '../../../api/room/meeting_api_service';
import { MeetingInfo } from '../../../models/meeting_info';
import type { RealtimeSocket } from '../services/voice_room_realtime_service';
import type { VoiceRoomActionDialogArgs } from './voice_room_action_dialog';
import {
  NO_MEDIA,
  NO_WHITEBOARD,
  type VoiceRoomPageDeps,
  type VoiceRoomPageGiftOverlay,
  type VoiceRoomPageMedia,
  type VoiceRoomSeatOptionsArgs,
} from './voice_room_page_deps';
import { VoiceRoomV2PageState, type VoiceRoomStateProps } from './voice_room_v2_page_state';
import type { JsonMap } from '../../../../platform/json/json_map';

/**
 * The room page's state against the room peer, the fake host and a fake clock: each test gets a
 * fresh peer (seeded with "demo-room"), host and clock; `open` mounts a page on them.
 */
export const VR = HostChannels.voiceroom;
/**
 * Voice room channel methods the fake host answers with null; the hook below registers them on
 * each new host.
 */
const HOST_METHODS = [
  'prepareLivePlaybackAudio',
  'setKeepScreenOn',
  'clearKeepScreenOn',
  'minimize',
  'stopVoiceRoomKeepAlive',
  'closeVoiceRoom',
  'stopLiveActivity',
  'startVoiceRoomKeepAlive',
];

/**
 * Starts as an empty object under a cast, so its fields are undefined until the first beforeEach
 * has run. Only the fields are replaced between tests, not the object.
 */
export const world = {} as { peer: RunningPeer<RoomPeerState>; host: FakeHost; timers: FakeTimers };
/**
 * Every mount made by open in the current test, so that afterEach can unmount them without the
 * test's help.
 */
let mounts: ViewStateMount<VoiceRoomStateProps>[] = [];

export function useRoomPageWorld(): void {
  beforeEach(async () => {
    world.peer = await startPeer(roomServicePeer, { seed: true });
    // The peer's url is known only after it has started, so this follows startPeer. Endpoints
    // other than these two keep their configured values.
    setModuleConfigForTests({
      endpoints: { ...moduleConfig().endpoints, room: world.peer.url, liveMedia: world.peer.url },
    });
    resetForTests(UiBinding);
    world.host = FakeHost.install();
    for (const m of HOST_METHODS) world.host.on(VR, m, null);
    world.timers = new FakeTimers();
    mounts = [];
  });

  afterEach(async () => {
    // Pages are unmounted first, while the peer they talk to is still running and the config still
    // points to it.
    for (const m of mounts) m.unmount();
    setModuleConfigForTests(null);
    await world.peer.close();
  });
}

export interface Harness {
  state: VoiceRoomV2PageState;
  lines: string[];
  snacks: string[];
  dialogs: VoiceRoomActionDialogArgs[];
  /** `restartOk` is what the next restarts from the live edge answer. */
  player: { destroy: number; reinit: number; restart: number; restartOk: boolean };
  /**
   * The fake clock's time at each socket the page opened, in order; the length is the number of
   * connection attempts.
   */
  sockets: number[];
  mount: ViewStateMount<VoiceRoomStateProps>;
  /** How often the page asked its view to draw it again. */
  redraws: { count: number };
  /**
   * Names the page asked about before a kick, recorded whether or not the answer was yes.
   */
  kicks: string[];
  seatSheets: VoiceRoomSeatOptionsArgs[];
  /** The next picked images' paths (null: nothing picked). */
  picks: (string | null)[];
}

export function open({
  meetingId = 'demo-room',
  userId = 'u42',
  name = 'Demo voice room',
  confirm = true,
  media = NO_MEDIA,
  create = (props) => new VoiceRoomV2PageState(props),
  meetingJson = {},
  teardown = async () => true,
  extra = {},
  overlay = { clear: () => undefined },
}: {
  meetingId?: string | null;
  userId?: string;
  name?: string | null;
  /**
   * One answer for both the action dialog and the kick question.
   */
  confirm?: boolean;
  media?: VoiceRoomPageMedia;
  /** Another room page's state over the same world. */
  create?: (props: VoiceRoomStateProps) => VoiceRoomV2PageState;
  /**
   * Spread after the id and name, so a `meeting_id` or `name` given here wins over the arguments
   * above.
   */
  meetingJson?: JsonMap;
  teardown?: (args: unknown) => Promise<boolean>;
  /**
   * Spread last over the default dependencies; a replaced one no longer writes to its recorder in
   * the harness.
   */
  extra?: Partial<VoiceRoomPageDeps>;
  overlay?: VoiceRoomPageGiftOverlay;
} = {}): Harness {
  const lines: string[] = [];
  const snacks: string[] = [];
  const dialogs: VoiceRoomActionDialogArgs[] = [];
  const player = { destroy: 0, reinit: 0, restart: 0, restartOk: true };
  const sockets: number[] = [];
  const kicks: string[] = [];
  const seatSheets: VoiceRoomSeatOptionsArgs[] = [];
  const picks: (string | null)[] = [];
  const deps: VoiceRoomPageDeps = {
    createApi: () => new MeetingApiService({ log: () => undefined }),
    roomBase: () => `${world.peer.url}/api`,
    createSocket: (url) => {
      sockets.push(world.timers.nowMs);
      // A real socket to the peer: its frames arrive in real time, however the fake clock stands.
      return new WebSocket(url) as unknown as RealtimeSocket;
    },
    createMedia: () => media,
    createWhiteboard: () => NO_WHITEBOARD,
    createGiftOverlay: () => overlay,
    fetchPlaylist: async (url) => {
      const res = await fetch(url);
      return { status: res.status, text: await res.text() };
    },
    player: {
      destroySharedPlayback: async () => void player.destroy++,
      forceReinitFromNetworkRecovery: async () => void player.reinit++,
      // Counts first, then reads `restartOk` at the time of the call, so a test can change the
      // answer between two restarts.
      restartFromLiveEdge: async () => (player.restart++, player.restartOk),
    },
    confirm: async (args) => (dialogs.push(args), confirm),
    confirmKick: async (name) => (kicks.push(name), confirm),
    showSeatOptions: async (args) => void seatSheets.push(args),
    showSnack: (m) => void snacks.push(m),
    // Paths are taken from the front, in the order the test pushed them; an empty queue gives
    // undefined, which becomes null, the same as picking nothing.
    pickImage: async () => picks.shift() ?? null,
    timers: world.timers,
    log: (l) => void lines.push(l),
    ...extra,
  };
  const meeting = MeetingInfo.fromJson({ meeting_id: meetingId, name, ...meetingJson });
  const state = create({ meeting, userId, nickname: 'Me', avatar: '', prepareForEngineTeardown: teardown, deps });
  const redraws = { count: 0 };
  const mount = mountViewState(state, () => void redraws.count++);
  mounts.push(mount);
  return { state, lines, snacks, dialogs, player, sockets, mount, redraws, kicks, seatSheets, picks };
}

/**
 * Waits for the first load and any reload it queued (a reload still in flight would bring back
 * an older state later); a seated user's first load waits 300 ms on the clock before its audio.
 */
export async function firstLoadDone(h: Harness): Promise<void> {
  const busy = () => h.state.loading || (h.state as unknown as { _snapshotLoading: boolean })._snapshotLoading;
  // The limit is on the real clock, because the peer's answers arrive in real time and the fake
  // clock moves only when advanced.
  const end = Date.now() + 5_000;
  while (busy() && Date.now() < end) {
    // The clock moves only if a 300 ms timeout is pending, so for other users it stands still
    // during the load. Otherwise the loop gives the network 5 real milliseconds.
    if (world.timers.pendingTimeouts().includes(300)) await world.timers.advance(300);
    else await new Promise((r) => setTimeout(r, 5));
  }
  // Asks the page again instead of the deadline, so a load that ended in the last round still
  // counts as done.
  if (busy()) throw new Error('timed out waiting for the first load');
}

/**
 * Covers every page opened in the test, and includes requests still waiting for their answer,
 * whose status is null.
 */
export const snapshotGets = (room = 'demo-room') => world.peer.log.findAll('GET', `/api/voice-rooms/${room}/snapshot`);
export const upgrades = () => world.peer.log.findAll('GET', '/ws/voice-rooms/:id');
export const hostMethods = () => world.host.hostCalls(VR).map((c) => c.method);
