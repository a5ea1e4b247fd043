import { useVirtualizer } from '@tanstack/react-virtual';
import { useState, type ReactNode } from 'react';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { groupInfoColors as g, socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { languageService } from '../../l10n/language_service';
import { CachedAvatar, groupAvatarCacheKey } from '../../widgets/avatar';
import { _t } from '../../l10n/social_list_text';
import { SocialIcon } from '../../widgets/social/social_icon';
import { createdAtText, memberCountText, type GroupItem } from './groups_rules';
import type { GroupsPageState } from './groups_state';

// The groups page's list and rows: its first frame is a spinner, so this code and the
// virtualiser load after it.

const ROW = 73;

/** The banner (in pick mode with a hint) and the groups, drawn near the scroll position only. */
export function GroupList({ state }: { state: GroupsPageState }): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const banner = state.selectionMode && state.hint !== '';
  const count = state.groups.length + (banner ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: (i) => (banner && i === 0 ? 60 : ROW),
    overscan: 8,
  });
  return (
    <PullToRefresh
      testId="groups-list"
      background={c.page}
      color={c.text}
      indicatorColor={c.green}
      onRefresh={() => state.loadGroups()}
      scrollerRef={setScroller}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const i = banner ? v.index - 1 : v.index;
          const group = state.groups[i];
          return (
            <div
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}
            >
              {group ? (
                <GroupRow group={group} first={i === 0} picking={state.selectionMode} onTap={() => state.tap(group)} />
              ) : (
                <div
                  data-testid="groups-hint"
                  style={{
                    display: 'flex',
                    gap: spacing.xs,
                    alignItems: 'flex-start',
                    margin: spacing.md,
                    padding: spacing.md,
                    borderRadius: radii.sm,
                    background: c.surface,
                    color: c.text,
                    fontSize: fontSizes.body,
                  }}
                >
                  <SocialIcon name="info" size={20} tint={c.green} />
                  <span style={{ flex: 1 }}>{state.hint}</span>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </PullToRefresh>
  );
}

function GroupRow({
  group,
  first,
  picking,
  onTap,
}: {
  group: GroupItem;
  first: boolean;
  picking: boolean;
  onTap: () => void;
}): ReactNode {
  const language = languageService().currentLanguage;
  const name = group.name || _t('未知群组', 'Unknown Group', '不明なグループ', '알 수 없는 그룹');
  return (
    <button
      type="button"
      data-testid="group-row"
      data-group={group.id}
      aria-label={name}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        padding: `${spacing.md}px ${spacing.lg}px`,
        border: 'none',
        borderTop: first ? `0.5px solid ${c.hairline}` : 'none',
        borderBottom: `0.5px solid ${c.hairline}`,
        background: c.surface,
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <span
        data-testid={group.isOwner ? 'group-owner-ring' : undefined}
        style={{
          position: 'relative',
          flex: 'none',
          borderRadius: radii.sm,
          padding: spacing.hairline,
          border: group.isOwner ? `1.5px solid ${c.green}` : '1.5px solid transparent',
          display: 'flex',
        }}
      >
        <CachedAvatar
          name={group.name}
          imageUrl={group.avatarUrl}
          size={48}
          radius={8}
          isGroup
          cacheKey={group.id !== '' ? groupAvatarCacheKey(group.id) : undefined}
        />
        {group.isOwner && (
          <span
            style={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              width: 18,
              height: 18,
              borderRadius: radii.pill,
              background: c.green,
              border: `1.5px solid ${c.surface}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SocialIcon name="shield" size={11} tint={c.onTile} />
          </span>
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, minWidth: 0 }}>
          <span
            data-testid="group-row-name"
            style={{
              minWidth: 0,
              fontSize: fontSizes.title,
              color: c.text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
          {group.isOwner && (
            <span
              data-testid="group-row-owner"
              style={{
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: spacing.nudge,
                padding: `${spacing.hairline}px ${spacing.snug}px`,
                borderRadius: radii.pill,
                background: g.pill,
                color: g.pillInk,
                fontSize: fontSizes.footnote,
              }}
            >
              <SocialIcon name="shield" size={11} tint={g.pillInk} />
              {_t('群主', 'Owner', 'オーナー', '방장')}
            </span>
          )}
          {group.isMuted && <SocialIcon name="bellOff" size={16} tint={c.grey} />}
        </span>
        <span
          data-testid="group-row-meta"
          style={{
            fontSize: fontSizes.label,
            color: c.grey,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {memberCountText(language, group.memberCount)}
          {group.createTime !== '' && ` · ${createdAtText(language, group.createTime)}`}
        </span>
      </span>
      {picking ? (
        <span
          data-testid="group-row-select"
          style={{
            flex: 'none',
            padding: `${spacing.xxs}px ${spacing.md}px`,
            borderRadius: radii.pill,
            background: g.pill,
            color: g.pillInk,
            fontSize: fontSizes.label,
          }}
        >
          {_t('选择', 'Select', '選択', '선택')}
        </span>
      ) : (
        <SocialIcon name="chevron" size={18} tint={c.grey} />
      )}
    </button>
  );
}
