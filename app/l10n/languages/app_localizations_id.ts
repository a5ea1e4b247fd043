/*
 * Supplies the Indonesian wording for the app's labels and messages. Its table is the shared
 * English subset plus the Indonesian entries, merged once at load. Through the overridden getter
 * the class makes this table the source of texts for AppLocalizations, and it does no lookup
 * itself.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * The cardTransfer entry reads 'Transfer' as in English, yet it must be listed because its key is
 * not part of the spread. A key that is part of it, such as notice, may be left out and then stays
 * English.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'Semua',
  allAccounts: 'Semua Akun',
  apply: 'Ajukan',
  cancel: 'Batal',
  cardTransfer: 'Transfer',
  cardsTab: 'Kartu',
  confirm: 'Konfirmasi',
  currentVersion: 'Versi Saat Ini',
  delete: 'Hapus',
  insuranceTab: 'Perlindungan',
  language: 'Bahasa',
  loadFailed: 'Gagal memuat',
  loading: 'Memuat...',
  networkError: 'Kesalahan jaringan',
  noCards: 'Belum ada kartu, ketuk untuk mengajukan',
  noData: 'Tidak ada data',
  nodesTab: 'Node',
  physicalDebit: 'Debit Fisik',
  receive: 'Terima',
  reload: 'Muat ulang',
  retry: 'Coba lagi',
  save: 'Simpan',
  scan: 'Pindai',
  settings: 'Pengaturan',
  today: 'Hari ini',
  transfer: 'Kirim uang',
  virtualDebit: 'Debit Virtual',
  latestVersion: 'Versi Terbaru',
  totalFiatAssetsEstimate: 'Total Aset Fiat (Perkiraan)',
  noFiatAssets: 'Tidak ada aset fiat',
  exchange: 'Tukar',
  noFiatAccounts: 'Tidak ada akun fiat',
  mainAccount: 'Akun Utama',
  available: 'Tersedia',
  crypto: 'Kripto',
  totalCryptoAssetsEstimate: 'Total Aset Kripto (Perkiraan)',
  cardLabel: 'Kartu',
  fiatLabel: 'Mata uang fiat',
  goExchange: 'Tukar sekarang',
  applyForCard: 'Ajukan Kartu',
  cardAccount: 'Akun Kartu',
  fiatAccount: 'Akun Fiat',
  history: 'Riwayat',
  applyNow: 'Ajukan Sekarang',
  cardFee: 'Biaya Kartu',
  transactionFee: 'Biaya Transaksi',
  genericDebitCard: 'Kartu Debit',
  physicalDebitCard: 'Kartu Debit Fisik',
  virtualDebitCard: 'Kartu Debit Virtual',
  comingSoon: 'Segera hadir',
  noCardsAvailable: 'Tidak ada kartu',
  debitCard: 'Kartu Debit',
  addressCopied: 'Alamat disalin',
};

/** The Indonesian texts. */
export class AppLocalizationsId extends AppLocalizations {
  /**
   * The tag 'id' is the language code for Indonesian, not an identifier. It is used when no locale
   * is given.
   */
  constructor(locale = 'id') {
    super(locale);
  }

  /**
   * Returning this._texts here would make the getter call itself until the stack overflows; the
   * bare name reads the module constant.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
