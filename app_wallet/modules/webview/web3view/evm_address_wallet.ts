/*
 * Answers the provider calls of web pages for the current account: connecting, chain switching,
 * message signing and transactions. Each request reads the account anew, checks what the page sent
 * against it, and only then asks the user through a sheet; the key is reached from the sheet's
 * confirmation. Typed data of versions 3 and 4 is hashed before the sheet opens, and the signer it
 * receives uses that fixed digest. The map of connected origins is the only state the wallet keeps
 * between calls. Failures reach the page mostly as shared provider errors, with details going to
 * the log.
 */
import { bytesToHex, getAddress, hexToBytes, isAddress, isHex, type Hex } from 'viem';
import { parseEip155ChainId } from '../../../core/blockchain/eip155_chain_id';
import type { AccountAddressData, NetworkData } from '../../../core/database/tables';
import { SigningRefused } from '../../../core/services/signing_refused';
import { AppLog } from '../../../core/utils/log';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  EthSignMessageWrapper,
  ProviderRPCError,
  SignTransactionDataWrapper,
  type EthEcRecover,
  type EthSignMessage,
  type EthTypedDataField,
} from '../../../pages/dapp_browser/provider_messages';
import { requestSite, type DappRequest, type IEthereumProvider } from '../../../pages/dapp_browser/web3_provider';
import type { EthAddEthereumChain } from '../../../pages/system/wallet/network/custom_network_rules';
import { DappTxResult } from './web3_dialog_manager';
import {
  legacyTypedDataDigest,
  parseTypedData,
  recoverPersonalSigner,
  typedDataChainId,
  typedDataDigest,
} from './typed_data';

/** What the provider wallet reads, asks and signs through; the engine's and the tests' differ. */
export interface ProviderWalletDeps {
  account(): AccountAddressData | null;
  network(): NetworkData | null;
  /**
   * Null means the wallet has no such network; a switch request then answers false without asking
   * the user.
   */
  networkByChain(chainType: string, chainid: string): Promise<NetworkData | null>;
  resolveRpcUrl(url: string): string;
  switchNetwork(chainid: string): Promise<boolean>;
  /** The account's signature; a key that cannot sign throws `SigningRefused`. */
  signPersonal(account: AccountAddressData, message: Uint8Array): Promise<Uint8Array>;
  /**
   * Takes a finished hash, unlike signPersonal, which takes the message bytes themselves.
   */
  signDigest(account: AccountAddressData, digest: Uint8Array): Promise<Uint8Array>;
  trackEvent(name: string, params: Record<string, unknown>): void;
  toast(text: string): void;
  texts(): AppLocalizations | null;
  /**
   * Only an exact true counts as consent; the wallet treats any other answer as a refusal. The
   * same holds for confirmSwitch.
   */
  confirmConnect(account: AccountAddressData, request: DappRequest): Promise<boolean>;
  confirmSwitch(request: DappRequest, from: NetworkData | null, to: NetworkData): Promise<boolean>;
  addChain(chain: EthAddEthereumChain, request: DappRequest): Promise<boolean>;
  /** The confirmation sheet of a message; answers what it closes with. */
  confirmSign(
    account: AccountAddressData,
    wrapper: EthSignMessageWrapper,
    request: DappRequest,
    signer: (account: AccountAddressData) => Promise<string | null>,
  ): Promise<string | null>;
  /** The confirmation sheet of a transaction; answers the hash, or null. */
  confirmTransaction(
    account: AccountAddressData,
    wrapper: SignTransactionDataWrapper,
    request: DappRequest,
    txResult: DappTxResult,
  ): Promise<string | null>;
}

/**
 * The methods whose digest is worked out before the sheet opens; the older typed data methods are
 * hashed only when the user confirms.
 */
const TYPED_V34 = new Set(['eth_signTypedData_v3', 'eth_signTypedData_v4']);

/**
 * Accepts hex with 0x, 0X or no prefix, so "48656c6c6f" and "0x48656c6c6f" give the same five
 * bytes. An odd number of digits or any other character gives null, and an empty text gives zero
 * bytes.
 */
