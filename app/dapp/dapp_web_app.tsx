import { placeholderApp } from '../widgets/placeholder_app';

export const DappWebApp = placeholderApp('DappWebApp', { walletTexts: true });
