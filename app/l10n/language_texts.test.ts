import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { staleLanguageTextFiles } from '../../scripts/build_language_texts';
import { languageService } from './language_service';
import { AppStrings } from './app_strings';
import { lookupAppLocalizations, AppLocalizationsEn } from './app_localizations';
import {
  _forgetLanguageTexts,
  _languageTextsUrl,
  _setLanguageTextsFetcher,
  hasLanguageTexts,
  loadLanguageTexts,
  loadedLanguageCodes,
} from './language_texts';
import { _authExtraByEnglish as authSource } from './auth_text.texts';
import { SUPPORTED_LANGUAGE_CODES } from './language_service';

const files = import.meta.glob<Record<string, Record<string, string>>>('./chunks/*.json', { import: 'default', eager: true });
const fileOf = (code: string) => files[`./chunks/${code}.json`];

describe('the built language files', () => {
  // Imports and builds every source table: slow on a busy machine, so it gets time of its own.
  it('are what the source tables make now', async () => {
    expect(await staleLanguageTextFiles()).toEqual([]);
  }, 30_000);

  it('hold every key of a source table in each of its languages, and nothing for English or Chinese call sites', () => {
    for (const [key, record] of authSource.entries()) {
      for (const [code, text] of Object.entries(record)) expect(fileOf(code)?._authExtraByEnglish?.[key], `${key} [${code}]`).toBe(text);
    }
    expect(fileOf('zh')).toBeUndefined();
    expect(Object.keys(fileOf('en') ?? {})).toEqual(['_translations', '_momentsTranslations']);
  });

  it('put each language in its own file: one language is a small part of all of them', () => {
    const sizes = Object.entries(files).map(([path, data]) => [path, JSON.stringify(data).length] as const);
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    for (const [path, size] of sizes) expect(size, path).toBeLessThanOrEqual(total / 8);
  });
});

describe('loading a language', () => {
  beforeEach(() => {
    _forgetLanguageTexts();
    languageService().syncLanguage('en');
  });
  afterEach(() => _setLanguageTextsFetcher(null));

  it('needs nothing for English and Chinese; a language with a file needs it', () => {
    expect(hasLanguageTexts('en')).toBe(true);
    expect(hasLanguageTexts('zh')).toBe(true);
    expect(hasLanguageTexts('de')).toBe(false);
    expect(_languageTextsUrl('de')).toMatch(/de\.json/);
  });

  it('fetches a file once, shared by callers that ask at the same time', async () => {
    const fetcher = vi.fn(async (code: string) => fileOf(code));
    _setLanguageTextsFetcher(fetcher);
    await Promise.all([loadLanguageTexts('de'), loadLanguageTexts('de')]);
    await loadLanguageTexts('de');
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(loadedLanguageCodes()).toEqual(['de']);
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['a file that is not an object of tables', () => Promise.resolve(['x'])],
    ['a text that is not a string', () => Promise.resolve({ _authExtraByEnglish: { 'Welcome Back': 1 } })],
  ])('%s rejects and is forgotten, so the next load tries again', async (_name, broken) => {
    _setLanguageTextsFetcher(broken);
    await expect(loadLanguageTexts('de')).rejects.toThrow();
    expect(hasLanguageTexts('de')).toBe(false);
    _setLanguageTextsFetcher(async (code) => fileOf(code));
    await loadLanguageTexts('de');
    expect(hasLanguageTexts('de')).toBe(true);
  });

  it('a generated class of a language not loaded reads English, never throws', () => {
    expect(lookupAppLocalizations('de')).toBeInstanceOf(AppLocalizationsEn);
  });
});

describe('switching the language', () => {
  beforeEach(() => {
    _forgetLanguageTexts();
    languageService().syncLanguage('en');
  });
  afterEach(() => _setLanguageTextsFetcher(null));

  it('a host push switches only after the file arrived, then every lookup is German at once', async () => {
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    _setLanguageTextsFetcher(async (code) => {
      await arrived;
      return fileOf(code);
    });
    const heard: string[] = [];
    const service = languageService();
    const listener = () => heard.push(`${service.currentLanguage}:${AppStrings.current.welcomeBack}`);
    service.addListener(listener);
    service.syncLanguage('de');
    await Promise.resolve();
    expect(service.currentLanguage).toBe('en');
    expect(AppStrings.current.welcomeBack).toBe('Welcome Back');
    release();
    await service.languageSwitched;
    service.removeListener(listener);
    expect(heard).toEqual(['de:Willkommen zurück']);
  });

  it('a failed load keeps English with one log line; the next push of the language tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    _setLanguageTextsFetcher(() => Promise.reject(new Error('blocked')));
    const service = languageService();
    service.syncLanguage('th');
    await service.languageSwitched;
    expect(service.currentLanguage).toBe('en');
    expect(AppStrings.current.welcomeBack).toBe('Welcome Back');
    expect(warn).toHaveBeenCalledTimes(1);
    _setLanguageTextsFetcher(async (code) => fileOf(code));
    service.syncLanguage('th');
    await service.languageSwitched;
    expect(service.currentLanguage).toBe('th');
    expect(AppStrings.current.welcomeBack).toBe('ยินดีต้อนรับกลับ');
    warn.mockRestore();
  });

  it('a switch overtaken by a later one while its file loads is dropped', async () => {
    let releaseDe!: () => void;
    const deArrived = new Promise<void>((resolve) => (releaseDe = resolve));
    _setLanguageTextsFetcher(async (code) => {
      if (code === 'de') await deArrived;
      return fileOf(code);
    });
    const service = languageService();
    service.syncLanguage('de');
    service.syncLanguage('fr');
    await service.languageSwitched;
    expect(service.currentLanguage).toBe('fr');
    releaseDe();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.currentLanguage).toBe('fr');
  });

  it('the engine start loads the saved language before the first frame, or reads English', async () => {
    _setLanguageTextsFetcher(async (code) => fileOf(code));
    const service = languageService();
    service.currentLanguage = 'ko';
    await service.ensureLanguageLoaded();
    expect(service.currentLanguage).toBe('ko');
    expect(hasLanguageTexts('ko')).toBe(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    _setLanguageTextsFetcher(() => Promise.reject(new Error('blocked')));
    service.currentLanguage = 'ar';
    await service.ensureLanguageLoaded();
    expect(service.currentLanguage).toBe('en');
    vi.restoreAllMocks();
  });

  it.each(SUPPORTED_LANGUAGE_CODES.filter((c) => c !== 'en' && c !== 'zh'))('%s has a file', (code) => {
    expect(fileOf(code)).toBeDefined();
  });
});
