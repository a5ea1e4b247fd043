/*
 * Runs the launcher against a scripted set of dependencies that write each host call, detail read
 * and risk sheet into one ordered list, so a test can check what happened and also in which order.
 * One map of scripted answers, keyed by channel and method, decides whether a host call succeeds,
 * lacks a handler or fails, and that in turn drives the fallback between the two channels. Later
 * groups go through the engine's own dependencies with a fake host to check errors, arguments and
 * key order as they arrive there. A last table covers the container choice that decides whether
 * the risk sheet is shown.
 */
import type { ShownAnswer } from '../../contracts/start/account_answers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { resolveDappContainerKind } from './dapp_container_policy';
import {
  DAPP_TEXTS,
  DappLauncher,
  engineLauncherDeps,
  launchMapOf,
  type DappLaunchChannel,
  type DappLauncherDeps,
} from './dapp_launcher';
import { DappInfo } from '../api/open_platform/dapp_models';

/**
 * The names are spelled out because scripted answers and logged calls are matched on this text; a
 * launcher that has no remembered channel asks this one first.
 */
const MALL = 'com.noru.chat/mall';
const FINANCE = 'com.noru.chat/finance';

beforeEach(() => {
  // Keeps debug output, such as the launcher's notes on refused URLs, out of the test run.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real console back, so one test's spy does not carry over into the next.
  vi.restoreAllMocks();
});

/**
 * "missing" makes the launcher move on to the other channel, while a PlatformException ends the
 * search at once; "ok" resolves with null.
 */
type HostAnswer = 'ok' | 'missing' | PlatformException;

interface Harness {
  launcher: DappLauncher;
  /** Every call in order: "channel method". */
  calls: string[];
  /**
   * Holds an entry only for calls that carry an argument, so its indexes do not line up with
   * `calls`: full-screen calls appear there but not here. Web3 tests therefore read the launch map
   * with `at(-1)`.
   */
  args: Record<string, unknown>[];
  messages: string[];
  /**
   * Entries read "source appId", for example "listed d1" or "custom c9".
   */
  recorded: string[];
  /**
   * The home URLs the risk sheet was asked about, in the form the launcher passed on.
   */
  checks: string[];
  /**
   * The answer stays in force for that channel and method until it is set again, so a test can
   * change the host between two launches.
   */
  setHost(channel: DappLaunchChannel, method: string, answer: HostAnswer): void;
  context: { mounted: boolean };
}

/**
 * Each harness has its own launcher and so its own remembered channel. Leaving out `risk` means
 * the user goes on, false means a cancel, and an Error makes the sheet itself reject. Without
 * `detail` the read gives null and the launcher keeps the record it was given.
 */
function harness(options: { detail?: DappInfo | null; risk?: boolean | Error } = {}): Harness {
  const answers = new Map<string, HostAnswer>();
  const h: Harness = {
    calls: [],
    args: [],
    messages: [],
    recorded: [],
    checks: [],
    context: { mounted: true },
    setHost: (channel, method, answer) => void answers.set(`${channel} ${method}`, answer),
    launcher: null as unknown as DappLauncher,
  };
  const deps: DappLauncherDeps = {
    invoke: async (channel, method, ...args) => {
      // Logged before the answer is looked up, so attempts that fail are in the list too.
      h.calls.push(`${channel} ${method}`);
      const [arg] = args;
      if (arg) h.args.push(arg);
      // Unless scripted otherwise, mall answers every method and finance has no handler. Setting
      // one mall method to "missing" is thus enough to make both channels fail.
      const answer = answers.get(`${channel} ${method}`) ?? (channel === MALL ? 'ok' : 'missing');
      if (answer === 'missing') throw new MissingPluginException();
      if (answer instanceof PlatformException) throw answer;
      return null;
    },
    getDetail: async (id) => {
      h.calls.push(`getDetail ${id}`);
      return options.detail ?? null;
    },
    // The launcher does not wait for this promise. The push still happens during the call itself,
    // because an async body runs synchronously up to its first await, so the entry is there once
    // `open` resolves.
    recordRecentOpen: async (appId, source) => void h.recorded.push(`${source} ${appId}`),
    checkDapp: async (_context, entry) => {
      h.checks.push(entry.homeUrl);
      h.calls.push('risk sheet');
      if (options.risk instanceof Error) throw options.risk;
      // `??` replaces only an absent value, so an explicit false still counts as a cancel.
      return options.risk ?? true;
    },
    isMounted: (c) => (c as { mounted: boolean }).mounted,
    showMessage: (_c, text) => void h.messages.push(text),
  };
  h.launcher = new DappLauncher(deps);
  return h;
}

