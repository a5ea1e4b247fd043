/*
 * Checks the three box managers against real stores kept in memory, each with the record adapters
 * registered. The tests cover how RPC entries are keyed and filtered, how disabled or unready
 * managers behave, and how the single option list manager is created, reused and cleared. That
 * manager lives in module state, so it is reset after every test.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore, MemoryBoxBackend } from '../../../platform/storage';
import { OptionInfo } from './activity_records';
import { BoxRegistrar } from './adapters';
import { ActivityManager } from './activity_manager';
import { CustomRPCManager } from './custom_rpc_manager';
import { OptionLitsManager } from './option_list_manager';
import { CustomRPCModel } from './wallet_records';

/**
 * A test passes its own backend when it needs to make writes fail later; otherwise each call
 * starts with empty storage.
 */
function newStore(backend = new MemoryBoxBackend()): BoxStore {
  const s = new BoxStore();
  s.init(backend);
  BoxRegistrar.registerAdapters(s);
  return s;
}

const rpc = (name: string, chainId: string, chainType: string, rpcUrl = `https://${name}.example`) =>
  new CustomRPCModel({ name, chainId, chainType, rpcUrl });

// Without this, `getInstance` would hand the next test the manager, and the box, of an earlier
// store.
afterEach(() => resetForTests(OptionLitsManager));

describe('CustomRPCManager', () => {
  it('keeps one entry per key and lists exactly one chain in key order', async () => {
    const m = await CustomRPCManager.init(newStore());
    for (const e of [
      rpc('b', '56', 'evm'),
      rpc('a', '56', 'evm'),
      rpc('a', '56', 'evm'),
      rpc('c', '1', 'evm'),
      rpc('d', '56', 'EVM'),
      rpc('e', '560', 'evm'),
    ])
      await m.add(e);
    // Six adds leave five keys, since the second "a" has the same key as the first and replaces
    // it.
    expect(await m.box!.keys()).toEqual([
      'a-56-evm_rpc_https://a.example',
      'b-56-evm_rpc_https://b.example',
      'c-1-evm_rpc_https://c.example',
      'd-56-EVM_rpc_https://d.example',
      'e-560-evm_rpc_https://e.example',
    ]);
    // "c" has another chain id, "d" differs only in letter case, and "e" shows that 560 is not
    // taken as a match for 56.
    expect((await m.getList('56', 'evm')).map((e) => e.name)).toEqual(['a', 'b']);
  });

  it('removes only the entry that agrees in all four fields', async () => {
    const m = await CustomRPCManager.init(newStore());
    await m.add(rpc('a', '56', 'evm'));
    // The URL is part of the key, so this delete looks for a key that does not exist and leaves
    // the entry alone.
    await m.remove(rpc('a', '56', 'evm', 'https://other.example'));
    expect(await m.getList('56', 'evm')).toHaveLength(1);
    await m.remove(rpc('a', '56', 'evm'));
    expect(await m.getList('56', 'evm')).toEqual([]);
  });

  it('answers [] and stores nothing when disabled', async () => {
    const m = CustomRPCManager.disabled();
    await m.add(rpc('a', '56', 'evm'));
    await m.remove(rpc('a', '56', 'evm'));
    expect(await m.getList('56', 'evm')).toEqual([]);
    expect(m.box).toBeNull();
  });

  it('fails to start when the store is not initialised', async () => {
    await expect(CustomRPCManager.init(new BoxStore())).rejects.toThrow(
      'The box store is not initialised: cannot open box "custom_rpc"',
    );
  });
});

describe('ActivityManager', () => {
  it('opens "activity_calendar"; the disabled one opens nothing', async () => {
    const s = newStore();
    await ActivityManager.init(s);
    expect(s.isBoxOpen('activity_calendar')).toBe(true);
    expect(ActivityManager.disabled()).toBeInstanceOf(ActivityManager);
  });
});

describe('OptionLitsManager', () => {
  const info = new OptionInfo({
    claimed: 1,
    minClaimCount: 1,
    pendingClaim: 0,
    stockCode: 'S',
    stockId: 'i',
    stockName: 'n',
    totalCount: 3,
  });

  it('takes the open box, is one per engine, and clears it', async () => {
    const s = newStore();
    const box = await s.openBox('option_list', OptionInfo);
    await box.put('x', info);
    const m = await OptionLitsManager.getInstance({ store: s });
    expect(m.box).toBe(box);
    // The second store is ignored because the manager already exists.
    expect(await OptionLitsManager.getInstance({ store: newStore() })).toBe(m);
    await expect(m.clear()).resolves.toBeUndefined();
    expect(await box.length()).toBe(0);
  });

  it('opens the box when it is not open yet, and tries again after a failed open', async () => {
    // The failed open clears the kept promise before this await continues, so the next call starts
    // anew with its own store.
    await expect(OptionLitsManager.getInstance({ store: new BoxStore() })).rejects.toThrow('not initialised');
    const s = newStore();
    await OptionLitsManager.getInstance({ store: s });
    expect(s.isBoxOpen('option_list')).toBe(true);
  });

  it("rejects with the store's error when the delete fails", async () => {
    const backend = new MemoryBoxBackend();
    const m = await OptionLitsManager.getInstance({ store: newStore(backend) });
    // Set only after the manager has its box, so that `clear` is the call that meets the failure.
    backend.failWrites = true;
    await expect(m.clear()).rejects.toThrow('Cannot write box "option_list"');
  });
});
