/*
 * Draws the screen on which friends are picked and a group is created, and keeps no data of its
 * own: a view state supplies the rows, picks and flags. Taps and typing go to that state's toggle,
 * setQuery, createGroup and back methods, and the next render reads the outcome from it. While the
 * friends load, a spinner takes the place of the search field, the picked strip and the list, but
 * the bar and the bottom button stay. The picked set shows up in several places at once: the
 * counts, the chips and the row ticks.
 */
import type { ReactNode } from 'react';
import { Spinner } from '../../../platform/ui/kit/progress';
import { PageBar } from '../../../platform/ui/kit/page_bar';
import { groupInfoColors as g, socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { _t } from '../../frame/social/social_text';
import { SocialCentered, SocialIcon } from '../../widgets/social/social_widgets';
import { SocialSearchField } from '../../widgets/social/social_search_field';
import { VirtualRows } from './virtual_rows';
import { createCountText, createFriendName, selectedCountText, type CreateFriend } from './create_group_rules';
import { CreateGroupPageState, type CreateGroupDeps } from './create_group_state';

/**
 * Row height in pixels, given to VirtualRows as rowHeight and used by FriendRow as its own height.
 * The two must stay equal, or the drawn row would no longer match the space the list reckons with.
 */
const ROW = 64;

/**
 * The count comes from the picked ids, while the chips come from friends found in the list, so the
 * two can differ: with one preset id that has no row, the subtitle counts 1 and the strip holds no
 * chip. Chips and rows both call toggle, so tapping a chip drops that pick. The query narrows only
 * the rows; chips of friends it hides stay. An empty user id is not turned into an avatar cache
 * key, since friends without an id would then share one.
 */
export function CreateGroupPage({ deps }: { deps?: CreateGroupDeps }): ReactNode {
  // Without deps, the state's constructor falls back to the engine's channel, navigator, snack bar
  // and log; passing deps replaces all four together.
  const state = useViewState(() => new CreateGroupPageState(deps), {});
  // Needed for the two count texts, which take the language as an argument; the other labels go
  // through _t.
  const language = languageService().currentLanguage;
  const count = state.selected.size;
  // Sets the button's colour and data-ready, but does not disable it. A tap while this is false
  // still reaches createGroup, which returns at once for an empty selection or a running create.
  // With 2 picks and creating true it is false, so the button turns to its idle colour around the
  // spinner.
  const ready = count > 0 && !state.creating;
  // The button's content is chosen in order: the spinner while creating, then the count text for
  // one or more picks, then the prompt. The conditions say count > 0 rather than count alone,
  // because React prints a bare 0 but nothing for false.
  return (
    <div
      data-testid="create-group-page"
      data-loading={state.loading}
      data-creating={state.creating}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.surface }}
    >
      <PageBar
        look="twoLine"
        title={_t('发起群聊', 'Create Group', 'グループを作成', '그룹 만들기')}
        subtitle={
          count > 0 && (
            <span data-testid="create-group-count" style={{ fontSize: fontSizes.small, color: c.grey }}>
              {selectedCountText(language, count)}
            </span>
          )
        }
        titleColor={c.text}
        backIcon={<SocialIcon name="back" tint={c.text} />}
        onBack={() => void state.back()}
        testIds={{ back: 'social-back', title: 'social-title' }}
      />
      {state.loading ? (
        <SocialCentered testId="create-group-loading">
          <Spinner size={28} tint={c.green} />
        </SocialCentered>
      ) : (
        <>
          <SocialSearchField
            testId="create-group-search"
            value={state.query}
            hint={_t('搜索好友', 'Search friends', '友だちを検索', '친구 검색')}
            onChanged={(t) => state.setQuery(t)}
            onClear={() => state.setQuery('')}
          />
          {count > 0 && (
            <div
              data-testid="create-group-selected"
              style={{
                display: 'flex',
                gap: spacing.xs,
                padding: `${spacing.xs}px ${spacing.lg}px`,
                overflowX: 'auto',
                flex: 'none',
                borderBottom: `0.5px solid ${c.hairline}`,
              }}
            >
              {state.selectedFriends.map((f) => (
                <button
                  type="button"
                  key={f.userId}
                  data-testid="create-group-chip"
                  data-user={f.userId}
                  onClick={() => state.toggle(f.userId)}
                  style={{ position: 'relative', flex: 'none', padding: 0, border: 'none', background: 'transparent' }}
                >
                  <CachedAvatar
                    name={f.nickname}
                    imageUrl={f.avatarUrl}
                    size={36}
                    radius={6}
                    cacheKey={f.userId !== '' ? userAvatarCacheKey(f.userId) : undefined}
                  />
                  <span
                    style={{
                      position: 'absolute',
                      top: -3,
                      right: -3,
                      width: 14,
                      height: 14,
                      borderRadius: radii.pill,
                      background: g.danger,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <SocialIcon name="close" size={9} tint={c.onTile} />
                  </span>
                </button>
              ))}
            </div>
          )}
          <VirtualRows
            testId="create-group"
            rows={state.filtered}
            rowHeight={ROW}
            emptyText={_t('暂无好友', 'No friends', '友だちがいません', '친구가 없습니다')}
            render={(f) => (
              <FriendRow friend={f} picked={state.selected.has(f.userId)} onTap={() => state.toggle(f.userId)} />
            )}
          />
        </>
      )}
      <div
        style={{
          padding: `${spacing.xs}px ${spacing.lg}px`,
          paddingBottom: `calc(${spacing.md}px + env(safe-area-inset-bottom))`,
          borderTop: `0.5px solid ${c.hairline}`,
        }}
      >
        <button
          type="button"
          data-testid="create-group-go"
          data-ready={ready}
          onClick={() => void state.createGroup()}
          style={{
            width: '100%',
            height: 50,
            border: 'none',
            borderRadius: radii.sm,
            background: ready ? c.green : g.idleButton,
            color: c.onTile,
            fontSize: fontSizes.title,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.creating ? (
            <Spinner size={18} tint={c.onTile} />
          ) : count > 0 ? (
            createCountText(language, count)
          ) : (
            _t('请选择群成员', 'Please select members', 'メンバーを選択してください', '멤버를 선택하세요')
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Draws one friend as a full-width button without state: picked decides the row tint, the ring and
 * the tick, and onTap reports to the page. Border-box sizing keeps the bottom border inside ROW.
 * The name has minWidth 0 so that it can shrink and end in an ellipsis instead of widening the
 * row.
 */
function FriendRow({ friend, picked, onTap }: { friend: CreateFriend; picked: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="create-group-row"
      data-user={friend.userId}
      data-picked={picked}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        height: ROW,
        padding: `0 ${spacing.lg}px`,
        border: 'none',
        borderBottom: `0.5px solid ${c.hairline}`,
        background: picked ? g.createPickedRow : c.surface,
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: radii.pill,
          border: `1.5px solid ${picked ? c.green : g.checkRing}`,
          background: picked ? c.green : c.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picked && <SocialIcon name="tick" size={14} tint={c.onTile} />}
      </span>
      <CachedAvatar
        name={friend.nickname}
        imageUrl={friend.avatarUrl}
        size={44}
        radius={8}
        cacheKey={friend.userId !== '' ? userAvatarCacheKey(friend.userId) : undefined}
      />
      <span
        data-testid="create-group-name"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: fontSizes.title,
          color: c.text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {createFriendName(friend)}
      </span>
    </button>
  );
}
