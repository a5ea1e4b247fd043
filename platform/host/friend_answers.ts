import { AppError } from '../errors/app_error';
import { isRecord, ownValue, textOf } from '../json/readers';

/** Only the boolean true is done; any other answer is not. */
export const onlyTrue = (answer: unknown): boolean => answer === true;

/**
 * A boolean answer where nothing also means "not done"; any other value is refused, in the
 * words the page has always logged and shown.
 */
function doneOrRefused(describe: (answer: unknown) => string): (answer: unknown) => boolean {
  return (answer) => {
    if (answer === true) return true;
    if (answer === false || answer === null || answer === undefined) return false;
    throw new AppError('invalidAnswer', { details: describe(answer) });
  };
}

export const friendDeletedOf = doneOrRefused((answer) => `deleteFriend answered ${textOf(answer)}`);
export const remarkSavedOf = doneOrRefused((answer) => `saveRemark answered ${typeof answer}`);

/** One note on a friend as sent: its text form, and whether it was a text. */
export interface RemarkValue {
  readonly text: string;
  readonly isText: boolean;
}

/** A friend's private notes (`getRemark`); a field absent or null is none. */
export interface HostRemark {
  readonly remark: RemarkValue | null;
  readonly mobileNum: RemarkValue | null;
  readonly moreDesc: RemarkValue | null;
}

/** Null when the host sent nothing; an answer that is no map has no notes. */
export function hostRemarkOf(answer: unknown): HostRemark | null {
  if (answer === null || answer === undefined) return null;
  const map = isRecord(answer) ? answer : {};
  const value = (key: string): RemarkValue | null => {
    const v = ownValue(map, key);
    return v === null || v === undefined ? null : { text: textOf(v), isText: typeof v === 'string' };
  };
  return { remark: value('remark'), mobileNum: value('mobileNum'), moreDesc: value('moreDesc') };
}
