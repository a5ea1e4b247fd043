/*
 * Runs entry points against a fake host and checks what each engine does on its way to its
 * application: the channels it registers, the calls it makes and their order, and the application
 * it ends up running. A case goes through the start helper, or takes the engine helper and calls
 * the entry point itself when it must look at a half-started engine. The account peers and the
 * global module config are shared by the whole file, while modules and host are made anew for each
 * engine.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAllPeers, type RunningPeers } from '../../peers/index';
import type { FakeHost } from '../../platform/host/fake_host';
import { ENTRY_POINTS, ENTRY_SPECS } from './entry_points';

// Each case imports a whole engine afresh; on a loaded machine that alone can take most of the default 15 s.
vi.setConfig({ testTimeout: 60_000 });

// The sign-in engines pre-warm the account service; it answers from a peer of this file.
let peers: RunningPeers;

beforeAll(async () => {
  peers = await startAllPeers();
  // The config sits on globalThis, which a module reset leaves alone, so every engine started
  // below finds the peers' endpoints.
  globalThis.noruModuleConfig = { endpoints: peers.endpoints };
});

afterAll(async () => {
  globalThis.noruModuleConfig = undefined;
  await peers.close();
});

/** A fresh engine: new module state, a new fake host, then the entry point's modules. */
async function engine(script: (host: FakeHost) => void = () => {}) {
  // The imports below must follow the reset and stay dynamic: the entry points then share one
  // module registry with this FakeHost and UiBinding. A static import would give the test another
  // copy, with state of its own.
  vi.resetModules();
  const { FakeHost } = await import('../../platform/host/fake_host');
  const host = FakeHost.install();
  // Nothing saved: the start reads the system language at once instead of waiting out the retries.
  host.on('*', 'getPreference', '');
  script(host);
  const entries = await import('./entry_points');
  const { UiBinding } = await import('../../platform/ui/binding');
  // The binding is handed out as a function because the instance is there only after the entry
  // point has called ensureInitialized.
  return { host, entries, binding: () => UiBinding.instance! };
}

async function start(name: string, script?: (host: FakeHost) => void) {
  const e = await engine(script);
  // Settles after runApp, so currentApp is set for styled entry points. The prewarm is not part of
  // this promise.
  await e.entries.ENTRY_POINTS[name]!();
  return { host: e.host, binding: e.binding() };
}

/**
 * Keeps the order of registration and cuts the shared prefix, so com.noru.chat/groupqr becomes
 * groupqr.
 */
const screenRegs = (host: FakeHost) =>
  host
    .registrations()
    .filter((r) => r.registered && r.channel !== 'com.noru.chat/system')
    .map((r) => r.channel.replace('com.noru.chat/', ''));

