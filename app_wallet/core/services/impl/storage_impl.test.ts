import { describe, expect, it } from 'vitest';
import { MemoryBackend, SettingsStore } from '../../../../platform/storage';
import { StorageImpl } from './storage_impl';

async function storage(initial: ConstructorParameters<typeof MemoryBackend>[0] = {}) {
  const backend = new MemoryBackend(initial);
  return { backend, impl: await StorageImpl.init(await SettingsStore.open(backend)) };
}

describe('StorageImpl db_uuid', () => {
  it.each([
    ['missing', {}],
    ['empty', { db_uuid: { type: 'string' as const, value: '' } }],
  ])('a %s identifier is replaced by a new UUID that is stored', async (_what, initial) => {
    const { backend, impl } = await storage(initial);
    const id = await impl.ensureDbUuid();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(backend.entries.get('db_uuid')).toEqual({ type: 'string', value: id });
    expect(impl.readDbUuid()).toBe(id);
  });

  it('keeps a stored identifier', async () => {
    const { impl } = await storage({ db_uuid: { type: 'string', value: 'kept' } });
    expect([impl.readDbUuid(), await impl.ensureDbUuid()]).toEqual(['kept', 'kept']);
  });

  it('does not hand out a new identifier whose write failed', async () => {
    const { backend, impl } = await storage();
    backend.failWrites = true;
    await expect(impl.ensureDbUuid()).rejects.toThrow(/could not be stored/);
  });
});
