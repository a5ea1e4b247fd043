import { placeholderApp } from '../../widgets/placeholder_app';

export const FriendRequestsApp = placeholderApp('FriendRequestsApp');
