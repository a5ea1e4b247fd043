/*
 * Draws bank card faces in a full and a mini size. Both take the same path: faceLayerOf picks a
 * background from the props, useLoadedLayer swaps it for the plain one once its picture has
 * failed, and Background draws the outcome under the gloss and the chip. The number and holder are
 * printed only by the full face. The one piece of state shared between faces is the counter that
 * keeps their gradient ids apart.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { textOf } from '../../platform/json/readers';
import { cardFaceColors } from '../../platform/ui/theme_screens';
import { fontSizes, radii, cardSizes } from '../../platform/ui/theme';

// Card faces. A face is the server's picture when one is given, else the app's picture of the
// card type, else a plain dark face; a picture that fails to load also gives the plain face.
// Sizes follow the face's own box through container units, so any parent size works.

const CARD_IMAGE_ASSETS: ReadonlyMap<string, string> = new Map([
  ['111039', 'assets/images/cardVerticalGrey-111039.png'],
  ['111031', 'assets/images/cardVerticalOrange-111031.png'],
  ['111028', 'assets/images/cardVerticalVisa-111028.png'],
  ['1', 'assets/images/cardVerticalMaster-1.png'],
]);

/** The face asset of a card type id (any scalar, by its text form), or null. */
export function getCardImageAssetById(typeId: unknown): string | null {
  // Going through the text form lets the number 111028 and the string '111028' find the same
  // entry. A Map also answers only for its own keys, so an id such as 'constructor' gives null.
  return CARD_IMAGE_ASSETS.get(textOf(typeId)) ?? null;
}

/** A present, non-empty type id wins; else the scheme names the type (MASTER before VISA). */
export function _extractCardTypeId(typeId: unknown, scheme: string | null | undefined): unknown {
  // The id is not checked against the asset table. An unknown '999' is returned as it is, even
  // beside the scheme VISA, and so leads to the plain face.
  if (typeId !== null && typeId !== undefined && textOf(typeId) !== '') return typeId;
  if (scheme === null || scheme === undefined) return null;
  // Matching is by substring and ignores case, so 'mastercard' and 'Visa Platinum' both hit. A
  // scheme naming both networks, such as 'VISA MASTER', gives '1'.
  const upper = scheme.toUpperCase();
  if (upper.includes('MASTER')) return '1';
  if (upper.includes('VISA')) return '111028';
  return null;
}

/** Shorter than 16 characters: unchanged; else 4-4-4 and the rest. */
export function _formatCardNumber(number: string): string {
  // Splits by code point, so a surrogate pair is not cut in half. Spaces count as characters too,
  // so the number must come in ungrouped or the groups shift.
  const chars = Array.from(number);
  if (chars.length < 16) return number;
  // The last group takes whatever is left: 16 digits end in a group of four, 19 digits in a group
  // of seven.
  return [chars.slice(0, 4), chars.slice(4, 8), chars.slice(8, 12), chars.slice(12)].map((p) => p.join('')).join(' ');
}

/**
 * Width divided by height: a face 317.2 px wide is 200 px high.
 */
export const CARD_ASPECT_RATIO = 1.586;
/**
 * Already grouped, so it is printed without passing through _formatCardNumber.
 */
export const PLACEHOLDER_CARD_NUMBER = 'X00X X00X X00X X00X';

