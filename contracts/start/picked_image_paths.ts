import { AppError } from '../../platform/errors/app_error';
import { pickedPathListOf } from '../mine/profile_answers';

// Apart from the profile readers: those ride in every engine's start, and the error family need not.

/** The mall's `pickImage` (after-sale proof pictures) as paths; a map or a number is no pick and rejects. */
export function pickedImagePathsOf(answer: unknown): string[] {
  return pathsOrNoPick(pickedPathListOf(answer));
}

/** The paths of `pickedPathListOf`; its null (an answer of another kind) rejects. */
export function pathsOrNoPick<T extends readonly string[]>(paths: T | null): T {
  if (paths === null)
    throw new AppError('invalidAnswer', { details: 'pickImage answered neither a path nor a list of paths' });
  return paths;
}
