import { textOf } from '../platform/json/readers';
import type { WebSocket } from 'ws';
import { encodeJson } from '../platform/json/json_decoder';
import { definePeer, type PeerRequest, type PeerResponse, type RunningPeer } from './framework';
import { liveAudioFixture, liveWindowPlaylist } from './media_fixtures';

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
  whiteboard: { active: boolean; revision: number; strokes: Json[] };
  screenShare: Json;
  audioLevels: Json[];
  dominantSpeaker: string | null;
  /** A video live room's rankings and totals, as the snapshot carries them. */
  giftSentRankings?: Json[];
  giftReceivedRankings?: Json[];
  totalGiftCoins?: number;
  totalVisitorCount?: number;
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
}

/** A room's live audio: `frozenAt` holds the window still, `notFound` answers 404, `segmentDelayMs` slows segments. */
export interface RoomHlsStream {
  startedAt: number;
  frozenAt?: number | null;
  notFound?: boolean;
  segmentDelayMs?: number;
}

/** How a room's WebSocket misbehaves: refuse upgrades (with this status), or accept and never send. */
export interface RoomSocketSwitches {
  refuse?: number;
  silent?: boolean;
}

const MIN = 60_000;
const GIFT_PRICES: Record<string, number> = { rose: 1, heart: 10, rocket: 99 };

function freshState(): RoomPeerState {
  return { meetings: [], nextId: 1000, recordings: {}, rooms: {}, wallets: {}, gifts: [], giftCategories: [], uploads: [], roomSockets: {}, hls: {} };
}

function room(state: RoomPeerState, id: string): RoomPeerRoom {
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
    whiteboard: { active: false, revision: 0, strokes: [] },
    screenShare: { status: 'idle' },
    audioLevels: [],
    dominantSpeaker: null,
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
    { ...base, meeting_id: '101', room_id: 'room-101', name: '周会', description: '每周同步', start_time: now - 10 * MIN, duration: 60, require_password: true, password: '2468', show_to_public: true, host_id: 'u1', meeting_type: 'interactive', live_status: 'idle', participants: [{ nickname: 'Mira', avatar: null, is_host: true }] },
    { ...base, meeting_id: '102', room_id: 'room-102', name: '晚间电台', start_time: now + 90 * MIN, duration: 90, show_to_public: true, host_id: 'u2', meeting_type: 'voice_room', rtc_engine: 'livekit', seat_count: 8, room_mode: 'open', seats: [] },
    { ...base, meeting_id: '103', room_id: 'room-103', name: '产品发布', start_time: now - 5 * MIN, duration: 120, show_to_public: true, host_id: 'u3', meeting_type: 'webinar', live_status: 'live', hls_stream_url: '/live/room-103/index.m3u8', stream_key: 'sk-103' },
    { ...base, meeting_id: '104', room_id: 'room-104', name: '季度复盘', start_time: now - 3 * 86_400_000, duration: 45, show_to_public: false, host_id: 'u1', meeting_type: 'interactive' },
    { ...base, meeting_id: '105', room_id: 'room-105', name: '设计评审', start_time: now - 7 * 86_400_000, duration: 30, show_to_public: true, host_id: 'u2', meeting_type: 'interactive' },
    // Eight-digit IDs: the ones a host may name at start and a meeting card may carry.
    { ...base, meeting_id: '12345678', room_id: 'room-12345678', name: 'Weekly sync', start_time: now - 20 * MIN, duration: 90, require_password: true, password: '1357', show_to_public: true, host_id: 'u2', host_name: 'Ann', meeting_type: 'interactive', participants: [{ nickname: 'Ann', avatar: null, is_host: true }, { nickname: 'Bo', avatar: null, is_host: false }] },
    { ...base, meeting_id: '87654321', room_id: 'room-87654321', name: 'Night radio', start_time: now - 15 * MIN, duration: 120, show_to_public: true, host_id: 'u2', host_name: 'Ann', meeting_type: 'voice_room' },
    { ...base, meeting_id: '23456789', room_id: 'room-23456789', name: 'Launch live', start_time: now + 30 * MIN, duration: 60, show_to_public: true, host_id: 'u1', meeting_type: 'video_live_room' },
  );
  state.recordings['room-104'] = [
    { recording_url: '/recordings/room-104/part1.mp4', created_at: now - 3 * 86_400_000 + 50 * MIN },
    { recording_url: '/recordings/room-104/part2.mp4', created_at: now - 3 * 86_400_000 + 55 * MIN },
  ];
  state.recordings['room-105'] = [{ recording_url: '/recordings/room-105/full.mp4', created_at: now - 7 * 86_400_000 + 31 * MIN }];
  seedDemoLive(state, base, now);
  state.wallets.u1 = { coins: 500, claimedToday: false };
  state.wallets.u2 = { coins: 20, claimedToday: true };
  state.gifts = [
    { id: 'rose', name: '玫瑰', price: GIFT_PRICES.rose, category: 'basic' },
    { id: 'heart', name: '爱心', price: GIFT_PRICES.heart, category: 'basic' },
    { id: 'rocket', name: '火箭', price: GIFT_PRICES.rocket, category: 'luxury' },
  ];
  state.giftCategories = [
    { id: 'basic', name: '热门' },
    { id: 'luxury', name: '豪华' },
  ];
  state.nextId = 1000;
}

