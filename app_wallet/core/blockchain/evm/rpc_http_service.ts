/*
 * Keeps only a URL and a client, and hands each request to postJsonRpc with them; the class
 * carries nothing over from one call to the next.
 */
import type { HttpClient } from '../../../../platform/http';
import { postJsonRpc, rpcHttpClient, type RpcReply, type RpcRequest, type RpcTransport } from './json_rpc';

/** JSON-RPC over HTTP to one URL. */
export class RPCHttpService implements RpcTransport {
  constructor(
    readonly url: string,
    readonly client: HttpClient = rpcHttpClient(),
  ) {}

  doRequest(request: RpcRequest, timeoutMs = 30_000): Promise<RpcReply> {
    return postJsonRpc(this.client, this.url, request, timeoutMs);
  }
}
