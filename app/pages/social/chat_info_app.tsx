import { placeholderApp } from '../../widgets/placeholder_app';

export const ChatInfoApp = placeholderApp('ChatInfoApp');
