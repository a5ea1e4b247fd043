import { placeholderApp } from '../../widgets/placeholder_app';

export const GroupsApp = placeholderApp('GroupsApp');
