import { placeholderApp } from '../widgets/placeholder_app';

export const MainTabsApp = placeholderApp('MainTabsApp');
