import { placeholderApp } from '../../widgets/placeholder_app';

export const TransferOwnerApp = placeholderApp('TransferOwnerApp');
