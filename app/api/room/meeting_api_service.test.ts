/*
 * Drives a MeetingApiService over real HTTP against a room peer started in this process, checking
 * both what a call returns and what the peer received. The peer, the `lines` log and the module
 * settings are shared between tests, so they are replaced or reset around each one. Tests that
 * talk to the peer begin with setUp, then either script a reply for one route or let the seeded
 * peer answer, and finally read the result, the request log, the peer's state or the logged lines.
 * Handshake, decoding and timeout tests swap the peer for a raw socket server or a hand-written
 * fetch.
 */
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { roomServicePeer, type RoomPeerState } from '../../../peers/room_service';
import { moduleConfig, setModuleConfigForTests } from '../../../platform/config/module_config';
import { HttpError, isTlsHandshakeError, type FetchLike } from '../../../platform/http';
import { setLocalFileReader } from '../api_service_upload';
import { MeetingApiService, roomPath, shortLog } from './meeting_api_service';
import { VideoLiveRtcCredentials } from './meeting_api_records';
import { VoiceRoomWhiteboardStroke } from '../../features/rooms/api/voice_room_whiteboard_records';

/**
 * Started once and reset after each test. Tests that take request 0 from its log, or count the
 * entries, depend on that reset having removed the requests of the test before.
 */
let peer: RunningPeer<RoomPeerState>;
/**
 * The service's log callback looks this variable up when it writes, so a test has to assign a
 * fresh array before its first call. Tests that skip setUp do so themselves.
 */
let lines: string[];

/**
 * Builds the service under test. Without an argument the `fetch` key is left out entirely rather
 * than passed as undefined, so the service uses its own transport and really connects.
 */
function service(fetch?: FetchLike): MeetingApiService {
  return new MeetingApiService({
    log: (l) => lines.push(l),
    // A fixed clock makes clock-based names predictable: the image uploaded from the path '/' is
    // expected as chat_1700000000000.jpg.
    now: () => 1_700_000_000_000,
    ...(fetch ? { fetch } : {}),
  });
}

/**
 * Points the room endpoint at the given URL and keeps the remaining endpoints as configured. The
 * live media host is fixed too, because a meeting's play address is built on it. Tests call this
 * before they build the service, so the service cannot start out with another room URL.
 */
function useRoom(url: string): void {
  setModuleConfigForTests({
    endpoints: { ...moduleConfig().endpoints, room: url, liveMedia: 'https://live.test', chat: 'https://chat.test' },
  });
}

// The seed supplies the meetings, rooms, gifts and balances that unscripted calls are checked
// against, such as the nine meetings in the list and the 20 coins of u2.
beforeAll(async () => {
  peer = await startPeer(roomServicePeer, { seed: true });
});

afterAll(async () => {
  await peer.close();
});

// Undoes the process-wide overrides here and not in the test bodies, so a test that fails halfway
// cannot leave its settings, its file reader or its fake timers to the next one.
afterEach(() => {
  peer.reset();
  setModuleConfigForTests(null);
  setLocalFileReader(null);
  vi.useRealTimers();
});

/**
 * Common start of the tests that use the peer: an empty log, the room endpoint on the peer's own
 * address, then a service with its real transport. The config goes in before the service is built.
 */
function setUp(): MeetingApiService {
  lines = [];
  useRoom(peer.url);
  return service();
}

/**
 * Returns the parsed body of a request the peer received. The presence check comes first so that a
 * request that was not sent fails with its method and path, not with a property read on undefined.
 * Parsing keeps the key order, which callers compare through Object.keys.
 */
function sentBody(method: string, path: string): Record<string, unknown> {
  const r = peer.log.find(method, path);
  expect(r, `${method} ${path} was sent`).toBeDefined();
  return JSON.parse(r!.bodyText) as Record<string, unknown>;
}