/**
 * Builds records through `fromJson`, so the fields use the server-style keys. The default has one
 * scope on purpose: with an empty list `open` would first call `getDetail` and add an entry to
 * `calls`.
 */
const dapp = (fields: Record<string, unknown> = {}) =>
  DappInfo.fromJson({
    id: 'd1',
    client_id: 'c1',
    name: 'D',
    home_url: 'https://d.example/app',
    scopes: ['profile'],
    ...fields,
  });

describe('open', () => {
  it('a web DApp goes to mall with the launch map in its key order and is recorded', async () => {
    const h = harness();
    expect(
      await h.launcher.open(
        h.context,
        dapp({ icon_url: 'http://i/x.png', is_featured: 1, tags: ['x'], module_route: '/m' }),
      ),
    ).toBe(true);
    expect(h.calls).toEqual([`${MALL} openDappWeb`]);
    // Compared as an array because object equality ignores key order. `tags` and `module_route`
    // were given above but must not show up here.
    expect(Object.keys(h.args[0]!)).toEqual([
      'id',
      'client_id',
      'type',
      'name',
      'icon_url',
      'cover_url',
      'home_url',
      'description',
      'category_id',
      'sort_order',
      'is_featured',
      'scopes',
      'render_type',
      'capabilities',
    ]);
    // `launchMapOf` copies the icon URL as it stands, so the change from http to https has already
    // been made by `DappInfo`.
    expect(h.args[0]).toMatchObject({ icon_url: 'https://i/x.png', is_featured: 1, scopes: ['profile'] });
    expect(h.recorded).toEqual(['listed d1']);
  });

  it('empty scopes are re-read by getDetail first; the host gets the detail', async () => {
    const h = harness({ detail: dapp({ name: 'From detail', scopes: ['wallet'] }) });
    // The detail replaces the given record as a whole, which is why the name changes along with
    // the scopes.
    await h.launcher.open(h.context, dapp({ scopes: [] }));
    expect(h.calls[0]).toBe('getDetail d1');
    expect(h.args[0]).toMatchObject({ name: 'From detail', scopes: ['wallet'] });
  });

  it('a Web3 DApp: the risk sheet between enter and exit full screen, then "entry_confirmed"', async () => {
    const h = harness();
    // The capability is a plain lower-case string here, and it must still count as WEB3.
    expect(await h.launcher.open(h.context, dapp({ capabilities: 'web3' }))).toBe(true);
    // Full screen is left before the launch is sent, because the exit sits in the `finally` of the
    // confirmation step that `open` awaits.
    expect(h.calls).toEqual([`${MALL} enterFullscreen`, 'risk sheet', `${MALL} exitFullscreen`, `${MALL} openDappWeb`]);
    expect(h.args.at(-1)!.entry_confirmed).toBe(true);
    // The mark is assigned after the map is built, so it comes last and leaves the order of the
    // record's keys unchanged.
    expect(Object.keys(h.args.at(-1)!).at(-1)).toBe('entry_confirmed');
  });

  it.each([
    ['the user cancels', false],
    ['the sheet fails', new Error('sheet')],
  ])('%s: full screen is undone and nothing opens', async (_name, risk) => {
    const h = harness({ risk });
    // The sheet's error reaches the caller, since the confirmation runs outside the `try` that
    // turns host failures into messages. A cancel only gives false.
    if (risk instanceof Error)
      await expect(h.launcher.open(h.context, dapp({ capabilities: ['WEB3'] }))).rejects.toThrow('sheet');
    else expect(await h.launcher.open(h.context, dapp({ capabilities: ['WEB3'] }))).toBe(false);
    expect(h.calls).toEqual([`${MALL} enterFullscreen`, 'risk sheet', `${MALL} exitFullscreen`]);
    expect(h.recorded).toEqual([]);
  });

  it('no full screen handler anywhere: the sheet still shows, nothing to undo', async () => {
    const h = harness();
    // Finance lacks the handler by default, so both attempts fail. The launcher logs that and goes
    // on; as full screen was never entered, no exit call may follow.
    h.setHost(MALL, 'enterFullscreen', 'missing');
    expect(await h.launcher.open(h.context, dapp({ capabilities: ['WEB3'] }))).toBe(true);
    expect(h.calls).toEqual([
      `${MALL} enterFullscreen`,
      `${FINANCE} enterFullscreen`,
      'risk sheet',
      `${MALL} openDappWeb`,
    ]);
  });

  it('a DApp without "WEB3" sends neither full-screen call nor the mark', async () => {
    const h = harness();
    await h.launcher.open(h.context, dapp({ capabilities: ['DEFI'] }));
    expect(h.calls).toEqual([`${MALL} openDappWeb`]);
    // The key must be absent, not false: the launcher adds it only after a confirmed sheet.
    expect('entry_confirmed' in h.args[0]!).toBe(false);
  });

  it.each([
    ['', DAPP_TEXTS.noHomeUrl],
    ['javascript:alert(1)', DAPP_TEXTS.noHomeUrl],
    ['https://u:p@d.example/', DAPP_TEXTS.noHomeUrl],
    ['http://d.example/', DAPP_TEXTS.noHomeUrl],
    ['data:text/html,x', DAPP_TEXTS.noHomeUrl],
  ])('home URL %j is refused and nothing is sent', async (home, message) => {
    const h = harness();
    // WEB3 is set so that the empty call list also proves the URL is checked before full screen
    // and the risk sheet.
    expect(await h.launcher.open(h.context, dapp({ home_url: home, capabilities: ['WEB3'] }))).toBe(false);
    expect(h.calls).toEqual([]);
    expect(h.messages).toEqual([message]);
  });

  it.each([
    ['DAPP', 'FLUTTER_WEB', true],
    ['DAPP', 'RN', false],
    ['GAME', 'H5', false],
  ])('%s / %s opens on the web: %s', async (type, renderType, opens) => {
    const h = harness();
    expect(await h.launcher.open(h.context, dapp({ type, render_type: renderType }))).toBe(opens);
    // The text names the type and not the render type, so DAPP / RN is reported with "DAPP".
    if (!opens) expect(h.messages).toEqual([DAPP_TEXTS.unsupportedType(type)]);
  });

  it('mall missing, finance answering: success, and the next launch tries finance first', async () => {
    const h = harness();
    h.setHost(MALL, 'openDappWeb', 'missing');
    h.setHost(FINANCE, 'openDappWeb', 'ok');
    expect(await h.launcher.open(h.context, dapp())).toBe(true);
    expect(h.launcher.lastHostChannel).toBe(FINANCE);
    // Emptied so that the next check sees only the second launch, which must reach finance without
    // asking mall again.
    h.calls.length = 0;
    await h.launcher.open(h.context, dapp());
    expect(h.calls).toEqual([`${FINANCE} openDappWeb`]);
    // Finance later goes missing: the same call moves on to mall, which is remembered.
    h.setHost(FINANCE, 'openDappWeb', 'missing');
    h.setHost(MALL, 'openDappWeb', 'ok');
    h.calls.length = 0;
    expect(await h.launcher.open(h.context, dapp())).toBe(true);
    // Finance is asked first as the remembered channel, is forgotten when its handler is missing,
    // and mall then answers and takes its place.
    expect(h.calls).toEqual([`${FINANCE} openDappWeb`, `${MALL} openDappWeb`]);
    expect(h.launcher.lastHostChannel).toBe(MALL);
  });

  it('a platform error on mall is reported at once; finance is not tried', async () => {
    const h = harness();
    h.setHost(MALL, 'openDappWeb', new PlatformException('busy', 'try later'));
    expect(await h.launcher.open(h.context, dapp())).toBe(false);
    expect(h.calls).toEqual([`${MALL} openDappWeb`]);
    // A platform error means a handler exists and failed, so trying the other channel could open
    // the DApp twice; the error text is shown after the fixed prefix instead.
    expect(h.messages).toEqual(['打开小程序失败：PlatformException(busy, try later, null)']);
    expect(h.recorded).toEqual([]);
  });

  it('no handler on either channel: the upgrade text', async () => {
    const h = harness();
    h.setHost(MALL, 'openDappWeb', 'missing');
    expect(await h.launcher.open(h.context, dapp())).toBe(false);
    expect(h.messages).toEqual([DAPP_TEXTS.webMissing]);
    // Only a channel that answered is remembered, so two missing handlers leave nothing to try
    // first next time.
    expect(h.launcher.lastHostChannel).toBeNull();
  });

  it('a context gone during the wait gets no message and no launch', async () => {
    const h = harness();
    const ctx = { mounted: true };
    h.setHost(MALL, 'openDappWeb', 'missing');
    // Empty scopes force a wait on `getDetail`. The call runs up to that wait before returning its
    // promise, so the next line unmounts the context while the launch is pending.
    const opening = h.launcher.open(ctx, dapp({ scopes: [] }));
    ctx.mounted = false;
    expect(await opening).toBe(false);
    expect(h.calls).toEqual(['getDetail d1']);
    expect(h.messages).toEqual([]);
  });
});