function serverImageOf(imageUrl: string | null | undefined): string | null {
  // Null, undefined and blank text all count as no picture, and spaces around a real address are
  // dropped.
  const trimmed = (imageUrl ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** Which background a face draws, and from which address. */
export type FaceLayer = { kind: 'server' | 'asset'; src: string } | { kind: 'fallback' };

export function faceLayerOf(
  typeId: unknown,
  imageUrl: string | null | undefined,
  scheme: string | null | undefined,
): FaceLayer {
  // A server picture ends the choice here, so the type id and the scheme matter only without one.
  const server = serverImageOf(imageUrl);
  if (server !== null) return { kind: 'server', src: server };
  const asset = getCardImageAssetById(_extractCardTypeId(typeId, scheme));
  return asset !== null ? { kind: 'asset', src: asset } : { kind: 'fallback' };
}

/** The layer once loading is known: a failed picture gives the plain face. */
function useLoadedLayer(layer: FaceLayer): [FaceLayer, () => void] {
  // Keeps the failed address instead of a plain flag, so when the props bring another address the
  // face tries that one without a reset. Only the latest failure is remembered.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // The plain face has no picture that could fail, so its error callback does nothing.
  if (layer.kind !== 'fallback' && layer.src === failedSrc) return [{ kind: 'fallback' }, () => undefined];
  return [layer, () => layer.kind !== 'fallback' && setFailedSrc(layer.src)];
}

/**
 * Relies on a positioned ancestor; both faces set position relative on their root for this.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

function Background({
  layer,
  onError,
  fallback,
}: {
  layer: FaceLayer;
  onError: () => void;
  /**
   * Passed in by the caller because the faces differ here: the full one shows a word on a diagonal
   * gradient, the mini one only a gradient.
   */
  fallback: ReactNode;
}): ReactNode {
  // Server pictures are drawn upright and uncropped; one with a different ratio leaves bands at
  // two sides.
  if (layer.kind === 'server') {
    return (
      <img
        data-face="server"
        src={layer.src}
        alt=""
        onError={onError}
        style={{ ...fill, width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    );
  }
  // Width and height are swapped because the box is sized before it is turned. On a 160 x 100 face
  // the picture is laid out 100 wide and 160 high, and the turn makes it cover 160 x 100. The
  // translate must stay in front of the rotate, so that it shifts along the face's own axes and
  // keeps the picture centred.
  if (layer.kind === 'asset') {
    // The pictures are portrait; three quarter turns clockwise lay them across the face.
    return (
      <img
        data-face="asset"
        src={layer.src}
        alt=""
        onError={onError}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: '100cqh',
          height: '100cqw',
          objectFit: 'fill',
          transform: 'translate(-50%, -50%) rotate(270deg)',
          display: 'block',
        }}
      />
    );
  }
  return fallback;
}

/**
 * The unit view box is stretched over the whole face, so the gradient's coordinates are fractions
 * of its width and height. The four stops are white opacities at 0, 35, 65 and 100 percent.
 */
function Gloss({ id, stops }: { id: string; stops: readonly [number, number, number, number] }): ReactNode {
  return (
    <svg aria-hidden style={{ ...fill, width: '100%', height: '100%' }} preserveAspectRatio="none" viewBox="0 0 1 1">
      <defs>
        <linearGradient id={id} x1="0" y1="0.2" x2="0.8" y2="1">
          <stop offset="0" stopColor={cardFaceColors.white} stopOpacity={stops[0]} />
          <stop offset="0.35" stopColor={cardFaceColors.white} stopOpacity={stops[1]} />
          <stop offset="0.65" stopColor={cardFaceColors.white} stopOpacity={stops[2]} />
          <stop offset="1" stopColor={cardFaceColors.white} stopOpacity={stops[3]} />
        </linearGradient>
      </defs>
      <rect width="1" height="1" fill={`url(#${id})`} />
    </svg>
  );
}

/**
 * url(#id) is looked up in the whole document. If two faces shared an id, both would use the first
 * gradient, although the full and the mini face have different stops.
 */
let glossIds = 0;
function useGlossId(): string {
  // The initializer runs on mount only, so the id stays the same across renders and the counter
  // does not grow with each one.
  const [id] = useState(() => `card-gloss-${++glossIds}`);
  return id;
}

