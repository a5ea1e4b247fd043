/*
 * Checks the pure search helpers first and then the page state, which runs against a fake host and
 * a faked clock. The setup before each test gives the host a default answer for each method used
 * here, and a test replaces one of them when it needs a slow, odd or failing reply. A test then
 * types or taps through the state's methods, moves the clock by exact amounts, and compares the
 * calls the host recorded with the state's fields and the logged lines. Anything the host must
 * answer shows up only after the clock has moved or the call was awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { highlightParts, readRecentSearches, readSearchAnswer, resultCountText } from './chat_search_rules';
import { CHAT_SEARCH_CHANNEL as CH, ChatSearchPageState } from './chat_search_state';

let host: FakeHost;
let log: string[];
let focus: number;

// The clock is faked before any state exists, so the debounce and remember timers run on it. Host,
// log and focus count are made anew, so nothing carries over between tests.
beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  focus = 0;
  languageService().currentLanguage = 'en';
  // Both values differ from the state's own defaults ('' and 'group'), so a request carrying them
  // proves that the context was applied.
  host.on(CH, 'getSearchContext', { groupId: 'g1', chatType: 'single' });
  host.on(CH, 'getRecentSearches', ['old']);
  // The keyword goes into the id and the content, so a test can tell which search its results came
  // from.
  host.on(CH, 'searchMessages', (args: { keyword: string }) => [
    { msgId: `m-${args.keyword}`, content: `about ${args.keyword}` },
  ]);
  // The host answers a save with the whole new list, and the state replaces its own list with it.
  host.on(CH, 'saveRecentSearch', (args: { keyword: string }) => [args.keyword, 'old']);
  host.on(CH, 'clearRecentSearches', null);
  host.on(CH, 'openMessage', null);
  host.on(CH, 'close', null);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounting starts the context and recent-search requests without waiting for them. The one
 * millisecond, advanced asynchronously, lets both answers settle before the test goes on.
 */
async function mount() {
  const state = new ChatSearchPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    focusField: () => focus++,
    log: (line) => log.push(line),
  });
  const mounted = mountViewState(state);
  await vi.advanceTimersByTimeAsync(1);
  return { state, mounted };
}

const calls = (method: string) => host.hostCalls(CH, method).map((c) => c.args);

describe('answers and highlights', () => {
  // Empty maps count as messages, so `[{}, {}]` gives 2. Null and a map without `messages` both
  // read as no results rather than as a failure.
  it.each<[string, unknown, number]>([
    ['a list', [{ msgId: 1 }], 1],
    ['a map with messages', { messages: [{}, {}] }, 2],
    ['a map without messages', { other: 1 }, 0],
    ['null', null, 0],
  ])('reads %s', (_n, answer, n) => {
    expect(readSearchAnswer(answer)).toHaveLength(n);
  });

  // A missing `messages` is an empty answer, but one of the wrong type throws, and so does a
  // single bad item in a list.
  it.each<[string, unknown]>([
    ['an item not a map', [3]],
    ['messages not a list', { messages: 'x' }],
    ['a text', 'x'],
  ])('refuses %s', (_n, answer) => {
    expect(() => readSearchAnswer(answer)).toThrow();
  });

  it('keeps recent items by their text, blank ones dropped, untrimmed', () => {
    // The number 3 becomes '3', and ' b ' keeps its spaces although '  ' is dropped. An answer
    // that is not a list gives null, which differs from an empty list.
    expect([readRecentSearches(['  ', 'a', 3, ' b ']), readRecentSearches({})]).toEqual([['a', '3', ' b '], null]);
  });

  // In 'aaa' the match takes positions 0 and 1 and the scan goes on at 2, so one 'a' is left over.
  // The keyword '+1=(' must be escaped: as a raw pattern its signs would make the regular
  // expression invalid.
  it.each<[string, string, [string, boolean][]]>([
    [
      'xaBcab',
      'Ab',
      [
        ['x', false],
        ['aB', true],
        ['c', false],
        ['ab', true],
      ],
    ],
    [
      'aaa',
      'aa',
      [
        ['aa', true],
        ['a', false],
      ],
    ],
    // A capital İ lower-cases to two units: the match after it stays on the content's own letters.
    [
      'İstanbul ab',
      'AB',
      [
        ['İstanbul ', false],
        ['ab', true],
      ],
    ],
    [
      '1+1=(2)',
      '+1=(',
      [
        ['1', false],
        ['+1=(', true],
        ['2)', false],
      ],
    ],
    ['plain', '', [['plain', false]]],
  ])('highlights %j with %j', (content, keyword, parts) => {
    expect(highlightParts(content, keyword).map((p) => [p.text, p.match])).toEqual(parts);
  });

  it.each([
    ['en', 'Found 3 results'],
    ['ja', '3 件見つかりました'],
    ['ru', 'Найдено результатов: 3'],
    ['fr', '3 résultats trouvés'],
  ])('counts results in %s', (lang, text) => {
    expect(resultCountText(3, lang)).toBe(text);
  });
});

