import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { CHAIN_ICON_SOURCES } from './icons/chain_icons';

/** One image of the wallet module's own assets, by its path under the module. */
export class AssetGenImage {
  /** Where the image is loaded from: the path itself, unless the image ships in the code. */
  readonly src: string;
  /** Drawn as a circle (the chain and token marks are square tiles). */
  readonly round: boolean;

  constructor(
    readonly path: string,
    { src, round = false }: { src?: string; round?: boolean } = {},
  ) {
    this.src = src ?? path;
    this.round = round;
  }

  /**
   * The image centred at the given size. With a colour it is drawn as a tint through the
   * image's alpha, the way a tinted icon looks.
   */
  image({ width, height, color }: { width?: number; height?: number; color?: string } = {}): ReactNode {
    const box: CSSProperties = {
      width,
      height,
      display: 'inline-block',
      flexShrink: 0,
      ...(this.round ? { borderRadius: '50%', overflow: 'hidden' } : {}),
    };
    if (color) {
      const mask = `url("${this.src}") center / contain no-repeat`;
      return <span role="img" data-asset={this.path} style={{ ...box, background: color, WebkitMask: mask, mask }} />;
    }
    return (
      <img
        src={this.src}
        data-asset={this.path}
        alt=""
        decoding="async"
        onError={showMissingAsset}
        style={{ ...box, objectFit: 'contain', objectPosition: 'center' }}
      />
    );
  }
}

const BLANK_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** An image file that is not there draws a quiet round tile, not the browser's broken-image mark. */
function showMissingAsset(event: SyntheticEvent<HTMLImageElement>): void {
  const img = event.currentTarget;
  if (img.src === BLANK_IMAGE) return;
  img.src = BLANK_IMAGE;
  img.style.background = '#E8EBF0';
  img.style.borderRadius = '50%';
}

/** The wallet's asset images. */
export const Assets = {
  icons: {
    chain: {
      eth: new AssetGenImage('assets/icons/chain/eth.png', { src: CHAIN_ICON_SOURCES.eth, round: true }),
      bsc: new AssetGenImage('assets/icons/chain/bsc.png', { src: CHAIN_ICON_SOURCES.bsc, round: true }),
      usdt: new AssetGenImage('assets/icons/chain/usdt.png', { src: CHAIN_ICON_SOURCES.usdt, round: true }),
      usdc: new AssetGenImage('assets/icons/chain/usdc.png', { src: CHAIN_ICON_SOURCES.usdc, round: true }),
      unknownChain: new AssetGenImage('assets/icons/chain/unknown_chain.png', {
        src: CHAIN_ICON_SOURCES.unknownChain,
        round: true,
      }),
    },
    forbidIcon: new AssetGenImage('assets/icons/forbid_icon.png'),
    promptIcon: new AssetGenImage('assets/icons/prompt_icon.png'),
  },
} as const;
