/*
 * Checks which steps refreshAccountHistory takes, in what order, and what it reports back, with no
 * network or database behind it. The two builders make rows in which the chain id and the source
 * decide the path taken. `run` hands the refresh a fake loader and a fake back-fill that append to
 * one shared list of steps, and each test compares that list together with the two reported flags.
 */
import { describe, expect, it } from 'vitest';
import { AccountAddressData, NetworkData } from '../database/tables';
import { refreshAccountHistory } from './history_refresh';
import type { ApiImpl } from './impl/api_impl';

const account = (chainid: string) =>
  new AccountAddressData({
    id: 1,
    accountId: 'acc',
    name: 'Main',
    address: '0xabc',
    accountIndex: 0,
    chainid,
    chainType: 'evm',
    walletId: 'w1',
    sort: 0,
    publicKey: '',
    type: 0,
    isBackup: true,
    assetHidden: false,
    cardId: '',
    multisigMeta: '',
    createdAt: 0,
    updatedAt: 0,
  });
const network = (chainid: string, source: number) =>
  new NetworkData({
    id: 1,
    rpcUrl: '',
    chainid,
    chainType: 'evm',
    name: 'Chain',
    symbol: 'C',
    browserUrl: '',
    chainLogo: '',
    coinLogo: '',
    decimals: 18,
    isEdited: false,
    showStatus: 1,
    sort: 0,
    isDel: false,
    serverRpcs: '',
    source,
    aliasName: '',
    usdPrice: 0,
    createdAt: 0,
    updatedAt: 0,
  });

/** A refresh over recording fakes: the loader saves one batch, the back-fill answers `added`. */
async function run(acc: AccountAddressData | null, net: NetworkData | null, added: boolean, answered = true) {
  const steps: string[] = [];
  const api = {
    fetchTransactions: async (
      _a: AccountAddressData | null,
      { onSaved }: { onSaved?: (() => Promise<void>) | null },
    ) => {
      steps.push('fetch');
      // Awaited as the real loader does, so 'saved' is in the list before the loader answers and
      // the back-fill starts.
      await onSaved?.();
      return answered;
    },
  } as unknown as ApiImpl;
  const reload = await refreshAccountHistory(acc, net, async () => void steps.push('saved'), {
    api: () => api,
    backfill: async () => {
      steps.push('backfill');
      return added;
    },
  });
  return { steps, reload: reload.changed, unread: reload.unread };
}

describe('refreshAccountHistory', () => {
  // Chain id and source decide together: '5' with source 0 is fetched, '5' with source 1 is not,
  // and '56' with source 1 is fetched because the explorers serve it. Where nothing is fetched,
  // `reload` equals what the back-fill answered.
  it.each<[string, AccountAddressData | null, NetworkData | null, boolean, string[], boolean]>([
    [
      'a listed network: fetch with its batches, then the back-fill',
      account('5'),
      network('5', 0),
      false,
      ['fetch', 'saved', 'backfill'],
      true,
    ],
    [
      'an added network the explorers serve',
      account('56'),
      network('56', 1),
      false,
      ['fetch', 'saved', 'backfill'],
      true,
    ],
    [
      'an added network no explorer serves: only the back-fill',
      account('5'),
      network('5', 1),
      false,
      ['backfill'],
      false,
    ],
    ['… whose back-fill found transfers', account('5'), network('5', 1), true, ['backfill'], true],
    ['no network row, an explorer chain', account('8379'), null, false, ['fetch', 'saved', 'backfill'], true],
    ['no account', null, network('56', 0), true, [], false],
  ])('%s', async (_what, acc, net, added, steps, reload) => {
    expect(await run(acc, net, added)).toEqual({ steps, reload, unread: false });
  });

  it('is unread when the sources were asked and none answered, and still back-fills', async () => {
    // The loader answers false here, which sets `unread`; `changed` stays true because it records
    // that a fetch took place, not that it succeeded.
    expect(await run(account('56'), network('56', 0), false, false)).toEqual({
      steps: ['fetch', 'saved', 'backfill'],
      reload: true,
      unread: true,
    });
  });
});
