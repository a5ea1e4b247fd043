/*
 * Shows a bottom sheet for one media item, with actions to jump to its chat message, remove it
 * from sharing, or cancel. The opener finds the active navigator and builds the sheet, whose
 * buttons close it before handing the item to the page state. The sheet itself holds no state and
 * gets its actions as callbacks.
 */
import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import { groupMediaColors as g, socialColors as c, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { _t } from '../../l10n/social_list_text';
import { MediaIcon } from './group_media_icons';
import type { GroupMediaItem } from './group_media_rules';
import type { GroupMediaPageState } from './group_media_state';

// An item's menu: it opens only from an item, so neither it nor the sheets' code is among what the
// page's first frame loads.

function MaterialMenu({
  isOwner,
  onGoto,
  onRemove,
  onCancel,
}: {
  /**
   * Decides whether the remove button and the divider after it are drawn; other members see just
   * the jump and cancel rows.
   */
  isOwner: boolean;
  onGoto: () => void;
  onRemove: () => void;
  onCancel: () => void;
}): ReactNode {
  const row = {
    width: '100%',
    height: 54,
    display: 'flex',
    alignItems: 'center',
    gap: spacing.md,
    padding: `0 ${spacing.xl}px`,
    border: 'none',
    background: 'transparent',
    fontSize: fontSizes.title,
  } as const;
  // One element used in two places, which React allows because elements are immutable
  // descriptions.
  const divider = <div style={{ height: 0.5, background: c.hairline }} />;
  return (
    <div
      data-testid="media-menu"
      style={{
        background: c.surface,
        borderRadius: `${radii.lg}px ${radii.lg}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
      }}
    >
      <button type="button" data-testid="media-menu-goto" onClick={onGoto} style={{ ...row, color: c.text }}>
        <MediaIcon name="location" size={22} tint={c.text} />
        {_t('定位到聊天位置', 'Go to message', 'メッセージへ移動', '메시지로 이동')}
      </button>
      {divider}
      {isOwner && (
        <>
          <button
            type="button"
            data-testid="media-menu-remove"
            onClick={onRemove}
            style={{ ...row, color: g.removeRed }}
          >
            <MediaIcon name="remove" size={22} tint={g.removeRed} />
            {_t('移出群共享', 'Remove from group sharing', 'グループ共有から外す', '그룹 공유에서 제거')}
          </button>
          {divider}
        </>
      )}
      <button
        type="button"
        data-testid="media-menu-cancel"
        onClick={onCancel}
        style={{ ...row, justifyContent: 'center', color: c.grey }}
      >
        {_t('取消', 'Cancel', 'キャンセル', '취소')}
      </button>
    </div>
  );
}

export function openMenu(state: GroupMediaPageState, item: GroupMediaItem): void {
  // Looked up at each opening rather than kept, and with no current navigator the tap does
  // nothing.
  const navigator = activeNavigatorKey().currentState;
  if (!navigator) return;
  void showModalBottomSheet(
    navigator,
    ({ navigator: nav }) => (
      <MaterialMenu
        isOwner={state.context.isOwner}
        onGoto={() => {
          // The sheet is popped first, so a route change made by the action would not find the
          // sheet still on top.
          nav.pop();
          state.gotoMessage(item);
        }}
        onRemove={() => {
          nav.pop();
          // The item is the one captured when the menu opened. The result is not awaited, so the
          // sheet closes without waiting for the removal.
          void state.removeMaterial(item);
        }}
        onCancel={() => nav.pop()}
      />
    ),
    { backgroundColor: 'transparent', routeSettings: { name: 'group-media-menu' } },
  );
}
