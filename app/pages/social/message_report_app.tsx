import { placeholderApp } from '../../widgets/placeholder_app';

export const MessageReportApp = placeholderApp('MessageReportApp');
