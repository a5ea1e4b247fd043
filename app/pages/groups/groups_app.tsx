import { socialColors } from '../../../platform/ui/theme';
import { socialApp } from '../../frame/social/social_frame';
import { GroupsPage } from './groups_page';

export const GroupsApp = socialApp(
  'GroupsApp',
  { primary: socialColors.green, background: socialColors.page },
  GroupsPage,
);
