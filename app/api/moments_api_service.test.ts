/*
 * Runs the moments client against a scripted peer server and a fake host, and checks what it
 * sends, returns, throws and logs. A test usually builds its service with `client`, which first
 * registers the host's configuration answer; the calls then reach the peer, whose request log and
 * state show what arrived. `peer.script` replaces the peer's own answer where a test needs a
 * certain reply or failure. Log lines are collected in `lines` and stored files in `files`, so
 * tests can also assert that a token stays out of the log and that temporary pictures are gone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostChannels } from '../../platform/host/channel_names';
import { FakeHost } from '../../platform/host/fake_host';
import { HttpError } from '../../platform/http';
import { MemoryAppFiles } from '../../platform/storage/app_files';
import type { RunningPeer } from '../../peers/framework';
import { DEMO_MOMENTS_TOKEN, MOMENTS_ROOT, MOMENTS_RPC_PATH, type MomentsState } from '../../peers/moments';
import { MomentsApiService, _uploadErrorMessage, momentsTokenState, tokenFingerprint } from './moments_api_service';
import { momentsConfigOf, useMomentsPeer } from './moments_test_support';

/**
 * Yields a function, which `beforeEach` calls to get the running peer; the peer is not read while
 * the file is still loading.
 */
const thePeer = useMomentsPeer();
let peer: RunningPeer<MomentsState>;
let host: FakeHost;
let lines: string[];
let files: MemoryAppFiles;

// The host, the log lines and the file store are new for each test. Assertions such as `lines[0]`
// or an exact list of stored paths depend on nothing being left from an earlier test.
beforeEach(() => {
  peer = thePeer();
  host = FakeHost.install();
  lines = [];
  files = new MemoryAppFiles();
});
afterEach(() => host.clearLog());

/**
 * A function and not a constant, because `peer` has no value until `beforeEach` has run.
 */
const config = (over: Record<string, unknown> = {}) => momentsConfigOf(peer, over);

/**
 * Registers the host's answer before building the service, though the service asks for it no
 * sooner than `initialize` or the first call. Passing null keeps null, since a default parameter
 * replaces undefined alone; that is how a test plays a host with no answer.
 */
function client(answer: unknown = config()): MomentsApiService {
  host.on(HostChannels.mine, 'getMomentsApiConfig', answer);
  return MomentsApiService.mine({ log: (l) => lines.push(l), files });
}

