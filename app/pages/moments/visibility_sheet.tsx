/*
 * Lets the user choose who may see a post, as a bottom sheet that answers with a type and a list
 * of friend uids. The opener passes in the current choice, the sheet edits its own copy of it, and
 * the friend list reports taps back through a callback, holding no state itself. Types 2 and 3
 * need friends, and that one test decides whether the list is shown, whether the done button works
 * and whether uids are part of the answer. Cancelling answers undefined, which callers must keep
 * apart from a choice with an empty list.
 */
import { useState, type ReactNode } from 'react';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import { momentsColors as c, spacing, fontSizes, radii } from '../../../platform/ui/theme';
import type { VisibilityCandidate } from '../../api/moment_candidates';
import { MomentsText } from '../../l10n/moments_text';
import { CachedAvatar } from '../../widgets/avatar';
import { MomentIcon, type MomentIconName } from './moment_icons';
import { SheetHandle } from './moment_sheets';

/** Who may see a post. */
export const VISIBILITY_OPTIONS: readonly { type: number; title: string; subtitle: string; icon: MomentIconName }[] = [
  { type: 0, title: '好友可见', subtitle: '所有好友可以看到', icon: 'people' },
  { type: 1, title: '仅自己', subtitle: '仅自己可见', icon: 'lock' },
  { type: 2, title: '部分可见', subtitle: '只给选中的好友看', icon: 'groupAdd' },
  { type: 3, title: '不给谁看', subtitle: '选中的好友不可见', icon: 'visibilityOff' },
];

/**
 * What the done button hands back. For types 0 and 1 the list is empty, so a reader must look at
 * the type first: an empty list there does not mean that nobody was picked.
 */
export interface VisibilityChoice {
  type: number;
  uids: string[];
}

/**
 * The single place that says which types carry a friend list. A new type in the options that needs
 * friends has to be added here too, or its list would stay hidden and its uids would be dropped.
 */
const choosesFriends = (type: number) => type === 2 || type === 3;

/** The sheet's answer: the chosen friends only for the types that use them. */
export function visibilityResult(type: number, uids: readonly string[]): VisibilityChoice {
  // The copy keeps the caller's array apart from the answer. For example, type 2 with ['a', 'b']
  // gives both uids, while type 1 with the same list gives [].
  return { type, uids: choosesFriends(type) ? [...uids] : [] };
}

/**
 * Holds the edit in progress and reports it through onDone, either as undefined from cancel or as
 * a finished choice from done. Nothing reaches the caller before one of those two buttons is
 * pressed. An initial type outside the four options marks no row, shows no friend list and would
 * be returned as it is.
 */
export function _VisibilitySheet({
  initialType,
  initialUids,
  candidates,
  onDone,
}: {
  initialType: number;
  initialUids: readonly string[];
  candidates: readonly VisibilityCandidate[];
  /**
   * Undefined means cancelled, so the caller's earlier choice should stand.
   */
  onDone: (choice: VisibilityChoice | undefined) => void;
}): ReactNode {
  // The initial props seed the state on the first render; later changes to them are ignored while
  // the sheet stays mounted.
  const [type, setType] = useState(initialType);
  // The Set drops repeated uids and keeps the first-seen order, so ['a', 'b', 'a'] starts as ['a',
  // 'b'] and the status line counts 2, not 3.
  const [uids, setUids] = useState<string[]>(() => [...new Set(initialUids)]);
  // Works from the latest state rather than the rendered one, so two quick taps before a render
  // both count. A newly picked uid goes to the end, which means the list follows the order of
  // tapping: from ['a', 'b'], tapping 'a' twice leaves ['b', 'a'].
  const toggle = (uid: string) => setUids((now) => (now.includes(uid) ? now.filter((u) => u !== uid) : [...now, uid]));
  // Types 2 and 3 must name at least one friend, while 0 and 1 can be finished right away. The
  // picked uids survive a change of type, so going from 2 to 0 and back to 3 shows the same
  // friends still ticked; they are left out when the answer is built, not when the type changes.
  const blocked = choosesFriends(type) && uids.length === 0;
  return (
    <div
      data-testid="moment-visibility-sheet"
      data-type={type}
      style={{
        height: 'clamp(480px, 82dvh, 640px)',
        maxHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: c.surface,
        borderRadius: `${radii.card}px ${radii.card}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <SheetHandle below={4} />
      <div
        style={{
          position: 'relative',
          height: 44,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.ink }}>
          {MomentsText.t('谁可以看')}
        </span>
        <button
          type="button"
          data-testid="moment-visibility-cancel"
          onClick={() => onDone(undefined)}
          style={{
            position: 'absolute',
            insetInlineEnd: spacing.md,
            border: 'none',
            background: 'transparent',
            color: c.grey,
            fontSize: fontSizes.callout,
          }}
        >
          {MomentsText.t('取消')}
        </button>
      </div>
      {VISIBILITY_OPTIONS.map((o) => (
        <button
          key={o.type}
          type="button"
          data-testid={`moment-visibility-option-${o.type}`}
          data-selected={o.type === type ? 'true' : 'false'}
          onClick={() => setType(o.type)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.md,
            height: 58,
            flex: 'none',
            padding: `0 ${spacing.lg}px`,
            border: 'none',
            borderBottom: `0.5px solid ${c.hairline}`,
            background: 'transparent',
            textAlign: 'start',
          }}
        >
          <MomentIcon name={o.icon} tint={o.type === type ? c.green : c.grey} />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
            <span style={{ fontSize: fontSizes.title, color: c.ink }}>{MomentsText.t(o.title)}</span>
            <span style={{ fontSize: fontSizes.small, color: c.grey }}>{MomentsText.t(o.subtitle)}</span>
          </span>
          {o.type === type && <MomentIcon name="check" size={22} tint={c.green} />}
        </button>
      ))}
      {choosesFriends(type) ? (
        <>
          <div
            data-testid="moment-visibility-status"
            style={{
              height: 34,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${spacing.lg}px`,
              background: c.strip,
              fontSize: fontSizes.label,
              color: uids.length === 0 ? c.red : c.grey,
            }}
          >
            {uids.length === 0
              ? MomentsText.t('请选择至少 1 位好友')
              : MomentsText.fmt('已选择 {n} 人', { n: String(uids.length) })}
          </div>
          <_friendSelector candidates={candidates} uids={uids} onToggle={toggle} />
        </>
      ) : (
        <div style={{ flex: 1 }} />
      )}
      <div style={{ padding: `${spacing.sm}px ${spacing.lg}px` }}>
        <button
          type="button"
          data-testid="moment-visibility-done"
          disabled={blocked}
          onClick={() => onDone(visibilityResult(type, uids))}
          style={{
            width: '100%',
            height: 46,
            border: 'none',
            borderRadius: radii.chip,
            background: blocked ? c.disabled : c.green,
            color: c.onDark,
            fontSize: fontSizes.title,
            fontWeight: 600,
          }}
        >
          {MomentsText.t('完成')}
        </button>
      </div>
    </div>
  );
}

