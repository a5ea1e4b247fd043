import { isAppError } from '../../../../../platform/errors/app_error';
import { decodeJson } from '../../../../../platform/json/json_decoder';
import { ViewState } from '../../../../../platform/ui/view_state';
import { CustomRPCModel } from '../../../../core/boxes/wallet_records';
import type { NodeSpeedResult } from '../../../../core/blockchain/evm/evm_node_speed';
import type { NetworkData } from '../../../../core/database/tables';
import { AppLog, describeError } from '../../../../core/utils/log';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { RpcInfo } from '../../../../models/rpc_info';

/** One row of the node page: the node, its latest probe (none yet) and whether it is in use. */
export interface EnhancedRpcInfo {
  readonly rpc: RpcInfo;
  readonly result: NodeSpeedResult | null;
  readonly inUse: boolean;
}

export type NodeSpeed = 'fast' | 'medium' | 'slow';

/** 300 is still fast, 700 still medium. */
export function nodeSpeedOf(durationMs: number): NodeSpeed {
  if (durationMs <= 300) return 'fast';
  if (durationMs <= 700) return 'medium';
  return 'slow';
}

/** The URL part of a node key: after its last "_rpc_", or the whole key. */
export function urlOfNodeKey(key: string): string {
  const at = key.lastIndexOf('_rpc_');
  return at < 0 ? key : key.slice(at + '_rpc_'.length);
}

