import { placeholderApp } from '../../widgets/placeholder_app';

export const GroupMediaApp = placeholderApp('GroupMediaApp');
