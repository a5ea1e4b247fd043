/*
 * Supplies the Malay wording for the app's labels and messages. The table joins the shared English
 * entries to the Malay ones when the module loads. The class hands it to AppLocalizations through
 * the overridden getter, and the locale passed at construction plays no part in picking it.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * The English entries are taken from app_localizations_en at load time, so rewording
 * depositAddress there also changes it here. Adding a Malay depositAddress below the spread would
 * end that link for this one key.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'Semua',
  allAccounts: 'Semua Akaun',
  apply: 'Mohon',
  cancel: 'Batal',
  cardTransfer: 'Pindah',
  cardsTab: 'Kad',
  confirm: 'Sahkan',
  currentVersion: 'Versi Semasa',
  delete: 'Padam',
  insuranceTab: 'Perlindungan',
  language: 'Bahasa',
  loadFailed: 'Gagal dimuatkan',
  loading: 'Memuatkan...',
  networkError: 'Ralat rangkaian',
  noCards: 'Tiada kad, ketik untuk mohon',
  noData: 'Tiada data',
  nodesTab: 'Nod',
  physicalDebit: 'Debit Fizikal',
  receive: 'Terima',
  reload: 'Muat semula',
  retry: 'Cuba lagi',
  save: 'Simpan',
  scan: 'Imbas',
  settings: 'Tetapan',
  today: 'Hari ini',
  transfer: 'Hantar wang',
  virtualDebit: 'Debit Maya',
  latestVersion: 'Versi Terkini',
  totalFiatAssetsEstimate: 'Jumlah Aset Fiat (Anggaran)',
  noFiatAssets: 'Tiada aset fiat',
  exchange: 'Tukar',
  noFiatAccounts: 'Tiada akaun fiat',
  mainAccount: 'Akaun Utama',
  available: 'Tersedia',
  crypto: 'Kripto',
  totalCryptoAssetsEstimate: 'Jumlah Aset Kripto (Anggaran)',
  cardLabel: 'Kad',
  fiatLabel: 'Mata wang fiat',
  goExchange: 'Pergi tukar',
  applyForCard: 'Mohon Kad',
  cardAccount: 'Akaun Kad',
  fiatAccount: 'Akaun Fiat',
  history: 'Sejarah',
  applyNow: 'Mohon Sekarang',
  cardFee: 'Yuran Kad',
  transactionFee: 'Yuran Transaksi',
  genericDebitCard: 'Kad Debit',
  physicalDebitCard: 'Kad Debit Fizikal',
  virtualDebitCard: 'Kad Debit Maya',
  comingSoon: 'Akan datang',
  noCardsAvailable: 'Tiada kad',
  debitCard: 'Kad Debit',
  addressCopied: 'Alamat disalin',
};

/** The Malay texts. */
export class AppLocalizationsMs extends AppLocalizations {
  /**
   * Only an omitted or undefined locale becomes 'ms'; other values go to the base class as they
   * are.
   */
  constructor(locale = 'ms') {
    super(locale);
  }

  /**
   * The same object is returned on each read, so no texts are rebuilt when a label is requested.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
