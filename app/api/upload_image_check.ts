import { AppError } from '../../platform/errors/app_error';
import type { MultipartFile } from '../../platform/http';
import type { UploadRefusalReason } from '../l10n/upload_refusal_text';

/** The largest document image the module sends. */
export const MAX_UPLOAD_IMAGE_BYTES = 10 * 1024 * 1024;

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** Keys of the cardholder data that never reach a log: document numbers, SSN, file ids, file names. */
export const CARD_HOLDER_MASK_KEYS = [
  'user_id_number',
  'user_ssn',
  'id_front_id',
  'id_back_id',
  'id_hold_id',
  'file_id',
  'filename',
];

export type UploadImageRefusal = UploadRefusalReason;

/** A picked file the module will not send; `reason` says why, the page words it. */
export class UploadImageRefused extends AppError {
  readonly reason: UploadImageRefusal;
  constructor(reason: UploadImageRefusal) {
    super('refused', {
      details: reason === 'size' ? 'The image is larger than 10 MB' : 'The file is not a JPEG, PNG or WebP image',
    });
    this.name = 'UploadImageRefused';
    this.reason = reason;
  }
}

/**
 * Judges an image by its bytes, never by its name: JPEG, PNG or WebP of at most 10 MB. The part
 * goes out with the type its bytes show.
 */
export async function checkUploadImage(part: MultipartFile): Promise<MultipartFile> {
  const bytes = part.bytes instanceof Uint8Array ? part.bytes : new Uint8Array(await part.bytes.arrayBuffer());
  if (bytes.byteLength > MAX_UPLOAD_IMAGE_BYTES) throw new UploadImageRefused('size');
  // Loaded on the first upload only, so the payment client's chunk stays small.
  const { fileTypeFromBuffer } = await import('file-type');
  const kind = await fileTypeFromBuffer(bytes);
  if (!kind || !IMAGE_TYPES.has(kind.mime)) throw new UploadImageRefused('type');
  return { ...part, contentType: kind.mime };
}

/** The same judgement of a local file the host uploads itself (the avatar): resolves when it may go. */
export async function checkLocalUploadImage(path: string): Promise<void> {
  const { readUploadPart } = await import('./api_service_upload');
  await checkUploadImage(await readUploadPart('file', path));
}
