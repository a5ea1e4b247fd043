import type { LocalizationsDelegate } from '../../platform/l10n/localizations_delegate';
import { toLocale, type LocaleLike } from '../../platform/l10n/locale';

const WALLET_LANGUAGES: readonly string[] = ['ar', 'de', 'en', 'es', 'fil', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'ms', 'pt', 'ru', 'th', 'vi', 'zh'];

/** The wallet's own texts for one locale; its keys arrive with the wallet screens. */
export class WalletLocalizations {
  constructor(readonly localeName: string) {}
}

/** Loads the wallet's texts into a frame; listed before the shared delegates of the mine tab. */
export class WalletLocalizationsDelegate implements LocalizationsDelegate<WalletLocalizations> {
  isSupported(locale: LocaleLike): boolean {
    return WALLET_LANGUAGES.includes(toLocale(locale).languageCode);
  }

  load(locale: LocaleLike): WalletLocalizations {
    return new WalletLocalizations(toLocale(locale).toString());
  }

  shouldReload(): boolean {
    return false;
  }
}
