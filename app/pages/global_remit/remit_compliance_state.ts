import { AppError } from '../../../platform/errors/app_error';
import type { HostImageSource } from '../../../contracts/start/host_contract';
import { ChangeNotifier } from '../../../platform/ui/notifiers';
import type { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { UploadImageRefused } from '../../api/upload_image_check';
import { uploadRefusalText } from '../../l10n/upload_refusal_text';
import { canSubmit, DEFAULT_RFI_ITEMS, filterRfis, submissionEntries, type RfiItem } from './remit_compliance_model';

export type RemitComplianceApi = Pick<RarovaRadApiService, 'remitRfiList' | 'uploadRemitFile' | 'submitRemitRfi'>;

export interface RemitComplianceTexts {
  pickerMissing: string;
  uploadFailed: string;
  submitted: string;
  submitFailed: string;
}

export interface RemitComplianceDeps {
  api: RemitComplianceApi;
  /** The host's picker: a path, null for nothing picked; rejects for a failed pick. */
  pickImage: (source: HostImageSource) => Promise<string | null>;
  log: (line: string) => void;
  showMessage: (text: string, isSuccess: boolean) => void;
  /** Closes the page with true. */
  closeSubmitted: () => void;
  texts: RemitComplianceTexts;
}

/** A refusal of the back end, worded as the page shows it after its own prefix. */
class Refused extends AppError {
  constructor(message: string) {
    super('server', { details: message });
    this.name = 'Error';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// A refusal keeps its "Exception: " line, as the page shows it; a file kept back says why in the
// page's language; any other failure reads as its message.
function describe(e: unknown): string {
  if (e instanceof UploadImageRefused) return uploadRefusalText(e.reason);
  return e instanceof Refused ? e.toString() : e instanceof Error ? e.message : String(e);
}

/** The requested documents of one order, their uploads and the one submission. */
export class RemitComplianceState extends ChangeNotifier {
  items: readonly RfiItem[] = [];
  isLoading = false;
  isSubmitting = false;
  readonly fileIds = new Map<string, string | null>();
  private readonly _uploading = new Set<string>();
  private _closed = false;

  constructor(
    readonly orderNo: string,
    private readonly _rfiInfos: readonly unknown[],
    private readonly _deps: RemitComplianceDeps,
  ) {
    super();
  }

  isUploading(rfiId: string): boolean {
    return this._uploading.has(rfiId);
  }

  /** Uploaded means a stored id, even an empty one (which Submit does not count). */
  isUploaded(rfiId: string): boolean {
    const id = this.fileIds.get(rfiId);
    return id !== null && id !== undefined;
  }

  get canSubmit(): boolean {
    return !this.isSubmitting && canSubmit(this.items, this.fileIds);
  }

  /** The records handed in, else the back end's; the defaults only when no list came. */
  async init(): Promise<void> {
    if (this._rfiInfos.length > 0) {
      this.items = filterRfis(this._rfiInfos);
      this.notifyListeners();
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    let received = false;
    try {
      const list = await this._deps.api.remitRfiList(this.orderNo);
      if (list !== null) {
        this.items = filterRfis(list);
        received = true;
      }
    } catch (e) {
      this._deps.log(`查询 RFI 列表失败: ${describe(e)}`);
    }
    if (!received && this.items.length === 0) this.items = DEFAULT_RFI_ITEMS;
    this.isLoading = false;
    this.notifyListeners();
  }

  async pickAndUpload(rfiId: string, source: HostImageSource): Promise<void> {
    if (this._uploading.has(rfiId)) return;
    this._uploading.add(rfiId);
    this.notifyListeners();
    try {
      let path: string | null;
      try {
        path = await this._deps.pickImage(source);
      } catch (e) {
        this._deps.log(`选择图片失败: ${describe(e)}`);
        if (!this._closed) this._deps.showMessage(this._deps.texts.pickerMissing, false);
        return;
      }
      if (path === null || path === '') return;
      try {
        const uploaded = await this._deps.api.uploadRemitFile(path);
        if (!uploaded.ok) throw new Refused(uploaded.reason ?? this._deps.texts.uploadFailed);
        this.fileIds.set(rfiId, uploaded.value);
      } catch (e) {
        if (!this._closed) this._deps.showMessage(`${this._deps.texts.uploadFailed}: ${describe(e)}`, false);
      }
    } finally {
      this._uploading.delete(rfiId);
      this.notifyListeners();
    }
  }

  removeFile(rfiId: string): void {
    this.fileIds.set(rfiId, null);
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const entries = submissionEntries(this.items, this.fileIds);
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const done = await this._deps.api.submitRemitRfi(this.orderNo, entries);
      if (!done.ok) throw new Refused(done.reason ?? this._deps.texts.submitFailed);
      if (!this._closed) {
        this._deps.showMessage(this._deps.texts.submitted, true);
        this._deps.closeSubmitted();
      }
    } catch (e) {
      if (!this._closed) this._deps.showMessage(`${this._deps.texts.submitFailed}: ${describe(e)}`, false);
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this._closed = true;
    super.dispose();
  }
}
