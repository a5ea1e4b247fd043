// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../platform/host/fake_host';
import { teardownRequestOf } from '../../contracts/start/start_channels';

// The last test's drawn engine: unmounted before the next starts, so a page that loads its code
// late (the mall's first page) cannot draw into a tree whose modules were reset.
let drawn: Root | null = null;

/** A fresh engine with its own module state, optionally drawn into the DOM. */
async function engine(entry?: string, { render = false }: { render?: boolean } = {}) {
  // The reference is cleared before the unmount, so an unmount that throws is not tried again by
  // the next case.
  if (drawn) {
    const last = drawn;
    drawn = null;
    await act(async () => last.unmount());
  }
  // The teardown and login flags live at module level, so without this reset one case's teardown
  // would make the next one answer at once. Everything an engine shares must be imported after
  // this point, which is why the cases use dynamic imports: a static import would give them a
  // different instance from the one the engine uses.
  vi.resetModules();
  const { FakeHost } = await import('../../platform/host/fake_host');
  const host: FakeHost = FakeHost.install();
  // Nothing saved: the start reads the system language at once instead of waiting out the retries.
  host.on('*', 'getPreference', '');
  // No back end runs here: a client request (the sign-in engines' pre-warm) fails at once.
  const { HttpClient } = await import('../../platform/http/http_client');
  // Patched on the prototype before the entry point runs, so clients created during the start are
  // caught as well. The spy is returned so that a case can look at the requests made.
  const requests = vi.spyOn(HttpClient.prototype, 'request').mockRejectedValue(new Error('no back end in this test'));
  const binding = (await import('../../platform/ui/binding')).UiBinding.ensureInitialized();
  // The renderer has to be in place before the entry point runs, so that the application it starts
  // is drawn into this root.
  if (render) {
    document.body.innerHTML = '<div id="root"></div>';
    const root = createRoot(document.getElementById('root')!);
    drawn = root;
    binding.setRenderer((el) => root.render(el));
  }
  const entries = await import('./entry_points');
  // Without an entry name nothing is started, which leaves an engine that has modules but no
  // navigator.
  if (entry) await act(async () => entries.ENTRY_POINTS[entry]!());
  const channels = await import('./engine_channels');
  const keys = await import('../frame/navigator_keys');
  return { host, binding, entries, channels, keys, requests };
}

// Each case imports a whole engine afresh; on a loaded machine that alone can take most of the default 15 s.
vi.setConfig({ testTimeout: 60_000 });

// Cases that fake the clock would otherwise leave it frozen for the next engine's start, and the
// spies on shared prototypes would pile up.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Turns a rejected call into a plain value, so a case can tell a channel with no handler (missing
 * is true) from a handler that answers null. The error is recognised by its name, because after a
 * module reset its class is no longer the same object as one imported earlier.
 */
const call = (host: FakeHost, word: string, method: string, args?: unknown) =>
  host.callModule(`com.noru.chat/${word}`, method, args).then(
    (v) => ({ ok: true as const, v }),
    (e: { name?: string; code?: string }) => ({
      ok: false as const,
      missing: e?.name === 'MissingPluginException',
      code: e?.code,
    }),
  );

