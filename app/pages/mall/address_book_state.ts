import { lineLog } from '../../../platform/log/logger';
import { errorLine } from '../../../platform/errors/error_line';
import { ViewState } from '../../../platform/ui/view_state';
import { noneOnShopRefusal, ShopRefusedError } from '../../api/shop_decoders';
import type { Address } from '../../models/address';
import type { AddressApi, AddressEditResult } from './address_edit_state';
import { defaultFirst } from './address_rules';
import { addressFailureText, at } from './address_texts';
import { AppStrings } from '../../l10n/app_strings';

export interface AddressBookDeps {
  readonly api: AddressApi;
  readonly message: (text: string, isError: boolean) => void;
  /** Pushes the edit page; resolves with what it closed with. */
  readonly openEdit: (address: Address | null) => Promise<AddressEditResult | undefined>;
  /** The delete question for that contact; only true goes on. */
  readonly confirmDelete: (address: Address) => Promise<boolean>;
  readonly log?: (line: string) => void;
}

/** The address book: defaults first, set default and delete on each card, edits reload once. */
export class AddressBookState extends ViewState {
  addresses: readonly Address[] = [];
  isLoading = true;
  /** Why the last load failed; null once one succeeded. */
  loadError: string | null = null;
  settingDefaultId: string | null = null;
  private readonly _deps: AddressBookDeps;

  constructor(deps: AddressBookDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    void this.loadAddresses();
  }

  private _log(line: string): void {
    (this._deps.log ?? ((l: string) => lineLog.debug(l)))(line);
  }

  private _message(text: string, isError = false): void {
    if (this.mounted) this._deps.message(text, isError);
  }

  /** Loads are not serialised: the answer that lands last sets the list. A refresh keeps the list on screen. */
  async loadAddresses({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) this.setState(() => (this.isLoading = true));
    try {
      const list = await this._deps.api.addressList();
      if (this.mounted) this.setState(() => ((this.addresses = defaultFirst(list)), (this.loadError = null)));
    } catch (e) {
      // A refusal is the shop's own answer; only other failures are logged.
      if (!(e instanceof ShopRefusedError)) this._log(`加载地址列表失败: ${errorLine(e)}`);
      // A book that could not be read is not an empty one: the page says so, with a Retry.
      const failed = AppStrings.current.loadFailed;
      if (this.mounted) this.setState(() => (this.loadError = addressFailureText(e, failed, failed)));
    }
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  async openEdit(address: Address | null = null): Promise<void> {
    const result = await this._deps.openEdit(address);
    if (result !== undefined && result !== null && this.mounted) await this.loadAddresses({ refresh: true });
  }

  async setDefault(address: Address): Promise<void> {
    this.setState(() => (this.settingDefaultId = address.id));
    try {
      await this._deps.api.makeDefaultAddress(address.id);
      if (this.mounted) await this.loadAddresses({ refresh: true });
      this._message(at('defaultSet'));
    } catch (e) {
      this._message(addressFailureText(e, at('setFailed'), at('setFailedRetry')), true);
    }
    // Cleared by whichever request ends first, as the mark shows only the latest.
    if (this.mounted) this.setState(() => (this.settingDefaultId = null));
  }

  async deleteAddress(address: Address): Promise<void> {
    if (!(await this._deps.confirmDelete(address)) || !this.mounted) return;
    try {
      await this._deps.api.removeAddress(address.id);
      if (!this.mounted) return;
      this.setState(() => (this.addresses = this.addresses.filter((a) => a.id !== address.id)));
      this._message(at('deleted'));
    } catch (e) {
      this._message(addressFailureText(e, at('deleteFailed'), at('deleteFailedRetry')), true);
    }
  }
}

export interface AddressPickerDeps {
  readonly api: AddressApi;
  readonly addresses: readonly Address[];
  readonly onSelected: (address: Address) => void;
  readonly onAddressesChanged: (addresses: readonly Address[]) => void;
  readonly openEdit: (address: Address | null) => Promise<AddressEditResult | undefined>;
  readonly log?: (line: string) => void;
}

/** The order sheet's address picker: the opener's list in its order, refreshed on demand. */
export class AddressPickerState extends ViewState {
  addressList: readonly Address[];
  isRefreshing = false;
  private readonly _deps: AddressPickerDeps;

  constructor(deps: AddressPickerDeps) {
    super({});
    this._deps = deps;
    this.addressList = [...deps.addresses];
  }

  /** The answer that lands last sets the list; each success is reported; nothing after the sheet closed. */
  async refresh(): Promise<void> {
    this.setState(() => (this.isRefreshing = true));
    try {
      const list = await this._deps.api.addressList().catch(noneOnShopRefusal);
      if (list !== null && this.mounted) {
        this.setState(() => (this.addressList = list));
        this._deps.onAddressesChanged(list);
      }
    } catch (e) {
      (this._deps.log ?? ((l: string) => lineLog.debug(l)))(`刷新地址列表失败: ${errorLine(e)}`);
    }
    if (this.mounted) this.setState(() => (this.isRefreshing = false));
  }

  /** A saved address becomes the choice: its refreshed entry, or the address as built. */
  async openEdit(address: Address | null = null): Promise<void> {
    const result = await this._deps.openEdit(address);
    if (result === undefined || result === null || !this.mounted) return;
    await this.refresh();
    if (result === 'deleted' || !this.mounted) return;
    this._deps.onSelected(this.addressList.find((a) => a.id === result.id) ?? result);
  }

  select(address: Address): void {
    this._deps.onSelected(address);
  }
}
