import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { TRANSFER_OWNER_CHANNEL as CH, TransferOwnerPageState } from './transfer_owner_state';
import { filterTransferMembers, transferConfirmText, transferMemberFromMap } from './transfer_owner_rules';

let host: FakeHost;
let log: string[];
let snacks: string[];
let confirmed: string[];
/**
 * What the confirm dialog will answer. It is read when the dialog is asked, so a test can change
 * it after mounting.
 */
let answer: boolean;

/**
 * Covers three cases: a plain nickname, an in-group nickname that differs from the nickname, and
 * an empty nickname with no in-group one.
 */
const MEMBERS = {
  members: [
    { userId: 'a', nickname: 'Ann' },
    { userId: 'b', nickname: 'Bo', nicknameInGroup: 'Bobby' },
    { userId: 'c', nickname: '' },
  ],
};

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  snacks = [];
  confirmed = [];
  answer = true;
  // Pinned to English because the failure notice is compared with its English wording.
  languageService().currentLanguage = 'en';
  host.on(CH, 'getGroupMembers', MEMBERS);
  host.on(CH, 'close', null);
});

afterEach(() => {
  vi.useRealTimers();
});

async function mount() {
  const state = new TransferOwnerPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    snack: (t) => snacks.push(t),
    log: (l) => log.push(l),
    confirm: async (name) => {
      confirmed.push(name);
      return answer;
    },
  });
  mountViewState(state);
  // Advancing the fake clock lets the first load finish, so tests receive a state that already has
  // its members.
  await vi.advanceTimersByTimeAsync(1);
  return state;
}

describe('the candidates', () => {
  it('reads every value as text and keeps a missing in-group nickname as none', () => {
    // The number 7 becomes the text "7", and absent text fields become empty strings, while the
    // in-group nickname stays null.
    expect(transferMemberFromMap({ userId: 7, nicknameInGroup: null })).toEqual({
      userId: '7',
      nickname: '',
      nicknameInGroup: null,
      avatarUrl: '',
    });
  });

  it.each<[string, string[]]>([
    ['', ['a', 'b', 'c']],
    ['ann', []],
    ['Ann ', []],
    ['Ann', ['a']],
    ['Bobby', ['b']],
  ])('the filter %j keeps %j (case-sensitive, untrimmed)', (text, ids) => {
    expect(filterTransferMembers(MEMBERS.members.map(transferMemberFromMap), text).map((m) => m.userId)).toEqual(ids);
  });

  it('quotes the name in the confirmation', () => {
    expect(transferConfirmText('en', 'Ann')).toBe('Transfer ownership to "Ann"? You will become a normal member.');
    expect(transferConfirmText('de', 'Ann')).toContain('"Ann"');
  });
});

describe('the page', () => {
  it('a selection survives search and reload; confirming sends only the user id, then close', async () => {
    const state = await mount();
    state.toggle('b');
    // The search now hides "b", the selected member, so the later confirm shows that selection
    // does not depend on the visible rows.
    state.setSearchText('Ann');
    expect(state.filtered.map((m) => m.userId)).toEqual(['a']);
    // The 20 ms delay opens a window in which the loading flag can be seen: it is checked after 1
    // ms, and the next 20 ms carry the clock past the answer.
    host.on(CH, 'getGroupMembers', MEMBERS, { delayMs: 20 });
    const reload = host.callModule(CH, 'reloadMembers');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(await reload).toBe(true);
    host.on(CH, 'transferTo', null);
    await state.confirm();
    // "Bobby" and not "Bo": the dialog names the member by the in-group nickname where there is
    // one.
    expect(confirmed).toEqual(['Bobby']);
    expect(host.hostCalls(CH, 'transferTo').map((c) => c.args)).toEqual([{ userId: 'b' }]);
    expect(host.hostCalls(CH, 'close')).toHaveLength(1);
  });

  it('a failure says so and keeps the selection; a dismissed dialog sends nothing', async () => {
    const state = await mount();
    state.toggle('a');
    // The first confirm is refused and the second accepted but failed by the host, so the single
    // `transferTo` call counted below belongs to the second.
    answer = false;
    await state.confirm();
    answer = true;
    host.fail(CH, 'transferTo', 'x');
    await state.confirm();
    expect([snacks, state.selectedUserId, state.submitting, host.hostCalls(CH, 'transferTo').length]).toEqual([
      ['Transfer failed, please retry'],
      'a',
      false,
      1,
    ]);
  });

  it('a selected member gone after a reload leaves the button doing nothing; a bad list keeps the old one', async () => {
    const state = await mount();
    state.toggle('c');
    // The new list lacks "c" while "c" is still the selected id, so confirm finds no member and
    // returns before asking.
    host.on(CH, 'getGroupMembers', { members: [{ userId: 'a' }] });
    await host.callModule(CH, 'reloadMembers');
    await state.confirm();
    expect(confirmed).toEqual([]);
    // The number 3 is no member record, so this load fails; the one member from the previous
    // reload must remain.
    host.on(CH, 'getGroupMembers', { members: [3] });
    await host.callModule(CH, 'reloadMembers');
    expect([state.members.length, log]).toEqual([1, [expect.stringMatching(/^【转让群主】加载失败: /)]]);
  });

  it('the back key sends close and answers true', async () => {
    await mount();
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
    expect(host.hostCalls(CH, 'close')).toHaveLength(1);
  });
});
