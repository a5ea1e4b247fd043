/*
 * Holds the state and actions of an identity verification page: what the server reports, what the
 * user enters, and the hand-off to the host's session screen. On start it reads the saved form and
 * loads server data side by side, and the two meet before the country and occupation steps, which
 * need the saved codes. The view, hint and button are computed from the loaded statuses on each
 * read, so there is no separate copy to keep in step. Submitting passes a fee question, a form
 * check, a local save and a session request in that order. Outside effects go through an injected
 * set of functions, and code that resumes after an await checks that the page is still mounted
 * before it redraws or shows a message.
 */
import { lineLog } from '../../../platform/log/logger';
import {
  HostChannels,
  getHostPreference,
  openHostKycWebView,
  saveHostPreference,
} from '../../../contracts/start/host_contract';
import { HostChannel } from '../../../platform/host/host_channel';
import { textOf } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import { noneOnRefusal, valueOrRefusal } from '../../api/payment_decoders';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { AppStrings } from '../../l10n/app_strings';
import { languageService } from '../../l10n/language_service';
import {
  areaCode,
  cityList,
  firstFormError,
  formatKycDate,
  parseKycDate,
  placeKey,
  type KycFormValues,
} from './kyc_form';
import type { KycDetail, KycOccupation, KycPlace, KycProvince, KycRegion } from '../../api/payment_kyc_records';
import {
  NO_RECORD,
  copyRecord,
  hasSession,
  isOpenableSessionUrl,
  kycButton,
  kycHint,
  kycRoute,
  kycView,
  loggableUrl,
  preselectOccupation,
  preselectRegion,
  type KycButton,
  type KycHint,
  type KycView,
} from './kyc_rules';
import { errorText } from '../../l10n/error_text';
import { secureStorage } from '../../../platform/storage/secure_storage';
import { KycSavedProfile } from './kyc_saved_profile';
import { errorMessage } from '../../../platform/errors/error_line';

/** The payment calls of the page. */
export type KycPageClient = Pick<
  RarovaRadApiService,
  'kycStatus' | 'kycFreeCount' | 'kycDetail' | 'kycRegions' | 'kycCities' | 'kycOccupations' | 'openKycSession'
>;

/** Everything outside the page; tests hand in fakes, the page the engine's own. */
export interface KycPageDeps {
  client: KycPageClient;
  /** A saved form value (`kyc_…`, from the secure profile store); the store's answer as it came. */
  readPreference(key: string, fallback: string): Promise<unknown>;
  /** Saves one form value to the secure profile store. */
  savePreference(key: string, value: string): Promise<unknown>;
  /** The fee dialog: true for Confirm, false for Cancel, undefined for a tap outside or back. */
  confirmFee(): Promise<boolean | undefined>;
  /** Finance `openKycWebView`: the host opens the session screen. */
  openKycWebView(args: { url: string; orderNo: string; callbackUrl: string }): Promise<unknown>;
  /** A floating snack bar: blue for 2 s, or red. */
  showMessage(text: string, kind: 'info' | 'error'): void;
  closePage(): void;
  log(line: string): void;
}

/**
 * Joins the functions that need the page's own screen, passed in as `view`, with those backed by
 * the shared service, the host and the profile store. The caller supplies messages, closing and
 * the fee dialog because they depend on what is on screen.
 */
export function engineKycPageDeps(view: Pick<KycPageDeps, 'showMessage' | 'closePage' | 'confirmFee'>): KycPageDeps {
  const finance = new HostChannel(HostChannels.finance);
  // Earlier versions kept the profile as plain preferences of the type the host names "String".
  const profile = new KycSavedProfile(secureStorage(), {
    read: (key) => getHostPreference(finance, key, null, 'String'),
    // Removal is expressed as saving null under the same key and type.
    remove: (key) => saveHostPreference(finance, key, null, 'String'),
  });
  return {
    client: RarovaRadApiService.shared,
    readPreference: (key, fallback) => profile.read(key, fallback),
    savePreference: (key, value) => profile.write(key, value),
    openKycWebView: (args) => openHostKycWebView(args),
    log: (line) => lineLog.debug(line),
    ...view,
  };
}

