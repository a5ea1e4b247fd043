import { placeholderApp } from '../../widgets/placeholder_app';

export const ContactsApp = placeholderApp('ContactsApp');
