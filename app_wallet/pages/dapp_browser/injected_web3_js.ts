/*
 * Builds the script text that gives a web page its wallet provider. Values from the app pass
 * through one escaping function before they are placed in the text. In the page, the script wraps
 * the kernel's wallet object, sends its messages to the host, and announces the provider through
 * the EIP-6963 events.
 */
import { WALLET_LOGO_DATA_URI } from './wallet_logo';

/**
 * The page script looks for a channel object of this name on window and otherwise passes the name
 * to callHandler, so the host must listen under exactly the same string.
 */
export const WEB3_HANDLER_NAME = '_mervalewallethandle_';
export const AD_HANDLER_NAME = '_8379adhandler_';
export const ANNOUNCE_NAME = 'Mervale';
/**
 * Goes into the announced provider info, along with the name and icon that pages can use to tell
 * wallets apart.
 */
export const ANNOUNCE_RDNS = 'org.mervale.wallet';

/**
 * A value written into a page script: JSON, with "<" and the two line separators escaped so
 * the text can neither close a script element nor break an older parser's string literal.
 */
export function jsLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The configuration script run after the kernel: sets up the provider once per page and announces it. */
export function generateWeb3WalletJS(address: string, chainId: string, rpcUrl: string): string {
  // The flag is set before setup and cleared on failure, so a failed run can be repeated but a
  // second run after success returns early; later account or chain changes must go through
  // setConfig. It announces a chain only if the id changed: '0x38' is parsed as 56, set again as
  // '0x38', and sent as 56 in networkChanged, while an empty id counts as 1. Permission requests
  // are answered with an error inside the page and never reach the host. The proxy reads chainId,
  // networkVersion and address afresh on each access. Any backslash added to this template must be
  // doubled.
  return `
window.generateUUID = function () {
  if (window.crypto && typeof window.crypto.randomUUID === 'function') return window.crypto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, function (c) {
    var r = (Math.random() * 16) | 0;
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
};
(function () {
  if (typeof korvelOneWallet === 'undefined') {
    console.error('[Mervale] korvelOneWallet is not defined');
    return;
  }
  var handlerName = ${jsLiteral(WEB3_HANDLER_NAME)};
  var ethereumEnabled = true;
  var name = ${jsLiteral(ANNOUNCE_NAME)};
  var rdns = ${jsLiteral(ANNOUNCE_RDNS)};
  var icon = ${jsLiteral(WALLET_LOGO_DATA_URI)};
  var config = { chainId: ${jsLiteral(chainId)}, rpcUrl: ${jsLiteral(rpcUrl)}, address: ${jsLiteral(address)}, overwriteMetamask: true };
  if (window.__walletProviderListenerAdded) return;
  try {
    window.__walletProviderListenerAdded = true;
    var core = korvelOneWallet.core('CALLBACK', function (message) {
      if (message && message.name === 'wallet_requestPermissions') {
        console.log('wallet_requestPermissions not supported');
        core.sendError(message.id, 'Method not supported');
        return;
      }
      var named = window[handlerName];
      if (named && typeof named.postMessage === 'function') named.postMessage(JSON.stringify(message));
      else if (window.noruWebView && typeof window.noruWebView.callHandler === 'function') window.noruWebView.callHandler(handlerName, message);
    });
    if (!ethereumEnabled) return;
    var ethereum = korvelOneWallet.ethereum(config);
    ethereum.emitChainChanged = function (chainId) {
      var text = String(chainId === undefined || chainId === null ? '' : chainId).trim();
      var n = text === '' ? 1 : /^0x/i.test(text) ? parseInt(text.slice(2), 16) : parseInt(text, 10);
      ethereum.setChainId('0x' + n.toString(16));
      ethereum.emit('chainChanged', ethereum.getChainId());
      ethereum.emit('networkChanged', n);
    };
    ethereum.setConfig = function (cfg) {
      var e = cfg && cfg.ethereum ? cfg.ethereum : {};
      var before = ethereum.getChainId();
      ethereum.setChainId(e.chainId);
      ethereum.setAddress(e.address);
      if (e.rpcUrl) ethereum.setRPCUrl(e.rpcUrl);
      if (ethereum.getChainId() !== before) ethereum.emitChainChanged(ethereum.getChainId());
    };
    korvelOneWallet.ethereum = ethereum;
    window.ethereum = ethereum;
    var target = korvelOneWallet;
    target.request = ethereum.request.bind(ethereum);
    target.send = ethereum.send.bind(ethereum);
    target.on = function () { return ethereum.on.apply(ethereum, arguments); };
    target.off = function () { return ethereum.off.apply(ethereum, arguments); };
    var reads = { chainId: 'getChainId', networkVersion: 'getNetworkVersion', address: 'getAddress', enable: 'enable', send: 'send' };
    window.korvelOneWallet = new Proxy(target, {
      get: function (obj, prop) {
        if (Object.prototype.hasOwnProperty.call(reads, prop)) {
          var fn = ethereum[reads[prop]].bind(ethereum);
          return prop === 'enable' || prop === 'send' ? fn : fn();
        }
        return obj[prop];
      }
    });
    var info = { uuid: window.generateUUID(), name: name, icon: icon, rdns: rdns };
    var announce = function () {
      window.dispatchEvent(new CustomEvent('eip6963:announceProvider', { detail: Object.freeze({ info: info, provider: ethereum }) }));
    };
    announce();
    var addr = ethereum.getAddress();
    console.log('[Mervale] announce 完成 name=' + name + ' rdns=' + rdns + ' chainId=' + ethereum.getChainId() + ' address=' + (addr ? addr.slice(0, 6) + '…' : '(空)') + ' iconLen=' + (icon ? icon.length : 0));
    window.addEventListener('eip6963:requestProvider', function () {
      console.log('[Mervale] eip6963:requestProvider 收到，重新 announce name=' + name + ' rdns=' + rdns);
      announce();
    });
    ethereum.sendResponse = core.sendResponse.bind(core);
    ethereum.sendError = core.sendError.bind(core);
    core.registerProviders([ethereum]);
    console.log('[Mervale] Provider initialized');
  } catch (e) {
    window.__walletProviderListenerAdded = undefined;
    console.error('[Mervale] Init failed', e && e.message ? e.message : e, e && e.stack ? e.stack : '');
  }
})();
`;
}
