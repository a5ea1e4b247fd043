/*
 * Runs the configuration service against in-memory settings and a local wallet-service peer, so
 * stored values, HTTP requests and log lines can all be checked. Cases seed raw setting texts
 * through one helper, which starts the service and hands back the backend, so what was really
 * stored is compared with what the service holds. Service registry, provisioning, package info,
 * peer and captured log are shared by the whole run and are set anew before each case. The later
 * groups cover address parsing, strict reading of the configuration record, the Safe registry
 * cache and the buy and swap actions.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePackageInfoSource, setPackageInfoSource } from '../../../platform/device/package_info';
import { decodeJson } from '../../../platform/json/json_decoder';
import { MemoryBackend, MemoryBoxBackend, SettingsStore, boxStore } from '../../../platform/storage';
import type { RunningPeer } from '../../../peers/framework';
import { walletServicePeer, SAFE_REGISTRY_PATH, type WalletServiceState } from '../../../peers/wallet_service';
import { startPeer } from '../../../peers/framework';
import { AppConfigInfo } from '../../models/app_config_info';
import { MultisigServiceException } from '../safe/safe_config';
import { captureConsole } from '../network/wallet_network_test_support';
import { ConfigService, WalletActionConfig, WalletActionsConfig, isWalletBoxStoreReady } from './config_service';
import { WalletServices } from './service_registry';
import { setWalletProvisioningForTests } from './wallet_provisioning';
import shipped from '../../assets/data/app_config.json?raw';

/**
 * No case stores this address, so a `baseUrl` equal to it can only have come from the fallback.
 */
const DEFAULT_ORIGIN = 'http://wallet.default:7109';
const text = (value: string) => ({ type: 'string' as const, value });

let walletSite: RunningPeer<WalletServiceState>;
let lines: string[];

beforeAll(async () => {
  walletSite = await startPeer(walletServicePeer, { seed: true });
  ({ lines } = captureConsole());
});
afterAll(() => walletSite.close());

beforeEach(() => {
  // The Safe registry cases count requests in the peer's log and script its answers, so nothing of
  // an earlier case may remain.
  walletSite.reset();
  // Emptied in place: a new array here would part the cases from the one the console capture
  // handed out.
  lines.length = 0;
  // `init` registers the service as permanent; without this reset the failed-start case would
  // still find an earlier case's service.
  resetForTests(WalletServices);
  setWalletProvisioningForTests({ defaultWalletServiceOrigin: DEFAULT_ORIGIN, walletServiceSite: walletSite.url });
  setPackageInfoSource(
    new FakePackageInfoSource({ appName: 'Noru', packageName: 'com.noru.chat', version: '1.0.0', buildNumber: '1' }),
  );
});

/**
 * Seeds each entry as a text setting, then runs the real `init`, so damaged or outdated copies
 * take the same path as at a normal start.
 */
async function start(stored: Record<string, string> = {}, initBoxStore = false) {
  const backend = new MemoryBackend(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, text(v)])));
  const service = await ConfigService.init(initBoxStore, {
    settings: await SettingsStore.open(backend),
    // Called only when `initBoxStore` is true and the box store is not yet initialised; it takes
    // the place of the IndexedDB backend.
    boxBackend: () => new MemoryBoxBackend(),
  });
  return {
    service: service!,
    backend,
    // Loads from the backend on every call instead of asking the service, so a case sees what was
    // written; undefined means the key is absent.
    storedConfig: async () => (await backend.load()).get('app_config')?.value as string | undefined,
  };
}

/**
 * The review flag is spelled out because an absent one reads as true. `extra` is spread last and
 * may replace either key.
 */
const withApi = (url: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ is_ios_review: false, api_base_url: url, ...extra });

