import type { WebViewController } from '../../../platform/web_view/web_view_controller';
import { AppLog } from '../../core/utils/log';
import { AD_HANDLER_NAME, generateWeb3WalletJS, jsLiteral, WEB3_HANDLER_NAME } from './injected_web3_js';
import kernelSource from './assets/korvel-min.js?raw';
import {
  ethAddEthereumChainFromJson,
  ethEcRecoverFromJson,
  ethSignMessageFromJson,
  jsCallbackModelFromJson,
  ProviderRPCError,
  type EthEcRecover,
  type EthSignMessage,
  type JsCallbackModel,
} from './provider_messages';
import type { EthAddEthereumChain } from '../system/wallet/network/custom_network_rules';
import type { WebViewTabData } from './wallet_dapp_browser';
import type { JsonMap } from '../../../platform/json/json_map';
import { errorMessage } from '../../../platform/errors/error_line';

/** The public RPC endpoint of the BNB Smart Chain test network, for a wallet without a network. */
export const DEFAULT_RPC_URL = 'https://data-seed-prebsc-1-s1.bnbchain.org:8545';

/**
 * One page request as the web view delivered it: the sender's main-frame origin and document at
 * send time (never the tab record's address), and a signal that fires when that document is
 * replaced or the view goes, after which nothing is shown, signed or answered for it.
 */
export interface DappRequest {
  controller: WebViewController;
  origin: string;
  /** The requesting document's address, as the host reported it when the document was created. */
  url: string;
  documentId: string;
  tab: WebViewTabData;
  gone: AbortSignal;
}

