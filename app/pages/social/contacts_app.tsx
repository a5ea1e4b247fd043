import { ContactsPage } from './contacts_page';
import { socialApp, socialGreen } from './social_frame';

export const ContactsApp = socialApp('ContactsApp', socialGreen, ContactsPage);
