/*
 * Lets the user choose who sees new posts by default and how far back friends may look. The body
 * builds one `MomentPrivacyState` and draws from it: a spinner while the settings load, then the
 * rows. Tapping a row changes the state on screen and nothing else; the button at the top sends
 * both values through `save`, which closes the page when it succeeds. Texts are looked up while
 * drawing, inside the language scope that the outer component sets up.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/ui/navigator';
import { Spinner } from '../../../platform/ui/kit/progress';
import { momentsColors as c, spacing, fontSizes, radii } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import type { MomentsApiService } from '../../api/moments_api_service';
import { LanguageServiceScope } from '../../frame/app_frames';
import { MomentsText } from '../../l10n/moments_text';
import { MomentIcon, type MomentIconName } from './moment_icons';
import { momentsMessage } from './moment_publish_page';
import { MomentPrivacyState, type MomentPrivacyDeps } from './moment_privacy_state';

/**
 * One choice of how far back friends can see. `title` and `subtitle` hold source texts that are
 * passed to `MomentsText.t` when a row is drawn, so the table itself isn't tied to the language in
 * use when the module loads.
 */
interface _MomentPrivacyDaysOption {
  /**
   * The number that is stored and sent, with 0 standing for no limit. It also marks the selected
   * row and serves as the row's key, so it must be unique in the table.
   */
  days: number;
  title: string;
  subtitle: string;
  icon: MomentIconName;
}

/**
 * Rows appear in this order. A loaded value that isn't listed, such as 7, leaves every row
 * unmarked, and saving sends that 7 back unless a row is tapped first.
 */
export const _visibleDayOptions: readonly _MomentPrivacyDaysOption[] = [
  { days: 0, title: '全部', subtitle: '允许好友查看全部朋友圈', icon: 'calendar' },
  { days: 180, title: '最近半年', subtitle: '隐藏半年前的朋友圈', icon: 'history' },
  { days: 30, title: '最近一个月', subtitle: '仅展示最近一个月', icon: 'dateRange' },
  { days: 3, title: '最近三天', subtitle: '仅展示最近三天', icon: 'clock' },
];

/**
 * When `deps` is given it replaces the default set as a whole, and the state then works with the
 * API inside `deps` rather than with `api`.
 */
export function MomentPrivacyPage({ api, deps }: { api: MomentsApiService; deps?: MomentPrivacyDeps }): ReactNode {
  return (
    <LanguageServiceScope>
      <PrivacyBody api={api} deps={deps} />
    </LanguageServiceScope>
  );
}

/**
 * Kept apart from the page so that its hooks and texts run below the language scope.
 */
function PrivacyBody({ api, deps }: { api: MomentsApiService; deps?: MomentPrivacyDeps }): ReactNode {
  const navigator = useNavigator();
  // The default set ties the state to this page: notices float over it, and `close` pops it off
  // the navigator. The state itself knows nothing of either.
  const state = useViewState(
    () => new MomentPrivacyState(deps ?? { api, message: momentsMessage, close: () => navigator.pop() }),
    {},
  );
  // The button at the top follows `canSave` for both its disabled flag and its colour, so the
  // starting zeros can't be sent while the stored values are still on their way.
  return (
    <div
      data-testid="moment-privacy-page"
      data-loading={state.loading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <div
        style={{
          position: 'relative',
          height: 48,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingTop: 'env(safe-area-inset-top)',
          background: c.surface,
        }}
      >
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.ink }}>
          {MomentsText.t('朋友圈权限')}
        </span>
        <button
          type="button"
          data-testid="moment-privacy-done"
          disabled={!state.canSave}
          onClick={() => void state.save()}
          style={{
            position: 'absolute',
            insetInlineEnd: spacing.md,
            border: 'none',
            background: 'transparent',
            fontSize: fontSizes.title,
            fontWeight: 600,
            color: state.canSave ? c.green : c.faint,
          }}
        >
          {MomentsText.t(state.saving ? '保存中' : '完成')}
        </button>
      </div>
      {state.loading ? (
        <div
          data-testid="moment-privacy-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={c.green} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: spacing.xl }}>
          <_sectionLabel text={MomentsText.t('发表默认范围')} />
          <_section>
            <_optionRow
              id="visibility-0"
              icon="people"
              title={MomentsText.t('好友可见')}
              subtitle={MomentsText.t('每次发表时默认给好友可见')}
              selected={state.defaultVisibility === 0}
              onTap={() => state.setDefaultVisibility(0)}
            />
            <_optionRow
              id="visibility-1"
              icon="lock"
              title={MomentsText.t('仅自己')}
              subtitle={MomentsText.t('发表前可以再单独调整')}
              selected={state.defaultVisibility === 1}
              onTap={() => state.setDefaultVisibility(1)}
            />
          </_section>
          <_sectionLabel text={MomentsText.t('允许朋友查看朋友圈的范围')} />
          <_section>
            {_visibleDayOptions.map((o) => (
              <_optionRow
                key={o.days}
                id={`days-${o.days}`}
                icon={o.icon}
                title={MomentsText.t(o.title)}
                subtitle={MomentsText.t(o.subtitle)}
                selected={state.visibleDays === o.days}
                onTap={() => state.setVisibleDays(o.days)}
              />
            ))}
          </_section>
          <_sectionLabel text={MomentsText.t('朋友权限')} />
          <_section>
            <_infoRow />
          </_section>
        </div>
      )}
    </div>
  );
}

