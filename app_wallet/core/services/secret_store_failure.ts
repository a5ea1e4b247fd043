import { AppError, type AppErrorKind } from '../../../platform/errors/app_error';

// Its own module, so screens and the chain code tell a failed unlock from a cancelled one without
// loading the store.

/**
 * The secret store could not give what was asked, which is not the same as the user closing the
 * PIN sheet (that answer is none): its storage did not answer (`unavailable`), a stored text does
 * not read (`invalidAnswer`), or a step failed on the way (the cause's kind).
 */
export class SecretStoreFailure extends AppError {
  constructor(kind: AppErrorKind, details: string, cause?: unknown) {
    super(kind, { details, cause });
    this.name = 'SecretStoreFailure';
  }
}
