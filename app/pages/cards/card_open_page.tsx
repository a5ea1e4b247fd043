import type { ReactNode } from 'react';
import { ownValue, textOf } from '../../../platform/json/readers';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import type { CardRecord } from './card_records';

/** Holds the card opening page's place: its name and the type id; it closes with a chosen result. */
export function CardOpenPage({ cardType }: { cardType: CardRecord }): ReactNode {
  const navigator = useNavigator();
  const typeId = textOf(ownValue(cardType, 'card_type_id') ?? ownValue(cardType, 'id'));
  const button = { padding: '10px 16px', fontSize: 15, borderRadius: 8, border: '1px solid #1E40AF', background: '#fff', color: '#1E40AF' };
  return (
    <div data-testid="card-open-page" data-card-type-id={typeId} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: '#fff' }}>
      <div style={{ fontSize: 18 }}>CardOpenPage</div>
      <code data-testid="card-open-type-id">{typeId}</code>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" data-testid="card-open-done" style={button} onClick={() => navigator.pop(true)}>
          true
        </button>
        <button type="button" data-testid="card-open-false" style={button} onClick={() => navigator.pop(false)}>
          false
        </button>
        <button type="button" data-testid="card-open-back" style={button} onClick={() => navigator.pop()}>
          back
        </button>
      </div>
    </div>
  );
}

export function openCardOpenPage(navigator: NavigatorState, cardType: CardRecord): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: () => <CardOpenPage cardType={cardType} />, settings: { name: 'CardOpenPage' } }));
}