function ChipLines(): ReactNode {
  // There is no view box here: the lines are placed in percent, so they follow the chip's size
  // while the stroke stays 0.8 px wide and is not stretched.
  const stroke = { stroke: cardFaceColors.chipLine, strokeOpacity: 0.6, strokeWidth: 0.8, fill: 'none' };
  const third = '33.333%';
  const twoThirds = '66.667%';
  return (
    <svg data-testid="chip-lines" aria-hidden style={{ ...fill, width: '100%', height: '100%', overflow: 'visible' }}>
      <line x1="0" y1="50%" x2="100%" y2="50%" {...stroke} />
      <line x1="50%" y1="0" x2="50%" y2="100%" {...stroke} />
      <line x1="0" y1={third} x2={third} y2={third} {...stroke} />
      <line x1="0" y1={twoThirds} x2={third} y2={twoThirds} {...stroke} />
      <line x1={twoThirds} y1={third} x2="100%" y2={third} {...stroke} />
      <line x1={twoThirds} y1={twoThirds} x2="100%" y2={twoThirds} {...stroke} />
      <rect x={third} y={third} width={third} height={third} rx="1" {...stroke} />
    </svg>
  );
}

export interface CardVisualProps {
  typeId?: unknown;
  imageUrl?: string | null;
  scheme?: string | null;
  numberText?: string | null;
  holder?: string | null;
  cornerRadius?: number;
  /**
   * While this is false, numberText and holder are ignored: the placeholder stands in for the
   * number and no holder is drawn.
   */
  revealDetails?: boolean;
  /** A fixed face height; without it the face takes the full width at 1.586 : 1. */
  fixedHeight?: number | null;
}

