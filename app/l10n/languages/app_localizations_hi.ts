/*
 * Supplies the Hindi wording for the app's labels and messages. The module merges the shared
 * English entries with the Hindi ones into a single table as it loads. The class then serves that
 * table to AppLocalizations through an overridden getter, so a text is changed in the table alone.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * Messages that take values also come from the spread, as functions. A Hindi screen that calls
 * accountShownOnHomepage with a name therefore gets the English sentence around it, until a Hindi
 * function for that key is added below the spread.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'सभी',
  allAccounts: 'सभी खाते',
  apply: 'आवेदन करें',
  cancel: 'रद्द करें',
  cardTransfer: 'ट्रांसफर',
  cardsTab: 'कार्ड',
  confirm: 'पुष्टि करें',
  currentVersion: 'वर्तमान संस्करण',
  delete: 'हटाएं',
  insuranceTab: 'बीमा',
  language: 'भाषा',
  loadFailed: 'लोड विफल',
  loading: 'लोड हो रहा है...',
  networkError: 'नेटवर्क त्रुटि',
  noCards: 'कोई कार्ड नहीं, आवेदन करने के लिए टैप करें',
  noData: 'कोई डेटा नहीं',
  nodesTab: 'नोड',
  physicalDebit: 'फिजिकल डेबिट',
  receive: 'प्राप्त करें',
  reload: 'फिर से लोड करें',
  retry: 'पुनः प्रयास करें',
  save: 'सहेजें',
  scan: 'स्कैन करें',
  settings: 'सेटिंग्स',
  today: 'आज',
  transfer: 'पैसे भेजें',
  virtualDebit: 'वर्चुअल डेबिट',
  latestVersion: 'नवीनतम संस्करण',
  totalFiatAssetsEstimate: 'कुल फिएट संपत्ति (अनुमानित)',
  noFiatAssets: 'कोई फिएट संपत्ति नहीं',
  exchange: 'विनिमय',
  noFiatAccounts: 'कोई फिएट खाता नहीं',
  mainAccount: 'मुख्य खाता',
  available: 'उपलब्ध',
  crypto: 'क्रिप्टो',
  totalCryptoAssetsEstimate: 'कुल क्रिप्टो संपत्ति (अनुमानित)',
  cardLabel: 'कार्ड',
  fiatLabel: 'फिएट',
  goExchange: 'विनिमय करें',
  applyForCard: 'कार्ड के लिए आवेदन करें',
  cardAccount: 'कार्ड खाता',
  fiatAccount: 'फिएट खाता',
  history: 'इतिहास',
  applyNow: 'अभी आवेदन करें',
  cardFee: 'कार्ड शुल्क',
  transactionFee: 'लेनदेन शुल्क',
  genericDebitCard: 'डेबिट कार्ड',
  physicalDebitCard: 'फिजिकल डेबिट कार्ड',
  virtualDebitCard: 'वर्चुअल डेबिट कार्ड',
  comingSoon: 'जल्द आ रहा है',
  noCardsAvailable: 'कोई कार्ड उपलब्ध नहीं',
  debitCard: 'डेबिट कार्ड',
  addressCopied: 'पता कॉपी किया गया',
};

/** The Hindi texts. */
export class AppLocalizationsHi extends AppLocalizations {
  /**
   * Leaving out the locale gives 'hi'. An empty string is not replaced, because defaults apply
   * only to undefined.
   */
  constructor(locale = 'hi') {
    super(locale);
  }

  /**
   * Each read returns the same object, so the table should be treated as read-only by its users.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