describe('native modules', () => {
  const native = (fields: Record<string, unknown> = {}) =>
    dapp({ render_type: 'FLUTTER_NATIVE', module_route: '/wallet/kit', ...fields });

  it('go to "openDappFlutter" with their six keys, no risk sheet', async () => {
    const h = harness();
    expect(await h.launcher.open(h.context, native({ capabilities: ['WEB3'] }))).toBe(true);
    // Native modules branch off before the container choice, so even WEB3 leads to neither full
    // screen nor a sheet.
    expect(h.calls).toEqual([`${MALL} openDappFlutter`]);
    expect(h.args[0]).toEqual({
      id: 'd1',
      client_id: 'c1',
      name: 'D',
      module_route: '/wallet/kit',
      render_type: 'FLUTTER_NATIVE',
      scopes: ['profile'],
    });
    expect(h.recorded).toEqual(['listed d1']);
  });

  // The module-not-found code has its own text. Other platform errors show their message, or the
  // code when the message is empty: "E1" with "broken" shows "broken", "E2" with no message shows
  // "E2".
  it.each([
    [new PlatformException('MODULE_NOT_FOUND', 'x'), DAPP_TEXTS.moduleNotFound],
    [new PlatformException('E1', 'broken'), '打开失败：broken'],
    [new PlatformException('E2', ''), '打开失败：E2'],
    ['missing' as const, DAPP_TEXTS.nativeMissing],
  ])('%s gives its message', async (answer, message) => {
    const h = harness();
    h.setHost(MALL, 'openDappFlutter', answer);
    expect(await h.launcher.open(h.context, native())).toBe(false);
    expect(h.messages).toEqual([message]);
  });

  it('without a module route nothing is sent', async () => {
    const h = harness();
    // An empty route is refused before the launch map is built, so no channel is asked.
    expect(await h.launcher.open(h.context, native({ module_route: '' }))).toBe(false);
    expect(h.messages).toEqual([DAPP_TEXTS.noModuleRoute]);
    expect(h.calls).toEqual([]);
  });
});