describe('request routines and their reply rules', () => {
  // The routines differ in what they make of an unusable reply. `_post` and `_deleteJson` turn an
  // error status with an empty or plain text body into an object with `success: false`, the text
  // or "HTTP 500" as error, and `_httpStatus`; `_get`, `_putJson` and `_delete` give null there. A
  // JSON object survives a 404 on GET and a 409 on PUT, but not a 403 on the plain delete. Callers
  // rely on these shapes to tell a refusal from no reply.
  it.each<
    [
      string,
      'post' | 'get' | 'putJson' | 'deleteJson' | 'delete',
      { status: number; text?: string; json?: unknown },
      unknown,
    ]
  >([
    ['POST 500 empty', 'post', { status: 500 }, { success: false, error: 'HTTP 500', _httpStatus: 500 }],
    ['POST 500 plain text', 'post', { status: 500, text: 'oops' }, { success: false, error: 'oops', _httpStatus: 500 }],
    [
      'POST 202 with an object (another 2xx)',
      'post',
      { status: 202, json: { success: true } },
      { success: true, _httpStatus: 202 },
    ],
    // A 204 carries no body, so the object the peer is given never reaches the client.
    [
      'POST 204 given an object',
      'post',
      { status: 204, json: { success: true } },
      { success: false, error: 'HTTP 204', _httpStatus: 204 },
    ],
    ['POST 201 object', 'post', { status: 201, json: { success: true } }, { success: true }],
    ['POST 200 not an object', 'post', { status: 200, text: '[1]' }, null],
    ['GET 404 error object', 'get', { status: 404, json: { success: false } }, { success: false }],
    ['GET 404 HTML', 'get', { status: 404, text: '<html></html>' }, null],
    ['GET 200 HTML', 'get', { status: 200, text: '<html></html>' }, null],
    ['DELETE 200 object', 'delete', { status: 200, json: { success: true } }, { success: true }],
    ['DELETE 403 object', 'delete', { status: 403, json: { success: true } }, null],
    ['PUT JSON empty 200', 'putJson', { status: 200 }, null],
    ['PUT JSON empty 500', 'putJson', { status: 500 }, null],
    ['PUT JSON 409 object', 'putJson', { status: 409, json: { success: false } }, { success: false, _httpStatus: 409 }],
    [
      'DELETE JSON 200 non-JSON',
      'deleteJson',
      { status: 200, text: 'gone' },
      { success: false, error: 'gone', _httpStatus: 200 },
    ],
    ['DELETE JSON 502 empty', 'deleteJson', { status: 502 }, { success: false, error: 'HTTP 502', _httpStatus: 502 }],
    ['DELETE JSON 200 object', 'deleteJson', { status: 200, json: { success: true } }, { success: true }],
  ])('%s', async (_name, routine, answer, expected) => {
    const api = setUp();
    // Both delete routines send the same HTTP verb; they differ in whether a body goes along and
    // in how the reply is read.
    const method = { post: 'POST', get: 'GET', putJson: 'PUT', deleteJson: 'DELETE', delete: 'DELETE' }[routine];
    // The service puts /api before the path it is given, so the script has to name /api/probe for
    // a call to /probe.
    peer.script({ method, path: '/api/probe', ...answer });
    const got =
      routine === 'post'
        ? await api._post('/probe', { a: 1 })
        : routine === 'get'
          ? await api._get('/probe')
          : routine === 'delete'
            ? await api._delete('/probe')
            : routine === 'putJson'
              ? await api._putJson('/probe', { a: 1 })
              : await api._deleteJson('/probe', { a: 1 });
    // Deep equality also rejects extra keys, so the 201 row proves that no `_httpStatus` is added
    // there, while the 202 row requires it.
    expect(got).toEqual(expected);
  });

  it('sends JSON bodies with the one content type and bodiless requests without it', async () => {
    const api = setUp();
    // With no method given, this one script answers both the POST and the GET below.
    peer.script({ path: '/api/probe', json: { success: true } });
    await api._post('/probe', { b: 2, a: 1 });
    await api._get('/probe');
    const [post, get] = peer.log.requests();
    expect(post!.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as raw text, because the keys must leave in the order the caller wrote them, b
    // before a; a parsed comparison would not notice sorting.
    expect(post!.bodyText).toBe('{"b":2,"a":1}');
    expect(get!.headers['content-type']).toBeUndefined();
    expect(post!.headers.authorization).toBeUndefined();
  });

  it('treats malformed UTF-8 in a 200 body as a failure', async () => {
    lines = [];
    useRoom('http://127.0.0.1:1');
    // The bytes 0xff and 0xfe cannot occur in UTF-8, and a lenient decoder would replace them
    // without complaint. The Response is built inside the function because its body can be read
    // just once and two calls follow.
    const api = service(async () => new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), { status: 200 }));
    expect(await api._get('/probe')).toBeNull();
    // A 200 that cannot be decoded gives null from `_post` as well, not the `success: false`
    // object that an error status with plain text yields.
    expect(await api._post('/probe', {})).toBeNull();
    expect(lines.some((l) => l.startsWith('【MeetingAPI】GET /probe 失败: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('【MeetingAPI】POST failed url=http://127.0.0.1:1/api/probe error='))).toBe(
      true,
    );
  });

  it('logs the POST start and done lines with the body keys and the redacted body', async () => {
    const api = setUp();
    peer.script({
      method: 'POST',
      path: '/api/probe',
      json: { success: true, data: { token: 'abcdef', password: 'p"w' } },
    });
    await api._post('/probe', { host_id: 'u1', url: 'x' });
    // The start line names the keys of the body but not their values, so what the caller sends
    // does not reach the log through it.
    expect(lines[0]).toBe(`【MeetingAPI】POST start url=${peer.url}/api/probe retried=false bodyKeys=[host_id, url]`);
    // Redaction counts characters of the JSON text, not of the decoded value: the password p"w has
    // three characters, but its quote is escaped in the reply, so the log says 4.
    expect(lines[1]).toBe(
      `【MeetingAPI】POST done url=${peer.url}/api/probe status=200 body={"success":true,"data":{"token":"<redacted:6 chars>","password":"<redacted:4 chars>"}}`,
    );
  });

  it('stays usable after dispose', async () => {
    const api = setUp();
    peer.script({ path: '/api/probe', json: { success: true } });
    // Held from before dispose, so the last line can show that the next request opened a new
    // client instead of reusing the disposed one.
    const first = api.client;
    api.dispose();
    expect(await api._get('/probe')).toEqual({ success: true });
    expect(api.client).not.toBe(first);
  });
});

describe('shortLog', () => {
  // Redaction works on the text and leaves the length of the hidden value: k1 becomes 2 chars, the
  // push address 10. Spaces round the colon disappear in the result. Keys must match whole and in
  // case, so `tokens` and `Token` keep their values, and an empty value stays because there is
  // nothing to hide.
  it.each([
    ['a token with spaces round the colon', '{"token" : "abcdef"}', '{"token":"<redacted:6 chars>"}'],
    [
      'stream key and push URL',
      '{"stream_key":"k1","rtmp_push_url":"rtmp://x/y"}',
      '{"stream_key":"<redacted:2 chars>","rtmp_push_url":"<redacted:10 chars>"}',
    ],
    ['an empty token stays', '{"token":""}', '{"token":""}'],
    ['other keys stay', '{"tokens":"abc","Token":"x"}', '{"tokens":"abc","Token":"x"}'],
  ])('%s', (_name, text, expected) => {
    expect(shortLog(text)).toBe(expected);
  });

  it('keeps 800 characters whole and cuts 801', () => {
    expect(shortLog('a'.repeat(800))).toBe('a'.repeat(800));
    // The suffix gives the length of the whole text, 801, and not the single character that was
    // cut off.
    expect(shortLog('a'.repeat(801))).toBe(`${'a'.repeat(800)}...<801 chars>`);
  });
});

describe('handshake retry', () => {
  it('repeats a POST once on a new connection and then reports the handshake', async () => {
    let connections = 0;
    // A plain TCP server that hangs up once the client has sent its first TLS bytes. The
    // connection is therefore accepted but the handshake cannot finish, which is the failure that
    // permits a repeat, unlike a refused connection.
    const server = net.createServer((socket) => {
      connections++;
      socket.once('data', () => socket.destroy());
    });
    // Port 0 lets the system choose a free port, so the room URL can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      lines = [];
      useRoom(`https://127.0.0.1:${(server.address() as net.AddressInfo).port}`);
      const api = service();
      const reply = await api._post('/probe', { a: 1 });
      // Once the repeat has failed too, `_post` reports the handshake in its error text instead of
      // returning null, so a caller can show the cause.
      expect(reply?.success).toBe(false);
      expect(String(reply?.error)).toMatch(/^HTTPS 握手失败: /);
      // Two connections mean the first attempt plus exactly one repeat on a new socket; a third
      // would mean that the retry is not bounded.
      expect(connections).toBe(2);
      // One log line is expected for each attempt, and its `retried` flag tells them apart: false
      // for the first, true for the repeat.
      expect(
        lines.filter((l) => l.includes('POST HandshakeException')).map((l) => /retried=(\w+)/.exec(l)![1]),
      ).toEqual(['false', 'true']);
      // GET and DELETE give up silently after the second attempt.
      expect(await api._get('/probe')).toBeNull();
      // The GET added two connections of its own to the two of the POST, so it is repeated once as
      // well.
      expect(connections).toBe(4);
    } finally {
      // Runs even when an expectation fails, since an open server would outlive the test; the
      // promise resolves when the server has really closed.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('answers from a second client when the transport fails the handshake once', async () => {
    lines = [];
    useRoom('https://room.test');
    let calls = 0;
    const api = service(async () => {
      calls++;
      // Fails the first call in the form Node's fetch uses, a TypeError whose cause carries the
      // TLS code, and lets the second through. This covers a retry that succeeds, which the socket
      // server above cannot produce.
      if (calls === 1)
        throw new TypeError('fetch failed', {
          cause: Object.assign(new Error('wrong version number'), { code: 'ERR_SSL_WRONG_VERSION_NUMBER' }),
        });
      return new Response('{"success":true}', { status: 200 });
    });
    const first = api.client;
    expect(await api._deleteJson('/probe', {})).toEqual({ success: true });
    expect(calls).toBe(2);
    // The client that failed is closed and replaced, so the repeat cannot run on the old
    // connection, and later calls get the new client.
    expect(first.isClosed).toBe(true);
    expect(api.client).not.toBe(first);
  });

  it('does not repeat a PUT, a refused connection or a direct request', async () => {
    lines = [];
    useRoom('https://room.test');
    let calls = 0;
    const api = service(async () => {
      calls++;
      // EPROTO counts as a handshake error in the table below, so the absence of a repeat here
      // comes from the kind of call and not from the error.
      throw new TypeError('fetch failed', { cause: Object.assign(new Error('proto'), { code: 'EPROTO' }) });
    });
    expect(await api._putJson('/probe', {})).toBeNull();
    // A heartbeat that got no answer reports true, meaning that the seat is kept.
    expect(await api.heartbeatSeat('1', 'u')).toBe(true);
    // One call for the PUT and one for the heartbeat; a repeat of either would make it three.
    expect(calls).toBe(2);
  });

  // The TLS code may sit several causes deep: the HttpError row wraps a TypeError that wraps the
  // coded error. An error without a code is recognised by its message about the disconnect before
  // the secure connection. ECONNREFUSED, or a bare "Failed to fetch" with no cause, must give
  // false, as nothing there points to TLS.
  it.each<[string, unknown, boolean]>([
    ['EPROTO', new TypeError('fetch failed', { cause: Object.assign(new Error('x'), { code: 'EPROTO' }) }), true],
    [
      'ERR_SSL_*',
      new HttpError('network', 'Network Error', '/', {
        cause: new TypeError('fetch failed', {
          cause: Object.assign(new Error('x'), { code: 'ERR_SSL_DECRYPTION_FAILED' }),
        }),
      }),
      true,
    ],
    [
      'closed mid-handshake',
      new TypeError('fetch failed', {
        cause: new Error('Client network socket disconnected before secure TLS connection was established'),
      }),
      true,
    ],
    [
      'refused connection',
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
      }),
      false,
    ],
    ['a web view failure without cause', new TypeError('Failed to fetch'), false],
  ])('isTlsHandshakeError: %s', (_name, error, expected) => {
    expect(isTlsHandshakeError(error)).toBe(expected);
  });
});

