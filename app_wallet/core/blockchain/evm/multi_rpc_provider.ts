import { AppError } from '../../../../platform/errors/app_error';
import { decodeJson } from '../../../../platform/json/json_decoder';
import type { HttpClient } from '../../../../platform/http';
import { RpcInfo } from '../../../models/rpc_info';
import type { NetworkData } from '../../database/tables';
import { AppLog, describeError } from '../../utils/log';
import {
  postJsonRpc,
  rpcFailure,
  rpcHttpClient,
  RpcFailoverError,
  type RpcReply,
  type RpcRequest,
  type RpcTransport,
} from './json_rpc';
import { customRpcSource, resolveRpcUrl, type CustomRpcList } from './rpc_url_sources';
import { RPCWebSocketService, isWebSocketUrl } from './websocket_service';

export interface MultiRPCProviderOptions {
  client?: HttpClient;
  perUrlTimeoutMs?: number;
  totalTimeoutMs?: number;
  /** The stopwatch's clock (ms). */
  now?: () => number;
}

/** The server list of a network row: the "uri" of each entry, or none when the text is not a list. */
export function serverRpcUris(serverRpcs: string | null): string[] {
  let value: unknown;
  try {
    value = decodeJson(serverRpcs ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map((item) => RpcInfo.fromJson(item).uri);
}

/**
 * JSON-RPC with failover over a network's URLs. A request starts at the URL that answered last
 * and tries each URL once within one budget; a node's error in a good reply is an answer (viem's
 * `fallback` would send it on to the next node: a refused raw transaction broadcast again).
 * Its own failures are `RpcFailoverError`s with the texts callers log, of the cause's kind:
 * `refused` without URLs, `timeout` when the budget ran out, else the last attempt's.
 */
export class MultiRPCProvider implements RpcTransport {
  currentIndex = 0;
  readonly client: HttpClient;
  readonly perUrlTimeout: number;
  readonly totalTimeout: number;
  private readonly _now: () => number;

  private constructor(
    readonly urls: readonly string[],
    options: MultiRPCProviderOptions,
  ) {
    this.client = options.client ?? rpcHttpClient();
    this.perUrlTimeout = options.perUrlTimeoutMs ?? 10_000;
    this.totalTimeout = options.totalTimeoutMs ?? 30_000;
    this._now = options.now ?? (() => performance.now());
  }

  static create(urls: readonly string[], options: MultiRPCProviderOptions = {}): MultiRPCProvider {
    return new MultiRPCProvider(Object.freeze(urls.map((u) => resolveRpcUrl(u))), options);
  }

  /** The row's URL, its server list, then the users' entries for its chain; exact repeats once. */
  static async urlsOfNetwork(
    network: NetworkData,
    customRpcs: CustomRpcList | null = customRpcSource(),
  ): Promise<string[]> {
    const custom = customRpcs
      ? (await customRpcs.getList(network.chainid, network.chainType)).map((m) => m.rpcUrl)
      : [];
    return [...new Set([network.rpcUrl, ...serverRpcUris(network.serverRpcs), ...custom])];
  }

  static async fromNetwork(
    network: NetworkData,
    options: MultiRPCProviderOptions & { customRpcs?: CustomRpcList | null } = {},
  ): Promise<MultiRPCProvider> {
    return MultiRPCProvider.create(
      await MultiRPCProvider.urlsOfNetwork(
        network,
        options.customRpcs === undefined ? customRpcSource() : options.customRpcs,
      ),
      options,
    );
  }

  async doRequest(request: RpcRequest, timeoutMs?: number): Promise<RpcReply> {
    const n = this.urls.length;
    if (n === 0)
      throw new RpcFailoverError('No RPC URLs available', new AppError('refused', { details: 'no RPC URLs' }));
    const started = this._now();
    const attempted: string[] = [];
    let last: AppError = new AppError('network');
    const start = this.currentIndex;
    for (let i = 0; i < n; i++) {
      const index = (start + i) % n;
      const url = this.urls[index]!;
      attempted.push(url);
      const elapsed = this._now() - started;
      if (elapsed >= this.totalTimeout) return this._budgetSpent(attempted);
      const limit = Math.min(this.totalTimeout - elapsed, timeoutMs ?? this.perUrlTimeout);
      if (limit <= 0) return this._budgetSpent(attempted);
      try {
        const reply = await this._attempt(url, request, limit);
        if (reply.status < 400) {
          this.currentIndex = index;
          return reply;
        }
        throw new AppError(reply.status >= 500 ? 'unavailable' : 'server', {
          code: reply.status,
          details: `RPC ${reply.status} ${url} request failed.`,
        });
      } catch (e) {
        last = rpcFailure(e);
        AppLog.d(`RPC ${url} request failed. ${e instanceof Error ? e.message : describeError(e)}`);
      }
    }
    // The last attempt's failure is the cause: its kind is what the caller met at the end.
    throw new RpcFailoverError(`All RPC requests failed. Attempted URLs: [${attempted.join(', ')}]`, last);
  }

  private _budgetSpent(attempted: readonly string[]): never {
    throw new RpcFailoverError(
      `Total timeout exceeded (${this.totalTimeout / 1000}s). Attempted ${attempted.length} URLs.`,
      new AppError('timeout', { details: 'RPC budget spent' }),
    );
  }

  private async _attempt(url: string, request: RpcRequest, limitMs: number): Promise<RpcReply> {
    const resolved = resolveRpcUrl(url);
    if (!isWebSocketUrl(resolved)) return postJsonRpc(this.client, resolved, request, limitMs);
    // A socket per attempt, closed when it ends, so connections never pile up.
    const socket = RPCWebSocketService.connect(resolved);
    try {
      return await socket.doRequest(request);
    } finally {
      socket.close();
    }
  }
}
