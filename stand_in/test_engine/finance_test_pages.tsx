import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AnnouncementListPage } from '../../app/pages/finance/announcements/announcement_pages';
import { ComplianceLicensesPage } from '../../app/pages/finance/compliance/compliance_licenses_page';
import { useNavigator, useRoute, type NavigatorState, type Route } from '../../platform/ui/navigator';
import { RarovaRadApiService } from '../../app/api/rarovarad_api_service';
import { ExchangePage } from '../../app/pages/finance/exchange_page';
import { ApplyPage } from '../../app/pages/cards/apply_page';
import { _CardDetailPage } from '../../app/pages/cards/card_detail_page';
import { CardRechargePage } from '../../app/pages/cards/card_recharge_page';
import { CardTransferPage } from '../../app/pages/cards/card_transfer_page';
import { CardHolderPage } from '../../app/pages/cards/card_holder_page';
import { CardOpenPage } from '../../app/pages/cards/card_open_page';
import { CardAccountPage } from '../../app/pages/cards/card_account_page';
import { MyCardsPage } from '../../app/pages/cards/my_cards_page';
import { decodeCardRecord, decodeCardType } from '../../app/api/payment_card_records';
import { requestPayPassword } from '../../app/pages/finance/pay_password_guard';
import { IdTransferPage } from '../../app/pages/finance/id_transfer/id_transfer_page';
import { ReceiveQrPage } from '../../app/pages/finance/receive_qr/receive_qr_page';
import { SetPayPasswordPage } from '../../app/pages/finance/set_pay_password_page';
import { KycPage } from '../../app/pages/kyc/kyc_page';
import { ChainRechargePage } from '../../app/pages/finance/chain/chain_recharge_page';
import { ChainTransferPage } from '../../app/pages/finance/chain/chain_transfer_page';
import { financeColors as c } from '../../app/widgets/pay_password_look';
import { showPayPasswordInputDialog } from '../../app/widgets/pay_password_input_dialog';
import {
  PayPasswordStatusType,
  showPayPasswordIssueDialog,
  showPayPasswordStatusDialog,
} from '../../app/widgets/pay_password_status_dialog';
import { LegalWebViewPage } from '../../app/pages/kyc/legal_web_view_page';
import { FinanceHomePage } from '../../app/pages/finance/home/finance_home_page';
import { WorkbenchHomePage } from '../../app/pages/finance/workbench/workbench_home_page';
import { engineFinanceHomeDeps } from '../../app/pages/finance/home/finance_home_deps';
import { WalletFaceTestPage } from './wallet_face_test_page';
import { GlobalRemitPage } from '../../app/pages/global_remit/global_remit_page';
import { GlobalRemitPartyPage } from '../../app/pages/global_remit/global_remit_party_page';
import { GlobalRemitCompliancePage } from '../../app/pages/global_remit/remit_compliance_page';
import { GlobalRemitHistoryPage } from '../../app/pages/global_remit/remit_history_page';
import { GlobalRemitDetailPage } from '../../app/pages/global_remit/remit_order_page';
import type { TestPageBuilder } from './test_pages';

// The finance pages of the fund-password wave, by name. A page closes with its own result; a
// flow that is no page (the guard, a dialog) runs on a runner page that closes with the flow's
// answer once it is done, so `routeResult` reads both the same way.

export type Args = Record<string, unknown>;

export function argsOf(args: unknown): Args {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Args) : {};
}

/** One decoded record per argument object, so a route built again keeps the same props. */
function decodedOnce<T>(decode: (raw: unknown) => T): (raw: unknown) => T {
  const seen = new WeakMap<object, T>();
  return (raw) => {
    const key = argsOf(raw);
    let value = seen.get(key);
    if (value === undefined) seen.set(key, (value = decode(key)));
    return value;
  };
}

const cardArg = decodedOnce(decodeCardRecord);
const cardTypeArg = decodedOnce(decodeCardType);

function text(args: Args, key: string, fallback: string): string {
  const v = args[key];
  return typeof v === 'string' ? v : fallback;
}

function optionalText(args: Args, key: string): string | null {
  const v = args[key];
  return typeof v === 'string' ? v : null;
}

function statusType(value: unknown): PayPasswordStatusType {
  return value === 'error' || value === 'success' ? (value as PayPasswordStatusType) : PayPasswordStatusType.warning;
}

export type Flow = (navigator: NavigatorState, route: Route<unknown>) => Promise<unknown>;

