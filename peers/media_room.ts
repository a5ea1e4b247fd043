import { gunzipSync } from 'node:zlib';
import {
  ClientConfigSetting,
  ClientConfiguration,
  JoinRequest,
  JoinResponse,
  LeaveRequest,
  LeaveRequest_Action,
  ParticipantInfo,
  ParticipantInfo_State,
  ParticipantPermission,
  ParticipantUpdate,
  Pong,
  Room,
  ServerInfo,
  ServerInfo_Edition,
  SessionDescription,
  SignalRequest,
  SignalResponse,
  SignalTarget,
  SpeakerInfo,
  SpeakersChanged,
  TrackInfo,
  TrackPublishedResponse,
  TrackSource,
  TrackType,
  TrickleRequest,
  WrappedJoinRequest,
  WrappedJoinRequest_Compression,
} from '@livekit/protocol';
import { MediaStreamTrack, RTCPeerConnection, useRepairedRtpStreamId, useSdesMid, useSdesRTPStreamId } from 'werift';
import type { WebSocket } from 'ws';
import { definePeer, type RunningPeer } from './framework';

/**
 * A loopback stand-in of a LiveKit media server: the signalling livekit-client speaks
 * (`/rtc/v1` with the join request, the older `/rtc`, `validate`) as protobuf over the
 * WebSocket, and a werift peer connection that answers the client's offers and trickle. It
 * publishes what the client adds (one layer per track), answers pings, and plays scripted
 * remotes with muted or live microphones and levels. Tokens are the room peer's
 * "tok-<user>-<role>"; the user is the identity. The sessions of role "call" (a one-to-one call)
 * see each other: each one's microphone and camera reach the others on a subscriber connection.
 */

/** A remote the peer shows to one identity: its microphone and level (0 to 1). */
export interface ScriptedRemote {
  identity: string;
  micMuted: boolean;
  level: number;
}

/** A track the client published through the peer. */
export interface PeerTrack {
  sid: string;
  cid: string;
  type: 'audio' | 'video';
  source: 'microphone' | 'screenShare' | 'camera' | 'other';
}

export interface MediaParticipant {
  identity: string;
  sid: string;
  tracks: PeerTrack[];
  /** Media arrived on the peer connection, by kind. */
  received: string[];
  connected: boolean;
  left: boolean;
}

/** How the next joins of an identity go wrong. */
export type JoinFault = 'unauthorized' | 'hang';

export interface MediaRoomPeerState {
  participants: Record<string, MediaParticipant>;
  remotes: Record<string, ScriptedRemote[]>;
  faults: Record<string, JoinFault>;
  joins: string[];
}

interface Session {
  socket: WebSocket;
  participant: MediaParticipant;
  pc: RTCPeerConnection;
  /** A call session: its media goes to the other call sessions and theirs to it. */
  call: boolean;
  /** What arrived on the publisher connection, the first track of each kind. */
  received: Partial<Record<'audio' | 'video', MediaStreamTrack>>;
  /** The connection the peer offers others' media on, made with the first of them. */
  subscriber: RTCPeerConnection | null;
  /** Forwards to this session, by "<identity> <kind>". */
  forwarded: Set<string>;
  /** Offers to the subscriber, one at a time: the next waits for the answer to the last. */
  negotiation: Promise<void>;
  answered: (() => void) | null;
  timers: ReturnType<typeof setInterval>[];
}

const sessions = new WeakMap<MediaRoomPeerState, Map<string, Session>>();
const sessionsOf = (state: MediaRoomPeerState): Map<string, Session> => {
  let m = sessions.get(state);
  if (!m) sessions.set(state, (m = new Map()));
  return m;
};

let sidCounter = 0;
const nextSid = (prefix: string) => `${prefix}_${(++sidCounter).toString(36).padStart(6, '0')}`;

/** The identity of a room-peer token, or null for anything else. */
export function identityOfToken(token: string): string | null {
  const m = /^tok-(.+)-(host|speaker|audience|listener|call)$/.exec(token);
  return m ? m[1]! : null;
}

const isCallToken = (token: string) => token.endsWith('-call');

const SOURCES: Record<number, PeerTrack['source']> = {
  [TrackSource.MICROPHONE]: 'microphone',
  [TrackSource.SCREEN_SHARE]: 'screenShare',
  [TrackSource.CAMERA]: 'camera',
};

