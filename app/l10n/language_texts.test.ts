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
  hintLanguageTextFamily,
  LANGUAGE_FILE_LIMIT_MS,
  loadLanguageTextFamily,
  loadLanguageTexts,
  loadedLanguageCodes,
  loadedText,
  prefetchLanguageTexts,
  type TextGroupFiles,
} from './language_texts';
import { _authExtraByEnglish as authSource } from './auth_text.texts';
import { SUPPORTED_LANGUAGE_CODES } from './language_service';

type Tables = Record<string, Record<string, string>>;
const files = import.meta.glob<Tables>('./chunks/*/*.json', { import: 'default', eager: true });
// One language's tables over every group; undefined when no group has a file of it.
const fileOf = (code: string): Tables | undefined => {
  const parts = Object.entries(files).filter(([path]) => path.endsWith(`/${code}.json`));
  return parts.length === 0 ? undefined : Object.assign({}, ...parts.map(([, tables]) => tables));
};
// What a fetch of one group's file gives (its URL names the group and the language).
const fileAt = (url: string): Tables | undefined =>
  Object.entries(files).find(([path]) => url.endsWith(path.slice(1)))?.[1];

describe('the built language files', () => {
  // Imports and builds every source table: slow on a busy machine, so it gets time of its own.
  it('are what the source tables make now', async () => {
    expect(await staleLanguageTextFiles()).toEqual([]);
  }, 30_000);

  it('hold every key of a source table in each of its languages, and nothing for English or Chinese call sites', () => {
    for (const [key, record] of authSource.entries()) {
      for (const [code, text] of Object.entries(record))
        expect(fileOf(code)?._authExtraByEnglish?.[key], `${key} [${code}]`).toBe(text);
    }
    expect(fileOf('zh')).toBeUndefined();
    expect(Object.keys(fileOf('en') ?? {})).toEqual(['_translations', '_momentsTranslations']);
  });

  it('put each language in its own files: one language is a small part of all of them', () => {
    const sizes = Object.entries(files).map(([path, data]) => [path, JSON.stringify(data).length] as const);
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    for (const code of SUPPORTED_LANGUAGE_CODES) {
      const own = sizes.filter(([path]) => path.endsWith(`/${code}.json`)).reduce((sum, [, size]) => sum + size, 0);
      expect(own, code).toBeLessThanOrEqual(total / 8);
    }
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
    expect(_languageTextsUrl('de', 'auth_text')).toMatch(/auth_text\/de\.json/);
  });

  it('fetches each file once, shared by callers that ask at the same time', async () => {
    const fetcher = vi.fn(async (_code: string, url: string) => fileAt(url));
    _setLanguageTextsFetcher(fetcher);
    await Promise.all([loadLanguageTexts('de'), loadLanguageTexts('de')]);
    await loadLanguageTexts('de');
    const urls = fetcher.mock.calls.map(([, url]) => url);
    expect(urls.length).toBeGreaterThan(0);
    expect(new Set(urls).size).toBe(urls.length);
    expect(fetcher.mock.calls.every(([code]) => code === 'de')).toBe(true);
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
    _setLanguageTextsFetcher(async (_code, url) => fileAt(url));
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
    _setLanguageTextsFetcher(async (_code, url) => {
      await arrived;
      return fileAt(url);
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
    _setLanguageTextsFetcher(async (_code, url) => fileAt(url));
    service.syncLanguage('th');
    await service.languageSwitched;
    expect(service.currentLanguage).toBe('th');
    expect(AppStrings.current.welcomeBack).toBe('ยินดีต้อนรับกลับ');
    warn.mockRestore();
  });

  it('a switch overtaken by a later one while its file loads is dropped', async () => {
    let releaseDe!: () => void;
    const deArrived = new Promise<void>((resolve) => (releaseDe = resolve));
    _setLanguageTextsFetcher(async (code, url) => {
      if (code === 'de') await deArrived;
      return fileAt(url);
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
    _setLanguageTextsFetcher(async (_code, url) => fileAt(url));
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

describe('text groups added as their modules run', () => {
  // Families stay added for the test file's life: each test adds its own.
  const groupOf = (name: string) => ({ de: `/assets/${name}/de.json`, th: `/assets/${name}/th.json` });
  // A group's one table is named after it.
  const groupFile = (url: string) => ({ [url.split('/')[2]!]: { Hello: 'Hallo' } });
  let fetched: string[];
  const fetchAll = (extra: (url: string) => unknown = groupFile) =>
    _setLanguageTextsFetcher(async (_code, url) => {
      fetched.push(url);
      return fileAt(url) ?? extra(url);
    });

  beforeEach(() => {
    _forgetLanguageTexts();
    languageService().syncLanguage('en');
    fetched = [];
  });
  afterEach(() => _setLanguageTextsFetcher(null));

  it('before any language is asked for, a group fetches nothing; the first load fetches it with the others', async () => {
    const GROUP = groupOf('group_a');
    fetchAll();
    await loadLanguageTextFamily('group_a', GROUP);
    expect(fetched).toEqual([]);
    await loadLanguageTexts('de');
    expect(fetched).toContain(GROUP.de);
    expect(loadedText('group_a', 'de', 'Hello')).toBe('Hallo');
  });

  it('a group added once its language was loaded settles only after its texts arrived, and fetches no other language', async () => {
    const GROUP = groupOf('group_b');
    fetchAll();
    await loadLanguageTexts('de');
    fetched = [];
    await loadLanguageTextFamily('group_b', GROUP);
    expect(fetched).toEqual([GROUP.de]);
    expect(loadedText('group_b', 'de', 'Hello')).toBe('Hallo');
    expect(hasLanguageTexts('de')).toBe(true);
  });

  it('a group whose file fails settles without failing, and the next load of its language fetches it again', async () => {
    const GROUP = groupOf('group_c');
    fetchAll();
    await loadLanguageTexts('de');
    fetchAll((url) => (url === GROUP.de ? Promise.reject(new Error('offline')) : groupFile(url)));
    await expect(loadLanguageTextFamily('group_c', GROUP)).resolves.toBeUndefined();
    expect(loadedText('group_c', 'de', 'Hello')).toBeUndefined();
    expect(hasLanguageTexts('de')).toBe(false);
    fetchAll();
    fetched = [];
    await loadLanguageTexts('de');
    expect(fetched).toEqual([GROUP.de]);
    expect(loadedText('group_c', 'de', 'Hello')).toBe('Hallo');
  });

  it('a prefetch loads the groups there so far and starts those added after it, and the load after it shares every fetch', async () => {
    const GROUP = groupOf('group_d');
    const LATER = '/assets/group_e/th.json';
    // The later group's file is held until the test lets it go: its module must not wait on it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    _setLanguageTextsFetcher(async (_code, url) => {
      fetched.push(url);
      if (url === LATER) await held;
      return fileAt(url) ?? groupFile(url);
    });
    await loadLanguageTextFamily('group_d', GROUP);
    prefetchLanguageTexts('th');
    await loadLanguageTextFamily('group_e', { th: LATER });
    expect(fetched).toContain(GROUP.th);
    expect(fetched).toContain(LATER);
    expect(fetched).not.toContain(GROUP.de);
    const load = loadLanguageTexts('th');
    let loaded = false;
    void load.then(() => (loaded = true));
    await Promise.resolve();
    await Promise.resolve();
    // The load waits for the later group's file too, and fetches nothing twice.
    expect(loaded).toBe(false);
    release();
    await load;
    expect(fetched.filter((url) => url === GROUP.th)).toHaveLength(1);
    expect(fetched.filter((url) => url === LATER)).toHaveLength(1);
    expect(loadedText('group_e', 'th', 'Hello')).toBe('Hallo');
    expect(hasLanguageTexts('th')).toBe(true);
  });

  it('a prefetch overtaken by the load of another language starts no file of its own for groups added after that load', async () => {
    fetchAll();
    prefetchLanguageTexts('th');
    await loadLanguageTexts('de');
    fetched = [];
    await loadLanguageTextFamily('group_g', groupOf('group_g'));
    expect(fetched).toEqual([groupOf('group_g').de]);
  });

  it('a prefetch starts a hinted group, which nothing counts until its module adds it and shares the file', async () => {
    const GROUP = groupOf('group_h');
    fetchAll();
    hintLanguageTextFamily('group_h', GROUP);
    prefetchLanguageTexts('th');
    expect(fetched).toContain(GROUP.th);
    // Hinted only: the language's load neither waits for it nor fetches it again.
    await loadLanguageTexts('th');
    expect(hasLanguageTexts('th')).toBe(true);
    await loadLanguageTextFamily('group_h', GROUP);
    expect(fetched.filter((url) => url === GROUP.th)).toHaveLength(1);
    expect(loadedText('group_h', 'th', 'Hello')).toBe('Hallo');
    expect(fetched).not.toContain(GROUP.de);
  });

  it("the start names a first frame's group only in a language with files, and its fetch is the one the group's module then shares", async () => {
    const GROUP = groupOf('group_f');
    const named = vi.fn(async () => ({
      default: {
        group: 'group_f',
        files: { './chunks/group_f/de.json': GROUP.de, './chunks/group_f/th.json': GROUP.th },
      },
    }));
    const service = languageService();
    fetchAll();
    service.prefetchLanguage(named);
    service.currentLanguage = 'zh';
    service.prefetchLanguage(named);
    expect(named).not.toHaveBeenCalled();
    service.currentLanguage = 'th';
    service.prefetchLanguage(named);
    await vi.waitFor(() => expect(fetched).toContain(GROUP.th));
    await service.ensureLanguageLoaded();
    await loadLanguageTextFamily('group_f', GROUP);
    expect(fetched.filter((url) => url === GROUP.th)).toHaveLength(1);
    expect(fetched).not.toContain(GROUP.de);
    expect(loadedText('group_f', 'th', 'Hello')).toBe('Hallo');
    // A chunk that fails to load leaves the group to the language's load.
    service.currentLanguage = 'de';
    service.prefetchLanguage(() => Promise.reject(new Error('offline')));
    await service.ensureLanguageLoaded();
    expect(loadedText('group_f', 'de', 'Hello')).toBe('Hallo');
  });

  // Each named group with the module that loads it.
  const GROUP_MODULES: Record<string, () => Promise<unknown>> = {
    legacy: () => import('./legacy_text_files'),
  };
  it.each(Object.entries(import.meta.glob<{ default: TextGroupFiles }>('./first_texts/*.ts', { eager: true })))(
    '%s names the files its group loads, by their own URLs',
    async (_path, { default: named }) => {
      await GROUP_MODULES[named.group]!();
      const codes = Object.keys(named.files).map((path) => /([a-z]+)\.json$/.exec(path)![1]!);
      expect(codes).toContain('th');
      for (const code of codes)
        expect(named.files[`../chunks/${named.group}/${code}.json`], code).toBe(_languageTextsUrl(code, named.group));
    },
  );

  it('a page module imported after its language was loaded runs once its own texts are there', async () => {
    fetchAll();
    await loadLanguageTexts('de');
    fetched = [];
    const { _cardDetailTextByEnglish } = await import('../pages/cards/card_detail_text');
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toMatch(/card_detail_text\/de\.json$/);
    expect(_cardDetailTextByEnglish.get('Card Usage Guidelines:')?.de).toBe('Richtlinien zur Kartennutzung:');
  });
});

describe('a file that does not arrive in time', () => {
  // A fetch that never answers by itself; it settles only when its signal aborts.
  let signals: AbortSignal[];
  let lateAnswers: (() => void)[];
  const stallOn = (stalled: (url: string) => boolean) =>
    _setLanguageTextsFetcher((_code, url, signal) => {
      if (!stalled(url)) return Promise.resolve(fileAt(url) ?? { [url.split('/')[2]!]: { Hello: 'Hallo' } });
      signals.push(signal);
      return new Promise((resolve) => lateAnswers.push(() => resolve(fileAt(url))));
    });
  const settled = (promise: Promise<unknown>) => {
    const state = { done: false };
    void promise.then(
      () => (state.done = true),
      () => (state.done = true),
    );
    return state;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    _forgetLanguageTexts();
    languageService().syncLanguage('en');
    signals = [];
    lateAnswers = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    _setLanguageTextsFetcher(null);
  });

  it('fails a load at the limit and not before, aborts the fetch, ignores a late answer and is fetched again next time', async () => {
    stallOn((url) => url.includes('/auth_text/'));
    const load = loadLanguageTexts('de');
    const state = settled(load);
    await vi.advanceTimersByTimeAsync(LANGUAGE_FILE_LIMIT_MS - 1);
    expect(state.done).toBe(false);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    const failed = expect(load).rejects.toThrow(/did not arrive/);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(signals[0]!.aborted).toBe(true);
    for (const answer of lateAnswers) answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(hasLanguageTexts('de')).toBe(false);
    expect(loadedText('_authExtraByEnglish', 'de', 'Welcome Back')).toBeUndefined();

    stallOn(() => false);
    await loadLanguageTexts('de');
    expect(loadedText('_authExtraByEnglish', 'de', 'Welcome Back')).toBe('Willkommen zurück');
  });

  it('lets a group added later settle at the limit, so the module that waits on it runs', async () => {
    stallOn(() => false);
    await loadLanguageTexts('de');
    stallOn((url) => url.includes('/group_late/'));
    const added = loadLanguageTextFamily('group_late', { de: '/assets/group_late/de.json' });
    const state = settled(added);
    await vi.advanceTimersByTimeAsync(LANGUAGE_FILE_LIMIT_MS - 1);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(added).resolves.toBeUndefined();
    expect(loadedText('group_late', 'de', 'Hello')).toBeUndefined();
    stallOn(() => false);
    await loadLanguageTexts('de');
    expect(loadedText('group_late', 'de', 'Hello')).toBe('Hallo');
  });

  it('a start in Thai whose file stalls reads English at the limit, with one log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stallOn((url) => url.includes('/auth_text/'));
    const service = languageService();
    service.syncLanguage('th');
    const state = settled(service.languageSwitched);
    await vi.advanceTimersByTimeAsync(LANGUAGE_FILE_LIMIT_MS - 1);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await service.languageSwitched;
    expect(service.currentLanguage).toBe('en');
    expect(AppStrings.current.welcomeBack).toBe('Welcome Back');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
