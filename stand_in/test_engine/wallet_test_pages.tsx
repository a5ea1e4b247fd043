import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ImportMethodPage } from '../../app_wallet/pages/import_wallet/import_method_page';
import { AddWalletDialog } from '../../app_wallet/pages/create_wallet/add_wallet_dialog';
import { CreateWalletGuidePage } from '../../app_wallet/pages/create_wallet/create_wallet_guide_page';
import { walletAddMethodText } from '../../app_wallet/pages/create_wallet/wallet_add_method';
import { BackupSuccessDialog, BackupTipDialog } from '../../app_wallet/pages/backup/backup_dialogs';
import { BackupMnemonicGuidePage } from '../../app_wallet/pages/backup/backup_mnemonic_guide_page';
import { pageUntil } from '../../app_wallet/pages/widgets/pop_to_route';
import { AppDatabase } from '../../app_wallet/core/database/database';
import { ServerDataManager, writeLanded } from '../../app_wallet/core/manager/server_data_manager';
import { ChainData } from '../../app_wallet/core/network/wallet_chain_service';
import { StorageImpl } from '../../app_wallet/core/services/impl/storage_impl';
import { AppLocalizations } from '../../app_wallet/l10n/app_localizations';
import { useLocalizations } from '../../platform/l10n/localizations_delegate';
import { ChangePasswordPage } from '../../app_wallet/pages/system/wallet/password/change_password_page';
import {
  engineWalletPasswordDeps,
  WalletPasswordPage,
} from '../../app_wallet/pages/system/wallet/password/wallet_password_page';
import { WalletResetDialogs } from '../../app_wallet/pages/system/wallet/password/wallet_reset_dialog';
import { globall10n } from '../../app_wallet/core/utils/wallet_context';
import { useNavigator, useRoute, type RouteBuildContext } from '../../platform/ui/navigator';
import { WalletServices } from '../../app_wallet/core/services/service_registry';
import { DataService, walletDatabaseFileName } from '../../app_wallet/core/services/data_service';
import { ConfigService } from '../../app_wallet/core/services/config_service';
import { BoxNames } from '../../app_wallet/core/boxes/adapters';
import { appSupportPath } from '../../app_wallet/core/utils/path_app';
import { sqlPlatform } from '../../platform/sql';
import { boxStore } from '../../platform/storage';
import { argsOf, FlowRunner, type Args, type Flow } from './finance_test_pages';
import { WalletManager } from '../../app_wallet/core/manager/wallet_manager';
import { TokenCompanion } from '../../app_wallet/core/database/tables';
import { TokenManagerPage } from '../../app_wallet/modules/home/my_assets/token_manager/token_manager_page';
import { engineTokenManagerDeps } from '../../app_wallet/modules/home/my_assets/token_manager/token_manager_state';
import {
  CustomTokenAddPage,
  pushCustomTokenAddPage,
} from '../../app_wallet/modules/home/my_assets/token_manager/custom_token_page';
import { ReceivePage } from '../../app_wallet/pages/system/wallet/receive/receive_page';
import { MyAssetsController } from '../../app_wallet/modules/home/my_assets/my_assets_controller';
import type { TestPageBuilder } from './test_pages';
import { WalletHarnessGate } from './wallet_harness';
import { WalletKitSamplePage } from './wallet_kit_sample_page';
import {
  NetworkManagerPage,
  EvmCustomNetworkPage,
} from '../../app_wallet/pages/system/wallet/network/network_manager_page';
import {
  EvmCustomNetworkDialog,
  type EthAddEthereumChain,
} from '../../app_wallet/pages/dapp_browser/evm_custom_network_dialog';
import { NodePage } from '../../app_wallet/pages/system/wallet/node/node_page';
import { SelectWalletNetworkDialog } from '../../app_wallet/pages/widgets/dialog/select_wallet_network_dialog';
import { ChainWalletSelectionDialog } from '../../app_wallet/pages/widgets/dialog/chain_wallet_selection_dialog';
import { WalletDetailPage } from '../../app_wallet/pages/system/wallet/info/wallet_detail_page';
import { CreateWalletxChildPage } from '../../app_wallet/pages/system/wallet/child/create_wallet_child_page';
import { WalletSyncPage } from '../../app_wallet/pages/system/wallet/sync/wallet_sync_page';
import { BackupPage } from '../../app_wallet/pages/backup/backup_page';
import type { AccountAddressData, AddressBalanceData, NetworkData } from '../../app_wallet/core/database/tables';
import { storedTransactions, TransferTestPage } from './transfer_test_page';
import { MultiSigNetworkPage } from '../../app_wallet/pages/safe/multi_sig_network_page';
import { MultiSigImportPage } from '../../app_wallet/pages/safe/multi_sig_import_page';
import { MultiSigManagementPage } from '../../app_wallet/pages/safe/multi_sig_management_page';
import { MultiSigTransactionsPage } from '../../app_wallet/pages/safe/multi_sig_account_pages';
import { multisigTxManager } from '../../app_wallet/core/safe/multisig_tx_manager';
import type { MultisigTxBasicsData } from '../../app_wallet/core/safe/safe_records';
import {
  engineMultisigDetailDeps,
  MultisigTransactionDetailPage,
} from '../../app_wallet/pages/safe/multisig_transaction_detail_page';
import { MultisigKitSamplePage } from './multisig_kit_sample_page';
import { browserTabs, seedTransactions, TransactionHistoryTestPage } from './transaction_test_pages';
import { browserState, openInBrowser, seedBrowserRecords, showBrowser } from './browser_test_pages';
import { DappTestPage } from './dapp_test_page';
import { isRecord } from '../../platform/json/readers';

