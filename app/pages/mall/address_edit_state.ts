/*
 * Keeps the fields of one shop address while it is added, edited or deleted. The constructor
 * copies the given address, mounting starts the area tree load, and the setters and the two region
 * choices change the fields until save freezes them into a draft. Requests, sheets, messages and
 * closing all go through the injected deps. The page may be left while a request runs, so after an
 * await the methods check mounted before they set a field, show a message or close.
 */
import { lineLog } from '../../../platform/log/logger';
import { errorLine, errorMessage } from '../../../platform/errors/error_line';
import { ViewState } from '../../../platform/ui/view_state';
import type { ApiService } from '../../api/api_service';
import { noneOnShopRefusal, type PingKuRegion } from '../../api/shop_decoders';
import type { Address, AreaData } from '../../models/address';
import {
  addressFormFields,
  draftProblem,
  findRegionByName,
  initialArea,
  pingkuIdOf,
  savedAddress,
  type AddressDraft,
  type StreetChoice,
} from './address_rules';
import { addressFailureText, at, atWith } from './address_texts';

/** What the address pages ask of the shop client. */
export type AddressApi = Pick<
  ApiService,
  | 'addressList'
  | 'makeDefaultAddress'
  | 'removeAddress'
  | 'areaList'
  | 'saveNewAddress'
  | 'saveAddress'
  | 'pingKuRegions'
>;

/** What the edit page closes with: the saved address, "deleted", or nothing (back). */
export type AddressEditResult = Address | 'deleted';

export interface AddressEditDeps {
  readonly api: AddressApi;
  /** The address to edit; none adds one. */
  readonly address: Address | null;
  readonly message: (text: string) => void;
  /**
   * Called once the shop has accepted a save or delete; after a failure the page stays open for
   * another try.
   */
  readonly close: (result: AddressEditResult) => void;
  /** The delete question; only true goes on. */
  readonly confirmDelete: () => Promise<boolean>;
  /** A list sheet of PingKu regions; undefined when dismissed. */
  readonly pickRegion: <T extends { readonly name: string }>(
    title: string,
    items: readonly T[],
  ) => Promise<T | undefined>;
  readonly log?: (line: string) => void;
}

/** The PingKu part of the address, set together at the end of a region choice. */
interface RegionChoice {
  readonly pingkuProvinceId: number | undefined;
  readonly pingkuCityId: number | undefined;
  readonly pingkuDistrictId: number | undefined;
  /**
   * Equals the district id when no street was chosen, so a finished choice has an id here either
   * way.
   */
  readonly pingkuCommunityId: number | undefined;
  readonly districtName: string;
  readonly streetName: string;
}

/**
 * Shared by every cleared choice, which works because the region is replaced whole and its fields
 * are readonly.
 */
const NO_REGION: RegionChoice = {
  pingkuProvinceId: undefined,
  pingkuCityId: undefined,
  pingkuDistrictId: undefined,
  pingkuCommunityId: undefined,
  districtName: '',
  streetName: '',
};

/**
 * The address edit page: fills from the given address, loads the area tree without waiting,
 * and saves or deletes. The page's fields change only through these methods.
 */
export class AddressEditState extends ViewState {
  contactName: string;
  phone: string;
  detail: string;
  areas: readonly AreaData[] = [];
  /**
   * Null until the tree has loaded and the stored names matched, or the user chose; a save before
   * that is answered with a request to select province and city.
   */
  selectedProvince: AreaData | null = null;
  selectedCity: AreaData | null = null;
  region: RegionChoice;
  isLoadingArea = true;
  isDefault: boolean;
  isSaving = false;
  isDeleting = false;
  private readonly _deps: AddressEditDeps;

  constructor(deps: AddressEditDeps) {
    super({});
    this._deps = deps;
    const a = deps.address;
    this.contactName = a?.contactName ?? '';
    this.phone = a?.phone ?? '';
    this.detail = a?.address ?? '';
    this.isDefault = a?.isDefault ?? false;
    // The stored ids and names are kept even if the area tree later fails to load or has no
    // matching province.
    this.region = a
      ? {
          pingkuProvinceId: a.pingkuProvinceId,
          pingkuCityId: a.pingkuCityId,
          pingkuDistrictId: a.pingkuDistrictId,
          pingkuCommunityId: a.pingkuCommunityId,
          districtName: a.district,
          streetName: a.street,
        }
      : NO_REGION;
  }

