/*
 * Holds the state and steps of a form that creates a cardholder, from prefill to the final
 * request. When the view starts, one load fills the fields from the user's profile and then
 * fetches the occupation list; edits, picture uploads and the submit then work on the same fields.
 * An upload yields a file id, the checks before submitting want an id for each picture, and the
 * request body carries those ids. Network calls, pickers and messages come in as injected
 * dependencies. The view may be gone when an awaited call returns, so setState, error messages and
 * closing run after a wait only while it is mounted.
 */
import { noneOnRefusal, PaymentRefusedError, type Occupation } from '../../api/payment_decoders';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { UploadImageRefused } from '../../api/upload_image_check';
import { ViewState } from '../../../platform/ui/view_state';
import type { HostImageSource } from '../../../contracts/start/host_contract';
import { errorDetail } from './apply_page_state';
import { cardOpenText as t, type CardOpenTextKey } from './card_open_text';
import { errorText } from '../../l10n/error_text';
import { uploadRefusalText } from '../../l10n/upload_refusal_text';
import { refusalWords } from '../../api/payment_refusal';

/**
 * The `satisfies` clause makes a label without a matching text key fail to compile, while `as
 * const` keeps each value a literal.
 */
export const ID_TYPES = [
  { value: 'PASSPORT', label: 'idPassport' },
  { value: 'HK_HKID', label: 'idHkid' },
  { value: 'DLN', label: 'idDln' },
  { value: 'GOVERNMENT_ISSUED_ID_CARD', label: 'idGov' },
] as const satisfies readonly { value: string; label: CardOpenTextKey }[];

export const UPLOAD_CATEGORIES = [
  { key: 'id_front_id', label: 'idFront' },
  { key: 'id_back_id', label: 'idBack' },
  { key: 'id_hold_id', label: 'idHold' },
] as const satisfies readonly { key: string; label: CardOpenTextKey }[];

/**
 * Taken from the list above, so a new entry there widens this type and is demanded by the checks
 * before submitting; the request body names its three keys by hand and has to be extended along
 * with it.
 */
export type UploadCategory = (typeof UPLOAD_CATEGORIES)[number]['key'];

/** A calendar day as the form holds it. */
export interface FormDate {
  year: number;
  month: number;
  day: number;
}

/**
 * Groups 1 to 3 are the day and 4 to 6 the time, which is optional as a whole. An offset such as
 * Z, +08 or +08:00 is accepted but not captured, so it never moves the day: 2031-04-07T23:30-05:00
 * stays 7 April.
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The day of an ISO 8601 date or date-time, as written; anything else is none. */
export function _parseDate(value: unknown): FormDate | null {
  if (typeof value !== 'string') return null;
  const m = ISO_DATE.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls an impossible day over instead of failing: 2031-02-30 becomes 2 March, the
  // month no longer matches and the result is none. Years 0000 to 0099 drop out too, as Date.UTC
  // reads them as 19xx.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  // The pattern only counts digits, so 24:00 or a second of 60 is refused here; missing seconds
  // count as 0.
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return null;
  return { year, month, day };
}

