import type { ReactNode } from 'react';

// The authorities' logos are drawn as monograms until the artwork ships.
const MONOGRAMS: Readonly<Record<string, [string, string]>> = {
  'assets/images/home_license_hk_sfc.png': ['SFC', '#B91C1C'],
  'assets/images/home_license_hk_mso.png': ['MSO', '#0F766E'],
  'assets/images/home_license_fincen_msb.png': ['FC', '#1E3A8A'],
  'assets/images/home_license_fintrac_msb.png': ['FT', '#B45309'],
};

export function LicenseLogo({ assetPath, size }: { assetPath: string; size: number }): ReactNode {
  const [text, colour] = MONOGRAMS[assetPath] ?? ['·', '#64748B'];
  return (
    <span data-asset={assetPath} aria-hidden style={{ width: size, height: size, borderRadius: size / 4, background: colour, color: '#FFFFFF', fontSize: size * 0.34, fontWeight: 800, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {text}
    </span>
  );
}
