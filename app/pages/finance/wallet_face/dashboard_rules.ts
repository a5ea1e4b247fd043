import type { BalanceRead } from '../../../../app_wallet/lazy';
import type { Web3AssetOverview, Web3OverviewAsset } from '../../../services/web3_asset_overview_service';

/**
 * The card's balance: "$--" while loading or while the total is unknown, "$0" for exactly 0, else
 * two decimals without grouping.
 */
export function walletCardBalanceText(
  overview: Pick<Web3AssetOverview, 'totalUsd'>,
  loading: boolean,
  balanceVisible: boolean,
): string {
  if (loading) return '$--';
  if (!balanceVisible) return '$••••••';
  if (overview.totalUsd === null) return '$--';
  if (overview.totalUsd === 0) return '$0';
  return `$${overview.totalUsd.toFixed(2)}`;
}

/** An amount with at most 8 decimals and no trailing zeros. */
export function assetAmountText(x: number): string {
  if (x === 0 || !Number.isFinite(x)) return '0';
  return x.toFixed(8).replace(/\.?0+$/, '');
}

/** Where the unknown balances stand: "failed" when any read failed (a Retry), else "reading" while one is out. */
export function unreadBalancesState(assets: readonly Pick<Web3OverviewAsset, 'read'>[]): BalanceRead | null {
  if (assets.some((a) => a.read === 'failed')) return 'failed';
  return assets.some((a) => a.read === 'reading') ? 'reading' : null;
}

/** "$ " and two decimals. */
export function usdText(x: number): string {
  return `$ ${(Number.isFinite(x) ? x : 0).toFixed(2)}`;
}

/** A row's price or value as shown: hidden behind the eye, "$ --" while unknown, else `usdText`. */
export function shownUsdText(x: number | null, balanceVisible: boolean): string {
  if (!balanceVisible) return '$ ••••';
  return x === null ? '$ --' : usdText(x);
}

/** The assets the search keeps: symbol or name containing the trimmed lower-case query. */
export function visibleAssets(assets: readonly Web3OverviewAsset[], query: string): readonly Web3OverviewAsset[] {
  const key = query.trim().toLowerCase();
  if (key === '') return assets;
  return assets.filter((a) => a.symbol.toLowerCase().includes(key) || a.name.toLowerCase().includes(key));
}

export type AssetContentCase = 'otherTab' | 'loading' | 'noMatch' | 'empty' | 'rows';

/** Which of the five content cases applies, the first that does. */
export function assetContentCase(
  tabIndex: number,
  loading: boolean,
  overview: Pick<Web3AssetOverview, 'assets'>,
  query: string,
): AssetContentCase {
  if (tabIndex !== 0) return 'otherTab';
  if (loading && overview.assets.length === 0) return 'loading';
  const visible = visibleAssets(overview.assets, query);
  if (visible.length === 0) return query.trim() !== '' ? 'noMatch' : 'empty';
  return 'rows';
}
