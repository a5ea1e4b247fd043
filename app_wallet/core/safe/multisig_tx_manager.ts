import { format } from 'date-fns';
import { decodeFunctionData, formatUnits, hexToBytes, type Hex } from 'viem';
import { EvmService } from '../blockchain/evm/evm_service';
import { AppDatabase } from '../database/database';
import { DataService } from '../services/data_service';
import { SigningRefused } from '../services/signing_refused';
import { WalletServices } from '../services/service_registry';
import { MultisigTxsCompanion, type AccountAddressData, type MultisigTx, type NetworkData } from '../database/tables';
import { AppLog } from '../utils/log';
import {
  MultiSigConfiguration,
  MultisigTxBasicsData,
  SafeOwnerSignature,
  SafeTxSnapshot,
  type MultisigTxSignatureData,
  type SafeTransactionData,
} from './safe_records';
import { SafeTxServiceClient } from './safe_tx_service_client';
import { ConfigService } from '../services/config_service';
import { SafeService } from './safe_service';
import {
  callTransaction,
  ERC20_TRANSFER_ABI,
  execTransactionData,
  packSignatures,
  safeTxHash,
  transferTransaction,
  verifiedSignatures,
} from './safe_tx';

/**
 * The local Safe transaction records (`multisig_txs`): proposals, owner signatures and execution.
 * Status 0 collecting, 1 threshold met, 2 executed, 3 replaced (its nonce used by another).
 * A record's summary shows `amount` in the token's units as `formatUnits` writes them and
 * `createAt` as local "yyyy-MM-dd HH:mm:ss".
 */

export const MULTISIG_TX_STATUS = { collecting: 0, ready: 1, executed: 2, replaced: 3 } as const;

export interface MultisigTxManagerDeps {
  db(): AppDatabase;
  attach(network: NetworkData, safe: string): Promise<Pick<SafeService, 'query' | 'queryNonce' | 'controller'>>;
  network(chainType: string, chainid: string): Promise<NetworkData | null>;
  /** The account's key signs the 32-byte digest (behind the PIN): r ‖ s ‖ v with v 27/28; a key that cannot sign throws `SigningRefused`. */
  signDigest(signer: AccountAddressData, digest: Uint8Array): Promise<Uint8Array>;
  /** Sends the call from the account and waits: true for a successful receipt; a call that did not go out throws. */
  submit(network: NetworkData, from: AccountAddressData, to: string, data: Hex): Promise<boolean>;
  now(): number;
  /** The chain's Safe transaction service (the registry entry's `api_url`), or null without one. */
  service?(chainType: string, chainid: string): SafeTxServiceClient | null;
}

/** A Safe transaction proposed from the send page: a coin transfer, or a token's `transfer` call. */
export interface SafeTxDraft {
  readonly safeAddress: string;
  readonly chainId: string;
  readonly to: string;
  /** Base units. */
  readonly value: bigint;
  readonly tokenAddress: string | null;
}

/** What a proposal hands back to the sheet that made it. */
export interface MultisigProposal extends SafeTxDraft {
  readonly nonce: bigint;
  readonly safeTxHash: string;
}

export interface PendingMultisigTx {
  data: MultisigTxBasicsData;
  missing: number;
}

/** The recipient and value of a token `transfer` call, or null for anything else. */
function erc20Transfer(tx: SafeTransactionData): { to: string; value: bigint } | null {
  try {
    const d = decodeFunctionData({ abi: ERC20_TRANSFER_ABI, data: tx.data as Hex });
    return d.functionName === 'transfer' ? { to: d.args![0] as string, value: d.args![1] as bigint } : null;
  } catch {
    return null;
  }
}

