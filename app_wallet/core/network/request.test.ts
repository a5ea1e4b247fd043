/*
 * Exercises the wallet service's request client against a running peer: resends after transient
 * failures, token renewal after a 401, and the error each kind of answer ends in. Every test
 * starts with a reset peer and a new install, whose secret store, settings and connectivity it can
 * change. Tests about waiting freeze the timers but leave network I/O real, so they alternate
 * between advancing the clock and letting I/O run. Issued tokens are gathered across the tests,
 * and the last hook checks that none was logged.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../../platform/storage';
import {
  WALLET_LOGIN_PATH,
  WALLET_NONCE_PATH,
  WALLET_PROTECTED_PATH,
  type WalletServiceState,
} from '../../../peers/wallet_service';
import type { RunningPeer } from '../../../peers/framework';
import { isOfflineError } from './offline';
import { RequestError, formatResponseData } from './request';
import { RequestImlp } from './request_impl';
import { WALLET_API_TOKEN_SECRET } from './wallet_api_token';
import {
  captureConsole,
  freshWalletInstall,
  startWalletServicePeer,
  type WalletNetworkEnv,
} from './wallet_network_test_support';

/**
 * The peer's paths start with `/api`, which the client's base address already holds, so it is cut
 * off for calls and kept for scripts and log look-ups.
 */
const PROFILE = WALLET_PROTECTED_PATH.replace(/^\/api/, '');
const TOKEN_ENTRY = `app_wallet.${WALLET_API_TOKEN_SECRET}`;

let peer: RunningPeer<WalletServiceState>;
let env: WalletNetworkEnv;
/**
 * `lines` is emptied before each test, while `allLines` keeps the output of the whole run for the
 * token check at the end.
 */
let lines: string[];
let allLines: string[];
// Every token the peer issued in this file (its state starts afresh for each test).
const issued: string[] = [];

beforeAll(async () => {
  peer = await startWalletServicePeer();
  ({ lines, all: allLines } = captureConsole());
});

// The last test's tokens are added from the peer's state, since `issued` is filled only when a
// following test begins.
afterAll(async () => {
  // No token the service issued, or that a test stored, ever reached a log line.
  const secrets = [...issued, ...peer.state.tokens.keys(), 'tok-A', 'tok-old'];
  // With no issued token gathered, the loop below would prove nothing about real ones.
  expect(issued.length).toBeGreaterThan(0);
  for (const secret of secrets) expect(allLines.filter((l) => l.includes(secret))).toEqual([]);
  await peer.close();
});

// The tokens are collected before the reset, which drops them from the peer's state.
beforeEach(async () => {
  issued.push(...peer.state.tokens.keys());
  peer.reset();
  env = await freshWalletInstall(peer);
  lines.length = 0;
});

// Runs after a failed test too, so a frozen clock does not reach the next test's set-up.
afterEach(() => vi.useRealTimers());

const hits = (path = WALLET_PROTECTED_PATH) => peer.log.findAll('GET', path);

/** The protected call's failure kind ("answered" when it answered). */
const failure = (call: Promise<unknown>): Promise<unknown> =>
  call.then(
    () => 'answered',
    (e: unknown) => (e as { kind?: unknown }).kind ?? e,
  );

/** Lets real I/O run while the clock stands still; gives it 10 s of real time (performance.now is not faked). */
async function until(condition: () => boolean): Promise<void> {
  const deadline = performance.now() + 10_000;
  // `setImmediate` is not among the faked functions, so each round gives pending sockets a real
  // turn.
  while (!condition() && performance.now() < deadline) await new Promise((r) => setImmediate(r));
  // Turns a time-out into a failure here and not in some later, less telling check.
  expect(condition()).toBe(true);
}

/**
 * For checks that nothing more was sent: there is no condition to wait for, so a stray request
 * gets 50 turns to show up.
 */
async function settleIo(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
}

