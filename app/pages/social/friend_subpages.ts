// The pages the friend's page opens on a tap: a chunk of their own, so its first frame does not
// wait on their code (the moments feed and album, the remark editor, the permission page).
export { FriendMomentsPage } from '../moments/friend_moments_page';
export { MomentsPage } from '../moments/moments_page';
export { FriendRemarkEditPage } from './friend_remark_page';
export { _FriendMomentPermissionPage } from './friend_moment_permission_page';
