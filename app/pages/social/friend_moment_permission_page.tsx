/*
 * Draws the page that edits the two moments switches for one friend and hands every change to
 * FriendMomentPermissionState. The props give the starting values; after that the rows draw the
 * state's own fields. A tap calls state.update, which flips the switch at once, marks it busy
 * while the save runs and puts both switches back if the save fails. The page's own exits, the app
 * bar's back and an intercepted pop, both close the route with state.changed, and the friend page
 * loads the switches again when that is true.
 */
import type { ReactNode } from 'react';
import { PopScope, useNavigator } from '../../../platform/ui/navigator';
import { Spinner } from '../../../platform/ui/kit/progress';
import { momentsColors as m, socialColors as c, spacing, fontSizes, radii } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import type { MomentsApiService } from '../../api/moments_api_service';
import { LanguageServiceScope } from '../../frame/app_frames';
import { MomentsText } from '../../l10n/moments_text';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { momentsMessage } from '../moments/moment_publish_page';
import { FriendMomentPermissionState, type MomentSwitch } from './friend_moment_permission_state';
import { SocialAppBar } from '../../widgets/social/social_widgets';

export interface FriendMomentPermissionProps {
  api: MomentsApiService;
  /**
   * Goes out with each save, and stands in for the name when that is empty.
   */
  userId: string;
  /** The remark, else the nickname. */
  name: string;
  avatarUrl: string;
  /**
   * Starting value only: a failed save goes back to the last values the state held, not to this
   * prop.
   */
  hideMine: boolean;
  hideTheirs: boolean;
}

/** The friend's two moments switches; closes with whether a save succeeded. */
export function _FriendMomentPermissionPage(props: FriendMomentPermissionProps): ReactNode {
  // The hooks and the text lookups live in PermissionBody, a component of its own, so that they
  // run below the language scope rather than beside it.
  return (
    <LanguageServiceScope>
      <PermissionBody {...props} />
    </LanguageServiceScope>
  );
}

/**
 * Builds the layout around a single state object: both rows get the same one, and this lets one
 * switch's save hold off the other's.
 */
function PermissionBody({
  api,
  userId,
  name,
  avatarUrl,
  hideMine,
  hideTheirs,
}: FriendMomentPermissionProps): ReactNode {
  const navigator = useNavigator();
  // The state gets momentsMessage as its way to report a failed save, so this component has no
  // error display of its own.
  const state = useViewState(
    () => new FriendMomentPermissionState({ api, userId, message: momentsMessage }, hideMine, hideTheirs),
    {},
  );
  // Reads changed at the moment of closing. It stays true once a save has succeeded, so one good
  // save followed by a failed one still closes with true.
  const close = () => navigator.pop(state.changed);
  // With name '' and userId '42' the heading and the avatar both use '42'.
  const shown = name !== '' ? name : userId;
  // canPop={false} turns a back request into a call of close, so the route doesn't leave without
  // its result. The didPop test skips a pop that has already happened; without it close would pop
  // a second time.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && close()}>
      <div
        data-testid="friend-moment-permission-page"
        data-busy={state.busy ?? ''}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.pageGrouped }}
      >
        <SocialAppBar title={MomentsText.t('朋友权限')} onBack={close} background={c.pageGrouped} />
        <div
          style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: spacing.lg, background: c.surface }}
        >
          <CachedAvatar
            name={shown}
            imageUrl={avatarUrl}
            size={46}
            radius={7}
            cacheKey={userId !== '' ? userAvatarCacheKey(userId) : undefined}
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
            <span
              data-testid="friend-moment-permission-name"
              style={{
                fontSize: fontSizes.titleLarge,
                fontWeight: 600,
                color: c.text,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {shown}
            </span>
            <span
              style={{
                fontSize: fontSizes.label,
                color: c.grey,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >{`ID: ${userId}`}</span>
          </div>
        </div>
        <div
          style={{
            padding: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px`,
            fontSize: fontSizes.label,
            color: c.grey,
          }}
        >
          {MomentsText.t('朋友圈权限')}
        </div>
        <div style={{ background: c.surface }}>
          <SwitchRow
            which="hideMine"
            title="不让他看我的朋友圈"
            note="开启后，对方看不到你的朋友圈"
            value={state.hideMine}
            state={state}
          />
          <div style={{ height: 0.5, background: c.hairline, marginInlineStart: spacing.lg }} />
          <SwitchRow
            which="hideTheirs"
            title="不看他的朋友圈"
            note="开启后，你的朋友圈列表不再显示对方动态"
            value={state.hideTheirs}
            state={state}
          />
        </div>
      </div>
    </PopScope>
  );
}

/**
 * One switch with its label and note. The value is drawn from the state, so the knob moves before
 * the save has finished and moves back if the save fails.
 */
function SwitchRow({
  which,
  title,
  note,
  value,
  state,
}: {
  /**
   * Names the state field that a tap changes, and is compared with state.busy to find the row that
   * shows the spinner.
   */
  which: MomentSwitch;
  /**
   * The Chinese source text, used as the lookup key for MomentsText; the same holds for the note.
   */
  title: string;
  note: string;
  value: boolean;
  state: FriendMomentPermissionState;
}): ReactNode {
  // Looked up once and used twice, as the visible text and as the switch's aria-label.
  const label = MomentsText.t(title);
  // The spinner's box has the switch's width of 51, so the text column doesn't shift during a
  // save. The other row keeps its button, but state.update returns at once while a save is
  // running. The knob is 27 wide with a margin of 2: off it starts at 2, on at 22, and 22 + 27 =
  // 49 leaves 2 of the 51. Its logical inset mirrors it in right-to-left layouts.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: `${spacing.md}px ${spacing.lg}px` }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span style={{ fontSize: fontSizes.title, fontWeight: 600, color: c.text }}>{label}</span>
        <span
          style={{
            fontSize: fontSizes.label,
            color: c.grey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {MomentsText.t(note)}
        </span>
      </div>
      {state.busy === which ? (
        <span
          data-testid={`friend-moment-${which}-busy`}
          style={{ width: 51, display: 'flex', justifyContent: 'center' }}
        >
          <Spinner size={18} tint={c.green} />
        </span>
      ) : (
        <button
          type="button"
          role="switch"
          aria-checked={value}
          aria-label={label}
          data-testid={`friend-moment-${which}`}
          onClick={() => void state.update(which, !value)}
          style={{
            position: 'relative',
            width: 51,
            height: 31,
            flex: 'none',
            borderRadius: radii.xl,
            border: 'none',
            padding: 0,
            background: value ? c.green : m.disabled,
            transition: 'background 150ms',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 2,
              insetInlineStart: value ? 22 : 2,
              width: 27,
              height: 27,
              borderRadius: radii.lg,
              background: c.surface,
              transition: 'inset-inline-start 150ms',
            }}
          />
        </button>
      )}
    </div>
  );
}
