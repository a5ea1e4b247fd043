/*
 * Supplies the Arabic wording for the app's labels and messages. The table starts from the shared
 * English entries, adds the Arabic ones, and the class hands the result to AppLocalizations
 * through a getter. The table is built once, when the module loads, and every instance reads that
 * same object.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * The spread comes first, so an Arabic entry added below for one of its keys would win. Without
 * such an entry the English text stays: depositHistory reads 'Deposit History' here.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'الكل',
  allAccounts: 'جميع الحسابات',
  apply: 'تقديم طلب',
  cancel: 'إلغاء',
  cardTransfer: 'تحويل',
  cardsTab: 'البطاقات',
  confirm: 'تأكيد',
  currentVersion: 'الإصدار الحالي',
  delete: 'حذف',
  insuranceTab: 'التأمين',
  language: 'اللغة',
  loadFailed: 'فشل التحميل',
  loading: 'جار التحميل...',
  networkError: 'خطأ في الشبكة',
  noCards: 'لا توجد بطاقات، اضغط للتقديم',
  noData: 'لا توجد بيانات',
  nodesTab: 'العقد',
  physicalDebit: 'خصم فعلي',
  receive: 'استلام',
  reload: 'إعادة التحميل',
  retry: 'إعادة المحاولة',
  save: 'حفظ',
  scan: 'مسح',
  settings: 'الإعدادات',
  today: 'اليوم',
  transfer: 'إرسال أموال',
  virtualDebit: 'خصم افتراضي',
  latestVersion: 'أحدث إصدار',
  totalFiatAssetsEstimate: 'إجمالي الأصول النقدية (تقديري)',
  noFiatAssets: 'لا توجد أصول نقدية',
  exchange: 'صرف',
  noFiatAccounts: 'لا توجد حسابات نقدية',
  mainAccount: 'الحساب الرئيسي',
  available: 'المتاح',
  crypto: 'العملات المشفرة',
  totalCryptoAssetsEstimate: 'إجمالي الأصول المشفرة (تقديري)',
  cardLabel: 'البطاقة',
  fiatLabel: 'عملة نقدية',
  goExchange: 'اذهب للصرف',
  applyForCard: 'طلب بطاقة',
  cardAccount: 'حساب البطاقة',
  fiatAccount: 'الحساب النقدي',
  history: 'السجل',
  applyNow: 'قدّم الآن',
  cardFee: 'رسوم البطاقة',
  transactionFee: 'رسوم المعاملة',
  genericDebitCard: 'بطاقة خصم',
  physicalDebitCard: 'بطاقة خصم فعلية',
  virtualDebitCard: 'بطاقة خصم افتراضية',
  comingSoon: 'قريبًا',
  noCardsAvailable: 'لا توجد بطاقات',
  debitCard: 'بطاقة خصم',
  addressCopied: 'تم نسخ العنوان',
};

/** The Arabic texts. */
export class AppLocalizationsAr extends AppLocalizations {
  /**
   * The default applies when the argument is omitted or undefined. Another tag changes only what
   * the base class receives, not which table is used.
   */
  constructor(locale = 'ar') {
    super(locale);
  }

  /**
   * The bare _texts in the body is the module constant. Writing this._texts there would call the
   * getter again without end.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
