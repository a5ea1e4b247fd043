import { textOf } from '../platform/json/readers';
import type { WebSocket } from 'ws';
import { encodeJson } from '../platform/json/json_decoder';
import { definePeer, type PeerContext, type PeerRequest, type PeerResponse, type RunningPeer } from './framework';
import {
  liveAudioFixture,
  liveVideoFixture,
  liveWindowPlaylist,
  recordingFixture,
  screenShareVideoFixture,
} from './media_fixtures';

/**
 * The meeting and room back end, under "/api". Answers are `{success, data, error}`; the
 * caller's identity travels in the path, the query or the body (`user_id`, `host_id`,
 * `operator_id`), never in a header. Faults and odd bodies (HTML, empty, 402, 409, 413, late
 * headers, reset, hang) come from the framework's scripts on the same paths.
 */

type Json = Record<string, unknown>;

export interface RoomPeerRoom {
  seats: Json[];
  requests: Json[];
  listeners: Json[];
  messages: Json[];
  chatMuted: boolean;
  bgColor: string | null;
  bgImage: string | null;
  giftsEnabled: boolean;
  giftSoundEnabled: boolean;
  bgm: Json;
  whiteboard: RoomPeerBoard;
  screenShare: Json;
  audioLevels: Json[];
  dominantSpeaker: string | null;
  /** The rankings and coin total the snapshot reports (the demo room is seeded with some). */
  giftSentRankings: Json[];
  giftReceivedRankings: Json[];
  totalGiftCoins: number;
  hostOnline: boolean;
  /** A video live room's visitor total, when the seed sets one. */
  totalVisitorCount?: number;
  /** What the next participant syncs answer instead of comparing seats; the seats in `removed` are freed. */
  jitsiSyncAnswer?: { removed: string[]; intruders: string[] };
  /** The room's collaboration features (both on unless set through the control route). */
  capabilities?: { whiteboardV1: boolean; fullScreenShareV1: boolean };
}

export interface RoomPeerWallet {
  coins: number;
  claimedToday: boolean;
}

export interface RoomPeerState {
  meetings: Json[];
  nextId: number;
  recordings: Record<string, Json[]>;
  rooms: Record<string, RoomPeerRoom>;
  wallets: Record<string, RoomPeerWallet>;
  gifts: Json[];
  giftCategories: Json[];
  uploads: { field: string; filename: string; contentType: string; size: number }[];
  /** Fault switches of each room's WebSocket, by meeting id. */
  roomSockets: Record<string, RoomSocketSwitches>;
  /** Each room's live audio stream: its start, and its fault switches. */
  hls: Record<string, RoomHlsStream>;
  /** Stream status polls, by meeting id, still answered "not live" before the record's own status counts. */
  streamNotLiveFor: Record<string, number>;
  /** What each room's conference sync answers besides the seats it frees: scripted `removed` and `intruders`. */
  jitsiSync: Record<string, { removed?: string[]; intruders?: string[] }>;
  /** How the gift files under /files/gifts/ answer. */
  giftFiles: GiftFileSwitches;
  /** Each room's whiteboard fault switches, by room id. */
  boardSwitches: Record<string, RoomBoardSwitches>;
  /** A delay before each music answer of a room, in milliseconds. */
  bgmDelayMs: Record<string, number>;
}

/** A room's board: `sequence` counts up across clears, `revision` rises with each clear. */
export interface RoomPeerBoard {
  active: boolean;
  revision: number;
  nextSequence: number;
  strokes: Json[];
}

/** `holdGet` keeps board fetches unanswered until released; `failPost` fails new strokes with that text; `refuseDelete` answers removals `success: false`. */
export interface RoomBoardSwitches {
  holdGet?: boolean;
  failPost?: string;
  refuseDelete?: boolean;
}

/** The gift files' fault switches: 404, an empty body, a delay before answering, or a hang after the headers. */
export interface GiftFileSwitches {
  notFound?: boolean;
  empty?: boolean;
  delayMs?: number;
  hang?: boolean;
}

/** A small PNG-like body per name: enough for a cache to count its bytes. */
export function giftFileBytes(name: string): Uint8Array {
  const head = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return Uint8Array.from([...head, ...Buffer.from(name, 'utf8')]);
}

/**
 * A room's live stream: `frozenAt` holds the window still, `notFound` answers 404,
 * `segmentDelayMs` slows segments. Video rooms (`video`; by default "demo-video", rooms named
 * "video-…" and the rooms of webinars and video live rooms) stream the picture; `notFoundFirst` answers 404 to that many more playlist requests,
 * `ended` closes the playlist (ENDLIST), `badSegmentsFrom` sends bytes no decoder reads from that
 * sequence on.
 */
export interface RoomHlsStream {
  startedAt: number;
  frozenAt?: number | null;
  notFound?: boolean;
  segmentDelayMs?: number;
  video?: boolean;
  notFoundFirst?: number;
  ended?: boolean;
  badSegmentsFrom?: number | null;
  /** The index answers a master playlist naming this variant (served beside it as the live window). */
  variant?: string;
  /** Overrides of the live window's target duration and segment count (the delay the page measures). */
  targetDuration?: number;
  segmentCount?: number;
}

/** How a room's WebSocket misbehaves: refuse upgrades (with this status), or accept and never send. */
export interface RoomSocketSwitches {
  refuse?: number;
  silent?: boolean;
}

const MIN = 60_000;
const GIFT_PRICES: Record<string, number> = { rose: 1, heart: 10, rocket: 99 };

function freshState(): RoomPeerState {
  return {
    meetings: [],
    nextId: 1000,
    recordings: {},
    rooms: {},
    wallets: {},
    gifts: [],
    giftCategories: [],
    uploads: [],
    roomSockets: {},
    hls: {},
    streamNotLiveFor: {},
    jitsiSync: {},
    giftFiles: {},
    boardSwitches: {},
    bgmDelayMs: {},
  };
}

/** Adds a gift's coins to one user's row of a ranking (a new row at the end), most coins first. */
function addToRanking(rows: Json[], userId: string, nickname: string, coins: number, isHost: boolean): void {
  if (userId === '') return;
  const row = rows.find((x) => textOf(x.userId) === userId);
  if (row) row.coins = Number(row.coins ?? 0) + coins;
  else rows.push({ userId, nickname: nickname || null, avatar: null, coins, isHost });
  // A stable sort keeps the earlier of two equal totals first.
  rows.sort((a, b) => Number(b.coins ?? 0) - Number(a.coins ?? 0));
}

/** A room's state, made on first use. */
export function room(state: RoomPeerState, id: string): RoomPeerRoom {
  state.rooms[id] ??= {
    seats: [],
    requests: [],
    listeners: [],
    messages: [],
    chatMuted: false,
    bgColor: null,
    bgImage: null,
    giftsEnabled: true,
    giftSoundEnabled: true,
    bgm: { status: 'idle' },
    whiteboard: { active: false, revision: 0, nextSequence: 1, strokes: [] },
    screenShare: { status: 'idle' },
    audioLevels: [],
    dominantSpeaker: null,
    giftSentRankings: [],
    giftReceivedRankings: [],
    totalGiftCoins: 0,
    hostOnline: true,
  };
  return state.rooms[id]!;
}

function wallet(state: RoomPeerState, userId: string): RoomPeerWallet {
  state.wallets[userId] ??= { coins: 0, claimedToday: false };
  return state.wallets[userId]!;
}

function ok(data?: unknown, status = 200): PeerResponse {
  return { status, json: data === undefined ? { success: true } : { success: true, data } };
}

function fail(status: number, error: string, data?: unknown): PeerResponse {
  return { status, json: data === undefined ? { success: false, error } : { success: false, error, data } };
}

function body(req: PeerRequest<RoomPeerState>): Json {
  if (req.body.length === 0) return {};
  const v = req.json();
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
}

function str(b: Json, key: string): string {
  return textOf(b[key]);
}

function findMeeting(state: RoomPeerState, id: string): Json | undefined {
  return state.meetings.find((m) => textOf(m.meeting_id) === id);
}