function send(socket: WebSocket, message: SignalResponse['message']): void {
  if (socket.readyState === socket.OPEN) socket.send(new SignalResponse({ message }).toBinary());
}

function remoteInfo(remote: ScriptedRemote): ParticipantInfo {
  return new ParticipantInfo({
    sid: `PA_${remote.identity}`,
    identity: remote.identity,
    name: remote.identity,
    state: ParticipantInfo_State.ACTIVE,
    isPublisher: true,
    permission: new ParticipantPermission({ canPublish: true, canSubscribe: true }),
    tracks: [
      new TrackInfo({
        sid: `TR_${remote.identity}_mic`,
        type: TrackType.AUDIO,
        source: TrackSource.MICROPHONE,
        name: 'microphone',
        muted: remote.micMuted,
        mimeType: 'audio/opus',
      }),
    ],
  });
}

function speakers(remotes: readonly ScriptedRemote[]): SpeakersChanged {
  return new SpeakersChanged({
    speakers: remotes.map((r) => new SpeakerInfo({ sid: `PA_${r.identity}`, level: r.level, active: r.level > 0 })),
  });
}

/** The join request of a `/rtc/v1` URL, unwrapped (and un-gzipped). */
function joinRequestOf(url: URL): JoinRequest | null {
  const raw = url.searchParams.get('join_request');
  if (!raw) return null;
  const wrapped = WrappedJoinRequest.fromBinary(Buffer.from(raw.replace(/-/g, '+').replace(/_/g, '/'), 'base64'));
  const bytes =
    wrapped.compression === WrappedJoinRequest_Compression.GZIP ? gunzipSync(wrapped.joinRequest) : wrapped.joinRequest;
  return JoinRequest.fromBinary(bytes);
}

async function answerOffer(session: Session, offer: SessionDescription): Promise<void> {
  const { pc, socket } = session;
  await pc.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
  const answer = await pc.createAnswer();
  await pc.setLocalDescription(answer);
  send(socket, {
    case: 'answer',
    value: new SessionDescription({ type: 'answer', sdp: pc.localDescription!.sdp, id: offer.id }),
  });
}

function onConnection(state: MediaRoomPeerState, socket: WebSocket, url: URL): void {
  const token = url.searchParams.get('access_token') ?? '';
  const identity = identityOfToken(token)!;
  const join = joinRequestOf(url);
  const reconnect = join ? join.reconnect : url.searchParams.get('reconnect') === '1';
  state.joins.push(identity);
  if (state.faults[identity] === 'hang') return;
  if (reconnect) {
    // No resume here: the client starts over with a full join.
    send(socket, {
      case: 'leave',
      value: new LeaveRequest({ canReconnect: true, action: LeaveRequest_Action.RECONNECT }),
    });
    socket.close();
    return;
  }
  const participant: MediaParticipant = {
    identity,
    sid: nextSid('PA'),
    tracks: [],
    received: [],
    connected: true,
    left: false,
  };
  state.participants[identity] = participant;
  // The stream-id extensions as a media server answers them: without them in an answer the
  // browser drops them for the session, and its next offer with a simulcast camera fails.
  const pc = newPeerConnection();
  const session: Session = {
    socket,
    participant,
    pc,
    call: isCallToken(token),
    received: {},
    subscriber: null,
    forwarded: new Set(),
    negotiation: Promise.resolve(),
    answered: null,
    timers: [],
  };
  const all = sessionsOf(state);
  all.get(identity)?.socket.terminate();
  all.set(identity, session);
  pc.onIceCandidate.subscribe((candidate) => {
    if (!candidate) return;
    send(socket, {
      case: 'trickle',
      value: new TrickleRequest({ candidateInit: JSON.stringify(candidate.toJSON()), target: SignalTarget.PUBLISHER }),
    });
  });
  pc.onTrack.subscribe((track) => {
    participant.received.push(track.kind);
    if (track.kind === 'audio' || track.kind === 'video') session.received[track.kind] ??= track;
    if (session.call) linkCalls(state);
  });
  const remotes = state.remotes[identity] ?? [];
  send(socket, {
    case: 'join',
    value: new JoinResponse({
      room: new Room({ sid: 'RM_loopback', name: 'loopback', numParticipants: remotes.length + 1 }),
      participant: new ParticipantInfo({
        sid: participant.sid,
        identity,
        name: identity,
        state: ParticipantInfo_State.JOINED,
        permission: new ParticipantPermission({ canPublish: true, canSubscribe: true, canPublishData: true }),
      }),
      otherParticipants: remotes.map(remoteInfo),
      serverVersion: '1.9.0',
      serverInfo: new ServerInfo({
        edition: ServerInfo_Edition.Standard,
        version: '1.9.0',
        protocol: 16,
        nodeId: 'loopback',
      }),
      subscriberPrimary: false,
      pingInterval: 5,
      pingTimeout: 15,
      clientConfiguration: new ClientConfiguration({ resumeConnection: ClientConfigSetting.DISABLED }),
    }),
  });
  if (remotes.length > 0) send(socket, { case: 'speakersChanged', value: speakers(remotes) });
  if (join?.publisherOffer)
    void answerOffer(session, join.publisherOffer).catch((e) => console.warn('[Peer mediaRoom] answer failed', e));
  socket.on('message', (data: Buffer, isBinary: boolean) => {
    if (!isBinary) return;
    let request: SignalRequest;
    try {
      request = SignalRequest.fromBinary(new Uint8Array(data));
    } catch {
      return;
    }
    void onRequest(state, session, request).catch((e) => console.warn('[Peer mediaRoom] request failed', e));
  });
  socket.on('close', () => {
    participant.connected = false;
    if (all.get(identity) === session) all.delete(identity);
    for (const t of session.timers) clearInterval(t);
    void pc.close().catch(() => undefined);
    void session.subscriber?.close().catch(() => undefined);
    if (session.call) callLeft(state, session);
  });
}

