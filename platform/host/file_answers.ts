import { asMap, isLooseRecord, isRecord, ownValue, textOf, toIntOrNull } from '../json/readers';

/** The file, download and recorder channels' answers and reports, read where they arrive. */

/** `length`: a count of bytes, or null when the host gave none (or a negative one). */
export function fileLengthOf(answer: unknown): number | null {
  const n = toIntOrNull(answer);
  return n === null || n < 0 ? null : n;
}

/** `readBytes`: the bytes as they came, or null for anything else. */
export function fileBytesOf(answer: unknown): Uint8Array | null {
  return answer instanceof Uint8Array ? answer : null;
}

/** `downloadFile`: `{statusCode}`, 0 when it is missing or no integer. */
export function downloadStatusOf(answer: unknown): { statusCode: number } {
  return { statusCode: toIntOrNull(ownValue(asMap(answer), 'statusCode')) ?? 0 };
}

/** `onDownloadProgress`: null unless the received count is a non-negative integer; the total −1 when unknown. */
export interface DownloadProgressReport {
  taskId: string;
  received: number;
  total: number;
}

export function downloadProgressOf(arg: unknown): DownloadProgressReport | null {
  const m = asMap(arg);
  const received = toIntOrNull(ownValue(m, 'received'));
  const total = toIntOrNull(ownValue(m, 'total'));
  if (received === null || received < 0) return null;
  return { taskId: textOf(ownValue(m, 'taskId')), received, total: total !== null && total > 0 ? total : -1 };
}

/** The recorder's `stop`: the recorded file's path, or null for none. */
export function recordedPathOf(answer: unknown): string | null {
  return typeof answer === 'string' && answer !== '' ? answer : null;
}

/** The recorder's `getAmplitude`: `{current}` in dBFS as a finite number, or null. */
export function amplitudeOf(answer: unknown): number | null {
  const current = isRecord(answer) ? ownValue(answer, 'current') : undefined;
  return typeof current === 'number' && Number.isFinite(current) ? current : null;
}

/** `saveImageToGallery`: saved when the map holds `isSuccess` or `success` the boolean true, or a `filePath` that is not null. */
export function gallerySavedOf(answer: unknown): boolean {
  if (!isLooseRecord(answer)) return false;
  const filePath = ownValue(answer, 'filePath');
  return (
    ownValue(answer, 'isSuccess') === true ||
    ownValue(answer, 'success') === true ||
    (filePath !== null && filePath !== undefined)
  );
}
