import { placeholderApp } from '../../widgets/placeholder_app';

export const ImraApp = placeholderApp('ImraApp');