describe('ids in paths and queries', () => {
  // An id is encoded as a single path segment. The question mark of "1?x=" becomes %3F and so
  // cannot start a query; the slash of "../meetings" becomes %2F, which leaves the dots harmless
  // inside the segment. Digits and UUIDs pass through unchanged.
  it.each([
    ['1?x=', '/api/meetings/1%3Fx%3D'],
    ['../meetings', '/api/meetings/..%2Fmeetings'],
    ['101', '/api/meetings/101'],
    ['6f1c2d3e-0000-4000-8000-000000000001', '/api/meetings/6f1c2d3e-0000-4000-8000-000000000001'],
  ])('fetchMeetingDetail(%j) asks for %s', async (id, path) => {
    const api = setUp();
    await api.fetchMeetingDetail(id);
    // Comparing the whole list also shows that one detail read makes exactly one request.
    expect(peer.log.requests().map((r) => r.path)).toEqual([path]);
  });

  // Encoding leaves dots alone, and URL parsing would resolve a "." or ".." segment away and so
  // reach another route, while an empty id would leave its segment blank. Such ids are stopped
  // before sending, and the caller sees the same result as for a lost connection.
  it.each(['', '.', '..'])('sends nothing for the id %j and reports no reply', async (id) => {
    const api = setUp();
    expect(await api.fetchMeetingDetail(id)).toEqual({ data: null, networkFailure: true });
    expect(await api.leaveSeat(id, 'u', 'u')).toBe(false);
    // The join carries its room in the body, so no path check applies and the request does go out.
    // It is the one entry expected in the log, which proves that the two calls before it sent
    // nothing. Its false is the peer's refusal, since this room wants a password.
    expect(await api.joinMeeting('room-101', 'u', 'n', 'a')).toBe(false);
    expect(peer.log.requests().map((r) => r.path)).toEqual(['/api/participants/join']);
  });

  it('encodes query values and leaves digits as they are', async () => {
    const api = setUp();
    await api.fetchMeetings('a&b=c');
    // A user id made of blanks is treated as absent, so the query is empty. The question mark in
    // the expected "/api/meetings?" comes from the test's own template.
    await api.fetchMeetings('  ');
    await api.deleteMeeting('105', 'u 2');
    await api.getVoiceRoomSnapshot('102', 'x/y');
    // The parsed query is encoded again by URLSearchParams for the comparison, hence "u+2" for the
    // space. What is checked is that each value arrived whole, for example "a&b=c" as one user id
    // and not as two parameters.
    expect(peer.log.requests().map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`)).toEqual([
      '/api/meetings?user_id=a%26b%3Dc',
      '/api/meetings?',
      '/api/meetings/105?host_id=u+2',
      '/api/voice-rooms/102/snapshot?user_id=x%2Fy',
    ]);
    // The tag encodes the inserted values and leaves the literal parts alone, so the slashes of
    // the route remain while the one in "a/b" becomes %2F.
    expect(roomPath`/voice-rooms/${'42'}/whiteboard/strokes/${'a/b'}`).toBe('/voice-rooms/42/whiteboard/strokes/a%2Fb');
  });
});

// The room back end's success is `success` the boolean true, read by one test. A success in
// another spelling, an empty object, a proxy's HTML page and a cut connection are each read the
// same way by every call: no list, no meeting, no join; only the page and the cut one are the
// network failure the detail and the feed tell apart.
describe('four answers and a cut connection to the meeting calls', () => {
  const HTML = '<!doctype html><html><body>Bad gateway</body></html>';
  // A row receives the `data` part as JSON text and wraps it in its own kind of reply, so the same
  // row can serve four routes with different data.
  type Body = (data: string) => { json?: unknown; text?: string; headers?: Record<string, string>; fault?: 'reset' };
  // The spellings of success are written as raw text so that "true", 1 and true reach the client
  // exactly as shown. In these rows the data is good, so an empty result can come only from the
  // success test.
  const ANSWERS: [string, Body, [string[], string | 'missing' | 'network', number | 'network', boolean]][] = [
    // name, body, [meeting ids of the list, the detail, live feed items, join]
    ['success true', (data) => ({ text: `{"success":true,"data":${data}}` }), [['1'], '77', 1, true]],
    [
      'success as the text "true"',
      (data) => ({ text: `{"success":"true","data":${data}}` }),
      [[], 'missing', 0, false],
    ],
    ['success as 1', (data) => ({ text: `{"success":1,"data":${data}}` }), [[], 'missing', 0, false]],
    ['an empty object', () => ({ json: {} }), [[], 'missing', 0, false]],
    [
      'an HTML page',
      () => ({ text: HTML, headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
      [[], 'network', 'network', false],
    ],
    ['a cut connection', () => ({ fault: 'reset' }), [[], 'network', 'network', false]],
  ];

  it.each(ANSWERS)('%s', async (_name, body, [list, detail, feed, join]) => {
    const api = setUp();
    peer.script({ method: 'GET', path: '/api/meetings', ...body('[{"meeting_id":"1"}]') });
    peer.script({ method: 'GET', path: '/api/meetings/77', ...body('{"meeting_id":"77"}') });
    peer.script({
      method: 'GET',
      path: '/api/meetings/live-feed',
      ...body('{"items":[{"meeting_id":"5"}],"has_more":false}'),
    });
    // The data is null even in the success row, so the join is decided by `success` alone.
    peer.script({ method: 'POST', path: '/api/participants/join', ...body('null') });
    const read = await api.fetchMeetingDetail('77');
    const page = await api.fetchLiveFeed('', 0);
    // Collects the four outcomes in the order of the row. The failure flag is looked at before the
    // data, because a missing meeting and a cut connection both leave the detail without data and
    // would otherwise look alike.
    expect([
      (await api.fetchMeetings('u1')).map((m) => m.meetingId),
      read.networkFailure ? 'network' : (read.data?.meetingId ?? 'missing'),
      page.failed ? 'network' : page.items.length,
      await api.joinMeeting('room-77', 'u1', 'Ann', ''),
    ]).toEqual([list, detail, feed, join]);
  });
});

describe('meeting operations', () => {
  it('reads the seeded meetings and one meeting, and a 404 is a missing meeting', async () => {
    const api = setUp();
    const list = await api.fetchMeetings('u1');
    expect(list.map((m) => m.meetingId)).toEqual([
      '101',
      '102',
      '103',
      '104',
      '105',
      '12345678',
      '87654321',
      '23456789',
      'demo-live',
    ]);
    const detail = await api.fetchMeetingDetail('103');
    expect(detail.data?.isStreaming).toBe(true);
    // The address is built on the live media host set by useRoom, so this fails if the room
    // endpoint is used for playback instead.
    expect(detail.data?.hlsStreamUrl).toBe('https://live.test/live/room-103/index.m3u8');
    // A 404 is an answer, so `networkFailure` stays false; compare the empty id above, which
    // reports true.
    expect(await api.fetchMeetingDetail('999')).toEqual({ data: null, networkFailure: false });
  });

  // A successful reply of the wrong shape rejects instead of passing for a missing meeting. In a
  // list, one entry that is not an object fails the whole read, whereas the live feed skips such
  // entries.
  it('fails with a type error on a meeting whose participants are not a list', async () => {
    const api = setUp();
    peer.script({ path: '/api/meetings/7', json: { success: true, data: { id: 7, participants: {} } } });
    await expect(api.fetchMeetingDetail('7')).rejects.toThrow(TypeError);
    peer.script({ path: '/api/meetings', json: { success: true, data: [{ id: 1 }, 3] } });
    await expect(api.fetchMeetings('u')).rejects.toThrow(TypeError);
  });

  it('creates a public meeting without invitees and logs its password redacted', async () => {
    const api = setUp();
    // The reply carries a password so that the "POST done" line has something to redact; the
    // seeded peer answers again after this one request.
    peer.script({
      method: 'POST',
      path: '/api/meetings',
      times: 1,
      json: { success: true, data: { meeting_id: '9', password: '1234' } },
    });
    const created = await api.createMeeting({
      name: 'n',
      description: 'd',
      hostId: 'u1',
      hostName: 'h',
      hostAvatar: 'a',
      startTime: 1,
      duration: 30,
      showToPublic: true,
      meetingType: 'voice_room',
      rtcEngine: 'livekit',
      invitees: [{ user_id: 'u2', nickname: 'x', avatar: '' }],
    });
    expect(created?.meetingId).toBe('9');
    // Checks both the names and the order of the keys. An invitee was passed in, yet `invitees` is
    // absent because the meeting is public. The two password keys are sent although the caller
    // gave no password.
    expect(Object.keys(sentBody('POST', '/api/meetings'))).toEqual([
      'name',
      'description',
      'host_id',
      'host_name',
      'host_avatar',
      'start_time',
      'duration',
      'require_password',
      'password',
      'show_to_public',
      'meeting_type',
      'rtc_engine',
    ]);
    const done = lines.find((l) => l.includes('POST done'))!;
    expect(done).toContain('"password":"<redacted:4 chars>"');
    expect(done).not.toContain('1234');
  });

  it('sends invitees only for a private meeting with some', async () => {
    const api = setUp();
    const base = {
      name: 'n',
      description: '',
      hostId: 'u1',
      hostName: 'h',
      hostAvatar: '',
      startTime: 1,
      duration: 30,
      showToPublic: false,
      meetingType: 'interactive',
    };
    // Private but with an empty list: the key is left out instead of being sent as an empty array.
    await api.createMeeting({ ...base, invitees: [] });
    // An empty `rtcEngine` is treated like a missing one, so `rtc_engine` must not appear in this
    // body either.
    await api.createMeeting({ ...base, rtcEngine: '', invitees: [{ user_id: 'u2', nickname: 'x', avatar: '' }] });
    const [a, b] = peer.log
      .findAll('POST', '/api/meetings')
      .map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
    // The combined test is false only if both keys are absent from the first body.
    expect('invitees' in a! || 'rtc_engine' in a!).toBe(false);
    expect(b!.invitees).toEqual([{ user_id: 'u2', nickname: 'x', avatar: '' }]);
    expect('rtc_engine' in b!).toBe(false);
  });

  it('joins with exactly four keys without a password and lets the back end check one', async () => {
    const api = setUp();
    // The client does not refuse a join without a password itself. It sends the four keys, with no
    // empty password among them, and passes on the back end's no.
    expect(await api.joinMeeting('room-101', 'u9', 'n', 'a')).toBe(false);
    expect(Object.keys(sentBody('POST', '/api/participants/join'))).toEqual([
      'room_id',
      'user_id',
      'nickname',
      'avatar',
    ]);
    expect(await api.joinMeeting('room-101', 'u9', 'n', 'a', '2468')).toBe(true);
  });

  it('deletes only on a 200 with success', async () => {
    const api = setUp();
    expect(await api.deleteMeeting('104', 'u2')).toBe(false);
    expect(await api.deleteMeeting('104', 'u1')).toBe(true);
    // The body says success, but the status is 202. This call demands exactly 200, so it must
    // report false and the caller must not treat the meeting as deleted.
    peer.script({ method: 'DELETE', path: '/api/meetings/105', status: 202, json: { success: true } });
    expect(await api.deleteMeeting('105', 'u2')).toBe(false);
  });

  it('lists recordings with their times', async () => {
    const api = setUp();
    const items = await api.fetchRecordings('room-104');
    expect(items).toHaveLength(2);
    // Checked by its shape, so the test does not depend on the recording's actual time.
    expect(items[0]!.formattedTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    expect(await api.fetchRecordings('none')).toEqual([]);
  });

  it('starts a stream and logs its keys redacted; a refusal throws its text', async () => {
    const api = setUp();
    const info = await api.startStream('101', 'u1');
    expect(info.rtmpPushUrl).toBe('rtmp://127.0.0.1/live/room-101');
    expect(info.hlsPlayUrl).toBe('/live/room-101/index.m3u8');
    // The stream key and the push address would let somebody broadcast into the room, so this log
    // line must hold neither, though the returned object has the push address in full.
    const logged = lines.find((l) => l.startsWith('【MeetingAPI】startStream HTTP 200: '))!;
    expect(logged).not.toContain('sk-101');
    expect(logged).not.toContain('rtmp://');
    // Unlike the calls that return false, a refused start throws, and the message is the text the
    // server sent, ready to be shown.
    await expect(api.startStream('101', 'u2')).rejects.toThrow('只有主持人可以开播');
    peer.script({ method: 'POST', path: '/api/meetings/101/stream/start', status: 500, json: { success: false } });
    // A refusal without a text of its own falls back to a message with the status.
    await expect(api.startStream('101', 'u1')).rejects.toThrow('服务器返回错误 (HTTP 500)');
    // A script without `times` stays in force until a later one for the same route takes its
    // place, so this 502 replaces the 500 above. Its HTML must not reach the user; the message is
    // the same status fallback.
    peer.script({
      method: 'POST',
      path: '/api/meetings/101/stream/start',
      status: 502,
      text: '<html>bad gateway</html>',
    });
    await expect(api.startStream('101', 'u1')).rejects.toThrow('服务器返回错误 (HTTP 502)');
    peer.script({ method: 'POST', path: '/api/meetings/101/stream/start', status: 200, text: 'nope' });
    // A 200 that is not JSON is not covered by the fallback: the parse error itself reaches the
    // caller.
    await expect(api.startStream('101', 'u1')).rejects.toThrow(SyntaxError);
    // The scripts replaced the start route alone and did not touch the peer's state, so the stream
    // started at the top is still live and can be stopped.
    expect((await api.getStreamStatus('101'))?.isLive).toBe(true);
    expect(await api.stopStream('101', 'u1')).toBe(true);
  });

  // An unreadable next_offset is replaced by the requested offset plus the number of usable items:
  // 16 + 3 = 19, as the entry 5 is skipped and not counted. A number given as text is accepted, so
  // "30" gives 30. `has_more` is the text "true" in each row, and only a real boolean counts, so
  // `hasMore` is false throughout.
  it.each<[string, unknown, number, boolean]>([
    ['a next_offset that is no number', 'abc', 19, false],
    ['a next_offset of 24', 24, 24, false],
    ['a next_offset as text', '30', 30, false],
  ])('fetchLiveFeed with %s', async (_name, next, expected, hasMore) => {
    const api = setUp();
    peer.script({
      path: '/api/meetings/live-feed',
      json: {
        success: true,
        data: { items: [{ id: 1 }, { id: 2 }, 5, { id: 3 }], next_offset: next, has_more: 'true' },
      },
    });
    const page = await api.fetchLiveFeed(' u1 ', 16);
    expect(page.items.map((m) => m.meetingId)).toEqual(['1', '2', '3']);
    expect(page.nextOffset).toBe(expected);
    expect(page.hasMore).toBe(hasMore);
    // The user id is trimmed before it is sent as the host to leave out, and the page size of 8 is
    // the client's own.
    expect(peer.log.requests()[0]!.query).toEqual({ limit: '8', offset: '16', exclude_host_id: 'u1' });
  });

  it('fetchLiveFeed tells a lost request from an empty answer', async () => {
    const api = setUp();
    // With `times: 1` a script is used up by one request. The three reads below therefore meet a
    // cut connection, a refusal and then the seeded peer.
    peer.script({ path: '/api/meetings/live-feed', times: 1, fault: 'reset' });
    expect((await api.fetchLiveFeed('', 0)).failed).toBe(true);
    peer.script({ path: '/api/meetings/live-feed', times: 1, json: { success: false } });
    const empty = await api.fetchLiveFeed('', 0);
    // A refusal counts as an empty page, not as a failure, and the offset stays at 0, so the next
    // read starts from the same place.
    expect([empty.failed, empty.isEmpty, empty.nextOffset]).toEqual([false, true, 0]);
    const live = await api.fetchLiveFeed('', 0);
    expect(live.items.map((m) => m.meetingId)).toEqual(['103']);
  });
});

describe('voice-room presence and chat', () => {
  // A lost request says nothing about the seat, so the user keeps it and a short network gap does
  // not throw them out. Any of the answers tried here gives it up, even the 500 whose body claims
  // success, because the status is checked as well as the body.
  it('heartbeat keeps the seat when the request is lost, gives it up on an answer', async () => {
    const api = setUp();
    const path = '/api/voice-rooms/102/seat/u5/heartbeat';
    peer.script({ path, times: 1, fault: 'reset' });
    expect(await api.heartbeatSeat('102', 'u5')).toBe(true);
    expect(lines.some((l) => l.startsWith('【VoiceRoom】heartbeatSeat 失败: '))).toBe(true);
    peer.script({ path, times: 1, status: 500, json: { success: true } });
    expect(await api.heartbeatSeat('102', 'u5')).toBe(false);
    peer.script({ path, times: 1, json: { success: false } });
    expect(await api.heartbeatSeat('102', 'u5')).toBe(false);
    expect(peer.log.find('POST', path)!.bodyText).toBe('{}');
  });

  // The steps depend on each other. u5 has to ask before u2 can approve, and the heartbeat, the
  // mute and the first leave need the seat that approval gives. The second leave finds it already
  // vacated and is refused.
  it('takes a seat through request and approval, mutes and leaves it', async () => {
    const api = setUp();
    expect(await api.requestSeat('102', 'u5', 'Nia', 'a.png')).toBe(true);
    expect(await api.approveSeatRequest('102', 'u2', 'u5')).toBe(true);
    expect(await api.heartbeatSeat('102', 'u5')).toBe(true);
    expect(await api.muteSeat('102', 'u5', 'u2')).toBe(true);
    // Read from the peer's state, so the mute is shown to have taken effect and not merely to have
    // been answered with success.
    expect(peer.state.rooms['102']!.seats[0]!.is_muted).toBe(true);
    expect(await api.leaveSeat('102', 'u5', 'u5')).toBe(true);
    expect(await api.leaveSeat('102', 'u5', 'u5')).toBe(false);
  });

  it('a direct operation answered 200 without JSON is false and logged', async () => {
    const api = setUp();
    // No status is given, so the reply arrives as a 200, and what fails is the parsing of its
    // body. The call catches that, logs it and returns false instead of throwing.
    peer.script({ method: 'DELETE', path: '/api/voice-rooms/102/seat/u5', text: '<html>' });
    expect(await api.leaveSeat('102', 'u5', 'u2')).toBe(false);
    expect(lines.some((l) => l.startsWith('【VoiceRoom】leaveSeat 失败: '))).toBe(true);
  });

  // Sending a message returns no value, so a failure can show itself only by throwing. The message
  // is the server's `error` text if there is one, else a general wording; the HTML of a gateway
  // page is not passed on.
  it.each<[string, { status: number; json?: unknown; text?: string }, string | null]>([
    ['201 completes', { status: 201, json: { success: true } }, null],
    ['403 with the server text', { status: 403, json: { error: '禁言中' } }, '禁言中'],
    ['502 HTML', { status: 502, text: '<html>bad gateway</html>' }, '发送失败，请稍后重试'],
  ])('sendVoiceRoomMessage %s', async (_name, answer, error) => {
    const api = setUp();
    peer.script({ method: 'POST', path: '/api/voice-rooms/102/messages', ...answer });
    const sent = api.sendVoiceRoomMessage('102', 'u5', 'n', 'a', 'hi');
    if (error === null) await expect(sent).resolves.toBeUndefined();
    else {
      await expect(sent).rejects.toThrow(error);
      expect(lines).toContain(`【VoiceRoom】sendMessage 失败: ${error}`);
    }
  });

  it('sendVoiceRoomMessage runs out when the headers take 11 s', async () => {
    lines = [];
    useRoom('https://room.test');
    // Fake timers must be in place before the call, or the service's time limit would be set on
    // the real clock and the test would have to wait for it.
    vi.useFakeTimers();
    const api = service(
      (_url, init) =>
        new Promise<Response>((resolve, reject) => {
          // The reply would be a good one if anybody still waited for it, so a result here would
          // mean that no limit applied within 11 seconds.
          const t = setTimeout(() => resolve(new Response('{"success":true}', { status: 200 })), 11_000);
          // A hand-written fetch has to honour the abort signal itself. Clearing the timer and
          // rejecting with an AbortError copies what a real fetch does when it is cancelled.
          init.signal?.addEventListener('abort', () => {
            clearTimeout(t);
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    const sent = api.sendVoiceRoomMessage('102', 'u', 'n', 'a', 'hi');
    // Handlers are attached before the clock moves. The rejection happens while the timers
    // advance, and without a handler by then it would be reported as unhandled; turning it into a
    // value lets the test inspect it afterwards.
    const outcome = sent.then(
      () => null,
      (e: unknown) => e,
    );
    // The async form lets pending promises run between timers, which the chain from limit to abort
    // to rejection needs.
    await vi.advanceTimersByTimeAsync(11_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('timeout');
  });

  it('sends the background with bg_image always and bg_color only when given', async () => {
    const api = setUp();
    expect(await api.updateVoiceRoomBackground('102', 'u2')).toBe(true);
    // A missing image is sent as an explicit null, whereas a missing colour leaves its key out
    // altogether.
    expect(sentBody('PUT', '/api/voice-rooms/102/background')).toEqual({ host_id: 'u2', bg_image: null });
  });

  it('sends no audio levels for an empty list', async () => {
    const api = setUp();
    // An empty list returns before any request is made, so the single entry in the log belongs to
    // the second call.
    await api.reportAudioLevels('102', []);
    await api.reportAudioLevels('102', [{ userId: 'u5', level: 0.5 }]);
    expect(peer.log.requests()).toHaveLength(1);
    expect(peer.state.rooms['102']!.audioLevels).toEqual([{ userId: 'u5', level: 0.5 }]);
  });

  it('reads the snapshot and the jitsi sync', async () => {
    const api = setUp();
    await api.joinAsListener('102', 'u7', 'a', 'n');
    const snap = await api.getVoiceRoomSnapshot('102', 'u7');
    expect(snap?.listenerCount).toBe(1);
    const sync = await api.syncJitsiState('102', 'u2', [{ user_id: 'u7', audio_muted: true }]);
    expect(sync?.removed).toEqual([]);
    // `removed` is a text here instead of a list. This call catches the wrong shape, logs it and
    // gives null, unlike the meeting reads, which let the type error through.
    peer.script({
      method: 'POST',
      path: '/api/voice-rooms/102/jitsi-sync',
      json: { success: true, data: { removed: 'u1' } },
    });
    expect(await api.syncJitsiState('102', 'u2', [])).toBeNull();
    expect(lines.some((l) => l.startsWith('【VoiceRoom】syncJitsiState 失败: '))).toBe(true);
  });
});

describe('coins and gifts', () => {
  // Fractions are cut, so 12.9 gives 12. Coins sent as text are not converted, and one bad total
  // spoils the whole reply, so both give null. Missing data is no error but a balance of 0, and
  // the daily grant counts as claimable unless the reply says false.
  it.each<[string, unknown, { coins: number; dailyClaimable: boolean } | null]>([
    ['a fractional balance', { coins: 12.9 }, { coins: 12, dailyClaimable: true }],
    ['claimable false', { coins: 1, dailyClaimable: false }, { coins: 1, dailyClaimable: false }],
    ['coins as text', { coins: '12' }, null],
    ['a non-number total', { coins: 1, totalSent: 'x' }, null],
    ['no data', undefined, { coins: 0, dailyClaimable: true }],
  ])('fetchUserCoins with %s', async (_name, data, expected) => {
    const api = setUp();
    peer.script({
      path: '/api/voice-rooms/coins/u1',
      json: data === undefined ? { success: true } : { success: true, data },
    });
    expect(await api.fetchUserCoins('u1')).toEqual(expected);
  });

  // An empty `data` still counts as a config: the labels and the amount of 200 come from the
  // client, so the screen has texts even if the back end sends none.
  it('fetchRechargeConfig fills the defaults from an empty data', async () => {
    const api = setUp();
    peer.script({ path: '/api/voice-rooms/recharge-config', json: { success: true, data: {} } });
    const c = await api.fetchRechargeConfig();
    expect([c?.title, c?.coinLabel, c?.amount, c?.claimedButton, c?.limitHint]).toEqual([
      '金币充值',
      '金币',
      200,
      '今日已领取',
      '每日限领 1 次',
    ]);
  });

  // A 409 means "already claimed" even without a body. The value -1 stands for a balance that the
  // reply did not give, so it must not be shown or stored as an amount. With a lost connection the
  // transport's own message becomes the error, and the call returns a result instead of rejecting.
  it.each<
    [
      string,
      { status: number; json?: unknown; fault?: 'reset' },
      { ok: boolean; alreadyClaimed: boolean; coins: number; error: string | RegExp | null },
    ]
  >([
    ['409 without a body', { status: 409 }, { ok: false, alreadyClaimed: true, coins: -1, error: '今日已领取' }],
    [
      '500 with an error',
      { status: 500, json: { error: '维护中' } },
      { ok: false, alreadyClaimed: false, coins: -1, error: '维护中' },
    ],
    [
      '200 without success',
      { status: 200, json: { success: false } },
      { ok: false, alreadyClaimed: false, coins: -1, error: '领取失败，请稍后重试' },
    ],
    [
      '200 with coins',
      { status: 200, json: { success: true, data: { coins: 700, grantedAmount: 200 } } },
      { ok: true, alreadyClaimed: false, coins: 700, error: null },
    ],
    [
      'a lost connection',
      { status: 200, fault: 'reset' },
      { ok: false, alreadyClaimed: false, coins: -1, error: 'Network Error' },
    ],
  ])('claimDailyCoins answered %s', async (_name, answer, expected) => {
    const api = setUp();
    peer.script({ method: 'POST', path: '/api/voice-rooms/coins/u1/claim-daily', ...answer });
    expect(await api.claimDailyCoins('u1')).toEqual(expected);
    expect(peer.log.requests()[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('claims the daily grant once against the peer', async () => {
    const api = setUp();
    expect(await api.claimDailyCoins('u1')).toMatchObject({ ok: true, coins: 700 });
    // The peer's refusal includes the balance, so `coins` is 700 and not the -1 of a 409 without a
    // body.
    expect(await api.claimDailyCoins('u1')).toMatchObject({ alreadyClaimed: true, coins: 700 });
  });

  it('sends a gift, reports too few coins, and throws other refusals', async () => {
    const api = setUp();
    const gift = {
      roomId: '102',
      userId: 'u2',
      nickname: 'n',
      avatar: 'a',
      giftId: 'rocket',
      giftName: '火箭',
      count: 1,
      receiverId: '',
      receiverNickname: '',
    };
    // u2 has 20 coins and the gift costs 99. Too few coins is an ordinary result with both
    // numbers, so the caller can offer a recharge without catching an error.
    expect(await api.sendVoiceRoomGift(gift)).toEqual({
      ok: false,
      insufficient: true,
      coins: 20,
      required: 99,
      error: '金币余额不足',
    });
    // The empty receiver id and nickname are left out of the body instead of being sent as empty
    // texts.
    expect(Object.keys(sentBody('POST', '/api/voice-rooms/102/gifts'))).toEqual([
      'user_id',
      'nickname',
      'avatar',
      'gift_id',
      'gift_name',
      'count',
    ]);
    // A 402 without an error text still yields the numbers from `data`, and the client supplies
    // the wording.
    peer.script({
      method: 'POST',
      path: '/api/voice-rooms/102/gifts',
      times: 1,
      status: 402,
      json: { data: { coins: 5, required: 99 } },
    });
    expect(await api.sendVoiceRoomGift(gift)).toEqual({
      ok: false,
      insufficient: true,
      coins: 5,
      required: 99,
      error: '金币余额不足',
    });
    peer.script({
      method: 'POST',
      path: '/api/voice-rooms/102/gifts',
      times: 1,
      status: 500,
      text: '<html>oops</html>',
    });
    // Refusals other than too few coins are thrown, and the HTML body is replaced by a general
    // message.
    await expect(api.sendVoiceRoomGift(gift)).rejects.toThrow('送礼失败，请稍后重试');
    // u1 can pay, and the 401 coins returned are what remains of 500 after the 99 for one rocket.
    // `required` is 0 because nothing is lacking.
    expect(await api.sendVoiceRoomGift({ ...gift, userId: 'u1', receiverId: 'u2' })).toEqual({
      ok: true,
      insufficient: false,
      coins: 401,
      required: 0,
      error: null,
    });
  });

  it('reads the catalog and the prices, skipping what is not usable', async () => {
    const api = setUp();
    expect((await api.fetchVoiceRoomGiftCatalog())?.gifts.map((g) => g.id)).toEqual([
      'rose',
      'heart',
      'rocket',
      'star_wand',
      'crown',
    ]);
    // Neither 1 nor 'x' is a usable gift. With no gift left the catalog is null, even though a
    // category came along.
    peer.script({
      path: '/api/voice-rooms/gift-catalog',
      times: 1,
      json: { success: true, data: { gifts: [1, 'x'], categories: [{ id: 'c' }] } },
    });
    expect(await api.fetchVoiceRoomGiftCatalog()).toBeNull();
    peer.script({ path: '/api/voice-rooms/gift-catalog', times: 1, json: { success: true, data: [] } });
    // A list where an object is expected is a different case from an empty catalog: it rejects
    // with a type error.
    await expect(api.fetchVoiceRoomGiftCatalog()).rejects.toThrow(TypeError);
    peer.script({
      path: '/api/voice-rooms/gift-prices',
      times: 1,
      json: { success: true, data: { prices: { a: -1, b: 'abc', c: '20', '': 3, d: 7.9 } } },
    });
    // Traced by entry: a is negative, b is no number and the last but one has an empty key, so all
    // three are dropped; c is converted from text to 20 and d is cut from 7.9 to 7.
    expect([...(await api.fetchVoiceRoomGiftPrices())!]).toEqual([
      ['c', 20],
      ['d', 7],
    ]);
    peer.script({
      path: '/api/voice-rooms/gift-prices',
      times: 1,
      json: { success: true, data: { prices: { a: -1 } } },
    });
    // When no price survives, the result is null and not an empty map, so the caller can tell that
    // there is nothing to use.
    expect(await api.fetchVoiceRoomGiftPrices()).toBeNull();
  });
});

describe('uploads', () => {
  // The content type follows from the file ending, whatever its case, while the name keeps the
  // case it had. An ending that is not known, here HEIC, goes out as application/octet-stream.
  it.each([
    ['/sd/Music/A.MP3', 'A.MP3', 'audio/mpeg'],
    ['/sd/clip.webm', 'clip.webm', 'video/webm'],
    ['/sd/photo.HEIC', 'photo.HEIC', 'application/octet-stream'],
    ['/sd/photo.jpeg', 'photo.jpeg', 'image/jpeg'],
  ])('uploads %s as %s with %s', async (path, name, type) => {
    const api = setUp();
    // Stands in for the disk: the three bytes returned here are the size of 3 that the peer
    // records.
    setLocalFileReader(async () => new Uint8Array([1, 2, 3]));
    const media = await api.uploadMeetingMedia(path);
    expect(media?.filename).toBe(name);
    expect(peer.state.uploads).toEqual([{ field: 'file', filename: name, contentType: type, size: 3 }]);
  });

  it("sends given content under the path's name without reading the path", async () => {
    const api = setUp();
    // If the path were read, this error would prevent the upload, and the checks on the address
    // and the peer's record would fail.
    setLocalFileReader(async () => {
      throw new Error('the path must not be read');
    });
    const media = await api.uploadMeetingMedia('song.m4a', new Blob([new Uint8Array([1, 2, 3, 4])]));
    expect(media?.url).toMatch(/^http:\/\/.+\/uploads\/1\/song\.m4a$/);
    expect(peer.state.uploads).toEqual([{ field: 'file', filename: 'song.m4a', contentType: 'audio/x-m4a', size: 4 }]);
    // Fetches the stored file back from the peer, which shows that the bytes arrived unchanged and
    // that the returned address is complete enough to be used directly.
    expect(new Uint8Array(await (await fetch(media!.url)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('names a path without segments by the clock and reads a bad size as none', async () => {
    const api = setUp();
    setLocalFileReader(async () => new Uint8Array([1]));
    // The path has no last segment to take a name from, so the name is made from the fixed clock
    // and the type falls back to JPEG.
    await api.uploadVoiceRoomChatImage('/');
    expect(peer.state.uploads[0]).toMatchObject({
      field: 'image',
      filename: 'chat_1700000000000.jpg',
      contentType: 'image/jpeg',
    });
    peer.script({
      method: 'POST',
      path: '/api/meeting/upload-media',
      json: { success: true, url: '/u/1', size: 'big' },
    });
    // The upload itself succeeded, but the size is a text, so the record cannot be read; the call
    // logs the failure and returns null.
    expect(await api.uploadMeetingMedia('/a.png')).toBeNull();
    expect(lines.some((l) => l.startsWith('【MeetingAPI】uploadMeetingMedia 失败: '))).toBe(true);
  });

  // An uploaded address is handed on only if its form is acceptable. Plain http to another host
  // and a script address give null, while https and a path relative to the server are returned as
  // they came. The plain http address of the local peer was accepted in the test above.
  it('gives none for an uploaded address in the clear off this device', async () => {
    const api = setUp();
    setLocalFileReader(async () => new Uint8Array([1]));
    peer.script({
      method: 'POST',
      path: '/api/meeting/upload-media',
      json: { success: true, url: 'http://cdn.example/u/1.png', filename: '1.png', size: 1 },
    });
    expect(await api.uploadVoiceRoomBgImage('/a.png')).toBeNull();
    peer.script({
      method: 'POST',
      path: '/api/meeting/upload-chat-image',
      json: { success: true, url: 'javascript:alert(1)' },
    });
    expect(await api.uploadVoiceRoomChatImage('/a.png')).toBeNull();
    peer.script({
      method: 'POST',
      path: '/api/meeting/upload-media',
      json: { success: true, url: 'https://cdn.example/u/2.png', filename: '2.png', size: 1 },
    });
    expect(await api.uploadVoiceRoomBgImage('/a.png')).toBe('https://cdn.example/u/2.png');
    peer.script({ method: 'POST', path: '/api/meeting/upload-chat-image', json: { success: true, url: '/u/3.png' } });
    expect(await api.uploadVoiceRoomChatImage('/a.png')).toBe('/u/3.png');
  });

  it('gives none for a 413 and for a chat image without a URL, logging the body', async () => {
    const api = setUp();
    setLocalFileReader(async () => new Uint8Array([1]));
    peer.script({ method: 'POST', path: '/api/meeting/upload-media', status: 413, text: 'too large' });
    expect(await api.uploadVoiceRoomBgImage('/a.png')).toBeNull();
    expect(lines).toContain('【MeetingAPI】uploadMeetingMedia HTTP 413: too large');
    // Success with an empty address is of no use to the caller, so it counts as a failure. The
    // body is logged, since the status 200 alone would not explain it.
    peer.script({ method: 'POST', path: '/api/meeting/upload-chat-image', json: { success: true, url: '' } });
    expect(await api.uploadVoiceRoomChatImage('/a.png')).toBeNull();
    expect(lines).toContain('【MeetingAPI】uploadVoiceRoomChatImage HTTP 200: {"success":true,"url":""}');
  });
});

describe('media and collaboration', () => {
  it('drives the music with real-number volumes and an empty title', async () => {
    const api = setUp();
    // The host comes before the room here, whereas pause takes the room first. Both are strings,
    // so the compiler does not catch a swap.
    const started = await api.startVoiceRoomBgm('u2', '102', null, 'https://m.test/a.mp3', 1);
    expect(started?.status).toBe('playing');
    // Compared as raw text, because parsing reads 1.0 and 1 as the same number. JSON.stringify
    // would write 1, so the service has to format the volume itself. The null title is sent as an
    // empty text.
    expect(peer.log.find('POST', '/api/voice-rooms/102/bgm/start')!.bodyText).toBe(
      '{"host_id":"u2","url":"https://m.test/a.mp3","title":"","volume":1.0}',
    );
    expect((await api.pauseVoiceRoomBgm('102', 'u2'))?.status).toBe('paused');
    expect((await api.getVoiceRoomBgmStatus('102'))?.status).toBe('paused');
    // Music status must be an object; a list in its place rejects instead of being read as "no
    // music".
    peer.script({ path: '/api/voice-rooms/102/bgm/status', json: { success: true, data: [1] } });
    await expect(api.getVoiceRoomBgmStatus('102')).rejects.toThrow(TypeError);
  });

  it('keeps the whiteboard, failing with the server text or the default', async () => {
    const api = setUp();
    expect((await api.setVoiceRoomWhiteboardActive(true, '102', 'u2')).active).toBe(true);
    // The slash in the stroke id is deliberate: it must stay as it is in the body and be encoded
    // in the delete path.
    const stroke = VoiceRoomWhiteboardStroke.fromJson({ strokeId: 'a/b', tool: 'pen', points: [1, 2] });
    const saved = await api.addVoiceRoomWhiteboardStroke('102', stroke, 'u2');
    // The user id is appended after the fields of the stroke.
    expect(Object.keys(sentBody('POST', '/api/voice-rooms/102/whiteboard/strokes')).at(-1)).toBe('user_id');
    expect(saved.strokeId).toBe('a/b');
    expect((await api.getVoiceRoomWhiteboard('102'))?.strokes).toHaveLength(1);
    expect(await api.removeVoiceRoomWhiteboardStroke('102', 'a/b', 'u2')).toBe(true);
    // Looked up by route pattern, then compared with the path as received, where the slash of the
    // id has to be %2F or the route would have one segment more.
    expect(peer.log.find('DELETE', '/api/voice-rooms/102/whiteboard/strokes/:s')!.path).toBe(
      '/api/voice-rooms/102/whiteboard/strokes/a%2Fb',
    );
    // Here the user comes before the room. u5 is not the host, so the peer refuses and its text
    // becomes the error.
    await expect(api.clearVoiceRoomWhiteboard('u5', '102')).rejects.toThrow('只有主持人可以清空白板');
    peer.script({
      method: 'DELETE',
      path: '/api/voice-rooms/102/whiteboard',
      times: 1,
      status: 403,
      text: 'forbidden here',
    });
    // A plain text reply is used as the message itself, unlike in the chat, where an HTML page is
    // replaced by a general wording.
    await expect(api.clearVoiceRoomWhiteboard('u2', '102')).rejects.toThrow('forbidden here');
    peer.script({ method: 'PUT', path: '/api/voice-rooms/102/whiteboard/status', times: 1, fault: 'reset' });
    // Without any reply there is no server text, so the default for this action is thrown;
    // whiteboard changes do not fail silently.
    await expect(api.setVoiceRoomWhiteboardActive(false, '102', 'u2')).rejects.toThrow('白板状态更新失败');
  });

  it('starts a screen share without a track id with exactly three keys', async () => {
    const api = setUp();
    const state = await api.startVoiceRoomScreenShare('both', '102', 'n', '', 'u2');
    expect(state.status).toBe('starting');
    // The empty track id, the fourth argument, is left out of the body, so the back end sees no
    // track instead of one with an empty name.
    expect(Object.keys(sentBody('POST', '/api/voice-rooms/102/screen-share/start'))).toEqual([
      'user_id',
      'nickname',
      'audioMode',
    ]);
    expect(await api.updateVoiceRoomScreenShareAudioMode('102', 'system', 'u2')).toBe(true);
    expect((await api.stopVoiceRoomScreenShare('102', 'u2')).status).toBe('idle');
  });

  // The last column says how the call should end: a text is the message it throws, null means it
  // resolves to null, and 'creds' stands for a returned token. A refusal carries its status before
  // the server's text, while a lost connection is not thrown, so the caller can tell the two
  // apart.
  it.each<[string, { status: number; json?: unknown; fault?: 'reset' }, string | null | 'creds']>([
    ['403 with an error', { status: 403, json: { success: false, error: 'X' } }, 'HTTP 403: X'],
    ['200 success false', { status: 200, json: { success: false } }, '获取 LiveKit token 失败'],
    ['no reply', { status: 200, fault: 'reset' }, null],
    [
      'a token',
      { status: 200, json: { success: true, data: { roomName: 'r', wsUrl: 'w', token: 't', canPublish: true } } },
      'creds',
    ],
  ])('getVideoLiveRtcToken answered %s', async (_name, answer, expected) => {
    const api = setUp();
    peer.script({ method: 'POST', path: '/api/voice-rooms/7/video-live/token', ...answer });
    // Started without awaiting, because the branches below treat the same promise either as a
    // value or as a rejection.
    const got = api.getVideoLiveRtcToken('7', 'n', 'host', 'u1');
    if (expected === 'creds')
      expect(await got).toMatchObject({ roomName: 'r', wsUrl: 'w', token: 't', canPublish: true });
    else if (expected === null) expect(await got).toBeNull();
    else await expect(got).rejects.toThrow(expected);
  });

  it('hands back the audio-live token and egress objects and the video egress record', async () => {
    const api = setUp();
    expect(await api.getVoiceRoomLiveKitToken('102', 'u2', 'n', 'speaker')).toMatchObject({ token: 'tok-u2-speaker' });
    // The room's join texts as sent: a number in its text form, an absent one empty.
    peer.script({
      method: 'POST',
      path: '/api/voice-rooms/102/audio-live/token',
      json: { success: true, data: { roomName: 5, token: 't' } },
      times: 1,
    });
    // The number 5 turns into '5', the absent address becomes an empty text, and the missing
    // publish right is read as false, so a right that was not granted is not assumed.
    expect(await api.getVoiceRoomLiveKitToken('102', 'u2', 'n', 'speaker')).toEqual(
      new VideoLiveRtcCredentials('5', '', 't', false),
    );
    expect(await api.startAudioLiveEgress('102', 'u2')).toMatchObject({ egressId: 'eg-audio-102' });
    expect(await api.stopAudioLiveEgress('102', 'u2')).toBe(true);
    expect(await api.startVideoLiveEgress('102', 'u2')).toMatchObject({
      egressId: 'eg-video-102',
      hlsPlayUrl: '/hls/102/index.m3u8',
    });
    expect(await api.stopVideoLiveEgress('102', 'u2')).toBe(true);
  });
});