function hexBytes(text: string): Uint8Array | null {
  const t = text.startsWith('0x') || text.startsWith('0X') ? `0x${text.slice(2)}` : `0x${text}`;
  return isHex(t) && t.length % 2 === 0 ? hexToBytes(t as Hex) : null;
}

/**
 * Type and name must be strings, and a value that is not an object fails the same check. Other
 * values are turned into text, so the number 5 becomes "5". The error thrown here is caught in
 * _sign, which then signs nothing.
 */
function ethTypedDataFieldOf(v: unknown): EthTypedDataField {
  const f = v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  if (typeof f.type !== 'string' || typeof f.name !== 'string') throw new TypeError('typed field lacks type or name');
  return { type: f.type, name: f.name, value: typeof f.value === 'string' ? f.value : String(f.value) };
}

/** The EVM wallet behind every browser page's provider, answering from the current account. */
export class EvmAddressWallet implements IEthereumProvider {
  /** Origins and the addresses the user let each one see; memory only. */
  readonly connectedAccounts = new Map<string, string[]>();

  constructor(readonly deps: ProviderWalletDeps) {}

  /**
   * Consent is remembered per origin and per address, so switching to another account makes a
   * known site ask again. Without a request there is no site to ask about, and the address is
   * returned without a sheet.
   */
  async requestAccounts(request: DappRequest | null): Promise<string[]> {
    // Runs before the account is looked up, so an origin that is not http fails first, whatever
    // the account.
    const origin = request ? requestSite(request) : null;
    const account = this.deps.account();
    if (!account) throw ProviderRPCError.accountNotExist;
    if (request && origin !== null) {
      const known = this.connectedAccounts.get(origin);
      if (!known?.includes(account.address)) {
        if ((await this.deps.confirmConnect(account, request)) !== true) throw ProviderRPCError.userRejectedRequest;
        this.deps.trackEvent('dapp_connect', {
          url: origin,
          address: account.address,
          chainType: 'evm',
          chainid: await this.chainId(),
        });
        // The list is the same array the map holds, so pushing to it is enough for a known origin;
        // only a new or empty one needs a set. Addresses are stored in the account's own spelling,
        // because the lookup above compares them exactly.
        if (!known || known.length === 0) this.connectedAccounts.set(origin, [account.address]);
        else known.push(account.address);
      }
    }
    return [account.address.toLowerCase()];
  }

  /**
   * Returned in the account's own spelling, whereas requestAccounts lower-cases it.
   */
  async address(): Promise<string | null> {
    return this.deps.account()?.address ?? null;
  }

  /**
   * No account counts as chain 1, giving 0x1; chain 8453 gives 0x2105. A chain id that is not
   * plain decimal digits gives null. BigInt keeps ids exact beyond the range of a normal number.
   */
  async chainId(): Promise<string | null> {
    const text = this.deps.account()?.chainid ?? '1';
    if (!/^[0-9]+$/.test(text)) return null;
    return `0x${BigInt(text).toString(16).toUpperCase()}`;
  }

  /**
   * Without a current network the answer is an empty string, not null.
   */
  async rpcUrl(): Promise<string | null> {
    const network = this.deps.network();
    return network ? this.deps.resolveRpcUrl(network.rpcUrl) : '';
  }

  /** Asks first: a sheet with the site, the current and the new chain; refused → 4001. */
  async switchEthereumChain(chainIdText: string, request: DappRequest): Promise<boolean> {
    const parsed = parseEip155ChainId(chainIdText);
    if (parsed === null || parsed <= 0n) throw ProviderRPCError.invalidParams;
    // Accounts and networks hold the chain as decimal text, so "0x38" must become "56" before
    // either comparison or lookup can match.
    const chainid = parsed.toString();
    const account = this.deps.account();
    // Already on that chain: success without a sheet or a switch.
    if (account?.chainType === 'evm' && account.chainid === chainid) return true;
    const target = await this.deps.networkByChain('evm', chainid);
    if (!target) return false;
    // The document may disappear during either wait. This check keeps a sheet from opening for a
    // page that has gone, and the one after the sheet keeps a late confirmation from switching the
    // network.
    if (request.gone.aborted) throw ProviderRPCError.userRejectedRequest;
    if ((await this.deps.confirmSwitch(request, this.deps.network(), target)) !== true)
      throw ProviderRPCError.userRejectedRequest;
    if (request.gone.aborted) throw ProviderRPCError.userRejectedRequest;
    return this.deps.switchNetwork(chainid);
  }

