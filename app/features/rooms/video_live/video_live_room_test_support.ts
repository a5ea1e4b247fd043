/*
 * Builds a video live room state that runs entirely on fakes, so a test can script what the room
 * client answers and read back what the state did. The fake client writes a line per request and
 * answers from fields a test may replace at any time; the fake socket hands pushed events to the
 * handler the state gave it. The fixture wires both into the state's dependencies with one fake
 * clock, mounts the state, and returns the recording lists and switches beside it. A test usually
 * awaits the started variant, changes an answer, acts, then settles before it checks.
 */
import {
  VideoLiveEgressInfo,
  VideoLiveRtcCredentials,
  type ClaimDailyCoinsResult,
  type RechargeConfig,
  type UserCoinWalletInfo,
  type VoiceRoomGiftSendResult,
} from '../../../api/room/meeting_api_records';
import type { SendGiftRequest } from '../../../api/room/meeting_api_service';
import { PlatformException } from '../../../../platform/host/errors';
import { FakeMediaRoomClient } from '../media/fake_media_room_client_test_support';
import { FakePublishPermissions } from '../../../../platform/media/fake_publish_permissions_test_support';
import { FakeTimers, settle } from '../../../../platform/time/fake_timers_test_support';
import { mountViewState } from '../../../../platform/ui/view_state';
import { VoiceRoomSnapshot } from '../api/voice_room_records';
import { MeetingInfo } from '../../../models/meeting_info';
import { BUILT_IN_VOICE_ROOM_GIFTS, type VoiceRoomGiftEvent } from '../gifts/catalog/voice_room_gift_catalog';
import { VideoLiveRtcService } from '../media/video_live_rtc_service';
import type { VoiceRoomRealtimeOptions } from '../services/voice_room_realtime_service';
import { VoiceRoomRealtimeEvent } from '../services/room_events';
import type { VideoLiveRealtime, VideoLiveRoomApi, VideoLiveRoomDeps, VideoLiveSheets } from './video_live_room_deps';
import { VideoLiveRoomState } from './video_live_room_state';
import type { JsonMap } from '../../../../platform/json/json_map';
import { hostRoomUserOf } from '../../../../contracts/rooms/room_answers';

/**
 * The one gift the fixture's catalog knows at the start; its lookup gives this same object for
 * whichever id counts as known.
 */
export const ROSE = BUILT_IN_VOICE_ROOM_GIFTS[1]!;

/**
 * A scripted answer: a plain value resolves, an Error rejects, and a promise keeps the call open
 * until the test settles it.
 */
type Answer<T> = T | Error | Promise<T>;

/**
 * Runs at call time, so replacing a field affects the next call and not one already answered.
 */
function answer<T>(a: Answer<T>): Promise<T> {
  // An Error is a value in the field and becomes a rejection only here, so no rejected promise
  // sits unhandled before the call.
  if (a instanceof Error) return Promise.reject(a);
  return Promise.resolve(a);
}

/** A room's snapshot from the back end's JSON keys. */
export function liveSnapshot(fields: JsonMap = {}): VoiceRoomSnapshot {
  // The fields given are spread last and replace whole keys: passing seats drops the default host
  // seat unless the test lists it again.
  return VoiceRoomSnapshot.fromJson({
    meetingId: 'live-1',
    meetingName: 'Live',
    hostId: 'host',
    liveStatus: 'live',
    hlsStreamUrl: '/hls/live-1/index.m3u8',
    seats: [{ seat_index: 0, user_id: 'host', role: 'host' }],
    ...fields,
  });
}

/**
 * Shares the id live-1 and the host id with the default snapshot, so the two describe one room;
 * the fixture's default user, viewer, is not its host.
 */
export function liveMeeting(fields: JsonMap = {}): MeetingInfo {
  return MeetingInfo.fromJson({
    meeting_id: 'live-1',
    name: 'Live',
    host_id: 'host',
    meeting_type: 'video_live_room',
    ...fields,
  });
}

