import { ViewState } from '../../../platform/ui/view_state';
import type { AreaData } from '../../models/address';
import { areaSheetStartTab } from './address_rules';

/** The area sheet: province level, then the chosen province's cities. */
export class AreaPickerState extends ViewState {
  tabIndex: 0 | 1;
  selectedProvince: AreaData | null;
  selectedCity: AreaData | null;
  private readonly _onSelected: (province: AreaData, city: AreaData) => void;

  constructor(
    initialProvince: AreaData | null,
    initialCity: AreaData | null,
    onSelected: (province: AreaData, city: AreaData) => void,
  ) {
    super({});
    this.selectedProvince = initialProvince;
    this.selectedCity = initialCity;
    this.tabIndex = areaSheetStartTab(initialProvince, initialCity);
    this._onSelected = onSelected;
  }

  /** The city level's rows: none until a province is chosen. */
  get cities(): readonly AreaData[] {
    return this.selectedProvince?.children ?? [];
  }

  showTab(index: 0 | 1): void {
    this.setState(() => (this.tabIndex = index));
  }

  pickProvince(province: AreaData): void {
    this.setState(() => {
      this.selectedProvince = province;
      this.selectedCity = null;
      this.tabIndex = 1;
    });
  }

  /** The sheet stays; its opener closes it. */
  pickCity(city: AreaData): void {
    const province = this.selectedProvince;
    if (!province) return;
    this.setState(() => (this.selectedCity = city));
    this._onSelected(province, city);
  }
}
