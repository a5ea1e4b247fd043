import { AppError, type AppErrorInit, type AppErrorKind } from '../../../../platform/errors/app_error';
import type { SendFailure } from '../../screen_ports';

/**
 * A transaction that did not go out. `failure` is the notice the user was already shown
 * (`noKey`, `failed`); null when nothing was tried (a fee option without its price) and nobody
 * was told. Callers show no notice of their own for it.
 */
export class TransactionNotSent extends AppError {
  constructor(
    readonly failure: SendFailure | null,
    kind: AppErrorKind,
    init: AppErrorInit,
  ) {
    super(kind, init);
    this.name = 'TransactionNotSent';
  }
}