describe('custom and untrusted pages', () => {
  it('openCustomWeb3: the normal URL, the host as name, WEB3, confirmed, recorded when it has an id', async () => {
    const h = harness();
    // The id goes to the host with its spaces but is recorded trimmed, as "c9". The blank name
    // falls back to the URL's host, and URL parsing lower-cases scheme and host.
    expect(await h.launcher.openCustomWeb3(h.context, { id: ' c9 ', name: ' ', url: ' HTTPS://My.Example/a ' })).toBe(
      true,
    );
    expect(h.checks).toEqual(['https://my.example/a']);
    expect(h.args.at(-1)).toEqual({
      id: ' c9 ',
      client_id: '',
      type: 'DAPP',
      name: 'my.example',
      icon_url: null,
      home_url: 'https://my.example/a',
      description: null,
      category_id: 0,
      sort_order: 0,
      is_featured: 0,
      scopes: [],
      render_type: 'H5',
      capabilities: ['WEB3'],
      entry_confirmed: true,
    });
    expect(h.recorded).toEqual(['custom c9']);
    const again = harness();
    // A blank id still opens the page but leaves no recent entry, as there is nothing to record it
    // under.
    await again.launcher.openCustomWeb3(again.context, { id: '', name: 'N', url: 'https://my.example' });
    expect(again.recorded).toEqual([]);
  });

  it.each(['https://u:p@my.example/', 'ftp://my.example', 'https://', 'my.example', 'javascript:alert(1)'])(
    'refuses %j before anything is sent',
    async (url) => {
      const h = harness();
      expect(await h.launcher.openCustomWeb3(h.context, { id: '', name: '', url })).toBe(false);
      // Both entry points share the same URL check, so each adds one identical message and neither
      // reaches the host.
      expect(await h.launcher.openUntrustedWeb(h.context, '', url)).toBe(false);
      expect(h.messages).toEqual([DAPP_TEXTS.invalidUrl, DAPP_TEXTS.invalidUrl]);
      expect(h.calls).toEqual([]);
    },
  );

  it('openUntrustedWeb: marked untrusted, no sheet, no record; its own failure texts', async () => {
    const h = harness();
    expect(await h.launcher.openUntrustedWeb(h.context, 'Page', 'https://x.example/p', { id: 'p1' })).toBe(true);
    expect(h.calls).toEqual([`${MALL} openDappWeb`]);
    expect(h.args[0]).toMatchObject({ id: 'p1', name: 'Page', untrusted_web: true, capabilities: [] });
    expect(h.recorded).toEqual([]);
    // Mall was remembered from the first launch. It now lacks the handler and so does finance,
    // which gives the page text; the platform error after it gives the failure text with its
    // details.
    h.setHost(MALL, 'openDappWeb', 'missing');
    await h.launcher.openUntrustedWeb(h.context, 'Page', 'https://x.example/p');
    h.setHost(MALL, 'openDappWeb', new PlatformException('x', 'y'));
    await h.launcher.openUntrustedWeb(h.context, 'Page', 'https://x.example/p');
    expect(h.messages).toEqual([DAPP_TEXTS.pageMissing, '打开网页失败：PlatformException(x, y, null)']);
  });
});

