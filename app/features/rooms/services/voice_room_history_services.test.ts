/*
 * Runs the music and image history services against a fake host whose preference calls read and
 * write an in-memory map. The tests can therefore check the stored JSON and the number of saves as
 * well as what the services return. Host, map, clock and log lines are rebuilt before each test,
 * and the helpers read those variables when called. The clock is a counter, which makes times
 * distinct and the order of entries predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { HostChannels } from '../../../../platform/host/channel_names';
import { MeetingUploadedMedia } from '../../../api/room/meeting_api_records';
import { VoiceRoomBgHistoryService } from './voice_room_bg_history_service';
import { VoiceRoomBgmHistoryItem, VoiceRoomBgmHistoryService } from './voice_room_bgm_history_service';

const FINANCE = HostChannels.finance;
const BGM = 'voice_room_bgm_history_v1';
const BG = 'voice_room_bg_history_v1';

let host: FakeHost;
let prefs: Map<string, unknown>;
let clock: number;
let lines: string[];

beforeEach(() => {
  host = FakeHost.install();
  prefs = new Map();
  clock = 1_000;
  lines = [];
  // An unset key answers with the caller's own default, so a first read sees the '[]' that the
  // service passes along.
  host.on(FINANCE, 'getPreference', (a: { key: string; defaultValue: unknown }) =>
    prefs.has(a.key) ? prefs.get(a.key) : a.defaultValue,
  );
  host.on(FINANCE, 'savePreference', (a: { key: string; value: unknown }) => {
    prefs.set(a.key, a.value);
    return true;
  });
});

/**
 * Returns the value, then steps it: the first reading is 1000, the next 1001.
 */
const now = () => clock++;
const bgm = () => new VoiceRoomBgmHistoryService(now, (l) => lines.push(l));
const bg = () => new VoiceRoomBgHistoryService(now, (l) => lines.push(l));
/**
 * With nothing saved under the key this parses the text 'undefined' and throws, so a missing save
 * fails the test instead of passing as an empty list.
 */
const stored = (key: string) => JSON.parse(String(prefs.get(key))) as Record<string, unknown>[];
const saves = () => host.hostCalls(FINANCE, 'savePreference');

