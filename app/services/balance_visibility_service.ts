import { preferenceTypeOf } from '../../contracts/start/preference_answers';
import { registerReset } from '../../platform/singletons';
import { createLogger } from '../../platform/log/logger';
import { HostChannels, getHostPreference, saveHostPreference } from '../../contracts/start/host_contract';
import { describeError } from '../api/api_service_session';

const log = createLogger('【VisibilityService】');
const FINANCE = HostChannels.finance;

export const BALANCE_VISIBLE_KEY = 'balance_visible';

/** The kinds `setAccountVisible` takes and the preference each is kept under. */
export const ACCOUNT_VISIBILITY_KEYS: Readonly<Record<'card' | 'fiat' | 'usdt' | 'zel', string>> = {
  card: 'card_account_visible',
  fiat: 'fiat_account_visible',
  usdt: 'usdt_account_visible',
  zel: 'zel_account_visible',
};

/** Which account kinds count and show on the finance screens; each true when visible. */
export class AccountVisibilitySettings {
  constructor(
    readonly card: boolean,
    readonly fiat: boolean,
    readonly usdt: boolean,
    readonly zel: boolean,
  ) {
    Object.freeze(this);
  }

  /** The labels of the visible kinds, in the order card, fiat, USDT, ZEL. */
  get visibleAccounts(): string[] {
    const labels: string[] = [];
    if (this.card) labels.push('卡片');
    if (this.fiat) labels.push('法币');
    if (this.usdt) labels.push('USDT');
    if (this.zel) labels.push('ZEL');
    return labels;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountVisibilitySettings &&
      other.card === this.card &&
      other.fiat === this.fiat &&
      other.usdt === this.usdt &&
      other.zel === this.zel
    );
  }

  toString(): string {
    return `卡片:${this.card}, 法币:${this.fiat}, USDT:${this.usdt}, ZEL:${this.zel}`;
  }
}

/**
 * The finance screens' display choices, kept in the host's preferences (true when never saved):
 * whether balances show, and which account kinds count. The kinds are cached per engine.
 */
export class BalanceVisibilityService {
  private static _instance: BalanceVisibilityService | null = null;
  private _cached: AccountVisibilitySettings | null = null;

  private constructor() {}

  static get instance(): BalanceVisibilityService {
    return (BalanceVisibilityService._instance ??= new BalanceVisibilityService());
  }

  static {
    registerReset(BalanceVisibilityService, () => {
      BalanceVisibilityService._instance = null;
    });
  }

  isBalanceVisible(): Promise<boolean> {
    return this._getBool(BALANCE_VISIBLE_KEY);
  }

  async setBalanceVisible(visible: boolean): Promise<void> {
    await this._saveBool(BALANCE_VISIBLE_KEY, visible);
  }

  async getAllSettings(): Promise<AccountVisibilitySettings> {
    if (this._cached) return this._cached;
    const card = await this._getBool(ACCOUNT_VISIBILITY_KEYS.card);
    const fiat = await this._getBool(ACCOUNT_VISIBILITY_KEYS.fiat);
    const usdt = await this._getBool(ACCOUNT_VISIBILITY_KEYS.usdt);
    const zel = await this._getBool(ACCOUNT_VISIBILITY_KEYS.zel);
    const settings = new AccountVisibilitySettings(card, fiat, usdt, zel);
    this._cached = settings;
    return settings;
  }

  /** Saves one kind ("card", "fiat", "usdt", "zel"); any other kind saves nothing. Drops the cache. */
  async setAccountVisible(kind: string, visible: boolean): Promise<void> {
    const key = Object.prototype.hasOwnProperty.call(ACCOUNT_VISIBILITY_KEYS, kind)
      ? ACCOUNT_VISIBILITY_KEYS[kind as keyof typeof ACCOUNT_VISIBILITY_KEYS]
      : null;
    if (key !== null) await this._saveBool(key, visible);
    this._cached = null;
  }

  clearCache(): void {
    this._cached = null;
  }

  // A host that cannot answer shows everything: a hidden balance is worse than a shown one.
  private async _getBool(key: string): Promise<boolean> {
    try {
      const answer = await getHostPreference(FINANCE, key, true, 'bool');
      if (answer.kind === 'none') return true;
      if (answer.kind === 'flag') return answer.flag;
      throw new Error(`not a bool: ${preferenceTypeOf(answer)}`);
    } catch (e) {
      log.debug(`读取 ${key} 失败: ${describeError(e)}`);
      return true;
    }
  }

  private async _saveBool(key: string, value: boolean): Promise<boolean> {
    try {
      return await saveHostPreference(FINANCE, key, value, 'bool');
    } catch (e) {
      log.debug(`保存 ${key} 失败: ${describeError(e)}`);
      return false;
    }
  }
}
