import { ownValue, textOf } from '../../platform/json/readers';

/** One RPC endpoint of a network: its address, its name and the key it is stored under. */
export class RpcInfo {
  constructor(
    readonly uri: string,
    readonly name: string,
    readonly key: string | null = null,
  ) {}

  /** Without a key of its own, the key is name + "_rpc_" + uri (an absent one reads "null"). */
  static fromJson(json: unknown): RpcInfo {
    const m =
      json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const uri = ownValue(m, 'uri');
    const name = ownValue(m, 'name');
    const key = ownValue(m, 'key');
    const keyText =
      key === undefined || key === null
        ? `${name == null ? 'null' : textOf(name)}_rpc_${uri == null ? 'null' : textOf(uri)}`
        : textOf(key);
    return new RpcInfo(textOf(uri), textOf(name), keyText);
  }

  toJson(): { uri: string; name: string; key: string } {
    return { uri: this.uri, name: this.name, key: this.key ?? `${this.name}_rpc_${this.uri}` };
  }
}