async function onRequest(state: MediaRoomPeerState, session: Session, request: SignalRequest): Promise<void> {
  const { socket, participant, pc } = session;
  const m = request.message;
  switch (m.case) {
    case 'offer':
      await answerOffer(session, m.value);
      return;
    case 'answer': {
      const answered = session.answered;
      session.answered = null;
      try {
        await session.subscriber?.setRemoteDescription({ type: 'answer', sdp: m.value.sdp });
      } finally {
        answered?.();
      }
      return;
    }
    case 'trickle': {
      const init = JSON.parse(m.value.candidateInit) as { candidate?: string; sdpMid?: string; sdpMLineIndex?: number };
      const target = m.value.target === SignalTarget.SUBSCRIBER ? session.subscriber : pc;
      if (init.candidate)
        await target?.addIceCandidate({
          candidate: init.candidate,
          sdpMid: init.sdpMid,
          sdpMLineIndex: init.sdpMLineIndex,
        });
      return;
    }
    case 'addTrack': {
      const add = m.value;
      const track: PeerTrack = {
        sid: nextSid('TR'),
        cid: add.cid,
        type: add.type === TrackType.AUDIO ? 'audio' : 'video',
        source: SOURCES[add.source] ?? 'other',
      };
      participant.tracks.push(track);
      const info = new TrackInfo({
        sid: track.sid,
        type: add.type,
        name: add.name,
        source: add.source,
        muted: add.muted,
        width: add.width,
        height: add.height,
        mimeType: track.type === 'audio' ? 'audio/opus' : 'video/VP8',
      });
      send(socket, { case: 'trackPublished', value: new TrackPublishedResponse({ cid: add.cid, track: info }) });
      if (session.call) linkCalls(state);
      return;
    }
    case 'mute': {
      const t = participant.tracks.find((x) => x.sid === m.value.sid);
      if (t) send(socket, { case: 'mute', value: m.value });
      return;
    }
    case 'ping':
      send(socket, { case: 'pong', value: BigInt(Date.now()) });
      return;
    case 'pingReq':
      send(socket, {
        case: 'pongResp',
        value: new Pong({ lastPingTimestamp: m.value.timestamp, timestamp: BigInt(Date.now()) }),
      });
      return;
    case 'leave':
      participant.left = true;
      participant.connected = false;
      socket.close();
      return;
    default:
      return;
  }
}

function newPeerConnection(): RTCPeerConnection {
  // The stream-id extensions as a media server answers them: without them in an answer the
  // browser drops them for the session, and its next offer with a simulcast camera fails.
  return new RTCPeerConnection({
    headerExtensions: { audio: [useSdesMid()], video: [useSdesMid(), useSdesRTPStreamId(), useRepairedRtpStreamId()] },
  });
}

