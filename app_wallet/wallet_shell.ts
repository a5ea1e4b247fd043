import { color } from '../platform/ui/color';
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

/** The wallet's colour set, carried in the theme of the screens that host wallet pages. */
export class WalletColors {
  constructor(
    readonly primary: string,
    readonly background: string,
    readonly surface: string,
    readonly textPrimary: string,
    readonly textSecondary: string,
  ) {}

  static light(): WalletColors {
    return new WalletColors(color(0xff1f6fff), color(0xffffffff), color(0xfff5f7fa), color(0xff111827), color(0xff6b7280));
  }
}

/** A new list of the wallet's theme extensions: its light colour set. */
export function walletThemeExtensions(): object[] {
  return [WalletColors.light()];
}
