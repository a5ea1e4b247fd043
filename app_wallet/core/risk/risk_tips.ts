import { CheckAddressInfo } from '../boxes/wallet_records';
import type { DappInfoData } from '../database/tables';
import { RiskManager } from './risk_manager';
import { parseUri } from './uri';

export const RISK_TIP_TITLE = '风险提示';
export const RISK_ACKNOWLEDGED = '已知晓';

/** A risk label: text, colour of the text and dot, background. */
export class RiskTextInfo {
  constructor(
    readonly text: string,
    readonly textColor: string,
    readonly color: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { text: this.text, textColor: this.textColor, color: this.color };
  }
}

// 26/255 alpha as the two hex digits of #RRGGBBAA.
export const HIGH_RISK_LABEL = new RiskTextInfo('高风险', '#F0493E', '#F0493E1A');
export const POTENTIAL_RISK_LABEL = new RiskTextInfo('潜在风险', '#F97D03', '#F97D031A');

export function isWalletAddress(text: string): boolean {
  if (text === '') return false;
  const t = text.trim().toLowerCase();
  return t.startsWith('0x') && t.length === 42;
}

export function isUrl(text: string): boolean {
  if (text === '') return false;
  const uri = parseUri(text);
  return uri !== null && uri.scheme !== '' && (uri.host !== '' || uri.path !== '');
}

export function getTipsText(target: string, action: string): string {
  const forbid = action === 'forbid';
  if (isUrl(target)) {
    return forbid
      ? '该Dapp已被安全中心标记为【高风险】，为保护资产安全，已禁止访问。'
      : '该Dapp已被安全中心标记为【潜在风险】，继续访问可能造成资产损失，请确认是否继续。';
  }
  return forbid
    ? '该代币已被安全中心标记为【高风险】，为保护资产安全，已禁止交易。'
    : '该代币存在【潜在风险】，交易可能造成资产损失。请确认是否继续？';
}

export function getDefaultdInfo(target: string): CheckAddressInfo {
  return new CheckAddressInfo({
    address: target,
    addressType: '',
    type: '',
    action: '',
    disable: false,
    isNoPrompt: false,
  });
}

/** The opaque build context of a host screen; the sheet decides what it needs from it. */
export type HostContext = unknown;

export interface RiskSheetRequest {
  record: CheckAddressInfo;
  tipText: string | null;
  dapp: DappInfoData | null;
  hostContext: HostContext | null;
}

/** What the checks show; the engine's is `riskTipsUi` in the sheet module. */
export interface RiskTipsUi {
  /** Runs the lookup under the loading overlay, which is gone when it settles. */
  runLoading<T>(action: () => Promise<T>): Promise<T>;
  /** The tip dialog "风险提示": with the high-risk footer one "已知晓" button (always false), else Cancel / Confirm. */
  showTip(content: string, highRiskFooter: boolean): Promise<boolean>;
  /** The DApp sheet; false when it cannot be shown. */
  showSheet(request: RiskSheetRequest): Promise<boolean>;
}

export interface RosterLookup {
  checkAddress(key: string): Promise<CheckAddressInfo | null>;
}

export interface RiskTipsDeps {
  ui: RiskTipsUi;
  store: () => Promise<RiskManager>;
  /** A new roster client per lookup. */
  roster: () => RosterLookup;
  /** All `dapp_info` rows by `sort`. */
  dapps: () => Promise<DappInfoData[]>;
  mergeForPrompt: (dapp: DappInfoData | null, url: string) => Promise<DappInfoData | null>;
}

export class RiskTips {
  constructor(private readonly deps: RiskTipsDeps) {}

  /** True: go on (send, open); false: stop. */
  checkAddressRisk(target: string): Promise<boolean> {
    return isWalletAddress(target) ? this.checkAddress(target) : this.checkDapp(target);
  }

  async checkAddress(address: string): Promise<boolean> {
    try {
      const record = await this.deps.ui.runLoading(async () => {
        const found = await this.deps.roster().checkAddress(address);
        if (found) return found;
        const lower = address.toLowerCase();
        const store = await this.deps.store();
        const stored = await store.getHiveRisk(lower);
        if (stored) void store.addHiveRisk(lower, stored);
        return stored;
      });
      if (record && record.type === 'black') {
        return await this.deps.ui.showTip(getTipsText(address, record.action), record.action === 'forbid');
      }
      return true;
    } catch {
      return this.deps.ui.showTip(getTipsText(address, ''), false);
    }
  }

  async checkDapp(
    url: string,
    options: { hostContext?: HostContext | null; knownDapp?: DappInfoData | null } = {},
  ): Promise<boolean> {
    let record = getDefaultdInfo(url);
    let stored: CheckAddressInfo | null = null;
    let store: RiskManager | null = null;
    try {
      store = await this.deps.store();
      stored = await store.getHiveRisk(url);
    } catch {
      stored = null;
    }
    if (stored && stored.isNoPrompt === true && stored.action !== 'forbid') return true;
    const dapp = options.knownDapp ?? (await this.getDappInfo(url));
    if (stored) record = stored;
    try {
      const uri = parseUri(url);
      // A text that does not parse is looked up whole; a parsed one without an http(s) origin is skipped.
      const key = uri === null ? url : uri.origin;
      if (key !== null) {
        const listed = await this.deps.roster().checkAddress(key);
        if (listed) {
          record = listed.copyWith({ isNoPrompt: stored?.isNoPrompt ?? false });
          if (store) await store.addHiveRisk(url, record);
        }
      }
    } catch {
      // The roster step never decides the check.
    }
    if (record.isNoPrompt === true && record.action !== 'forbid') return true;
    const merged = await this.deps.mergeForPrompt(dapp, url);
    const tipText = record.type === 'black' ? getTipsText(url, record.action) : null;
    try {
      return await this.deps.ui.showSheet({ record, tipText, dapp: merged, hostContext: options.hostContext ?? null });
    } catch {
      return false;
    }
  }

  /**
   * The stored row for the URL's host. Several on one host: the first with a category, else the
   * exact URL. Rows whose URL does not parse are skipped, so one bad row cannot fail every check.
   */
  async getDappInfo(url: string): Promise<DappInfoData | null> {
    const rows = await this.deps.dapps();
    if (rows.length === 0) return null;
    const host = parseUri(url)?.host ?? '';
    const matches = rows.filter((row) => {
      const rowUri = parseUri(row.url);
      return rowUri !== null && rowUri.host === host;
    });
    if (matches.length < 2) return matches[0] ?? null;
    return matches.find((row) => (row.category ?? '') !== '') ?? matches.find((row) => row.url === url) ?? null;
  }

  async getRiskTextInfo(
    records: readonly CheckAddressInfo[],
    addresses: readonly string[],
  ): Promise<RiskTextInfo | null> {
    return riskTextInfoOf(records, addresses);
  }

  /** The label for the first listed record of one of the addresses, in store order. */
  async getRiskLabel(addresses: readonly string[]): Promise<RiskTextInfo | null> {
    return riskTextInfoOf(await (await this.deps.store()).getAllData(), addresses);
  }
}

export function riskTextInfoOf(
  records: readonly CheckAddressInfo[],
  addresses: readonly string[],
): RiskTextInfo | null {
  const wanted = new Set(addresses.map((a) => a.toLowerCase()));
  for (const r of records) {
    if (r.type !== 'black' || !wanted.has(r.address.toLowerCase())) continue;
    if (r.action === 'forbid') return HIGH_RISK_LABEL;
    if (r.action === 'prompt') return POTENTIAL_RISK_LABEL;
  }
  return null;
}
