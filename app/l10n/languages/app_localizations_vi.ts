/*
 * Supplies the Vietnamese wording for the app's labels and messages. Shared English entries and
 * Vietnamese ones are merged at load into a table that all instances share. The class passes its
 * locale to AppLocalizations and returns the table from the overridden getter, with no other
 * behaviour.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * Some keys have the same text, such as virtualDebit and virtualDebitCard with 'Thẻ ghi nợ ảo',
 * but a reword must be made in each of them. Keys supplied only by the spread, such as
 * noAddressAvailable, remain English.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'Tất cả',
  allAccounts: 'Tất cả tài khoản',
  apply: 'Đăng ký',
  cancel: 'Hủy',
  cardTransfer: 'Chuyển',
  cardsTab: 'Thẻ',
  confirm: 'Xác nhận',
  currentVersion: 'Phiên bản hiện tại',
  delete: 'Xóa',
  insuranceTab: 'Bảo hiểm',
  language: 'Ngôn ngữ',
  loadFailed: 'Tải thất bại',
  loading: 'Đang tải...',
  networkError: 'Lỗi mạng',
  noCards: 'Chưa có thẻ, chạm để đăng ký',
  noData: 'Không có dữ liệu',
  nodesTab: 'Node',
  physicalDebit: 'Thẻ ghi nợ vật lý',
  receive: 'Nhận tiền',
  reload: 'Tải lại',
  retry: 'Thử lại',
  save: 'Lưu',
  scan: 'Quét',
  settings: 'Cài đặt',
  today: 'Hôm nay',
  transfer: 'Chuyển tiền',
  virtualDebit: 'Thẻ ghi nợ ảo',
  latestVersion: 'Phiên bản mới nhất',
  totalFiatAssetsEstimate: 'Tổng tài sản pháp định (ước tính)',
  noFiatAssets: 'Không có tài sản pháp định',
  exchange: 'Đổi tiền',
  noFiatAccounts: 'Không có tài khoản pháp định',
  mainAccount: 'Tài khoản chính',
  available: 'Khả dụng',
  crypto: 'Tiền mã hóa',
  totalCryptoAssetsEstimate: 'Tổng tài sản tiền mã hóa (ước tính)',
  cardLabel: 'Thẻ',
  fiatLabel: 'Pháp định',
  goExchange: 'Đi đổi tiền',
  applyForCard: 'Mở thẻ',
  cardAccount: 'Tài khoản thẻ',
  fiatAccount: 'Tài khoản pháp định',
  history: 'Lịch sử',
  applyNow: 'Đăng ký ngay',
  cardFee: 'Phí mở thẻ',
  transactionFee: 'Phí giao dịch',
  genericDebitCard: 'Thẻ ghi nợ',
  physicalDebitCard: 'Thẻ ghi nợ vật lý',
  virtualDebitCard: 'Thẻ ghi nợ ảo',
  comingSoon: 'Sắp ra mắt',
  noCardsAvailable: 'Không có thẻ',
  debitCard: 'Thẻ ghi nợ',
  addressCopied: 'Đã sao chép địa chỉ',
};

/** The Vietnamese texts. */
export class AppLocalizationsVi extends AppLocalizations {
  /**
   * The default 'vi' is the language code, not a country code. It takes effect when the argument
   * is missing or undefined.
   */
  constructor(locale = 'vi') {
    super(locale);
  }

  /**
   * Hands out the live table, so changing a property on the result would change it for later
   * readers too.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
