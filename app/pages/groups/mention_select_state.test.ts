/*
 * Tests the mention list's filter directly and the page state through a fake host with fake
 * timers. The shared setup answers with four members and allows mentioning everyone; a test
 * registers another answer and calls "reload" on the module to have it fetched. Answers can be
 * delayed or made to fail, which is how overlapping reloads and failed calls are played through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { MENTION_SELECT_CHANNEL as CH, MentionSelectPageState } from './mention_select_state';
import { filterMentionMembers, mentionDisplayName, mentionMemberFromMap } from './mention_select_rules';
import type { JsonMap } from '../../../platform/json/readers';

let host: FakeHost;
let log: string[];

const rows = (list: JsonMap[]) => list.map(mentionMemberFromMap);
/**
 * "Eve" and "Steve" separate exact case from lowered matching, "Ghost" carries the id reserved for
 * the everyone row, and "Kim" has a different nickname in the group.
 */
const MEMBERS = [
  { userId: '1', nickname: 'Eve' },
  { userId: '2', nickname: 'Steve' },
  { userId: '0', nickname: 'Ghost' },
  { userId: '3', nickname: 'Kim', nicknameInGroup: 'Kimmy' },
];

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  // Set before each test because one test below switches the shared service to Chinese.
  languageService().currentLanguage = 'en';
  host.on(CH, 'getGroupMembers', { members: MEMBERS, canAtAll: true });
  host.on(CH, 'close', null);
  host.on(CH, 'cancel', null);
});

afterEach(() => {
  vi.useRealTimers();
});

async function mount() {
  const state = new MentionSelectPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    log: (l) => log.push(l),
  });
  mountViewState(state);
  // Moves the fake clock on so that the first load's answer has arrived before a test looks at the
  // state.
  await vi.advanceTimersByTimeAsync(1);
  return state;
}

describe('the shown rows', () => {
  // Member names match by exact case: "ev" is in "Steve" but not in "Eve", while "EV" is in
  // neither. The everyone word is compared in lower case, so both queries keep row "0". Spaces
  // alone trim to an empty query and keep the real members.
  it.each<[string, boolean, string[]]>([
    ['', true, ['0', '1', '2', '3']],
    ['ev', true, ['0', '2']],
    ['EV', true, ['0']],
    ['x', true, []],
    ['   ', false, ['1', '2', '3']],
    ['Kimmy', false, ['3']],
  ])('query %j with canAtAll %j: %j ("0" members never)', (query, canAtAll, ids) => {
    expect(filterMentionMembers(rows(MEMBERS), query, canAtAll).map((m) => m.userId)).toEqual(ids);
  });

  it('the everyone row follows the language', () => {
    // The word is looked up when the name is asked for, so the change takes effect at once.
    languageService().currentLanguage = 'zh';
    expect(mentionDisplayName(filterMentionMembers([], '', true)[0]!)).toBe('所有人');
  });
});

describe('the page', () => {
  it('"canAtAll" only as true; picking everyone sends "0" and the word, then close', async () => {
    // The text "true" must not unlock the everyone row.
    host.on(CH, 'getGroupMembers', { members: MEMBERS, canAtAll: 'true' });
    const state = await mount();
    expect(state.canAtAll).toBe(false);
    host.on(CH, 'getGroupMembers', { members: MEMBERS, canAtAll: true });
    await host.callModule(CH, 'reload');
    await vi.advanceTimersByTimeAsync(1);
    // The failing answer shows that the page still closes when the host rejects the selection.
    host.fail(CH, 'selectMember', 'x');
    await state.select(state.filtered[0]!);
    expect(host.hostCalls(CH, 'selectMember').map((c) => c.args)).toEqual([{ userId: '0', nickname: 'Everyone' }]);
    expect(host.hostCalls(CH, 'close')).toHaveLength(1);
  });

  it('two quick reloads show only the second answer; a reload keeps the list on screen', async () => {
    const state = await mount();
    state.setQuery('Kim');
    host.on(CH, 'getGroupMembers', { members: [{ userId: 'late' }] }, { delayMs: 50 });
    await host.callModule(CH, 'reload');
    // Checked while the first reload is still waiting: the old four members stay, no spinner
    // returns, and the query is already cleared. The count of 4 includes "Ghost", who is left out
    // only when filtering.
    expect([state.loading, state.query, state.members.length]).toEqual([false, '', 4]);
    host.on(CH, 'getGroupMembers', { members: [{ userId: 'new' }] }, { delayMs: 10 });
    await host.callModule(CH, 'reload');
    // The second answer is due after 10 ms and the first after 50, so 60 lets both arrive. The
    // late one must not replace "new".
    await vi.advanceTimersByTimeAsync(60);
    expect(state.members.map((m) => m.userId)).toEqual(['new']);
  });

  it('an element that is not a map keeps the former list; back sends cancel and answers true', async () => {
    const state = await mount();
    // A number cannot be read as a member, so the load fails as a whole and is logged, instead of
    // leaving a partly filled list.
    host.on(CH, 'getGroupMembers', { members: [3] });
    await host.callModule(CH, 'reload');
    await vi.advanceTimersByTimeAsync(1);
    expect([state.members.length, log]).toEqual([4, [expect.stringMatching(/^【@选人】加载失败: /)]]);
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
    expect(host.hostCalls(CH, 'cancel')).toHaveLength(1);
  });
});
