/*
 * Exercises the group media rules and the page state built on them. The first block calls the pure
 * functions with literal input. The second mounts a real GroupMediaPageState over a FakeHost,
 * whose answers are registered per method, then reads the state's tabs, the recorded toasts and
 * log lines, and the arguments that reached the host. Timers are fake, so work the state starts
 * without returning a promise settles only once a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import {
  fileBadgeOf,
  groupImageUrl,
  GroupMediaItem,
  localCopyPath,
  mediaSizeText,
  mediaTimeText,
  noticeCanExpand,
  readLocalCopy,
  readMediaPage,
  videoThumbFileName,
} from './group_media_rules';
import { GROUP_MEDIA_CHANNEL as CH, GroupMediaPageState } from './group_media_state';

const photo = (id: number | string, name = `p${id}.jpg`) => ({
  material_id: id,
  msg_type: '1',
  msg_content: name,
  fingerprint: `f${id}`,
  nickname: 'Ann',
});
/**
 * A successful answer with n consecutive ids: page(33, 31) covers 33 to 63, so its last id is the
 * cursor a following query would send.
 */
const page = (from: number, n: number) => ({
  success: true,
  msgs: Array.from({ length: n }, (_, i) => photo(from + i)),
});

describe('a material', () => {
  // The first id is 2^53 + 1, which Number would round to 9007199254740992; only the BigInt branch
  // keeps its last digit. The numeric msg_type also shows that types are compared as text.
  it('reads photos, files and cards by type; ids past 2^53 stay exact', () => {
    const p = GroupMediaItem.fromJson({
      material_id: '9007199254740993',
      msg_type: 1,
      msg_content: 'a.jpg',
      parent_fp: '',
      fingerprint: 'f',
    });
    expect([p.materialId, p.fileName, p.fileMd5, p.fileLength, p.locateFp]).toEqual([
      9007199254740993n,
      'a.jpg',
      '',
      0,
      'f',
    ]);
    const f = GroupMediaItem.fromJson({
      material_id: 'x',
      msg_type: '5',
      msg_content: '{"fileName":"r.pdf","fileMd5":"m","fileLength":"2048"}',
      parent_fp: 'pf',
      fingerprint: 'f',
    });
    expect([f.materialId, f.fileName, f.fileMd5, f.fileLength, f.locateFp]).toEqual([0, 'r.pdf', 'm', 2048, 'pf']);
    // Content that does not decode leaves the file fields empty instead of throwing, so one bad
    // entry cannot cost the whole page.
    expect(GroupMediaItem.fromJson({ msg_type: '6', msg_content: 'not json' }).fileName).toBe('');
    const card = (content: unknown) =>
      GroupMediaItem.fromJson({ msg_type: '12', msg_content: JSON.stringify(content) });
    expect(card({ kind: 'rarovarad_dapp_card_v1', name: 'Swap', description: ' d ' }).dappInfo()?.name).toBe('Swap');
    expect(card({ kind: 'rarovarad_dapp_card_v1', name: 7, icon_url: 'http://cdn/i.png' }).dappInfo()).toEqual({
      name: '7',
      iconUrl: 'https://cdn/i.png',
      description: null,
    });
    expect(card({ kind: 'other', name: 'Swap' }).dappInfo()).toBeNull();
    expect(card({ kind: 'rarovarad_dapp_card_v1' }).fileName).toBe('');
  });

  it('takes a page only on success true, skipping entries that are not maps', () => {
    // The text 'true' is not the boolean, so even the valid photo beside it is dropped.
    expect(readMediaPage({ success: 'true', msgs: [photo(1)] })).toEqual({ success: false, items: [] });
    expect(readMediaPage({ success: true, msgs: [photo(1), 'x', null, [1]] }).items).toHaveLength(1);
    expect(readMediaPage(['x']).success).toBe(false);
  });

  it('builds addresses, keeping a present key in its place', () => {
    // searchParams.set overwrites the first action where it stands, so it stays ahead of k, and
    // the missing keys are appended in the order given.
    expect(groupImageUrl('http://c/d?action=x&k=1', 'http://def/p', 'u1', 'a.jpg', true)).toBe(
      'http://c/d?action=image_d&k=1&user_uid=u1&file_name=th_a.jpg&need_dump=0',
    );
    expect(groupImageUrl('', 'http://def/p', 'u1', 'a.jpg', false)).toBe(
      'http://def/p?action=image_d&user_uid=u1&file_name=a.jpg&need_dump=0',
    );
    // The fallback replaces only an empty root; a root that fails to parse gives no address at
    // all.
    expect(groupImageUrl('not a url', 'http://def/p', 'u1', 'a.jpg', false)).toBe('');
    expect(groupImageUrl('http://c/d', '', 'u1', '', false)).toBe('');
    expect(['clip.mp4', '.mp4', 'clip', ''].map(videoThumbFileName)).toEqual(['clip.jpg', '.mp4.jpg', 'clip.jpg', '']);
  });

  it('looks for a local copy only under a plain name, and only a non-empty read counts', async () => {
    expect(localCopyPath('/data/img/', 'a.jpg')).toBe('/data/img/a.jpg');
    expect(localCopyPath('/data/img', 'a.jpg')).toBe('/data/img/a.jpg');
    for (const name of ['../a.jpg', 'x/a.jpg', 'x\\a.jpg', 'a\0.jpg', '..', ''])
      expect(localCopyPath('/data/img', name)).toBeNull();
    expect(localCopyPath('', 'a.jpg')).toBeNull();
    const read = vi.fn(async (p: string) =>
      p.endsWith('empty.jpg')
        ? new Uint8Array()
        : p.endsWith('gone.jpg')
          ? Promise.reject(new Error('ENOENT'))
          : new Uint8Array([1]),
    );
    expect(await readLocalCopy('/d/a.jpg', read)).toEqual(new Uint8Array([1]));
    expect(await readLocalCopy('/d/empty.jpg', read)).toBeNull();
    expect(await readLocalCopy('/d/gone.jpg', read)).toBeNull();
    expect(await readLocalCopy(null, read)).toBeNull();
  });

  // The unit is chosen from the raw count before rounding: 1073741823 is one byte short of the GB
  // branch, so it is divided by 1048576 and toFixed(1) rounds it up to 1024.0MB.
  it.each([
    [0, ''],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1_048_576, '1.0MB'],
    [1_073_741_823, '1024.0MB'],
    [1_073_741_824, '1.00GB'],
  ])('size %d reads %s', (n, text) => expect(mediaSizeText(n)).toBe(text));

  it('picks badges by the last extension and tells when a notice expands', () => {
    expect(['Report.PDF', 'archive.tar.gz', 'README', 'notes.md', 'song.M4A', 'x.unknown'].map(fileBadgeOf)).toEqual([
      'pdf',
      'zip',
      'plain',
      'text',
      'audio',
      'plain',
    ]);
    // Each emoji takes two UTF-16 units, so the last notice has length 144 but 72 code points,
    // which is not past the limit.
    expect([
      noticeCanExpand('a'.repeat(72)),
      noticeCanExpand('a'.repeat(73)),
      noticeCanExpand('a\nb'),
      noticeCanExpand('😀'.repeat(72)),
    ]).toEqual([false, true, true, false]);
    expect(mediaTimeText(0)).toBe('');
    // The instant is built from local date parts, matching the local getters that format it, so
    // the expected text is not tied to one time zone.
    expect(mediaTimeText(new Date(2024, 0, 5, 9, 7).getTime())).toBe('2024-01-05 09:07');
  });
});