function webOrigin(text: string): string | null {
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The site that asks: the sender's http(s) origin, and only from a document at an http(s)
 * address with a host. A data, blob, about or file document has no site of its own (an opaque
 * origin, or its creator's), so no sheet could say who is asking; its requests fail plainly.
 */
export function requestSite(request: Pick<DappRequest, 'origin' | 'url'>): string {
  const origin = webOrigin(request.origin);
  if (origin === null) throw new Error(`No http origin: ${request.origin}`);
  if (webOrigin(request.url) === null)
    throw new Error(`No http origin: a ${/^[a-z][a-z0-9+.-]*:/i.exec(request.url)?.[0] ?? 'local'} document`);
  return origin;
}

/** The provider wallet: what each request name asks of it. */
export interface IEthereumProvider {
  requestAccounts(request: DappRequest | null): Promise<string[]>;
  address(): Promise<string | null>;
  chainId(): Promise<string | null>;
  rpcUrl(): Promise<string | null>;
  switchEthereumChain(chainId: string, request: DappRequest): Promise<boolean>;
  addEthereumChain(chain: EthAddEthereumChain, request: DappRequest): Promise<boolean>;
  ecRecover(recover: EthEcRecover): Promise<string>;
  signMessage(message: EthSignMessage, request: DappRequest): Promise<string>;
  signEthMessage(message: EthSignMessage, request: DappRequest): Promise<string>;
  /** The page's transaction params, handed on as it sent them. */
  signTransaction(params: JsonMap | null, request: DappRequest): Promise<string>;
}

/** A JavaScript handler object of the page. */
export interface IHandler {
  readonly name: string;
  readonly userScript: readonly string[];
  javaScriptHandler(request: DappRequest, args: unknown[]): Promise<unknown>;
}

/** The replies of one provider network: each evaluates a call of `window.<network>`'s reply functions in the requesting document. */
export class Web3InjecteHandle {
  constructor(readonly network: string) {}

  sendResponse(request: DappRequest, result: unknown, id: number): Promise<void> {
    const script = `window.${this.network}.sendResponse(${id}, ${jsLiteral(result ?? null)})`;
    AppLog.d(`${WEB3_HANDLER_NAME} sendResponse:${script}`);
    return this.sendCustomResponse(request, script);
  }

  sendError(request: DappRequest, message: string, id: number): Promise<void> {
    const script = `window.${this.network}.sendError(${id}, ${jsLiteral(message)})`;
    AppLog.d(`${WEB3_HANDLER_NAME} sendError:${script}`);
    return this.sendCustomResponse(request, script);
  }

  sendException(request: DappRequest, error: ProviderRPCError, id: number): Promise<void> {
    const script = `window.${this.network}.sendError(${id}, ${jsLiteral(error.toJson())})`;
    AppLog.d(`${WEB3_HANDLER_NAME} sendException:${script}`);
    return this.sendCustomResponse(request, script);
  }

  /** Addressed to the requesting document: a page that has moved on hears nothing. */
  async sendCustomResponse(request: DappRequest, script: string): Promise<void> {
    if (request.gone.aborted) {
      AppLog.d('reply dropped: the requesting document is gone');
      return;
    }
    try {
      await request.controller.runJavaScript(script, request.documentId);
      AppLog.d('do result:null');
    } catch (e) {
      AppLog.d(`reply failed: ${errorMessage(e)}`);
    }
  }

  injectedHandle(model: JsCallbackModel, _request: DappRequest): Promise<void> {
    return Promise.reject(model.id === null ? ProviderRPCError.invalidRequest : ProviderRPCError.methodNotFound);
  }
}

const NAMES = new Set([
  'requestAccounts',
  'signTransaction',
  'signMessage',
  'signPersonalMessage',
  'signTypedMessage',
  'ecRecover',
  'addEthereumChain',
  'switchEthereumChain',
]);

/** Dispatches the eight Ethereum request names to the wallet; each request is answered once. */
export class EthereumInjectedHandle extends Web3InjecteHandle {
  constructor(readonly wallet: IEthereumProvider) {
    super('ethereum');
  }

  override async injectedHandle(model: JsCallbackModel, request: DappRequest): Promise<void> {
    const id = model.id ?? 0;
    const name = model.name ?? '';
    requestSite(request);
    if (!NAMES.has(name)) throw model.id === null ? ProviderRPCError.invalidRequest : ProviderRPCError.methodNotFound;
    const params = model.params;
    if (params === null) throw ProviderRPCError.invalidParams;
    switch (name) {
      case 'requestAccounts':
        return this.sendResponse(request, await this.wallet.requestAccounts(request), id);
      case 'signTransaction':
        return this.sendResponse(request, await this.wallet.signTransaction(params, request), id);
      case 'signMessage':
      case 'signTypedMessage':
        return this.sendResponse(request, await this.wallet.signMessage(ethSignMessageFromJson(params), request), id);
      case 'signPersonalMessage':
        return this.sendResponse(
          request,
          await this.wallet.signEthMessage(ethSignMessageFromJson(params), request),
          id,
        );
      case 'ecRecover':
        return this.sendResponse(request, await this.wallet.ecRecover(ethEcRecoverFromJson(params)), id);
      case 'addEthereumChain':
        return this._chainAnswer(
          request,
          await this.wallet.addEthereumChain(ethAddEthereumChainFromJson(params), request),
          id,
        );
      case 'switchEthereumChain': {
        const chainId = Object.prototype.hasOwnProperty.call(params, 'chainId') ? params.chainId : undefined;
        if (typeof chainId !== 'string')
          throw new TypeError(`"chainId" must be a text, got ${chainId === null ? 'Null' : typeof chainId}`);
        return this._chainAnswer(request, await this.wallet.switchEthereumChain(chainId, request), id);
      }
    }
  }

  private async _chainAnswer(request: DappRequest, ok: boolean, id: number): Promise<void> {
    if (!ok) throw ProviderRPCError.unrecognizedChainId;
    await this.setChain(request);
    await this.sendResponse(request, null, id);
  }

  /** Pushes the wallet's chain, account and RPC URL to the page's provider. */
  async setChain(request: DappRequest): Promise<void> {
    const chainId = (await this.wallet.chainId()) ?? '';
    const address = (await this.wallet.requestAccounts(null))[0] ?? '';
    const rpcUrl = (await this.wallet.rpcUrl()) ?? '';
    await this.sendCustomResponse(
      request,
      `window.ethereum.setConfig({ethereum: {chainId: ${jsLiteral(chainId)}, rpcUrl: ${jsLiteral(rpcUrl)}, address: ${jsLiteral(address)}}})`,
    );
  }
}

/** Turns each page message into a request of its network and answers failures to the page. */
export class Web3Handler implements IHandler {
  readonly name = WEB3_HANDLER_NAME;
  constructor(
    readonly ethereumHandle: EthereumInjectedHandle,
    readonly script: string,
  ) {}

  get userScript(): readonly string[] {
    return this.script === '' ? [] : [this.script];
  }

  async javaScriptHandler(request: DappRequest, args: unknown[]): Promise<unknown> {
    if (args.length === 0) return null;
    AppLog.d(`${this.name}: ${describeArg(args[0])}`);
    // A message that is not a request fails the call; nothing is answered.
    const model = jsCallbackModelFromJson(typeof args[0] === 'string' ? parseJson(args[0]) : args[0]);
    if (model.network !== 'ethereum')
      return new Web3InjecteHandle(model.network ?? 'unknown').injectedHandle(model, request);
    try {
      await this.ethereumHandle.injectedHandle(model, request);
    } catch (e) {
      AppLog.d(`javaScriptHandler:${errorMessage(e)}`);
      const id = model.id ?? 0;
      if (e instanceof ProviderRPCError) await this.ethereumHandle.sendException(request, e, id);
      else await this.ethereumHandle.sendError(request, errorMessage(e), id);
    }
    return null;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new TypeError('message is not JSON');
  }
}

function describeArg(v: unknown): string {
  const text = typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v));
  return text.length > 2000 ? `${text.slice(0, 2000)}…` : text;
}

