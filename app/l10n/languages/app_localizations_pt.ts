/*
 * Supplies the Portuguese wording for the app's labels and messages. The shared English entries
 * are spread into a table and the Portuguese ones follow. The class only forwards the locale to
 * AppLocalizations and returns this table from the getter, so the wording lives entirely in the
 * table.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * A new key in AppLocalizationsTexts that is required needs either an entry here or a place in
 * EnglishOnlyKey and englishOnlyTexts; otherwise this constant no longer compiles. With the second
 * choice the Portuguese app shows the English text.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'Tudo',
  allAccounts: 'Todas as contas',
  apply: 'Solicitar',
  cancel: 'Cancelar',
  cardTransfer: 'Transferir',
  cardsTab: 'Cartões',
  confirm: 'Confirmar',
  currentVersion: 'Versão atual',
  delete: 'Excluir',
  insuranceTab: 'Seguro',
  language: 'Idioma',
  loadFailed: 'Falha ao carregar',
  loading: 'Carregando...',
  networkError: 'Erro de rede',
  noCards: 'Sem cartões, toque para solicitar',
  noData: 'Sem dados',
  nodesTab: 'Nós',
  physicalDebit: 'Débito físico',
  receive: 'Receber',
  reload: 'Recarregar',
  retry: 'Tentar novamente',
  save: 'Salvar',
  scan: 'Escanear',
  settings: 'Configurações',
  today: 'Hoje',
  transfer: 'Enviar dinheiro',
  virtualDebit: 'Débito virtual',
  latestVersion: 'Versão mais recente',
  totalFiatAssetsEstimate: 'Total de ativos fiduciários (est.)',
  noFiatAssets: 'Sem ativos fiduciários',
  exchange: 'Câmbio',
  noFiatAccounts: 'Sem contas fiduciárias',
  mainAccount: 'Conta principal',
  available: 'Disponível',
  crypto: 'Cripto',
  totalCryptoAssetsEstimate: 'Total de ativos cripto (est.)',
  cardLabel: 'Cartão',
  fiatLabel: 'Fiduciária',
  goExchange: 'Ir ao câmbio',
  applyForCard: 'Solicitar cartão',
  cardAccount: 'Conta do cartão',
  fiatAccount: 'Conta fiduciária',
  history: 'Histórico',
  applyNow: 'Solicitar agora',
  cardFee: 'Taxa do cartão',
  transactionFee: 'Taxa de transação',
  genericDebitCard: 'Cartão de débito',
  physicalDebitCard: 'Cartão de débito físico',
  virtualDebitCard: 'Cartão de débito virtual',
  comingSoon: 'Em breve',
  noCardsAvailable: 'Nenhum cartão disponível',
  debitCard: 'Cartão de débito',
  addressCopied: 'Endereço copiado',
};

/** The Portuguese texts. */
export class AppLocalizationsPt extends AppLocalizations {
  /**
   * The default is the plain tag 'pt'. Passing 'pt-BR' or 'pt-PT' changes the locale the base
   * class gets but leads to the same wording.
   */
  constructor(locale = 'pt') {
    super(locale);
  }

  /**
   * A subclass for a regional variant could override this getter again and return a table of its
   * own.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
