import { socialColors } from '../../../platform/ui/theme';
import { socialPlaceholderApp } from '../social/social_frame';

/** Its screens arrive later; the frame is already the engine's own. */
export const MentionSelectApp = socialPlaceholderApp('MentionSelectApp', { primary: socialColors.green, background: socialColors.surface });
