import type { LocalizationsScope } from '../../../platform/l10n/localizations_delegate';

/** One language's texts: one per key, and the keys that take values as functions. */
export interface AppLocalizationsTexts {
  readonly all: string;
  readonly allAccounts: string;
  readonly apply: string;
  readonly cancel: string;
  readonly cardTransfer: string;
  readonly cardsTab: string;
  readonly confirm: string;
  readonly currentVersion: string;
  readonly delete: string;
  readonly insuranceTab: string;
  readonly language: string;
  readonly loadFailed: string;
  readonly loading: string;
  readonly networkError: string;
  readonly noCards: string;
  readonly noData: string;
  readonly nodesTab: string;
  readonly physicalDebit: string;
  readonly receive: string;
  readonly reload: string;
  readonly retry: string;
  readonly save: string;
  readonly scan: string;
  readonly settings: string;
  readonly today: string;
  readonly transfer: string;
  readonly virtualDebit: string;
  readonly latestVersion: string;
  readonly totalFiatAssetsEstimate: string;
  readonly noFiatAssets: string;
  readonly exchange: string;
  readonly noFiatAccounts: string;
  readonly mainAccount: string;
  readonly available: string;
  readonly crypto: string;
  readonly totalCryptoAssetsEstimate: string;
  readonly cardLabel: string;
  readonly fiatLabel: string;
  readonly goExchange: string;
  readonly applyForCard: string;
  readonly cardAccount: string;
  readonly fiatAccount: string;
  readonly history: string;
  readonly applyNow: string;
  readonly cardFee: string;
  readonly transactionFee: string;
  readonly genericDebitCard: string;
  readonly physicalDebitCard: string;
  readonly virtualDebitCard: string;
  readonly comingSoon: string;
  readonly noCardsAvailable: string;
  readonly debitCard: string;
  readonly addressCopied: string;
  readonly failedToLoadCardTypes: string;
  readonly accountSuffix: string;
  readonly saveFailedRetry: string;
  readonly qrSavedToGallery: string;
  readonly depositNoticeAutoCredit: string;
  readonly notice: string;
  readonly saveQr: string;
  readonly copyAddress: string;
  readonly noAddressAvailable: string;
  readonly depositAddress: string;
  readonly noNetworksAvailable: string;
  readonly selectNetwork: string;
  readonly selectCoin: string;
  readonly depositHistory: string;
  readonly secureFastRealtime: string;
  readonly cryptoDeposit: string;
  readonly failedToGetDepositAddress: string;
  readonly accountHiddenFromHomepage: (name: string) => string;
  readonly accountShownOnHomepage: (name: string) => string;
  readonly depositNoticeNoOtherCoin: (coin: string) => string;
  readonly depositNoticeCoinNetwork: (coin: string, network: string) => string;
}

