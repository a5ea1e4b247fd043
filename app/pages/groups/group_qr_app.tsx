import { placeholderApp } from '../../widgets/placeholder_app';

export const GroupQRApp = placeholderApp('GroupQRApp');
