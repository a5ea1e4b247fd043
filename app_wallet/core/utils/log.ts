import { errorNameAndMessage } from '../../../platform/errors/error_line';
/** The wallet's log. Development builds print; release builds print nothing. */
export class AppLog {
  static _enableLog: boolean = (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;

  /** An error line: a fixed text naming the operation, then the error. */
  static e(message: string, error?: unknown): void {
    if (!AppLog._enableLog) return;
    if (error === undefined) console.error(`【AppLog】${message}`);
    else console.error(`【AppLog】${message}`, error);
  }

  /** A development trace. */
  static d(message: string): void {
    if (!AppLog._enableLog) return;
    console.debug(`【AppLog】${message}`);
  }
}

export { errorNameAndMessage as describeError };
