/*
 * Draws the host and seat menus from the config objects, making no decisions about the room
 * itself. All the sheets share one dark frame; the main one shows the primary button and group
 * tiles, the group sheet shows a row per action, and the seat sheet shows two buttons side by
 * side. Disabled controls are marked with aria-disabled instead of the native attribute, so clicks
 * still arrive and each handler checks for itself before running the callback. Closing a sheet
 * before an action is left to a separate helper that the callbacks are expected to go through.
 */
import type { CSSProperties, ReactNode } from 'react';
import { mirrorInRtlClass } from '../../../../../platform/ui/bidi';
import { color } from '../../../../../platform/ui/color';
import type { NavigatorState } from '../../../../../platform/ui/navigator';
import { useListenable, type ValueNotifier } from '../../../../../platform/ui/notifiers';
import { Spinner } from '../../../../../platform/ui/kit/progress';
import { voiceRoomHostMenuArgb as argb, fontSizes, radii, spacing } from '../../../../../platform/ui/theme';
import { PathIcon } from '../../../../../platform/ui/kit/icons';
import { hostMenuIcons } from './host_menu_icons';
import type {
  HostActionGroup,
  HostActionItem,
  VoiceRoomHostMenuConfig,
  VoiceRoomSeatMenuConfig,
} from './voice_room_host_menu_config';

/**
 * The theme's ARGB numbers are converted once, when the module loads. `dim` is written directly as
 * white at 60 % opacity.
 */
const c = {
  sheet: color(argb.sheet),
  tile: color(argb.tile),
  border: color(argb.border),
  disabled: color(argb.disabled),
  white: color(argb.onDark),
  dim: 'rgba(255, 255, 255, 0.6)',
  blue: color(argb.blue),
  sky: color(argb.sky),
  danger: color(argb.danger),
};

/** Closes the open sheet, then runs the action as a task of its own (after the route has gone). */
export function closeVoiceRoomHostSheetThen(navigator: NavigatorState, action: () => void): void {
  navigator.pop();
  // A zero timeout lets the current task, including the pop and the click handler that led here,
  // finish before the action starts. The timer handle is not kept, so the action can no longer be
  // cancelled and must cope with the page having changed in between.
  setTimeout(action, 0);
}

