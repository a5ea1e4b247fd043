import { placeholderApp } from '../../widgets/placeholder_app';

export const MomentsStandaloneApp = placeholderApp('MomentsStandaloneApp');
