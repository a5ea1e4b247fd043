import { decodeJson } from '../../../platform/json';
import { parseUri } from '../risk/uri';
import { walletProvisioning } from '../services/wallet_provisioning';

/** An explorer's base (no trailing "/") and a transaction path template with "{{hash}}", or "". */
export class ParsedExplorer {
  constructor(
    readonly base: string,
    readonly txPath: string,
  ) {}

  addressUrl(address: string): string {
    return `${this.base}/address/${address}`;
  }

  txUrl(hash: string): string {
    return this.txPath === '' ? `${this.base}/tx/${hash}` : this.base + this.txPath.split('{{hash}}').join(hash);
  }
}

/** One explorer address of a network a DApp added; the field stores a JSON list of these. */
export class EvmExplorer {
  constructor(readonly url: string) {}

  toJson(): { url: string } {
    return { url: this.url };
  }
}

export function defaultExplorerBase(chainid: string, chainType: string): string | null {
  if (chainType !== 'evm') return null;
  const bases = walletProvisioning().defaultExplorerBases;
  return Object.hasOwn(bases, chainid) ? bases[chainid]! : null;
}

/** True when `url` parses with one of `schemes` and has a host. */
export function hasScheme(url: string, schemes: readonly string[]): boolean {
  try {
    const parsed = new URL(url);
    return schemes.includes(parsed.protocol) && parsed.host !== '';
  } catch {
    return false;
  }
}

// Explorer links open in the wallet's browser: outside data gives no base that is not a web address.
export const isExplorerUrl = (url: string): boolean => hasScheme(url, ['http:', 'https:']);

function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function readField(field: string): { base: string; txPath: string } {
  if (field.startsWith('http://') || field.startsWith('https://')) return { base: field, txPath: '' };
  if (field === '') return { base: '', txPath: '' };
  let value: unknown;
  try {
    value = decodeJson(field);
  } catch {
    return { base: '', txPath: '' };
  }
  if (typeof value === 'string') return { base: value, txPath: '' };
  if (Array.isArray(value) && value.length > 0) {
    const first: unknown = value[0];
    if (first !== null && typeof first === 'object' && !Array.isArray(first)) {
      const own = (k: string) => (Object.hasOwn(first, k) ? (first as Record<string, unknown>)[k] : undefined);
      return { base: textForm(own('url')), txPath: textForm(own('tx_path')) };
    }
  }
  return { base: '', txPath: '' };
}

/** A network's explorer field as links; never fails, and none means the network has no link. */
export function parseExplorerField(
  field: string | null | undefined,
  chainid: string,
  chainType: string,
): ParsedExplorer | null {
  const read = readField((field ?? '').trim());
  let base = isExplorerUrl(read.base) ? read.base : '';
  if (base === '') base = defaultExplorerBase(chainid, chainType) ?? '';
  if (base === '') return null;
  if (base.endsWith('/')) base = base.slice(0, -1);
  return new ParsedExplorer(base, read.txPath);
}

export const FIXED_IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.7 Mobile/15E148 Safari/604.1';

/** The agent the wallet browser presents, made from the web view's default one. */
export function toSafariUserAgent(agent: string): string {
  if (['Macintosh', 'Windows NT', 'X11', 'Linux x86_64'].some((s) => agent.includes(s))) return FIXED_IPHONE_AGENT;
  if (agent.includes('Safari/')) return agent;
  if (!agent.includes('iPhone') && !agent.includes('iPad')) {
    const cleaned = agent.split('; wv)').join(')').split('; wv').join('');
    return cleaned.includes('Safari/') ? cleaned : `${cleaned} Safari/537.36`;
  }
  const m = /OS (\d+)[._](\d+)/.exec(agent);
  const version = m ? `${m[1]}.${m[2]}` : '18.0';
  if (agent.includes(' Mobile/')) return `${agent.replace(' Mobile/', ` Version/${version} Mobile/`)} Safari/604.1`;
  return `${agent} Version/${version} Safari/604.1`;
}

/** True for pages that load without the wallet's provider script. */
export function shouldSkipWeb3Inject(url: string): boolean {
  if (url === '' || !/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url)) return false;
  const uri = parseUri(url);
  if (!uri || uri.host === '') return false;
  const host = uri.host;
  if (host.includes('cloudflare') || uri.path.includes('cdn-cgi')) return true;
  return walletProvisioning().web3InjectSkipDomains.some((d) => host === d || host.endsWith(`.${d}`));
}