/** The ten text fields of the form, by their saved keys' order. */
export type KycFormField =
  | 'firstName'
  | 'lastName'
  | 'phone'
  | 'address'
  | 'state'
  | 'city'
  | 'postCode'
  | 'annualSalary'
  | 'accountPurpose'
  | 'monthlyVolume';

/** The text fields a user types; state and city come from the pickers. */
export type KycInputField = Exclude<KycFormField, 'state' | 'city'>;

/**
 * State and city appear here as codes, not as the form's `state` and `city`, because a saved code
 * must first be matched against the loaded provinces before it becomes a selection.
 */
type SavedSlot =
  KycInputField | 'regionShort' | 'stateCode' | 'cityCode' | 'gender' | 'occupationCode' | 'issueDate' | 'expiryDate';

/** The saved form's keys in reading order, each with its slot. */
const SAVED_KEYS: readonly [string, SavedSlot][] = [
  ['kyc_first_name', 'firstName'],
  ['kyc_last_name', 'lastName'],
  ['kyc_phone', 'phone'],
  ['kyc_address', 'address'],
  ['kyc_post_code', 'postCode'],
  ['kyc_region_short', 'regionShort'],
  ['kyc_state', 'stateCode'],
  ['kyc_city', 'cityCode'],
  ['kyc_annual_salary', 'annualSalary'],
  ['kyc_account_purpose', 'accountPurpose'],
  ['kyc_monthly_volume', 'monthlyVolume'],
  ['kyc_gender', 'gender'],
  ['kyc_occupation_code', 'occupationCode'],
  ['kyc_issue_date', 'issueDate'],
  ['kyc_expiry_date', 'expiryDate'],
];

/**
 * Slots copied straight from the saved form into `fields`. State and city are missing on purpose:
 * `_loadCityData` fills them once the province tree has arrived.
 */
const TEXT_SLOTS: readonly KycInputField[] = [
  'firstName',
  'lastName',
  'phone',
  'address',
  'postCode',
  'annualSalary',
  'accountPurpose',
  'monthlyVolume',
];

/** The answer's `data` when `code` is 200 and `data` is present, else undefined. */
export interface KycPageProps {
  isKyc: boolean;
}

/**
 * The verification page: loads the user's verification data in seven steps, each failing on its
 * own, and picks the view and the bottom button from the statuses. The form fields live here too.
 */
export class KycPageState extends ViewState<KycPageProps> {
  private readonly _deps: () => KycPageDeps;
  /**
   * Filled by the `deps` getter on first use, so building the state object does not yet call the
   * factory.
   */
  private _resolved: KycPageDeps | null = null;

