/*
 * Wraps the create-group page with socialApp, giving it the green primary colour and the surface
 * background.
 */
import { socialColors } from '../../../platform/ui/theme';
import { socialApp } from '../../frame/social/social_frame';
import { CreateGroupPage } from './create_group_page';

export const CreateGroupApp = socialApp(
  'CreateGroupApp',
  { primary: socialColors.green, background: socialColors.surface },
  CreateGroupPage,
);