/** Runs `flow` once on mount and closes with what it answered. */
export function FlowRunner({ name, flow }: { name: string; flow: Flow }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute()!;
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void flow(navigator, route).then(
      (result) => close(navigator, route, result ?? null),
      (e: unknown) => close(navigator, route, { error: e instanceof Error ? e.message : String(e) }),
    );
  }, []);
  return (
    <div
      data-testid="test-flow"
      data-name={name}
      style={{
        height: '100%',
        background: c.page,
        color: c.grey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
      }}
    >
      {name}
    </div>
  );
}

function close(navigator: NavigatorState, route: Route<unknown>, result: unknown): void {
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route);
}

function GlobalRemitPartyTestPage({ args }: { args: Args }): ReactNode {
  const initialData = args.initialData === undefined || args.initialData === null ? null : argsOf(args.initialData);
  return (
    <GlobalRemitPartyPage
      isSender={args.isSender === true}
      isFormMode={args.isFormMode === true}
      payoutCurrency={text(args, 'payoutCurrency', 'HKD')}
      transferTypeId={text(args, 'transferTypeId', '1')}
      payoutMethodId={text(args, 'payoutMethodId', '10')}
      language={text(args, 'language', 'en')}
      initialData={initialData}
      initialFirstName={optionalText(args, 'initialFirstName')}
      initialLastName={optionalText(args, 'initialLastName')}
      editPartyId={optionalText(args, 'editPartyId')}
    />
  );
}

function HeldHome(): ReactNode {
  const deps = useMemo(
    () => ({ ...engineFinanceHomeDeps(), loadWalletOverview: () => new Promise<void>(() => {}) }),
    [],
  );
  return <FinanceHomePage deps={deps} />;
}

function EngineHome(): ReactNode {
  const deps = useMemo(() => engineFinanceHomeDeps(), []);
  return <FinanceHomePage deps={deps} />;
}

const flow = (name: string, make: (args: Args) => Flow): [string, TestPageBuilder] => [
  name,
  (args) => <FlowRunner name={name} flow={make(argsOf(args))} />,
];

