import { resetForTests } from '../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorKindOf } from '../../platform/errors/app_error';
import { FakeHost } from '../../platform/host/fake_host';
import { isHttpCancelled } from '../../platform/http';
import {
  AUTH_PROVIDER_CHANNELS,
  AuthProvider,
  AuthProviderBridge,
  authProviderText,
  crossProviderBlockedError,
  parseAuthProvider,
} from './auth_provider_bridge';

const FINANCE = 'com.noru.chat/finance';
const MINE = 'com.noru.chat/mine';
const LOGIN = 'com.noru.chat/login';

let host: FakeHost;

beforeEach(() => {
  host = FakeHost.install();
  resetForTests(AuthProviderBridge);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function logged(): string[] {
  return vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
}

describe('AuthProvider', () => {
  it.each([
    [' RarovaRad ', AuthProvider.rarovarad],
    ['BELMORA', AuthProvider.belmora],
    ['belmora\n', AuthProvider.belmora],
    ['other', null],
    ['', null],
    [1, null],
    [null, null],
  ])('host word %j → %s', (word, expected) => {
    expect(parseAuthProvider(word)).toBe(expected);
  });

  it('text form names the value', () => {
    expect(authProviderText(AuthProvider.belmora)).toBe('AuthProvider.belmora');
    expect(authProviderText(AuthProvider.rarovarad)).toBe('AuthProvider.rarovarad');
  });
});

describe('resolve', () => {
  it('shares one pending host query between concurrent callers', async () => {
    host.on(FINANCE, 'getAuthProvider', ' RarovaRad ', { delayMs: 5 });
    const [a, b] = await Promise.all([AuthProviderBridge.resolve(), AuthProviderBridge.resolve()]);
    expect(a).toBe(AuthProvider.rarovarad);
    expect(b).toBe(AuthProvider.rarovarad);
    expect(host.hostCalls(undefined, 'getAuthProvider')).toHaveLength(1);
    // cached from now on
    await AuthProviderBridge.resolve();
    expect(host.hostCalls(undefined, 'getAuthProvider')).toHaveLength(1);
    expect(logged()).toContain('【账户体系】解析成功: rarovarad（通道 com.noru.chat/finance）');
  });

  it('walks the channel list in order, past missing handlers, failures and unknown words', async () => {
    host.fail('com.noru.chat/mall', 'getAuthProvider', 'boom', 'bad');
    host.on(MINE, 'getAuthProvider', 'nobody');
    host.on('com.noru.chat/imra', 'getAuthProvider', 'belmora');
    expect(await AuthProviderBridge.resolve()).toBe(AuthProvider.belmora);
    expect(host.hostCalls().map((c) => c.channel)).toEqual(AUTH_PROVIDER_CHANNELS.slice(0, 4));
    const lines = logged();
    expect(lines.some((l) => l.startsWith('【账户体系】通道 com.noru.chat/mall 查询失败: '))).toBe(true);
    expect(lines.some((l) => l.includes('com.noru.chat/finance'))).toBe(false);
  });

  it('does not cache "none": the next call asks the host again', async () => {
    host.on('*', 'getAuthProvider', 'unknown');
    expect(await AuthProviderBridge.resolve()).toBeNull();
    expect(host.hostCalls(undefined, 'getAuthProvider')).toHaveLength(AUTH_PROVIDER_CHANNELS.length);
    expect(logged()).toContain('【账户体系】无法从原生解析账户体系，按「未知」处理');
    host.on(LOGIN, 'getAuthProvider', 'belmora');
    expect(await AuthProviderBridge.resolve()).toBe(AuthProvider.belmora);
  });

  it('asks only the pinned channel once one answered', async () => {
    host.on(MINE, 'getAuthProvider', 'belmora', { times: 1 });
    await AuthProviderBridge.resolve();
    host.clearLog();
    host.on(MINE, 'getBelmoraAuthToken', null);
    host.on(FINANCE, 'getBelmoraAuthToken', 'should-not-be-asked');
    expect(await AuthProviderBridge.belmoraAccessToken()).toBeNull();
    expect(host.hostCalls().map((c) => c.channel)).toEqual([MINE]);
  });
});

describe('predicates', () => {
  it.each([
    ['belmora', { belmora: true, rarovarad: false }],
    ['rarovarad', { belmora: false, rarovarad: true }],
    ['nothing', { belmora: false, rarovarad: true }],
  ])('host says %s', async (word, expected) => {
    host.on('*', 'getAuthProvider', word);
    expect(await AuthProviderBridge.isBelmoraAllowed()).toBe(expected.belmora);
    expect(await AuthProviderBridge.isRarovaRadAllowed()).toBe(expected.rarovarad);
    expect(await AuthProviderBridge.walletFeaturesEnabled()).toBe(expected.rarovarad);
  });

  it('a host without any handler fails open for the payment side only', async () => {
    expect(await AuthProviderBridge.isBelmoraAllowed()).toBe(false);
    expect(await AuthProviderBridge.isRarovaRadAllowed()).toBe(true);
    expect(await AuthProviderBridge.belmoraAccessToken()).toBeNull();
    expect(await AuthProviderBridge.navigateToLogin()).toBe(false);
  });

  it('pre-login mode allows both and resolves to none without a host call', async () => {
    host.on('*', 'getAuthProvider', 'belmora');
    AuthProviderBridge.enterPreLoginMode();
    expect(await AuthProviderBridge.resolve()).toBeNull();
    expect(await AuthProviderBridge.isBelmoraAllowed()).toBe(true);
    expect(await AuthProviderBridge.isRarovaRadAllowed()).toBe(true);
    expect(host.hostCalls(undefined, 'getAuthProvider')).toHaveLength(0);
    expect(logged()).toContain('【账户体系】进入未登录模式（两个方向均放行）');
  });
});

describe('token calls', () => {
  it('with belmora resolved the token calls reach the resolved channel', async () => {
    host.on(MINE, 'getAuthProvider', 'belmora');
    host.on(MINE, 'getBelmoraAuthToken', 'acc');
    host.on(MINE, 'getBelmoraRefreshToken', 'ref');
    host.on(MINE, 'refreshBelmoraAuthToken', 'acc2');
    expect(await AuthProviderBridge.belmoraAccessToken()).toBe('acc');
    expect(await AuthProviderBridge.belmoraRefreshToken()).toBe('ref');
    expect(await AuthProviderBridge.refreshBelmoraAuthToken()).toBe('acc2');
    const tokenCalls = host.hostCalls().filter((c) => c.method !== 'getAuthProvider');
    expect(tokenCalls.every((c) => c.channel === MINE && c.args === null)).toBe(true);
  });

  it('with rarovarad resolved the tokens are none without a host call, the invalid check still asks', async () => {
    host.on(FINANCE, 'getAuthProvider', 'rarovarad');
    host.on('*', 'getBelmoraAuthToken', 'acc');
    host.on(FINANCE, 'isBelmoraRefreshTokenInvalid', true);
    expect(await AuthProviderBridge.belmoraAccessToken()).toBeNull();
    expect(await AuthProviderBridge.refreshBelmoraAuthToken()).toBeNull();
    expect(host.hostCalls(undefined, 'getBelmoraAuthToken')).toHaveLength(0);
    expect(await AuthProviderBridge.isBelmoraRefreshTokenInvalid()).toBe(true);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
  ])('isBelmoraRefreshTokenInvalid answer %j → %s', async (answer, expected) => {
    host.on(FINANCE, 'isBelmoraRefreshTokenInvalid', answer);
    expect(await AuthProviderBridge.isBelmoraRefreshTokenInvalid()).toBe(expected);
  });

  it('setLocal after pre-login keeps no channel: the next token call walks from the first channel', async () => {
    AuthProviderBridge.enterPreLoginMode();
    AuthProviderBridge.setLocal(AuthProvider.belmora);
    host.on(LOGIN, 'getBelmoraAuthToken', 'tok');
    expect(await AuthProviderBridge.belmoraAccessToken()).toBe('tok');
    expect(host.hostCalls().map((c) => c.channel)).toEqual(AUTH_PROVIDER_CHANNELS.slice(0, 5));
    expect(host.hostCalls(undefined, 'getAuthProvider')).toHaveLength(0);
    expect(logged()).toContain('【账户体系】本地设置为 belmora');
    // the answering channel is pinned
    host.clearLog();
    await AuthProviderBridge.belmoraRefreshToken();
    expect(host.hostCalls().map((c) => c.channel)).toEqual([LOGIN]);
  });

  it('a host answer that arrives after enterPreLoginMode pins neither provider nor channel', async () => {
    host.on(MINE, 'getAuthProvider', 'rarovarad', { delayMs: 5 });
    const late = AuthProviderBridge.resolve();
    AuthProviderBridge.enterPreLoginMode();
    await late;
    AuthProviderBridge.setLocal(AuthProvider.belmora);
    host.on(LOGIN, 'getBelmoraAuthToken', 'tok');
    host.clearLog();
    expect(await AuthProviderBridge.belmoraAccessToken()).toBe('tok');
    expect(host.hostCalls()[0]!.channel).toBe(FINANCE);
  });

  it('setLocal keeps the channel that answered before', async () => {
    host.on(MINE, 'getAuthProvider', 'rarovarad');
    await AuthProviderBridge.resolve();
    AuthProviderBridge.setLocal(AuthProvider.belmora);
    host.on('*', 'getBelmoraAuthToken', 'tok');
    host.clearLog();
    expect(await AuthProviderBridge.belmoraAccessToken()).toBe('tok');
    expect(host.hostCalls().map((c) => c.channel)).toEqual([MINE]);
  });

  it('logs a failing channel by method and moves on', async () => {
    AuthProviderBridge.enterPreLoginMode();
    host.fail(FINANCE, 'getBelmoraAuthToken', 'E', 'no');
    host.on('com.noru.chat/mall', 'getBelmoraAuthToken', 'tok');
    expect(await AuthProviderBridge.belmoraAccessToken()).toBe('tok');
    expect(logged().some((l) => l.startsWith('【账户体系】getBelmoraAuthToken@com.noru.chat/finance 失败: '))).toBe(
      true,
    );
  });
});

describe('navigateToLogin', () => {
  it('takes the first channel that does not fail and pins it', async () => {
    host.fail(FINANCE, 'navigateToLogin', 'E', 'x');
    host.on(MINE, 'navigateToLogin', null);
    host.on('com.noru.chat/launch', 'navigateToLogin', null);
    expect(await AuthProviderBridge.navigateToLogin()).toBe(true);
    const walked = host.hostCalls(undefined, 'navigateToLogin').map((c) => c.channel);
    expect(walked).toEqual([FINANCE, 'com.noru.chat/mall', MINE]);
    expect(logged().some((l) => l.startsWith('【账户体系】navigateToLogin@com.noru.chat/finance 失败: '))).toBe(true);
    host.clearLog();
    host.on('*', 'getBelmoraRefreshToken', 'r');
    AuthProviderBridge.setLocal(AuthProvider.belmora);
    await AuthProviderBridge.belmoraRefreshToken();
    expect(host.hostCalls().map((c) => c.channel)).toEqual([MINE]);
  });
});

describe('crossProviderBlockedError', () => {
  it('is a cancellation carrying the path and the user-facing message', () => {
    const e = crossProviderBlockedError('/api/x');
    expect(isHttpCancelled(e)).toBe(true);
    expect(e.error).toBe('CROSS_PROVIDER_CALL_BLOCKED: /api/x');
    expect(e.message).toBe('当前账户体系不支持该功能');
    expect(e.path).toBe('/api/x');
    // Screens show it as a feature this account system lacks, not as nothing.
    expect(errorKindOf(e)).toBe('unsupported');
  });
});
