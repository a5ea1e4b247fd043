/*
 * Renders an account's DApp grants from an AuthorizationState, which holds the list, the loading
 * flag and the subscription lookups; the components here keep no state of their own. The page
 * gives that state its dialogs, snack bars and navigation as functions, then picks a skeleton, an
 * empty view or a summary with cards. Each card asks the state for its subscription while
 * rendering, so a build can start a lookup whose answer arrives in a later build. Taps go back to
 * the state as revoke, cancelExternalSubscription, reload or close.
 */
import type { ReactNode } from 'react';
import { PopScope, useNavigator } from '../../platform/ui/navigator';
import { hideCurrentSnackBar, showSnackBar } from '../../platform/ui/overlays';
import { PullToRefresh } from '../../platform/ui/pull_to_refresh';
import { dappCenterColors as cc, dappColors as c, fontSizes, radii, spacing, dappSizes } from '../../platform/ui/theme';
import { useViewState } from '../../platform/ui/view_state';
import { Glyphs, Tap } from '../widgets/mall_kit';
import { DappApi } from '../api/open_platform/dapp_api';
import { scopeDescription, scopeTitle } from './dapp_auth_sheet';
import { AuthorizationState, type AuthorizationDeps } from './dapp_authorization_state';
import { formatTime, friendlyTime } from './dapp_center_rules';
import {
  PremiumBadgeIcon,
  cancelSubscriptionDialogFields,
  revokeAuthorizationDialogFields,
  showDappConfirmDialog,
} from './dapp_confirm_dialog';
import type { DappAuthorization, DappExternalSubscription } from '../api/open_platform/dapp_models';
import { dappIconImage } from '../widgets/dapp/dapp_network_icon';
import { DappResultsSkeleton } from './dapp_skeleton';
import { DappTheme } from './dapp_theme';

function FallbackIcon(): ReactNode {
  return (
    <div
      style={{
        width: 50,
        height: 50,
        background: cc.pale,
        color: c.grey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Glyphs.apps(22)}
    </div>
  );
}

/**
 * Prints the text as given: the caller resolves a scope through scopeTitle first, and also uses
 * the chip for the "未记录权限" note on a grant without scopes.
 */
function ScopeChip({ text }: { text: string }): ReactNode {
  return (
    <span
      data-testid="dapp-scope-chip"
      style={{
        fontSize: fontSizes.footnote,
        color: c.slate,
        background: c.band,
        borderRadius: radii.sm,
        padding: `${spacing.nudgePlus}px ${spacing.xsPlus}px`,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Keeps "active" and "cancelled" apart, since a cancelled subscription can still be running. With
 * active true and cancelAt set, the panel reads "生效中", adds the "已取消" time and hides the cancel
 * button. The button needs both active and a null cancelAt, so an expired or already cancelled
 * subscription cannot be cancelled again from here. A price of 9.9 USDT over 30 days prints as
 * "9.9 USDT / 30 天", followed by the expiry.
 */
function SubscriptionPanel({ sub, onCancel }: { sub: DappExternalSubscription; onCancel(): void }): ReactNode {
  return (
    <div
      data-testid="dapp-subscription"
      data-active={sub.active}
      style={{ marginTop: spacing.md, borderRadius: radii.md, background: cc.premium, padding: spacing.md }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, color: cc.premiumInk }}>
        <PremiumBadgeIcon />
        <span style={{ fontSize: fontSizes.body, fontWeight: 700, flex: 1 }}>订阅服务</span>
        <span
          data-testid="dapp-subscription-state"
          style={{ fontSize: fontSizes.small, fontWeight: 600, color: sub.active ? cc.active : cc.inactive }}
        >
          {sub.active ? '生效中' : '未生效'}
        </span>
      </div>
      <div
        style={{ fontSize: fontSizes.small, color: c.ink, marginTop: spacing.snug }}
      >{`${sub.price} ${sub.currency} / ${sub.periodDays} 天 · 到期 ${formatTime(sub.expiresAt)}`}</div>
      {sub.cancelAt !== null && (
        <div
          data-testid="dapp-subscription-cancelled"
          style={{ fontSize: fontSizes.small, color: c.grey, marginTop: spacing.xxs }}
        >{`已取消：${formatTime(sub.cancelAt)}`}</div>
      )}
      {sub.active && sub.cancelAt === null && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: spacing.xs }}>
          <Tap
            testId="dapp-subscription-cancel"
            onTap={onCancel}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xxs,
              fontSize: fontSizes.small,
              color: c.danger,
              border: `1px solid ${c.danger}`,
              borderRadius: radii.lg,
              padding: `${spacing.xxs}px ${spacing.sm}px`,
            }}
          >
            {Glyphs.cancel(14)}取消订阅
          </Tap>
        </div>
      )}
    </div>
  );
}