/** Demo rooms: an ongoing protected meeting, voice rooms, a streaming webinar, a video live room, ended meetings with recordings. */
export function seedRoomPeer(state: RoomPeerState, now = Date.now()): void {
  const base = { host_name: 'Mira', host_avatar: null, participants: [], status: 0, create_time: now - 86_400_000 };
  state.meetings.push(
    {
      ...base,
      meeting_id: '101',
      room_id: 'room-101',
      name: '周会',
      description: '每周同步',
      start_time: now - 10 * MIN,
      duration: 60,
      require_password: true,
      password: '2468',
      show_to_public: true,
      host_id: 'u1',
      meeting_type: 'interactive',
      live_status: 'idle',
      participants: [{ nickname: 'Mira', avatar: null, is_host: true }],
    },
    {
      ...base,
      meeting_id: '102',
      room_id: 'room-102',
      name: '晚间电台',
      start_time: now + 90 * MIN,
      duration: 90,
      show_to_public: true,
      host_id: 'u2',
      meeting_type: 'voice_room',
      rtc_engine: 'livekit',
      seat_count: 8,
      room_mode: 'open',
      seats: [],
    },
    {
      ...base,
      meeting_id: '103',
      room_id: 'room-103',
      name: '产品发布',
      start_time: now - 5 * MIN,
      duration: 120,
      show_to_public: true,
      host_id: 'u3',
      meeting_type: 'webinar',
      live_status: 'live',
      hls_stream_url: '/live/room-103/index.m3u8',
      stream_key: 'sk-103',
    },
    {
      ...base,
      meeting_id: '104',
      room_id: 'room-104',
      name: '季度复盘',
      start_time: now - 3 * 86_400_000,
      duration: 45,
      show_to_public: false,
      host_id: 'u1',
      meeting_type: 'interactive',
    },
    {
      ...base,
      meeting_id: '105',
      room_id: 'room-105',
      name: '设计评审',
      start_time: now - 7 * 86_400_000,
      duration: 30,
      show_to_public: true,
      host_id: 'u2',
      meeting_type: 'interactive',
    },
    // Eight-digit IDs: the ones a host may name at start and a meeting card may carry.
    {
      ...base,
      meeting_id: '12345678',
      room_id: 'room-12345678',
      name: 'Weekly sync',
      start_time: now - 20 * MIN,
      duration: 90,
      require_password: true,
      password: '1357',
      show_to_public: true,
      host_id: 'u2',
      host_name: 'Ann',
      meeting_type: 'interactive',
      participants: [
        { nickname: 'Ann', avatar: null, is_host: true },
        { nickname: 'Bo', avatar: null, is_host: false },
      ],
    },
    {
      ...base,
      meeting_id: '87654321',
      room_id: 'room-87654321',
      name: 'Night radio',
      start_time: now - 15 * MIN,
      duration: 120,
      show_to_public: true,
      host_id: 'u2',
      host_name: 'Ann',
      meeting_type: 'voice_room',
    },
    {
      ...base,
      meeting_id: '23456789',
      room_id: 'room-23456789',
      name: 'Launch live',
      start_time: now + 30 * MIN,
      duration: 60,
      show_to_public: true,
      host_id: 'u1',
      meeting_type: 'video_live_room',
    },
  );
  state.recordings['room-104'] = [
    { recording_url: '/recordings/room-104/part1.mp4', created_at: now - 3 * 86_400_000 + 50 * MIN },
    { recording_url: '/recordings/room-104/part2.mp4', created_at: now - 3 * 86_400_000 + 55 * MIN },
  ];
  state.recordings['room-105'] = [
    { recording_url: '/recordings/room-105/full.mp4', created_at: now - 7 * 86_400_000 + 31 * MIN },
  ];
  seedDemoLive(state, base, now);
  state.wallets.u1 = { coins: 500, claimedToday: false };
  state.wallets.u2 = { coins: 20, claimedToday: true };
  state.gifts = [
    { id: 'rose', name: '玫瑰', price: GIFT_PRICES.rose, category: 'basic', categoryId: 'basic' },
    { id: 'heart', name: '爱心', price: GIFT_PRICES.heart, category: 'basic', categoryId: 'basic' },
    { id: 'rocket', name: '火箭', price: GIFT_PRICES.rocket, category: 'luxury', categoryId: 'luxury' },
    // Two gifts only the server has, with covers served below (the catalog names them absolutely).
    {
      id: 'star_wand',
      name: '星光棒',
      price: 66,
      format: 'PAG',
      categoryId: 'basic',
      coverUrl: '/files/gifts/star_wand.png',
    },
    { id: 'crown', name: '皇冠', price: 520, format: 'VAP', isPremium: true, cover_url: '/files/gifts/crown.png' },
  ];
  state.giftCategories = [
    { id: 'basic', name: '热门' },
    { id: 'luxury', name: '豪华' },
  ];
  state.nextId = 1000;
  seedDemoVoiceRoom(state, now);
  seedDemoBoard(state);
}

/** The demo room's people: host Ann (u2) on seat 0, guest Bob (u5) on seat 1, three listeners. */
export const DEMO_ROOM_ID = 'demo-room';

/** "demo-room": live on the peer's own audio stream, with people, comments and rankings. */
export function seedDemoVoiceRoom(state: RoomPeerState, now = Date.now()): void {
  state.meetings.push({
    meeting_id: DEMO_ROOM_ID,
    room_id: DEMO_ROOM_ID,
    name: 'Demo voice room',
    host_id: 'u2',
    host_name: 'Ann',
    host_avatar: null,
    meeting_type: 'voice_room',
    rtc_engine: 'livekit',
    seat_count: 8,
    room_mode: 'open',
    start_time: now - 25 * MIN,
    duration: 120,
    show_to_public: false,
    status: 0,
    create_time: now - 30 * MIN,
    participants: [],
    live_status: 'live',
    hls_stream_url: `/hls/${DEMO_ROOM_ID}/index.m3u8`,
  });
  const rm = room(state, DEMO_ROOM_ID);
  rm.seats = [
    {
      seat_index: 0,
      user_id: 'u2',
      nickname: 'Ann',
      avatar: null,
      role: 'host',
      is_muted: false,
      joined_at: now - 25 * MIN,
    },
    {
      seat_index: 1,
      user_id: 'u5',
      nickname: 'Bob',
      avatar: null,
      role: 'speaker',
      is_muted: false,
      joined_at: now - 20 * MIN,
    },
  ];
  rm.listeners = [
    { user_id: 'u7', nickname: 'Cleo', avatar: null },
    { user_id: 'u8', nickname: 'Dan', avatar: null },
    { user_id: 'u9', nickname: 'Eve', avatar: null },
  ];
  rm.messages = [
    {
      id: 1,
      user_id: 'u2',
      nickname: 'Ann',
      avatar: null,
      content: 'Welcome to the demo room!',
      created_at: now - 20 * MIN,
    },
    { id: 2, user_id: 'u7', nickname: 'Cleo', avatar: null, content: 'Hi all', created_at: now - 15 * MIN },
    { id: 3, user_id: 'u5', nickname: 'Bob', avatar: null, content: '大家好', created_at: now - 10 * MIN },
  ];
  // The snapshot's ranking rows are camelCase, as the room service sends them.
  rm.giftSentRankings = [
    { userId: 'u7', nickname: 'Cleo', avatar: null, coins: 120, isHost: false },
    { userId: 'u8', nickname: 'Dan', avatar: null, coins: 30, isHost: false },
  ];
  rm.giftReceivedRankings = [
    { userId: 'u2', nickname: 'Ann', avatar: null, coins: 110, isHost: true },
    { userId: 'u5', nickname: 'Bob', avatar: null, coins: 40, isHost: false },
  ];
  rm.totalGiftCoins = 150;
}

/** A stream address as the snapshot gives it: a peer path becomes an address on the origin that was asked. */
function absoluteStreamUrl(req: PeerRequest<RoomPeerState>, url: unknown): unknown {
  if (typeof url !== 'string' || !url.startsWith('/hls/')) return url ?? null;
  return `http://${textOf(req.headers.host) || '127.0.0.1'}${url}`;
}

