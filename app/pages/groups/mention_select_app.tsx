/*
 * Wraps the mention page as an app with a green primary colour and the surface background.
 */
import { socialColors } from '../../../platform/ui/theme';
import { socialApp } from '../../frame/social/social_frame';
import { MentionSelectPage } from './mention_select_page';

export const MentionSelectApp = socialApp(
  'MentionSelectApp',
  { primary: socialColors.green, background: socialColors.surface },
  MentionSelectPage,
);
