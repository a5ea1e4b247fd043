import { placeholderApp } from '../widgets/placeholder_app';

export const LaunchApp = placeholderApp('LaunchApp');