describe('ConfigService.init', () => {
  // The expected side skips the retired-host stripping that `init` applies, so this also fails if
  // the shipped file's own `api_base_url` names a retired host.
  it('uses the shipped file when nothing is stored, stores nothing, and registers itself', async () => {
    const { service, storedConfig, backend } = await start();
    expect(service.appConfig.toJson()).toEqual(AppConfigInfo.fromJson(decodeJson(shipped)).toJson());
    expect(await storedConfig()).toBeUndefined();
    expect(ConfigService.registered).toBe(service);
    expect((await backend.load()).get('install_date')).toBeDefined();
  });

  // The ready flag belongs to the module and `init` only ever sets it to true, so the false check
  // must come before any start with the box store.
  it('starts the box store only when asked', async () => {
    await start({}, false);
    expect(isWalletBoxStoreReady()).toBe(false);
    await start({}, true);
    expect(boxStore.isInitialized).toBe(true);
    expect(isWalletBoxStoreReady()).toBe(true);
  });

  it('rewrites a stored copy whose api_base_url names a retired host, and falls back to the default origin', async () => {
    const { service, storedConfig } = await start({ app_config: withApi('https://WAPI-Ordovex.example.com/api') });
    expect(service.appConfig.apiBaseUrl).toBeNull();
    expect(service.baseUrl).toBe(DEFAULT_ORIGIN);
    // `init` does not await this write, so the stored copy may change only after the service is
    // returned; hence the polling.
    await vi.waitFor(async () => expect(decodeJson((await storedConfig())!)).toMatchObject({ api_base_url: null }));
  });

  // Two checks are at work: the address alone decides whether it is nulled, the whole stored text
  // whether the copy is rewritten. Here only the second matches, and since the rewrite encodes the
  // parsed record, `stock_option` is lost.
  it('rewrites a copy that mentions a retired host only in a banner from the parsed record: the banner stays, unkept keys go', async () => {
    const banner = { img: 'i.png', url: 'https://promo.ordovex.io/x', sort: 2 };
    const { service, storedConfig } = await start({
      app_config: withApi('https://h.example', {
        banners: [banner],
        activities: { stock_option: { enabled: true, url: 'https://s' } },
      }),
    });
    expect(service.baseUrl).toBe('https://h.example');
    await vi.waitFor(async () => {
      const back = decodeJson((await storedConfig())!) as Record<string, unknown>;
      expect(back.banners).toEqual([banner]);
      expect(back.activities).toEqual({});
      expect(back.api_base_url).toBe('https://h.example');
    });
  });

  // The first text fails while decoding, the second while reading the record; both end in the same
  // removal. That removal is awaited inside `init`, so the stored value can be checked without
  // polling.
  it.each([
    ['not JSON', '{"is_ios_review": fal'],
    ['a wrongly typed key', JSON.stringify({ is_ios_review: 'false' })],
  ])('drops a stored copy that is %s and starts from the shipped file', async (_name, stored) => {
    const { service, storedConfig } = await start({ app_config: stored });
    expect(service).not.toBeNull();
    expect(service.appConfig.isIosReview).toBe(false);
    expect(await storedConfig()).toBeUndefined();
    expect(lines.some((l) => l.includes('parse app config error. '))).toBe(true);
  });

  // The cache has its own catch inside `init`: the service keeps its empty map and still starts,
  // and the next `ensureSafeConfigs` fetches.
  it('starts with an empty Safe registry when its cached copy does not parse', async () => {
    const { service } = await start({ safe_config: '{"evm_1": {"safe": 3}}' });
    expect(service.safeConfigs.size).toBe(0);
    expect(lines.some((l) => l.includes('parse safe config cache error: '))).toBe(true);
  });

  // Package info is the first step of `init` and registration the last, so this failure leaves
  // nothing registered.
  it('logs and fails with the cause when a step fails', async () => {
    const noHost = new Error('no host');
    setPackageInfoSource(new FakePackageInfoSource(noHost));
    await expect(
      ConfigService.init(false, { settings: await SettingsStore.open(new MemoryBackend()) }),
    ).rejects.toMatchObject({ name: 'AppError', cause: noHost });
    expect(lines.some((l) => l.includes('init data service error. e:Error: no host'))).toBe(true);
    expect(ConfigService.registered).toBeNull();
  });
});