function trackInfoOf(t: PeerTrack): TrackInfo {
  const type = t.type === 'audio' ? TrackType.AUDIO : TrackType.VIDEO;
  const source =
    t.source === 'microphone'
      ? TrackSource.MICROPHONE
      : t.source === 'camera'
        ? TrackSource.CAMERA
        : t.source === 'screenShare'
          ? TrackSource.SCREEN_SHARE
          : TrackSource.UNKNOWN;
  return new TrackInfo({
    sid: t.sid,
    type,
    source,
    name: t.source,
    mimeType: t.type === 'audio' ? 'audio/opus' : 'video/VP8',
  });
}

function publisherInfo(p: MediaParticipant): ParticipantInfo {
  return new ParticipantInfo({
    sid: p.sid,
    identity: p.identity,
    name: p.identity,
    state: ParticipantInfo_State.ACTIVE,
    isPublisher: true,
    permission: new ParticipantPermission({ canPublish: true, canSubscribe: true }),
    tracks: p.tracks.map(trackInfoOf),
  });
}

/** Every call session's media that has arrived and been announced, forwarded to every other call session. */
function linkCalls(state: MediaRoomPeerState): void {
  const calls = [...sessionsOf(state).values()].filter((s) => s.call && s.participant.connected);
  for (const from of calls) {
    for (const to of calls) {
      if (from === to) continue;
      for (const kind of ['audio', 'video'] as const) {
        const source = from.received[kind];
        const track = from.participant.tracks.find((t) => t.type === kind);
        const key = `${from.participant.identity} ${kind}`;
        if (!source || !track || to.forwarded.has(key)) continue;
        to.forwarded.add(key);
        forward(from, to, source, track);
      }
    }
  }
}

function forward(from: Session, to: Session, source: MediaStreamTrack, track: PeerTrack): void {
  send(to.socket, {
    case: 'update',
    value: new ParticipantUpdate({ participants: [publisherInfo(from.participant)] }),
  });
  const subscriber = (to.subscriber ??= subscriberOf(to));
  const out = new MediaStreamTrack({ kind: source.kind });
  const transceiver = subscriber.addTransceiver(out, { direction: 'sendonly' });
  // The client reads the publisher and the track from the stream id, as a LiveKit server names it.
  (transceiver.sender as { trackId: string }).trackId = track.sid;
  transceiver.sender.streamId = `${from.participant.sid}|${track.sid}`;
  source.onReceiveRtp.subscribe((rtp) => out.writeRtp(rtp));
  if (source.kind === 'video') {
    // A new viewer needs a key frame; ask the sender now and then, as an SFU does for a late joiner.
    const receiver = from.pc.getTransceivers().find((t) => t.receiver.tracks.includes(source))?.receiver;
    const ask = () =>
      void (source.ssrc !== undefined ? receiver?.sendRtcpPLI(source.ssrc).catch(() => undefined) : undefined);
    ask();
    to.timers.push(setInterval(ask, 1000));
  }
  to.negotiation = to.negotiation
    .then(() => offerTo(to))
    .catch((e) => console.warn('[Peer mediaRoom] subscriber offer failed', e));
}

let offerId = 0;

async function offerTo(session: Session): Promise<void> {
  const subscriber = session.subscriber!;
  const offer = await subscriber.createOffer();
  await subscriber.setLocalDescription(offer);
  const answered = new Promise<void>((resolve) => {
    session.answered = resolve;
    // A client that never answers holds up later offers only for a while.
    setTimeout(resolve, 5000).unref();
  });
  send(session.socket, {
    case: 'offer',
    value: new SessionDescription({ type: 'offer', sdp: subscriber.localDescription!.sdp, id: ++offerId }),
  });
  await answered;
}

function subscriberOf(session: Session): RTCPeerConnection {
  const pc = newPeerConnection();
  pc.onIceCandidate.subscribe((candidate) => {
    if (!candidate) return;
    send(session.socket, {
      case: 'trickle',
      value: new TrickleRequest({ candidateInit: JSON.stringify(candidate.toJSON()), target: SignalTarget.SUBSCRIBER }),
    });
  });
  return pc;
}

