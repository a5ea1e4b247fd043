import {
  AccountAddressData,
  AddressBalanceData,
  NetworkData,
  TokenData,
  type BalanceRead,
} from '../../../../app_wallet/lazy';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { JsonMap } from '../../../../platform/json/json_map';

/**
 * The overrides are spread last, so they win over the defaults. The cast accepts any key, so a
 * misspelled field name compiles and leaves the default in place.
 */
export const accountRow = (over: JsonMap = {}): AccountAddressData =>
  new AccountAddressData({
    id: 1,
    accountId: 'acc-1',
    name: 'Main',
    address: '0xAbC0000000000000000000000000000000000001',
    accountIndex: 0,
    chainid: '56',
    chainType: 'evm',
    walletId: 'w1',
    sort: 0,
    publicKey: '',
    type: 0,
    isBackup: false,
    assetHidden: false,
    cardId: '',
    multisigMeta: '',
    createdAt: 1,
    updatedAt: 1,
    ...over,
  } as ConstructorParameters<typeof AccountAddressData>[0]);

/**
 * When a test changes the account id, address or chain here, the account row needs the same change
 * if the two are meant to match.
 */
export const balanceRow = (over: JsonMap = {}): AddressBalanceData =>
  new AddressBalanceData({
    id: 1,
    uniqKey: 'k',
    accountId: 'acc-1',
    accountAddress: '0xAbC0000000000000000000000000000000000001',
    tokenAddress: 'native',
    chainid: '56',
    chainType: 'evm',
    balance: '0',
    symbol: 'bnb',
    usdPrice: 0,
    decimals: 18,
    createdAt: 0,
    updatedAt: 0,
    ...over,
  } as ConstructorParameters<typeof AddressBalanceData>[0]);

export const networkRow = (over: JsonMap = {}): NetworkData =>
  new NetworkData({
    id: 1,
    rpcUrl: 'http://127.0.0.1:1',
    chainid: '56',
    chainType: 'evm',
    name: 'BNB Chain',
    symbol: 'BNB',
    browserUrl: '',
    chainLogo: '',
    coinLogo: 'bnb.png',
    decimals: 18,
    isEdited: false,
    showStatus: 0,
    sort: 0,
    isDel: false,
    serverRpcs: '',
    source: 0,
    aliasName: '',
    usdPrice: 0,
    createdAt: 0,
    updatedAt: 0,
    ...over,
  } as ConstructorParameters<typeof NetworkData>[0]);

/**
 * Its address differs from the balance row's native, so the two defaults do not describe the same
 * token.
 */
export const tokenRow = (over: JsonMap = {}): TokenData =>
  new TokenData({
    id: 1,
    address: '0xtoken',
    chainid: '56',
    chainType: 'evm',
    name: 'Tether',
    symbol: 'usdt',
    decimals: 18,
    coinLogo: '',
    showStatus: 0,
    sort: 0,
    source: 0,
    isEdited: false,
    isDel: false,
    isMain: false,
    usdPrice: 0,
    createdAt: 0,
    updatedAt: 0,
    ...over,
  } as ConstructorParameters<typeof TokenData>[0]);

/** A controller with the face's reactive values and recorded calls. */
export class FakeAssetsController {
  readonly currentAccount = new ValueNotifier<AccountAddressData | null>(null);
  readonly assetList = new ValueNotifier<readonly AddressBalanceData[]>([]);
  readonly nativeAsset = new ValueNotifier<AddressBalanceData | null>(null);
  readonly unreadBalances = new ValueNotifier<ReadonlyMap<string, BalanceRead>>(new Map());
  readonly nodeSpeedMs = new ValueNotifier(0);
  nodeSpeedResult: { value: { success: boolean; durationMs: number } } | null = null;
  /**
   * One list in call order, with the argument in the text, such as update:true, so a test can
   * check both order and arguments.
   */
  readonly calls: string[] = [];
  /**
   * Replace this to hold back or reject an update.
   */
  updateResult: () => Promise<void> = async () => {};
  async updateCurrentAccount({ isFetch }: { isFetch: boolean }): Promise<void> {
    // Logged before the wait, so the call is on record even while updateResult is pending or after
    // it fails.
    this.calls.push(`update:${isFetch}`);
    await this.updateResult();
  }
  async getAssets({ isFetch }: { isFetch: boolean }): Promise<void> {
    this.calls.push(`getAssets:${isFetch}`);
  }
  async readBalancesAgain(): Promise<void> {
    this.calls.push('readBalancesAgain');
  }
  async testNodeSpeed(): Promise<void> {
    this.calls.push('testNodeSpeed');
  }
}
