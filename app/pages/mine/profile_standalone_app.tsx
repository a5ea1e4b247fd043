import { placeholderApp } from '../../widgets/placeholder_app';

export const ProfileStandaloneApp = placeholderApp('ProfileStandaloneApp');
