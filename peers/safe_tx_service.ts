/*
 * Keeps multisig proposals in one in-memory array and serves three routes over it. A proposal
 * appends a record under its lowercased hash, a confirmation finds that record by the hash and
 * adds a signature to it, and the list answers one Safe's records that are not marked executed. A
 * confirmation therefore has to follow the proposal of its hash; before that it answers 404.
 */
import { definePeer, type PeerRequest, type PeerResponse } from './framework';

/**
 * The Safe transaction service, as far as the wallet uses it: proposals with their first
 * signature, further confirmations, and a Safe's list. It stores what it is sent and checks
 * nothing: the wallet checks every hash and signature itself.
 */

export interface ServiceConfirmation {
  owner: string;
  signature: string;
  signatureType: string;
}

export interface ServiceTransaction {
  safe: string;
  to: string;
  value: string;
  data: string | null;
  operation: number;
  safeTxGas: string;
  baseGas: string;
  gasPrice: string;
  gasToken: string;
  refundReceiver: string;
  nonce: string;
  safeTxHash: string;
  isExecuted: boolean;
  confirmations: ServiceConfirmation[];
}

export interface SafeTxServiceState {
  transactions: ServiceTransaction[];
}

/**
 * Null, arrays and scalars become an empty object, so a handler can read fields of whatever JSON
 * arrives without throwing, and a missing field then meets the handler's own check.
 */
const object = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
/**
 * A nonce sent as 7 or as "7" is stored alike; values of other types become empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const bad = (msg: string): PeerResponse => ({ status: 400, json: { detail: msg } });

function propose(req: PeerRequest<SafeTxServiceState>): PeerResponse {
  const b = object(req.json());
  const hash = text(b.contractTransactionHash).toLowerCase();
  if (!/^0x[0-9a-f]{64}$/.test(hash)) return bad('contractTransactionHash');
  // A repeated proposal succeeds without touching the stored record, so confirmations gathered so
  // far survive and the signature in the repeat is dropped.
  if (req.state.transactions.some((t) => t.safeTxHash.toLowerCase() === hash)) return { status: 201, json: {} };
  req.state.transactions.push({
    safe: req.params.safe ?? '',
    to: text(b.to),
    value: text(b.value),
    data: typeof b.data === 'string' ? b.data : null,
    operation: Number(b.operation ?? 0),
    safeTxGas: text(b.safeTxGas),
    baseGas: text(b.baseGas),
    gasPrice: text(b.gasPrice),
    gasToken: text(b.gasToken),
    refundReceiver: text(b.refundReceiver),
    nonce: text(b.nonce),
    safeTxHash: hash,
    isExecuted: false,
    confirmations:
      typeof b.signature === 'string' && b.signature !== ''
        ? [{ owner: text(b.sender), signature: b.signature, signatureType: 'EOA' }]
        : [],
  });
  return { status: 201, json: {} };
}

function confirm(req: PeerRequest<SafeTxServiceState>): PeerResponse {
  const tx = req.state.transactions.find((t) => t.safeTxHash.toLowerCase() === (req.params.hash ?? '').toLowerCase());
  if (!tx) return { status: 404, json: { detail: 'Not found.' } };
  const b = object(req.json());
  if (typeof b.signature !== 'string') return bad('signature');
  // The service itself derives the owner; the peer takes the wallet's word and the wallet re-checks.
  const owner = text(b.owner);
  // An owner who signs again replaces the earlier signature, whatever the letter case of the
  // address. Entries without an owner cannot be matched to each other, so they pile up.
  tx.confirmations = tx.confirmations.filter((c) => c.owner.toLowerCase() !== owner.toLowerCase() || owner === '');
  tx.confirmations.push({ owner, signature: b.signature, signatureType: 'EOA' });
  return { status: 201, json: { signature: b.signature } };
}

export const safeTxServicePeer = definePeer<SafeTxServiceState>({
  name: 'safeTxService',
  state: () => ({ transactions: [] }),
  routes: (router) => {
    router.post('/api/v1/safes/:safe/multisig-transactions/', propose);
    router.post('/api/v1/multisig-transactions/:hash/confirmations/', confirm);
    router.get('/api/v1/safes/:safe/multisig-transactions/', (req) => {
      // No handler here sets isExecuted to true; whoever holds the state can set it to take a
      // record off this list.
      const results = req.state.transactions.filter(
        (t) => t.safe.toLowerCase() === (req.params.safe ?? '').toLowerCase() && !t.isExecuted,
      );
      return { json: { count: results.length, next: null, previous: null, results } };
    });
  },
});
