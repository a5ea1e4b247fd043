import { socialColors } from '../../../platform/ui/theme';
import { socialPlaceholderApp } from './social_frame';

/** Its screens arrive later; the frame is already the engine's own. */
export const ChatInfoApp = socialPlaceholderApp('ChatInfoApp', { primary: socialColors.blue, background: socialColors.page });