/**
 * Turns a rejection into a value, so that a test can look at its text, its class or both.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

describe('configuration', () => {
  // '123456789' has nine characters, one below the limit of ten. 'n/a' is short as well, but the
  // legacy spelling is tested before the length, so it gets its own state.
  it.each([
    ['123456789', 'too_short'],
    ['n/a', 'legacy_na'],
    ['', 'empty'],
  ])('a token %j is refused as %s, its fingerprint logged, never the token', async (token, state) => {
    const e = await failure(client(config({ token })).initialize());
    expect(String(e)).toBe(`Bad state: 朋友圈 IM 登录信息无效（tokenState=${state}），请重新登录`);
    // The configuration line is written before the check that throws, so it is there even though
    // `initialize` failed.
    const line = lines.find((l) => l.startsWith('【朋友圈API】配置'))!;
    expect(line).toContain(`tokenFingerprint=${token === '' ? '-' : tokenFingerprint(token)}`);
    // Any text contains the empty text, so for the '' row this assertion would fail; the length
    // guard leaves that row out.
    if (token.length > 2) expect(line).not.toContain(token);
  });

  it('takes a 10-character token; an answer without uid fails as "present"', async () => {
    const api = client(config({ token: '0123456789', baseUrl: 'http://h/x' }));
    await api.initialize();
    expect(api.ready).toBe(true);
    expect(api.baseUrl).toBe('http://h/x/');
    // The `$` pins the fingerprint to the end of the line, so nothing may follow its eight hex
    // digits.
    expect(lines[0]).toMatch(/tokenLength=10 tokenFingerprint=[0-9a-f]{8}$/);
    expect(lines.join('\n')).not.toContain('0123456789');
    const noUid = client(config({ uid: undefined }));
    // The refusal quotes the state of the token even when the uid is the cause, so a good token
    // shows up as `present`.
    expect(String(await failure(noUid.initialize()))).toContain('tokenState=present');
  });

  it('no host answer is "朋友圈配置不可用"; a failed initialise keeps what it read', async () => {
    expect(String(await failure(client(null).initialize()))).toBe('Bad state: 朋友圈配置不可用');
    const api = client(config({ uid: '' }));
    // `initialize` assigns its fields before it rejects the empty uid, so the endpoint and the
    // token outlive the failure.
    await failure(api.initialize());
    expect(api.restUrl).toBe(config().restUrl);
    // Ready (endpoint and token known): a call does not ask the host again.
    host.clearLog();
    await api.settings();
    expect(host.hostCalls(HostChannels.mine, 'getMomentsApiConfig')).toHaveLength(0);
  });

  it('accepts exactly the two channel names', () => {
    expect(MomentsApiService.forChannelName(HostChannels.friendInfo).channelName).toBe(HostChannels.friendInfo);
    // The comparison is exact: a trailing space, another channel's name and an empty text are all
    // turned away.
    for (const bad of [`${HostChannels.mine} `, 'com.noru.chat/finance', '']) {
      expect(() => MomentsApiService.forChannelName(bad)).toThrow('不是朋友圈业务 Channel');
    }
    expect(momentsTokenState('N/a')).toBe('legacy_na');
  });
});

describe('call', () => {
  it('posts the envelope in key order, and initialises first', async () => {
    const api = client();
    // There is no `initialize` beforehand; `call` finds the service not ready and runs it.
    await api.call(1, 1);
    // Compares the raw body text, because a parsed object would hide the order of the keys.
    // `newData` is itself JSON text, so a call without arguments sends the string "{}".
    expect(peer.log.find('POST', MOMENTS_RPC_PATH)!.bodyText).toBe(
      `{"processorId":1020,"jobDispatchId":1,"actionId":1,"newData":"{}","token":"${DEMO_MOMENTS_TOKEN}","doInput":true}`,
    );
    expect(peer.log.find('POST', MOMENTS_RPC_PATH)!.headers['content-type']).toBe('application/json');
    expect(lines.some((l) => l.startsWith('【朋友圈API】请求开始 job=1 action=1 uid=10001'))).toBe(true);
    expect(lines.some((l) => l.startsWith('【朋友圈API】响应 job=1 action=1 http=200 success=true'))).toBe(true);
  });

  // The text 'true' prints as success=true in the log and still fails, since the boolean alone
  // counts. An array is no map, hence `invalid`. In the third row the reply's `returnValue`
  // becomes the error message.
  it.each([
    [{ success: 'true' }, 'Bad state: 朋友圈请求失败', 'success=true'],
    [[], 'Bad state: 朋友圈响应无效', 'success=invalid'],
    [{ success: false, returnValue: '无权查看朋友圈' }, 'Bad state: 无权查看朋友圈', 'success=false'],
  ])('a reply %j fails with %s', async (reply, text, logged) => {
    peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, json: reply });
    const e = await failure(client().call(3, 1));
    expect(String(e)).toBe(text);
    expect(lines.find((l) => l.startsWith('【朋友圈API】响应'))).toContain(logged);
    expect(lines.some((l) => l.startsWith('【朋友圈API】业务失败 job=3 action=1 message='))).toBe(true);
    // One business failure leaves two lines: the error is thrown inside the `try` of `call`, whose
    // `catch` logs it once more before passing it on.
    expect(lines.some((l) => l.startsWith('【朋友圈API】请求异常 job=3 action=1'))).toBe(true);
  });

  // A non-empty text is decoded as JSON, an empty text comes back as it is, and a value that is
  // already a list or a map is not touched.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['', ''],
    [
      [1, 2],
      [1, 2],
    ],
    [{ m: true }, { m: true }],
  ])('returnValue %j gives %j', async (returnValue, result) => {
    peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, json: { success: true, returnValue } });
    expect(await client().call(1, 9)).toEqual(result);
  });

  // The first reply breaks while its inner `returnValue` is decoded, the second while the reply
  // itself is. Neither is an HTTP error, so both end in the same kind of log line.
  it('a returnValue text that is no JSON, or a reply that is no JSON, fails as 请求异常', async () => {
    peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, json: { success: true, returnValue: '{oops' }, times: 1 });
    await failure(client().call(1, 9));
    peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, text: '<html>', times: 1 });
    await failure(client().call(1, 9));
    expect(lines.filter((l) => l.startsWith('【朋友圈API】请求异常'))).toHaveLength(2);
  });

  it('a transport failure logs 网络失败 with its kind and status', async () => {
    peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, status: 502, json: { no: 1 } });
    // The transport error reaches the caller as the same kind of object, not wrapped in a state
    // error, so its status stays readable.
    const e = await failure(client().call(4, 3));
    expect(e).toBeInstanceOf(HttpError);
    expect(lines.find((l) => l.startsWith('【朋友圈API】网络失败'))).toMatch(
      /^【朋友圈API】网络失败 job=4 action=3 type=status http=502 response=/,
    );
  });

  it('the named operations send their numbers and keys and check their shapes', async () => {
    const api = client();
    // Reads the newest request as "job/action" plus the raw `newData` text; comparing text also
    // fixes the names and the order of the argument keys.
    const last = () => {
      const body = JSON.parse(peer.log.findAll('POST', MOMENTS_RPC_PATH).at(-1)!.bodyText) as Record<string, unknown>;
      return [`${String(body.jobDispatchId)}/${String(body.actionId)}`, body.newData];
    };
    await api.like('p1', false);
    expect(last()).toEqual(['2/2', '{"postId":"p1"}']);
    await api.like('p1');
    expect(last()).toEqual(['2/1', '{"postId":"p1"}']);
    await api.comment('p1', 'hi');
    // The reply id is sent as an empty text when the comment answers nobody; the key is not left
    // out.
    expect(last()).toEqual(['2/3', '{"postId":"p1","content":"hi","replyToCommentId":""}']);
    const draft = await api.createDraft('t', 2, ['a', 'b']);
    expect(last()).toEqual(['1/3', '{"content":"t","visibilityType":2,"audienceUids":["a","b"]}']);
    expect(typeof draft.postId).toBe('string');
    expect((await api.listFriendTimeline()).items).toBeInstanceOf(Array);
    expect(last()).toEqual(['1/9', '{"cursor":"","limit":20}']);
    expect(await api.unreadCount()).toBe(2);
    expect((await api.privacyCandidates())[0]).toHaveProperty('userUid');
    // Valid JSON of the wrong shape: a list is no map for `settings`, and its element 1 is no map
    // for `privacyCandidates`. The script has no `times`, so it serves both calls.
    peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, json: { success: true, returnValue: '[1]' } });
    await expect(api.settings()).rejects.toThrow('not a map');
    await expect(api.privacyCandidates()).rejects.toThrow('list of maps');
    peer.script({
      method: 'POST',
      path: MOMENTS_RPC_PATH,
      json: { success: true, returnValue: '{"unreadCount":"2"}' },
    });
    // The text "2" is refused and not converted, whereas `postCount` below accepts " 3 ".
    await expect(api.unreadCount()).rejects.toThrow('integer');
  });

  it("counts a user's posts as the profile reads counts, and refuses an answer that is no map", async () => {
    const api = client();
    // The expected number is worked out from the peer's own posts, so the test holds when the demo
    // data changes.
    const own = peer.state.posts.filter((p) => p.authorUid === peer.state.uid).length;
    expect(await api.postCount(peer.state.uid)).toBe(own);
    // `toMatchObject` compares the listed keys and ignores the rest of the envelope, such as the
    // token.
    expect(JSON.parse(peer.log.findAll('POST', MOMENTS_RPC_PATH).at(-1)!.bodyText)).toMatchObject({
      jobDispatchId: 1,
      actionId: 7,
      newData: `{"targetUid":"${peer.state.uid}"}`,
    });
    // A count given as text is trimmed and read, so " 3 " gives 3; a fraction or a missing count
    // gives 0 and no error.
    for (const [returnValue, count] of [
      ['{"count":" 3 "}', 3],
      ['{"count":2.5}', 0],
      ['{}', 0],
    ] as const) {
      peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, json: { success: true, returnValue }, times: 1 });
      expect(await api.postCount('u')).toBe(count);
    }
    peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, json: { success: true, returnValue: '[1]' }, times: 1 });
    await expect(api.postCount('u')).rejects.toThrow('not a map');
  });

  it("a wrong token is the back end's business failure", async () => {
    // This token has 17 characters and passes the client's own length check, so the refusal has to
    // come from the peer.
    const e = await failure(client(config({ token: 'another-token-123' })).call(1, 9));
    expect(String(e)).toContain('SecurityException');
  });
});

// The moments back end's success is `success` the boolean true, read by one test: the other
// spellings and an empty object are its business failure, an HTML page an answer that cannot be
// read, and a cut connection the transport's error.
describe('four answers and a cut connection to the timeline', () => {
  // The last column is the label that the handlers below produce: 'read', the full text of a state
  // error, or the name of the error.
  it.each<[string, { json?: unknown; text?: string; fault?: 'reset' }, string]>([
    ['success true', { json: { success: true, returnValue: '{"posts":[],"nextCursor":""}' } }, 'read'],
    ['success as the text "true"', { text: '{"success":"true"}' }, 'Bad state: 朋友圈请求失败'],
    ['success as 1', { text: '{"success":1}' }, 'Bad state: 朋友圈请求失败'],
    ['an empty object', { json: {} }, 'Bad state: 朋友圈请求失败'],
    ['an HTML page', { text: '<!doctype html><html><body>Bad gateway</body></html>' }, 'SyntaxError'],
    ['a cut connection', { fault: 'reset' }, 'HttpError'],
  ])('%s', async (_name, body, outcome) => {
    peer.script({ method: 'POST', path: MOMENTS_RPC_PATH, ...body });
    // The order of the tests matters: a transport error is recognised by its class first, then a
    // state error by its text, and whatever is left is reported by name, which is how the HTML
    // page shows up as a SyntaxError.
    const read = await client()
      .listFriendTimeline()
      .then(
        () => 'read',
        (e: unknown) =>
          e instanceof HttpError ? 'HttpError' : String(e).startsWith('Bad state') ? String(e) : (e as Error).name,
      );
    expect(read).toBe(outcome);
  });
});

describe('media addresses', () => {
  it('joins names below baseUrl and keeps http addresses', async () => {
    // Given without a closing slash on purpose: `initialize` adds it, and `mediaUrl` drops a
    // leading slash of the name, so the parts meet with exactly one.
    const api = client(config({ baseUrl: 'http://m.test/root' }));
    await api.initialize();
    expect(api.mediaUrl('/a.jpg')).toBe('http://m.test/root/a.jpg');
    expect(api.mediaUrl('b/c.png')).toBe('http://m.test/root/b/c.png');
    expect(api.mediaUrl('https://cdn.test/x.jpg')).toBe('https://cdn.test/x.jpg');
    expect(api.imageHeaders).toEqual({ Authorization: DEMO_MOMENTS_TOKEN });
  });

  it("gives the token only to the back end's own origins", async () => {
    const api = client(config({ baseUrl: 'http://m.test/root/', restUrl: 'http://rpc.test:81/rpc' }));
    await api.initialize();
    expect(api.imageHeadersFor('http://m.test/root/a.jpg')).toEqual({ Authorization: DEMO_MOMENTS_TOKEN });
    // The path plays no part: this picture lies outside /rpc but shares scheme, host and port with
    // the RPC address.
    expect(api.imageHeadersFor('http://rpc.test:81/other.jpg')).toEqual({ Authorization: DEMO_MOMENTS_TOKEN });
    // Each address differs from the back end in one respect: scheme, port, host, or not being an
    // address at all.
    for (const url of ['https://m.test/root/a.jpg', 'http://m.test:8080/a.jpg', 'http://evil.test/a.jpg', 'not a url'])
      expect(api.imageHeadersFor(url)).toEqual({});
  });
});

describe('uploads', () => {
  // Stores a small file and returns its path. The default is three bytes, which the video test
  // relies on for its poster.
  const staged = async (path: string, bytes = [1, 2, 3]) => {
    await files.writeFile(path, new Uint8Array(bytes));
    return path;
  };

  it('sends an image as the post\'s "file" with the token, then removes the temporary JPEG only', async () => {
    const api = client();
    const draft = await api.createDraft('x', 0, []);
    const source = await staged('/host/pick/a.png');
    const progress: [number, number][] = [];
    await api.uploadMedia(String(draft.postId), source, (s, t) => progress.push([s, t]));
    const upload = peer.state.uploads[0]!;
    expect(upload.fields).toEqual([['post_id', draft.postId]]);
    expect(upload.files.map((f) => [f.field, f.contentType])).toEqual([['file', 'image/jpeg']]);
    // The name sent is the last part of the temporary JPEG's path, not the name of the picked
    // picture.
    expect(upload.files[0]!.filename).toMatch(/^moment_\d+\.jpg$/);
    expect(peer.log.find('POST', `${MOMENTS_ROOT}/MomentMediaUploader`)!.headers.authorization).toBe(
      DEMO_MOMENTS_TOKEN,
    );
    // The last progress report must have sent equal to total; the steps before it are left open.
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
    // An exact list: the picked picture has to survive and no temporary file may remain beside it.
    expect([...files.files.keys()]).toEqual([source]);
  });

  it('a failed image upload still removes the temporary JPEG', async () => {
    const api = client();
    const source = await staged('/host/pick/a.png');
    peer.script({
      method: 'POST',
      path: `${MOMENTS_ROOT}/MomentCoverUploader`,
      status: 500,
      json: { error: 'disk full' },
    });
    // Image uploads hand on the transport error even though the reply names an `error`; turning
    // that into a message is done for videos alone.
    await expect(api.uploadCover(source)).rejects.toBeInstanceOf(HttpError);
    expect([...files.files.keys()]).toEqual([source]);
  });

  // The ending is compared without regard to case, so .MOV counts as a QuickTime file; .m4v and a
  // path with no ending both go up as mp4.
  it.each([
    ['/v/clip.MOV', 'moment.mov', 'video/quicktime'],
    ['/v/clip.m4v', 'moment.mp4', 'video/mp4'],
    ['/v/clip', 'moment.mp4', 'video/mp4'],
  ])('a video %s goes up as %s with its poster and numbers', async (path, name, type) => {
    const api = client();
    const draft = await api.createDraft('v', 0, []);
    // Four bytes against the poster's three, so the lengths checked below show which file went
    // into which part.
    await staged(path, [9, 9, 9, 9]);
    await staged('/v/thumb.jpg');
    await api.uploadMomentVideo(String(draft.postId), path, '/v/thumb.jpg', 2000, 320, 240);
    const upload = peer.state.uploads.at(-1)!;
    expect(upload.fields).toEqual([
      ['post_id', draft.postId],
      ['duration_ms', '2000'],
      ['width', '320'],
      ['height', '240'],
    ]);
    expect(upload.files.map((f) => [f.field, f.filename, f.contentType, f.bytes.byteLength])).toEqual([
      ['file', name, type, 4],
      ['thumb', 'moment_thumb.jpg', 'image/jpeg', 3],
    ]);
  });

  // Covers an `error` in a JSON reply, the same inside a plain text reply, and a reply with no
  // `error` key, where the original HttpError must come through.
  it("a failed video upload carries the server's error, also from a JSON text; else the transport error", async () => {
    const api = client();
    await staged('/v/a.mp4');
    await staged('/v/t.jpg');
    const path = `${MOMENTS_ROOT}/MomentMediaUploader`;
    peer.script({ method: 'POST', path, status: 413, json: { error: '视频太大' }, times: 1 });
    expect(String(await failure(api.uploadMomentVideo('d1', '/v/a.mp4', '/v/t.jpg', 1, 1, 1)))).toBe(
      'Bad state: 视频太大',
    );
    peer.script({ method: 'POST', path, status: 500, text: '{"error":"busy"}', times: 1 });
    expect(String(await failure(api.uploadMomentVideo('d1', '/v/a.mp4', '/v/t.jpg', 1, 1, 1)))).toBe('Bad state: busy');
    peer.script({ method: 'POST', path, status: 500, json: { message: 'x' }, times: 1 });
    expect(await failure(api.uploadMomentVideo('d1', '/v/a.mp4', '/v/t.jpg', 1, 1, 1))).toBeInstanceOf(HttpError);
  });

  it("reads the server's error of a failed answer", () => {
    const e = (data: unknown) => new HttpError('status', 'HTTP 500', '', { status: 500, data });
    // A number is turned into text. A null error, text that is no JSON and an empty body all give
    // null, which tells the caller to keep the transport error.
    expect(_uploadErrorMessage(e({ error: 7 }))).toBe('7');
    expect(_uploadErrorMessage(e('{"error":"x"}'))).toBe('x');
    expect(_uploadErrorMessage(e({ error: null }))).toBeNull();
    expect(_uploadErrorMessage(e('nope'))).toBeNull();
    expect(_uploadErrorMessage(e(''))).toBeNull();
  });
});

describe("the peer's files", () => {
  it('answer only the exact bare token, whole or in ranges', async () => {
    const url = `${peer.url}${MOMENTS_ROOT}/media/clip_thumb.png`;
    expect((await fetch(url)).status).toBe(401);
    // The right token behind a "Bearer" prefix is refused: the header has to hold the token and
    // nothing else.
    expect((await fetch(url, { headers: { Authorization: `Bearer ${DEMO_MOMENTS_TOKEN}` } })).status).toBe(401);
    const whole = await fetch(url, { headers: { Authorization: DEMO_MOMENTS_TOKEN } });
    expect(whole.status).toBe(200);
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are included, so 2-5 is 5 - 2 + 1 = 4 bytes, and the total after
    // the slash is the size of the whole file.
    const part = await fetch(url, { headers: { Authorization: DEMO_MOMENTS_TOKEN, Range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 2-5/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(4);
  });
});
