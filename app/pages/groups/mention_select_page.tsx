/*
 * Draws the page for choosing whom to mention in a group: a title bar, a search field and a
 * virtualised list of members. The page keeps no data of its own; it reads the loading flag, query
 * and filtered rows from the state and sends typing, taps and back to it. While loading, a spinner
 * stands in place of both the field and the list. Tapping a row selects that member at once, with
 * no confirm step.
 */
import type { ReactNode } from 'react';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { groupInfoColors as g, socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { _t } from '../../frame/social/social_text';
import { SocialAppBar, SocialCentered, SocialIcon } from '../../widgets/social/social_widgets';
import { VirtualRows } from './virtual_rows';
import { mentionDisplayName, type MentionMember } from './mention_select_rules';
import { MentionSelectPageState, type MentionSelectDeps } from './mention_select_state';

/**
 * Row height in pixels, given to the virtual list and set on the row button as well. The two must
 * agree, or the list's positions would not match what is drawn.
 */
const ROW = 64;

export function MentionSelectPage({ deps }: { deps?: MentionSelectDeps }): ReactNode {
  // The state is passed as a factory, leaving its creation to the hook; the render below only
  // reads fields and calls methods.
  const state = useViewState(() => new MentionSelectPageState(deps), {});
  return (
    <div
      data-testid="mention-select-page"
      data-loading={state.loading}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.surface }}
    >
      <SocialAppBar
        title={_t('选择@的人', 'Select Mention User', '@メンバーを選択', '@멤버 선택')}
        onBack={() => void state.back()}
        background={c.surface}
      />
      {state.loading ? (
        <SocialCentered testId="mention-select-loading">
          <Spinner size={28} tint={c.green} />
        </SocialCentered>
      ) : (
        <>
          <div style={{ padding: `${spacing.xs}px ${spacing.md}px` }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.snug,
                height: 38,
                padding: `0 ${spacing.sm}px`,
                borderRadius: radii.sm,
                background: g.tile,
              }}
            >
              <SocialIcon name="search" size={18} tint={c.grey} />
              <RuleField
                bare
                testId="mention-select-search"
                value={state.query}
                onChanged={(t) => state.setQuery(t)}
                placeholder={_t('搜索群成员', 'Search group members', 'グループメンバー検索', '그룹 멤버 검색')}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  background: 'transparent',
                  fontSize: fontSizes.callout,
                  color: c.text,
                  outline: 'none',
                }}
              />
            </div>
          </div>
          <MentionList state={state} />
        </>
      )}
    </div>
  );
}

/**
 * Shows the rows in the order the state filtered them. An empty result, from a search or from a
 * group without members, shows the "No members found" text.
 */
function MentionList({ state }: { state: MentionSelectPageState }): ReactNode {
  return (
    <VirtualRows
      testId="mention-select"
      rows={state.filtered}
      rowHeight={ROW}
      emptyText={_t('没有找到成员', 'No members found', 'メンバーが見つかりません', '멤버를 찾을 수 없습니다')}
      render={(m) => <MentionRow member={m} onTap={() => void state.select(m)} />}
    />
  );
}

/**
 * Picks one of three pictures: the group icon for the everyone row, the member's image, or the
 * first character of the name. They share a 44 pixel size, so names line up whichever is used.
 */
function MentionAvatar({ member, name }: { member: MentionMember; name: string }): ReactNode {
  // Tested first because the everyone row has an empty avatarUrl and would otherwise fall through
  // to the letter tile, showing "E" in English.
  if (member.isEveryone) {
    return (
      <span
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: radii.chip,
          background: c.green,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SocialIcon name="group" size={26} tint={c.onTile} />
      </span>
    );
  }
  // An empty address means no picture. The radius of 22 is half the size and makes a circle. The
  // cache key comes from the user id; without an id none is passed, so that members lacking an id
  // do not share one key.
  if (member.avatarUrl !== '')
    return (
      <CachedAvatar
        name={name}
        imageUrl={member.avatarUrl}
        size={44}
        radius={22}
        cacheKey={member.userId !== '' ? userAvatarCacheKey(member.userId) : undefined}
      />
    );
  // Spreading the name splits it by code point, so a leading emoji outside the basic plane is not
  // cut into half a surrogate pair. An empty name has no first element and shows "?".
  return (
    <span
      style={{
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: radii.pill,
        background: c.green,
        color: c.onTile,
        fontSize: fontSizes.heading,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {[...name][0] ?? '?'}
    </span>
  );
}

function MentionRow({ member, onTap }: { member: MentionMember; onTap: () => void }): ReactNode {
  const name = mentionDisplayName(member);
  // The plain nickname goes on a second line only when the member has a non-empty group nickname
  // that differs from it. With nickname "Kim" and group nickname "Kimmy" the second line is "Kim";
  // with a null or equal group nickname it is empty and the line is not drawn.
  const second =
    !member.isEveryone && member.nicknameInGroup && member.nicknameInGroup !== member.nickname ? member.nickname : '';
  // The whole row is the tap target. Its height includes padding through border-box, keeping it at
  // ROW. The zero minWidth on the inner spans lets them shrink, so that a long name ends in an
  // ellipsis instead of pushing the chevron out.
  return (
    <button
      type="button"
      data-testid="mention-select-row"
      data-user={member.userId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        height: ROW,
        padding: `0 ${spacing.lg}px`,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <MentionAvatar member={member} name={name} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          borderBottom: `0.5px solid ${c.hairline}`,
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
          <span
            data-testid="mention-select-name"
            style={{
              fontSize: fontSizes.title,
              color: c.text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
          {second !== '' && (
            <span
              style={{
                fontSize: fontSizes.small,
                color: c.grey,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {second}
            </span>
          )}
        </span>
        <SocialIcon name="chevron" size={18} tint={c.grey} />
      </span>
    </button>
  );
}
