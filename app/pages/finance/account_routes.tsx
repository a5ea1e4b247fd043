/*
 * Turns an AccountTarget into a full page on the navigator and hands back a promise for its
 * closing. pageOf picks the component, and ROUTE_NAMES gives the route its name. Components get
 * their opener from useAccountOpener, and the USDT and ZEL pages receive one directly.
 */
import { useMemo, type ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { CardAccountPage } from '../cards/card_account_page';
import { MyCardsPage } from '../cards/my_cards_page';
import type { AccountTarget, OpenAccountPage } from './account_page_deps';
import { FiatAccountPage } from './fiat_account_page';
import { UsdtAccountPage, ZelAccountPage } from './crypto_account_pages';
import { ZelBillsPage } from './bills/bills_page';

/**
 * Keyed by the target union, so a new page kind without a name here fails to compile.
 */
const ROUTE_NAMES: Readonly<Record<AccountTarget['page'], string>> = {
  cardAccount: 'CardAccountPage',
  myCards: 'MyCardsPage',
  fiat: 'FiatAccountPage',
  usdt: 'UsdtAccountPage',
  zel: 'ZelAccountPage',
  zelBills: 'ZelBillsPage',
};

function pageOf(target: AccountTarget, open: OpenAccountPage): ReactNode {
  switch (target.page) {
    case 'cardAccount':
      return <CardAccountPage />;
    case 'myCards':
      return <MyCardsPage card={target.card} />;
    case 'fiat':
      return <FiatAccountPage />;
    case 'usdt':
      return <UsdtAccountPage open={open} />;
    case 'zel':
      return <ZelAccountPage open={open} />;
    case 'zelBills':
      return <ZelBillsPage />;
  }
}

/** Pushes the page as a full page; resolves when it closes. */
export function openAccountPage(navigator: NavigatorState, target: AccountTarget): Promise<unknown> {
  // Bound to the same navigator, so a page opened from the new page lands on top of it.
  const open: OpenAccountPage = (next) => openAccountPage(navigator, next);
  return navigator.push(
    new PageRoute({ builder: () => pageOf(target, open), settings: { name: ROUTE_NAMES[target.page] } }),
  );
}

export function useAccountOpener(): OpenAccountPage {
  const navigator = useNavigator();
  // The opener keeps its identity between renders until the navigator changes.
  return useMemo(() => (target: AccountTarget) => openAccountPage(navigator, target), [navigator]);
}