describe('transient retries', () => {
  // Runs after the outer `beforeEach`, so the install is set up on real timers. `Date` is faked as
  // well, which makes the gaps between the peer's request times exact.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it('sends a 503 four times, 1, 2 and 3 s apart, then throws it', async () => {
    // No `times` is given, so every send meets the same 503.
    peer.script({ path: WALLET_PROTECTED_PATH, status: 503, json: { code: 503, msg: 'busy' } });
    const result = failure(new RequestImlp().send('get', PROFILE));
    await until(() => hits().length === 1);
    for (const [n, waitMs] of [
      [1, 1000],
      [2, 2000],
      [3, 3000],
    ] as const) {
      // Stops one millisecond short of the wait: after the second send, 1999 ms still leave two
      // requests, and the last millisecond brings the third.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      await settleIo();
      expect(hits()).toHaveLength(n);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => hits().length === n + 1);
    }
    expect(await result).toBe('unavailable');
    const at = hits().map((r) => r.at);
    expect(at.slice(1).map((t, i) => t - at[i]!)).toEqual([1000, 2000, 3000]);
    // Ten further seconds would cover a fourth wait of 4 s if the series went on.
    await vi.advanceTimersByTimeAsync(10_000);
    await settleIo();
    expect(hits()).toHaveLength(4);
  });

  it('retries a receive time-out like a 503', async () => {
    // The script added last is met first, so the first send hangs and the resend gets 'second'.
    peer.script({ path: WALLET_PROTECTED_PATH, times: 1, json: { code: 0, data: 'second' } });
    peer.script({ path: WALLET_PROTECTED_PATH, times: 1, fault: 'hang' });
    const result = new RequestImlp().send('get', PROFILE);
    await until(() => hits().length === 1);
    // A request without a body has connect + receive (5 + 10 s) for its answer.
    await vi.advanceTimersByTimeAsync(15_000);
    await settleIo();
    // The time-out itself sends nothing; the resend comes only after the first retry wait of 1 s.
    expect(hits()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => hits().length === 2);
    expect(await result).toEqual({ code: 0, data: 'second' });
    expect(lines.some((l) => l.includes('错误类型: receiveTimeout'))).toBe(true);
  });

  it.each([
    ['a 404', 404, 1],
    // The renewal's resend is the second send; set 2 resends neither.
    ['a 401', 401, 2],
  ])('never resends %s on a timer', async (_name, status, sends) => {
    // The 401 is scripted for the resend too, so a renewed token cannot turn it into an answer.
    peer.script({ path: WALLET_PROTECTED_PATH, status, json: { code: status, msg: 'no' } });
    const result = failure(new RequestImlp().send('get', PROFILE));
    await until(() => hits().length === sends);
    expect(await result).toBe('server');
    // Longer than the 1, 2 and 3 s of a full retry series together, so any timed resend would have
    // shown up.
    await vi.advanceTimersByTimeAsync(10_000);
    await settleIo();
    expect(hits()).toHaveLength(sends);
  });
});

describe('token renewal after a 401', () => {
  it('renews once for two requests of one client that fail together, and both resend with the new token', async () => {
    // The nonce is held on the fake clock until both 401s are in and the second waits for the renewal.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Only the first nonce request is delayed; the hold keeps the renewal open while the second
    // request joins it.
    peer.script({ path: WALLET_NONCE_PATH, times: 1, delayMs: 150 });
    const client = new RequestImlp();
    const both = Promise.all([client.send('get', PROFILE), client.send('get', PROFILE)]);
    // Both conditions matter: one request is running the renewal, and the other is already queued
    // behind it before the clock moves.
    await until(() => client.renewal.waiting === 1 && peer.log.findAll('GET', WALLET_NONCE_PATH).length === 1);
    await vi.advanceTimersByTimeAsync(150);
    const [a, b] = await both;
    expect(peer.log.findAll('GET', WALLET_NONCE_PATH)).toHaveLength(1);
    expect(peer.log.findAll('POST', WALLET_LOGIN_PATH)).toHaveLength(1);
    const [token] = [...peer.state.tokens.keys()];
    expect(a).toMatchObject({ code: 0 });
    expect(b).toMatchObject({ code: 0 });
    const sent = hits().map((r) => r.headers.authorization ?? null);
    // A new install has no token, so the first two requests carry none. Both resends carry the one
    // token the single login issued.
    expect(sent).toEqual([null, null, `Bearer ${token}`, `Bearer ${token}`]);
    // Kept in the secret store, not in the settings.
    expect(env.secrets.entries.get(TOKEN_ENTRY)).toBe(token);
    expect(await env.settings.load()).not.toHaveProperty('token');
    // The renewal is idle again, with no waiter left behind, so a later 401 can start a new one.
    expect(client.renewal.waiting).toBe(0);
    expect(client.renewal.running).toBe(false);
  });

  it('does not resend when the renewal brings back the same token', async () => {
    // The peer never issued this token, so it answers 401 and the renewal starts.
    env.secrets.entries.set(TOKEN_ENTRY, 'tok-A');
    const refresh = vi.fn(async () => 'tok-A');
    // Overriding `refreshToken` keeps the 401 handling real while the nonce and login calls are
    // replaced.
    const client = new (class extends RequestImlp {
      override refreshToken = refresh;
    })();
    expect(await failure(client.send('get', PROFILE))).toBe('server');
    expect(refresh).toHaveBeenCalledTimes(1);
    // A resend with an unchanged token would only meet the same 401.
    expect(hits()).toHaveLength(1);
  });

  it('wakes the waiters when the renewal fails, and they end with the 401', async () => {
    let fail!: (e: Error) => void;
    // Stays pending until the test rejects it, which gives the second request time to fail and
    // queue. `fail` is assigned only once the renewal calls this function.
    const refresh = vi.fn(() => new Promise<string | null>((_r, reject) => (fail = reject)));
    const client = new (class extends RequestImlp {
      override refreshToken = refresh;
    })();
    const both = Promise.all([failure(client.send('get', PROFILE)), failure(client.send('get', PROFILE))]);
    await vi.waitFor(() => expect(client.renewal.waiting).toBe(1));
    fail(new Error('host refused'));
    // Each call ends with its own 401 as `server`; the renewal's error goes to the log and not to
    // the callers.
    expect(await both).toEqual(['server', 'server']);
    // The woken waiter does not start a renewal of its own.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.includes('❌ 刷新token失败: Error: host refused'))).toBe(true);
  });

  it('moves a token an older version kept in the settings into the secret store, once', async () => {
    // Replaces the install from `beforeEach` with one whose settings already hold a token.
    env = await freshWalletInstall(peer, new MemoryBackend({ token: { type: 'string', value: 'tok-old' } }));
    expect(await new RequestImlp().getCurrentToken()).toBe('tok-old');
    expect(env.secrets.entries.get(TOKEN_ENTRY)).toBe('tok-old');
    // The settings copy is gone, so nothing is left to move on a later read.
    expect(await env.settings.load()).not.toHaveProperty('token');
  });
});