const isKeyAccount = (a: AccountAddressData) => a.type === 0 || a.type === 1;
const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export class MultisigTxManager {
  constructor(private readonly _deps: MultisigTxManagerDeps) {}

  private _threshold(account: AccountAddressData): number {
    return MultiSigConfiguration.fromMetadata(account.multisigMeta)?.threshold ?? 1;
  }

  private async _store(
    account: AccountAddressData,
    network: NetworkData,
    tx: SafeTransactionData,
    extra: { recipient: string; tokenAddress: string; decimals: number; symbol: string },
  ): Promise<string> {
    const hash = safeTxHash(BigInt(network.chainid), account.address, tx);
    const now = this._deps.now();
    await this._deps.db().insertRecord(
      this._deps.db().multisigTxs,
      MultisigTxsCompanion.insert({
        safeTxHash: hash,
        safeAddress: account.address,
        chainid: account.chainid,
        chainType: account.chainType,
        creatorAddress: account.address,
        creatorAccountId: account.accountId,
        safeTxJson: JSON.stringify(new SafeTxSnapshot(tx).toJson()),
        nonce: tx.nonce <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(tx.nonce) : -1,
        threshold: this._threshold(account),
        status: MULTISIG_TX_STATUS.collecting,
        recipient: extra.recipient,
        tokenAddress: extra.tokenAddress,
        decimals: extra.decimals,
        symbol: extra.symbol,
        createdAt: now,
        updatedAt: now,
      }),
    );
    return hash;
  }

  /** Refused before anything is stored: a recipient that is no address, more decimals than the token has. */
  async proposeTransfer(
    account: AccountAddressData,
    network: NetworkData,
    recipient: string,
    amount: string,
    token: { address: string | null; decimals: number; symbol: string },
    nonce: bigint,
  ): Promise<MultisigProposal> {
    const tx = transferTransaction({ recipient, amount, decimals: token.decimals, token: token.address, nonce });
    const to =
      token.address === null
        ? tx.to
        : (decodeFunctionData({ abi: ERC20_TRANSFER_ABI, data: tx.data as Hex }).args![0] as string);
    const value =
      token.address === null
        ? tx.value
        : (decodeFunctionData({ abi: ERC20_TRANSFER_ABI, data: tx.data as Hex }).args![1] as bigint);
    const hash = await this._store(account, network, tx, {
      recipient: to,
      tokenAddress: token.address ?? '',
      decimals: token.decimals,
      symbol: token.symbol,
    });
    return {
      safeAddress: account.address,
      chainId: account.chainid,
      to,
      value,
      tokenAddress: token.address,
      nonce,
      safeTxHash: hash,
    };
  }

  /** A DApp's call at the nonce given; always a plain call, whatever operation the request names. */
  async proposeDappTransaction(
    account: AccountAddressData,
    network: NetworkData,
    request: { to: string; value: bigint; data: string },
    nonce: bigint,
  ): Promise<MultisigProposal> {
    const tx = callTransaction(request.to, request.value, request.data === '' ? '0x' : request.data, nonce);
    const hash = await this._store(account, network, tx, {
      recipient: tx.to,
      tokenAddress: '',
      decimals: network.decimals,
      symbol: network.symbol,
    });
    return {
      safeAddress: account.address,
      chainId: account.chainid,
      to: tx.to,
      value: tx.value,
      tokenAddress: null,
      nonce,
      safeTxHash: hash,
    };
  }

  private _byHash(hash: string): Promise<MultisigTx | null> {
    return this._deps.db().oneMultisigTxByHash(hash).getSingleOrNull();
  }

  /** The record's snapshot, with its hash recomputed from it; a summary naming another hash is refused. */
  private async _snapshotOf(
    summary: MultisigTxBasicsData,
  ): Promise<{ row: MultisigTx; snapshot: SafeTxSnapshot; hash: Hex }> {
    const row = await this._byHash(summary.safeTxHash);
    if (!row) throw new Error('no local record of this Safe transaction');
    const snapshot = SafeTxSnapshot.fromJsonString(row.safeTxJson);
    const hash = safeTxHash(BigInt(row.chainid), row.safeAddress, snapshot.tx);
    if (!sameAddress(hash, summary.safeTxHash))
      throw new Error("the stored transaction does not hash to the summary's safeTxHash");
    return { row, snapshot, hash };
  }

  private async _save(
    row: MultisigTx,
    snapshot: SafeTxSnapshot,
    status: number,
    executedTxHash?: string,
  ): Promise<void> {
    await this._deps
      .db()
      .updateMultisigTxState(
        row.id,
        JSON.stringify(snapshot.toJson()),
        status,
        executedTxHash ?? null,
        this._deps.now(),
      );
  }

  /** The signer's signature over the locally computed hash, kept only when it recovers to the signer, an owner. */
  async addSignature(
    summary: MultisigTxBasicsData,
    owners: readonly string[],
    signer: AccountAddressData,
  ): Promise<boolean> {
    if (!isKeyAccount(signer) || !owners.some((o) => sameAddress(o, signer.address))) return false;
    const { row, snapshot, hash } = await this._snapshotOf(summary);
    let bytes: Uint8Array;
    try {
      bytes = await this._deps.signDigest(signer, hexToBytes(hash));
    } catch (e) {
      if (e instanceof SigningRefused) return false;
      throw e;
    }
    if (bytes.length !== 65) return false;
    const signature = new SafeOwnerSignature(signer.address, bytes);
    if ((await verifiedSignatures(hash, [signature], owners)).length !== 1) return false;
    const others = snapshot.signatures.filter((s) => !sameAddress(s.address, signer.address));
    const next = new SafeTxSnapshot(snapshot.tx, [...others, signature]);
    const counted = await verifiedSignatures(hash, next.signatures, owners, (s, why) =>
      AppLog.e(`dropped a signature of ${s.address}: ${why}`),
    );
    await this._save(
      row,
      new SafeTxSnapshot(snapshot.tx, counted),
      counted.length >= row.threshold ? MULTISIG_TX_STATUS.ready : MULTISIG_TX_STATUS.collecting,
    );
    await this._publish(row, snapshot.tx, hash, signature, others.length === 0);
    return true;
  }

  /** Best effort: the first signature proposes the transaction to the service, later ones confirm it. */
  private async _publish(
    row: MultisigTx,
    tx: SafeTransactionData,
    hash: Hex,
    signature: SafeOwnerSignature,
    first: boolean,
  ): Promise<void> {
    const service = this._deps.service?.(row.chainType, row.chainid) ?? null;
    if (!service) return;
    try {
      if (first) await service.propose(row.safeAddress, tx, hash, signature.address, signature.text);
      else await service.confirm(hash, signature.address, signature.text);
    } catch (e) {
      AppLog.e(`publishing a Safe signature failed: ${String(e)}`);
    }
  }

  /**
   * Brings in the service's proposals and signatures for the Safe from `fromNonce` on. A proposal
   * whose fields do not hash to its safeTxHash is dropped; signatures are kept only when they
   * recover to an owner. Fails when there is no service or it cannot be read.
   */
  async syncFromService(account: AccountAddressData, fromNonce: bigint): Promise<void> {
    const service = this._deps.service?.(account.chainType, account.chainid) ?? null;
    if (!service) throw new Error('no Safe transaction service for this chain');
    const network = await this._deps.network(account.chainType, account.chainid);
    if (!network) throw new Error("the Safe's network is not in the wallet");
    const owners = MultiSigConfiguration.fromMetadata(account.multisigMeta)?.owners ?? [];
    for (const p of await service.pending(account.address, fromNonce)) {
      const hash = safeTxHash(BigInt(account.chainid), account.address, p.tx);
      if (!sameAddress(hash, p.safeTxHash)) {
        AppLog.e(`dropped a service proposal whose fields do not hash to ${p.safeTxHash}`);
        continue;
      }
      const log = (s: SafeOwnerSignature, why: string) =>
        AppLog.e(`dropped a service signature of ${s.address}: ${why}`);
      const row = await this._byHash(hash);
      if (!row) {
        const token = erc20Transfer(p.tx);
        const tokenRow = token
          ? await this._deps.db().oneTokenByChainAddress(account.chainType, account.chainid, p.tx.to).getSingleOrNull()
          : null;
        await this._store(
          account,
          network,
          p.tx,
          token
            ? {
                recipient: token.to,
                tokenAddress: p.tx.to,
                decimals: tokenRow?.decimals ?? 18,
                symbol: tokenRow?.symbol ?? '',
              }
            : { recipient: p.tx.to, tokenAddress: '', decimals: network.decimals, symbol: network.symbol },
        );
      }
      const stored = (await this._byHash(hash))!;
      if (stored.status !== MULTISIG_TX_STATUS.collecting && stored.status !== MULTISIG_TX_STATUS.ready) continue;
      const local = SafeTxSnapshot.fromJsonString(stored.safeTxJson);
      const counted = await verifiedSignatures(hash, [...local.signatures, ...p.signatures], owners, log);
      await this._save(
        stored,
        new SafeTxSnapshot(local.tx, counted),
        counted.length >= stored.threshold ? MULTISIG_TX_STATUS.ready : MULTISIG_TX_STATUS.collecting,
      );
    }
  }

  /** The transaction's signatures after bringing in the service's; fails without a reachable service. */
  async refreshTransaction(
    summary: MultisigTxBasicsData,
    account: AccountAddressData,
  ): Promise<MultisigTxSignatureData[]> {
    await this.syncFromService(account, BigInt(summary.nonce === '' ? '0' : summary.nonce));
    const { snapshot } = await this._snapshotOf(summary);
    return snapshot.signatureData;
  }

  /** Executes with the signatures that recover to owners as read on chain; the receipt must succeed. */
  async executeTransaction(summary: MultisigTxBasicsData, accounts: readonly AccountAddressData[]): Promise<void> {
    const { row, snapshot, hash } = await this._snapshotOf(summary);
    const network = await this._deps.network(row.chainType, row.chainid);
    if (!network) throw new Error("the Safe's network is not in the wallet");
    const safe = await this._deps.attach(network, row.safeAddress);
    const info = await safe.query();
    const counted = await verifiedSignatures(hash, snapshot.signatures, info.owners, (s, why) =>
      AppLog.e(`dropped a signature of ${s.address}: ${why}`),
    );
    if (BigInt(counted.length) < info.threshold) throw new Error(`${counted.length} of ${info.threshold} signatures`);
    const keyAccounts = accounts.filter(
      (a) => isKeyAccount(a) && a.chainType === row.chainType && a.chainid === row.chainid,
    );
    const executor = keyAccounts.find((a) => info.owners.some((o) => sameAddress(o, a.address))) ?? keyAccounts[0];
    if (!executor) throw new Error('no account of this chain with a key can send the execution');
    const data = execTransactionData(safe.controller.abi, snapshot.tx, packSignatures(counted));
    if (!(await this._deps.submit(network, executor, row.safeAddress, data))) throw new Error('the execution reverted');
    await this._save(row, new SafeTxSnapshot(snapshot.tx, counted), MULTISIG_TX_STATUS.executed);
  }

  private async _active(account: AccountAddressData): Promise<MultisigTx[]> {
    return this._deps.db().findMultisigTxActiveBySafe(account.address, account.chainType, account.chainid).get();
  }

  /** One above the highest active nonce, never below the chain's. */
  async nextNonce(account: AccountAddressData, chainNonce: bigint): Promise<bigint> {
    let next = chainNonce;
    for (const r of await this._active(account))
      if (r.nonce >= 0 && BigInt(r.nonce) + 1n > next) next = BigInt(r.nonce) + 1n;
    return next;
  }

  /** Active records whose nonce the chain has passed become replaced. */
  async markReplaced(account: AccountAddressData, chainNonce: bigint): Promise<void> {
    for (const r of await this._active(account)) {
      if (r.nonce >= 0 && BigInt(r.nonce) < chainNonce)
        await this._save(r, SafeTxSnapshot.fromJsonString(r.safeTxJson), MULTISIG_TX_STATUS.replaced);
    }
  }

  /** Not yet executed, nonce not below the reference, ascending; missing = threshold − distinct signers, at least 0. */
  async pendingTransactions(account: AccountAddressData, referenceNonce: bigint): Promise<PendingMultisigTx[]> {
    // Without a service, or with it down, the local records still serve.
    if (this._deps.service?.(account.chainType, account.chainid))
      await this.syncFromService(account, referenceNonce).catch((e: unknown) =>
        AppLog.e(`Safe service sync failed: ${String(e)}`),
      );
    const owners = MultiSigConfiguration.fromMetadata(account.multisigMeta)?.owners ?? [];
    const out: PendingMultisigTx[] = [];
    for (const r of await this._active(account)) {
      if (r.nonce < 0 || BigInt(r.nonce) < referenceNonce) continue;
      let snapshot: SafeTxSnapshot | null = null;
      try {
        snapshot = SafeTxSnapshot.fromJsonString(r.safeTxJson);
      } catch (e) {
        AppLog.e(`unreadable Safe transaction record ${r.id}: ${String(e)}`);
        continue;
      }
      const hash = safeTxHash(BigInt(r.chainid), r.safeAddress, snapshot.tx);
      const counted = await verifiedSignatures(hash, snapshot.signatures, owners);
      out.push({
        data: this._summary(r, snapshot, owners, counted),
        missing: Math.max(0, r.threshold - counted.length),
      });
    }
    return out;
  }

  private _summary(
    r: MultisigTx,
    snapshot: SafeTxSnapshot,
    owners: readonly string[],
    signatures: readonly SafeOwnerSignature[],
  ): MultisigTxBasicsData {
    const value =
      r.tokenAddress === ''
        ? snapshot.tx.value
        : (decodeFunctionData({ abi: ERC20_TRANSFER_ABI, data: snapshot.tx.data as Hex }).args![1] as bigint);
    return new MultisigTxBasicsData({
      chainid: r.chainid,
      chainType: r.chainType,
      safeAddress: r.safeAddress,
      to: r.recipient,
      threshold: r.threshold,
      owners: [...owners],
      safeTxHash: r.safeTxHash,
      amount: formatUnits(value, r.decimals),
      symbol: r.symbol,
      createAt: format(new Date(r.createdAt), 'yyyy-MM-dd HH:mm:ss'),
      nonce: String(r.nonce),
      signatures: new SafeTxSnapshot(snapshot.tx, signatures).signatureData,
    });
  }
}

