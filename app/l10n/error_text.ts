import { errorTextIn, type ErrorTextContext } from '../../platform/errors/error_text';
import { languageService } from './language_service';

export {
  messageWithoutException,
  transportKindOf,
  type ErrorTextContext,
  type TransportFailure,
} from '../../platform/errors/error_text';

/**
 * What a screen shows for a failure, in the engine's language by default: never an error's own
 * text unless the context's `own` gives it. A screen that shows a cancellation at all reads
 * "not completed".
 */
export function errorText(e: unknown, context: ErrorTextContext = {}): string {
  return errorTextIn(e, context.language ?? languageService().currentLanguage, context);
}