  get isEditing(): boolean {
    return this._deps.address !== null;
  }

  /**
   * The promise can be dropped because loadAreaData handles its own failures.
   */
  override initState(): void {
    void this.loadAreaData();
  }

  private _log(line: string): void {
    (this._deps.log ?? ((l: string) => lineLog.debug(l)))(line);
  }

  setContactName(text: string): void {
    this.setState(() => (this.contactName = text));
  }

  setPhone(text: string): void {
    this.setState(() => (this.phone = text));
  }

  setDetail(text: string): void {
    this.setState(() => (this.detail = text));
  }

  setDefault(on: boolean): void {
    this.setState(() => (this.isDefault = on));
  }

  async loadAreaData(): Promise<void> {
    try {
      // Null stands for a refused request: the tree keeps its value and just the loading flag
      // falls.
      const areas = await this._deps.api.areaList().catch(noneOnShopRefusal);
      if (!this.mounted) return;
      this.setState(() => {
        if (areas !== null) this.areas = areas;
        this.isLoadingArea = false;
      });
      // Must follow the setState above, since the lookup reads this.areas.
      if (areas !== null && this._deps.address) this._setInitialArea(this._deps.address);
    } catch (e) {
      // A failed load is logged without a message to the user; the flag still falls, so the page
      // does not stay in its loading look.
      this._log(`加载省市区数据失败: ${errorLine(e)}`);
      if (this.mounted) this.setState(() => (this.isLoadingArea = false));
    }
  }

  /**
   * Matches the stored names against the tree, so "上海" can select the node "上海市". It sets the two
   * fields directly because chooseArea would also wipe the PingKu part that came with the address.
   */
  private _setInitialArea(address: Address): void {
    const { province, city } = initialArea(this.areas, address.province, address.city);
    if (!province) return;
    this.setState(() => {
      this.selectedProvince = province;
      this.selectedCity = city;
    });
  }

  /** The area sheet's choice: a new province and city clear the PingKu part, even the same ones again. */
  chooseArea(province: AreaData, city: AreaData): void {
    this.setState(() => {
      this.selectedProvince = province;
      this.selectedCity = city;
      // The old ids belong to the previous city and would otherwise be saved beside the new one.
      this.region = NO_REGION;
    });
  }

  /**
   * A snapshot: save builds both the form and the closing result from one draft, so typing during
   * the request changes neither.
   */
  private get _draft(): AddressDraft {
    return {
      contactName: this.contactName,
      phone: this.phone,
      detail: this.detail,
      province: this.selectedProvince,
      city: this.selectedCity,
      isDefault: this.isDefault,
      ...this.region,
    };
  }

  async save(): Promise<void> {
    // No await lies between this check and setting the flag, so a second tap cannot send the form
    // twice.
    if (this.isSaving) return;
    const draft = this._draft;
    const problem = draftProblem(draft);
    if (problem !== null) {
      this._deps.message(problem);
      return;
    }
    this.setState(() => (this.isSaving = true));
    const edited = this._deps.address;
    try {
      const fields = addressFormFields(draft, edited ? edited.id : null);
      // An update keeps the id it already has and drops the answer; an add takes the new id from
      // the shop.
      const id = edited
        ? (await this._deps.api.saveAddress(fields), edited.id)
        : await this._deps.api.saveNewAddress(fields);
      if (!this.mounted) return;
      this._deps.message(at(edited ? 'updated' : 'added'));
      // The result is built from the draft, without reading the address back from the shop.
      this._deps.close(savedAddress(id, draft));
    } catch (e) {
      if (this.mounted)
        this._deps.message(addressFailureText(e, at('saveFailed'), atWith('saveFailedWith', errorMessage(e))));
    }
    // Reached after success and failure alike; closing may already have unmounted the page, hence
    // the check.
    if (this.mounted) this.setState(() => (this.isSaving = false));
  }