/** The other call sessions see the one that left go. */
function callLeft(state: MediaRoomPeerState, left: Session): void {
  const gone = new ParticipantInfo({
    sid: left.participant.sid,
    identity: left.participant.identity,
    name: left.participant.identity,
    state: ParticipantInfo_State.DISCONNECTED,
  });
  for (const other of sessionsOf(state).values()) {
    if (!other.call || other === left) continue;
    send(other.socket, { case: 'update', value: new ParticipantUpdate({ participants: [gone] }) });
    for (const kind of ['audio', 'video']) other.forwarded.delete(`${left.participant.identity} ${kind}`);
  }
}

/** Shows `remotes` to `identity`, now (when it is connected) and in its next joins. */
export function setMediaRoomRemotes(
  peer: RunningPeer<MediaRoomPeerState>,
  identity: string,
  remotes: ScriptedRemote[],
): void {
  peer.state.remotes[identity] = remotes;
  const session = sessionsOf(peer.state).get(identity);
  if (!session) return;
  send(session.socket, { case: 'update', value: new ParticipantUpdate({ participants: remotes.map(remoteInfo) }) });
  send(session.socket, { case: 'speakersChanged', value: speakers(remotes) });
}

/** Drops the identity's signalling socket without a close frame (a lost network). */
export function dropMediaRoomSocket(peer: RunningPeer<MediaRoomPeerState>, identity: string): boolean {
  const session = sessionsOf(peer.state).get(identity);
  session?.socket.terminate();
  return session !== undefined;
}

/** The server ends the identity's session, as a room closing would. */
export function leaveMediaRoom(peer: RunningPeer<MediaRoomPeerState>, identity: string): void {
  const session = sessionsOf(peer.state).get(identity);
  if (!session) return;
  send(session.socket, {
    case: 'leave',
    value: new LeaveRequest({ canReconnect: false, action: LeaveRequest_Action.DISCONNECT }),
  });
  session.socket.close();
}

const fresh = (): MediaRoomPeerState => ({ participants: {}, remotes: {}, faults: {}, joins: [] });

function tokenOf(url: URL): string {
  return url.searchParams.get('access_token') ?? '';
}

/** Why a join is refused: 401 without a token of the room peer or under the `unauthorized` fault. */
function refusal(state: MediaRoomPeerState, url: URL): string | null {
  const identity = identityOfToken(tokenOf(url));
  if (identity === null) return 'invalid token';
  if (state.faults[identity] === 'unauthorized') return 'invalid authorization token';
  return null;
}

export const mediaRoomPeer = definePeer<MediaRoomPeerState>({
  name: 'mediaRoom',
  state: fresh,
  routes: (r, ctx) => {
    for (const path of ['/rtc/validate', '/rtc/v1/validate']) {
      r.get(path, (req) => {
        const url = new URL(`http://127.0.0.1/?${req.searchParams.toString()}`);
        if (path === '/rtc/v1/validate' && isCallToken(tokenOf(url))) return { status: 404, text: 'not found' };
        const reason = refusal(ctx.state, url);
        return reason === null ? { status: 200, text: 'success' } : { status: 401, text: reason };
      });
    }
    // Scripts a remote, a fault, a drop or a leave: {identity, remotes?, fault?, drop?, leave?}.
    r.post('/__media/script', (req) => {
      const b = (req.json() ?? {}) as { identity?: string; remotes?: ScriptedRemote[]; fault?: JoinFault | null };
      if (typeof b.identity !== 'string') return { status: 400, json: { error: 'identity' } };
      if (b.remotes) ctx.state.remotes[b.identity] = b.remotes;
      if (b.fault === null) delete ctx.state.faults[b.identity];
      else if (b.fault) ctx.state.faults[b.identity] = b.fault;
      return { status: 200, json: { ok: true } };
    });
  },
  websocket: {
    // "/rtc" itself is the older signalling path, "/rtc/v1" the newer one.
    path: '/*',
    refuse: (req, _params, ctx) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname !== '/rtc' && !url.pathname.startsWith('/rtc/')) return 404;
      // Calls run on two peer connections, the others' media on a subscriber one the peer offers:
      // the one-peer-connection path is "not found" for them, and the client takes the older path.
      if (url.pathname.startsWith('/rtc/v1') && isCallToken(tokenOf(url))) return 404;
      return refusal(ctx.state, url) === null ? null : 401;
    },
    onConnection: (socket, req, ctx) => onConnection(ctx.state, socket, new URL(req.url ?? '/', 'http://127.0.0.1')),
  },
});
