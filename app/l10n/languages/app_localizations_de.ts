/*
 * Supplies the German wording for the app's labels and messages. A module-level table merges the
 * shared English entries with the German ones, and the class exposes it to AppLocalizations by
 * overriding one getter. Nothing is looked up or computed per instance, so a wording change
 * belongs in the table and not in the class.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * Keys that share a wording are still separate entries: physicalDebit and physicalDebitCard are
 * both 'Physische Debitkarte', and each can be changed alone. Keys missing below, such as
 * selectCoin, keep the English text from the spread.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'Alle',
  allAccounts: 'Alle Konten',
  apply: 'Beantragen',
  cancel: 'Abbrechen',
  cardTransfer: 'Überweisen',
  cardsTab: 'Karten',
  confirm: 'Bestätigen',
  currentVersion: 'Aktuelle Version',
  delete: 'Löschen',
  insuranceTab: 'Versicherung',
  language: 'Sprache',
  loadFailed: 'Laden fehlgeschlagen',
  loading: 'Wird geladen...',
  networkError: 'Netzwerkfehler',
  noCards: 'Keine Karten, zum Beantragen tippen',
  noData: 'Keine Daten',
  nodesTab: 'Knoten',
  physicalDebit: 'Physische Debitkarte',
  receive: 'Empfangen',
  reload: 'Neu laden',
  retry: 'Erneut versuchen',
  save: 'Speichern',
  scan: 'Scannen',
  settings: 'Einstellungen',
  today: 'Heute',
  transfer: 'Geld senden',
  virtualDebit: 'Virtuelle Debitkarte',
  latestVersion: 'Neueste Version',
  totalFiatAssetsEstimate: 'Fiat-Vermögen gesamt (geschätzt)',
  noFiatAssets: 'Kein Fiat-Vermögen',
  exchange: 'Umtauschen',
  noFiatAccounts: 'Keine Fiat-Konten',
  mainAccount: 'Hauptkonto',
  available: 'Verfügbar',
  crypto: 'Krypto',
  totalCryptoAssetsEstimate: 'Krypto-Vermögen gesamt (geschätzt)',
  cardLabel: 'Karte',
  fiatLabel: 'Fiatgeld',
  goExchange: 'Zum Umtausch',
  applyForCard: 'Karte beantragen',
  cardAccount: 'Kartenkonto',
  fiatAccount: 'Fiat-Konto',
  history: 'Verlauf',
  applyNow: 'Jetzt beantragen',
  cardFee: 'Kartengebühr',
  transactionFee: 'Transaktionsgebühr',
  genericDebitCard: 'Debitkarte',
  physicalDebitCard: 'Physische Debitkarte',
  virtualDebitCard: 'Virtuelle Debitkarte',
  comingSoon: 'Demnächst verfügbar',
  noCardsAvailable: 'Keine Karten verfügbar',
  debitCard: 'Debitkarte',
  addressCopied: 'Adresse kopiert',
};

/** The German texts. */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * The locale is only passed on to the base class. Calling this with 'de-AT' would still give the
   * table above.
   */
  constructor(locale = 'de') {
    super(locale);
  }

  /**
   * Returns the shared table itself, not a copy, so a write through one instance would show in all
   * the others.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