/**
 * Draws one row per candidate, with the tick worked out from the uids passed in. A tap changes
 * nothing here: it calls onToggle, the parent updates its list, and the next render moves the
 * tick.
 */
export function _friendSelector({
  candidates,
  uids,
  onToggle,
}: {
  candidates: readonly VisibilityCandidate[];
  uids: readonly string[];
  onToggle: (uid: string) => void;
}): ReactNode {
  // The message takes the same flexible space as the list would, which keeps the done button at
  // the bottom of the sheet.
  if (candidates.length === 0) {
    return (
      <div
        data-testid="moment-visibility-empty"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: c.grey,
          fontSize: fontSizes.body,
        }}
      >
        {MomentsText.t('暂无好友可选')}
      </div>
    );
  }
  // A flex item does not shrink below its content by default, so minHeight 0 is what lets a long
  // list scroll here instead of pushing the done button out of the sheet.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {candidates.map((f, i) => {
        // Matching is by uid, so if a candidate appears twice both rows tick and untick together.
        // The index in the row's key keeps the keys distinct in that case.
        const chosen = uids.includes(f.userUid);
        return (
          <button
            key={`${f.userUid}-${i}`}
            type="button"
            data-testid="moment-visibility-friend"
            data-uid={f.userUid}
            data-chosen={chosen ? 'true' : 'false'}
            onClick={() => onToggle(f.userUid)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.md,
              width: '100%',
              height: 56,
              padding: `0 ${spacing.lg}px`,
              border: 'none',
              borderBottom: `0.5px solid ${c.hairline}`,
              background: 'transparent',
              textAlign: 'start',
            }}
          >
            <CachedAvatar.user
              name={f.displayName}
              userId={f.userUid}
              size={38}
              radius={5}
              memCacheWidth={114}
              md5={f.avatarFileName}
            />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: fontSizes.callout,
                color: c.ink,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {f.displayName}
            </span>
            <MomentIcon name={chosen ? 'checkCircle' : 'circle'} size={22} tint={chosen ? c.green : c.faint} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Opens the sheet and resolves with the finished choice, or with undefined when the user cancels.
 * The uids passed in are copied into the sheet's state, so the caller's array is never changed;
 * the caller applies the result itself.
 */
export function showVisibilitySheet(
  navigator: NavigatorState,
  initialType: number,
  initialUids: readonly string[],
  candidates: readonly VisibilityCandidate[],
): Promise<VisibilityChoice | undefined> {
  // The sheet closes through the navigator given to the builder, and the value it pops is the
  // answer. The route's own background is transparent because the sheet paints its own surface
  // with rounded top corners, which a filled background would square off.
  return showModalBottomSheet<VisibilityChoice>(
    navigator,
    ({ navigator: nav }) => (
      <_VisibilitySheet
        initialType={initialType}
        initialUids={initialUids}
        candidates={candidates}
        onDone={(choice) => nav.pop(choice)}
      />
    ),
    { isScrollControlled: true, backgroundColor: 'transparent', routeSettings: { name: 'moment-visibility-sheet' } },
  );
}
