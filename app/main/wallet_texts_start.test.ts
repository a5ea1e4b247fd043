// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  let drawn = false;
  // A wallet text read before the wallet's texts are on, or a legacy one in the first frame.
  texts._watchTextReads((table, _code, key) => {
    if ((table === WALLET_TEXTS_TABLE && !walletThere()) || (table.startsWith('_legacy') && !drawn)) early.push(`${table} ${key}`);
  });
  const homeAsked: boolean[] = [];
  host.on('*', 'getPreference', (args: { key?: string }) => {
    if (args.key === 'app_language') return language;
    if (args.key === 'finance_home_market_tab') homeAsked.push(walletThere() && legacyRan);
    return '';
  });
  // No back end runs here: the home's client requests fail at once.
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
  binding.setRenderer((el) => root.render(el));
  const entries = await import('./entry_points');
  await act(async () => entries.ENTRY_POINTS[entry]!());
  const { languageService } = await import('../l10n/language_service');
  return { host, rootEl, early, homeAsked, walletThere, legacyRan: () => legacyRan, languageService, drawFrame };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the finance engine draws its first frame before the wallet texts and the legacy tables', () => {
  it.each(['en', 'th'])('in %s: the spinner without any text, then the wallet texts and the legacy tables, then the home loads', async (language) => {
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
    expect(e.legacyRan()).toBe(true);
    // Nothing read a wallet text before the wallet's texts were there.
    expect(e.early).toEqual([]);
    expect(e.languageService().currentLanguage).toBe(language);
  });

  it('the tab host still has the wallet texts before its first frame', async () => {
    const e = await startDrawn('mainTabsMain', 'th');
    expect(e.walletThere()).toBe(true);
    expect(e.early).toEqual([]);
  });
});
