import type { NavigatorState } from '../../../platform/ui/navigator';
import { pushBillsPage } from './bills/bills_page';

/** The statements page's route name and its type of transfers by e-mail. */
export const BILLS_ROUTE = 'BillsPage';
export const ID_TRANSFER_BILLS_CHANNEL = 9;

export interface BillsRouteArgs {
  initialChannel: number;
  title: string;
}

/** Opens the statements of one type under a title of the caller's. */
export function openBillsPage(navigator: NavigatorState, args: BillsRouteArgs): Promise<unknown> {
  return pushBillsPage(navigator, { initialChannel: args.initialChannel, title: args.title });
}
