// The keys of the wallet's foundations and the secret store, kept in their own table file.
export { walletTextTable } from '../app_localizations_table';
