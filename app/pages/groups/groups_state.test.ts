import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { GROUPS_CHANNEL as CH, GroupsPageState } from './groups_state';
import { createdAtText, groupItemFromMap, memberCountText } from './groups_rules';

let host: FakeHost;
let log: string[];

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  languageService().currentLanguage = 'en';
  host.on(CH, 'getContext', { selectionMode: false });
  host.on(CH, 'getGroups', {
    groups: [
      { id: 'g1', name: 'G', memberCount: 12 },
      { id: 'g2', name: '' },
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function mount() {
  const state = new GroupsPageState({ channel: new HostChannel(CH), navigator: () => null, log: (l) => log.push(l) });
  mountViewState(state);
  await vi.advanceTimersByTimeAsync(1);
  return state;
}

describe('a group row', () => {
  it('keeps the count and time as sent and sets flags only by true', () => {
    expect(
      groupItemFromMap({ id: 3, memberCount: 'a dozen', isOwner: 'true', isMuted: true, createTime: 1700000000 }),
    ).toEqual({
      id: '3',
      name: '',
      avatarUrl: '',
      memberCount: 'a dozen',
      isOwner: false,
      isMuted: true,
      createTime: '1700000000',
    });
    expect(groupItemFromMap({}).memberCount).toBe('0');
  });

  it.each([
    ['en', '1 members', 'Created at 2024-01-02'],
    ['zh', '1人', '创建于 2024-01-02'],
    ['ja', '1人', '2024-01-02 作成'],
    ['hi', '1 सदस्य', '2024-01-02 को बनाया गया'],
    ['de', '1 Mitglieder', 'Erstellt am 2024-01-02'],
  ])('%s', (lang, count, created) => {
    expect([memberCountText(lang, '1'), createdAtText(lang, '2024-01-02')]).toEqual([count, created]);
  });
});

describe('the page', () => {
  it('sends the received name, never the fallback; in pick mode selectGroup', async () => {
    const state = await mount();
    state.tap(state.groups[1]!);
    expect(host.hostCalls(CH, 'gotoGroupChat')[0]!.args).toEqual({ groupId: 'g2', groupName: '' });
    host.on(CH, 'getContext', { selectionMode: true, title: 'Share to', hint: 'Pick one' });
    await host.callModule(CH, 'reloadGroupsContext');
    state.tap(state.groups[0]!);
    expect(host.hostCalls(CH, 'selectGroup')[0]!.args).toEqual({ groupId: 'g1', groupName: 'G' });
    expect([state.title, state.hint]).toEqual(['Share to', 'Pick one']);
  });

  it('"selectionMode" as text keeps the normal mode; a bad element logs and keeps the list; the spinner never returns', async () => {
    host.on(CH, 'getContext', { selectionMode: 'true' });
    const state = await mount();
    expect(state.selectionMode).toBe(false);
    host.on(CH, 'getGroups', { groups: [{ id: 'x' }, 'no'] }, { delayMs: 10 });
    expect(await host.callModule(CH, 'reloadGroups')).toBeNull();
    expect(state.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect([state.groups.length, log]).toEqual([2, [expect.stringMatching(/^【群组页面】加载失败: /)]]);
  });

  it('retries a host that is not ready yet; the back key alone answers false', async () => {
    host.missing(CH, 'getGroups', { times: 1 });
    const state = await mount();
    await vi.advanceTimersByTimeAsync(120);
    expect([host.hostCalls(CH, 'getGroups').length, state.groups.length, state.loading]).toEqual([2, 2, false]);
    expect(await host.callModule(CH, 'onBackPressed')).toBe(false);
  });
});