  async deleteAddress(): Promise<void> {
    if (this.isDeleting) return;
    // A new address and a stored one without an id both end up as '' and are refused before the
    // question is asked.
    const id = this._deps.address?.id ?? '';
    if (id === '') {
      this._deps.message(at('invalidAddress'));
      return;
    }
    if (!(await this._deps.confirmDelete()) || !this.mounted) return;
    this.setState(() => (this.isDeleting = true));
    try {
      await this._deps.api.removeAddress(id);
      if (!this.mounted) return;
      this._deps.message(at('deleted'));
      this._deps.close('deleted');
    } catch (e) {
      if (this.mounted)
        this._deps.message(addressFailureText(e, at('deleteFailed'), atWith('deleteFailedWith', errorMessage(e))));
    }
    if (this.mounted) this.setState(() => (this.isDeleting = false));
  }

  private async _regions(pid: number): Promise<PingKuRegion[]> {
    return this._deps.api.pingKuRegions(pid);
  }

  /** The chosen province and city found in the PingKu lists by name. */
  private async _resolvePingKuProvinceAndCity(
    province: AreaData,
    city: AreaData,
  ): Promise<{ province: PingKuRegion; city: PingKuRegion } | null> {
    // The area tree and PingKu share no ids here, so each level is matched by name, starting from
    // parent 0: "广东省" gives 440000, whose list is then searched for the city. A miss on either
    // level gives null.
    const pkProvince = findRegionByName(await this._regions(0), province.name);
    if (!pkProvince) return null;
    const pkCity = findRegionByName(await this._regions(pingkuIdOf(pkProvince)), city.name);
    return pkCity ? { province: pkProvince, city: pkCity } : null;
  }

  /** District, then street or community; the page changes only at the end, all at once. */
  async choosePingKuRegion(): Promise<void> {
    const province = this.selectedProvince;
    const city = this.selectedCity;
    if (!province || !city) {
      this._deps.message(at('selectProvinceCityFirst'));
      return;
    }
    try {
      const resolved = await this._resolvePingKuProvinceAndCity(province, city);
      if (!this.mounted) return;
      if (!resolved) {
        this._deps.message(at('pingkuNoMatch'));
        return;
      }
      const districts = await this._regions(pingkuIdOf(resolved.city));
      if (!this.mounted) return;
      if (districts.length === 0) {
        this._deps.message(at('noDistrictData'));
        return;
      }
      const district = await this._deps.pickRegion(at('selectDistrict'), districts);
      if (!district || !this.mounted) return;
      const districtId = pingkuIdOf(district);
      const districtName = district.name;
      const streets = await this._regions(districtId);
      if (!this.mounted) return;
      // The district stands in for the community until a street is picked; 龙华区 has no streets and
      // ends with 440309 for both ids.
      let communityId = districtId;
      let streetName = '';
      if (streets.length > 0) {
        // The extra first row carries the district's own id. Taking it in 440305 gives community
        // 440305 and an empty street name, while 粤海街道 gives 440305002 and its name.
        const choices: StreetChoice[] = [
          { id: districtId, name: atWith('useDistrict', districtName), useDistrictOnly: true },
          ...streets.map((s) => ({ id: s.id, name: s.name, useDistrictOnly: false })),
        ];
        const street = await this._deps.pickRegion(at('selectStreet'), choices);
        if (!street || !this.mounted) return;
        communityId = pingkuIdOf(street);
        if (!street.useDistrictOnly) streetName = street.name;
      }
      const next: RegionChoice = {
        pingkuProvinceId: pingkuIdOf(resolved.province),
        pingkuCityId: pingkuIdOf(resolved.city),
        pingkuDistrictId: districtId,
        pingkuCommunityId: communityId,
        districtName,
        streetName,
      };
      // Nothing was written before this point, so a dismissed sheet or an error on the way leaves
      // the previous region whole.
      this.setState(() => (this.region = next));
    } catch (e) {
      // Also catches an id that is not an integer, which pingkuIdOf rejects by throwing.
      if (this.mounted) this._deps.message(atWith('pingkuFailed', errorMessage(e)));
    }
  }
}
