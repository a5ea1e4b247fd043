import { asMap, ownValue, textOf, toIntOrNull } from '../json/readers';

/** The gift players' host events, read where they arrive. */

export type PAGEventName = 'onAnimationStart' | 'onAnimationEnd' | 'onAnimationCancel' | 'onAnimationRepeat';

const PAG_EVENTS: readonly PAGEventName[] = ['onAnimationStart', 'onAnimationEnd', 'onAnimationCancel', 'onAnimationRepeat'];

/** `PAGCallback`'s `{textureId, PAGEvent}`: the texture's integer id and a known event name, else none. */
export interface PagEvent {
  readonly textureId: number;
  readonly event: PAGEventName | null;
}

export function pagEventOf(arg: unknown): PagEvent | null {
  const m = asMap(arg);
  const id = ownValue(m, 'textureId');
  const name = ownValue(m, 'PAGEvent');
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  return { textureId: id, event: (PAG_EVENTS as readonly unknown[]).includes(name) ? (name as PAGEventName) : null };
}

/** `onVideoRender`'s `{frameIndex}`; a missing or non-integer index is 0. */
export function vapFrameIndexOf(arg: unknown): number {
  return toIntOrNull(ownValue(asMap(arg), 'frameIndex')) ?? 0;
}

/** `onFailed`'s `{errorType, errorMsg}`: the type as an integer (0 when none), the message as text. */
export interface VapFailure {
  readonly errorType: number;
  readonly errorMessage: string;
}

export function vapFailureOf(arg: unknown): VapFailure {
  const m = asMap(arg);
  return { errorType: toIntOrNull(ownValue(m, 'errorType')) ?? 0, errorMessage: textOf(ownValue(m, 'errorMsg')) };
}
