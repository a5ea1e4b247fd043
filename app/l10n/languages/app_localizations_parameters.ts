/** The generated keys that take values, with the names of their placeholders in order. */
export const APP_LOCALIZATIONS_PARAMETERS: Readonly<Record<string, readonly string[]>> = {
  accountHiddenFromHomepage: ['name'],
  accountShownOnHomepage: ['name'],
  depositNoticeNoOtherCoin: ['coin'],
  depositNoticeCoinNetwork: ['coin', 'network'],
};