  /**
   * `state` and `city` hold the place keys of the picked province and city and change together
   * with `_selectedProvince` and `_selectedCity`. The other eight hold the text as typed,
   * untrimmed.
   */
  readonly fields: Record<KycFormField, string> = {
    firstName: '',
    lastName: '',
    phone: '',
    address: '',
    state: '',
    city: '',
    postCode: '',
    annualSalary: '',
    accountPurpose: '',
    monthlyVolume: '',
  };
  /**
   * Starts true and turns false once, at the end of `_loadData`, whether or not its steps
   * succeeded.
   */
  private _isLoading = true;
  private _isSubmitting = false;
  /**
   * Zero or less makes `submitKyc` ask the fee question. A count that could not be loaded stays 0,
   * so the question is asked in that case too.
   */
  private _freeNum = 0;
  private _regionList: KycRegion[] = [];
  private _selectedRegion: KycRegion | null = null;
  /**
   * Null until the saved form has been read, then the saved country code or the 'CN' fallback.
   */
  private _savedRegionShort: string | null = null;
  private _provinceList: KycProvince[] = [];
  private _cityList: readonly KycPlace[] = [];
  private _selectedProvince: KycProvince | null = null;
  private _selectedCity: KycPlace | null = null;
  private _isLoadingCities = false;
  gender = '';
  private _occupationList: KycOccupation[] = [];
  private _selectedOccupation: KycOccupation | null = null;
  issueDate: Date | null = null;
  expiryDate: Date | null = null;
  private _kycStatus = NO_RECORD;
  private _diditStatus = '';
  private _sessionUrl: string | null = null;
  private _kycDetail: KycDetail | null = null;
  private _detailExpanded = false;
  /**
   * The three saved codes keep what storage held, apart from the live selection, so they can be
   * matched when the province and occupation lists arrive. An empty string means there is nothing
   * to restore.
   */
  private _savedStateCode = '';
  private _savedCityCode = '';
  private _savedOccupationCode = '';
  /**
   * Lets `_loadData` wait for the saved form. It begins as a resolved promise, so awaiting it is
   * valid even before `initState` has replaced it.
   */
  private _savedForm: Promise<void> = Promise.resolve();
  /**
   * Number of the newest city load. A running load compares its own number with this one to learn
   * whether it has been overtaken.
   */
  private _cityLoad = 0;
  /**
   * Separate from `_isSubmitting`, which is not yet set while the fee dialog is open.
   */
  private _askingFee = false;

  constructor(props: KycPageProps, deps: () => KycPageDeps) {
    super(props);
    this._deps = deps;
  }

  private get deps(): KycPageDeps {
    // The factory runs once and its result is reused, so the profile store and host channel are
    // not rebuilt on each access.
    return (this._resolved ??= this._deps());
  }