/**
 * The texts of the root application, one subclass per language (each file of this folder is
 * that language's table, kept by hand). An instance holds only its locale name; every key
 * answers a non-empty text.
 */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  protected abstract get _texts(): AppLocalizationsTexts;

  /** The texts the nearest frame loaded; throws outside a frame that registered them. */
  static of(scope: LocalizationsScope | null): AppLocalizations {
    const found = scope?.resourceOf(AppLocalizations) ?? null;
    if (found === null) throw new Error('AppLocalizations.of() found no localizations scope holding AppLocalizations.');
    return found;
  }

  get all(): string {
    return this._texts.all;
  }

  get allAccounts(): string {
    return this._texts.allAccounts;
  }

  get apply(): string {
    return this._texts.apply;
  }

  get cancel(): string {
    return this._texts.cancel;
  }

  get cardTransfer(): string {
    return this._texts.cardTransfer;
  }

  get cardsTab(): string {
    return this._texts.cardsTab;
  }

  get confirm(): string {
    return this._texts.confirm;
  }

  get currentVersion(): string {
    return this._texts.currentVersion;
  }

  get delete(): string {
    return this._texts.delete;
  }

  get insuranceTab(): string {
    return this._texts.insuranceTab;
  }

  get language(): string {
    return this._texts.language;
  }

  get loadFailed(): string {
    return this._texts.loadFailed;
  }

  get loading(): string {
    return this._texts.loading;
  }

  get networkError(): string {
    return this._texts.networkError;
  }

  get noCards(): string {
    return this._texts.noCards;
  }

  get noData(): string {
    return this._texts.noData;
  }

  get nodesTab(): string {
    return this._texts.nodesTab;
  }

  get physicalDebit(): string {
    return this._texts.physicalDebit;
  }

  get receive(): string {
    return this._texts.receive;
  }

  get reload(): string {
    return this._texts.reload;
  }

  get retry(): string {
    return this._texts.retry;
  }

  get save(): string {
    return this._texts.save;
  }

  get scan(): string {
    return this._texts.scan;
  }

  get settings(): string {
    return this._texts.settings;
  }

  get today(): string {
    return this._texts.today;
  }

  get transfer(): string {
    return this._texts.transfer;
  }

  get virtualDebit(): string {
    return this._texts.virtualDebit;
  }

  get latestVersion(): string {
    return this._texts.latestVersion;
  }

  get totalFiatAssetsEstimate(): string {
    return this._texts.totalFiatAssetsEstimate;
  }

  get noFiatAssets(): string {
    return this._texts.noFiatAssets;
  }

  get exchange(): string {
    return this._texts.exchange;
  }

  get noFiatAccounts(): string {
    return this._texts.noFiatAccounts;
  }

  get mainAccount(): string {
    return this._texts.mainAccount;
  }

  get available(): string {
    return this._texts.available;
  }

  get crypto(): string {
    return this._texts.crypto;
  }

  get totalCryptoAssetsEstimate(): string {
    return this._texts.totalCryptoAssetsEstimate;
  }

  get cardLabel(): string {
    return this._texts.cardLabel;
  }

  get fiatLabel(): string {
    return this._texts.fiatLabel;
  }

  get goExchange(): string {
    return this._texts.goExchange;
  }

  get applyForCard(): string {
    return this._texts.applyForCard;
  }

  get cardAccount(): string {
    return this._texts.cardAccount;
  }

  get fiatAccount(): string {
    return this._texts.fiatAccount;
  }

  get history(): string {
    return this._texts.history;
  }

  get applyNow(): string {
    return this._texts.applyNow;
  }

  get cardFee(): string {
    return this._texts.cardFee;
  }

  get transactionFee(): string {
    return this._texts.transactionFee;
  }

  get genericDebitCard(): string {
    return this._texts.genericDebitCard;
  }

  get physicalDebitCard(): string {
    return this._texts.physicalDebitCard;
  }

  get virtualDebitCard(): string {
    return this._texts.virtualDebitCard;
  }

  get comingSoon(): string {
    return this._texts.comingSoon;
  }

  get noCardsAvailable(): string {
    return this._texts.noCardsAvailable;
  }

  get debitCard(): string {
    return this._texts.debitCard;
  }

  get addressCopied(): string {
    return this._texts.addressCopied;
  }

  get failedToLoadCardTypes(): string {
    return this._texts.failedToLoadCardTypes;
  }

  get accountSuffix(): string {
    return this._texts.accountSuffix;
  }

  get saveFailedRetry(): string {
    return this._texts.saveFailedRetry;
  }

  get qrSavedToGallery(): string {
    return this._texts.qrSavedToGallery;
  }

  get depositNoticeAutoCredit(): string {
    return this._texts.depositNoticeAutoCredit;
  }

  get notice(): string {
    return this._texts.notice;
  }

  get saveQr(): string {
    return this._texts.saveQr;
  }

  get copyAddress(): string {
    return this._texts.copyAddress;
  }

  get noAddressAvailable(): string {
    return this._texts.noAddressAvailable;
  }

  get depositAddress(): string {
    return this._texts.depositAddress;
  }

  get noNetworksAvailable(): string {
    return this._texts.noNetworksAvailable;
  }

  get selectNetwork(): string {
    return this._texts.selectNetwork;
  }

  get selectCoin(): string {
    return this._texts.selectCoin;
  }

  get depositHistory(): string {
    return this._texts.depositHistory;
  }

  get secureFastRealtime(): string {
    return this._texts.secureFastRealtime;
  }

  get cryptoDeposit(): string {
    return this._texts.cryptoDeposit;
  }

  get failedToGetDepositAddress(): string {
    return this._texts.failedToGetDepositAddress;
  }

  accountHiddenFromHomepage(name: string): string {
    return this._texts.accountHiddenFromHomepage(name);
  }

  accountShownOnHomepage(name: string): string {
    return this._texts.accountShownOnHomepage(name);
  }

  depositNoticeNoOtherCoin(coin: string): string {
    return this._texts.depositNoticeNoOtherCoin(coin);
  }

  depositNoticeCoinNetwork(coin: string, network: string): string {
    return this._texts.depositNoticeCoinNetwork(coin, network);
  }
}
