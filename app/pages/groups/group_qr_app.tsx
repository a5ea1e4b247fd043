/*
 * Wraps the group QR page as a social app with its primary and background colours.
 */
import { socialColors } from '../../../platform/ui/theme';
import { socialApp } from '../../frame/social/social_frame';
import { GroupQRPage } from './group_qr_page';

export const GroupQRApp = socialApp(
  'GroupQRApp',
  { primary: socialColors.green, background: socialColors.pageGrouped },
  GroupQRPage,
);
