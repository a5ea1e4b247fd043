/*
 * Drives the media peer from outside over loopback: LiveKit signalling messages on a WebSocket,
 * HTTP requests for validation, and a werift connection that supplies a real offer. Each test gets
 * its own running peer, scripts remotes or faults in `peer.state`, then connects with an address
 * from `joinUrl`. What the peer sends is checked through the client's `next`, and what it recorded
 * is read straight from `peer.state`. Scripting comes before connecting, because the join itself
 * depends on it.
 */
import {
  JoinRequest,
  LeaveRequest_Action,
  SignalRequest,
  SignalResponse,
  SessionDescription,
  TrackSource,
  TrackType,
  WrappedJoinRequest,
  WrappedJoinRequest_Compression,
  AddTrackRequest,
  Ping,
  LeaveRequest,
} from '@livekit/protocol';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RTCPeerConnection } from 'werift';
import { WebSocket } from 'ws';
import { startPeer, type RunningPeer } from './framework';
import { identityOfToken, mediaRoomPeer, setMediaRoomRemotes, type MediaRoomPeerState } from './media_room';

let peer: RunningPeer<MediaRoomPeerState>;

beforeEach(async () => {
  peer = await startPeer(mediaRoomPeer);
});
afterEach(() => peer.close());

/**
 * Reads `peer` when called, so it works only inside a test, after `beforeEach` has started the
 * peer.
 */
function joinUrl(
  token: string,
  join: Partial<ConstructorParameters<typeof JoinRequest>[0]> = {},
  gzip = false,
): string {
  const bytes = new JoinRequest(join).toBinary();
  // The wrapper names the compression of its inner bytes, so the two fields must change together.
  const wrapped = new WrappedJoinRequest({
    joinRequest: gzip ? gzipSync(bytes) : bytes,
    compression: gzip ? WrappedJoinRequest_Compression.GZIP : WrappedJoinRequest_Compression.NONE,
  });
  // A plain `+` in a query is read as a space, so the URL-safe alphabet is used: bytes fb ff give
  // `+/8=`, sent as `-_8=`.
  const param = Buffer.from(wrapped.toBinary()).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
  return `ws://127.0.0.1:${peer.port}/rtc/v1?access_token=${token}&join_request=${param}`;
}

/** A signalling client: every response in order, and a wait for the next of a kind. */
function connect(url: string) {
  const socket = new WebSocket(url);
  const got: SignalResponse[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data: Buffer) => {
    got.push(SignalResponse.fromBinary(new Uint8Array(data)));
    // `splice(0)` empties the list before waking anyone, so a waiter that finds nothing can
    // register again for the following message.
    for (const w of waiters.splice(0)) w();
  });
  const next = async <C extends NonNullable<SignalResponse['message']['case']>>(
    kind: C,
  ): Promise<Extract<SignalResponse['message'], { case: C }>['value']> => {
    // Looks at the queue before waiting, so a message that came early still counts. There is no
    // time limit here: a kind that never comes ends in the runner's timeout.
    for (;;) {
      const hit = got.find((r) => r.message.case === kind);
      if (hit) {
        // Takes out only the oldest match; other kinds stay queued, so a test may await them in
        // another order than they came.
        got.splice(got.indexOf(hit), 1);
        return hit.message.value as never;
      }
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  const send = (message: SignalRequest['message']) => socket.send(new SignalRequest({ message }).toBinary());
  // `opened` turns a refused upgrade into an error with its HTTP status, such as `status 401`.
  return {
    socket,
    next,
    send,
    opened: new Promise<void>(
      (resolve, reject) => (
        socket.once('open', () => resolve()),
        socket.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)))
      ),
    ),
  };
}

