import { placeholderApp } from '../../widgets/placeholder_app';

export const AddFriendApp = placeholderApp('AddFriendApp');
