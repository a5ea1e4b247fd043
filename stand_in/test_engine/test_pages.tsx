/*
 * Collects the harness's named screens in one map, from which a test picks a page or dialog by
 * name and has it built from plain arguments. Rows come from the per-area lists and from entries
 * written here; when a name occurs twice, the later row replaces the earlier one. The area modules
 * import `TestPageBuilder` as a type only, which keeps their link back to this module out of the
 * running code, where it would form an import cycle. `prepareTestPage` has to run before the page
 * opens, since some wallet screens need a page beneath them.
 */
import type { ReactNode } from 'react';
import { useNavigator, type NavigatorState } from '../../platform/ui/navigator';
import { FINANCE_TEST_PAGES } from './finance_test_pages';
import { KIT_TEST_PAGES } from './kit_test_pages';
import { MOMENTS_TEST_PAGES } from './moments_test_pages';
import { SOCIAL_TEST_PAGES } from './social_test_pages';
import { SHOP_TEST_PAGES } from './shop_test_pages';
import { MINE_TEST_PAGES } from './mine_test_pages';
import { DAPP_TEST_PAGES } from './dapp_test_pages';
import { VIDEO_LIVE_TEST_PAGES } from './video_live_test_pages';
import { VOICE_ROOM_TEST_PAGES } from './voice_room_test_pages';
import { LIVE_TEST_PAGES } from './live_test_pages';
import { GIFT_TEST_PAGES } from './gift_test_pages';
import { VOICE_ROOM_COLLAB_TEST_PAGES } from './voice_room_collab_test_pages';
import { VOICE_ROOM_HOST_TEST_PAGES } from './voice_room_host_test_pages';
import { VOICE_ROOM_DECOR_TEST_PAGES } from './voice_room_decor_test_pages';
import { AI_TEST_PAGES } from './ai_test_pages';
import { billsTestPage, zelBillsTestPage } from './bills_test_pages';
import { WalletSetPasswordTestPage } from './wallet_set_password_test_page';
import { WalletTextPage } from './wallet_text_page';
import { ensureWalletHome } from './wallet_harness';
import { WALLET_TEST_PAGE_NAMES, WALLET_TEST_PAGES } from './wallet_test_pages';
import { AllAccountsPage } from '../../app/pages/finance/all_accounts_page';
import { FiatAccountPage } from '../../app/pages/finance/fiat_account_page';
import { UsdtAccountPage, ZelAccountPage } from '../../app/pages/finance/crypto_account_pages';
import { useAccountOpener } from '../../app/pages/finance/account_routes';
import type { OpenAccountPage } from '../../app/pages/finance/account_page_deps';

/** Builds a named page or dialog from the arguments a test gave (plain data). */
export type TestPageBuilder = (args: unknown) => ReactNode;

/** An account page opened from the harness, with the opener the finance routes give it. */
function OpenedBy({ page: Page }: { page: (props: { open: OpenAccountPage }) => ReactNode }) {
  // The opener comes from a hook, which may only run while a component renders. The map's builders
  // are plain functions, so this small component gives the hook its place and passes the result on
  // as a prop.
  return <Page open={useAccountOpener()} />;
}

/**
 * Turns arguments of unknown shape into text that can be displayed and compared. Missing arguments
 * become `null` first, because `JSON.stringify(undefined)` returns undefined and not a string.
 */
function argsText(args: unknown): string {
  try {
    return JSON.stringify(args ?? null);
  } catch {
    // Reached when the value cannot be serialised, such as an object that contains itself, which
    // then shows as "[object Object]", or a bigint, where `5n` shows as "5". Without this the page
    // would fail while rendering.
    return String(args);
  }
}

