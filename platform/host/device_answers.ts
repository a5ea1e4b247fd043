import { AppError, errorKindOf } from '../errors/app_error';
import { asMap, ownValue, textOf } from '../json/readers';

/** The device channel's answers, read where they arrive. */

/** What the host app says about itself. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The host could not say (no answer, or an answer that is no record). */
export class PackageInfoUnavailable extends AppError {
  constructor(cause: unknown) {
    // A failed call keeps its own kind; a reason of its own means the answer was no record.
    super(typeof cause === 'string' ? 'invalidAnswer' : errorKindOf(cause), {
      details: `Package information is unavailable: ${cause instanceof Error ? cause.message : String(cause)}`,
    });
    this.name = 'PackageInfoUnavailable';
  }
}

// Host texts are short; a longer one is cut rather than carried into headers and logs.
const MAX_FIELD = 200;

/** Reads the host's `getPackageInfo` answer; missing fields read as "". */
export function packageInfoFrom(answer: unknown): PackageInfo {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer))
    throw new PackageInfoUnavailable('the answer is not a record');
  const m = asMap(answer);
  const field = (k: string) => {
    const v = ownValue(m, k);
    return typeof v === 'string' || typeof v === 'number' ? textOf(v).slice(0, MAX_FIELD) : '';
  };
  return {
    appName: field('appName'),
    packageName: field('packageName'),
    version: field('version'),
    buildNumber: field('buildNumber'),
  };
}

/** `getPackageInfo`: the record, or its refusal handed over so the caller throws it as it is. */
export function packageInfoAnswerOf(answer: unknown): PackageInfo | PackageInfoUnavailable {
  try {
    return packageInfoFrom(answer);
  } catch (e) {
    if (e instanceof PackageInfoUnavailable) return e;
    throw e;
  }
}

/** The host's status names; any other name comes through as it is. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional' | (string & {});

/** The status name of the host's answer; anything that is no name counts as "denied". */
export function permissionStatusOf(answer: unknown): PermissionStatus {
  return typeof answer === 'string' && answer !== '' ? answer : 'denied';
}

/** `getDeviceInfo`: the Android API level; null for a host that has none (or is no Android). */
export function sdkIntOf(answer: unknown): number | null {
  const v = ownValue(asMap(answer), 'sdkInt');
  const n = typeof v === 'string' && /^\d{1,4}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n < 10_000 ? n : null;
}
