import { dappColors } from '../../platform/ui/theme';

/** The shadows of the DApp screens, as CSS box shadows (spread 0). */
export const DappTheme = Object.freeze({
  /** Grid icons, the consent sheet, the wallet-required dialog, authorization cards. */
  softShadow: dappColors.softShadow,
  /** The icon of a featured card. */
  featuredShadow: dappColors.featuredShadow,
  /** A featured card. */
  cardShadow: dappColors.cardShadow,
});