describe('the engine channels', () => {
  it('a channel without a handler is a missing handler; a host error keeps its code', async () => {
    const host = FakeHost.install();
    // The two outcomes must stay apart on the real channel class: the launcher falls back on the
    // exception type and picks the native message by the code.
    host.missing(MALL, 'openDappWeb').fail(FINANCE, 'openDappWeb', 'MODULE_NOT_FOUND', 'none');
    const map = launchMapOf(dapp());
    await expect(engineLauncherDeps.invoke(MALL, 'openDappWeb', map)).rejects.toBeInstanceOf(MissingPluginException);
    await expect(engineLauncherDeps.invoke(FINANCE, 'openDappWeb', map)).rejects.toMatchObject({
      code: 'MODULE_NOT_FOUND',
    });
    host.on(MALL, 'enterFullscreen', true);
    // The answer comes back read: a text form kept for a log line.
    expect(((await engineLauncherDeps.invoke(MALL, 'enterFullscreen')) as ShownAnswer).shown()).toBe('true');
    // A call without arguments reaches the host as null, not as an empty map.
    expect(host.calls(MALL, 'enterFullscreen')[0]!.args).toBeNull();
  });
});

describe('the launch maps', () => {
  // The type check (`tsc`) reads these: each `@ts-expect-error` fails it when the call below it
  // type-checks, so a launch map off its declaration cannot be sent.
  const offDeclaration = (map: ReturnType<typeof launchMapOf>) => {
    // @ts-expect-error the launch map is the DApp record, not an empty map
    void engineLauncherDeps.invoke(MALL, 'openDappWeb', {});
    // @ts-expect-error a home address is a text or null
    void engineLauncherDeps.invoke(MALL, 'openDappWeb', { ...map, home_url: 7 });
    // @ts-expect-error the featured mark is 0 or 1
    void engineLauncherDeps.invoke(FINANCE, 'openDappWeb', { ...map, is_featured: true });
    // @ts-expect-error the native module's route never rides on a web launch
    void engineLauncherDeps.invoke(MALL, 'openDappWeb', { ...map, module_route: '/m' });
    // @ts-expect-error a native module is named by its route
    void engineLauncherDeps.invoke(MALL, 'openDappFlutter', {
      id: '1',
      client_id: '',
      name: 'N',
      render_type: 'NATIVE',
      scopes: [],
    });
    // @ts-expect-error full screen sends nothing
    void engineLauncherDeps.invoke(MALL, 'enterFullscreen', {});
  };

  it('reach the host as declared, keys in the host order', async () => {
    const host = FakeHost.install();
    host.on(MALL, 'openDappWeb', null);
    const map = launchMapOf(dapp({ is_featured: 1 }));
    await engineLauncherDeps.invoke(MALL, 'openDappWeb', map);
    // Read on the host side, so this also shows that the channel keeps the key order on the way.
    const sent = host.calls(MALL, 'openDappWeb')[0]!.args as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'id',
      'client_id',
      'type',
      'name',
      'icon_url',
      'cover_url',
      'home_url',
      'description',
      'category_id',
      'sort_order',
      'is_featured',
      'scopes',
      'render_type',
      'capabilities',
    ]);
    expect(sent.is_featured).toBe(1);
    // Only refers to the function and does not run it; its checks happen during type checking, and
    // calling it would send malformed launches.
    expect(offDeclaration).toBeTypeOf('function');
  });
});

describe('resolveDappContainerKind', () => {
  // The wallet container needs WEB3, a home URL and the bridge together. Without the bridge a WEB3
  // page is isolated; without a home URL or WEB3 it gets the plain bridge. `open` passes true for
  // the bridge and shows the risk sheet only for "web3Wallet".
  it.each([
    [['WEB3'], 'https://a', true, 'web3Wallet'],
    [['WEB3'], 'https://a', false, 'web2Isolated'],
    [['WEB3'], '', true, 'web2Bridge'],
    [['DEFI'], 'https://a', true, 'web2Bridge'],
  ])('%j with %j, bridge %s → %s', (capabilities, homeUrl, bridge, kind) => {
    expect(resolveDappContainerKind({ capabilities, homeUrl }, bridge)).toBe(kind);
  });

  it('launchMapOf leaves "module_route" out', () => {
    // The route belongs to the native launch map alone, so a record that has one must not pass it
    // on to a web launch.
    expect('module_route' in launchMapOf(dapp({ module_route: '/m' }))).toBe(false);
  });
});
