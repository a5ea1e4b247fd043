import { asMap, ownValue, textOf, toIntOrNull } from '../../platform/json/readers';

/** The moments screens' host answers, read where they arrive. */

/** `getMomentsApiConfig`: each entry as text ("" when missing); the client judges whether they are usable. */
export interface MomentsHostConfig {
  readonly restUrl: string;
  readonly baseUrl: string;
  readonly token: string;
  readonly uid: string;
}

/** Null for null or nothing (the host has none); any other answer is read as a map, so one that is no map has empty entries. */
export function momentsHostConfigOf(answer: unknown): MomentsHostConfig | null {
  if (answer === null || answer === undefined) return null;
  const config = asMap(answer);
  const text = (key: string) => textOf(ownValue(config, key));
  return { restUrl: text('restUrl'), baseUrl: text('baseUrl'), token: text('token'), uid: text('uid') };
}

/** A moment holds at most nine pictures; a longer list is read no further. */
const MAX_PICKED_IMAGES = 9;

/** `pickMomentImages`: the paths, each as text (at most nine); null when the answer is no list (cancelled). */
export function pickedMomentImagesOf(answer: unknown): string[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.slice(0, MAX_PICKED_IMAGES).map((p) => textOf(p));
}

/** `pickMomentVideo`: the path as text; null for nothing or "" (cancelled). */
export function pickedMomentVideoOf(answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  const path = textOf(answer);
  return path === '' ? null : path;
}

/** `momentVideoInfo`: what the host says of a local video; null when the answer is no object (or a list). */
export interface MomentVideoInfo {
  readonly thumbPath: string;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
}

/** An integer from a host value: an integer as is, other numbers truncated, texts parsed as decimals; 0 otherwise. */
function lenientInt(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'object') return toIntOrNull(v) ?? 0;
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? (toIntOrNull(t) ?? 0) : 0;
}

export function momentVideoInfoOf(answer: unknown): MomentVideoInfo | null {
  if (answer === null || answer === undefined || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const info = asMap(answer);
  return {
    thumbPath: textOf(ownValue(info, 'thumbPath')),
    durationMs: lenientInt(ownValue(info, 'durationMs')),
    width: lenientInt(ownValue(info, 'width')),
    height: lenientInt(ownValue(info, 'height')),
  };
}
