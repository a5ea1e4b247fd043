import { gcm } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from '../../platform/bytes/base64';

/** What the user does at the fingerprint prompt. */
export type VaultPromptChoice = 'approve' | 'cancel' | 'usePassword';

export interface VaultPromptRequest {
  readonly method: 'protect' | 'unlock';
  readonly title: string;
  readonly subtitle: string;
  readonly negative: string;
}

export type VaultPrompter = (request: VaultPromptRequest) => Promise<VaultPromptChoice>;

type Reply = { code: string; value?: string | null };

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

function text(args: unknown, key: string): string | null {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return null;
  const v = (args as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

/**
 * The host's biometric vault, played in TypeScript: a key that only a fingerprint opens
 * (AES-256-GCM), the prompt through `prompter`, and the faults of a real phone: no biometrics,
 * no vault key, and enrolled fingerprints that changed (the key no longer opens its copies).
 * One vault serves every engine of the page, as the phone's keystore does.
 */
export class StandInBiometricVault {
  /** Whether the phone has usable biometrics. */
  canAuthenticate = true;
  /** Asks the user; the page shows its prompt, Node tests answer as they like. */
  prompter: VaultPrompter = async () => 'approve';
  /** Every prompt shown, for tests (texts only). */
  readonly prompts: VaultPromptRequest[] = [];
  private _key: Uint8Array | null = null;
  private _invalidated = false;

  get keyExists(): boolean {
    return this._key !== null;
  }

  /** The phone loses its vault key (a reset keystore). */
  dropKey(): void {
    this._key = null;
    this._invalidated = false;
  }

  /** The enrolled fingerprints change: the key stays but opens nothing until it is made again. */
  changeFingerprints(): void {
    if (this._key) this._invalidated = true;
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'protect':
        return this.protect(args);
      case 'unlock':
        return this.unlock(args);
      case 'forget':
        this.dropKey();
        return null;
      case 'status':
        return this.status();
      default:
        return { code: 'failed' };
    }
  }

  protect(args: unknown): Promise<Reply> {
    return this._protect(args);
  }

  unlock(args: unknown): Promise<Reply> {
    return this._unlock(args);
  }

  status(): { canAuthenticate: boolean; keyExists: boolean } {
    return { canAuthenticate: this.canAuthenticate, keyExists: this.keyExists };
  }

  private async _prompt(method: VaultPromptRequest['method'], args: unknown): Promise<VaultPromptChoice> {
    const request = {
      method,
      title: text(args, 'title') ?? '',
      subtitle: text(args, 'subtitle') ?? '',
      negative: text(args, 'negative') ?? '',
    };
    this.prompts.push(request);
    return this.prompter(request);
  }

  private async _protect(args: unknown): Promise<Reply> {
    if (!this.canAuthenticate) return { code: 'unavailable' };
    const plain = text(args, 'plain');
    if (plain === null || plain === '') return { code: 'failed' };
    const choice = await this._prompt('protect', args);
    if (choice !== 'approve') return { code: 'canceled' };
    if (!this._key || this._invalidated) {
      this._key = crypto.getRandomValues(new Uint8Array(32));
      this._invalidated = false;
    }
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    const sealed = gcm(this._key, nonce).encrypt(utf8.encode(plain));
    const copy = new Uint8Array(nonce.length + sealed.length);
    copy.set(nonce);
    copy.set(sealed, nonce.length);
    return { code: 'ok', value: bytesToBase64(copy) };
  }

  private async _unlock(args: unknown): Promise<Reply> {
    if (!this.canAuthenticate) return { code: 'unavailable' };
    // The keystore refuses before any prompt: a missing or invalidated key opens nothing.
    if (!this._key || this._invalidated) return { code: 'invalidated' };
    const ciphertext = text(args, 'ciphertext');
    if (ciphertext === null) return { code: 'failed' };
    const choice = await this._prompt('unlock', args);
    if (choice !== 'approve') return { code: 'canceled' };
    try {
      const copy = base64ToBytes(ciphertext);
      const plain = gcm(this._key, copy.subarray(0, 12)).decrypt(copy.subarray(12));
      return { code: 'ok', value: utf8Decoder.decode(plain) };
    } catch {
      return { code: 'failed' };
    }
  }
}
