import type { HostTransport } from './connection';

/**
 * The production transport inside the host's web view. The host injects
 * `window.noruHostBridge.postMessage(text)` (a JavaScript interface) and delivers its own
 * texts by evaluating `window.noruHostReceive(text)`.
 */
export interface NoruHostBridge {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    noruHostBridge?: NoruHostBridge;
    noruHostReceive?: (text: unknown) => void;
  }
}

export class WebViewBridgeTransport implements HostTransport {
  private readonly _bridge: NoruHostBridge;
  constructor(bridge: NoruHostBridge) {
    this._bridge = bridge;
  }
  send(text: string): void {
    this._bridge.postMessage(text);
  }
  setReceiver(receiver: (message: unknown) => void): void {
    window.noruHostReceive = receiver;
  }
}
