import { placeholderApp } from '../../widgets/placeholder_app';

export const MeetingApp = placeholderApp('MeetingApp');
