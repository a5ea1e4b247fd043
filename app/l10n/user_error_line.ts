import { AppStrings } from './app_strings';
import { userErrorText } from './user_error_text';

/**
 * A failure after the screen's own prefix, both in the engine's language: in Chinese
 * "网络错误: " and the reason, elsewhere "Network error: …", never a Chinese prefix beside a
 * translated reason.
 */
export function userErrorLine(prefix: 'networkError' | 'loadFailed', e: unknown): string {
  return `${AppStrings.current[prefix]}: ${userErrorText(e)}`;
}
