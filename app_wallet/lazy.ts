// The wallet's screens and services for app/ code that loads after the engine's first frame (the
// wallet face, the mine tab's wallet rows, the DApp container, the wallet start-up). Apart from
// `index.ts` so that start-up code run unbundled (unit tests, the dev server) does not load the
// whole wallet.
// The engine's registered services are read through `walletDataService()` and its kin (null
// before the wallet's start-up registered one); each sits in its service's module, so an
// importer reaches only the service it reads.
export { AppDatabase, walletDatabase } from './core/database/database';
export { presetRpcEndpoints, setNetworkPresetEndpoints } from './core/database/network_presets';
export {
  AccountAddressCompanion,
  AccountAddressData,
  AddressBalanceData,
  DappInfoData,
  NetworkData,
  TokenData,
} from './core/database/tables';
export { startNativeKeyLibrary } from './core/blockchain/native_key_library_start';
export { walletEventBus } from './core/event/event';
export { WalletManager } from './core/manager/wallet_manager';
export { bindBelmoraChainAuth } from './core/network/belmora_wallet_auth';
export { ChainDataService, walletChainList } from './core/services/chain_data_service';
export { ConfigService, WalletActionsConfig } from './core/services/config_service';
export { DataService, walletDataService, type DataServiceDeps } from './core/services/data_service';
export { WalletServices } from './core/services/service_registry';
export { validateAddress } from './core/utils/address';
export { initDirectory } from './core/utils/path_app';
export { globalContext, globall10n } from './core/utils/wallet_context';
export { AppLocalizations } from './l10n/app_localizations';
export {
  balanceReadKey,
  MyAssetsController,
  walletAssetsController,
  type BalanceRead,
} from './modules/home/my_assets/my_assets_controller';
export { showTokenManagerPage } from './modules/home/my_assets/token_manager/token_manager_page';
export { TransactionHistoryPage } from './modules/home/my_assets/transaction/transaction_history_page';
export { BackupMnemonicGuidePage, pushBackupMnemonicGuidePage } from './pages/backup/backup_mnemonic_guide_page';
export { pushBackupPage } from './pages/backup/backup_page';
export { AddWalletDialog } from './pages/create_wallet/add_wallet_dialog';
export { pushCreateWalletGuidePage } from './pages/create_wallet/create_wallet_guide_page';
export { WalletAddMethod } from './pages/create_wallet/wallet_add_method';
export { resolveWalletBrowserController, type WebViewTabData } from './pages/dapp_browser/wallet_dapp_browser';
export { pushImportMethodPage } from './pages/import_wallet/import_method_page';
export { QRScanPage } from './pages/qr_scan/qr_scan_page';
export { installWalletScreens } from './pages/screen_ports';
export { pushWalletDetailPage } from './pages/system/wallet/info/wallet_detail_page';
export { pushNetworkManagerPage } from './pages/system/wallet/network/network_manager_page';
export { pushNodePage } from './pages/system/wallet/node/node_page';
export { pushWalletPasswordPage } from './pages/system/wallet/password/wallet_password_page';
export { pushReceivePage } from './pages/system/wallet/receive/receive_page';
export { pushTransferPage } from './pages/system/wallet/transfer/transfer_page';
export { ChainWalletSelectionDialog } from './pages/widgets/dialog/chain_wallet_selection_dialog';
export { SelectWalletNetworkDialog } from './pages/widgets/dialog/select_wallet_network_dialog';
export { TokenSelectionDialog } from './pages/widgets/dialog/selection_dialogs';
export { NetworkIconView } from './pages/widgets/network_icon_view';
export { RetryLine } from './pages/widgets/retry_line';
