import { placeholderApp } from '../../widgets/placeholder_app';
import { _financeRouteVisibilityObserver } from '../main_tabs/tab_route_observers';

export const FinanceApp = placeholderApp('FinanceApp', { observers: () => [_financeRouteVisibilityObserver()], walletTexts: true });
