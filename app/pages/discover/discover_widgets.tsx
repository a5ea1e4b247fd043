import type { ReactNode } from 'react';
import { discoverColors as c, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { DappNetworkIcon, dappImageCachePx } from '../../widgets/dapp/dapp_network_icon';
import { firstGrapheme } from '../../dapp/dapp_center_rules';
import { FxText } from '../../widgets/fx_text';
import type { DappCategory } from '../../api/open_platform/dapp_models';
import { languageService } from '../../l10n/language_service';

/** A pale blue square with the name's first character in the accent colour. */
export function LetterTile({
  name,
  size,
  fontScale,
  weight,
  radius,
  fallback = 'D',
  upper = false,
}: {
  name: string;
  size: number;
  fontScale: number;
  weight: number;
  radius: number;
  fallback?: string;
  upper?: boolean;
}): ReactNode {
  const letter = firstGrapheme(name.trim(), fallback);
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: c.accentTint,
        color: c.accent,
        fontWeight: weight,
        fontSize: size * fontScale,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      {upper ? letter.toUpperCase() : letter}
    </div>
  );
}

/** A DApp's icon through the icon view, the letter tile while it loads and when it fails. */
export function DiscoverDappIcon({
  name,
  url,
  size,
  radius,
  letter,
}: {
  name: string;
  url: string | null | undefined;
  size: number;
  radius: number;
  letter: ReactNode;
}): ReactNode {
  if ((url ?? '').trim() === '')
    return (
      <div style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden', flex: 'none' }}>{letter}</div>
    );
  return (
    <div
      data-icon-name={name}
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden', flex: 'none' }}
    >
      <DappNetworkIcon
        url={url}
        width={size}
        height={size}
        fit="cover"
        placeholder={letter}
        fallback={letter}
        cacheSize={dappImageCachePx(size)}
      />
    </div>
  );
}

/** A white card with a bold title above its content. */
export function DiscoverSection({
  title,
  insets,
  children,
  testId,
}: {
  title: string;
  insets: [number, number, number, number];
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const [l, t, r, b] = insets;
  return (
    <section
      data-testid={testId}
      style={{
        background: c.surface,
        borderRadius: radii.card,
        boxShadow: c.softShadow,
        padding: `${t}px ${r}px ${b}px ${l}px`,
      }}
    >
      <FxText text={title} style={{ fontSize: fontSizes.title, fontWeight: 700, color: c.ink }} />
      <div style={{ height: 13 }} />
      {children}
    </section>
  );
}

export function DiscoverEmptyHint({ text, testId }: { text: string; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ padding: `${spacing.sm}px 0`, fontSize: fontSizes.small, color: c.grey }}>
      <FxText text={text} />
    </div>
  );
}

/** A category's name in the user's language when the catalogue sends one, else the name it has (translated where the texts know it). */
export function categoryName(category: DappCategory): string {
  return category.nameIn(languageService().currentLanguage) ?? category.name;
}
