/*
 * Builds the consent sheet on which a user grants or refuses a DApp a set of scopes. One table of
 * scope texts feeds both the cards here and the exported title and description helpers, so the
 * authorization list words a scope the same way. The opener puts the body into a cancellable sheet
 * and hands it a close callback; the two buttons answer through that callback, and the opener
 * reduces whatever comes back to a strict boolean. Nothing is stored or sent from here, so acting
 * on the answer is up to the caller.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../platform/ui/navigator';
import { dappColors, fontSizes, radii, spacing, dappSizes } from '../../platform/ui/theme';
import type { DappInfo } from '../api/open_platform/dapp_models';
import { DappNetworkIcon } from '../widgets/dapp/dapp_network_icon';
import { showCancellableSheet } from './dapp_sheet';
import { DappTheme } from './dapp_theme';

interface ScopeMeta {
  title: string;
  /**
   * Shown in the square at the left of the card; a scope without an entry gets "?" there.
   */
  glyph: string;
  description: string;
}

/**
 * Keys are the exact scope strings a DApp requests, matched with case. An entry added here changes
 * the consent card, scopeTitle and scopeDescription together. The freeze is shallow: it stops
 * entries being added or replaced, not edits inside an entry.
 */
const SCOPES: Readonly<Record<string, ScopeMeta>> = Object.freeze({
  profile: { title: '基础资料', glyph: '👤', description: '脱敏的昵称与头像，小程序不会拿到您的真实账号' },
  'profile:full': { title: '完整资料', glyph: '🪪', description: '您的完整昵称与头像' },
  email: { title: '邮箱', glyph: '✉', description: '您的邮箱地址（经过哈希处理，不可逆推）' },
  'wallet.read': { title: '钱包余额', glyph: '👛', description: '只读，小程序不能扣款' },
  'wallet.address.read': { title: '收款地址', glyph: '▦', description: '您当前的收款地址' },
  'payment.create': { title: '代发起支付', glyph: '💳', description: '每笔支付仍需要您在弹窗里再次确认' },
  'payment.history': { title: '订单历史', glyph: '🧾', description: '仅本小程序内产生的订单' },
});

/**
 * Gives undefined for an unlisted scope, which each caller turns into its own fallback text.
 */
function metaOf(scope: string): ScopeMeta | undefined {
  // The own-property check matters because the table is a plain object: indexing it with
  // "toString" would return the inherited function typed as a ScopeMeta.
  return Object.prototype.hasOwnProperty.call(SCOPES, scope) ? SCOPES[scope] : undefined;
}

/**
 * Falls back to the raw scope, so an unlisted "foo.bar" is still shown to the user as "foo.bar"
 * and not as a blank.
 */
export function scopeTitle(scope: string): string {
  return metaOf(scope)?.title ?? scope;
}

/**
 * Falls back to the raw scope as scopeTitle does, whereas the consent card prints "未知权限" for the
 * same unlisted scope.
 */
export function scopeDescription(scope: string): string {
  return metaOf(scope)?.description ?? scope;
}

/** The host of a home URL, or "" when there is none or it does not parse. */
export function hostOfHome(url: string | null | undefined): string {
  // Covers null, undefined and "", so a DApp without a home page never reaches the URL parser.
  if (!url) return '';
  try {
    return new URL(url).host;
  } catch {
    // The URL constructor throws on text such as "not a url"; the empty result makes the sheet
    // leave the host chip out.
    return '';
  }
}

/**
 * Used both while the network icon loads and after it fails. Its 60 px square matches the icon
 * slot of the sheet, so the layout does not shift between those states.
 */
function IconFallback(): ReactNode {
  return (
    <div
      style={{
        width: 60,
        height: 60,
        background: dappColors.band,
        color: dappColors.grey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: fontSizes.display,
      }}
    >
      ▦
    </div>
  );
}

/**
 * Shows one requested scope. An unlisted one still gets a card, with "?" as its glyph, the raw
 * scope as its title and "未知权限" below, so the user sees that something unknown is being asked for.
 */
function ScopeCard({ scope }: { scope: string }): ReactNode {
  const meta = metaOf(scope);
  return (
    <div
      data-testid="dapp-scope-card"
      style={{
        display: 'flex',
        gap: spacing.md,
        alignItems: 'center',
        padding: spacing.md,
        borderRadius: radii.md,
        background: dappColors.band,
      }}
    >
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: radii.sm,
          background: dappColors.accentTint,
          color: dappColors.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          fontSize: fontSizes.heading,
        }}
      >
        {meta?.glyph ?? '?'}
      </div>
      <div style={{ minWidth: 0 }}>
        <div
          data-testid="dapp-scope-title"
          style={{ fontSize: fontSizes.callout, fontWeight: 600, color: dappColors.ink }}
        >
          {meta?.title ?? scope}
        </div>
        <div
          data-testid="dapp-scope-description"
          style={{ marginTop: spacing.nudge, fontSize: fontSizes.small, color: dappColors.grey }}
        >
          {meta?.description ?? '未知权限'}
        </div>
      </div>
    </div>
  );
}