/** The dark sheet's frame: at most 65 % of the screen, scrolling, a handle, the title and subtitle. */
export function HostSheetFrame({
  title,
  subtitle,
  testId,
  children,
}: {
  /**
   * Without a title the whole heading block is left out, and a subtitle passed alone is not shown.
   * The seat sheet uses this to put its own header row there.
   */
  title?: string;
  /**
   * Blank or whitespace-only text counts as no subtitle, which avoids an empty line under the
   * title.
   */
  subtitle?: string;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        maxHeight: '65vh',
        overflowY: 'auto',
        background: c.sheet,
        borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
        padding: `${spacing.xs}px ${spacing.lg}px calc(${spacing.lg}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.sm,
      }}
    >
      <div style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: radii.tick, background: c.border }} />
      {title !== undefined && (
        <div style={{ textAlign: 'center', display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
          <span
            data-testid={`${testId}-title`}
            style={{ color: c.white, fontWeight: 700, fontSize: fontSizes.titleLarge }}
          >
            {title}
          </span>
          {subtitle !== undefined && subtitle.trim() !== '' && (
            <span data-testid={`${testId}-subtitle`} style={{ color: c.dim, fontSize: fontSizes.label }}>
              {subtitle}
            </span>
          )}
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * The destructive flag outranks the item's own colour. Null means no accent, leaving each caller
 * to pick its fallback. The test is against null rather than truthiness, so a colour of 0 would
 * still count.
 */
const accentOf = (item: HostActionItem): string | null =>
  item.destructive ? c.danger : item.color !== null ? color(item.color) : null;

/**
 * Shared by every button that stands for an action, so they report their state in the same way.
 */
function itemAria(item: HostActionItem) {
  // `??` keeps false and replaces only null: a switch that is off reports aria-pressed as false,
  // while an action that is no switch omits the attribute.
  return {
    'aria-label': item.label,
    'aria-disabled': !item.enabled,
    'aria-pressed': item.toggled ?? undefined,
    'aria-selected': item.selected,
  };
}

/** The full-width start/stop button. */
function PrimaryButton({ item }: { item: HostActionItem }): ReactNode {
  // The accent fills the button only while it can be tapped, with blue as the fallback. A busy
  // "Stop live" therefore loses its red and takes the tile colour, with its label in the disabled
  // tint.
  const fill = item.enabled ? (accentOf(item) ?? c.blue) : c.tile;
  const ink = item.enabled ? c.white : c.disabled;
  return (
    <button
      type="button"
      data-testid="host-primary"
      data-busy={item.busy}
      {...itemAria(item)}
      onClick={() => item.enabled && item.onTap?.()}
      style={{
        height: 48,
        border: 'none',
        borderRadius: radii.md,
        background: fill,
        color: ink,
        fontSize: fontSizes.title,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.xs,
      }}
    >
      {item.busy ? <Spinner size={18} tint={ink} /> : <PathIcon d={hostMenuIcons[item.icon]} size={20} tint={ink} />}
      {item.label}
    </button>
  );
}

/**
 * A tile takes half the row after the 10px gap: in a 370px row each is 180px, and 180 + 10 + 180
 * fills it exactly. The width must stay in step with the gap set by the parent, because a wider
 * gap would push the second tile onto its own line. Border-box sizing keeps padding and border
 * inside that width.
 */
function GroupTile({ group }: { group: HostActionGroup }): ReactNode {
  const on = group.enabled;
  return (
    <button
      type="button"
      data-testid={`host-group-${group.section}`}
      aria-label={group.title}
      aria-description={group.subtitle}
      aria-disabled={!on}
      onClick={() => on && group.onTap?.()}
      style={{
        width: 'calc((100% - 10px) / 2)',
        minHeight: 92,
        boxSizing: 'border-box',
        background: c.tile,
        border: `1px solid ${c.border}`,
        borderRadius: radii.lg,
        padding: spacing.md,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: spacing.snug,
        textAlign: 'start',
      }}
    >
      <PathIcon d={hostMenuIcons[group.icon]} size={22} tint={on ? c.sky : c.disabled} />
      <span style={{ color: on ? c.white : c.disabled, fontSize: fontSizes.body, fontWeight: 600 }}>{group.title}</span>
      <span
        style={{
          color: on ? c.dim : c.disabled,
          fontSize: fontSizes.small,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {group.subtitle}
      </span>
    </button>
  );
}

/** The main host sheet: the primary button, then the four group tiles two per row. */
export function VoiceRoomHostActionSheet({ config }: { config: VoiceRoomHostMenuConfig }): ReactNode {
  // The tiles appear in the order the config lists them, and the section serves as key because it
  // occurs once per config.
  return (
    <HostSheetFrame title={config.title} subtitle={config.subtitle} testId="host-sheet">
      <PrimaryButton item={config.primary} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.sm }}>
        {config.groups.map((g) => (
          <GroupTile key={g.section} group={g} />
        ))}
      </div>
    </HostSheetFrame>
  );
}

/** The main sheet rebuilt from a fresh config on every revision, so an open sheet follows the room. */
export function ReactiveVoiceRoomHostActionSheet({
  revision,
  build,
}: {
  revision: ValueNotifier<number>;
  /**
   * Runs during render, so it should only read the present state and return a config, without side
   * effects.
   */
  build: () => VoiceRoomHostMenuConfig;
}): ReactNode {
  // The number itself is not read; the notifier serves purely as a signal to render again.
  useListenable(revision);
  return <VoiceRoomHostActionSheet config={build()} />;
}

/**
 * Picks the one mark at the end of a row, in order of precedence: spinner, switch, check, chevron.
 * Playing music shows a check, then a spinner while musicBusy is set; "Clear comments" falls
 * through to the chevron.
 */
function StateMark({ item }: { item: HostActionItem }): ReactNode {
  if (item.busy) return <Spinner size={16} tint={c.sky} />;
  // Compared with null because false is a real position: a plain truthiness test would show a
  // switch that is off as a chevron. The switch turns blue only when it is both on and enabled.
  if (item.toggled !== null)
    return (
      <PathIcon
        name={item.toggled ? 'switch-on' : 'switch-off'}
        d={hostMenuIcons[item.toggled ? 'switch_on' : 'switch_off']}
        size={26}
        tint={item.toggled && item.enabled ? c.blue : c.disabled}
      />
    );
  if (item.selected) return <PathIcon name="check" d={hostMenuIcons.check} size={20} tint={c.blue} />;
  // The chevron points forward, so it turns round in a right-to-left page.
  return (
    <span className={mirrorInRtlClass()} style={{ display: 'inline-flex' }}>
      <PathIcon name="chevron" d={hostMenuIcons.chevron} size={20} tint={c.disabled} />
    </span>
  );
}

/** One group's actions, a row each. */
export function VoiceRoomHostGroupSheet({
  title,
  items,
}: {
  title: string;
  /**
   * An empty list is allowed and leaves just the frame and its title.
   */
  items: readonly HostActionItem[];
}): ReactNode {
  return (
    <HostSheetFrame title={title} testId="host-group-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.snug }}>
        {items.map((item, i) => {
          // An accent wins even when the row is disabled, so a busy "Clear comments" stays red;
          // only rows without an accent fade to the disabled colour.
          const ink = accentOf(item) ?? (item.enabled ? c.white : c.disabled);
          // A selected row gets a thicker blue border, so it still stands out when the spinner has
          // replaced its check mark.
          const row: CSSProperties = {
            display: 'flex',
            alignItems: 'center',
            gap: spacing.md,
            minHeight: 52,
            padding: `0 ${spacing.md}px`,
            borderRadius: radii.md,
            background: c.tile,
            border: item.selected ? `2px solid ${c.blue}` : `1px solid ${c.border}`,
            color: ink,
            fontSize: fontSizes.callout,
            textAlign: 'start',
          };
          // The index is used for both key and test id, so an id follows position, not action:
          // host-item-0 is "Connect audio" while that row is offered and the music row otherwise.
          return (
            <button
              key={i}
              type="button"
              data-testid={`host-item-${i}`}
              data-busy={item.busy}
              {...itemAria(item)}
              onClick={() => item.enabled && item.onTap?.()}
              style={row}
            >
              <PathIcon d={hostMenuIcons[item.icon]} size={22} tint={ink} />
              <span style={{ flex: 1 }}>{item.label}</span>
              <StateMark item={item} />
            </button>
          );
        })}
      </div>
    </HostSheetFrame>
  );
}

/** A speaker's seat: the page's header row, then mute and remove side by side. */
export function VoiceRoomSeatActionSheet({
  header,
  config,
}: {
  /**
   * Drawn as given at the top of the frame; the page owns its content.
   */
  header: ReactNode;
  config: VoiceRoomSeatMenuConfig;
}): ReactNode {
  return (
    <HostSheetFrame testId="seat-sheet">
      {header}
      <div style={{ display: 'flex', gap: spacing.sm, alignItems: 'stretch' }}>
        {config.actions.map((item, i) => {
          // Only the destructive flag gives colour here; an item's own `color` is not read. Remove
          // therefore stays red whether or not it is enabled, while a muted seat's mute button
          // goes grey.
          const ink = item.destructive ? c.danger : item.enabled ? c.white : c.disabled;
          // Equal flex and stretched alignment keep the two buttons the same width and height,
          // even when one label wraps to its second and last line.
          return (
            <button
              key={i}
              type="button"
              data-testid={`seat-action-${i}`}
              data-busy={item.busy}
              {...itemAria(item)}
              onClick={() => item.enabled && item.onTap?.()}
              style={{
                flex: 1,
                minHeight: 72,
                borderRadius: radii.md,
                background: c.tile,
                border: `1px solid ${item.destructive ? c.danger : c.border}`,
                color: ink,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: spacing.snug,
                padding: spacing.xs,
                fontSize: fontSizes.body,
              }}
            >
              {item.busy ? (
                <Spinner size={18} tint={ink} />
              ) : (
                <PathIcon d={hostMenuIcons[item.icon]} size={22} tint={ink} />
              )}
              <span
                style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </HostSheetFrame>
  );
}
