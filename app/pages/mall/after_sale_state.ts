import { MissingPluginException, PlatformException } from '../../../platform/host/errors';
import { errorMessage } from '../../../platform/errors/error_line';
import { ViewState } from '../../../platform/ui/view_state';
import { refusalText, ShopRefusedError } from '../../api/shop_decoders';
import { UploadImageRefused } from '../../api/upload_image_check';
import { uploadRefusalText } from '../../l10n/upload_refusal_text';
import type { AfterSaleForm } from './after_sale_rules';
import { AppError } from '../../../platform/errors/app_error';
import { st, stWith } from './after_sale_texts';

export interface ImageSlot {
  readonly key: number;
  readonly url: string;
  readonly uploading: boolean;
}

export interface AfterSalePickDeps {
  /** The source dialog; undefined when dismissed. */
  readonly chooseSource: () => Promise<'camera' | 'gallery' | undefined>;
  /** The picked paths, already read. */
  readonly pickOnMall: (source: 'camera' | 'gallery') => Promise<string[]>;
  /** The picked paths, already read. */
  readonly pickOnFinance: (source: 'camera' | 'gallery') => Promise<readonly string[]>;
  /** Uploads a local file; answers the stored file's address ("" when none), or throws the refusal. */
  readonly upload: (path: string) => Promise<string>;
}

class PickFailure extends AppError {
  constructor(message: string) {
    super('refused', { details: message });
    this.name = 'Error';
  }
}

/** Local paths from the host: the mall channel, else the finance channel when the mall has no handler. */
export async function pickImagePaths(deps: AfterSalePickDeps): Promise<readonly string[]> {
  const source = await deps.chooseSource();
  if (source === undefined) return [];
  try {
    return await deps.pickOnMall(source);
  } catch (e) {
    if (!(e instanceof MissingPluginException)) throw pickFailure(e);
  }
  try {
    return await deps.pickOnFinance(source);
  } catch (e) {
    if (e instanceof MissingPluginException) throw new PickFailure(st('noPicker'));
    throw pickFailure(e);
  }
}

/** The host's own message; an answer of the wrong kind is only a failed pick. */
function pickFailure(e: unknown): PickFailure {
  const message =
    e instanceof PlatformException
      ? e.message
      : e instanceof AppError && e.kind === 'invalidAnswer'
        ? ''
        : errorMessage(e);
  return new PickFailure(message !== '' ? message : st('pickFailed'));
}

/** One upload's address, or a failure with the message the form shows. */
export async function uploadImage(deps: AfterSalePickDeps, path: string): Promise<string> {
  let url: string;
  try {
    url = await deps.upload(path);
  } catch (e) {
    if (e instanceof ShopRefusedError) throw new Error(refusalText(e, st('uploadFailed')));
    if (e instanceof UploadImageRefused) throw new Error(uploadRefusalText(e.reason));
    throw e;
  }
  if (url !== '') return url;
  throw new Error(st('noUrl'));
}

/** The application form: a type, a reason and proof-image slots filled by pick and upload. */
export class AfterSaleFormState extends ViewState {
  type: number | null = null;
  reason = '';
  error: string | null = null;
  slots: readonly ImageSlot[] = [{ key: 0, url: '', uploading: false }];
  private _nextKey = 1;
  private readonly _deps: AfterSalePickDeps;

  constructor(deps: AfterSalePickDeps) {
    super({});
    this._deps = deps;
  }

  chooseType(type: number): void {
    this.setState(() => {
      this.type = type;
      this.error = null;
    });
  }

  setReason(text: string): void {
    this.setState(() => {
      this.reason = text;
      if (this.error !== null) this.error = null;
    });
  }

  addSlot(): void {
    this.setState(() => (this.slots = [...this.slots, { key: this._nextKey++, url: '', uploading: false }]));
  }

  removeSlot(key: number): void {
    this.setState(() => (this.slots = this.slots.filter((s) => s.key !== key)));
  }

  private _patch(key: number, change: Partial<ImageSlot>): void {
    if (!this.mounted) return;
    // A deleted slot receives nothing; the others keep their place.
    this.setState(() => (this.slots = this.slots.map((s) => (s.key === key ? { ...s, ...change } : s))));
  }

  /** Picks into the tapped slot; further pictures get new slots at the end; uploads run in order. */
  async uploadInto(key: number): Promise<void> {
    this.setState(() => (this.error = null));
    // "Uploading" only once there is something to send: the picker's own time is the user's.
    let paths: readonly string[];
    try {
      paths = await pickImagePaths(this._deps);
    } catch (e) {
      const message = e instanceof Error ? e.message : '';
      if (this.mounted) this.setState(() => (this.error = message !== '' ? message : st('uploadRetry')));
      return;
    }
    if (paths.length === 0) return;
    this._patch(key, { uploading: true });
    const keys = [key];
    if (paths.length > 1 && this.mounted) {
      const added = paths.slice(1).map(() => ({ key: this._nextKey++, url: '', uploading: true }));
      keys.push(...added.map((s) => s.key));
      this.setState(() => (this.slots = [...this.slots, ...added]));
    }
    for (let i = 0; i < paths.length; i++) {
      if (!this.mounted) return;
      try {
        const url = await uploadImage(this._deps, paths[i]!);
        this._patch(keys[i]!, { url, uploading: false });
      } catch (e) {
        const message = e instanceof Error ? e.message : '';
        this._patch(keys[i]!, { uploading: false });
        if (this.mounted)
          this.setState(() => (this.error = stWith('imageFailed', i + 1, message !== '' ? message : st('retry'))));
      }
    }
  }

  /** The form's result, or null with the error line set. */
  submit(): AfterSaleForm | null {
    const reason = this.reason.trim();
    if (this.type === null || reason === '') {
      this.setState(() => (this.error = st('incomplete')));
      return null;
    }
    const images = this.slots.map((s) => s.url).filter((u) => u !== '');
    return images.length > 0 ? { reason, type: this.type, images } : { reason, type: this.type };
  }
}