describe('the loopback media peer', () => {
  // Only the last part is dropped as the role, so `a-b` keeps its hyphen, while `tok-u1` has no
  // role and gives null.
  it.each([
    ['tok-u1-host', 'u1'],
    ['tok-a-b-speaker', 'a-b'],
    ['tok-u1', null],
    ['secret', null],
  ])('token %s is identity %s', (token, identity) => expect(identityOfToken(token)).toBe(identity));

  it('joins (gzip-wrapped request), shows scripted remotes, publishes an added track, answers pings and hears the leave', async () => {
    peer.state.remotes.u1 = [{ identity: 'guest', micMuted: true, level: 0.3 }];
    const c = connect(joinUrl('tok-u1-host', {}, true));
    const join = await c.next('join');
    expect(join.participant?.identity).toBe('u1');
    expect(join.participant?.permission?.canPublish).toBe(true);
    expect(join.otherParticipants.map((p) => [p.identity, p.tracks[0]?.muted])).toEqual([['guest', true]]);
    // The level travels as a 32-bit float, so 0.3 does not come back exactly.
    expect((await c.next('speakersChanged')).speakers.map((s) => [s.sid, s.level])).toEqual([
      ['PA_guest', expect.closeTo(0.3, 5)],
    ]);

    c.send({
      case: 'addTrack',
      value: new AddTrackRequest({
        cid: 'mic-1',
        name: 'microphone',
        type: TrackType.AUDIO,
        source: TrackSource.MICROPHONE,
      }),
    });
    const published = await c.next('trackPublished');
    expect(published.cid).toBe('mic-1');
    expect(peer.state.participants.u1!.tracks).toEqual([
      { sid: published.track!.sid, cid: 'mic-1', type: 'audio', source: 'microphone' },
    ]);

    c.send({ case: 'pingReq', value: new Ping({ timestamp: 123n }) });
    expect((await c.next('pongResp')).lastPingTimestamp).toBe(123n);

    // Changes the remotes during the session: the guest joined muted, and the update must show it
    // unmuted.
    setMediaRoomRemotes(peer, 'u1', [{ identity: 'guest', micMuted: false, level: 0.5 }]);
    expect((await c.next('update')).participants[0]?.tracks[0]?.muted).toBe(false);

    c.send({ case: 'leave', value: new LeaveRequest({}) });
    // The client never closes this socket itself, so the wait ends only when the peer hangs up.
    await new Promise<void>((r) => c.socket.once('close', () => r()));
    expect(peer.state.participants.u1).toMatchObject({ left: true, connected: false });
  });

  it('answers an offer sent with the join, keeping its id', async () => {
    const client = new RTCPeerConnection({});
    client.addTransceiver('audio', { direction: 'sendonly' });
    client.createDataChannel('_reliable');
    const offer = await client.createOffer();
    await client.setLocalDescription(offer);
    const c = connect(
      joinUrl('tok-u2-speaker', {
        publisherOffer: new SessionDescription({ type: 'offer', sdp: client.localDescription!.sdp, id: 7 }),
      }),
    );
    await c.next('join');
    const answer = await c.next('answer');
    expect([answer.type, answer.id]).toEqual(['answer', 7]);
    // Applying the answer makes werift check it against the offer; one it cannot use rejects and
    // fails the test.
    await client.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
    c.socket.close();
    await client.close();
  });

  it('refuses a foreign token and a scripted one with 401 on both the upgrade and validate', async () => {
    peer.state.faults.u3 = 'unauthorized';
    for (const token of ['nope', 'tok-u3-host']) {
      await expect(connect(joinUrl(token)).opened).rejects.toThrow('status 401');
      const res = await fetch(`http://127.0.0.1:${peer.port}/rtc/v1/validate?access_token=${token}`);
      expect(res.status).toBe(401);
    }
    expect((await fetch(`http://127.0.0.1:${peer.port}/rtc/validate?access_token=tok-u4-host`)).status).toBe(200);
  });

  it('a hanging identity gets no join answer while another one does', async () => {
    peer.state.faults.slow = 'hang';
    const slow = connect(joinUrl('tok-slow-host'));
    // Waiting for the open socket shows the upgrade was accepted, and fixes the order expected in
    // `joins`.
    await slow.opened;
    const quick = connect(joinUrl('tok-quick-host'));
    await quick.next('join');
    expect(peer.state.joins).toEqual(['slow', 'quick']);
    expect(peer.state.participants.slow).toBeUndefined();
    slow.socket.close();
    quick.socket.close();
  });

  it('sends a reconnecting client back to a full join', async () => {
    const c = connect(joinUrl('tok-u5-host', { reconnect: true }));
    expect((await c.next('leave')).action).toBe(LeaveRequest_Action.RECONNECT);
  });
});