/** "demo-live": a video live room of u1 with a co-host, listeners, comments, a request, rankings and totals. */
function seedDemoLive(state: RoomPeerState, base: Json, now: number): void {
  state.meetings.push({
    ...base,
    meeting_id: 'demo-live',
    room_id: 'demo-live',
    name: 'Demo live',
    start_time: now - 5 * MIN,
    duration: 120,
    show_to_public: true,
    host_id: 'u1',
    meeting_type: 'video_live_room',
    rtc_engine: 'livekit',
    live_status: 'idle',
  });
  const rm = room(state, 'demo-live');
  rm.seats = [
    {
      seat_index: 0,
      user_id: 'u1',
      nickname: 'Mira',
      avatar: null,
      role: 'host',
      is_muted: false,
      joined_at: now - 5 * MIN,
    },
    {
      seat_index: 1,
      user_id: 'u2',
      nickname: 'Ann',
      avatar: null,
      role: 'speaker',
      is_muted: false,
      joined_at: now - 2 * MIN,
    },
  ];
  rm.listeners = [{ user_id: '42', nickname: 'Leo', avatar: null }];
  rm.requests = [{ user_id: 'u3', nickname: 'Bo', avatar: null }];
  rm.messages = [
    { id: 1, user_id: '42', nickname: 'Leo', avatar: null, content: 'Hello!', created_at: now - MIN, type: 'chat' },
  ];
  rm.giftSentRankings = [{ userId: '42', nickname: 'Leo', avatar: '', coins: 30, isHost: false }];
  rm.giftReceivedRankings = [{ userId: 'u1', nickname: 'Mira', avatar: '', coins: 30, isHost: true }];
  rm.totalGiftCoins = 30;
  rm.totalVisitorCount = 12;
}

const R = '/api/voice-rooms/:room';

// Where the media tokens send the client: the media peer once `startAllPeers` started it.
let mediaRoomUrl = 'ws://127.0.0.1:7880';

/** The media server every media token names from now on. */
export function setMediaRoomUrl(url: string): void {
  mediaRoomUrl = url;
}

// Uploaded chat pictures by file name (a few small files per run).
const chatImages = new Map<string, { contentType: string; bytes: Uint8Array }>();

/** Puts a chat picture where an upload would (a test's comment can then show it). */
export function storeChatImage(name: string, bytes: Uint8Array, contentType = 'image/png'): void {
  chatImages.set(name, { contentType, bytes });
}

// The room each open socket belongs to, so a test can act on one room's sockets.
const socketRooms = new WeakMap<WebSocket, { meetingId: string; userId: string }>();
// Media uploads, served back at the address the upload answered.
const mediaUploads = new Map<string, { contentType: string; bytes: Uint8Array }>();
const SHARE_ACTIVE_AFTER_MS = 300;

export const ROOM_SOCKET_PATH = '/ws/voice-rooms/:meetingId';

