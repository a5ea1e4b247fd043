/*
 * Puts the invite page into the social app frame, passing its rose and top background as frame
 * colours.
 */
import { groupInviteColors } from '../../../platform/ui/theme';
import { socialApp } from '../../frame/social/social_frame';
import { GroupInvitePage } from './group_invite_page';

export const GroupInviteApp = socialApp(
  'GroupInviteApp',
  { primary: groupInviteColors.rose, background: groupInviteColors.backgroundTop },
  GroupInvitePage,
);