describe('searching', () => {
  it('searches 260 ms after the last keystroke and remembers 850 ms after the search started', async () => {
    const { state } = await mount();
    state.setText('a');
    await vi.advanceTimersByTimeAsync(200);
    state.setText(' ab ');
    // The second change at 200 ms restarts the wait, so the search is due at 460 ms. The checks
    // fall at 459 and 460, and the save is then due at 1310.
    await vi.advanceTimersByTimeAsync(259);
    expect(calls('searchMessages')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls('searchMessages')).toEqual([{ groupId: 'g1', keyword: 'ab', chatType: 'single' }]);
    expect([state.body, state.results[0]!.content, state.searched]).toEqual(['results', 'about ab', true]);
    await vi.advanceTimersByTimeAsync(849);
    expect(calls('saveRecentSearch')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([calls('saveRecentSearch'), state.recentSearches]).toEqual([[{ keyword: 'ab' }], ['ab', 'old']]);
  });

  it('a newer search replaces the remember timer; an emptied field remembers nothing', async () => {
    const { state } = await mount();
    state.setText('ab');
    await vi.advanceTimersByTimeAsync(300);
    state.setText('abc');
    // The search for 'ab' starts at 260 and would be saved at 1110. 'abc', typed at 300, starts at
    // 560 and moves the save to 1410, exactly where this step ends.
    await vi.advanceTimersByTimeAsync(260 + 850);
    state.setText('xy');
    await vi.advanceTimersByTimeAsync(300);
    state.setText('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls('saveRecentSearch')).toEqual([{ keyword: 'abc' }]);
    expect([state.body, state.keyword, state.searched]).toEqual(['prompt', '', false]);
  });

  it('drops a late answer for an older search', async () => {
    const { state } = await mount();
    // The 'ab' search starts at 260 and is answered at 760, after 'abc' has started at 560. Its
    // generation is outdated by then, so 'old' must not appear.
    host.on(CH, 'searchMessages', [{ msgId: 'old' }], { delayMs: 500, times: 1 });
    state.setText('ab');
    await vi.advanceTimersByTimeAsync(300);
    state.setText('abc');
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.keyword, state.results.map((r) => r.msgId), state.searching]).toEqual(['abc', ['m-abc'], false]);
  });

  it('a submitted keyword is remembered at once, and a finished one is not asked again', async () => {
    const { state } = await mount();
    state.setText('  trail ');
    await state.submit();
    await vi.advanceTimersByTimeAsync(1);
    await state.submit();
    // This runs past the debounce timer that `setText` set. Its search returns early because
    // 'trail' has already been answered, so one request is sent while each submit saves.
    await vi.advanceTimersByTimeAsync(2000);
    expect([calls('searchMessages').length, calls('saveRecentSearch')]).toEqual([
      1,
      [{ keyword: 'trail' }, { keyword: 'trail' }],
    ]);
  });

  it('a failed search counts as searched, keeps the results and logs', async () => {
    const { state } = await mount();
    state.setText('ab');
    await vi.advanceTimersByTimeAsync(260);
    // The list arrives, but its item is not a map, so the search fails on the content of the
    // answer and not on the call.
    host.on(CH, 'searchMessages', [3]);
    state.setText('abc');
    await vi.advanceTimersByTimeAsync(260);
    expect([state.searched, state.searching, state.results.map((r) => r.msgId), log]).toEqual([
      true,
      false,
      ['m-ab'],
      ['【聊天搜索】搜索失败: a message is not a map'],
    ]);
    // 'abc' is already marked as searched even though it failed, so submitting it sends no third
    // request.
    await state.submit();
    expect(calls('searchMessages')).toHaveLength(2);
  });

  it('the clear glyph stops the pending search and its remembering, and ends the busy mark', async () => {
    const { state } = await mount();
    // The answer is due at 660 ms, after the field has been cleared at 300. It must change
    // nothing, and 'abc' must never be asked for.
    host.on(CH, 'searchMessages', [], { delayMs: 400, times: 1 });
    state.setText('ab');
    await vi.advanceTimersByTimeAsync(300);
    expect(state.searching).toBe(true);
    state.setText('abc');
    state.clear();
    await vi.advanceTimersByTimeAsync(3000);
    expect([
      calls('searchMessages').length,
      calls('saveRecentSearch'),
      state.searching,
      state.searched,
      state.text,
      focus,
    ]).toEqual([1, [], false, false, '', 1]);
  });

  it('opening a result remembers the keyword and sends the message', async () => {
    const { state } = await mount();
    state.setText('ab');
    await vi.advanceTimersByTimeAsync(260);
    state.openMessage(state.results[0]!);
    // Only one millisecond passes, so the save seen here comes from opening the message and not
    // from the 850 ms timer.
    await vi.advanceTimersByTimeAsync(1);
    expect([calls('openMessage'), calls('saveRecentSearch')]).toEqual([
      [{ msgId: 'm-ab', groupId: 'g1', chatType: 'single' }],
      [{ keyword: 'ab' }],
    ]);
  });

  it('keeps the defaults when the context is not a map, and answers the back key true', async () => {
    host.on(CH, 'getSearchContext', ['g1']);
    const { state } = await mount();
    expect([state.groupId, state.chatType, log]).toEqual([
      '',
      'group',
      ['【聊天搜索】加载上下文失败: Error: the context is not a map'],
    ]);
    // Here the host calls into the page. The true comes back only after the page has gone through
    // its own closing.
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
    expect(calls('close')).toHaveLength(1);
  });
});

describe('recent searches', () => {
  it('collapse to six, a pick searches and remembers at once, clearing empties even when the host fails', async () => {
    host.on(CH, 'getRecentSearches', ['1', '2', '3', '4', '5', '6', '7']);
    const { state } = await mount();
    expect(state.visibleRecentSearches).toHaveLength(6);
    state.toggleRecentExpanded();
    expect(state.visibleRecentSearches).toHaveLength(7);
    await state.searchFromRecent('5');
    expect([
      state.text,
      focus,
      calls('saveRecentSearch'),
      calls('searchMessages').map((a) => (a as { keyword: string }).keyword),
    ]).toEqual(['5', 1, [{ keyword: '5' }], ['5']]);
    // The failure is logged, yet the list on the page is emptied and folded all the same.
    host.fail(CH, 'clearRecentSearches', 'down');
    await state.clearRecentSearches();
    expect([state.recentSearches, state.recentExpanded, log]).toEqual([
      [],
      false,
      [expect.stringMatching(/^【聊天搜索】清空最近搜索失败: PlatformException\(down/)],
    ]);
  });
});
