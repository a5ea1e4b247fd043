import { provideDappLogoView } from '../../app_wallet';

/**
 * Gives the wallet's DApp sheets the one DApp icon view. Registered at every engine start; the
 * view's code loads only when a sheet asks for it.
 */
export function registerWalletDappLogo(): void {
  provideDappLogoView(() => import('../widgets/dapp/dapp_network_icon').then((m) => m.dappIconImage));
}
