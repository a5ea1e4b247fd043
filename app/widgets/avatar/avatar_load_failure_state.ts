import { registerReset } from '../../../platform/singletons';
/** How long a key whose fetch failed is left alone. */
export const AVATAR_BLOCK_MS = 1_800_000;
/** Above this many blocked keys, the expired ones are pruned. */
const PRUNE_ABOVE = 500;

/** Which avatar keys are not fetched for now, and which were retried after undecodable data. */
export class AvatarLoadFailureState {
  private readonly _blockedUntil = new Map<string, number>();
  private readonly _invalidImageRetries = new Map<string, number>();
  private readonly _now: () => number;

  constructor(now: () => number = Date.now) {
    this._now = now;
  }

  /** True while the key's time lies at or after now; a passed time clears the key. */
  isBlocked(key: string): boolean {
    const until = this._blockedUntil.get(key);
    if (until === undefined) return false;
    if (until >= this._now()) return true;
    this._blockedUntil.delete(key);
    this._invalidImageRetries.delete(key);
    return false;
  }

  markFailed(key: string): void {
    const now = this._now();
    this._blockedUntil.set(key, now + AVATAR_BLOCK_MS);
    if (this._blockedUntil.size <= PRUNE_ABOVE) return;
    for (const [k, until] of this._blockedUntil) if (until < now) this._blockedUntil.delete(k);
  }

  /** Forgets the key; true when either map held it. */
  clear(key: string): boolean {
    const blocked = this._blockedUntil.delete(key);
    const retried = this._invalidImageRetries.delete(key);
    return blocked || retried;
  }

  invalidImageRetryCount(key: string): number {
    return this._invalidImageRetries.get(key) ?? 0;
  }

  recordInvalidImageRetry(key: string): void {
    this._invalidImageRetries.set(key, this.invalidImageRetryCount(key) + 1);
  }

  get blockedCount(): number {
    return this._blockedUntil.size;
  }
}

let _state: AvatarLoadFailureState | null = null;

/** The engine's one failure memory, made on first use. */
export function avatarLoadFailureState(): AvatarLoadFailureState {
  return (_state ??= new AvatarLoadFailureState());
}

registerReset(avatarLoadFailureState, () => {
  _state = null;
});
