import { preferenceTextForm, type HostPreference } from '../../../contracts/start/preference_answers';
import type { SecureStore } from '../../../platform/storage/secure_storage';

/** Where the old plain copy lived: the host's preferences (read and delete). */
export interface PlainProfileStore {
  read(key: string): Promise<HostPreference>;
  remove(key: string): Promise<unknown>;
}

/**
 * The saved verification profile (names, phone, address, document dates) is personal data: it
 * lives in the host's secure storage. A value still in the plain preferences of an earlier
 * version is read there once, written to the secure store, and only then deleted there.
 */
export class KycSavedProfile {
  constructor(
    private readonly secure: SecureStore,
    private readonly plain: PlainProfileStore,
  ) {}

  async read(key: string, fallback: string): Promise<string> {
    const kept = await this.secure.read(key);
    if (kept !== null) return kept;
    const old = await this.plain.read(key);
    if (old.kind === 'none') return fallback;
    const text = preferenceTextForm(old);
    try {
      await this.secure.write(key, text);
    } catch {
      // Not moved: the plain copy stays until a later read can move it.
      return text;
    }
    await this.plain.remove(key);
    return text;
  }

  write(key: string, value: string): Promise<void> {
    return this.secure.write(key, value);
  }
}
