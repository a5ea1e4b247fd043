/*
 * Wraps the group info page with socialApp, using the blue primary colour and the page background.
 */
import { socialColors } from '../../../platform/ui/theme';
import { socialApp } from '../../frame/social/social_frame';
import { GroupInfoPageWrapper } from './group_info_home';

export const GroupInfoApp = socialApp(
  'GroupInfoApp',
  { primary: socialColors.blue, background: socialColors.page },
  GroupInfoPageWrapper,
);