interface AdCallbackModel {
  appId: string;
  posId: string;
  method: string;
  userId: string | null;
  customData: string | null;
}

function adModelOf(raw: unknown): AdCallbackModel {
  const m = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonMap) : null;
  if (!m || typeof m.appId !== 'string' || typeof m.posId !== 'string' || typeof m.method !== 'string')
    throw new TypeError('ad call lacks appId, posId or method');
  const opt = (v: unknown) => (typeof v === 'string' ? v : null);
  return { appId: m.appId, posId: m.posId, method: m.method, userId: opt(m.userId), customData: opt(m.customData) };
}

/** What is left of a removed ad interface: its page object still answers, and shows nothing. */
export class AdHandler implements IHandler {
  readonly name = AD_HANDLER_NAME;
  isShowing = false;

  get userScript(): readonly string[] {
    const fn = (method: string) => `${method}: function (appId, posId, userId, customData) {
      if (!appId) throw new Error('请传入appId');
      if (!posId) throw new Error('请传入posId');
      if (window.noruWebView && typeof window.noruWebView.callHandler === 'function') return window.noruWebView.callHandler(${jsLiteral(AD_HANDLER_NAME)}, { method: ${jsLiteral(method)}, appId: appId, posId: posId, userId: userId, customData: customData });
      throw new Error('未找到 noruWebView.callHandler');
    }`;
    return [
      `window.${AD_HANDLER_NAME} = { ${['showSplashAd', 'showInterstitialAd', 'showRewardVideoAd'].map(fn).join(',\n')} };`,
    ];
  }

  async javaScriptHandler(_request: DappRequest, args: unknown[]): Promise<unknown> {
    const model = adModelOf(args[0]);
    void this._initAd(model.appId);
    if (this.isShowing) return false;
    if (
      model.method === 'showSplashAd' ||
      model.method === 'showInterstitialAd' ||
      model.method === 'showRewardVideoAd'
    ) {
      this.isShowing = true;
      try {
        await this[model.method](model.posId);
      } finally {
        this.isShowing = false;
      }
    } else AppLog.d(`未知的广告方法: ${model.method}`);
    AppLog.d(`AdHandler: ${JSON.stringify(model)}`);
    return null;
  }

  async showSplashAd(posId: string): Promise<void> {
    AppLog.d(`广告 SDK 已移除，忽略 showSplashAd posId=${posId}`);
  }

  async showInterstitialAd(posId: string): Promise<void> {
    AppLog.d(`广告 SDK 已移除，忽略 showInterstitialAd posId=${posId}`);
  }

  async showRewardVideoAd(posId: string): Promise<void> {
    AppLog.d(`广告 SDK 已移除，忽略 showRewardVideoAd posId=${posId} userId= customData=`);
  }

  private async _initAd(appId: string): Promise<boolean> {
    AppLog.d(`广告 SDK 已移除，忽略 initAd appId=${appId}`);
    return false;
  }
}

/** The browser's one provider: the kernel, the configuration of the wallet's current values, and the page handlers. */
export class Web3Provider {
  kernelScript: string | null = null;
  configScript: string | null = null;
  web3Handler: Web3Handler | null = null;
  readonly extraHandlers: IHandler[] = [];

  constructor(readonly ethereumHandle: EthereumInjectedHandle) {}

  async load(): Promise<void> {
    this.kernelScript ??= kernelSource;
    this.configScript = await this.web3JaveScript();
    this.web3Handler = new Web3Handler(this.ethereumHandle, (this.kernelScript ?? '') + (this.configScript ?? ''));
  }

  async web3JaveScript(): Promise<string> {
    const wallet = this.ethereumHandle.wallet;
    const chainId = (await wallet.chainId()) ?? '0x38';
    const address = (await wallet.address()) ?? '';
    const rpcUrl = (await wallet.rpcUrl()) || DEFAULT_RPC_URL;
    return generateWeb3WalletJS(address, chainId, rpcUrl);
  }

  handlers(): IHandler[] {
    return [...(this.web3Handler ? [this.web3Handler] : []), ...this.extraHandlers];
  }

  userScripts(): readonly string[] {
    return Object.freeze(this.handlers().flatMap((h) => h.userScript));
  }
}
