/*
 * Draws one token row for the wallet's token lists, and the round add or remove button such a list
 * can use. The row lays out the icon, the symbol over the address and whatever trailing control
 * the caller hands in, then wraps it all in a swipe row that can uncover a delete action. Neither
 * component holds state: presses go to the caller's callbacks, and the look changes only when new
 * props arrive.
 */
import type { ReactNode } from 'react';
import { SwipeActionRow } from '../../../../../platform/ui/swipe_action_row';
import { buildAddressBalanceTokenIcon } from '../../../../pages/widgets/token_icon';
import type { TokenData } from '../../../../core/database/tables';
import { walletKitColors } from '../../../../pages/widgets/wallet_kit';
import { walletAssetColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const ITEM_TOKEN_ADD_ICON = 'assets/icons/item_token_add.png';
export const ITEM_TOKEN_DEL_ICON = 'assets/icons/item_token_del.png';
/**
 * Shown to the user as it stands, in Chinese ("delete"), whatever the wallet's language.
 */
export const DELETE_LABEL = '删除';

/** The add (plus) or remove (minus) mark until the module's image files ship; the path stays on the element. */
export function TokenToggleButton({
  shown,
  onPressed,
  testId,
}: {
  /**
   * True for a token already in the list: the button then draws a minus and offers removal. False
   * draws a plus.
   */
  shown: boolean;
  onPressed: () => void;
  testId?: string;
}): ReactNode {
  // `type="button"` keeps a press from submitting a surrounding form. The minus is one horizontal
  // stroke; the plus adds a vertical one to the same path.
  return (
    <button
      type="button"
      data-testid={testId}
      data-asset={shown ? ITEM_TOKEN_DEL_ICON : ITEM_TOKEN_ADD_ICON}
      data-shown={String(shown)}
      aria-pressed={shown}
      onClick={onPressed}
      style={{ display: 'flex', padding: spacing.snug, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill={shown ? walletAssetColors.tile : walletKitColors.primary} />
        <path
          d={shown ? 'M7 12h10' : 'M7 12h10M12 7v10'}
          stroke={shown ? walletKitColors.hint : walletAssetColors.white}
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

export interface ItemTokenProps {
  tokenData: TokenData;
  /** Custom tokens swipe open on "删除". */
  isCustom: boolean;
  trailing: ReactNode;
  /**
   * Null or absent turns swiping off, even for a custom token.
   */
  onDelete?: (() => void) | null;
  testId?: string;
}

/** One token of a list: icon, symbol over address, and its trailing control. */
export function ItemToken({
  tokenData: t,
  isCustom,
  trailing,
  onDelete,
  testId = 'item-token',
}: ItemTokenProps): ReactNode {
  // The icon box may not shrink, while the text column has `minWidth: 0`. Without that a flex
  // child refuses to get narrower than its text, and a long address would push the trailing
  // control out instead of ending in an ellipsis.
  const content = (
    <div
      data-testid={testId}
      data-address={t.address}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.md}px ${spacing.md}px ${spacing.md}px ${spacing.mdPlus}px`,
        background: walletAssetColors.white,
        border: `1px solid ${walletAssetColors.line}`,
        borderRadius: radii.md,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: 36, height: 36, flexShrink: 0 }}>
        {buildAddressBalanceTokenIcon(t.chainType, t.chainid, t.address, t.symbol, 36)}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
        <span
          style={{
            fontSize: fontSizes.callout,
            fontWeight: 600,
            color: walletKitColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {t.symbol}
        </span>
        <span
          style={{
            fontSize: fontSizes.small,
            color: walletKitColors.hint,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {t.address}
        </span>
      </div>
      {trailing}
    </div>
  );
  // Swiping needs both a custom token and a delete callback. The test ids grow from the row's own:
  // "item-token" gives "item-token-swipe" and "item-token-delete", so a list needs a distinct
  // `testId` per row to tell them apart.
  return (
    <SwipeActionRow
      enabled={isCustom && !!onDelete}
      extentRatio={0.26}
      actions={
        onDelete
          ? [{ label: DELETE_LABEL, color: walletAssetColors.danger, onPressed: onDelete, testId: `${testId}-delete` }]
          : []
      }
      testId={`${testId}-swipe`}
    >
      {content}
    </SwipeActionRow>
  );
}
