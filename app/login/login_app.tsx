import { placeholderApp } from '../widgets/placeholder_app';

export const LoginApp = placeholderApp('LoginApp');