/** A bare page: its name, its arguments, and a button that closes it with `{closedBy: "page"}`. */
function TestPage({ name, args }: { name: string; args: unknown }) {
  // The navigator this page was opened on; popping it with a value hands that value back as the
  // page's result.
  const navigator = useNavigator();
  // The name and the arguments are both put in the markup, so a check can confirm which page
  // opened and that its arguments arrived unchanged.
  return (
    <div
      data-testid="test-page"
      data-name={name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        background: '#fff',
        fontSize: 16,
      }}
    >
      <strong>{name}</strong>
      <code
        data-testid="test-page-args"
        style={{ fontSize: 12, color: '#555', maxWidth: '90%', wordBreak: 'break-all' }}
      >
        {argsText(args)}
      </code>
      <button
        type="button"
        data-testid="test-page-close"
        onClick={() => navigator.pop({ closedBy: 'page' })}
        style={{ padding: '8px 20px', fontSize: 15 }}
      >
        Close
      </button>
    </div>
  );
}

/**
 * Same idea as `TestPage`, but sized by its content with a minimum width instead of filling the
 * height. It closes with `dialog` where the page closes with `page`, so the opener can tell from
 * the result which of the two was closed.
 */
function TestDialog({ name, args }: { name: string; args: unknown }) {
  const navigator = useNavigator();
  return (
    <div
      data-testid="test-dialog"
      data-name={name}
      style={{
        background: '#fff',
        borderRadius: 12,
        padding: 20,
        minWidth: 220,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        alignItems: 'center',
      }}
    >
      <strong>{name}</strong>
      <code style={{ fontSize: 12, color: '#555' }}>{argsText(args)}</code>
      <button type="button" data-testid="test-dialog-close" onClick={() => navigator.pop({ closedBy: 'dialog' })}>
        OK
      </button>
    </div>
  );
}

/**
 * The pages and dialogs a test may open by name on an engine's navigator. A harness of real
 * screens adds rows here: the name a test passes, and the screen built from its arguments.
 */
export const TEST_PAGES: ReadonlyMap<string, TestPageBuilder> = new Map<string, TestPageBuilder>([
  ['test.page', (args) => <TestPage name="test.page" args={args} />],
  ['test.dialog', (args) => <TestDialog name="test.dialog" args={args} />],
  ...FINANCE_TEST_PAGES,
  ['finance.bills', billsTestPage],
  ['finance.zelBills', zelBillsTestPage],
  ['wallet.texts', () => <WalletTextPage />],
  ['wallet.setPassword', () => <WalletSetPasswordTestPage />],
  ['finance.allAccounts', () => <AllAccountsPage />],
  ['finance.fiatAccount', () => <FiatAccountPage />],
  ['finance.usdtAccount', () => <OpenedBy page={UsdtAccountPage} />],
  ['finance.zelAccount', () => <OpenedBy page={ZelAccountPage} />],
  ...WALLET_TEST_PAGES,
  ...KIT_TEST_PAGES,
  ...MOMENTS_TEST_PAGES,
  ...SHOP_TEST_PAGES,
  ...SOCIAL_TEST_PAGES,
  ...MINE_TEST_PAGES,
  ...DAPP_TEST_PAGES,
  ...VOICE_ROOM_TEST_PAGES,
  ...LIVE_TEST_PAGES,
  ...GIFT_TEST_PAGES,
  ...VOICE_ROOM_COLLAB_TEST_PAGES,
  ...VOICE_ROOM_HOST_TEST_PAGES,
  ...VOICE_ROOM_DECOR_TEST_PAGES,
  ...VIDEO_LIVE_TEST_PAGES,
  ...AI_TEST_PAGES,
]);

/** Run on the navigator before a page of that name opens: wallet pages open over the stand-in home. */
export function prepareTestPage(name: string, navigator: NavigatorState): void {
  // Membership in the set decides, not the `wallet.` prefix: a wallet row written directly into
  // the map gets the home beneath it only if its name is in that set too. For other names the
  // navigator is left untouched.
  if (WALLET_TEST_PAGE_NAMES.has(name)) ensureWalletHome(navigator);
}
