// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../platform/host/fake_host';

/**
 * A fresh engine drawn into the DOM, started in `language`. Each wallet text read is kept with
 * whether the wallet's texts were there yet, and each host call of the home's saved state with
 * whether they were there when the home asked.
 */
async function startDrawn(entry: string, language: string) {
  vi.resetModules();
  const { FakeHost } = await import('../../platform/host/fake_host');
  const host: FakeHost = FakeHost.install();
  const texts = await import('../../platform/l10n/language_texts');
  const { WALLET_TEXTS_TABLE } = await import('../../app_wallet/l10n/wallet_languages');
  // The text tables outlive the module reset; whether this engine turned the wallet's texts on is its own.
  let enabled = false;
  vi.doMock('../../app_wallet/l10n/wallet_text_files', async (original) => {
    const m = await original<typeof import('../../app_wallet/l10n/wallet_text_files')>();
    return { ...m, enableWalletTexts: () => ((enabled = true), m.enableWalletTexts()) };
  });
  const walletThere = () => enabled;
  let legacyRan = false;
  vi.doMock('../l10n/legacy_tables', async (original) => ((legacyRan = true), original()));
  const early: string[] = [];
  const walletEarly: string[] = [];
  let drawn = false;
  // A wallet text read before the wallet's texts are on, or a legacy one in the first frame.
  texts._watchTextReads((table, _code, key) => {
    const wallet = table === WALLET_TEXTS_TABLE && !walletThere();
    if (wallet) walletEarly.push(key);
    if (wallet || (table.startsWith('_legacy') && !drawn)) early.push(`${table} ${key}`);
  });
  const homeAsked: boolean[] = [];
  // The mine home's first load, and which of its later modules had run by then.
  const mineAsked: string[][] = [];
  const laterRan: string[] = [];
  vi.doMock('../pages/mine/home/mine_update_engine', async (original) => (laterRan.push('updates'), original()));
  vi.doMock('../api/auth_provider_bridge', async (original) => (laterRan.push('bridge'), original()));
  host.on('com.noru.chat/mine', 'getUserInfo', () => (mineAsked.push([...laterRan].sort()), null));
  host.on('*', 'getPreference', (args: { key?: string }) => {
    if (args.key === 'app_language') return language;
    if (args.key === 'finance_home_market_tab') homeAsked.push(walletThere() && legacyRan);
    return '';
  });
  // No back end runs here: the home's client requests fail at once, and so does any other fetch.
  const { HttpClient } = await import('../../platform/http/http_client');
  vi.spyOn(HttpClient.prototype, 'request').mockRejectedValue(new Error('no back end in this test'));
  // Frames end only when the test draws one, so the first frame's state can be looked at.
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  const drawFrame = () =>
    act(async () => {
      drawn = true;
      frames.splice(0).forEach((cb) => cb(performance.now()));
    });
  const binding = (await import('../../platform/ui/binding')).UiBinding.ensureInitialized();
  document.body.innerHTML = '<div id="root"></div>';
  const rootEl = document.getElementById('root')!;
  const root = createRoot(rootEl);
  drawnRoot = root;
  binding.setRenderer((el) => root.render(el));
  const entries = await import('./entry_points');
  await act(async () => entries.ENTRY_POINTS[entry]!());
  const { languageService } = await import('../l10n/language_service');
  return {
    host,
    rootEl,
    early,
    walletEarly,
    homeAsked,
    mineAsked,
    walletThere,
    legacyRan: () => legacyRan,
    laterRan,
    languageService,
    drawFrame,
  };
}

// Nor does any other fetch reach a port: an engine's later loads may outlive its test, so this
// stays for the whole file rather than being undone after each test.
beforeAll(() => {
  globalThis.fetch = () => Promise.reject(new TypeError('no back end in this test'));
});

// The last case's engine: taken down, and its pending imports settled, before the next case
// mocks its modules, so a late import of the last engine cannot count as the next one's.
let drawnRoot: Root | null = null;

afterEach(async () => {
  const root = drawnRoot;
  drawnRoot = null;
  if (root) await act(async () => root.unmount());
  await vi.dynamicImportSettled();
  vi.doUnmock('../api/rarovarad_api_service');
  vi.doUnmock('../api/open_platform/dapp_api');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Each case imports whole engines afresh (the module registry is reset), which on a busy machine
// takes longer than the default bound; the bound is for hung tests, not a measure.
describe('the finance and mine engines draw their first frame before the wallet texts', { timeout: 60_000 }, () => {
  it.each(['en', 'th'])(
    'in %s: the spinner without any text, then the wallet texts and the legacy tables, then the home loads',
    async (language) => {
      const e = await startDrawn('financeMain', language);
      // The first frame is out: the spinner, no text, no wallet texts asked for, no load started.
      expect(e.rootEl.querySelector('[data-app-root="FinanceApp"]')).not.toBeNull();
      expect(e.rootEl.textContent).toBe('');
      expect(e.walletThere()).toBe(false);
      expect(e.legacyRan()).toBe(false);
      expect(e.homeAsked).toEqual([]);
      expect(e.languageService().currentLanguage).toBe(language);

      await e.drawFrame();
      await act(() => e.languageService().textsReady);
      expect(e.walletThere()).toBe(true);
      await vi.waitFor(() => expect(e.homeAsked).toEqual([true]), { timeout: 10_000 });
      // The home's loads fetch their code next; on a busy machine that can outlast the test, and a
      // module graph still loading when the file's environment goes is an error of its own.
      await import('../pages/finance/home/finance_home_engine_loads');
      expect(e.legacyRan()).toBe(true);
      // Nothing read a wallet text before the wallet's texts were there.
      expect(e.early).toEqual([]);
      expect(e.languageService().currentLanguage).toBe(language);
    },
  );

  it.each(['en', 'th'])(
    'in %s: the mine home draws its texts before the wallet texts, the update code and the account bridge, then loads',
    async (language) => {
      // Its payment client sends past the HTTP client's request: no back end answers here either.
      vi.doMock('../api/rarovarad_api_service', () => ({
        RarovaRadApiService: { shared: { userInfo: () => Promise.reject(new Error('no back end in this test')) } },
      }));
      // Nor its mini-program client, whose loads would outlive the test.
      vi.doMock('../api/open_platform/dapp_api', () => ({
        DappApi: { instance: { listRecentApps: () => Promise.resolve([]) } },
      }));
      const e = await startDrawn('mineMain', language);
      const home = e.rootEl.querySelector('[data-testid="mine-home"]');
      expect(home?.getAttribute('data-lang')).toBe(language);
      expect(e.rootEl.querySelector('[data-testid="recent-apps-empty"]')?.textContent).not.toBe('');
      expect(e.walletThere()).toBe(false);
      expect(e.laterRan).toEqual([]);
      expect(e.mineAsked).toEqual([]);

      await e.drawFrame();
      await act(() => e.languageService().textsReady);
      expect(e.walletThere()).toBe(true);
      // The version check and the account bridge keep their places among the start-up loads: their code is there before the first one.
      await vi.waitFor(() => expect(e.mineAsked).toEqual([['bridge', 'updates']]), { timeout: 10_000 });
      // Its own texts fall back on the legacy tables in the first frame; no wallet text is read early.
      expect(e.walletEarly).toEqual([]);
      expect(e.languageService().currentLanguage).toBe(language);
    },
  );

  it('the tab host still has the wallet texts before its first frame', async () => {
    const e = await startDrawn('mainTabsMain', 'th');
    expect(e.walletThere()).toBe(true);
    expect(e.early).toEqual([]);
  });
});
