import { isPlainObject } from '../../../api/api_service_session';
import { isJsonNumber } from '../../../../platform/json/json_decoder';
import { textOf } from '../../../../platform/json/readers';

export const VELK_CHAIN = 'VelkChain';

export interface RechargeCoin {
  id: 'USDT' | 'LUMO';
  label: string;
  icon: string;
  color: string;
  desc: string;
}

export const USDT_COIN: RechargeCoin = Object.freeze({ id: 'USDT', label: 'USDT', icon: '₮', color: '#26A17B', desc: 'Tether USD' });
export const LUMO_COIN: RechargeCoin = Object.freeze({ id: 'LUMO', label: 'Lumo', icon: 'L', color: '#8B5CF6', desc: 'Lumora' });

/** One deposit address: its chain key and the address, in the answer's order. */
export type DepositEntry = readonly [key: string, address: string];

export interface RechargeNetwork {
  key: string;
  display: string;
}

/**
 * The usable entries of the answer's `data`: only texts and numbers count as addresses (a number
 * as its text), an empty one is left out. Throws for a `data` that is no object.
 */
export function depositEntries(data: unknown): DepositEntry[] {
  if (!isPlainObject(data)) throw new TypeError('data is not an object');
  const out: DepositEntry[] = [];
  for (const key of Object.keys(data)) {
    const value = (data as Record<string, unknown>)[key];
    // A number as the text it was sent in: a long integer or a real written "1.0" included.
    const address = typeof value === 'string' ? value : isJsonNumber(value) && (typeof value !== 'number' || Number.isFinite(value)) ? textOf(value) : '';
    if (address !== '') out.push([key, address]);
  }
  return out;
}

/** The name a chain key is shown by; letter case counts. */
export function networkDisplayName(key: string): string {
  if (key.includes('BEP20') || key.includes('BNB')) return 'BEP-20';
  if (key.includes('TRC20') || key.includes('Tron')) return 'TRC-20';
  return key;
}

export function addressOf(entries: readonly DepositEntry[], key: string): string {
  return entries.find(([k]) => k === key)?.[1] ?? '';
}

export function offeredCoins(entries: readonly DepositEntry[]): RechargeCoin[] {
  return addressOf(entries, VELK_CHAIN) !== '' ? [USDT_COIN, LUMO_COIN] : [USDT_COIN];
}

export function networksFor(coin: RechargeCoin['id'], entries: readonly DepositEntry[]): RechargeNetwork[] {
  if (coin === 'LUMO') return addressOf(entries, VELK_CHAIN) !== '' ? [{ key: VELK_CHAIN, display: VELK_CHAIN }] : [];
  return entries.filter(([key]) => key !== VELK_CHAIN).map(([key]) => ({ key, display: networkDisplayName(key) }));
}
