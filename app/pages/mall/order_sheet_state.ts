/*
 * Backs the order sheet while the user is still editing. The constructor seeds the fields from the
 * page's props, edits go through setState, and the description and totals are worked out on read
 * from the current fields. Callbacks in the props are the way back to the page.
 */
import { ViewState } from '../../../platform/ui/view_state';
import type { Address } from '../../models/address';
import type { Product, ProductSpec } from '../../models/product';
import { currencyTotals, selectedSpecDesc, sheetSpecFor, totalPrice, withChoice } from './product_detail_rules';

export interface OrderSheetProps {
  readonly product: Product;
  readonly specOptions: ReadonlyMap<string, readonly string[]>;
  readonly selectedSpecValues: ReadonlyMap<string, string>;
  readonly selectedSpec: ProductSpec | null;
  readonly quantity: number;
  readonly addressList: readonly Address[];
  readonly selectedAddress: Address | null;
  readonly onSpecSelected: (name: string, value: string) => void;
  readonly onQuantityChanged: (quantity: number) => void;
  readonly onAddressSelected: (address: Address) => void;
  readonly onAddressListChanged: (list: readonly Address[]) => void;
  readonly onConfirm: () => void;
}

/**
 * The order sheet's own copies of the page's choices: a spec choice reaches the page at once,
 * the quantity and the address only on confirm; closing otherwise drops them.
 */
export class OrderSheetState extends ViewState {
  selectedValues: ReadonlyMap<string, string>;
  quantity: number;
  selectedAddress: Address | null;
  addressList: readonly Address[];
  currentSpec: ProductSpec | null;
  private readonly _props: OrderSheetProps;

  /**
   * Props are read once for these fields. The map and the list are copied, so a change the page
   * makes in place to its own collections does not show up in the sheet.
   */
  constructor(props: OrderSheetProps) {
    super({});
    this._props = props;
    this.selectedValues = new Map(props.selectedSpecValues);
    this.quantity = props.quantity;
    this.selectedAddress = props.selectedAddress;
    this.addressList = [...props.addressList];
    this.currentSpec = props.selectedSpec;
  }

  get canDecrease(): boolean {
    return this.quantity > 1;
  }

  /** Null reads "Not selected". */
  get specDesc(): string | null {
    return selectedSpecDesc(this.selectedValues);
  }

  get total(): number {
    return totalPrice(this._props.product, this.currentSpec, this.quantity);
  }

  get currencyTotals(): [string, number][] {
    return currencyTotals(this._props.product, this.currentSpec, this.quantity);
  }

  /**
   * The choice goes into selectedValues before sheetSpecFor runs, because the spec is looked up
   * from the updated map.
   */
  chooseValue(name: string, value: string): void {
    this.setState(() => {
      this.selectedValues = withChoice(this.selectedValues, name, value);
      this.currentSpec = sheetSpecFor(this._props.product, this.selectedValues, this.currentSpec);
    });
    this._props.onSpecSelected(name, value);
  }

  decrease(): void {
    // From 2 the quantity drops to 1; at 1 canDecrease is false and the tap does nothing.
    if (this.canDecrease) this.setState(() => (this.quantity -= 1));
  }

  increase(): void {
    this.setState(() => (this.quantity += 1));
  }

  /** The picker's choice; the caller closes the picker. */
  pickAddress(address: Address): void {
    this.setState(() => (this.selectedAddress = address));
  }

  /** A list the picker loaded reaches the page at once; the sheet's address stays. */
  addressesChanged(list: readonly Address[]): void {
    this.setState(() => (this.addressList = list));
    this._props.onAddressListChanged(list);
  }

  /**
   * Quantity and address are handed over before onConfirm, so the page has received both when its
   * confirm handler runs. With no address chosen, onAddressSelected is skipped.
   */
  confirm(): void {
    this._props.onQuantityChanged(this.quantity);
    if (this.selectedAddress) this._props.onAddressSelected(this.selectedAddress);
    this._props.onConfirm();
  }
}
