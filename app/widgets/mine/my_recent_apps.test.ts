/*
 * Checks the ordering and launching of recent apps as plain functions, without rendering. Small
 * builders make an entry from a source, an id and an optional time, and turn a list into short
 * strings, so one assertion compares identity, time and order together. The launch case reads a
 * recording launcher's call count inside the open callback, which shows which of the two steps
 * came first.
 */
import { describe, expect, it } from 'vitest';
import { DappInfo, RecentAppInfo } from '../../api/open_platform/dapp_models';
import { _letterOf, _open, bumpRecentApp } from './my_recent_apps';

const app = (id: string, extra: Record<string, unknown> = {}) => DappInfo.fromJson({ id, name: `app ${id}`, ...extra });
const entry = (source: string, id: string, at: string | null = null, extra: Record<string, unknown> = {}) =>
  new RecentAppInfo(source, at === null ? null : new Date(at), app(id, extra));
/**
 * The slice takes the hour and minute from the ISO string, which is in UTC, so the result does not
 * depend on the machine's time zone. An entry without a time reads "-".
 */
const keys = (list: readonly RecentAppInfo[]) =>
  list.map((e) => `${e.source}#${e.app.id}@${e.openedAt?.toISOString().slice(11, 16) ?? '-'}`);

describe('bumpRecentApp', () => {
  it('puts the bumped entry first, drops every other copy of it, keeps the same id of the other source, and leaves its input alone', () => {
    const input = [
      entry('listed', '1', '2026-01-01T10:00:00Z'),
      entry('custom', '1', '2026-01-01T09:00:00Z'),
      entry('listed', '1', '2026-01-01T08:00:00Z'),
    ];
    // Taken as strings beforehand, because comparing the array with itself afterwards could not
    // show a change made in place.
    const before = keys(input);
    const bumped = bumpRecentApp(input, entry('listed', '1', '2026-01-01T12:00:00Z'));
    expect(keys(bumped)).toEqual(['listed#1@12:00', 'custom#1@09:00']);
    expect(keys(input)).toEqual(before);
  });

  it('adds an entry it did not hold and orders newest first, entries without a time last', () => {
    const list = [
      entry('listed', 'a', '2026-01-01T10:00:00Z'),
      entry('listed', 'b'),
      entry('listed', 'c', '2026-01-01T11:00:00Z'),
    ];
    expect(keys(RecentAppInfo.newestFirst(list))).toEqual(['listed#c@11:00', 'listed#a@10:00', 'listed#b@-']);
    // The bumped entry lands second, not first: its 10:30 is older than the 11:00 already held,
    // and the time decides the final order.
    expect(keys(bumpRecentApp(list, entry('custom', 'd', '2026-01-01T10:30:00Z')))).toEqual([
      'listed#c@11:00',
      'custom#d@10:30',
      'listed#a@10:00',
      'listed#b@-',
    ]);
  });
});

describe('the letter tile', () => {
  // The emoji takes two UTF-16 units, so a version that read only the first unit would return half
  // a character and fail here.
  it.each([
    ['  bob', 'B'],
    ['  ', 'A'],
    ['', 'A'],
    ['émile', 'É'],
    ['😀 fun', '😀'],
  ])('%j reads %j', (name, letter) => {
    expect(_letterOf(name)).toBe(letter);
  });
});

describe('opening a recent app', () => {
  function launcher() {
    const calls: unknown[] = [];
    return {
      calls,
      open: async (_c: unknown, a: DappInfo) => void calls.push(['open', a.id]),
      // The call is recorded before the throw, and since the function is async the throw becomes a
      // rejected promise, which the test swallows.
      openCustomWeb3: async (_c: unknown, o: unknown) => {
        calls.push(['custom', o]);
        throw new Error('refused');
      },
    };
  }

  it('bumps with the time of the tap before the launch; custom entries go by their home URL or ""', async () => {
    const l = launcher();
    const bumps: string[] = [];
    const now = new Date('2026-01-01T12:00:00Z');
    await _open(entry('listed', '7'), (e) => bumps.push(`${keys([e])[0]} before ${l.calls.length}`), l, null, now);
    await _open(
      entry('custom', '8', null, { description: 'd', icon_url: 'https://i/x.png' }),
      (e) => bumps.push(`${keys([e])[0]} before ${l.calls.length}`),
      l,
      null,
      now,
    ).catch(() => undefined);
    // The second count is 1 because the first launch was already recorded. Launching before the
    // bump would give 1 and 2.
    expect(bumps).toEqual(['listed#7@12:00 before 0', 'custom#8@12:00 before 1']);
    expect(l.calls).toEqual([
      ['open', '7'],
      ['custom', { description: 'd', iconUrl: 'https://i/x.png', id: '8', name: 'app 8', url: '' }],
    ]);
  });
});