/**
 * The leading underscore matters in JSX: a tag that starts with a lowercase letter is taken as an
 * HTML element, while a name starting with an underscore is taken as a component.
 */
function _sectionLabel({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{ padding: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px`, fontSize: fontSizes.label, color: c.grey }}
    >
      {text}
    </div>
  );
}

function _section({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ background: c.surface, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

/**
 * The tint colours the glyph and, mixed down to 10%, the ground behind it, so a row needs to
 * choose just one colour.
 */
function _privacyIcon({ name, tint }: { name: MomentIconName; tint: string }): ReactNode {
  return (
    <div
      style={{
        width: 36,
        height: 36,
        borderRadius: radii.chip,
        flex: 'none',
        background: `color-mix(in srgb, ${tint} 10%, transparent)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MomentIcon name={name} size={20} tint={tint} />
    </div>
  );
}

/**
 * The line under a row. Its start margin leaves the icon column free, and being a logical margin
 * it moves to the right side in a right-to-left language.
 */
const rowLine = {
  borderBottom: `0.5px solid ${c.hairline}`,
  marginInlineStart: spacing.section + spacing.lg + spacing.md,
} as const;

/**
 * Works like a radio button: the mark comes from the state and a tap just reports back, so the row
 * remembers nothing itself. It is positioned so that the line, an empty absolute box with a bottom
 * border, sits on its lower edge.
 */
function _optionRow({
  id,
  icon,
  title,
  subtitle,
  selected,
  onTap,
}: {
  /**
   * Becomes part of the test id: `days-30` gives `moment-privacy-days-30`.
   */
  id: string;
  icon: MomentIconName;
  title: string;
  subtitle: string;
  /**
   * Drives the icon's tint, the check mark and `data-selected` together.
   */
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={`moment-privacy-${id}`}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        minHeight: 64,
        padding: `${spacing.sm}px ${spacing.lg}px`,
        border: 'none',
        background: 'transparent',
        textAlign: 'start',
      }}
    >
      <_privacyIcon name={icon} tint={selected ? c.green : c.iconIdle} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
        <span style={{ fontSize: fontSizes.title, fontWeight: 700, color: c.ink }}>{title}</span>
        <span
          style={{
            fontSize: fontSizes.label,
            color: c.grey,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {subtitle}
        </span>
      </span>
      {selected && <MomentIcon name="check" size={22} tint={c.green} />}
      <span style={{ position: 'absolute', bottom: 0, insetInlineEnd: 0, insetInlineStart: 0, ...rowLine }} />
    </button>
  );
}

/**
 * Tells where the setting for a single friend is found, so it is a plain box without a tap
 * handler. Its second line may wrap to two lines, where an option's is cut after one.
 */
function _infoRow(): ReactNode {
  return (
    <div
      data-testid="moment-privacy-info"
      style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: `${spacing.sm}px ${spacing.lg}px` }}
    >
      <_privacyIcon name="person" tint={c.iconIdle} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
        <span style={{ fontSize: fontSizes.title, fontWeight: 700, color: c.ink }}>
          {MomentsText.t('单个好友权限')}
        </span>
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
          {MomentsText.t('在好友资料页设置“不让他看”或“不看他”')}
        </span>
      </span>
    </div>
  );
}