describe('addresses', () => {
  // The blanks are trimmed, `/x/y` is dropped by taking the URL's origin, and `/api` is appended
  // to what is left.
  it('takes only the origin of a padded address with a path', async () => {
    const { service } = await start({ app_config: withApi(' https://h:8443/x/y ') });
    expect(service.baseUrl).toBe('https://h:8443');
    expect(service._apiUrl).toBe('https://h:8443/api');
  });

  // The ftp address parses but its scheme is refused; the other two make the URL constructor
  // throw. All three reach the same catch and log line.
  it.each([['ftp://h.example'], ['not a url'], ['https://']])(
    'falls back to the default origin for %j, logged',
    async (url) => {
      const { service } = await start({ app_config: withApi(url) });
      expect(service.baseUrl).toBe(DEFAULT_ORIGIN);
      expect(lines.some((l) => l.includes('parse base url failed: '))).toBe(true);
    },
  );

  // Only a leading "#" is replaced by the origin, so the "#" inside the last address stays. The
  // `/p` of the configured address never shows up in a result.
  it.each([
    ['', ''],
    ['#', 'https://h:8443'],
    ['#/x', 'https://h:8443/x'],
    ['https://rpc.example/#/x', 'https://rpc.example/#/x'],
  ])('resolveRpcUrl(%j) = %j', async (url, resolved) => {
    const { service } = await start({ app_config: withApi('https://h:8443/p') });
    expect(service.resolveRpcUrl(url)).toBe(resolved);
  });

  // The match is a plain substring search over the lowered text, so a hit in the query counts,
  // while the bare vendor name under another domain does not.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['https://API.ORDOVEX.IO/v1', true],
    ['https://x.example/?via=wapi-ordovex', true],
    ['https://ordovex.example', false],
  ])('isRetiredWalletVendorHost(%j) = %s', (url, retired) => {
    expect(ConfigService.isRetiredWalletVendorHost(url)).toBe(retired);
  });
});