// The wallet pages and sheets of the harness, by name: one row per page. Each opens on the
// finance engine after the wallet start-up, over the stand-in home ("/home_main"). A page row
// closes with the page's own result; a flow row (a sheet or dialog on its own) runs on a runner
// page that closes with the flow's answer.

type WalletRow = [name: string, build: TestPageBuilder];

type PageBuild = (args: Args, route: RouteBuildContext) => ReactNode;

function RoutePage({ args, build }: { args: Args; build: PageBuild }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute()!;
  const ctx = useMemo(() => ({ navigator, route }), [navigator, route]);
  return build(args, ctx);
}

/** A wallet page built from the test's arguments (and its route, for pages that take one). */
const page = (name: string, build: PageBuild): WalletRow => [
  name,
  (args) => <WalletHarnessGate>{() => <RoutePage args={argsOf(args)} build={build} />}</WalletHarnessGate>,
];

/** The current account's backup, or its export under the export title. */
function BackupAccountPage({ exporting }: { exporting: boolean }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const account = WalletServices.find(DataService)?.currentAccount;
  const config = useMemo(
    () =>
      account
        ? BackupMnemonicGuidePage.backupAccount(
            account,
            exporting ? { isConfirm: false, title: l10n?.export_mnemonic_option ?? null } : {},
          )
        : null,
    [account, exporting, l10n],
  );
  return config ? (
    <BackupMnemonicGuidePage config={config} />
  ) : (
    <p data-testid="wallet-no-account">No wallet account</p>
  );
}

const str = (args: Args, key: string, fallback: string): string =>
  typeof args[key] === 'string' ? (args[key] as string) : fallback;

/** `{chainType?, chainid?, symbol?, name?}`, the preset VELK Chain (the stand-in's anvil) by default. */
const network = (args: Args) => ({
  chainType: str(args, 'chainType', 'evm'),
  chainid: str(args, 'chainid', '8379'),
  symbol: str(args, 'symbol', 'VELK'),
  name: str(args, 'name', 'VELK Chain'),
});

/** A sheet or dialog: `make(args)` runs on a runner page that closes with its answer. */
const flow = (name: string, make: (args: Args) => Flow): WalletRow => [
  name,
  (args) => <WalletHarnessGate>{() => <FlowRunner name={name} flow={make(argsOf(args))} />}</WalletHarnessGate>,
];
/** A row that needs no wallet start-up (the browser's tabs live in the settings store). */
const ungatedFlow = (name: string, make: (args: Args) => Flow): WalletRow => [
  name,
  (args) => <FlowRunner name={name} flow={make(argsOf(args))} />,
];

