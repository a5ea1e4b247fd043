import { afterEach, describe, expect, it } from 'vitest';
import {
  _forgetLanguageTexts,
  _setLanguageTextsFetcher,
  addLanguageTextFamily,
  loadedText,
} from '../../platform/l10n/language_texts';
import { LanguageService } from './language_service';

// Files of their own (this file's module graph only): each fetch waits until the test lets it arrive.
const held = new Map<string, () => void>();
const arrive = async (url: string) => {
  await expect.poll(() => held.has(url), { timeout: 10_000 }).toBe(true);
  held.get(url)!();
  held.delete(url);
};

afterEach(() => _setLanguageTextsFetcher(null));

describe('texts loaded after the first frame', () => {
  it('keep a language switch the host asked for before them, and load its file of the late family', async () => {
    _forgetLanguageTexts();
    _setLanguageTextsFetcher(
      (code, url) => new Promise((resolve) => held.set(url, () => resolve({ t: { k: `${code} ${url}` } }))),
    );
    addLanguageTextFamily('root', { th: '/th.json', ja: '/ja.json' });
    const service = new LanguageService();
    service.currentLanguage = 'th';
    const start = service.ensureLanguageLoaded();
    await arrive('/th.json');
    await start;

    let drawn!: () => void;
    service.loadAfterFirstFrame(new Promise<void>((r) => (drawn = r)), async () =>
      addLanguageTextFamily('late', { th: '/late_th.json', ja: '/late_ja.json' }),
    );
    // The host switches while the first frame is out and the late family not yet added.
    service.syncLanguage('ja');
    drawn();
    await arrive('/ja.json');
    await arrive('/late_ja.json');
    await service.textsReady;
    expect(service.currentLanguage).toBe('ja');
    expect(loadedText('t', 'ja', 'k')).toBe('ja /late_ja.json');
    expect(held.size).toBe(0);
  });
});