describe('background-music history', () => {
  it('stores a trimmed address once, moving a repeat to the front with its first time', async () => {
    const s = bgm();
    await s.recordUrl(' u ');
    await s.recordUrl('https://m.test/b.mp3', 'Song B');
    // The trimmed address matches the first entry, so `createdAt` stays 1000 while `lastUsedAt`
    // becomes 1002, the third clock reading. The blank display name gives way to the file name.
    await s.recordUrl('u', '', 'file-u.mp3');
    expect(stored(BGM)).toEqual([
      { url: 'u', displayName: 'file-u.mp3', originalFilename: 'file-u.mp3', createdAt: 1000, lastUsedAt: 1002 },
      {
        url: 'https://m.test/b.mp3',
        displayName: 'Song B',
        originalFilename: 'Song B',
        createdAt: 1001,
        lastUsedAt: 1001,
      },
    ]);
    expect(host.hostCalls(FINANCE, 'getPreference')[0]!.args).toEqual({ key: BGM, defaultValue: '[]', type: 'string' });
    expect(saves()[0]!.args.type).toBe('string');
  });

  it('keeps 20 entries, dropping the least recently used', async () => {
    const s = bgm();
    // Addresses 0 to 20 make 21 records; the last one pushes out number 0, which has the oldest
    // time.
    for (let i = 0; i < 21; i++) await s.recordUrl(`https://m.test/${i}.mp3`);
    const urls = (await s.loadHistory()).map((i) => i.url);
    expect(urls).toHaveLength(20);
    expect(urls[0]).toBe('https://m.test/20.mp3');
    expect(urls).not.toContain('https://m.test/0.mp3');
  });

  it('names an address by its decoded file name, an upload by its file name or address', async () => {
    const s = bgm();
    await s.recordUrl('https://m.test/a/song%20one.mp3');
    // A blank file name makes the service take the media's display name, which here is the whole
    // address. Had that been blank too, the name would have been 'x.mp3'.
    await s.recordUploadedMedia(new MeetingUploadedMedia('https://m.test/up/x.mp3', '  '));
    await s.recordUploadedMedia(new MeetingUploadedMedia('https://m.test/up/y.mp3', 'My Y.mp3'));
    const [y, x, one] = await s.loadHistory();
    expect([one!.displayName, one!.originalFilename]).toEqual(['song one.mp3', 'song one.mp3']);
    expect([x!.displayName, x!.originalFilename]).toEqual(['https://m.test/up/x.mp3', 'https://m.test/up/x.mp3']);
    expect(y!.effectiveDisplayName).toBe('My Y.mp3');
  });

  it('renames to the top, writes nothing for an absent address, rewrites the same list on a missing delete', async () => {
    const s = bgm();
    await s.recordUrl('a');
    await s.recordUrl('b');
    await s.renameItem('a', '  Morning  ');
    expect((await s.loadHistory()).map((i) => [i.url, i.displayName, i.hasRenamedDisplayName])).toEqual([
      ['a', 'Morning', true],
      ['b', 'b', false],
    ]);
    const before = saves().length;
    await s.renameItem('zzz', 'x');
    expect(saves()).toHaveLength(before);
    const text = prefs.get(BGM);
    // The filter returns an equal list, so one more save happens but the text stays the same.
    await s.deleteItem('zzz');
    expect(saves()).toHaveLength(before + 1);
    expect(prefs.get(BGM)).toBe(text);
  });

  // One bad entry empties the whole read: the text time in the third case is not skipped on its
  // own.
  it.each<[string, unknown]>([
    ['an object', '{"url":"a"}'],
    ['no JSON', 'not json'],
    ['a text time', '[{"url":"a","createdAt":"5"}]'],
    ['an empty text', '  '],
  ])('reads %s as an empty list', async (_name, text) => {
    prefs.set(BGM, text);
    expect(await bgm().loadHistory()).toEqual([]);
  });

  it('skips non-objects and blank addresses, and fills missing times', async () => {
    // The number and the blank address drop out. 'd' gets the reading time, at least 1000, and so
    // sorts ahead of 'c', whose two times are 50.
    prefs.set(BGM, JSON.stringify([7, { url: '  ' }, { url: 'c', createdAt: 50 }, { url: 'd' }]));
    const items = await bgm().loadHistory();
    expect(items.map((i) => i.url)).toEqual(['d', 'c']);
    // Without times both are the reading time; with createdAt only, lastUsedAt follows it.
    expect(items[0]!.createdAt).toBeGreaterThanOrEqual(1000);
    expect(items.map((i) => i.lastUsedAt - i.createdAt)).toEqual([0, 0]);
    expect(items[1]!.createdAt).toBe(50);
  });

  it('writes nothing after a failed host read, and keeps overlapping records', async () => {
    prefs.set(BGM, JSON.stringify([{ url: 'kept', createdAt: 1, lastUsedAt: 1 }]));
    // Fails one read only, so the calls further down work again. Saving after the failed read
    // would have replaced 'kept' with a list that lacks it.
    host.fail(FINANCE, 'getPreference', 'denied', 'no store', { times: 1 });
    const s = bgm();
    await s.recordUrl('new');
    expect(saves()).toHaveLength(0);
    expect(lines.some((l) => l.startsWith('【VoiceRoom/BgmHistory】load failed: '))).toBe(true);
    // The delete comes from a second service object, so the result also shows that two instances
    // do not overwrite each other's changes.
    await Promise.all([s.recordUrl('one'), s.recordUrl('two'), bgm().deleteItem('kept')]);
    expect(stored(BGM).map((i) => i.url)).toEqual(['two', 'one']);
  });

  // In the `%2F` case the path is split before decoding, so the slash stays inside one name:
  // 'q/r.mp3', not 'r.mp3'. Malformed encoding is shown raw instead of failing.
  it.each<[string, Partial<Record<'url' | 'displayName' | 'originalFilename', string>>, string]>([
    ['a rename', { url: 'u', displayName: ' N ', originalFilename: 'f' }, 'N'],
    ['the file name', { url: 'u', displayName: ' ', originalFilename: ' f.mp3 ' }, 'f.mp3'],
    ['the address segment', { url: 'https://h.test/p/q%2Fr.mp3' }, 'q/r.mp3'],
    ['the address itself', { url: 'https://h.test' }, 'https://h.test'],
    ['bad percent-encoding kept', { url: 'https://h.test/a%E0%A4%A.mp3' }, 'a%E0%A4%A.mp3'],
  ])('shows %s', (_name, fields, want) => {
    expect(VoiceRoomBgmHistoryItem.fromJson({ createdAt: 1, ...fields }).effectiveDisplayName).toBe(want);
  });
});

describe('background-image history', () => {
  it('records trimmed addresses newest first, 20 at most, and deletes them', async () => {
    const s = bg();
    for (let i = 0; i < 21; i++) await s.recordUrl(` https://img.test/${i}.png `);
    // Number 5 is already among the 20 kept, so recording it again moves it ahead of number 20 and
    // pushes nothing out.
    await s.recordUrl('https://img.test/5.png');
    const urls = (await s.loadHistory()).map((i) => i.url);
    expect(urls).toHaveLength(20);
    expect(urls.slice(0, 2)).toEqual(['https://img.test/5.png', 'https://img.test/20.png']);
    expect(urls.filter((u) => u === 'https://img.test/5.png')).toHaveLength(1);
    expect(urls).not.toContain('https://img.test/0.png');
    await s.deleteItem('https://img.test/5.png');
    expect(stored(BG)).toHaveLength(19);
    expect(Object.keys(stored(BG)[0]!)).toEqual(['url', 'createdAt']);
  });

  it('reads unreadable text as empty and starts afresh; a failed host read writes nothing', async () => {
    // Unreadable stored text counts as an empty list, so the next record overwrites it. A failed
    // host read, tested below, must leave the stored list alone.
    prefs.set(BG, JSON.stringify([{ url: 'x', createdAt: 'soon' }]));
    const s = bg();
    expect(await s.loadHistory()).toEqual([]);
    await s.recordUrl('y');
    expect(stored(BG).map((i) => i.url)).toEqual(['y']);
    host.fail(FINANCE, 'getPreference', 'denied', 'no store', { times: 1 });
    await s.deleteItem('y');
    expect(stored(BG).map((i) => i.url)).toEqual(['y']);
  });
});
