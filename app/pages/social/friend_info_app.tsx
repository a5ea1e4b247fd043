/*
 * Wraps the friend info page as a social app, with a blue primary colour and the grouped page
 * background.
 */
import { socialColors } from '../../../platform/ui/theme';
import { FriendInfoPageWrapper } from './friend_info_page';
import { socialApp } from '../../frame/social/social_frame';

export const FriendInfoApp = socialApp(
  'FriendInfoApp',
  { primary: socialColors.blue, background: socialColors.pageGrouped },
  FriendInfoPageWrapper,
);
