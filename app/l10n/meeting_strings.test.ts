/*
 * Holds the narrow `MeetingStrings` to the same answers as the full `AppStrings`, in every
 * supported language. Getter names are collected from the prototypes, so a new getter is compared
 * without being listed here, while texts that take arguments are called from a written list. The
 * last test walks the imports of the meeting app and fails if a text module the list should not
 * load is reachable.
 */
import { relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { languageService, SUPPORTED_LANGUAGE_CODES } from './language_service';
import { AppStrings } from './app_strings';
import { AppStringsBase } from './app_strings_base';
import { MeetingStrings } from './meeting_strings';
import { staticGraph } from './static_imports_test_support';

const use = (code: string) => languageService().syncLanguage(code);
afterEach(() => use('zh'));

function getters(): string[] {
  // A set, because a getter overridden further down the chain would otherwise be listed twice.
  const names = new Set<string>();
  // Climbs the prototype chain and stops at the base class. The base must be an ancestor of
  // `MeetingStrings`: otherwise the climb reaches null and reading its descriptors throws.
  for (
    let proto = MeetingStrings.prototype as object;
    proto !== AppStringsBase.prototype;
    proto = Object.getPrototypeOf(proto) as object
  ) {
    // Class getters are not enumerable, so the descriptors are read instead of the prototype's own
    // entries. Methods have no `get` and are left to the written calls below.
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto)))
      if (d.get && !name.startsWith('_')) names.add(name);
  }
  // The loop ends before handling the base class, so its getters are added here.
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(AppStringsBase.prototype)))
    if (d.get && !name.startsWith('_')) names.add(name);
  return [...names];
}

// AppStrings searches the legacy tables and MeetingStrings does not: a meeting text that took a
// legacy row would differ here (and the list would show it in English).
describe('MeetingStrings', () => {
  const all = getters();

  it('has the meeting list’s getters and the shared ones', () => {
    // Also guards the collecting itself: with an empty list of getters the comparisons below would
    // pass without checking anything.
    expect(all).toEqual(
      expect.arrayContaining([
        'joinMeeting',
        'quickMeeting',
        'noMeetings',
        'myMeetings',
        'upcoming',
        'today',
        'cancel',
        'networkError',
      ]),
    );
  });

  it.each(SUPPORTED_LANGUAGE_CODES)('%s: every getter reads as AppStrings reads it', (code) => {
    use(code);
    const narrow = MeetingStrings.current as unknown as Record<string, unknown>;
    const full = AppStrings.current as unknown as Record<string, unknown>;
    // Keeps the names that differ, so a failure lists the getters at fault. The comparison is
    // strict, so a getter returning a new object at each read would count as different.
    expect(all.filter((g) => narrow[g] !== full[g])).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGE_CODES)('%s: the counted, timed and named texts read as AppStrings does', (code) => {
    use(code);
    // The numbers reach different plural forms: in Russian 1, 21 and 101 take one form, 2 and 3
    // another, and 0, 5 and 11 a third.
    const counts = [0, 1, 2, 3, 5, 11, 21, 101];
    // Each entry pairs a label with a function that is run on both classes. The durations surround
    // the full hour with 59, 60 and 61, and the title carries quotes and braces to show that both
    // classes treat them alike.
    const calls: [string, (s: MeetingStrings) => string][] = [
      ...counts.flatMap((n): [string, (s: MeetingStrings) => string][] => [
        [`countdownDays ${n}`, (s) => s.countdownDays(n)],
        [`countdownHours ${n}`, (s) => s.countdownHours(n)],
        [`countdownMinutes ${n}`, (s) => s.countdownMinutes(n)],
        [`countdownSeconds ${n}`, (s) => s.countdownSeconds(n)],
        [`elapsedHours ${n}`, (s) => s.elapsedHours(n)],
        [`elapsedMinutes ${n}`, (s) => s.elapsedMinutes(n)],
        [`nParticipants ${n}`, (s) => s.nParticipants(n)],
        [`countdownHoursMinutes 1 ${n}`, (s) => s.countdownHoursMinutes(1, n)],
        [`elapsedHoursMinutes 2 ${n}`, (s) => s.elapsedHoursMinutes(2, n)],
      ]),
      ...[15, 59, 60, 61, 90, 120, 125].map((m): [string, (s: MeetingStrings) => string] => [
        `duration ${m}`,
        (s) => s.formatMeetingDurationChoice(m),
      ]),
      ['userFallbackName', (s) => s.userFallbackName(42)],
      ['deleteMeetingConfirm', (s) => s.deleteMeetingConfirm('Weekly "sync" {title}')],
    ];
    expect(
      calls.filter(([, read]) => read(MeetingStrings.current) !== read(AppStrings.current)).map(([name]) => name),
    ).toEqual([]);
  });
});

describe('the meeting list before its first frame', () => {
  const ROOT = resolve(import.meta.dirname, '../..');
  // Each of these is a text family the list never reads or a group of language files it would
  // fetch for nothing.
  const notBefore =
    /^app\/l10n\/(app_strings|app_strings_(generated_keys|meeting|finance|root_keys|parameterised|sign_in|onboarding)|legacy_[a-z_]+|pick_lang_text|live_room_text|web3_text|exchange_text|auth_text)\.ts$/;

  it('reaches no sign-in, onboarding, root, finance or legacy text table', () => {
    const graph = staticGraph('app/pages/meeting/meeting_app.tsx');
    // A graph that failed to follow imports would hold almost nothing and pass the check below, so
    // a minimum size is asked for first.
    expect(graph.size).toBeGreaterThan(10);
    // The pattern must match the whole path from the root: app/l10n/legacy_tables.ts is caught,
    // while app/l10n/app_strings_base.ts is not. The importing file is printed too, to show where
    // the unwanted import comes from.
    const found = [...graph]
      .filter(([file]) => notBefore.test(relative(ROOT, file)))
      .map(([file, by]) => `${relative(ROOT, file)} (imported by ${relative(ROOT, by)})`);
    expect(found).toEqual([]);
  });
});
