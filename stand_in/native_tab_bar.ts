import { HostChannels } from '../contracts/start/host_contract';
import type { TabChannel } from '../platform/host/channel_names';

/** A tab of the phone's own bottom bar: the host's index for it and the tab's screen channel. */
export interface NativeTab {
  readonly index: number;
  readonly label: string;
  readonly channel: TabChannel;
}

/** The phone's bar, in order; the host numbers the mine tab 4. */
export const NATIVE_TABS: readonly NativeTab[] = [
  { index: 0, label: 'Finance', channel: HostChannels.finance },
  { index: 1, label: 'Mall', channel: HostChannels.mall },
  { index: 2, label: 'AI', channel: HostChannels.imra },
  { index: 4, label: 'Mine', channel: HostChannels.mine },
];

/** The bar's labels in the phone's languages (Finance, Mall, AI, Mine); English for any other. */
const TAB_LABELS: Readonly<Record<string, readonly [string, string, string, string]>> = {
  zh: ['金融', '商城', 'AI', '我的'],
  en: ['Finance', 'Mall', 'AI', 'Mine'],
  ja: ['金融', 'モール', 'AI', 'マイページ'],
  ko: ['금융', '쇼핑', 'AI', '내 정보'],
  th: ['การเงิน', 'ร้านค้า', 'AI', 'ของฉัน'],
  vi: ['Tài chính', 'Mua sắm', 'AI', 'Của tôi'],
  ms: ['Kewangan', 'Kedai', 'AI', 'Saya'],
  hi: ['वित्त', 'मॉल', 'AI', 'मेरा'],
  id: ['Keuangan', 'Toko', 'AI', 'Saya'],
  fil: ['Pinansya', 'Mall', 'AI', 'Akin'],
  ar: ['المالية', 'المتجر', 'AI', 'حسابي'],
  es: ['Finanzas', 'Tienda', 'IA', 'Yo'],
  pt: ['Finanças', 'Loja', 'IA', 'Eu'],
  fr: ['Finance', 'Boutique', 'IA', 'Moi'],
  de: ['Finanzen', 'Shop', 'KI', 'Ich'],
  ru: ['Финансы', 'Магазин', 'ИИ', 'Я'],
  it: ['Finanza', 'Negozio', 'IA', 'Io'],
};

/** A tab's label in `language` (a code or tag); the saved choice "" is the system's, English here. */
export function nativeTabLabel(tab: NativeTab, language: string): string {
  const code = language.trim().toLowerCase().replace(/_/g, '-').split('-')[0]!;
  const labels = Object.prototype.hasOwnProperty.call(TAB_LABELS, code) ? TAB_LABELS[code]! : TAB_LABELS['en']!;
  return labels[NATIVE_TABS.indexOf(tab)] ?? tab.label;
}

/** What a tab last said about going back (`updateNavigationCanPop`). */
export interface TabReport {
  canPop: boolean;
  logicalTabIndex: number | null;
  source: string;
}

export interface TabBarSnapshot {
  /** The host's index of the tab it shows. */
  selected: number;
  /** Whether a tab asked for the bar to be hidden (`enterFullscreen`). */
  hidden: boolean;
  /** The last report per screen channel. */
  reports: Record<string, TabReport>;
}

/**
 * The phone's bottom bar as the host keeps it: the selection (answered to `getSelectedTab`),
 * whether a tab hid it, and what each tab last reported. The page draws it.
 */
export class NativeTabBar {
  private _selected = 0;
  private _hidden = false;
  private _language = '';
  private readonly _reports = new Map<string, TabReport>();
  private readonly _listeners = new Set<() => void>();

  get selected(): number {
    return this._selected;
  }

  get hidden(): boolean {
    return this._hidden;
  }

  /** The language the bar is drawn in (the phone's saved choice). */
  get language(): string {
    return this._language;
  }

  setLanguage(language: string): void {
    if (language === this._language) return;
    this._language = language;
    this._changed();
  }

  report(channel: string): TabReport | null {
    return this._reports.get(channel) ?? null;
  }

  /** A new tab engine: the bar shows `selected` and nothing was reported yet. */
  reset(selected = 0): void {
    this._selected = selected;
    this._hidden = false;
    this._reports.clear();
    this._changed();
  }

  select(index: number): void {
    this._selected = index;
    this._changed();
  }

  setHidden(hidden: boolean): void {
    this._hidden = hidden;
    this._changed();
  }

  setReport(channel: string, report: TabReport): void {
    this._reports.set(channel, report);
    this._changed();
  }

  snapshot(): TabBarSnapshot {
    return { selected: this._selected, hidden: this._hidden, reports: Object.fromEntries(this._reports) };
  }

  /** Hears every change; answers the function that stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    for (const l of [...this._listeners]) l();
  }
}
