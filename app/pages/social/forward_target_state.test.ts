/*
 * Checks the forwarding rules and both state classes without rendering any component. A FakeHost
 * plays the native side: tests set its answers per method, call into the page with callModule and
 * read back what was sent. Fake timers drive each answer, so nothing settles until a test advances
 * the clock, and the exact milliseconds matter. The host, the log and the list of opened dialogs
 * are shared by the tests and made anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import {
  contactFromMap,
  filterContacts,
  readForwardLists,
  resolveTargets,
  selectedCountText,
  successCountText,
  wordCountText,
  type ForwardContact,
} from './forward_target_rules';
import { FORWARD_CHANNEL as CH, ForwardProgressState, ForwardTargetPageState } from './forward_target_state';

let host: FakeHost;
let log: string[];
/**
 * Stands in for the progress dialog: each request to open one is recorded here, and a test ends
 * the run by calling the stored onDone itself.
 */
let opened: { targets: ForwardContact[]; share: boolean; onDone: () => void }[];

/**
 * Overlaps on purpose: u1 and g1 each appear in two lists with different details, so a test can
 * tell which record won. The text 'true' as a group flag checks that only the boolean counts.
 */
const LISTS = {
  recentChats: [
    { id: 'u1', name: 'Ann', isGroup: 'true' },
    { id: 'g1', name: 'Hikers', isGroup: true },
  ],
  friends: [
    { id: 'u1', name: 'Ann', remark: 'Annie' },
    { id: 'u2', name: 'Bob', remark: 'abc' },
  ],
  groups: [
    { id: 'g1', name: 'Hikers (all)' },
    { id: 'g2', name: 'Bob', remark: 'abc' },
  ],
};

beforeEach(() => {
  // Must be in place before a state is mounted, because the loads wait on timers that the tests
  // advance by hand.
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  opened = [];
  // Pins the language that the text helpers fall back on when none is passed.
  languageService().currentLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Registers the host's answers, mounts a page state and returns it after the first load. By
 * default it is in forward mode with LISTS. Answers can be replaced afterwards with host.on, which
 * then applies to the next reload.
 */
async function mount(mode: unknown = { systemShareMode: false }, lists: unknown = LISTS) {
  host.on(CH, 'getForwardTargetMode', mode);
  host.on(CH, 'getFriendsAndGroups', lists);
  host.on(CH, 'close', null);
  const state = new ForwardTargetPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    binding: { addObserver: () => {}, removeObserver: () => true },
    openProgress: (targets, share, onDone) => opened.push({ targets, share, onDone }),
    log: (line) => log.push(line),
  });
  // The answers have to be registered by now, since mounting starts the loads.
  mountViewState(state);
  // Lets both loads finish, so tests begin with the lists in place, or with the failure already
  // logged.
  await vi.advanceTimersByTimeAsync(10);
  return state;
}

const c = (id: string, name: string, remark: string | null = null, isGroup = false): ForwardContact => ({
  id,
  name,
  remark,
  avatarUrl: '',
  isGroup,
});

describe('contacts and lists', () => {
  it('reads the group flag given, or only the boolean true', () => {
    // A second argument overrides the map's own flag, as the last case shows; without it, neither
    // the text 'true' nor the number 1 makes a group.
    expect([
      contactFromMap({ isGroup: 'true' }).isGroup,
      contactFromMap({ isGroup: 1 }).isGroup,
      contactFromMap({ isGroup: true }).isGroup,
      contactFromMap({ isGroup: true }, false).isGroup,
    ]).toEqual([false, false, true, false]);
    // A numeric id becomes text, and missing fields become empty strings, except the remark, which
    // stays null.
    expect(contactFromMap({ id: 7, remark: null })).toEqual({
      id: '7',
      name: '',
      remark: null,
      avatarUrl: '',
      isGroup: false,
    });
  });

  it('resolves the selection in its order, groups over friends over recent chats, unknown ids dropped', () => {
    const lists = readForwardLists(LISTS);
    // The unknown id 'x' sits between two known ones to show that dropping it does not disturb the
    // order of the rest.
    const targets = resolveTargets(lists, ['g1', 'x', 'u1']);
    expect(targets.map((t) => [t.id, t.name, t.remark, t.isGroup])).toEqual([
      ['g1', 'Hikers (all)', null, true],
      ['u1', 'Ann', 'Annie', false],
    ]);
  });

  it.each<[string, string, boolean, string[]]>([
    ['case-sensitive substrings of the name', 'ab', true, ['xaby', 'Bob']],
    ['the remark not searched for groups', 'ab', false, ['xaby']],
    ['a space as typed', ' ', true, ['A B']],
    ['an empty query keeps all', '', true, ['xaby', 'AB', 'Bob', 'A B']],
  ])('filters by %s', (_n, query, withRemark, names) => {
    // "Bob" contains no "ab" and can match only through its remark "abc", which separates the runs
    // with and without remarks. "AB" is there to fail on case alone.
    const list = [c('1', 'xaby'), c('2', 'AB'), c('3', 'Bob', 'abc'), c('4', 'A B')];
    expect(filterContacts(list, query, withRemark).map((x) => x.name)).toEqual(names);
  });

  it.each<[unknown, string]>([
    [{ friends: 'x' }, 'friends is not a list'],
    [{ groups: [3] }, 'an element of groups is not a map'],
    ['text', 'answer is not a map'],
  ])('refuses %j', (answer, why) => {
    // toThrow with a string looks for it inside the message, so these cases fix the reason given
    // and not the error's class.
    expect(() => readForwardLists(answer)).toThrow(why);
  });

  it.each([
    ['en', '7 selected', 'Recent (3)', 'Forward One by One (7)', 'Success 2 / 3'],
    ['zh', '已选 7 人', '最近 (3)', '逐个转发 (7)', '成功 2 / 3'],
    ['ru', 'Выбрано: 7', 'Недавние (3)', 'Переслать по одному (7)', 'Успешно 2 / 3'],
    ['fr', '7 sélectionné(s)', 'Récents (3)', 'Transférer un par un (7)', 'Réussi 2 / 3'],
  ])('counts in %s', (lang, selected, tab, button, success) => {
    expect([
      selectedCountText(7, lang),
      wordCountText('recent', 3, lang),
      wordCountText('forward', 7, lang),
      successCountText(2, 3, lang),
    ]).toEqual([selected, tab, button, success]);
  });
});

