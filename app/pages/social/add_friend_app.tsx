/*
 * Builds the add-friend app from its page and `socialGreen`.
 */
import { AddFriendPage } from './add_friend_page';
import { socialApp, socialGreen } from '../../frame/social/social_frame';

export const AddFriendApp = socialApp('AddFriendApp', socialGreen, AddFriendPage);
