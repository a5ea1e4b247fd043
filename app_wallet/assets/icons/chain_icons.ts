import bscMark from '@web3icons/core/svgs/networks/background/binance-smart-chain.svg.js';
import ethereumMark from '@web3icons/core/svgs/networks/background/ethereum.svg.js';
import usdcMark from '@web3icons/core/svgs/tokens/background/USDC.svg.js';
import usdtMark from '@web3icons/core/svgs/tokens/background/USDT.svg.js';

// The chains' and tokens' own marks come from an icon package, one module per icon, so only
// these four reach the bundle. Drawn as data addresses: no file to ship or to miss.

/** An SVG text as an image address. */
export function svgImageSource(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A chain the wallet has no mark for: our own grey tile with two chain links. */
const UNKNOWN_CHAIN_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" fill="#E8EBF0"/>' +
  '<g fill="none" stroke="#8A94A6" stroke-width="1.8" stroke-linecap="round">' +
  '<path d="M10.6 13.4a3 3 0 0 0 4.2 0l2.4-2.4a3 3 0 0 0-4.2-4.2l-1 1"/>' +
  '<path d="M13.4 10.6a3 3 0 0 0-4.2 0L6.8 13a3 3 0 0 0 4.2 4.2l1-1"/></g></svg>';

export const CHAIN_ICON_SOURCES = Object.freeze({
  eth: svgImageSource(ethereumMark),
  bsc: svgImageSource(bscMark),
  usdt: svgImageSource(usdtMark),
  usdc: svgImageSource(usdcMark),
  unknownChain: svgImageSource(UNKNOWN_CHAIN_MARK),
});
