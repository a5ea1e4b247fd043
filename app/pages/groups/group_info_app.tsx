import { placeholderApp } from '../../widgets/placeholder_app';

export const GroupInfoApp = placeholderApp('GroupInfoApp');
