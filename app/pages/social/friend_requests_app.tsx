import { FriendRequestsPage } from './friend_requests_page';
import { socialApp, socialGreen } from './social_frame';

export const FriendRequestsApp = socialApp('FriendRequestsApp', socialGreen, FriendRequestsPage);
