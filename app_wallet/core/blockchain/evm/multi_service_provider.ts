import { JsonRpcClient } from './json_rpc';
import { RPCHttpService } from './rpc_http_service';
import { resolveRpcUrl } from './rpc_url_sources';
import { RPCWebSocketService, isWebSocketUrl } from './websocket_service';

/** A JSON-RPC client over one URL: WebSocket for "ws://" and "wss://", HTTP for anything else. */
export function getEthProvider(url: string): JsonRpcClient {
  const resolved = resolveRpcUrl(url);
  return new JsonRpcClient(
    isWebSocketUrl(resolved) ? RPCWebSocketService.connect(resolved) : new RPCHttpService(resolved),
  );
}