/**
 * Draws one grant and forwards its two actions to the state. Both handlers discard the promise
 * with void, as the state reports the outcome through its own messages. The subscription panel
 * appears once the lookup is done and found something; a pending lookup and a null answer both
 * draw nothing.
 */
function AuthorizationCard({ state, a }: { state: AuthorizationState; a: DappAuthorization }): ReactNode {
  // Has a side effect during rendering: the first call for an id stores a pending entry and starts
  // the lookup, and later calls return the stored entry. That entry is what keeps repeated builds
  // from sending repeated requests.
  const lookup = state.subscriptionOf(a);
  // Joins the texts with "；", with unlisted scopes appearing as their raw names: ["wallet.read",
  // "foo"] becomes "只读，小程序不能扣款；foo". The block that shows it is clamped to two lines, so a long
  // list is cut off visually. A grant without scopes gets an explanatory sentence instead.
  const descriptions = a.scopes.length === 0 ? '该授权记录未返回权限详情' : a.scopes.map(scopeDescription).join('；');
  return (
    <div
      data-testid="dapp-authorization-card"
      data-id={a.id}
      style={{
        background: c.surface,
        borderRadius: radii.xl,
        boxShadow: DappTheme.softShadow,
        padding: spacing.mdPlus,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
        <div style={{ width: 50, height: 50, borderRadius: radii.lg, overflow: 'hidden', flex: 'none' }}>
          {dappIconImage(<FallbackIcon />, a.dappIcon, 50)}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="dapp-authorization-name"
            style={{
              fontSize: fontSizes.callout,
              fontWeight: 700,
              color: c.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {a.dappName !== '' ? a.dappName : '未知应用'}
          </div>
          <div
            data-testid="dapp-authorization-times"
            style={{
              fontSize: fontSizes.footnote,
              color: c.grey,
              marginTop: spacing.nudgePlus,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >{`授权于 ${friendlyTime(a.createdAt)} · 最近使用 ${friendlyTime(a.lastUsedAt)}`}</div>
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.snug, marginTop: spacing.sm }}>
        {a.scopes.length === 0 ? (
          <ScopeChip text="未记录权限" />
        ) : (
          a.scopes.map((s, i) => <ScopeChip key={`${s}-${i}`} text={scopeTitle(s)} />)
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fontSizes.small,
            color: c.grey,
            lineHeight: 1.45,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {descriptions}
        </div>
        <Tap
          testId="dapp-authorization-revoke"
          onTap={() => void state.revoke(a)}
          style={{
            flex: 'none',
            fontSize: fontSizes.label,
            color: c.accent,
            border: `1px solid ${c.accent}`,
            borderRadius: radii.xl,
            padding: `${spacing.xxsPlus}px ${spacing.mdPlus}px`,
          }}
        >
          撤销
        </Tap>
      </div>
      {lookup.status === 'done' && lookup.subscription !== null && (
        <SubscriptionPanel sub={lookup.subscription} onCancel={() => void state.cancelExternalSubscription(a)} />
      )}
    </div>
  );
}

/**
 * Appears when the list is empty and no reload is running. It sits inside the pull-to-refresh
 * area, so the user can still reload from here.
 */
function EmptyState(): ReactNode {
  return (
    <div
      data-testid="dapp-authorizations-empty"
      style={{ padding: `${dappSizes.emptyTop}px ${spacing.xxxl}px`, textAlign: 'center' }}
    >
      <div
        style={{
          width: 64,
          height: 64,
          borderRadius: radii.xxl,
          background: c.accentTint,
          color: c.accent,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {Glyphs.shield(30)}
      </div>
      <div style={{ fontSize: fontSizes.title, fontWeight: 700, color: c.ink, marginTop: spacing.mdPlus }}>
        暂无已授权应用
      </div>
      <div style={{ fontSize: fontSizes.label, color: c.grey, marginTop: spacing.snug, lineHeight: 1.5 }}>
        当您在应用内同意授权后，记录会显示在这里，方便后续管理和撤销。
      </div>
    </div>
  );
}

/** The account's DApp authorizations: revoke a grant, see and cancel a DApp's own subscription. */
export function AuthorizationManagementPage({
  initialAuthorizations,
  deps,
}: {
  /**
   * Shown at once while the first reload runs, then replaced by the list that reload returns.
   * Passing an empty array makes the page start with the skeleton.
   */
  initialAuthorizations: readonly DappAuthorization[];
  /**
   * Replaces the default wiring as a whole and is not merged with it, so a caller that passes it
   * must supply all the functions.
   */
  deps?: AuthorizationDeps;
}): ReactNode {
  const navigator = useNavigator();
  // The same object goes to the AuthorizationState constructor and to useViewState, so both see
  // the same initial list.
  const props = { initialAuthorizations };
  const state = useViewState(
    () =>
      new AuthorizationState(
        props,
        deps ?? {
          // Read through a function, so DappApi.instance is looked up at each request and not
          // captured when the page is built.
          api: () => DappApi.instance,
          // Resolves to the user's answer; the state sends no revoke request unless it is true.
          confirmRevoke: (name) => showDappConfirmDialog(navigator, revokeAuthorizationDialogFields(name)),
          confirmCancelSubscription: (name) => showDappConfirmDialog(navigator, cancelSubscriptionDialogFields(name)),
          // The current snack bar is removed first so that the new message replaces it. Failures
          // arrive with 4000 ms and use the object form; success messages carry no duration and go
          // through as plain text, which leaves the time to showSnackBar.
          showMessage: (text, o) => {
            hideCurrentSnackBar();
            showSnackBar(o?.durationMs ? { content: text, duration: o.durationMs } : text);
          },
          // The pop result tells the opener whether a grant was revoked during this visit.
          // Cancelling a subscription does not set it.
          close: (changed) => navigator.pop(changed),
        },
      ),
    props,
  );
  const list = state.authorizations;
  let body: ReactNode;
  // The skeleton is limited to an empty list, so refreshing a filled page keeps its cards visible.
  // This test has to come before the empty one, or the first load would briefly claim that there
  // are no authorizations.
  if (state.loading && list.length === 0)
    body = (
      <div style={{ padding: spacing.lg }}>
        <DappResultsSkeleton />
      </div>
    );
  else if (list.length === 0) body = <EmptyState />;
  else {
    // The summary counts the entries of the current list, so it drops by one as soon as a revoke
    // filters a card out. Card keys combine id and index, which keeps them unique even if two
    // records share an id.
    body = (
      <div style={{ padding: spacing.lg }}>
        <div
          data-testid="dapp-authorizations-summary"
          style={{
            display: 'flex',
            gap: spacing.md,
            alignItems: 'center',
            borderRadius: radii.xl,
            background: c.accentTint,
            padding: spacing.mdPlus,
          }}
        >
          <span style={{ color: c.accent }}>{Glyphs.shield(26)}</span>
          <div>
            <div
              style={{ fontSize: fontSizes.callout, fontWeight: 700, color: c.ink }}
            >{`已授权 ${list.length} 个应用`}</div>
            <div style={{ fontSize: fontSizes.small, color: c.grey, marginTop: spacing.nudgePlus, lineHeight: 1.45 }}>
              您可以随时查看权限范围，或撤销不再使用的应用授权。
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.sm, marginTop: spacing.md }}>
          {list.map((a, i) => (
            <AuthorizationCard key={`${a.id}-${i}`} state={state} a={a} />
          ))}
        </div>
      </div>
    );
  }
  // Blocks the plain pop so that a system back also runs state.close() and returns the changed
  // flag, as the header button does. When didPop is true the page has already gone, and calling
  // close again would pop a second time.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && state.close()}>
      <div
        data-testid="dapp-authorizations"
        data-loading={state.loading}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cc.pale,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 52,
            padding: `0 ${spacing.xs}px`,
            background: c.surface,
            flex: 'none',
          }}
        >
          <Tap
            testId="dapp-authorizations-back"
            label="返回"
            onTap={() => state.close()}
            style={{
              width: 40,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: c.ink,
            }}
          >
            {Glyphs.back()}
          </Tap>
          <div style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.ink }}>
            授权管理
          </div>
          <Tap
            testId="dapp-authorizations-refresh"
            label="刷新"
            disabled={state.loading}
            onTap={() => void state.reload()}
            style={{
              width: 40,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: state.loading ? c.disabled : c.ink,
            }}
          >
            {Glyphs.refresh()}
          </Tap>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh
            onRefresh={() => state.reload()}
            background={cc.pale}
            color={c.accent}
            indicatorColor={c.surface}
            testId="dapp-authorizations-scroll"
          >
            {body}
          </PullToRefresh>
        </div>
      </div>
    </PopScope>
  );
}