/** "demo-live": a video live room of u1 with a co-host, listeners, comments, a request, rankings and totals. */
function seedDemoLive(state: RoomPeerState, base: Json, now: number): void {
  state.meetings.push({ ...base, meeting_id: 'demo-live', room_id: 'demo-live', name: 'Demo live', start_time: now - 5 * MIN, duration: 120, show_to_public: true, host_id: 'u1', meeting_type: 'video_live_room', rtc_engine: 'livekit', live_status: 'idle' });
  const rm = room(state, 'demo-live');
  rm.seats = [
    { seat_index: 0, user_id: 'u1', nickname: 'Mira', avatar: null, role: 'host', is_muted: false, joined_at: now - 5 * MIN },
    { seat_index: 1, user_id: 'u2', nickname: 'Ann', avatar: null, role: 'speaker', is_muted: false, joined_at: now - 2 * MIN },
  ];
  rm.listeners = [{ user_id: '42', nickname: 'Leo', avatar: null }];
  rm.requests = [{ user_id: 'u3', nickname: 'Bo', avatar: null }];
  rm.messages = [{ id: 1, user_id: '42', nickname: 'Leo', avatar: null, content: 'Hello!', created_at: now - MIN, type: 'chat' }];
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

// The room each open socket belongs to, so a test can act on one room's sockets.
const socketRooms = new WeakMap<WebSocket, { meetingId: string; userId: string }>();
// Open sockets, so a route can announce a change to its room.
const openSockets = new Set<WebSocket>();

function announce(meetingId: string, event: string, payload: unknown): void {
  for (const s of openSockets) if (s.readyState === s.OPEN && socketRooms.get(s)?.meetingId === meetingId) s.send(encodeJson({ event, payload }));
}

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
      openSockets.add(socket);
      socket.on('close', () => openSockets.delete(socket));
      if (ctx.state.roomSockets[meetingId]?.silent !== true) socket.send(encodeJson({ event: 'connected', payload: { meetingId, userId } }));
    },
  },
  routes: (r) => {
    // ---- live audio (the default live-media origin) ----
    r.get('/hls/:room/index.m3u8', (req) => {
      const fixture = liveAudioFixture();
      const stream = hlsStream(req.state, req.params.room!);
      if (fixture === null || stream.notFound) return { status: 404, text: 'no stream' };
      return { headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' }, text: liveWindowPlaylist(fixture, liveSequence(stream, fixture.segmentSeconds)) };
    });
    r.get('/hls/:room/:segment', async (req) => {
      const fixture = liveAudioFixture();
      const stream = hlsStream(req.state, req.params.room!);
      const m = /^seg-(\d+)\.ts$/.exec(req.params.segment!);
      if (fixture === null || stream.notFound || !m) return { status: 404, text: 'no segment' };
      // An unref'd wait: a slowed segment must not keep a closing peer's process alive.
      if (stream.segmentDelayMs) await new Promise((done) => setTimeout(done, stream.segmentDelayMs).unref());
      return { headers: { 'Content-Type': 'video/mp2t' }, body: fixture.segments[Number(m[1]) % fixture.segments.length]! };
    });
    // ---- meetings ----
    r.get('/api/meetings', (req) => {
      const user = req.query.user_id;
      const list = user === undefined ? req.state.meetings : req.state.meetings.filter((m) => m.host_id === user || m.show_to_public !== false);
      return ok(list);
    });
    r.get('/api/meetings/live-feed', (req) => {
      const limit = Number(req.query.limit ?? 8) || 8;
      const offset = Number(req.query.offset ?? 0) || 0;
      const exclude = req.query.exclude_host_id;
      const live = req.state.meetings.filter((m) => m.live_status === 'live' && m.host_id !== exclude);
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
      const m: Json = { ...b, meeting_id: id, room_id: `room-${id}`, status: 0, create_time: Date.now(), participants: [] };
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
      m.hls_stream_url = `/live/${textOf(m.room_id)}/index.m3u8`;
      return ok({ rtmp_push_url: `rtmp://127.0.0.1/live/${textOf(m.room_id)}`, stream_key: `sk-${textOf(m.meeting_id)}`, hls_play_url: m.hls_stream_url });
    });
    r.post('/api/meetings/:id/stream/stop', (req) => {
      const m = findMeeting(req.state, req.params.id!);
      if (!m) return fail(404, '会议不存在');
      m.live_status = null;
      return ok();
    });
    r.get('/api/meetings/:id/stream/status', (req) => {
      const m = findMeeting(req.state, req.params.id!);
      return m ? ok({ is_live: m.live_status === 'live' }) : fail(404, '会议不存在');
    });

    // ---- seats, listeners, chat, settings ----
    r.post(`${R}/seat/request`, (req) => {
      const b = body(req);
      room(req.state, req.params.room!).requests.push({ user_id: str(b, 'user_id'), nickname: b.nickname ?? null, avatar: b.avatar ?? null });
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
      rm.seats.push({ seat_index: rm.seats.length, user_id: user, nickname: asked.nickname, avatar: asked.avatar, role: 'speaker', is_muted: false, joined_at: Date.now() });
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
      return had ? ok() : fail(404, '不在麦上');
    });
    const setMuted = (muted: boolean) => (req: PeerRequest<RoomPeerState>) => {
      const seat = room(req.state, req.params.room!).seats.find((x) => x.user_id === req.params.user);
      if (!seat) return fail(404, '不在麦上');
      seat.is_muted = muted;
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
      return ok();
    });
    r.delete(`${R}/listener/leave`, (req) => {
      const rm = room(req.state, req.params.room!);
      const user = str(body(req), 'user_id');
      rm.listeners = rm.listeners.filter((x) => x.user_id !== user);
      return ok();
    });
    r.post(`${R}/messages`, (req) => {
      const b = body(req);
      const rm = room(req.state, req.params.room!);
      if (rm.chatMuted) return fail(403, '主持人已开启全员禁言');
      const message = { id: rm.messages.length + 1, user_id: str(b, 'user_id'), nickname: b.nickname ?? null, avatar: b.avatar ?? null, content: str(b, 'content'), created_at: Date.now() };
      rm.messages.push(message);
      return ok(message, 201);
    });
    r.delete(`${R}/messages`, (req) => {
      room(req.state, req.params.room!).messages = [];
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
      return ok();
    });
    r.put(`${R}/gift-settings`, (req) => {
      const b = body(req);
      const rm = room(req.state, req.params.room!);
      rm.giftsEnabled = b.gifts_enabled === true;
      rm.giftSoundEnabled = b.gift_sound_enabled === true;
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
        hostOnline: true,
        seats: rm.seats,
        listeners: rm.listeners,
        listenerCount: rm.listeners.length,
        messages: rm.messages,
        pendingRequests: rm.requests,
        myRequestStatus: rm.requests.some((x) => x.user_id === user) ? 'pending' : 'none',
        liveStatus: m?.live_status ?? null,
        hlsStreamUrl: m?.hls_stream_url ?? null,
        seatCount: m?.seat_count ?? 8,
        roomMode: m?.room_mode ?? 'open',
        bgColor: rm.bgColor,
        bgImage: rm.bgImage,
        bgm: rm.bgm,
        chatMuted: rm.chatMuted,
        giftsEnabled: rm.giftsEnabled,
        giftSoundEnabled: rm.giftSoundEnabled,
        giftSentRankings: rm.giftSentRankings ?? [],
        giftReceivedRankings: rm.giftReceivedRankings ?? [],
        screenShare: rm.screenShare,
        whiteboard: { active: rm.whiteboard.active, revision: rm.whiteboard.revision },
        capabilities: { whiteboard: true, screenShare: true, bgm: true },
        totalGiftCoins: rm.totalGiftCoins ?? 0,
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
      const present = new Set((Array.isArray(body(req).participants) ? (body(req).participants as Json[]) : []).map((p) => textOf(p.user_id)));
      const removed = rm.seats.filter((s) => !present.has(textOf(s.user_id))).map((s) => textOf(s.user_id));
      rm.seats = rm.seats.filter((s) => present.has(textOf(s.user_id)));
      return ok({ removed, intruders: [], muteUpdated: [] });
    });

    // ---- coins and gifts ----
    r.get('/api/voice-rooms/coins/:user', (req) => {
      const w = wallet(req.state, req.params.user!);
      return ok({ coins: w.coins, dailyClaimable: !w.claimedToday, totalSent: 0, totalReceived: 0, dailyGrantAmount: 200 });
    });
    r.post('/api/voice-rooms/coins/:user/claim-daily', (req) => {
      const w = wallet(req.state, req.params.user!);
      if (w.claimedToday) return fail(409, '今日已领取', { coins: w.coins });
      w.claimedToday = true;
      w.coins += 200;
      return ok({ coins: w.coins, grantedAmount: 200 });
    });
    r.get('/api/voice-rooms/recharge-config', () =>
      ok({ title: '金币充值', subtitle: '', coinLabel: '金币', dailyGrant: { amount: 200, description: '每日可领取免费金币', claimButton: '立即领取', claimedButton: '今日已领取', limitHint: '每日限领 1 次' }, paymentDisabledHint: '暂未开放充值' }),
    );
    r.get('/api/voice-rooms/gift-catalog', (req) => ok({ gifts: req.state.gifts, categories: req.state.giftCategories }));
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
      if (b.receiver_id !== undefined) wallet(req.state, str(b, 'receiver_id')).coins += cost;
      return ok({ coins: w.coins, coinCost: cost });
    });

    // ---- uploads ----
    const upload = (field: string) => async (req: PeerRequest<RoomPeerState>) => {
      const form = await req.multipart();
      const file = form.files.find((f) => f.field === field);
      if (!file) return fail(400, '缺少文件');
      req.state.uploads.push({ field, filename: file.filename, contentType: file.contentType, size: file.bytes.byteLength });
      const url = `/uploads/${req.state.uploads.length}/${encodeURIComponent(file.filename)}`;
      return { json: { success: true, url, filename: file.filename, kind: file.contentType.split('/')[0], mimeType: file.contentType, size: file.bytes.byteLength } };
    };
    r.post('/api/meeting/upload-media', upload('file'));
    r.post('/api/meeting/upload-chat-image', upload('image'));

    // ---- music, whiteboard, screen share, live media ----
    const bgm = (change: (rm: RoomPeerRoom, b: Json) => void) => (req: PeerRequest<RoomPeerState>) => {
      const rm = room(req.state, req.params.room!);
      change(rm, body(req));
      return ok(rm.bgm);
    };
    r.get(`${R}/bgm/status`, bgm(() => {}));
    r.post(`${R}/bgm/start`, bgm((rm, b) => (rm.bgm = { status: 'playing', url: b.url, title: b.title, volume: b.volume, currentTime: 0, duration: 180, seekable: true, startedBy: b.host_id, startedAt: Date.now(), active: true })));
    r.post(`${R}/bgm/pause`, bgm((rm) => (rm.bgm = { ...rm.bgm, status: 'paused' })));
    r.post(`${R}/bgm/resume`, bgm((rm) => (rm.bgm = { ...rm.bgm, status: 'playing' })));
    r.post(`${R}/bgm/stop`, bgm((rm) => (rm.bgm = { status: 'idle' })));
    r.post(`${R}/bgm/volume`, bgm((rm, b) => (rm.bgm = { ...rm.bgm, volume: b.volume })));
    r.post(`${R}/bgm/seek`, bgm((rm, b) => (rm.bgm = { ...rm.bgm, currentTime: b.position_seconds })));
    r.get(`${R}/whiteboard`, (req) => {
      const wb = room(req.state, req.params.room!).whiteboard;
      return ok({ active: wb.active, revision: wb.revision, strokes: wb.strokes });
    });
    r.put(`${R}/whiteboard/status`, (req) => {
      const wb = room(req.state, req.params.room!).whiteboard;
      wb.active = body(req).active === true;
      wb.revision++;
      return ok({ active: wb.active, revision: wb.revision });
    });
    r.delete(`${R}/whiteboard`, (req) => {
      const id = req.params.room!;
      if (findMeeting(req.state, id) && findMeeting(req.state, id)!.host_id !== str(body(req), 'host_id')) return fail(403, '只有主持人可以清空白板');
      const wb = room(req.state, id).whiteboard;
      wb.strokes = [];
      wb.revision++;
      return ok({ active: wb.active, revision: wb.revision });
    });
    r.post(`${R}/whiteboard/strokes`, (req) => {
      const b = body(req);
      const wb = room(req.state, req.params.room!).whiteboard;
      wb.revision++;
      const stroke: Json = { ...b, strokeId: b.strokeId ?? `s${wb.revision}`, authorId: str(b, 'user_id'), revision: wb.revision, sequence: wb.strokes.length + 1, createdAt: Date.now() };
      delete stroke.user_id;
      wb.strokes.push(stroke);
      return ok(stroke);
    });
    r.delete(`${R}/whiteboard/strokes/:stroke`, (req) => {
      const wb = room(req.state, req.params.room!).whiteboard;
      const before = wb.strokes.length;
      wb.strokes = wb.strokes.filter((s) => textOf(s.strokeId) !== req.params.stroke);
      return wb.strokes.length < before ? ok() : fail(404, '笔迹不存在');
    });
    r.post(`${R}/screen-share/start`, (req) => {
      const b = body(req);
      const rm = room(req.state, req.params.room!);
      rm.screenShare = { status: 'sharing', presenter: { userId: str(b, 'user_id') }, userId: str(b, 'user_id'), nickname: b.nickname ?? null, hlsUrl: null, audioAvailable: b.audioMode !== 'microphone', audioMode: b.audioMode ?? 'microphone', startedAt: Date.now(), error: null };
      return ok(rm.screenShare);
    });
    r.post(`${R}/screen-share/stop`, (req) => {
      const rm = room(req.state, req.params.room!);
      rm.screenShare = { status: 'idle' };
      return ok(rm.screenShare);
    });
    r.put(`${R}/screen-share/audio-mode`, (req) => {
      const rm = room(req.state, req.params.room!);
      rm.screenShare = { ...rm.screenShare, audioMode: body(req).audioMode };
      return ok(rm.screenShare);
    });
    const token = (req: PeerRequest<RoomPeerState>, prefix: string): PeerResponse => {
      const wsUrl = mediaRoomUrl;
      const b = body(req);
      return ok({ roomName: `${prefix}-${req.params.room!}`, wsUrl, token: `tok-${str(b, 'user_id')}-${str(b, 'role')}`, canPublish: b.role === 'host' || b.role === 'speaker' });
    };
    r.post(`${R}/audio-live/token`, (req) => token(req, 'audio'));
    r.post(`${R}/audio-live/egress/start`, (req) => ok({ egressId: `eg-audio-${req.params.room!}`, hlsPlayUrl: `/live/${req.params.room!}/audio.m3u8` }));
    r.post(`${R}/audio-live/egress/stop`, () => ok());
    r.post(`${R}/video-live/token`, (req) => token(req, 'video'));
    // The egress makes the room live on the room's HLS stream and says so on its socket.
    r.post(`${R}/video-live/egress/start`, (req) => {
      const id = req.params.room!;
      const hls = `/hls/${id}/index.m3u8`;
      const m = findMeeting(req.state, id);
      if (m) Object.assign(m, { live_status: 'live', hls_stream_url: hls });
      announce(id, 'stream_status_changed', { liveStatus: 'live', hlsStreamUrl: hls });
      return ok({ egressId: `eg-video-${id}`, hlsPlayUrl: hls });
    });
    r.post(`${R}/video-live/egress/stop`, (req) => {
      const id = req.params.room!;
      const m = findMeeting(req.state, id);
      if (m) Object.assign(m, { live_status: 'ended', hls_stream_url: null });
      announce(id, 'stream_status_changed', { liveStatus: 'ended', reason: 'host_stopped' });
      return ok();
    });

    // ---- one-to-one call tokens ----
    r.post('/api/call/token', (req) => {
      const b = body(req);
      return ok({ token: `call-${str(b, 'user_id')}-${str(b, 'peer_id')}`, wsUrl: 'ws://127.0.0.1:7880' });
    });
  },
});

