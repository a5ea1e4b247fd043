import { endpointRefusal } from '../../../platform/config/module_config';
import { createHttpClient, type HttpClient } from '../../../platform/http';
import { tryDecodeJson } from '../../../platform/json/json_decoder';
import { isRecord, ownValue } from '../../../platform/json/readers';
import { AppError } from '../../../platform/errors/app_error';
import { AppLog } from '../utils/log';
import { tryEvmAddress } from './evm_address';
import { byteText, parseByteText, SafeOwnerSignature, type SafeTransactionData } from './safe_records';

/**
 * The few calls of the Safe transaction service the wallet makes: propose a transaction with its
 * first signature, add a confirmation, list a Safe's pending transactions. Everything read back
 * is unchecked here; the manager recomputes every hash and verifies every signature.
 */

export interface ServiceProposal {
  tx: SafeTransactionData;
  safeTxHash: string;
  signatures: SafeOwnerSignature[];
}

const MAX_LISTED = 100;

export class SafeTxServiceClient {
  private readonly _client: HttpClient;

  private constructor(baseUrl: string) {
    this._client = createHttpClient({
      baseURL: baseUrl.replace(/\/+$/, ''),
      tag: '【SafeTxService】',
      timeoutMs: 15_000,
      formatLog: () => null,
    });
  }

  /** A client of the registry entry's service, or null when it names none or not over https. */
  static forUrl(apiUrl: string): SafeTxServiceClient | null {
    if (apiUrl.trim() === '') return null;
    const refusal = endpointRefusal(apiUrl.trim());
    if (refusal !== null) {
      AppLog.e(`Safe transaction service refused: ${refusal}`);
      return null;
    }
    return new SafeTxServiceClient(apiUrl.trim());
  }

  async propose(
    safe: string,
    tx: SafeTransactionData,
    safeTxHash: string,
    sender: string,
    signature: string,
  ): Promise<void> {
    await this._client.post(`/api/v1/safes/${safe}/multisig-transactions/`, {
      to: tx.to,
      value: tx.value.toString(),
      data: tx.data === '0x' ? null : tx.data,
      operation: tx.operation,
      safeTxGas: tx.safeTxGas.toString(),
      baseGas: tx.baseGas.toString(),
      gasPrice: tx.gasPrice.toString(),
      gasToken: tx.gasToken,
      refundReceiver: tx.refundReceiver,
      nonce: tx.nonce.toString(),
      contractTransactionHash: safeTxHash,
      sender,
      signature,
      origin: 'wallet',
    });
  }

  async confirm(safeTxHash: string, owner: string, signature: string): Promise<void> {
    await this._client.post(`/api/v1/multisig-transactions/${safeTxHash}/confirmations/`, { signature, owner });
  }

  /**
   * The Safe's unexecuted transactions from `nonce` on; entries that do not read are skipped. A
   * page without its `results` list (an error page, a proxy's HTML) is refused as `invalidAnswer`,
   * not read as no proposals.
   */
  async pending(safe: string, nonce: bigint): Promise<ServiceProposal[]> {
    const res = await this._client.get<string>(`/api/v1/safes/${safe}/multisig-transactions/`, {
      query: { executed: 'false', nonce__gte: nonce.toString(), limit: MAX_LISTED },
      responseType: 'text',
    });
    const body = tryDecodeJson(res.data);
    const results = isRecord(body) ? ownValue(body, 'results') : undefined;
    if (!Array.isArray(results))
      throw new AppError('invalidAnswer', {
        details: `Safe transaction list: ${body === undefined ? 'not JSON' : 'no results list'}`,
      });
    const out: ServiceProposal[] = [];
    for (const item of results.slice(0, MAX_LISTED)) {
      const read = readProposal(item);
      if (read) out.push(read);
    }
    return out;
  }
}

const big = (v: unknown): bigint | null =>
  typeof v === 'string' && /^[0-9]{1,78}$/.test(v)
    ? BigInt(v)
    : typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
      ? BigInt(v)
      : null;

function readProposal(item: unknown): ServiceProposal | null {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
  const m = item as Record<string, unknown>;
  const to = typeof m.to === 'string' ? tryEvmAddress(m.to) : null;
  const gasToken = typeof m.gasToken === 'string' ? tryEvmAddress(m.gasToken) : null;
  const refundReceiver = typeof m.refundReceiver === 'string' ? tryEvmAddress(m.refundReceiver) : null;
  const [value, nonce, safeTxGas, baseGas, gasPrice] = [m.value, m.nonce, m.safeTxGas, m.baseGas, m.gasPrice].map(big);
  if (
    !to ||
    !gasToken ||
    !refundReceiver ||
    value == null ||
    nonce == null ||
    safeTxGas == null ||
    baseGas == null ||
    gasPrice == null
  )
    return null;
  // Only plain calls are taken from the service, as the wallet proposes only those.
  if (m.operation !== 0) return null;
  let data = '0x';
  try {
    data =
      m.data === null || m.data === undefined
        ? '0x'
        : typeof m.data === 'string'
          ? byteText(parseByteText(m.data))
          : '';
  } catch {
    return null;
  }
  if (data === '' || typeof m.safeTxHash !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(m.safeTxHash)) return null;
  const signatures: SafeOwnerSignature[] = [];
  for (const c of Array.isArray(m.confirmations) ? m.confirmations.slice(0, 32) : []) {
    const e = c !== null && typeof c === 'object' ? (c as Record<string, unknown>) : {};
    try {
      if (typeof e.owner === 'string' && typeof e.signature === 'string')
        signatures.push(new SafeOwnerSignature(e.owner, parseByteText(e.signature)));
    } catch {
      AppLog.e(`dropped a service confirmation of ${String(e.owner)}: not a 65-byte signature of an address`);
    }
  }
  return {
    tx: { to, value, data, operation: 0, nonce, safeTxGas, baseGas, gasPrice, gasToken, refundReceiver },
    safeTxHash: m.safeTxHash.toLowerCase(),
    signatures,
  };
}