describe('shared channel handler', () => {
  it('answers the engine-wide methods on every screen channel and null for others', async () => {
    const { host } = await engine('mainTabsMain');
    // The keys are compared as a list, so their order counts too.
    const stats = await call(host, 'mine', 'memoryStats');
    expect(stats.ok && Object.keys(stats.v)).toEqual([
      'reason',
      'currentSize',
      'currentSizeBytes',
      'liveImageCount',
      'pendingImageCount',
      'maximumSize',
      'maximumSizeBytes',
    ]);
    // 83886080 bytes is 80 × 1024 × 1024.
    expect(stats.ok && stats.v).toMatchObject({ reason: 'nativeStats', maximumSize: 260, maximumSizeBytes: 83886080 });
    expect(await call(host, 'imra', 'unknownMethod')).toEqual({ ok: true, v: null });
    // The language service is shared by the whole engine, so a change that arrives on the finance
    // channel is seen everywhere.
    expect(await call(host, 'finance', 'onLanguageChanged', { language: 'de' })).toEqual({ ok: true, v: true });
    const { languageService } = await import('../l10n/language_service');
    expect(languageService().currentLanguage).toBe('de');
    // The handler is the same on both channels but compares its channel name: on mall it files the
    // request and answers true, on finance it does nothing and answers null.
    expect(await call(host, 'mall', 'openMallOnly')).toEqual({ ok: true, v: true });
    expect(await call(host, 'finance', 'openMallOnly')).toEqual({ ok: true, v: null });
    const { DiscoverRouteController } = await import('../pages/discover/discover_route_controller');
    expect(DiscoverRouteController.hasPendingMallOnly).toBe(true);
  });

  it('trimMemory: no argument trims as "native"; only boolean true is aggressive', async () => {
    const { host } = await engine('main');
    // The pause generation goes from 1 here to 2 on the next call, so the count carries over
    // between trims of one engine.
    const plain = await call(host, 'mall', 'trimMemory');
    expect(plain.ok && plain.v).toMatchObject({
      reason: 'native',
      clearAll: false,
      mediaPauseGeneration: 1,
      mallState: {},
    });
    const text = await call(host, 'mall', 'trimMemory', { reason: 'x', aggressive: 'true' });
    expect(text.ok && text.v).toMatchObject({ reason: 'x', clearAll: false, mediaPauseGeneration: 2 });
    const hard = await call(host, 'mall', 'trimMemory', { reason: 'x', aggressive: true });
    expect(hard.ok && hard.v).toMatchObject({ clearAll: true });
    // The flag must be the host's own, not one reached through a "__proto__" key.
    const { decodeJson } = await import('../../platform/json/json_decoder');
    const inherited = await call(
      host,
      'mall',
      'trimMemory',
      decodeJson('{"reason":"x","__proto__":{"aggressive":true}}'),
    );
    expect(inherited.ok && inherited.v).toMatchObject({ reason: 'x', clearAll: false });
  });

  it('the meeting channel goes to its router: back press only, not teardown or memory', async () => {
    const { host, channels } = await engine('meetingMain', { render: true });
    // The meeting channel returns early from the set-up, before the teardown list is touched, so
    // the list stays empty and a teardown request sent there is answered with null.
    expect(channels.engineTeardownChannels().map((c) => c.name)).toEqual([]);
    expect(await call(host, 'meeting', 'trimMemory')).toEqual({ ok: true, v: null });
    expect(await call(host, 'meeting', 'prepareForEngineTeardown')).toEqual({ ok: true, v: null });
    expect(await call(host, 'meeting', 'onBackPressed')).toEqual({ ok: true, v: false });
  });

  it('back press: the mall hub DApp page first, then the active navigator', async () => {
    const { host, keys } = await engine('main', { render: true });
    const nav = keys.activeNavigatorKey().currentState!;
    expect(nav).toBeTruthy();
    // Only the first page is there, so nothing can be popped and the press is reported as not
    // handled.
    expect(await call(host, 'mall', 'onBackPressed')).toEqual({ ok: true, v: false });
    const { PageRoute } = await import('../../platform/ui/navigator');
    await act(async () => {
      void nav.push(new PageRoute({ builder: () => 'second' }));
    });
    const { registerMallHubPage } = await import('../pages/mall/mall_hub_registry');
    // One DApp page to close: the first press compares 1 > 0 and is taken by the hub, the second
    // compares 0 > 0 and falls through to the navigator. That is why the routes stay at 2 after
    // the first press and drop to 1 after the second.
    let dappPops = 1;
    registerMallHubPage({
      maybePopDappRoute: () => dappPops-- > 0,
      memoryStateForDiagnostics: () => ({ selectedTabIndex: 1 }),
    });
    expect(await call(host, 'mall', 'onBackPressed')).toEqual({ ok: true, v: true });
    expect(nav.routes).toHaveLength(2);
    await act(async () => {
      expect(await call(host, 'mall', 'onBackPressed')).toEqual({ ok: true, v: true });
    });
    expect(nav.routes).toHaveLength(1);
    // The mall state in the answer comes from the registered hub page; with no page registered it
    // is an empty object, as in the trim case above.
    const trimmed = await call(host, 'mall', 'trimMemory');
    expect(trimmed.ok && trimmed.v.mallState).toEqual({ selectedTabIndex: 1 });
  });
});