export const FINANCE_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  /** The finance home's wallet face over a scripted wallet (see `WalletFaceTestPage`). */
  ['finance.walletFace', (args) => <WalletFaceTestPage args={argsOf(args)} />],
  /** The verification page; `{isKyc}` optional (false). Closes with null. */
  ['kyc.page', (args) => <KycPage isKyc={argsOf(args).isKyc === true} />],
  /** The set-up page; `{email}` optional. Closes with true after a set password. */
  /** The on-chain withdrawal; closes with null after a submitted withdrawal. */
  ['finance.chainTransfer', () => <ChainTransferPage />],
  /** The on-chain recharge page; closes with null by the back arrow. */
  ['finance.chainRecharge', () => <ChainRechargePage />],
  ['finance.setPayPassword', (args) => <SetPayPasswordPage email={optionalText(argsOf(args), 'email')} />],
  /**
   * The guard over the payment client; `{message, email}` optional. Closes with
   * `{password, onPasswordSetCalls}` (password null when the guard answered none).
   */
  flow('finance.payPasswordGuard', (args) => async (navigator, route) => {
    let calls = 0;
    const password = await requestPayPassword(
      { navigator, route },
      RarovaRadApiService.shared,
      text(args, 'message', 'Please set your fund password first.'),
      {
        email: optionalText(args, 'email'),
        onPasswordSet: () => void calls++,
      },
    );
    return { password: password ?? null, onPasswordSetCalls: calls };
  }),
  /** The entry dialog alone; closes with `{password}`. */
  flow('finance.payPasswordInput', () => async (navigator) => ({
    password: (await showPayPasswordInputDialog(navigator)) ?? null,
  })),
  /** A status dialog: `{title, message, kind, primaryText, secondaryText, barrierDismissible}`; closes with `{result}`. */
  flow('finance.payPasswordStatus', (args) => async (navigator) => {
    const result = await showPayPasswordStatusDialog(
      navigator,
      text(args, 'title', 'Fund Password'),
      text(args, 'message', ''),
      statusType(args.kind),
      {
        primaryText: optionalText(args, 'primaryText'),
        secondaryText: optionalText(args, 'secondaryText'),
        barrierDismissible: args.barrierDismissible !== false,
      },
    );
    return { result: result ?? null };
  }),
  /** The exchange page; takes no arguments. */
  ['finance.exchange', () => <ExchangePage />],
  /**
   * The remittance sender and receiver page (book, or form with `isFormMode`): `{isSender, isFormMode,
   * payoutCurrency, transferTypeId, payoutMethodId, language, initialData?, initialFirstName?,
   * initialLastName?, editPartyId?}`. Closes with the party record, null by the back arrow.
   */
  ['finance.globalRemitParty', (args) => <GlobalRemitPartyTestPage args={argsOf(args)} />],
  /** The remittance wizard; takes no arguments. Closes with null. */
  ['finance.globalRemit', () => <GlobalRemitPage />],
  /** The remittance history in `{language}`; a card opens the order's detail. */
  ['finance.globalRemitHistory', (args) => <GlobalRemitHistoryPage language={text(argsOf(args), 'language', 'en')} />],
  /** One remittance order: `{orderNo, language}`. */
  [
    'finance.globalRemitDetail',
    (args) => (
      <GlobalRemitDetailPage
        orderNo={text(argsOf(args), 'orderNo', '')}
        language={text(argsOf(args), 'language', 'en')}
      />
    ),
  ],
  /** The documents of one order: `{orderNo, rfiInfos, language}`; closes with true after a submission. */
  [
    'finance.globalRemitCompliance',
    (args) => {
      const a = argsOf(args);
      return (
        <GlobalRemitCompliancePage
          orderNo={text(a, 'orderNo', '')}
          rfiInfos={Array.isArray(a.rfiInfos) ? a.rfiInfos : []}
          language={text(a, 'language', 'en')}
        />
      );
    },
  ],
  /** The issue dialog for a server message `{message}`; closes with null. */
  /** The transfer by e-mail; `{prefillEmail}` optional. Closes with true after a transfer. */
  ['finance.idTransfer', (args) => <IdTransferPage prefillEmail={optionalText(argsOf(args), 'prefillEmail')} />],
  /** The receive code; `{email, name, id}` (`id` the invite code, optional). */
  [
    'finance.receiveQr',
    (args) => (
      <ReceiveQrPage
        email={text(argsOf(args), 'email', '')}
        name={text(argsOf(args), 'name', '')}
        id={optionalText(argsOf(args), 'id')}
      />
    ),
  ],
  flow(
    'finance.payPasswordIssue',
    (args) => (navigator) => showPayPasswordIssueDialog(navigator, text(args, 'message', '')),
  ),
  /** The card type gallery; takes no arguments. */
  ['cards.apply', () => <ApplyPage />],
  /** The card introduction page: `{cardType, languageCode}`. */
  [
    'cards.detail',
    (args) => (
      <_CardDetailPage
        cardType={cardTypeArg(argsOf(args).cardType)}
        languageCode={text(argsOf(args), 'languageCode', 'en')}
      />
    ),
  ],
  /** The top-up page for `{card}` (a user card record); closes with true after a top-up. */
  ['cards.recharge', (args) => <CardRechargePage card={cardArg(argsOf(args).card)} />],
  /** The transfer between the fiat account and a card; takes no arguments. */
  ['cards.transfer', () => <CardTransferPage />],
  /** Card opening: `{cardType}` optional (without one it takes the first type of the list). Closes with true after an application. */
  [
    'cards.open',
    (args) => (
      <CardOpenPage cardType={argsOf(args).cardType === undefined ? null : cardTypeArg(argsOf(args).cardType)} />
    ),
  ],
  /** The cardholder form: `{typeId, passportRequired}`. Closes with true after the holder was created. */
  [
    'cards.holder',
    (args) => (
      <CardHolderPage
        typeId={text(argsOf(args), 'typeId', '1')}
        passportRequired={argsOf(args).passportRequired === true}
      />
    ),
  ],
  /** The card account page; takes no arguments. */
  ['cards.account', () => <CardAccountPage />],
  /** My cards at `{card}` (a card record; only its `id` is read). */
  ['cards.myCards', (args) => <MyCardsPage card={cardArg(argsOf(args).card)} />],
  /** `LegalWebViewPage.open` with `{title, url}`: the host first, else the in-app page; closes with "closed" once that is done. */
  /** The fiat workbench as the mine settings push it (the finance home with `legacyOffRamp`). */
  ['finance.workbench', () => <WorkbenchHomePage />],
  /** The wallet face held at its first overview load (the spinner stays). */
  ['finance.homeLoading', () => <HeldHome />],
  /** The finance home with the engine's wallet face, over whatever wallet the engine holds. */
  ['finance.home', () => <EngineHome />],
  /** The announcement list of the payment back end; takes no arguments. */
  ['finance.announcements', () => <AnnouncementListPage />],
  /** The compliance licences page; takes no arguments. */
  ['finance.complianceLicenses', () => <ComplianceLicensesPage />],
  flow('legal.open', (args) => async (navigator, route) => {
    await LegalWebViewPage.open(
      navigator,
      text(args, 'title', 'Terms of Service'),
      text(args, 'url', ''),
      () => route.isActive,
    );
    return 'closed';
  }),
];
