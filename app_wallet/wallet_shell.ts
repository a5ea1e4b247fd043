import { ThemeConfig } from './app/theme/theme_config';
import { toLocale, type LocaleLike } from '../platform/l10n/locale';

// The wallet's routing layer keeps a locale of its own; the standalone mine engine and the
// language picker push the module's locale into it.
let _walletLocale: string | null = null;

/** The locale of the wallet's routing layer, or null before anything was pushed. */
export function walletRoutingLocale(): string | null {
  return _walletLocale;
}

/** Switches the wallet's routing layer to `locale` when it shows another one. */
export function syncWalletGetLocale(locale: LocaleLike): void {
  const next = toLocale(locale).toString();
  if (next === _walletLocale) return;
  _walletLocale = next;
}

/** A new list of the wallet's theme extensions: its one colour extension. */
export function walletThemeExtensions(): object[] {
  return ThemeConfig.extensions();
}