describe('AppConfigInfo', () => {
  it('reads an absent "is_ios_review" as true, and writes the keys it always writes', () => {
    const config = AppConfigInfo.fromJson({});
    expect(config.isIosReview).toBe(true);
    expect(config.toJson()).toEqual({ is_ios_review: true, api_base_url: null, icon_url: null });
  });

  // One bad nested value rejects the whole record instead of being skipped; for a stored copy that
  // means removal and a start from the shipped default.
  it.each([
    ['a text for "is_ios_review"', { is_ios_review: 'true' }],
    ['a map for "banners"', { banners: {} }],
    ['a banner that is no object', { banners: ['x'] }],
    ['a real "sort"', { banners: [{ sort: 1.5 }] }],
    ['a text "enabled" in check_in', { activities: { check_in: { enabled: 'yes' } } }],
    ['a malformed stock_option', { activities: { stock_option: { url: 3 } } }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => AppConfigInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('Safe registry', () => {
  // The first call sets `safeConfigsLoading` before it yields, so the second shares its promise.
  // Afterwards a non-empty map stops an unforced call, and only `force` sends the second request.
  it('loads once for two callers at a time, not again when loaded, and again when forced', async () => {
    const { service, backend } = await start();
    walletSite.script({ path: SAFE_REGISTRY_PATH, times: 1, delayMs: 50 });
    await Promise.all([service.ensureSafeConfigs(false), service.ensureSafeConfigs(false)]);
    expect(walletSite.log.findAll('GET', SAFE_REGISTRY_PATH)).toHaveLength(1);
    expect(service.getSafeConfig('evm', '56')?.factory).toBe('0xa6B71E26C5e0845f74c812102Ca7114b6a896AB2');
    expect(service.getSafeConfig('evm', '137')).toBeNull();
    await service.ensureSafeConfigs(false);
    expect(walletSite.log.findAll('GET', SAFE_REGISTRY_PATH)).toHaveLength(1);
    await service.ensureSafeConfigs(true);
    expect(walletSite.log.findAll('GET', SAFE_REGISTRY_PATH)).toHaveLength(2);
    const cached = (await backend.load()).get('safe_config')!.value as string;
    expect(Object.keys(decodeJson(cached) as object)).toEqual(['evm_1', 'evm_56']);
  });

  // The fetch throws before the map or the setting is touched, so both keep their two entries. The
  // loading field is still cleared, or every later call would get the failed promise.
  it('keeps the old registry and its copy when a reload fails', async () => {
    const { service, backend } = await start();
    await service.ensureSafeConfigs();
    const before = (await backend.load()).get('safe_config');
    walletSite.script({ path: SAFE_REGISTRY_PATH, status: 500, text: 'down' });
    await expect(service.ensureSafeConfigs(true)).rejects.toBeInstanceOf(MultisigServiceException);
    expect(service.safeConfigs.size).toBe(2);
    expect((await backend.load()).get('safe_config')).toEqual(before);
    expect(service.safeConfigsLoading).toBeNull();
    expect(lines.some((l) => l.includes('Safe config 请求失败，type=badResponse'))).toBe(true);
  });

  // An empty map also counts as not loaded, so a further unforced call would ask the server again.
  it('reads an empty registry document as none', async () => {
    const { service } = await start();
    walletSite.script({ path: SAFE_REGISTRY_PATH, text: '' });
    await service.ensureSafeConfigs();
    expect(service.safeConfigs.size).toBe(0);
  });
});

describe('WalletActionsConfig', () => {
  // Both actions are module state that `applyFromJson` replaces, so one case's entries would show
  // in the next.
  beforeEach(() => resetForTests(WalletActionsConfig));

  it('starts with both hidden, swap on the default page', () => {
    expect(WalletActionsConfig.showBuy()).toBe(false);
    expect(WalletActionsConfig.showSwap()).toBe(false);
    expect(WalletActionsConfig.swap.url).toMatch(/^https:\/\//);
  });

  // The URL parser alone would read "http:swap.example" as a normal address, so the check demands
  // the slashes first. A value that is no map yields a disabled action with the default page.
  it.each<[string, unknown, boolean, string?]>([
    [
      'the boolean true and an http URL with blanks',
      { enabled: true, url: '  https://swap.example/x  ' },
      true,
      'https://swap.example/x',
    ],
    ['"enabled" as the text true', { enabled: 'true', url: 'https://swap.example' }, false],
    ['another scheme', { enabled: true, url: 'javascript:alert(1)' }, false],
    ['no host', { enabled: true, url: 'https://' }, false],
    ['a user-info part', { enabled: true, url: 'https://me:pw@swap.example' }, false],
    ['"http:" without slashes', { enabled: true, url: 'http:swap.example' }, false],
    ['not a map', 'on', false],
  ])('a swap entry with %s', (_name, swap, visible, url) => {
    WalletActionsConfig.applyFromJson({ swap });
    expect(WalletActionsConfig.showSwap()).toBe(visible);
    if (url !== undefined) expect(WalletActionsConfig.swap.url).toBe(url);
  });

  // Blanks are trimmed from the default too. Applying a document with only `buy` also resets swap
  // to hidden, because both entries are rebuilt on each call.
  it('turns any "url" value into text and falls back to the default when it is absent', () => {
    expect(WalletActionConfig.fromJson({ enabled: true, url: 42 }, 'd').url).toBe('42');
    expect(WalletActionConfig.fromJson({ enabled: true }, ' https://d.example ').url).toBe('https://d.example');
    WalletActionsConfig.applyFromJson({ buy: { enabled: true, url: 'https://buy.example' } });
    expect(WalletActionsConfig.showBuy()).toBe(true);
    expect(WalletActionsConfig.showSwap()).toBe(false);
  });
});
