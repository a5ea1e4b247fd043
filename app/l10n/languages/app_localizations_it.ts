/*
 * Supplies the Italian wording for the app's labels and messages. The data sits in a module-level
 * table that extends the shared English entries, and the class is a thin link between it and
 * AppLocalizations. Creating an instance copies no texts, as the getter returns the one table.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * Later properties win in an object literal, so the Italian entries must follow the spread to be
 * able to replace an English one. Keys with equal texts stay independent: genericDebitCard and
 * debitCard are both 'Carta di debito', and changing one leaves the other as it is.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'Tutti',
  allAccounts: 'Tutti i conti',
  apply: 'Richiedi',
  cancel: 'Annulla',
  cardTransfer: 'Trasferisci',
  cardsTab: 'Carte',
  confirm: 'Conferma',
  currentVersion: 'Versione attuale',
  delete: 'Elimina',
  insuranceTab: 'Assicurazione',
  language: 'Lingua',
  loadFailed: 'Caricamento non riuscito',
  loading: 'Caricamento...',
  networkError: 'Errore di rete',
  noCards: 'Nessuna carta, tocca per richiederla',
  noData: 'Nessun dato',
  nodesTab: 'Nodi',
  physicalDebit: 'Debito fisico',
  receive: 'Ricevi',
  reload: 'Ricarica',
  retry: 'Riprova',
  save: 'Salva',
  scan: 'Scansiona',
  settings: 'Impostazioni',
  today: 'Oggi',
  transfer: 'Invia denaro',
  virtualDebit: 'Debito virtuale',
  latestVersion: 'Ultima versione',
  totalFiatAssetsEstimate: 'Totale asset fiat (stima)',
  noFiatAssets: 'Nessun asset fiat',
  exchange: 'Cambia',
  noFiatAccounts: 'Nessun conto fiat',
  mainAccount: 'Conto principale',
  available: 'Disponibile',
  crypto: 'Cripto',
  totalCryptoAssetsEstimate: 'Totale asset cripto (stima)',
  cardLabel: 'Carta',
  fiatLabel: 'Valuta fiat',
  goExchange: 'Vai al cambio',
  applyForCard: 'Richiedi carta',
  cardAccount: 'Conto carta',
  fiatAccount: 'Conto fiat',
  history: 'Cronologia',
  applyNow: 'Richiedi ora',
  cardFee: 'Costo carta',
  transactionFee: 'Commissione transazione',
  genericDebitCard: 'Carta di debito',
  physicalDebitCard: 'Carta di debito fisica',
  virtualDebitCard: 'Carta di debito virtuale',
  comingSoon: 'Prossimamente',
  noCardsAvailable: 'Nessuna carta disponibile',
  debitCard: 'Carta di debito',
  addressCopied: 'Indirizzo copiato',
};

/** The Italian texts. */
export class AppLocalizationsIt extends AppLocalizations {
  /**
   * The locale defaults to 'it' and is handed to the base class as given; it is not compared with
   * the language of the table.
   */
  constructor(locale = 'it') {
    super(locale);
  }

  /**
   * Stays protected, so code outside the class hierarchy cannot name the table directly in
   * TypeScript.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
