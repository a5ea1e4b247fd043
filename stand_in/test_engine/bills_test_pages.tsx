/*
 * Builds the two bills pages for tests, turning loosely typed arguments into the props of
 * `BillsPage`.
 */
import type { ReactNode } from 'react';
import { BillsPage, ZelBillsPage } from '../../app/pages/finance/bills/bills_page';

/** `BillsPage` from a test's `{initialChannel?, title?}`. */
export function billsTestPage(args: unknown): ReactNode {
  const a = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  // A channel must be a number: 2 is passed on, while the text "2" becomes null.
  const initialChannel = typeof a.initialChannel === 'number' ? a.initialChannel : null;
  const title = typeof a.title === 'string' ? a.title : null;
  return <BillsPage initialChannel={initialChannel} title={title} />;
}

export function zelBillsTestPage(): ReactNode {
  return <ZelBillsPage />;
}
