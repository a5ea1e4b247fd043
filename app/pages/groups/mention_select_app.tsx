import { placeholderApp } from '../../widgets/placeholder_app';

export const MentionSelectApp = placeholderApp('MentionSelectApp');
