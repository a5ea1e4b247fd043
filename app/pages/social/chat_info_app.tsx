/*
 * Gives the social frame's app factory the chat info page wrapper, with blue as the primary
 * colour.
 */
import { socialColors } from '../../../platform/ui/theme';
import { ChatInfoPageWrapper } from './chat_info_page';
import { socialApp } from '../../frame/social/social_frame';

export const ChatInfoApp = socialApp(
  'ChatInfoApp',
  { primary: socialColors.blue, background: socialColors.page },
  ChatInfoPageWrapper,
);