async function walletHoldings() {
  const data = WalletServices.find(DataService);
  const config = WalletServices.find(ConfigService);
  const path = config ? appSupportPath(walletDatabaseFileName(await config.storage.ensureDbUuid())) : '';
  let currentAccountStored = false;
  try {
    currentAccountStored = config?.storage.getCurrentAccount() != null;
  } catch {
    currentAccountStored = true;
  }
  let boxEntries = 0;
  if (boxStore.isInitialized)
    for (const name of Object.values(BoxNames)) boxEntries += await (await boxStore.openBox(name)).length();
  return {
    hasAccount: data?.walletCreated.value ?? false,
    address: data?.currentAccount?.address ?? null,
    databaseFileExists: path !== '' && (await sqlPlatform().files.exists(path)),
    currentAccountStored,
    boxEntries,
  };
}

/** `{address?, chainid?}` on the current account's chain, the current account by default; with its native row. */
function AccountPage({
  args,
  render,
}: {
  args: Args;
  render: (account: AccountAddressData, balance: AddressBalanceData | null) => ReactNode;
}): ReactNode {
  const [found, setFound] = useState<{ account: AccountAddressData | null; balance: AddressBalanceData | null } | null>(
    null,
  );
  useEffect(() => {
    let live = true;
    void (async () => {
      const data = WalletServices.find(DataService);
      const current = data?.currentAccount ?? null;
      const address = typeof args['address'] === 'string' ? args['address'] : current?.address;
      const chainid = typeof args['chainid'] === 'string' ? args['chainid'] : current?.chainid;
      const account =
        data && address && chainid
          ? await data.database.oneAccountByAddress('evm', chainid, address).getSingleOrNull()
          : null;
      const balances =
        account && data
          ? await data.database.findBalanceByChainCoin('evm', account.chainid, [account.address]).get()
          : [];
      if (live) setFound({ account, balance: balances[0] ?? null });
    })();
    return () => {
      live = false;
    };
  }, [args]);
  if (!found) return null;
  return found.account ? (
    render(found.account, found.balance)
  ) : (
    <p data-testid="wallet-no-account">No wallet account</p>
  );
}

/** The network row of a chain on "evm" once the Safe registry is loaded, or a note when there is none. */
function NetworkRowPage({
  chainid,
  render,
}: {
  chainid: string;
  render: (network: NetworkData) => ReactNode;
}): ReactNode {
  const [found, setFound] = useState<{ network: NetworkData | null } | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      // As the network chooser would have it before: the Safe registry loaded.
      await WalletServices.find(ConfigService)
        ?.ensureSafeConfigs()
        .catch(() => {});
      const network =
        (await WalletServices.find(AppDatabase)?.oneNetWorkByChain('evm', chainid).getSingleOrNull()) ?? null;
      if (live) setFound({ network });
    })();
    return () => {
      live = false;
    };
  }, [chainid]);
  if (!found) return null;
  return found.network ? render(found.network) : <p data-testid="wallet-no-network">No network</p>;
}

/** The active Safe transaction of that hash from the manager's summaries (nonce 0 on), then its detail page. */
function MultisigDetailByHash({
  account,
  hash,
  scans,
}: {
  account: AccountAddressData;
  hash: string;
  scans: string[] | null;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // `scans`: what the scanner reads, one text per scan, instead of the camera.
  const deps = useMemo(() => {
    if (!scans) return undefined;
    const queue = [...scans];
    return { ...engineMultisigDetailDeps(navigator, route), scan: async () => queue.shift() ?? null };
  }, [scans, navigator, route]);
  const [found, setFound] = useState<{ data: MultisigTxBasicsData | null } | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const pending = await multisigTxManager().pendingTransactions(account, 0n);
      if (live)
        setFound({ data: pending.find((p) => p.data.safeTxHash.toLowerCase() === hash.toLowerCase())?.data ?? null });
    })();
    return () => {
      live = false;
    };
  }, [account, hash]);
  if (!found) return null;
  return found.data ? (
    <MultisigTransactionDetailPage data={found.data} deps={deps} />
  ) : (
    <p data-testid="wallet-no-multisig-tx">No such Safe transaction</p>
  );
}

/** The current account's page, or a note when there is none. */
function withAccount(build: (account: NonNullable<DataService['currentAccount']>) => ReactNode): ReactNode {
  const account = WalletServices.find(DataService)?.currentAccount;
  return account ? build(account) : <p data-testid="wallet-no-account">No wallet account</p>;
}

