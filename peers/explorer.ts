import { definePeer, type PeerRequest } from './framework';

/**
 * The block explorers the wallet reads history from, each kind at its own base under this one
 * server: the TokenPocket list, Blockscout's account module (per chain) and velk's v2 REST
 * interface. Records are kept as the explorer sends them, per lower-case address.
 */

export const TOKENPOCKET_BASE_PATH = '/tokenpocket';
export const TOKENPOCKET_LIST_PATH = `${TOKENPOCKET_BASE_PATH}/v1/transaction_action/universal_list`;
export const BLOCKSCOUT_BASE_PATH = '/blockscout';
export const VELK_V2_BASE_PATH = '/velk';

export type VelkListing = 'transactions' | 'internal-transactions' | 'token-transfers';

export interface ExplorerState {
  /** TokenPocket items by chain id, then address. */
  tokenPocket: Record<string, Record<string, unknown[]>>;
  /** Blockscout items by chain id, then action ("txlist", "tokentx"), then address. */
  blockscout: Record<string, Record<string, Record<string, unknown[]>>>;
  /** velk items by listing, then address. */
  velk: Record<VelkListing, Record<string, unknown[]>>;
  /** How many items one velk page holds. */
  velkPageSize: number;
}

export function freshExplorerState(): ExplorerState {
  return {
    tokenPocket: {},
    blockscout: {},
    velk: { transactions: {}, 'internal-transactions': {}, 'token-transfers': {} },
    velkPageSize: 50,
  };
}

const own = <T>(rec: Record<string, T>, key: string): T | undefined => (Object.hasOwn(rec, key) ? rec[key] : undefined);

const hex = (n: number, width: number): string => '0x' + n.toString(16).padStart(width, '0');

/** A made-up hash and counterparty for the i-th record of an address. */
export function demoHash(address: string, i: number): string {
  return hex(i, 8) + address.toLowerCase().replace(/^0x/, '').padEnd(56, '0').slice(0, 56);
}

/** N TokenPocket native transfers of an address, newest first. */
export function tokenPocketRecords(address: string, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    hash: demoHash(address, i),
    from: address,
    to: hex(i + 1, 40),
    value: '1000000000000000000',
    decimal: 18,
    addr_token: '',
    input: '0x',
    block_number: 1000 - i,
    timestamp: 1_700_000_000 - i * 60,
    used_gas: '21000',
    gas_price: '1000000000',
    status: 1,
  }));
}

/** N Blockscout "txlist" items of an address. */
export function blockscoutTxRecords(address: string, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    hash: demoHash(address, i),
    from: address,
    to: hex(i + 1, 40),
    value: '1000000000000000000',
    contractAddress: '',
    input: '0x',
    blockNumber: String(1000 - i),
    timeStamp: String(1_700_000_000 - i * 60),
    gasUsed: '21000',
    gasPrice: '1000000000',
    txreceipt_status: '1',
  }));
}

/** N velk v2 transaction items of an address. */
export function velkTxRecords(address: string, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    hash: demoHash(address, i),
    from: { hash: address },
    to: { hash: hex(i + 1, 40) },
    value: '1000000000000000000',
    raw_input: '0x',
    block_number: 1000 - i,
    timestamp: new Date((1_700_000_000 - i * 60) * 1000).toISOString(),
    gas_used: '21000',
    gas_price: '1000000000',
    result: 'success',
    method: null,
  }));
}

function pageOf(items: readonly unknown[], page: number, size: number): unknown[] {
  return items.slice(page * size, (page + 1) * size);
}

function intParam(req: PeerRequest<ExplorerState>, key: string, fallback: number): number {
  const n = Number.parseInt(req.query[key] ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function velkRoute(listing: VelkListing) {
  return (req: PeerRequest<ExplorerState>) => {
    const all = own(req.state.velk[listing], (req.params.address ?? '').toLowerCase()) ?? [];
    // The explorer's cursor is opaque to the client; here it is the offset of the next item.
    const offset = intParam(req, 'items_offset', 0);
    const size = req.state.velkPageSize;
    const items = all.slice(offset, offset + size);
    const next = offset + size < all.length ? { items_offset: offset + size, block_number: 0 } : null;
    return { json: { items, next_page_params: next } };
  };
}

export const explorerPeer = definePeer<ExplorerState>({
  name: 'explorer',
  state: freshExplorerState,
  seed: (state) => {
    const demo = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
    state.tokenPocket['56'] = { [demo]: tokenPocketRecords(demo, 5) };
    state.blockscout['177'] = { txlist: { [demo]: blockscoutTxRecords(demo, 3) }, tokentx: {} };
    state.velk.transactions[demo] = velkTxRecords(demo, 5);
  },
  routes: (router) => {
    router.get(TOKENPOCKET_LIST_PATH, (req) => {
      const byAddress = own(req.state.tokenPocket, req.query.chain_id ?? '') ?? {};
      const all = own(byAddress, (req.query.address ?? '').toLowerCase()) ?? [];
      return { json: { result: 0, data: pageOf(all, intParam(req, 'page', 0), intParam(req, 'count', 100)) } };
    });
    router.get(`${BLOCKSCOUT_BASE_PATH}/:chain/api`, (req) => {
      if (req.query.module !== 'account') return { json: { status: '0', message: 'Unknown module', result: null } };
      const byAction = own(req.state.blockscout, req.params.chain ?? '') ?? {};
      const all = own(own(byAction, req.query.action ?? '') ?? {}, (req.query.address ?? '').toLowerCase()) ?? [];
      // Pages count from 1 there.
      const items = pageOf(all, Math.max(intParam(req, 'page', 1), 1) - 1, intParam(req, 'offset', 10));
      return {
        json:
          items.length === 0
            ? { status: '0', message: 'No transactions found', result: [] }
            : { status: '1', message: 'OK', result: items },
      };
    });
    for (const listing of ['transactions', 'internal-transactions', 'token-transfers'] as const) {
      router.get(`${VELK_V2_BASE_PATH}/api/v2/addresses/:address/${listing}`, velkRoute(listing));
    }
  },
});