export const roomServicePeer = definePeer<RoomPeerState>({
  name: 'room',
  state: freshState,
  seed: (s) => seedRoomPeer(s),
  websocket: {
    path: ROOM_SOCKET_PATH,
    refuse: (_req, params, ctx) => ctx.state.roomSockets[params.meetingId!]?.refuse ?? null,
    onConnection: (socket, req, ctx, params) => {
      const meetingId = params.meetingId!;
      const userId = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('user_id') ?? '';
      socketRooms.set(socket, { meetingId, userId });
      if (ctx.state.roomSockets[meetingId]?.silent !== true)
        socket.send(encodeJson({ event: 'connected', payload: { meetingId, userId } }));
    },
  },
  routes: (r, ctx) => {
    // ---- test control: push one frame to a room's open sockets ----
    r.post('/control/voice-rooms/:room/push', (req) => {
      const b = body(req);
      const sent = sendRoomFrame(
        ctx,
        req.params.room!,
        typeof b.text === 'string' ? { text: b.text } : { event: str(b, 'event'), payload: b.payload ?? null },
      );
      return ok({ sent });
    });
    // The room's counters and the host's presence, as the server would change and announce them.
    r.post('/control/voice-rooms/:room/stats', (req) => {
      const b = body(req);
      const rm = room(req.state, req.params.room!);
      if (typeof b.totalGiftCoins === 'number') rm.totalGiftCoins = b.totalGiftCoins;
      return ok({ sent: sendRoomFrame(ctx, req.params.room!, { event: 'room_stats_changed', payload: b }) });
    });
    r.post('/control/voice-rooms/:room/presence', (req) => {
      const online = body(req).online === true;
      room(req.state, req.params.room!).hostOnline = online;
      return ok({
        sent: sendRoomFrame(ctx, req.params.room!, { event: 'host_presence_changed', payload: { online } }),
      });
    });
    // ---- live streams (the default live-media origin); `/live/` is the address a started push names ----
    for (const prefix of ['/hls', '/live']) {
      r.get(`${prefix}/:room/index.m3u8`, (req) => {
        const stream = hlsStream(req.state, req.params.room!);
        const fixture = streamFixture(req.state, req.params.room!, stream);
        if (fixture === null || stream.notFound) return { status: 404, text: 'no stream' };
        if ((stream.notFoundFirst ?? 0) > 0) {
          stream.notFoundFirst! -= 1;
          return { status: 404, text: 'not pushing yet' };
        }
        if (stream.variant)
          return { headers: PLAYLIST_HEADERS, text: `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=64000\n${stream.variant}\n` };
        return { headers: PLAYLIST_HEADERS, text: roomWindowPlaylist(fixture, stream) };
      });
      r.get(`${prefix}/:room/:segment`, async (req) => {
        const stream = hlsStream(req.state, req.params.room!);
        const fixture = streamFixture(req.state, req.params.room!, stream);
        if (
          fixture !== null &&
          !stream.notFound &&
          stream.variant !== undefined &&
          req.params.segment === stream.variant
        )
          return { headers: PLAYLIST_HEADERS, text: roomWindowPlaylist(fixture, stream) };
        const m = /^seg-(\d+)\.ts$/.exec(req.params.segment!);
        if (fixture === null || stream.notFound || !m) return { status: 404, text: 'no segment' };
        // An unref'd wait: a slowed segment must not keep a closing peer's process alive.
        if (stream.segmentDelayMs) await new Promise((done) => setTimeout(done, stream.segmentDelayMs).unref());
        const sequence = Number(m[1]);
        if (
          stream.badSegmentsFrom !== undefined &&
          stream.badSegmentsFrom !== null &&
          sequence >= stream.badSegmentsFrom
        ) {
          return { headers: { 'Content-Type': 'video/mp2t' }, body: UNDECODABLE_SEGMENT };
        }
        return {
          headers: { 'Content-Type': 'video/mp2t' },
          body: fixture.segments[sequence % fixture.segments.length]!,
        };
      });
    }
    r.get('/recordings/:room/:file', () => {
      const file = recordingFixture();
      return file === null
        ? { status: 404, text: 'no recording' }
        : { headers: { 'Content-Type': 'video/mp4' }, body: file };
    });
    // ---- the shared screen: the audio stream's switches, under `state.hls[screenShareStreamKey(room)]` ----
    r.get('/hls/:room/screen/index.m3u8', (req) => {
      const fixture = screenShareVideoFixture();
      const stream = hlsStream(req.state, screenShareStreamKey(req.params.room!));
      if (fixture === null || stream.notFound) return { status: 404, text: 'no stream' };
      return {
        headers: PLAYLIST_HEADERS,
        text: liveWindowPlaylist(fixture, liveSequence(stream, fixture.segmentSeconds)),
      };
    });
    r.get('/hls/:room/screen/:segment', async (req) => {
      const fixture = screenShareVideoFixture();
      const stream = hlsStream(req.state, screenShareStreamKey(req.params.room!));
      const m = /^seg-(\d+)\.ts$/.exec(req.params.segment!);
      if (fixture === null || stream.notFound || !m) return { status: 404, text: 'no segment' };
      // An unref'd wait: a slowed segment must not keep a closing peer's process alive.
      if (stream.segmentDelayMs) await new Promise((done) => setTimeout(done, stream.segmentDelayMs).unref());
      return {
        headers: { 'Content-Type': 'video/mp2t' },
        body: fixture.segments[Number(m[1]) % fixture.segments.length]!,
      };
    });
    // ---- meetings ----
    r.get('/api/meetings', (req) => {
      const user = req.query.user_id;
      const list =
        user === undefined
          ? req.state.meetings
          : req.state.meetings.filter((m) => m.host_id === user || m.show_to_public !== false);
      return ok(list);
    });
    r.get('/api/meetings/live-feed', (req) => {
      const limit = Number(req.query.limit ?? 8) || 8;
      const offset = Number(req.query.offset ?? 0) || 0;
      const exclude = req.query.exclude_host_id;
      // A private room (the demo room) is reached by its id, never through the feed.
      const live = req.state.meetings.filter(
        (m) => m.live_status === 'live' && m.host_id !== exclude && m.show_to_public !== false,
      );
      const items = live.slice(offset, offset + limit);
      return ok({ items, has_more: offset + limit < live.length, next_offset: offset + items.length });
    });
    r.get('/api/meetings/:id', (req) => {
      const m = findMeeting(req.state, req.params.id!);
      return m ? ok(m) : fail(404, '会议不存在');
    });
    r.post('/api/meetings', (req) => {
      const b = body(req);
      const id = String(req.state.nextId++);
      const m: Json = {
        ...b,
        meeting_id: id,
        room_id: `room-${id}`,
        status: 0,
        create_time: Date.now(),
        participants: [],
      };
      req.state.meetings.push(m);
      return ok(m);
    });
    r.delete('/api/meetings/:id', (req) => {
      const m = findMeeting(req.state, req.params.id!);
      if (!m) return fail(404, '会议不存在');
      if (m.host_id !== req.query.host_id) return fail(403, '只有主持人可以删除');
      req.state.meetings = req.state.meetings.filter((x) => x !== m);
      return ok();
    });
    r.post('/api/participants/join', (req) => {
      const b = body(req);
      const m = req.state.meetings.find((x) => x.room_id === b.room_id);
      if (!m) return fail(404, '会议不存在');
      if (m.require_password === true && str(b, 'password') !== textOf(m.password)) return fail(403, '密码错误');
      return ok({ joined: true });
    });
    r.get('/api/recordings', (req) => ok(req.state.recordings[req.query.room_id ?? ''] ?? []));
    r.post('/api/meetings/:id/stream/start', (req) => {
      const m = findMeeting(req.state, req.params.id!);
      if (!m) return fail(404, '会议不存在');
      if (m.host_id !== str(body(req), 'host_id')) return fail(403, '只有主持人可以开播');
      m.live_status = 'live';
      m.hls_stream_url =
        m.meeting_id === DEMO_ROOM_ID ? `/hls/${DEMO_ROOM_ID}/index.m3u8` : `/live/${textOf(m.room_id)}/index.m3u8`;
      sendRoomFrame(ctx, req.params.id!, {
        event: 'stream_status_changed',
        payload: { liveStatus: 'live', hlsStreamUrl: absoluteStreamUrl(req, m.hls_stream_url) },
      });
      return ok({
        rtmp_push_url: `rtmp://127.0.0.1/live/${textOf(m.room_id)}`,
        stream_key: `sk-${textOf(m.meeting_id)}`,
        hls_play_url: m.hls_stream_url,
      });
    });
    r.post('/api/meetings/:id/stream/stop', (req) => {
      const m = findMeeting(req.state, req.params.id!);
      if (!m) return fail(404, '会议不存在');
      // A voice room keeps "stopped" (its listeners are told the host ended the live); others have none.
      m.live_status = m.meeting_type === 'voice_room' ? 'stopped' : null;
      sendRoomFrame(ctx, req.params.id!, {
        event: 'stream_status_changed',
        payload: { liveStatus: 'stopped', stoppedByHost: true },
      });
      const rm = req.state.rooms[req.params.id!];
      if (m.meeting_type === 'voice_room' && rm !== undefined && rm.seats.some((x) => x.role !== 'host')) {
        // Stopping a voice room sends every guest off the seats; the host's seat stays.
        rm.seats = rm.seats.filter((x) => x.role === 'host');
        sendRoomFrame(ctx, req.params.id!, { event: 'seat_changed', payload: { action: 'cleared_on_stop' } });
      }
      return ok();
    });
    r.get('/api/meetings/:id/stream/status', (req) => {
      const m = findMeeting(req.state, req.params.id!);
      if (!m) return fail(404, '会议不存在');
      const waiting = req.state.streamNotLiveFor[req.params.id!] ?? 0;
      if (waiting > 0) {
        req.state.streamNotLiveFor[req.params.id!] = waiting - 1;
        return ok({ is_live: false });
      }
      return ok({ is_live: m.live_status === 'live' });
    });

    // ---- seats, listeners, chat, settings ----
    r.post(`${R}/seat/request`, (req) => {
      const b = body(req);
      room(req.state, req.params.room!).requests.push({
        user_id: str(b, 'user_id'),
        nickname: b.nickname ?? null,
        avatar: b.avatar ?? null,
      });
      return ok();
    });
    r.delete(`${R}/seat/request`, (req) => {
      const rm = room(req.state, req.params.room!);
      const user = str(body(req), 'user_id');
      rm.requests = rm.requests.filter((x) => x.user_id !== user);
      return ok();
    });
    r.post(`${R}/seat/approve`, (req) => {
      const rm = room(req.state, req.params.room!);
      const user = str(body(req), 'user_id');
      const asked = rm.requests.find((x) => x.user_id === user);
      if (!asked) return fail(404, '没有上麦申请');
      rm.requests = rm.requests.filter((x) => x !== asked);
      const used = new Set(rm.seats.map((x) => Number(x.seat_index)));
      let index = 1;
      while (used.has(index)) index++;
      rm.seats.push({
        seat_index: index,
        user_id: user,
        nickname: asked.nickname,
        avatar: asked.avatar,
        role: 'speaker',
        is_muted: false,
        joined_at: Date.now(),
      });
      sendRoomFrame(ctx, req.params.room!, {
        event: 'seat_changed',
        payload: {
          userId: user,
          action: 'approved',
          seatIndex: index,
          nickname: asked.nickname ?? null,
          avatar: asked.avatar ?? null,
        },
      });
      return ok();
    });
    r.post(`${R}/seat/reject`, (req) => {
      const rm = room(req.state, req.params.room!);
      const user = str(body(req), 'user_id');
      rm.requests = rm.requests.filter((x) => x.user_id !== user);
      return ok();
    });
    r.delete(`${R}/seat/:user`, (req) => {
      const rm = room(req.state, req.params.room!);
      const had = rm.seats.some((x) => x.user_id === req.params.user);
      rm.seats = rm.seats.filter((x) => x.user_id !== req.params.user);
      if (had)
        sendRoomFrame(ctx, req.params.room!, {
          event: 'seat_changed',
          payload: {
            userId: req.params.user,
            action: str(body(req), 'operator_id') === req.params.user ? 'left' : 'kicked',
          },
        });
      return had ? ok() : fail(404, '不在麦上');
    });
    const setMuted = (muted: boolean) => (req: PeerRequest<RoomPeerState>) => {
      const seat = room(req.state, req.params.room!).seats.find((x) => x.user_id === req.params.user);
      if (!seat) return fail(404, '不在麦上');
      seat.is_muted = muted;
      sendRoomFrame(ctx, req.params.room!, { event: 'seat_mute_changed', payload: { userId: req.params.user, muted } });
      return ok();
    };
    r.put(`${R}/seat/:user/mute`, setMuted(true));
    r.put(`${R}/seat/:user/unmute`, setMuted(false));
    r.post(`${R}/seat/:user/heartbeat`, (req) => {
      const seat = room(req.state, req.params.room!).seats.find((x) => x.user_id === req.params.user);
      return seat ? ok() : fail(404, '不在麦上');
    });
    r.post(`${R}/listener/join`, (req) => {
      const b = body(req);
      const rm = room(req.state, req.params.room!);
      rm.listeners = rm.listeners.filter((x) => x.user_id !== str(b, 'user_id'));
      rm.listeners.push({ user_id: str(b, 'user_id'), nickname: b.nickname ?? null, avatar: b.avatar ?? null });
      sendRoomFrame(ctx, req.params.room!, {
        event: 'listener_joined',
        payload: { userId: str(b, 'user_id'), nickname: b.nickname ?? null, avatar: b.avatar ?? null },
      });
      return ok();
    });
    r.delete(`${R}/listener/leave`, (req) => {
      const rm = room(req.state, req.params.room!);
      const user = str(body(req), 'user_id');
      rm.listeners = rm.listeners.filter((x) => x.user_id !== user);
      sendRoomFrame(ctx, req.params.room!, { event: 'listener_left', payload: { userId: user } });
      return ok();
    });
    r.post(`${R}/messages`, (req) => {
      const b = body(req);
      const rm = room(req.state, req.params.room!);
      if (rm.chatMuted) return fail(403, '主持人已开启全员禁言');
      const message = {
        id: rm.messages.length + 1,
        user_id: str(b, 'user_id'),
        nickname: b.nickname ?? null,
        avatar: b.avatar ?? null,
        content: str(b, 'content'),
        created_at: Date.now(),
      };
      rm.messages.push(message);
      return ok(message, 201);
    });
    r.delete(`${R}/messages`, (req) => {
      room(req.state, req.params.room!).messages = [];
      sendRoomFrame(ctx, req.params.room!, { event: 'messages_cleared', payload: {} });
      return ok();
    });
    r.put(`${R}/chat-permission`, (req) => {
      room(req.state, req.params.room!).chatMuted = body(req).muted === true;
      return ok();
    });
    r.put(`${R}/background`, (req) => {
      const b = body(req);
      const rm = room(req.state, req.params.room!);
      if ('bg_color' in b) rm.bgColor = b.bg_color === null ? null : str(b, 'bg_color');
      rm.bgImage = b.bg_image === null || b.bg_image === undefined ? null : str(b, 'bg_image');
      pushToRoom(ctx, req.params.room!, 'background_changed', { bgColor: rm.bgColor, bgImage: rm.bgImage });
      return ok();
    });
    r.put(`${R}/gift-settings`, (req) => {
      const b = body(req);
      const rm = room(req.state, req.params.room!);
      rm.giftsEnabled = b.gifts_enabled === true;
      rm.giftSoundEnabled = b.gift_sound_enabled === true;
      sendRoomFrame(ctx, req.params.room!, {
        event: 'gift_settings_changed',
        payload: { giftsEnabled: rm.giftsEnabled, giftSoundEnabled: rm.giftSoundEnabled },
      });
      return ok();
    });
    r.get(`${R}/snapshot`, (req) => {
      const id = req.params.room!;
      const m = findMeeting(req.state, id);
      const rm = room(req.state, id);
      const user = req.query.user_id ?? '';
      return ok({
        meetingId: id,
        meetingName: m?.name ?? null,
        hostId: m?.host_id ?? null,
        hostOnline: rm.hostOnline,
        seats: rm.seats,
        listeners: rm.listeners,
        listenerCount: rm.listeners.length,
        messages: rm.messages,
        pendingRequests: rm.requests,
        myRequestStatus: rm.requests.some((x) => x.user_id === user) ? 'pending' : 'none',
        liveStatus: m?.live_status ?? null,
        hlsStreamUrl: absoluteStreamUrl(req, m?.hls_stream_url),
        seatCount: m?.seat_count ?? 8,
        roomMode: m?.room_mode ?? 'open',
        bgColor: rm.bgColor,
        bgImage: rm.bgImage,
        bgm: rm.bgm,
        chatMuted: rm.chatMuted,
        giftsEnabled: rm.giftsEnabled,
        giftSoundEnabled: rm.giftSoundEnabled,
        giftSentRankings: rm.giftSentRankings,
        giftReceivedRankings: rm.giftReceivedRankings,
        screenShare: rm.screenShare,
        whiteboard: { active: rm.whiteboard.active, revision: rm.whiteboard.revision },
        capabilities: {
          whiteboard: true,
          screenShare: true,
          bgm: true,
          ...(rm.capabilities ?? { whiteboardV1: true, fullScreenShareV1: true }),
        },
        totalGiftCoins: rm.totalGiftCoins,
        totalVisitorCount: rm.totalVisitorCount ?? rm.listeners.length + rm.seats.length,
      });
    });
    r.post(`${R}/audio-levels`, (req) => {
      const levels = body(req).levels;
      room(req.state, req.params.room!).audioLevels = Array.isArray(levels) ? (levels as Json[]) : [];
      return ok();
    });
    r.post(`${R}/dominant-speaker`, (req) => {
      room(req.state, req.params.room!).dominantSpeaker = str(body(req), 'userId');
      return ok();
    });
    r.post(`${R}/jitsi-sync`, (req) => {
      const rm = room(req.state, req.params.room!);
      const scripted = rm.jitsiSyncAnswer;
      if (scripted) {
        rm.seats = rm.seats.filter((s) => !scripted.removed.includes(textOf(s.user_id)));
        return ok({ removed: scripted.removed, intruders: scripted.intruders, muteUpdated: [] });
      }
      const present = new Set(
        (Array.isArray(body(req).participants) ? (body(req).participants as Json[]) : []).map((p) => textOf(p.user_id)),
      );
      const script = req.state.jitsiSync[req.params.room!] ?? {};
      const scriptedGone = new Set(script.removed ?? []);
      const gone = (s: Json) => !present.has(textOf(s.user_id)) || scriptedGone.has(textOf(s.user_id));
      const removed = [...new Set([...rm.seats.filter(gone).map((s) => textOf(s.user_id)), ...scriptedGone])];
      rm.seats = rm.seats.filter((s) => !gone(s));
      return ok({ removed, intruders: script.intruders ?? [], muteUpdated: [] });
    });

    // ---- coins and gifts ----
    r.get('/api/voice-rooms/coins/:user', (req) => {
      const w = wallet(req.state, req.params.user!);
      return ok({
        coins: w.coins,
        dailyClaimable: !w.claimedToday,
        totalSent: 0,
        totalReceived: 0,
        dailyGrantAmount: 200,
      });
    });
    r.post('/api/voice-rooms/coins/:user/claim-daily', (req) => {
      const w = wallet(req.state, req.params.user!);
      if (w.claimedToday) return fail(409, '今日已领取', { coins: w.coins });
      w.claimedToday = true;
      w.coins += 200;
      return ok({ coins: w.coins, grantedAmount: 200 });
    });
    r.get('/api/voice-rooms/recharge-config', () =>
      ok({
        title: '金币充值',
        subtitle: '',
        coinLabel: '金币',
        dailyGrant: {
          amount: 200,
          description: '每日可领取免费金币',
          claimButton: '立即领取',
          claimedButton: '今日已领取',
          limitHint: '每日限领 1 次',
        },
        paymentDisabledHint: '暂未开放充值',
      }),
    );
    r.get('/api/voice-rooms/gift-catalog', (req) => {
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      const absolute = (v: unknown) => (typeof v === 'string' && v.startsWith('/files/') ? origin + v : v);
      const gifts = req.state.gifts.map((g) =>
        g !== null && typeof g === 'object' && !Array.isArray(g)
          ? Object.fromEntries(Object.entries(g).map(([k, v]) => [k, absolute(v)]))
          : g,
      );
      return ok({ gifts, categories: req.state.giftCategories });
    });
    r.get('/files/gifts/:name', async (req) => {
      const f = req.state.giftFiles;
      if (f.delayMs) await new Promise((done) => setTimeout(done, f.delayMs).unref());
      if (f.notFound) return { status: 404, text: 'no such gift file' };
      // The headers and a first piece, then silence.
      if (f.hang)
        return {
          write: (res) =>
            void res.writeHead(200, { 'Content-Type': 'image/png' }).write(giftFileBytes('hang').subarray(0, 4)),
        };
      return {
        headers: { 'Content-Type': 'image/png' },
        body: f.empty ? new Uint8Array(0) : giftFileBytes(req.params.name!),
      };
    });
    r.get('/api/voice-rooms/gift-prices', () => ok({ prices: GIFT_PRICES }));
    r.post(`${R}/gifts`, (req) => {
      const b = body(req);
      const price = GIFT_PRICES[str(b, 'gift_id')];
      if (price === undefined) return fail(404, '礼物不存在');
      const count = typeof b.count === 'number' && b.count > 0 ? Math.trunc(b.count) : 1;
      const w = wallet(req.state, str(b, 'user_id'));
      const cost = price * count;
      if (w.coins < cost) return fail(402, '金币余额不足', { coins: w.coins, required: cost });
      w.coins -= cost;
      const to = str(b, 'receiver_id');
      if (to !== '') wallet(req.state, to).coins += cost;
      const rm = room(req.state, req.params.room!);
      const hostId = textOf(findMeeting(req.state, req.params.room!)?.host_id);
      const sender = str(b, 'user_id');
      const toName = textOf(rm.seats.find((x) => x.user_id === to)?.nickname) || str(b, 'receiver_nickname');
      addToRanking(rm.giftSentRankings, sender, textOf(b.nickname), cost, sender === hostId);
      if (to !== '') addToRanking(rm.giftReceivedRankings, to, toName, cost, to === hostId);
      rm.totalGiftCoins += cost;
      const giftName = textOf(req.state.gifts.find((g) => g.id === str(b, 'gift_id'))?.name) || str(b, 'gift_name');
      sendRoomFrame(ctx, req.params.room!, {
        event: 'gift_sent',
        payload: {
          id: Date.now(),
          userId: sender,
          nickname: b.nickname ?? null,
          avatar: b.avatar ?? null,
          receiverId: to,
          receiverNickname: toName,
          giftId: str(b, 'gift_id'),
          giftName,
          count,
          coinCost: cost,
          ts: Date.now(),
          totalGiftCoins: rm.totalGiftCoins,
        },
      });
      return ok({ coins: w.coins, coinCost: cost });
    });

    // ---- uploads ----
    const upload = (field: string) => async (req: PeerRequest<RoomPeerState>) => {
      const form = await req.multipart();
      const file = form.files.find((f) => f.field === field);
      if (!file) return fail(400, '缺少文件');
      req.state.uploads.push({
        field,
        filename: file.filename,
        contentType: file.contentType,
        size: file.bytes.byteLength,
      });
      // Kept and served back at the address answered, as a media server would.
      const path = `/uploads/${req.state.uploads.length}/${encodeURIComponent(file.filename)}`;
      mediaUploads.set(path, { contentType: file.contentType || 'application/octet-stream', bytes: file.bytes });
      const url = `http://${textOf(req.headers.host) || '127.0.0.1'}${path}`;
      return {
        json: {
          success: true,
          url,
          filename: file.filename,
          kind: file.contentType.split('/')[0],
          mimeType: file.contentType,
          size: file.bytes.byteLength,
        },
      };
    };
    r.post('/api/meeting/upload-media', upload('file'));
    // Chat pictures are kept and served back under "/uploads/chat_…", the form the room chat shows.
    r.post('/api/meeting/upload-chat-image', async (req) => {
      const form = await req.multipart();
      const file = form.files.find((f) => f.field === 'image');
      if (!file) return fail(400, '缺少文件');
      req.state.uploads.push({
        field: 'image',
        filename: file.filename,
        contentType: file.contentType,
        size: file.bytes.byteLength,
      });
      const ext = /\.(png|jpe?g|gif|webp)$/i.exec(file.filename)?.[1]?.toLowerCase() ?? 'jpg';
      const name = `chat_${req.state.uploads.length}.${ext}`;
      chatImages.set(name, { contentType: file.contentType || 'image/jpeg', bytes: file.bytes });
      return {
        json: {
          success: true,
          url: `http://${textOf(req.headers.host) || '127.0.0.1'}/uploads/${name}`,
          filename: file.filename,
          kind: 'image',
          mimeType: file.contentType,
          size: file.bytes.byteLength,
        },
      };
    });
    r.get('/uploads/:n/:name', (req) => {
      const media = mediaUploads.get(`/uploads/${req.params.n!}/${encodeURIComponent(req.params.name!)}`);
      return media
        ? { headers: { 'Content-Type': media.contentType }, body: media.bytes }
        : { status: 404, text: 'no such upload' };
    });
    r.get('/uploads/:name', (req) => {
      const image = chatImages.get(req.params.name!);
      return image
        ? { headers: { 'Content-Type': image.contentType }, body: image.bytes }
        : { status: 404, text: 'no such upload' };
    });

    // ---- music, whiteboard, screen share, live media ----
    // Music keeps a clock: a playing track's position moves with time, a paused one holds it.
    const bgm = (change: (rm: RoomPeerRoom, b: Json) => void) => async (req: PeerRequest<RoomPeerState>) => {
      const id = req.params.room!;
      const delay = req.state.bgmDelayMs[id];
      // An unref'd wait: a slowed answer must not keep a closing peer's process alive.
      if (delay) await new Promise((done) => setTimeout(done, delay).unref());
      const rm = room(req.state, id);
      change(rm, body(req));
      if (req.method !== 'GET') pushToRoom(ctx, id, 'bgm_state_changed', bgmNow(rm.bgm));
      return ok(bgmNow(rm.bgm));
    };
    const frozen = (b: Json): Json => bgmNow(b);
    r.get(
      `${R}/bgm/status`,
      bgm(() => {}),
    );
    r.post(
      `${R}/bgm/start`,
      bgm(
        (rm, b) =>
          (rm.bgm = {
            status: 'playing',
            url: b.url,
            title: b.title,
            volume: b.volume,
            currentTime: 0,
            duration: 180,
            seekable: true,
            startedBy: b.host_id,
            startedAt: Date.now(),
            playingSince: Date.now(),
            active: true,
          }),
      ),
    );
    r.post(
      `${R}/bgm/pause`,
      bgm((rm) => (rm.bgm = { ...frozen(rm.bgm), status: 'paused' })),
    );
    r.post(
      `${R}/bgm/resume`,
      bgm((rm) => (rm.bgm = { ...rm.bgm, status: 'playing', playingSince: Date.now() })),
    );
    r.post(
      `${R}/bgm/stop`,
      bgm((rm) => (rm.bgm = { status: 'idle' })),
    );
    r.post(
      `${R}/bgm/volume`,
      bgm((rm, b) => (rm.bgm = { ...rm.bgm, volume: b.volume })),
    );
    r.post(
      `${R}/bgm/seek`,
      bgm(
        (rm, b) =>
          (rm.bgm = {
            ...rm.bgm,
            currentTime: b.position_seconds,
            playingSince: rm.bgm.status === 'playing' ? Date.now() : null,
          }),
      ),
    );
    // ---- whiteboard ----
    r.get(`${R}/whiteboard`, async (req) => {
      const id = req.params.room!;
      if (boardSwitches(req.state, id).holdGet)
        await new Promise<void>((release) => heldBoardGets(req.state).push(release));
      const wb = room(req.state, id).whiteboard;
      return ok({ active: wb.active, revision: wb.revision, strokes: wb.strokes });
    });
    r.put(`${R}/whiteboard/status`, (req) => {
      const id = req.params.room!;
      const wb = room(req.state, id).whiteboard;
      wb.active = body(req).active === true;
      pushToRoom(ctx, id, 'whiteboard_status_changed', { active: wb.active, revision: wb.revision });
      return ok({ active: wb.active, revision: wb.revision });
    });
    r.delete(`${R}/whiteboard`, (req) => {
      const id = req.params.room!;
      if (findMeeting(req.state, id) && findMeeting(req.state, id)!.host_id !== str(body(req), 'host_id'))
        return fail(403, '只有主持人可以清空白板');
      const wb = room(req.state, id).whiteboard;
      wb.strokes = [];
      wb.revision++;
      pushToRoom(ctx, id, 'whiteboard_cleared', { active: wb.active, revision: wb.revision });
      return ok({ active: wb.active, revision: wb.revision });
    });
    r.post(`${R}/whiteboard/strokes`, (req) => {
      const id = req.params.room!;
      const failure = boardSwitches(req.state, id).failPost;
      if (failure) return fail(500, failure);
      const stroke = addBoardStroke(room(req.state, id).whiteboard, body(req));
      pushToRoom(ctx, id, 'whiteboard_stroke_added', stroke);
      return ok(stroke);
    });
    r.delete(`${R}/whiteboard/strokes/:stroke`, (req) => {
      const id = req.params.room!;
      if (boardSwitches(req.state, id).refuseDelete) return { json: { success: false } };
      const wb = room(req.state, id).whiteboard;
      const before = wb.strokes.length;
      wb.strokes = wb.strokes.filter((s) => textOf(s.strokeId) !== req.params.stroke);
      if (wb.strokes.length === before) return fail(404, '笔迹不存在');
      pushToRoom(ctx, id, 'whiteboard_stroke_removed', { strokeId: req.params.stroke });
      return ok();
    });
    // Test controls: board switches, releasing held fetches, another member's stroke.
    r.post('/__room/board-switches', (req) => {
      const b = body(req);
      req.state.boardSwitches[str(b, 'room')] = {
        holdGet: b.holdGet === true,
        failPost: typeof b.failPost === 'string' ? b.failPost : undefined,
        refuseDelete: b.refuseDelete === true,
      };
      return ok();
    });
    r.post('/__room/board-release', (req) => ok({ released: releaseHeldBoardGets(req.state) }));
    r.post('/__room/board-push', (req) => {
      const b = body(req);
      const id = str(b, 'room');
      const stroke = addBoardStroke(room(req.state, id).whiteboard, isPlainObject(b.stroke) ? b.stroke : {});
      pushToRoom(ctx, id, 'whiteboard_stroke_added', stroke);
      return ok(stroke);
    });
    // A share answers "starting", then turns "active" on the room's shared-screen stream, as its egress would.
    r.post(`${R}/screen-share/start`, (req) => {
      const b = body(req);
      const id = req.params.room!;
      const rm = room(req.state, id);
      const userId = str(b, 'user_id');
      const started = {
        status: 'starting',
        presenter: { userId, nickname: b.nickname ?? null },
        userId,
        nickname: b.nickname ?? null,
        hlsUrl: null,
        audioAvailable: b.audioMode !== undefined && b.audioMode !== 'microphone',
        audioMode: b.audioMode ?? 'microphone',
        startedAt: Date.now(),
        error: null,
      };
      rm.screenShare = started;
      pushToRoom(ctx, id, 'screen_share_changed', started);
      const hlsUrl = `http://${textOf(req.headers.host) || '127.0.0.1'}/hls/${encodeURIComponent(id)}/screen/index.m3u8`;
      setTimeout(() => {
        if (rm.screenShare !== started) return;
        rm.screenShare = { ...started, status: 'active', hlsUrl };
        pushToRoom(ctx, id, 'screen_share_changed', rm.screenShare);
      }, SHARE_ACTIVE_AFTER_MS).unref();
      return ok(started);
    });
    r.post(`${R}/screen-share/stop`, (req) => {
      const rm = room(req.state, req.params.room!);
      rm.screenShare = { status: 'idle' };
      pushToRoom(ctx, req.params.room!, 'screen_share_changed', rm.screenShare);
      return ok(rm.screenShare);
    });
    r.put(`${R}/screen-share/audio-mode`, (req) => {
      const rm = room(req.state, req.params.room!);
      const mode = body(req).audioMode;
      rm.screenShare = { ...rm.screenShare, audioMode: mode, audioAvailable: mode !== 'microphone' };
      pushToRoom(ctx, req.params.room!, 'screen_share_changed', rm.screenShare);
      return ok(rm.screenShare);
    });
    // Test control: a room's collaboration features.
    r.post('/control/voice-rooms/:room/capabilities', (req) => {
      const b = body(req);
      room(req.state, req.params.room!).capabilities = {
        whiteboardV1: b.whiteboardV1 === true,
        fullScreenShareV1: b.fullScreenShareV1 === true,
      };
      return ok();
    });
    const token = (req: PeerRequest<RoomPeerState>, prefix: string): PeerResponse => {
      const wsUrl = mediaRoomUrl;
      const b = body(req);
      return ok({
        roomName: `${prefix}-${req.params.room!}`,
        wsUrl,
        token: `tok-${str(b, 'user_id')}-${str(b, 'role')}`,
        canPublish: b.role === 'host' || b.role === 'speaker',
      });
    };
    r.post(`${R}/audio-live/token`, (req) => token(req, 'audio'));
    // The audio egress makes the voice room live on the room's HLS stream and says so on its socket.
    r.post(`${R}/audio-live/egress/start`, (req) => {
      const id = req.params.room!;
      const hls = `/hls/${id}/index.m3u8`;
      const m = findMeeting(req.state, id);
      if (m) Object.assign(m, { live_status: 'live', hls_stream_url: hls });
      sendRoomFrame(ctx, id, {
        event: 'stream_status_changed',
        payload: { liveStatus: 'live', hlsStreamUrl: absoluteStreamUrl(req, hls) },
      });
      return ok({ egressId: `eg-audio-${id}`, hlsPlayUrl: hls });
    });
    r.post(`${R}/audio-live/egress/stop`, () => ok());
    r.post(`${R}/video-live/token`, (req) => token(req, 'video'));
    // The egress makes the room live on the room's HLS stream and says so on its socket.
    r.post(`${R}/video-live/egress/start`, (req) => {
      const id = req.params.room!;
      const hls = `/hls/${id}/index.m3u8`;
      const m = findMeeting(req.state, id);
      if (m) Object.assign(m, { live_status: 'live', hls_stream_url: hls });
      pushToRoom(ctx, id, 'stream_status_changed', { liveStatus: 'live', hlsStreamUrl: hls });
      return ok({ egressId: `eg-video-${id}`, hlsPlayUrl: hls });
    });
    r.post(`${R}/video-live/egress/stop`, (req) => {
      const id = req.params.room!;
      const m = findMeeting(req.state, id);
      if (m) Object.assign(m, { live_status: 'ended', hls_stream_url: null });
      pushToRoom(ctx, id, 'stream_status_changed', { liveStatus: 'ended', reason: 'host_stopped' });
      return ok();
    });

    // ---- one-to-one call tokens ----
    r.post('/api/call/token', (req) => {
      const b = body(req);
      return ok({ token: `call-${str(b, 'user_id')}-${str(b, 'peer_id')}`, wsUrl: 'ws://127.0.0.1:7880' });
    });
  },
});

