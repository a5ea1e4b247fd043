import { errorText, type ErrorTextContext } from '../../../l10n/error_text';
import { TessivoApiException } from '../../../api/ai/tessivo_provider';

/** The market pages' words: the service's own message, else the kind's text. */
const MARKET_ERRORS: ErrorTextContext = { own: (e) => (e instanceof TessivoApiException ? e.message : null) };

/** The text a failure shows; its own module, so a page loads it with its first failure. */
export function failureText(e: unknown): string {
  return errorText(e, MARKET_ERRORS);
}
