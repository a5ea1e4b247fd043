/*
 * Supplies the Russian wording for the app's labels and messages. A constant table holds the
 * shared English entries together with the Russian ones, and the class returns it to
 * AppLocalizations on request. The base class must be loaded before this module's class is
 * defined, because extends reads it at that moment.
 */
import { AppLocalizations, type AppLocalizationsTexts } from './app_localizations';
import { englishOnlyTexts } from './app_localizations_en';

/**
 * English gives transfer and cardTransfer one text, but here they differ: 'Отправить деньги' and
 * 'Перевод'. The keys must not be swapped or merged on the strength of the English table. Keys
 * absent below, such as selectNetwork, stay English.
 */
const _texts: AppLocalizationsTexts = {
  ...englishOnlyTexts,
  all: 'Все',
  allAccounts: 'Все счета',
  apply: 'Подать заявку',
  cancel: 'Отмена',
  cardTransfer: 'Перевод',
  cardsTab: 'Карты',
  confirm: 'Подтвердить',
  currentVersion: 'Текущая версия',
  delete: 'Удалить',
  insuranceTab: 'Страхование',
  language: 'Язык',
  loadFailed: 'Ошибка загрузки',
  loading: 'Загрузка...',
  networkError: 'Ошибка сети',
  noCards: 'Нет карт, нажмите для заявки',
  noData: 'Нет данных',
  nodesTab: 'Узлы',
  physicalDebit: 'Физическая дебетовая',
  receive: 'Получить',
  reload: 'Перезагрузить',
  retry: 'Повторить',
  save: 'Сохранить',
  scan: 'Сканировать',
  settings: 'Настройки',
  today: 'Сегодня',
  transfer: 'Отправить деньги',
  virtualDebit: 'Виртуальная дебетовая',
  latestVersion: 'Последняя версия',
  totalFiatAssetsEstimate: 'Фиатные активы всего (оценка)',
  noFiatAssets: 'Нет фиатных активов',
  exchange: 'Обмен',
  noFiatAccounts: 'Нет фиатных счетов',
  mainAccount: 'Основной счёт',
  available: 'Доступно',
  crypto: 'Криптовалюта',
  totalCryptoAssetsEstimate: 'Криптоактивы всего (оценка)',
  cardLabel: 'Карта',
  fiatLabel: 'Фиат',
  goExchange: 'Перейти к обмену',
  applyForCard: 'Оформить карту',
  cardAccount: 'Счёт карты',
  fiatAccount: 'Фиатный счёт',
  history: 'История',
  applyNow: 'Оформить сейчас',
  cardFee: 'Плата за выпуск карты',
  transactionFee: 'Комиссия за операцию',
  genericDebitCard: 'Дебетовая карта',
  physicalDebitCard: 'Физическая дебетовая карта',
  virtualDebitCard: 'Виртуальная дебетовая карта',
  comingSoon: 'Скоро',
  noCardsAvailable: 'Нет доступных карт',
  debitCard: 'Дебетовая карта',
  addressCopied: 'Адрес скопирован',
};

/** The Russian texts. */
export class AppLocalizationsRu extends AppLocalizations {
  /**
   * Falls back to 'ru' when no locale is passed; the base class receives the result.
   */
  constructor(locale = 'ru') {
    super(locale);
  }

  /**
   * Overriding the getter is what makes this class Russian; the locale string alone would not
   * change the texts.
   */
  protected override get _texts(): AppLocalizationsTexts {
    return _texts;
  }
}
