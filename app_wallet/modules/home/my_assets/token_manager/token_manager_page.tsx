/*
 * Lists an account's popular and custom tokens with search, a show toggle, and a button to the
 * custom token form. `showTokenManagerPage` checks that the chain is known, then pushes the page
 * with engine dependencies that open the form on the same navigator. `TokenManagerState` owns the
 * rows, the search text and the actions; the page flattens both groups into one list of entries
 * and draws just those near the viewport through a virtualizer. Taps go back to the state, whose
 * new arrays rebuild the entries.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState } from '../../../../../platform/ui/navigator';
import { SwipeActionGroup } from '../../../../../platform/ui/swipe_action_row';
import { useViewState } from '../../../../../platform/ui/view_state';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { CommonAppBar } from '../../../../pages/widgets/common_app_bar';
import { SearchField } from '../../../../pages/widgets/search_field';
import { TitleWithLeftLine } from '../../../../../platform/ui/kit/section_title';
import { NextBottomButton } from '../../../../pages/widgets/wallet_kit';
import { ItemToken, TokenToggleButton } from '../components/item_token';
import { AppDatabase } from '../../../../core/database/database';
import type { AccountAddressData } from '../../../../core/database/tables';
import { WalletServices } from '../../../../core/services/service_registry';
import { pushCustomTokenAddPage } from './custom_token_page';
import {
  engineTokenManagerDeps,
  tokenDataOf,
  TokenManagerState,
  type TokenManagerDeps,
  type TokenManagerProps,
  type TokenRow,
} from './token_manager_state';
import { walletAssetColors } from '../../../../../platform/ui/theme_screens';
import { spacing } from '../../../../../platform/ui/theme';

export const TOKEN_MANAGER_ROUTE = 'token_manager';
export const SEARCH_HINT = '通过代币名称或合约进行搜索';
export const CUSTOM_HEADING = '自定义';
export const CUSTOM_TOKEN_BUTTON = '自定义代币';

export function pushTokenManagerPage(navigator: NavigatorState, props: TokenManagerProps): Promise<unknown> {
  return navigator.push(
    new PageRoute({ settings: { name: TOKEN_MANAGER_ROUTE }, builder: () => <TokenManagerPage {...props} /> }),
  );
}

/** Opens the page for the account unless its chain has no network row; completes when it closes. */
export async function showTokenManagerPage(
  navigator: NavigatorState,
  account: AccountAddressData,
  deps?: TokenManagerDeps,
): Promise<void> {
  const db = WalletServices.find(AppDatabase);
  // A missing database or network row ends the call without a page and without an error, so a
  // caller cannot tell this from a page that was opened and closed.
  if (!db || !(await db.oneNetWorkByChain(account.chainType, account.chainid).getSingleOrNull())) return;
  await pushTokenManagerPage(navigator, {
    accountData: account,
    deps: deps ?? engineTokenManagerDeps((a) => pushCustomTokenAddPage(navigator, a as AccountAddressData)),
  });
}

/**
 * One line of the flat list, which lets headings and rows share a single index range for the
 * virtualizer.
 */
type Entry = { kind: 'heading'; title: string; testId: string } | { kind: 'row'; row: TokenRow; custom: boolean };

/**
 * Starting guesses in pixels, used until an entry has been drawn and measured. One heading and ten
 * rows are first taken as 44 + 10 * 72 = 764, and the total is corrected as real heights come in.
 */
const HEADING_HEIGHT = 44;
const ROW_HEIGHT = 72;

/** One token row; drawn again only when its row changes, not on every scroll frame. */
const TokenListRow = memo(function TokenListRow({
  row,
  custom,
  state,
}: {
  /**
   * The memo compares the three props by identity, so a changed token must arrive as a new row
   * object; a row altered in place would not be redrawn.
   */
  row: TokenRow;
  custom: boolean;
  state: TokenManagerState;
}): ReactNode {
  // The gap below the row is padding inside the entry, so it counts towards the height the
  // virtualizer measures. Popular rows get a null `onDelete`, so only custom ones can be deleted.
  // The toggle shows as on when `hasBalance` is 1, the mark for this account.
  return (
    <div style={{ paddingBottom: spacing.sm }}>
      <ItemToken
        tokenData={tokenDataOf(row)}
        isCustom={custom}
        testId={`token-row-${row.address}`}
        onDelete={custom ? () => void state.deleteToken(row) : null}
        trailing={
          <TokenToggleButton
            shown={row.hasBalance === 1}
            onPressed={() => void state.onItemTap(row)}
            testId={`token-toggle-${row.address}`}
          />
        }
      />
    </div>
  );
});

