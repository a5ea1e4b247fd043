/*
 * Wires the forward target page into the social app frame with a green primary colour.
 */
import { socialColors } from '../../../platform/ui/theme';
import { ForwardTargetPage } from './forward_target_page';
import { socialApp } from '../../frame/social/social_frame';

export const ForwardTargetApp = socialApp(
  'ForwardTargetApp',
  { primary: socialColors.green, background: socialColors.surface },
  ForwardTargetPage,
);
