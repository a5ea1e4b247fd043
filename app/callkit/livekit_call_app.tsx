import { placeholderApp } from '../widgets/placeholder_app';

export const LiveKitCallApp = placeholderApp('LiveKitCallApp');
