import { placeholderApp } from '../../widgets/placeholder_app';

export const ChatSearchApp = placeholderApp('ChatSearchApp');
