/*
 * Supplies the Spanish wording for the app's labels and messages. Shared English entries and
 * Spanish ones are merged into one table at load time. The class adds no logic of its own: it
 * passes a locale up to AppLocalizations and answers the base class's request for texts with that
 * table.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * The type annotation has the compiler check the merged object, so the spread and the entries
 * below together must satisfy AppLocalizationsTexts. To translate a key that is still English,
 * such as copyAddress, add it after the spread; placed before it, the English text would overwrite
 * the Spanish one.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'Todo',
  allAccounts: 'Todas las cuentas',
  apply: 'Solicitar',
  cancel: 'Cancelar',
  cardTransfer: 'Transferir',
  cardsTab: 'Tarjetas',
  confirm: 'Confirmar',
  currentVersion: 'Versión actual',
  delete: 'Eliminar',
  insuranceTab: 'Seguro',
  language: 'Idioma',
  loadFailed: 'Error al cargar',
  loading: 'Cargando...',
  networkError: 'Error de red',
  noCards: 'Sin tarjetas, toca para solicitar',
  noData: 'Sin datos',
  nodesTab: 'Nodos',
  physicalDebit: 'Débito físico',
  receive: 'Recibir',
  reload: 'Recargar',
  retry: 'Reintentar',
  save: 'Guardar',
  scan: 'Escanear',
  settings: 'Ajustes',
  today: 'Hoy',
  transfer: 'Enviar dinero',
  virtualDebit: 'Débito virtual',
  latestVersion: 'Última versión',
  totalFiatAssetsEstimate: 'Activos fiat totales (est.)',
  noFiatAssets: 'Sin activos fiat',
  exchange: 'Cambiar',
  noFiatAccounts: 'Sin cuentas fiat',
  mainAccount: 'Cuenta principal',
  available: 'Disponible',
  crypto: 'Cripto',
  totalCryptoAssetsEstimate: 'Activos cripto totales (est.)',
  cardLabel: 'Tarjeta',
  fiatLabel: 'Fiduciario',
  goExchange: 'Ir a cambiar',
  applyForCard: 'Solicitar tarjeta',
  cardAccount: 'Cuenta de tarjeta',
  fiatAccount: 'Cuenta fiat',
  history: 'Historial',
  applyNow: 'Solicitar ahora',
  cardFee: 'Tarifa de tarjeta',
  transactionFee: 'Comisión por transacción',
  genericDebitCard: 'Tarjeta de débito',
  physicalDebitCard: 'Tarjeta de débito física',
  virtualDebitCard: 'Tarjeta de débito virtual',
  comingSoon: 'Próximamente',
  noCardsAvailable: 'No hay tarjetas disponibles',
  debitCard: 'Tarjeta de débito',
  addressCopied: 'Dirección copiada',
};

/** The Spanish texts. */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * Without an argument the locale is 'es'. A regional tag such as 'es-MX' reaches the base class
   * unchanged but selects no other wording.
   */
  constructor(locale = 'es') {
    super(locale);
  }

  /**
   * The override keyword makes the compiler report an error if the base class member is renamed or
   * removed.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
