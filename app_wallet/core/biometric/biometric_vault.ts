import { HostChannel, HostChannels } from '../../../platform/host';
import type { BiometricVaultArgs } from '../../../platform/host/platform_channels';
import { vaultReplyOf, type VaultReply } from '../../../platform/host/key_vault_answers';

export const BIOMETRIC_VAULT_CHANNEL = HostChannels.biometricVault;

/** The vault's answer to `protect` or `unlock`. */
export class BiometricUnlockResult {
  constructor(
    readonly code: string,
    readonly value: string | null,
  ) {}

  /** "ok" with a value: the only answer that carries something to use. */
  get ok(): boolean {
    return this.code === 'ok' && this.value !== null && this.value !== '';
  }

  static readonly unavailable = new BiometricUnlockResult('unavailable', null);
}

export class BiometricStatus {
  constructor(
    readonly canAuthenticate: boolean,
    readonly keyExists: boolean,
  ) {}
}

/** The prompt the host shows: title, subtitle and the negative button. */
export interface BiometricPromptTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly negative: string;
}

/** A reply map read as the vault's answer: no map or no "code" is "failed", an empty value none. */
export function readVaultReply(reply: unknown): BiometricUnlockResult {
  return resultOf(vaultReplyOf(reply));
}

function resultOf({ code, value }: VaultReply): BiometricUnlockResult {
  return new BiometricUnlockResult(code, value);
}

// One chain per engine: a prompt waits for the one before it, whatever became of that one.
let _queue: Promise<unknown> = Promise.resolve();

function _serialize<T>(call: () => Promise<T>): Promise<T> {
  const next = _queue.then(call, call);
  _queue = next.catch(() => undefined);
  return next;
}

function channel(): HostChannel<typeof BIOMETRIC_VAULT_CHANNEL> {
  return new HostChannel(BIOMETRIC_VAULT_CHANNEL);
}

/** Every call carries all five keys; what a method does not use is null. */
function argsOf(
  plain: string | null,
  ciphertext: string | null,
  texts: BiometricPromptTexts | null,
): BiometricVaultArgs {
  return {
    plain,
    ciphertext,
    title: texts?.title ?? null,
    subtitle: texts?.subtitle ?? null,
    negative: texts?.negative ?? null,
  };
}

async function invokeForResult(method: 'protect' | 'unlock', args: BiometricVaultArgs): Promise<BiometricUnlockResult> {
  let reply: VaultReply;
  try {
    reply = await channel().invokeMethod(method, args);
  } catch {
    // No handler or a host failure: biometrics cannot be used now.
    return BiometricUnlockResult.unavailable;
  }
  return resultOf(reply);
}

/**
 * The host's biometric vault: it keeps a key behind the fingerprint prompt and turns the app
 * data key into an opaque copy and back. `protect`, `unlock` and `forget` wait their turn on one
 * queue, so at most one prompt is open; `status` opens none and goes straight through.
 */
export const BiometricVault = {
  protect({ plain, ...texts }: { plain: string } & BiometricPromptTexts): Promise<BiometricUnlockResult> {
    return _serialize(() => invokeForResult('protect', argsOf(plain, null, texts)));
  },

  unlock({ ciphertext, ...texts }: { ciphertext: string } & BiometricPromptTexts): Promise<BiometricUnlockResult> {
    return _serialize(() => invokeForResult('unlock', argsOf(null, ciphertext, texts)));
  },

  /** The host drops its vault key; every error is swallowed. */
  forget(): Promise<void> {
    return _serialize(async () => {
      try {
        await channel().invokeMethod('forget', argsOf(null, null, null));
      } catch {
        // Nothing to forget, or no vault at all.
      }
    });
  },

  async status(): Promise<BiometricStatus> {
    try {
      const { canAuthenticate, keyExists } = await channel().invokeMethod('status', argsOf(null, null, null));
      return new BiometricStatus(canAuthenticate, keyExists);
    } catch {
      return new BiometricStatus(false, false);
    }
  },
};
