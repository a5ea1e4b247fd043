/*
 * Exercises the Ethereum provider from both ends of the web view bridge. The first half sends page
 * messages through a fake host into a loaded provider and session, then compares the reply scripts
 * run in the view. The setup in session() has a fixed order: load the provider, build the session
 * and its controller, initialise, then report a document, because requests are tied to a document
 * id. The second half goes the other way and runs the kernel and configuration scripts in a bare
 * sandbox, recording what they announce, log and post.
 */
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { WEB_VIEW_CHANNEL, WebViewController } from '../../../platform/web_view/web_view_controller';
import { connectFakeWebViews, type FakeWebViews } from '../../../platform/web_view/web_view_test_support';
import { ProviderRPCError } from './provider_messages';
import { EthereumInjectedHandle, Web3Provider, type IEthereumProvider } from './web3_provider';
import { Web3ViewSession } from './web3_webview';
import { generateWeb3WalletJS } from './injected_web3_js';
import kernel from './assets/korvel-min.js?raw';

/**
 * Both are replaced before each test, so session() may only be called from inside a test, where
 * views already belongs to the current host.
 */
let host: FakeHost;
let views: FakeWebViews;

beforeEach(() => {
  host = FakeHost.install();
  views = connectFakeWebViews(host);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * A zero timer fires after the promise callbacks already queued, so the chain from handler through
 * wallet to reply script has finished by then. A fake wallet that waits on timers of its own would
 * need a longer wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const TAB = { url: 'https://dapp.test/', title: 'DApp', order: 0, quickApp: false };
/**
 * The document id matches the one session() reports as created; with another id the same call is
 * ignored.
 */
const MAIN = { isMainFrame: true, origin: 'https://dapp.test', documentId: 'doc-1' };

function fakeWallet(over: Partial<IEthereumProvider> = {}): IEthereumProvider {
  return {
    requestAccounts: vi.fn(async () => ['0xabc']),
    // The case differs from requestAccounts on purpose of tracing: setChain() takes the account
    // from requestAccounts(null), so a pushed configuration shows 0xabc, while this value goes
    // only into the script built by load().
    address: async () => '0xABC',
    chainId: async () => '0x38',
    rpcUrl: async () => 'http://rpc.test/',
    switchEthereumChain: vi.fn(async () => true),
    addEthereumChain: vi.fn(async () => true),
    ecRecover: async () => '0xabc',
    signMessage: vi.fn(async () => '0xsig'),
    signEthMessage: vi.fn(async () => '0xsig'),
    signTransaction: vi.fn(async () => '0xhash'),
    ...over,
  };
}

async function session(wallet = fakeWallet(), doc = { url: 'https://dapp.test/', origin: 'https://dapp.test' }) {
  const provider = new Web3Provider(new EthereumInjectedHandle(wallet));
  // Until load() has set web3Handler, handlers() lists only the extra handlers, and the user
  // scripts taken from the provider would lack the kernel and configuration.
  await provider.load();
  const s = new Web3ViewSession(provider, () => TAB, true);
  const controller = new WebViewController(
    { onDocumentCreated: (d) => s.documentCreated(d) },
    { userScripts: s.userScripts() },
  );
  // The controller is built from the session's callback and scripts, so the session has to exist
  // first and gets its controller afterwards.
  s.controller = controller;
  await s.initWeb3();
  // Gives the view its current document. Later calls are matched against this id, and
  // requestSite() judges this address and origin.
  await views.documentCreated({ documentId: 'doc-1', ...doc });
  const view = views.last();
  // Emptying the arrays in place drops what setup ran while the view goes on recording into the
  // same arrays, so tests see replies only.
  view.scripts.length = 0;
  view.scriptDocuments.length = 0;
  // The text 'unstamped' stands for a call without sender details. Passing undefined would not do,
  // since a default parameter replaces it with the main-frame sender.
  const call = async (
    message: unknown,
    sender: { isMainFrame: boolean; origin: string; documentId: string } | 'unstamped' = {
      ...MAIN,
      origin: doc.origin,
    },
  ) => {
    await views.callHandler('_mervalewallethandle_', [message], sender === 'unstamped' ? undefined : sender);
    await settle();
    // A copy of all scripts since setup, not just those of this call: the third answered request
    // of a session finds its reply at index 2.
    return [...view.scripts];
  };
  return { s, view, call, wallet };
}

describe('the Ethereum dispatch', () => {
  it('refuses an unknown name with the exact reply script, in the requesting document', async () => {
    const { call, view } = await session();
    expect(await call({ network: 'ethereum', id: 7, name: 'foo', params: {} })).toEqual([
      'window.ethereum.sendError(7, {"message":"The method is not supported by the Provider","code":-32601,"data":null})',
    ]);
    expect(view.scriptDocuments).toEqual(['doc-1']);
  });

  // The rows show two reply shapes. A ProviderRPCError goes through sendException and reaches the
  // page as an object with message, code and data; another error goes through sendError as plain
  // text. A missing id is answered as 0, and the name is checked before the params.
  it.each([
    [
      'no id and an unknown name',
      { network: 'ethereum', name: 'foo', params: {} },
      'window.ethereum.sendError(0, {"message":"Invalid request","code":-32600,"data":null})',
    ],
    [
      'no params',
      { network: 'ethereum', id: 3, name: 'requestAccounts' },
      'window.ethereum.sendError(3, {"message":"Invalid parameters","code":-32602,"data":null})',
    ],
    [
      '"raw" a number',
      {
        network: 'ethereum',
        id: 4,
        name: 'signPersonalMessage',
        params: { data: '0x', address: '0x1', originalMethod: 'personal_sign', raw: 5 },
      },
      'window.ethereum.sendError(4, "Unsupported raw type: int")',
    ],
    [
      'a chain id that is not a text',
      { network: 'ethereum', id: 5, name: 'switchEthereumChain', params: { chainId: 56 } },
      'window.ethereum.sendError(5, "\\"chainId\\" must be a text, got number")',
    ],
  ])('answers %s', async (_name, message, script) => {
    const { call } = await session();
    expect(await call(message)).toEqual([script]);
  });

  // A refusal throws in _chainAnswer before setChain runs, hence one script. On acceptance the
  // configuration is awaited ahead of the reply, so the page's provider is updated before its
  // promise resolves. The pushed id is 0x38 although 0x2 was asked for, because setChain reads the
  // wallet's own chainId().
  it('answers a refused chain with 4902 and pushes no configuration; an accepted one first pushes it', async () => {
    const refused = await session(fakeWallet({ switchEthereumChain: async () => false }));
    expect(
      await refused.call({ network: 'ethereum', id: 9, name: 'switchEthereumChain', params: { chainId: '0x2' } }),
    ).toEqual(['window.ethereum.sendError(9, {"message":"Unrecognized chain ID","code":4902,"data":null})']);
    const accepted = await session();
    expect(
      await accepted.call({ network: 'ethereum', id: 10, name: 'switchEthereumChain', params: { chainId: '0x2' } }),
    ).toEqual([
      'window.ethereum.setConfig({ethereum: {chainId: "0x38", rpcUrl: "http://rpc.test/", address: "0xabc"}})',
      'window.ethereum.sendResponse(10, null)',
    ]);
  });

  it('keeps reply scripts valid whatever a failure message holds', async () => {
    const nasty = 'a "quote" \\ back </script> \u2028 line';
    const { call } = await session(fakeWallet({ signEthMessage: async () => Promise.reject(new Error(nasty)) }));
    const [script] = await call({
      network: 'ethereum',
      id: 11,
      name: 'signPersonalMessage',
      params: { data: '0x', address: '0x1', originalMethod: 'personal_sign' },
    });
    expect(script).not.toContain('</script>');
    const seen: unknown[] = [];
    // Running the script shows that the escaping is lossless: the page receives the very text the
    // wallet failed with, not merely a script that parses.
    runInNewContext(script!, { window: { ethereum: { sendError: (id: number, m: unknown) => seen.push(id, m) } } });
    expect(seen).toEqual([11, nasty]);
  });

  // These fail while the message is parsed or in the branch for other networks, both outside the
  // try block of javaScriptHandler, so no error reply is sent either.
  it('answers a message of another network, or no message, with nothing', async () => {
    const { call } = await session();
    expect(await call({ network: 'solana', id: 1, name: 'requestAccounts', params: {} })).toEqual([]);
    expect(await call('not json')).toEqual([]);
    expect(await call({ network: 'ethereum', id: 'x', name: 'requestAccounts', params: {} })).toEqual([]);
  });
});

describe('who may call', () => {
  // A page may move its main frame to a document of its own making; such a document inherits
  // its creator's origin or has none, so nothing it asks is shown, signed or sent.
  it.each([
    ['data:text/html,<script>ethereum.request({method:"eth_requestAccounts"})</script>', 'null'],
    ['blob:https://dapp.test/5d1c0e2a', 'https://dapp.test'],
    ['about:srcdoc', 'https://dapp.test'],
    ['about:blank', 'https://dapp.test'],
    ['file:///sdcard/Download/x.html', 'null'],
    ['https://dapp.test/', 'null'],
  ])(
    'a request from a %s document (origin %s) fails with a plain error and asks the wallet nothing',
    async (url, origin) => {
      // The two checks of requestSite() share the work. The blob row passes on its origin but
      // fails on its address, giving "a blob: document"; the last row has an https address but
      // fails on the origin "null".
      const { call, wallet } = await session(fakeWallet(), { url, origin });
      const messages = [
        { network: 'ethereum', id: 1, name: 'requestAccounts', params: {} },
        {
          network: 'ethereum',
          id: 2,
          name: 'signPersonalMessage',
          params: { data: '0x', address: '0x1', originalMethod: 'personal_sign' },
        },
        { network: 'ethereum', id: 3, name: 'signTransaction', params: { to: '0x1', value: '0x1' } },
        { network: 'ethereum', id: 4, name: 'switchEthereumChain', params: { chainId: '0x2' } },
        { network: 'ethereum', id: 5, name: 'addEthereumChain', params: { chainId: '0x2' } },
      ];
      for (const [i, m] of messages.entries()) {
        const scripts = await call(m);
        // The list grows by one reply per message, so at i = 2 it holds three scripts and the
        // slice from 2 holds exactly the new one.
        expect(scripts.slice(i)).toHaveLength(1);
        expect(scripts[i]).toMatch(new RegExp(`^window\\.ethereum\\.sendError\\(${m.id}, "No http origin: [^"]+"\\)$`));
      }
      for (const f of [
        wallet.requestAccounts,
        wallet.signEthMessage,
        wallet.signTransaction,
        wallet.switchEthereumChain,
        wallet.addEthereumChain,
      ])
        expect(f).not.toHaveBeenCalled();
    },
  );

  it('ignores a sub-frame, an unstamped call and a call of an earlier document', async () => {
    const { call, wallet } = await session();
    const request = { network: 'ethereum', id: 1, name: 'requestAccounts', params: {} };
    expect(await call(request, { isMainFrame: false, origin: 'https://evil.test', documentId: '' })).toEqual([]);
    expect(await call(request, 'unstamped')).toEqual([]);
    expect(await call(request, { ...MAIN, documentId: 'doc-0' })).toEqual([]);
    expect(wallet.requestAccounts).not.toHaveBeenCalled();
    // The same request from the current document is answered, so the silence above came from the
    // sender and not from the message. The single entry also confirms that the earlier calls left
    // no script.
    expect(await call(request)).toEqual(['window.ethereum.sendResponse(1, ["0xabc"])']);
  });

  it('gives the wallet the sender origin, and ends a request whose document is replaced unanswered', async () => {
    let seen: { origin: string; gone: AbortSignal } | null = null;
    // Replaced by the resolver of the wallet's pending promise, so the test decides when the
    // signature arrives.
    let finish: (v: string) => void = () => {};
    const { view, wallet } = await session(
      fakeWallet({
        signEthMessage: (_m, request) => {
          seen = request;
          return new Promise<string>((r) => (finish = r));
        },
      }),
    );
    // Not awaited: the handler is waiting for the wallet, which answers only when finish() is
    // called further down.
    void views.callHandler(
      '_mervalewallethandle_',
      [
        {
          network: 'ethereum',
          id: 2,
          name: 'signPersonalMessage',
          params: { data: '0x', address: '0x1', originalMethod: 'personal_sign' },
        },
      ],
      MAIN,
    );
    await settle();
    expect(seen!.origin).toBe('https://dapp.test');
    await views.documentCreated({ documentId: 'doc-2', url: 'https://other.test/', origin: 'https://other.test' });
    expect(seen!.gone.aborted).toBe(true);
    // The signature comes after the abort, so sendCustomResponse() finds the signal fired and
    // drops the reply.
    finish('0xlate');
    await settle();
    expect(view.scripts).toEqual([]);
    expect(wallet.signTransaction).not.toHaveBeenCalled();
  });

  it('registers the provider handler once and removes only it at dispose', async () => {
    const { s, view } = await session();
    // session() has already initialised once; this second call must not register the handler
    // again. One user script is expected because Web3Handler joins kernel and configuration into a
    // single string.
    await s.initWeb3();
    expect(host.hostCalls(WEB_VIEW_CHANNEL).filter((c) => c.method === 'addJavaScriptHandler').length).toBe(1);
    expect(view.userScripts).toHaveLength(1);
    s.dispose();
    await settle();
    expect([...view.handlers]).toEqual([]);
  });
});

/** A minimal page: window events, console and crypto, enough for the kernel and the configuration script. */
function page() {
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  const logs: string[] = [];
  const posted: unknown[] = [];
  // The sandbox's global object: the script sets names of its own on it.
  const win: Record<string, unknown> = {
    addEventListener: (t: string, fn: (e: unknown) => void) => (listeners[t] ??= []).push(fn),
    dispatchEvent: (e: { type: string }) => (listeners[e.type] ?? []).forEach((fn) => fn(e)),
    crypto: { randomUUID: () => 'uuid-1' },
    noruWebView: { callHandler: (_n: string, m: unknown) => posted.push(m) },
  };
  class CustomEvent {
    constructor(
      readonly type: string,
      init: { detail: unknown },
    ) {
      (this as { detail?: unknown }).detail = init.detail;
    }
  }
  // Object.assign returns win itself, so the sandbox's global object and its window are one
  // object, and a name set on either is visible through both.
  const context = Object.assign(win, {
    window: win,
    CustomEvent,
    Event: CustomEvent,
    console: { log: (...a: unknown[]) => logs.push(a.join(' ')), error: (...a: unknown[]) => logs.push(a.join(' ')) },
    Proxy,
    Promise,
    JSON,
    Object,
    Array,
    TextEncoder,
    BigInt,
  });
  // Node reuses an object that is already a context, so successive runs share globals: a kernel
  // run first is still there for a later configuration script.
  const run = (src: string) => runInNewContext(src, context);
  const announced: { info: { rdns: string; name: string }; provider: { request: (a: unknown) => Promise<unknown> } }[] =
    [];
  win.addEventListener = win.addEventListener as never;
  // Registered before a script runs, so an announcement made during evaluation is caught too.
  (listeners['eip6963:announceProvider'] ??= []).push((e) =>
    announced.push((e as { detail: (typeof announced)[number] }).detail),
  );
  return { run, logs, announced, posted, win };
}

describe('the page scripts', () => {
  it('announce once per page, again on request, and send requests to the handler', async () => {
    const p = page();
    const config = generateWeb3WalletJS('', '0x38', 'http://rpc.test/');
    p.run(kernel + config);
    // The second run of the configuration must not announce again, which is why one entry is
    // expected below.
    p.run(config);
    expect(p.announced.map((d) => [d.info.name, d.info.rdns])).toEqual([['Mervale', 'org.mervale.wallet']]);
    expect(p.logs.some((l) => l.includes('address=(空)'))).toBe(true);
    (p.win.dispatchEvent as (e: unknown) => void)({ type: 'eip6963:requestProvider' });
    expect(p.announced).toHaveLength(2);
    const provider = p.announced[0]!.provider;
    await expect(provider.request({ method: 'eth_chainId' })).resolves.toBe('0x38');
    // Left pending, as nothing in this page sends a reply. The posted list then holds this request
    // alone with id 1, showing that eth_chainId was answered from the configuration without
    // reaching the handler.
    void provider.request({ method: 'eth_requestAccounts' });
    expect(p.posted).toEqual([{ id: 1, name: 'requestAccounts', params: {}, network: 'ethereum' }]);
  });

  it('writes hostile values as plain strings', () => {
    const p = page();
    const address = '"+alert(1)+"</script>\u2028';
    p.run(kernel + generateWeb3WalletJS(address, '0x1', 'http://x/'));
    // The provider lowercases the address, so the comparison does too; apart from case the text
    // must come back unchanged.
    expect((p.win.ethereum as { getAddress(): string }).getAddress()).toBe(address.toLowerCase());
  });

  it('logs when the kernel is missing and sets nothing up', () => {
    const p = page();
    p.run(generateWeb3WalletJS('', '0x1', ''));
    expect(p.logs).toContain('[Mervale] korvelOneWallet is not defined');
    expect(p.win.ethereum).toBeUndefined();
  });
});

describe('ProviderRPCError', () => {
  it('has the JSON and text forms the page and the log read', () => {
    // The explicit null matters: sendException() writes this object into the reply script, where
    // the dispatch tests expect "data":null.
    expect(ProviderRPCError.userRejectedRequest.toJson()).toEqual({
      message: 'User rejected the request',
      code: 4001,
      data: null,
    });
    expect(String(ProviderRPCError.unrecognizedChainId)).toBe(
      'ProviderRPCError: Unrecognized chain ID, code: 4902, data: null',
    );
  });
});
