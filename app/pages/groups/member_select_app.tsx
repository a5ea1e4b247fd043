import { placeholderApp } from '../../widgets/placeholder_app';

export const MemberSelectApp = placeholderApp('MemberSelectApp');