/** 2031-04-07; none is "". */
export function _dateText(date: FormDate | null): string {
  if (!date) return '';
  return `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

/** The creation body, its keys in the back end's order. */
export type CardHolderBody = {
  card_type_id: string;
  user_id_type: string;
  user_id_number: string;
  user_ssn: string;
  id_front_id: string;
  id_back_id: string;
  id_hold_id: string;
  user_issue_date: string;
  user_id_expiry_date: string;
  user_gender: string;
  /**
   * Null when the chosen occupation has no code; the key stays in the body.
   */
  user_occupation: string | null;
  user_account_purpose: string;
  user_annual_salary: string;
  user_expected_monthly_volume: string;
};

export { occupationListOf, occupationOf, uploadedFileIdOf, type Occupation } from '../../api/payment_decoders';

export type CardHolderClient = Pick<
  RarovaRadApiService,
  'kycProfile' | 'holderOccupations' | 'uploadHolderFile' | 'createB2CHolder'
>;

export interface CardHolderDeps {
  client: CardHolderClient;
  /** The camera-or-gallery sheet; none when closed otherwise. */
  chooseImageSource(): Promise<HostImageSource | undefined>;
  /** The host's picker: a path, or none when nothing was picked. */
  pickImage(source: HostImageSource): Promise<string | null>;
  showError(text: string): void;
  closeWithSuccess(): void;
  /** The current language code. */
  language(): string;
  log(line: string): void;
}

export function engineCardHolderClient(): CardHolderClient {
  return RarovaRadApiService.shared;
}

export interface CardHolderProps {
  typeId: string;
  passportRequired: boolean;
}

// A refusal in the back end's words; a picture refused before sending in the page's own.
function uploadFailureText(e: unknown): string {
  return errorText(e, {
    whole: (f) =>
      f instanceof PaymentRefusedError
        ? (f.serverMessage ?? t('uploadFailed'))
        : f instanceof UploadImageRefused
          ? uploadRefusalText(f.reason)
          : null,
  });
}

/** The cardholder form of a B2C card type: prefill, document uploads, checks and the creation. */
export class CardHolderState extends ViewState<CardHolderProps> {
  private readonly _depsOf: () => CardHolderDeps;
  private _deps: CardHolderDeps | null = null;
  loading = true;
  submitting = false;
  idType = 'PASSPORT';
  idNumber = '';
  ssn = '';
  uploadedFiles = new Map<UploadCategory, string>();
  uploading = new Set<UploadCategory>();
  issueDate: FormDate | null = null;
  expiryDate: FormDate | null = null;
  gender = 'M';
  occupations: Occupation[] = [];
  selectedOccupation: Occupation | null = null;
  purpose = 'Living Expense';
  salary = '';
  volume = '';
  /** Counts document-type choices: an upload begun under an earlier choice stores nothing. */
  private _idTypeGeneration = 0;

  constructor(props: CardHolderProps, deps: () => CardHolderDeps) {
    super(props);
    this._depsOf = deps;
  }

  private get deps(): CardHolderDeps {
    // Built on first use and then kept, so the factory does not run while the state is being
    // constructed.
    return (this._deps ??= this._depsOf());
  }

  override initState(): void {
    void this._loadData();
  }

  isUploaded(category: UploadCategory): boolean {
    return (this.uploadedFiles.get(category) ?? '') !== '';
  }

  idTypeEnabled(value: string): boolean {
    return !this.props.passportRequired || value === 'PASSPORT';
  }

  // ------------------------------------------------------------------------------------------
  // Edits

  selectIdType(value: string): void {
    if (!this.idTypeEnabled(value)) return;
    // Number, SSN and file ids belong to the document chosen before, so they go with it. Marks in
    // `uploading` stay: a running upload clears its own, and the raised generation keeps its id
    // out of the new map.
    this.setState(() => {
      this.idType = value;
      this.idNumber = '';
      this.ssn = '';
      this.uploadedFiles = new Map();
      this._idTypeGeneration++;
    });
  }

  edit(field: 'idNumber' | 'ssn' | 'purpose' | 'salary' | 'volume', value: string): void {
    this.setState(() => (this[field] = value));
  }

  setDate(field: 'issueDate' | 'expiryDate', date: FormDate): void {
    this.setState(() => (this[field] = date));
  }

  selectGender(gender: 'M' | 'F'): void {
    this.setState(() => (this.gender = gender));
  }

  selectOccupation(occupation: Occupation): void {
    this.setState(() => (this.selectedOccupation = occupation));
  }

  // ------------------------------------------------------------------------------------------
  // Prefill

  async _loadData(): Promise<void> {
    const { client } = this.deps;
    try {
      // A refused read opens the form with its defaults; a failed one also skips the occupations.
      const profile = await client.kycProfile().catch(noneOnRefusal);
      // An empty purpose or gender falls back to the default as well, hence `||`; salary and
      // volume are taken as they come. A date that cannot be parsed becomes null, which the checks
      // before submitting report.
      if (profile) {
        this.purpose = profile.accountPurpose || 'Living Expense';
        this.salary = profile.annualSalary;
        this.volume = profile.monthlyVolume;
        this.gender = profile.gender || 'M';
        this.issueDate = _parseDate(profile.issueDate);
        this.expiryDate = _parseDate(profile.expiryDate);
      }
      // Only the exact code zh selects zh-hans; any other, such as zh-TW, asks for en.
      const language = this.deps.language() === 'zh' ? 'zh-hans' : 'en';
      const occupations = await client.holderOccupations(language).catch(noneOnRefusal);
      if (occupations) {
        this.occupations = occupations;
        // Without a profile, or with an empty code in it, nothing is preselected. An occupation
        // without a code reads as "" and so cannot match, and a code that is not in the list
        // leaves the choice to the user.
        const wanted = profile ? profile.occupation : '';
        if (wanted !== '')
          this.selectedOccupation = this.occupations.find((o) => (o.occupationCode ?? '') === wanted) ?? null;
      }
    } catch (e) {
      this.deps.log(`加载持卡人资料失败: ${errorDetail(e)}`);
    }
    // The fields above are assigned directly; this one setState follows them on success and
    // failure alike, so the form stops loading even when a read failed.
    if (this.mounted) this.setState(() => (this.loading = false));
  }

  // ------------------------------------------------------------------------------------------
  // Uploads

  async pickAndUpload(category: UploadCategory): Promise<void> {
    // One upload at a time per category; different categories may run side by side.
    if (this.uploading.has(category)) return;
    const source = await this.deps.chooseImageSource();
    // Asked again after the wait: two taps can both open the sheet before either has marked the
    // category, and the later one stops here.
    if (source === undefined || !this.mounted || this.uploading.has(category)) return;
    // Taken once the sheet has closed, so a type changed during picking or uploading makes the
    // finished id stale, while a change made before this point does not.
    const generation = this._idTypeGeneration;
    this.setState(() => (this.uploading = new Set(this.uploading).add(category)));
    try {
      const path = await this.deps.pickImage(source);
      if (path !== null && path !== '') {
        const id = await this.deps.client.uploadHolderFile(path);
        // An empty id counts as a failure, since isUploaded would read it as no file.
        if (id === '') {
          if (this.mounted) this.deps.showError(`${t('uploadFailed')}: ${t('missingFileId')}`);
        } else if (this.mounted && generation === this._idTypeGeneration)
          this.setState(() => (this.uploadedFiles = new Map(this.uploadedFiles).set(category, id)));
      }
    } catch (e) {
      if (this.mounted) this.deps.showError(`${t('uploadFailed')}: ${uploadFailureText(e)}`);
    }
    if (this.mounted) {
      this.setState(() => {
        // Copied from the current set, not from one read before the waits, so marks that other
        // categories set or cleared meanwhile survive.
        const next = new Set(this.uploading);
        next.delete(category);
        this.uploading = next;
      });
    }
  }

  // ------------------------------------------------------------------------------------------
  // Submit

  /** The first failed check's message, or null. */
  validationError(): string | null {
    // The checks stop at the first failure, so their order decides the message. The SSN is not
    // among them and may go out empty.
    if (this.idNumber.trim() === '') return t('enterIdNumber');
    if (!UPLOAD_CATEGORIES.every(({ key }) => this.isUploaded(key))) return t('uploadAll');
    if (this.issueDate === null || this.expiryDate === null) return t('selectDates');
    if (this.selectedOccupation === null) return t('selectOccupation');
    if (this.purpose.trim() === '' || this.salary.trim() === '' || this.volume.trim() === '') return t('fillRequired');
    return null;
  }

  /** The creation body, its keys in the back end's order. */
  body(): CardHolderBody {
    // Text is trimmed here as in the checks. Once validationError has returned null, the ""
    // fallbacks for files and dates are not reached.
    return {
      card_type_id: this.props.typeId,
      user_id_type: this.idType,
      user_id_number: this.idNumber.trim(),
      user_ssn: this.ssn.trim(),
      id_front_id: this.uploadedFiles.get('id_front_id') ?? '',
      id_back_id: this.uploadedFiles.get('id_back_id') ?? '',
      id_hold_id: this.uploadedFiles.get('id_hold_id') ?? '',
      user_issue_date: _dateText(this.issueDate),
      user_id_expiry_date: _dateText(this.expiryDate),
      user_gender: this.gender,
      user_occupation: this.selectedOccupation?.occupationCode ?? null,
      user_account_purpose: this.purpose.trim(),
      user_annual_salary: this.salary.trim(),
      user_expected_monthly_volume: this.volume.trim(),
    };
  }

  /** The submit button. */
  submit(): Promise<void> {
    return this._submit();
  }

  async _submit(): Promise<void> {
    // The flag is raised before the request is awaited, so a second tap sends nothing. It is
    // raised only after the checks pass, so a form they turn down can be submitted again at once.
    if (this.submitting) return;
    const invalid = this.validationError();
    if (invalid !== null) return this.deps.showError(invalid);
    this.setState(() => (this.submitting = true));
    try {
      await this.deps.client.createB2CHolder(this.body());
      if (this.mounted) this.deps.closeWithSuccess();
    } catch (e) {
      if (this.mounted)
        this.deps.showError(errorText(e, { whole: refusalWords(t('submitFailed')), prefix: t('submitFailed') }));
    }
    if (this.mounted) this.setState(() => (this.submitting = false));
  }
}