function hlsStream(state: RoomPeerState, room: string): RoomHlsStream {
  return (state.hls[room] ??= { startedAt: Date.now() });
}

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
export function roomSockets(peer: RunningPeer<RoomPeerState>, meetingId: string): WebSocket[] {
  return peer.sockets().filter((s) => s.readyState === s.OPEN && socketRooms.get(s)?.meetingId === meetingId);
}

/** Sends one frame to every socket of a room: an event as JSON, or a raw text or byte frame. */
export function sendRoomFrame(peer: RunningPeer<RoomPeerState>, meetingId: string, frame: { event: string; payload?: unknown } | { text: string } | { bytes: Uint8Array }): number {
  const list = roomSockets(peer, meetingId);
  for (const s of list) {
    if ('bytes' in frame) s.send(Buffer.from(frame.bytes), { binary: true });
    else s.send('text' in frame ? frame.text : encodeJson(frame));
  }
  return list.length;
}

/** Closes a room's sockets with a close frame, or drops them without one (the client sees 1006). */
export function closeRoomSockets(peer: RunningPeer<RoomPeerState>, meetingId: string, { abrupt = false }: { abrupt?: boolean } = {}): void {
  for (const s of roomSockets(peer, meetingId)) {
    if (abrupt) s.terminate();
    else s.close(1000, 'closed by the room');
  }
}

/** `npm start`: the demo room's statistics move every 10 s. Answers the stop. */
export function startDemoRoomPushes(peer: RunningPeer<RoomPeerState>, meetingId = 'demo-room', everyMs = 10_000): () => void {
  let visitors = 12;
  let coins = 300;
  const timer = setInterval(() => {
    visitors += 1;
    coins += 10;
    sendRoomFrame(peer, meetingId, { event: 'room_stats_changed', payload: { totalVisitorCount: visitors, totalGiftCoins: coins } });
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