describe('login switch', () => {
  it('only on the launch channel; once; refused after teardown', async () => {
    const { host, keys, requests } = await engine('launchMain', { render: true });
    // The account client's pre-warm went to the (faked) HTTP client, not to a port. It loads
    // after the first frame, so its module may still be on its way when the engine is up.
    await vi.waitFor(() => expect(requests.mock.calls.map(([r]) => r.path)).toContain('/auth/v1/email/supported'), {
      timeout: 10_000,
    });
    const nav = keys.activeNavigatorKey().currentState!;
    const pushes: string[] = [];
    // Set after the start, so the list holds only the pushes made by the login switch.
    nav.observers = [{ didPush: (r) => pushes.push(String(r.settings.name)) }];
    // This engine serves no mall channel, so the call is missing; where the mall channel is
    // served, the same method answers null.
    expect(await call(host, 'mall', 'showLoginPage')).toEqual({ ok: false, missing: true, code: undefined });
    await act(async () => {
      expect(await call(host, 'launch', 'showLoginPage')).toEqual({ ok: true, v: true });
    });
    // The switch removes every earlier route, so a back press cannot return from the login page to
    // what was shown before.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['LoginPage']);
    expect(host.registeredChannels()).toContain('com.noru.chat/login');
    // The second request still answers true, but the shown flag stops it before the navigator, so
    // no second push is recorded.
    expect(await call(host, 'launch', 'showLoginPage')).toEqual({ ok: true, v: true });
    expect(pushes).toEqual(['LoginPage']);
    await call(host, 'launch', 'prepareForEngineTeardown');
  });

  it('answers null on a screen channel other than launch, and false after teardown', async () => {
    const { host, channels } = await engine('main');
    expect(await call(host, 'mall', 'showLoginPage')).toEqual({ ok: true, v: null });
    await call(host, 'mall', 'prepareForEngineTeardown');
    // Called directly, because after the teardown the channel itself refuses this method. The
    // teardown flag is checked first, so the answer is false although the login was never shown.
    expect(await channels.showLoginAppOnCurrentEngine()).toBe(false);
  });

  it('without a navigator the login application becomes the root', async () => {
    // No entry point has run, so there is no navigator to push on and the switch has to start the
    // login application as the root.
    const { channels, binding } = await engine();
    expect(await channels.showLoginAppOnCurrentEngine()).toBe(true);
    expect(binding.currentApp).not.toBeNull();
  });
});

