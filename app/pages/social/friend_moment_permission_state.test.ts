/*
 * Checks how FriendMomentPermissionState saves, rolls back and ignores late answers. Each test
 * builds a mounted state over a spied updateRelation whose promises stay open until the test
 * settles them, so the moments during a save can be looked at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { MomentsApiService } from '../../api/moments_api_service';
import { languageService } from '../../l10n/language_service';
import { FriendMomentPermissionState } from './friend_moment_permission_state';

let messages: string[];
beforeEach(() => {
  FakeHost.install();
  // The failure message is compared as Chinese text, so the language is fixed here.
  languageService().syncLanguage('zh');
  messages = [];
});

function page(hideMine = false, hideTheirs = false) {
  const api = MomentsApiService.friend();
  // One entry for each save, in call order; answers[0] settles the first.
  const answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const update = vi
    .spyOn(api, 'updateRelation')
    .mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve: () => resolve(true), reject })));
  const state = new FriendMomentPermissionState(
    { api, userId: '42', message: (t) => messages.push(t) },
    hideMine,
    hideTheirs,
  );
  // The state must be mounted, since update records success and rolls back only while it is.
  const mount = mountViewState(state);
  return { state, update, answers, mount };
}

describe('friend moments switches', () => {
  it('sends both values, one save at a time', async () => {
    const { state, update, answers } = page(false, true);
    // Not awaited yet: update sets busy and calls the api before its first await, so both can be
    // checked right away.
    const first = state.update('hideMine', true);
    expect(update).toHaveBeenCalledWith('42', true, true);
    expect(state.busy).toBe('hideMine');
    await state.update('hideTheirs', false);
    expect(update).toHaveBeenCalledTimes(1);
    expect(state.hideTheirs).toBe(true);
    answers[0]!.resolve();
    await first;
    expect([state.busy, state.changed]).toEqual([null, true]);
  });

  it('a failure after a success puts both back to the last saved state and keeps "changed"', async () => {
    const { state, answers } = page();
    const ok = state.update('hideMine', true);
    answers[0]!.resolve();
    await ok;
    // The snapshot for this save is taken now, with hideMine already true, so the rollback keeps
    // the first change.
    const bad = state.update('hideTheirs', true);
    answers[1]!.reject(new Error('busy'));
    await bad;
    expect([state.hideMine, state.hideTheirs, state.changed]).toEqual([true, false, true]);
    expect(messages).toEqual(['朋友圈权限保存失败：Error: busy']);
  });

  it('a save that ends after the page closed changes nothing', async () => {
    const { state, answers, mount } = page();
    const run = state.update('hideMine', true);
    // Unmounting before the rejection makes update skip its rollback and its message.
    mount.unmount();
    answers[0]!.reject(new Error('late'));
    await run;
    expect(messages).toEqual([]);
    expect(state.changed).toBe(false);
  });
});
