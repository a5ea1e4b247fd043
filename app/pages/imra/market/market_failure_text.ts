import { errorKindOf } from '../../../../platform/errors/app_error';
import { errorKindText } from '../../../../platform/errors/error_kind_text';
import { languageService } from '../../../l10n/language_service';
import { TessivoApiException } from '../../../api/ai/tessivo_provider';

/** The text a failure shows: the service's own message, else the kind's text in the language. */
export function failureText(e: unknown): string {
  if (e instanceof TessivoApiException) return e.message;
  return errorKindText(errorKindOf(e), languageService().currentLocale.languageCode);
}
