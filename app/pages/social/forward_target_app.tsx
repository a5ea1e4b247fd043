import { placeholderApp } from '../../widgets/placeholder_app';

export const ForwardTargetApp = placeholderApp('ForwardTargetApp');
