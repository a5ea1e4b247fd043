/*
 * Builds the contacts app by handing its page to `socialApp`.
 */
import { ContactsPage } from './contacts_page';
import { socialApp, socialGreen } from '../../frame/social/social_frame';

export const ContactsApp = socialApp('ContactsApp', socialGreen, ContactsPage);
