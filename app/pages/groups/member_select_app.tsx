import { socialColors } from '../../../platform/ui/theme';
import { socialApp } from '../../frame/social/social_frame';
import { MemberSelectPage } from './member_select_page';

export const MemberSelectApp = socialApp(
  'MemberSelectApp',
  { primary: socialColors.green, background: socialColors.surface },
  MemberSelectPage,
);