  /**
   * No checks or consent here: the collaborator's dialog does the asking, and its answer goes to
   * the page as it is.
   */
  addEthereumChain(chain: EthAddEthereumChain, request: DappRequest): Promise<boolean> {
    return this.deps.addChain(chain, request);
  }

  /** The EIP-191 signer of the message and signature (the current address would vouch for any signature). */
  async ecRecover(recover: EthEcRecover): Promise<string> {
    // The await inside the try is needed so that a rejected recovery is caught here. The page gets
    // one general error for any cause, and the cause itself goes to the log.
    try {
      return await recoverPersonalSigner(recover.message, recover.signature);
    } catch (e) {
      AppLog.d(`ecRecover failed: ${e instanceof Error ? e.message : String(e)}`);
      throw ProviderRPCError.invalidParams;
    }
  }

  signMessage(message: EthSignMessage, request: DappRequest): Promise<string> {
    return this.signEthMessage(message, request);
  }

  /**
   * The checks run from cheap to costly: address form, ownership, watch wallet, typed data, then
   * the sheet. A request that fails one of them never asks the user.
   */
  async signEthMessage(message: EthSignMessage, request: DappRequest): Promise<string> {
    if (!isAddress(message.address, { strict: false })) throw new Error('invalid ethereum address');
    const account = this.deps.account();
    // Only the page's address is normalised, so an address in any letter case matches, but the
    // account's own address must be stored in checksum form.
    if (!account || getAddress(message.address) !== account.address) throw ProviderRPCError.accountAccessRejected;
    // A watch wallet has no key to sign with. The user sees a toast and the page gets an empty
    // string instead of an error.
    if (account.type === 3) {
      this.deps.toast(this.deps.texts()?.watch_wallet_cannot_transact ?? '观察钱包不能签名或转账，请切换到其它钱包');
      return '';
    }
    // Worked out before the sheet, so unreadable or mismatched typed data is refused without
    // showing one. Null for the other methods, which _sign handles from the message itself.
    const digest = TYPED_V34.has(message.originalMethod) ? this._typedDigest(message, account) : null;
    // Runs when the user confirms, not now. It takes the account from the sheet but keeps the
    // digest fixed above, so the hash cannot change while the sheet is open.
    const signer = async (acc: AccountAddressData): Promise<string | null> => {
      // Checked again at confirmation, since the page may have gone while the user was reading;
      // the key is then not used.
      if (request.gone.aborted) return null;
      let signed: Uint8Array | null | undefined;
      try {
        // Must be awaited inside the try; returning the promise directly would let a refusal by
        // the key slip past the catch below.
        signed = await this._sign(message, acc, digest);
      } catch (e) {
        // The page hears a refusal; the key's own failure stays in the log.
        if (e instanceof SigningRefused) throw ProviderRPCError.userRejectedRequest;
        throw e;
      }
      // Undefined and null differ here: undefined gives the sheet a null answer, while null raises
      // 4001 at once.
      if (signed === undefined) return null;
      if (signed === null) throw ProviderRPCError.userRejectedRequest;
      return bytesToHex(signed).toLowerCase();
    };
    const result = await this.deps.confirmSign(account, new EthSignMessageWrapper(message), request, signer);
    // A sheet closed without a signature, by null or an empty string, reaches the page as 4001.
    if (typeof result === 'string' && result !== '') return result;
    throw ProviderRPCError.userRejectedRequest;
  }