describe('the picker', () => {
  // Numbers count as true unless zero. Texts are compared without regard to case or outer spaces,
  // and only some words count: 'yes' does, 'on' does not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2.5, true],
    ['1', true],
    ['yes', true],
    [' YES ', true],
    ['True', true],
    [false, false],
    [0, false],
    ['0', false],
    ['no', false],
    ['on', false],
    [null, false],
  ])('systemShareMode %j → %s', async (value, share) => {
    const state = await mount({ systemShareMode: value });
    expect(state.systemShareMode).toBe(share);
  });

  it('keeps the mode for an answer that is not a map', async () => {
    // An array is an object in JavaScript, so this case checks that it is still not accepted as a
    // map.
    const state = await mount(['systemShareMode']);
    expect([state.systemShareMode, log.some((l) => l.startsWith('【转发目标】模式返回为空或类型异常: '))]).toEqual([
      false,
      true,
    ]);
  });

  // Each row gives a mode answer, a lists answer and the log lines expected from the two, without
  // their common prefix. The last row shows that a bad list answer is logged as a failure and
  // produces no line with counts.
  it.each<[string, unknown, unknown, string[]]>([
    [
      'a map mode and lists',
      { systemShareMode: 'yes', n: null },
      LISTS,
      ['模式返回: {"systemShareMode":"yes","n":null}', '系统分享模式解析=true', '列表返回 recent=2 friends=2 groups=2'],
    ],
    [
      'no mode and no lists',
      null,
      null,
      ['模式返回为空或类型异常: null', '列表返回为空 mounted=true result=null', '列表返回 recent=0 friends=0 groups=0'],
    ],
    ['a text mode and a bare list', 'x', [1], ['模式返回为空或类型异常: "x"', '加载失败: answer is not a map']],
  ])('logs %s as they came', async (_name, mode, lists, lines) => {
    await mount(mode, lists);
    // The two loads run side by side, so only the set of lines is fixed.
    const answered = log.filter((l) => /模式返回|解析=|列表返回|加载失败/.test(l));
    expect(answered.sort()).toEqual(lines.map((l) => `【转发目标】${l}`).sort());
  });

  it('selects one contact of two tabs once, in selection order, counting whole lists', async () => {
    const state = await mount();
    state.toggle(state.lists.recent[0]!);
    state.toggle(state.lists.friends[1]!);
    state.setQuery('zzz');
    // The query "zzz" empties the filtered friends but changes neither the selection nor the full
    // list.
    expect([
      state.selectedIds.size,
      [...state.selectedIds],
      state.lists.friends.length,
      state.filtered('friends'),
    ]).toEqual([2, ['u1', 'u2'], 2, []]);
    // This is the friends' record of u1, which was chosen from the recent tab. The shared id makes
    // the tap a removal, and the next tap adds u1 again at the end, after u2.
    state.toggle(state.lists.friends[0]!);
    state.toggle(state.lists.recent[0]!);
    expect([...state.selectedIds]).toEqual(['u2', 'u1']);
  });

  it('a malformed answer ends the spinner and keeps the lists; null empties them', async () => {
    const state = await mount();
    host.on(CH, 'getFriendsAndGroups', { friends: 'not a list' });
    // The host calling into the page. Awaiting it waits for the reload, so the next lines see its
    // outcome.
    await host.callModule(CH, 'reloadForwardTargets');
    expect([state.loading, state.lists.friends.length]).toEqual([false, 2]);
    expect(log).toContain('【转发目标】加载失败: friends is not a list');
    // Null differs from a malformed answer: the one before it left two friends in place, this one
    // clears all three lists.
    host.on(CH, 'getFriendsAndGroups', null);
    await host.callModule(CH, 'reloadForwardTargets');
    expect(state.lists).toEqual({ recent: [], friends: [], groups: [] });
  });

  it('reload clears the selection and the query, shows the spinner, and answers true after both loads', async () => {
    const state = await mount();
    state.toggle(state.lists.recent[0]!);
    state.setQuery('A');
    // Only the mode is slow. The lists answer quickly, which separates the end of the spinner from
    // the end of the whole reload.
    host.on(CH, 'getForwardTargetMode', { systemShareMode: true }, { delayMs: 200 });
    const answer = host.callModule(CH, 'reloadForwardTargets');
    await vi.advanceTimersByTimeAsync(10);
    // After 10 ms the lists are back and loading is false already, although the mode is still on
    // its way.
    expect([state.loading, state.selectedIds.size, state.query, state.lists.recent.length]).toEqual([false, 0, '', 2]);
    let settled = false;
    void answer.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(100);
    // At 110 ms the reload has not answered yet, because the mode needs 200 ms. The further 100 ms
    // take the clock to 210, past that point.
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect([await answer, state.systemShareMode]).toEqual([true, true]);
  });

  it('confirms the resolved targets and closes after the dialog; the back key sends "close" and answers true', async () => {
    const state = await mount({ systemShareMode: 'yes' });
    // With nothing selected, confirming must not open a dialog.
    state.confirm();
    expect(opened).toEqual([]);
    state.toggle(state.lists.groups[1]!);
    state.toggle(state.lists.recent[1]!);
    state.confirm();
    // The ids come in the order of the taps, a group first and then one from the recent tab, not
    // in list order.
    expect([opened[0]!.targets.map((t) => t.id), opened[0]!.share]).toEqual([['g2', 'g1'], true]);
    opened[0]!.onDone();
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    // One close comes from onDone and one from the back key.
    expect(host.hostCalls(CH, 'close')).toHaveLength(2);
    expect(log).toContain('【转发目标】收到原生调用: onBackPressed');
    expect(log).toContain('【转发目标】请求关闭页面 systemShareMode=true');
  });
});

