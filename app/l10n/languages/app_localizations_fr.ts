/*
 * Supplies the French wording for the app's labels and messages. The shared English entries form
 * the base of the table and the French ones are laid over them. AppLocalizations gets the finished
 * table from the getter that the class overrides, and the class itself keeps no state.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * Entries such as today and transfer use the typographic apostrophe, which does not end a
 * single-quoted string; a straight one would need escaping or other quotes. Keys not written
 * below, such as saveQr, keep the English text from the spread.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'Tout',
  allAccounts: 'Tous les comptes',
  apply: 'Demander',
  cancel: 'Annuler',
  cardTransfer: 'Transférer',
  cardsTab: 'Cartes',
  confirm: 'Confirmer',
  currentVersion: 'Version actuelle',
  delete: 'Supprimer',
  insuranceTab: 'Assurance',
  language: 'Langue',
  loadFailed: 'Échec du chargement',
  loading: 'Chargement...',
  networkError: 'Erreur réseau',
  noCards: 'Aucune carte, touchez pour demander',
  noData: 'Aucune donnée',
  nodesTab: 'Noeuds',
  physicalDebit: 'Débit physique',
  receive: 'Recevoir',
  reload: 'Recharger',
  retry: 'Réessayer',
  save: 'Enregistrer',
  scan: 'Scanner',
  settings: 'Paramètres',
  today: 'Aujourd’hui',
  transfer: 'Envoyer de l’argent',
  virtualDebit: 'Débit virtuel',
  latestVersion: 'Dernière version',
  totalFiatAssetsEstimate: 'Total des actifs fiat (est.)',
  noFiatAssets: 'Aucun actif fiat',
  exchange: 'Échanger',
  noFiatAccounts: 'Aucun compte fiat',
  mainAccount: 'Compte principal',
  available: 'Disponible',
  crypto: 'Cryptomonnaies',
  totalCryptoAssetsEstimate: 'Total des actifs crypto (est.)',
  cardLabel: 'Carte',
  fiatLabel: 'Monnaie fiat',
  goExchange: 'Aller échanger',
  applyForCard: 'Demander une carte',
  cardAccount: 'Compte carte',
  fiatAccount: 'Compte fiat',
  history: 'Historique',
  applyNow: 'Demander maintenant',
  cardFee: 'Frais de carte',
  transactionFee: 'Frais de transaction',
  genericDebitCard: 'Carte de débit',
  physicalDebitCard: 'Carte de débit physique',
  virtualDebitCard: 'Carte de débit virtuelle',
  comingSoon: 'Bientôt disponible',
  noCardsAvailable: 'Aucune carte disponible',
  debitCard: 'Carte de débit',
  addressCopied: 'Adresse copiée',
};

/** The French texts. */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * The locale goes straight to the base class. Since the table is fixed by the class, 'fr-CA'
   * would bring the same texts as 'fr'.
   */
  constructor(locale = 'fr') {
    super(locale);
  }

  /**
   * Being a getter on the prototype, it already answers while the base constructor runs; a field
   * would not yet be set then.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
