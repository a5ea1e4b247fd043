import { errorNameAndMessage } from '../../../platform/errors/error_line';
import { createLogger } from '../../../platform/log/logger';

/** The wallet's log. Development builds print; release builds print nothing. */
export class AppLog {
  static _enableLog: boolean = (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
  private static readonly _log = createLogger('【AppLog】', { enabled: () => AppLog._enableLog });

  /** An error line: a fixed text naming the operation, then the error. */
  static e(message: string, error?: unknown): void {
    if (error === undefined) AppLog._log.error(message);
    else AppLog._log.error(message, error);
  }

  /** A development trace. */
  static d(message: string): void {
    AppLog._log.debug(message);
  }
}

export { errorNameAndMessage as describeError };
