/*
 * Wraps the report page in the social frame as 'MessageReportApp', with its primary and background
 * colours.
 */
import { socialColors } from '../../../platform/ui/theme';
import { MessageReportPage } from './message_report_page';
import { socialApp } from '../../frame/social/social_frame';

export const MessageReportApp = socialApp(
  'MessageReportApp',
  { primary: socialColors.ink, background: socialColors.surface },
  MessageReportPage,
);
