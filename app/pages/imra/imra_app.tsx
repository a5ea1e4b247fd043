import { placeholderApp } from '../../widgets/placeholder_app';
import { _imraRouteVisibilityObserver } from '../main_tabs/tab_route_observers';

export const ImraApp = placeholderApp('ImraApp', { observers: () => [_imraRouteVisibilityObserver()] });
