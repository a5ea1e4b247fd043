import { launchColors } from '../../../platform/ui/theme';

/** The brand name the launch screens show in every language. */
export const BRAND_NAME = 'Mervale';

/** The splash's copyright line. */
export const LAUNCH_COPYRIGHT = '© 2025 Mervale. All rights reserved.';

/** The launch background: a deep blue fading darker towards the bottom. */
export const LAUNCH_BACKGROUND = `linear-gradient(180deg, ${launchColors.base} 0%, ${launchColors.baseDeep} 100%)`;