describe('outcomes', () => {
  it('throws a RequestError from "code" and "msg" for a 2xx other than 200', async () => {
    peer.script({ path: WALLET_PROTECTED_PATH, status: 201, json: { code: 7, msg: 'x' } });
    const error = await new RequestImlp().send('get', PROFILE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ code: 7, message: 'x', statusCode: 201 });
    // The text form puts the code in brackets, while `message` holds the bare text.
    expect(String(error)).toBe('RequestError: [7] x');
  });

  it('throws RequestError code 2 "unknown" for an empty body', async () => {
    // The status is 200 here, so it is the empty body alone that makes this a `RequestError`; a
    // body such as 'hello' ends as an `AppError` of kind `invalidAnswer`.
    peer.script({ path: WALLET_PROTECTED_PATH, text: '' });
    await expect(new RequestImlp().send('get', PROFILE)).rejects.toMatchObject({
      code: 2,
      message: 'unknown',
      statusCode: 200,
    });
  });

  it('throws unsupported without an error log for a 400 whose message says "chain not support"', async () => {
    peer.script({
      path: WALLET_PROTECTED_PATH,
      status: 400,
      json: { code: 400, message: 'balance: chain not support (9999)' },
    });
    const errors = vi.mocked(console.error);
    // The console is captured once for the whole run, so calls counted in earlier tests are
    // dropped before this check.
    errors.mockClear();
    expect(await failure(new RequestImlp().send('get', PROFILE))).toBe('unsupported');
    expect(errors).not.toHaveBeenCalled();
  });

  // With the text '7' as its code, a 201 is not read as the back end's refusal, which needs an
  // integer, and ends as an unknown error.
  it.each([
    ['a 2xx error body without an integer "code"', { status: 201, json: { code: '7', msg: 'x' } }, '❌ 未知错误'],
    ['a 200 body that is not JSON', { status: 200, text: 'hello' }, '❌ 未知错误'],
    ['an HTTP failure', { status: 404, json: { code: 404 } }, '🌐 网络请求错误'],
  ])('throws for %s, and logs it', async (_name, answer, logged) => {
    peer.script({ path: WALLET_PROTECTED_PATH, ...answer });
    await expect(new RequestImlp().send('get', PROFILE)).rejects.toMatchObject({ name: 'AppError' });
    expect(lines.some((l) => l.includes(logged))).toBe(true);
  });

  it('logs an error body as its first 80 characters with breaks as blanks', async () => {
    // The lengths are 39 + 2 + 39 + 1 + 19 = 100. The breaks are replaced first, CR LF as one
    // blank, and the cut at 80 then falls right after the second blank (39 + 1 + 39 + 1), which is
    // why a blank stands before the dots.
    const body = `${'a'.repeat(39)}\r\n${'b'.repeat(39)}\n${'c'.repeat(19)}`;
    expect(body).toHaveLength(100);
    peer.script({ path: WALLET_PROTECTED_PATH, status: 404, text: body });
    await new RequestImlp().send('get', PROFILE).catch(() => undefined);
    const block = lines.find((l) => l.includes('🌐 网络请求错误'))!;
    expect(block).toContain(`   响应数据: ${'a'.repeat(39)} ${'b'.repeat(39)} ...\n`);
    expect(block).toContain('   错误信息: Response error: Server returned error status code 404');
  });

  // The limit is inclusive: 80 characters stay as they are, and 81 are cut to 80 with three dots
  // added.
  it.each<[string, unknown, string]>([
    ['none', null, ''],
    ['exactly 80 characters', 'x'.repeat(80), 'x'.repeat(80)],
    ['81 characters', 'x'.repeat(81), `${'x'.repeat(80)}...`],
    ['a map', { a: 1 }, '{"a":1}'],
  ])('formatResponseData of %s', (_name, value, text) => {
    expect(formatResponseData(value)).toBe(text);
  });

  it('never sends to a retired vendor host, whatever its letter case', async () => {
    // The port guard fails this file if anything dials out.
    const client = new RequestImlp('https://Wallet.ORDOVEX.io/api');
    expect(await failure(client.send('get', PROFILE))).toBe('cancelled');
    // The inner client refuses as well when called directly, so the host check does not depend on
    // `send`. Its message gives the host in lower case.
    await expect(client.client.get(PROFILE)).rejects.toMatchObject({
      kind: 'cancelled',
      message: 'retired vendor host: wallet.ordovex.io',
    });
  });

  it('sends nothing offline, and throws each refusal as the offline error', async () => {
    env.connectivity.set(['none']);
    const client = new RequestImlp();
    const thrown: unknown[] = [];
    // Alternates GET and POST, in either letter case, to show that the refusal does not depend on
    // the method.
    for (let i = 0; i < 4; i++)
      thrown.push(
        await client.send(i % 2 === 0 ? 'GET' : 'post', PROFILE).then(
          () => null,
          (e: unknown) => e,
        ),
      );
    expect(thrown.every(isOfflineError)).toBe(true);
    // Each call gets an error object of its own; `isOfflineError` knows them by identity, not by
    // their text.
    expect(new Set(thrown).size).toBe(4);
    expect(peer.log.requests()).toEqual([]);
  });
});

