/*
 * Binds the shared media page to the social app frame, green on the grouped page background.
 */
import { socialColors } from '../../../platform/ui/theme';
import { GroupSharedMediaPage } from './group_media_page';
import { socialApp } from '../../frame/social/social_frame';

export const GroupMediaApp = socialApp(
  'GroupMediaApp',
  { primary: socialColors.green, background: socialColors.pageGrouped },
  GroupSharedMediaPage,
);