  get isKyc(): boolean {
    return this.props.isKyc;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isSubmitting(): boolean {
    return this._isSubmitting;
  }
  get freeNum(): number {
    return this._freeNum;
  }
  get kycStatus(): string {
    return this._kycStatus;
  }
  get diditStatus(): string {
    return this._diditStatus;
  }
  get sessionUrl(): string | null {
    return this._sessionUrl;
  }
  get kycDetail(): KycDetail | null {
    return this._kycDetail;
  }
  get detailExpanded(): boolean {
    return this._detailExpanded;
  }
  get regionList(): readonly KycRegion[] {
    return this._regionList;
  }
  get selectedRegion(): KycRegion | null {
    return this._selectedRegion;
  }
  get provinceList(): readonly KycProvince[] {
    return this._provinceList;
  }
  get cityList(): readonly KycPlace[] {
    return this._cityList;
  }
  get selectedProvince(): KycProvince | null {
    return this._selectedProvince;
  }
  get selectedCity(): KycPlace | null {
    return this._selectedCity;
  }
  get isLoadingCities(): boolean {
    return this._isLoadingCities;
  }
  get occupationList(): readonly KycOccupation[] {
    return this._occupationList;
  }
  get selectedOccupation(): KycOccupation | null {
    return this._selectedOccupation;
  }

  get view(): KycView {
    return kycView(this.isKyc, this._diditStatus, this._sessionUrl);
  }
  get hint(): KycHint | null {
    // A hint belongs to the form view alone; for other views it is null whatever the status says.
    return this.view === 'form' ? kycHint(this._diditStatus) : null;
  }
  /** Right from the first frame, loading or not. */
  get button(): KycButton {
    return kycButton(this.isKyc, this._diditStatus, this._kycStatus, this._sessionUrl);
  }

  override initState(): void {
    // Neither call is awaited here, so storage reads and server requests overlap. The promise is
    // kept because `_loadData` waits on it halfway through.
    this._savedForm = this._loadSavedFormData();
    void this._loadData();
  }

  override dispose(): void {
    // Blanks the ten text fields when the page goes away, so the typed personal details do not
    // linger in this object.
    for (const k of Object.keys(this.fields) as KycFormField[]) this.fields[k] = '';
  }

  toggleDetail(): void {
    this.setState(() => (this._detailExpanded = !this._detailExpanded));
  }

  /** The bottom button's tap. */
  onButton(): void {
    // The same button value that was drawn decides the action, so label and effect cannot drift
    // apart. Values not listed here fall through to a submission.
    switch (this.button) {
      case 'done':
      case 'goBack':
        this.deps.closePage();
        return;
      case 'continue':
        // Resumes the session the server already reported, without a fee question, form check or
        // new order. There is no order number at this point, hence null.
        void this._openKycWebView(this._sessionUrl, null);
        return;
      default:
        void this.submitKyc();
    }
  }

  // --- Form input ------------------------------------------------------------------------------

  setField(field: KycInputField, value: string): void {
    // Keeps the text exactly as typed; trimming is left to saving and submitting, so spaces do not
    // vanish under the user's cursor.
    this.setState(() => (this.fields[field] = value));
  }

  /** "M" or "F"; there is no way back to none. */
  setGender(gender: 'M' | 'F'): void {
    this.setState(() => (this.gender = gender));
  }

  setIssueDate(date: Date): void {
    this.setState(() => (this.issueDate = date));
  }

  setExpiryDate(date: Date): void {
    this.setState(() => (this.expiryDate = date));
  }

  selectOccupation(record: KycOccupation): void {
    this.setState(() => (this._selectedOccupation = copyRecord(record)));
  }

  /** A new country (the same one too) clears the province and city and loads its tree. */
  async onCountrySelected(region: KycRegion): Promise<void> {
    // The old places are cleared before the request starts, so a province of the previous country
    // cannot stay selected while the new list loads or if that load fails.
    this.setState(() => {
      this._selectedRegion = copyRecord(region);
      this._provinceList = [];
      this._cityList = [];
      this._selectedProvince = null;
      this._selectedCity = null;
      this.fields.state = '';
      this.fields.city = '';
    });
    // Restoring is off because the saved codes belong to the earlier form, and an explicit choice
    // of country should start with empty places.
    await this._loadCityData(region.short, { restoreFromSaved: false });
  }

  onProvinceSelected(province: KycProvince): void {
    // The cities come with the province record, so no request is needed here. The chosen city is
    // dropped below because it belonged to the previous province.
    const cities = cityList(province);
    this.setState(() => {
      this._selectedProvince = copyRecord(province);
      this.fields.state = placeKey(province);
      this._cityList = cities;
      this._selectedCity = null;
      this.fields.city = '';
    });
    this.deps.log(`【KYC】选择省份: ${placeKey(province)}, 城市数: ${cities.length}`);
  }

  onCitySelected(city: KycPlace): void {
    this.setState(() => {
      this._selectedCity = copyRecord(city);
      this.fields.city = placeKey(city);
    });
    this.deps.log(`【KYC】选择城市: ${placeKey(city)}`);
  }

  get areaCode(): string {
    return areaCode(this._selectedRegion);
  }

  private formValues(): KycFormValues {
    // Gathers the current values for `firstFormError` without trimming or defaults; missing
    // choices go in as null.
    const f = this.fields;
    return {
      region: this._selectedRegion,
      firstName: f.firstName,
      lastName: f.lastName,
      phone: f.phone,
      state: f.state,
      city: f.city,
      address: f.address,
      postCode: f.postCode,
      gender: this.gender,
      occupation: this._selectedOccupation,
      annualSalary: f.annualSalary,
      accountPurpose: f.accountPurpose,
      monthlyVolume: f.monthlyVolume,
      issueDate: this.issueDate,
      expiryDate: this.expiryDate,
    };
  }

  // --- Submission --------------------------------------------------------------------------------

  /** The fee gate, the checks, the saved copy, the order and the hand-off. */
  async submitKyc(): Promise<void> {
    // A second tap during a running submission does nothing, which prevents a second order.
    if (this._isSubmitting) return;
    const { showMessage, log, client } = this.deps;
    // The fee question comes before the form check, so a user without free attempts confirms first
    // and may then still be told about a missing field.
    if (this._freeNum <= 0) {
      // One fee question at a time; a second tap while it is open does nothing.
      if (this._askingFee) return;
      this._askingFee = true;
      let answer: boolean | undefined;
      try {
        answer = await this.deps.confirmFee();
      } catch {
        // A dialog that fails counts as dismissed: without an explicit true, nothing is submitted.
        answer = undefined;
      } finally {
        // Released on every outcome, otherwise one failed dialog would block the button for as
        // long as the page lives.
        this._askingFee = false;
      }
      // State may have moved while the dialog was open. For example, if the free count arrives as
      // 1 in the meantime, another tap skips the fee branch and may already be submitting.
      if (answer !== true || !this.mounted || this._isSubmitting) return;
    }
    const error = firstFormError(this.formValues(), AppStrings.current);
    if (error !== null) {
      showMessage(error, 'error');
      return;
    }
    // Set after the checks, so a cancelled fee or a form error never shows the busy state.
    this.setState(() => (this._isSubmitting = true));
    try {
      // Saving comes before the request, so the entries are kept for the next visit even when the
      // server refuses the order. A failed save is logged inside and does not stop the submission.
      await this._saveFormData();
      const f = this.fields;
      // The non-null assertions here and in the request below lean on `firstFormError` having
      // found nothing missing. Loosening that check means revisiting them.
      const region = this._selectedRegion!;
      const session = await valueOrRefusal(
        client.openKycSession({
          billCountryCode: region.short,
          firstEnName: f.firstName.trim(),
          lastEnName: f.lastName.trim(),
          phone: f.phone.trim(),
          address: f.address.trim(),
          state: placeKey(this._selectedProvince),
          city: placeKey(this._selectedCity),
          postCode: f.postCode.trim(),
          areaCode: areaCode(region),
          occupation: this._selectedOccupation!.code,
          annualSalary: f.annualSalary.trim(),
          accountPurpose: f.accountPurpose.trim(),
          expectedMonthlyVolume: f.monthlyVolume.trim(),
          issueDate: formatKycDate(this.issueDate!),
          idExpiryDate: formatKycDate(this.expiryDate!),
          gender: this.gender,
        }),
      );
      if (!this.mounted) return;
      // A refusal comes back as a value and shows the server's own message when there is one.
      // Other failures are thrown and end in the catch below with their error text.
      if (!session.ok) {
        showMessage(session.refusal.serverMessage ?? AppStrings.current.submitFailed, 'error');
        return;
      }
      const { orderNo, sessionUrl: url } = session.value;
      log(`【KYC】解析到 session_url: ${loggableUrl(url)}`);
      // An accepted order without a session address cannot be continued, so it is reported as a
      // failed start.
      if (url === null || url === '') {
        showMessage(AppStrings.current.kycInitFailed, 'error');
        return;
      }
      // The session opens only under the https rule; anything else is a failed start.
      if (!isOpenableSessionUrl(url)) {
        showMessage(AppStrings.current.kycInitFailed, 'error');
        return;
      }
      // Awaited so the button stays busy until the host has answered. The call reports its own
      // failures, so the catch below does not add a second message.
      await this._openKycWebView(url, orderNo);
    } catch (e) {
      if (this.mounted) showMessage(AppStrings.current.submitFailedWithError(errorText(e)), 'error');
    } finally {
      // Runs after each early return above as well, which is why none of them resets the flag.
      if (this.mounted) this.setState(() => (this._isSubmitting = false));
    }
  }

  /** Writes the saved copy after a passed check; a failed write is logged and the next goes on. */
  async _saveFormData(): Promise<void> {
    const { log } = this.deps;
    try {
      const f = this.fields;
      // Null marks a value with no choice made, while an empty string is a real value and gets
      // written. Places are stored by key and dates in formatted form, matching what
      // `_loadSavedFormData` looks up and parses.
      const writes: [string, string | null][] = [
        ['kyc_first_name', f.firstName.trim()],
        ['kyc_last_name', f.lastName.trim()],
        ['kyc_phone', f.phone.trim()],
        ['kyc_address', f.address.trim()],
        ['kyc_state', f.state.trim()],
        ['kyc_city', f.city.trim()],
        ['kyc_post_code', f.postCode.trim()],
        ['kyc_region_short', this._selectedRegion === null ? null : this._selectedRegion.short || 'CN'],
        ['kyc_annual_salary', f.annualSalary.trim()],
        ['kyc_account_purpose', f.accountPurpose.trim()],
        ['kyc_monthly_volume', f.monthlyVolume.trim()],
        ['kyc_gender', this.gender],
        ['kyc_occupation_code', this._selectedOccupation === null ? null : this._selectedOccupation.code],
        ['kyc_issue_date', this.issueDate === null ? null : formatKycDate(this.issueDate)],
        ['kyc_expiry_date', this.expiryDate === null ? null : formatKycDate(this.expiryDate)],
      ];
      for (const [key, value] of writes) {
        // Skipping null leaves whatever was stored under that key before; it does not erase it.
        if (value === null) continue;
        try {
          await this.deps.savePreference(key, value);
        } catch (e) {
          log(`【KYC】保存偏好失败: ${errorMessage(e)}`);
        }
      }
      log('【KYC】表单数据已保存到本地');
    } catch (e) {
      log(`【KYC】保存本地数据失败: ${errorMessage(e)}`);
    }
  }

  /** One saved value; a failed read or a null answer gives the default. */
  async _getPreference(key: string, fallback: string): Promise<string> {
    try {
      const v = await this.deps.readPreference(key, fallback);
      // Only null and undefined give way to the fallback. A stored empty string is returned as it
      // is.
      return v === null || v === undefined ? fallback : textOf(v);
    } catch (e) {
      this.deps.log(`【KYC】读取偏好失败: ${errorMessage(e)}`);
      return fallback;
    }
  }

  /**
   * Reads the fifteen saved values one after another; the saved codes are set as each read ends,
   * the rest placed once all are in. The region and occupation steps wait for it.
   */
  async _loadSavedFormData(): Promise<void> {
    const saved: Partial<Record<SavedSlot, string>> = {};
    for (const [key, slot] of SAVED_KEYS) {
      const v = await this._getPreference(key, slot === 'regionShort' ? 'CN' : '');
      saved[slot] = v;
      // The codes go into their fields straight away and without a redraw, since they are not
      // shown themselves; the region and occupation steps use them later.
      if (slot === 'regionShort') this._savedRegionShort = v;
      else if (slot === 'stateCode') this._savedStateCode = v;
      else if (slot === 'cityCode') this._savedCityCode = v;
      else if (slot === 'occupationCode') this._savedOccupationCode = v;
    }
    if (!this.mounted) return;
    const place = () => {
      // Empty saved values are skipped, so text typed while storage was being read is not wiped by
      // a blank. A saved value that is not empty does replace it.
      for (const slot of TEXT_SLOTS) if (saved[slot]) this.fields[slot] = saved[slot]!;
      if (saved.gender) this.gender = saved.gender;
      if (saved.issueDate) this.issueDate = parseKycDate(saved.issueDate);
      if (saved.expiryDate) this.expiryDate = parseKycDate(saved.expiryDate);
    };
    this.setState(place);
    // Codes only: names, phone, address and document dates stay out of the log.
    this.deps.log(
      `【KYC】已加载本地保存的表单数据, stateCode=${this._savedStateCode}, cityCode=${this._savedCityCode}, occupationCode=${this._savedOccupationCode}`,
    );
  }

  async _loadData(): Promise<void> {
    const { client, log } = this.deps;
    // Runs one step and turns anything it throws into a log line, so a failed status request, say,
    // still lets the free count and the region list load.
    const step = async (failure: string, run: () => Promise<void>) => {
      try {
        await run();
      } catch (e) {
        log(`${failure}${errorMessage(e)}`);
      }
    };
    // Results count only while the page is shown.
    const apply = (fn: () => void) => {
      // Assigns without redrawing; the changes appear with the next `setState`, at the latest the
      // one that ends loading.
      if (this.mounted) fn();
    };
    try {
      await step('【KYC】获取认证状态失败: ', async () => {
        const read = await client.kycStatus().catch(noneOnRefusal);
        if (read === null) return;
        const { status, diditStatus, sessionUrl, stoppedBy } = read;
        // Undefined means the answer gave no reading for this value, so the current one stays.
        // Null is a reading: here it becomes `NO_RECORD`, below an empty status or no session.
        if (status !== undefined) apply(() => (this._kycStatus = status ?? NO_RECORD));
        if (diditStatus !== undefined) apply(() => (this._diditStatus = diditStatus ?? ''));
        if (sessionUrl !== undefined) apply(() => (this._sessionUrl = sessionUrl));
        // Thrown after the values above are applied, so a partly readable answer still counts up
        // to where it stopped, and the step logs the reason.
        if (stoppedBy !== undefined) throw stoppedBy;
      });
      await step('【KYC】获取免费次数失败: ', async () => {
        const free = await client.kycFreeCount().catch(noneOnRefusal);
        if (free !== null) apply(() => (this._freeNum = free));
      });
      await step('【KYC】获取KYC详情失败: ', async () => {
        const detail = await client.kycDetail().catch(noneOnRefusal);
        if (detail !== null) apply(() => (this._kycDetail = detail));
      });
      // From here on the saved codes are needed. Without this wait, the country could be
      // preselected while `_savedRegionShort` is still null and the province match could run
      // against an empty code.
      await this._savedForm;
      await step('【KYC】获取国家列表失败: ', async () => {
        const regions = await client.kycRegions().catch(noneOnRefusal);
        if (regions === null || !this.mounted) return;
        this._regionList = regions;
        // The saved country code guides the preselection. When nothing is selected, no city load
        // starts and the province list stays empty.
        this._selectedRegion = preselectRegion(this._regionList, this._savedRegionShort);
        if (this._selectedRegion !== null)
          await this._loadCityData(this._selectedRegion.short, { restoreFromSaved: true });
      });
      await step('【KYC】获取职业列表失败: ', async () => {
        const language = languageService().currentLanguage === 'zh' ? 'zh-hans' : 'en';
        const list = await client.kycOccupations(language).catch(noneOnRefusal);
        if (list === null || !this.mounted) return;
        this._occupationList = list;
        const selected = preselectOccupation(list, this._savedOccupationCode);
        // Without a match the current selection is left alone instead of being cleared.
        if (selected !== null) this._selectedOccupation = selected;
      });
    } catch (e) {
      log(`加载数据失败: ${errorMessage(e)}`);
    } finally {
      // Ends the loading state even when steps failed; the page then shows whatever was gathered.
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  /**
   * The provinces and cities of a region; with `restoreFromSaved` the saved province and city are
   * chosen again. An answer for a region no longer selected is dropped.
   */
  async _loadCityData(
    regionCode: string,
    { restoreFromSaved = false }: { restoreFromSaved?: boolean } = {},
  ): Promise<void> {
    // Returns before taking a number, so a region without a code neither overtakes a running load
    // nor starts the loading indicator.
    if (regionCode === '') return;
    // Answers may arrive out of order. If the preselected country's load takes number 1 and the
    // user then picks another country, that load takes 2; when the first answer comes, 1 no longer
    // equals 2 and it is ignored.
    const ticket = ++this._cityLoad;
    const current = () => ticket === this._cityLoad;
    this.setState(() => (this._isLoadingCities = true));
    const { log } = this.deps;
    try {
      const { answerCode, provinces } = await this.deps.client.kycCities(regionCode);
      if (!current()) return;
      log(`【KYC】省市数据响应: ${answerCode}`);
      // Without a province list the present lists and selections stay as they are; the loading
      // flag is still cleared below.
      if (provinces === null || !this.mounted) return;
      if (restoreFromSaved && this._savedStateCode !== '') {
        // Compares place keys, the same form in which `_saveFormData` stored the province. A code
        // missing from the list gives null, and the user has to choose again.
        const province = provinces.find((p) => placeKey(p) === this._savedStateCode) ?? null;
        const cities = cityList(province);
        // The city is searched only within the restored province. If that province is gone, the
        // saved city is not applied either.
        const city =
          province !== null && this._savedCityCode !== ''
            ? (cities.find((c) => placeKey(c) === this._savedCityCode) ?? null)
            : null;
        this.setState(() => {
          this._provinceList = provinces;
          this._cityList = cities;
          this._selectedProvince = province && copyRecord(province);
          this._selectedCity = city && copyRecord(city);
          // The field is touched only when a match was found, so it does not show a code without a
          // selection behind it.
          if (province) this.fields.state = placeKey(province) || this._savedStateCode;
          if (city) this.fields.city = placeKey(city) || this._savedCityCode;
        });
        log(`【KYC】回填省份: ${province?.name ?? ''}, 城市: ${city?.name ?? ''}`);
      } else {
        // Used after a manual country choice, and also on restore when no province was saved: the
        // list is offered with nothing selected.
        this.setState(() => {
          this._provinceList = provinces;
          this._cityList = [];
          this._selectedProvince = null;
          this._selectedCity = null;
          this.fields.state = '';
          this.fields.city = '';
        });
      }
      log(`【KYC】加载到 ${provinces.length} 个省份`);
    } catch (e) {
      // A failure of an overtaken load is not logged, since its result no longer matters.
      if (current()) log(`【KYC】加载省市数据失败: ${errorMessage(e)}`);
    } finally {
      // Only the newest load may clear the flag. Otherwise an older one finishing late would hide
      // the indicator while the current request is still running.
      if (current() && this.mounted) this.setState(() => (this._isLoadingCities = false));
    }
  }

  /** Hands a provider session to the host, which opens the session screen. */
  async _openKycWebView(sessionUrl: string | null, orderNo: string | null): Promise<void> {
    // The address is passed through `loggableUrl` before logging, here and on refusal, rather than
    // written out directly.
    this.deps.log(`【KYC】打开 KYC WebView: ${loggableUrl(sessionUrl)}`);
    await this._launchKycActivity(sessionUrl, orderNo);
  }

  async _launchKycActivity(sessionUrl: string | null, orderNo: string | null): Promise<void> {
    const { log, showMessage } = this.deps;
    // Only a session over https (plain http on this machine) is handed on.
    if (!hasSession(sessionUrl) || !isOpenableSessionUrl(sessionUrl)) {
      // Both routes end here, a fresh order and a resumed session. `submitKyc` has already tested
      // its address, but one taken from the status answer is tested for the first time at this
      // point.
      log(`【KYC】启动 KYC Activity 失败: refused session ${loggableUrl(sessionUrl)}`);
      if (this.mounted) showMessage(AppStrings.current.cannotOpenVerificationPage, 'error');
      return;
    }
    try {
      // A resumed session has no order number and sends an empty string, because the host call
      // expects text. The callback address comes from `kycRoute`.
      await this.deps.openKycWebView({ url: sessionUrl, orderNo: orderNo ?? '', callbackUrl: kycRoute() });
      log('【KYC】已启动 KYC Activity');
      // Shown once the host call has completed without an error. It says the screen was opened,
      // not that verification succeeded; the statuses on this page are not changed here.
      if (this.mounted) showMessage(AppStrings.current.completeVerificationInWebView, 'info');
    } catch (e) {
      log(`【KYC】启动 KYC Activity 失败: ${errorMessage(e)}`);
      if (this.mounted) showMessage(AppStrings.current.cannotOpenVerificationPage, 'error');
    }
  }
}
