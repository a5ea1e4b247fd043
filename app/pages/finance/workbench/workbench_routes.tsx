/*
 * Builds the named routes for the pages the workbench can open. `workbench_deps` imports this
 * module dynamically, and the pages are static imports here, so they arrive together on the first
 * opener. A static import of this module from the workbench's own code would pull them all into
 * its chunk and undo the split. Arguments given to a factory are captured in the route's builder
 * and passed to the page as props.
 */
import type { ReactNode } from 'react';
import { PageRoute, type Route } from '../../../../platform/ui/navigator';
import { ApplyPage } from '../../cards/apply_page';
import { CustomerServicePage } from '../../mine/customer_service/customer_service_page';
import { CARD_ACCOUNT_PAGE_ROUTE, CardAccountPage } from '../../cards/card_account_page';
import { CARD_TRANSFER_ROUTE, CardTransferPage } from '../../cards/card_transfer_page';
import { GLOBAL_REMIT_ROUTE, GlobalRemitPage } from '../../global_remit/global_remit_page';
import { KYC_PAGE_ROUTE, KycPage } from '../../kyc/kyc_page';
import { AllAccountsPage } from '../all_accounts_page';
import { BillsPage } from '../bills/bills_page';
import { CHAIN_RECHARGE_ROUTE, ChainRechargePage } from '../chain/chain_recharge_page';
import { CHAIN_TRANSFER_ROUTE, ChainTransferPage } from '../chain/chain_transfer_page';
import { EXCHANGE_PAGE_ROUTE, ExchangePage } from '../exchange_page';
import { FiatAccountPage } from '../fiat_account_page';
import { ID_TRANSFER_ROUTE, IdTransferPage } from '../id_transfer/id_transfer_page';
import { RECEIVE_QR_ROUTE, ReceiveQrPage } from '../receive_qr/receive_qr_page';
import { SET_PAY_PASSWORD_ROUTE, SetPayPasswordPage } from '../set_pay_password_page';
import { BILLS_ROUTE } from '../transfer_history';
import { AnnouncementListPage, ANNOUNCEMENT_LIST_ROUTE } from '../announcements/announcement_pages';
import { ComplianceLicensesPage, COMPLIANCE_LICENSES_ROUTE } from '../compliance/compliance_licenses_page';
import type { WorkbenchRoutes } from './workbench_actions';

/**
 * Makes a new route on each call, so opening a page twice never reuses a route that was already
 * popped. The page element is created when the navigator calls the builder, not here.
 */
function page(name: string, build: () => ReactNode): Route<unknown> {
  return new PageRoute<unknown>({ builder: build, settings: { name } });
}

/** The workbench's pages, in their own chunk so the workbench draws before they download. */
export const workbenchRoutes: WorkbenchRoutes = {
  // Named by a literal here, as are the fiat account, customer service and apply pages; the others
  // use a constant exported by a page module.
  allAccounts: () => page('AllAccountsPage', () => <AllAccountsPage />),
  fiatAccount: () => page('FiatAccountPage', () => <FiatAccountPage />),
  // The name comes from the transfer history module, not from the bills page's own.
  bills: () => page(BILLS_ROUTE, () => <BillsPage />),
  setPayPassword: (email) => page(SET_PAY_PASSWORD_ROUTE, () => <SetPayPasswordPage email={email} />),
  exchange: () => page(EXCHANGE_PAGE_ROUTE, () => <ExchangePage />),
  // The address is fixed when the route is made; null leaves the page without a prefilled
  // recipient.
  idTransfer: (prefillEmail) => page(ID_TRANSFER_ROUTE, () => <IdTransferPage prefillEmail={prefillEmail} />),
  receiveQr: ({ email, name, id }) => page(RECEIVE_QR_ROUTE, () => <ReceiveQrPage email={email} name={name} id={id} />),
  chainRecharge: () => page(CHAIN_RECHARGE_ROUTE, () => <ChainRechargePage />),
  chainTransfer: () => page(CHAIN_TRANSFER_ROUTE, () => <ChainTransferPage />),
  globalRemit: () => page(GLOBAL_REMIT_ROUTE, () => <GlobalRemitPage />),
  customerService: () => page('CustomerServicePage', () => <CustomerServicePage />),
  // A snapshot of the home's flag at opening; a later change there does not reach the open page
  // through this prop.
  kyc: (isKyc) => page(KYC_PAGE_ROUTE, () => <KycPage isKyc={isKyc} />),
  apply: () => page('ApplyPage', () => <ApplyPage />),
  cardAccount: () => page(CARD_ACCOUNT_PAGE_ROUTE, () => <CardAccountPage />),
  cardTransfer: () => page(CARD_TRANSFER_ROUTE, () => <CardTransferPage />),
  complianceLicenses: () => page(COMPLIANCE_LICENSES_ROUTE, () => <ComplianceLicensesPage />),
  announcementList: () => page(ANNOUNCEMENT_LIST_ROUTE, () => <AnnouncementListPage />),
};
