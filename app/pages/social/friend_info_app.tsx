import { placeholderApp } from '../../widgets/placeholder_app';

export const FriendInfoApp = placeholderApp('FriendInfoApp');