/** The full card face of the gallery, the card opening page and my cards. */
export function CardVisual({
  typeId,
  imageUrl,
  scheme,
  numberText,
  holder,
  cornerRadius = 0,
  revealDetails = false,
  fixedHeight = null,
}: CardVisualProps): ReactNode {
  const [layer, onError] = useLoadedLayer(faceLayerOf(typeId, imageUrl, scheme));
  const glossId = useGlossId();
  // Taken from the prop and not from the layer, so the chip also stays away after a server picture
  // has failed and the plain face shows.
  const hasServerImage = serverImageOf(imageUrl) !== null;
  // A null or empty number gives the placeholder even when details are revealed.
  const number = revealDetails && numberText ? _formatCardNumber(numberText) : PLACEHOLDER_CARD_NUMBER;
  const holderText = revealDetails && holder ? holder.toUpperCase() : null;
  // The root is a size container, so its children add nothing to its size. The height has to come
  // from fixedHeight or from the ratio, or the face would collapse.
  const size: CSSProperties =
    fixedHeight !== null
      ? { width: '100%', height: fixedHeight }
      : { width: '100%', aspectRatio: String(CARD_ASPECT_RATIO) };
  // The children use cqw and cqh, which are measured on this box because of containerType. At a
  // height of 200 px, the 6cqh of the number is 12 px, and max() keeps small faces from going
  // below the fixed minimum.
  return (
    <div
      data-testid="card-visual"
      data-face={layer.kind}
      // A card face is printed left to right in every language.
      dir="ltr"
      style={{
        ...size,
        position: 'relative',
        overflow: 'hidden',
        borderRadius: cornerRadius,
        containerType: 'size',
        flex: 'none',
        boxSizing: 'border-box',
      }}
    >
      <Background
        layer={layer}
        onError={onError}
        fallback={
          <div
            data-face="fallback"
            style={{
              ...fill,
              background: `linear-gradient(to bottom right, ${cardFaceColors.fallbackFrom}, ${cardFaceColors.fallbackTo})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ color: 'rgba(255,255,255,0.7)', fontSize: fontSizes.heading, fontWeight: 700 }}>
              Mervale
            </span>
          </div>
        }
      />
      <Gloss id={glossId} stops={[0.22, 0, 0.06, 0]} />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: '-6%',
          top: '-10%',
          right: '12%',
          bottom: '20%',
          background:
            'radial-gradient(circle calc(1.2 * min(94cqw, 90cqh)) at 25% 25%, rgba(255,255,255,0.15), rgba(255,255,255,0))',
        }}
      />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '20%',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.1))',
        }}
      />
      {!hasServerImage && (
        <div
          data-testid="card-chip"
          style={{
            position: 'absolute',
            left: '10%',
            top: '40%',
            width: '11%',
            height: '13%',
            borderRadius: `max(${radii.tick}px, 1.95cqh)`,
            background: `linear-gradient(to bottom right, ${cardFaceColors.foilLight} 0%, ${cardFaceColors.foilBright} 30%, ${cardFaceColors.foilDeep} 70%, ${cardFaceColors.foilBright} 100%)`,
            boxShadow: '0 1px 2px rgba(0,0,0,0.25)',
          }}
        >
          <ChipLines />
        </div>
      )}
      <div
        data-testid="card-face-number"
        style={{
          position: 'absolute',
          left: '10%',
          bottom: '28%',
          color: cardFaceColors.white,
          fontWeight: 500,
          letterSpacing: 1.5,
          fontSize: `max(${cardSizes.faceMark}px, 6cqh)`,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        {number}
      </div>
      {holderText !== null && (
        <div
          data-testid="card-face-holder"
          style={{
            position: 'absolute',
            left: '10%',
            bottom: '8%',
            color: 'rgba(255,255,255,0.9)',
            fontWeight: 500,
            fontSize: `max(${cardSizes.faceCaption}px, 6cqh)`,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            textShadow: '0 1px 2px rgba(0,0,0,0.376)',
          }}
        >
          {holderText}
        </div>
      )}
    </div>
  );
}

export interface MiniCardVisualProps {
  typeId?: unknown;
  imageUrl?: string | null;
  /** Only chooses the asset; never printed. */
  scheme?: string | null;
  /**
   * Both sides are required, since this root is a size container as well and gets no size from its
   * content.
   */
  width: number;
  height: number;
}

/** The small face of the card rows (80 x 50 in the card account list, 100 x 64 on all accounts). */
export function MiniCardVisual({ typeId, imageUrl, scheme, width, height }: MiniCardVisualProps): ReactNode {
  // Same choice and failure handling as in CardVisual, so a card shows the same kind of background
  // in a row as on its full face, as long as its picture loads.
  const [layer, onError] = useLoadedLayer(faceLayerOf(typeId, imageUrl, scheme));
  const glossId = useGlossId();
  const hasServerImage = serverImageOf(imageUrl) !== null;
  // The chip is placed in percent of the face: at 80 x 50 it is 12.8 px wide and 10 px high. No
  // number or holder is printed at this size.
  return (
    <div
      data-testid="mini-card"
      data-face={layer.kind}
      style={{
        width,
        height,
        borderRadius: radii.xs,
        overflow: 'hidden',
        position: 'relative',
        flex: 'none',
        containerType: 'size',
      }}
    >
      <Background
        layer={layer}
        onError={onError}
        fallback={
          <div
            data-face="fallback"
            style={{
              ...fill,
              background: `linear-gradient(to right, ${cardFaceColors.fallbackFrom}, ${cardFaceColors.fallbackTo})`,
            }}
          />
        }
      />
      <Gloss id={glossId} stops={[0.2, 0, 0.06, 0]} />
      {!hasServerImage && (
        <div
          data-testid="card-chip"
          style={{
            position: 'absolute',
            left: '8%',
            top: '38%',
            width: '16%',
            height: '20%',
            borderRadius: radii.tick,
            background: `linear-gradient(to right, ${cardFaceColors.foilLight}, ${cardFaceColors.foilBright}, ${cardFaceColors.foilDeep})`,
            boxShadow: '0 0.5px 1px rgba(0,0,0,0.2)',
          }}
        />
      )}
    </div>
  );
}
