/*
 * Checks that the live rooms' small text set reads the same as the full `AppStrings`, and that the
 * rooms load without the larger text files. The first block finds the members by reflection and
 * compares both sets in each supported language. The second collects the Chinese and English pairs
 * written in the rooms' source and compares how both sets render them. The third follows static
 * imports from three entry files and fails on one that matches `notBefore`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { languageService, SUPPORTED_LANGUAGE_CODES } from './language_service';
import { AppStrings } from './app_strings';
import { AppStringsBase } from './app_strings_base';
import { LiveRoomStrings } from './app_strings_live_room';
import { ROOT, staticGraph } from './static_imports_test_support';

const use = (code: string) => languageService().syncLanguage(code);
// The chosen language outlives a test, so it goes back to Chinese before the next one starts.
afterEach(() => use('zh'));

/**
 * Walks the prototype chain from `LiveRoomStrings` and stops before `Object.prototype`, so
 * inherited texts count too. Getters come from every level, methods from every level but that of
 * `AppStringsBase`. An instance field such as `liveRoomText` sits on no prototype, so it is not
 * found here.
 */
function members(): { getters: string[]; methods: string[] } {
  const getters = new Set<string>();
  const methods = new Set<string>();
  for (
    let proto = LiveRoomStrings.prototype as object;
    proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object
  ) {
    // Descriptors are read instead of values: `proto[name]` would run a getter with the bare
    // prototype as `this`.
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (name.startsWith('_') || name === 'constructor') continue;
      if (d.get) getters.add(name);
      else if (typeof d.value === 'function' && proto !== AppStringsBase.prototype) methods.add(name);
    }
  }
  return { getters: [...getters], methods: [...methods] };
}

// AppStrings searches the legacy tables and LiveRoomStrings does not: a live-room text that took
// a legacy row would differ here (and the room would show it in English).
describe('LiveRoomStrings', () => {
  const { getters, methods } = members();

  it('has the live rooms’ texts and the shared ones', () => {
    // The comparisons below would pass on empty lists, so these names prove that the walk reached
    // both the live-room family (`coHost`) and the base (`retry`, `cancel`).
    expect(getters).toEqual(
      expect.arrayContaining(['coHost', 'waiting', 'system', 'loadingFailed', 'retry', 'cancel']),
    );
    expect(methods).toEqual(expect.arrayContaining(['giftInsufficient', 'liveRoomCoins']));
  });

  it.each(SUPPORTED_LANGUAGE_CODES)('%s: every text reads as AppStrings reads it', (code) => {
    use(code);
    const narrow = LiveRoomStrings.current as unknown as Record<string, unknown>;
    const full = AppStrings.current as unknown as Record<string, unknown>;
    expect(getters.filter((g) => narrow[g] !== full[g])).toEqual([]);
    // A method without an entry gets the single argument '7', so `liveRoomCoins` gives `7 金币` in
    // Chinese. One that takes more arguments needs an entry, or the rest print as `undefined`.
    const args: Record<string, unknown[]> = { giftInsufficient: ['Rocket', 30], liveRoomCurrentPending: ['a', 'b'] };
    const call = (s: Record<string, unknown>, m: string) =>
      (s[m] as (...a: unknown[]) => string).apply(s, args[m] ?? ['7']);
    expect(methods.filter((m) => call(narrow, m) !== call(full, m))).toEqual([]);
    expect(LiveRoomStrings.current.liveRoomText('榜单', 'Leaderboard')).toBe(AppStrings.current.leaderboard);
  });
});

// The rooms pass their own wordings too (`t(zh, en)`): each reads from the live-room table alone.
const sources = (dir: string) =>
  readdirSync(resolve(ROOT, dir))
    .filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.') && !f.includes('test_support'))
    .map((f) => resolve(ROOT, dir, f));

describe.each([
  [
    'video live room',
    [
      ...sources('app/features/rooms/video_live'),
      resolve(ROOT, 'app/features/rooms/services/room_control_messages.ts'),
      resolve(ROOT, 'app/features/rooms/gifts/gift_send.ts'),
    ],
  ],
  ['voice room', [...sources('app/features/rooms/voice_room'), ...sources('app/features/rooms/services')]],
])('the wordings the %s passes', (_room, files) => {
  // Each pair is stored as Chinese, a NUL character, then English, so a repeated wording counts
  // once and splits back cleanly below. The pattern takes calls such as `t('我', 'Me')` and also
  // arrays that start with two quoted strings.
  const wordings = new Set<string>();
  for (const file of files)
    for (const m of readFileSync(file, 'utf8').matchAll(
      /(?:\b(?:t|liveText|liveRoomText)\(|\[)\s*'([^']*)',\s*(?:'([^']*)'|"([^"]*)")/g,
    ))
      wordings.add(`${m[1]!}\u0000${m[2] ?? m[3]!}`);

  it.each(SUPPORTED_LANGUAGE_CODES)('%s: each reads as AppStrings reads it', (code) => {
    // Without this floor, a moved folder or a renamed helper could leave the set nearly empty and
    // the comparison would still pass.
    expect(wordings.size).toBeGreaterThan(50);
    use(code);
    const differ = [...wordings]
      .map((w) => w.split('\u0000') as [string, string])
      .filter(([zh, en]) => LiveRoomStrings.current.liveRoomText(zh, en) !== AppStrings.current.liveRoomText(zh, en));
    expect(differ).toEqual([]);
  });
});

// The root, finance and sign-in families and the legacy tables: none of them is on the first frame.
const notBefore =
  /^app\/l10n\/(app_strings|app_strings_(generated_keys|meeting|finance|root_keys|parameterised|sign_in|onboarding|meeting_screens)|legacy_[a-z_]+)\.ts$/;

describe.each([
  ['video live room', 'app/features/rooms/video_live/video_live_room_page.tsx'],
  ['voice room', 'app/features/rooms/voice_room/voice_room_v2_engine.ts'],
  ['first-generation voice room', 'app/features/rooms/voice_room/voice_room_first_gen_engine.ts'],
])('the %s before its first frame', (_room, page) => {
  it('reaches no text family but the live rooms’ and the base', () => {
    const graph = staticGraph(page);
    expect(graph.size).toBeGreaterThan(20);
    // Each hit names its importer, which shows the import to cut. The live-room family takes
    // `TextsBase` from `app_strings_meeting_screens` as a type only; a value import there would
    // load a file that `notBefore` lists.
    const found = [...graph]
      .filter(([file]) => notBefore.test(relative(ROOT, file)))
      .map(([file, by]) => `${relative(ROOT, file)} (imported by ${relative(ROOT, by)})`);
    expect(found).toEqual([]);
  });
});
