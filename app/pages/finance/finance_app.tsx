import { placeholderApp } from '../../widgets/placeholder_app';

export const FinanceApp = placeholderApp('FinanceApp');
