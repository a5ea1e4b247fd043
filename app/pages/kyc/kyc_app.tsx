import { placeholderApp } from '../../widgets/placeholder_app';

export const KycApp = placeholderApp('KycApp');
