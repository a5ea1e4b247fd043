import { createRoot } from 'react-dom/client';
import { installHostTransport } from '../../platform/host/connection';
import { answerFramedStart, framingOrigin, PostMessageTransport } from '../../platform/host/post_message_transport';
import { WebViewBridgeTransport } from '../../platform/host/webview_transport';
import { UiBinding } from '../../platform/ui/binding';
import { ENTRY_POINTS, prepareStartCode } from './entry_points';

declare global {
  interface Window {
    noruEntryPoints?: Record<string, () => void | Promise<void>>;
  }
}

// The host link: the native bridge in the app's web views, postMessage inside the stand-in
// host's iframe. Without either, calls fail as missing handlers. A framing page on another
// origin (the one the page's server named) cannot call the entry points itself: it starts one by
// a message.
let framedFrom: string | null = null;
if (window.noruHostBridge) {
  installHostTransport(new WebViewBridgeTransport(window.noruHostBridge));
} else if (window.parent !== window) {
  framedFrom = framingOrigin(document, window.location.origin);
  installHostTransport(new PostMessageTransport(window.parent, framedFrom ?? window.location.origin));
}

const container = document.getElementById('root')!;
const root = createRoot(container);
UiBinding.ensureInitialized().setRenderer((element) => root.render(element));

window.noruEntryPoints = ENTRY_POINTS;
if (framedFrom !== null)
  answerFramedStart(
    window,
    window.parent,
    framedFrom,
    ENTRY_POINTS,
    (config) => (globalThis.noruModuleConfig = config as typeof globalThis.noruModuleConfig),
  );
// Once the page has loaded, while the host is on its way to the entry call: the host starts an
// engine after its load, which work run before it could hold back.
window.addEventListener('load', () => void prepareStartCode(), { once: true });
