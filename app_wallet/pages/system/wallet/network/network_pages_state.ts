import { ValueNotifier } from '../../../../../platform/ui/notifiers';
import { ViewState } from '../../../../../platform/ui/view_state';
import type { NetworkData } from '../../../../core/database/tables';
import { AppLog, describeError } from '../../../../core/utils/log';
import {
  canSaveNetwork,
  deleteCustomNetwork,
  networkFormOf,
  saveCustomNetwork,
  type CustomNetworkDeps,
  type NetworkFormData,
} from './custom_network_rules';

/** Rows of a network query, re-read on demand; a newer read overtakes an older one. */
abstract class NetworkRowsState<P> extends ViewState<P> {
  protected _rows: NetworkData[] = [];
  get rows(): NetworkData[] {
    return this._rows;
  }
  /** The latest read (tests wait for it). */
  private _loaded: Promise<void> = Promise.resolve();
  get loaded(): Promise<void> {
    return this._loaded;
  }
  private _read = 0;

  protected abstract query(): Promise<NetworkData[]>;
  protected abstract readonly failureLog: string;

  protected apply(rows: NetworkData[]): void {
    this._rows = rows;
  }

  reload(): Promise<void> {
    const read = ++this._read;
    this._loaded = (async () => {
      try {
        const rows = await this.query();
        if (this.mounted && read === this._read) this.setState(() => this.apply(rows));
      } catch (e) {
        AppLog.e(`${this.failureLog}${describeError(e)}`, e);
      }
    })();
    return this.loaded;
  }

  override initState(): void {
    void this.reload();
  }
}

export interface NetworkListProps {
  showNetworks: () => Promise<NetworkData[]>;
}

/** The user's own networks: the shown rows of source 1. */
export class NetworkManagerState extends NetworkRowsState<NetworkListProps> {
  protected readonly failureLog = 'findChainShowDatas fail. e:';

  protected query(): Promise<NetworkData[]> {
    return this.props.showNetworks();
  }

  protected override apply(rows: NetworkData[]): void {
    // An empty answer leaves the list as it was.
    if (rows.length > 0) this._rows = rows.filter((r) => r.source === 1);
  }

  /** After the custom network page closed: true means saved or deleted. */
  async afterPage(changed: boolean): Promise<void> {
    if (changed) await this.reload();
  }
}

export interface SelectWalletNetworkProps {
  showNetworks: () => Promise<NetworkData[]>;
  /** Calls back on every chain-list change; answers the unsubscribe. */
  onChainListChange: (listener: () => void) => () => void;
}

/** The network sheet: every shown network, searched by name or symbol. */
export class SelectWalletNetworkState extends NetworkRowsState<SelectWalletNetworkProps> {
  readonly search = new ValueNotifier('');
  private _shown: NetworkData[] = [];
  get shown(): NetworkData[] {
    return this._shown;
  }
  protected readonly failureLog = 'findChainShowDatas fail. e:';
  private _off: (() => void) | null = null;
  private readonly _onSearch = () => this.setState(() => (this._shown = filterNetworks(this.rows, this.search.value)));

  protected query(): Promise<NetworkData[]> {
    return this.props.showNetworks();
  }

  protected override apply(rows: NetworkData[]): void {
    // The filter applies again only on the next edit of the search text.
    this._rows = rows;
    this._shown = rows;
  }

  override initState(): void {
    this.search.addListener(this._onSearch);
    this._off = this.props.onChainListChange(() => void this.reload());
    super.initState();
  }

  override dispose(): void {
    this.search.removeListener(this._onSearch);
    this._off?.();
    this._off = null;
  }
}

export interface CustomNetworkPageProps {
  info?: NetworkData | null | undefined;
  isEdit?: boolean | null | undefined;
  deps: CustomNetworkDeps;
  /** Closes the page with its answer. */
  close: (result: boolean) => void;
  confirm: (message: string, title: string) => Promise<boolean>;
}

/** The custom network page: the form's values, save and delete. */
export class CustomNetworkPageState extends ViewState<CustomNetworkPageProps> {
  private _form: NetworkFormData;
  get form(): NetworkFormData {
    return this._form;
  }
  private _busy = false;
  get busy() {
    return this._busy;
  }

  constructor(props: CustomNetworkPageProps) {
    super(props);
    this._form = networkFormOf(props.info);
  }

  get isEdit(): boolean {
    return this.props.isEdit === true;
  }

  get canSave(): boolean {
    return !this.busy && canSaveNetwork(this.form);
  }

  setForm(form: NetworkFormData): void {
    this.setState(() => (this._form = form));
  }

  private async _run(action: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this._busy = true));
    try {
      if (await action()) this.props.close(true);
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  save(): Promise<void> {
    if (!this.canSave) return Promise.resolve();
    return this._run(() => saveCustomNetwork(this.props.deps, this.form, this.isEdit));
  }

  async delete(): Promise<void> {
    const l10n = this.props.deps.l10n();
    const chainid = this.props.info?.chainid;
    if (!chainid || !(await this.props.confirm(l10n?.confirm_delete_network ?? '', l10n?.friendly_tip ?? ''))) return;
    await this._run(() => deleteCustomNetwork(this.props.deps, chainid));
  }
}

/** The network sheet's search: name or coin symbol, trimmed and lower-cased. */
export function filterNetworks(all: readonly NetworkData[], text: string): NetworkData[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [...all];
  return all.filter(
    (n) => (n.name ?? '').toLowerCase().includes(query) || (n.symbol ?? '').toLowerCase().includes(query),
  );
}
