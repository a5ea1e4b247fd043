import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { PlaceholderPage } from '../../widgets/placeholder_app';

/** The statements page's route name and its type of transfers by e-mail. */
export const BILLS_ROUTE = 'BillsPage';
export const ID_TRANSFER_BILLS_CHANNEL = 9;

export interface BillsRouteArgs {
  initialChannel: number;
  title: string;
}

// The statements page lands in its own change; until then its route shows the title and the
// type it was opened with, so the two money pages can open it now.
function BillsStandIn({ initialChannel, title }: BillsRouteArgs) {
  const navigator = useNavigator();
  return (
    <PlaceholderPage title={title} data={{ channel: String(initialChannel) }}>
      <button type="button" data-testid="bills-back" onClick={() => void navigator.maybePop()}>
        ‹
      </button>
    </PlaceholderPage>
  );
}

/** Opens the statements of one type under a title of the caller's. */
export function openBillsPage(navigator: NavigatorState, args: BillsRouteArgs): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: () => <BillsStandIn {...args} />, settings: { name: BILLS_ROUTE, arguments: { ...args } } }));
}