/** The consent card: the DApp, the scopes it asks for, and "拒绝" / "同意授权". */
export function DappAuthSheetBody({
  dapp,
  scopes,
  icon,
  close,
}: {
  /**
   * An empty name is replaced by "应用授权", and a home URL without a host simply drops the chip.
   */
  dapp: DappInfo;
  /**
   * Drawn in the given order with the index as key, so a repeated scope shows two cards without a
   * key clash. An empty list shows no card, yet both buttons still work.
   */
  scopes: readonly string[];
  /**
   * Takes the place of the network icon loaded from dapp.iconUrl, and switches the slot to the
   * iconRound corner radius.
   */
  icon?: ReactNode;
  /**
   * Receives true from "同意授权" and false from "拒绝"; the body does not close itself in any other
   * way.
   */
  close: (agreed: boolean) => void;
}): ReactNode {
  const host = hostOfHome(dapp.homeUrl);
  return (
    <div
      data-testid="dapp-auth-sheet"
      style={{
        background: dappColors.surface,
        borderTopLeftRadius: radii.sheet,
        borderTopRightRadius: radii.sheet,
        padding: `${spacing.sm}px ${spacing.xl}px`,
        paddingBottom: `calc(${spacing.lgPlus}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <div
        style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: radii.tick, background: dappColors.outline }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.snug }}>
        <div
          style={{
            width: 60,
            height: 60,
            borderRadius: icon ? dappSizes.iconRound : radii.xl,
            overflow: 'hidden',
            boxShadow: DappTheme.softShadow,
          }}
        >
          {icon ?? (
            <DappNetworkIcon
              url={dapp.iconUrl}
              width={60}
              height={60}
              fit="cover"
              placeholder={<IconFallback />}
              fallback={<IconFallback />}
            />
          )}
        </div>
        <div
          data-testid="dapp-auth-name"
          style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: dappColors.ink }}
        >
          {dapp.name !== '' ? dapp.name : '应用授权'}
        </div>
        {host !== '' && (
          <div
            data-testid="dapp-auth-host"
            style={{
              fontSize: fontSizes.small,
              color: dappColors.grey,
              background: dappColors.band,
              borderRadius: radii.sm,
              padding: `${spacing.nudge}px ${spacing.xs}px`,
            }}
          >
            🔒 {host}
          </div>
        )}
        <div style={{ fontSize: fontSizes.label, color: dappColors.ink }}>
          <span style={{ color: dappColors.accent }}>✔</span> 申请获取 Mervale 授权
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          fontSize: fontSizes.label,
          color: dappColors.grey,
        }}
      >
        <div style={{ width: 3, height: 14, borderRadius: radii.tick, background: dappColors.accent }} />
        该应用申请获取以下权限
      </div>
      {scopes.map((scope, i) => (
        <ScopeCard key={i} scope={scope} />
      ))}
      <div style={{ fontSize: fontSizes.small, color: dappColors.grey }}>
        ⓘ 授权可在「我的 → 小程序授权管理」中随时撤回
      </div>
      <div style={{ display: 'flex', gap: spacing.md }}>
        <button
          type="button"
          data-testid="dapp-auth-deny"
          onClick={() => close(false)}
          style={{
            flex: 1,
            height: 46,
            border: 'none',
            background: 'transparent',
            color: dappColors.grey,
            fontSize: fontSizes.callout,
            cursor: 'pointer',
          }}
        >
          拒绝
        </button>
        <button
          type="button"
          data-testid="dapp-auth-allow"
          onClick={() => close(true)}
          style={{
            flex: 2,
            height: 46,
            border: 'none',
            borderRadius: radii.md,
            background: dappColors.accent,
            color: dappColors.onAccent,
            fontSize: fontSizes.callout,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          同意授权
        </button>
      </div>
    </div>
  );
}

/** True only when the user presses "同意授权"; a dismissal, "拒绝" or `cancel` give false. */
export async function showDappAuthSheet(
  navigator: NavigatorState,
  dapp: DappInfo,
  scopes: readonly string[],
  options: { icon?: ReactNode; cancel?: AbortSignal } = {},
): Promise<boolean> {
  // The close callback given to the builder carries the button's answer back to this await. The
  // sheet's own background is transparent because the body paints its surface and rounded top
  // corners itself.
  const agreed = await showCancellableSheet<boolean>(
    navigator,
    (close) => <DappAuthSheetBody dapp={dapp} scopes={scopes} icon={options.icon} close={close} />,
    {
      isScrollControlled: true,
      enableDrag: true,
      backgroundColor: 'transparent',
      barrierColor: dappColors.consentBarrier,
    },
    options.cancel,
  );
  // The strict comparison turns any result other than an explicit true, such as a missing one,
  // into a refusal.
  return agreed === true;
}
