import { describe, expect, it, vi } from 'vitest';
import { keptLoad } from './kept_load';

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
