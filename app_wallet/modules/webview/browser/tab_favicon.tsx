/*
 * Chooses what to draw for a tab record by trying its sources in turn, without waiting for a load.
 * Stored bytes are shown through a temporary object URL, and a web address is left to the image
 * cache. While an image is pending or after it fails, the default mark fills the same size, so the
 * layout does not move.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NetworkImage } from '../../../../platform/ui/network_image';
import { browserColors, radii } from '../../../../platform/ui/theme';
import type { WebViewTabData } from '../../../pages/dapp_browser/wallet_dapp_browser';
import { walletKitColors } from '../../../pages/widgets/wallet_kit';
import { decodeData } from './web_view_tab_cache';

// A tab record's icon: its stored bytes, else its icon address through the image cache, else the
// default DApp mark.

function DefaultDappIcon({ size }: { size: number }): ReactNode {
  return (
    <svg data-testid="dapp-default-icon" width={size} height={size} viewBox="0 0 44 44" aria-hidden="true">
      <rect width="44" height="44" rx="12" fill={browserColors.iconTile} />
      <circle cx="22" cy="22" r="11" fill="none" stroke={walletKitColors.primary} strokeWidth="2" />
      <path
        d="M11 22h22M22 11c-4 4-4 18 0 22M22 11c4 4 4 18 0 22"
        fill="none"
        stroke={walletKitColors.primary}
        strokeWidth="2"
      />
    </svg>
  );
}

/**
 * Bytes that are not an image end in the default mark; the record's icon address is not tried
 * after them.
 */
function StoredFavicon({ bytes, size }: { bytes: Uint8Array; size: number }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    setSrc(url);
    // Runs when the bytes array is replaced or the icon is removed. Without it each object URL
    // would hold its blob in memory until the page goes away.
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // The source is null on the first render, because effects run after it, and again after a
  // decoding error.
  return src ? (
    <img
      data-testid="dapp-favicon"
      src={src}
      width={size}
      height={size}
      alt=""
      style={{ borderRadius: radii.md, objectFit: 'cover' }}
      onError={() => setSrc(null)}
    />
  ) : (
    <DefaultDappIcon size={size} />
  );
}

/** The tab's stored icon, else its icon address through the image cache, else the default DApp icon. */
export function faviconWidget(tab: WebViewTabData, size: number): ReactNode {
  const stored = decodeData(tab.faviconData);
  if (stored && stored.length > 0) return <StoredFavicon bytes={stored} size={size} />;
  const url = tab.faviconUrl ?? '';
  // Only http and https addresses, in either letter case, reach the image cache; a data or
  // relative address gets the default mark.
  if (/^https?:\/\//i.test(url))
    return (
      <NetworkImage
        data-testid="dapp-favicon"
        src={url}
        width={size}
        height={size}
        fit="cover"
        placeholder={<DefaultDappIcon size={size} />}
        errorWidget={<DefaultDappIcon size={size} />}
      />
    );
  return <DefaultDappIcon size={size} />;
}
