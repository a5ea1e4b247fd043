/*
 * Draws an authority's logo slot as a short monogram on a coloured rounded square, picked by the
 * asset path of the licence record.
 */
import type { ReactNode } from 'react';
import { compliancePageColors } from '../../../../platform/ui/theme_screens';

// The authorities' logos are drawn as monograms until the artwork ships.
const MONOGRAMS: Readonly<Record<string, [string, string]>> = {
  'assets/images/home_license_hk_sfc.png': ['SFC', compliancePageColors.licenceSfc],
  'assets/images/home_license_hk_mso.png': ['MSO', compliancePageColors.licenceMso],
  'assets/images/home_license_fincen_msb.png': ['FC', compliancePageColors.licenceFincen],
  'assets/images/home_license_fintrac_msb.png': ['FT', compliancePageColors.licenceFintrac],
};

export function LicenseLogo({ assetPath, size }: { assetPath: string; size: number }): ReactNode {
  // The path must equal one of the keys above exactly; an unknown one gets a dot on the secondary
  // text colour. Corner and type scale with the size: 40 gives a radius of 10 and a font of 13.6
  // px.
  const [text, colour] = MONOGRAMS[assetPath] ?? ['·', compliancePageColors.textSecondary];
  return (
    <span
      data-asset={assetPath}
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        background: colour,
        color: compliancePageColors.white,
        fontSize: size * 0.34,
        fontWeight: 800,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {text}
    </span>
  );
}