describe('engine teardown', () => {
  it('voice room: leaves the media room, waits 500 ms more, then removes listed handlers and the language channel', async () => {
    const { host, channels } = await engine('mainTabsMain');
    // Faked only once the engine is up, and starting at 0, so the times recorded below read as
    // milliseconds since the teardown request.
    vi.useFakeTimers({ now: 0 });
    const { VoiceRoomRtcService, VoiceRoomRtcResult } = await import('../features/rooms/media/voice_room_rtc_service');
    const { FakeMediaRoomClient } = await import('../features/rooms/media/fake_media_room_client_test_support');
    let leftAt = -1;
    // Constructing the service is enough for the teardown to find it; it is not handed over
    // anywhere.
    const service = new VoiceRoomRtcService({ client: new FakeMediaRoomClient() });
    vi.spyOn(service, 'leaveRoom').mockImplementation(
      () => new Promise((r) => setTimeout(() => ((leftAt = Date.now()), r(VoiceRoomRtcResult.success)), 1000)),
    );
    const order: string[] = [];
    const { ApiService } = await import('../api/api_service');
    const { RarovaRadApiService } = await import('../api/rarovarad_api_service');
    const { BelmoraApiService } = await import('../api/belmora_api_service');
    for (const [name, cls] of [
      ['shop', ApiService],
      ['payment', RarovaRadApiService],
      ['account', BelmoraApiService],
    ] as const) {
      // The real method is bound before the spy replaces it and is still called, since the
      // isTornDown checks below depend on its effect.
      const orig = cls.shared.prepareForEngineTeardown.bind(cls.shared);
      vi.spyOn(cls.shared, 'prepareForEngineTeardown').mockImplementation(() => {
        order.push(name);
        orig();
      });
    }
    const log = vi.spyOn(console, 'debug');
    let doneAt = -1;
    // Not awaited here: the teardown waits on timers that move only when the case advances them.
    const first = call(host, 'mall', 'prepareForEngineTeardown', { entryPoint: 'voiceRoomMain' }).then(
      (r) => ((doneAt = Date.now()), r),
    );
    // At 1200 ms the leave, done at 1000, is over, but the extra 500 ms cannot end before 1500.
    // Handlers are removed only after that wait, so the mine channel must still answer.
    await vi.advanceTimersByTimeAsync(1200);
    // Still answering during the waits.
    const during = call(host, 'mine', 'onBackPressed');
    await vi.advanceTimersByTimeAsync(0);
    expect(await during).toEqual({ ok: true, v: false });
    await vi.runAllTimersAsync();
    expect(await first).toEqual({ ok: true, v: true });
    expect(leftAt).toBe(1000);
    // A lower bound, because the wait for a last frame, up to 350 ms, comes between the leave and
    // the extra delay.
    expect(doneAt - leftAt).toBeGreaterThanOrEqual(500);
    expect(order).toEqual(['shop', 'payment', 'account']);
    expect(
      ApiService.shared.isTornDown && RarovaRadApiService.shared.isTornDown && BelmoraApiService.shared.isTornDown,
    ).toBe(true);
    for (const word of ['finance', 'mall', 'imra', 'mine', 'language']) {
      expect(await call(host, word, 'memoryStats'), word).toMatchObject({ ok: false, missing: true });
    }
    // A teardown request after the first one finished is done at once too, on a channel the host was told is gone.
    expect(host.registeredChannels()).not.toContain('com.noru.chat/mall');
    // Tracked channels are retired to a small handler that still says true to a teardown request
    // and refuses the rest. The language channel stops serving altogether, so there even this
    // request is missing. The meeting router is in neither group and keeps answering.
    expect(await call(host, 'mall', 'prepareForEngineTeardown')).toEqual({ ok: true, v: true });
    expect(await call(host, 'language', 'prepareForEngineTeardown')).toMatchObject({ ok: false, missing: true });
    expect(await call(host, 'meeting', 'onBackPressed')).toEqual({ ok: true, v: false });
    expect(channels.engineTeardownStarted()).toBe(true);

    // Once per engine: a second request answers at once, touching nothing.
    const engineLines = () => log.mock.calls.filter((c) => String(c[0]).startsWith('【Engine】')).length;
    // The line is logged just after the started flag is set, so its count tells how often the
    // teardown body has run.
    expect(engineLines()).toBe(1);
    expect(await channels.prepareEngineForTeardown(teardownRequestOf({ entryPoint: 'voiceRoomMain' }))).toBe(true);
    expect(engineLines()).toBe(1);
    expect(order).toEqual(['shop', 'payment', 'account']);
  });

  it.each([
    [undefined, 'null'],
    ['voiceRoomMain', 'voiceRoomMain'],
    [{ other: 1 }, '{"other":1}'],
    [{ entryPoint: null }, '{"entryPoint":null}'],
  ])('argument %j runs the plain teardown, logged as %s', async (args, shown) => {
    // Only an entryPoint field equal to voiceRoomMain selects the voice-room path; the same word
    // sent as a bare string does not.
    const { host, binding } = await engine('main');
    const log = vi.spyOn(console, 'debug');
    vi.useFakeTimers({ now: 0 });
    const { VoiceRoomRtcService, VoiceRoomRtcResult } = await import('../features/rooms/media/voice_room_rtc_service');
    const { FakeMediaRoomClient } = await import('../features/rooms/media/fake_media_room_client_test_support');
    // A service does exist here, so a leave that is not called shows that the entry point decided
    // it, not the lack of a room.
    const leave = vi
      .spyOn(new VoiceRoomRtcService({ client: new FakeMediaRoomClient() }), 'leaveRoom')
      .mockResolvedValue(VoiceRoomRtcResult.success);
    let doneAt = -1;
    const p = call(host, 'mall', 'prepareForEngineTeardown', args).then((r) => ((doneAt = Date.now()), r));
    await vi.runAllTimersAsync();
    expect(await p).toEqual({ ok: true, v: true });
    expect(leave).not.toHaveBeenCalled();
    // The frame wait, capped at 350 ms, is the only delay on this path; the voice room's extra 500
    // ms would break the bound.
    expect(doneAt).toBeLessThanOrEqual(350);
    expect((binding.currentApp!.type as { name?: string }).name).toBe('_EngineTeardownApp');
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(`【Engine】prepareForEngineTeardown: ${shown}`);
  });

  it('removes the memory observer, so lifecycle changes no longer trim', async () => {
    const { host, binding } = await engine('main');
    // Counted after the start, so the memory observer is included and exactly one must go.
    const observers = binding.observers.length;
    await call(host, 'mall', 'prepareForEngineTeardown');
    expect(binding.observers.length).toBe(observers - 1);
  });
});

