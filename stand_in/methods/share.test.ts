/*
 * Drives the share sheet's `shareText` method through a registry and a fresh host state per test,
 * with no real sheet. The chosen `outcome` decides the answer, while `state.share.shared` shows
 * what was recorded. Together the cases separate a share that fails after recording from arguments
 * refused before it.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { installShareMethods } from './share';
import { methodCaller } from './method_test_support';

describe('the stand-in share sheet', () => {
  it('shows and records each text, and answers with the outcome the test chose', async () => {
    const state = createHostState();
    const registry = new HostMethodRegistry();
    installShareMethods(registry);
    const host = methodCaller(registry, state);
    const shown: string[] = [];
    // The presenter stands where a page would show the sheet; here it collects the texts, so
    // showing can be compared with recording.
    state.share.presenter = (entry) => shown.push(entry.text);

    // The trailing space in the text is deliberate: the record below must hold it untrimmed.
    expect(await host.call(HostChannels.share, 'shareText', { text: '0xabc ', subject: null })).toEqual({
      status: 'success',
    });
    state.share.outcome = 'dismissed';
    expect(await host.call(HostChannels.share, 'shareText', { text: 'second' })).toEqual({ status: 'dismissed' });
    state.share.outcome = 'fail';
    await expect(
      host.call(HostChannels.share, 'shareText', { text: 'third', subject: 'Address' }),
    ).rejects.toMatchObject({ code: 'share_failed' });

    // The failed share is recorded too, since the handler throws after the entry is made. An
    // omitted subject and an explicit null both end up as null.
    expect(state.share.shared).toEqual([
      { text: '0xabc ', subject: null, outcome: 'success' },
      { text: 'second', subject: null, outcome: 'dismissed' },
      { text: 'third', subject: 'Address', outcome: 'fail' },
    ]);
    expect(shown).toEqual(['0xabc ', 'second', 'third']);
    for (const args of [null, { text: 5 }, { text: 'x', subject: 1 }]) {
      await expect(host.call(HostChannels.share, 'shareText', args)).rejects.toBeInstanceOf(PlatformException);
    }
    // Still three: the refused arguments left no entry.
    expect(state.share.shared).toHaveLength(3);
  });

  it('keeps the anchor rectangle it was given and refuses one that is not four numbers', async () => {
    const state = createHostState();
    const registry = new HostMethodRegistry();
    installShareMethods(registry);
    const host = methodCaller(registry, state);
    const origin = { x: 0, y: 700, width: 375, height: 78 };
    await host.call(HostChannels.share, 'shareText', { text: 'qr', subject: null, origin });
    expect(state.share.shared).toEqual([{ text: 'qr', subject: null, outcome: 'success', origin }]);
    // One rectangle lacks `height`, one is an array of four numbers, and one has `x` as text.
    for (const bad of [{ x: 0, y: 0, width: 1 }, [0, 0, 1, 1], { x: '0', y: 0, width: 1, height: 1 }]) {
      await expect(host.call(HostChannels.share, 'shareText', { text: 'qr', origin: bad })).rejects.toMatchObject({
        code: 'bad_args',
      });
    }
    expect(state.share.shared).toHaveLength(1);
  });
});
