import { AppError, type AppErrorKind } from '../../../platform/errors/app_error';
import { createHttpClient, isHttpError, type HttpClient } from '../../../platform/http';
import { decodeJson } from '../../../platform/json/json_decoder';
import { endpointRefusal } from '../../../platform/config/module_config';
import { parseEvmAddress } from './evm_address';
import { AppLog } from '../utils/log';
import { globall10n } from '../utils/wallet_context';
import { walletProvisioning } from '../services/wallet_provisioning';
import { requestFailureKind } from '../network/request_failure';

/** The Safe contracts of one chain; addresses in checksum form. */
export class SafeConfig {
  constructor(
    readonly factory: string,
    readonly singleton: string,
    readonly handler: string,
    readonly apiUrl: string,
  ) {}

  /** Reads {"safe": {"factory", "singleton", "handler"}, "api_url"}; anything else is an error. */
  static fromJson(value: unknown): SafeConfig {
    const entry = objectOf(value, 'A Safe registry entry');
    const safe = objectOf(entry.safe, '"safe"');
    const address = (key: string): string => {
      const v = safe[key];
      if (typeof v !== 'string') throw new TypeError(`"safe.${key}" is not a text`);
      return parseEvmAddress(v);
    };
    const apiUrl = entry.api_url;
    if (typeof apiUrl !== 'string') throw new TypeError('"api_url" is not a text');
    return new SafeConfig(address('factory'), address('singleton'), address('handler'), apiUrl);
  }

  toJson(): Record<string, unknown> {
    return { safe: { factory: this.factory, singleton: this.singleton, handler: this.handler }, api_url: this.apiUrl };
  }
}

function objectOf(v: unknown, what: string): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what} must be a JSON object`);
  return v as Record<string, unknown>;
}

/** The Safe registry could not be loaded; `message` is the text shown to the user. */
export class MultisigServiceException extends AppError {
  constructor(message: string, kind: AppErrorKind = 'refused') {
    super(kind, { details: message });
    this.name = 'MultisigServiceException';
  }
}

export const SAFE_REGISTRY_PATH = '/api/config/safe';

/** The client of the wallet service site's Safe registry (registry key: chain type + "_" + chain id). */
export class SafeConfigApi {
  private readonly _client: HttpClient;
  private readonly _refusal: string | null;

  constructor(baseUrl: string = walletProvisioning().walletServiceSite) {
    // The registry decides which contracts a Safe may point to: never over plain http off this device.
    this._refusal = endpointRefusal(baseUrl);
    this._client = createHttpClient({
      baseURL: baseUrl,
      tag: '【SafeConfigApi】',
      phaseTimeouts: { connectMs: 10_000, sendMs: 0, receiveMs: 15_000 },
      formatLog: () => null,
    });
  }

  /** Fails when the text is not a JSON object or an entry is malformed. */
  static parseRegistry(text: string): Map<string, SafeConfig> {
    const root = objectOf(decodeJson(text), 'The Safe registry');
    const out = new Map<string, SafeConfig>();
    for (const [key, value] of Object.entries(root)) out.set(key, SafeConfig.fromJson(value));
    return out;
  }

  async fetchAll(): Promise<Map<string, SafeConfig>> {
    let text: string;
    if (this._refusal !== null) {
      AppLog.e(`Safe config 请求失败，type=refused (${this._refusal})`);
      throw new MultisigServiceException(globall10n()?.multisig_config_request_failed ?? '');
    }
    try {
      const res = await this._client.get<string>(SAFE_REGISTRY_PATH, { responseType: 'text' });
      text = res.data;
    } catch (e) {
      if (!isHttpError(e)) throw e;
      AppLog.e(`Safe config 请求失败，type=${requestFailureKind(e)}`, e);
      throw new MultisigServiceException(globall10n()?.multisig_config_request_failed ?? '', e.appKind);
    }
    return SafeConfigApi.parseRegistry(text.trim() === '' ? '{}' : text);
  }
}
