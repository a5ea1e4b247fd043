/*
 * Gives the social frame's app factory the chat search page, with green as the primary colour.
 */
import { socialColors } from '../../../platform/ui/theme';
import { ChatSearchPage } from './chat_search_page';
import { socialApp } from '../../frame/social/social_frame';

export const ChatSearchApp = socialApp(
  'ChatSearchApp',
  { primary: socialColors.green, background: socialColors.surface },
  ChatSearchPage,
);
