import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../../platform/storage/secure_storage';
import { KycSavedProfile } from './kyc_saved_profile';
import { preferenceOf } from '../../../contracts/start/preference_answers';
import type { JsonMap } from '../../../platform/json/json_map';

/**
 * Both stores are returned beside the profile so a test can inspect what each holds. The plain
 * side wraps its functions in `vi.fn` to count calls, and turns a missing key into null before
 * `preferenceOf`.
 */
function stores(plainValues: JsonMap = {}) {
  const secure = new MemorySecureStorage();
  const plainEntries = new Map(Object.entries(plainValues));
  const plain = {
    read: vi.fn(async (key: string) => preferenceOf(plainEntries.get(key) ?? null)),
    remove: vi.fn(async (key: string) => void plainEntries.delete(key)),
  };
  return { secure, plain, plainEntries, profile: new KycSavedProfile(secure, plain) };
}

describe('the saved verification profile', () => {
  it('moves a plain value into the secure store once, then deletes the plain copy', async () => {
    // Two keys are stored but one is read: the move works per key, so the issue date must remain
    // in the plain store.
    const { secure, plain, plainEntries, profile } = stores({ kyc_first_name: 'Ann', kyc_issue_date: '2020-01-02' });
    expect(await profile.read('kyc_first_name', '')).toBe('Ann');
    expect(secure.entries.get('kyc_first_name')).toBe('Ann');
    expect(plainEntries.has('kyc_first_name')).toBe(false);
    // The next read is the secure store's alone.
    plain.read.mockClear();
    expect(await profile.read('kyc_first_name', '')).toBe('Ann');
    expect(plain.read).not.toHaveBeenCalled();
    expect(plainEntries.get('kyc_issue_date')).toBe('2020-01-02');
  });

  it('gives the default for a value saved nowhere and writes nothing', async () => {
    const { secure, plain, profile } = stores();
    expect(await profile.read('kyc_region_short', 'CN')).toBe('CN');
    // The default is not saved, so a later change of the caller's default still takes effect.
    expect([secure.entries.size, plain.remove.mock.calls.length]).toEqual([0, 0]);
  });

  it('keeps the plain copy when the secure store refuses the write', async () => {
    const { secure, plainEntries, profile } = stores({ kyc_phone: '555' });
    // Only the first write fails. The read must still return "555", and the plain copy must
    // survive because it is the sole one left.
    vi.spyOn(secure, 'write').mockRejectedValueOnce(new Error('locked'));
    expect(await profile.read('kyc_phone', '')).toBe('555');
    expect(plainEntries.get('kyc_phone')).toBe('555');
  });

  it('saves to the secure store only', async () => {
    const { secure, plain, profile } = stores();
    await profile.write('kyc_address', '1 Main St');
    expect(secure.entries.get('kyc_address')).toBe('1 Main St');
    expect(plain.remove).not.toHaveBeenCalled();
  });
});
