/*
 * Turns decoded deposit entries, pairs of chain key and address, into the coins, networks and
 * address text a recharge screen can show. VELK_CHAIN serves LUMO alone, and any other key counts
 * as a USDT network.
 */
import type { DepositEntry } from '../../../api/payment_decoders';
import { chainPageColors } from '../../../../platform/ui/theme_screens';

export type { DepositEntry };

export const VELK_CHAIN = 'VelkChain';

export interface RechargeCoin {
  id: 'USDT' | 'LUMO';
  label: string;
  icon: string;
  color: string;
  desc: string;
}

export const USDT_COIN: RechargeCoin = Object.freeze({
  id: 'USDT',
  label: 'USDT',
  icon: '₮',
  color: chainPageColors.tether,
  desc: 'Tether USD',
});
export const LUMO_COIN: RechargeCoin = Object.freeze({
  id: 'LUMO',
  label: 'Lumo',
  icon: 'L',
  color: chainPageColors.violet,
  desc: 'Lumora',
});

export interface RechargeNetwork {
  key: string;
  display: string;
}

/** The name a chain key is shown by; letter case counts. */
export function networkDisplayName(key: string): string {
  if (key.includes('BEP20') || key.includes('BNB')) return 'BEP-20';
  if (key.includes('TRC20') || key.includes('Tron')) return 'TRC-20';
  return key;
}

export function addressOf(entries: readonly DepositEntry[], key: string): string {
  // The key must match exactly and the first match wins. A missing key gives '', so callers test
  // for the empty string, not for undefined.
  return entries.find(([k]) => k === key)?.[1] ?? '';
}

export function offeredCoins(entries: readonly DepositEntry[]): RechargeCoin[] {
  return addressOf(entries, VELK_CHAIN) !== '' ? [USDT_COIN, LUMO_COIN] : [USDT_COIN];
}

export function networksFor(coin: RechargeCoin['id'], entries: readonly DepositEntry[]): RechargeNetwork[] {
  if (coin === 'LUMO') return addressOf(entries, VELK_CHAIN) !== '' ? [{ key: VELK_CHAIN, display: VELK_CHAIN }] : [];
  // Entry order is kept, so BEP20, VelkChain, TRC20 becomes BEP-20, then TRC-20.
  return entries.filter(([key]) => key !== VELK_CHAIN).map(([key]) => ({ key, display: networkDisplayName(key) }));
}
