/*
 * Checks how wallet text files are fetched, shared, replaced by English and retried after a
 * failure. The loader keeps its state at module level, so each test starts by forgetting it, sets
 * its own fetcher where one is needed, and reads results through `lookupAppLocalizations`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _forgetLanguageTexts,
  _languageTextsUrl,
  _setLanguageTextsFetcher,
  addLanguageTextFamily,
  hasLanguageTexts,
  loadLanguageTexts,
} from '../../platform/l10n/language_texts';
import { lookupAppLocalizations } from './app_localizations';
import { enableWalletTexts } from './wallet_text_files';

/**
 * Eager, so the parsed files are at hand when a fetcher asks, keyed by relative path.
 */
const files = import.meta.glob<Record<string, Record<string, string>>>('./chunks/*.json', {
  import: 'default',
  eager: true,
});
const walletFile = (code: string) => files[`./chunks/wallet_${code}.json`];

describe('the wallet texts as files of their own', () => {
  beforeEach(() => {
    // Without this, a language loaded by one test would need no fetch in the next.
    _forgetLanguageTexts();
    // A root file of each language the test asks for, as the root texts' family has it.
    addLanguageTextFamily('root', { de: '/assets/de.json', ja: '/assets/ja.json' });
  });
  afterEach(() => _setLanguageTextsFetcher(null));

  it('are fetched only once the engine shows wallet pages, one file per language, once', async () => {
    const fetcher = vi.fn(async (code: string, url: string) => (url.includes('wallet_') ? walletFile(code) : {}));
    _setLanguageTextsFetcher(fetcher);
    await loadLanguageTexts('de');
    expect(fetcher.mock.calls.map(([, url]) => url)).toEqual(['/assets/de.json']);

    enableWalletTexts();
    // German was loaded with its root file alone; enabling the wallet texts makes it incomplete
    // again.
    expect(hasLanguageTexts('de')).toBe(false);
    // Two overlapping loads and a later one must add a single request to the list below.
    await Promise.all([loadLanguageTexts('de'), loadLanguageTexts('de')]);
    await loadLanguageTexts('de');
    expect(fetcher.mock.calls.map(([, url]) => url)).toEqual(['/assets/de.json', _languageTextsUrl('de', 'wallet')]);
    expect(lookupAppLocalizations('de').wallet_name).toBe('Wallet-Name');
  });

  it('answer English for a language whose file has not arrived, and Chinese needs its file', async () => {
    enableWalletTexts();
    expect(hasLanguageTexts('en')).toBe(true);
    expect(hasLanguageTexts('zh')).toBe(false);
    expect(lookupAppLocalizations('ja').wallet_name).toBe('Wallet Name');
    // `_text` falls back to English here, not to an empty text.
    expect(lookupAppLocalizations('zh').wallet_name).toBe('Wallet Name');
    _setLanguageTextsFetcher(async (code) => walletFile(code));
    await loadLanguageTexts('zh');
    expect(lookupAppLocalizations('zh').wallet_name).toBe('钱包名称');
  });

  it('a broken file rejects, is forgotten and is fetched again next time', async () => {
    enableWalletTexts();
    // The number 7 stands where a string is required, so the load must reject.
    _setLanguageTextsFetcher(async (_code, url) =>
      url.includes('wallet_') ? { walletTexts: { wallet_name: 7 } } : {},
    );
    await expect(loadLanguageTexts('ja')).rejects.toThrow(/not text/);
    // The failed file must not count as loaded, or the next load would skip it.
    expect(hasLanguageTexts('ja')).toBe(false);
    _setLanguageTextsFetcher(async (code, url) => (url.includes('wallet_') ? walletFile(code) : {}));
    await loadLanguageTexts('ja');
    expect(lookupAppLocalizations('ja').wallet_name).toBe('ウォレット名');
  });
});
