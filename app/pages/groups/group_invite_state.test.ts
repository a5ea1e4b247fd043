/*
 * Checks the invitation record, its localized texts and the page state against a fake host. Each
 * page test goes through mount, which registers the host answers, builds the state with recording
 * toast and log functions, and lets the first load finish. Time is faked, so a delayed host answer
 * stays pending until the test moves the clock, which makes the loading and joining states
 * observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { JsonReal } from '../../../platform/json';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { groupInviteFromAnswer, groupStatsText, invitedByText, isServiceGroup } from './group_invite_rules';
import { GROUP_INVITE_CHANNEL as CH, GroupInvitePageState } from './group_invite_state';

describe('the invitation record', () => {
  it('reads an empty answer as the defaults, counts only as decimal integers and joined only as true', () => {
    expect(groupInviteFromAnswer(null)).toMatchObject({
      groupId: '',
      groupName: '',
      memberCount: 0,
      joined: false,
      qrBytes: null,
    });
    const count = (v: unknown) => groupInviteFromAnswer({ memberCount: v }).memberCount;
    // The string '12' counts, but '12.0' gives 0 both as a string and as a JsonReal, so a fraction
    // part is refused even when it is zero.
    expect([count(12), count('12'), count('12.0'), count(new JsonReal('12.0')), count('abc')]).toEqual([
      12, 12, 0, 0, 0,
    ]);
    expect([
      groupInviteFromAnswer({ joined: 'true' }).joined,
      groupInviteFromAnswer({ joined: 1 }).joined,
      groupInviteFromAnswer({ joined: true }).joined,
    ]).toEqual([false, false, true]);
    // Unlike a bad count, bad base64 or an answer that is not a map throws; the page turns that
    // into its error state.
    expect(() => groupInviteFromAnswer({ qrBase64: '%%%' })).toThrow();
    expect(() => groupInviteFromAnswer('x')).toThrow();
    expect([isServiceGroup('0000000386'), isServiceGroup('386'), isServiceGroup('0000000386 ')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The rows cover the direct arguments (en, zh, ja), the prefix table (de) and the name-first
  // table (hi).
  it.each([
    ['en', 'Group ID: 386  ·  12 members', 'Invited by Ann'],
    ['zh', '群号：386  ·  12 人', '由 Ann 邀请'],
    ['hi', 'समूह ID: 386  ·  12 सदस्य', 'Ann द्वारा आमंत्रित'],
    ['de', 'Gruppen-ID: 386  ·  12 Mitglieder', 'Eingeladen von Ann'],
    ['ja', 'グループID：386  ·  12 人', 'Ann さんからの招待'],
  ])('%s texts', (lang, stats, invited) => {
    expect([groupStatsText('386', 12, lang), invitedByText('Ann', lang)]).toEqual([stats, invited]);
  });

  // Three spaces follow the colon: one from the prefix and two from the separator.
  it('shows an empty id as it is', () => expect(groupStatsText('', 0, 'en')).toBe('Group ID:   ·  0 members'));
});

let host: FakeHost;
let toasts: [string, boolean][];
let log: string[];

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  toasts = [];
  log = [];
  // The toast assertions below compare English text.
  languageService().currentLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
});

async function mount(answer: unknown, save: () => Promise<void> = async () => {}) {
  host.on(CH, 'getGroupQRInfo', answer);
  host.on(CH, 'close', null);
  const state = new GroupInvitePageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    savePoster: save,
    toast: (t, ok) => toasts.push([t, ok]),
    log: (l) => log.push(l),
  });
  mountViewState(state);
  // One millisecond is enough for the load started by initState to settle, because this answer has
  // no delay.
  await vi.advanceTimersByTimeAsync(1);
  return state;
}

describe('the page', () => {
  it('a bad image text is the error state; Retry and the host reload load again', async () => {
    const state = await mount({ qrBase64: '%%%', groupId: '1' });
    expect([state.loading, state.error !== null, log]).toEqual([
      false,
      true,
      [expect.stringMatching(/^【群聊邀请】加载失败: /)],
    ]);
    // The 50 ms delay leaves the reload pending at 1 ms, where loading must be true and the old
    // error cleared; the further 60 ms carries it past the answer.
    host.on(CH, 'getGroupQRInfo', { groupId: '0000000386', qrBase64: 'iVBORw==' }, { delayMs: 50 });
    const answer = host.callModule(CH, 'reloadGroupQRInfo');
    await vi.advanceTimersByTimeAsync(1);
    expect([state.loading, state.error]).toEqual([true, null]);
    await vi.advanceTimersByTimeAsync(60);
    expect([await answer, state.isServiceGroup, state.info.qrBytes]).toEqual([
      true,
      true,
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    ]);
  });

  it('one join and one save at a time; failures toast red', async () => {
    const state = await mount({ groupId: 'g' });
    host.on(CH, 'joinGroup', null, { delayMs: 100 });
    const first = state.joinOrOpen();
    // This second call finds joining set and returns without reaching the host. With the later
    // failing call, the host therefore sees two joins, not three.
    await state.joinOrOpen();
    await vi.advanceTimersByTimeAsync(100);
    await first;
    host.fail(CH, 'joinGroup', 'x');
    await state.joinOrOpen();
    let saves = 0;
    const failing = await mount({ groupId: 'g' }, async () => {
      saves++;
      throw new Error('Failed to save image');
    });
    // Not awaited yet, so the next call arrives while saving is set and the counter stays at 1.
    const a = failing.savePoster();
    await failing.savePoster();
    await a;
    expect([host.hostCalls(CH, 'joinGroup').length, saves, state.joining, failing.saving]).toEqual([
      2,
      1,
      false,
      false,
    ]);
    expect(toasts).toEqual([
      ['Failed to enter the group, please retry later', false],
      ['Save failed, please retry later', false],
    ]);
  });

  it('share and forward failures are dropped; back is answered true at once', async () => {
    const state = await mount({ groupId: 'g' });
    host.fail(CH, 'shareQR', 'x');
    host.fail(CH, 'forwardQR', 'x');
    // The clock is not advanced after this, so onBackPressed can answer only if it does not wait
    // for close.
    host.on(CH, 'close', null, { delayMs: 1000 });
    state.share();
    state.forward();
    await vi.advanceTimersByTimeAsync(1);
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
    expect(await host.callModule(CH, 'somethingElse')).toBeNull();
    expect(toasts).toEqual([]);
  });
});
