import type { BiometricUnlockResult } from './biometric_vault';

/** What the unlock flow does after the fingerprint step. */
export type BiometricGateAction = 'unlocked' | 'skip' | 'fallback' | 'clear';

export interface BiometricGateOutcome {
  readonly action: BiometricGateAction;
  /** The app data key, for `unlocked` only. */
  readonly appPwd?: string;
}

/**
 * The stored biometric copy through the vault: no copy (or blanks) skips the step, "ok" with a
 * value unlocks, "invalidated" clears fingerprint unlock, anything else falls back to the PIN.
 */
export async function resolveBiometricAppPwd(
  blob: string | null | undefined,
  unlock: (ciphertext: string) => Promise<BiometricUnlockResult>,
): Promise<BiometricGateOutcome> {
  const copy = blob?.trim() ?? '';
  if (copy === '') return { action: 'skip' };
  let result: BiometricUnlockResult;
  try {
    result = await unlock(copy);
  } catch {
    return { action: 'fallback' };
  }
  if (result.ok) return { action: 'unlocked', appPwd: result.value! };
  if (result.code === 'invalidated') return { action: 'clear' };
  return { action: 'fallback' };
}
