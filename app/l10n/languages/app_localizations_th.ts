/*
 * Supplies the Thai wording for the app's labels and messages. The table is put together once from
 * the shared English entries and the Thai ones below them. AppLocalizations reaches it through the
 * getter overridden in the class, which holds no data beyond what its base keeps.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * The spread copies the English values, including the functions for messages with values, into a
 * new object. Thai entries therefore never alter englishOnlyTexts or another language's table. The
 * cryptoDeposit key has no Thai entry and reads 'Crypto Deposit'.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'ทั้งหมด',
  allAccounts: 'บัญชีทั้งหมด',
  apply: 'สมัคร',
  cancel: 'ยกเลิก',
  cardTransfer: 'โอน',
  cardsTab: 'บัตร',
  confirm: 'ยืนยัน',
  currentVersion: 'เวอร์ชันปัจจุบัน',
  delete: 'ลบ',
  insuranceTab: 'ประกัน',
  language: 'ภาษา',
  loadFailed: 'โหลดไม่สำเร็จ',
  loading: 'กำลังโหลด...',
  networkError: 'ข้อผิดพลาดเครือข่าย',
  noCards: 'ยังไม่มีบัตร แตะเพื่อสมัคร',
  noData: 'ไม่มีข้อมูล',
  nodesTab: 'โหนด',
  physicalDebit: 'เดบิตจริง',
  receive: 'รับเงิน',
  reload: 'โหลดใหม่',
  retry: 'ลองอีกครั้ง',
  save: 'บันทึก',
  scan: 'สแกน',
  settings: 'การตั้งค่า',
  today: 'วันนี้',
  transfer: 'โอนเงิน',
  virtualDebit: 'เดบิตเสมือน',
  latestVersion: 'เวอร์ชันล่าสุด',
  totalFiatAssetsEstimate: 'มูลค่าสินทรัพย์เงินตรารวม (โดยประมาณ)',
  noFiatAssets: 'ไม่มีสินทรัพย์เงินตรา',
  exchange: 'แลกเปลี่ยน',
  noFiatAccounts: 'ไม่มีบัญชีเงินตรา',
  mainAccount: 'บัญชีหลัก',
  available: 'ยอดที่ใช้ได้',
  crypto: 'คริปโต',
  totalCryptoAssetsEstimate: 'มูลค่าสินทรัพย์คริปโตรวม (โดยประมาณ)',
  cardLabel: 'บัตร',
  fiatLabel: 'เงินตรา',
  goExchange: 'ไปแลกเปลี่ยน',
  applyForCard: 'สมัครบัตร',
  cardAccount: 'บัญชีบัตร',
  fiatAccount: 'บัญชีเงินตรา',
  history: 'ประวัติ',
  applyNow: 'สมัครเลย',
  cardFee: 'ค่าธรรมเนียมบัตร',
  transactionFee: 'ค่าธรรมเนียมธุรกรรม',
  genericDebitCard: 'บัตรเดบิต',
  physicalDebitCard: 'บัตรเดบิตจริง',
  virtualDebitCard: 'บัตรเดบิตเสมือน',
  comingSoon: 'เร็วๆ นี้',
  noCardsAvailable: 'ไม่มีบัตร',
  debitCard: 'บัตรเดบิต',
  addressCopied: 'คัดลอกที่อยู่แล้ว',
};

/** The Thai texts. */
export class AppLocalizationsTh extends AppLocalizations {
  /**
   * The locale is optional and becomes 'th' if left out. It has no influence on the table returned
   * below.
   */
  constructor(locale = 'th') {
    super(locale);
  }

  /**
   * Reads the module constant of the same name; the two are separate, one a variable and the other
   * a class member.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
