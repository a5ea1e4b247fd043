import type { ReactNode } from 'react';
import { moduleConfig } from '../../platform/config/module_config';
import { marketColors } from '../../platform/ui/theme';
import { tessivoCoinImageUrl } from '../api/ai/tessivo_provider';
import { buildProxiedImage } from './avatar/proxied_image';
import { firstGrapheme as firstCharacter } from '../../platform/ui/input_rules';

/** The first user-perceived character of a text, or "?" for an empty one. */
export function firstGrapheme(text: string): string {
  return firstCharacter(text, '?');
}

/** Remote images load through the AI back end's image proxy; data and proxied URLs as given. */
export function _proxiedUrl(url: string, baseUrl: string): string {
  if (url.startsWith('data:') || url.startsWith('/api/image-proxy')) return url;
  if (!url.startsWith('http://') && !url.startsWith('https://')) return url;
  return `${baseUrl}/api/image-proxy?url=${encodeURIComponent(url)}`;
}

export interface TessivoCoinIconProps {
  symbol: string;
  /** The letter badge's backdrop. */
  color: string;
  size: number;
  iconUrl?: string | null;
  tqTokenId?: string | null;
  /** The AI back end's base; the module's setting by default. */
  baseUrl?: string;
}

export function TessivoCoinIcon({ symbol, color, size, iconUrl, tqTokenId, baseUrl }: TessivoCoinIconProps): ReactNode {
  const badge = (
    <div
      data-testid="coin-badge"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: color,
        color: marketColors.surface,
        fontWeight: 700,
        fontSize: size * 0.43,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        lineHeight: 1,
      }}
    >
      {firstGrapheme(symbol)}
    </div>
  );
  const given = (iconUrl ?? '').trim();
  const url = given !== '' ? given : tessivoCoinImageUrl(tqTokenId ?? '');
  if (url === '') return badge;
  const base = (baseUrl ?? moduleConfig().endpoints.ai).replace(/\/$/, '');
  return buildProxiedImage({
    url: _proxiedUrl(url, base),
    width: size,
    height: size,
    borderRadius: size,
    fallback: badge,
  });
}
