import { placeholderApp } from '../../widgets/placeholder_app';

export const SessionEndedApp = placeholderApp('SessionEndedApp');
