import { AppError } from '../../../platform/errors/app_error';

// Its own module, so the signing ports' callers tell a refusal apart without loading the data service.

/** A signature the account's key could not give: no key, a stored text that is no key, or bytes it cannot sign. */
export class SigningRefused extends AppError {
  constructor(details: string, cause?: unknown) {
    super('refused', { details, cause });
    this.name = 'SigningRefused';
  }
}