const textArg = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Token rows of the current account's chain: `[{address, symbol, name?, source?}]`, shown and sorted in the given order. */
async function seedTokens(args: Args): Promise<unknown> {
  const db = WalletServices.find(AppDatabase);
  const account = WalletServices.find(DataService)?.currentAccount;
  if (!db || !account || !Array.isArray(args['tokens'])) return false;
  const list = args['tokens'].slice(0, 20_000) as Record<string, unknown>[];
  const now = Date.now();
  return db.batchInsertUpdateTokenDatas(
    list.map((t, i) =>
      TokenCompanion.insert({
        address: textArg(t['address']),
        symbol: textArg(t['symbol']),
        name: textArg(t['name']),
        chainType: account.chainType,
        chainid: account.chainid,
        decimals: 18,
        coinLogo: '',
        showStatus: 1,
        source: t['source'] === 1 ? 1 : 0,
        sort: list.length - i,
        isMain: false,
        createdAt: now,
        updatedAt: now,
      }),
    ),
  );
}

export const WALLET_TEST_PAGES: readonly WalletRow[] = [
  /** A watch-only account `{address, chainid?}` made current (no key, so no PIN); closes with the manager's answer. */
  flow(
    'wallet.watchAccount',
    (args) => async () =>
      (
        await new WalletManager().saveWatchWallet(
          str(args, 'address', ''),
          str(args, 'name', 'Watch'),
          'evm',
          str(args, 'chainid', '8379'),
        )
      ).ok,
  ),
  /** Token rows for the current chain (see `seedTokens`); closes with the write's answer. */
  flow('wallet.seedTokens', (args) => () => seedTokens(args)),
  /** The token and balance rows of the current account's chain; closes at once. */
  flow('wallet.tokenRows', () => async () => {
    const db = WalletServices.find(AppDatabase);
    const account = WalletServices.find(DataService)?.currentAccount;
    if (!db || !account) return null;
    const tokens = await db.executor.select(
      'SELECT address, symbol, decimals, show_status, source FROM token WHERE chain_type = ?1 AND chainid = ?2 ORDER BY id',
      [account.chainType, account.chainid],
    );
    const balances = await db.executor.select(
      'SELECT token_address, symbol, decimals FROM address_balance WHERE account_address = ?1 ORDER BY id',
      [account.address],
    );
    return { tokens, balances };
  }),
  /** The token manager of the current account; closes with null by its back arrow. */
  page('wallet.tokenManager', (_, route) =>
    withAccount((account) => (
      <TokenManagerPage
        accountData={account}
        deps={engineTokenManagerDeps(() => pushCustomTokenAddPage(route.navigator, account))}
      />
    )),
  ),
  /** The custom token page of the current account; closes with true after an add, else null. */
  page('wallet.customToken', (_, route) =>
    withAccount((account) => <CustomTokenAddPage accountData={account} close={(r) => route.navigator.pop(r)} />),
  ),
  /** The receive page of the current account on its network. */
  page('wallet.receive', () =>
    withAccount((account) => {
      const network = WalletServices.find(DataService)?.currentNetwork;
      return network ? (
        <ReceivePage network={network} accountData={account} />
      ) : (
        <p data-testid="wallet-no-network">No network</p>
      );
    }),
  ),
  /** What the registered assets controller shows: `{registered, assets: [{token, balance}]}`; closes at once. */
  flow('wallet.assets', () => async () => {
    const c = WalletServices.find(MyAssetsController);
    return {
      registered: c !== null,
      assets: c?.assetList.value.map((r) => ({ token: r.tokenAddress, balance: r.balance, symbol: r.symbol })) ?? [],
    };
  }),
  /**
   * The stand-in home alone; closes at once with what the wallet holds: `{hasAccount, address,
   * databaseFileExists, currentAccountStored, boxEntries}` (entries of all wallet boxes).
   */
  flow('wallet.home', () => walletHoldings),
  /** The page bar (default, black, white) and the text bottom button (without and with an action). */
  page('wallet.kitBars', () => <WalletKitSamplePage />),
  /** The wallet password settings; closes with null by its back arrow. */
  page('wallet.password', () => <WalletPasswordPage />),
  /** The change-password page; a change pops to "/home_main" (the route then reads closed, null). */
  page('wallet.changePassword', () => <ChangePasswordPage />),
  /** The reset dialog alone; closes with `{result}`: true from its confirm button, null from cancel. */
  flow('wallet.resetDialog', () => async (navigator, route) => ({
    result: (await WalletResetDialogs.show({ navigator, route })) || null,
  })),
  /** The typed-confirmation sheet as the reset shows it; closes with `{text}` (null when closed). */
  flow('wallet.resetWord', () => async (navigator, route) => ({
    text: await engineWalletPasswordDeps(globall10n).typeResetWord({ navigator, route }),
  })),
  /** The import chooser for a network (see `network`); closes with null by its back arrow. */
  page('wallet.importMethod', (args, route) => <ImportMethodPage route={route} network={network(args)} />),
  /** The add-wallet sheet; closes with "WalletAddMethod.create" / ".import", or null. */
  flow('wallet.addWallet', () => async (navigator, route) => {
    const method = await AddWalletDialog.show({ navigator, route });
    return method === null ? null : walletAddMethodText(method);
  }),
  /** The create guide for a network (see `network`); the flow ends on "/home_main". */
  page('wallet.createGuide', (args) => <CreateWalletGuidePage network={network(args)} />),
  /** The detail page of an account (`{address?, chainid?}`, the current one by default) with its coin row. */
  page('wallet.detail', (args) => (
    <AccountPage
      args={args}
      render={(a, b) => <WalletDetailPage account={a} balance={b ?? { balance: '0', symbol: '' }} />}
    />
  )),
  /** The child wallets of an account (as `wallet.detail`). */
  page('wallet.childWallets', (args) => (
    <AccountPage args={args} render={(a) => <CreateWalletxChildPage account={a} />} />
  )),
  /** The network sync of an account (as `wallet.detail`); a sync pops to "/home_main". */
  page('wallet.sync', (args) => <AccountPage args={args} render={(a) => <WalletSyncPage account={a} />} />),
  /** The backup wallet list. */
  page('wallet.backupList', () => <BackupPage />),
  /** The backup guide of the current account; `{export: true}` shows the words only. */
  page('wallet.backupAccount', (args) => <BackupAccountPage exporting={args['export'] === true} />),
  /** What the wallet stored: wallet and account rows (no secrets) and the stored current account's id; closes at once. */
  flow('wallet.snapshot', () => async () => {
    const db = WalletServices.find(AppDatabase);
    if (!db) return null;
    const wallets = await db.executor.select(
      'SELECT wallet_type, is_backup, chain_type, chainid FROM wallet ORDER BY id',
    );
    const accounts = await db.executor.select(
      'SELECT id, name, type, is_backup, address, chainid, account_index, wallet_id, account_id FROM account_address ORDER BY id',
    );
    const current = (await StorageImpl.init()).getCurrentAccount();
    return { wallets, accounts, currentAccountId: current?.id ?? null };
  }),
  /** The Safe network chooser; closes with null by its back arrow. */
  page('wallet.multisigNetwork', () => <MultiSigNetworkPage />),
  /** The Safe import page for the network row `{chainid?}` (VELK Chain by default). */
  page('wallet.multisigImport', (args) => (
    <NetworkRowPage chainid={str(args, 'chainid', '8379')} render={(n) => <MultiSigImportPage network={n} />} />
  )),
  /** The Safe management page of the account `{address, chainid?}` (see `AccountPage`). */
  page('wallet.multisigManagement', (args) => (
    <AccountPage args={args} render={(a) => <MultiSigManagementPage account={a} />} />
  )),
  /** The Safe account rows: `[{account_id, type, address, name, multisig_meta}]`; closes at once. */
  flow(
    'wallet.multisigRows',
    () => async () =>
      (await WalletServices.find(AppDatabase)?.executor.select(
        'SELECT account_id, type, address, name, multisig_meta FROM account_address WHERE type = 4 ORDER BY id',
      )) ?? null,
  ),
  /** The Safe's pending list for the account `{address, chainid?}` (see `AccountPage`). */
  page('wallet.multisigTransactions', (args) => (
    <AccountPage args={args} render={(a) => <MultiSigTransactionsPage account={a} />} />
  )),
  /**
   * A coin transfer proposed by the engine's Safe transaction manager: `{address, chainid?, to,
   * amount, nonce}`; closes with the proposal's Safe transaction hash.
   */
  flow('wallet.multisigPropose', (args) => async () => {
    const db = WalletServices.find(AppDatabase);
    const chainid = str(args, 'chainid', '8379');
    const account = await db?.oneAccountByAddress('evm', chainid, str(args, 'address', '')).getSingleOrNull();
    const net = await db?.oneNetWorkByChain('evm', chainid).getSingleOrNull();
    if (!account || !net) return null;
    const proposal = await multisigTxManager().proposeTransfer(
      account,
      net,
      str(args, 'to', ''),
      str(args, 'amount', ''),
      { address: null, decimals: net.decimals, symbol: net.symbol },
      BigInt(str(args, 'nonce', '0')),
    );
    return proposal.safeTxHash;
  }),
  /** The Safe transaction detail of `{address, chainid?, hash}` as the pending list would open it, whatever its nonce. */
  page('wallet.multisigDetail', (args) => (
    <AccountPage
      args={args}
      render={(a) => (
        <MultisigDetailByHash
          account={a}
          hash={str(args, 'hash', '')}
          scans={Array.isArray(args['scans']) ? (args['scans'] as unknown[]).map(String) : null}
        />
      )}
    />
  )),
  /** The share QR text of the active Safe transaction `{address, chainid?, hash}`; closes at once. */
  flow('wallet.multisigSummary', (args) => async () => {
    const chainid = str(args, 'chainid', '8379');
    const account = await WalletServices.find(AppDatabase)
      ?.oneAccountByAddress('evm', chainid, str(args, 'address', ''))
      .getSingleOrNull();
    const hash = str(args, 'hash', '').toLowerCase();
    const found = account
      ? (await multisigTxManager().pendingTransactions(account, 0n)).find(
          (p) => p.data.safeTxHash.toLowerCase() === hash,
        )
      : undefined;
    return found?.data.toShareQr() ?? null;
  }),
  /** The multisig view kit's pieces on one page (`{view}`: "timeline", "frame", "dialog", "data"). */
  page('wallet.multisigKit', (args) => <MultisigKitSamplePage view={str(args, 'view', 'timeline')} />),
  /** The skip tip; closes with its answer. */
  flow('wallet.backupTip', () => (navigator, route) => BackupTipDialog.show({ navigator, route })),
  /** The success dialog; its button pops to "/home_main". */
  /** The send page for the current account (see `TransferTestPage` for the arguments); a send pops to "/home_main". */
  page('wallet.transfer', (args) => <TransferTestPage args={args} />),
  /** A web view at `{url}` with the DApp browser's injected provider and its sheets. */
  page('wallet.dappPage', (args) => <DappTestPage args={args} />),
  /** The stored history rows; closes at once with the list. */
  flow('wallet.transactions', () => storedTransactions),
  /** History rows of the current account (see `seedTransactions`); closes with the write's answer. */
  flow('wallet.seedTransactions', (args) => () => seedTransactions(args)),
  /** The history of the current account, or a token history with `{token, symbol, balance, usdPrice}`. */
  page('wallet.transactionHistory', (args) => <TransactionHistoryTestPage args={args} />),
  /** The wallet browser's tab URLs; closes at once. */
  flow('wallet.browserTabs', () => async () => browserTabs()),
  /** Opens `{url, title?}` in the wallet browser; closes at once with true (the browser route stays over it). */
  ungatedFlow('wallet.openBrowser', (args) => () => openInBrowser(args)),
  /** The wallet browser's tabs, current index and page; closes at once. */
  ungatedFlow('wallet.browserState', () => async () => browserState()),
  /** `{records: {key: text}}` as tab records in the settings store; closes with their count. */
  ungatedFlow('wallet.seedBrowserRecords', (args) => () => seedBrowserRecords(args)),
  /** Shows the wallet browser with its tabs; closes at once with true. */
  ungatedFlow('wallet.showBrowser', () => () => showBrowser()),
  flow(
    'wallet.backupSuccess',
    () => async (navigator, route) => BackupSuccessDialog.show({ navigator, route }, () => pageUntil('/home_main')),
  ),
  // Networks, nodes and the account switcher.
  /** The custom network list; closes with null by its back arrow. */
  page('wallet.networkManager', () => <NetworkManagerPage />),
  /** The custom network page: `{chainid}` opens that row for editing; closes with `{result}`. */
  flow('wallet.customNetwork', (args) => async (navigator) => {
    const chainid = typeof args['chainid'] === 'string' ? args['chainid'] : null;
    const info = chainid
      ? ((await WalletServices.find(AppDatabase)?.oneNetWorkByChain('evm', chainid).get()) ?? [])[0]
      : undefined;
    return { result: await EvmCustomNetworkPage.show(navigator, info ? { info, isEdit: true } : {}) };
  }),
  /** The DApp add-chain sheet: `{request, tab}`; closes with `{result}`. */
  flow('wallet.addChain', (args) => async (navigator, route) => ({
    result: await EvmCustomNetworkDialog.show(
      args['request'] as EthAddEthereumChain,
      { url: '', title: '', order: 0, quickApp: false, ...(args['tab'] as object) },
      { context: { navigator, route } },
    ),
  })),
  /** The node page of `{chainid, chainType}` (default 56, evm); closes with null by its back arrow. */
  page('wallet.nodePage', (args) => (
    <NodePage chainId={str(args, 'chainid', '56')} chainType={str(args, 'chainType', 'evm')} />
  )),
  /** The network sheet; closes with `{chainid}` of the network tapped, or null. */
  flow('wallet.selectNetwork', () => async (navigator) => {
    const n = await SelectWalletNetworkDialog.show(navigator);
    return n ? { chainid: n.chainid } : null;
  }),
  /** The account switcher; closes with `{address, chainid}` of the account tapped, or null. */
  flow('wallet.switcher', () => async (navigator, route) => {
    const a = await ChainWalletSelectionDialog.show({ context: { navigator, route } });
    return a ? { address: a.address, chainid: a.chainid } : null;
  }),
  /** A watch account `{address, name, chainid, balance?}` made current (the native balance set when given); closes with `{ok}`. */
  flow('wallet.seedWatch', (args) => async () => {
    const address = str(args, 'address', '');
    const chainid = str(args, 'chainid', '56');
    const { ok } = await new WalletManager().saveWatchWallet(address, str(args, 'name', 'Watch'), 'evm', chainid);
    const db = WalletServices.find(AppDatabase);
    if (ok && db && typeof args['balance'] === 'string')
      await db.executor.run(
        "UPDATE address_balance SET balance = ? WHERE account_address = ? AND chainid = ? AND token_address = 'native'",
        [args['balance'], address, chainid],
      );
    return { ok };
  }),
  /** Sets the built-in nodes `{chainid, urls}` of a network (server_rpcs); closes with `{ok}`. */
  flow('wallet.setServerRpcs', (args) => async () => {
    const urls = Array.isArray(args['urls']) ? args['urls'].filter((u): u is string => typeof u === 'string') : [];
    const db = WalletServices.find(AppDatabase);
    if (!db) return { ok: false };
    await db.executor.run("UPDATE network SET server_rpcs = ? WHERE chain_type = 'evm' AND chainid = ?", [
      JSON.stringify(urls.map((uri) => ({ uri, name: '', key: `_rpc_${uri}` }))),
      str(args, 'chainid', '56'),
    ]);
    return { ok: true };
  }),
  /** Stores `{chains}` (chain-list items as the back end sends them) through the server data writer. */
  flow('wallet.saveChainList', (args) => async () => {
    const db = WalletServices.find(AppDatabase);
    const items = Array.isArray(args['chains']) ? args['chains'].filter(isRecord) : [];
    return {
      ok: db
        ? await writeLanded(new ServerDataManager(db).saveChainDatas(items.map((c) => ChainData.fromJson(c))))
        : false,
    };
  }),
  /** A network row `{chainid}` and its custom nodes, or null; closes at once. */
  flow('wallet.networkRow', (args) => async () => {
    const chainid = str(args, 'chainid', '');
    const db = WalletServices.find(AppDatabase);
    const rows = db
      ? await db.executor.select(
          'SELECT chainid, name, symbol, rpc_url, server_rpcs, browser_url, decimals, source, show_status FROM network WHERE chain_type = ? AND chainid = ?',
          ['evm', chainid],
        )
      : [];
    const nodes = (await WalletServices.find(DataService)?.customRpcManager.getList(chainid, 'evm')) ?? [];
    const current = WalletServices.find(DataService)?.currentAccount;
    return {
      row: rows[0] ?? null,
      nodeKeys: nodes.map((n) => n.key),
      current: current ? { address: current.address, chainid: current.chainid, type: current.type } : null,
    };
  }),
];

export const WALLET_TEST_PAGE_NAMES: ReadonlySet<string> = new Set(WALLET_TEST_PAGES.map(([name]) => name));
