import { useState, type ReactNode } from 'react';
import { ownValue, textOf } from '../../../platform/json/readers';
import { accountColors } from '../../../platform/ui/theme';
import { PlaceholderPage } from '../../widgets/placeholder_app';

// The cards subsystem's screens arrive later; these hold their places and names.

export function CardAccountPage(): ReactNode {
  return <PlaceholderPage title="CardAccountPage" />;
}

/** Opens at the given card; shows the card's `id` until the real page lands. */
export function MyCardsPage({ card }: { card: Record<string, unknown> }): ReactNode {
  return (
    <PlaceholderPage title="MyCardsPage" data={{ 'card-id': textOf(ownValue(card, 'id')) }}>
      <code data-testid="my-cards-id">{textOf(ownValue(card, 'id'))}</code>
    </PlaceholderPage>
  );
}

const MASTERCARD_TYPE = 2;
const VISA_TYPE = 1;

/** The stored face picture of a card type; none ship yet, so every type falls back to the plain face. */
const CARD_TYPE_FACES: ReadonlyMap<number, string> = new Map();

function typeIdOf(raw: unknown, label: string): number | null {
  const n = Number(textOf(raw));
  if (textOf(raw).trim() !== '' && Number.isInteger(n)) return n;
  const upper = label.toUpperCase();
  if (upper.includes('MASTER')) return MASTERCARD_TYPE;
  if (upper.includes('VISA')) return VISA_TYPE;
  return null;
}

function isWebImage(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/**
 * A small card face: the card's own image when given, else its type's stored face, else a
 * plain dark face; a picture that fails to load falls back to the plain face.
 */
export function MiniCardVisual({ width, height, cardTypeId, cardImg, label }: { width: number; height: number; cardTypeId: unknown; cardImg?: string | null; label: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const typeId = typeIdOf(cardTypeId, label);
  const src = cardImg && cardImg.trim() !== '' ? cardImg.trim() : typeId !== null ? CARD_TYPE_FACES.get(typeId) ?? null : null;
  const showImage = src !== null && !failed && isWebImage(src);
  return (
    <div data-testid="mini-card" data-card-type={typeId ?? ''} style={{ width, height, borderRadius: 8, overflow: 'hidden', flex: 'none', background: accountColors.cardFace, position: 'relative' }}>
      {showImage ? (
        <img src={src} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <span style={{ position: 'absolute', right: 8, bottom: 6, color: 'rgba(255,255,255,0.8)', fontSize: 10, fontWeight: 700, letterSpacing: 0.5 }}>{label.slice(0, 12)}</span>
      )}
    </div>
  );
}
