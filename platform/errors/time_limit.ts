import { AppError } from './app_error';

/**
 * `work`, or a rejection once `ms` have passed without it settling (the work itself goes on;
 * its late result is dropped). The rejection is `AppError(timeout)` unless `timedOut` makes one.
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  ms: number,
  what: string,
  timedOut: () => Error = () => new AppError('timeout', { details: `${what} took over ${ms} ms` }),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
