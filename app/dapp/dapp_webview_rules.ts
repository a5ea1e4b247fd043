import { isWebPageAddress } from '../../platform/web_view/web_page_address';
import { scopeTitle } from './dapp_auth_sheet';
import type { DappInfo } from '../api/open_platform/dapp_models';

/** The UI toolkit's word, as the open-platform client names it after "RarovaRadApp/". */
const TOOLKIT = 'Preact';

export const BRIDGE_USER_AGENT = `Mozilla/5.0 (Mobile; Mervale ${TOOLKIT} WebView) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 RarovaRadApp/${TOOLKIT}`;
export const ISOLATED_USER_AGENT =
  'Mozilla/5.0 (Mobile; Mervale In-App Browser) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

export function dappUserAgent(bridgeMode: boolean): string {
  return bridgeMode ? BRIDGE_USER_AGENT : ISOLATED_USER_AGENT;
}

export const WEB_VIEW_TEXTS = {
  blockedScheme: '小程序不允许调用 Mervale 协议链接',
  unsupportedLink: '当前链接类型不支持在 APP 内打开',
  shareFailed: '分享失败',
  cannotOpenInBrowser: '无法在浏览器中打开',
  openFailed: '打开失败',
  copied: '已复制链接',
  copyFailed: '复制失败',
  reloaded: '已重新加载',
  reloadFailed: '重新加载失败',
} as const;

/** What a navigation the page asks for comes to. */
export type DappNavigation =
  | { decision: 'navigate' }
  | { decision: 'prevent'; toast?: string; /** Handed to the phone's handler (tel, mailto, sms). */ launch?: string };

/** The phone's own handlers; the container hands these links to the host and never loads them. */
const PHONE_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * The container's navigation rules, in both modes: the app's own scheme never (in any case), phone,
 * mail and message links to the phone, web pages and "about:blank" load, and nothing else. The
 * bridge is attached to whatever the view loads, so other apps' links, script, file and data
 * addresses are refused there too.
 */
export function decideDappNavigation(url: string): DappNavigation {
  const scheme = schemeOf(url);
  if (scheme === 'rarovarad:') return { decision: 'prevent', toast: WEB_VIEW_TEXTS.blockedScheme };
  if (scheme !== null && PHONE_SCHEMES.has(scheme)) return { decision: 'prevent', launch: url };
  if (isWebPageAddress(url) || url === 'about:blank') return { decision: 'navigate' };
  return { decision: 'prevent', toast: WEB_VIEW_TEXTS.unsupportedLink };
}

export type DappMenuKey = 'share' | 'favorite' | 'detail' | 'refresh' | 'copy' | 'browser';

export interface DappMenuAction {
  key: DappMenuKey;
  label: string;
  glyph: 'send' | 'bookmark' | 'info' | 'refresh' | 'link' | 'open';
}

/** The menu's two rows; the second is padded to four slots with empty ones (null). */
export function dappMenuRows(bridgeMode: boolean): [DappMenuAction[], (DappMenuAction | null)[]] {
  const first: DappMenuAction[] = [
    { key: 'share', label: '发给好友', glyph: 'send' },
    { key: 'favorite', label: '收藏', glyph: 'bookmark' },
    { key: 'detail', label: '详情', glyph: 'info' },
    { key: 'refresh', label: '刷新', glyph: 'refresh' },
  ];
  const second: (DappMenuAction | null)[] = [{ key: 'copy', label: '复制链接', glyph: 'link' }];
  if (bridgeMode) second.push({ key: 'browser', label: '浏览器', glyph: 'open' });
  second.push(null, null);
  return [first, second];
}

export function dappMenuSubtitle(bridgeMode: boolean): string {
  return bridgeMode ? 'Mervale 应用' : 'APP 内隔离浏览';
}

/** The detail sheet's header texts and rows. */
export function dappDetail(
  dapp: DappInfo,
  bridgeMode: boolean,
): { title: string; description: string; rows: [string, string][] } {
  const description =
    (dapp.description ?? '') !== ''
      ? dapp.description!
      : bridgeMode
        ? 'Mervale 开放平台应用'
        : '未接入钱包权限的外部网页';
  const rows: [string, string][] = [
    ['接入方式', dapp.renderType.replace(/_/g, ' ')],
    ['应用类型', dapp.type],
  ];
  const home = dapp.homeUrl ?? '';
  if (home !== '') rows.push(['首页地址', home]);
  const scopes = dapp.scopes.length === 0 ? '未声明' : dapp.scopes.map(scopeTitle).join('、');
  rows.push(['授权权限', bridgeMode ? scopes : '隔离浏览，无钱包权限']);
  return { title: dapp.name !== '' ? dapp.name : '应用详情', description, rows };
}

/** The URL the menu's copy and browser actions use: the page's, else the home URL; null when neither. */
export function dappActionUrl(current: string | null, home: string | null): string | null {
  if ((current ?? '') !== '') return current;
  if ((home ?? '') !== '') return home;
  return null;
}

/**
 * Defines the page's `_rarovaradNative.postMessage` over the web view's handler call, in the
 * main frame only (user scripts never run in sub-frames).
 */
export const BRIDGE_CHANNEL_SCRIPT =
  '(function(){var w=window.noruWebView;if(!w||window._rarovaradNative)return;' +
  'Object.defineProperty(window,"_rarovaradNative",{value:Object.freeze({postMessage:function(t){w.callHandler("_rarovaradNative",String(t));}}),configurable:false,writable:false});})();';