/** The room client with scripted answers and every call kept. */
export class FakeVideoLiveRoomApi implements VideoLiveRoomApi {
  /**
   * One line per request in call order, the kind first and then the ids, as in "snapshot live-1
   * viewer".
   */
  readonly calls: string[] = [];
  /**
   * The full gift requests, since the line in calls holds just the gift id and the receiver.
   */
  readonly giftRequests: SendGiftRequest[] = [];
  /**
   * The same object answers each load until a test sets another, so a repeated load brings nothing
   * new.
   */
  snapshot: Answer<VoiceRoomSnapshot | null> = liveSnapshot();
  heartbeat: Answer<boolean> = true;
  token: Answer<VideoLiveRtcCredentials | null> = new VideoLiveRtcCredentials(
    'live-1',
    'ws://127.0.0.1:1',
    'tok-123',
    true,
  );
  /**
   * Has the same stream path as the default snapshot, so starting the stream and reloading the
   * room agree.
   */
  egressStart: Answer<VideoLiveEgressInfo | null> = new VideoLiveEgressInfo('eg-1', '/hls/live-1/index.m3u8');
  egressStop: Answer<boolean> = true;
  /**
   * Shared by request, approve, reject, leave, mute and unmute: setting it to false or an Error
   * changes the outcome of all six.
   */
  seatAnswer: Answer<boolean> = true;
  message: Answer<void> = undefined;
  gift: Answer<VoiceRoomGiftSendResult> = { ok: true, insufficient: false, coins: -1, required: 0, error: null };
  coins: Answer<UserCoinWalletInfo | null> = { coins: 5, dailyClaimable: false };
  prices: Answer<ReadonlyMap<string, number> | null> = null;
  rechargeConfig: Answer<RechargeConfig | null> = null;
  claim: Answer<ClaimDailyCoinsResult> = { ok: true, alreadyClaimed: false, coins: 205, error: null };
  disposed = false;

  private _keep(line: string): void {
    this.calls.push(line);
  }
  /**
   * Matches by prefix, not by whole word: "seat" counts every seat action, "seat/leave" just the
   * departures, and "listener" both joining and leaving.
   */
  count(prefix: string): number {
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }

  /**
   * The line is kept before the answer is made, so a refused or failing load still counts. A
   * caller may pass the shown snapshot as a third argument; it is ignored, as the scripted answer
   * is already decoded.
   */
  getVoiceRoomSnapshot(roomId: string, userId: string) {
    this._keep(`snapshot ${roomId} ${userId}`);
    return answer(this.snapshot);
  }
  /**
   * Joining and leaving as a listener have no scripted answer and succeed; a test that needs a
   * failure replaces the method on the instance.
   */
  async joinAsListener(roomId: string, userId: string) {
    this._keep(`listener/join ${roomId} ${userId}`);
  }
  async leaveAsListener(roomId: string, userId: string) {
    this._keep(`listener/leave ${roomId} ${userId}`);
  }
  heartbeatSeat(roomId: string, userId: string) {
    this._keep(`heartbeat ${roomId} ${userId}`);
    return answer(this.heartbeat);
  }
  /**
   * The nickname is left out of the recorded line, so a check on it has to replace this method.
   */
  getVideoLiveRtcToken(roomId: string, _nickname: string, role: string, userId: string) {
    this._keep(`token ${roomId} ${role} ${userId}`);
    return answer(this.token);
  }
  startVideoLiveEgress(roomId: string, hostId: string) {
    this._keep(`egress/start ${roomId} ${hostId}`);
    return answer(this.egressStart);
  }
  stopVideoLiveEgress(roomId: string, hostId: string) {
    this._keep(`egress/stop ${roomId} ${hostId}`);
    return answer(this.egressStop);
  }
  requestSeat(roomId: string, userId: string) {
    this._keep(`seat/request ${roomId} ${userId}`);
    return answer(this.seatAnswer);
  }
  approveSeatRequest(roomId: string, hostId: string, userId: string) {
    this._keep(`seat/approve ${roomId} ${hostId} ${userId}`);
    return answer(this.seatAnswer);
  }
  rejectSeatRequest(roomId: string, hostId: string, userId: string) {
    this._keep(`seat/reject ${roomId} ${hostId} ${userId}`);
    return answer(this.seatAnswer);
  }
  leaveSeat(roomId: string, userId: string, operatorId: string) {
    this._keep(`seat/leave ${roomId} ${userId} ${operatorId}`);
    return answer(this.seatAnswer);
  }
  sendVoiceRoomMessage(roomId: string, userId: string, _nickname: string, _avatar: string, content: string) {
    this._keep(`message ${roomId} ${userId} ${content}`);
    return answer(this.message);
  }
  sendVoiceRoomGift(g: SendGiftRequest) {
    // A gift without a receiver leaves a trailing space after the gift id, which an exact
    // comparison must include.
    this._keep(`gift ${g.giftId} ${g.receiverId ?? ''}`);
    this.giftRequests.push(g);
    return answer(this.gift);
  }
  fetchUserCoins(userId: string) {
    this._keep(`coins ${userId}`);
    return answer(this.coins);
  }
  fetchVoiceRoomGiftPrices() {
    this._keep('prices');
    return answer(this.prices);
  }
  /**
   * Answers null without a field to script it, unlike the prices.
   */
  async fetchVoiceRoomGiftCatalog() {
    this._keep('catalog');
    return null;
  }
  muteSeat(roomId: string, userId: string, operatorId: string) {
    this._keep(`seat/mute ${roomId} ${userId} ${operatorId}`);
    return answer(this.seatAnswer);
  }
  unmuteSeat(roomId: string, userId: string, operatorId: string) {
    this._keep(`seat/unmute ${roomId} ${userId} ${operatorId}`);
    return answer(this.seatAnswer);
  }
  fetchRechargeConfig() {
    this._keep('recharge-config');
    return answer(this.rechargeConfig);
  }
  claimDailyCoins(userId: string) {
    this._keep(`claim ${userId}`);
    return answer(this.claim);
  }
  /**
   * Just raises the flag; calls made afterwards are still recorded and answered, so a test can see
   * them.
   */
  dispose(): void {
    this.disposed = true;
  }
}