describe('send: the same call with its failures thrown', () => {
  // An unreadable body gives `invalidAnswer` under 200 and 201 alike. The 404 stays `server` even
  // though its body has an integer `code`.
  it.each<[string, { status?: number; json?: unknown; text?: string }, string]>([
    [
      'a "chain not support" 400',
      { status: 400, json: { code: 400, message: 'balance: chain not support (9999)' } },
      'unsupported',
    ],
    ['a 200 body that is not JSON', { status: 200, text: 'hello' }, 'invalidAnswer'],
    ['a 2xx error body without an integer "code"', { status: 201, json: { code: '7', msg: 'x' } }, 'invalidAnswer'],
    ['an HTTP failure', { status: 404, json: { code: 404 } }, 'server'],
  ])('throws %s as AppError of kind %s', async (_name, answer, kind) => {
    peer.script({ path: WALLET_PROTECTED_PATH, ...answer });
    await expect(new RequestImlp().send('get', PROFILE)).rejects.toMatchObject({ name: 'AppError', kind });
  });

  it('throws offline as network and a retired host as cancelled, sending nothing', async () => {
    // Tried while the device is still online, so `cancelled` comes from the host and not from the
    // missing link.
    await expect(new RequestImlp('https://wallet.ordovex.io/api').send('get', PROFILE)).rejects.toMatchObject({
      name: 'AppError',
      kind: 'cancelled',
    });
    env.connectivity.set(['none']);
    await expect(new RequestImlp().send('get', PROFILE)).rejects.toMatchObject({ name: 'AppError', kind: 'network' });
    expect(peer.log.requests()).toEqual([]);
  });

  it("throws the back end's refusal as a RequestError", async () => {
    peer.script({ path: WALLET_PROTECTED_PATH, status: 201, json: { code: 7, msg: 'x' } });
    // Matched by class because callers such as `nodeweaveFailure` pick this refusal out with
    // `instanceof`.
    await expect(new RequestImlp().send('get', PROFILE)).rejects.toBeInstanceOf(RequestError);
  });
});
