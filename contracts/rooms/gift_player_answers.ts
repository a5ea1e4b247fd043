import { asMap, ownValue, textOf, toIntOrNull } from '../../platform/json/readers';

/** The gift players' host events, read where they arrive. */

export type PAGEventName = 'onAnimationStart' | 'onAnimationEnd' | 'onAnimationCancel' | 'onAnimationRepeat';

const PAG_EVENTS: readonly PAGEventName[] = [
  'onAnimationStart',
  'onAnimationEnd',
  'onAnimationCancel',
  'onAnimationRepeat',
];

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

/** Integer microseconds, or its text; anything unparsable or negative is 0. */
function startTimeOf(v: unknown): number {
  const n = typeof v === 'string' ? toIntOrNull(v.trim()) : typeof v === 'number' && Number.isInteger(v) ? v : null;
  return n !== null && n > 0 ? n : 0;
}

export interface PagInitAnswer {
  readonly textureId: number;
  readonly width: number;
  readonly height: number;
  /** Microseconds, only when an integer above 0. */
  readonly durationUs: number | null;
}

/** `initPag`: a texture id that is no integer, or a size of another kind, fails the call. */
export function pagInitAnswerOf(answer: unknown): PagInitAnswer {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer) || answer instanceof Uint8Array)
    throw new Error('initPag answered no map');
  const m = answer as Record<string, unknown>;
  const textureId = ownValue(m, 'textureId');
  if (typeof textureId !== 'number' || !Number.isInteger(textureId))
    throw new Error('initPag answered no integer textureId');
  const real = (key: string): number => {
    const v = ownValue(m, key);
    if (v === undefined || v === null) return 0;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`initPag answered a ${key} of another kind`);
    return v;
  };
  const d = ownValue(m, 'durationUs');
  return {
    textureId,
    width: real('width'),
    height: real('height'),
    durationUs: typeof d === 'number' && Number.isSafeInteger(d) && d > 0 ? d : null,
  };
}

/** `getAudioData`: the asset's audio track; null when the answer is no map or holds no bytes. */
export interface PagAudioAnswer {
  /** Never empty. */
  readonly audioBytes: Uint8Array;
  /** Microseconds from the animation's start, at least 0. */
  readonly audioStartTime: number;
}

export function pagAudioOf(answer: unknown): PagAudioAnswer | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer) || answer instanceof Uint8Array)
    return null;
  const m = answer as Record<string, unknown>;
  const bytes = ownValue(m, 'audioBytes');
  if (!(bytes instanceof Uint8Array) || bytes.length === 0) return null;
  return { audioBytes: bytes, audioStartTime: startTimeOf(ownValue(m, 'audioStartTime')) };
}

/** The native view channel's `create`: the view's id, a safe integer from 0; anything else is no view. */
export function nativeViewIdOf(answer: unknown): number | null {
  return typeof answer === 'number' && Number.isSafeInteger(answer) && answer >= 0 ? answer : null;
}
