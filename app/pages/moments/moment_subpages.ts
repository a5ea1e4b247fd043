// The pages and sheets the feed opens on a tap: a chunk of their own, so the feed's first posts do
// not wait on their code (the picture viewer's carousel, the publisher's fields and upload).
export { MomentImagePage } from './moment_image_page';
export { MomentNotificationsPage } from './moment_notifications_page';
export { MomentPrivacyPage } from './moment_privacy_page';
export { MomentPublishPage } from './moment_publish_page';
export { MomentVideoPage } from './moment_video_page';
export { showMomentActionSheet, showMomentCommentSheet, showMomentConfirmSheet } from './moment_sheets';
