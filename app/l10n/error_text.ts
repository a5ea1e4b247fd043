import { errorKindOf, type AppErrorKind } from '../../platform/errors/app_error';
import { errorKindText } from '../../platform/errors/error_kind_text';
import { languageService } from './language_service';

/** The kind of a thrown value as a user should hear it: a request the account system blocks says it is `unsupported` itself. */
export function userErrorKind(e: unknown): AppErrorKind {
  return errorKindOf(e);
}

/**
 * What a screen shows for a failure, in the engine's language: never the error's own text (a
 * class name, a path, a time limit). A screen that shows a cancellation at all reads "not completed".
 */
export function userErrorText(e: unknown, languageCode: string = languageService().currentLanguage): string {
  const kind = userErrorKind(e);
  return errorKindText(kind === 'cancelled' ? 'refused' : kind, languageCode);
}