function engineDb(): AppDatabase {
  const db = WalletServices.find(AppDatabase);
  if (!db) throw new Error('AppDatabase is not registered');
  return db;
}

/** The engine's wallet: its database, the key behind the PIN, the standard fee and the receipt. */
export const engineMultisigTxManagerDeps: MultisigTxManagerDeps = {
  db: engineDb,
  attach: (network, safe) => SafeService.attach(network, safe),
  network: (chainType, chainid) => engineDb().oneNetWorkByChain(chainType, chainid).getSingleOrNull(),
  signDigest: async (signer, digest) => {
    const data = WalletServices.find(DataService);
    if (!data) throw new SigningRefused('signDigest: no data service');
    return data.signWithPrivKey(signer.address, signer.chainType, signer.chainid, digest);
  },
  submit: async (network, from, to, data) => {
    const evm = await EvmService.fromNetwork(network);
    const fee = await evm.getNetworkFee(from.address, to, { data: hexToBytes(data) });
    const hash = await evm.submitAndWatchTransaction(from.address, fee.normal.gasOption, to, {
      data: hexToBytes(data),
    });
    const receipt = await evm.client.call('eth_getTransactionReceipt', [hash]);
    if (receipt === null || typeof receipt !== 'object') throw new Error(`the execution ${hash} has no receipt yet`);
    return (receipt as { status?: unknown }).status === '0x1';
  },
  now: () => Date.now(),
  service: (chainType, chainid) =>
    SafeTxServiceClient.forUrl(ConfigService.registered?.getSafeConfig(chainType, chainid)?.apiUrl ?? ''),
};

/** The engine's one manager. */
export function multisigTxManager(): MultisigTxManager {
  return (
    WalletServices.find(MultisigTxManager) ??
    WalletServices.put(MultisigTxManager, new MultisigTxManager(engineMultisigTxManagerDeps))
  );
}