export function TokenManagerPage(props: TokenManagerProps): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Owns the search controller as well, so text typed in the search field reaches the filter
  // without passing through this component.
  const state = useViewState(() => new TokenManagerState(props), props);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Rebuilt when either token array is replaced or the language changes, not on scrolling. It
  // relies on the state handing out the same arrays until their contents change. The popular
  // heading is present even with no rows under it, while the custom heading appears only with at
  // least one custom token.
  const entries = useMemo<Entry[]>(() => {
    const out: Entry[] = [{ kind: 'heading', title: l10n?.popular_tokens ?? '', testId: 'token-manager-popular' }];
    for (const row of state.popularTokens) out.push({ kind: 'row', row, custom: false });
    if (state.customTokens.length > 0) {
      out.push({ kind: 'heading', title: CUSTOM_HEADING, testId: 'token-manager-custom' });
      for (const row of state.customTokens) out.push({ kind: 'row', row, custom: true });
    }
    return out;
  }, [state.popularTokens, state.customTokens, l10n]);
  // Stable between scrolls: a new function makes the virtualiser measure every entry again.
  const estimateSize = useCallback(
    (i: number) => (entries[i]!.kind === 'heading' ? HEADING_HEIGHT : ROW_HEIGHT),
    [entries],
  );
  // The prefix keeps the two groups apart: the token with id 5 has the key "p:5" as popular and
  // "c:5" as custom. Keys by id instead of index let a measured height stay with its token when a
  // search or a delete shifts the list.
  const getItemKey = useCallback(
    (i: number) => {
      const e = entries[i]!;
      return e.kind === 'heading' ? e.testId : `${e.custom ? 'c' : 'p'}:${e.row.id}`;
    },
    [entries],
  );
  // Read when the virtualizer asks, not during render, because the ref is still null on the first
  // render.
  const getScrollElement = useCallback(() => scroller.current, []);
  // `overscan` draws four more entries beyond each visible edge, so a short scroll does not reveal
  // blank space.
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
  });
  return (
    <div
      data-testid="token-manager"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletAssetColors.field }}
    >
      <CommonAppBar title={l10n?.token_management ?? ''} />
      <div style={{ padding: `${spacing.xs}px ${spacing.lg}px` }}>
        <SearchField controller={state.search} hint={SEARCH_HINT} testId="token-manager-search" />
      </div>
      <SwipeActionGroup>
        <div
          ref={scroller}
          data-testid="token-manager-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${spacing.lg}px` }}
        >
          <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((v) => {
              const e = entries[v.index]!;
              // `measureElement` reads `data-index` to know which entry it has measured, so the
              // two must stay on the same element. Entries are placed absolutely by `translateY`,
              // inside a container whose height is the total of the list; that height gives the
              // scroll bar its range.
              return (
                <div
                  key={v.key}
                  data-index={v.index}
                  ref={virtualizer.measureElement}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${v.start}px)`,
                  }}
                >
                  {e.kind === 'heading' ? (
                    <div style={{ padding: `${spacing.mdPlus}px 0 ${spacing.sm}px` }}>
                      <TitleWithLeftLine title={e.title} testId={e.testId} />
                    </div>
                  ) : (
                    <TokenListRow row={e.row} custom={e.custom} state={state} />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      </SwipeActionGroup>
      <div
        style={{ padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom, 0px))` }}
      >
        <NextBottomButton
          text={CUSTOM_TOKEN_BUTTON}
          enabled
          onPressed={() => void state.openCustomToken()}
          testId="token-manager-custom-button"
        />
      </div>
    </div>
  );
}

/**
 * Lets importers of the page name its dependency type without importing the state module.
 */
export type { TokenManagerDeps };
