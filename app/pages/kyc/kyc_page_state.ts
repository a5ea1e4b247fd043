import { HostChannels, getHostPreference, openHostKycWebView } from '../../../platform/host/host_contract';
import { MethodChannel } from '../../../platform/host/method_channel';
import { asList, asMap, ownValue, textOf } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import { paymentAnswerOk } from '../../api/payment_answer';
import { RarovaRadApiService, type RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { AppStrings } from '../../l10n/app_strings';
import { languageService } from '../../services/language_service';
import {
  NO_RECORD,
  hasSession,
  isOpenableSessionUrl,
  kycButton,
  kycHint,
  kycRoute,
  kycView,
  loggableUrl,
  occupationList,
  preselectOccupation,
  preselectRegion,
  regionList,
  regionShort,
  type KycButton,
  type KycHint,
  type KycRecord,
  type KycView,
} from './kyc_rules';

/** The payment calls of the page. */
export type KycPageClient = Pick<
  RarovaRadApiService,
  'initTokenFromNative' | 'getKycStatus' | 'getKycFreeCount' | 'getKycDetail' | 'getKycRegionList' | 'getCityData' | 'getOccupationList'
>;

/** Everything outside the page; tests hand in fakes, the page the engine's own. */
export interface KycPageDeps {
  client: KycPageClient;
  /** A saved form value (`kyc_…` host preference); the host's answer as it came. */
  readPreference(key: string, fallback: string): Promise<unknown>;
  /** Finance `openKycWebView`: the host opens the session screen. */
  openKycWebView(args: { url: string; orderNo: string; callbackUrl: string }): Promise<unknown>;
  /** A floating snack bar: blue for 2 s, or red. */
  showMessage(text: string, kind: 'info' | 'error'): void;
  closePage(): void;
  log(line: string): void;
}

export function engineKycPageDeps(view: Pick<KycPageDeps, 'showMessage' | 'closePage'>): KycPageDeps {
  const finance = new MethodChannel(HostChannels.finance);
  return {
    client: RarovaRadApiService.shared,
    readPreference: (key, fallback) => getHostPreference(finance, key, fallback, 'string'),
    openKycWebView: (args) => openHostKycWebView(args),
    log: (line) => console.debug(line),
    ...view,
  };
}

/** The ten text fields of the form, by their saved keys' order. */
export type KycFormField = 'firstName' | 'lastName' | 'phone' | 'address' | 'state' | 'city' | 'postCode' | 'annualSalary' | 'accountPurpose' | 'monthlyVolume';

const SAVED_FIELDS: readonly [string, KycFormField | null][] = [
  ['kyc_first_name', 'firstName'],
  ['kyc_last_name', 'lastName'],
  ['kyc_phone', 'phone'],
  ['kyc_address', 'address'],
  ['kyc_post_code', 'postCode'],
  ['kyc_annual_salary', 'annualSalary'],
  ['kyc_account_purpose', 'accountPurpose'],
  ['kyc_monthly_volume', 'monthlyVolume'],
];

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

class StepFailure extends Error {}

/** The answer's `data` when `code` is 200 and `data` is present, else undefined. */
function okData(answer: RarovaRadAnswer): unknown {
  if (!paymentAnswerOk(answer)) return undefined;
  const data = ownValue(answer, 'data');
  return data === null ? undefined : data;
}

/** A text entry: absent gives the fallback, a text itself, anything else fails the step. */
function textEntry(data: Record<string, unknown>, key: string, fallback: string): string {
  const v = ownValue(data, key);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new StepFailure(`${key} is not a text`);
  return v;
}

export interface KycPageProps {
  isKyc: boolean;
}

/**
 * The verification page: loads the user's verification data in seven steps, each failing on its
 * own, and picks the view and the bottom button from the statuses. The form fields live here too.
 */
export class KycPageState extends ViewState<KycPageProps> {
  private readonly _deps: () => KycPageDeps;
  private _resolved: KycPageDeps | null = null;

  readonly fields: Record<KycFormField, string> = {
    firstName: '', lastName: '', phone: '', address: '', state: '', city: '', postCode: '', annualSalary: '', accountPurpose: '', monthlyVolume: '',
  };
  private _isLoading = true;
  private _isSubmitting = false;
  private _freeNum = 0;
  private _regionList: KycRecord[] = [];
  private _selectedRegion: KycRecord | null = null;
  private _savedRegionShort: string | null = null;
  private _provinceList: KycRecord[] = [];
  private _cityList: KycRecord[] = [];
  private _selectedProvince: KycRecord | null = null;
  private _selectedCity: KycRecord | null = null;
  private _isLoadingCities = false;
  gender = '';
  private _occupationList: KycRecord[] = [];
  private _selectedOccupation: KycRecord | null = null;
  issueDate: Date | null = null;
  expiryDate: Date | null = null;
  private _kycStatus = NO_RECORD;
  private _diditStatus = '';
  private _sessionUrl: string | null = null;
  private _kycDetail: KycRecord | null = null;
  private _detailExpanded = false;
  private _savedStateCode = '';
  private _savedCityCode = '';
  private _savedOccupationCode = '';
  private _savedForm: Promise<void> = Promise.resolve();

  constructor(props: KycPageProps, deps: () => KycPageDeps) {
    super(props);
    this._deps = deps;
  }

  private get deps(): KycPageDeps {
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
  get kycDetail(): KycRecord | null {
    return this._kycDetail;
  }
  get detailExpanded(): boolean {
    return this._detailExpanded;
  }
  get regionList(): readonly KycRecord[] {
    return this._regionList;
  }
  get selectedRegion(): KycRecord | null {
    return this._selectedRegion;
  }
  get provinceList(): readonly KycRecord[] {
    return this._provinceList;
  }
  get cityList(): readonly KycRecord[] {
    return this._cityList;
  }
  get selectedProvince(): KycRecord | null {
    return this._selectedProvince;
  }
  get selectedCity(): KycRecord | null {
    return this._selectedCity;
  }
  get isLoadingCities(): boolean {
    return this._isLoadingCities;
  }
  get occupationList(): readonly KycRecord[] {
    return this._occupationList;
  }
  get selectedOccupation(): KycRecord | null {
    return this._selectedOccupation;
  }

  get view(): KycView {
    return kycView(this.isKyc, this._diditStatus, this._sessionUrl);
  }
  get hint(): KycHint | null {
    return this.view === 'form' ? kycHint(this._diditStatus) : null;
  }
  /** Right from the first frame, loading or not. */
  get button(): KycButton {
    return kycButton(this.isKyc, this._diditStatus, this._kycStatus, this._sessionUrl);
  }

  override initState(): void {
    this._savedForm = this._loadSavedFormData();
    void this._loadData();
  }

  override dispose(): void {
    for (const k of Object.keys(this.fields) as KycFormField[]) this.fields[k] = '';
  }

  toggleDetail(): void {
    this.setState(() => (this._detailExpanded = !this._detailExpanded));
  }

  /** The bottom button's tap. */
  onButton(): void {
    switch (this.button) {
      case 'done':
      case 'goBack':
        this.deps.closePage();
        return;
      case 'continue':
        void this._openKycWebView(this._sessionUrl, null);
        return;
      default:
        void this.submitKyc();
    }
  }

  /** The form's submission; the form section is still to come, so there is nothing to send yet. */
  async submitKyc(): Promise<void> {}

  /** Reads the saved form; the region and occupation steps wait for it. Failures leave the defaults. */
  async _loadSavedFormData(): Promise<void> {
    const read = async (key: string, fallback: string): Promise<string> => {
      try {
        const v = await this.deps.readPreference(key, fallback);
        return typeof v === 'string' ? v : fallback;
      } catch (e) {
        this.deps.log(`【KYC】读取保存的表单失败: ${key} ${describe(e)}`);
        return fallback;
      }
    };
    const apply = (fn: () => void) => (this.mounted ? this.setState(fn) : undefined);
    for (const [key, field] of SAVED_FIELDS.slice(0, 5)) {
      const v = await read(key, '');
      apply(() => (this.fields[field!] = v));
    }
    const region = await read('kyc_region_short', 'CN');
    this._savedRegionShort = region;
    this._savedStateCode = await read('kyc_state', '');
    this._savedCityCode = await read('kyc_city', '');
    for (const [key, field] of SAVED_FIELDS.slice(5)) {
      const v = await read(key, '');
      apply(() => (this.fields[field!] = v));
    }
    const gender = await read('kyc_gender', '');
    apply(() => (this.gender = gender === 'M' || gender === 'F' ? gender : ''));
    this._savedOccupationCode = await read('kyc_occupation_code', '');
  }

  async _loadData(): Promise<void> {
    const { client, log } = this.deps;
    const step = async (failure: string, run: () => Promise<void>) => {
      try {
        await run();
      } catch (e) {
        log(`${failure}${describe(e)}`);
      }
    };
    // Results count only while the page is shown.
    const apply = (fn: () => void) => {
      if (this.mounted) fn();
    };
    try {
      await client.initTokenFromNative();
      await step('【KYC】获取认证状态失败: ', async () => {
        const data = okData(await client.getKycStatus());
        if (data === undefined) return;
        const map = asMap(data);
        const status = textEntry(map, 'status', NO_RECORD);
        apply(() => (this._kycStatus = status));
        const didit = textEntry(map, 'diditstatus', '');
        apply(() => (this._diditStatus = didit));
        const url = ownValue(map, 'session_url');
        apply(() => (this._sessionUrl = typeof url === 'string' ? url : null));
      });
      await step('【KYC】获取免费次数失败: ', async () => {
        const data = okData(await client.getKycFreeCount());
        if (data === undefined) return;
        const n = ownValue(asMap(data), 'free_num');
        if (n !== undefined && n !== null && !(typeof n === 'number' && Number.isSafeInteger(n))) throw new StepFailure('free_num is not an integer');
        apply(() => (this._freeNum = typeof n === 'number' ? n : 0));
      });
      await step('【KYC】获取KYC详情失败: ', async () => {
        const data = okData(await client.getKycDetail());
        if (data !== undefined && data !== null && typeof data === 'object' && !Array.isArray(data)) apply(() => (this._kycDetail = asMap(data)));
      });
      await this._savedForm;
      await step('【KYC】获取国家列表失败: ', async () => {
        const data = okData(await client.getKycRegionList());
        if (data === undefined || !this.mounted) return;
        this._regionList = regionList(data);
        this._selectedRegion = preselectRegion(this._regionList, this._savedRegionShort);
        if (this._selectedRegion !== null) await this._loadCityData(regionShort(this._selectedRegion), { restoreFromSaved: true });
      });
      await step('【KYC】获取职业列表失败: ', async () => {
        const language = languageService().currentLanguage === 'zh' ? 'zh-hans' : 'en';
        const list = occupationList(okData(await client.getOccupationList(language)));
        if (list === null || !this.mounted) return;
        this._occupationList = list;
        const selected = preselectOccupation(list, this._savedOccupationCode);
        if (selected !== null) this._selectedOccupation = selected;
      });
    } catch (e) {
      log(`加载数据失败: ${describe(e)}`);
    } finally {
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  /**
   * The provinces and cities of a region; with `restoreFromSaved` the saved province and city are
   * chosen again. The form section's pickers build on this.
   */
  async _loadCityData(regionCode: string, { restoreFromSaved }: { restoreFromSaved: boolean }): Promise<void> {
    this.setState(() => (this._isLoadingCities = true));
    try {
      const answer = await this.deps.client.getCityData(regionCode);
      if (!this.mounted) return;
      const data = okData(answer);
      this._provinceList = asList(data).filter((p) => p !== null && typeof p === 'object' && !Array.isArray(p)).map((p) => asMap(p));
      if (restoreFromSaved && this._savedStateCode !== '') {
        const province = this._provinceList.find((p) => textOf(ownValue(p, 'code')) === this._savedStateCode) ?? null;
        this._selectedProvince = province;
        this._cityList = province ? asList(ownValue(province, 'children')).filter((x) => x !== null && typeof x === 'object').map((x) => asMap(x)) : [];
        if (province) this.fields.state = textOf(ownValue(province, 'code')) || textOf(ownValue(province, 'name'));
        const city = this._cityList.find((x) => textOf(ownValue(x, 'code')) === this._savedCityCode) ?? null;
        this._selectedCity = city;
        if (city) this.fields.city = textOf(ownValue(city, 'code')) || textOf(ownValue(city, 'name'));
      }
    } catch (e) {
      this.deps.log(`【KYC】获取省市数据失败: ${describe(e)}`);
    } finally {
      if (this.mounted) this.setState(() => (this._isLoadingCities = false));
    }
  }

  /** Hands a provider session to the host, which opens the session screen. */
  async _openKycWebView(sessionUrl: string | null, orderNo: string | null): Promise<void> {
    this.deps.log(`【KYC】打开 KYC WebView: ${loggableUrl(sessionUrl)}`);
    await this._launchKycActivity(sessionUrl, orderNo);
  }

  async _launchKycActivity(sessionUrl: string | null, orderNo: string | null): Promise<void> {
    const { log, showMessage } = this.deps;
    // Only a session over https (plain http on this machine) is handed on.
    if (!hasSession(sessionUrl) || !isOpenableSessionUrl(sessionUrl)) {
      log(`【KYC】启动 KYC Activity 失败: refused session ${loggableUrl(sessionUrl)}`);
      if (this.mounted) showMessage(AppStrings.current.cannotOpenVerificationPage, 'error');
      return;
    }
    try {
      await this.deps.openKycWebView({ url: sessionUrl, orderNo: orderNo ?? '', callbackUrl: kycRoute() });
      log('【KYC】已启动 KYC Activity');
      if (this.mounted) showMessage(AppStrings.current.completeVerificationInWebView, 'info');
    } catch (e) {
      log(`【KYC】启动 KYC Activity 失败: ${describe(e)}`);
      if (this.mounted) showMessage(AppStrings.current.cannotOpenVerificationPage, 'error');
    }
  }
}