  /**
   * Typed data of versions 3 and 4 is hashed here from what the sheet shows: a page digest
   * that differs, typed data that does not read, or a domain of another chain is refused.
   */
  private _typedDigest(message: EthSignMessage, account: AccountAddressData): Uint8Array {
    const typed = parseTypedData(message.raw);
    if (!typed) throw ProviderRPCError.invalidParams;
    let digest: Hex;
    try {
      const chain = typedDataChainId(typed);
      // A domain that names no chain is accepted. One that names chain 5 while the account is on
      // chain 1 is refused; the catch below takes this throw too, so it is logged and thrown again
      // as the same error.
      if (chain !== null && chain.toString() !== account.chainid) throw ProviderRPCError.invalidParams;
      digest = typedDataDigest(typed);
    } catch (e) {
      AppLog.d(`typed data refused: ${e instanceof Error ? e.message : String(e)}`);
      throw ProviderRPCError.invalidParams;
    }
    // An empty data field means the page sent no digest, so there is nothing to compare. Otherwise
    // both must agree apart from letter case, and it is the digest computed here that gets signed.
    if (message.data !== '' && message.data.toLowerCase() !== digest.toLowerCase())
      throw ProviderRPCError.invalidParams;
    return hexToBytes(digest);
  }

  /** Undefined: nothing to sign for this request (the sheet stays open); null: the request cannot be signed as sent. */
  private async _sign(
    message: EthSignMessage,
    account: AccountAddressData,
    digest: Uint8Array | null,
  ): Promise<Uint8Array | null | undefined> {
    switch (message.originalMethod) {
      case 'personal_sign':
        // Hex is tried first and UTF-8 is the fallback, so "0x48656c6c6f" and "Hello" sign the
        // same five bytes.
        return this.deps.signPersonal(account, hexBytes(message.data) ?? new TextEncoder().encode(message.data));
      case 'eth_sign': {
        if (message.isEthSign !== true) return undefined;
        // No text fallback here, unlike personal_sign: data that is not hex cannot be signed.
        const bytes = hexBytes(message.data);
        return bytes ? this.deps.signPersonal(account, bytes) : null;
      }
      case 'eth_signTypedData':
      case 'eth_signTypedData_v1': {
        // Legacy typed data must be a JSON text of fields; anything else signs nothing and keeps the sheet open.
        let digest: Hex;
        // Covers only reading and hashing. The signing call stays outside, because this catch
        // would otherwise turn a key's failure into null and hide its cause from the signer.
        try {
          const fields = typeof message.raw === 'string' ? (JSON.parse(message.raw) as unknown) : null;
          if (!Array.isArray(fields)) return null;
          digest = legacyTypedDataDigest(fields.map((f) => ethTypedDataFieldOf(f)));
        } catch {
          return null;
        }
        return this.deps.signDigest(account, hexToBytes(digest));
      }
      case 'eth_signTypedData_v3':
      case 'eth_signTypedData_v4':
        // signEthMessage has already computed the digest for these two methods, so null is not
        // expected here; it would sign nothing.
        return digest ? this.deps.signDigest(account, digest) : undefined;
      default:
        return undefined;
    }
  }

  /**
   * Sender and chain are optional, but if given they must match the current account, and both are
   * checked before the sheet opens.
   */
  async signTransaction(params: Record<string, unknown> | null, request: DappRequest): Promise<string> {
    if (!params) throw ProviderRPCError.invalidParams;
    const account = this.deps.account();
    if (!account) throw ProviderRPCError.accountNotExist;
    // Both addresses are normalised before the comparison, so letter case plays no part. A sender
    // that is not a string or not an address is refused like a foreign one.
    const from = params.from;
    if (
      from !== undefined &&
      from !== null &&
      (typeof from !== 'string' ||
        !isAddress(from, { strict: false }) ||
        getAddress(from) !== getAddress(account.address))
    )
      throw ProviderRPCError.accountAccessRejected;
    const chainId = params.chainId;
    // Numbers and strings are both read, so 1 and "0x1" match an account on chain "1". Any other
    // type counts as unreadable and is refused.
    if (chainId !== undefined && chainId !== null) {
      const parsed =
        typeof chainId === 'number' || typeof chainId === 'string' ? parseEip155ChainId(String(chainId)) : null;
      if (parsed === null || parsed.toString() !== account.chainid) throw ProviderRPCError.invalidParams;
    }
    const hash = await this.deps.confirmTransaction(
      account,
      new SignTransactionDataWrapper(params),
      request,
      new DappTxResult(),
    );
    // The sheet delivers the hash itself; null or an empty string means no transaction came of it
    // and becomes 4001.
    if (typeof hash === 'string' && hash !== '') return hash;
    throw ProviderRPCError.userRejectedRequest;
  }
}
