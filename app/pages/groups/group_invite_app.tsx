import { placeholderApp } from '../../widgets/placeholder_app';

export const GroupInviteApp = placeholderApp('GroupInviteApp');
