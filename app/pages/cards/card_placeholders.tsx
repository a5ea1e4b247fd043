import type { ReactNode } from 'react';
import { ownValue, textOf } from '../../../platform/json/readers';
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
