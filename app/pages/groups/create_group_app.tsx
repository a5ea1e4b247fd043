import { placeholderApp } from '../../widgets/placeholder_app';

export const CreateGroupApp = placeholderApp('CreateGroupApp');