/** The built-in nodes of `server_rpcs`; a value that is not a JSON list gives none. */
export function builtInNodes(serverRpcs: string | null | undefined): RpcInfo[] {
  let list: unknown;
  try {
    list = decodeJson(serverRpcs ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(list) ? list.map((e) => RpcInfo.fromJson(e)) : [];
}

/** Built-in rows first, then custom; the mark goes to the first match of `rpc_url`, else the first built-in. */
export function nodeRows(
  network: NetworkData,
  customs: readonly CustomRPCModel[],
): { builtIn: EnhancedRpcInfo[]; custom: EnhancedRpcInfo[] } {
  const inUse = network.rpcUrl ?? '';
  const builtInRpcs = builtInNodes(network.serverRpcs);
  const customRpcs = customs.map((c) => ({
    rpc: new RpcInfo(c.rpcUrl, c.name, `${c.name}_rpc_${c.rpcUrl}`),
    url: urlOfNodeKey(c.key),
  }));
  let marked = builtInRpcs.findIndex((r) => urlOfNodeKey(r.key ?? '') === inUse);
  let customMarked = marked < 0 ? customRpcs.findIndex((c) => c.url === inUse) : -1;
  if (marked < 0 && customMarked < 0 && builtInRpcs.length > 0) marked = 0;
  if (marked >= 0) customMarked = -1;
  return {
    builtIn: builtInRpcs.map((rpc, i) => ({ rpc, result: null, inUse: i === marked })),
    custom: customRpcs.map((c, i) => ({ rpc: c.rpc, result: null, inUse: i === customMarked })),
  };
}

export interface NodePageDeps {
  network(chainType: string, chainid: string): Promise<NetworkData | null>;
  customNodes(chainId: string, chainType: string): Promise<CustomRPCModel[]>;
  addCustomNode(model: CustomRPCModel): Promise<void>;
  removeCustomNode(model: CustomRPCModel): Promise<void>;
  probe(url: string): Promise<NodeSpeedResult>;
  updateNetworkRPC(chainid: string, chainType: string, rpcUrl: string): Promise<boolean>;
  online(): Promise<boolean>;
  networkMessage(): void;
  /** The chain id the node reports within the limit, or none. */
  /** The node's chain id; a node that does not answer throws its `AppError`. */
  chainIdOf(url: string, timeoutMs: number): Promise<bigint>;
  confirm(message: string, title: string): Promise<boolean>;
  loading<T>(action: () => Promise<T>): Promise<T>;
  wait(ms: number): Promise<void>;
  toast(text: string): void;
  l10n(): AppLocalizations | null;
}

export interface NodePageProps {
  chainId: string;
  chainType: string;
  deps: NodePageDeps;
}

const CHAIN_ID_LIMIT_MS = 3_000;

/** The node page: the network's nodes with their probes, switching, adding and deleting. */
export class NodePageState extends ViewState<NodePageProps> {
  private _chainId: string;
  get chainId(): string {
    return this._chainId;
  }
  private _chainType: string;
  get chainType(): string {
    return this._chainType;
  }
  private _builtIn: EnhancedRpcInfo[] = [];
  get builtIn(): EnhancedRpcInfo[] {
    return this._builtIn;
  }
  private _custom: EnhancedRpcInfo[] = [];
  get custom(): EnhancedRpcInfo[] {
    return this._custom;
  }
  /** The probes of the latest load (tests wait for it). */
  private _probing: Promise<void> = Promise.resolve();
  get probing(): Promise<void> {
    return this._probing;
  }
  private _network: NetworkData | null = null;
  private _load = 0;

  constructor(props: NodePageProps) {
    super(props);
    this._chainId = props.chainId;
    this._chainType = props.chainType;
  }

  private get deps(): NodePageDeps {
    return this.props.deps;
  }

  override initState(): void {
    void this.loadData();
  }

  /** Loads the nodes of the page's network (or of the one given) and probes them all at once. */
  async loadData(chainId?: string, chainType?: string): Promise<void> {
    if (chainId) this._chainId = chainId;
    if (chainType) this._chainType = chainType;
    const load = ++this._load;
    try {
      const network = await this.deps.network(this.chainType, this.chainId);
      if (!network || !this.mounted || load !== this._load) return;
      const customs = await this.deps.customNodes(this.chainId, this.chainType);
      if (!this.mounted || load !== this._load) return;
      const rows = nodeRows(network, customs);
      this.setState(() => {
        this._network = network;
        this._builtIn = rows.builtIn;
        this._custom = rows.custom;
      });
      this._probing = this._probeAll(load);
    } catch (e) {
      AppLog.e(`node lodaData fail. e:${describeError(e)}`, e);
    }
  }

  private async _probeAll(load: number): Promise<void> {
    const probe = async (list: 'builtIn' | 'custom', index: number, url: string) => {
      const result = await this.deps.probe(url);
      if (!this.mounted || load !== this._load) return;
      this.setState(() => {
        const rows = [...this[list]];
        rows[index] = { ...rows[index]!, result };
        if (list === 'builtIn') this._builtIn = rows;
        else this._custom = rows;
      });
    };
    // Each probe answers (a failure is a result), so nothing here rejects.
    await Promise.all([
      ...this.builtIn.map((r, i) => probe('builtIn', i, r.rpc.uri)),
      ...this.custom.map((r, i) => probe('custom', i, r.rpc.uri)),
    ]);
  }

  async switchTo(row: EnhancedRpcInfo): Promise<void> {
    const l10n = this.deps.l10n();
    if (!(await this.deps.confirm(l10n?.confirm_switch_node ?? '', l10n?.friendly_tip ?? ''))) return;
    await this.deps.loading(async () => {
      try {
        await this.deps.updateNetworkRPC(this.chainId, this.chainType, row.rpc.uri);
        await this.loadData();
      } catch (e) {
        AppLog.e('Failed to selected node', e);
      } finally {
        await this.deps.wait(300);
      }
    });
  }

  async deleteNode(row: EnhancedRpcInfo): Promise<void> {
    const l10n = this.deps.l10n();
    if (!(await this.deps.confirm(l10n?.confirm_delete_node ?? '', l10n?.friendly_tip ?? ''))) return;
    await this.deps.loading(async () => {
      try {
        await this.deps.removeCustomNode(
          new CustomRPCModel({
            name: row.rpc.name,
            rpcUrl: row.rpc.uri,
            chainId: this.chainId,
            chainType: this.chainType,
          }),
        );
        // The wallet must not stay on a node that is no longer listed: fall back to the one the page then marks.
        const fallback = this.builtIn[0]?.rpc.uri;
        if (row.inUse && fallback) await this.deps.updateNetworkRPC(this.chainId, this.chainType, fallback);
        await this.loadData();
      } catch (e) {
        AppLog.e('Failed to del node', e);
        this.deps.toast(this.deps.l10n()?.delete_failed ?? '删除失败');
      } finally {
        await this.deps.wait(200);
      }
    });
  }

  /** The add sheet's confirm: true when the node was stored (the sheet then closes). */
  async addNode(name: string, url: string): Promise<boolean> {
    const d = this.deps;
    return d.loading(async () => {
      try {
        if (!(await d.online())) {
          d.networkMessage();
          return false;
        }
        const reported = await d.chainIdOf(url, CHAIN_ID_LIMIT_MS).catch((e: unknown) => {
          if (!isAppError(e)) throw e;
          AppLog.e(`addNode fail. no chain id from ${url}: ${describeError(e)}`);
          return null;
        });
        if (reported === null) {
          d.toast(d.l10n()?.rpc_get_chain_id_failed ?? 'RPC地址获取链ID失败');
          return false;
        }
        if (reported.toString() !== this.chainId) {
          AppLog.e(`addNode fail. chain id ${reported} is not ${this.chainId}`);
          d.toast(d.l10n()?.chain_id_mismatch ?? '链ID不一致');
          return false;
        }
        const customs = await d.customNodes(this.chainId, this.chainType);
        if (this.builtIn.some((r) => r.rpc.uri === url) || customs.some((c) => c.rpcUrl === url)) {
          d.toast(d.l10n()?.node_already_exists ?? '该节点已存在');
          return false;
        }
        await d.addCustomNode(
          new CustomRPCModel({ name, rpcUrl: url, chainId: this.chainId, chainType: this.chainType }),
        );
        await this.loadData();
        return true;
      } catch (e) {
        AppLog.e('addNode fail', e);
        d.toast(d.l10n()?.add_failed ?? '添加失败');
        return false;
      } finally {
        await d.wait(200);
      }
    });
  }

  get network(): NetworkData | null {
    return this._network;
  }
}