let host: FakeHost;
let toasts: string[];
let log: string[];
let teardowns: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  toasts = [];
  log = [];
  teardowns = [];
  languageService().currentLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The context answer has to be registered before mounting, since initState asks for it at once.
 * Advancing by 1 ms lets the context, the file host and the first query settle, so a test that
 * needs a first page registers its queryGroupMedia answer before calling this.
 */
async function mount(context: unknown) {
  host.on(CH, 'getGroupMediaContext', context);
  host.on(CH, 'close', null);
  const state = new GroupMediaPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    toast: (text) => toasts.push(text),
    log: (line) => log.push(line),
    onEngineTeardown: async (args) => {
      teardowns.push(args);
      return true;
    },
    loadFileHost: async () => 'http://chat',
    readFile: async () => new Uint8Array(),
  });
  mountViewState(state);
  await vi.advanceTimersByTimeAsync(1);
  return state;
}

const queries = () =>
  host
    .calls(CH, 'queryGroupMedia')
    .filter((c) => c.direction === 'toHost')
    .map((c) => c.args);

describe('the page', () => {
  // 32 items fill the page, so more is assumed and id 32 becomes the next cursor. The second
  // answer has 31, which ends the paging at 63 items; the third loadMore returns without a query.
  it('pages a tab by the last material id until a short page', async () => {
    host.on(CH, 'queryGroupMedia', page(1, 32));
    const state = await mount({ gid: 'g1', localUid: 'u1' });
    expect(queries()).toEqual([{ gid: 'g1', msgtypes: '1', cursor: 0, count: 32 }]);
    expect(state.tabs[0]!.hasMore).toBe(true);
    host.on(CH, 'queryGroupMedia', page(33, 31));
    await state.loadMore(0);
    expect(queries()[1]).toMatchObject({ cursor: 32 });
    await state.loadMore(0);
    expect([queries().length, state.tabs[0]!.items.length, state.tabs[0]!.hasMore]).toEqual([2, 63, false]);
  });

  it('a first page that fails shows the error; a later one keeps the items and toasts', async () => {
    // An answer without the boolean true is still an answer, not a failed call: the tab shows its
    // error but nothing is logged, which is why the log below holds a single line.
    host.on(CH, 'queryGroupMedia', { success: 'true', msgs: [photo(1)] });
    const state = await mount({ gid: 'g1' });
    expect([state.tabs[0]!.error, state.tabs[0]!.items.length]).toEqual([true, 0]);
    host.on(CH, 'queryGroupMedia', page(1, 32));
    state.retry(0);
    await vi.advanceTimersByTimeAsync(1);
    host.fail(CH, 'queryGroupMedia', 'boom');
    await state.loadMore(0);
    expect([state.tabs[0]!.error, state.tabs[0]!.hasMore, state.tabs[0]!.items.length, toasts]).toEqual([
      false,
      true,
      32,
      ['Load failed, please try again'],
    ]);
    expect(log).toEqual([expect.stringMatching(/^【群共享媒体】加载失败\(type=1\): /)]);
  });

  it('an unsuccessful later page ends the paging silently; entries that are not maps do not count toward 32', async () => {
    host.on(CH, 'queryGroupMedia', { success: true, msgs: [...page(1, 31).msgs, 'x'] });
    const state = await mount({ gid: 'g1' });
    expect([state.tabs[0]!.items.length, state.tabs[0]!.hasMore]).toEqual([31, false]);
    host.on(CH, 'queryGroupMedia', page(1, 32));
    // retry reopens the tab and appends after the 31 held items, giving 31 + 32 = 63; it does not
    // start over.
    state.retry(0);
    await vi.advanceTimersByTimeAsync(1);
    // The photo inside the unsuccessful answer is dropped, and because items are already held,
    // neither the error flag nor a toast appears.
    host.on(CH, 'queryGroupMedia', { success: false, msgs: [photo(99)] });
    await state.loadMore(0);
    expect([state.tabs[0]!.items.length, state.tabs[0]!.hasMore, state.tabs[0]!.error, toasts]).toEqual([
      63,
      false,
      false,
      [],
    ]);
  });

  it('without a gid asks nothing and the retry asks for the context again', async () => {
    // An empty gid stops loadMore before it asks the host, so retry goes back to the context, and
    // the gid found there starts the first query.
    const state = await mount({ notice: 'hi' });
    expect([queries(), state.tabs[0]!.error]).toEqual([[], true]);
    host.on(CH, 'getGroupMediaContext', { gid: 'g2' });
    host.on(CH, 'queryGroupMedia', page(1, 3));
    state.retry(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([queries(), state.tabs[0]!.error]).toEqual([[{ gid: 'g2', msgtypes: '1', cursor: 0, count: 32 }], false]);
  });

  it('removes only on true; the owner hears why otherwise', async () => {
    host.on(CH, 'queryGroupMedia', page(1, 2));
    const state = await mount({ gid: 'g1', isOwner: true });
    const item = state.tabs[0]!.items[0]!;
    // Of the three outcomes only the second shortens the list, from 2 to 1; the last call
    // therefore aims at the photo that is left.
    host.on(CH, 'removeGroupMaterial', false);
    await state.removeMaterial(item);
    host.on(CH, 'removeGroupMaterial', true);
    await state.removeMaterial(item);
    host.fail(CH, 'removeGroupMaterial', 'x');
    await state.removeMaterial(state.tabs[0]!.items[0]!);
    expect([state.tabs[0]!.items.length, toasts]).toEqual([
      1,
      ['Failed. Please confirm you are still the owner', 'Removed from group sharing', 'Failed, please try again'],
    ]);
  });

  it('answers the host: back at once, the teardown through the engine, anything else null', async () => {
    // close takes a second on the fake clock and nothing advances it that far, so the true from
    // onBackPressed shows that the handler does not wait for close.
    host.on(CH, 'close', null, { delayMs: 1000 });
    const state = await mount({ gid: 'g1' });
    expect(state.context.gid).toBe('g1');
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
    expect(await host.callModule(CH, 'prepareForEngineTeardown', { reason: 'x' })).toBe(true);
    expect(await host.callModule(CH, 'trimMemory')).toBeNull();
    expect(teardowns).toEqual([{ entryPoint: null, shown: '{"reason":"x"}' }]);
  });

  it('sends taps as the host expects; a card of another kind toasts', async () => {
    host.on(CH, 'queryGroupMedia', page(1, 3));
    const state = await mount({ gid: 'g1' });
    for (const m of ['previewImages', 'openDapp']) host.on(CH, m, null);
    state.previewPhoto(2);
    state.openDapp(GroupMediaItem.fromJson({ msg_type: '12', msg_content: '{"kind":"x"}' }));
    await vi.advanceTimersByTimeAsync(1);
    expect(host.calls(CH, 'previewImages').find((c) => c.direction === 'toHost')?.args).toEqual({
      fileNames: ['p1.jpg', 'p2.jpg', 'p3.jpg'],
      index: 2,
    });
    expect([host.calls(CH, 'openDapp').length > 0, toasts]).toEqual([false, ['Unable to open this app']]);
    // The root is the loadFileHost value plus the default path, and the missing localUid stays in
    // the query as an empty value.
    expect(state.imageUrl('a.jpg', true)).toBe(
      'http://chat/quorvix-pro/BinaryDownloader?action=image_d&user_uid=&file_name=th_a.jpg&need_dump=0',
    );
  });
});
