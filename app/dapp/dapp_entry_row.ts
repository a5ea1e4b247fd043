import { DappInfoData } from '../../app_wallet/lazy';
import type { DappEntryCheck } from './dapp_launcher';

/** The wallet's DApp row the risk sheet shows for an entry: id 0, created and updated now. */
export function dappEntryRow(entry: DappEntryCheck, now = Date.now()): DappInfoData {
  return new DappInfoData({
    id: 0,
    url: entry.homeUrl,
    name: entry.name,
    category: '',
    sort: 0,
    logo: entry.iconUrl ?? '',
    describe: entry.description ?? '',
    chains: '',
    isChecked: false,
    isHot: false,
    hotSort: 0,
    isFavorite: false,
    isSearched: false,
    createdAt: now,
    updatedAt: now,
  });
}