describe('entry points', () => {
  it('exports all 34 by name', () => {
    // The 32 styled entries plus liveKitCallMain and engineGroupSeedMain, which have no spec.
    expect(Object.keys(ENTRY_POINTS)).toHaveLength(34);
    expect(Object.keys(ENTRY_SPECS).every((k) => k in ENTRY_POINTS)).toBe(true);
  });

  // The language channel comes last because startEngine sets it up after the screen channels; the
  // finance, imra and dapp engines turn it off.
  it.each([
    ['mainTabsMain', ['finance', 'mall', 'imra', 'mine', 'meeting', 'language'], 'MainTabsApp'],
    ['mineMain', ['mine', 'meeting', 'language'], 'MineApp'],
    ['financeMain', ['finance'], 'FinanceApp'],
    ['imraMain', ['imra'], 'ImraApp'],
    ['meetingMain', ['meeting', 'language'], 'MeetingApp'],
    ['sessionEndedMain', ['session_ended', 'language'], 'SessionEndedApp'],
    ['dappWebMain', [], 'DappWebApp'],
    ['groupQRMain', ['groupqr', 'language'], 'GroupQRApp'],
  ])('%s registers %j in order and runs %s', async (name, channels, app) => {
    const { host, binding } = await start(name);
    expect(screenRegs(host)).toEqual(channels);
    expect((binding.currentApp!.type as { displayName?: string }).displayName).toBe(app);
  });

  it('applies the style before the channels, and the immersive style waits for edge-to-edge', async () => {
    const { host } = await start('voiceRoomMain', (h) => {
      // The late answer keeps the style pending for a while; startEngine awaits it for immersive
      // rooms before it registers a channel.
      h.on('com.noru.chat/system_ui', 'setEnabledSystemUIMode', null, { delayMs: 5 });
      h.on('com.noru.chat/system_ui', 'setSystemUIOverlayStyle', null);
    });
    const order = host.calls().map((c) => c.method);
    expect(order.slice(0, 2)).toEqual(['setEnabledSystemUIMode', 'setSystemUIOverlayStyle']);
    expect(host.hostCalls('com.noru.chat/system_ui', 'setSystemUIOverlayStyle')[0]!.args).toEqual({
      systemNavigationBarColor: 0,
      systemNavigationBarDividerColor: 0,
      systemNavigationBarIconBrightness: 'light',
      statusBarColor: 0,
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
    });
    expect(screenRegs(host)).toEqual(['voiceroom', 'language']);
  });

  it('reads the saved language before the application runs, with the language channel live', async () => {
    const { host } = await start('mainTabsMain', (h) => h.on('com.noru.chat/finance', 'getPreference', 'ja'));
    // Imported after the start, so this is the service the engine itself initialised.
    const { languageService } = await import('../l10n/language_service');
    expect(languageService().currentLanguage).toBe('ja');
    expect(host.hostCalls('com.noru.chat/finance', 'getPreference')[0]!.args).toEqual({
      key: 'app_language',
      defaultValue: '',
      type: 'string',
    });
  });

  it("the mall engine asks its stored choice right behind the saved language, before the start reads' code has loaded", async () => {
    // That code (and the application's, which shares it) never arrives: the three reads still leave.
    vi.doMock('../pages/discover/mall_first_page', () => new Promise(() => {}));
    try {
      const e = await engine((h) => h.on('com.noru.chat/finance', 'getPreference', 'en', { delayMs: 20 }));
      // Not awaited: the application's import never settles here, so neither would this promise.
      void e.entries.ENTRY_POINTS.main!();
      await vi.waitFor(() => expect(e.host.hostCalls('com.noru.chat/mall')).toHaveLength(2));
      const calls = e.host.hostCalls().filter((c) => c.channel !== 'com.noru.chat/system_ui');
      expect(calls.map((c) => [c.method, (c.args as { key?: string } | null)?.key ?? null])).toEqual([
        ['getPreference', 'app_language'],
        ['getPreference', 'discover_use_legacy_page'],
        ['getOpenPlatformRootUrl', null],
        ['getAuthToken', null],
      ]);
    } finally {
      // A module reset does not drop mocks, so without this later engines would get the import
      // that never settles.
      vi.doUnmock('../pages/discover/mall_first_page');
    }
  });

  it('gives financeMain the wallet navigator and the sign-in style to login', async () => {
    const { host } = await start('loginMain');
    expect(host.hostCalls('com.noru.chat/system_ui', 'setSystemUIOverlayStyle')[0]!.args).toMatchObject({
      systemNavigationBarColor: 0xff0f172a,
    });
    // The prewarm runs after the first frame, outside the awaited start, so its request is waited
    // for before the next engine replaces the modules and the host.
    await vi.waitFor(() => expect(peers.peers.account!.log.find('GET', '/auth/v1/email/supported')).toBeDefined());
    await start('financeMain');
    const { activeNavigatorKey } = await import('../frame/navigator_keys');
    const { appNavigatorKey } = await import('../../app_wallet/app_navigator');
    // Compared by identity, which holds only because both modules come from the registry of the
    // financeMain engine.
    expect(activeNavigatorKey()).toBe(appNavigatorKey());
  });

  // The page runs the start-up code before the host calls an entry point, whichever it calls.
  it('runs the start-up code early without a word to the host, and an entry point started after it runs as usual', async () => {
    const { host, entries, binding } = await engine();
    await entries.prepareStartCode();
    expect(host.calls()).toEqual([]);
    expect(host.registrations()).toEqual([]);
    // Takes the start code that prepareStartCode has kept, so no second import is needed.
    await entries.ENTRY_POINTS.meetingMain!();
    expect(screenRegs(host)).toEqual(['meeting', 'language']);
    expect((binding().currentApp!.type as { displayName?: string }).displayName).toBe('MeetingApp');
  });

  it('engineGroupSeedMain only initialises the binding', async () => {
    const { host, binding } = await start('engineGroupSeedMain');
    expect(binding).toBeTruthy();
    // An instance without an application: the binding was set up, but runApp was never called.
    expect(binding.currentApp).toBeNull();
    expect(host.hostCalls()).toEqual([]);
  });
});