// The cases a host written from the protocol document relies on, through a started engine.
describe('the host protocol as documented', () => {
  it('trimMemory "memoryPressure" clears the cache, while clearAll echoes only the aggressive flag', async () => {
    const { host } = await engine('main');
    const { ImageCache } = await import('../../platform/ui/image_cache');
    const clear = vi.spyOn(ImageCache.instance, 'clear');
    // The reason alone makes the cache clear, so a host cannot read clearAll as a sign of whether
    // it was emptied.
    const pressure = await call(host, 'mall', 'trimMemory', { reason: 'memoryPressure' });
    expect(pressure.ok && pressure.v).toMatchObject({ reason: 'memoryPressure', clearAll: false });
    expect(clear).toHaveBeenCalled();
  });

  it('onLanguageChanged: true on a screen channel, null on the language channel, applied on both', async () => {
    const { host } = await engine('main');
    const { languageService } = await import('../l10n/language_service');
    // The null does not mean the language was ignored, as the next check shows. The call after it
    // sends a bare string instead of a map, and both forms are accepted.
    expect(await call(host, 'language', 'onLanguageChanged', { language: 'fr' })).toEqual({ ok: true, v: null });
    expect(languageService().currentLanguage).toBe('fr');
    expect(await call(host, 'mall', 'onLanguageChanged', 'de')).toEqual({ ok: true, v: true });
    expect(languageService().currentLanguage).toBe('de');
  });

  it('answers a call whose id is written 1.0 or beyond 2^53 with the id as written; lifecycle refuses a bogus or missing state', async () => {
    await engine('main');
    const { installHostTransport } = await import('../../platform/host/connection');
    const sent: string[] = [];
    let receive: (message: unknown) => void = () => {};
    // Replaces the transport of the running engine, so the replies are captured as raw text and
    // calls can be fed in as the host would write them.
    installHostTransport({ send: (text) => void sent.push(text), setReceiver: (r) => (receive = r) });
    const answers = () =>
      sent.filter((t) => t.includes('"reply"') || t.includes('"error"') || t.includes('"notImplemented"'));
    const cases: [string, string][] = [
      ['1.0', '{"state":"bogus"}'],
      ['12345678901234567890', 'null'],
      ['3', '{"state":"resumed"}'],
      ['4', '{}'],
    ];
    // The messages are put together as text because a JavaScript number would turn 1.0 into 1 and
    // could not hold 12345678901234567890 exactly.
    for (const [id, args] of cases)
      receive(`{"kind":"call","id":${id},"channel":"com.noru.chat/system","method":"lifecycle","args":${args}}`);
    await vi.waitFor(() => expect(answers()).toHaveLength(4));
    // Ids are cut out of the text for the same reason; parsing the reply would hide a changed
    // spelling.
    expect(answers().map((t) => /"id":([^,}]+)/.exec(t)![1])).toEqual(['1.0', '12345678901234567890', '3', '4']);
    // An unknown state, null arguments and an empty map each get an ordinary result of false, not
    // an error; only "resumed" is accepted here.
    expect(answers().map((t) => /"result":([^,}]+)/.exec(t)?.[1])).toEqual(['false', 'false', 'true', 'false']);
  });
});
