import { describe, expect, it, vi } from 'vitest';
import { keptClient, keptLoad, keptModule, type KeptClient } from './kept_load';

describe('keptLoad', () => {
  it('loads once while it succeeds, and asks again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('gone')).mockResolvedValue('module');
    const get = keptLoad(load);
    await expect(get()).rejects.toThrow('gone');
    expect(await get()).toBe('module');
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('callers during one load share it', async () => {
    let done!: (m: string) => void;
    const load = vi.fn(() => new Promise<string>((r) => (done = r)));
    const get = keptLoad(load);
    const both = Promise.all([get(), get()]);
    done('module');
    expect(await both).toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('keptModule', () => {
  it('is null until its load has arrived, then at hand; a failed load leaves it null and asks again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('gone')).mockResolvedValue('module');
    const kept = keptModule(load);
    const first = kept.load();
    expect(kept.now).toBeNull();
    await expect(first).rejects.toThrow('gone');
    expect(kept.now).toBeNull();
    expect(await kept.load()).toBe('module');
    expect(kept.now).toBe('module');
    await kept.load();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('keptClient', () => {
  const counted = () => {
    const made: { closes: number; close(): void }[] = [];
    const make = vi.fn(async () => {
      const c = { closes: 0, close: () => void c.closes++ };
      made.push(c);
      return c;
    });
    return { made, make };
  };

  it('makes the client on its first use, once, and asks again after a failed make', async () => {
    const { made, make } = counted();
    make.mockRejectedValueOnce(new Error('gone'));
    const kept = keptClient(make);
    expect(make).not.toHaveBeenCalled();
    await expect(kept.use(async () => 1)).rejects.toThrow('gone');
    expect(await Promise.all([kept.use(async () => 2), kept.use(async () => 3)])).toEqual([2, 3]);
    expect(make).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(1);
  });

  it.each([
    [
      'after it was made',
      async (kept: KeptClient<unknown>) => {
        await kept.use(async () => null);
        kept.close();
      },
    ],
    [
      'while it is being made',
      async (kept: KeptClient<unknown>) => {
        const using = kept.use(async () => null);
        kept.close();
        await using;
      },
    ],
    [
      'before it was asked for',
      async (kept: KeptClient<unknown>) => {
        kept.close();
        await kept.use(async () => null);
      },
    ],
  ])('a close %s closes it exactly once', async (_, run) => {
    const { made, make } = counted();
    const kept = keptClient(make);
    await run(kept);
    kept.close();
    expect(made.map((c) => c.closes)).toEqual([1]);
  });
});