const PLAYLIST_HEADERS = { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' };

/** The live window, with a room's target-duration and segment-count overrides (for the delay measurement). */
function roomWindowPlaylist(fixture: NonNullable<ReturnType<typeof liveAudioFixture>>, stream: RoomHlsStream): string {
  const text = liveWindowPlaylist(
    fixture,
    liveSequence(stream, fixture.segmentSeconds),
    stream.segmentCount ?? 4,
    stream.ended === true,
  );
  return stream.targetDuration === undefined
    ? text
    : text.replace(/#EXT-X-TARGETDURATION:\d+/, `#EXT-X-TARGETDURATION:${stream.targetDuration}`);
}

/** The key of a room's shared-screen stream in `state.hls`. */
export function screenShareStreamKey(room: string): string {
  return `screen:${room}`;
}

function hlsStream(state: RoomPeerState, room: string): RoomHlsStream {
  return (state.hls[room] ??= { startedAt: Date.now() });
}

const VIDEO_KINDS = new Set(['webinar', 'video_live_room']);

/** The picture for video rooms, the tone for the rest. */
function streamFixture(state: RoomPeerState, room: string, stream: RoomHlsStream) {
  const video =
    stream.video ??
    (room === 'demo-video' ||
      room.startsWith('video-') ||
      state.meetings.some((m) => m.room_id === room && VIDEO_KINDS.has(textOf(m.meeting_type))));
  return video ? liveVideoFixture() : liveAudioFixture();
}

// Bytes without a single MPEG-TS sync byte where one must be: no demuxer reads them.
const UNDECODABLE_SEGMENT = new Uint8Array(188 * 8).fill(0x5a);

/** The live window's first segment: it moves every segment's length, unless the stream is frozen. */
function liveSequence(stream: RoomHlsStream, segmentSeconds: number): number {
  const at = stream.frozenAt ?? Date.now();
  return Math.max(0, Math.floor((at - stream.startedAt) / (segmentSeconds * 1000)));
}

/** Holds a room's live window still (the playlist stops growing), or lets it move on. */
export function freezeRoomHls(peer: RunningPeer<RoomPeerState>, room: string, frozen: boolean): void {
  const stream = hlsStream(peer.state, room);
  stream.frozenAt = frozen ? Date.now() : null;
}

/** The open sockets of one room. */
export function roomSockets(peer: { sockets(): WebSocket[] }, meetingId: string): WebSocket[] {
  return peer.sockets().filter((s) => s.readyState === s.OPEN && socketRooms.get(s)?.meetingId === meetingId);
}

/** Sends one frame to every socket of a room: an event as JSON, or a raw text or byte frame. */
export function sendRoomFrame(
  peer: { sockets(): WebSocket[] },
  meetingId: string,
  frame: { event: string; payload?: unknown } | { text: string } | { bytes: Uint8Array },
): number {
  const list = roomSockets(peer, meetingId);
  for (const s of list) {
    if ('bytes' in frame) s.send(Buffer.from(frame.bytes), { binary: true });
    else s.send('text' in frame ? frame.text : encodeJson(frame));
  }
  return list.length;
}

/** Closes a room's sockets with a close frame, or drops them without one (the client sees 1006). */
export function closeRoomSockets(
  peer: RunningPeer<RoomPeerState>,
  meetingId: string,
  { abrupt = false }: { abrupt?: boolean } = {},
): void {
  for (const s of roomSockets(peer, meetingId)) {
    if (abrupt) s.terminate();
    else s.close(1000, 'closed by the room');
  }
}

const FEED_KINDS = ['video_live_room', 'voice_room', 'webinar', 'interactive'] as const;

/**
 * Public live rooms for the live feed, hosted by others than the demo user: `count` of them, the
 * kinds taking turns (video live room, voice room, webinar, interactive), each on its own stream.
 */
export function addLiveFeedRooms(
  state: RoomPeerState,
  count: number,
  { prefix = 'feed', kinds = FEED_KINDS as readonly string[], now = Date.now() } = {},
): Json[] {
  const added: Json[] = [];
  for (let i = 0; i < count; i++) {
    const id = `${prefix}-${i + 1}`;
    const kind = kinds[i % kinds.length]!;
    const m: Json = {
      meeting_id: id,
      room_id: id,
      name: `直播间 ${i + 1}`,
      host_id: `h${(i % 5) + 2}`,
      host_name: ['Ann', 'Bo', 'Cleo', 'Dan', 'Eve'][i % 5],
      host_avatar: null,
      meeting_type: kind,
      rtc_engine: kind === 'voice_room' && i % 2 === 0 ? 'livekit' : 'jitsi',
      start_time: now - (i + 1) * MIN,
      duration: 120,
      show_to_public: true,
      status: 0,
      create_time: now - 60 * MIN,
      participants: [],
      live_status: 'live',
      hls_stream_url: `/hls/${id}/index.m3u8`,
      listener_count: 10 + i,
    };
    state.meetings.push(m);
    added.push(m);
  }
  return added;
}

/** `npm start`: the live feed's demo rooms, one of every kind. */
export function seedLiveFeedDemo(state: RoomPeerState): void {
  addLiveFeedRooms(state, FEED_KINDS.length);
}

/**
 * `npm start`: the demo room's statistics move every 10 s. They move the room's own counters, the
 * ones its snapshot and its gifts report, so a push never takes back what a gift added. Answers
 * the stop.
 */
export function startDemoRoomPushes(
  peer: RunningPeer<RoomPeerState>,
  meetingId = 'demo-room',
  everyMs = 10_000,
): () => void {
  const timer = setInterval(() => pushDemoRoomStats(peer, meetingId), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** One step of the demo room's statistics: a visitor and 10 coins more, pushed to its sockets. */
export function pushDemoRoomStats(peer: RunningPeer<RoomPeerState>, meetingId = 'demo-room'): void {
  const rm = room(peer.state, meetingId);
  rm.totalVisitorCount = (rm.totalVisitorCount ?? rm.listeners.length + rm.seats.length) + 1;
  rm.totalGiftCoins += 10;
  sendRoomFrame(peer, meetingId, {
    event: 'room_stats_changed',
    payload: { totalVisitorCount: rm.totalVisitorCount, totalGiftCoins: rm.totalGiftCoins },
  });
}

// ---- whiteboard helpers ----

const heldGets = new WeakMap<RoomPeerState, (() => void)[]>();

function heldBoardGets(state: RoomPeerState): (() => void)[] {
  let list = heldGets.get(state);
  if (!list) heldGets.set(state, (list = []));
  return list;
}

/** Answers every held board fetch; gives their number. */
export function releaseHeldBoardGets(state: RoomPeerState): number {
  const list = heldBoardGets(state).splice(0);
  for (const release of list) release();
  return list.length;
}

export function boardSwitches(state: RoomPeerState, roomId: string): RoomBoardSwitches {
  return state.boardSwitches[roomId] ?? {};
}

function isPlainObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Stores a stroke as the room service does: the client's id kept, the board's revision and the next sequence assigned. */
export function addBoardStroke(wb: RoomPeerBoard, b: Json): Json {
  const given = b.stroke_id ?? b.strokeId;
  const sequence = wb.nextSequence++;
  const stroke: Json = {
    strokeId: given === undefined || given === null || textOf(given) === '' ? `s${sequence}` : textOf(given),
    revision: wb.revision,
    sequence,
    authorId: str(b, 'user_id') || str(b, 'authorId'),
    tool: b.tool ?? 'pen',
    color: b.color ?? '#111827',
    width: b.width ?? 4,
    coordinateSpace: 'world_v2',
    points: [],
    worldPoints: Array.isArray(b.world_points) ? b.world_points : Array.isArray(b.worldPoints) ? b.worldPoints : [],
    createdAt: Date.now(),
  };
  wb.strokes.push(stroke);
  return stroke;
}

/** One event to every open socket of a room on this peer (a timer of a closed peer reaches no later one). */
function pushToRoom(ctx: PeerContext<RoomPeerState>, roomId: string, event: string, payload: unknown): void {
  for (const s of ctx.sockets())
    if (s.readyState === s.OPEN && socketRooms.get(s)?.meetingId === roomId) s.send(encodeJson({ event, payload }));
}

/** `npm start`: "demo-room" has an open board with a few strokes. */
export function seedDemoBoard(state: RoomPeerState, roomId = 'demo-room'): void {
  const wb = room(state, roomId).whiteboard;
  wb.active = true;
  const line = (x0: number, y0: number, x1: number, y1: number, n = 12) =>
    Array.from({ length: n }, (_, i) => ({ x: x0 + ((x1 - x0) * i) / (n - 1), y: y0 + ((y1 - y0) * i) / (n - 1) }));
  const wave = Array.from({ length: 40 }, (_, i) => ({ x: -400 + i * 20, y: 200 + Math.sin(i / 3) * 60 }));
  addBoardStroke(wb, {
    stroke_id: 'demo-1',
    user_id: 'demo-host',
    tool: 'pen',
    color: '#3B82F6',
    width: 4,
    world_points: line(-300, -300, 300, -300),
  });
  addBoardStroke(wb, {
    stroke_id: 'demo-2',
    user_id: 'demo-host',
    tool: 'highlighter',
    color: '#F59E0B',
    width: 8,
    world_points: line(-300, -200, 300, -100),
  });
  addBoardStroke(wb, {
    stroke_id: 'demo-3',
    user_id: 'demo-speaker',
    tool: 'pen',
    color: '#EF4444',
    width: 4,
    world_points: wave,
  });
  addBoardStroke(wb, {
    stroke_id: 'demo-4',
    user_id: 'demo-speaker',
    tool: 'pen',
    color: '#22C55E',
    width: 14,
    world_points: [{ x: 0, y: 0 }],
  });
}

/** A music status with a playing track's position moved on by the time since it last (re)started. */
function bgmNow(b: Json): Json {
  const { playingSince, ...shown } = b;
  if (b.status !== 'playing' || typeof playingSince !== 'number') return shown;
  const base = typeof b.currentTime === 'number' ? b.currentTime : 0;
  const duration = typeof b.duration === 'number' ? b.duration : Infinity;
  return { ...shown, currentTime: Math.min(duration, base + (Date.now() - playingSince) / 1000) };
}