/** The room socket the page made: its options, to push events, and whether it is closed. */
export class FakeVideoLiveRealtime implements VideoLiveRealtime {
  /**
   * A count and not a flag, so a second connect on the same socket shows.
   */
  connects = 0;
  closed = false;
  constructor(readonly options: VoiceRoomRealtimeOptions) {}
  async connect(): Promise<void> {
    this.connects++;
  }
  close(): void {
    this.closed = true;
  }
  /**
   * Calls the state's handler directly, even after close, and does not wait for the work the event
   * starts; settle before checking.
   */
  push(event: string, payload: unknown): void {
    this.options.onEvent(new VoiceRoomRealtimeEvent(event, payload));
  }
}

export interface VideoLiveRoomFixtureOptions {
  userId?: string;
  meeting?: MeetingInfo;
  api?: FakeVideoLiveRoomApi;
  userInfo?: unknown;
  /**
   * Method names that throw from the start, on the meeting and mall channels alike.
   */
  failingCalls?: string[];
  confirmExit?: () => Promise<boolean>;
  sheets?: Partial<VideoLiveSheets>;
}

/** A mounted room state on fakes: the room client, socket, media, host channels and clock. */
export function videoLiveRoom({
  userId = 'viewer',
  meeting = liveMeeting(),
  api = new FakeVideoLiveRoomApi(),
  userInfo = null as unknown,
  failingCalls = [] as string[],
  confirmExit = async () => true,
  sheets = {},
}: VideoLiveRoomFixtureOptions = {}) {
  // One clock serves both the timers and the current time below, so advancing it by 6000 ms fires
  // the periodic reload and ages a pending load by the same amount.
  const timers = new FakeTimers();
  const client = new FakeMediaRoomClient(userId);
  const rtc = new VideoLiveRtcService({
    client,
    permissions: new FakePublishPermissions(),
    ensureWebRtcActivity: async () => 'true',
    log: () => undefined,
  });
  const sockets: FakeVideoLiveRealtime[] = [];
  const snacks: string[] = [];
  const lines: string[] = [];
  const hostCalls: string[] = [];
  // A copy of the option, returned to the test so that calls can be made to fail or recover
  // midway.
  const failing = new Set<string>(failingCalls);
  // Adding an id makes the lookup find it, though the gift it gives back is still ROSE; deleting
  // the id of ROSE makes that gift unknown.
  const known = new Set([ROSE.id]);
  const enqueued: VoiceRoomGiftEvent[] = [];
  const nav = { canPop: false, pops: 0 };
  let catalogRefreshes = 0;
  // The frame the state waits for before drawing an answer: at once unless a test holds it.
  const frame = { next: async (): Promise<void> => undefined };
  const channel = (name: string) => ({
    invokeMethod: async (method: string) => {
      // Recorded before the failure check, so a failing call appears in the list too, as in "mall
      // getUserInfo".
      hostCalls.push(`${name} ${method}`);
      if (failing.has(method)) throw new PlatformException('x', `${method} failed`);
      // The mall's user record comes through its declared reader, as on a real channel.
      return method === 'getUserInfo' ? hostRoomUserOf(userInfo) : null;
    },
  });
  const deps: VideoLiveRoomDeps = {
    api: () => api,
    rtc: () => rtc,
    createRealtime: (o) => {
      // Each socket the state opens is appended, so a reconnect that makes a new one leaves the
      // old one readable at its earlier index.
      const s = new FakeVideoLiveRealtime(o);
      sockets.push(s);
      return s;
    },
    timers,
    now: () => timers.nowMs,
    meetingChannel: () => channel('meeting') as never,
    mallChannel: () => channel('mall') as never,
    gifts: {
      giftById: (id) => (known.has(id) ? ROSE : null),
      // The comma expression counts the refresh and then resolves to null.
      refreshCatalog: async () => (catalogRefreshes++, null),
      enqueue: (e) => enqueued.push(e),
    },
    navigation: { canPop: () => nav.canPop, pop: () => void nav.pops++, endOfFrame: async () => undefined },
    // Registers nothing and returns an unsubscribe that does nothing, so no lifecycle change
    // reaches the state through here.
    observeLifecycle: () => () => undefined,
    showSnack: (t) => snacks.push(t),
    confirmExit,
    // Looks up next at each call, so a test can replace it after mounting; passing the function
    // itself would fix the first one for good.
    nextFrame: () => frame.next(),
    sheets: {
      // By default each sheet closes at once; the spread after them lets a test replace a single
      // sheet and keep the rest.
      seatActions: async () => undefined,
      pendingRequests: async () => undefined,
      giftPanel: async () => undefined,
      listenerPanel: async () => undefined,
      rechargePanel: async () => undefined,
      ...sheets,
    },
    log: (l) => lines.push(l),
  };
  const state = new VideoLiveRoomState({ meeting, userId, nickname: 'Nick', avatar: '', deps });
  let rebuilds = 0;
  // The callback counts redraw requests, which lets a test prove that an unchanged answer drew
  // nothing.
  const mount = mountViewState(state, () => void rebuilds++);
  // Goes straight to the state, past the socket, and waits for the handler to finish. With a load
  // held open by the test, an event that waits for that load would keep this from returning; call
  // the handler without awaiting it there.
  const push = async (event: string, payload: unknown) => {
    await state.handleRealtimeEvent(new VoiceRoomRealtimeEvent(event, payload));
    await settle();
  };
  return {
    state,
    deps,
    frame,
    meeting,
    mount,
    api,
    timers,
    client,
    rtc,
    sockets,
    snacks,
    lines,
    hostCalls,
    failing,
    known,
    enqueued,
    nav,
    push,
    // Functions and not plain values: a number put in the returned object would stay at its count
    // from mounting.
    catalogRefreshes: () => catalogRefreshes,
    rebuilds: () => rebuilds,
  };
}

/** Mounted, with the first snapshot in. */
export async function startedVideoLiveRoom(options: VideoLiveRoomFixtureOptions = {}) {
  // Settling lets the first load land. If its scripted answer is null or an Error, this still
  // returns, with no snapshot and the failure raised.
  const r = videoLiveRoom(options);
  await settle();
  return r;
}
