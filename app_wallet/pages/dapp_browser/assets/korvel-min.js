/* The page side of the wallet's EIP-1193 provider: the configuration script builds on it.
   Plain ES5, as it runs in whatever web view a page gets. */
/* eslint-disable no-var, prefer-rest-params, @typescript-eslint/no-this-alias */
(function () {
  // A second run in the same page keeps the first object.
  if (window.korvelOneWallet) return;
  // Methods that request sends straight to the RPC URL without asking the wallet. The object is a
  // lookup table, so the values need only be truthy.
  var READ_ONLY = {
    eth_blockNumber: 1, eth_call: 1, eth_estimateGas: 1, eth_gasPrice: 1, eth_getBalance: 1, eth_getBlockByNumber: 1,
    eth_getBlockByHash: 1, eth_getCode: 1, eth_getLogs: 1, eth_getStorageAt: 1, eth_getTransactionByHash: 1,
    eth_getTransactionCount: 1, eth_getTransactionReceipt: 1, eth_feeHistory: 1, eth_maxPriorityFeePerGas: 1,
    eth_getBlockTransactionCountByNumber: 1, eth_syncing: 1, net_listening: 1, web3_clientVersion: 1
  };
  var seq = 0;
  // Ids run from 1 to 2147483646. The next step gives 0, which is raised to 1, so 0 is never
  // handed out. Wallet messages and RPC calls share the counter.
  function nextId() { seq = (seq + 1) % 2147483647; return seq === 0 ? ++seq : seq; }
  function rpcError(code, message) { var e = new Error(message); e.code = code; e.data = null; return e; }
  // Brings a chain id to lower-case hex without leading zeros: 137 and '137' give '0x89', '0x01'
  // gives '0x1', and '0x000' keeps its last digit as '0x0'. BigInt keeps long decimal strings
  // exact. Anything else passes through as a string.
  function hexOf(v) {
    if (typeof v === 'number') return '0x' + v.toString(16);
    if (typeof v === 'string' && /^0x[0-9a-fA-F]+$/.test(v)) return '0x' + v.slice(2).replace(/^0+(?=.)/, '').toLowerCase();
    if (typeof v === 'string' && /^[0-9]+$/.test(v)) return '0x' + BigInt(v).toString(16);
    return String(v);
  }
  // Hex of the text's UTF-8 bytes, two digits each: 'hi' gives '0x6869'. A byte below 16 needs the
  // added zero, or the digits after it would shift.
  function hexOfText(s) {
    var b = new TextEncoder().encode(String(s)), out = '0x';
    for (var i = 0; i < b.length; i++) out += (b[i] < 16 ? '0' : '') + b[i].toString(16);
    return out;
  }
  // Checks form only, not the checksum that mixed case may carry.
  function isAddress(v) { return typeof v === 'string' && /^0x[0-9a-fA-F]{40}$/.test(v); }

  // Matches wallet answers to the page's requests. post files a promise under an id and passes the
  // message to callback; sendResponse or sendError later settles it by that id.
  function Core(strategy, callback) {
    this.strategy = strategy;
    this.callback = callback;
    this.pending = {};
    this.providers = [];
  }
  Core.prototype.post = function (name, params, network) {
    var id = nextId(), self = this;
    return new Promise(function (resolve, reject) {
      // Filed before the callback runs, so an answer given during the call already finds its
      // entry. If the callback throws, the entry is withdrawn and the promise rejects.
      self.pending[id] = { resolve: resolve, reject: reject };
      try { self.callback({ id: id, name: name, params: params, network: network || 'ethereum' }); }
      catch (e) { delete self.pending[id]; reject(e); }
    });
  };
  Core.prototype.sendResponse = function (id, result) {
    var p = this.pending[id];
    // An unknown or already settled id is ignored, so a repeated answer does nothing.
    if (!p) return;
    delete this.pending[id];
    p.resolve(result);
  };
  Core.prototype.sendError = function (id, error) {
    var p = this.pending[id];
    if (!p) return;
    delete this.pending[id];
    // An object keeps its code if that is a number; otherwise the code is -32603. A bare string
    // becomes the message of a -32603 error.
    if (error && typeof error === 'object') p.reject(rpcError(typeof error.code === 'number' ? error.code : -32603, String(error.message || 'Internal error')));
    else p.reject(rpcError(-32603, String(error)));
  };
  // Gives the providers their way to the wallet; until this has run, their _post rejects.
  Core.prototype.registerProviders = function (list) {
    this.providers = list.slice();
    for (var i = 0; i < list.length; i++) list[i]._core = this;
  };

  function Provider(config) {
    this._chainId = hexOf(config.chainId || '0x1');
    this._rpcUrl = config.rpcUrl || '';
    // Kept in lower case so that setAddress compares without regard to case; '' means no account.
    this._address = (config.address || '').toLowerCase();
    this._listeners = {};
    this.isMetaMask = config.overwriteMetamask === true;
    this.isKorvel = true;
    this._core = null;
  }
  Provider.prototype.on = function (event, fn) { (this._listeners[event] = this._listeners[event] || []).push(fn); return this; };
  Provider.prototype.addListener = Provider.prototype.on;
  Provider.prototype.off = function (event, fn) {
    var l = this._listeners[event];
    // Builds a new array and drops every registration of fn, not just the first.
    if (l) this._listeners[event] = l.filter(function (f) { return f !== fn; });
    return this;
  };
  Provider.prototype.removeListener = Provider.prototype.off;
  Provider.prototype.emit = function (event) {
    // Works on a copy, so listeners added or removed during the event take effect from the next
    // one. A listener that throws is logged and the rest still run.
    var args = Array.prototype.slice.call(arguments, 1), l = (this._listeners[event] || []).slice();
    for (var i = 0; i < l.length; i++) { try { l[i].apply(this, args); } catch (e) { console.error(e); } }
    return l.length > 0;
  };
  // Unlike setAddress, this stores the value without emitting an event.
  Provider.prototype.setChainId = function (id) { this._chainId = hexOf(id); };
  Provider.prototype.getChainId = function () { return this._chainId; };
  // Emits accountsChanged only on a real change; clearing the address emits an empty list.
  Provider.prototype.setAddress = function (a) {
    var next = (a || '').toLowerCase();
    if (next === this._address) return;
    this._address = next;
    this.emit('accountsChanged', next ? [next] : []);
  };
  Provider.prototype.getAddress = function () { return this._address; };
  Provider.prototype.setRPCUrl = function (u) { this._rpcUrl = u; };
  // The chain id in decimal: '0x89' gives '137'.
  Provider.prototype.getNetworkVersion = function () { return String(parseInt(this._chainId, 16)); };
  Provider.prototype.isConnected = function () { return true; };

  Provider.prototype._post = function (name, params) {
    if (!this._core) return Promise.reject(rpcError(-32603, 'Provider not registered'));
    return this._core.post(name, params, 'ethereum');
  };
  // Goes to the node by fetch, past the wallet. An error in the reply is rethrown with its numeric
  // code, so the page sees the same error shape as from the wallet.
  Provider.prototype._rpc = function (method, params) {
    var url = this._rpcUrl;
    if (!url) return Promise.reject(rpcError(-32603, 'No RPC URL'));
    return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: nextId(), method: method, params: params || [] }) })
      .then(function (r) { return r.json(); })
      .then(function (j) {
        if (j && j.error) throw rpcError(typeof j.error.code === 'number' ? j.error.code : -32603, String(j.error.message || 'RPC error'));
        return j ? j.result : null;
      });
  };
  // Uses the first account only. setAddress runs before the promise resolves, so listeners hear of
  // a change first. An empty answer clears the address and resolves to [] instead of rejecting.
  Provider.prototype._accounts = function () {
    var self = this;
    return this._post('requestAccounts', {}).then(function (list) {
      var a = Array.isArray(list) && list.length > 0 ? String(list[0]).toLowerCase() : '';
      self.setAddress(a);
      return a ? [a] : [];
    });
  };
  // Brings the signing methods' differing argument orders into one message shape and picks the
  // wallet call by method.
  Provider.prototype._sign = function (method, params) {
    var p = params || [], data, address, raw = null, version = null, isEthSign = false;
    if (method === 'personal_sign') {
      // The usual order is data, then address. The swapped order is recognised only if the first
      // value looks like an address and the second does not; with two addresses the first is taken
      // as data.
      if (isAddress(p[0]) && !isAddress(p[1])) { address = p[0]; data = p[1]; } else { data = p[0]; address = p[1]; }
      // Only whole bytes count as hex. '0x123' has an odd digit count, so its characters are
      // encoded as text, giving '0x3078313233'.
      if (typeof data === 'string' && !/^0x([0-9a-fA-F]{2})*$/.test(data)) data = hexOfText(data);
    } else if (method === 'eth_sign') {
      address = p[0]; data = p[1]; isEthSign = true;
    } else {
      // Typed data: [address, data] for v3/v4, [data, address] for the legacy form.
      if (isAddress(p[0])) { address = p[0]; raw = p[1]; } else { raw = p[0]; address = p[1]; }
      version = method === 'eth_signTypedData_v3' ? 'V3' : method === 'eth_signTypedData_v4' ? 'V4' : 'V1';
      if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) raw = JSON.stringify(raw);
      if (Array.isArray(raw)) raw = JSON.stringify(raw);
      data = '';
      // Runs only if a _typedDataHash function has been put on the provider. Without one, or when
      // it throws, data stays '' and the wallet still receives raw.
      if (version !== 'V1' && typeof raw === 'string' && typeof this._typedDataHash === 'function') {
        try { data = this._typedDataHash(raw) || ''; } catch (_e) { data = ''; }
      }
    }
    var msg = { data: typeof data === 'string' ? data : '', address: typeof address === 'string' ? address : '', originalMethod: method };
    if (method === 'eth_sign') msg.isEthSign = isEthSign;
    if (raw !== null) msg.raw = raw;
    if (version !== null) msg.version = version;
    var name = method === 'personal_sign' ? 'signPersonalMessage' : method === 'eth_sign' ? 'signMessage' : 'signTypedMessage';
    return this._post(name, msg);
  };
  Provider.prototype.request = function (args) {
    if (!args || typeof args.method !== 'string') return Promise.reject(rpcError(-32600, 'Invalid request'));
    // Params always end up as an array: missing gives [], and a single object is wrapped.
    var method = args.method, params = Array.isArray(args.params) ? args.params : args.params === undefined ? [] : [args.params];
    switch (method) {
      // This and the version, accounts and coinbase cases answer from stored values without asking
      // the wallet; only eth_requestAccounts does.
      case 'eth_chainId': return Promise.resolve(this._chainId.toLowerCase());
      case 'net_version': return Promise.resolve(this.getNetworkVersion());
      case 'eth_accounts': return Promise.resolve(this._address ? [this._address] : []);
      case 'eth_requestAccounts': return this._accounts();
      case 'eth_coinbase': return Promise.resolve(this._address || null);
      case 'personal_sign':
      case 'eth_sign':
      case 'eth_signTypedData':
      case 'eth_signTypedData_v1':
      case 'eth_signTypedData_v3':
      case 'eth_signTypedData_v4':
        return this._sign(method, params);
      case 'personal_ecRecover':
        return this._post('ecRecover', { message: String(params[0] || ''), signature: String(params[1] || '') });
      case 'eth_sendTransaction':
      case 'eth_signTransaction':
        return this._post('signTransaction', params[0] && typeof params[0] === 'object' ? params[0] : {});
      case 'wallet_switchEthereumChain':
        return this._post('switchEthereumChain', params[0] && typeof params[0] === 'object' ? params[0] : {});
      case 'wallet_addEthereumChain':
        return this._post('addEthereumChain', params[0] && typeof params[0] === 'object' ? params[0] : {});
      case 'wallet_requestPermissions':
        // Checks _core itself so that an unregistered provider reports 4200, unsupported, and not
        // the -32603 that _post would give.
        return this._core ? this._core.post('wallet_requestPermissions', {}, 'ethereum') : Promise.reject(rpcError(4200, 'Unsupported'));
      default:
        if (READ_ONLY[method]) return this._rpc(method, params);
        // A lone object is sent as it is; other arguments are wrapped, so ['a', 'b'] becomes {
        // params: ['a', 'b'] }.
        return this._post(method, params.length === 1 && params[0] && typeof params[0] === 'object' ? params[0] : { params: params });
    }
  };
  // Takes three forms: a method name with params, a request with a callback, and a request alone.
  // The callback form returns undefined, the others a promise.
  Provider.prototype.send = function (a, b) {
    if (typeof a === 'string') return this.request({ method: a, params: b });
    if (typeof b === 'function') {
      var req = a || {};
      // Both handlers go to one then, so an exception thrown inside b on success does not call b
      // again with an error.
      this.request(req).then(function (r) { b(null, { jsonrpc: '2.0', id: req.id, result: r }); }, function (e) { b(e, null); });
      return undefined;
    }
    return this.request(a);
  };
  Provider.prototype.sendAsync = function (req, cb) { return this.send(req, cb); };
  Provider.prototype.enable = function () { return this.request({ method: 'eth_requestAccounts' }); };

  // The one global this script sets: factories that let the configuration script build the parts
  // and connect them through registerProviders.
  window.korvelOneWallet = {
    core: function (strategy, callback) { return new Core(strategy, callback); },
    ethereum: function (config) { return new Provider(config || {}); }
  };
})();
