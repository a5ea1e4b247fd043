/*
 * Binds the friend requests page to the green social app frame.
 */
import { FriendRequestsPage } from './friend_requests_page';
import { socialApp, socialGreen } from '../../frame/social/social_frame';

export const FriendRequestsApp = socialApp('FriendRequestsApp', socialGreen, FriendRequestsPage);
