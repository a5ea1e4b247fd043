import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import {
  LANGUAGE_CHANNEL,
  LANGUAGE_OPTIONS,
  LanguageService,
  SUPPORTED_LANGUAGE_CODES,
  _setupLanguageSyncChannel,
  languageService,
} from './language_service';

const FINANCE = 'com.noru.chat/finance';
const PREF_CHANNELS = ['com.noru.chat/finance', 'com.noru.chat/launch', 'com.noru.chat/login'];

let host: FakeHost;

function systemLocales(...languages: string[]): void {
  vi.stubGlobal('navigator', { language: languages[0], languages });
}

/** A service started in `start` (through a host push, which sends nothing back). */
function serviceIn(start: string): { service: LanguageService; notified: () => number } {
  const service = new LanguageService();
  service.syncLanguage(start);
  let count = 0;
  service.addListener(() => count++);
  return { service, notified: () => count };
}

beforeEach(() => {
  host = FakeHost.install();
  systemLocales('en-US');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('language codes', () => {
  it.each([
    [' zh_Hant_TW ', 'zh'],
    ['ZH-hk', 'zh'],
    ['  zh  ', 'zh'],
    ['tl', 'fil'],
    ['tl-PH', 'fil'],
    ['pt_BR', 'pt'],
    ['he', 'zh'],
    ['', 'zh'],
    ['   ', 'zh'],
    ['FIL', 'fil'],
    ['en-US', 'en'],
    ['in', 'zh'],
    ['-en', 'zh'],
  ])('normalizeLanguageCode(%j) = %s', (code, expected) => {
    expect(LanguageService.normalizeLanguageCode(code)).toBe(expected);
  });

  it.each([
    [['he-IL', 'fr-FR'], 'fr'],
    [['he-IL'], 'en'],
    [[], 'en'],
    [['in-ID'], 'id'],
    [['tl-PH', 'en'], 'fil'],
    [['', 'ja_JP'], 'ja'],
    [['he', 'HE-il', 'ko'], 'ko'],
  ])('resolveLanguageFromLocales(%j) = %s', (locales, expected) => {
    expect(LanguageService.resolveLanguageFromLocales(locales)).toBe(expected);
  });

  it('reads the primary system locale before the preferred ones, and starts the engine service with it', () => {
    vi.stubGlobal('navigator', { language: 'he-IL', languages: ['de-DE', 'fr-FR'] });
    expect(LanguageService.resolveSystemLanguage()).toBe('de');
    vi.stubGlobal('navigator', { language: 'vi-VN', languages: ['de-DE'] });
    expect(new LanguageService().currentLanguage).toBe('vi');
  });

  it('lists the 17 options in picker order, with locales of the same order', () => {
    expect(LANGUAGE_OPTIONS.map((o) => o.code)).toEqual([...SUPPORTED_LANGUAGE_CODES]);
    expect(LanguageService.supportedLocales.map((l) => l.toString())).toEqual([...SUPPORTED_LANGUAGE_CODES]);
    expect(LanguageService.supportedLocales).toBe(LanguageService.supportedLocales);
  });

  it('names and badges the current language from its option', () => {
    const { service } = serviceIn('fil');
    expect([service.currentLanguageName, service.currentLanguageBadge, service.currentLocale.languageCode]).toEqual([
      'Filipino',
      'FIL',
      'fil',
    ]);
    expect(service.isLanguage('tl-PH')).toBe(true);
    expect([service.isChinese, service.isEnglish]).toEqual([false, false]);
    expect(LanguageService.languageOptionForCode('pt_BR')?.nativeName).toBe('Português');
    expect(LanguageService.languageOptionForCode('xx')?.code).toBe('zh');
  });
});

describe('init', () => {
  it.each([
    ['ja', 'ja'],
    ['  de  ', 'de'],
    ['he', 'zh'],
    ['', 'en'],
    [null, 'en'],
  ])('a saved %j gives %s and tells the listeners', async (saved, expected) => {
    host.on(FINANCE, 'getPreference', saved);
    const { service, notified } = serviceIn('en');
    await service.init();
    expect(service.currentLanguage).toBe(expected);
    expect(notified()).toBe(1);
    expect(host.hostCalls(FINANCE, 'getPreference')[0]!.args).toEqual({
      key: 'app_language',
      defaultValue: '',
      type: 'string',
    });
  });

  it('walks finance, launch, login, skipping hosts that are not ready, and takes the first answer', async () => {
    host.missing(PREF_CHANNELS[0]!, 'getPreference');
    host.fail(PREF_CHANNELS[1]!, 'getPreference', 'target_not_ready');
    host.on(PREF_CHANNELS[2]!, 'getPreference', 'ko');
    const { service } = serviceIn('en');
    await service.init();
    expect(service.currentLanguage).toBe('ko');
    expect(host.hostCalls(undefined, 'getPreference').map((c) => c.channel)).toEqual(PREF_CHANNELS);
  });

  it('ends the read at an error that is not "not ready", on the system language', async () => {
    host.on('*', 'getPreference', 'ja');
    host.fail(PREF_CHANNELS[0]!, 'getPreference', 'boom');
    const { service, notified } = serviceIn('en');
    await service.init();
    expect(service.currentLanguage).toBe('en');
    expect(notified()).toBe(0);
    expect(host.hostCalls(undefined, 'getPreference')).toHaveLength(1);
  });

  it('retries whole passes after 120, 240, 480 ms … and answers from a later pass', async () => {
    vi.useFakeTimers({ now: 0 });
    host.fail('*', 'getPreference', 'channel-error', undefined, { times: 9 });
    host.on(PREF_CHANNELS[1]!, 'getPreference', 'th');
    host.fail('*', 'getPreference', 'channel-error', undefined, { times: 9 });
    const { service } = serviceIn('en');
    const done = service.init();
    await vi.runAllTimersAsync();
    await done;
    expect(service.currentLanguage).toBe('th');
    const calls = host.hostCalls(undefined, 'getPreference');
    // Three failed passes, then finance fails once more and launch answers.
    expect(calls.map((c) => c.at)).toEqual([0, 0, 0, 120, 120, 120, 360, 360, 360, 840, 840]);
    expect(calls.at(-1)!.channel).toBe(PREF_CHANNELS[1]);
  });

  it('gives up after six passes (3.72 s) on the system language', async () => {
    vi.useFakeTimers({ now: 0 });
    const { service, notified } = serviceIn('en');
    const done = service.init();
    await vi.runAllTimersAsync();
    await done;
    const calls = host.hostCalls(undefined, 'getPreference');
    expect(calls).toHaveLength(18);
    expect(calls.at(-1)!.at).toBe(3720);
    expect(Date.now()).toBe(3720);
    expect([service.currentLanguage, notified()]).toEqual(['en', 0]);
  });

  it.each([
    ['a failed read', (h: FakeHost) => h.fail(FINANCE, 'getPreference', 'denied')],
    ['an answer that is not text', (h: FakeHost) => h.on(FINANCE, 'getPreference', 7)],
  ])('after %s it follows the system language and tells the listeners only of a change', async (_name, script) => {
    script(host);
    const same = serviceIn('en');
    await same.service.init();
    expect([same.service.currentLanguage, same.notified()]).toEqual(['en', 0]);

    const changed = serviceIn('ja');
    await changed.service.init();
    expect([changed.service.currentLanguage, changed.notified()]).toEqual(['en', 1]);
  });
});

describe('user choice and host pushes', () => {
  it('tells the listeners at once, then saves on finance and asks the host to redraw its navigation', async () => {
    vi.useFakeTimers();
    host.on(FINANCE, 'savePreference', true, { delayMs: 50 });
    host.on(FINANCE, 'updateNavLanguage', null);
    const { service, notified } = serviceIn('en');
    const done = service.setLanguage('ja_JP');
    expect([service.currentLanguage, notified()]).toEqual(['ja', 1]);
    expect(host.hostCalls(FINANCE, 'updateNavLanguage')).toHaveLength(0);
    await vi.runAllTimersAsync();
    await done;
    expect(host.hostCalls().map((c) => [c.channel, c.method, c.args])).toEqual([
      [FINANCE, 'savePreference', { key: 'app_language', value: 'ja', type: 'string' }],
      [FINANCE, 'updateNavLanguage', null],
    ]);
  });

  it('sends nothing and tells no one when the choice is the current language', async () => {
    const { service, notified } = serviceIn('de');
    await service.setLanguage(' DE ');
    expect(host.hostCalls()).toEqual([]);
    expect(notified()).toBe(0);
  });

  it('keeps the choice when the save fails, without retrying or telling the navigation', async () => {
    host.fail(FINANCE, 'savePreference', 'io');
    host.on(FINANCE, 'updateNavLanguage', null);
    const { service } = serviceIn('en');
    await expect(service.setLanguage('fr')).resolves.toBeUndefined();
    expect(service.currentLanguage).toBe('fr');
    expect(host.hostCalls().map((c) => c.method)).toEqual(['savePreference']);
  });

  it.each([
    [1500, 'ja'],
    [2000, 'ja'],
    [2001, 'en'],
    [2500, 'en'],
  ])('a push of the old language %i ms after the choice leaves %s', async (afterMs, expected) => {
    vi.useFakeTimers();
    host.on('*', 'savePreference', true);
    host.on('*', 'updateNavLanguage', null);
    const { service } = serviceIn('en');
    void service.setLanguage('ja');
    await vi.advanceTimersByTimeAsync(afterMs);
    service.syncLanguage('en');
    expect(service.currentLanguage).toBe(expected);
  });

  it('closes the window at the first late push, and lets a push of the chosen language through inside it', async () => {
    vi.useFakeTimers();
    host.on('*', 'savePreference', true);
    host.on('*', 'updateNavLanguage', null);
    const { service, notified } = serviceIn('en');
    void service.setLanguage('ja');
    await vi.advanceTimersByTimeAsync(1000);
    service.syncLanguage('ja-JP');
    expect([service.currentLanguage, notified()]).toEqual(['ja', 1]);
    await vi.advanceTimersByTimeAsync(1500);
    service.syncLanguage('ko');
    // Back inside what would have been the window: the first late push cleared it.
    vi.setSystemTime(Date.now() - 1000);
    service.syncLanguage('en');
    expect([service.currentLanguage, notified()]).toEqual(['en', 3]);
    expect(host.hostCalls().map((c) => c.method)).toEqual(['savePreference', 'updateNavLanguage']);
  });
});

describe('language channel', () => {
  it.each([
    ['ja', 'ja'],
    [{ language: 'ja' }, 'ja'],
    [{ lang: 'ja' }, 'zh'],
    [{ language: null }, 'zh'],
    [{ language: 'tl_PH' }, 'fil'],
    ['', 'zh'],
    [42, 'zh'],
    [null, 'zh'],
  ])('onLanguageChanged(%j) switches to %s and answers null', async (args, expected) => {
    _setupLanguageSyncChannel();
    languageService().syncLanguage('it');
    await expect(host.callModule(LANGUAGE_CHANNEL, 'onLanguageChanged', args)).resolves.toBeNull();
    expect(languageService().currentLanguage).toBe(expected);
  });

  it('answers null to every other method and changes nothing', async () => {
    _setupLanguageSyncChannel();
    languageService().syncLanguage('it');
    await expect(host.callModule(LANGUAGE_CHANNEL, 'setLanguage', 'ja')).resolves.toBeNull();
    expect(languageService().currentLanguage).toBe('it');
  });
});

describe('texts after the first frame', () => {
  it.each([
    ['texts that arrive', () => Promise.resolve()],
    ['texts that fail to load', () => Promise.reject(new Error('texts of th did not arrive'))],
  ])('textsReady waits for the first frame and %s, and never rejects', async (_name, enable) => {
    const service = new LanguageService();
    await expect(service.textsReady).resolves.toBeUndefined();
    let release!: () => void;
    const frame = new Promise<void>((r) => (release = r));
    service.loadAfterFirstFrame(frame, enable);
    let ready = false;
    void service.textsReady.then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    release();
    await expect(service.textsReady).resolves.toBeUndefined();
    expect(ready).toBe(true);
  });
});