describe('the progress dialog', () => {
  // Builds and mounts a run on the shared host. Mounting starts the sending, so the answer to
  // forwardTo has to be registered before this is called. The returned mount lets a test take the
  // dialog away.
  function run(targets: ForwardContact[]) {
    const state = new ForwardProgressState({
      targets,
      channel: new HostChannel(CH),
      systemShareMode: false,
      log: (line) => log.push(line),
    });
    return { state, mount: mountViewState(state) };
  }

  it('forwards strictly one at a time; a failure marks its row and the run goes on', async () => {
    let inFlight = 0;
    let most = 0;
    host.on(CH, 'forwardTo', async (args: { targetId: string }) => {
      // Counts calls that have started and not ended, and keeps the highest number seen; 1 at the
      // end proves that no two overlapped.
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 50));
      inFlight--;
      if (args.targetId === 'b') throw new Error('nope');
      // A false answer still counts as success: a and g get it and are marked true, and only the
      // thrown error for b marks a failure.
      return false;
    });
    const { state } = run([c('a', 'A', 'Remark A'), c('b', 'B'), c('g', 'G', null, true)]);
    await vi.advanceTimersByTimeAsync(10);
    expect([state.currentIndex, state.progress, state.done]).toEqual([0, 0, false]);
    // The clock is at 110 ms. Calls a and b took 50 ms each, so g is in flight: index 2, with two
    // of three finished.
    await vi.advanceTimersByTimeAsync(100);
    expect([state.currentIndex, state.progress]).toEqual([2, 2 / 3]);
    await vi.advanceTimersByTimeAsync(100);
    expect([state.done, state.successCount, state.results.map((r) => r.success), most]).toEqual([
      true,
      2,
      [true, false, true],
      1,
    ]);
    // The host gets the contact's own name, not the remark: 'A' and not 'Remark A'.
    expect(host.hostCalls(CH, 'forwardTo').map((x) => x.args)).toEqual([
      { targetId: 'a', targetName: 'A', isGroup: false },
      { targetId: 'b', targetName: 'B', isGroup: false },
      { targetId: 'g', targetName: 'G', isGroup: true },
    ]);
  });

  it('fails every target of a host without the method, and stops when the dialog is gone', async () => {
    // forwardTo has no answer registered here, so both calls fail at once and the run still
    // reaches its end.
    const { state } = run([c('a', 'A'), c('b', 'B')]);
    await vi.advanceTimersByTimeAsync(10);
    expect([state.done, state.successCount]).toEqual([true, 0]);
    host.on(CH, 'forwardTo', null, { delayMs: 50 });
    const second = run([c('a', 'A'), c('b', 'B')]);
    // Unmounted while the first call is waiting out its 50 ms, before the second target has had
    // its turn.
    second.mount.unmount();
    await vi.advanceTimersByTimeAsync(100);
    // Two calls come from the first run and one from the second; a fourth would mean that the run
    // went on after unmounting.
    expect(host.hostCalls(CH, 'forwardTo')).toHaveLength(3);
  });
});
